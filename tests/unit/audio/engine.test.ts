/*
 * Checks the mixing graph and the two sound primitives by reading back what they schedule, without
 * producing audio. The graph tests build on a private fake context and follow node outputs from
 * bus to destination. The playTone and playNoise tests install a graph into the shared audioState,
 * make a call, and decode the recorded nodes with voicesSince. Because that state is shared, it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { audioState } from '../../../src/fx/audio/audioState';
import {
  blipWave,
  buildAudioGraph,
  padWave,
  playNoise,
  playTone,
  reverbImpulse,
  subWave,
  sweepFilter,
  thudWave,
} from '../../../src/fx/audio/engine';
import {
  FakeAudioContext,
  type FakeBiquad,
  FakeCompressor,
  type FakeGain,
  type FakeNode,
  installFakeAudio,
  removeFakeAudio,
  voicesSince,
} from './fakeAudio';

afterEach(removeFakeAudio);

function build() {
  const ctx = new FakeAudioContext();
  // The graph is typed as real audio nodes but holds the recording fakes, hence the double cast;
  // the record type lets tests reach nodes by name.
  const g = buildAudioGraph(ctx as unknown as BaseAudioContext) as unknown as Record<string, FakeNode>;
  return { ctx, g };
}

/** The single node a node feeds, asserting there is exactly one. */
function only(node: FakeNode): FakeNode {
  // Asserting the count first means an extra, unintended connection fails the test instead of
  // being ignored.
  expect(node.outputs).toHaveLength(1);
  return node.outputs[0];
}

describe('mixing graph', () => {
  it('routes every bus through master and the compressor to the output', () => {
    const { ctx, g } = build();
    expect((g.master as FakeGain).gain.value).toBe(0.95);
    const comp = only(g.master) as FakeCompressor;
    expect(comp).toBeInstanceOf(FakeCompressor);
    expect([comp.threshold.value, comp.attack.value, comp.release.value, comp.ratio.value]).toEqual([
      -16, 0.004, 0.18, 4,
    ]);
    expect(only(comp)).toBe(ctx.destination);

    const lpf = g.lpf as FakeBiquad;
    expect([lpf.type, lpf.frequency.value, lpf.Q.value]).toEqual(['lowpass', 19000, 0.7]);
    expect(only(lpf)).toBe(g.master);
    expect(only(g.music)).toBe(g.lpf);
    expect(only(g.duck)).toBe(g.music);
    expect(only(g.sfx)).toBe(g.master);
  });

  it('returns the reverb at 0.34 and the echo through a 2.6 kHz loop into the music bus', () => {
    const { g } = build();
    const revReturn = only(g.rev) as FakeGain;
    expect(revReturn.gain.value).toBe(0.34);
    expect(only(revReturn)).toBe(g.master);

    // A delay node cannot delay longer than the maximum given when it is created, so the time has
    // to lie above 0 and at or below 1.5.
    const delay = g.delay as unknown as { maxDelayTime: number; delayTime: { value: number } };
    expect(delay.maxDelayTime).toBe(1.5);
    expect(delay.delayTime.value).toBeGreaterThan(0);
    expect(delay.delayTime.value).toBeLessThanOrEqual(1.5);
    const echoFilter = only(g.delay) as FakeBiquad;
    expect([echoFilter.type, echoFilter.frequency.value]).toEqual(['lowpass', 2600]);
    // Outputs are read in connection order: the feedback gain must be connected before the return
    // gain. Each trip round the loop is scaled by 0.36, so before filtering a second repeat is at
    // about 0.13 of the first pass.
    const [feedback, back] = echoFilter.outputs as FakeGain[];
    expect(feedback.gain.value).toBe(0.36);
    expect(only(feedback)).toBe(g.delay);
    expect(back.gain.value).toBe(0.3);
    expect(only(back)).toBe(g.music);
  });

  it('gates the sends in front of the reverb and the echo', () => {
    const { g } = build();
    expect(only(g.sfxRev)).toBe(g.rev);
    expect(only(g.musicRev)).toBe(g.rev);
    expect(only(g.sfxEcho)).toBe(g.delay);
  });

  it('makes one second of mono noise in [-1, 1) and a stereo reverb impulse of 2.8 s', () => {
    const { ctx, g } = build();
    const noise = g.noiseBuffer as unknown as {
      numberOfChannels: number;
      length: number;
      getChannelData(c: number): Float32Array;
    };
    expect([noise.numberOfChannels, noise.length]).toEqual([1, ctx.sampleRate]);
    const data = noise.getChannelData(0);
    expect(Math.min(...data)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...data)).toBeLessThan(1);

    const imp = (g.rev as unknown as { buffer: typeof noise }).buffer;
    expect([imp.numberOfChannels, imp.length]).toEqual([2, Math.floor(ctx.sampleRate * 2.8)]);
  });

  it('shapes the impulse as noise under (1 - i/n)^decay', () => {
    const ctx = new FakeAudioContext(1000);
    const buf = reverbImpulse(1, 2, ctx as unknown as BaseAudioContext);
    for (const c of [0, 1]) {
      const data = buf.getChannelData(c);
      // With one second at 1000 Hz n is 1000, so sample 500 may reach at most 0.5 squared, 0.25.
      // The 1e-6 allows for rounding to 32-bit floats.
      const over = data.filter((x, i) => Math.abs(x) > (1 - i / 1000) ** 2 + 1e-6);
      expect(over).toHaveLength(0);
      // A silent buffer would also stay under the curve, so the start, where the limit is still
      // above 0.81, must hold some real level.
      expect(Math.max(...data.slice(0, 100).map(Math.abs))).toBeGreaterThan(0.3);
    }
  });

  it('keeps the named voice shapes apart and the sweep filter a band filter', () => {
    expect(new Set([padWave, blipWave, subWave, thudWave]).size).toBe(4);
    expect(['lowpass', 'highpass']).not.toContain(sweepFilter);
  });
});

