// The developer view: live tuning by dotted paths (kept in `vx2_dev`), play statistics and the newest events of
// the local log, the cheats and the level lab. Developer-only texts stay German on purpose.
import { localLog } from '../app/analytics';
import { boardSkins } from '../app/catalogues';
import { refreshCoins } from '../app/coins';
import { appVersion } from '../app/device';
import { dayKey, deepClone, formatNumber, formatTime } from '../app/helpers';
import { xpForLevel } from '../app/levelCurve';
import { addXp } from '../app/levels';
import { platform } from '../app/platform';
import { buildSaveRecord, replaceSaveData, saveData, saveNow, scheduleSave } from '../app/saveRecord';
import { saveTuning, tuning, tuningDefaults } from '../app/tuning';
import { type Html, html, setHtml } from '../app/ui/html';
import { showToast } from '../app/ui/toast';
import { soundEffects } from '../fx/audio/soundBank';
import { generateAdventureLevel } from '../game/adventure';
import { gameModes } from '../game/modes';
import { formatClock } from '../game/run/blitzPause';
import { startGame } from '../game/run/play';
import { gameServices, serverBridge } from '../online/gameServices';
import { loadArcade } from './arcadeLoader';
import { byId } from './dom';
import { applySkinClass, crazyPinField, designPrinciples, devViewNotes, getPath } from './menuWiring';
import { showRankUp } from './rankDialogs';
import { currentScreen, renderScreen } from './router';
import { addRankPoints, rankTierName } from './seasons';
import { startTutorial } from './tutorial';
import './meta.css';

/**
 * Draws the developer screen and applies its cheats to the shared save record and tuning object.
 * renderDevView replaces the body with the sections that devViewHtml joins from the live data,
 * then the Crazy choice is filled once its table has loaded. A tap goes through onDevTap to
 * runCheat, and a true result there leads to a scheduled save, a coin refresh and a redraw through
 * the router. The tuning inputs only carry their path in `data-dev`; this code does not write
 * their values back.
 */
const bodyId = 'devBody';

/**
 * Only the slider variant has min, max and step, so code must test `kind` before it reads them.
 */
type Control =
  | { kind: 'slider'; path: string; label: string; min: number; max: number; step: number }
  | { kind: 'switch' | 'text'; path: string; label: string };

/**
 * Each inner array is one block of the tuning section. A path must resolve in `tuning` through
 * getPath, and it also forms the element ids and the `data-dev` value, so renaming one changes all
 * three.
 */
const groups: Control[][] = [
  [
    { kind: 'slider', path: 'specialBase', label: 'Sonderstein-Chance', min: 0, max: 0.4, step: 0.01 },
    { kind: 'slider', path: 'specialStage', label: 'Sondersteine pro Stufe', min: 0, max: 0.05, step: 0.002 },
    { kind: 'slider', path: 'feverFill', label: 'Goldrausch-Füllung', min: 0.2, max: 3, step: 0.1 },
    { kind: 'slider', path: 'feverMoves', label: 'Goldrausch-Züge', min: 2, max: 15, step: 1 },
  ],
  [
    { kind: 'slider', path: 'coinRate', label: 'Münzfaktor', min: 0.2, max: 5, step: 0.1 },
    { kind: 'slider', path: 'stagePts', label: 'Punkte für Stufe 2', min: 200, max: 3000, step: 50 },
    { kind: 'slider', path: 'stageGrow', label: 'Stufen-Wachstum', min: 0, max: 1.5, step: 0.05 },
    { kind: 'slider', path: 'bigBias', label: 'Große Steine extra', min: -0.5, max: 2, step: 0.05 },
  ],
  [
    { kind: 'slider', path: 'mercy', label: 'Gnade (passende Steine)', min: 0, max: 2, step: 0.1 },
    { kind: 'slider', path: 'fx', label: 'Effekte', min: 0, max: 2, step: 0.1 },
    { kind: 'slider', path: 'bpm', label: 'Musiktempo', min: 80, max: 140, step: 1 },
    { kind: 'slider', path: 'blitzSecs', label: 'Blitz-Sekunden', min: 30, max: 180, step: 5 },
  ],
  [
    { kind: 'slider', path: 'freeDaily', label: 'Gratis-Versuche pro Tag', min: 1, max: 5, step: 1 },
    { kind: 'slider', path: 'contCost', label: 'Preis fürs Weiterspielen', min: 0, max: 1000, step: 10 },
    { kind: 'switch', path: 'shake', label: 'Wackeln' },
    { kind: 'text', path: 'shareUrl', label: 'Teilen-Adresse' },
  ],
];

