/*
 * Compares sound effects built live from oscillators, noise, filters and envelopes with the same
 * effects played from buffers rendered in advance. A typical case plays an effect once, records
 * the live voices, waits for the offline renders, moves the clock from 10 to 20 and plays it
 * again; the second play must consist of buffer sources alone, at matching times and into the same
 * outputs. Other cases cover rendering ahead of need, spreading the work over idle turns, falling
 * back to live voices, and choosing which repeated voices deserve a buffer. The engine keeps its
 * renders between calls, so each test begins and ends by forgetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioState } from '../../../src/fx/audio/audioState';
import {
  forgetPreparedSounds,
  liveVoiceCount,
  playNoise,
  playPreparedNoise,
  playPreparedTone,
  playTone,
  preparedStats,
  prepareSounds,
} from '../../../src/fx/audio/engine';
import { prepareClearSounds, prepareRunSounds, soundEffects } from '../../../src/fx/audio/soundBank';
import {
  type FakeAudioContext,
  type FakeBuffer,
  FakeBufferSource,
  FakeOffline,
  FakeOscillator,
  installFakeAudio,
  type ParamEvent,
  removeFakeAudio,
  rendered,
  type Voice,
  voicesSince,
} from './fakeAudio';

/** Lets the queued renders run, one batch a turn. */
const shifted = (events: ParamEvent[], by: number) =>
  events.map((e) => ({ ...e, time: Math.round((e.time + by) * 1e9) / 1e9 }));

