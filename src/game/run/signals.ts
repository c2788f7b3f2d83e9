// What a run announces, one signal per step. Sounds, music, effects, faces, quests, events, analytics, duels and
// kids counters subscribe in their own module at start-up; the flow never waits for them.

import type { JokerKind } from '../../app/catalogues';
import { createSignals } from '../../app/signals';
import type { MoveResult } from '../move';
import type { RunRecord } from '../runRecord';
import type { RunSummary } from '../runSummary';
import type { StuckOutcome } from '../stuck';
import type { HintUse } from '../undo';

export interface RunSignalMap {
  /** a board game began (after its set-up and first deal) */
  runStarted: { run: RunRecord };
  /** a piece landed; the result carries every side effect of the move as data */
  piecePlaced: { run: RunRecord; result: MoveResult };
  /** cells were cleared by a move, a chain wave, a booster or a rescue; `wave` names the chain wave that cleared */
  linesCleared: { run: RunRecord; lines: number; cells: number; points: number; perfect: boolean; wave?: number };
  /** the streak grew or broke; `broken` when its countdown ran out */
  streakChanged: { run: RunRecord; streak: number; previous: number; broken?: boolean };
  /** the streak's countdown is low: `left` seconds */
  streakTick: { run: RunRecord; left: number };
  /** one beat of a crowded board's heartbeat; `charge` lines miss one cell */
  heartbeat: { run: RunRecord; charge: number };
  feverStarted: { run: RunRecord };
  feverEnded: { run: RunRecord };
  stageUp: { run: RunRecord; stage: number };

  /** a wave of a chain reaction filled `cells` gaps of its `lines` near-full lines (its clear is a linesCleared) */
  chainWave: { run: RunRecord; wave: number; lines: number; cells: number };
  /** a chain ended in a supernova after `waves` waves and `lines` lines */
  supernova: { run: RunRecord; points: number; coins: number; waves: number; lines: number };
  /** a chain reaction ended (`waves` 0: it ended in a supernova) */
  chainEnded: { run: RunRecord; waves: number; lines: number; points: number };

  /** a mega event began; `kind` names its plan */
  megaStarted: { run: RunRecord; kind: string };
  /** a mega event paid out */
  megaEnded: { run: RunRecord; kind: string; points: number; coins: number };

  /** no piece of the tray fits, with the mode's outcome; a rescue or the game over has been applied by then */
  stuck: { run: RunRecord; outcome: Exclude<StuckOutcome, 'none'> };
  /** the continue is offered for this price in coins */
  continueOffered: { run: RunRecord; price: number };
  /** the player took the continue (`price` 0: for a video); `cells` were cleared to make room */
  continueTaken: { run: RunRecord; price: number; cells: number };

  /** a joker was spent */
  jokerUsed: { run: RunRecord; kind: JokerKind };
  /** a joker was won; `source` says by what (spin, streak, block, …) */
  jokerAwarded: { run: RunRecord; kind: JokerKind; source: string };
  /** the hammer or the turn was armed (`kind`) or put down again (null) */
  jokerArmed: { run: RunRecord; kind: JokerKind | null };
  /** a tray piece turned a quarter, by the joker or as a turned piece tapped again */
  pieceTurned: { run: RunRecord; slot: number; byJoker: boolean };
  /** the last placement was taken back */
  undone: { run: RunRecord };
  /** the hint button was pressed and did this */
  hinted: { run: RunRecord; hint: HintUse };

  /** an adventure level was solved (its run ends right after) */
  levelWon: { run: RunRecord; level: number; stars: number };
  /** an adventure level has no piece left; the run waits for an undo, a restart or the map */
  levelFailed: { run: RunRecord; level: number };
  /** a timed run's clock ran out (its run ends right after) */
  timeUp: { run: RunRecord };

  /** the run ended, once per run, with what it came to */
  runEnded: { run: RunRecord; summary: RunSummary };
  /** the live run was left or replaced without ending */
  runLeft: { run: RunRecord };
}

export type RunSignalName = keyof RunSignalMap;

export const runSignals = createSignals<RunSignalMap>();
