// Offline synthesis of the streamed tracks: the sequencer's voices (collected by gen-music.mjs from the game's own
// step code) rendered to mono PCM with plain oscillators, envelopes and biquads, mixed through a duck stage, an echo
// and a reverb like the page's graph, then encoded to MP3 with a gapless header. Runs as a worker thread too.
import { isMainThread, parentPort } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';

export const sampleRate = 22050;
export const kbps = 48;
/** Samples per MPEG-2 layer III frame and the encoder's own delay before the first input sample. */
const frameSamples = 576;
const encoderDelay = 576;
/** Reverb and echo ring on past the last bar; folded onto the start so a looping track has no seam. */
const tailSeconds = 3.5;

/** Biquad coefficients as the Web Audio filter computes them (low/high-pass Q in dB, band-pass Q linear). */
function biquad(type, hz, q, out) {
  const f = Math.min(Math.max(hz, 10), sampleRate * 0.45);
  const w0 = (2 * Math.PI * f) / sampleRate;
  const cos = Math.cos(w0);
  const sin = Math.sin(w0);
  let b0;
  let b1;
  let b2;
  let alpha;
  if (type === 'bandpass') {
    alpha = sin / (2 * Math.max(q, 0.0001));
    b0 = alpha;
    b1 = 0;
    b2 = -alpha;
  } else {
    alpha = sin / (2 * 10 ** (q / 20));
    if (type === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
    } else {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
    }
    b2 = b0;
  }
  const a0 = 1 + alpha;
  out[0] = b0 / a0;
  out[1] = b1 / a0;
  out[2] = b2 / a0;
  out[3] = (-2 * cos) / a0;
  out[4] = (1 - alpha) / a0;
}

/** One biquad with its own state. */
class Biquad {
  constructor(type, hz, q) {
    this.type = type;
    this.q = q;
    this.c = new Float64Array(5);
    this.x1 = 0;
    this.x2 = 0;
    this.y1 = 0;
    this.y2 = 0;
    this.set(hz);
  }

  set(hz) {
    biquad(this.type, hz, this.q, this.c);
  }

