/*
 * Checks figure voices and the meadow painting without sound or pixels. A fake audio context
 * records the nodes and parameter events that formantVoice and the voice rules schedule, and a
 * proxy canvas counts drawing calls. The rules share kidsShared.lastVoiceAt, the time of the last
 * voice, and read the skin from saveData.kids, so both are set before each test. Times are passed
 * in as plain milliseconds, which lets a test place clears and placements exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { kidsShared } from '../../../src/app/ui/sharedTables';
import { figureVoiceMap } from '../../../src/characters/kidsFigures';
import { figureVoices, randomFigureVoice, voiceOnClear } from '../../../src/family/figureVoices';
import { paintMeadow } from '../../../src/family/meadow';
import { formantVoice } from '../../../src/fx/audio/formantVoice';
import { type FakeAudioContext, type FakeOscillator, installFakeAudio, removeFakeAudio } from '../audio/fakeAudio';

let ctx: FakeAudioContext;
const oscillators = () => ctx.nodes.filter((n) => n.kind === 'oscillator') as FakeOscillator[];
/**
 * Takes the first frequency event of each oscillator, its starting pitch, rounded to cents of a
 * hertz so that floating-point noise doesn't break the comparisons.
 */
const startHz = () => oscillators().map((o) => Math.round(o.frequency.events[0]?.value * 100) / 100);

beforeEach(() => {
  ctx = installFakeAudio(10);
  // This table outlives a test. At 0, the times of 50,000 and more used below lie far past any
  // waiting gap.
  kidsShared.lastVoiceAt = 0;
  saveData.kids = { skin: 'bauernhof' };
});
afterEach(() => {
  removeFakeAudio();
  saveData.kids = undefined;
});

describe('formantVoice', () => {
  // Start 1 and length 1 make the numbers readable as fractions: the formant glide lands at 60 %
  // of the length, the volume rises within 0.03, holds until 70 % and fades out by 2. The
  // oscillator runs 0.05 longer, so it isn't cut off before the fade is over.
  it('without form and type: a sawtooth through 700/6 and 1200/8, under the envelope', () => {
    const before = ctx.nodes.length;
    formantVoice(1, { f0: 200, dur: 1, vol: 0.5, f1: 900, f2: 1500 });
    const made = ctx.nodes.slice(before);
    const osc = made.find((n) => n.kind === 'oscillator') as FakeOscillator;
    expect(osc.type).toBe('sawtooth');
    expect(osc.stopAt).toBeCloseTo(2.05);
    const filters = made.filter((n) => n.kind === 'biquad') as unknown as {
      frequency: { events: { kind: string; value: number; time: number }[] };
      Q: { events: { value: number }[] };
    }[];
    expect(filters.map((f) => [f.frequency.events[0].value, f.Q.events[0].value])).toEqual([
      [700, 6],
      [1200, 8],
    ]);
    expect(filters[0].frequency.events[1]).toMatchObject({ kind: 'linear', value: 900, time: 1.6 });
    const env = made.filter((n) => n.kind === 'gain').at(-1) as unknown as {
      gain: { events: { kind: string; value: number; time: number }[] };
    };
    // The envelope starts and ends at 0.0001 instead of 0 because an exponential ramp cannot reach
    // zero in Web Audio.
    expect(env.gain.events.map((e) => [e.kind, e.value, Math.round(e.time * 100) / 100])).toEqual([
      ['set', 0.0001, 1],
      ['linear', 0.5, 1.03],
      ['set', 0.5, 1.7],
      ['exp', 0.0001, 2],
    ]);
  });

  it('only the first two formants glide; every node lets go when it ends', () => {
    const before = ctx.nodes.length;
    formantVoice(0, {
      f0: 100,
      dur: 0.5,
      vol: 0.3,
      form: [
        [500, 2],
        [900, 3],
        [1500, 4],
      ],
      f1: 600,
      f2: 1000,
    });
    const made = ctx.nodes.slice(before);
    const filters = made.filter((n) => n.kind === 'biquad') as unknown as { frequency: { events: unknown[] } }[];
    // Two events are a start value plus a glide, one is a start value alone: f1 and f2 have no
    // counterpart for a third formant.
    expect(filters.map((f) => f.frequency.events.length)).toEqual([2, 2, 1]);
    const osc = made.find((n) => n.kind === 'oscillator') as FakeOscillator & { onended: () => void };
    // Called by hand, since nothing plays here. Afterwards no node made by this voice may keep an
    // output, or finished voices would stay connected.
    osc.onended();
    expect(made.every((n) => n.outputs.length === 0)).toBe(true);
  });

  it('all 25 voices schedule without throwing', () => {
    expect(Object.keys(figureVoices)).toHaveLength(25);
    for (const voice of Object.values(figureVoices)) expect(() => voice(1)).not.toThrow();
  });
});

