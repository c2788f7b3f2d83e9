// The arcade's shared input, canvas fit and run rules.
import { describe, expect, it, vi } from 'vitest';
import {
  canvasFit,
  connectArcadeOut,
  glowSprite,
  keyDir,
  moveTo,
  newInput,
  pressAt,
  rectsOverlap,
  release,
  setRandomSource,
  setSpriteScale,
} from '../../../src/arcade/canvas';
import { crazyCandidates } from '../../../src/arcade/crazy';
import { drawInvaders, makeInvaders } from '../../../src/arcade/invaders';
import {
  crazyDifficulty,
  crazyHearts,
  crazyMusicRequest,
  drawCrazyKey,
  isBossLevel,
  roundCoins,
} from '../../../src/arcade/record';
import { crazyRewards } from '../../../src/arcade/runEnd';

describe('pointer and keys', () => {
  it('a drag of 16 units is a tap, 17 units a swipe and no tap', () => {
    const inp = newInput();
    let drag = pressAt(inp, 100, 100);
    moveTo(inp, drag, 116, 100);
    release(inp, drag);
    expect([inp.tap, inp.swipe]).toEqual([true, null]);
    // The same input record serves both drags, so the flag is cleared by hand; a true left over
    // from the first drag would hide what the second one does.
    inp.tap = false;
    drag = pressAt(inp, 100, 100);
    moveTo(inp, drag, 117, 100);
    release(inp, drag);
    expect([inp.tap, inp.swipe]).toEqual([false, 'r']);
  });

  it('right then down reports "r" then "d" once each; going on right keeps the hold', () => {
    const inp = newInput();
    const drag = pressAt(inp, 0, 0);
    const seen: (string | null)[] = [];
    // The fourth point is 38 units left of the third and 30 below it, so measured from the
    // previous point the move would be mostly sideways. The expected 'd' fits a measure from an
    // earlier point such as (20, 0), which gives 2 across and 30 down.
    for (const [x, y] of [
      [20, 0],
      [40, 0],
      [60, 0],
      [22, 30],
      [22, 50],
    ]) {
      moveTo(inp, drag, x, y);
      seen.push(inp.swipe);
      // The test plays the consumer here: it clears the report after reading it, so a null in the
      // list means that this move added nothing.
      inp.swipe = null;
    }
    expect(seen).toEqual(['r', null, null, 'd', null]);
    expect(inp.hold).toBe('d');
    release(inp, drag);
    expect(inp.hold).toBeNull();
  });

  it('an arrow key sets swipe and hold, moves x by 30 only in the paddle games, clamped', () => {
    const inp = newInput();
    keyDir(inp, 'l', false);
    expect([inp.swipe, inp.hold, inp.x]).toEqual(['l', 'l', 180]);
    // From 10 a step of 30 would give -20, which is clamped to 0; the step back to the right then
    // starts at 0 and lands on 30.
    inp.x = 10;
    keyDir(inp, 'l', true);
    expect(inp.x).toBe(0);
    keyDir(inp, 'r', true);
    expect(inp.x).toBe(30);
  });
});

describe('canvas', () => {
  // The box keeps a 2:3 shape inside the wrapper, and scale is device pixels per unit of a
  // 360-unit-wide field. A ratio of 4 is held at 3 (360 × 3 = 1080) and 0 counts as 1. In the
  // third row the height limits the width (540 × 2 / 3 = 360), in the last the width limits the
  // height (180 × 1.5 = 270).
  it.each([
    [360, 540, 4, 360, 540, 1080, 1620, 3],
    [360, 540, 0, 360, 540, 360, 540, 1],
    [720, 540, 2, 360, 540, 720, 1080, 2],
    [180, 1000, 2, 180, 270, 360, 540, 1],
  ])('wrapper %i×%i at DPR %i', (cw, ch, dpr, cssW, cssH, pxW, pxH, scale) => {
    expect(canvasFit(cw, ch, dpr)).toEqual({ cssW, cssH, pxW, pxH, scale });
  });

  it('touching rectangles do not overlap', () => {
    const a = { x: 0, y: 0, w: 10, h: 10 };
    expect(rectsOverlap(a, { x: 10, y: 0, w: 5, h: 5 })).toBe(false);
    expect(rectsOverlap(a, { x: 9.9, y: 9.9, w: 5, h: 5 })).toBe(true);
  });
});

