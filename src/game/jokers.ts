// The three jokers as rules on the run and the save: pressing one, the hammer, new pieces, the turn and an award.
// Each returns what happened; the flow saves, announces and shows it.
import type { JokerKind } from '../app/catalogues';
import { areaCells, type ClearedCell, clearCells } from './clear';
import type { RunRecord } from './runRecord';
import { type Piece, rotatePiece } from './shapes';

/** The save fields the jokers read and write. */
export interface JokerSave {
  /** saved joker stock by kind */
  jokers?: Record<string, number>;
  /** the rotate tip was shown once on this profile */
  spinTip?: unknown;
  stats?: Record<string, number>;
}

/** Where a spent joker came from. */
export type JokerSource = 'run' | 'save';

/** Spends one joker of a kind: the run's bonus first, then the saved stock, never below 0. */
export function spendJoker(run: Pick<RunRecord, 'jok'> | null, save: JokerSave, kind: JokerKind): JokerSource {
  if (run && run.jok[kind] > 0) {
    run.jok[kind] -= 1;
    return 'run';
  }
  if (!save.jokers) save.jokers = { hammer: 0, reroll: 0, rotate: 0 };
  save.jokers[kind] = Math.max(0, (save.jokers[kind] ?? 0) - 1);
  return 'save';
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** Jokers of a kind the run may spend: the kids board only its own, everyone else the saved stock and the run's bonus. */
export function jokersLeft(run: Pick<RunRecord, 'mode' | 'jok'>, save: JokerSave, kind: JokerKind): number {
  if (run.mode === 'kids') return count(run.jok?.[kind]);
  return count(save.jokers?.[kind]) + count(run.jok?.[kind]);
}

/** What a press on a joker button means. */
export type JokerPress =
  /** none left: kids are told so, everyone else is offered the shop */
  | { does: 'empty'; kids: boolean }
  /** new pieces: use `rerollTray` */
  | { does: 'reroll' }
  /** the hammer or the turn is armed (`armed` the kind) or put down again (null) */
  | { does: 'arm'; armed: JokerKind | null };

/** A joker button pressed; arming changes `jmode`, nothing is spent yet. */
export function pressJoker(run: RunRecord, save: JokerSave, kind: JokerKind): JokerPress {
  if (jokersLeft(run, save, kind) <= 0) return { does: 'empty', kids: run.mode === 'kids' };
  if (kind === 'reroll') return { does: 'reroll' };
  run.jmode = run.jmode === kind ? null : kind;
  return { does: 'arm', armed: run.jmode };
}

/** New pieces: spends the joker and deals a fresh tray with `deal`. */
export function rerollTray(run: RunRecord, save: JokerSave, deal: (run: RunRecord) => void): JokerSource {
  const from = spendJoker(run, save, 'reroll');
  run.jmode = null;
  run.tray = [null, null, null];
  deal(run);
  return from;
}

/** The hammer's strike: the cells it emptied around `index`, or null when the area held no block. */
export interface HammerStrike {
  index: number;
  cleared: ClearedCell[];
  from: JokerSource;
}

/** The armed hammer strikes: empties the 3×3 area around a cell; nothing is scored. An empty area spends nothing. */
export function strikeHammer(run: RunRecord, save: JokerSave, index: number): HammerStrike | null {
  const area = areaCells(index);
  // Nothing to clear: the hammer stays armed and unspent.
  if (!area.some((k) => run.grid[k] !== 0)) return null;
  const from = spendJoker(run, save, 'hammer');
  run.jmode = null;
  return { index, cleared: clearCells(run, area), from };
}

/** A tray piece turned a quarter; `tip` when the player should now be told a second tap turns again. */
export interface PieceTurn {
  slot: number;
  piece: Piece & { spin?: boolean };
  byJoker: boolean;
  from: JokerSource | null;
  tip: boolean;
}

/** Turns the piece of a tray slot a quarter turn; by the joker it spends one, a turned piece turns free. */
export function turnPiece(run: RunRecord, save: JokerSave, slot: number, byJoker: boolean): PieceTurn | null {
  const p = run.tray[slot];
  if (!p) return null;
  let from: JokerSource | null = null;
  let tip = false;
  if (byJoker) {
    from = spendJoker(run, save, 'rotate');
    run.jmode = null;
    if (!save.spinTip) {
      save.spinTip = 1;
      tip = true;
    }
  }
  const turned = rotatePiece(p) as Piece & { spin?: boolean };
  turned.spin = true;
  run.tray[slot] = turned;
  run.fresh = false;
  return { slot, piece: turned, byJoker, from, tip };
}

/** Drawn when the award names no kind; the rotate joker comes twice as often as the others. */
export const randomJokerKinds: readonly JokerKind[] = ['rotate', 'hammer', 'reroll', 'rotate'];

/** Gives one joker to the saved stock (a random kind when none is named) and counts it won. */
export function awardJoker(save: JokerSave, kind: JokerKind | null | undefined, random: () => number): JokerKind {
  const k = kind ?? randomJokerKinds[Math.floor(random() * randomJokerKinds.length)];
  if (!save.jokers) save.jokers = { hammer: 0, reroll: 0, rotate: 0 };
  save.jokers[k] = (Number(save.jokers[k]) || 0) + 1;
  if (!save.stats) save.stats = {};
  save.stats.jokWon = (Number(save.stats.jokWon) || 0) + 1;
  return k;
}
