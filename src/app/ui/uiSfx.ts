// Menus that answer like objects: a bell, a cash register, a coin, paper, a knob, a stamp, a channel switch.
import { playVoices, type Voice } from '../sounds';

const bellVoices: Voice[] = [
  ...(
    [
      [2093, 1],
      [2637, 0.6],
      [3136, 0.45],
    ] as const
  ).flatMap(([hz, level], k): Voice[] => [
    { tone: 'sine', hz, at: 0.07 * k, dur: 1.6, gain: 0.12 * level, o: { rev: true } },
    { tone: 'sine', hz: 2.76 * hz, at: 0.07 * k, dur: 0.5, gain: 0.03 * level },
  ]),
  { tone: 'sine', hz: 1046, at: 0.18, dur: 0.9, gain: 0.06, o: { rev: true } },
];

const registerVoices: Voice[] = [
  ...[0, 0.035, 0.07, 0.105].map(
    (at, k): Voice => ({ noise: 'bandpass', hz: 2600 - 300 * k, at, dur: 0.03, gain: 0.25, q: 6 }),
  ),
  { tone: 'square', hz: 180, at: 0.02, dur: 0.06, gain: 0.12, o: { slide: 0.6 } },
  { tone: 'sine', hz: 2637, at: 0.16, dur: 1.1, gain: 0.1, o: { rev: true } },
  { tone: 'sine', hz: 3520, at: 0.25, dur: 1.1, gain: 0.1, o: { rev: true } },
  { noise: 'highpass', hz: 6000, at: 0.14, dur: 0.25, gain: 0.08 },
];

/** The voices of every object sound, by name. */
export const uiSfxVoices = {
  bell: bellVoices,
  register: registerVoices,
  coinIn: [
    { tone: 'square', hz: 988, dur: 0.06, gain: 0.08 },
    { tone: 'square', hz: 1319, at: 0.07, dur: 0.22, gain: 0.08, o: { dly: true } },
    { noise: 'bandpass', hz: 3000, dur: 0.04, gain: 0.1, q: 4 },
  ],
  paper: [
    { noise: 'bandpass', hz: 2200, to: 900, dur: 0.18, gain: 0.12, q: 1.2 },
    { noise: 'highpass', hz: 3500, at: 0.09, dur: 0.12, gain: 0.08 },
  ],
  knob: [
    { noise: 'bandpass', hz: 4000, dur: 0.02, gain: 0.25, q: 8 },
    { tone: 'sine', hz: 420, dur: 0.05, gain: 0.08, o: { slide: 0.7 } },
  ],
  stamp: [
    { tone: 'sine', hz: 90, dur: 0.12, gain: 0.4, o: { slide: 0.5 } },
    { noise: 'lowpass', hz: 900, to: 200, dur: 0.06, gain: 0.3, q: 1 },
  ],
  chan: [
    { noise: 'bandpass', hz: 5200, to: 800, dur: 0.16, gain: 0.07, q: 0.8 },
    { tone: 'sine', hz: 15600, dur: 0.12, gain: 0.015 },
  ],
} satisfies Record<string, Voice[]>;

export type UiSound = keyof typeof uiSfxVoices;

/** The seven object sounds; each is silent until the player's first tap has started the audio. */
export const uiSfx = Object.fromEntries(
  Object.entries(uiSfxVoices).map(([name, voices]) => [name, () => playVoices(voices)]),
) as Record<UiSound, () => void>;
