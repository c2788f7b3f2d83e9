/*
 * Compares each face voice as played live with the same voice rendered ahead, then checks how the
 * prepared one plays. A live call records its oscillators on the fake context, while
 * prepareBuddyVoices records them on FakeOffline contexts, and rendered() gives the queued renders
 * timer turns to finish. Prepared sounds and the list of offline contexts outlive a single test,
 * so both are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buddyVoice, prepareBuddyVoices } from '../../../src/family/buddyVoice';
import { audioState } from '../../../src/fx/audio/audioState';
import { forgetPreparedSounds } from '../../../src/fx/audio/engine';
import { cellVoices } from '../../../src/game/view/faces';
import {
  type FakeAudioContext,
  FakeBufferSource,
  FakeOffline,
  FakeOscillator,
  installFakeAudio,
  removeFakeAudio,
  rendered,
} from './fakeAudio';

/** The oscillators, each as its shape and pitch ramps timed from the first one's start. */
function oscillators(nodes: unknown[]) {
  const oscs = nodes.filter((n): n is FakeOscillator => n instanceof FakeOscillator);
  // Times are taken relative to the first start and rounded to 1e-9, so a voice begun at 10.02 on
  // the live clock equals one begun at 0.02 offline despite floating-point error.
  const t0 = Math.min(...oscs.map((o) => o.startAt ?? 0));
  return oscs.map((o) => ({
    type: o.type,
    at: Math.round(((o.startAt ?? 0) - t0) * 1e9) / 1e9,
    f: o.frequency.events.map((e) => [Math.round((e.time - t0) * 1e9) / 1e9, e.value]),
  }));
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

describe('the faces’ voices rendered ahead', () => {
  it.each(cellVoices.map((row) => [row.s, row.p * 1.05] as const))(
    '%s at %d: renders as it sounds live, then plays from one buffer into the effects bus and its reverb',
    async (name, p) => {
      buddyVoice[name](p);
      const live = oscillators(ctx.nodes);
      // The clock was installed at 10, so this is the gap between the call and its first
      // oscillator; 99 only keeps other nodes out of the minimum. The buffer must later start with
      // the same gap at clock 20.
      const lead = Math.min(...ctx.nodes.map((n) => (n instanceof FakeOscillator ? (n.startAt ?? 99) : 99))) - 10;
      expect(live.length).toBeGreaterThan(0);
      forgetPreparedSounds();
      FakeOffline.made = [];
      prepareBuddyVoices([[name, p]]);
      await rendered();
      expect(FakeOffline.made.flatMap((o) => oscillators(o.nodes))).toEqual(live);

      ctx.currentTime = 20;
      const from = ctx.nodes.length;
      buddyVoice[name](p);
      const nodes = ctx.nodes.slice(from);
      expect(nodes).toHaveLength(1);
      const src = nodes[0] as FakeBufferSource;
      expect(src).toBeInstanceOf(FakeBufferSource);
      expect(src.startAt).toBeCloseTo(20 + lead, 9);
      expect(src.outputs).toEqual([audioState.sfx, audioState.sfxRev]);
    },
  );

  it('plays live until rendered; a pitch heard once is not rendered, the second time it is', async () => {
    buddyVoice.chirp(1.37);
    await rendered();
    expect(FakeOffline.made).toHaveLength(0);
    buddyVoice.chirp(1.37);
    expect(ctx.nodes.some((n) => n instanceof FakeOscillator)).toBe(true);
    await rendered();
    expect(FakeOffline.made).toHaveLength(1);
    const from = ctx.nodes.length;
    buddyVoice.chirp(1.37);
    expect(ctx.nodes.slice(from).map((n) => (n as { kind: string }).kind)).toEqual(['bufferSource']);
  });

  it('a list renders one sound per render, one after another: each render is built in one idle turn', async () => {
    prepareBuddyVoices([
      ['chirp', 1],
      ['giggle', 1],
    ]);
    await rendered();
    expect(FakeOffline.made.map((o) => o.channels)).toEqual([1]);
    // The twelve zero-delay turns in rendered() are too short for the second sound to begin, so
    // real time has to pass before it shows up.
    await new Promise((r) => setTimeout(r, 150));
    await rendered();
    expect(FakeOffline.made.map((o) => o.channels)).toEqual([1, 1]);
  });

  it('nothing renders or plays without audio', async () => {
    removeFakeAudio();
    prepareBuddyVoices([['chirp', 1]]);
    buddyVoice.chirp(1);
    await rendered();
    expect(FakeOffline.made).toHaveLength(0);
  });
});
