import type { ToneOptions } from '../../app/sounds';
import { type AudioGraph, applyVolumes, audioState } from './audioState';
import { bufferNoise, bufferTone, isPreparing, type MixVoices, playMix, soundingBufferVoices } from './renderedVoices';
import { type NoiseShape, noiseVoice, noOptions, outsOf, toneVoice } from './voiceBuild';

export type { MixVoices } from './renderedVoices';
export { forgetPreparedSounds, preparedStats, prepareSounds } from './renderedVoices';
export {
  bassWave,
  blipWave,
  hatFilter,
  heartWave,
  laserWave,
  padWave,
  snareFilter,
  snareWave,
  subWave,
  sweepFilter,
  thudWave,
} from './voiceBuild';
export type { ToneOptions };

/** Echo time; the line holds up to 1.5 s. */
const echoSeconds = 0.3;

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

/** The fill of the live reverb while it still waits, else null. */
let reverbWaiting: (() => void) | null = null;

/**
 * The reverb is filled later: preparing it holds the main thread for a tenth of a second and more on a slow phone,
 * which the press that started the audio (and the presses after it) should not wait for. The start asks for it at
 * a moment of its choosing (`fillReverbNow`); else it is filled when the page next idles. The first sounds ring dry
 * until then.
 */
function fillReverbSoon(rev: ConvolverNode, ctx: BaseAudioContext): void {
  const fill = (): void => {
    if (reverbWaiting !== fill) return;
    reverbWaiting = null;
    try {
      fillReverb(rev, ctx);
    } catch {
      // the game plays without its reverb
    }
  };
  reverbWaiting = fill;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fill, { timeout: 3000 });
  else setTimeout(fill, 200);
}

/** Fills the live reverb now when it still waits; nothing once it is filled or without audio. */
export function fillReverbNow(): void {
  reverbWaiting?.();
}

const startHooks: (() => void)[] = [];

/** Runs `fn` when the audio starts, after the graph is built: what waits for a context to render on. */
export function onAudioStarted(fn: () => void): void {
  startHooks.push(fn);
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
  for (const fn of startHooks) {
    try {
      fn();
    } catch {
      // a warm-up is never worth the tap
    }
  }
}

/** Live voices scheduled and not yet ended; with the sounding buffer voices, a steady count means nothing leaks. */
let liveVoices = 0;

export function liveVoiceCount(): number {
  return liveVoices + soundingBufferVoices();
}

function liveTone(
  wave: OscillatorType,
  hz: number,
  t: number,
  dur: number,
  gain: number,
  dest: AudioNode | null,
  o: ToneOptions,
): void {
  const osc = toneVoice(audioState.ctx as BaseAudioContext, wave, hz, t, dur, gain, outsOf(dest, o.rev, o.dly), o);
  liveVoices++;
  const done = osc.onended as () => void;
  osc.onended = () => {
    liveVoices--;
    done();
  };
}

function liveNoise(t: number, dur: number, gain: number, dest: AudioNode | null, ...shape: NoiseShape): void {
  const [type, hz, hzTo, q, rev] = shape;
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

/**
 * One oscillator voice with its envelope; fire and forget. Needs audioState.ctx. A short effect voice heard before
 * plays from its rendered buffer: the same sound, one node.
 */
export function playTone(
  wave: OscillatorType,
  hz: number,
  t: number,
  dur: number,
  gain: number,
  dest: AudioNode | null = null,
  o: ToneOptions = noOptions,
): void {
  if (dest === null ? bufferTone(wave, hz, t, dur, gain, o, false) : isPreparing()) return;
  liveTone(wave, hz, t, dur, gain, dest, o);
}

/** One filtered noise voice from the shared buffer; fire and forget. Needs audioState.ctx. Short effect voices as
 *  `playTone`'s. */
export function playNoise(
  t: number,
  dur: number,
  gain: number,
  dest: AudioNode | null = null,
  ...shape: NoiseShape
): void {
  if (dest === null ? bufferNoise(false, t, dur, gain, ...shape) : isPreparing()) return;
  liveNoise(t, dur, gain, dest, ...shape);
}

/** `playTone` on the effects bus, rendered from its first ask: the voices of the big clears. */
export function playPreparedTone(
  wave: OscillatorType,
  hz: number,
  t: number,
  dur: number,
  gain: number,
  o: ToneOptions = noOptions,
): void {
  if (!bufferTone(wave, hz, t, dur, gain, o, true)) liveTone(wave, hz, t, dur, gain, null, o);
}

/** `playNoise` on the effects bus, rendered from its first ask. */
export function playPreparedNoise(t: number, dur: number, gain: number, ...shape: NoiseShape): void {
  if (!bufferNoise(true, t, dur, gain, ...shape)) liveNoise(t, dur, gain, null, ...shape);
}

const liveMix: MixVoices = {
  tone: (wave, hz, t, dur, gain, o = noOptions) => liveTone(wave, hz, t, dur, gain, null, o),
  noise: (t, dur, gain, ...shape) => liveNoise(t, dur, gain, null, ...shape),
};

/** A whole effect from t, one buffer per set of sends once rendered; `key` names all its voices depend on. */
export function playPreparedMix(key: string, t: number, voices: (v: MixVoices) => void): void {
  playMix(key, t, voices, liveMix);
}
