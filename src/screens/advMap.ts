// The adventure screen: the start button of the current level and the worlds of ten levels with their stars.
// Taps reach the one document listener of the menu wiring through `data-l`.
import { listKeys, translate } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { iconHtml } from '../app/ui/pixelArt';
import { chapterNames, chapterOf, difficultyLabel } from '../game/adventure';
import { byId } from './dom';
import './advMap.css';

/** Worlds drawn at most; only a broken save gets near it, and it must not stall the page. */
const MAX_WORLDS = 200;

const texts = listKeys({ level: 'LEVEL {n}', play: 'Spielen' });

/** Levels on the map: whole worlds, at least two, always five beyond the current level. */
export function mapLevelCount(cur: number): number {
  return Math.max(20, Math.ceil((cur + 5) / 10) * 10);
}

/** The saved level, repaired to a whole number of at least 1. */
function currentLevel(): number {
  const v = Math.floor(Number(saveData.adv?.level));
  return Number.isFinite(v) && v >= 1 ? v : 1;
}

function starsOf(L: number): number {
  const v = Math.floor(Number(saveData.adv?.stars?.[L]));
  return Number.isFinite(v) ? Math.max(0, Math.min(3, v)) : 0;
}

function levelButton(L: number, cur: number): Html {
  const stars = starsOf(L);
  const cls = L === cur ? 'lv cur' : L > cur ? 'lv lock' : 'lv';
  const mark = stars > 0 && html`<small class="lvStars">${'★'.repeat(stars)}</small>`;
  return html`<button type="button" class="${cls}" data-l="${L}"${L > cur && html` disabled`}><b>${L}</b>${mark}</button>`;
}

/** The whole screen body. */
export function adventureMapHtml(cur: number): Html {
  const t = translate;
  const { chapter } = chapterOf(cur);
  const start = html`<button type="button" class="advStart" data-l="${cur}"><b class="advStartLv">${t(texts.level, { n: cur })}</b><span class="advStartInfo">${t(chapter)} · ${t(difficultyLabel(cur))}</span><span class="advStartPlay">${iconHtml('i-play')}${t(texts.play)}</span></button>`;
  const worlds = mapLevelCount(cur) / 10;
  const sections: Html[] = [];
  for (let w = Math.max(0, worlds - MAX_WORLDS); w < worlds; w++) {
    const buttons: Html[] = [];
    for (let L = 10 * w + 1; L <= 10 * w + 10; L++) buttons.push(levelButton(L, cur));
    sections.push(
      html`<section class="advWorld"><h3>${w + 1} · ${t(chapterNames[w % 10])}</h3><div class="lvGrid">${buttons}</div></section>`,
    );
  }
  return html`${start}${sections}`;
}

/** Draws the adventure screen from the save; the router calls it on every show. */
export function renderAdventureMap(): void {
  const body = byId('advMap');
  if (!body) return;
  setHtml(body, adventureMapHtml(currentLevel()));
  // Only the screen scrolls to the current level: scrolling the page would shift the game screen as well.
  const scr = body.closest<HTMLElement>('.scr');
  const cur = body.querySelector<HTMLElement>('.lv.cur');
  if (scr && cur) {
    const box = cur.getBoundingClientRect();
    const frame = scr.getBoundingClientRect();
    scr.scrollTop += box.top - frame.top - (scr.clientHeight - box.height) / 2;
  }
}
