// The turn duel and the real-time VS duel (least forms: the calls exist, the duels come later).

import { endRun } from '../game/run/gameOver';
import { runSignals } from '../game/run/signals';
import type { RunRecord } from '../game/runRecord';

/** What the duels read of the parts above them; the boot hands it in at start-up. */
export interface DuelSources {
  /** the run on show, or null */
  run(): RunRecord | null;
  /** repaints the board of the run */
  redrawBoard(): void;
}

const sources: DuelSources = { run: () => null, redrawBoard: () => {} };

export function connectDuels(given: Partial<DuelSources>): void {
  Object.assign(sources, given);
}

/** ISO-8601 week key of the UTC date; the rule lives with the run's end, which keys the weekly best by it. */
export { isoWeekKey } from '../game/runEnd';

export function setupTurnDuel(_options: Record<string, unknown> = {}): void {}

export function placeTurnPiece(_slot: number, _row: number, _col: number, _remote = false): void {}

export function startVsDuel(_options: Record<string, unknown> = {}): void {}

export function vsAttack(_lines: number, _streak: number, _perfect: boolean, _mega = false): void {}

export function renderDuelBar(): void {}

/** Board, then the duel bar. */
export function redrawDuel(): void {
  sources.redrawBoard();
  renderDuelBar();
}

/** The turn duel is decided, or given up: it ends through the run's one end. */
export function endTurnDuel(forfeit = false): void {
  const run = sources.run();
  if (!run || run.ended) return;
  endRun(run, forfeit ? 'quit' : 'duel');
}

/** The VS duel is decided, or left: it ends through the run's one end. */
export function endVsDuel(_win: boolean, reason = ''): void {
  const run = sources.run();
  if (!run || run.ended) return;
  endRun(run, reason === 'quit' ? 'quit' : 'duel');
}

export function startOnlineMatch(_mode: string, _how = '', _code = ''): void {}

/** The Friends Lounge for a duel kind (least form: comes with the social features). */
export function openFriendsLounge(_mode = 'vs'): void {}

/** A clearing move in the VS duel sends junk across. */
export function watchDuelAttacks(): void {
  runSignals.on('piecePlaced', ({ result }) => {
    const a = result.effects.duelAttack;
    if (a) vsAttack(a.lines, a.streak, a.perfect, false);
  });
}