describe('playTone', () => {
  it('ramps 0.0001 → gain over the attack → 0.0001 at the end, and stops 50 ms later', () => {
    const ctx = installFakeAudio();
    playTone('square', 440, 2, 0.3, 0.2);
    const [v] = voicesSince(ctx);
    // The envelope starts and ends at 0.0001 because an exponential ramp cannot reach 0. Here the
    // attack takes 5 ms, and the 0.3 s length puts the end at 2.3 and the stop at 2.35, after the
    // fade is complete.
    expect(v.env.gain.events).toEqual([
      { kind: 'set', value: 0.0001, time: 2 },
      { kind: 'linear', value: 0.2, time: 2.005 },
      { kind: 'exp', value: 0.0001, time: 2.3 },
    ]);
    expect([v.wave, v.hz, v.filter, v.startAt]).toEqual(['square', 440, null, 2]);
    expect(v.stopAt).toBeCloseTo(2.35, 9);
    expect(v.dests).toEqual([audioState.sfx]);
  });

  // The slide is a factor on the start pitch: 300 Hz times 2 aims at 600 Hz, while 1000 times 0.01
  // gives 10 and is raised to 20. Without slideT the glide lasts the whole voice, from 1 to 1.5.
  it.each([
    ['a slide below 20 Hz stops at 20 Hz', { slide: 0.01 }, 1000, { kind: 'exp', value: 20, time: 1.5 }],
    ['a slide ends at slideT', { slide: 2, slideT: 0.1 }, 300, { kind: 'exp', value: 600, time: 1.1 }],
    ['a slide of 0 still aims above 0', { slide: 0 }, 300, { kind: 'exp', value: 20, time: 1.5 }],
  ])('%s', (_name, options, hz, last) => {
    const ctx = installFakeAudio();
    playTone('sine', hz, 1, 0.5, 0.1, null, options);
    expect(voicesSince(ctx)[0].freq.at(-1)).toEqual(last);
  });

  it('never sets the level again after the decay when hold is longer than the voice', () => {
    const ctx = installFakeAudio();
    // A hold of 2 s from time 1 would reach 3, far past the end at 1.4. A level set there would
    // come after the fade, so the hold point has to be pulled back before the end.
    playTone('sine', 200, 1, 0.4, 0.3, null, { hold: 2 });
    const [v] = voicesSince(ctx);
    const events = v.env.gain.events;
    // The envelope's opening value is a 'set' event too, so index 0 is skipped to find the hold
    // point.
    const hold = events.find((e, i) => i > 0 && e.kind === 'set');
    expect(hold?.value).toBe(0.3);
    expect(hold?.time).toBeLessThan(1.4);
    expect(events.at(-1)).toEqual({ kind: 'exp', value: 0.0001, time: 1.4 });
    expect(v.stopAt).toBeCloseTo(1.45, 9);
  });

  it('inserts a filter with type, Q, cutoff glide, and guards a glide target of 0', () => {
    const ctx = installFakeAudio();
    // The glide target of 0 would make FakeParam throw on an exponential ramp, so reaching the
    // assertions already shows that the target was raised above 0.
    playTone('sawtooth', 300, 1, 0.5, 0.1, null, { f: 2000, ft: 'highpass', q: 3, fto: 0, det: 7 });
    const [v] = voicesSince(ctx);
    expect(v.filter?.type).toBe('highpass');
    expect(v.filter?.Q.value).toBe(3);
    expect(v.filter?.frequency.events[0]).toEqual({ kind: 'set', value: 2000, time: 1 });
    const glide = v.filter?.frequency.events[1];
    expect(glide?.value).toBeGreaterThan(0);
    expect(glide?.time).toBe(1.5);
    expect(v.detune).toBe(7);
  });

  it('sends effects through the effect gates and music through the music gates', () => {
    const ctx = installFakeAudio();
    // A null or omitted destination means the effects bus. Passing the duck bus selects the music
    // sends instead, where the echo send goes straight to the delay rather than through a gate.
    playTone('sine', 300, 1, 0.5, 0.1, null, { rev: true, dly: true });
    playTone('sine', 300, 1, 0.5, 0.1, audioState.duck, { rev: true, dly: true });
    const [fx, music] = voicesSince(ctx);
    expect(fx.dests).toEqual([audioState.sfx, audioState.sfxRev, audioState.sfxEcho]);
    expect(music.dests).toEqual([audioState.duck, audioState.musicRev, audioState.delay]);
  });
});

