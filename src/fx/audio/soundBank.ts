import { haptic } from '../../app/haptics';
import { audioNow, audioState, currentChord, noteToHz } from './audioState';
import {
  bassWave,
  blipWave,
  heartWave,
  laserWave,
  type MixVoices,
  padWave,
  playNoise,
  playPreparedMix,
  playPreparedNoise,
  playPreparedTone,
  playTone,
  prepareSounds,
  snareFilter,
  subWave,
  sweepFilter,
  type ToneOptions,
  thudWave,
} from './engine';
import type { NoiseShape } from './voiceBuild';

/** Every named effect of the game; members may be replaced by wrappers that call the original. */
export interface SoundBank {
  tap(): void;
  pick(): void;
  /** n: the piece's cell count (default 3) */
  place(n?: number): void;
  bad(): void;
  clear(lines: number, combo?: number): void;
  coin(): void;
  bomb(): void;
  laser(): void;
  levelUp(): void;
  fever(): void;
  over(): void;
  record(): void;
  win(): void;
  tick(): void;
  whoosh(): void;
  /** dur: seconds until the peak (default 1.2) */
  riser(dur?: number): void;
  impact(): void;
  alarm(): void;
  pop(i: number): void;
  boom(n: number): void;
  joker(): void;
  hammer(): void;
  quad(): void;
  /** w: the chain wave */
  cascade(w: number): void;
  supernova(): void;
  /** charge: the tension charge */
  heartbeat(charge: number): void;
  /** left: seconds left on the streak countdown */
  chainTick(left: number): void;
  chainBreak(): void;
  ignite(): void;
}

const feverNotes = [0, 4, 7, 12, 16, 19, 24, 28, 31, 36, 40, 43];
const overNotes = [69, 65, 62, 57, 53];
const recordNotes = [72, 76, 79, 84, 88, 91, 96];
const stackIntervals = [0, 7, 12, 19, 24];
const novaBells = [84, 88, 91, 96, 100];

/** A caller's number, or the fallback when it is missing or not finite. */
function num(x: unknown, fallback: number): number {
  return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
}

/** Note i of a chord climbing through the octaves, on the chord's first three notes. */
function chordRun(chord: number[], i: number): number {
  return chord[i % 3] + 12 * Math.floor(i / 3);
}

function tone(wave: OscillatorType, hz: number, t: number, dur: number, gain: number, o?: ToneOptions): void {
  playTone(wave, hz, t, dur, gain, null, o);
}

function noise(t: number, dur: number, gain: number, ...shape: NoiseShape): void {
  playNoise(t, dur, gain, null, ...shape);
}

// The big clears' voices (a clear, the quad, a perfect board's record, the supernova's short ones) come from rendered
// buffers: a big clear asks for some forty of them in one frame.
const ptone = playPreparedTone;
const pnoise = playPreparedNoise;
// The big events' stingers and the sounds of several voices render whole, one buffer per set of sends; the key names
// what their notes follow.
const mix = playPreparedMix;

/** The audio time to start at, or null while there is no context (every effect is silent then). */
function start(): number | null {
  return audioState.ctx ? audioNow() : null;
}

const rev: ToneOptions = { rev: true };

// The clear and the quad stand on their own: the warm-up renders them ahead past any wrapper of the bank's members.
function clearSound(lines: number, combo?: number): void {
  const t = start();
  if (t === null) return;
  const chord = currentChord();
  const l = Math.max(0, Math.floor(num(lines, 1)));
  const c = num(combo, 0) || 1;
  const offset = Math.max(0, Math.min(9, Math.floor(c) - 1));
  const count = 3 + 2 * l;
  // the voices that start together sound from one buffer: each note's two, the low thump, each detuned pair
  for (let k = 0; k < count; k++) {
    const hz = noteToHz(Math.min(100, chordRun(chord, k + offset) + 12));
    mix(`clearNote|${hz}`, t + 0.042 * k, clearNote(hz));
  }
  pnoise(t, 0.5, 0.2, sweepFilter, 500, 7000, 1.4, true);
  if (l >= 2) mix('clearLow', t, clearLow);
  if (c >= 3) for (const note of chord) mix(`clearPair|${note}`, t + 0.02, clearPair(noteToHz(note + 24)));
  if (l >= 3) ptone('sawtooth', 300, t + 0.05, 0.5, 0.07, { slide: 6, f: 6000, dly: true });
}

