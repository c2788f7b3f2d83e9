/*
 * Checks that a save record read back from storage ends up with usable values, whatever was
 * stored. Most cases hand a partial record to `load`, which passes it through JSON and
 * buildSaveRecord, and compare single fields of the result. The quest cases mostly call
 * repairChallengeList directly; one goes through `load` to show that both stored lists get the
 * same repair. The last group covers the welcome flag, which is worked out from other fields when
 * the stored value is not a boolean.
 */
import { describe, expect, test } from 'vitest';
import { xpForLevel } from '../../../src/app/levels';
import { buildSaveRecord } from '../../../src/app/saveRecord';
import { maxCount, maxLevel, repairChallengeList } from '../../../src/app/saveRepair';

/**
 * The trip through JSON gives the loader a fresh copy, so it shares no objects with a test's
 * input.
 */
const load = (stored: Record<string, unknown>) => buildSaveRecord(JSON.parse(JSON.stringify(stored)));
/**
 * A sound entry by default, so a case names just the field it breaks; `fields` is spread last and
 * overrides the defaults.
 */
const quest = (fields: Record<string, unknown>) => ({
  id: 'lines',
  n: 25,
  prog: 3,
  done: false,
  claimed: false,
  rw: 60,
  ...fields,
});

describe('numbers of a loaded record', () => {
  // JSON turns NaN and Infinity into null: the loader sees those as null, texts or huge numbers.
  test.each([
    ['a sound balance', 1234, 1234],
    ['a negative balance', -500, 0],
    ['a fraction', 12.7, 12],
    ['a huge balance', 1e308, maxCount],
    ['a text', '900', 0],
    ['NaN (stored as null)', Number.NaN, 0],
  ])('coins: %s', (_, coins, want) => {
    // Digits in a text are not converted: '900' gives 0, not 900.
    expect(load({ coins }).coins).toBe(want);
  });

  test('jokers, upgrades, stars and best scores are whole counts from 0', () => {
    const r = load({
      jokers: { hammer: 1e308, reroll: -3, rotate: 2.5, bomb: 'x' },
      upg: { magnet: 1e9, gold: 2 },
      adv: { level: -4, stars: { 1: 7, 2: 2 } },
      best: { endless: 1e308, blitz: -1, zen: 800 },
    });
    // A bad entry keeps its key and falls to 0; 2.5 is cut to 2, not rounded up.
    expect(r.jokers).toEqual({ hammer: maxCount, reroll: 0, rotate: 2, bomb: 0 });
    // Upgrades stop at a limit of their own, below maxCount.
    expect(r.upg.magnet).toBe(100);
    expect(r.upg.gold).toBe(2);
    // The level starts at 1, not 0, and stars end at 3: the stored 7 becomes 3.
    expect(r.adv).toEqual({ level: 1, stars: { 1: 3, 2: 2 } });
    expect(r.best).toEqual({ endless: maxCount, blitz: 0, zen: 800 });
  });

  test('levels, experience, stats, streaks and rank points stay in their ranges', () => {
    const r = load({
      plv: 1e308,
      xp: 1e308,
      spin: -2,
      stats: { games: 40.9, lines: 1e308, maxStage: 0, playMs: -1, custom: Number.POSITIVE_INFINITY },
      login: { last: '', streak: 1e308, claimed: '', freeze: 9, cal: -1 },
      rank: { season: '', rp: 1e308, peak: -1, last: null },
      daily: { date: '', tries: -1, bonus: 1e308, best: 12 },
      set: { music: 4, sfx: -1, ts: 7 },
    });
    expect(r.plv).toBe(maxLevel);
    // Even at the top level, experience stays one point short of what xpForLevel asks.
    expect(r.xp).toBe(xpForLevel(maxLevel) - 1);
    expect(r.spin).toBe(0);
    // maxStage has a floor of 1 where the other stats have 0. Infinity reaches the loader as null,
    // so custom becomes 0 and not maxCount.
    expect(r.stats).toMatchObject({ games: 40, lines: maxCount, maxStage: 1, playMs: 0, custom: 0 });
    expect(r.login).toMatchObject({ streak: 36_500, freeze: 2, cal: 0 });
    expect(r.rank).toMatchObject({ rp: maxCount, peak: 0 });
    expect(r.daily).toMatchObject({ tries: 0, bonus: maxCount, best: 12 });
    // Settings are held to their top value: music 4 becomes 1 and ts 7 becomes 2.
    expect(r.set).toMatchObject({ music: 1, sfx: 0, ts: 2 });
  });

  test('experience beyond the current level is cut to the level, so the next run pays no burst of levels', () => {
    expect(load({ plv: 3, xp: 1e7 }).xp).toBe(xpForLevel(3) - 1);
    expect(load({ plv: 3, xp: 150 }).xp).toBe(150);
  });

  test('top runs keep their entries with a score; others are dropped', () => {
    const r = load({ runs: { endless: [null, { s: 1e308, d: '2026-01-01' }, { s: 'x' }, { s: 40 }], zen: 'junk' } });
    // A huge score is capped and its entry stays, while null and the score 'x' cost the entry its
    // place. A missing date becomes an empty text.
    expect(r.runs.endless).toEqual([
      { s: maxCount, d: '2026-01-01' },
      { s: 40, d: '' },
    ]);
    expect(r.runs.zen).toEqual([]);
  });
});

