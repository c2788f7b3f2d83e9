import type { JokerKind } from '../../app/catalogues';
import { dayKey, formatNumber, seededRandom } from '../../app/helpers';
import { listKeys, translate } from '../../app/i18n/translate';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { saveTuning, tuning } from '../../app/tuning';
import { closeModal } from '../../app/ui/modal';
import { showToast } from '../../app/ui/toast';
import { initAudio } from '../../fx/audio/engine';
import { stageTheme, updateBackgroundTheme } from '../../fx/visual/scene';
import { buildFixedLevel, generateAdventureLevel } from '../adventure';
import { dailySeed } from '../board';
import type { ModeKey } from '../modes';
import { createRunRecord, type RunRecord } from '../runRecord';
import { stageThreshold } from '../stages';
import { redrawBoard } from '../view/boardView';
import { showBanner, updateStreakBadge } from '../view/feedback';
import { renderActionBar } from '../view/hud';
import { showGameScreen, watchLayout } from '../view/layout';
import { stopBlitzTimer } from './blitzPause';
import { later, setCurrentRun } from './current';
import { refill } from './deal';
import { startFever } from './fever';
import { runHooks } from './hooks';
import { runSignals } from './signals';

/** Options of a run start. */
export interface StartOptions {
  /** duel link or online seed */
  seed?: number;
  /** duel link target score */
  target?: number;
  /** online duel match record */
  online?: { [k: string]: unknown } | null;
  /** turn duel on one device */
  local?: unknown;
  /** turn duel against the bot */
  bot?: unknown;
  /** adventure level number */
  level?: number;
  [k: string]: unknown;
}

/** Kinds the start upgrade hands out, in turn. */
export const startBoosterCycle: readonly JokerKind[] = ['rotate', 'hammer', 'reroll'];

/** A link seed as an unsigned 32-bit number; anything else gives a random one. */
function linkSeed(v: unknown, random: () => number): number {
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0) return Math.floor(random() * 2e9);
  return Math.floor(n) >>> 0;
}

