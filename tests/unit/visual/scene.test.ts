/*
 * Checks the animated background: its frame clock, theme choice and blending, sky geometry, beat
 * pulse, and the loop that sleeps when nothing changes. All tests share one imported
 * backgroundScene object, so the first beforeEach puts its clock, size and speed back to known
 * values, and tests that depend on other fields set them first. Most clock tests call stepScene()
 * directly with a timestamp. The idle loop tests instead start the real loop with
 * backgroundFrame() and drive it through a hand-run queue of frame requests, a fake clock and fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { appSignals } from '../../../src/app/signals';
import { setCovering } from '../../../src/app/ui/cover';
import {
  backgroundFrame,
  backgroundScene,
  buildSkyline,
  calmTheme,
  connectScene,
  feverTheme,
  gridAlpha,
  kidsTheme,
  onBeat,
  parseHexColor,
  sceneAsleep,
  setWorldTheme,
  showRise,
  stageTheme,
  stepScene,
  sunGeometry,
  themeColors,
  updateBackgroundTheme,
  veilAlpha,
  type WorldTheme,
  wakeScene,
  worldPictures,
  worldThemes,
} from '../../../src/fx/visual/scene';
import { createRunRecord } from '../../../src/game/runRecord';

const scene = backgroundScene;

beforeEach(() => {
  // Zero means no earlier frame, so the next step counts as exactly one frame whatever its
  // timestamp.
  scene.last = 0;
  scene.frame = 0;
  scene.t = 0;
  scene.speed = 1;
  scene.zen = false;
  scene.pulse = 0;
  scene.w = 412;
  scene.h = 915;
  scene.hzK = 0.58;
  scene.rise = 1;
  saveData.set.lowfx = false;
  document.body.innerHTML = '<section id="scrGame"><div id="board"></div></section>';
});

afterEach(() => {
  // Drops the run a test connected, so that later beats and frames do not see it.
  connectScene({ run: () => null });
  saveData.profile = null as never;
  vi.useRealTimers();
});

describe('frame clock', () => {
  it('advances one frame times the speed first, at most three after a stall, and only on drawn frames', () => {
    scene.speed = 1.5;
    expect(stepScene(1000)).toBe(true);
    expect(scene.t).toBeCloseTo(1.5);
    stepScene(2000);
    // The gap of 1000 ms is about 60 frames but counts as three, which adds 3 * 1.5 = 4.5.
    expect(scene.t).toBeCloseTo(1.5 + 3 * 1.5);
    // The same timestamp again still counts as one full frame, adding 1.5.
    stepScene(2000);
    expect(scene.t).toBeCloseTo(1.5 + 4.5 + 1.5);
  });

  it('draws every third frame with fewer effects and nothing while hidden, catching up on the next drawn frame', () => {
    saveData.set.lowfx = true;
    const drawn = [1, 2, 3, 4, 5, 6].map((k) => stepScene(k * 16.67));
    expect(drawn).toEqual([false, false, true, false, false, true]);
    // The first drawn frame has no predecessor and adds 1; the second comes three frames later and
    // adds 3.
    expect(scene.t).toBeCloseTo(1 + 3);
    saveData.set.lowfx = false;
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    expect(stepScene(200)).toBe(false);
    hidden.mockRestore();
  });

  it('runs at a quarter in the calm look', () => {
    scene.zen = true;
    stepScene(5);
    expect(scene.t).toBeCloseTo(0.25);
  });
});

describe('themes', () => {
  it('every theme colour is "#rrggbb"', () => {
    // setWorldTheme() refuses a theme with an unreadable colour and keeps the old one, so a typo
    // in these tables would otherwise show up only as a theme that never appears.
    for (const theme of [...worldThemes, feverTheme, calmTheme, kidsTheme]) {
      for (const c of [theme.neon, theme.neon2, ...theme.sky, ...theme.sun, theme.grid])
        expect(parseHexColor(c), `${theme.name} ${c}`).not.toBeNull();
    }
    expect(worldThemes).toHaveLength(8);
    expect(worldPictures).toHaveLength(8);
    expect(worldThemes[4].name).toBe('Eis');
    expect(feverTheme.name).toBe('Goldrausch');
  });

  it.each(['#fff', 'red', 'rgb(1,2,3)', '#12345g', ''])('parseHexColor refuses %j', (text) => {
    expect(parseHexColor(text)).toBeNull();
  });

  it('blends 4 % of the way per frame while the neon properties change at once', () => {
    setWorldTheme(worldThemes[0]);
    // setWorldTheme() only sets the target, so the blend's starting point is put in place by hand.
    scene.cur = themeColors(worldThemes[0]) as NonNullable<ReturnType<typeof themeColors>>;
    // A copy, so the starting values survive even if the blend writes into the same array.
    const from = scene.cur.sky[0].slice();
    setWorldTheme(worldThemes[1]);
    expect(document.documentElement.style.getPropertyValue('--neon')).toBe(worldThemes[1].neon);
    const to = themeColors(worldThemes[1])?.sky[0] as number[];
    stepScene(100);
    for (let i = 0; i < 3; i++) expect(scene.cur.sky[0][i]).toBeCloseTo(from[i] + (to[i] - from[i]) * 0.04);
  });

  it('refuses a theme with a bad colour and keeps the current one', () => {
    setWorldTheme(worldThemes[2]);
    const tgt = scene.tgt;
    // Only the grid colour is bad while the neon is fine, so the test also proves that the whole
    // theme is checked before --neon is written.
    const bad: WorldTheme = { ...worldThemes[3], grid: 'url(x)' };
    setWorldTheme(bad);
    expect(scene.tgt).toBe(tgt);
    expect(document.documentElement.style.getPropertyValue('--neon')).toBe(worldThemes[2].neon);
  });

  it('picks fever over the stage, keeps the stage backdrop, and scrolls faster', () => {
    const run = createRunRecord('endless');
    run.stage = 3;
    run.feverLeft = 4;
    updateBackgroundTheme(run);
    expect(scene.speed).toBeCloseTo(2.56);
    expect(scene.tgt).toEqual(themeColors(feverTheme));
    // Stages count from 1 and the pictures from 0, so stage 3 has picture 2. Fever changes the
    // colours and the speed but not this.
    expect(document.getElementById('scrGame')?.style.getPropertyValue('--backdrop')).toBe(worldPictures[2]);
    run.feverLeft = 0;
    updateBackgroundTheme(run);
    expect(scene.speed).toBeCloseTo(1.36);
  });

  it.each([
    ['zen', calmTheme, 0.4, true],
    ['kids', kidsTheme, 0.4, true],
  ] as const)('%s: its theme, a slow scene and no backdrop', (mode, theme, speed, zen) => {
    updateBackgroundTheme(createRunRecord(mode));
    expect(scene.tgt).toEqual(themeColors(theme));
    expect(scene.speed).toBe(speed);
    expect(scene.zen).toBe(zen);
    expect(document.getElementById('scrGame')?.style.getPropertyValue('--backdrop')).toBe('none');
  });

  it('adventure takes the chapter world, the stage theme wraps by eight', () => {
    const run = createRunRecord('adv');
    // Chapters count from 0, so 10 % 8 = 2. Stages count from 1, so below stage 9 gives 8 % 8 = 0
    // and stage 16 gives 15 % 8 = 7.
    run.adv = { chapterIdx: 10 } as never;
    updateBackgroundTheme(run);
    expect(scene.tgt).toEqual(themeColors(worldThemes[2]));
    expect(stageTheme(9)).toBe(worldThemes[0]);
    expect(stageTheme(16)).toBe(worldThemes[7]);
  });
});

describe('sun, veil, grid and city', () => {
  it('with rise 0 the sun sits 2.05 R under the horizon, the veil at 0.75, the grid at 8 %', () => {
    scene.rise = 0;
    const { R, C, horizon } = sunGeometry();
    // y grows downwards, so a positive difference puts the centre below the horizon. At 2.05 R the
    // top edge is still 1.05 R under it and no part of the disc shows.
    expect(C - horizon).toBeCloseTo(2.05 * R);
    expect(veilAlpha(0)).toBe(0.75);
    expect(gridAlpha(0, 0)).toBeCloseTo(0.5 * 0.08);
    expect(gridAlpha(0, 1)).toBe(0.5);
    expect(veilAlpha(1)).toBe(0);
  });

  it('one width always gives the same skyline, another width another', () => {
    // Equal results from two separate calls rule out any unseeded randomness in the layout.
    expect(buildSkyline(412)).toEqual(buildSkyline(412));
    expect(buildSkyline(412).B.length).toBeGreaterThan(5);
    expect(buildSkyline(900).B.length).toBeGreaterThan(buildSkyline(412).B.length);
  });

  it('a kid profile on Home gets the meadow, not the city', () => {
    saveData.profile = { name: 'Mia', by: 2019, g: 'x', who: 'kid' } as never;
    // The shared setup does not reset the two fades, so both start from 0 here.
    scene.cityA = 0;
    scene.meadowA = 0;
    appSignals.emit('screenShown', { name: 'Home', previous: 'Home' });
    for (let k = 1; k <= 30; k++) stepScene(k * 16.67);
    expect(scene.cityA).toBe(0);
    expect(scene.meadowA).toBeGreaterThan(0.7);
  });
});

describe('beat', () => {
  it('pulses by intensity with a cap, and lights the board only over a live run at 3 and up', () => {
    vi.useFakeTimers();
    onBeat(0, 0, 1);
    expect(scene.pulse).toBeCloseTo(0.2);
    for (let i = 0; i < 4; i++) onBeat(0, 0, 4);
    // Intensity 1 added 0.2 above; four beats at intensity 4 would go past the cap and stop at it.
    expect(scene.pulse).toBe(1.3);
    const board = document.getElementById('board') as HTMLElement;
    // No run is connected yet, so even those strong beats left the board dark.
    expect(board.classList.contains('beat')).toBe(false);
    const run = createRunRecord('endless');
    connectScene({ run: () => run });
    onBeat(0, 0, 2);
    expect(board.classList.contains('beat')).toBe(false);
    onBeat(0, 0, 3);
    expect(board.classList.contains('beat')).toBe(true);
    vi.advanceTimersByTime(110);
    expect(board.classList.contains('beat')).toBe(false);
    saveData.set.lowfx = true;
    onBeat(0, 0, 5);
    expect(board.classList.contains('beat')).toBe(false);
  });
});

describe('idle loop', () => {
  // a fake frame clock: the loop's rAF requests wait here until frame() runs them
  let asked: FrameRequestCallback[] = [];
  let now = 0;
  const wait = (ms: number): void => {
    // The clock moves before the timers fire, so a timer callback that reads performance.now()
    // already sees the later time.
    now += ms;
    vi.advanceTimersByTime(ms);
  };
  const frame = (): void => {
    now += 16.67;
    // The queue is swapped out before its callbacks run. A callback that asks for another frame
    // lands in the new queue and waits for the next frame(), so one call never runs more than one
    // frame of the loop.
    const due = asked;
    asked = [];
    for (const cb of due) cb(now);
  };
  /** frames until the loop rests on its timer, or -1 */
  const settle = (limit = 600): number => {
    for (let k = 0; k < limit; k++) {
      if (asked.length === 0) return k;
      frame();
    }
    return -1;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Installed after useFakeTimers() so that it replaces anything that call put there. push()
    // returns the new length, which gives the loop a handle that is never 0.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => asked.push(cb));
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    asked = [];
    now = 1000;
    scene.cityA = 0;
    scene.meadowA = 0;
    setWorldTheme(worldThemes[0]);
    backgroundFrame(now);
  });

  afterEach(() => {
    // The loop's state outlives the test, so a sleeping loop is woken while the fake
    // requestAnimationFrame is still in place, and the frame it asks for is thrown away on the
    // next line.
    wakeScene();
    asked = [];
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['Home, with the city', false, 100, 0],
    ['an idle board', true, 500, 499],
  ])('%s: once settled it asks for no frames and sleeps at most %s ms', (_, inRun, longest, quiet) => {
    const run = inRun ? createRunRecord('endless') : null;
    connectScene({ run: () => run });
    expect(settle()).toBeGreaterThan(0);
    expect(sceneAsleep()).toBe(true);
    const drawn = scene.frame;
    // nothing to draw: the timer asks for the next frame only when the city's windows are due
    wait(quiet);
    expect(asked).toHaveLength(0);
    // The city row waits 0 and then 100 ms, the idle board 499 and then 1 ms, so the board's timer
    // is caught on its last millisecond.
    wait(longest - quiet);
    expect(asked).toHaveLength(1);
    const t0 = scene.t;
    // The clock should gain about 7 frames after a sleep of 100 ms and about 31 after 500 ms.
    frame();
    // the scene's clock keeps real time over the sleep, not three frames' worth
    expect(scene.t - t0).toBeCloseTo((longest + 16.67) / 16.67, 0);
    expect(scene.frame).toBe(drawn + 1);
    expect(asked).toHaveLength(0);
    expect(sceneAsleep()).toBe(true);
  });

  it.each([
    ['a theme change', () => updateBackgroundTheme(createRunRecord('endless'))],
    ['a beat', () => onBeat(0, 0, 1)],
    [
      'a clear',
      () => {
        // No function of the scene is called here: the plain write to pulse has to wake the loop
        // by itself, as the write to speed does in the last row.
        scene.pulse = Math.min(1.6, scene.pulse + 0.65);
      },
    ],
    [
      'the intro',
      () => {
        scene.rise = 0;
        showRise();
      },
    ],
    [
      'a faster stage',
      () => {
        scene.speed = 1.4;
      },
    ],
  ])('%s wakes it at once, and it sleeps again when the scene has settled', (_, change) => {
    connectScene({ run: () => null });
    settle();
    expect(sceneAsleep()).toBe(true);
    change();
    expect(sceneAsleep()).toBe(false);
    expect(asked).toHaveLength(1);
    // Ends the intro's rise at once, since the loop does not rest while the sun is still partly
    // up.
    scene.rise = 1;
    expect(settle()).toBeGreaterThan(0);
    expect(sceneAsleep()).toBe(true);
  });

  it('behind the splash it draws nothing, even with the sky down, until the splash goes', () => {
    connectScene({ run: () => null });
    settle();
    setCovering('splash', true);
    const drawn = scene.frame;
    // The cover is shared state, so it is lifted in finally; a failed check would otherwise leave
    // the later tests behind the splash.
    try {
      scene.rise = 0;
      scene.hzK = 0.58;
      setWorldTheme(worldThemes[1]);
      showRise();
      frame();
      wait(500);
      frame();
      expect(scene.frame).toBe(drawn);
      expect(sceneAsleep()).toBe(true);
      // nobody saw the way there: the scene waits at Home's horizon and colours
      expect(scene.hzK).toBe(0.44);
      expect(scene.cur).toEqual(scene.tgt);
    } finally {
      setCovering('splash', false);
    }
    wakeScene();
    frame();
    expect(scene.frame).toBe(drawn + 1);
    expect(sceneAsleep()).toBe(false);
  });

  it('with the sun up a beat costs one frame, and a beat in a sleep adds to the pulse as decayed meanwhile', () => {
    const run = createRunRecord('endless');
    connectScene({ run: () => run });
    settle();
    onBeat(0, 0, 4);
    // One frame and then rest, although the pulse has not faded yet; what is left of it is read
    // next.
    expect(settle()).toBe(1);
    const left = scene.pulse;
    const t0 = scene.t;
    // 255 ms is 15 whole frames and a bit, and shorter than the idle board's 500 ms sleep, so only
    // the beat can end it.
    wait(15 * 16.67 + 5);
    onBeat(0, 0, 1);
    // The pulse loses a tenth for each of the 15 slept frames, leaving about 0.21 of it, and the
    // new beat adds its 0.2 on top.
    expect(scene.pulse).toBeCloseTo(left * 0.9 ** 15 + 0.2, 5);
    // the scene's clock runs on through the sleep and the wake
    frame();
    expect(scene.t - t0).toBeCloseTo(16, 0);
  });

  it('keeps asking for frames while a pulse fades under a rising sun', () => {
    connectScene({ run: () => null });
    settle();
    scene.rise = 0.5;
    scene.pulse = 1;
    // showRise() is not called, so the sun stays halfway. After 200 frames the loop must still be
    // asking, with a single request and no second one beside it.
    for (let k = 0; k < 200; k++) frame();
    expect(asked).toHaveLength(1);
  });
});
