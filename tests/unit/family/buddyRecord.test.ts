/*
 * Exercises the buddy record kept in saveData.me and what changes it: care, mood, unlocks, chest
 * parts and voice pitch. A test usually writes a shaped record with `saveData.me = me({...})` and
 * reads it back through getBuddy, which fills in bad fields, applies the decay for days away,
 * stamps today and stores the result. The clock, the random draw and the running event are
 * injected, so outcomes hang on the numbers in each test. The save is replaced before each test,
 * while the injected functions live in the buddy module and are set back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { deepClone } from '../../../src/app/helpers';
import { translate } from '../../../src/app/i18n/translate';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { accessoryName } from '../../../src/characters/accessories';
import {
  accessoryUnlocked,
  addOwned,
  buddyColors,
  buddyColorUnlocked,
  buddyEventOpen,
  buddyGamePlayed,
  buddyMood,
  buddyPartName,
  chestPartId,
  connectBuddy,
  getBuddy,
  heartCount,
  useBuddyClock,
} from '../../../src/family/buddy';
import { feedBuddy, petBuddy } from '../../../src/family/buddyLife';
import { buddyVoicePitch } from '../../../src/family/buddyVoice';
import { chestPartDrop } from '../../../src/family/chestPart';

// A fixed "today": no test depends on the real date.
const at = (day: number, hour = 12) => new Date(2026, 4, day, hour);
/**
 * Must name the same day as at(10): the Date month counts from zero, so 4 is May. Change one
 * without the other and the seen, pet, snack and games checks stop matching.
 */
const TODAY = '2026-05-10';

/**
 * The defaults are deep-cloned so that changes a test makes to nested fields don't leak into the
 * next one. The patch is spread last, so a profile in it replaces the adult Ada as a whole.
 */
function withSave(patch: Record<string, unknown> = {}): void {
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), profile: { name: 'Ada', who: 'adult' }, ...patch });
}

/**
 * Builds a copy only; it takes effect once assigned to saveData.me. Because getBuddy has just
 * stamped the base record, a patch without `seen` counts as read today, so a given love value
 * comes back without decay.
 */
const me = (patch: Record<string, unknown>) => ({ ...getBuddy(), ...patch });

beforeEach(() => {
  useBuddyClock(() => at(10));
  withSave();
  vi.spyOn(analytics, 'track').mockImplementation(() => {});
});

// Clock and event hook outlast a test, unlike the save, which the next beforeEach replaces anyway.
afterEach(() => {
  useBuddyClock(() => new Date());
  connectBuddy({ event: () => null });
  document.body.replaceChildren();
});

describe('the record', () => {
  it('a fresh profile gets the first friend as its buddy, stamped today', () => {
    const b = getBuddy();
    expect(b).toMatchObject({ col: '#22e7ff', kind: 'n', hat: 'sprout', face: null, love: 60, name: 'Kubbo' });
    expect(b.col).toBe(buddyColors[0].col);
    expect(b.seen).toBe(TODAY);
    expect(saveData.me).toBe(b);
  });

  // Rows are last day seen, love before, love after, with today at 10 May. One day away costs
  // nothing, three days take 60 to 44, and a long absence stops at the floor of 25 instead of
  // reaching zero.
  it.each([
    ['2026-05-09', 60, 60],
    ['2026-05-07', 60, 44],
    ['2026-03-31', 60, 25],
    ['2026-05-08', 10, 25], // a cloud copy below the floor is lifted
    ['2026-05-10', 10, 10], // read today already
    ['', 60, 60], // never read: no decay
    ['2026-05-20', 60, 60], // a clock set back never costs love
  ])('seen %s with love %i reads as %i', (seen, love, after) => {
    saveData.me = me({ seen, love });
    // This first read does the decay and moves the stamp; the read on the next line then finds
    // today and takes nothing more.
    expect(getBuddy().love).toBe(after);
    expect(getBuddy().seen).toBe(TODAY);
  });

  it.each([
    ['#29ADFF', 'blau'],
    ['#FF004D', 'rot'],
    ['#8f5cff', 'lila'],
    ['#00E436', 'gruen'],
    ['#FF77A8', 'rosa'],
    ['#FFEC27', 'gelb'],
  ])('the retired colour %s becomes the %s row', (old, id) => {
    saveData.me = me({ col: old });
    expect(getBuddy().col).toBe(buddyColors.find((r) => r.id === id)?.col);
  });

  it('keeps an unknown colour, and repairs a broken record field by field', () => {
    saveData.me = me({ col: '#123456' });
    expect(getBuddy().col).toBe('#123456');
    // Each field is judged alone: the valid colour survives, while the text love falls back to 60,
    // the string `own` to an empty list, the null pet to a zero counter and the numeric name to
    // Kubbo. A value that is no object at all, as below, yields the default love too.
    saveData.me = { col: '#a45cff', love: 'x', own: 'halo', pet: null, name: 7 };
    const b = getBuddy();
    expect(b).toMatchObject({ col: '#a45cff', love: 60, own: [], pet: { d: '', n: 0 }, name: 'Kubbo' });
    saveData.me = 'junk';
    expect(getBuddy().love).toBe(60);
  });

  it('adds an owned id only once', () => {
    saveData.me = me({ own: ['halo'] });
    addOwned(getBuddy(), 'halo');
    addOwned(getBuddy(), 'scarf');
    expect(getBuddy().own).toEqual(['halo', 'scarf']);
  });

  // The rows fit love / 20 rounded up: 60 gives exactly 3, 61 already 4, and 25 is 1.25, so 2.
  it.each([
    [60, 3],
    [61, 4],
    [25, 2],
    [100, 5],
    [1, 1],
  ])('love %i shows %i hearts', (love, n) => {
    expect(heartCount(love)).toBe(n);
  });
});

