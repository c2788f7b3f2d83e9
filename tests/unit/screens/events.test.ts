/*
 * Checks the seasonal side of the game: which event a date belongs to, how cleared lines win a
 * costume, how costumes are worn, and the daily hidden present. Dates are passed in as arguments,
 * so the calendar needs no fake clock; fake timers serve just the delayed banner and the vanishing
 * present. Progress and ownership live in the shared saveData, which freshSave replaces before
 * each test. The page is built once, so an element that a test appends to the body stays there
 * unless it is removed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { saveData } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import {
  addEventProgress,
  costumeUrl,
  easterSunday,
  onPresentTap,
  seasonFindIcon,
  seasonOfDate,
  showCostumeCloset,
  wearCostume,
} from '../../../src/screens/events';
import { freshSave } from './economyFixture';
import { buildPage, click } from './pageFixture';

/**
 * Takes the month from 1 to 12 and gives local time, at noon unless an hour is named.
 */
const d = (y: number, m: number, day: number, h = 12) => new Date(y, m - 1, day, h);
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);

beforeAll(buildPage);
beforeEach(() => {
  freshSave({ coins: 0 });
  closeModal();
});
// Runs after a failed test too, so a frozen clock cannot reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the calendar', () => {
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
  ])('Easter %i falls on %s', (y, key) => {
    const e = easterSunday(y);
    // The key is put together from local fields. toISOString would convert to UTC and, east of
    // Greenwich, turn local midnight into the day before.
    expect(
      `${e.getFullYear()}-${String(e.getMonth() + 1).padStart(2, '0')}-${String(e.getDate()).padStart(2, '0')}`,
    ).toBe(key);
    expect(e.getHours()).toBe(0);
  });

  // Most rows stand in pairs on the two sides of a window's edge. The carnival window hangs on
  // Easter, from 53 to 47 days before it, and wins where it overlaps Valentine: in 2024 it ends on
  // 13 February, so the 14th is Valentine again, while in 2026 it starts on the 11th, so the 10th
  // is still Valentine.
  it.each([
    [d(2026, 12, 26), 'xmas', 'winter'],
    [d(2026, 12, 1), 'xmas', 'winter'],
    [d(2026, 12, 27), null, 'winter'],
    [d(2026, 12, 29), null, 'winter'],
    [d(2026, 12, 30), 'newyear', 'winter'],
    [d(2027, 1, 2), 'newyear', 'winter'],
    [d(2027, 1, 3), null, 'winter'],
    [d(2026, 10, 19), null, 'autumn'],
    [d(2026, 10, 20), 'halloween', 'autumn'],
    [d(2026, 11, 2), 'halloween', 'autumn'],
    [d(2026, 11, 3), null, 'autumn'],
    [d(2025, 2, 10), 'valentine', 'winter'],
    [d(2025, 2, 14), 'valentine', 'winter'],
    [d(2024, 2, 12), 'fastnacht', 'winter'],
    [d(2024, 2, 13), 'fastnacht', 'winter'],
    [d(2024, 2, 14), 'valentine', 'winter'],
    [d(2026, 2, 11), 'fastnacht', 'winter'],
    [d(2026, 2, 10), 'valentine', 'winter'],
    [d(2026, 3, 26), 'easter', 'spring'],
    [d(2026, 3, 25), null, 'spring'],
    [d(2026, 4, 7), 'easter', 'spring'],
    [d(2026, 4, 8), null, 'spring'],
    [d(2026, 7, 1), null, 'summer'],
  ])('%s is %s in %s', (date, event, season) => {
    expect(seasonOfDate(date)).toMatchObject({ event, season, year: date.getFullYear() });
  });

  // Clock changes make some days 23 or 25 hours long. Berlin changes its clocks between carnival
  // and Easter 2026, and Sydney on Easter Sunday itself, so windows counted in steps of 24 hours
  // would be an hour off and miss the first or last hour tested here.
  it.each([
    ['Europe/Berlin', [2026, 2, 17, 0], 'fastnacht'],
    ['Europe/Berlin', [2026, 2, 17, 23], 'fastnacht'],
    ['Europe/Berlin', [2026, 2, 11, 0], 'fastnacht'],
    ['Europe/Berlin', [2026, 2, 18, 0], null],
    ['Australia/Sydney', [2025, 2, 26, 0], 'fastnacht'],
    ['Australia/Sydney', [2025, 3, 4, 23], 'fastnacht'],
    ['Australia/Sydney', [2026, 4, 7, 23], 'easter'],
    ['America/New_York', [2026, 3, 26, 0], 'easter'],
  ])('the windows hold whole calendar days in %s (%j)', (zone, [y, m, day, h], event) => {
    const before = process.env.TZ;
    // The zone has to be set before the Date is built, because the constructor reads its numbers
    // as local time.
    process.env.TZ = zone;
    try {
      const date = new Date(y, m - 1, day, h);
      expect(seasonOfDate(date).event).toBe(event);
    } finally {
      // Assigning undefined to an environment variable would store the word "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});

describe('event progress', () => {
  it('the 100th Christmas line wins and wears the costume once, with a banner 700 ms later and one trophy', () => {
    vi.useFakeTimers();
    // The banner text needs an element to go into; it is checked to be empty until the 700 ms are
    // over.
    document.body.insertAdjacentHTML('beforeend', '<div id="banner"></div>');
    const day = d(2026, 12, 10);
    addEventProgress(99, day);
    expect(saveData.costumes).toEqual([]);
    addEventProgress(1, day);
    expect(saveData.costumes).toEqual(['xmas-2026']);
    expect(saveData.wornCostume).toBe('xmas-2026');
    expect(document.getElementById('costumeStyle')?.textContent).toContain('data:image/svg+xml');
    expect($('#banner')?.textContent).toBe('');
    vi.advanceTimersByTime(699);
    expect($('#banner')?.textContent).toBe('');
    vi.advanceTimersByTime(1);
    expect($('#banner')?.textContent).toContain('WEIHNACHTEN 2026');
    // Lines past the goal go on counting, 100 + 50 = 150, but bring no second costume or trophy.
    addEventProgress(50, day);
    expect(saveData.costumes).toEqual(['xmas-2026']);
    expect(saveData.ev).toEqual({ id: 'xmas-2026', lines: 150 });
    expect(saveData.trophies).toHaveLength(1);
    expect(saveData.trophies).toMatchObject([{ k: 'event', p: 'Weihnachten 2026' }]);
  });

  it('New Year splits by calendar year; 0 lines and days without an event add nothing', () => {
    addEventProgress(5, d(2025, 12, 31));
    expect(saveData.ev).toEqual({ id: 'newyear-2025', lines: 5 });
    // The event id carries the year of the date, so 1 January opens a new count: 3 lines, not 5 +
    // 3.
    addEventProgress(3, d(2026, 1, 1));
    expect(saveData.ev).toEqual({ id: 'newyear-2026', lines: 3 });
    addEventProgress(0, d(2026, 1, 1));
    addEventProgress(9, d(2026, 7, 1));
    expect(saveData.ev).toEqual({ id: 'newyear-2026', lines: 3 });
  });

  it('a kid who wins plays the event figure set', () => {
    freshSave({ profile: { name: 'K', who: 'kid' }, kids: { skin: 'default' } });
    addEventProgress(100, d(2026, 10, 25));
    expect((saveData.kids as { skin: string }).skin).toBe('halloween');
  });
});

describe('costumes', () => {
  it('the picture value is safe inside a style rule', () => {
    const url = costumeUrl('hexe');
    expect(url.startsWith('url(data:image/svg+xml,')).toBe(true);
    // The slice cuts off "url(" and the closing bracket. The address stands there without quotes,
    // so a raw bracket or quote mark inside it would break the style rule.
    expect(url.slice(4, -1)).not.toMatch(/[()'"]/);
    // An unknown costume still yields a complete picture, with its closing svg tag
    // percent-encoded.
    expect(costumeUrl('nope')).toContain('%3C%2Fsvg%3E');
  });

  it('the closet shows a tile per owned year, locked tiles for the rest, and takes the costume off at once', () => {
    freshSave({ costumes: ['halloween-2025', 'halloween-2026'], wornCostume: 'halloween-2026' });
    showCostumeCloset();
    const tiles = [...document.querySelectorAll<HTMLElement>('.cosTile')];
    const years = tiles
      .filter((t) => t.dataset.a?.startsWith('c_halloween'))
      .map((t) => t.querySelector('small')?.textContent);
    expect(years).toEqual(['2025', '2026']);
    // Halloween is owned, which leaves one locked tile for each of the other five events:
    // Christmas, New Year, Valentine, carnival and Easter.
    expect(document.querySelectorAll('.cosTile.locked')).toHaveLength(5);
    expect($('[data-a="c_halloween-2026"]')?.classList.contains('on')).toBe(true);
    click($('[data-a="c_none"]'));
    expect(saveData.wornCostume).toBeNull();
    expect(document.getElementById('costumeStyle')?.textContent).toBe('');
    // The dialog was not opened again, so the mark must have moved within the open closet.
    expect($('[data-a="c_none"]')?.classList.contains('on')).toBe(true);
  });

  it('only an owned costume can be put on', () => {
    freshSave({ costumes: ['xmas-2026'] });
    expect(wearCostume('c_easter-2026')).toBe(false);
    // A refused costume leaves the field untouched, hence undefined here and not the null that
    // taking a costume off writes.
    expect(saveData.wornCostume).toBeUndefined();
    expect(wearCostume('c_xmas-2026')).toBe(true);
    expect(saveData.wornCostume).toBe('xmas-2026');
  });
});

describe('the hidden present', () => {
  it('pays 25 coins on the first tap of the day, goes after 900 ms, and nothing more that day', () => {
    vi.useFakeTimers();
    // No event runs on 20 November, so the present takes the icon of the autumn season.
    const day = d(2026, 11, 20);
    expect(seasonFindIcon(day)).toBe('leaf');
    document.body.insertAdjacentHTML('beforeend', '<button id="decoFind"><i></i></button>');
    const btn = $('#decoFind') as HTMLElement;
    // The tap lands on the inner element; the handler has to find the button around it.
    expect(onPresentTap(btn.firstElementChild as Element, day)).toBe(true);
    expect(saveData.coins).toBe(25);
    expect(btn.classList.contains('found')).toBe(true);
    vi.advanceTimersByTime(899);
    expect($('#decoFind')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect($('#decoFind')).toBeNull();
    expect(seasonFindIcon(day)).toBe('');
    // A second button stands in for a present that is still on the page; tapping it must leave the
    // coins at 25.
    document.body.insertAdjacentHTML('beforeend', '<button id="decoFind"></button>');
    onPresentTap($('#decoFind') as Element, day);
    expect(saveData.coins).toBe(25);
    // The page is shared, so the leftover button is taken away by hand.
    $('#decoFind')?.remove();
  });

  it('hides no present in spring or summer outside the events', () => {
    expect(seasonFindIcon(d(2026, 7, 1))).toBe('');
    // 1 April 2026 lies within the Easter window of 26 March to 7 April, so a present is hidden
    // although it is spring.
    expect(seasonFindIcon(d(2026, 4, 1))).toBe('gift');
  });
});