/**
 * Reads the value at draw time, so a redraw shows tuning that a cheat has just changed. Slider and
 * switch return early, which leaves text as the kind for the last line.
 */
function controlHtml(c: Control): Html {
  const v = getPath(tuning, c.path);
  if (c.kind === 'slider')
    return html`<label class="dctl"><span>${c.label}</span><output id="o_${c.path}">${String(v)}</output><input type="range" data-dev="${c.path}" min="${c.min}" max="${c.max}" step="${c.step}" value="${Number(v) || 0}"></label>`;
  if (c.kind === 'switch')
    return html`<label class="dctl"><span>${c.label}</span><input type="checkbox" data-dev="${c.path}"${v ? html` checked` : ''}></label>`;
  // A value that is not a string leaves the field empty instead of printing its text form.
  return html`<label class="note" for="d_${c.path}">${c.label}</label><input type="text" id="d_${c.path}" data-dev="${c.path}" value="${typeof v === 'string' ? v : ''}">`;
}

/**
 * `open` is false by default, so on the first draw only a section that asks for it is unfolded.
 */
const section = (title: string, body: Html, open = false): Html =>
  html`<details${open ? html` open` : ''}><summary>${title}</summary>${body}</details>`;

/**
 * serverBridge is asked only once the services are ready; before that the answer is the same with
 * or without a bridge.
 */
function statusHtml(): Html {
  const services = gameServices.ready
    ? serverBridge()
      ? 'bereit (Server)'
      : 'bereit (gemeinsame Datenbank)'
    : 'nicht bereit';
  return html`<p>v${appVersion} · ${platform.name}${platform.isNative ? ' · nativ' : ''}</p><p>Dienste: ${services}</p><p>Münzen ${formatNumber(saveData.coins)} · Level ${saveData.plv} · Runden ${formatNumber(saveData.stats.games)}</p>`;
}

/**
 * Adds up the logged games per mode in one pass and divides only when the rows are built. Two
 * games of one mode with 300 and 500 points in 60 and 120 seconds give 2 rounds, an average of
 * 400, 90 seconds and a best of 500. A mode enters the map together with its first game, so `m.n`
 * is at least 1 and the division never meets zero.
 */
function statsHtml(): Html {
  const byMode = new Map<string, { n: number; score: number; secs: number; best: number }>();
  for (const g of localLog.games) {
    const m = byMode.get(g.mode) ?? { n: 0, score: 0, secs: 0, best: 0 };
    m.n += 1;
    // A score that is not a number adds 0 but still counts as a round; without the fallback one
    // such entry would turn the whole sum into NaN.
    m.score += Number(g.score) || 0;
    m.secs += Number(g.secs) || 0;
    m.best = Math.max(m.best, Number(g.score) || 0);
    // Needed for the first game of a mode, whose fresh totals are not in the map yet; later games
    // store the same object again.
    byMode.set(g.mode, m);
  }
  const rows = [...byMode].map(([mode, m]) => {
    // A logged mode that gameModes does not own is shown by its raw key. Object.hasOwn also keeps
    // inherited names such as `toString` from passing as a mode.
    const name = Object.hasOwn(gameModes, mode) ? gameModes[mode as keyof typeof gameModes].name : mode;
    return html`<tr><td>${name}</td><td>${m.n}</td><td>${formatNumber(Math.round(m.score / m.n))}</td><td>${formatClock(m.secs / m.n)}</td><td>${formatNumber(m.best)}</td></tr>`;
  });
  const empty = html`<tr><td colspan="5">Noch keine Runden</td></tr>`;
  return html`<table><tr><th>Modus</th><th>Runden</th><th>Ø Punkte</th><th>Ø Zeit</th><th>Bestwert</th></tr>${rows.length ? rows : empty}</table>`;
}

/** Fourteen squares, oldest first, today last. */
export function activityStrip(days: readonly string[], now: Date = new Date()): string {
  // The entries must be in the format of dayKey, because they are compared as plain strings. A set
  // makes duplicates harmless.
  const set = new Set(days);
  let out = '';
  for (let i = 13; i >= 0; i--) {
    // The Date constructor rolls a day below 1 back into the month before: on 5 March of a year
    // without a leap day, `i` = 13 asks for day -8 and gets 20 February. Noon keeps the date clear
    // of clock changes around midnight.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i, 12);
    out += set.has(dayKey(d)) ? '■' : '□';
  }
  return out;
}

