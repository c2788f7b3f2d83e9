// A kid's play time: the 5-second ticker that counts only while a kids game really runs, the low-time warning,
// bedtime, and the break after every 20 minutes of play.
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { scheduleSave } from '../app/saveRecord';
import { html, raw } from '../app/ui/html';
import { modalOpen, openModal } from '../app/ui/modal';
import { figureMarkup } from '../characters/kidsFigures';
import { showBanner } from '../game/view/banner';
import { counterMinute, kidCounter } from './kidCounters';
import { kidsPorts } from './kidsPorts';
import { currentFigureSet, kidDay, kidSecondsLeft } from './kidTables';
import { bedtimeScreen } from './parentArea';

const texts = listKeys({
  warn: 'GLEICH SCHLAFENSZEIT',
  warnSub: 'Noch 2 Minuten Spielzeit',
  breakSmall: 'Pause',
  breakHead: 'Zeit für eine Pause!',
  breakText: 'Steh auf, streck dich und trink einen Schluck Wasser.',
  breakOk: 'Weiter spielen',
});

export const tickMs = 5000;
export const breakAfterSeconds = 1200;

/** What the ticker reads of the page; tests hand in their own. */
export interface TickPage {
  visible(): boolean;
  gameShown(): boolean;
  warnVoice(): void;
}

const livePage: TickPage = {
  visible: () => document.visibilityState !== 'hidden',
  gameShown: () => document.getElementById('scrGame')?.hidden === false,
  warnVoice: () => {},
};

/** One tick of the kids clock; the seven steps in their order. */
export function kidsTick(page: TickPage = livePage, now: Date = new Date()): void {
  const run = kidsPorts.run();
  if (!isKidProfile() || !run || run.mode !== 'kids' || run.paused || run.over || run.ended) return;
  if (!page.visible() || !page.gameShown()) return;
  const r = kidDay(now);
  r.used = (Number(r.used) || 0) + 5;
  if (r.used % 60 === 0) kidCounter(counterMinute, 1, now);
  r.sinceBreak = (Number(r.sinceBreak) || 0) + 5;
  if (r.used % 30 === 0) scheduleSave();
  const left = kidSecondsLeft(now);
  const warnKey = `${r.day}:${Number(r.ext) || 0}`;
  if (left > 0 && left <= 120 && r.warnDay !== warnKey) {
    r.warnDay = warnKey;
    showBanner(translate(texts.warn), translate(texts.warnSub), '#FFA300');
    try {
      page.warnVoice();
    } catch {
      // the banner says it
    }
  }
  if (left <= 0 && !modalOpen()) {
    bedtimeScreen();
    return;
  }
  if (r.sinceBreak >= breakAfterSeconds && !modalOpen()) {
    r.sinceBreak = 0;
    run.paused = true;
    breakDialog();
  }
}

/** The break: the run waits until the child taps on. */
export function breakDialog(): void {
  const set = currentFigureSet().set;
  const figure = set[2] ?? set[0];
  openModal(
    html`<div class="kbreak">${raw(figureMarkup(figure, 84, 'ruhe'))}<small>${translate(texts.breakSmall)}</small><h2>${translate(texts.breakHead)}</h2><p>${translate(texts.breakText)}</p><button class="btn" data-a="ok">${translate(texts.breakOk)}</button></div>`,
    () => {
      const run = kidsPorts.run();
      if (run) run.paused = false;
      return undefined;
    },
  );
}

let started = false;

/** Once per page: the ticker, never stopped. */
export function startKidsTicker(page: Partial<TickPage> = {}): void {
  if (started) return;
  started = true;
  const p = { ...livePage, ...page };
  setInterval(() => kidsTick(p), tickMs);
}
