// Dead ends in the flow: when to look, the mode's outcome applied, the game-over sequence and the continue offer.
// The decisions and the rescues are rules (`game/stuck`); the page shows them through the presenter.
import { track } from '../../app/analytics';
import { spendCoins } from '../../app/coins';
import { saveData } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';
import { continuePrice } from '../economy';
import type { RunRecord } from '../runRecord';
import { angelRescue, offersContinue, type Rescue, stuckOutcome, takeContinue, timedRescue, zenRescue } from '../stuck';
import { adventureFailed } from './adventure';
import type { ContinueOffer, ContinuePick } from './aidPresenter';
import { currentRun, later, pendingSteps } from './current';
import { refill } from './deal';
import { endRun } from './gameOver';
import { runHooks } from './hooks';
import { presenter } from './presenter';
import { runSignals } from './signals';

/** Extra wait before any outcome, after the caller's own animation. */
export const STUCK_SETTLE_MS = 380;
/** From the game-over shake to the continue offer or the end. */
export const GAME_OVER_MS = 650;
/** How often a waiting step looks again while the run is paused. */
const PAUSED_RETRY_MS = 250;
/** Checks after a rescue, so a rescue that still leaves no move is caught. */
const AFTER_RESCUE_MS = 300;
const AFTER_TIMED_RESCUE_MS = 100;

const deal = (run: RunRecord) => refill(run);

/**
 * Runs `step` after `ms` only while `run` is still the live run and `ok` holds; while the run is paused it looks
 * again later, so a step that fires under the pause menu waits for the player instead of replacing that dialog.
 */
function whenLive(run: RunRecord, ms: number, ok: () => boolean, step: () => void): void {
  later(run, ms, () => {
    if (run.ended || !ok()) return;
    if (run.paused) {
      whenLive(run, PAUSED_RETRY_MS, ok, step);
      return;
    }
    step();
  });
}

/** Looks for a dead end `delay` + 380 ms from now and applies the mode's outcome. */
export function checkStuck(delay = 0): void {
  const run = currentRun;
  if (!run || run.over) return;
  whenLive(
    run,
    delay + STUCK_SETTLE_MS,
    () => !run.stuck,
    () => {
      const outcome = stuckOutcome(run);
      switch (outcome) {
        case 'none':
          return;
        case 'advFailed':
          runSignals.emit('stuck', { run, outcome });
          adventureFailed();
          return;
        case 'vsKo':
          runSignals.emit('stuck', { run, outcome });
          runHooks.endVsDuel(false, 'ko');
          return;
        case 'zenRescue':
          rescued(run, zenRescue(run, deal), AFTER_RESCUE_MS);
          break;
        case 'timedRescue':
          rescued(run, timedRescue(run, deal), AFTER_TIMED_RESCUE_MS);
          break;
        case 'angel':
          rescued(run, angelRescue(run, deal), AFTER_RESCUE_MS);
          break;
        case 'gameOver':
          startGameOver(run);
          return;
      }
      runSignals.emit('stuck', { run, outcome });
    },
  );
}

function rescued(run: RunRecord, rescue: Rescue, checkAfter: number): void {
  presenter().showRescue(run, rescue);
  checkStuck(checkAfter);
}

/** The dead board: cascade, sound, shake, then the continue offer or the end. */
export function startGameOver(run: RunRecord | null = currentRun): void {
  if (!run || run.over) return;
  run.stuck = true;
  presenter().showDeadBoard(run, true);
  runSignals.emit('stuck', { run, outcome: 'gameOver' });
  whenLive(
    run,
    GAME_OVER_MS,
    () => run.stuck === true,
    () => {
      if (offersContinue(run)) offerContinue(run);
      else endRun();
    },
  );
}

/** The continue dialog of an Endless dead end; the presenter hands back the player's pick. */
export function offerContinue(run: RunRecord | null = currentRun): void {
  if (!run || run.ended) return;
  // The pause menu may have been replaced by this dialog; the run must not stay paused behind it.
  run.paused = false;
  const price = continuePrice(run.cont, tuning.contCost);
  const offer: ContinueOffer = { price, coins: saveData.coins, free: tuning.ads?.on === true };
  runSignals.emit('continueOffered', { run, price });
  presenter().offerContinue(run, offer, (pick) => answerContinue(run, price, pick));
}

/** The player's pick; false when it was refused (too few coins) and the dialog stays open. */
function answerContinue(run: RunRecord, price: number, pick: ContinuePick): boolean {
  if (currentRun !== run || run.ended || !run.stuck) return true;
  switch (pick) {
    case 'coins':
      if (!spendCoins(price, 'continue')) return false;
      continueRun(run, false, price);
      return true;
    case 'free':
      continueRun(run, true, 0);
      return true;
    case 'freeRefused':
      offerContinue(run);
      return true;
    case 'end':
      endRun();
      return true;
  }
}

/** A taken continue: the board lives again with three rows cleared. */
function continueRun(run: RunRecord, free: boolean, price: number): void {
  const rescue = takeContinue(run, free, deal);
  presenter().showDeadBoard(run, false);
  track('continue', { n: run.cont });
  presenter().showRescue(run, rescue);
  runSignals.emit('continueTaken', { run, price, cells: rescue.cleared.length });
  checkStuck(AFTER_RESCUE_MS);
}

/** Test builds: the browser tests read the dead-end state of the run. */
export function installDeadEndTestHook(hook: Record<string, unknown>): void {
  hook.deadEnd = () => {
    const r = currentRun;
    if (!r) return null;
    return {
      cont: r.cont,
      stuck: !!r.stuck,
      angel: r.angel,
      time: r.time,
      over: r.over,
      ended: r.ended,
      paused: r.paused,
      steps: pendingSteps(),
    };
  };
}
