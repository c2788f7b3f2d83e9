// The voice synthesiser of the kids figures and the buddy: one oscillator with pitch ramps and optional vibrato,
// through parallel formant filters, under a short envelope. Every node lets go of the graph when it has ended.
import { audioState } from './audioState';
import { sweepFilter } from './engine';

export interface VoiceOptions {
  f0: number;
  dur: number;
  vol: number;
  /** [offset s, Hz] ramps in order */
  pitch?: readonly (readonly [number, number])[];
  type?: OscillatorType;
  /** [rate Hz, depth Hz] */
  vib?: readonly [number, number];
  /** [Hz, Q] formant filters, in parallel */
  form?: readonly (readonly [number, number])[];
  f1?: number;
  f2?: number;
}

const defaultForm: readonly (readonly [number, number])[] = [
  [700, 6],
  [1200, 8],
];

/** Schedules one voice at `start`; the caller has made sure the audio context exists. */
export function formantVoice(start: number, o: VoiceOptions): void {
  const ctx = audioState.ctx as BaseAudioContext;
  const nodes: AudioNode[] = [];
  const osc = ctx.createOscillator();
  osc.type = o.type ?? 'sawtooth';
  osc.frequency.setValueAtTime(o.f0, start);
  for (const [offset, hz] of o.pitch ?? []) osc.frequency.linearRampToValueAtTime(hz, start + offset);
  nodes.push(osc);
  let vib: OscillatorNode | null = null;
  if (o.vib) {
    vib = ctx.createOscillator();
    vib.type = 'sine';
    vib.frequency.setValueAtTime(o.vib[0], start);
    const depth = ctx.createGain();
    depth.gain.setValueAtTime(o.vib[1], start);
    vib.connect(depth);
    depth.connect(osc.frequency);
    nodes.push(vib, depth);
    vib.start(start);
    vib.stop(start + o.dur + 0.05);
  }
  const bus = ctx.createGain();
  bus.gain.setValueAtTime(1, start);
  nodes.push(bus);
  (o.form ?? defaultForm).forEach(([hz, q], i) => {
    const f = ctx.createBiquadFilter();
    f.type = sweepFilter;
    f.frequency.setValueAtTime(hz, start);
    f.Q.setValueAtTime(q, start);
    const glide = i === 0 ? o.f1 : i === 1 ? o.f2 : undefined;
    if (glide !== undefined) f.frequency.linearRampToValueAtTime(glide, start + 0.6 * o.dur);
    osc.connect(f);
    f.connect(bus);
    nodes.push(f);
  });
  const env = ctx.createGain();
  env.gain.setValueAtTime(0.0001, start);
  env.gain.linearRampToValueAtTime(o.vol, start + 0.03);
  env.gain.setValueAtTime(o.vol, start + 0.7 * o.dur);
  env.gain.exponentialRampToValueAtTime(0.0001, start + o.dur);
  bus.connect(env);
  nodes.push(env);
  if (audioState.sfx) env.connect(audioState.sfx);
  if (audioState.sfxRev) env.connect(audioState.sfxRev);
  osc.onended = () => {
    for (const n of nodes) n.disconnect();
  };
  osc.start(start);
  osc.stop(start + o.dur + 0.05);
}
