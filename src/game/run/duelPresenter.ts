// What the duels show: the duel bar, the turn duel's moves and the bot's ghost, the VS attacks and both ends.
// The flow decides and times every step; the page only shows.
import type { DuelReward, TurnPlacement } from '../duel';
import type { RunRecord } from '../runRecord';
import type { RankGain } from '../runSummary';
import type { Piece } from '../shapes';

/** Everything a duel's result dialog shows. */
export interface DuelEnd {
  kind: 'turn' | 'vs';
  won: boolean;
  drawn: boolean;
  /** the player gave up */
  forfeit: boolean;
  local: boolean;
  online: boolean;
  /** 'ko', 'time', 'quit', 'left', or 'duel' for the turn duel */
  reason: string;
  /** this device's points and the other side's */
  a: number;
  b: number;
  /** turn duel: the player ahead (1 or 2) */
  leader: 1 | 2;
  /** turn duel: lines of me and the other, blocks of me and the other; VS: junk sent and received */
  lines: [number, number];
  blocks: [number, number];
  sent: number;
  got: number;
  /** the opponent's difficulty (2 online) */
  d: number;
  reward: DuelReward;
  rank: RankGain;
}

export interface DuelPresenter {
  /** redraws the duel bar; `flash` restarts the hit look of the VS opponent's mini board */
  duelBar(run: RunRecord, flash: boolean): void;
  /** a banner of the duel: German title and line (with its values), in a colour */
  duelBanner(title: string, sub: string, colour: string, params?: Record<string, string | number>): void;
  /** a turn-duel piece was placed: sound, pulse, landing look and the clear; returns how long the clear runs, ms */
  turnPlaced(run: RunRecord, piece: Piece, move: TurnPlacement, points: number): number;
  /** the other player earned points from the mover's clear */
  turnGain(run: RunRecord, player: 1 | 2, points: number): void;
  /** `player` left the next one without a fitting piece */
  turnBlocked(run: RunRecord, player: 1 | 2): void;
  /** same device: the cue to pass the phone */
  turnCue(run: RunRecord): void;
  /** the bot's chosen move as a ghost, its slot lifted; `cells` null takes the ghost away */
  botPreview(run: RunRecord, slot: number, cells: readonly number[] | null, hex: string): void;
  /** waiting junk was cancelled by a clear */
  vsCancel(n: number): void;
  /** an attack of `n` goes out as `cells` junk cells, to the opponent or to the player */
  vsSend(run: RunRecord, n: number, cells: number, toOpponent: boolean): void;
  /** junk landed on the player's board on these cells, in order */
  vsLanded(run: RunRecord, cells: readonly number[]): void;
  /** a freeze hit the opponent's board or one of the player's tray slots */
  vsFrozen(run: RunRecord, toOpponent: boolean): void;
  /** the last 30 seconds began */
  vsHot(run: RunRecord): void;
  /** the VS duel is over: the dead board when lost, the music */
  vsOver(run: RunRecord, lost: boolean): void;
  /** the result dialog of a duel; its buttons start the rematch or leave */
  duelResult(run: RunRecord, end: DuelEnd): void;
}

export const idleDuelPresenter: DuelPresenter = {
  duelBar() {},
  duelBanner() {},
  turnPlaced: () => 0,
  turnGain() {},
  turnBlocked() {},
  turnCue() {},
  botPreview() {},
  vsCancel() {},
  vsSend() {},
  vsLanded() {},
  vsFrozen() {},
  vsHot() {},
  vsOver() {},
  duelResult() {},
};

/** The online side of a duel: moves, states and results to the opponent. Offline every call does nothing. */
export interface DuelLink {
  send(payload: Record<string, unknown>): void;
  result(r: { winner: string; score: number }): void;
  leave(): void;
  /** a new online match of the kind ("again" of an online duel is a new search) */
  again(mode: string): void;
}

export const duelLink: DuelLink = { send() {}, result() {}, leave() {}, again() {} };

export function setDuelLink(link: Partial<DuelLink>): void {
  Object.assign(duelLink, link);
}