/**
 * A counter that was never written reads as 0. Purchases are the sum of two counters, and play
 * time is rounded to whole minutes, so 90,000 ms shows as 2.
 */
function activityHtml(): Html {
  const c = localLog.counts;
  const count = (k: string) => Number(c[k]) || 0;
  return html`<p>${localLog.days.length} Spieltage · letzte 14: <span class="strip">${activityStrip(localLog.days)}</span></p><p>Weiterspielen ${count('continue')} · Runden ${count('game_over')} · Joker ${count('joker_use')} · Käufe ${count('skin_buy') + count('freeze_buy')} · Truhen ${count('chest')} · Upgrades ${count('upgrade_buy')}</p><p>Minuten gespielt: ${Math.round((Number(saveData.stats.playMs) || 0) / 60_000)}</p>`;
}

/**
 * Takes the first 25 entries as they stand, so they are the latest only while the log keeps its
 * newest event in front.
 */
function eventsHtml(): Html {
  const rows = localLog.events
    .slice(0, 25)
    .map((e) => html`<tr><td>${formatTime(e.t)}</td><td>${e.ev}</td><td>${e.d ? JSON.stringify(e.d) : ''}</td></tr>`);
  return html`<table>${rows}</table>`;
}

/**
 * The first entry of a pair becomes `data-dx` and must match a case in runCheat; an unknown one
 * falls through to the default and does nothing. Cheats that need an input or a second tap have
 * their own buttons in cheatsHtml.
 */
const cheats: [string, string][] = [
  ['coins', '+1.000 Münzen'],
  ['jok', '+5 jeder Joker'],
  ['fever', 'Goldrausch beim nächsten Start'],
  ['xp', '+1 Spielerlevel'],
  ['skins', 'Alle Skins'],
  ['login', 'Tagesbonus zurücksetzen'],
  ['daily', 'Tagesrätsel-Versuche zurück'],
  ['czUnlock', 'Crazy freischalten'],
  ['tut', 'Tutorial starten'],
  ['rp', '+300 Rangpunkte'],
];

/**
 * The Crazy select is drawn with the random option alone. The pinned key travels in `data-pin`,
 * where fillCrazyChoice picks it up later.
 */
function cheatsHtml(): Html {
  const pinned = String((tuning as unknown as Record<string, unknown>)[crazyPinField] ?? '');
  return html`<div>${cheats.map(([dx, label]) => html`<button class="dbtn" data-dx="${dx}">${label}</button>`)}</div><label class="dctl"><span>Alle Modi sofort offen</span><input type="checkbox" id="d_unlockAll" data-dev="unlockAll" data-redraw${tuning.unlockAll ? html` checked` : ''}></label><label class="dctl"><span>Crazy-Spiel</span><select id="devCrazy" data-pin="${pinned}"><option value="">Zufall</option></select></label><div class="dctl"><span>Abenteuer-Level setzen</span><span><input type="number" id="advSet" min="1" value="${saveData.adv.level}"><button class="dbtn" data-dx="adv">Setzen</button></span></div><button class="dbtn" data-dx="tuneReset">Tuning zurücksetzen</button><button class="dbtn" data-dx="saveReset" id="saveReset">Spielstand zurücksetzen</button><div class="dctl"><span>Level-Labor</span><span><input type="number" id="labL" min="1" value="1"><button class="dbtn" data-dx="labView">Ansehen</button><button class="dbtn" data-dx="labPlay">Spielen</button></span></div><div id="labOut"></div>`;
}

function notesHtml(): Html {
  return html`<table>${designPrinciples.map(([p, e]) => html`<tr><td><b>${p}</b></td><td>${e}</td></tr>`)}</table><ul>${devViewNotes.map((n) => html`<li>${n}</li>`)}</ul>`;
}

/**
 * The order of the sections matters between two draws, because renderDevView restores their open
 * state by index. A divider goes before each tuning group except the first.
 */
export function devViewHtml(): Html {
  const tuningBody = html`${groups.map((g, i) => html`${i > 0 && html`<hr>`}${g.map(controlHtml)}`)}`;
  return html`${section('Status', statusHtml(), true)}${section('Tuning', tuningBody)}${section('Statistik', statsHtml())}${section('Aktivität', activityHtml())}${section('Letzte Ereignisse', eventsHtml())}${section('Cheats und Tests', cheatsHtml())}${section('Prinzipien', notesHtml())}`;
}

