// The start of a board game: the start rule applied, the screen, the first deal and the duel set-ups.
import { saveData, scheduleSave } from '../../app/saveRecord';
import { saveTuning, tuning } from '../../app/tuning';
import { closeModal } from '../../app/ui/modal';
import type { ModeKey } from '../modes';
import { type RunStart, type StartOptions, startBoosterCycle, startRun } from '../runStart';
import { stopBlitzTimer } from './blitzPause';
import { later, setCurrentRun } from './current';
import { refill } from './deal';
import { startFever } from './fever';
import { runHooks } from './hooks';
import { presenter } from './presenter';
import { rehearseClear } from './rehearse';
import { runSignals } from './signals';

export type { RunStart, StartOptions };
export { startBoosterCycle };

/** The start rule with the save's share of it applied: the new run, its seed and the mode's set-up. */
export function buildRun(
  mode: ModeKey,
  options: StartOptions = {},
  now: Date = new Date(),
  random: () => number = Math.random,
): RunStart {
  const start = startRun(mode, options, saveData, tuning, { now, random, kidJokers: runHooks.kidJokers });
  const { effects } = start;
  if (effects.daily) saveData.daily = effects.daily;
  for (const [kind, n] of Object.entries(effects.jokers)) {
    const k = kind as keyof typeof saveData.jokers;
    saveData.jokers[k] = (Number(saveData.jokers[k]) || 0) + (n ?? 0);
  }
  if (effects.save) scheduleSave();
  if (start.feverArmed) {
    tuning.nextFever = false;
    saveTuning();
  }
  return start;
}

// the rules' rehearsal of a clear waits for the start's own frames and warm-ups
const rehearseDelayMs = 700;

/** Begins a game on the board: a fresh run, its seed, the mode's set-up, the first tray and the banner (the Blitz clock
 * starts on `runStarted`). */
export function startGame(mode: ModeKey, options: StartOptions = {}): void {
  const view = presenter();
  view.prepareRun();
  stopBlitzTimer();
  closeModal();
  runHooks.stopArcade();
  runHooks.removeTutorialHint();

  const { run, startBoosters, feverArmed } = buildRun(mode, options);
  setCurrentRun(run);
  if (startBoosters > 0) later(run, 1400, () => view.startBoosters(startBoosters), true);

  view.showRun(run);
  refill(run);

  if (run.M.turn) runHooks.setupTurnDuel(options);
  if (run.M.action) runHooks.startVsDuel(options);

  view.runReady(run);
  if (feverArmed) later(run, 900, startFever);
  runSignals.emit('runStarted', { run });
  later(run, rehearseDelayMs, rehearseClear);
}
