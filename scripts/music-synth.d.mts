// Types of music-synth.mjs for the TypeScript callers (tests).
export interface MusicVoice {
  kind: 'tone' | 'noise';
  t: number;
  dur: number;
  gain: number;
  [field: string]: unknown;
}
export interface MusicJob {
  id: string;
  voices: MusicVoice[];
  ducks: { t: number; d: number }[];
  /** samples of the track */
  length: number;
  calm: boolean;
  /** one second of white noise that the noise voices read from */
  noise: Float32Array;
}
export interface BuiltTrack {
  id: string;
  mp3: Uint8Array;
  peak: number;
  rms: number;
  seconds: number;
}
export const sampleRate: number;
export const kbps: number;
export function renderTrack(job: MusicJob): Float32Array;
export function encodeMp3(pcm: Float32Array): Uint8Array;
export function lameInfoFrame(frames: number, bytes: number, padding: number): Uint8Array;
export function buildTrack(job: MusicJob): BuiltTrack;
