// A recording stand-in for the Web Audio API: every node, connection, parameter change, start and stop is kept so
// tests can read back what a sound scheduled.
import { audioState } from '../../../src/fx/audio/audioState';
import { buildAudioGraph } from '../../../src/fx/audio/engine';

/**
 * One automation call. For the two ramps time is when the value is reached; for the other kinds it
 * is when the change takes effect.
 */
export interface ParamEvent {
  kind: 'set' | 'linear' | 'exp' | 'target' | 'cancel';
  value: number;
  time: number;
}

/**
 * Automation is logged but not evaluated: value keeps what was constructed or assigned, even after
 * setValueAtTime. Tests of scheduled changes must therefore read events, and tests of fixed
 * settings read value.
 */
export class FakeParam {
  events: ParamEvent[] = [];
  constructor(public value: number) {}
  private push(kind: ParamEvent['kind'], value: number, time: number): this {
    // Browsers also throw on non-finite automation, so a NaN pitch or time fails at the call that
    // made it instead of passing silently into the log.
    if (!Number.isFinite(value) || !Number.isFinite(time)) throw new TypeError('non-finite automation');
    // The platform refuses an exponential ramp to 0; this check is stricter and refuses negative
    // targets as well.
    if (kind === 'exp' && value <= 0) throw new RangeError('exponential ramp to a value ≤ 0');
    this.events.push({ kind, value, time });
    return this;
  }
  setValueAtTime(v: number, t: number) {
    return this.push('set', v, t);
  }
  linearRampToValueAtTime(v: number, t: number) {
    return this.push('linear', v, t);
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    return this.push('exp', v, t);
  }
  /**
   * The time constant is not recorded, so tests can see the target and start of the approach but
   * not its speed.
   */
  setTargetAtTime(v: number, t: number, _c: number) {
    return this.push('target', v, t);
  }
  /**
   * Earlier events stay in the list and the cancel is appended with a placeholder value of 0,
   * which keeps the order of calls visible.
   */
  cancelScheduledValues(t: number) {
    return this.push('cancel', 0, t);
  }
}

export class FakeNode {
  outputs: FakeNode[] = [];
  constructor(public kind: string) {}
  /**
   * Returning the target allows chained connects. Outputs keep connection order, and voicesSince
   * relies on that by following the first one.
   */
  connect<T extends FakeNode>(node: T): T {
    this.outputs.push(node);
    return node;
  }
  disconnect(): void {
    this.outputs = [];
  }
}

/**
 * Start and stop times remain null until the methods are called, which tells a source that was
 * never started from one started at 0. A repeated call overwrites the earlier time.
 */
class Scheduled extends FakeNode {
  startAt: number | null = null;
  offset = 0;
  stopAt: number | null = null;
  start(t = 0, offset = 0) {
    this.startAt = t;
    this.offset = offset;
  }
  stop(t = 0) {
    this.stopAt = t;
  }
}

export class FakeOscillator extends Scheduled {
  type: OscillatorType = 'sine';
  frequency = new FakeParam(440);
  detune = new FakeParam(0);
  constructor() {
    super('oscillator');
  }
}

