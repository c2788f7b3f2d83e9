// The notes of one sequencer step, as calls on a sink: the page sends them to the audio graph, the track
// generator renders them offline, so the streamed tracks play exactly what the sequencer plays.
import { hashString, seededRandom } from '../../app/helpers';
import { noteToHz, songOf } from './audioState';
import {
  bassWave,
  blipWave,
  hatFilter,
  padWave,
  snareFilter,
  snareWave,
  subWave,
  sweepFilter,
  type ToneOptions,
} from './engine';

/** Rhythms of the lead motif: 1 = a note on that sixteenth. */
const motifRhythms = [
  [1, 0, 0, 1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 0, 1, 0],
  [1, 0, 1, 0, 0, 1, 0, 1, 0, 0, 1, 0, 1, 0, 0, 0],
  [1, 0, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 0, 0, 1, 0],
  [1, 0, 0, 1, 0, 1, 0, 0, 1, 0, 0, 1, 0, 1, 0, 0],
];

/** The lead motif of a song in a key: 4 bars × 16 steps of degrees, −1 a rest; always the same for the same pair. */
export function motifFor(song: string, key: number): number[][] {
  const r = seededRandom(hashString(`${song}:${key}`));
  const bars: number[][] = [];
  for (let b = 0; b < 4; b++) {
    const rhythm = motifRhythms[Math.floor(r() * 4)];
    let degree = 2;
    const bar: number[] = [];
    for (let s = 0; s < 16; s++) {
      if (!rhythm[s]) {
        bar.push(-1);
        continue;
      }
      degree = Math.min(6, Math.max(0, degree + Math.floor(r() * 5) - 2));
      bar.push(degree);
    }
    bars.push(bar);
  }
  // The loop reads A B A C.
  bars[2] = bars[0].slice();
  return bars;
}

/** Where a music voice ends: `duck` (pads, arpeggio: the kick dips them) or straight into `music`. */
export type MusicBus = 'duck' | 'music';

/** What a step asks of the sound system. */
export interface MusicSink {
  tone(wave: OscillatorType, hz: number, t: number, dur: number, gain: number, bus: MusicBus, o: ToneOptions): void;
  noise(
    t: number,
    dur: number,
    gain: number,
    type: BiquadFilterType,
    hz: number,
    hzTo: number | undefined,
    q: number | undefined,
    rev: boolean,
  ): void;
  /** the kick's dip of the duck stage: 0.32 at t, back to 1 over three steps */
  duck(t: number, d: number): void;
}

/** The sequencer fields a step reads. */
export interface StepState {
  songKey: string;
  key: number;
  I: number;
  bpm: number;
  step: number;
  motif: number[][] | null;
}

const padDetunes = [-11, 0, 11];
const arpCalm = [0, 2, 1, 3, 2, 1, 3, 2];
const arpFull = [0, 1, 2, 1, 0, 2, 1, 2];

/** Every voice of step `st.step` at audio time t: pads, sub bass, arpeggio, bass, drums, fill and lead by intensity. */
export function musicStep(st: StepState, t: number, sink: MusicSink): void {
  const s = st.step % 16;
  const b = Math.floor(st.step / 16) % 4;
  const d = 60 / st.bpm / 4;
  const I = st.I;
  const calm = st.songKey === 'zen';
  const song = songOf(st.songKey);
  const chord = song.prog[b];
  const n = chord.length;
  const key = st.key;
  const bass = song.bass[b] + key;

  if (s === 0) {
    const pad: ToneOptions = {
      a: calm ? 0.8 : 0.25,
      hold: 13 * d,
      f: calm ? 900 : 600 + 520 * I,
      q: 0.8,
      rev: true,
    };
    for (let i = 0; i < n; i++) {
      const hz = noteToHz(chord[i] + key);
      for (const det of padDetunes)
        sink.tone(padWave, hz, t, 16 * d + 0.3, calm ? 0.022 : 0.03, 'duck', { ...pad, det });
    }
    if (calm) sink.tone(subWave, noteToHz(bass - 12), t, 16 * d, 0.12, 'music', { a: 0.4, hold: 12 * d });
  }

  if (I >= 1 && (I >= 4 || s % 2 === 0)) {
    const p = (calm ? arpCalm : arpFull)[(I >= 4 ? s : s / 2) % 8];
    const note = chord[p % n] + key + (I >= 6 ? 24 : 12) + (p >= n ? 12 : 0);
    sink.tone(calm ? subWave : blipWave, noteToHz(note), t, calm ? 3 * d : 1.4 * d, calm ? 0.05 : 0.045, 'duck', {
      f: calm ? 2400 : 3200,
      fto: 500,
      ftT: 1.2 * d,
      dly: true,
    });
  }
  if (calm) return;

  if (I >= 2 && s % 2 === 0) {
    const hz = noteToHz(bass + (I >= 4 && s % 4 === 2 ? 12 : 0));
    sink.tone(bassWave, hz, t, 1.7 * d, 0.16, 'music', { f: 1400, fto: 260, ftT: 1.5 * d, q: 4 });
    sink.tone(blipWave, hz / 2, t, 1.7 * d, 0.07, 'music', { f: 500 });
  }
  if (I >= 3 && s % 4 === 0) {
    sink.tone(subWave, 150, t, 0.16, 0.95, 'music', { slide: 0.28, slideT: 0.13 });
    sink.duck(t, d);
  }
  if (I >= 3 && s % 4 === 2) sink.noise(t, 0.045, 0.22, hatFilter, 8000, undefined, undefined, false);
  if (I >= 5 && s % 2 === 1) sink.noise(t, 0.025, 0.08, 'highpass', 10000, undefined, undefined, false);
  if (I >= 6 && s % 4 === 2) sink.noise(t, 0.18, 0.12, 'highpass', 7000, undefined, undefined, false);
  if (I >= 4 && (s === 4 || s === 12)) {
    sink.noise(t, 0.22, 0.45, snareFilter, 1700, 900, 0.8, true);
    sink.tone(snareWave, 190, t, 0.1, 0.25, 'music', { slide: 0.6 });
  }
  if (I >= 5 && b === 3 && s >= 13) sink.noise(t, 0.09, 0.2, sweepFilter, 2200, 1200, 0.8, true);

  const g = I >= 5 && st.motif ? st.motif[b][s] : -1;
  if (g >= 0) {
    const note = chord[g % n] + key + 24 + 12 * Math.floor(g / n) + (I >= 6 ? 12 : 0) - (g >= 2 * n ? 12 : 0);
    const hz = noteToHz(note);
    sink.tone(padWave, hz, t, 2.6 * d, 0.05, 'music', { a: 0.01, f: 2800, q: 2, dly: true, rev: true });
    sink.tone(padWave, hz, t, 2.6 * d, 0.035, 'music', { a: 0.01, f: 2800, det: 9 });
  }
}
