// Goldrausch (the fever) and the stages: the fever's start, countdown and end, and the stage-up with its rewards.
import { coinMultiplier } from '../../app/coins';
import { questProgressBatch } from '../../app/quests';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';
import { beginFever, finishFever, tickFever } from '../fever';
import type { RunRecord } from '../runRecord';
import { stageReward, stageUp } from '../stages';
import { countdown, currentRun, isHeld, later, stopEvery } from './current';
import { presenter } from './presenter';
import { runSignals } from './signals';
import { awardJoker } from './undoHints';

export { feverLength } from '../fever';

function upgrade(id: string): number {
  const v = Number(saveData.upg?.[id]);
  return Number.isFinite(v) ? v : 0;
}

function stat(key: string): number {
  return Number((saveData.stats as Record<string, unknown>)[key]) || 0;
}

/** Starts a fever when one may start. */
export function startFever(): void {
  const run = currentRun;
  if (!run) return;
  const start = beginFever(run, upgrade('gold'), tuning);
  if (!start) return;
  if (start.timed) {
    countdown(
      run,
      'fever',
      () => run.over || run.busy === true || isHeld(run),
      (secs) => {
        if (run.feverLeft <= 0) {
          stopEvery('fever');
          return;
        }
        const out = tickFever(run, secs);
        presenter().drawHud(run);
        if (out) endFever();
      },
    );
  }
  (saveData.stats as Record<string, number>).fevers = stat('fevers') + start.effects.stats.fevers;
  scheduleSave();
  questProgressBatch(start.effects.quests);
  presenter().feverStarted(run);
  runSignals.emit('feverStarted', { run });
}

/** Ends the running fever; the meter fills again from 0. */
export function endFever(): void {
  const run = currentRun;
  if (!run) return;
  stopEvery('fever');
  finishFever(run);
  presenter().feverEnded(run);
  runSignals.emit('feverEnded', { run });
}

/**
 * Raises the stage while the score allows. The record and the first-mega request change at once; the show and
 * the rewards come 520 ms later, only for the last stage reached and only while the run goes on.
 * `from`: the stage before the move when the move's own rule step already climbed.
 */
export function checkStageUp(from?: number): void {
  const run = currentRun;
  if (!run) return;
  const up = stageUp(run, tuning, { megas: stat('megas'), maxStage: stat('maxStage') }, from);
  if (!up) return;
  (saveData.stats as Record<string, number>).maxStage = up.effects.maxStage;
  scheduleSave();
  questProgressBatch(up.effects.quests);
  const n = up.to;
  later(run, 520, () => stageUpShow(run, n));
}

function stageUpShow(run: RunRecord, n: number): void {
  const [x, y] = presenter().stageUp(run, n);
  const reward = stageReward(run, n, coinMultiplier());
  if (reward.joker !== false) awardJoker(reward.joker, x, y, 'stage');
  // the music readies the stage's playlist on this signal
  runSignals.emit('stageUp', { run, stage: n });
  presenter().drawHud(run);
}