/** What a voice sounds like apart from when it starts: its source, filter and envelope, timed from its start. */
function sound(v: Voice) {
  // Times are taken relative to the start, so a live voice at 10.05 and its offline copy at 0
  // compare as equal. The rounding to nine decimals removes floating-point noise, which would
  // otherwise break the comparison as JSON text. Destinations are left out, since an offline voice
  // does not feed the live bus.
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
  // The list of offline contexts belongs to the class and outlives a test, so it is emptied before
  // each one; the batch counts below depend on it.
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
    [
      "a big clear's single voices",
      () => {
        // Reads the clock on each call, so the same function plays around 10 the first time and
        // around 20 the second.
        const t = ctx.currentTime;
        playPreparedTone('sawtooth', 300, t + 0.05, 0.5, 0.07, { slide: 6, f: 6000, dly: true });
        playPreparedNoise(t, 0.5, 0.2, 'bandpass', 500, 7000, 1.4, true);
      },
    ],
  ])(
    '%s: the same voices, in the same order and at the same times, one buffer source each once rendered',
    async (_, play) => {
      // Nodes are only ever added to the list, so its length marks where the next play begins.
      const from = ctx.nodes.length;
      play();
      const live = voicesSince(ctx, from);
      // Guards against an effect that plays nothing, as the later loops and every() checks would
      // pass on an empty list.
      expect(live.length).toBeGreaterThan(0);
      await rendered();
      // every voice was rendered on an offline context, one channel each, as it sounds live (notes held at the top
      // pitch sound alike: one render serves them all)
      const kinds: string[] = [];
      // Gives each live voice the index of its distinct sound, in order of first appearance.
      // Voices A, B, A would give kinds A, B and indexes 0, 1, 0, so the third voice is expected
      // to share the first one's render.
      const kindOf = live.map((v) => {
        const k = JSON.stringify(sound(v));
        if (!kinds.includes(k)) kinds.push(k);
        return kinds.indexOf(k);
      });
      const offline = FakeOffline.made.flatMap((o) => voicesSince(o));
      // Order counts here as well as content: the position of a sound decides the batch and the
      // channel it is rendered to.
      expect(offline.map((v) => JSON.stringify(sound(v)))).toEqual(kinds);
      expect(offline.every((v) => v.startAt === 0)).toBe(true);
      expect(FakeOffline.made.every((o) => o.channels <= 12 && o.sampleRate === ctx.sampleRate)).toBe(true);

      // Moves the clock on by 10 s, the offset that the start times are checked against.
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
        // The fake marks each channel with its number, starting at 1, so the first sample tells
        // which channel was used. Twelve sounds fill a batch: sound 0 expects 1, sound 11 expects
        // 12, and sound 12 would expect 1 again in the next batch.
        const buf = src.buffer as FakeBuffer;
        // its own channel of its batch, as long as the live voice sounds
        expect(buf.getChannelData(0)[0]).toBe((kindOf[i] % 12) + 1);
        // A buffer holds whole frames, so its length may differ from the exact duration by up to
        // one frame; the extra 0.01 absorbs floating-point error.
        expect(Math.abs(buf.length - ctx.sampleRate * (live[i].stopAt - live[i].startAt))).toBeLessThan(1.01);
      });
    },
  );

  // The last column counts buffer sources, not voices: voices that feed the same outputs are mixed
  // into one buffer. A four-line clear at streak 3 therefore needs 17 sources, and a single line
  // needs 6.
  it.each([
    // each note's two voices, the sweep, the low thump, the three detuned pairs, the top sweep
    ['a four-line clear at streak 3', () => soundEffects.clear(4, 3), 11 + 1 + 1 + 3 + 1],
    ['a single line', () => soundEffects.clear(1, 1), 5 + 1],
    ['the quad', () => soundEffects.quad(), 2],
    ['the supernova, its pads apart', () => soundEffects.supernova(), 4],
    ['a stage-up', () => soundEffects.levelUp(), 1],
    ["a perfect board's record", () => soundEffects.record(), 1],
    ['a drop', () => soundEffects.place(5), 1],
    ['a chain wave', () => soundEffects.cascade(2), 3],
  ])('%s: once rendered, one buffer source per set of sends, from its first voice on', async (_, play, sets) => {
    const from = ctx.nodes.length;
    play();
    const live = voicesSince(ctx, from);
    await rendered();
    const offline = FakeOffline.made.flatMap((o) => voicesSince(o));
    // every voice rendered as it sounds live (notes held at the top pitch sound alike: one render serves them all)
    const sounds = (vs: Voice[]) => [...new Set(vs.map((v) => JSON.stringify(sound(v))))].sort();
    // Compared as sorted sets, because here only the sounds matter and not the order in which they
    // were rendered.
    expect(sounds(offline)).toEqual(sounds(live));

    ctx.currentTime = 20;
    const again = ctx.nodes.length;
    play();
    const sources = ctx.nodes.slice(again) as FakeBufferSource[];
    expect(sources.every((n) => n instanceof FakeBufferSource)).toBe(true);
    expect(sources).toHaveLength(sets);
    // each into the bus and sends of its voices, from the first of them to the end of the last
    for (const src of sources) {
      // Finds the live voices that fed exactly the same outputs in the same order, which are the
      // ones this source has to replace.
      const same = live.filter(
        (v) => v.dests.length === src.outputs.length && v.dests.every((d, i) => src.outputs[i] === d),
      );
      expect(same.length).toBeGreaterThan(0);
      // Subtracting 10 puts the second play on the first one's clock, so both can be compared
      // directly.
      const start = (src.startAt ?? 0) - 10;
      const end = start + (src.buffer as FakeBuffer).length / ctx.sampleRate;
      // The buffer must begin exactly with one of its voices and end within one frame of the end
      // of one, so neither leading silence nor a cut tail gets through.
      expect(same.some((v) => Math.abs(v.startAt - start) < 1e-9)).toBe(true);
      expect(same.some((v) => Math.abs(v.stopAt - end) < 1 / ctx.sampleRate)).toBe(true);
    }
    const span = (vs: { startAt: number }[]) => Math.min(...vs.map((v) => v.startAt));
    // The earliest source has to start with the earliest live voice, or the whole effect would
    // come late or early.
    expect(span(sources.map((s) => ({ startAt: (s.startAt ?? 0) - 10 })))).toBeCloseTo(span(live), 9);
  });

  it('renders ahead without playing', async () => {
    // The effects run inside the callback as usual, but their voices are only collected for
    // rendering; the check below finds no sound source on the live context.
    prepareSounds(() => {
      soundEffects.clear(4, 3);
      soundEffects.supernova();
    });
    expect(ctx.nodes.some((n) => n instanceof FakeOscillator || n instanceof FakeBufferSource)).toBe(false);
    await rendered();
    const from = ctx.nodes.length;
    soundEffects.clear(4, 3);
    soundEffects.supernova();
    expect(ctx.nodes.slice(from).every((n) => n instanceof FakeBufferSource)).toBe(true);
  });

  it("readies a game's frequent sounds when it starts: the first pick-up, drops and supernova play from buffers", async () => {
    prepareRunSounds();
    await rendered();
    const from = ctx.nodes.length;
    soundEffects.pick();
    for (const n of [1, 4, 9]) soundEffects.place(n);
    soundEffects.chainTick(0.3);
    // three bars on: the pads of that bar's chord were rendered too
    audioState.step += 48;
    soundEffects.supernova();
    // One pick-up, three drops, one chain tick and four sources for the supernova make nine, and
    // none of them may be an oscillator.
    expect(ctx.nodes.slice(from).map((n) => n.kind)).toEqual(Array(1 + 3 + 1 + 4).fill('bufferSource'));
  });

  it('readies the clears of every bar of the loop: a clear on any chord builds no voice', async () => {
    // Fake timers let the preparation run through its timed steps at once; real ones return before
    // the renders are awaited.
    vi.useFakeTimers();
    prepareClearSounds();
    vi.runAllTimers();
    vi.useRealTimers();
    await rendered();
    // The chords repeat after four bars of 16 steps, so steps 0, 16, 32 and 48 meet each of them.
    // Both the large and the small clear are tried on every one.
    for (const bar of [0, 1, 2, 3]) {
      audioState.step = 16 * bar;
      const from = ctx.nodes.length;
      soundEffects.clear(4, 3);
      soundEffects.clear(1, 1);
      expect(ctx.nodes.slice(from).every((n) => n instanceof FakeBufferSource)).toBe(true);
    }
  });

  it("readies the sounds a big clear sets off, past the clear's own: fever, stage-up, alarm, fanfare, payout, record", async () => {
    vi.useFakeTimers();
    prepareClearSounds();
    vi.runAllTimers();
    vi.useRealTimers();
    await rendered();
    const from = ctx.nodes.length;
    soundEffects.fever();
    soundEffects.impact();
    soundEffects.alarm();
    soundEffects.levelUp();
    soundEffects.win();
    soundEffects.record();
    const fresh = ctx.nodes.slice(from);
    // Needed because every() is true for an empty list: without it the test would pass if the
    // effects played nothing at all.
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.every((n) => n instanceof FakeBufferSource)).toBe(true);
  });

  it('renders in the idle turns it gets, as many voices as fit; past the wait, in a busy stretch, one at a time', () => {
    // Collects the idle callbacks instead of running them, so the test decides when an idle turn
    // comes and how much time it offers.
    const idle: { cb: (d: IdleDeadline) => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: (d: IdleDeadline) => void, o?: { timeout?: number }) =>
      idle.push({ cb, timeout: o?.timeout }),
    );
    const turn = (ms: number, didTimeout = false) =>
      (idle.shift() as (typeof idle)[number]).cb({ didTimeout, timeRemaining: () => ms } as IdleDeadline);
    // eleven notes, the sweep and the low thump, all asked for on their first play
    soundEffects.clear(4, 1);
    // Thirteen voices ask for a render, but they share one scheduled turn.
    expect(idle).toHaveLength(1);
    expect(idle[0].timeout).toBeLessThanOrEqual(2000);
    // A turn with no time left renders nothing and has to schedule another, or the waiting voices
    // would never be rendered.
    turn(0);
    expect(FakeOffline.made).toHaveLength(0);
    // asked again for the time left of the same wait
    expect(idle[0].timeout).toBeLessThanOrEqual(2000);
    // Once the wait has run out, one voice is rendered even without idle time, so a busy stretch
    // slows the queue but cannot stop it.
    turn(0, true);
    expect(FakeOffline.made.map((o) => o.channels)).toEqual([1]);
    turn(50);
    expect(FakeOffline.made.length).toBeGreaterThan(1);
    expect(Math.max(...FakeOffline.made.map((o) => o.channels))).toBeLessThanOrEqual(12);
    while (idle.length) turn(50);
    // One channel per voice, so 13 channels in total show that each voice was rendered once and
    // none was lost between turns.
    expect(FakeOffline.made.reduce((n, o) => n + o.channels, 0)).toBe(13);
  });

  it('plays live where rendering fails', async () => {
    class Broken extends FakeOffline {
      override startRendering(): Promise<FakeBuffer> {
        return Promise.reject(new Error('no'));
      }
    }
    vi.stubGlobal('OfflineAudioContext', Broken);
    // The first clear asks for renders that will be rejected; the second, after the wait, shows
    // that the failure did not leave the effect silent.
    soundEffects.clear(2, 1);
    await rendered();
    const from = ctx.nodes.length;
    soundEffects.clear(2, 1);
    const live = voicesSince(ctx, from);
    expect(live).toHaveLength(2 * 7 + 1 + 2);
    // A voice played from a buffer is a bare source, so an oscillator or a filter proves that it
    // was built live.
    expect(live.every((v) => v.source instanceof FakeOscillator || v.filter)).toBe(true);
  });
});

