/*
 * Runs the house screen, the friend unlock rules and the turning figure viewer with time and
 * random draws under the tests' control. A fresh save is installed before each test, and the tests
 * change its profile, level or stickers before calling kubboHouse, because those decide who walks
 * and which tiles are locked. The viewer tests pass times and pointer positions straight to
 * dragView and frameView, which change the view object; frameView also fills a shared options
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { deepClone } from '../../../src/app/helpers';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import type { RenderOptions } from '../../../src/characters/figureEngine';
import { useBuddyClock } from '../../../src/family/buddy';
import { buddyVoice } from '../../../src/family/buddyVoice';
import { dragView, frameView, freshView } from '../../../src/family/houseViewer';
import { figureSets } from '../../../src/family/kidTables';
import { friendLockText, isFriendUnlocked, isNight } from '../../../src/screens/homeModes';
import {
  albumFigures,
  houseId,
  houseIdleTick,
  kubboHouse,
  setFigureFace,
  walkerLeft,
} from '../../../src/screens/kubboHouse';

beforeEach(() => {
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), profile: { name: 'Ada', who: 'adult' } });
  vi.spyOn(analytics, 'track').mockImplementation(() => {});
});

afterEach(() => {
  // The house is closed while the test's timers are still in place, so its loop is cancelled on
  // the clock that started it. After a test that closed it already, the optional calls do nothing.
  document.getElementById(houseId)?.querySelector<HTMLButtonElement>('#hausX')?.click();
  closeModal();
  vi.useRealTimers();
  // The arrow builds its date on each call, so a later vi.setSystemTime still reaches the house.
  useBuddyClock(() => new Date());
});

describe('the friends', () => {
  it('a level-9 player has friends 0 to 4; friend 5 asks for level 10', () => {
    saveData.plv = 9;
    expect([0, 1, 2, 3, 4, 5, 6].map(isFriendUnlocked)).toEqual([true, true, true, true, true, false, false]);
    expect(friendLockText(5)).toBe('From level 10');
  });

  it('a kid with 5 stickers has friends 0 to 3; friend 4 misses one sticker, friend 5 five', () => {
    saveData.profile = { name: 'Mia', who: 'kid' };
    saveData.kids = { stickers: 5 };
    // For a kid, stickers count instead of the level: with 5 held, friend 4 opens at 6 and friend
    // 5 at 10.
    expect([0, 1, 2, 3, 4].map(isFriendUnlocked)).toEqual([true, true, true, true, false]);
    expect(friendLockText(4)).toBe(friendLockText(4).replace('5', '')); // the one-sticker text has no count
    expect(friendLockText(5)).toContain('5');
  });

  it.each([
    [0, 1, 12],
    [0, 3, 12],
    [1, 3, 50],
    [2, 3, 88],
    [1, 4, 37],
  ])('walker %i of %i stands at %i %%', (j, n, left) => {
    // The positions fit 12 + 76 · j / (n − 1), rounded: 1 of 4 gives 37.33, so 37. A lone walker
    // has no gap to divide by and takes the left end.
    expect(walkerLeft(j, n)).toBe(left);
  });

  it('the album lists each figure once, where it first appears', () => {
    const ids = albumFigures().map((f) => f.id);
    expect(ids.filter((id) => id === 'einhorn')).toHaveLength(1);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [20, false],
    [21, true],
    [6, true],
    [7, false],
  ])('at %i h the house is night: %s', (h, night) => {
    // Night wraps round midnight, from 21:00 up to but not including 7:00. Month index 4 is May,
    // and the date is local, so the time zone doesn't matter.
    expect(isNight(new Date(2026, 4, 10, h))).toBe(night);
  });
});

describe('the house', () => {
  it('at 21:00 opens in the night look with sleeping friends and only snores; closing cancels the loop', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 10, 21));
    saveData.plv = 1;
    kubboHouse();
    const el = document.getElementById(houseId) as HTMLElement;
    expect(el.classList.contains('night')).toBe(true);
    expect(el.querySelectorAll('.walker')).toHaveLength(3);
    for (const f of el.querySelectorAll('.walker .pkubbo')) expect(f.getAttribute('data-m')).toBe('sleepy');
    const snore = vi.spyOn(buddyVoice, 'snore');
    const walkers = Array.from(el.querySelectorAll<HTMLElement>('.walker')).map((w) => w.getAttribute('style'));
    // The draws swing between 0.9 and 0.1 so that both high and low ones are tried; the unchanged
    // style attributes then show that no sleeper was moved.
    for (let i = 0; i < 20; i++) houseIdleTick(() => (i % 2 ? 0.1 : 0.9));
    expect(snore).toHaveBeenCalled();
    expect(Array.from(el.querySelectorAll<HTMLElement>('.walker')).map((w) => w.getAttribute('style'))).toEqual(
      walkers,
    );
    el.querySelector<HTMLButtonElement>('#hausX')?.click();
    expect(document.getElementById(houseId)).toBeNull();
    snore.mockClear();
    vi.advanceTimersByTime(10000);
    expect(snore).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('one walker stands at 12 %, and a locked friend in the collection only tells its level', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 10, 12));
    // the house's first idle step runs at once: a high draw keeps the walker where it stands
    useBuddyClock(
      () => new Date(2026, 4, 10, 12),
      () => 0.99,
    );
    kubboHouse();
    const el = document.getElementById(houseId) as HTMLElement;
    expect(el.querySelector<HTMLElement>('.walker')?.style.getPropertyValue('--x')).toBe('12%');
    el.querySelector<HTMLButtonElement>('.hcol.lk')?.click();
    expect(document.querySelector('#modalHost .ov')).toBeNull();
    el.querySelector<HTMLButtonElement>('.hcol:not(.lk)')?.click();
    expect(document.querySelector('#modalHost #c3s')).not.toBeNull();
  });

  it('a kid gets the kids house: the six figures of the set walk, the album below; a walker tap opens its viewer', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 10, 12));
    saveData.profile = { name: 'Mia', who: 'kid' };
    // the house's first idle step runs at once: a high draw keeps everyone where they stand
    useBuddyClock(
      () => new Date(2026, 4, 10, 12),
      () => 0.99,
    );
    kubboHouse();
    const el = document.getElementById(houseId) as HTMLElement;
    expect(el.dataset.kids).toBe('1');
    const walkers = el.querySelectorAll<HTMLElement>('.walker.pet');
    // Six walkers spread from 10 to 88 in steps of 78 / 5 = 15.6, rounded: the second is at 25.6,
    // so 26.
    expect(Array.from(walkers, (w) => w.style.getPropertyValue('--x'))).toEqual([
      '10%',
      '26%',
      '41%',
      '57%',
      '72%',
      '88%',
    ]);
    // one album tile per figure set
    expect(el.querySelectorAll('.halbum .hset')).toHaveLength(figureSets.length);
    walkers[0].click();
    vi.advanceTimersByTime(500);
    expect(document.querySelector('#modalHost #c3s')).not.toBeNull();
  });

  it('a new face replaces the pending restore of a figure', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<span class="kpet" data-fig="hund" data-m="freude"><img></span>';
    const pic = document.querySelector('.kpet') as Element;
    const img = () => pic.querySelector('img')?.getAttribute('src');
    setFigureFace(pic, 'liebe', 1000);
    vi.advanceTimersByTime(800);
    // The first restore was due at 1000 ms. This call at 800 moves it to 1800, so at 1100 the
    // figure still shows staunen, and at 1800 it returns to the face named in data-m.
    setFigureFace(pic, 'staunen', 1000);
    vi.advanceTimersByTime(300);
    expect(img()).toContain('hund_staunen');
    vi.advanceTimersByTime(700);
    expect(img()).toContain('hund_freude');
  });
});

describe('the viewer', () => {
  const out: RenderOptions = {};

  it('turns 1.2 rad for 100 px right and tilts at most 0.9 for 200 px down', () => {
    const v = freshView('happy');
    // The second argument holds the pointer and angles from the start of the drag, and the new
    // angle is counted from there: 100 px · 0.012 = 1.2 rad.
    dragView(v, { x: 10, y: 10, ry: v.ry, rx: v.rx }, 110, 10);
    expect(v.ry).toBeCloseTo(-0.5 + 1.2, 6);
    dragView(v, { x: 10, y: 10, ry: 0, rx: 0.15 }, 10, 210);
    expect(v.rx).toBe(0.9);
    dragView(v, { x: 10, y: 10, ry: 0, rx: 0.15 }, 10, -300);
    expect(v.rx).toBe(-0.9);
  });

  it('turns 0.6 rad a second, never more than 50 ms of it per frame, and not at all with reduced motion', () => {
    const v = freshView('happy');
    frameView(v, 1000, 16, false, out);
    expect(v.ry).toBeCloseTo(-0.5 + 16 * 0.0006, 9);
    // A 4000 ms gap counts as 50, so the total is 16 + 50 = 66 ms at 0.0006 rad each; a stalled
    // page can't make the figure spin round.
    frameView(v, 5000, 4000, false, out);
    expect(v.ry).toBeCloseTo(-0.5 + 66 * 0.0006, 9);
    const still = freshView('happy');
    frameView(still, 1000, 16, true, out);
    expect(still.ry).toBe(-0.5);
    expect(out).toMatchObject({ view: 'front', rz: 0, hd: 1, sx: 1, sy: 1 });
    expect(out.y).toBeCloseTo(Math.sin(1000 / 700) * 0.012, 9);
  });

  it('a pet hops 700 ms with squash and stretch, also with reduced motion', () => {
    const v = freshView('happy');
    // The jump field holds the hop's start time. At 1350 it is half done and at its 0.18 peak,
    // with no bob added; at 1525, three quarters through, the figure is squashed; at 1700 the 700
    // ms are over and the bob is back.
    v.jump = 1000;
    frameView(v, 1350, 16, true, out);
    expect(out.y).toBeCloseTo(0.18, 6);
    frameView(v, 1525, 16, true, out);
    expect(out.sy).toBeCloseTo(1 - 0.06, 6);
    expect(out.sx).toBeCloseTo(1 + 0.05, 6);
    frameView(v, 1700, 16, true, out);
    expect(out.y).toBeCloseTo(Math.sin(1700 / 700) * 0.012, 9);
  });
});