const clearNote =
  (hz: number) =>
  (v: MixVoices): void => {
    v.tone(blipWave, hz, 0, 0.24, 0.055, { f: 5200, rev: true });
    v.tone('triangle', hz, 0, 0.32, 0.08, rev);
  };

function clearLow(v: MixVoices): void {
  v.tone(subWave, 110, 0, 0.75, 0.6, { slide: 0.3 });
  v.noise(0, 0.45, 0.3, 'lowpass', 900, 80);
}

const clearPair =
  (hz: number) =>
  (v: MixVoices): void => {
    v.tone('sawtooth', hz, 0, 0.6, 0.03, { det: -9, f: 4000, rev: true });
    v.tone('sawtooth', hz, 0, 0.6, 0.03, { det: 9, f: 4000, rev: true });
  };

function quadSound(): void {
  const t = start();
  if (t === null) return;
  mix('quad', t, (v) => {
    v.tone(subWave, 55, 0, 1.2, 0.7, { slide: 0.5 });
    v.noise(0, 0.9, 0.35, 'lowpass', 1800, 60, 0.8, true);
    for (let k = 0; k < stackIntervals.length; k++) {
      const step = stackIntervals[k];
      v.tone(padWave, noteToHz(48 + step), 0.05 + 0.03 * k, 0.9, 0.035, { det: 4 * k, f: 3000, rev: true });
    }
  });
}

