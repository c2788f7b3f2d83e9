// The 25 figure voices of the kids board and the two sound rules of a kids run: the chime and voice of a clear,
// and now and then the placed figure's own voice. All synthesized; one shared clock keeps them from piling up.
import { kidsShared } from '../app/ui/sharedTables';
import { figureVoiceMap, themeVoiceMap } from '../characters/kidsFigures';
import { audioNow, audioState } from '../fx/audio/audioState';
import { playNoise, playTone } from '../fx/audio/engine';
import { formantVoice, type VoiceOptions } from '../fx/audio/formantVoice';
import { currentFigureSet } from './kidTables';

// The stored shapes and filter kinds of the table.
const A: OscillatorType = 'triangle';
const B: OscillatorType = 'sine';
const C: OscillatorType = 'square';
const F1: BiquadFilterType = 'bandpass';
const F2: BiquadFilterType = 'bandpass';
const F3: BiquadFilterType = 'highpass';
const F4: BiquadFilterType = 'lowpass';

const tone = (
  shape: OscillatorType,
  hz: number,
  t: number,
  dur: number,
  gain: number,
  slide?: number,
  rev = false,
  dly = false,
) => playTone(shape, hz, t, dur, gain, null, { slide, rev, dly });
const noise = (
  t: number,
  dur: number,
  gain: number,
  kind: BiquadFilterType,
  hz: number,
  hzTo?: number,
  q?: number,
  rev = false,
) => playNoise(t, dur, gain, null, kind, hz, hzTo, q, rev);
const fv = (t: number, o: VoiceOptions) => formantVoice(t, o);

export const figureVoices: Readonly<Record<string, (t: number) => void>> = {
  miau: (t) =>
    fv(t, {
      f0: 520,
      dur: 0.55,
      vol: 0.5,
      pitch: [
        [0.15, 760],
        [0.45, 480],
      ],
      form: [
        [900, 5],
        [1900, 7],
      ],
      f1: 1300,
      f2: 2300,
    }),
  wuff: (t) => {
    const form = [
      [650, 4],
      [1300, 5],
    ] as const;
    fv(t, { f0: 300, dur: 0.14, vol: 0.55, pitch: [[0.1, 210]], form });
    fv(t + 0.2, { f0: 320, dur: 0.12, vol: 0.45, pitch: [[0.1, 220]], form });
  },
  muh: (t) =>
    fv(t, {
      f0: 150,
      dur: 0.9,
      vol: 0.6,
      pitch: [
        [0.25, 165],
        [0.8, 120],
      ],
      form: [
        [400, 4],
        [800, 6],
      ],
      f1: 650,
      f2: 1000,
    }),
  oink: (t) => {
    for (const at of [0, 0.17])
      fv(t + at, {
        f0: 220,
        dur: 0.13,
        vol: 0.4,
        vib: [45, 40],
        pitch: [[0.1, 170]],
        form: [
          [550, 8],
          [1500, 9],
        ],
      });
  },
  maeh: (t) =>
    fv(t, {
      f0: 330,
      dur: 0.7,
      vol: 0.45,
      vib: [8, 25],
      pitch: [[0.6, 300]],
      form: [
        [750, 6],
        [1750, 8],
      ],
    }),
  wieher: (t) =>
    fv(t, {
      f0: 700,
      dur: 0.75,
      vol: 0.35,
      vib: [14, 90],
      pitch: [
        [0.15, 900],
        [0.7, 420],
      ],
      form: [
        [1000, 5],
        [2200, 7],
      ],
    }),
  piep: (t) => {
    [2400, 2650, 2900].forEach((hz, i) => {
      tone(A, hz, t + i * 0.13, 0.08, 0.18, 1.35, true);
    });
  },
  kraechz: (t) =>
    fv(t, {
      f0: 900,
      dur: 0.28,
      vol: 0.3,
      vib: [60, 120],
      pitch: [[0.25, 700]],
      form: [
        [1400, 4],
        [2600, 5],
      ],
    }),
  quak: (t) => {
    for (const at of [0, 0.18])
      fv(t + at, {
        f0: 180,
        dur: 0.14,
        vol: 0.5,
        type: 'square',
        vib: [30, 30],
        form: [
          [900, 7],
          [1500, 8],
        ],
      });
  },
  brumm: (t) =>
    fv(t, {
      f0: 110,
      dur: 0.6,
      vol: 0.55,
      pitch: [
        [0.3, 125],
        [0.55, 100],
      ],
      form: [
        [300, 3],
        [600, 4],
      ],
    }),
  hops: (t) => {
    tone(B, 380, t, 0.18, 0.32, 2.6, true);
    tone(A, 520, t + 0.16, 0.16, 0.22, 2.2, true);
  },
  toer: (t) =>
    fv(t, {
      f0: 260,
      dur: 0.55,
      vol: 0.4,
      pitch: [
        [0.12, 520],
        [0.5, 600],
      ],
      form: [
        [900, 3],
        [1800, 4],
      ],
    }),
  roar: (t) => {
    fv(t, {
      f0: 140,
      dur: 0.5,
      vol: 0.4,
      vib: [22, 18],
      pitch: [
        [0.2, 170],
        [0.45, 120],
      ],
      form: [
        [500, 2],
        [1100, 3],
      ],
    });
    noise(t, 0.35, 0.06, F1, 700, 400, 1.2);
  },
  tuck: (t) => {
    for (let i = 0; i < 5; i++) tone(C, 70, t + i * 0.11, 0.08, 0.35, 0.7);
  },
  knack: (t) => {
    noise(t, 0.05, 0.35, F2, 3200, 2000, 2);
    noise(t + 0.05, 0.06, 0.25, F2, 2600, 1500, 2);
    tone(A, 900, t + 0.02, 0.06, 0.12, 0.6);
  },
  platsch: (t) => {
    noise(t, 0.35, 0.3, 'bandpass', 900, 300, 1.4, true);
    tone(A, 500, t, 0.2, 0.15, 0.4);
  },
  plopp: (t) => {
    [600, 780, 960].forEach((hz, i) => {
      tone(A, hz, t + [0, 0.09, 0.17][i], 0.09, 0.25, 1.9);
    });
  },
  quietsch: (t) => {
    noise(t, 0.22, 0.22, F2, 1800, 600, 6);
    tone(B, 700, t, 0.18, 0.12, 1.5);
  },
  spritz: (t) => {
    noise(t, 0.25, 0.25, F3, 4500, 9000, 1);
    tone(A, 1500, t, 0.1, 0.1, 1.6);
  },
  buuh: (t) =>
    fv(t, {
      f0: 240,
      dur: 0.9,
      vol: 0.32,
      type: 'triangle',
      vib: [5, 14],
      pitch: [
        [0.4, 280],
        [0.85, 200],
      ],
      form: [
        [400, 3],
        [800, 4],
      ],
    }),
  zauber: (t) => {
    [1568, 1760, 2093, 2349, 2637].forEach((hz, i) => {
      tone('sine', hz, t + i * 0.07, 0.5, 0.09, undefined, true, true);
    });
  },
  klapper: (t) => {
    for (let i = 0; i < 6; i++) noise(t + i * 0.06, 0.03, 0.3, F1, i % 2 ? 2900 : 2200, undefined, 8);
  },
  glocke: (t) => {
    [1318, 1568, 2093].forEach((hz, i) => {
      tone('sine', hz, t + i * 0.11, 1.1, 0.12, undefined, true);
      tone(A, hz * 2.76, t + i * 0.11, 0.4, 0.04);
    });
    noise(t, 0.3, 0.05, F3, 7000, undefined, 1);
  },
  ahoi: (t) => {
    tone(A, 523, t, 1.4, 0.14, undefined, true);
    tone(A, 523 * 2.4, t, 0.6, 0.05);
    noise(t + 0.1, 1, 0.06, F4, 600, 300, 0.7, true);
  },
  wusch: (t) => noise(t, 0.32, 0.22, F1, 600, 3500, 3),
};

