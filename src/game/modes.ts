import { listKeys } from '../app/textKeys';

/** One row of the mode table: the flags every rule reads. */
export interface GameMode {
  /** German display name, shown through translate */
  name: string;
  /** booster bar shown, free boosters drop */
  jokers: boolean;
  /** tray pieces may carry special blocks */
  specials: boolean;
  /** fever meter fills and fever can start */
  fever: boolean;
  /** the run climbs stages by score */
  stages: boolean;
  /** pieces follow the board (marks rows only) */
  adaptive: boolean;
  /** a countdown clock runs; clears add time */
  timer: boolean;
  /** calm piece weights and the three-fit tray rule */
  zen: boolean;
  /** fair mode: the same pieces for every player with the seed */
  pure: boolean;
  /** puzzle mode (marks rows only) */
  puzzle: boolean;
  /** real-time VS duel */
  action: boolean;
  /** turn duel on one shared board */
  turn: boolean;
  /** kids board (marks rows only) */
  kids: boolean;
}

export type ModeKey = 'endless' | 'blitz' | 'zen' | 'daily' | 'duel' | 'adv' | 'turn' | 'vs' | 'kids';

type Flag = Exclude<keyof GameMode, 'name'>;

/** A mode row with the listed flags set and every other flag false. */
export function makeMode(name: string, flags: readonly Flag[]): GameMode {
  const mode: GameMode = {
    name,
    jokers: false,
    specials: false,
    fever: false,
    stages: false,
    adaptive: false,
    timer: false,
    zen: false,
    pure: false,
    puzzle: false,
    action: false,
    turn: false,
    kids: false,
  };
  for (const f of flags) mode[f] = true;
  return mode;
}

export const gameModes: Record<ModeKey, GameMode> = {
  endless: makeMode(listKeys('Endlos'), ['jokers', 'specials', 'fever', 'stages', 'adaptive']),
  blitz: makeMode(listKeys('Blitz'), ['timer', 'specials', 'fever', 'stages', 'adaptive']),
  zen: makeMode(listKeys('Zen'), ['jokers', 'specials', 'zen', 'adaptive', 'fever']),
  daily: makeMode(listKeys('Tagesrätsel'), ['pure', 'specials', 'fever', 'stages']),
  duel: makeMode(listKeys('Duell-Link'), ['pure', 'specials', 'fever', 'stages']),
  adv: makeMode(listKeys('Abenteuer'), ['puzzle']),
  turn: makeMode(listKeys('Rundenduell'), ['turn']),
  vs: makeMode(listKeys('VS-Duell'), ['action', 'specials', 'fever', 'stages', 'adaptive']),
  kids: makeMode(listKeys('Kinder'), ['zen', 'adaptive', 'kids']),
};

/** The tutorial builds its own run record under this mode key (the same word as its save flag). */
export const tutorialModeKey = 'tut';
/** The tutorial's mode row: only a name and the puzzle flag. */
export const tutorialMode: GameMode = makeMode(listKeys('Tutorial'), ['puzzle']);

export const modeKeys = Object.keys(gameModes) as ModeKey[];