describe('quest and challenge lists', () => {
  test('entries that are not records, have no id or no usable target are dropped', () => {
    const list = [
      null,
      'lines',
      [1],
      quest({ id: 7 }),
      quest({ n: Number.NaN }),
      quest({ n: 1e308 }),
      quest({ n: 0 }),
      quest({ id: 'combo', n: 6 }),
    ];
    // A huge target is not capped like a count: n of 1e308 drops the entry, just as 0 and null do.
    expect(repairChallengeList(JSON.parse(JSON.stringify(list))).map((q) => q.id)).toEqual(['combo']);
    expect(repairChallengeList('junk')).toEqual([]);
  });

  test.each([
    ['progress beyond the target', { prog: 1e308 }, { prog: 25, done: false }],
    ['negative progress', { prog: -4 }, { prog: 0 }],
    ['a fraction target', { n: 25.5, prog: 2.5 }, { n: 25, prog: 2 }],
    ['a claimed entry that was not done', { claimed: true }, { done: true, claimed: true, prog: 25 }],
    ['a huge reward', { rw: 1e308 }, { rw: 100_000 }],
    ['a text reward', { rw: '60' }, { rw: 0 }],
    ['flags of the wrong kind', { done: 'yes', claimed: 1 }, { done: false, claimed: false }],
  ])('%s', (_, fields, want) => {
    // Claimed implies done, and done implies full progress: a claimed entry at 3 of 25 loads as
    // done with 25. The reverse does not hold, since progress cut to 25 leaves done false.
    expect(repairChallengeList([quest(fields)])[0]).toMatchObject(want);
  });

  test('a stored daily and weekly list load repaired; other entry fields stay', () => {
    const r = load({
      quests: { date: '2026-05-11', list: [null, quest({ extra: 'kept' })], chest: false },
      weekly: { week: '2026-W20', list: [quest({ id: 'wlines', n: 200 }), 5], chest: false },
    });
    expect(r.quests.list).toEqual([quest({ extra: 'kept' })]);
    expect(r.weekly.list.map((q) => q.id)).toEqual(['wlines']);
  });
});

// A stored boolean is kept as it is. Anything else is replaced by a guess from earlier play: 40
// games or a finished tutorial give true, but a kid profile gives false even with 40 games.
describe('the welcome flag', () => {
  const grownUp = { name: 'T', by: 1990 };
  test.each([
    ['null with 40 games', { welcomed: null, stats: { games: 40 }, profile: grownUp }, true],
    ['a text with the tutorial done', { welcomed: 'yes', tut: true, profile: grownUp }, true],
    ['a list with 40 games', { welcomed: [], stats: { games: 40 } }, true],
    ['null for a new player', { welcomed: null, profile: grownUp }, false],
    ['missing for a kid who played', { stats: { games: 40 }, profile: { ...grownUp, who: 'kid' } }, false],
    ['false kept with 40 games', { welcomed: false, stats: { games: 40 } }, false],
    ['true kept for a new player', { welcomed: true }, true],
  ])('%s', (_, stored, want) => {
    expect(load(stored).welcomed).toBe(want);
  });
});
