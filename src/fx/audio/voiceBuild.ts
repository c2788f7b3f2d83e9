// One voice's nodes on any context, live or offline (the oscillator or noise source, its filter, its envelope), and
// where a voice ends: its bus and the sends it asks for.
import type { ToneOptions } from '../../app/sounds';
import { audioState } from './audioState';

// Fixed voice colours: each name always means the same shape or filter.
export const padWave: OscillatorType = 'sawtooth';
export const blipWave: OscillatorType = 'square';
export const subWave: OscillatorType = 'sine';
export const thudWave: OscillatorType = 'triangle';
export const bassWave: OscillatorType = 'sawtooth';
export const snareWave: OscillatorType = 'triangle';
export const laserWave: OscillatorType = 'square';
export const heartWave: OscillatorType = 'sine';
export const sweepFilter: BiquadFilterType = 'bandpass';
export const hatFilter: BiquadFilterType = 'highpass';
export const snareFilter: BiquadFilterType = 'bandpass';

export const noOptions: ToneOptions = {};

/** A tone sounds this long past its envelope's end; a noise voice `noiseTail`. */
export const toneTail = 0.05;
export const noiseTail = 0.02;

/** Exponential ramps cannot aim at 0 or below. */
function positive(x: number): number {
  return x > 0 ? x : 0.0001;
}

/** Where a voice's sends go: music voices use the music gates, everything else the effect gates. */
function sendsFor(dest: AudioNode | null): { rev: AudioNode | null; echo: AudioNode | null } {
  const s = audioState;
  const isMusic = dest !== null && (dest === s.music || dest === s.duck || dest === s.lpf);
  return isMusic ? { rev: s.musicRev, echo: s.delay } : { rev: s.sfxRev, echo: s.sfxEcho };
}

/** Where a voice's envelope goes: its bus, and the sends it asks for. */
export function outsOf(dest: AudioNode | null, rev: boolean | undefined, dly: boolean | undefined): AudioNode[] {
  const outs: AudioNode[] = [dest ?? (audioState.sfx as GainNode)];
  if (rev || dly) {
    const sends = sendsFor(dest);
    if (rev && sends.rev) outs.push(sends.rev);
    if (dly && sends.echo) outs.push(sends.echo);
  }
  return outs;
}

/** Builds one oscillator voice on ctx, its envelope feeding `outs`; returns the oscillator, started and stopped. */
export function toneVoice(
  ctx: BaseAudioContext,
  wave: OscillatorType,
  hz: number,
  t: number,
  dur: number,
  gain: number,
  outs: readonly AudioNode[],
  o: ToneOptions,
): OscillatorNode {
  const osc = ctx.createOscillator();
  const g = ctx.createGain();
  osc.type = wave;
  osc.frequency.setValueAtTime(hz, t);
  if (o.slide !== undefined)
    osc.frequency.exponentialRampToValueAtTime(Math.max(20, hz * o.slide), t + (o.slideT || dur));
  if (o.det) osc.detune.value = o.det;

  const a = o.a ?? 0.005;
  g.gain.setValueAtTime(0.0001, t);
  g.gain.linearRampToValueAtTime(gain, t + a);
  // A hold past the end would lift the level again after the decay.
  if (o.hold !== undefined) g.gain.setValueAtTime(gain, t + Math.max(0, Math.min(o.hold, dur - 0.001)));
  g.gain.exponentialRampToValueAtTime(0.0001, t + dur);

  if (o.f !== undefined) {
    const filter = ctx.createBiquadFilter();
    filter.type = o.ft ?? 'lowpass';
    filter.Q.value = o.q ?? 1;
    filter.frequency.setValueAtTime(o.f, t);
    if (o.fto !== undefined) filter.frequency.exponentialRampToValueAtTime(positive(o.fto), t + (o.ftT || dur));
    osc.connect(filter);
    filter.connect(g);
  } else {
    osc.connect(g);
  }
  for (const out of outs) g.connect(out);
  osc.onended = () => {
    osc.disconnect();
    g.disconnect();
  };
  osc.start(t);
  osc.stop(t + dur + toneTail);
  return osc;
}

/** Builds one filtered noise voice from `buffer` on ctx, feeding `outs`; returns its source, started and stopped. */
/** A noise voice's filter and sends, as the noise calls take them after time, length and gain. */
export type NoiseShape = [type?: BiquadFilterType, hz?: number, hzTo?: number, q?: number, rev?: boolean];

export function noiseVoice(
  ctx: BaseAudioContext,
  buffer: AudioBuffer | null,
  t: number,
  dur: number,
  gain: number,
  outs: readonly AudioNode[],
  type: BiquadFilterType | undefined,
  hz: number | undefined,
  hzTo: number | undefined,
  q: number | undefined,
  offset: number,
): AudioBufferSourceNode {
  const src = ctx.createBufferSource();
  src.buffer = buffer;
  const filter = ctx.createBiquadFilter();
  filter.type = type ?? sweepFilter;
  filter.Q.value = q || 1;
  filter.frequency.setValueAtTime(hz || 1000, t);
  if (hzTo !== undefined && hzTo !== null) filter.frequency.exponentialRampToValueAtTime(positive(hzTo), t + dur);
  const g = ctx.createGain();
  g.gain.setValueAtTime(gain, t);
  g.gain.exponentialRampToValueAtTime(0.0001, t + dur);
  src.connect(filter);
  filter.connect(g);
  for (const out of outs) g.connect(out);
  src.onended = () => {
    src.disconnect();
    g.disconnect();
  };
  src.start(t, offset);
  src.stop(t + dur + noiseTail);
  return src;
}
