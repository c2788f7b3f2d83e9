import type { ToneOptions } from '../../app/sounds';
import { type AudioGraph, applyVolumes, audioState } from './audioState';

export type { ToneOptions };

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

/** Echo time; the line holds up to 1.5 s. */
const echoSeconds = 0.3;

const noOptions: ToneOptions = {};

/** Exponential ramps cannot aim at 0 or below. */
function positive(x: number): number {
  return x > 0 ? x : 0.0001;
}

/** Stereo impulse of decaying noise for the reverb. */
export function reverbImpulse(
  seconds: number,
  decay: number,
  ctx: BaseAudioContext | null = audioState.ctx,
): AudioBuffer {
  if (!ctx) throw new Error('no audio context');
  const length = Math.max(1, Math.floor(ctx.sampleRate * seconds));
  const buffer = ctx.createBuffer(2, length, ctx.sampleRate);
  for (let c = 0; c < 2; c++) {
    const data = buffer.getChannelData(c);
    for (let i = 0; i < length; i++) data[i] = (Math.random() * 2 - 1) * (1 - i / length) ** decay;
  }
  return buffer;
}

function gainNode(ctx: BaseAudioContext, level: number): GainNode {
  const g = ctx.createGain();
  g.gain.value = level;
  return g;
}

function lowPass(ctx: BaseAudioContext, hz: number, q?: number): BiquadFilterNode {
  const f = ctx.createBiquadFilter();
  f.type = 'lowpass';
  f.frequency.value = hz;
  if (q !== undefined) f.Q.value = q;
  return f;
}

/** Builds the whole mixing graph on any context, live or offline. */
export function buildAudioGraph(ctx: BaseAudioContext): AudioGraph {
  const master = gainNode(ctx, 0.95);
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -16;
  comp.attack.value = 0.004;
  comp.release.value = 0.18;
  comp.ratio.value = 4;
  master.connect(comp);
  comp.connect(ctx.destination);

  const lpf = lowPass(ctx, 19000, 0.7);
  lpf.connect(master);
  const music = gainNode(ctx, 0);
  music.connect(lpf);
  const duck = gainNode(ctx, 1);
  duck.connect(music);
  const sfx = gainNode(ctx, 0);
  sfx.connect(master);

  const rev = ctx.createConvolver();
  rev.buffer = reverbImpulse(2.8, 2.4, ctx);
  const revReturn = gainNode(ctx, 0.34);
  rev.connect(revReturn);
  revReturn.connect(master);

  const delay = ctx.createDelay(1.5);
  delay.delayTime.value = echoSeconds;
  const echoFilter = lowPass(ctx, 2600);
  delay.connect(echoFilter);
  const feedback = gainNode(ctx, 0.36);
  echoFilter.connect(feedback);
  feedback.connect(delay);
  const echoReturn = gainNode(ctx, 0.3);
  echoFilter.connect(echoReturn);
  echoReturn.connect(music);

  const noiseBuffer = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
  const noise = noiseBuffer.getChannelData(0);
  for (let i = 0; i < noise.length; i++) noise[i] = Math.random() * 2 - 1;

  // Send gates: open until applyVolumes finds a bus at 0.
  const sfxRev = gainNode(ctx, 1);
  sfxRev.connect(rev);
  const sfxEcho = gainNode(ctx, 1);
  sfxEcho.connect(delay);
  const musicRev = gainNode(ctx, 1);
  musicRev.connect(rev);

  return { master, lpf, music, duck, sfx, rev, delay, noiseBuffer, sfxRev, sfxEcho, musicRev };
}

/** Voices scheduled and not yet ended; a steady count means nothing leaks. */
let liveVoices = 0;

export function liveVoiceCount(): number {
  return liveVoices;
}

/** The context this page made for itself (never a test's offline one). */
let liveCtx: AudioContext | null = null;
let tried = false;

function resumeLive(): void {
  if (liveCtx && liveCtx.state !== 'running' && liveCtx.state !== 'closed') liveCtx.resume().catch(() => {});
}

function onVisibility(): void {
  if (!liveCtx) return;
  if (document.visibilityState === 'hidden') liveCtx.suspend().catch(() => {});
  else resumeLive();
}

/** Builds the graph on the first gesture; every later call only wakes a suspended context. */
export function initAudio(): void {
  if (tried) {
    resumeLive();
    return;
  }
  tried = true;
  let ctx: AudioContext | null = null;
  try {
    const Ctor =
      window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return;
    ctx = new Ctor();
    Object.assign(audioState, buildAudioGraph(ctx));
  } catch {
    // No audio on this device: the game plays silent.
    ctx?.close().catch(() => {});
    return;
  }
  audioState.ctx = ctx;
  liveCtx = ctx;
  document.addEventListener('visibilitychange', onVisibility);
  applyVolumes();
  resumeLive();
}

/** Where a voice's sends go: music voices use the music gates, everything else the effect gates. */
function sendsFor(dest: AudioNode | null): { rev: AudioNode | null; echo: AudioNode | null } {
  const s = audioState;
  const isMusic = dest !== null && (dest === s.music || dest === s.duck || dest === s.lpf);
  return isMusic ? { rev: s.musicRev, echo: s.delay } : { rev: s.sfxRev, echo: s.sfxEcho };
}

/** One oscillator voice with its envelope; fire and forget. Needs audioState.ctx. */
export function playTone(
  wave: OscillatorType,
  hz: number,
  t: number,
  dur: number,
  gain: number,
  dest: AudioNode | null = null,
  o: ToneOptions = noOptions,
): void {
  const s = audioState;
  const ctx = s.ctx as BaseAudioContext;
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

  g.connect(dest ?? (s.sfx as GainNode));
  if (o.rev || o.dly) {
    const sends = sendsFor(dest);
    if (o.rev && sends.rev) g.connect(sends.rev);
    if (o.dly && sends.echo) g.connect(sends.echo);
  }
  liveVoices++;
  osc.onended = () => {
    liveVoices--;
    osc.disconnect();
    g.disconnect();
  };
  osc.start(t);
  osc.stop(t + dur + 0.05);
}

/** One filtered noise voice from the shared buffer; fire and forget. Needs audioState.ctx. */
export function playNoise(
  t: number,
  dur: number,
  gain: number,
  dest: AudioNode | null = null,
  type?: BiquadFilterType,
  hz?: number,
  hzTo?: number,
  q?: number,
  rev?: boolean,
): void {
  const s = audioState;
  const ctx = s.ctx as BaseAudioContext;
  const src = ctx.createBufferSource();
  src.buffer = s.noiseBuffer;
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
  g.connect(dest ?? (s.sfx as GainNode));
  if (rev) {
    const send = sendsFor(dest).rev;
    if (send) g.connect(send);
  }
  liveVoices++;
  src.onended = () => {
    liveVoices--;
    src.disconnect();
    g.disconnect();
  };
  src.start(t, Math.random() * 0.5);
  src.stop(t + dur + 0.02);
}
