import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { bootSequence, connectIntro, riseSky, studioIntro } from '../../../src/app/ui/intro';

// The sky the intro drives; in the page it is the background scene.
const sky = { rise: 1, riseStopped: false, bootEndedAt: 0 };
const powerOn = vi.fn();
connectIntro({ sky, powerOn });

beforeEach(() => {
  vi.useFakeTimers();
  document.body.className = '';
  document.body.innerHTML = '<section id="scrGame"><button id="inGame"></button></section><div id="home"></div>';
});
afterEach(() => {
  vi.useRealTimers();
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
    saveData.introCount = 0;
    const done = vi.fn();
    studioIntro(done);
    await vi.advanceTimersByTimeAsync(100);
    const el = document.getElementById('studio') as HTMLElement;
    el.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    el.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    await vi.advanceTimersByTimeAsync(600);
    expect(done).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(done).toHaveBeenCalledTimes(1);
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
    expect(sky.bootEndedAt).toBe(Date.now());
    expect(powerOn).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains('woke')).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.body.className).toBe('');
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
  expect(sky.rise).toBeGreaterThan(0.8);
  expect(sky.rise).toBeLessThan(1);
  sky.riseStopped = true;
  await vi.advanceTimersByTimeAsync(50);
  expect(sky.rise).toBe(1);
});

test('the night scene is the same every time: 40 stars, a moon, three ridges with 26, 34 and 40 pines', async () => {
  const { nightScene } = await import('../../../src/app/ui/introScene');
  const markup = nightScene();
  expect(nightScene()).toBe(markup);
  const box = document.createElement('div');
  box.innerHTML = markup;
  expect(box.querySelectorAll('.qmstars circle')).toHaveLength(40);
  expect(box.querySelector('.qmmoon')?.getAttribute('r')).toBe('34');
  expect([...box.querySelectorAll('.qmr')].map((g) => g.querySelectorAll('path').length - 1)).toEqual([26, 34, 40]);
  for (const star of box.querySelectorAll('.qmstars circle')) {
    expect(Number(star.getAttribute('cx'))).toBeLessThan(600);
    expect(star.getAttribute('r')).toMatch(/^\d\.\d\d$/);
  }
});