  step(x) {
    const c = this.c;
    const y = c[0] * x + c[1] * this.x1 + c[2] * this.x2 - c[3] * this.y1 - c[4] * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Filters buf[0..len) in place; the cutoff glides exponentially from hz to hzTo over glide samples. */
function filterInPlace(buf, len, type, hz, q, hzTo, glide) {
  const gliding = hzTo !== undefined && glide > 0;
  const ratio = gliding ? (hzTo / hz) ** (1 / glide) : 1;
  const filter = new Biquad(type, hz, q);
  for (let i = 0; i < len; i++) {
    if (gliding && (i & 31) === 0) filter.set(i < glide ? hz * ratio ** i : hzTo);
    buf[i] = filter.step(buf[i]);
  }
}

function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Adds one band-limited oscillator into buf[0..len). */
function addOscillator(buf, len, v) {
  const detune = 2 ** ((v.det || 0) / 1200);
  let hz = v.hz * detune;
  const slideLen = v.slide !== undefined ? Math.max(1, Math.round((v.slideT || v.dur) * sampleRate)) : 0;
  const target = v.slide !== undefined ? Math.max(20, v.hz * v.slide) * detune : hz;
  const ratio = slideLen ? (target / hz) ** (1 / slideLen) : 1;
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const dt = hz / sampleRate;
    let s;
    if (v.wave === 'sine') s = Math.sin(2 * Math.PI * phase);
    else if (v.wave === 'sawtooth') s = 2 * phase - 1 - polyBlep(phase, dt);
    else if (v.wave === 'square') s = (phase < 0.5 ? 1 : -1) + polyBlep(phase, dt) - polyBlep((phase + 0.5) % 1, dt);
    else s = 4 * Math.abs(phase - 0.5) - 1;
    buf[i] += s;
    phase += dt;
    if (phase >= 1) phase -= 1;
    if (i < slideLen) hz *= ratio;
  }
}

/** The tone envelope of the engine: linear attack, optional hold, exponential fall to 0.0001 at the end. */
function applyToneEnvelope(buf, len, v) {
  const a = Math.max(1, Math.round((v.a ?? 0.005) * sampleRate));
  const holdEnd = v.hold !== undefined ? Math.max(a, Math.round(Math.min(v.hold, v.dur - 0.001) * sampleRate)) : a;
  const fallLen = Math.max(1, len - holdEnd);
  const fall = (0.0001 / v.gain) ** (1 / fallLen);
  let level = v.gain;
  for (let i = 0; i < len; i++) {
    if (i < a) buf[i] *= 0.0001 + ((v.gain - 0.0001) * i) / a;
    else if (i < holdEnd) buf[i] *= v.gain;
    else {
      buf[i] *= level;
      level *= fall;
    }
  }
}

function addInto(dest, at, src, len, gain = 1) {
  const end = Math.min(len, dest.length - at);
  for (let i = 0; i < end; i++) dest[at + i] += src[i] * gain;
}

/** Voices that share envelope, filter and routing are summed first and shaped once (filters are linear). */
function groupKey(v) {
  return [v.t, v.dur, v.gain, v.bus, v.a, v.hold, v.f, v.ft, v.q, v.fto, v.ftT, v.rev, v.dly].join('|');
}

/** One track's PCM at 22,050 Hz, exactly `length` samples; the voices come from the game's step code. */
export function renderTrack(job) {
  const { voices, ducks, length } = job;
  const total = length + Math.round(tailSeconds * sampleRate);
  const duckBus = new Float32Array(total);
  const musicBus = new Float32Array(total);
  const revSend = new Float32Array(total);
  const echoSend = new Float32Array(total);
  const scratch = new Float32Array(Math.ceil(8 * sampleRate));
  const noise = job.noise;

  const groups = new Map();
  for (const v of voices) {
    if (v.kind === 'noise') {
      renderNoise(v);
      continue;
    }
    const key = groupKey(v);
    const list = groups.get(key);
    if (list) list.push(v);
    else groups.set(key, [v]);
  }
  for (const list of groups.values()) {
    const v = list[0];
    const len = Math.min(scratch.length, Math.round(v.dur * sampleRate));
    scratch.fill(0, 0, len);
    for (const one of list) addOscillator(scratch, len, one);
    if (v.f !== undefined) {
      const glide = v.fto !== undefined ? Math.round((v.ftT || v.dur) * sampleRate) : 0;
      filterInPlace(scratch, len, v.ft ?? 'lowpass', v.f, v.q ?? 1, v.fto, glide);
    }
    applyToneEnvelope(scratch, len, v);
    const at = Math.round(v.t * sampleRate);
    addInto(v.bus === 'duck' ? duckBus : musicBus, at, scratch, len);
    if (v.rev) addInto(revSend, at, scratch, len);
    if (v.dly) addInto(echoSend, at, scratch, len);
  }

  function renderNoise(v) {
    const len = Math.round(v.dur * sampleRate);
    const from = Math.floor(v.off * sampleRate);
    for (let i = 0; i < len; i++) scratch[i] = noise[(from + i) % noise.length];
    filterInPlace(scratch, len, v.type, v.hz || 1000, v.q || 1, v.hzTo, v.hzTo !== undefined ? len : 0);
    const fall = (0.0001 / v.gain) ** (1 / Math.max(1, len));
    let level = v.gain;
    for (let i = 0; i < len; i++) {
      scratch[i] *= level;
      level *= fall;
    }
    const at = Math.round(v.t * sampleRate);
    addInto(musicBus, at, scratch, len);
    if (v.rev) addInto(revSend, at, scratch, len);
  }

  // The kick dips the pads and arpeggio: 0.32 at once, back to 1 over three steps.
  const duckGain = new Float32Array(total).fill(1);
  for (const { t, d } of ducks) {
    const at = Math.round(t * sampleRate);
    const len = Math.round(3 * d * sampleRate);
    for (let i = 0; i < len && at + i < total; i++) duckGain[at + i] = 0.32 + (0.68 * i) / len;
  }
  for (let i = 0; i < total; i++) musicBus[i] += duckBus[i] * duckGain[i];
  addEcho(echoSend, musicBus);

  const wet = reverb(revSend);
  const out = new Float32Array(length);
  // music bus × 0.6 and the reverb return 0.34, as in the page; the tail wraps onto the start
  for (let i = 0; i < total; i++) out[i % length] += musicBus[i] * 0.6 + wet[i] * 0.34;
  return finish(out, job.calm);
}

/** The echo line: 0.3 s, through a 2,600 Hz low-pass, 0.36 feedback, returned at 0.3 into the music bus. */
function addEcho(send, bus) {
  const delay = Math.round(0.3 * sampleRate);
  const ring = new Float32Array(delay);
  const lowPass = new Biquad('lowpass', 2600, 1);
  for (let i = 0, k = 0; i < send.length; i++) {
    const y = lowPass.step(ring[k]);
    ring[k] = send[i] + 0.36 * y;
    bus[i] += 0.3 * y;
    k = k + 1 === delay ? 0 : k + 1;
  }
}

/** A small Schroeder reverb (eight damped combs, four all-passes) with a decay of about 2.6 s. */
function reverb(send) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => Math.round((n * sampleRate) / 44100));
  const allpasses = [556, 441, 341, 225].map((n) => Math.round((n * sampleRate) / 44100));
  const out = new Float32Array(send.length);
  for (const n of combs) {
    const ring = new Float32Array(n);
    const feedback = 10 ** ((-3 * n) / sampleRate / 2.6);
    let store = 0;
    for (let i = 0, k = 0; i < send.length; i++) {
      const y = ring[k];
      store = y * 0.7 + store * 0.3;
      ring[k] = send[i] * 0.015 + store * feedback;
      out[i] += y;
      k = k + 1 === n ? 0 : k + 1;
    }
  }
  for (const n of allpasses) {
    const ring = new Float32Array(n);
    for (let i = 0, k = 0; i < out.length; i++) {
      const b = ring[k];
      const x = out[i];
      ring[k] = x + b * 0.5;
      out[i] = b - x;
      k = k + 1 === n ? 0 : k + 1;
    }
  }
  return out;
}

