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

/** Gives the reverb its impulse; the convolver prepares it at once, a long step on a slow phone. */
export function fillReverb(rev: ConvolverNode, ctx: BaseAudioContext): void {
  rev.buffer = reverbImpulse(2.8, 2.4, ctx);
}

/**
 * Builds the whole mixing graph on any context, live or offline. With `reverb` 'later' the reverb stays empty
 * (silent) until the caller fills it with `fillReverb`.
 */
export function buildAudioGraph(ctx: BaseAudioContext, reverb: 'now' | 'later' = 'now'): AudioGraph {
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
  if (reverb === 'now') fillReverb(rev, ctx);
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

/**
 * The reverb is filled when the page next idles: preparing it holds the main thread for a tenth of a second and
 * more on a slow phone, which the tap that started the audio (and the taps after it) should not wait for. The
 * first sounds ring dry until then.
 */
function fillReverbSoon(rev: ConvolverNode, ctx: BaseAudioContext): void {
  const fill = (): void => {
    try {
      fillReverb(rev, ctx);
    } catch {
      // the game plays without its reverb
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fill, { timeout: 3000 });
  else setTimeout(fill, 200);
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
    const graph = buildAudioGraph(ctx, 'later');
    Object.assign(audioState, graph);
    fillReverbSoon(graph.rev, ctx);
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

/** Builds one oscillator voice on ctx, its envelope feeding `outs`; returns the oscillator, started and stopped. */
function toneVoice(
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

/** A tone sounds this long past its envelope's end; a noise voice `noiseTail`. */
const toneTail = 0.05;
const noiseTail = 0.02;

/** Where a voice's envelope goes: its bus, and the sends it asks for. */
function outsOf(dest: AudioNode | null, rev: boolean | undefined, dly: boolean | undefined): AudioNode[] {
  const outs: AudioNode[] = [dest ?? (audioState.sfx as GainNode)];
  if (rev || dly) {
    const sends = sendsFor(dest);
    if (rev && sends.rev) outs.push(sends.rev);
    if (dly && sends.echo) outs.push(sends.echo);
  }
  return outs;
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
  if (preparing) return;
  const osc = toneVoice(audioState.ctx as BaseAudioContext, wave, hz, t, dur, gain, outsOf(dest, o.rev, o.dly), o);
  liveVoices++;
  const done = osc.onended as () => void;
  osc.onended = () => {
    liveVoices--;
    done();
  };
}

/** Builds one filtered noise voice from `buffer` on ctx, feeding `outs`; returns its source, started and stopped. */
function noiseVoice(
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
  if (preparing) return;
  const s = audioState;
  const outs = outsOf(dest, rev, false);
  const src = noiseVoice(
    s.ctx as BaseAudioContext,
    s.noiseBuffer,
    t,
    dur,
    gain,
    outs,
    type,
    hz,
    hzTo,
    q,
    Math.random() * 0.5,
  );
  liveVoices++;
  const done = src.onended as () => void;
  src.onended = () => {
    liveVoices--;
    done();
  };
}

// The big clears' voices, rendered once into a buffer and from then on played from it: one node per voice where
// an oscillator or noise source, a filter and an envelope were built anew for every note, in the clear's frame.
// A voice plays live until its buffer is ready; the voices asked for in one task render together, one channel each,
// on one offline context, off the page's thread.
const preparedCap = 128;
// a long voice would hold a long buffer (the supernova's pads): those play live
const preparedMaxSeconds = 1.3;
/** Rendered voices by their key; null while rendering, false where rendering failed (they play live). */
const prepared = new Map<string, AudioBuffer | null | false>();
interface PendingVoice {
  key: string;
  seconds: number;
  build: (ctx: BaseAudioContext, out: AudioNode) => void;
}
let pending: PendingVoice[] = [];
/** Prepared voices render only, without playing (`prepareSounds`). */
let preparing = false;
/** Renders of voices started (tests and benches read it). */
export const preparedStats = { renders: 0, voices: 0 };

type OfflineCtor = new (channels: number, length: number, rate: number) => OfflineAudioContext;

function offlineCtor(): OfflineCtor | null {
  const w = globalThis as unknown as { OfflineAudioContext?: OfflineCtor; webkitOfflineAudioContext?: OfflineCtor };
  return w.OfflineAudioContext ?? w.webkitOfflineAudioContext ?? null;
}

/** The rendered buffer of a voice, or null; the first ask queues its render. */
function preparedBuffer(key: string, seconds: number, build: PendingVoice['build']): AudioBuffer | null {
  const known = prepared.get(key);
  if (known) {
    // the last used stay longest
    prepared.delete(key);
    prepared.set(key, known);
    return known;
  }
  if (known !== undefined || seconds > preparedMaxSeconds || !offlineCtor() || !audioState.ctx) return null;
  if (prepared.size >= preparedCap) {
    for (const [k, v] of prepared) {
      if (v === null) continue;
      prepared.delete(k);
      break;
    }
  }
  prepared.set(key, null);
  pending.push({ key, seconds, build });
  if (pending.length === 1) setTimeout(renderPending, 0);
  return null;
}

/** Most channels one offline context renders. */
const batchChannels = 32;

function renderPending(): void {
  const live = audioState.ctx;
  const Ctor = offlineCtor();
  const all = pending;
  pending = [];
  for (let i = 0; i < all.length; i += batchChannels) {
    const batch = all.slice(i, i + batchChannels);
    if (!live || !Ctor) {
      for (const v of batch) prepared.set(v.key, false);
      continue;
    }
    renderBatch(live, Ctor, batch);
  }
}

function renderBatch(live: BaseAudioContext, Ctor: OfflineCtor, batch: PendingVoice[]): void {
  const rate = live.sampleRate;
  const fail = () => {
    for (const v of batch) if (prepared.get(v.key) === null) prepared.set(v.key, false);
  };
  try {
    const length = Math.ceil(rate * Math.max(...batch.map((v) => v.seconds)));
    const ctx = new Ctor(batch.length, length, rate);
    const merger = ctx.createChannelMerger(batch.length);
    merger.connect(ctx.destination);
    batch.forEach((v, ch) => {
      // a gain of one channel takes the voice's mono output to its own input of the merger
      const into = ctx.createGain();
      into.channelCount = 1;
      into.channelCountMode = 'explicit';
      into.connect(merger, 0, ch);
      v.build(ctx, into);
    });
    preparedStats.renders++;
    preparedStats.voices += batch.length;
    ctx.startRendering().then((out) => {
      batch.forEach((v, ch) => {
        if (prepared.get(v.key) !== null) return;
        const n = Math.min(out.length, Math.ceil(rate * v.seconds));
        const buf = live.createBuffer(1, n, rate);
        buf.copyToChannel(out.getChannelData(ch).subarray(0, n), 0);
        prepared.set(v.key, buf);
      });
    }, fail);
  } catch {
    fail();
  }
}

/** Plays a rendered voice into its bus and sends. */
function playBuffer(buf: AudioBuffer, t: number, outs: readonly AudioNode[]): void {
  const src = (audioState.ctx as BaseAudioContext).createBufferSource();
  src.buffer = buf;
  for (const out of outs) src.connect(out);
  liveVoices++;
  src.onended = () => {
    liveVoices--;
    src.disconnect();
  };
  src.start(t);
}

function toneKey(wave: OscillatorType, hz: number, dur: number, gain: number, o: ToneOptions): string {
  return `t|${wave}|${hz}|${dur}|${gain}|${o.a}|${o.hold}|${o.slide}|${o.slideT}|${o.det}|${o.f}|${o.ft}|${o.q}|${o.fto}|${o.ftT}`;
}

/** `playTone` on the effects bus, from its rendered buffer once there is one: the same sound, one node. */
export function playPreparedTone(
  wave: OscillatorType,
  hz: number,
  t: number,
  dur: number,
  gain: number,
  o: ToneOptions = noOptions,
): void {
  const buf = preparedBuffer(toneKey(wave, hz, dur, gain, o), dur + toneTail, (ctx, out) =>
    toneVoice(ctx, wave, hz, 0, dur, gain, [out], o),
  );
  if (preparing) return;
  if (buf) playBuffer(buf, t, outsOf(null, o.rev, o.dly));
  else playTone(wave, hz, t, dur, gain, null, o);
}

/** `playNoise` on the effects bus, from its rendered buffer once there is one (that voice's stretch of the noise
 *  is the same each time it plays). */
export function playPreparedNoise(
  t: number,
  dur: number,
  gain: number,
  type?: BiquadFilterType,
  hz?: number,
  hzTo?: number,
  q?: number,
  rev?: boolean,
): void {
  const key = `n|${dur}|${gain}|${type}|${hz}|${hzTo}|${q}`;
  const noise = audioState.noiseBuffer;
  const buf = preparedBuffer(key, dur + noiseTail, (ctx, out) =>
    noiseVoice(ctx, noise, 0, dur, gain, [out], type, hz, hzTo, q, Math.random() * 0.5),
  );
  if (preparing) return;
  if (buf) playBuffer(buf, t, outsOf(null, rev, false));
  else playNoise(t, dur, gain, null, type, hz, hzTo, q, rev);
}

/** Runs `play` with its prepared voices rendered ahead and none played: a sound readied before it is first needed. */
export function prepareSounds(play: () => void): void {
  if (!audioState.ctx) return;
  preparing = true;
  try {
    play();
  } finally {
    preparing = false;
  }
}

/** Forgets every rendered voice (a new context, tests). */
export function forgetPreparedSounds(): void {
  prepared.clear();
  pending = [];
}