describe('the kids voice rules', () => {
  // The voice rules need only the figure number `v` of each cleared cell.
  const cells = (vs: number[]) => vs.map((v) => ({ v }));

  it('two lines: the chime at 585.76, 738.08, 878.08 Hz', () => {
    voiceOnClear(cells([1]), 2, 100_000);
    // The chime is scheduled before the voice, so its notes are the first three oscillators and
    // the slice leaves the figure's own out.
    expect(startHz().slice(0, 3)).toEqual([585.76, 738.08, 878.08]);
  });

  // Trace: the clear at 100,000 speaks. At 100,500 only three chime oscillators are added and the
  // clock stays. A placement at 102,000 is 2,000 ms after the voice and silent; at 102,500 the gap
  // is exactly 2,500, which is enough. Clears need a shorter gap, as 1,000 ms suffices at the end.
  // The fixed draw of 0 passes the chance test, so only the gap can hold a placement back.
  it('clears 500 ms apart both chime, only the first speaks; a placement needs 2,500 ms after any voice', () => {
    voiceOnClear(cells([1, 1]), 1, 100_000);
    const first = oscillators().length;
    expect(first).toBeGreaterThan(3);
    voiceOnClear(cells([1]), 1, 100_500);
    expect(oscillators().length - first).toBe(3);
    const n = oscillators().length;
    randomFigureVoice(0, 102_000, () => 0);
    expect(oscillators().length).toBe(n);
    expect(kidsShared.lastVoiceAt).toBe(100_000);
    randomFigureVoice(0, 102_500, () => 0);
    expect(kidsShared.lastVoiceAt).toBe(102_500);
    // a clear 1,000 ms after a placement voice speaks
    voiceOnClear(cells([2]), 1, 103_500);
    expect(kidsShared.lastVoiceAt).toBe(103_500);
  });

  // The order of the checks shows here: the draw comes before the clock is moved, and the clock is
  // moved whether or not the figure has a voice. So 0.3 leaves 0, while 0.1 writes 50,000 even for
  // a silent figure.
  it('a failed 25 % draw leaves the clock; a passed draw without a voice still moves it', () => {
    randomFigureVoice(0, 50_000, () => 0.3);
    expect(kidsShared.lastVoiceAt).toBe(0);
    saveData.kids = { skin: 'obst' };
    randomFigureVoice(9, 50_000, () => 0.1);
    expect(kidsShared.lastVoiceAt).toBe(50_000);
  });

  // Figures 1 and 3 both have two cells. Figure 1 is met first, so its 300 Hz must sound and 150
  // Hz must not.
  it('the most cleared figure speaks, the first met on a tie', () => {
    expect(figureVoiceMap.hund).toBe('wuff');
    voiceOnClear(cells([1, 1, 3, 3]), 1, 100_000);
    // wuff is two formant voices at 300 and 320 Hz
    expect(startHz()).toContain(300);
    expect(startHz()).not.toContain(150);
  });

  it('no audio context: nothing at all', () => {
    removeFakeAudio();
    expect(() => voiceOnClear(cells([1]), 1, 100_000)).not.toThrow();
    // Without a context the clock stays at 0 as well, so no silent voice uses up the gap.
    expect(kidsShared.lastVoiceAt).toBe(0);
  });
});

describe('the meadow', () => {
  // Any method name read from the proxy gives a function that counts its calls, so the painter can
  // use whatever it likes. Gradients are the exception: the caller needs an object with
  // addColorStop, and they aren't counted. The set trap returns true because a false would throw
  // in strict module code when a style is assigned.
  function recorder() {
    const calls: Record<string, number> = {};
    const ctx2d = new Proxy(
      {},
      {
        get: (_t, name: string) => {
          if (name === 'createLinearGradient') return () => ({ addColorStop() {} });
          return (..._a: unknown[]) => {
            calls[name] = (calls[name] ?? 0) + 1;
          };
        },
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx2d, calls };
  }

  // In summer, 30 stickers add 60 strokes, 6 ellipses and 2 rectangles to the bare 10 strokes.
  // Winter has no strokes or ellipses and is checked through its arcs instead; autumn adds 14
  // ellipses without any sticker.
  it.each([
    ['0 stickers in summer', 0, 'sommer', { stroke: 10, ellipse: 0, fillRect: 0 }],
    ['30 stickers in summer', 30, 'sommer', { stroke: 70, ellipse: 6, fillRect: 2 }],
    ['30 stickers in winter', 30, 'winter', { stroke: 0, ellipse: 0, fillRect: 2 }],
    ['autumn leaves', 0, 'herbst', { stroke: 10, ellipse: 14, fillRect: 0 }],
  ] as const)('%s', (_, stickers, season, want) => {
    saveData.kids = { stickers };
    const { ctx2d, calls } = recorder();
    paintMeadow(ctx2d, 400, 800, 400, 12, season, 1);
    // A method that was not called has no key in the record, hence the zeros.
    expect({ stroke: calls.stroke ?? 0, ellipse: calls.ellipse ?? 0, fillRect: calls.fillRect ?? 0 }).toEqual(want);
    if (season === 'winter') expect(calls.arc).toBe(70 + 6);
  });

  it('draws nothing below 0.02', () => {
    const { ctx2d, calls } = recorder();
    // The last argument sits just under the limit. An empty record means the painter leaves before
    // its first counted call.
    paintMeadow(ctx2d, 400, 800, 400, 12, 'sommer', 0.019);
    expect(Object.keys(calls)).toHaveLength(0);
  });
});
