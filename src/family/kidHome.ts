// The kid home in the Home screen's body, the sticker album and the figure-set chooser.
import './kids.css';
import { blockColors } from '../app/catalogues';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, raw, setHtml } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { buildKidsBoardStyle } from '../characters/kidsBoardStyle';
import { figureMarkup } from '../characters/kidsFigures';
import { soundEffects } from '../fx/audio/soundBank';
import { counterSetPrefix, kidCounter } from './kidCounters';
import {
  currentFigureSet,
  figureSets,
  kidLevel,
  kidLevelProgress,
  kidSecondsLeft,
  kidStickers,
  kidsRecord,
  setUnlocked,
  stickerAlbum,
} from './kidTables';

/**
 * Placeholders in braces have to match the value names that the `translate` calls below pass, such
 * as `{n}` and `{name}` in `next` or `{a}` and `{b}` in `count`. `minute` is its own entry because
 * the singular drops the plural ending.
 */
const texts = listKeys({
  hello: 'Hallo {name}!',
  level: 'Level {n}',
  minutes: 'Noch {n} Minuten',
  minute: 'Noch 1 Minute',
  over: 'Für heute ist die Spielzeit vorbei.',
  play: 'SPIELEN',
  stickers: 'Sticker',
  next: 'Noch {n} bis {name}',
  allFree: 'Alle Figuren frei!',
  sets: 'Figuren',
  count: '{a} von {b}',
  parents: 'Eltern',
  album: 'STICKER-ALBUM',
  albumLine: 'Räume Reihen ab und sammle alle Figuren.',
  close: 'Schließen',
  setsHead: 'FIGUREN',
  setsLine: 'Wähle, wer auf dem Spielfeld wohnt.',
  chosen: 'Gewählt',
  choose: 'Antippen zum Wählen',
  eventLocked: 'Kommt mit einem Fest',
  locked: 'Ab {n} Stickern',
});

/**
 * Album place i takes mood i % 6, so place 0 and place 6 share the first one. The 6 in
 * `stickerScreen` is this list's length written out; change both together, or some figures get an
 * undefined mood.
 */
const albumMoods = ['freude', 'jubel', 'liebe', 'staunen', 'zwinkern', 'frech'];

/**
 * Empty markup by default, so the home draws without any extras. `kidHomeHtml` calls the function
 * on each render, so whatever it returns is fresh every time.
 */
let extras: () => Html = () => html``;

/** The Home renderer adds the house tile and the buddy here. */
export function setKidHomeExtras(given: () => Html): void {
  // Replaces the earlier function rather than adding to it; one caller has to supply all the extra
  // tiles.
  extras = given;
}

export function kidHomeHtml(): Html {
  // Rounded up, so 61 seconds show as 2 minutes and a single second still as 1. Zero therefore
  // means that no time at all is left, and that value disables the play button and puts its figure
  // to sleep. Reading the time goes through `kidDay`, so drawing the home can itself start a new
  // day in the record.
  const m = Math.ceil(kidSecondsLeft() / 60);
  const stickers = kidStickers();
  // The first match is the nearest goal only because the sets without an event stand in rising
  // order of `need`. With 7 stickers it finds the set that needs 10, and the tile says 3 more.
  // From 38 stickers on nothing matches and the all-free line appears.
  const next = figureSets.find((s) => !s.event && s.need > stickers);
  const set = currentFigureSet();
  // Counts event sets too, so this number can grow through a holiday costume without a new
  // sticker.
  const open = figureSets.filter(setUnlocked).length;
  const minutes =
    m > 1 ? translate(texts.minutes, { n: m }) : m === 1 ? translate(texts.minute, { n: 1 }) : translate(texts.over);
  const dots = blockColors.slice(0, 6).map((c, i) => html`<i class="kdot" data-k="${i}" style="background:${c}"></i>`);
  const nextLine = next
    ? translate(texts.next, { n: next.need - stickers, name: translate(next.name) })
    : translate(texts.allFree);
  // The second tile shows the set's second figure, falling back to the first, and passes the set's
  // `hue`, while the play button's figure is drawn without it.
  return html`<div class="kidhome" id="kidHome"><div class="kdots">${dots}</div><h2 class="khello">${translate(texts.hello, { name: String(saveData.profile?.name ?? '') })}</h2><div class="klevel"><b>${translate(texts.level, { n: kidLevel() })}</b><span class="kbar"><i style="width:${kidLevelProgress()}%"></i></span></div><p class="kmin${m === 0 ? ' over' : ''}">${minutes}</p><button class="playBtn kplay" id="kPlay"${m === 0 ? html` disabled` : ''}>${raw(figureMarkup(set.set[0], 74, m > 0 ? 'jubel' : 'schlafen'))}<span class="playLbl">${translate(texts.play)}</span></button><div class="kidrow"><button class="ktile" id="kidStick"><b class="kcount">${stickers}</b><span>${translate(texts.stickers)}</span><small>${nextLine}</small></button><button class="ktile" id="kidSkin">${raw(figureMarkup(set.set[1] ?? set.set[0], 58, 'zwinkern', set.hue))}<span>${translate(texts.sets)}</span><small>${translate(texts.count, { a: open, b: figureSets.length })}</small></button><button class="ktile" id="kidPar">${pixelArtSvg('lock', 32)}<span>${translate(texts.parents)}</span></button>${extras()}</div></div>`;
}