/** Fills the Crazy choice once the arcade's table has loaded. */
function fillCrazyChoice(): void {
  loadArcade()
    .then(({ crazyGames }) => {
      // Looked up only after loading, since a redraw in the meantime may have replaced the select.
      // More than one option means an earlier call has already filled this one, and going on would
      // list the games twice.
      const select = document.getElementById('devCrazy') as HTMLSelectElement | null;
      if (!select || select.options.length > 1) return;
      const pinned = select.dataset.pin ?? '';
      for (const [key, game] of Object.entries(crazyGames)) {
        const o = document.createElement('option');
        o.value = key;
        o.textContent = (game as { name: string }).name;
        // If no key equals the pin, the random option at the top stays selected.
        o.selected = key === pinned;
        select.appendChild(o);
      }
    })
    .catch(() => {
      // without the arcade the choice stays on random
    });
}

/**
 * The Crazy choice comes last because it looks for its select in the page, which exists only after
 * setHtml.
 */
function draw(): void {
  const body = byId(bodyId);
  if (!body) return;
  setHtml(body, devViewHtml());
  const chip = byId('devPlat');
  if (chip) chip.textContent = platform.name;
  fillCrazyChoice();
}

/** Router hook for `Dev`: redraws and keeps the open sections (by position) and the scroll offset. */
export function renderDevView(): void {
  // The open flags and the scroll offset must be read before the draw, which replaces the
  // sections.
  const body = byId(bodyId);
  const open = body ? [...body.querySelectorAll('details')].map((d) => d.open) : [];
  const scroll = body?.scrollTop ?? 0;
  draw();
  // With no sections before the draw there is nothing to restore, and the defaults of devViewHtml
  // stand.
  if (!body || open.length === 0) return;
  body.querySelectorAll('details').forEach((d, i) => {
    if (i < open.length) d.open = open[i] as boolean;
  });
  // Set after the sections are unfolded again: while they are closed the body is shorter, and the
  // browser would cut the offset down.
  body.scrollTop = scroll;
}

/**
 * Goes through the router's `Dev` hook, so open sections and scroll offset survive, which a bare
 * draw would not give.
 */
export function refreshDevView(): void {
  renderScreen('Dev');
}

/**
 * Turns the text of a number field into a level of at least 1: '7.9' gives 7, '-3' and an empty
 * field give 1, and 'abc' or a missing field gives 1 by way of NaN.
 */
const wholeOr1 = (v: unknown): number => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) ? Math.max(1, n) : 1;
};

function labPreview(L: number): void {
  const out = byId('labOut');
  if (!out) return;
  const lv = generateAdventureLevel(L);
  // Cells are numbered row * 8 + column, the same order as `lv.grid`. Target row 2 covers 16 to 23
  // and target column 3 covers 3, 11, 19 up to 59; a cell on a crossing is held once.
  const target = new Set<number>();
  for (const r of lv.targets.rows) for (let c = 0; c < 8; c++) target.add(r * 8 + c);
  for (const c of lv.targets.cols) for (let r = 0; r < 8; r++) target.add(r * 8 + c);
  const cells = lv.grid.map((v, i) => html`<i class="${v ? 'f' : ''}${target.has(i) ? ' t' : ''}"></i>`);
  const dens = Number(lv.dens) || 0;
  const decoys = Number(lv.decoys) || 0;
  const rowsOrCols = lv.targets.rows.length ? 'Reihen' : 'Spalten';
  // A figure for display only, in which a decoy counts double. With 3 pieces, 1 decoy, a density
  // of 0.42 and 2 targets it is 3 + 2 + 4 + 2 = 11.
  const complexity = lv.pieces.length + 2 * decoys + Math.round(dens * 10) + lv.targetCount;
  setHtml(
    out,
    html`<div class="labGrid">${cells}</div><table><tr><td>Ziele</td><td>${lv.targetCount} ${rowsOrCols}</td></tr><tr><td>Steine</td><td>${lv.pieces.length} · Köder ${decoys} · ${Math.round(dens * 100)} %</td></tr><tr><td>Stufe</td><td>${lv.diff} · ${complexity}</td></tr></table>`,
  );
}

