// Effect voices played from buffers rendered once: one node per voice where an oscillator or noise source, a filter
// and an envelope were built anew for every note, in the frame that asked for it. A voice plays live until its
// buffer is ready; the voices asked for together render on one offline context, one channel each, off the page's
// thread, when the page next idles. A mix renders a whole sound's voices into one buffer per set of sends.
import type { ToneOptions } from '../../app/sounds';
import { audioState } from './audioState';
import { type NoiseShape, noiseTail, noiseVoice, noOptions, outsOf, toneTail, toneVoice } from './voiceBuild';

// a long voice holds a long buffer: single voices past this play live, mixes may run longer
const voiceMaxSeconds = 1.3;
const mixMaxSeconds = 3;
/** Samples all buffers hold together (about 13 MB at 48 kHz, a game's warm-up takes about 10); the least recently
 *  played go first. */
const heldFramesMax = 3_500_000;
/** Voices heard once are remembered this many at a time; the second ask renders them. */
const seenMax = 512;

/** Rendered voices by their key; null while rendering, false where rendering failed (they play live). */
const prepared = new Map<string, AudioBuffer | null | false>();
let heldFrames = 0;
const seen = new Set<string>();

interface PendingVoice {
  key: string;
  seconds: number;
  build: (ctx: BaseAudioContext, out: AudioNode) => void;
  /** rendered on a context of its own, whose output is kept as it is */
  alone: boolean;
}
let pending: PendingVoice[] = [];
/** Voices render only, without playing (`prepareSounds`). */
let preparing = false;
/** Renders started, voices asked to render, buffers kept from them and the samples held (tests and benches read it). */
export const preparedStats = { renders: 0, voices: 0, kept: 0, frames: 0 };

export function isPreparing(): boolean {
  return preparing;
}

type OfflineCtor = new (channels: number, length: number, rate: number) => OfflineAudioContext;

function offlineCtor(): OfflineCtor | null {
  const w = globalThis as unknown as { OfflineAudioContext?: OfflineCtor; webkitOfflineAudioContext?: OfflineCtor };
  return w.OfflineAudioContext ?? w.webkitOfflineAudioContext ?? null;
}

/**
 * The rendered buffer of a voice, or null. `eager` voices queue their render on the first ask, the others on the
 * second: a voice whose pitch follows a running value never repeats and is never rendered.
 */
function preparedBuffer(
  key: string,
  seconds: number,
  eager: boolean,
  build: PendingVoice['build'],
  alone = false,
): AudioBuffer | null {
  const known = prepared.get(key);
  if (known) {
    // the last played stay longest
    prepared.delete(key);
    prepared.set(key, known);
    return known;
  }
  if (known !== undefined || !audioState.ctx || !offlineCtor()) return null;
  if (!eager && !preparing && !seen.has(key)) {
    if (seen.size >= seenMax) seen.clear();
    seen.add(key);
    return null;
  }
  seen.delete(key);
  prepared.set(key, null);
  pending.push({ key, seconds, build, alone });
  if (pending.length === 1) renderSoon();
  return null;
}

// Building a render costs the page's thread what playing its voices live does: it waits for the page to idle, which a
// clear's frames leave it little of, for up to two seconds, and an idle turn takes only the voices that fit in it.
const renderWaitMs = 2000;
/** When the voices waiting now were first asked for to render: the wait counts from there. */
let waitingSince = -1;
/** What building one voice's nodes costs the page, ms, as measured. */
let msPerVoice = 1;

function renderSoon(): void {
  if (waitingSince < 0) waitingSince = performance.now();
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(renderPending, {
      timeout: Math.max(1, renderWaitMs - (performance.now() - waitingSince)),
    });
  else setTimeout(renderPending, 0);
}

/** The voices the turn has room for: what fits in an idle turn; past the wait, in a busy stretch, one at a time, so
 *  no frame of a big clear holds a whole batch's build (some 35 ms at a phone's pace). */
function roomOf(deadline: IdleDeadline | undefined): number {
  if (!deadline) return batchChannels;
  if (deadline.didTimeout) return 1;
  return Math.min(batchChannels, Math.floor(deadline.timeRemaining() / msPerVoice));
}

/** A mix longer than this renders alone: a long buffer is not worth copying out of a batch. */
const aloneSeconds = 1;
/** Most channels one offline context renders; one batch per idle turn, short enough for one. */
const batchChannels = 12;