/** Draws the kid home into Home's body. */
export function kidHome(): void {
  const body = document.getElementById('homeBody');
  if (body) setHtml(body, kidHomeHtml());
  // Runs even when Home's body is not on the page, so the board's figures follow the chosen set
  // either way.
  buildKidsBoardStyle(currentFigureSet());
}

export function stickerScreen(): void {
  // The record holds only a number of stickers, not which ones, so the album fills from the front
  // in table order. The cap keeps the count line from exceeding the total once a child has earned
  // more stickers than there are places.
  const a = Math.min(kidStickers(), stickerAlbum.length);
  const b = stickerAlbum.length;
  const places = stickerAlbum.map((f, i) =>
    i < a
      ? html`<span class="kst on">${raw(figureMarkup(f, 60, albumMoods[i % 6]))}</span>`
      : html`<span class="kst"><i>?</i></span>`,
  );
  openModal(
    html`<div class="kalbum"><h2>${translate(texts.album)}</h2><p class="kcountline">${translate(texts.count, { a, b })}</p><p>${translate(texts.albumLine)}</p><div class="kstgrid">${places}</div><button class="btn" data-a="close">${translate(texts.close)}</button></div>`,
  );
}

function setsHtml(): Html {
  // Taken from the resolved set, not the raw stored id, so an unknown choice marks the first set
  // as current.
  const skin = currentFigureSet().id;
  const rows = figureSets.map((s) => {
    const open = setUnlocked(s);
    const cur = s.id === skin;
    // Being locked wins over being current. A locked event set names the holiday instead of a
    // sticker number, since its `need` is 0 and stickers cannot open it.
    const status = open
      ? cur
        ? translate(texts.chosen)
        : translate(texts.choose)
      : s.event
        ? translate(texts.eventLocked)
        : translate(texts.locked, { n: s.need });
    // An open set's action is `s_` plus its id, which `figureSetScreen` takes apart again; a
    // locked one carries a plain word without that prefix.
    return html`<button class="kset${cur ? ' cur' : ''}${open ? '' : ' locked'}" data-a="${open ? `s_${s.id}` : 'locked'}"${open ? '' : html` disabled`}${cur ? html` aria-current="true"` : ''}><span class="ksetpics">${raw(figureMarkup(s.set[0], 38, 'freude'))}${raw(figureMarkup(s.set[1], 38, 'zwinkern', s.hue))}</span><b>${translate(s.name)}</b><small>${status}</small></button>`;
  });
  return html`<div class="ksets"><h2>${translate(texts.setsHead)}</h2><p>${translate(texts.setsLine)}</p><div class="ksetgrid">${rows}</div><button class="btn" data-a="close">${translate(texts.close)}</button></div>`;
}

/**
 * Handles a choice by storing it and then opening itself again, so the marked row comes from a
 * fresh render.
 */
export function figureSetScreen(): void {
  openModal(setsHtml(), (action) => {
    // Other actions, such as the close button's, fall through with undefined. For `s_obst` the
    // slice below leaves `obst`.
    if (!action?.startsWith('s_')) return undefined;
    const id = action.slice(2);
    const set = figureSets.find((s) => s.id === id);
    // The lock is tested again at the moment of the tap, independent of how the button was drawn.
    if (!set || !setUnlocked(set)) return 'keep';
    kidCounter(counterSetPrefix + id);
    // Stored before the redraws below, because both of them ask `currentFigureSet` which set is
    // chosen.
    kidsRecord().skin = id;
    scheduleSave();
    buildKidsBoardStyle(set);
    soundEffects.pick();
    figureSetScreen();
    kidHome();
    return 'keep';
  });
}
