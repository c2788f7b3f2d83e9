/*
 * Checks the particle, ring, beam and coin spawners, the loop that animates them, the canvas that
 * shows them and the page-wide shake, flash and glitch. Spawners add to the shared effectsLayer
 * and request a frame if none is pending; the loop keeps asking for frames until the last item has
 * died. Frames are collected in a queue and run by hand, so a test decides how much time passes.
 * The layer, the tunings and the setting for fewer effects are put back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import {
  effectsLayer,
  flashScreen,
  flyCoins,
  glitchScreen,
  shakeScreen,
  spawnBeam,
  spawnBurst,
  spawnConfetti,
  spawnRing,
} from '../../../src/fx/visual/effects';
import { clearEffects, moveCoin, takeParticle } from '../../../src/fx/visual/effectsLayer';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  document.body.className = '';
  document.body.innerHTML = '<div id="stage"><div id="board"></div><div id="score"></div></div>';
  saveData.set.lowfx = false;
  tuning.fx = 1;
  tuning.shake = 1;
  clearEffects();
  // A non-zero raf means a frame is pending, and spawners would then request none and leave the
  // queue empty.
  effectsLayer.raf = 0;
  effectsLayer.last = 0;
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    // Has to be non-zero, since 0 stands for an idle loop.
    return frames.length;
  });
});

afterEach(() => {
  clearEffects();
  vi.useRealTimers();
});

describe('spawners', () => {
  // These results fit a share of 0.35 rounded to the nearest whole: 20 gives 7, 2 gives 0.7 and so
  // 1, 1 gives 0.35 and so 0.
  it.each([
    [2, 1],
    [1, 0],
    [20, 7],
  ])('fewer effects: a burst of %i adds %i', (count, added) => {
    saveData.set.lowfx = true;
    spawnBurst(10, 10, '#ff0000', count);
    expect(effectsLayer.parts).toHaveLength(added);
  });

  // Without a limit, 20 times 1e9 would be 2e10 particles in one call.
  it.each([
    [1e9, 80],
    [-3, 0],
  ])('an effects tuning of %d makes a burst of 20 add %i particles, not hang the page', (fx, added) => {
    tuning.fx = fx;
    spawnBurst(10, 10, '#ff0000', 20);
    expect(effectsLayer.parts).toHaveLength(added);
  });

  // At exactly 700 the burst still passes and adds its full 30; at 730 the next is refused. The
  // count may therefore exceed the cap by one burst.
  it('tests the 700 cap once per call', () => {
    for (let i = 0; i < 700; i++) effectsLayer.parts.push(takeParticle());
    spawnBurst(0, 0, '#fff', 30);
    expect(effectsLayer.parts).toHaveLength(730);
    spawnBurst(0, 0, '#fff', 30);
    expect(effectsLayer.parts).toHaveLength(730);
  });

  it('caps the bursts lower with fewer effects, in the same share as their counts', () => {
    saveData.set.lowfx = true;
    // 245 is 700 times 0.35, and 30 times 0.35 is 10.5, rounded to 11. At 256 the next burst is
    // refused.
    for (let i = 0; i < 245; i++) effectsLayer.parts.push(takeParticle());
    spawnBurst(0, 0, '#fff', 30);
    expect(effectsLayer.parts).toHaveLength(245 + 11);
    spawnBurst(0, 0, '#fff', 30);
    expect(effectsLayer.parts).toHaveLength(245 + 11);
  });

  it('starts one frame request however many spawners run in a frame; confetti has no cap', () => {
    spawnBurst(0, 0, '#fff', 10);
    spawnRing(0, 0, '#fff');
    spawnBeam({ left: 0, top: 0, width: 100, height: 10 }, '#fff');
    spawnConfetti(900);
    expect(frames).toHaveLength(1);
    expect(effectsLayer.parts.length).toBe(910);
    expect(effectsLayer.rings[0].r).toBe(8);
    expect(effectsLayer.rings[0].sp).toBe(9);
  });

  it('flies at most 14 coins, one after another, and plays the coin sound once 420 ms later', () => {
    vi.useFakeTimers();
    const coin = vi.spyOn(soundEffects, 'coin').mockImplementation(() => {});
    flyCoins(100, 300, 30);
    expect(effectsLayer.parts).toHaveLength(14);
    // A negative t is a delay: each coin starts 0.05 behind the one before, down to -0.65 for the
    // last.
    expect(effectsLayer.parts.map((p) => p.t)).toEqual(Array.from({ length: 14 }, (_, i) => -0.05 * i));
    vi.advanceTimersByTime(419);
    expect(coin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(coin).toHaveBeenCalledTimes(1);
  });

  it.each([
    [300, 100, 40],
    [100, 300, -40],
  ])('a coin starting at x %i toward %i bows %i px', (sx, tx, bow) => {
    const p = takeParticle();
    // One step adds 0.028, so moveCoin lands on t = 0.5. From 300 to 100 the x is 75 + 0.5 * 240 +
    // 25 = 220, and y is 100 - 45 = 55.
    Object.assign(p, { coin: true, x: sx, y: 400, sx, sy: 400, tx, ty: 0, t: 0.5 - 0.028 });
    moveCoin(p, 1);
    // at the middle of the eased flight the point is a quarter start, half control, quarter end
    expect(p.px).toBeCloseTo(0.25 * sx + 0.5 * ((sx + tx) / 2 + bow) + 0.25 * tx);
    expect(p.py).toBeCloseTo(0.25 * 400 + 0.5 * (0 - 90));
  });
});

describe('loop', () => {
  it('goes idle when the last particle dies and restarts with a one-frame step', () => {
    spawnRing(50, 50, '#fff', 10);
    expect(effectsLayer.raf).toBe(1);
    let now = 1000;
    while (frames.length) {
      const cb = frames.shift() as FrameRequestCallback;
      now += 16.67;
      cb(now);
    }
    expect(effectsLayer.rings).toHaveLength(0);
    expect(effectsLayer.raf).toBe(0);
    expect(effectsLayer.last).toBe(0);
    spawnRing(50, 50, '#fff', 10);
    // last was cleared, so the 5000 ms gap counts as one step: the radius grows from 8 by the
    // speed 10 to 18.
    (frames.shift() as FrameRequestCallback)(now + 5000);
    expect(effectsLayer.rings[0].r).toBeCloseTo(18);
  });
});

describe('the canvas', () => {
  it('shows from the first burst, stays shown through more, hides when the last particle dies', () => {
    spawnBurst(10, 10, '#fff', 5);
    const cv = effectsLayer.cv as HTMLCanvasElement;
    expect(cv.classList.contains('idle')).toBe(false);
    spawnBurst(10, 10, '#fff', 1);
    for (let now = 1000; frames.length; now += 16.67) (frames.shift() as FrameRequestCallback)(now);
    expect(cv.classList.contains('idle')).toBe(true);
    spawnRing(50, 50, '#fff', 10);
    expect(cv.classList.contains('idle')).toBe(false);
  });
});

describe('the window size', () => {
  it('is read once after each resize: on a phone each read lays the page out', () => {
    let reads = 0;
    let width = 400;
    const real = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads++;
        return width;
      },
    });
    try {
      // Marks the remembered size as stale, so that it is read anew through the counting getter.
      window.dispatchEvent(new Event('resize'));
      spawnRing(50, 50, '#fff', 10);
      reads = 0;
      for (let now = 1000; frames.length; now += 16.67) (frames.shift() as FrameRequestCallback)(now);
      // once, in the first frame after the resize
      expect(effectsLayer.frames).toBeGreaterThan(10);
      expect(reads).toBe(1);
      width = 200;
      window.dispatchEvent(new Event('resize'));
      spawnConfetti(40);
      expect(Math.max(...effectsLayer.parts.map((p) => p.x))).toBeLessThan(200);
    } finally {
      if (real) Object.defineProperty(window, 'innerWidth', real);
      // Sent once the real property is back; otherwise later tests would go on with a width of
      // 200.
      window.dispatchEvent(new Event('resize'));
    }
  });
});

describe('screen effects', () => {
  it('shake skips a zero tuning and the kids look, and is smaller with fewer effects', () => {
    const stage = document.getElementById('stage') as HTMLElement;
    const animate = vi.fn();
    stage.animate = animate as never;
    tuning.shake = 0;
    shakeScreen(10, 200);
    tuning.shake = 1;
    document.body.classList.add('kids');
    shakeScreen(10, 200);
    expect(animate).not.toHaveBeenCalled();
    document.body.classList.remove('kids');
    saveData.set.lowfx = true;
    shakeScreen(10, 200);
    // The second keyframe: strength 10 is cut to 4 px, y is -0.6 of that and the turn a twelfth of
    // it.
    expect(animate.mock.calls[0][0][1].transform).toBe('translate(4px, -2.4px) rotate(0.3333333333333333deg)');
  });

  it('flash and glitch skip fewer effects and the kids look; glitch replays', () => {
    const board = document.getElementById('board') as HTMLElement;
    saveData.set.lowfx = true;
    glitchScreen();
    flashScreen(0.5);
    expect(board.classList.contains('glitch')).toBe(false);
    expect(document.getElementById('flash')).toBeNull();
    saveData.set.lowfx = false;
    // A first glitch finds no class to take off, so a single remove shows that the second call did
    // the restart.
    const remove = vi.spyOn(board.classList, 'remove');
    glitchScreen();
    glitchScreen();
    // the second call finds it running and restarts it
    expect(remove).toHaveBeenCalledTimes(1);
    expect(board.classList.contains('glitch')).toBe(true);
    // once it has played the board is itself again, so a later hit-stop is not hidden under it
    board.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName: 'vxGlitch' }));
    expect(board.classList.contains('glitch')).toBe(false);
    flashScreen(0.5);
    expect(document.getElementById('flash')).not.toBeNull();
  });
});
