// The start of a board game as a rule: the new run, its seed and the mode's set-up, with what it means for the save.
import type { JokerKind } from '../app/catalogues';
import { dayKey, seededRandom } from '../app/helpers';
import { periodAfter } from '../app/periods';
import { buildFixedLevel, generateAdventureLevel } from './adventure';
import { dailySeed } from './board';
import type { ModeKey } from './modes';
import { createRunRecord, type RunJokers, type RunRecord } from './runRecord';
import { type StageTuning, stageThreshold } from './stages';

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

/** The day's record of the daily puzzle. */
export interface DailyTries {
  date: string;
  tries: number;
  bonus: number;
  best: number;
}

/** What the start reads of the save record. */
export interface StartSave {
  upg?: { [id: string]: unknown };
  best?: { [mode: string]: unknown };
  daily?: DailyTries | null;
}

/** What the start reads of the tuning. */
export interface StartTuning extends StageTuning {
  blitzSecs: number;
  /** the developer switch: the next run starts in fever */
  nextFever?: boolean;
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

/** What the start set up beyond the record, for the flow to apply and announce. */
export interface RunStart {
  run: RunRecord;
  /** boosters given by the start upgrade */
  startBoosters: number;
  /** the developer switch asked for fever (the flow turns the switch off) */
  feverArmed: boolean;
  effects: {
    /** the daily record with this try counted, or null outside the daily puzzle */
    daily: DailyTries | null;
    /** jokers to add to the player's stock */
    jokers: Partial<Record<JokerKind, number>>;
    /** the save record changed */
    save: boolean;
  };
}

function finite(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The new run of `mode`: its seed, bests, clock, adventure level, kids boosters and start boosters. */
export function startRun(
  mode: ModeKey,
  options: StartOptions,
  save: StartSave,
  t: StartTuning,
  ctx: { now: Date; random: () => number; kidJokers: () => RunJokers },
): RunStart {
  const { now, random } = ctx;
  const run = createRunRecord(mode, now.getTime(), stageThreshold(1, t));
  const M = run.M;
  const effects: RunStart['effects'] = { daily: null, jokers: {}, save: false };
  run.angel = mode === 'endless' && Number(save.upg?.angel) > 0;
  if (mode === 'daily') {
    run.seed = dailySeed(now);
  } else if (mode === 'duel') {
    run.seed = linkSeed(options.seed, random);
    run.target = linkTarget(options.target);
  } else if (options.online && options.seed !== undefined && Number.isFinite(Number(options.seed))) {
    run.seed = linkSeed(options.seed, random);
    run.plainDeal = true;
  } else {
    run.seed = Math.floor(random() * 2e9);
  }
  run.rng = seededRandom(run.seed);

  let daily = save.daily;
  if (mode === 'daily') {
    const today = dayKey(now);
    // A clock set back counts the try on the later day's record, so tries are never given twice.
    const d = daily && typeof daily === 'object' && !periodAfter(today, daily.date) ? daily : null;
    daily = d ? { ...d } : { date: today, tries: 0, bonus: 0, best: 0 };
    daily.tries = (Number.isFinite(daily.tries) ? daily.tries : 0) + 1;
    effects.daily = daily;
    effects.save = true;
  }

  if (mode === 'endless' || mode === 'blitz' || mode === 'zen') run.bestBefore = finite(save.best?.[mode]);
  else if (mode === 'daily') run.bestBefore = Number(daily?.best) || 0;
  else if (mode === 'duel') run.bestBefore = run.target;

  if (M.timer) run.time = run.timeMax = t.blitzSecs;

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

  if (mode === 'kids') run.jok = ctx.kidJokers();

  let startBoosters = 0;
  const startLevel = Number(save.upg?.start);
  if (mode === 'endless' && Number.isFinite(startLevel) && startLevel > 0) {
    startBoosters = Math.floor(startLevel);
    for (let i = 0; i < startBoosters; i++) {
      const kind = startBoosterCycle[i % startBoosterCycle.length];
      effects.jokers[kind] = (effects.jokers[kind] ?? 0) + 1;
    }
    effects.save = true;
  }

  const feverArmed = !!t.nextFever && !!M.fever;
  return { run, startBoosters, feverArmed, effects };
}