function renderPending(deadline?: IdleDeadline): void {
  const room = roomOf(deadline);
  if (room < 1) {
    renderSoon();
    return;
  }
  const live = audioState.ctx;
  const Ctor = offlineCtor();
  const n = pending[0]?.alone ? 1 : pending.findIndex((v, i) => v.alone || i >= room);
  const batch = n < 0 ? pending : pending.slice(0, n);
  pending = pending.slice(batch.length);
  waitingSince = -1;
  if (pending.length > 0) renderSoon();
  if (!live || !Ctor) {
    for (const v of batch) prepared.set(v.key, false);
    return;
  }
  const t0 = performance.now();
  renderBatch(live, Ctor, batch);
  // a mix renders as one voice of many nodes: its cost counts once
  msPerVoice = 0.7 * msPerVoice + (0.3 * (performance.now() - t0)) / batch.length;
}

function keep(key: string, buf: AudioBuffer): void {
  prepared.set(key, buf);
  preparedStats.kept++;
  heldFrames += buf.length;
  for (const [k, v] of prepared) {
    if (heldFrames <= heldFramesMax) break;
    if (!v || k === key) continue;
    prepared.delete(k);
    heldFrames -= v.length;
  }
  preparedStats.frames = heldFrames;
}

function renderBatch(live: BaseAudioContext, Ctor: OfflineCtor, batch: PendingVoice[]): void {
  const rate = live.sampleRate;
  const fail = () => {
    for (const v of batch) if (prepared.get(v.key) === null) prepared.set(v.key, false);
  };
  try {
    const length = Math.ceil(rate * Math.max(...batch.map((v) => v.seconds)));
    const ctx = new Ctor(batch.length, length, rate);
    preparedStats.renders++;
    preparedStats.voices += batch.length;
    if (batch[0].alone) {
      const [v] = batch;
      v.build(ctx, ctx.destination);
      ctx.startRendering().then((out) => {
        if (prepared.get(v.key) === null) keep(v.key, out);
      }, fail);
      return;
    }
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
    ctx.startRendering().then((out) => {
      batch.forEach((v, ch) => {
        // forgotten meanwhile
        if (prepared.get(v.key) !== null) return;
        const n = Math.min(out.length, Math.ceil(rate * v.seconds));
        const buf = live.createBuffer(1, n, rate);
        buf.copyToChannel(out.getChannelData(ch).subarray(0, n), 0);
        keep(v.key, buf);
      });
    }, fail);
  } catch {
    fail();
  }
}

/** Until when the buffer voices sound; counted, not watched: a voice holds no end handler. */
const endsAt: number[] = [];

export function soundingBufferVoices(): number {
  const now = audioState.ctx?.currentTime ?? Number.POSITIVE_INFINITY;
  let n = 0;
  for (const end of endsAt) if (end > now) endsAt[n++] = end;
  endsAt.length = n;
  return n;
}

/** Plays a rendered voice into its bus and sends; the source lets go of them when it ends. */
function playBuffer(buf: AudioBuffer, t: number, outs: readonly AudioNode[]): void {
  const src = (audioState.ctx as BaseAudioContext).createBufferSource();
  src.buffer = buf;
  for (const out of outs) src.connect(out);
  src.start(t);
  if (endsAt.length >= 256) soundingBufferVoices();
  endsAt.push(t + buf.length / buf.sampleRate);
}

function toneKey(wave: OscillatorType, hz: number, dur: number, gain: number, o: ToneOptions): string {
  return `t|${wave}|${hz}|${dur}|${gain}|${o.a}|${o.hold}|${o.slide}|${o.slideT}|${o.det}|${o.f}|${o.ft}|${o.q}|${o.fto}|${o.ftT}`;
}

/** An effect tone from its buffer: true when it played (or, while preparing, needs nothing more). */
export function bufferTone(
  wave: OscillatorType,
  hz: number,
  t: number,
  dur: number,
  gain: number,
  o: ToneOptions,
  eager: boolean,
): boolean {
  if (dur + toneTail > voiceMaxSeconds) return preparing;
  const buf = preparedBuffer(toneKey(wave, hz, dur, gain, o), dur + toneTail, eager, (ctx, out) =>
    toneVoice(ctx, wave, hz, 0, dur, gain, [out], o),
  );
  if (preparing) return true;
  if (!buf) return false;
  playBuffer(buf, t, outsOf(null, o.rev, o.dly));
  return true;
}

