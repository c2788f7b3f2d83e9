// What a finished run comes to, once: the record the results and every listener of the run's end read.
import type { AdventureWin } from './adventure';

/** Why a run ended. */
export type EndReason =
  /** no move left, or the continue was declined */
  | 'over'
  /** the player ended it from the pause menu */
  | 'quit'
  /** the Blitz clock ran out */
  | 'time'
  /** the adventure level was solved */
  | 'won'
  /** the duel code decided the match */
  | 'duel';

/** What the end shows: the results, the adventure's won dialog, or nothing of its own (kids and the live duels). */
export type EndKind = 'results' | 'level' | 'own';

/** A leaderboard submission, sent by the game services once the run has ended. */
export interface ScoreSubmit {
  board: string;
  score: number;
  period?: string;
}

/** What adding rank points did. */
export interface RankGain {
  /** points added */
  n: number;
  /** a new tier was reached and is to be announced */
  up: boolean;
  /** tier index now */
  tier: number;
}

/** One tower step at the end of an Endless run. */
export interface TowerStep {
  /** a floor was climbed */
  up: boolean;
  /** floor now */
  f: number;
  /** the tower was completed */
  top?: boolean;
  /** floor before a fall */
  was?: number;
  /** lines that were needed */
  need?: number;
}

export interface RunSummary {
  /** whole seconds played */
  secs: number;
  /** coins earned */
  coins: number;
  /** experience earned */
  xp: number;
  /** player levels reached by that experience */
  ups: number[];
  /** a duel by link was won */
  duelWon: boolean;
  reason: EndReason;
  kind: EndKind;
  /** the run beat its previous best */
  newBest: boolean;
  /** quest events with amounts, in order */
  quests: [string, number][];
  /** leaderboard submissions */
  submits: ScoreSubmit[];
  /** the season's rank points the run added, if it earns any */
  rank: RankGain | null;
  /** the tower step of an Endless run */
  tower: TowerStep | null;
  /** a won adventure level: its stars and pay */
  level: (AdventureWin & { L: number }) | null;
}