describe('playNoise', () => {
  it('plays the shared buffer from a random offset below 0.5 s and stops 20 ms after the end', () => {
    const ctx = installFakeAudio();
    // The offset is random, so many calls are needed to test its range. The shared noise lasts one
    // second, so even an offset near 0.5 plus 0.27 s of playing stays inside the buffer.
    for (let i = 0; i < 200; i++) playNoise(3, 0.25, 0.4);
    const voices = voicesSince(ctx);
    for (const v of voices) {
      expect(v.source.offset).toBeGreaterThanOrEqual(0);
      expect(v.source.offset).toBeLessThan(0.5);
      expect(v.stopAt).toBeCloseTo(3.27, 9);
      expect((v.source as unknown as { buffer: unknown }).buffer).toBe(audioState.noiseBuffer);
    }
    const [v] = voices;
    // The call names no filter, so these are the defaults: sweepFilter at 1000 Hz with a Q of 1.
    expect([v.filter?.type, v.filter?.frequency.events[0].value, v.filter?.Q.value]).toEqual([sweepFilter, 1000, 1]);
    expect(v.env.gain.events).toEqual([
      { kind: 'set', value: 0.4, time: 3 },
      { kind: 'exp', value: 0.0001, time: 3.25 },
    ]);
  });

  it('glides the cutoff to hzTo (guarding 0) and sends to the effect reverb gate', () => {
    const ctx = installFakeAudio();
    playNoise(1, 0.5, 0.2, null, 'lowpass', 900, 0, 0.7, true);
    const [v] = voicesSince(ctx);
    const glide = v.filter?.frequency.events[1];
    expect(glide?.time).toBe(1.5);
    expect(glide?.value).toBeGreaterThan(0);
    expect(v.dests).toEqual([audioState.sfx, audioState.sfxRev]);
  });
});
