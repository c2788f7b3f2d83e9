/*
 * Checks the shared helpers against fixed values: hashing and seeded randomness, calendar keys,
 * text and number output, animation classes, merging and repair of records, and the storage
 * wrapper. Most helpers are pure, but the time zone, the language, the document and the active
 * store are shared state. The groups that change one of these put it back in a hook or at the end
 * of the test, so a new test that touches them has to do the same.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  dayKey,
  daysBetween,
  deepMerge,
  escapeHtml,
  formatDate,
  formatNumber,
  formatTime,
  hashString,
  isoWeekKey,
  playClass,
  repairTypes,
  seededRandom,
  shuffle,
} from '../../../src/app/helpers';
import { setLang } from '../../../src/app/i18n/translate';
import { memoryStore, storage, useStores } from '../../../src/app/storage';

describe('hash and generator', () => {
  // The expected values are those of 32-bit FNV-1a as unsigned numbers. 3826002220 lies above
  // 2^31, so a result left signed would come out negative and fail.
  test.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['foobar', 0xbf9cf968],
  ])('hashString(%j) = %d', (text, hash) => {
    expect(hashString(text)).toBe(hash);
  });

  test('Mulberry32 for seed 0 starts with the published value; equal seeds agree', () => {
    expect(seededRandom(0)()).toBe(0.26642920868471265);
    const a = seededRandom(-123456789);
    const b = seededRandom(-123456789);
    // Array.from calls the generator once per slot, so 50 successive draws are recorded. Each
    // generator has to keep its own state; with a shared one, the second list would continue the
    // first instead of repeating it.
    const seqA = Array.from({ length: 50 }, a);
    expect(Array.from({ length: 50 }, b)).toEqual(seqA);
    expect(seqA.every((v) => v >= 0 && v < 1)).toBe(true);
  });

  test('shuffle is reproducible with a seeded generator and keeps every element', () => {
    // Each call gets a new generator, because one that has already been drawn from would give a
    // different order for the same seed.
    const one = shuffle([1, 2, 3, 4, 5, 6, 7, 8], seededRandom(42));
    const two = shuffle([1, 2, 3, 4, 5, 6, 7, 8], seededRandom(42));
    expect(one).toEqual(two);
    // The spread copies the list first, since sort works in place. The default sort compares as
    // text, which orders single digits correctly.
    expect([...one].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('day keys', () => {
  describe('isoWeekKey is the week of the local date', () => {
    // a zone with daylight saving, where local and UTC dates part around midnight
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      // Assigning undefined to an entry of process.env stores the text "undefined", so a zone that
      // was unset before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    // The rows hold date parts instead of Date objects because the table is evaluated while tests
    // are collected, before beforeAll has set the zone.
    test.each([
      [[2027, 0, 1, 12], '2026-W53'],
      [[2027, 0, 3, 23, 59], '2026-W53'],
      // 00:30 on Monday here is still Sunday in UTC
      [[2027, 0, 4, 0, 30], '2027-W01'],
      [[2024, 11, 30, 8], '2025-W01'],
      [[2021, 0, 3, 9], '2020-W53'],
      [[2026, 0, 29, 12], '2026-W05'],
      // the nights the clocks change
      [[2026, 2, 29, 3, 30], '2026-W13'],
      [[2026, 2, 30, 0, 15], '2026-W14'],
      [[2026, 9, 25, 2, 30], '2026-W43'],
    ])('%j is %s', (parts, key) => {
      // Months count from 0. [2024, 11, 30, 8] is Monday 30 December 2024; the Thursday of that
      // week is 2 January 2025, so the week belongs to 2025 and is W01.
      const [y, m, d, h = 0, min = 0] = parts;
      expect(isoWeekKey(new Date(y, m, d, h, min))).toBe(key);
    });
  });

  test('dayKey is the local date, padded', () => {
    expect(dayKey(new Date(2025, 2, 5, 23, 59))).toBe('2025-03-05');
    expect(dayKey(new Date(2025, 11, 31, 0, 1))).toBe('2025-12-31');
  });

  // The 30 March and 25 to 27 October rows span European clock changes, where a local day lasts 23
  // or 25 hours; the count must still be a whole number of days. The result is signed, and a first
  // key that cannot be read gives 999 instead of NaN.
  test.each([
    ['', '2025-03-31', 999],
    ['2025-03-30', '2025-03-31', 1],
    ['2025-03-31', '2025-03-30', -1],
    ['2025-10-25', '2025-10-27', 2],
    ['2024-12-31', '2025-01-01', 1],
    ['2025-03-05', '2025-03-05', 0],
    ['garbage', '2025-03-05', 999],
  ])('daysBetween(%j, %j) = %d', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});

describe('markup and numbers', () => {
  // setLang changes the language for the whole module, so it is reset even when a test fails
  // halfway.
  afterEach(async () => {
    await setLang('en');
  });

  test('escapeHtml leaves none of & < > " \' raw', () => {
    const out = escapeHtml(`<a href="x" onclick='y'>&</a>`);
    // The ampersand is left out of this pattern because every entity in the output starts with
    // one. The exact comparison below covers it, and also shows that no entity is escaped twice,
    // as would happen if & were replaced last.
    expect(out).not.toMatch(/[<>"']/);
    expect(out).toBe('&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;');
    expect(escapeHtml(null)).toBe('null');
    expect(escapeHtml(42)).toBe('42');
  });

  test('formatNumber rounds and groups by the current language', async () => {
    await setLang('de');
    expect(formatNumber(1234.5)).toBe('1.235');
    await setLang('en');
    expect(formatNumber(1234.5)).toBe('1,235');
  });

  test('Arabic writes every number, date and time in Latin digits, the form the score font has', async () => {
    await setLang('ar');
    const shown = [formatNumber(1234567), formatNumber(0), formatDate(Date.UTC(2026, 3, 9)), formatTime(0)];
    // The two ranges are the Arabic-Indic and the Extended Arabic-Indic digits.
    for (const text of shown) expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
    // Separators are stripped first, so the check holds whichever grouping sign the locale data
    // uses.
    expect(formatNumber(1234567).replace(/\D/g, '')).toBe('1234567');
    expect(formatNumber(0)).toBe('0');
  });
});

describe('one-shot animation classes', () => {
  // Adds animationName to a plain Event. It bubbles, so an ending dispatched on a child also
  // reaches listeners higher up in the tree.
  const ended = (el: Element, animationName: string) =>
    el.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName }));

  test('playClass starts without a style read, drops the class when its keyframes end, replays a running one', () => {
    const stage = document.createElement('div');
    const board = document.createElement('div');
    stage.appendChild(board);
    document.body.appendChild(stage);
    // The spy still calls the real function, so it only counts style reads.
    const styles = vi.spyOn(window, 'getComputedStyle');
    playClass(stage, 'punch', 'vxPunch');
    expect(stage.classList.contains('punch')).toBe(true);
    expect(styles).not.toHaveBeenCalled();
    // still running: the replay restarts it through a style read
    playClass(stage, 'punch', 'vxPunch');
    expect(styles).toHaveBeenCalledTimes(1);
    expect(stage.classList.contains('punch')).toBe(true);
    // other keyframes ending inside leave it; its own, run by a child, take it off
    ended(board, 'vxOther');
    expect(stage.classList.contains('punch')).toBe(true);
    ended(board, 'vxPunch');
    expect(stage.classList.contains('punch')).toBe(false);
    playClass(stage, 'punch', 'vxPunch');
    // The count stays at 1: the class was already gone, so this play is a fresh start and needs no
    // restart.
    expect(styles).toHaveBeenCalledTimes(1);
    styles.mockRestore();
    stage.remove();
  });

  test('a class with a twin replays by swapping to it, with no style read', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const styles = vi.spyOn(window, 'getComputedStyle');
    // The pair is the twin class and the keyframes it runs. Successive plays alternate show,
    // again, show, again, so the last one ends with vxPopAgain and not vxPop.
    const twin = ['again', 'vxPopAgain'] as const;
    playClass(el, 'show', 'vxPop', twin);
    playClass(el, 'show', 'vxPop', twin);
    expect([...el.classList]).toEqual(['again']);
    playClass(el, 'show', 'vxPop', twin);
    expect([...el.classList]).toEqual(['show']);
    playClass(el, 'show', 'vxPop', twin);
    ended(el, 'vxPopAgain');
    expect(el.classList.length).toBe(0);
    expect(styles).not.toHaveBeenCalled();
    styles.mockRestore();
    el.remove();
  });

  test('elements that play their classes add no listeners of their own', () => {
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const els = Array.from({ length: 3 }, () => document.body.appendChild(document.createElement('div')));
    playClass(els[0], 'show', 'vxPop');
    // The first play may set up shared listeners, so the baseline is taken after it; the three
    // plays that follow must add none.
    const first = add.mock.calls.length;
    for (const el of els) playClass(el, 'bump', 'vxBump');
    expect(add).toHaveBeenCalledTimes(first);
    ended(els[2], 'vxBump');
    // Only the third element got an ending. The first keeps "show" as well, because its vxPop
    // never ended.
    expect(els.map((el) => el.className)).toEqual(['show bump', 'bump', '']);
    add.mockRestore();
    for (const el of els) el.remove();
  });
});

describe('deepMerge', () => {
  test.each([
    ['nested member merges', { a: { x: 1, y: 2 } }, { a: { y: 3 } }, { a: { x: 1, y: 3 } }],
    ['list replaces whole', { l: [1, 2, 3], k: 1 }, { l: [9] }, { l: [9], k: 1 }],
    ['null replaces an object', { a: { x: 1 } }, { a: null }, { a: null }],
    ['number source leaves target', { a: 1 }, 5, { a: 1 }],
    ['text source leaves target', { a: 1 }, 'x', { a: 1 }],
    ['new keys are added', { a: 1 }, { b: { c: 2 } }, { a: 1, b: { c: 2 } }],
  ])('%s', (_name, target, source, expected) => {
    expect(deepMerge(target as object, source)).toEqual(expected);
  });

  test('outside data cannot reach the prototype chain', () => {
    const target = { a: {} as Record<string, unknown> };
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not, so
    // the merge really meets it. The nested "constructor" key must be dropped too, which leaves
    // target.a empty.
    deepMerge(target, JSON.parse('{"__proto__":{"polluted":1},"a":{"constructor":{"prototype":{"bad":1}}}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).bad).toBeUndefined();
    expect(Object.keys(target.a)).toEqual([]);
  });
});

test('repairTypes puts defaults back for values of the wrong kind and keeps the rest', () => {
  // A null default accepts a value of any kind, so "free" survives, and an empty object default
  // keeps whatever keys the stored object has. Keys without a default, such as extra, pass
  // through.
  const defaults = { set: { vib: true, ts: 0 }, list: [1], open: {}, any: null, n: 1 };
  const record = { set: null, list: 'x', open: { k: 5 }, any: 'free', n: 'two', extra: 7 };
  expect(repairTypes(record, defaults)).toEqual({
    set: { vib: true, ts: 0 },
    list: [1],
    open: { k: 5 },
    any: 'free',
    n: 1,
    extra: 7,
  });
});

describe('storage', () => {
  // storage reads whichever store was set last, so the swap must be undone after each test.
  afterEach(() => useStores());

  test('get gives the fallback for missing, broken or unreadable items, and null for a stored null', () => {
    const store = memoryStore({ broken: '{"a":', nul: 'null', ok: '{"a":1}' });
    useStores({ persistent: store });
    expect(storage.get('missing', 'fb')).toBe('fb');
    expect(storage.get('broken', 'fb')).toBe('fb');
    expect(storage.get('nul', 'fb')).toBeNull();
    expect(storage.get('ok', null)).toEqual({ a: 1 });
    // With no store at all, even a key that was readable a moment ago gives the fallback.
    useStores({ persistent: null });
    expect(storage.get('ok', 'fb')).toBe('fb');
  });

  test('set swallows a full store', () => {
    const store = memoryStore();
    // A failed write has to show up as false and not as an exception; the same call succeeds once
    // writes work again.
    store.failWrites = true;
    useStores({ persistent: store });
    expect(storage.set('k', { a: 1 })).toBe(false);
    store.failWrites = false;
    expect(storage.set('k', { a: 1 })).toBe(true);
    expect(storage.getRaw('k')).toBe('{"a":1}');
  });
});
