/*
 * Checks how a face is painted and how the record behind it is put together. No pixels are
 * compared: paintFace draws on a fake context that lists its calls, and the tests pick out shapes
 * by a telling number such as an iris radius, a stroke width or a start height. The later groups
 * cover the colour tables and the merging of records, whose results are what paintFace takes as
 * input.
 */
import { describe, expect, it, vi } from 'vitest';
import { paintFace } from '../../../src/characters/engine/face';
import { defFig, effectiveRecord, FIG } from '../../../src/characters/engine/figures';
import { CH, defaultBlush, KMO, luminance, MO, mix } from '../../../src/characters/engine/tables';

/**
 * The method name is at index 0, so argument n of a canvas call is at index n: for an ellipse, 1
 * and 2 are the centre and 3 is the first radius.
 */
type Call = [string, ...unknown[]];

/** A 2D context that writes down every call, with the stroke width and colour of each stroke. */
function recorder() {
  const calls: Call[] = [];
  const state: Record<string, unknown> = { lineWidth: 1, strokeStyle: '', fillStyle: '' };
  const gradient = (kind: string) => {
    const stops: [number, string][] = [];
    // The stops array is recorded while still empty and filled through the same reference, so
    // colours added later show up in the recorded call.
    calls.push([kind, stops]);
    return { addColorStop: (o: number, c: string) => stops.push([o, c]) };
  };
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      // Properties come first so that a value set by the painter reads back; any other name falls
      // through to a function that records its call.
      if (prop in target) return target[prop];
      if (prop === 'createRadialGradient') return () => gradient('radial');
      if (prop === 'createLinearGradient') return () => gradient('linear');
      if (prop === 'roundRect') return (...a: unknown[]) => calls.push(['roundRect', ...a]);
      // Width and colour are copied at the moment of the stroke, because the painter changes them
      // again for the next one.
      if (prop === 'stroke') return () => calls.push(['stroke', target.lineWidth, target.strokeStyle]);
      return (...a: unknown[]) => calls.push([prop, ...a]);
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

const of = (calls: Call[], name: string) => calls.filter((c) => c[0] === name);
// Iris ellipses have the iris radius 0.74 h (127.28) or the tiny/tall radii; the socket and whites are larger.
const irises = (calls: Call[], r = 0.74 * 172) =>
  of(calls, 'ellipse').filter((c) => Math.abs((c[3] as number) - r) < 1e-6);

describe('paintFace', () => {
  it('moves both irises with the look and lets them converge a little', () => {
    const { ctx, calls } = recorder();
    paintFace(ctx, CH.blau, 'chill', [0.4, 0]);
    // The eye centres 307 and 717 lie 205 either side of 512. The look shifts both by 27.36, and
    // converging adds 9.12 on the left and takes 9.12 off on the right: 343.48 and 735.24.
    const xs = irises(calls).map((c) => c[1] as number);
    expect(xs[0]).toBeCloseTo(307 + 0.18 * 152 + 0.06 * 152);
    expect(xs[1]).toBeCloseTo(717 + 0.18 * 152 - 0.06 * 152);
    const ys = irises(calls).map((c) => c[2] as number);
    expect(ys[0]).toBeCloseTo(425 + 0.12 * 172);
  });

  it('draws both eyes alike from e alone; wink closes the right one', () => {
    const chill = recorder();
    paintFace(chill.ctx, CH.blau, 'chill');
    expect(irises(chill.calls)).toHaveLength(2);
    const wink = recorder();
    paintFace(wink.ctx, CH.blau, 'wink');
    expect(irises(wink.calls)).toHaveLength(1);
    // 512 is midway between the eyes, so the iris that is left belongs to the left one.
    expect(irises(wink.calls)[0][1]).toBeLessThan(512);
    expect(of(wink.calls, 'stroke').some((s) => s[1] === 36)).toBe(true);
  });

  it.each([
    ['sad', [347]],
    ['sad2', [347, 677]],
    ['happy', []],
  ])('%s draws tears at %j', (mood, xs) => {
    const { ctx, calls } = recorder();
    paintFace(ctx, CH.blau, mood);
    // A tear is recognised by a path starting at height 515, 20 left of its centre: a start at 327
    // means a tear at 347. The centres lie 40 inside the eye centres 307 and 717.
    const tearStarts = of(calls, 'moveTo').filter((c) => c[2] === 515);
    expect(tearStarts.map((c) => (c[1] as number) + 20)).toEqual(xs);
  });

  it('falls back to the default mood for an unknown mood, and to the default blush for a bad one', () => {
    const { ctx, calls } = recorder();
    paintFace(ctx, { ...CH.gelb, blush: 'red' }, 'nope');
    // The blush is told from other radial gradients by the alpha e0 on its first stop; it then
    // fades through 80 to 00.
    const blush = of(calls, 'radial').find((c) => (c[1] as [number, string][])[0][1].endsWith('e0'));
    expect(blush).toBeDefined();
    expect(((blush as Call)[1] as [number, string][]).map((s) => s[1])).toEqual([
      `${defaultBlush}e0`,
      `${defaultBlush}80`,
      `${defaultBlush}00`,
    ]);
    expect(irises(calls)).toHaveLength(2);
  });

  it.each([
    ['thin', 30],
    ['angry', 54],
    ['soft', 44],
  ])('brows of style %s are %i wide', (brows, width) => {
    const { ctx, calls } = recorder();
    paintFace(ctx, { ...CH.blau, brows }, 'proud');
    // Other parts of the face are stroked as well, so the brow width need only be among the
    // widths.
    const strokes = of(calls, 'stroke').map((s) => s[1]);
    expect(strokes).toContain(width);
  });

  it('calls pattern, then the board painter in the board view; a throwing painter is logged and the face goes on', () => {
    const order: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ctx, calls } = recorder();
    const rec = {
      ...CH.blau,
      pattern: () => order.push('pattern'),
      board: () => {
        // The name is noted before the throw, so the order still shows that the painter was
        // reached.
        order.push('board');
        throw new Error('boom');
      },
    };
    paintFace(ctx, rec, 'happy', null, true, 'fuchs2');
    expect(order).toEqual(['pattern', 'board']);
    expect(warn).toHaveBeenCalledWith('figure fuchs2 board:', expect.any(Error));
    expect(irises(calls)).toHaveLength(2);
    // Saves and restores must balance even after a throw, or the painter's state would leak into
    // whatever is drawn next.
    expect(of(calls, 'save').length).toBe(of(calls, 'restore').length);
    // Emptied in place, because both painters hold a reference to this array.
    order.length = 0;
    paintFace(ctx, rec, 'happy', null, false);
    expect(order).toEqual(['pattern']);
  });
});

