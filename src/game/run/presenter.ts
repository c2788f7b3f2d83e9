// The one port through which the run flow shows itself. The flow calls it where it must wait for a show or needs
// an answer (how long a clear's effects run, what the player picks); the start-up hands in the real one, tests a
// recording double. Everything else that reacts to a run listens to the run signals.
import type { MoveResult } from '../move';
import type { RunRecord } from '../runRecord';
import { type AidPresenter, idleAidPresenter } from './aidPresenter';
import { type DuelPresenter, idleDuelPresenter } from './duelPresenter';
import { type EndPresenter, idleEndPresenter } from './endPresenter';
import { idlePlayPresenter, type PlayPresenter } from './playPresenter';

/** The feedback of a move: it answers how long the clear's effects run. */
export interface MovePresenter {
  /** shows the placed piece and its clear; returns how long the clear's effects run, ms */
  show(run: RunRecord, res: MoveResult): number;
  /** screen centre of a board cell */
  cellCentre(k: number): [number, number];
  /** screen centre of the streak badge, or null when there is none */
  badgeCentre(): [number, number] | null;
}

export interface RunPresenter extends MovePresenter, PlayPresenter, AidPresenter, EndPresenter, DuelPresenter {}

/** Shows nothing and waits for nothing: a run plays on without a page. */
export const idlePresenter: RunPresenter = {
  show: () => 0,
  cellCentre: () => [0, 0],
  badgeCentre: () => null,
  ...idlePlayPresenter,
  ...idleAidPresenter,
  ...idleEndPresenter,
  ...idleDuelPresenter,
};

let current: RunPresenter = idlePresenter;

export function setRunPresenter(p: RunPresenter): void {
  current = p;
}

/** The presenter the flow shows itself through. */
export function presenter(): RunPresenter {
  return current;
}
