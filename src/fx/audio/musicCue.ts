import { setMusicParams } from './sequencer';

/** One wish of the game for the music; every field is optional so a screen can ask for only part of it. */
export interface MusicRequest {
  /** song of `songChords`, taken at the next bar */
  song?: string;
  /** intensity 1 to 6 */
  I?: number;
  /** tempo of the sequencer */
  bpm?: number;
  /** transposition in semitones */
  key?: number;
  /** target of the music low-pass in Hz */
  filt?: number;
  /** playlist the file player should play */
  list?: string;
  /** slow the streamed track down */
  stuck?: boolean;
  /** switch with the fast crossfade */
  now?: boolean;
  /** switch on the next bar line of the playing track */
  sync?: boolean;
}

/** Menu music until the run-aware cue is built. */
export function cueMusic(): void {
  setMusicParams({ song: 'synth', I: 3, bpm: 98, key: 0, filt: 19000, stuck: false });
}