/** The voice of a clear whose figures have none of their own and whose set has no theme voice. */
export const defaultVoice = 'plopp';

/** Plays a voice by name, swallowing any error: a voice never stops the run. */
export function playFigureVoice(name: string | undefined, at: number = audioNow()): boolean {
  const voice = name ? figureVoices[name] : undefined;
  if (!voice) return false;
  try {
    voice(at);
  } catch {
    // the run goes on silently
  }
  return true;
}

/** The voice of one figure: its own, else its set's theme voice. */
export function voiceOfFigure(figure: string): string | undefined {
  return figureVoiceMap[figure] ?? themeVoiceMap[currentFigureSet().id];
}

/** A kids clear: the chime, and the voice of the figure most cleared unless a voice spoke less than 900 ms ago. */
export function voiceOnClear(
  cells: readonly unknown[] | null | undefined,
  lines: number,
  now: number = Date.now(),
): void {
  if (!audioState.ctx || !cells || cells.length === 0) return;
  const t = audioNow();
  const up = lines > 1 ? 1.12 : 1;
  [523, 659, 784].forEach((hz, i) => {
    tone('sine', hz * up, t + i * 0.05, 0.9, 0.07, undefined, true);
  });
  if (now - kidsShared.lastVoiceAt < 900) return;
  kidsShared.lastVoiceAt = now;
  const set = currentFigureSet().set;
  const counts = new Map<string, number>();
  for (const cell of cells) {
    const v = Number((cell as { v?: unknown } | null)?.v);
    const figure = set[v - 1];
    if (figure) counts.set(figure, (counts.get(figure) ?? 0) + 1);
  }
  let best = '';
  let most = 0;
  // first met wins a tie: a Map keeps the order of first insertion
  for (const [figure, n] of counts) if (n > most) [best, most] = [figure, n];
  const name = figureVoiceMap[best] ?? themeVoiceMap[currentFigureSet().id] ?? defaultVoice;
  if (!playFigureVoice(name, t + 0.12)) playFigureVoice(defaultVoice, t + 0.12);
}

/** About one placement in four lets its figure speak, never within 2.5 s of any figure voice. */
export function randomFigureVoice(colour: number, now: number = Date.now(), random: () => number = Math.random): void {
  if (!audioState.ctx || random() > 0.25 || now - kidsShared.lastVoiceAt < 2500) return;
  kidsShared.lastVoiceAt = now;
  const figure = currentFigureSet().set[colour];
  playFigureVoice(figure ? voiceOfFigure(figure) : undefined);
}