/** Loudness to a fixed level (calm tracks quieter), then a limiter so no sample comes near full scale. */
function finish(pcm, calm) {
  let sum = 0;
  for (let i = 0; i < pcm.length; i++) sum += pcm[i] * pcm[i];
  const rms = Math.sqrt(sum / pcm.length);
  if (!(rms > 1e-5)) throw new Error('silent render');
  const gain = (calm ? 0.08 : 0.12) / rms;
  const ceiling = 0.8;
  const block = 64;
  let g = 1;
  for (let b = 0; b < pcm.length; b += block) {
    let peak = 0;
    for (let i = b; i < Math.min(pcm.length, b + 2 * block); i++) peak = Math.max(peak, Math.abs(pcm[i] * gain));
    const want = peak > ceiling ? ceiling / peak : 1;
    // falls at once, recovers over about 100 ms
    g = want < g ? want : Math.min(want, g + block / (0.1 * sampleRate));
    for (let i = b; i < Math.min(pcm.length, b + block); i++)
      pcm[i] = Math.max(-ceiling, Math.min(ceiling, pcm[i] * gain * g));
  }
  return pcm;
}

/** The silent first frame with the Xing/LAME "Info" tag: decoders skip the encoder delay and the end padding. */
export function lameInfoFrame(frames, bytes, padding) {
  // MPEG-2 layer III, 48 kbps, 22,050 Hz, mono: 72,000 × 48 / 22,050 bytes
  const frame = new Uint8Array(Math.floor((72000 * kbps) / sampleRate));
  frame.set([0xff, 0xf3, 0x60, 0xc4]);
  const view = new DataView(frame.buffer);
  let o = 4 + 9; // after the header and the mono side information
  const text = (s) => {
    for (const ch of s) frame[o++] = ch.charCodeAt(0);
  };
  text('Info');
  view.setUint32(o, 0x3); // frames and bytes fields present
  view.setUint32(o + 4, frames);
  view.setUint32(o + 8, bytes);
  o += 12;
  text('LAME3.100');
  o += 1 + 1 + 4 + 2 + 2 + 1; // revision, low-pass, peak, two replay gains, flags
  frame[o++] = kbps;
  frame[o++] = encoderDelay >> 4;
  frame[o++] = ((encoderDelay & 15) << 4) | (padding >> 8);
  frame[o++] = padding & 255;
  return frame;
}

/** Counts the audio frames of an MP3 stream of this rate (no tag frames inside). */
function countFrames(mp3) {
  const rates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let frames = 0;
  for (let i = 0; i + 4 <= mp3.length; ) {
    if (mp3[i] !== 0xff || (mp3[i + 1] & 0xe0) !== 0xe0) throw new Error(`no frame header at byte ${i}`);
    const size = Math.floor((72000 * rates[mp3[i + 2] >> 4]) / sampleRate) + ((mp3[i + 2] >> 1) & 1);
    if (!size) throw new Error('bad frame');
    frames++;
    i += size;
  }
  return frames;
}

/** MP3 with a gapless header, so that beat 1 of the file is at t = 0 in the browser. */
export function encodeMp3(pcm) {
  const ints = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) ints[i] = Math.round(Math.max(-1, Math.min(1, pcm[i])) * 32767);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  for (let i = 0; i < ints.length; i += 1152) parts.push(encoder.encodeBuffer(ints.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  const size = parts.reduce((n, p) => n + p.length, 0);
  const audio = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    audio.set(p, at);
    at += p.length;
  }
  const frames = countFrames(audio);
  const padding = frames * frameSamples - encoderDelay - pcm.length;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} out of range`);
  const info = lameInfoFrame(frames, size + Math.floor((72000 * kbps) / sampleRate), padding);
  const out = new Uint8Array(info.length + audio.length);
  out.set(info);
  out.set(audio, info.length);
  return out;
}

/** Render and encode one job; the numbers tell the caller whether the file is fit to ship. */
export function buildTrack(job) {
  const pcm = renderTrack(job);
  let peak = 0;
  let sum = 0;
  for (let i = 0; i < pcm.length; i++) {
    peak = Math.max(peak, Math.abs(pcm[i]));
    sum += pcm[i] * pcm[i];
  }
  return { id: job.id, mp3: encodeMp3(pcm), peak, rms: Math.sqrt(sum / pcm.length), seconds: pcm.length / sampleRate };
}

if (!isMainThread && parentPort) {
  const port = parentPort;
  port.on('message', (job) => {
    // no more tracks: closing the port lets the worker end by itself
    if (job === null) {
      port.close();
      return;
    }
    try {
      const done = buildTrack(job);
      port.postMessage({ ok: true, ...done }, [done.mp3.buffer]);
    } catch (err) {
      port.postMessage({ ok: false, id: job.id, error: String(err?.stack ?? err) });
    }
  });
}
