/** The tuning values that size the stages. */
export interface StageTuning {
  stagePts: number;
  stageGrow: number;
}

/** Score span of a stage. */
export function stageThreshold(stage: number, t: StageTuning): number {
  return Math.round(t.stagePts * (1 + t.stageGrow * (stage - 1)));
}
