// What a finished run comes to, once: the record the results and every listener of the run's end read.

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
}
