// The tutorial's run: its record and each step's board. The tutorial screen says what each step holds; the run
// changes only here.
import { seededRandom } from '../../app/helpers';
import { tutorialMode, tutorialModeKey } from '../modes';
import { createRunRecord, type RunRecord } from '../runRecord';
import type { Piece } from '../shapes';
import { setCurrentRun } from './current';

/** A step's board: pairs of a row and its filled columns, and the tray's three slots. */
export interface TutorialBoard {
  grid: readonly (readonly [number, readonly number[]])[];
  tray: (Piece | null)[];
}

/** Starts the tutorial's run (seeded, so every player meets the same pieces) as the live run. */
export function beginTutorialRun(now: number = Date.now()): RunRecord {
  const run = createRunRecord('endless', now, 1_000_000_000);
  run.mode = tutorialModeKey;
  run.M = tutorialMode;
  run.rng = seededRandom(7);
  run.step = 0;
  run.tutBusy = false;
  setCurrentRun(run);
  return run;
}

/** Lays out step `index`: a clean board with the step's blocks, the step's tray dealt fresh, the counts at 0. */
export function layTutorialStep(run: RunRecord, index: number, board: TutorialBoard): void {
  run.step = index;
  run.tutBusy = false;
  run.grid.fill(0);
  run.spec.fill(0);
  run.gold.fill(0);
  run.score = run.streak = run.since = run.lines = run.specials = 0;
  for (const [r, filled] of board.grid) for (const c of filled) run.grid[r * 8 + c] = 1 + ((r + c) % 6);
  run.tray = board.tray;
  run.fresh = true;
}

/** The step's last piece is down: it is being judged, and no second judgement starts meanwhile. */
export function holdTutorialStep(run: RunRecord): void {
  run.tutBusy = true;
}

/** The tutorial is over (its reward paid once). */
export function finishTutorialRun(run: RunRecord): void {
  run.over = true;
}

/** The skip jumps to the last step. */
export function skipToTutorialStep(run: RunRecord, last: number): void {
  run.step = last;
}