describe('care', () => {
  // a pet's hearts rise on timers; real ones could fire after the page is gone
  beforeEach(() => vi.useFakeTimers());
  // Runs before the outer afterEach empties the page, so hearts still waiting on a timer find
  // their elements. Only timers already queued are run, not ones they queue in turn.
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  const fig = () => {
    document.body.innerHTML = '<div id="meSpr"><span class="kubbo hkubbo pkubbo" data-m="happy"></span></div>';
    return document.querySelector('.pkubbo') as Element;
  };

  // Each counted pet is worth 3, so 60 + 5 × 3 = 75. The counter still goes to 6, because it
  // counts pets and not rewards. Hearts are present after 400 ms and gone by 1,500 ms in total.
  it('five pets give 15 love; the sixth still reacts but gives none', () => {
    const f = fig();
    for (let i = 0; i < 6; i++) petBuddy(f);
    expect(getBuddy().love).toBe(75);
    expect(getBuddy().pet).toEqual({ d: TODAY, n: 6 });
    expect(document.querySelector('.pkubbo')?.getAttribute('data-cur')).not.toBe('happy');
    vi.advanceTimersByTime(400);
    expect(document.querySelectorAll('.heartFx').length).toBeGreaterThan(0);
    vi.advanceTimersByTime(1100);
    expect(document.querySelectorAll('.heartFx')).toHaveLength(0);
  });

  // Yesterday's full counter of 5 must not block today: the stored day differs, so counting
  // restarts at 1 and love gets its 3, from 60 to 63.
  it('pets count again on a new day', () => {
    saveData.me = me({ pet: { d: '2026-05-09', n: 5 } });
    petBuddy(fig());
    expect(getBuddy().pet).toEqual({ d: TODAY, n: 1 });
    expect(getBuddy().love).toBe(63);
  });

  // The first snack takes love from 60 to 72 and coins from 5 to 15. The second finds today in
  // `snack` and changes neither.
  it('a snack once a day: love +12 and 10 coins; the second only speaks', () => {
    saveData.coins = 5;
    feedBuddy();
    feedBuddy();
    expect(getBuddy().love).toBe(72);
    expect(saveData.coins).toBe(15);
    expect(getBuddy().snack).toBe(TODAY);
  });

  it('love is capped at 100, the coins still come', () => {
    saveData.me = me({ love: 100 });
    feedBuddy();
    expect(getBuddy().love).toBe(100);
    expect(saveData.coins).toBe(10);
  });

  // Five games at 4 each take 60 to 80. Unlike the pet counter, this one stops at 5 once the daily
  // limit is reached.
  it('five games a day give love, the sixth nothing', () => {
    for (let i = 0; i < 6; i++) buddyGamePlayed();
    expect(getBuddy().love).toBe(80);
    expect(getBuddy().games).toEqual({ d: TODAY, n: 5 });
  });
});