export const soundEffects: SoundBank = {
  tap() {
    const t = start();
    if (t === null) return;
    tone(blipWave, 1320, t, 0.04, 0.04);
  },

  pick() {
    const t = start();
    if (t === null) return;
    tone(blipWave, 660, t, 0.07, 0.06, { slide: 1.7 });
  },

  place(n = 3) {
    const t = start();
    if (t === null) return;
    // Bigger pieces thud a little higher.
    const hz = 130 + 8 * num(n, 3);
    mix(`place|${hz}`, t, (v) => {
      v.tone(thudWave, hz, 0, 0.18, 0.4, { slide: 0.42 });
      v.noise(0, 0.05, 0.16, 'highpass', 3500);
    });
  },

  bad() {
    const t = start();
    if (t === null) return;
    tone(blipWave, 110, t, 0.18, 0.07, { slide: 0.7 });
  },

  clear: clearSound,

  coin() {
    const t = start();
    if (t === null) return;
    tone(blipWave, 988, t, 0.08, 0.06);
    tone(blipWave, 1319, t + 0.075, 0.28, 0.06, rev);
  },

  bomb() {
    const t = start();
    if (t === null) return;
    mix('bomb', t, (v) => {
      v.noise(0, 0.9, 0.6, 'lowpass', 2400, 60, 0.7, true);
      v.tone(subWave, 95, 0, 0.8, 0.75, { slide: 0.3 });
    });
    haptic([20, 20, 60]);
  },

  laser() {
    const t = start();
    if (t === null) return;
    tone('sawtooth', 2200, t, 0.35, 0.09, { slide: 0.06, f: 6000, dly: true });
    tone(laserWave, 140, t + 0.02, 0.3, 0.08, { slide: 12, f: 5000 });
  },

  levelUp() {
    const t = start();
    if (t === null) return;
    const chord = currentChord();
    mix(`levelUp|${chord}`, t, (v) => {
      v.noise(0, 0.9, 0.25, sweepFilter, 300, 8000, 2, true);
      for (let k = 0; k < 6; k++) v.tone(blipWave, noteToHz(chordRun(chord, k) + 24), 0.55 + 0.06 * k, 0.3, 0.06, rev);
      for (const note of chord) {
        const hz = noteToHz(note + 12);
        for (const det of [-12, 0, 12]) v.tone('sawtooth', hz, 0.9, 1.2, 0.035, { det, f: 5000, rev: true });
      }
    });
  },

  fever() {
    const t = start();
    if (t === null) return;
    mix('fever', t, (v) => {
      v.noise(0, 1, 0.3, sweepFilter, 200, 9000, 3, true);
      for (let k = 0; k < feverNotes.length; k++) {
        const step = feverNotes[k];
        v.tone(blipWave, noteToHz(69 + step), 0.4 + 0.035 * k, 0.25, 0.05, rev);
      }
      v.tone(padWave, noteToHz(57), 0.85, 1.4, 0.06, { f: 3000, rev: true });
      v.tone('sawtooth', noteToHz(64), 0.85, 1.4, 0.06, { f: 3000, rev: true });
    });
  },

  over() {
    const t = start();
    if (t === null) return;
    mix('over', t, (v) => {
      for (let k = 0; k < overNotes.length; k++) {
        const note = overNotes[k];
        v.tone('sawtooth', noteToHz(note), 0.14 * k, 0.34, 0.06, { f: 2400, slide: 0.97, rev: true });
      }
    });
  },

  record() {
    const t = start();
    if (t === null) return;
    mix('record', t, (v) => {
      for (let k = 0; k < recordNotes.length; k++)
        v.tone(blipWave, noteToHz(recordNotes[k]), 0.08 * k, 0.38, 0.06, rev);
      v.tone(subWave, noteToHz(96), 0.6, 1, 0.1, rev);
    });
  },

  win() {
    const t = start();
    if (t === null) return;
    const chord = currentChord();
    mix(`win|${chord}`, t, (v) => {
      for (let k = 0; k < 7; k++) v.tone(blipWave, noteToHz(chordRun(chord, k) + 12), 0.07 * k, 0.4, 0.06, rev);
      for (const note of chord) v.tone(padWave, noteToHz(note + 12), 0.5, 1.3, 0.045, { f: 4000, rev: true });
    });
  },

  tick() {
    const t = start();
    if (t === null) return;
    tone('square', 1500, t, 0.03, 0.05);
  },

  whoosh() {
    const t = start();
    if (t === null) return;
    noise(t, 0.3, 0.12, sweepFilter, 400, 4000, 1.2);
  },

  riser(dur = 1.2) {
    const t = start();
    if (t === null) return;
    const d = num(dur, 1.2) > 0 ? num(dur, 1.2) : 1.2;
    const s = audioState;
    const ctx = s.ctx as BaseAudioContext;
    const src = ctx.createBufferSource();
    src.buffer = s.noiseBuffer;
    src.loop = true;
    const filter = ctx.createBiquadFilter();
    filter.type = sweepFilter;
    filter.Q.value = 2.5;
    filter.frequency.setValueAtTime(300, t);
    filter.frequency.exponentialRampToValueAtTime(9000, t + d);
    const g = ctx.createGain();
    g.gain.setValueAtTime(0.0001, t);
    g.gain.exponentialRampToValueAtTime(0.5, t + d);
    g.gain.exponentialRampToValueAtTime(0.0001, t + d + 0.08);
    src.connect(filter);
    filter.connect(g);
    g.connect(s.sfx as GainNode);
    if (s.sfxRev) g.connect(s.sfxRev);
    src.start(t);
    src.stop(t + d + 0.1);
    tone('sawtooth', 110, t, d, 0.07, { slide: 8, slideT: d, a: 0.8 * d, f: 3000 });
    tone(padWave, 111, t, d, 0.05, { slide: 8, slideT: d, a: 0.8 * d, det: 14, f: 3000 });
  },

  impact() {
    const t = start();
    if (t === null) return;
    mix('impact', t, (v) => {
      v.tone(subWave, 120, 0, 1.4, 0.9, { slide: 0.2, slideT: 1.2 });
      v.tone(blipWave, 55, 0, 0.5, 0.25, { slide: 0.5, f: 400 });
      v.noise(0, 1.8, 0.7, 'lowpass', 9000, 80, 0.6, true);
      v.noise(0, 0.25, 0.5, 'highpass', 3000, 9000, 0.7, true);
      for (let k = 0; k < stackIntervals.length; k++) {
        const step = stackIntervals[k];
        v.tone(padWave, noteToHz(45 + step), 0.02, 1.6, 0.05, { f: 3500, fto: 600, rev: true, dly: k % 2 === 0 });
      }
    });
  },

  alarm() {
    const t = start();
    if (t === null) return;
    mix('alarm', t, (v) => {
      for (let k = 0; k < 4; k++) {
        v.tone(blipWave, 880, 0.32 * k, 0.15, 0.08, { slide: 0.75 });
        v.tone('square', 660, 0.32 * k + 0.16, 0.15, 0.08, { slide: 0.75 });
      }
    });
  },

  pop(i) {
    const t = start();
    if (t === null) return;
    const chord = currentChord();
    const n = Math.max(0, Math.floor(num(i, 0)));
    const note = chord[n % chord.length] + 24 + 12 * Math.floor((n % 9) / 3);
    tone(blipWave, noteToHz(note), t, 0.07, 0.035, { slide: 1.5 });
  },

  boom(n) {
    const t = start();
    if (t === null) return;
    noise(t, 0.5, 0.4, 'lowpass', 1800, 80, 0.7, true);
    tone(subWave, 80 + 12 * num(n, 0), t, 0.4, 0.5, { slide: 0.3 });
  },

  joker() {
    const t = start();
    if (t === null) return;
    const chord = currentChord();
    mix(`joker|${chord}`, t, (v) => {
      for (let k = 0; k < 5; k++) {
        v.tone('triangle', noteToHz(chordRun(chord, k) + 24), 0.06 * k, 0.3, 0.08, { rev: true, dly: k === 4 });
      }
    });
  },

  hammer() {
    const t = start();
    if (t === null) return;
    tone('square', 220, t, 0.12, 0.15, { slide: 0.4 });
    noise(t, 0.35, 0.4, 'lowpass', 3000, 200, 0.8, true);
  },

  quad: quadSound,

  cascade(w) {
    const t = start();
    if (t === null) return;
    const chord = currentChord();
    const wave = num(w, 0);
    mix(`cascade|${chord}|${wave}`, t, (v) => {
      for (let k = 0; k < 6; k++) {
        v.tone(blipWave, noteToHz(chordRun(chord, k) + 24 + 2 * wave), 0.035 * k, 0.16, 0.05, { f: 6000, rev: true });
      }
      v.tone(padWave, 220 * 1.19 ** wave, 0, 0.45, 0.06, { slide: 2.5, f: 5000, dly: true });
      v.noise(0, 0.3, 0.12, 'highpass', 3000);
    });
  },

  supernova() {
    const t = start();
    if (t === null) return;
    const chord = currentChord();
    // the pads alone follow the chord
    mix('nova', t, (v) => {
      v.noise(0, 0.35, 0.4, snareFilter, 800, 8000, 1);
      v.tone(subWave, 40, 0.3, 2.2, 0.8, { slide: 0.6 });
      v.noise(0.3, 1.8, 0.5, 'lowpass', 3000, 80, 0.7, true);
      for (let k = 0; k < novaBells.length; k++) {
        const note = novaBells[k];
        v.tone('square', noteToHz(note), 0.5 + 0.07 * k, 0.5, 0.04, { rev: true, dly: true });
      }
    });
    mix(`nova|${chord}`, t, (v) => {
      for (const lift of [0, 12]) {
        for (const note of chord) {
          const hz = noteToHz(note + lift + 12);
          for (const det of [-8, 0, 8]) v.tone(padWave, hz, 0.32, 2.4, 0.025, { a: 0.08, det, f: 5000, rev: true });
        }
      }
    });
  },

  heartbeat(charge) {
    const t = start();
    if (t === null) return;
    const g = Math.min(0.5, 0.22 + 0.04 * num(charge, 0));
    mix(`heartbeat|${g}`, t, (v) => {
      v.tone(heartWave, 62, 0, 0.16, g, { slide: 0.6 });
      v.tone('sine', 58, 0.2, 0.18, 0.75 * g, { slide: 0.6 });
    });
  },

  chainTick(left) {
    const t = start();
    if (t === null) return;
    tone(blipWave, num(left, 1) < 0.8 ? 1760 : 1320, t, 0.035, 0.035);
  },

  chainBreak() {
    const t = start();
    if (t === null) return;
    mix('chainBreak', t, (v) => {
      v.tone(thudWave, 440, 0, 0.5, 0.08, { slide: 0.45 });
      v.tone(blipWave, 220, 0.05, 0.4, 0.03, { slide: 0.5, f: 1200 });
    });
  },

  ignite() {
    const t = start();
    if (t === null) return;
    noise(t, 0.6, 0.3, sweepFilter, 300, 6000, 0.8, true);
    tone(bassWave, 110, t, 0.7, 0.07, { slide: 4, f: 3000 });
  },
};

