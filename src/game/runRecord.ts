import { tuningDefaults } from '../app/tuning';
import type { AdventureLevel } from './adventure';
import { emptyGrid } from './board';
import type { DuelBot, VsBotBoard } from './duel';
import { type GameMode, gameModes, type ModeKey } from './modes';
import type { RankGain, TowerStep } from './runSummary';
import type { Piece, SpecialKind } from './shapes';
import { stageThreshold } from './stages';

/** Boosters of one run by kind. */
export interface RunJokers {
  hammer: number;
  reroll: number;
  rotate: number;
}

/** An online match as the duels read it (the online glue fills it in). */
export interface OnlineMatchRef {
  /** the opponent's public record */
  opp?: { name?: string };
  /** this device's player number and who moves first */
  you?: 1 | 2;
  first?: 1 | 2;
}

/** The VS duel's sub-record, `vs` of the run. */
export interface VsState {
  /** the opponent (online a row made from the match) */
  bot: DuelBot;
  /** junk cells waiting to land on the player's board, and when (ms of the run clock) */
  inc: number;
  incT: number;
  /** the player's frozen tray slot, -1 none, and when that ends */
  frozen: number;
  frozenUntil: number;
  /** the clock shown, s (follows the run's `time`) */
  time: number;
  /** the last 30 seconds have begun */
  hot: boolean;
  /** junk cells sent and received in this match */
  sent: number;
  got: number;
  /** the opponent's board */
  B: VsBotBoard;
  /** the online match, or null */
  on: OnlineMatchRef | null;
  /** online: when the next state message is due */
  stT: number;
  /** when the bot moves next, and the loop's previous tick (ms of the run clock) */
  botAt: number;
  last: number;
}

/** The turn duel's sub-record, `T` of the run. */
export interface TurnState {
  /** the player whose turn it is */
  cur: 1 | 2;
  /** which player this device is */
  me: 1 | 2;
  /** the online match, or null */
  on: OnlineMatchRef | null;
  /** points by player */
  s: { 1: number; 2: number };
  /** pieces placed, and after how many the duel ends */
  turns: number;
  max: number;
  /** two players on one device */
  local: boolean;
  /** the bot opponent (player 2), or null */
  bot: DuelBot | null;
  /** lines cleared and blocked bonuses by player */
  lines: { 1: number; 2: number };
  blocks: { 1: number; 2: number };
}

/** An undo snapshot of an adventure run. */
export interface UndoSnapshot {
  grid: number[];
  tray: (Piece | null)[];
  queue: Piece[];
  done: string[] | null;
  score: number;
  gems?: number[] | null;
  moves?: [number, number][];
}

/** The game on the board; built anew by startGame, never saved. */
export interface RunRecord {
  /** key of gameModes */
  mode: ModeKey | string;
  /** the mode flags */
  M: GameMode;
  /** cell values: 0 empty, 1..6 colours, 8 junk */
  grid: number[];
  /** special kinds sitting on blocks (0 none) */
  spec: (SpecialKind | 0)[];
  /** gold flags of blocks placed in fever */
  gold: number[];
  /** the three tray slots */
  tray: (Piece | null)[];
  /** adventure: the remaining pieces */
  queue: Piece[];
  /** run score */
  score: number;
  /** current streak */
  streak: number;
  /** dry placements since the last clear */
  since: number;
  /** highest streak of the run */
  maxStreak: number;
  /** lines cleared */
  lines: number;
  /** current stage */
  stage: number;
  /** score at which the current stage began */
  stageAt: number;
  /** score span of the current stage */
  stageNext: number;
  /** fever meter 0..100 */
  fever: number;
  /** fever moves or seconds left; fever runs while above 0 */
  feverLeft: number;
  /** the fever length it started with */
  feverMax: number;
  /** coins earned in the run, paid at its end */
  coinsRun: number;
  /** special blocks used */
  specials: number;
  /** start time, epoch ms */
  t0: number;
  /** the board is dead */
  over: boolean;
  /** the end-of-run bookkeeping has run */
  ended: boolean;
  /** the pause menu is open */
  paused: boolean;
  /** continues taken */
  cont: number;
  /** the guardian angel is still available */
  angel: boolean;
  /** seed of the run's pieces */
  seed: number;
  /** an online match: trays from the seed and the default tuning only, so both devices deal alike */
  plainDeal?: boolean;
  /** score to beat in a duel link */
  target: number;
  /** clock of timer modes, s */
  time: number;
  /** clock start value in timer modes, s */
  timeMax: number;
  /** boosters of this run, used before the saved counts */
  jok: RunJokers;
  /** the booster waiting for a target */
  jmode: 'hammer' | 'rotate' | null;
  /** undo snapshots, at most 30 */
  undo: UndoSnapshot[];
  /** a hint was used */
  hintUsed: boolean;
  /** an undo was used */
  undoUsed: boolean;
  /** the adventure level */
  adv: AdventureLevel | null;
  /** adventure: cleared target lines, "r3" / "c5" */
  done: Set<string> | null;
  /** pieces placed */
  placed: number;
  /** the tray was just dealt; the view animates it once */
  fresh: boolean;
  /** a rewarded offer was taken */
  watched: boolean;
  /** the run beat its previous best */
  newBest: boolean;