describe('mood', () => {
  // Hour goes before love: at 22 and at 5 even a love of 90 gives dreamy, and from 6 love decides
  // again. The low group ends at 39, since 40 is already in the middle one.
  it.each([
    [12, 71, ['cheer', 'laughing', 'love']],
    [12, 69, ['happy', 'chill', 'curious']],
    [12, 40, ['happy', 'chill', 'curious']],
    [12, 39, ['pout', 'bored']],
    [22, 90, ['dreamy']],
    [5, 90, ['dreamy']],
    [6, 39, ['pout', 'bored']],
  ])('at %i h with love %i the mood is one of %o', (hour, love, moods) => {
    // The three draws reach the start, middle and end of a list, so a wrong entry anywhere in a
    // group of three shows up.
    for (const r of [0, 0.5, 0.99]) {
      useBuddyClock(
        () => at(10, hour),
        () => r,
      );
      saveData.me = me({ love });
      expect(moods).toContain(buddyMood());
    }
  });
});

describe('unlocks', () => {
  it('a level-6 player: mint and cream open, onyx at level 25, gold only from chests', () => {
    saveData.plv = 6;
    const open = Object.fromEntries(buddyColors.map((r) => [r.id, buddyColorUnlocked(r)]));
    expect(open).toMatchObject({ minze: true, creme: true, onyx: false, gold: false, regenbogen: false, rot: true });
    expect(accessoryUnlocked('phones')).toBe(true);
    expect(accessoryUnlocked('flower')).toBe(false);
    expect(accessoryUnlocked('halo')).toBe(false);
    expect(accessoryUnlocked('pirate')).toBe(false);
    // An id that no table knows counts as unlocked.
    expect(accessoryUnlocked('nothing-like-this')).toBe(true);
  });

  it('a kid sees every part without an event, event parts only while their event runs or its costume was won', () => {
    saveData.profile = { name: 'Mia', who: 'kid' };
    expect(buddyColors.every((r) => buddyColorUnlocked(r))).toBe(true);
    for (const id of ['halo', 'pirate', 'crown', 'monocle']) expect(accessoryUnlocked(id)).toBe(true);
    expect(accessoryUnlocked('witch')).toBe(false);
    connectBuddy({ event: () => 'halloween' });
    expect(accessoryUnlocked('witch')).toBe(true);
    expect(accessoryUnlocked('santa')).toBe(false);
    connectBuddy({ event: () => null });
    // A costume won in a past event opens its part with no event running. The event name must
    // match in full: `xma` is merely the start of `xmas-2025` and stays closed.
    saveData.costumes = ['xmas-2025'];
    expect(accessoryUnlocked('santa')).toBe(true);
    expect(buddyEventOpen('xma')).toBe(false);
  });

  it('never drops a chest part for a kid, whatever is owned', () => {
    saveData.profile = { name: 'Mia', who: 'kid' };
    // A draw of 0 gives a grown-up a part, so null here comes from the kid profile and not from
    // bad luck.
    expect(chestPartId(() => 0)).toBeNull();
    expect(chestPartDrop()).toBeNull();
  });

  // The drop limit lies between 0.35, which still wins, and 0.36, which doesn't. The same fixed
  // draw also fits the choice of part: with shades owned, seven of the parts listed in the next
  // test remain, 0.35 × 7 = 2.45, and index 2 is monocle.
  it('a grown-up gets a locked chest or priced part one chest in three, added to own', () => {
    expect(chestPartId(() => 0.36)).toBeNull();
    const id = chestPartId(() => 0);
    expect(id).toBe('shades');
    expect(getBuddy().own).toEqual(['shades']);
    expect(chestPartId(() => 0.35)).toBe('monocle');
  });

  it('with every chest and priced part owned nothing drops, even on a lucky draw', () => {
    saveData.me = me({ own: ['shades', 'scarf', 'stache', 'monocle', 'halo', 'pirate', 'ninja', 'gold'] });
    // 0.1 is a winning draw, so null can only come from the empty pool.
    expect(chestPartId(() => 0.1)).toBeNull();
  });

  it('the chest line names a colour by its label and an accessory by its name', () => {
    expect(buddyPartName('gold')).toBe(translate('Farbe {name}', { name: translate('Gold') }));
    expect(buddyPartName('halo')).toBe(accessoryName('halo'));
    expect(buddyPartName('nope')).toBe('nope');
  });
});

describe('voice pitch by colour', () => {
  it.each([
    ['onyx', 0.72],
    ['blau', 1],
    ['rot', 0.9],
    ['gelb', 1.35],
    ['gold', 1.2],
    ['regenbogen', 1],
  ])('%s speaks at %f', (id, p) => {
    const row = buddyColors.find((r) => r.id === id);
    // Colour and kind are set together because a row defines both; setting the colour alone would
    // leave the default kind in the record.
    saveData.me = me({ col: row?.col, kind: row?.kind ?? 'n' });
    expect(buddyVoicePitch()).toBe(p);
  });
});