/** Streaks whose clear notes are rendered ahead: the offsets of the first few. */
const warmStreaks = [1, 2, 3, 4, 5, 6];
const warmGapMs = 40;

/** Renders the clear sounds ahead, one clear's new voices per task: a four-line clear at the first streaks in each
 *  bar of the loop, and the quad's, so no clear of a game builds its notes in its frames (a clear on a chord not
 *  rendered built some fifty voices in a task of its own there); then the sounds of the big moments that come with
 *  big clears. The four chords share most notes: the last two bars add about 1.2 MB to the rendered sounds. */
export function prepareClearSounds(): void {
  const s = audioState;
  const steps: [number, number][] = [[0, 0]];
  for (const bar of [0, 16, 32, 48]) for (const c of warmStreaks) steps.push([bar, c]);
  const step0 = s.step;
  let i = 0;
  const next = () => {
    if (!s.ctx) return;
    if (i >= steps.length) {
      prepareMomentSounds(step0);
      return;
    }
    const [bar, c] = steps[i++];
    const step = s.step;
    // the chord follows the bar: the steps read the bars from when the warm-up began
    s.step = step0 + bar;
    try {
      prepareSounds(() => (c ? clearSound(4, c) : quadSound()));
    } finally {
      s.step = step;
    }
    setTimeout(next, warmGapMs);
  };
  next();
}