export class FakeBufferSource extends Scheduled {
  buffer: FakeBuffer | null = null;
  loop = false;
  playbackRate = new FakeParam(1);
  constructor() {
    super('bufferSource');
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
  constructor() {
    super('gain');
  }
}

export class FakeBiquad extends FakeNode {
  type: BiquadFilterType = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
  gain = new FakeParam(0);
  detune = new FakeParam(0);
  constructor() {
    super('biquad');
  }
}

/**
 * The starting values match the platform's defaults, so a setting the graph leaves alone reads as
 * it would in a browser.
 */
export class FakeCompressor extends FakeNode {
  threshold = new FakeParam(-24);
  knee = new FakeParam(30);
  ratio = new FakeParam(12);
  attack = new FakeParam(0.003);
  release = new FakeParam(0.25);
  constructor() {
    super('compressor');
  }
}

export class FakeConvolver extends FakeNode {
  buffer: FakeBuffer | null = null;
  normalize = true;
  constructor() {
    super('convolver');
  }
}

export class FakeDelay extends FakeNode {
  delayTime = new FakeParam(0);
  constructor(public maxDelayTime: number) {
    super('delay');
  }
}

export class FakeBuffer {
  private data: Float32Array[];
  constructor(
    public numberOfChannels: number,
    public length: number,
    public sampleRate: number,
  ) {
    // Channels start zero-filled, and getChannelData hands out the stored array itself, so writing
    // to it changes the buffer.
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  getChannelData(c: number): Float32Array {
    return this.data[c];
  }
  copyToChannel(from: Float32Array, c: number): void {
    this.data[c].set(from);
  }
}

export class FakeAudioContext {
  currentTime = 0;
  state: AudioContextState = 'running';
  destination = new FakeNode('destination');
  nodes: FakeNode[] = [];
  calls: string[] = [];
  /**
   * The low default rate keeps buffers small: one second of noise is 8000 samples.
   */
  constructor(public sampleRate = 8000) {}
  /**
   * Nodes are listed in creation order, so a test can note nodes.length before a call and slice
   * from there to see just what that call created. Buffers are not nodes and are not listed.
   */
  private keep<T extends FakeNode>(node: T): T {
    this.nodes.push(node);
    return node;
  }
  createGain() {
    return this.keep(new FakeGain());
  }
  createOscillator() {
    return this.keep(new FakeOscillator());
  }
  createBufferSource() {
    return this.keep(new FakeBufferSource());
  }
  createBiquadFilter() {
    return this.keep(new FakeBiquad());
  }
  createDynamicsCompressor() {
    return this.keep(new FakeCompressor());
  }
  createConvolver() {
    return this.keep(new FakeConvolver());
  }
  createChannelMerger(inputs = 6) {
    // The input count becomes part of the kind, so a merger made with two inputs reads as merger2.
    return this.keep(new FakeNode(`merger${inputs}`));
  }
  createDelay(max = 1) {
    return this.keep(new FakeDelay(max));
  }
  createBuffer(channels: number, length: number, rate: number) {
    return new FakeBuffer(channels, length, rate);
  }
  private routed = new WeakSet<object>();
  /** Like the platform: an element can be routed into a graph only once. */
  createMediaElementSource(el: object) {
    if (this.routed.has(el)) throw new DOMException('already connected', 'InvalidStateError');
    this.routed.add(el);
    return this.keep(new FakeNode('mediaSource'));
  }
  resume() {
    this.calls.push('resume');
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.calls.push('suspend');
    this.state = 'suspended';
    return Promise.resolve();
  }
  close() {
    this.calls.push('close');
    this.state = 'closed';
    return Promise.resolve();
  }
}

/** Builds the real graph on a fake context and makes it the engine's context. */
export function installFakeAudio(time = 10): FakeAudioContext {
  const ctx = new FakeAudioContext();
  ctx.currentTime = time;
  const graph = buildAudioGraph(ctx as unknown as BaseAudioContext);
  // The existing state object is filled in place, so modules that already imported it see the fake
  // graph.
  Object.assign(audioState, graph, { ctx });
  // Assigning value directly adds no automation event, so the buses start with fixed levels and an
  // unchanged event log.
  graph.music.gain.value = 0.42;
  graph.sfx.gain.value = 0.85;
  return ctx;
}

/** Forgets the graph so that every sound is silent again. */
export function removeFakeAudio(): void {
  // Each graph node must be listed here; one left out would survive into the next test.
  Object.assign(audioState, {
    ctx: null,
    master: null,
    lpf: null,
    music: null,
    duck: null,
    sfx: null,
    rev: null,
    delay: null,
    noiseBuffer: null,
    sfxRev: null,
    sfxEcho: null,
    musicRev: null,
  });
}

/** One scheduled voice read back from the recording. */
export interface Voice {
  kind: 'tone' | 'noise';
  source: FakeOscillator | FakeBufferSource;
  /** oscillator shape, or 'noise' */
  wave: string;
  /** start frequency of an oscillator */
  hz: number;
  /** frequency automation of an oscillator (empty for noise) */
  freq: ParamEvent[];
  /** detune in cents */
  detune: number;
  /** the filter between source and envelope, if any */
  filter: FakeBiquad | null;
  /** the envelope gain */
  env: FakeGain;
  /** highest level the envelope reaches */
  peak: number;
  startAt: number;
  stopAt: number;
  /** nodes the envelope feeds */
  dests: FakeNode[];
}

/** The voices scheduled since `from` (an index into ctx.nodes). */
export function voicesSince(ctx: FakeAudioContext, from = 0): Voice[] {
  // Expects each source to feed either a filter and then the envelope gain, or the gain directly.
  // A source not yet connected has no envelope and throws here.
  const out: Voice[] = [];
  for (const node of ctx.nodes.slice(from)) {
    if (!(node instanceof FakeOscillator || node instanceof FakeBufferSource)) continue;
    const first = node.outputs[0];
    const filter = first instanceof FakeBiquad ? first : null;
    const env = (filter ? filter.outputs[0] : first) as FakeGain;
    // Cancel events are dropped because their 0 is a placeholder, not a level. An envelope without
    // events gives a peak of -Infinity.
    const levels = env.gain.events.filter((e) => e.kind !== 'cancel').map((e) => e.value);
    // The pitch comes from the first frequency event, so an oscillator whose frequency was never
    // automated throws. Missing start or stop times become NaN, which fails numeric comparisons.
    out.push({
      kind: node instanceof FakeOscillator ? 'tone' : 'noise',
      source: node,
      wave: node instanceof FakeOscillator ? node.type : 'noise',
      hz: node instanceof FakeOscillator ? node.frequency.events[0].value : 0,
      freq: node instanceof FakeOscillator ? node.frequency.events : [],
      detune: node instanceof FakeOscillator ? node.detune.value : 0,
      filter,
      env,
      peak: Math.max(...levels),
      startAt: node.startAt ?? Number.NaN,
      stopAt: node.stopAt ?? Number.NaN,
      dests: env.outputs,
    });
  }
  return out;
}

/** MIDI note of a frequency, rounded. */
export function midiOf(hz: number): number {
  // Twelve semitones make an octave and 440 Hz is note 69, so 880 Hz gives 81 and 261.63 Hz gives
  // 60.
  return Math.round(69 + 12 * Math.log2(hz / 440));
}

/** An offline context that "renders" each channel as its number (1, 2, …), so a buffer tells which voice it is. */
export class FakeOffline extends FakeAudioContext {
  /**
   * The list is shared by all tests and grows with each construction, so a test that counts
   * renders has to empty it first.
   */
  static made: FakeOffline[] = [];
  constructor(
    public channels: number,
    public length: number,
    rate: number,
  ) {
    super(rate);
    FakeOffline.made.push(this);
  }
  startRendering() {
    const out = new FakeBuffer(this.channels, this.length, this.sampleRate);
    for (let c = 0; c < this.channels; c++) out.getChannelData(c).fill(c + 1);
    return Promise.resolve(out);
  }
}

/** Lets the queued renders run, one batch a turn. */
export async function rendered(): Promise<void> {
  // Several turns are needed because one finished step may queue the next. Work waiting on a
  // longer timer is not covered and needs its own delay.
  for (let i = 0; i < 12; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
  }
}
