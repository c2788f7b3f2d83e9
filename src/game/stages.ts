import type { RunRecord } from './runRecord';

/** The tuning values that size the stages. */
export interface StageTuning {
  stagePts: number;
  stageGrow: number;
}

/** Score span of a stage. */
export function stageThreshold(stage: number, t: StageTuning): number {
  return Math.round(t.stagePts * (1 + t.stageGrow * (stage - 1)));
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