/** Renders ahead, one sound per task, what a big clear can set off: a fever, a mega event's alarm and payout, the
 *  record (a perfect board, an achievement), and a stage-up's and a fanfare's on the bar playing now (live, each
 *  builds some twenty voices in the task of its moment). No more: the rendered sounds share one budget, and past it
 *  the game's most frequent ones would go. */
function prepareMomentSounds(step0: number): void {
  const steps: (() => void)[] = [
    own.fever,
    own.impact,
    own.alarm,
    own.record,
    () => atBar(step0, 0, own.levelUp),
    () => atBar(step0, 0, own.win),
  ];
  let i = 0;
  const next = () => {
    if (!audioState.ctx || i >= steps.length) return;
    prepareSounds(steps[i++]);
    setTimeout(next, warmGapMs);
  };
  next();
}

// the bank's own members, past any wrapper installed later: a warm-up is no move of the run
const own = { ...soundEffects };

/** Runs `play` with the music at a bar from `step0` on: the chord sounds take that bar's chord. */
function atBar(step0: number, bar: number, play: () => void): void {
  const s = audioState;
  const step = s.step;
  s.step = step0 + 16 * bar;
  try {
    play();
  } finally {
    s.step = step;
  }
}

/**
 * Renders a game's frequent sounds ahead when it starts: the pick-up, every piece's drop, the streak's notes, and
 * the supernova on each bar's chord (its pads, some 2.5 s, would build eighteen voices in the frame it bursts in).
 */
export function prepareRunSounds(): void {
  const step0 = audioState.step;
  prepareSounds(() => {
    own.tap();
    own.pick();
    own.bad();
    for (let n = 1; n <= 9; n++) own.place(n);
    own.chainTick(1);
    own.chainTick(0.5);
    own.chainBreak();
    own.coin();
    for (let bar = 0; bar < 4; bar++) atBar(step0, bar, own.supernova);
  });
}
