// A small voice synthesiser: one oscillator with pitch ramps and optional vibrato through parallel formant
// filters under a short envelope. The buddy's and the figures' voices stand on it.
import { audioState } from './audioState';

export interface VoiceOptions {
  /** start pitch, Hz */
  f0: number;
  /** [offset s, Hz] ramps, in order */
  pitch?: readonly (readonly [number, number])[];
  /** oscillator shape; sawtooth when absent */
  type?: OscillatorType;
  /** [rate Hz, depth Hz] */
  vib?: readonly [number, number];
  /** [Hz, Q] formant filters, in parallel */
  form?: readonly (readonly [number, number])[];
  /** end frequency of the first formant's glide */
  f1?: number;
  /** end frequency of the second formant's glide */
  f2?: number;
  /** length, s */
  dur: number;
  /** peak gain */
  vol: number;
}

const defaultForms: readonly (readonly [number, number])[] = [
  [700, 6],
  [1200, 8],
];

/** Schedules one voice at `start` on the effects bus; the caller has made sure the audio context exists. */
export function formantVoice(start: number, o: VoiceOptions): void {
  const ctx = audioState.ctx as BaseAudioContext;
  const end = start + o.dur + 0.05;
  const osc = ctx.createOscillator();
  osc.type = o.type ?? 'sawtooth';
  osc.frequency.setValueAtTime(o.f0, start);
  for (const [at, hz] of o.pitch ?? []) osc.frequency.linearRampToValueAtTime(hz, start + at);
  let vib: OscillatorNode | null = null;
  if (o.vib) {
    vib = ctx.createOscillator();
    vib.frequency.value = o.vib[0];
    const depth = ctx.createGain();
    depth.gain.value = o.vib[1];
    vib.connect(depth);
    depth.connect(osc.frequency);
    vib.start(start);
    vib.stop(end);
  }
  const bus = ctx.createGain();
  bus.gain.value = 1;
  (o.form ?? defaultForms).forEach(([hz, q], i) => {
    const f = ctx.createBiquadFilter();
    f.type = 'bandpass';
    f.frequency.setValueAtTime(hz, start);
    f.Q.value = q;
    const glide = i === 0 ? o.f1 : i === 1 ? o.f2 : undefined;
    if (glide) f.frequency.linearRampToValueAtTime(glide, start + 0.6 * o.dur);
    osc.connect(f);
    f.connect(bus);
  });
  const env = ctx.createGain();
  env.gain.setValueAtTime(0.0001, start);
  env.gain.linearRampToValueAtTime(o.vol, start + 0.03);
  env.gain.setValueAtTime(o.vol, start + 0.7 * o.dur);
  env.gain.exponentialRampToValueAtTime(0.0001, start + o.dur);
  bus.connect(env);
  if (audioState.sfx) env.connect(audioState.sfx);
  if (audioState.sfxRev) env.connect(audioState.sfxRev);
  // no end listener: a stopped source and its unreferenced chain are collected by the browser
  osc.start(start);
  osc.stop(end);
}
