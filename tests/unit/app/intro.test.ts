/*
 * Drives the start-up of the page on a fake clock: the studio splash, the boot sequence on Home,
 * the rise of the sky and the wait for pictures. The code under test works on a sky object and a
 * sound callback handed over through connectIntro, and the tests read the results from these, from
 * saveData and from classes on the body. A recurring rule is that done runs exactly once, whether
 * a press, a time-out or a skip ends the sequence.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { saveData } from '../../../src/app/saveRecord';
import { clicksGuarded } from '../../../src/app/ui/clickGuard';
import { bootSequence, connectIntro, riseSky, studioIntro } from '../../../src/app/ui/intro';

// The sky the intro drives; in the page it is the background scene.
const sky = { rise: 1, riseStopped: false, bootEndedAt: 0 };
const powerOn = vi.fn();
// Connected once for the whole file. The intro keeps working on this same sky object, so tests set
// its fields before a call and read them afterwards.
connectIntro({ sky, powerOn });

beforeEach(() => {
  vi.useFakeTimers();
  document.body.className = '';
  // The button inside scrGame stands for a press in a running game, home for a press on the start
  // screen; the boot sequence treats the two differently.
  document.body.innerHTML = '<section id="scrGame"><button id="inGame"></button></section><div id="home"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the query, or "nointro" would also skip the splash in the tests that follow.
  history.replaceState(null, '', '/');
});

describe('studio intro', () => {
  test('"nointro" anywhere in the address skips it and leaves the count', () => {
    history.replaceState(null, '', '/?x=1&nointro');
    saveData.introCount = 2;
    const done = vi.fn();
    studioIntro(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(saveData.introCount).toBe(2);
    expect(document.getElementById('studio')).toBeNull();
  });

  // Each total is the two durations added: 5120 ms for the full splash, 2560 ms for the short one.
  // The checks fall 40 ms before and 20 ms after, at 5080 and 5140 or at 2520 and 2580. The count
  // switches to the short form at 3.
  test.each([
    [2, false, 4600 + 520],
    [3, true, 2300 + 260],
  ])('after %d intros the next is short: %s (%d ms)', async (before, short, total) => {
    saveData.introCount = before;
    const done = vi.fn();
    studioIntro(done);
    const el = document.getElementById('studio');
    expect(el?.classList.contains('short')).toBe(short);
    await vi.advanceTimersByTimeAsync(total - 40);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60);
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.getElementById('studio')).toBeNull();
    expect(saveData.introCount).toBe(before + 1);
  });

  test('a press ends it at once, and done still runs only once', async () => {
    const track = vi.spyOn(analytics, 'track');
    saveData.introCount = 0;
    const done = vi.fn();
    studioIntro(done);
    await vi.advanceTimersByTimeAsync(100);
    const el = document.getElementById('studio') as HTMLElement;
    el.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    // the click that follows the press never reaches the splash
    expect(clicksGuarded()).toBe(true);
    // A second press arrives while the splash is still leaving and must not end it again.
    el.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    await vi.advanceTimersByTimeAsync(600);
    expect(done).toHaveBeenCalledTimes(1);
    // Runs past the 5120 ms of a full splash, so a timer left over from the normal ending would
    // show as a second call.
    await vi.advanceTimersByTimeAsync(6000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('intro_skipped', {});
  });
});

describe('boot sequence', () => {
  test('two presses end it once; the sky is risen and the end time stamped', async () => {
    const done = vi.fn();
    sky.rise = 0;
    bootSequence(done);
    expect(document.body.classList.contains('waking')).toBe(true);
    const home = document.getElementById('home') as HTMLElement;
    home.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    home.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(done).toHaveBeenCalledTimes(1);
    expect(sky.rise).toBe(1);
    // The fake clock stands still between advances, so the stamp can be compared exactly.
    expect(sky.bootEndedAt).toBe(Date.now());
    expect(powerOn).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains('woke')).toBe(true);
    // Outlasts the boot time-out, which must not call done again, and gives the body classes time
    // to be removed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.body.className).toBe('');
  });

  test.each([
    ['a part of Home already shown', 700, '1', false],
    ['a part of Home still fading in', 700, '0.2', true],
    // inside the start's guard, which is there for the click of the tap that left the splash
    ['a part of Home already shown, 300 ms in', 300, '1', false],
    ['a part of Home still fading in, 300 ms in', 300, '0.2', true],
  ])('a press on %s ends it; its click is swallowed: %s', async (_, after, opacity, swallowed) => {
    const done = vi.fn();
    bootSequence(done);
    await vi.advanceTimersByTimeAsync(after);
    // until a press, the click of the splash tap is still held off
    expect(clicksGuarded()).toBe(after < 600);
    const home = document.getElementById('home') as HTMLElement;
    home.style.opacity = opacity;
    home.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(done).toHaveBeenCalledTimes(1);
    // The opacity decides, not the time: a press on a visible part lifts the guard even at 300 ms
    // so its click works, and a press on a part at 0.2 raises it again even at 700 ms.
    expect(clicksGuarded()).toBe(swallowed);
  });

  test('a press in a started game does not end it; the time-out does', async () => {
    const done = vi.fn();
    bootSequence(done);
    document.getElementById('inGame')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2600);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

test('riseSky eases to 1 and a stop during the rise finishes it at once', async () => {
  sky.rise = 0;
  riseSky(1000);
  await vi.advanceTimersByTimeAsync(500);
  // Halfway through the time the rise is already past 0.8, where a linear one would be at 0.5.
  expect(sky.rise).toBeGreaterThan(0.8);
  expect(sky.rise).toBeLessThan(1);
  // The running rise has to notice this flag by itself; 50 ms leaves it time for its next step.
  sky.riseStopped = true;
  await vi.advanceTimersByTimeAsync(50);
  expect(sky.rise).toBe(1);
});

test('the night scene is the same every time: 40 stars, a moon, three ridges with 26, 34 and 40 pines', async () => {
  const { nightScene } = await import('../../../src/app/ui/introScene');
  const markup = nightScene().text;
  // Two calls must give identical markup, which a scene drawn from unseeded random numbers would
  // not.
  expect(nightScene().text).toBe(markup);
  const box = document.createElement('div');
  box.innerHTML = markup;
  expect(box.querySelectorAll('.qmstars circle')).toHaveLength(40);
  expect(box.querySelector('.qmmoon')?.getAttribute('r')).toBe('34');
  // Each ridge group holds one path besides its pines, hence the subtraction.
  expect([...box.querySelectorAll('.qmr')].map((g) => g.querySelectorAll('path').length - 1)).toEqual([26, 34, 40]);
  for (const star of box.querySelectorAll('.qmstars circle')) {
    expect(Number(star.getAttribute('cx'))).toBeLessThan(600);
    expect(star.getAttribute('r')).toMatch(/^\d\.\d\d$/);
  }
});

describe('start-up edges', () => {
  test('the boot skip setting: the sky risen at once, done at once, no sound', () => {
    const done = vi.fn();
    sky.rise = 0;
    // Earlier boot tests have already called this shared mock, so its calls are cleared before the
    // check that there are none.
    powerOn.mockClear();
    saveData.set.noboot = true;
    bootSequence(done);
    // Switched off before the expectations, so that a failing one cannot leave the setting on.
    saveData.set.noboot = false;
    expect(done).toHaveBeenCalledTimes(1);
    expect(sky.rise).toBe(1);
    expect(powerOn).not.toHaveBeenCalled();
    expect(document.body.classList.contains('waking')).toBe(false);
  });

  test('with reduced motion neither the intro nor the boot animation runs', async () => {
    // The reset makes the imports below load new copies, evaluated with the stubbed matchMedia.
    // Those copies have their own saveData and their own connection, so the test must use
    // save.saveData and connect again; the objects imported at the top belong to the old copies.
    vi.resetModules();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
    const fresh = await import('../../../src/app/ui/intro');
    const save = await import('../../../src/app/saveRecord');
    const quiet = { rise: 0, riseStopped: false, bootEndedAt: 0 };
    const sound = vi.fn();
    fresh.connectIntro({ sky: quiet, powerOn: sound });
    save.saveData.introCount = 1;
    const introDone = vi.fn();
    fresh.studioIntro(introDone);
    expect(introDone).toHaveBeenCalledTimes(1);
    expect(save.saveData.introCount).toBe(1);
    const bootDone = vi.fn();
    fresh.bootSequence(bootDone);
    expect(bootDone).toHaveBeenCalledTimes(1);
    expect(quiet.rise).toBe(1);
    expect(sound).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  test('pictures that never decode hold the start for at most 700 ms', async () => {
    const { picturesReady } = await import('../../../src/app/ui/intro');
    const host = document.createElement('div');
    host.innerHTML = '<img src="a.png"><img src="b.png">';
    // These promises never settle, so only the 700 ms limit can end the wait.
    for (const img of host.querySelectorAll('img')) img.decode = () => new Promise(() => {});
    let ready = false;
    void picturesReady(host, 700).then(() => {
      ready = true;
    });
    await vi.advanceTimersByTimeAsync(699);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    // a picture that fails counts as done
    for (const img of host.querySelectorAll('img')) img.decode = () => Promise.reject(new Error('broken'));
    let failed = false;
    void picturesReady(host, 700).then(() => {
      failed = true;
    });
    // Advancing by 0 ms still lets pending promises run, which shows that failures end the wait
    // without the limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toBe(true);
  });
});
