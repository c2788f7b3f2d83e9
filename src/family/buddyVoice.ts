// The buddy's eleven sounds on the formant voice, and its pitch by body colour.
import { audioNow, audioState, readVolumes } from '../fx/audio/audioState';
import { playNoise } from '../fx/audio/engine';
import { formantVoice } from '../fx/audio/formantVoice';
import { buddyColors, getBuddy } from './buddy';

// The stored oscillator shapes of the buddy's rows.
const shapeA: OscillatorType = 'sine';
const shapeC: OscillatorType = 'triangle';
const shapeD: OscillatorType = 'triangle';
const shapeE: OscillatorType = 'sine';
const shapeG: OscillatorType = 'square';

/**
 * `p` is a factor on the sound's frequencies, not a frequency itself; left out it counts as 1, the
 * base pitch.
 */
type Voice = (p?: number) => void;

/**
 * Reads the context and the volumes anew on every call, so nothing has to be rebuilt when audio
 * starts later or the effects volume changes.
 */
function ok(): boolean {
  return !!audioState.ctx && readVolumes().sfx > 0;
}

/** Every member is silent when `ok` is false (no audio yet, or the effects turned down to 0). */
const guarded =
  (play: (t: number, p: number) => void): Voice =>
  (p = 1) => {
    // Tested when the sound is played, not when the table is built; a sound asked for too early is
    // dropped, not queued.
    if (!ok()) return;
    try {
      // The default of `p` covers only a missing argument; 0, a negative number, NaN or Infinity
      // is replaced by 1 here, so no voice multiplies its frequencies by such a value.
      play(audioNow(), Number.isFinite(p) && p > 0 ? p : 1);
    } catch {
      // a lost sound never stops the buddy
    }
  };

export type BuddySound = 'chirp' | 'hup' | 'giggle' | 'whee' | 'yawn' | 'sigh' | 'hum' | 'snore' | 'munch' | 'oh';

/** `ok` and the ten sounds; callers that name a sound by a string index it. */
export const buddyVoice: Record<string, Voice> & { ok: () => boolean } = {
  ok,
  chirp: guarded((t, p) =>
    formantVoice(t, {
      f0: 560 * p,
      dur: 0.12,
      vol: 0.3,
      type: shapeD,
      pitch: [[0.09, 760 * p]],
      form: [
        [1000, 5],
        [2400, 7],
      ],
    }),
  ),
  hup: guarded((t, p) =>
    formantVoice(t, {
      f0: 420 * p,
      dur: 0.09,
      vol: 0.24,
      type: shapeD,
      pitch: [[0.07, 520 * p]],
      form: [
        [800, 5],
        [1800, 6],
      ],
    }),
  ),
  giggle: guarded((t, p) => {
    // Each syllable starts 85 ms after the one before and lasts 75 ms, which leaves a 10 ms gap.
    // The start pitch climbs 620, 690, 760, 830 Hz at `p` = 1, and the last syllable glides from
    // 830 to 1000.
    for (let i = 0; i < 4; i++)
      formantVoice(t + i * 0.085, {
        f0: (620 + 70 * i) * p,
        dur: 0.075,
        vol: 0.26,
        type: shapeD,
        pitch: [[0.06, (760 + 80 * i) * p]],
        form: [
          [1100, 5],
          [2600, 7],
        ],
      });
  }),
  whee: guarded((t, p) =>
    formantVoice(t, {
      f0: 380 * p,
      dur: 0.42,
      vol: 0.28,
      type: shapeG,
      pitch: [[0.38, 1150 * p]],
      form: [
        [1000, 5],
        [2500, 7],
      ],
      f1: 1500,
    }),
  ),
  yawn: guarded((t, p) =>
    formantVoice(t, {
      f0: 300 * p,
      dur: 1.1,
      vol: 0.3,
      type: shapeE,
      pitch: [
        [0.3, 420 * p],
        [1, 190 * p],
      ],
      form: [
        [650, 4],
        [1100, 6],
      ],
      f1: 900,
      f2: 700,
      vib: [5, 6],
    }),
  ),
  sigh: guarded((t, p) => {
    formantVoice(t, {
      f0: 260 * p,
      dur: 0.55,
      vol: 0.24,
      type: shapeE,
      pitch: [[0.5, 170 * p]],
      form: [
        [550, 4],
        [950, 6],
      ],
    });
    // The breath starts together with the voice and is over first, 0.4 s against 0.55 s; `p` does
    // not touch it.
    playNoise(t, 0.4, 0.04, null, 'lowpass', 1800, 900, 1);
  }),
  hum: guarded((t, p) => {
    const notes = [392, 440, 523];
    // The notes start at 0, 0.18 and 0.36 s and last 0.16 s, so they never overlap and the tune
    // ends at 0.52 s.
    for (let i = 0; i < 3; i++)
      formantVoice(t + i * 0.18, {
        f0: notes[i] * p,
        dur: 0.16,
        vol: 0.12,
        type: shapeC,
        form: [
          [500, 3],
          [900, 4],
        ],
      });
  }),
  snore: guarded((t) => {
    // Noise until 0.7 s, then the tone from 0.75 s. The callback takes no `p`, so a snore sounds
    // the same for every colour.
    playNoise(t, 0.7, 0.05, null, 'bandpass', 500, 250, 1);
    formantVoice(t + 0.75, { f0: 180, dur: 0.3, vol: 0.06, type: shapeA, pitch: [[0.25, 260]] });
  }),
  munch: guarded((t) => {
    // The bites start at 0, 0.13, 0.26 and 0.39 s with the filter rising from 1400 to 1760 Hz; the
    // last ends at 0.45 s, ahead of the voice at 0.6 s. `p` is ignored here too.
    for (let i = 0; i < 4; i++) playNoise(t + i * 0.13, 0.06, 0.18, null, 'bandpass', 1400 + 120 * i, undefined, 3);
    formantVoice(t + 0.6, {
      f0: 520,
      dur: 0.25,
      vol: 0.22,
      type: shapeD,
      pitch: [[0.2, 700]],
      form: [
        [1000, 5],
        [2400, 7],
      ],
    });
  }),
  oh: guarded((t, p) =>
    formantVoice(t, {
      f0: 520 * p,
      dur: 0.22,
      vol: 0.24,
      type: 'square',
      pitch: [[0.2, 360 * p]],
      form: [
        [800, 5],
        [1900, 6],
      ],
    }),
  ),
};

/**
 * Keyed by the `id` of a colour row, not by its `col` value; above 1 is higher, below 1 deeper.
 */
const colourPitch: Readonly<Record<string, number>> = {
  rot: 0.9,
  lila: 0.82,
  gruen: 1.1,
  rosa: 1.25,
  gelb: 1.35,
  orange: 1.15,
  onyx: 0.72,
  gold: 1.2,
};

/** Pitch factor of the buddy's colour row; 1 for any other colour. */
export function buddyVoicePitch(): number {
  const me = getBuddy();
  // Colour and kind must both match; a missing kind counts as 'n' on either side.
  const row = buddyColors.find((r) => r.col === me.col && (r.kind ?? 'n') === (me.kind || 'n'));
  // No matching row and a row without an entry both end at 1. For onyx the result is 0.72, and a
  // chirp given that starts at 560 * 0.72 = 403.2 Hz.
  return (row && colourPitch[row.id]) || 1;
}