/** An effect noise from its buffer (that voice's stretch of the noise is the same each time it plays). */
export function bufferNoise(eager: boolean, t: number, dur: number, gain: number, ...shape: NoiseShape): boolean {
  const [type, hz, hzTo, q, rev] = shape;
  if (dur + noiseTail > voiceMaxSeconds) return preparing;
  const noise = audioState.noiseBuffer;
  const buf = preparedBuffer(`n|${dur}|${gain}|${type}|${hz}|${hzTo}|${q}`, dur + noiseTail, eager, (ctx, out) =>
    noiseVoice(ctx, noise, 0, dur, gain, [out], type, hz, hzTo, q, Math.random() * 0.5),
  );
  if (preparing) return true;
  if (!buf) return false;
  playBuffer(buf, t, outsOf(null, rev, false));
  return true;
}

/** The voices of a mix, at offsets from its start; all on the effects bus. */
export interface MixVoices {
  tone(wave: OscillatorType, hz: number, at: number, dur: number, gain: number, o?: ToneOptions): void;
  noise(at: number, dur: number, gain: number, ...shape: NoiseShape): void;
}

type MixVoice = {
  at: number;
  end: number;
  /** schedules the voice on `v` at `at` */
  play(v: MixVoices, at: number): void;
};

/** The voices of a mix by their sends: dry, reverb, echo, both. */
function recordMix(voices: (v: MixVoices) => void): Map<number, MixVoice[]> {
  const groups = new Map<number, MixVoice[]>();
  const add = (rev: boolean | undefined, dly: boolean | undefined, voice: MixVoice) => {
    const g = (rev ? 1 : 0) + (dly ? 2 : 0);
    const list = groups.get(g);
    if (list) list.push(voice);
    else groups.set(g, [voice]);
  };
  voices({
    tone(wave, hz, at, dur, gain, o = noOptions) {
      add(o.rev, o.dly, { at, end: at + dur + toneTail, play: (v, from) => v.tone(wave, hz, from, dur, gain, o) });
    },
    noise(at, dur, gain, ...shape) {
      add(shape[4], false, {
        at,
        end: at + dur + noiseTail,
        play: (v, from) => v.noise(from, dur, gain, ...shape),
      });
    },
  });
  return groups;
}

/** Builds voices on an offline context into one output. */
function offlineVoices(ctx: BaseAudioContext, out: AudioNode): MixVoices {
  const outs = [out];
  return {
    tone: (wave, hz, at, dur, gain, o = noOptions) => void toneVoice(ctx, wave, hz, at, dur, gain, outs, o),
    noise: (at, dur, gain, type, hz, hzTo, q) =>
      void noiseVoice(ctx, audioState.noiseBuffer, at, dur, gain, outs, type, hz, hzTo, q, Math.random() * 0.5),
  };
}

/**
 * Plays a whole sound from t: each set of sends from one buffer once rendered, live (`live`, at audio times) until
 * then. `key` names everything the voices depend on.
 */
export function playMix(key: string, t: number, voices: (v: MixVoices) => void, live: MixVoices): void {
  for (const [g, list] of recordMix(voices)) {
    let from = Number.POSITIVE_INFINITY;
    let end = 0;
    for (const v of list) {
      from = Math.min(from, v.at);
      end = Math.max(end, v.end);
    }
    const seconds = end - from;
    const buf =
      seconds <= mixMaxSeconds
        ? preparedBuffer(
            `m|${key}|${g}`,
            seconds,
            true,
            (ctx, out) => {
              const off = offlineVoices(ctx, out);
              for (const v of list) v.play(off, v.at - from);
            },
            seconds > aloneSeconds,
          )
        : null;
    if (preparing) continue;
    if (buf) playBuffer(buf, t + from, outsOf(null, (g & 1) === 1, (g & 2) === 2));
    else for (const v of list) v.play(live, t + v.at);
  }
}

/** Runs `play` with its voices rendered ahead and none played: a sound readied before it is first needed. */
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
  seen.clear();
  waitingSince = -1;
  heldFrames = 0;
  preparedStats.frames = 0;
  pending = [];
  endsAt.length = 0;
}
