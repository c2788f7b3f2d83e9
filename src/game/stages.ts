import { tuningDefaults } from '../app/tuning';
import type { RunRecord } from './runRecord';

/** The tuning values that size the stages. */
export interface StageTuning {
  stagePts: number;
  stageGrow: number;
}

function spanOf(stage: number, t: StageTuning): number {
  return Math.round(t.stagePts * (1 + t.stageGrow * (stage - 1)));
}

/** Score span of a stage; a tuning that gives no span to climb (zero, negative) gets the default stages. */
export function stageThreshold(stage: number, t: StageTuning): number {
  const span = spanOf(stage, t);
  // a span under one point would raise stages without end on the next score
  return span >= 1 ? span : spanOf(stage, tuningDefaults);
}

/** What one stage check changed. */
export interface StageClimb {
  /** the stage before */
  from: number;
  /** the stage reached */
  to: number;
  /** a first mega event was requested */
  forced: boolean;
}

/**
 * Raises the stage while the score allows (one call may pass several). An Endless run reaching stage 3 for a
 * player who never saw a mega event asks for one. Null when no stage was passed.
 */
export function climbStages(
  run: Pick<RunRecord, 'M' | 'mode' | 'score' | 'stage' | 'stageAt' | 'stageNext' | 'megaForce'>,
  t: StageTuning,
  megasSeen: number,
): StageClimb | null {
  if (!run.M.stages) return null;
  const from = run.stage;
  while (run.score >= run.stageAt + run.stageNext) {
    run.stageAt += run.stageNext;
    run.stage += 1;
    run.stageNext = stageThreshold(run.stage, t);
  }
  if (run.stage === from) return null;
  const forced = run.mode === 'endless' && run.stage === 3 && megasSeen === 0;
  if (forced) run.megaForce = true;
  return { from, to: run.stage, forced };
}

/** The stage's point factor as the banner writes it: 1 + 0.15 per stage past the first. */
export function stageMultiplier(stage: number): number {
  return 1 + (stage - 1) * 0.15;
}

/** Coins of a stage-up in Endless. */
export function stageCoins(stage: number, coinMult: number): number {
  return Math.round(10 * stage * coinMult);
}

/** What a stage check means outside the run record. */
export interface StageUp extends StageClimb {
  effects: {
    /** the best stage ever reached, to keep */
    maxStage: number;
    /** quest progress (Endless only) */
    quests: ['stage', number][];
  };
}

/**
 * The stage check after a score change: the climb with its effects, or null when no stage was passed.
 * `from`: the stage before the move when the move's own rule step already climbed.
 */
export function stageUp(
  run: Pick<RunRecord, 'M' | 'mode' | 'score' | 'stage' | 'stageAt' | 'stageNext' | 'megaForce'>,
  t: StageTuning,
  seen: { megas: number; maxStage: number },
  from?: number,
): StageUp | null {
  if (!run.M.stages) return null;
  const before = from ?? run.stage;
  const climb = climbStages(run, t, seen.megas);
  if (run.stage <= before) return null;
  return {
    from: before,
    to: run.stage,
    forced: climb?.forced ?? false,
    effects: {
      maxStage: Math.max(seen.maxStage || 1, run.stage),
      quests: run.mode === 'endless' ? [['stage', run.stage]] : [],
    },
  };
}

/** The rewards of reaching stage n, paid with its show: coins in Endless, a joker every second stage. */
export interface StageReward {
  coins: number;
  /** the joker won: a kind, `null` for a random one, `false` for none */
  joker: 'rotate' | null | false;
}

/** Pays the rewards of stage n to the run's coins; stages 2, 6, 10 … give a rotate joker, 4, 8, 12 … a random one. */
export function stageReward(run: Pick<RunRecord, 'M' | 'mode' | 'coinsRun'>, n: number, coinMult: number): StageReward {
  const coins = run.mode === 'endless' ? stageCoins(n, coinMult) : 0;
  run.coinsRun += coins;
  const joker = run.M.jokers && n % 2 === 0 ? (n % 4 === 0 ? null : 'rotate') : false;
  return { coins, joker };
}