describe('run rules', () => {
  // The rows fit the level plus 2 for each full ten levels, plus 3 more on a boss: 20 + 4 + 3 =
  // 27, but 21 + 4 = 25. The level after a boss is therefore easier than the boss itself.
  it.each([
    [1, 1, false],
    [9, 9, false],
    [10, 15, true],
    [11, 13, false],
    [20, 27, true],
    [21, 25, false],
  ])('level %i plays difficulty %i', (level, d, boss) => {
    expect(crazyDifficulty(level)).toBe(d);
    expect(isBossLevel(level)).toBe(boss);
  });

  it('coins, hearts and music by level', () => {
    expect(roundCoins(10, 1)).toBe(96);
    expect(roundCoins(3, 1.12)).toBe(22);
    expect([crazyHearts(3), crazyHearts(2), crazyHearts(1), crazyHearts(0)]).toEqual(['♥♥♥', '♥♥♡', '♥♡♡', '♡♡♡']);
    expect(crazyMusicRequest(10, 104)).toMatchObject({ I: 6, list: 'boss', bpm: 104 + 8 + 20, song: 'drive' });
    expect(crazyMusicRequest(2, 104)).toMatchObject({ I: 3, list: 'crazy', song: 'night', bpm: 116 });
    // The boss list is not kept for boss levels: 25 and 31 ask for it too, and both get the same
    // tempo of 156.
    expect(crazyMusicRequest(25, 104)).toMatchObject({ list: 'boss', bpm: 156, I: 5 });
    expect(crazyMusicRequest(31, 104)).toMatchObject({ list: 'boss', bpm: 156 });
  });

  it('the bag deals all seven and never the same game twice in a row', () => {
    let i = 0;
    // A stubbed shuffle source that often puts the last game drawn back on top.
    setRandomSource(() => [0.99, 0.01, 0.5, 0.3][i++ % 4]);
    const bag: string[] = [];
    let prev = '';
    const seen = new Set<string>();
    // The caller owns the bag and passes it in again for each draw. Two hundred draws from seven
    // games cross many refills, and a refill is where the last game of the old bag could come up
    // again as the first of the new one.
    for (let n = 0; n < 200; n++) {
      const key = drawCrazyKey(bag, prev, crazyCandidates(''));
      expect(key).not.toBe(prev);
      seen.add(key);
      prev = key;
    }
    setRandomSource(null);
    expect(seen.size).toBe(7);
  });

  it('a forced game plays every round; a force that names no game is ignored', () => {
    expect(crazyCandidates('snake')).toEqual(['snake']);
    expect(crazyCandidates('nosuch')).toHaveLength(7);
    // Plain objects inherit a toString member, so a lookup that accepted inherited names would
    // take this for a game.
    expect(crazyCandidates('toString')).toHaveLength(7);
    const bag: string[] = [];
    let prev = '';
    // With one candidate the rule against repeats has to give way, or the second draw would have
    // nothing to return.
    for (let n = 0; n < 5; n++) {
      prev = drawCrazyKey(bag, prev, crazyCandidates('bomber'));
      expect(prev).toBe('bomber');
    }
  });

  // The rows fit 20 xp plus 30 for each cleared game (12 × 30 + 20 = 380) and 6 rank points for
  // each, held at 90 from the fifteenth game on.
  it.each([
    [0, 20, 0],
    [12, 380, 72],
    [15, 470, 90],
    [30, 920, 90],
  ])('%i cleared: %i xp, %i rank points', (cleared, xp, rp) => {
    expect(crazyRewards(cleared)).toEqual({ xp, rp });
  });
});

describe('glow sprites', () => {
  /** A 2D context that records what is drawn on it. */
  function recorder() {
    const calls: unknown[][] = [];
    const ctx = new Proxy({ calls, shadowBlur: 0 } as Record<string | symbol, unknown>, {
      // A name already on the target, such as shadowBlur or a property the drawing code has set,
      // reads back as its value. Other names come back as a function that logs its name and
      // arguments, so no canvas method has to be listed here.
      get: (o, k) => (k in o ? o[k] : (...args: unknown[]) => calls.push([k, ...args])),
    });
    return ctx as unknown as CanvasRenderingContext2D & { calls: unknown[][] };
  }

  it('blurs a picture once per scale, lands it on whole device pixels, and leaves the canvas unblurred', () => {
    // One recorder is added per getContext call, so the length of this list counts the sprite
    // canvases that were painted. The main canvas is created by hand and stays out of the count.
    const made: ReturnType<typeof recorder>[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      made.push(recorder());
      return made[made.length - 1] as never;
    });
    setSpriteScale(2.5);
    const g = makeInvaders(1);
    const main = recorder();
    drawInvaders(g, main);
    drawInvaders(g, main);
    // two rows of one frame, the ship and the bomb picture are drawn once, each with its glow
    expect(made.length).toBe(4);
    expect(made.every((c) => c.shadowBlur > 0)).toBe(true);
    const draws = main.calls.filter((c) => c[0] === 'drawImage');
    // Two frames of twelve invaders and one ship. The bomb picture is prepared as a sprite, but no
    // bomb is falling, so it adds no drawImage.
    expect(draws.length).toBe(2 * (12 + 1));
    // the first invader's corner (36, 50) at 2.5 device pixels a unit, less the glow's margin of 16 pixels
    expect(draws[0].slice(2, 4)).toEqual([(90 - 16) / 2.5, (125 - 16) / 2.5]);
    expect(main.shadowBlur).toBe(0);
    // A new scale makes the stored sprites unusable, so the four pictures are painted again, 4 + 4
    // = 8.
    setSpriteScale(3);
    drawInvaders(g, main);
    expect(made.length).toBe(8);
  });

  it('with fewer effects there is no sprite: the picture is filled as it was, without glow', () => {
    connectArcadeOut({ glowOn: () => false });
    try {
      expect(glowSprite('x', 4, 4, '#fff', 10, () => {})).toBeNull();
      const main = recorder();
      drawInvaders(makeInvaders(1), main);
      expect(main.calls.some((c) => c[0] === 'drawImage')).toBe(false);
      // Three fills cover twelve invaders and the ship, so the invaders are not filled one by one.
      expect(main.calls.filter((c) => c[0] === 'fill').length).toBe(2 + 1);
    } finally {
      // The glow switch is shared by the whole module, so it is turned back on even if an
      // expectation above throws.
      connectArcadeOut({ glowOn: () => true });
    }
  });
});
