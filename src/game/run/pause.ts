// The Blitz clock's interval, the played time of a run and the pause of a board game: its button, the pause when
// the page hides, the dialog.
import { modalOpen } from '../../app/ui/modal';
import type { RunRecord } from '../runRecord';
import { mayPauseOnHide } from '../runRecord';
import { BLITZ_CLOCK, clockStep, stopBlitzTimer } from './blitzPause';
import { countdown, currentRun, isHeld } from './current';
import { duelLink } from './duelPresenter';
import type { PauseChoice } from './endPresenter';
import { endRun } from './gameOver';
import { startGame } from './play';
import { presenter } from './presenter';
import { runSignals } from './signals';
import { endTurnDuel } from './turnDuel';
import { endVsDuel } from './vsDuel';

/** Starts the Blitz countdown of the live run; when it runs out, the run ends. */
export function startBlitzTimer(): void {
  const run = currentRun;
  stopBlitzTimer();
  if (!run) return;
  // A clock that ran out mid-chain or mid-mega would leave it unfinished: busy time is dropped too.
  countdown(
    run,
    BLITZ_CLOCK,
    () => run.over || run.busy === true || run.megaOn === true || isHeld(run),
    (secs) => {
      // A round's played time is what its clock counted.
      run.playedMs += Math.min(secs, Math.max(0, run.time)) * 1000;
      const step = clockStep(run.time, secs);
      run.time = step.time;
      presenter().clockTick(run, step);
      if (step.end) {
        stopBlitzTimer();
        endRun(run, 'time');
      }
    },
  );
}

/** Name of the interval that counts the played time of an untimed run. */
export const PLAY_CLOCK = 'played';

/**
 * Counts the time the player spends in the live run: paused, hidden and dialog time stays out, as on the Blitz
 * clock, which counts a timed run's time itself.
 */
export function startPlayClock(run: RunRecord): void {
  if (run.M.timer) return;
  countdown(
    run,
    PLAY_CLOCK,
    () => run.over || isHeld(run),
    (secs) => {
      run.playedMs += secs * 1000;
    },
  );
}

/** Opens the pause dialog of the live run. */
export function showPauseMenu(): void {
  const run = currentRun;
  if (!run || run.over) return;
  run.paused = true;
  presenter().pause(run, (choice) => pausePick(run, choice));
}

function pausePick(run: RunRecord, choice: PauseChoice): void {
  // A pick from a dialog that outlived its run does nothing.
  if (currentRun !== run || run.ended) return;
  run.paused = false;
  presenter().resumed(run);
  if (choice === 'end') quitRun(run);
  else if (choice === 'restart') startGame('adv', { level: run.level });
  else if (choice === 'again' && isOnlineDuel(run)) {
    // the opponent's clock never stopped: give this match up, then search anew
    quitRun(run);
    duelLink.again(run.T ? 'turn' : 'vs');
  } else if (choice === 'again') startGame(run.mode as Parameters<typeof startGame>[0], againOptions(run));
  else if (choice === 'leave') {
    // A duel left half-way is given up first: the loss and its rewards stand.
    if (run.T || run.vs) quitRun(run);
    presenter().leave(run);
  }
}

/** Gives the run up: a duel by its own end (a forfeit, the loss), any other run by the run's end. */
function quitRun(run: RunRecord): void {
  if (run.T) endTurnDuel(true);
  else if (run.vs) endVsDuel(false, 'quit');
  else {
    run.stuck = true;
    endRun(run, 'quit');
  }
}

/** A new game of the same kind: a duel keeps its bot or its same-device play. */
function againOptions(run: RunRecord): Record<string, unknown> {
  if (run.T) return run.T.local ? { local: true } : { bot: run.T.bot?.d ?? 0 };
  if (run.vs) return { bot: run.vs.bot.d };
  return {};
}

function isOnlineDuel(run: RunRecord | null): boolean {
  return !!(run?.T?.on || run?.vs?.on);
}

let watching = false;

/** The Blitz clock starts with a timed run; hiding the page pauses a live run unless a dialog is up. */
export function watchPause(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  runSignals.on('runStarted', ({ run }) => {
    if (run !== currentRun) return;
    if (run.M.timer) startBlitzTimer();
    else startPlayClock(run);
  });
  document.addEventListener('visibilitychange', () => {
    // A stuck run is already on its way to the continue offer or the results: no pause menu over that.
    // Online the opponent plays on: hiding never pauses the match.
    if (!document.hidden || !mayPauseOnHide(currentRun) || modalOpen() || isOnlineDuel(currentRun)) return;
    showPauseMenu();
  });
}

/** The pause button of the game view. */
export function pressPause(): void {
  presenter().pauseButton();
  showPauseMenu();
}