  /** the piece generator's own random source; nothing else draws from it */
  rng: () => number;
  /** the best to beat */
  bestBefore: number;
  /** time played, ms: paused, hidden and dialog time is not counted (a timed run counts its clock's time) */
  playedMs: number;
  /** adventure: level number */
  level?: number;
  /** adventure: gem flags of a fixed level, else null */
  gems?: number[] | null;
  /** adventure: [row, col] of placed pieces */
  moves?: [number, number][];
  /** adventure: the goal is reached and the won sequence is on its way */
  winPending?: boolean;

  /** epoch ms of the last placement */
  lastMv?: number;
  /** sum of think times, ms */
  thinkMs?: number;
  /** moves timed */
  thinkMoves?: number;
  /** moves that took over 12 s */
  slowMv?: number;
  /** risk multiplier of the last clearing move */
  riskM?: number;
  /** a chain, mega event or duel step is running */
  busy?: boolean;
  /** the running fever counts seconds */
  feverTimed?: boolean;
  /** seconds left on the streak countdown */
  streakLeft?: number;
  /** full length of the running countdown */
  chainMax?: number;
  /** a big clear lifted the streak */
  ignite?: number;
  /** lines missing exactly one cell while the tension marking is on */
  charge?: number;
  /** one-shot request for a mega event */
  megaForce?: boolean;
  /** a mega event is playing */
  megaOn?: boolean;
  /** placement count at the last mega event */
  megaAt?: number;
  /** mega events in this run */
  megas?: number;
  /** the stuck outcome ran */
  stuck?: boolean;

  /** VS duel */
  vs?: VsState;
  /** turn duel */
  T?: TurnState;
  /** turn duel: owner of each cell, 0 none, else the player number */
  own?: number[];
  /** VS duel: name of its 100 ms loop while it runs */
  vsI?: string | null;
  /** tutorial: its hint is showing, a step is running, the step shown */
  tutorial?: boolean;
  tutBusy?: boolean;
  step?: number;
  /** idle hint and buddy: epoch ms of the last move, hints shown since */
  lastMove?: number;
  hints?: number;

  /** the end of the run: rank points, the tower step of an Endless run, 1 for double experience */
  rp?: RankGain;
  towerStep?: TowerStep | null;
  xpBoost?: number;
}

/** A fresh record in table order; the caller seeds it and applies the mode set-up. */
export function createRunRecord(
  mode: ModeKey,
  now = Date.now(),
  stageNext = stageThreshold(1, tuningDefaults),
): RunRecord {
  const M = gameModes[mode];
  return {
    mode,
    M,
    grid: emptyGrid(),
    spec: new Array<SpecialKind | 0>(64).fill(0),
    gold: emptyGrid(),
    tray: [null, null, null],
    queue: [],
    score: 0,
    streak: 0,
    since: 0,
    maxStreak: 0,
    lines: 0,
    stage: 1,
    stageAt: 0,
    stageNext,
    fever: 0,
    feverLeft: 0,
    feverMax: 1,
    coinsRun: 0,
    specials: 0,
    t0: now,
    over: false,
    ended: false,
    paused: false,
    cont: 0,
    angel: false,
    seed: 0,
    target: 0,
    time: 0,
    timeMax: 0,
    jok: { hammer: 0, reroll: 0, rotate: 0 },
    jmode: null,
    undo: [],
    hintUsed: false,
    undoUsed: false,
    adv: null,
    done: null,
    placed: 0,
    fresh: true,
    watched: false,
    newBest: false,
    rng: Math.random,
    bestBefore: 0,
    playedMs: 0,
  };
}

/** Whether hiding the page may open the pause menu: never while the game-over sequence runs. */
export function mayPauseOnHide(run: Pick<RunRecord, 'over' | 'paused' | 'stuck'> | null): boolean {
  return !!run && !run.over && !run.paused && !run.stuck;
}
