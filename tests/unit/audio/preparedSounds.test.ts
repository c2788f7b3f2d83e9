import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetPreparedSounds, prepareSounds } from '../../../src/fx/audio/engine';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import {
  FakeAudioContext,
  FakeBiquad,
  FakeBuffer,
  FakeBufferSource,
  FakeOscillator,
  installFakeAudio,
  type ParamEvent,
  removeFakeAudio,
  type Voice,
  voicesSince,
} from './fakeAudio';

/** An offline context that "renders" each channel as its number (1, 2, …), so a buffer tells which voice it is. */
class FakeOffline extends FakeAudioContext {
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

async function rendered(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  await Promise.resolve();
}

const shifted = (events: ParamEvent[], by: number) =>
  events.map((e) => ({ ...e, time: Math.round((e.time + by) * 1e9) / 1e9 }));

/** What a voice sounds like apart from when it starts: its source, filter and envelope, timed from its start. */
function sound(v: Voice) {
  const t = v.startAt;
  return {
    kind: v.kind,
    wave: v.wave,
    freq: shifted(v.freq, -t),
    detune: v.detune,
    filter: v.filter && {
      type: v.filter.type,
      q: v.filter.Q.value,
      f: shifted(v.filter.frequency.events, -t),
    },
    env: shifted(v.env.gain.events, -t),
    length: Math.round((v.stopAt - t) * 1e9) / 1e9,
  };
}

let ctx: FakeAudioContext;

beforeEach(() => {
  ctx = installFakeAudio(10);
  FakeOffline.made = [];
  forgetPreparedSounds();
  vi.stubGlobal('OfflineAudioContext', FakeOffline);
});

afterEach(() => {
  vi.unstubAllGlobals();
  forgetPreparedSounds();
  removeFakeAudio();
});

describe('prepared clear sounds', () => {
  it.each([
    ['a four-line clear at streak 3', () => soundEffects.clear(4, 3)],
    ['a single line', () => soundEffects.clear(1, 1)],
    ['the quad', () => soundEffects.quad()],
    ["a perfect board's record", () => soundEffects.record()],
  ])(
    '%s: the same voices, in the same order and at the same times, one buffer source each once rendered',
    async (_, play) => {
      const from = ctx.nodes.length;
      play();
      const live = voicesSince(ctx, from);
      expect(live.length).toBeGreaterThan(0);
      await rendered();
      // every voice was rendered on an offline context, one channel each, as it sounds live (notes held at the top
      // pitch sound alike: one render serves them all)
      const kinds: string[] = [];
      const kindOf = live.map((v) => {
        const k = JSON.stringify(sound(v));
        if (!kinds.includes(k)) kinds.push(k);
        return kinds.indexOf(k);
      });
      const offline = FakeOffline.made.flatMap((o) => voicesSince(o));
      expect(offline.map((v) => JSON.stringify(sound(v)))).toEqual(kinds);
      expect(offline.every((v) => v.startAt === 0)).toBe(true);
      expect(FakeOffline.made.every((o) => o.channels <= 32 && o.sampleRate === ctx.sampleRate)).toBe(true);

      ctx.currentTime = 20;
      const again = ctx.nodes.length;
      play();
      const nodes = ctx.nodes.slice(again);
      // one node per voice: no oscillator, filter or envelope built
      expect(nodes.every((n) => n instanceof FakeBufferSource)).toBe(true);
      const sources = nodes as FakeBufferSource[];
      expect(sources).toHaveLength(live.length);
      sources.forEach((src, i) => {
        expect(src.startAt).toBeCloseTo(live[i].startAt + 10, 9);
        // into the bus and the sends the live voice's envelope fed
        expect(src.outputs).toEqual(live[i].dests);
        const buf = src.buffer as FakeBuffer;
        // its own channel of its batch, as long as the live voice sounds
        expect(buf.getChannelData(0)[0]).toBe((kindOf[i] % 32) + 1);
        expect(Math.abs(buf.length - ctx.sampleRate * (live[i].stopAt - live[i].startAt))).toBeLessThan(1.01);
      });
    },
  );

  it('renders ahead without playing, and plays long voices live', async () => {
    prepareSounds(() => soundEffects.clear(4, 3));
    expect(ctx.nodes.some((n) => n instanceof FakeOscillator || n instanceof FakeBufferSource)).toBe(false);
    await rendered();
    const from = ctx.nodes.length;
    soundEffects.clear(4, 3);
    expect(ctx.nodes.slice(from).every((n) => n instanceof FakeBufferSource)).toBe(true);

    // the supernova's pads last 2.4 s: they keep their nodes, its short voices come from buffers after a render
    soundEffects.supernova();
    await rendered();
    const nova = ctx.nodes.length;
    soundEffects.supernova();
    const oscillators = ctx.nodes.slice(nova).filter((n) => n instanceof FakeOscillator) as FakeOscillator[];
    expect(oscillators.length).toBeGreaterThan(0);
    expect(oscillators.every((o) => (o.stopAt ?? 0) - (o.startAt ?? 0) > 1.3)).toBe(true);
    // 18 pads and the sub; the pads' filters and the long noise's
    expect(oscillators).toHaveLength(19);
    expect(ctx.nodes.slice(nova).filter((n) => n instanceof FakeBiquad)).toHaveLength(19);
  });

  it('plays live where rendering fails', async () => {
    class Broken extends FakeOffline {
      override startRendering(): Promise<FakeBuffer> {
        return Promise.reject(new Error('no'));
      }
    }
    vi.stubGlobal('OfflineAudioContext', Broken);
    soundEffects.clear(2, 1);
    await rendered();
    const from = ctx.nodes.length;
    soundEffects.clear(2, 1);
    const live = voicesSince(ctx, from);
    expect(live).toHaveLength(2 * 7 + 1 + 2);
    expect(live.every((v) => v.source instanceof FakeOscillator || v.filter)).toBe(true);
  });
});
