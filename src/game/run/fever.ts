import { emit } from '../../app/signals';
import { currentRun } from './current';

/** Starts a fever when one may start; filled in with the fever rules. */
export function startFever(): void {}

/** Ends the running fever. */
export function endFever(): void {
  const run = currentRun;
  if (!run) return;
  run.fever = 0;
  run.feverLeft = 0;
  emit('feverEnded', { run });
}

/** Refreshes the gold bar; filled in with the fever display. */
export function updateFeverMeter(): void {}

/** Raises the stage while the score allows; the stage-up show comes with the stage rules. */
export function checkStageUp(): void {}
