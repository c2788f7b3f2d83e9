// The turn duel and the real-time VS duel (least forms: the calls exist, the duels come later).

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

/** ISO-8601 week key of the UTC date, e.g. 2025-W09 (Thursday rule). */
export function isoWeekKey(now: Date = new Date()): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const weekday = d.getUTCDay() || 7;
  d.setUTCDate(d.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(d.getUTCFullYear(), 0, 1);
  const week = Math.ceil(((d.getTime() - yearStart) / 86400000 + 1) / 7);
  return `${d.getUTCFullYear()}-W${week < 10 ? `0${week}` : week}`;
}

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

export function endTurnDuel(_forfeit = false): void {
  const run = sources.run();
  if (!run || run.ended) return;
  run.over = true;
  run.ended = true;
}

export function endVsDuel(_win: boolean, _reason = ''): void {
  const run = sources.run();
  if (!run || run.ended) return;
  run.over = true;
  run.ended = true;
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