/** A target score only when it is a safe whole number above 0. */
function linkTarget(v: unknown): number {
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** What the start set up beyond the record, for the flow to announce. */
export interface RunStart {
  run: RunRecord;
  /** boosters given by the start upgrade */
  startBoosters: number;
  /** the developer switch asked for fever */
  feverArmed: boolean;
}

/** Steps of the start that only touch records: the new run, its seed and the mode's set-up. */
export function buildRun(
  mode: ModeKey,
  options: StartOptions = {},
  now: Date = new Date(),
  random: () => number = Math.random,
): RunStart {
  const run = createRunRecord(mode, now.getTime(), stageThreshold(1, tuning));
  const M = run.M;
  run.angel = mode === 'endless' && Number(saveData.upg?.angel) > 0;
  if (mode === 'daily') {
    run.seed = dailySeed(now);
  } else if (mode === 'duel') {
    run.seed = linkSeed(options.seed, random);
    run.target = linkTarget(options.target);
  } else if (options.online && options.seed !== undefined && Number.isFinite(Number(options.seed))) {
    run.seed = linkSeed(options.seed, random);
  } else {
    run.seed = Math.floor(random() * 2e9);
  }
  run.rng = seededRandom(run.seed);

  if (mode === 'daily') {
    const today = dayKey(now);
    const d = saveData.daily;
    if (!d || typeof d !== 'object' || d.date !== today) {
      saveData.daily = { date: today, tries: 0, bonus: 0, best: 0 };
    }
    saveData.daily.tries = (Number.isFinite(saveData.daily.tries) ? saveData.daily.tries : 0) + 1;
    scheduleSave();
  }

  const best = (k: string): number => {
    const v = Number(saveData.best?.[k]);
    return Number.isFinite(v) ? v : 0;
  };
  if (mode === 'endless' || mode === 'blitz' || mode === 'zen') run.bestBefore = best(mode);
  else if (mode === 'daily') run.bestBefore = Number(saveData.daily.best) || 0;
  else if (mode === 'duel') run.bestBefore = run.target;

  if (M.timer) run.time = run.timeMax = tuning.blitzSecs;

  if (mode === 'adv') {
    const L = Math.max(1, Math.floor(Number(options.level) || 1));
    const adv = buildFixedLevel(L) ?? generateAdventureLevel(L);
    run.level = L;
    run.adv = adv;
    run.grid = adv.grid.slice();
    run.queue = adv.pieces.slice();
    run.done = new Set();
    run.gems = adv.fixed && adv.gems ? adv.gems.slice() : null;
    run.moves = [];
  }

  if (mode === 'kids') run.jok = runHooks.kidJokers();

  let startBoosters = 0;
  const startLevel = Number(saveData.upg?.start);
  if (mode === 'endless' && Number.isFinite(startLevel) && startLevel > 0) {
    startBoosters = Math.floor(startLevel);
    for (let i = 0; i < startBoosters; i++) {
      const kind = startBoosterCycle[i % startBoosterCycle.length];
      saveData.jokers[kind] = (Number(saveData.jokers[kind]) || 0) + 1;
    }
    scheduleSave();
  }

  let feverArmed = false;
  if (tuning.nextFever && M.fever) {
    tuning.nextFever = false;
    saveTuning();
    feverArmed = true;
  }
  return { run, startBoosters, feverArmed };
}

const bannerTexts = listKeys({
  level: 'LEVEL {n}',
  goalGems: 'Sammle alle Edelsteine',
  goalEmpty: 'Räume das ganze Brett leer',
  blitz: 'BLITZ',
  blitzSub: '{n} SEKUNDEN · VOLLGAS',
  daily: 'TAGESRÄTSEL',
  dailySub: 'GLEICHE STEINE FÜR ALLE',
  duel: 'DUELL',
  duelSub: 'SCHLAGE {n} PUNKTE',
  duelFree: 'SETZE DIE MARKE',
  vs: 'VS',
  vsSub: 'GEGEN {name}',
  zen: 'ZEN',
  zenSub: 'KEIN DRUCK · NUR FLOW',
  kidsSub: 'LOS GEHT’S!',
  stage: 'STUFE {n}',
  boosters: 'Startpaket: {n} Joker für dich',
});

function introBanner(run: RunRecord): void {
  const t = translate;
  switch (run.mode) {
    case 'adv': {
      const adv = run.adv;
      const sub = adv?.fixed
        ? t(adv.goal === 'gems' ? bannerTexts.goalGems : bannerTexts.goalEmpty)
        : `${t(adv?.chapter ?? '')} · ${t(adv?.diff ?? '').toUpperCase()}`;
      showBanner(t(bannerTexts.level, { n: run.level ?? 1 }), sub, '#22e7ff');
      return;
    }
    case 'blitz':
      showBanner(t(bannerTexts.blitz), t(bannerTexts.blitzSub, { n: tuning.blitzSecs }), '#ff3d9a');
      return;
    case 'daily':
      showBanner(t(bannerTexts.daily), t(bannerTexts.dailySub), '#3dff9a');
      return;
    case 'duel':
      showBanner(
        t(bannerTexts.duel),
        run.target > 0 ? t(bannerTexts.duelSub, { n: formatNumber(run.target) }) : t(bannerTexts.duelFree),
        '#ff5d5d',
      );
      return;
    case 'turn':
      return;
    case 'vs': {
      const vs = run.vs;
      const bot = typeof vs?.bot === 'object' ? vs.bot : undefined;
      const name = String(bot?.name ?? vs?.name ?? '');
      showBanner(t(bannerTexts.vs), t(bannerTexts.vsSub, { name }), '#ff5d5d');
      return;
    }
    case 'zen':
      showBanner(t(bannerTexts.zen), t(bannerTexts.zenSub), '#7dffd8');
      return;
    case 'kids': {
      const name = String(saveData.profile?.name ?? '');
      showBanner(name.toUpperCase(), t(bannerTexts.kidsSub), '#FFEC27');
      return;
    }
    default: {
      const theme = stageTheme(1);
      showBanner(t(bannerTexts.stage, { n: 1 }), t(theme.name).toUpperCase(), theme.neon);
    }
  }
}

/** Begins a game on the board: a fresh run, its seed, the mode's set-up, the first tray and the banner (the Blitz clock
 * starts on `runStarted`). */
export function startGame(mode: ModeKey, options: StartOptions = {}): void {
  try {
    initAudio();
  } catch {
    // sound is optional
  }
  stopBlitzTimer();
  closeModal();
  runHooks.stopArcade();
  runHooks.removeTutorialHint();
  watchLayout();

  const { run, startBoosters, feverArmed } = buildRun(mode, options);
  setCurrentRun(run);
  if (startBoosters > 0) later(run, 1400, () => showToast(translate(bannerTexts.boosters, { n: startBoosters })), true);

  document.body.classList.remove('fever');
  document.getElementById('board')?.classList.remove('megaflash');
  showGameScreen();
  const duelBar = document.getElementById('duelBar');
  if (duelBar) duelBar.hidden = !(run.M.turn || run.M.action);
  refill(run);

  if (run.M.turn) runHooks.setupTurnDuel(options);
  if (run.M.action) runHooks.startVsDuel(options);

  redrawBoard();
  renderActionBar();
  updateStreakBadge(false);
  updateBackgroundTheme();
  introBanner(run);
  if (feverArmed) later(run, 900, startFever);
  runSignals.emit('runStarted', { run });
}
