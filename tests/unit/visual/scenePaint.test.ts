// @vitest-environment node
// The whole-scene painter with its kept backdrop and city band against the same frame painted straight through.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { copyColours, newPaintCache, paintScene, type SceneView } from '../../../src/fx/visual/scenePaint';
import { type ThemeColors, themeColors, worldThemes } from '../../../src/fx/visual/themes';

const w = 200;
const h = 400;

function frame(kept: boolean, look: Partial<SceneView>, frames = 3): Uint8ClampedArray {
  const cv = createCanvas(w, h);
  const cx = cv.getContext('2d') as unknown as CanvasRenderingContext2D;
  const s: SceneView = {
    w,
    h,
    dpr: 1,
    t: 0,
    pulse: 0,
    cur: copyColours(themeColors(worldThemes[0]) as ThemeColors),
    // a star below the horizon, which the ground hides
    stars: [10, 60, 120, 150, 215].map((y, i) => ({ x: 20 + 37 * i, y, r: 1.5, p: i })),
    hzK: 0.44,
    cityA: 1,
    meadowA: 0,
    rise: 1,
    city: null,
    ...look,
  };
  const cache = newPaintCache(kept ? (a, b) => createCanvas(a, b) as unknown as OffscreenCanvas : null);
  for (let i = 0; i < frames; i++) {
    s.t += 7;
    paintScene(cx, cache, s, false);
  }
  return cx.getImageData(0, 0, w, h).data;
}

/** The largest channel difference and how many pixels differ by more than `by`. */
function compare(a: Uint8ClampedArray, b: Uint8ClampedArray, by: number) {
  let most = 0;
  let off = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(...[0, 1, 2].map((k) => Math.abs(a[i + k] - b[i + k])));
    most = Math.max(most, d);
    if (d > by) off++;
  }
  return { most, off };
}

describe('scene painter', () => {
  it.each([
    ['the title view with the city', {}],
    ['a board, the horizon lower', { hzK: 0.58, cityA: 0 }],
    ['the city fading out', { cityA: 0.5 }],
    ['the sun rising behind the veil', { rise: 0.3 }],
    ['a pulse over the resting glow', { pulse: 1.3, hzK: 0.58, cityA: 0 }],
  ])('%s looks the same from the kept backdrop as painted through', (_, look) => {
    // a star over the resting glow and the sun's rim take it twice by a level or two; a pulse's glow over the
    // resting one matches at its core and stays within a few levels outside it
    const { off } = compare(frame(true, look), frame(false, look), 12);
    expect(off).toBeLessThan(6);
  });
});
