// The one record of the Crazy run and the run's rules: numbers in, numbers out.
import type { MusicRequest } from '../fx/audio/musicCue';
import { musicKeyShifts } from '../fx/audio/musicCue';
import { type CrazyInput, type CrazyRound, H, newInput, shuffle, W } from './canvas';

export type CrazyState = 'off' | 'intro' | 'play' | 'decided' | 'done';

/** The one record of the Crazy run; never saved. */
export interface CrazyRun {
  /** a run is active (screen shown, frame loop running) */
  on: boolean;
  /** current level; levels cleared = level - 1 */
  level: number;
  lives: number;
  /** coins won in this run, credited at the run end */
  coins: number;
  state: CrazyState;
  game: CrazyRound | null;
  /** key of the running round's game */
  key: string;
  /** seconds left in the round */
  timer: number;
  /** the round's limit (for the time bar) */
  limit: number;
  /** id of the pending frame request */
  raf: number;
  /** time stamp of the previous frame; 0 = none yet */
  last: number;
  /** games still to be drawn */
  bag: string[];
  /** the pause dialog is open */
  paused: boolean;
  /** continues used (at most 1) */
  cont: number;
  /** wall-clock start of the run */
  t0: number;
  W: number;
  H: number;
  /** device pixels per logical unit */
  scale: number;
  inp: CrazyInput;
  /** the one pending shell timer */
  to: ReturnType<typeof setTimeout> | 0;
}

export const crazyRun: CrazyRun = {
  on: false,
  level: 1,
  lives: 3,
  coins: 0,
  state: 'off',
  game: null,
  key: '',
  timer: 0,
  limit: 1,
  raf: 0,
  last: 0,
  bag: [],
  paused: false,
  cont: 0,
  t0: 0,
  W,
  H,
  scale: 1,
  inp: newInput(),
  to: 0,
};

// ---- rules of the run (pure)

export function isBossLevel(level: number): boolean {
  return level % 10 === 0;
}

export function crazyDifficulty(level: number): number {
  return level + (isBossLevel(level) ? 3 : 0) + 2 * Math.floor(level / 10);
}

export function roundCoins(level: number, multiplier: number): number {
  return Math.round((8 + 4 * level) * (isBossLevel(level) ? 2 : 1) * multiplier);
}

export function crazyHearts(lives: number): string {
  return '♥'.repeat(Math.max(0, lives)) + '♡'.repeat(Math.max(0, 3 - lives));
}

const crazySongs = ['synth', 'drive', 'night'];

export function crazyMusicRequest(level: number, bpm: number): MusicRequest {
  const boss = isBossLevel(level);
  return {
    song: crazySongs[level % 3],
    I: boss ? 6 : Math.min(5, 3 + Math.floor(level / 3)),
    bpm: bpm + 8 + Math.min(44, 2 * level),
    key: musicKeyShifts[level % 8],
    filt: 19000,
    stuck: false,
    sync: true,
    list: boss || level >= 25 ? 'boss' : 'crazy',
  };
}

/** Draws the next key from the bag (refilled when empty); never the previous game while the bag holds another. */
export function drawCrazyKey(bag: string[], previous: string, candidates: readonly string[]): string {
  if (bag.length === 0) bag.push(...shuffle([...candidates]));
  let key = bag.pop() as string;
  if (key === previous && bag.length > 0) {
    bag.unshift(key);
    key = bag.pop() as string;
  }
  return key;
}
