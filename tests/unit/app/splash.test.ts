/*
 * Drives the splash screen in a test document and the profile list over an in-memory store. The
 * splash tests fake the clock before they build the splash into an empty #splash element, then
 * step time to either side of a limit. The hook after each test restores real timers and calls
 * useStores without arguments, so neither the clock nor the store carries over.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { bootText, buildSplash, dismissSplash, fillSplashKubbos } from '../../../src/app/splash';
import { memoryStore, useStores } from '../../../src/app/storage';
import { kubboFriends, kubboMarkup } from '../../../src/characters/kubboMarkup';
import { profiles } from '../../../src/family/profiles';

afterEach(() => {
  vi.useRealTimers();
  useStores();
});

test('the boot text types one line every 120 ms as plain text, then the splash is ready 180 ms later', () => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="splash"></div>';
  buildSplash();
  fillSplashKubbos((i, mood, size) => kubboMarkup(mood, size, '', kubboFriends[i].id));
  const text = document.getElementById('bootText') as HTMLElement;
  const splash = document.getElementById('splash') as HTMLElement;
  bootText();
  vi.advanceTimersByTime(119);
  expect(text.textContent).toBe('');
  vi.advanceTimersByTime(1);
  // The split gives one piece more than the lines typed: 2 after the first tick, 10 after nine.
  expect(text.textContent?.split('\n')).toHaveLength(2);
  vi.advanceTimersByTime(120 * 8);
  expect(text.textContent?.split('\n')).toHaveLength(10);
  // No child elements means the lines went in as text, not as markup.
  expect(text.children).toHaveLength(0);
  expect(splash.classList.contains('ready')).toBe(false);
  vi.advanceTimersByTime(180);
  expect(splash.classList.contains('ready')).toBe(true);
  const figures = [...splash.querySelectorAll<HTMLElement>('.kubbo.hkubbo')];
  expect(figures.map((f) => f.style.width)).toEqual(['64px', '64px', '92px', '64px', '64px']);
  // "wow" has no picture of its own: the fifth figure shows surprised
  expect(figures[4].dataset.m).toBe('surprised');
  expect(figures[4].classList.contains('kubbo-surprised')).toBe(true);
});

test('the profile list keeps only usable entries, and sync adds the active profile once', () => {
  const store = memoryStore({
    vx2_profiles: JSON.stringify([{ id: 'p1', name: 'Ada' }, null, { id: 5 }, { name: 'no id' }, 'x']),
  });
  useStores({ persistent: store });
  // An entry needs a text id to stay; a missing `who` is filled with '?'.
  expect(profiles.list()).toEqual([{ id: 'p1', name: 'Ada', who: '?' }]);
  store.data.set('vx2_profiles', '{"not":"a list"}');
  // Valid JSON that is not a list falls back to a single default entry.
  expect(profiles.list()).toEqual([{ id: 'main', name: 'Spieler 1', who: '?' }]);
  saveData.profile = { name: 'Bo', who: 'adult' };
  profiles.sync();
  profiles.sync();
  expect(profiles.list()).toEqual([{ id: 'main', name: 'Bo', who: 'adult', fav: 'kubbo' }]);
  // The second sync finds nothing to change and writes nothing. Setting store.data directly, as
  // above, does not count as a write.
  expect(store.writes.filter((k) => k === 'vx2_profiles')).toHaveLength(1);
});

test('a dismissed splash fades for 450 ms and then leaves the layout', () => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="splash"></div>';
  buildSplash();
  const splash = document.getElementById('splash') as HTMLElement;
  dismissSplash();
  // The class comes at once, but the element stays in the layout while it fades; `hidden` follows
  // between 450 and 550 ms.
  expect([splash.classList.contains('gone'), splash.hidden]).toEqual([true, false]);
  vi.advanceTimersByTime(450);
  expect(splash.hidden).toBe(false);
  vi.advanceTimersByTime(100);
  expect(splash.hidden).toBe(true);
});