describe('colour tables', () => {
  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#FF0000', '#0000FF', 0.25, '#bf0040'],
    ['#123456', '#123456', 0.7, '#123456'],
  ])('mix(%s, %s, %s) = %s', (a, b, t, out) => {
    expect(mix(a, b, t)).toBe(out);
  });

  it('weighs luminance 0.3 / 0.59 / 0.11', () => {
    expect(luminance('#ffffff')).toBeCloseTo(1);
    expect(luminance('#ff0000')).toBeCloseTo(0.3);
    expect(luminance('#00ff00')).toBeCloseTo(0.59);
  });

  it('has the twelve colours, the 41 moods and the kid keys in table order', () => {
    expect(Object.keys(CH)).toEqual([
      'blau',
      'gruen',
      'gelb',
      'lila',
      'rot',
      'rosa',
      'orange',
      'minze',
      'creme',
      'onyx',
      'gold',
      'regenbogen',
    ]);
    expect(Object.keys(MO)).toHaveLength(41);
    // A kid key is an alias, so its target must exist in the mood table.
    for (const target of Object.values(KMO)) expect(MO[target]).toBeDefined();
    for (const c of Object.values(CH))
      for (const hex of [c.col, c.iris, c.iris2, c.brow, c.blush]) {
        // Six digits are required since alpha digits are appended to the blush, and a short form
        // such as #fff would then be no valid colour.
        expect(hex).toMatch(/^#[0-9a-f]{6}$/i);
      }
  });
});

describe('figure records', () => {
  it('merges colour, figure and eye, later wins', () => {
    expect(effectiveRecord({}).col).toBe(CH.blau.col);
    expect(effectiveRecord({ ch: 'rot' }).brows).toBe('angry');
    // The figure's key outranks ch, so gold and not rot is the base that supplies metal. Its own
    // col wins over gold's, while the three-digit blush is refused and gold's kept.
    const fig = { key: 'gold', col: '#112233', blush: '#fff' };
    const rec = effectiveRecord({ ch: 'rot', eye: '#00ff00' }, fig);
    expect(rec.col).toBe('#112233');
    expect(rec.metal).toBe(true);
    expect(rec.blush).toBe(CH.gold.blush);
    expect(rec.iris2).toBe('#00ff00');
    // The inner iris colour is derived from the eye colour: #00ff00 mixed 0.55 towards #1a0f2e
    // gives #0e7b19.
    expect(rec.iris).toBe(mix('#00ff00', '#1a0f2e', 0.55));
  });

  it('registers a figure as it is, the second time replacing the first', () => {
    const a = { col: '#111111' };
    const b = { col: '#222222' };
    defFig('probe', a);
    defFig('probe', b);
    // Identity, not equality: the registry keeps the very object it was given and merges nothing
    // from the first.
    expect(FIG.probe).toBe(b);
  });
});
