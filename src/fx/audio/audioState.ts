// The state record and its small helpers; imports nothing of the engine, the sequencer or the player.
import { saveData } from '../../app/saveRecord';
import type { MusicRequest } from './musicCue';

/** The fixed mixing graph, built once by the engine; every voice ends in one of its buses. */
export interface AudioGraph {
  /** master gain in front of the compressor */
  master: GainNode;
  /** low-pass that every music source passes */
  lpf: BiquadFilterNode;
  /** music bus */
  music: GainNode;
  /** ducking stage in front of the music bus */
  duck: GainNode;
  /** effects bus */
  sfx: GainNode;
  /** reverb */
  rev: ConvolverNode;
  /** echo line */
  delay: DelayNode;
  /** one second of mono white noise shared by every noise voice */
  noiseBuffer: AudioBuffer;
  /** effects → reverb send, closed while the effects volume is 0 */
  sfxRev: GainNode;
  /** effects → echo send, closed while the effects volume is 0 */
  sfxEcho: GainNode;
  /** music → reverb send, closed while the music volume is 0 (the echo returns through the music bus anyway) */
  musicRev: GainNode;
}

/** Per-field graph slots: null until the engine has built the graph. */
type GraphSlots = { [K in keyof AudioGraph]: AudioGraph[K] | null };

/** The one state record of the engine and the sequencer. */
export interface AudioState extends GraphSlots {
  /** the audio context, made by the first gesture */
  ctx: BaseAudioContext | null;
  /** the sequencer runs */
  playing: boolean;
  /** current song, a key of songChords */
  songKey: string;
  /** intensity 0 to 6 */
  I: number;
  /** tempo in beats per minute */
  bpm: number;
  /** transposition in semitones */
  key: number;
  /** sixteenth-note counter */
  step: number;
  /** audio time of the next step to schedule */
  nextT: number;
  /** the sequencer's interval id */
  timer: number;
  /** song and key waiting for the next bar start */
  pending: MusicRequest | null;
  /** lead motif: 4 bars × 16 steps of degrees, −1 a rest */
  motif: number[][] | null;
  /** beat hook (beat in bar, bar in loop, intensity) */
  onBeat: ((beat: number, bar: number, I: number) => void) | null;
}

export const audioState: AudioState = {
  ctx: null,
  playing: false,
  songKey: 'synth',
  I: 2,
  bpm: 100,
  key: 0,
  step: 0,
  nextT: 0,
  timer: 0,
  pending: null,
  motif: null,
  onBeat: null,
  master: null,
  lpf: null,
  music: null,
  duck: null,
  sfx: null,
  rev: null,
  delay: null,
  noiseBuffer: null,
  sfxRev: null,
  sfxEcho: null,
  musicRev: null,
};

/** A four-bar loop: one chord (MIDI notes) and one bass note per bar. */
export interface SongChords {
  prog: number[][];
  bass: number[];
}

export const songChords: Record<string, SongChords> = {
  synth: {
    prog: [
      [57, 60, 64],
      [53, 57, 60],
      [48, 52, 55],
      [55, 59, 62],
    ],
    bass: [45, 41, 48, 43],
  },
  drive: {
    prog: [
      [57, 60, 64],
      [52, 55, 59],
      [53, 57, 60],
      [55, 59, 62],
    ],
    bass: [45, 40, 41, 43],
  },
  night: {
    prog: [
      [50, 53, 57],
      [46, 50, 53],
      [48, 52, 55],
      [45, 49, 52],
    ],
    bass: [38, 46, 48, 45],
  },
  zen: {
    prog: [
      [53, 57, 60, 64],
      [52, 55, 59, 62],
      [50, 53, 57, 60],
      [48, 52, 55, 59],
    ],
    bass: [41, 40, 38, 36],
  },
};

/** The song of the first stage, the menu, and whatever names no song. */
export const defaultSong = 'synth';

/** The song of a key, falling back to the default song for unknown keys. */
export function songOf(key: string): SongChords {
  return Object.hasOwn(songChords, key) ? songChords[key] : songChords[defaultSong];
}

/** Audio clock plus 5 ms so a voice never starts in the past; 0 without a context. */
export function audioNow(): number {
  const ctx = audioState.ctx;
  return ctx ? ctx.currentTime + 0.005 : 0;
}

export function noteToHz(n: number): number {
  return 440 * 2 ** ((n - 69) / 12);
}

/** The chord of the current bar, transposed; a fresh list the caller may keep. */
export function currentChord(): number[] {
  const { step, key } = audioState;
  const bar = ((Math.floor(step / 16) % 4) + 4) % 4;
  return songOf(audioState.songKey).prog[bar].map((n) => n + key);
}

/** A stored volume as a level 0 to 1; anything unusable gives the default. */
function volumeOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
}

/** The music and effects volumes of the settings, 0 to 1. */
export function readVolumes(): { music: number; sfx: number } {
  // A hand-edited or old save may hold anything here.
  const set = saveData.set as { music?: unknown; sfx?: unknown } | null | undefined;
  return { music: volumeOf(set?.music, 0.7), sfx: volumeOf(set?.sfx, 0.85) };
}

/** The file player follows the music volume once it exists; this record does not import it. */
let musicVolumeHook: (() => void) | null = null;

export function onMusicVolume(hook: (() => void) | null): void {
  musicVolumeHook = hook;
}

export function applyVolumes(): void {
  const s = audioState;
  if (!s.ctx || !s.music || !s.sfx) return;
  const { music, sfx } = readVolumes();
  s.music.gain.value = music * 0.6;
  s.sfx.gain.value = sfx;
  // The sends leave a voice before its bus, so a silent bus must close them too.
  if (s.sfxRev) s.sfxRev.gain.value = sfx > 0 ? 1 : 0;
  if (s.sfxEcho) s.sfxEcho.gain.value = sfx > 0 ? 1 : 0;
  if (s.musicRev) s.musicRev.gain.value = music > 0 ? 1 : 0;
  musicVolumeHook?.();
}