describe('effect voices heard before', () => {
  // One noise burst and one tone, both scaled by f: 900 sweeps the noise from 1980 to 540 and sets
  // the tone to 450. The arguments are otherwise fixed, so two calls with the same f ask for
  // identical voices.
  const crack = (f: number) => {
    playNoise(10, 0.07, 0.22, null, 'bandpass', 2.2 * f, 0.6 * f, 1.4);
    playTone('square', 0.5 * f, 10, 0.05, 0.035);
  };

  it('render on their second ask and from then on play from one node each', async () => {
    const kinds = () => {
      const from = ctx.nodes.length;
      crack(900);
      return ctx.nodes.slice(from).map((n) => n.kind);
    };
    // The first three nodes belong to the noise and the last two to the tone, which has no filter.
    const live = ['bufferSource', 'biquad', 'gain', 'oscillator', 'gain'];
    expect(kinds()).toEqual(live);
    await rendered();
    expect(FakeOffline.made).toHaveLength(0);
    // The second ask still sounds live, since its render is only queued by it; buffers serve from
    // the third on. Both voices fit in one offline context.
    expect(kinds()).toEqual(live);
    await rendered();
    expect(FakeOffline.made).toHaveLength(1);
    for (let k = 0; k < 3; k++) expect(kinds()).toEqual(['bufferSource', 'bufferSource']);
  });

  it('never render a voice that does not repeat, nor music voices, nor long ones', async () => {
    // The counter is compared with its earlier value because it may already hold renders counted
    // before this test.
    const before = preparedStats.voices;
    // Random pitches hardly ever repeat, so rendering them would spend work on buffers that are
    // never used again.
    for (let i = 0; i < 40; i++) playTone('sine', 300 + 700 * Math.random(), 10, 0.035, 0.05);
    for (let i = 0; i < 3; i++) {
      // Three identical asks would be enough for an effect, so what excludes this tone is its
      // music output; the next one is excluded by its length of 2 s.
      playTone('sine', 220, 10, 0.2, 0.1, audioState.music);
      playTone('sine', 220, 10, 2, 0.1);
      await rendered();
    }
    expect(preparedStats.voices).toBe(before);
  });

  it('hold no end handler and count as sounding until their buffer has played', async () => {
    crack(700);
    // The second identical ask triggers the render, so the crack after the wait plays from
    // buffers.
    crack(700);
    await rendered();
    const before = liveVoiceCount();
    crack(700);
    const sources = ctx.nodes.slice(-2) as FakeBufferSource[];
    expect(sources.map((s) => (s as { onended?: unknown }).onended)).toEqual([undefined, undefined]);
    expect(liveVoiceCount()).toBe(before + 2);
    // Past the end of both buffers the count drops back although no handler was set, so it has to
    // come from the clock.
    ctx.currentTime = 10.2;
    expect(liveVoiceCount()).toBe(before);
  });
});