/** One cheat; false when it returned early (nothing to save or redraw). */
export function runCheat(dx: string, btn: HTMLElement | null = null, now: Date = new Date()): boolean {
  // A case that breaks ends in true, and onDevTap then saves and redraws. A case that returns
  // false skips both.
  switch (dx) {
    case 'coins':
      saveData.coins += 1000;
      showToast('+1.000 Münzen');
      break;
    case 'jok':
      // Walks the keys already in the save, so a joker without an entry there gets none.
      for (const k of Object.keys(saveData.jokers)) saveData.jokers[k] = (Number(saveData.jokers[k]) || 0) + 5;
      showToast('+5 jeder Joker');
      break;
    case 'fever':
      // This flag lives in the tuning, not in the save record, so it needs saveTuning; the save
      // scheduled by onDevTap would not cover it.
      tuning.nextFever = true;
      saveTuning();
      showToast('Goldrausch startet in der nächsten Runde');
      break;
    case 'xp':
      // Adds just what is missing to the next level: with 500 needed and 380 reached that is 120.
      // The lower limit of 1 keeps the gain positive.
      addXp(Math.max(1, xpForLevel(saveData.plv) - saveData.xp));
      showToast(`Level ${saveData.plv}`);
      break;
    case 'skins':
      saveData.skins.owned = boardSkins.map((s) => s.id);
      showToast('Alle Skins freigeschaltet');
      break;
    case 'login':
      saveData.login.claimed = '';
      // Moves the last login to the day key of 24 hours before `now`, together with the cleared
      // claim mark.
      saveData.login.last = dayKey(new Date(now.getTime() - 86_400_000));
      showToast('Tagesbonus zurückgesetzt');
      break;
    case 'daily':
      // The new object carries over the best score alone. It has no `free` field, just like the
      // record the daily gate creates for a new day.
      saveData.daily = { date: dayKey(now), tries: 0, bonus: 0, best: Number(saveData.daily?.best) || 0 };
      showToast('Tagesrätsel-Versuche zurückgesetzt');
      break;
    case 'czUnlock':
      saveData.crazy.unlocked = true;
      showToast('Crazy freigeschaltet');
      break;
    case 'tut':
      startTutorial();
      return false;
    case 'rp': {
      const r = addRankPoints(300);
      if (r.up) showRankUp(r.tier);
      showToast(`+300 Rangpunkte · ${rankTierName(r.tier)}`);
      break;
    }
    case 'tuneReset':
      // Assigning into the existing object keeps the imports of `tuning` in other modules valid.
      // The clone keeps later changes to nested values from reaching the defaults.
      Object.assign(tuning, deepClone(tuningDefaults));
      saveTuning();
      showToast('Tuning zurückgesetzt');
      break;
    case 'adv': {
      const L = wholeOr1((document.getElementById('advSet') as HTMLInputElement | null)?.value);
      saveData.adv.level = L;
      showToast(`Abenteuer-Level ${L}`);
      break;
    }
    case 'saveReset':
      // The first tap only arms the button and returns false. A redraw at that point would replace
      // the button and lose the mark, so the second tap could never confirm. Without a button the
      // reset cannot run at all.
      if (btn?.dataset.armed !== '1') {
        if (btn) {
          btn.dataset.armed = '1';
          btn.textContent = 'Wirklich zurücksetzen? Nochmal tippen';
        }
        return false;
      }
      // The record is replaced first and then written at once instead of waiting for the scheduled
      // save; the skin class is applied last, so that it follows the new record.
      replaceSaveData(buildSaveRecord({ dev: true, welcomed: true, tut: true }));
      saveNow();
      showToast('Spielstand zurückgesetzt');
      applySkinClass();
      break;
    case 'labView':
      labPreview(wholeOr1((document.getElementById('labL') as HTMLInputElement | null)?.value));
      // False on purpose: a redraw would empty `labOut` and wipe the preview just drawn.
      return false;
    case 'labPlay':
      startGame('adv', { level: wholeOr1((document.getElementById('labL') as HTMLInputElement | null)?.value) });
      return false;
    default:
      return false;
  }
  return true;
}

/** A tap on a cheat button of the view (routed by the menu's one document listener). */
export function onDevTap(target: Element): boolean {
  // The result says whether the tap hit a cheat button, not whether the cheat changed anything, so
  // an armed reset or a lab preview also returns true.
  const btn = target.closest<HTMLElement>('#devBody [data-dx]');
  if (!btn) return false;
  soundEffects.tap();
  if (runCheat(btn.dataset.dx ?? '', btn)) {
    scheduleSave();
    refreshCoins();
    if (currentScreen === 'Dev') refreshDevView();
  }
  return true;
}
