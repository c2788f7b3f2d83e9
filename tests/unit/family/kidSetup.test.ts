/*
 * Walks the kid setup once from start to finish through its DOM: name, age, daily limit, PIN
 * twice, then a welcome that leads home. The save starts as a grown-up's with kid data already in
 * it, so the test can tell which values the setup resets, which it keeps and which it drops. Fake
 * timers drive the waits after PIN entry and on the welcome step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { startKidSetup } from '../../../src/family/kidSetup';
import { connectKidsPorts } from '../../../src/family/kidsPorts';
import { verifyPin } from '../../../src/family/pin';

const step = () => document.getElementById('onb')?.dataset.step;
const click = (sel: string) => document.querySelector<HTMLElement>(`#onb ${sel}`)?.click();
const home = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  home.mockReset();
  connectKidsPorts({ home });
  saveData.profile = { who: 'adult', name: 'Papa', by: 1985 };
  saveData.kids = { xp: 77, anon: false, stickers: 9, skin: 'ninja', lines: 5, sinceBreak: 300 };
  saveData.set.data = true;
  saveData.tut = false;
});
afterEach(() => {
  vi.useRealTimers();
  saveData.kids = undefined;
  saveData.profile = undefined;
});

/**
 * Enters one whole PIN, then lets 220 ms pass for the setup to take it; the async variant also
 * lets pending promises settle between timers.
 */
async function pin(digits: string): Promise<void> {
  for (const d of digits) click(`[data-pin="${d}"]`);
  await vi.advanceTimersByTimeAsync(220);
}

describe('the kid setup', () => {
  it('a refused name stays; differing PINs go back to the limit; equal ones make the kid profile', async () => {
    startKidSetup();
    (document.getElementById('onbName') as HTMLInputElement).value = 'fick';
    click('#onbNext');
    expect(step()).toBe('kidName');
    expect(document.getElementById('onbErr')?.textContent).not.toBe('');
    (document.getElementById('onbName') as HTMLInputElement).value = '  Lina ';
    click('#onbNext');
    expect(step()).toBe('kidAge');
    expect([...document.querySelectorAll<HTMLElement>('#onb [data-age]')].map((b) => b.dataset.age)).toEqual([
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    click('[data-age="7"]');
    click('[data-limit="30"]');
    await pin('4321');
    // One digit differs, so the setup returns to the limit but keeps the name, and the 20 chosen
    // next replaces the earlier 30.
    await pin('4322');
    expect(step()).toBe('kidLimit');
    expect(document.querySelector('#onb h2')?.textContent).toContain('Lina');
    click('[data-limit="20"]');
    await pin('4321');
    await pin('4321');
    expect(step()).toBe('kidWelcome');
    const kids = saveData.kids as Record<string, unknown>;
    // Day use, stickers, skin and lines start over, while xp, anon and sinceBreak keep their
    // earlier values.
    expect(kids).toMatchObject({
      limit: 20,
      day: '',
      used: 0,
      ext: 0,
      stickers: 0,
      skin: 'obst',
      lines: 0,
      xp: 77,
      anon: false,
      sinceBreak: 300,
    });
    expect(String(kids.pin)).toMatch(/^p2:/);
    expect(await verifyPin('4321', kids.pin)).toBe(true);
    expect(saveData.profile).toMatchObject({ who: 'kid', name: 'Lina', age: 7 });
    expect(saveData.profile?.by).toBeUndefined();
    expect(saveData.tut).toBe(true);
    expect(saveData.set.data).toBe(false);
    // The welcome lasts 1900 ms: one short of that, nothing has happened yet.
    await vi.advanceTimersByTimeAsync(1899);
    expect(home).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(home).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains('kids')).toBe(true);
    expect(document.getElementById('onb')).toBeNull();
  });
});
