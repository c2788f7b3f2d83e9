/*
 * Checks mergeSaves, a three-way merge of one save: the record both tabs started from, this tab's
 * record and the other tab's. Each case names just the members a side changed; changed() lays them
 * over start, and the three records go into the merge with this tab's purchases. Out comes either
 * a merged record with the number of coins it had to correct, or no record and the path of the
 * member that clashed. Amounts are merged by what each side gained or lost since the start, which
 * is why the common start must be right.
 */
import { describe, expect, test } from 'vitest';
import { levelReward, xpForLevel } from '../../../src/app/levelCurve';
import { mergeSaves, type Payment } from '../../../src/app/saveMerge';

type Rec = Record<string, unknown>;

/** A record with some members changed; records one level deep member by member. */
function changed(start: Rec, change: Rec): Rec {
  // The copy is shallow and start is not changed, so the cases can share it.
  const out: Rec = { ...start };
  // Only one level is merged: { upg: { magnet: 1 } } keeps the other upgrades, but a new pet
  // inside me replaces the old pet whole. Lists, plain values and null replace what was there.
  for (const [key, value] of Object.entries(change))
    out[key] =
      value && typeof value === 'object' && !Array.isArray(value) ? { ...(start[key] as object), ...value } : value;
  return out;
}

/**
 * 200 xp at level 1 is 20 short of the 220 that level needs, so a small gain in either tab crosses
 * into level 2.
 */
const start: Rec = {
  coins: 1000,
  xp: 200,
  plv: 1,
  best: { endless: 500 },
  stats: { games: 4, lines: 30, maxCombo: 3 },
  upg: { magnet: 0 },
  jokers: { hammer: 1, reroll: 1, rotate: 5 },
  skins: { owned: ['neon'], cur: 'neon' },
  wheelDay: '2025-03-04',
  quests: { date: '2025-03-05', list: [{ id: 'lines', prog: 2, done: false, claimed: false, rw: 50 }], chest: false },
  me: { love: 60, seen: '2025-03-05', own: [], hat: 'sprout', pet: { d: '2025-03-05', n: 1 }, games: { d: '', n: 0 } },
};

/**
 * When both tabs reach level 2 they gained 20 + 30 and 20 + 80 xp. Together with the 200 at the
 * start that is 350, less 220 for level 1, so 130 remain; this reward was received in both tabs
 * and one of the two is taken back.
 */
const reach2 = levelReward(2);

describe('two tabs of one profile, merged', () => {
  // After the name come this tab's changes, the other tab's, the expected result, this tab's
  // payments and the expected correction. Gains add up: 1000 + 40 + 100 is 1140. For one upgrade
  // bought in both tabs, -250 and -240 would leave 510; returning one price of 250 gives 760.
  // Different skins are not the same purchase, so both 400s stay paid.
  test.each<[string, Rec, Rec, Rec, Payment[]?, number?]>([
    ['both earned coins', { coins: 1040 }, { coins: 1100 }, { coins: 1140 }],
    [
      'one spent, one earned',
      { coins: 750, upg: { magnet: 1 } },
      { coins: 1030 },
      { coins: 780, upg: { magnet: 1 } },
      [{ what: 'upg_magnet', n: 250 }],
    ],
    [
      'both bought the same upgrade: paid once',
      { coins: 750, upg: { magnet: 1 } },
      { coins: 760, upg: { magnet: 1 } },
      { coins: 760, upg: { magnet: 1 } },
      [{ what: 'upg_magnet', n: 250 }],
      250,
    ],
    [
      'both bought the same skin: paid once, owned once',
      { coins: 600, skins: { owned: ['neon', 'sunset'], cur: 'sunset' } },
      { coins: 620, skins: { owned: ['neon', 'sunset'], cur: 'neon' } },
      { coins: 620, skins: { owned: ['neon', 'sunset'], cur: 'sunset' } },
      [{ what: 'skin_sunset', n: 400 }],
      400,
    ],
    [
      'different skins bought: both kept, both paid',
      { coins: 600, skins: { owned: ['neon', 'sunset'] } },
      { coins: 700, skins: { owned: ['neon', 'mint'] } },
      { coins: 300, skins: { owned: ['neon', 'mint', 'sunset'] } },
      [{ what: 'skin_sunset', n: 400 }],
    ],
    [
      'both crossed the same level: its reward is kept once, the experience adds up',
      { plv: 2, xp: 30, coins: 1000 + reach2.coins, jokers: { rotate: 7, reroll: 2 } },
      { plv: 2, xp: 80, coins: 1015 + reach2.coins, jokers: { rotate: 7, reroll: 2 } },
      { plv: 2, xp: 130, coins: 1015 + reach2.coins, jokers: { hammer: 1, rotate: 7, reroll: 2 } },
      [],
      -reach2.coins,
    ],
    [
      'only one crossed a level: the other one experience carries it on',
      { xp: 210 },
      { plv: 2, xp: 0, coins: 1000 + reach2.coins },
      { plv: 2, xp: 10, coins: 1000 + reach2.coins },
    ],
    [
      'stats add up, bests and combos the larger',
      { stats: { games: 6, lines: 40, maxCombo: 5 }, best: { endless: 900 } },
      { stats: { games: 5, lines: 33, maxCombo: 4 }, best: { endless: 700, blitz: 50 } },
      { stats: { games: 7, lines: 43, maxCombo: 5 }, best: { endless: 900, blitz: 50 } },
    ],
    [
      'both changed the buddy: love and pets add up, the looks are the later',
      { me: { love: 64, pet: { d: '2025-03-05', n: 2 } } },
      { me: { love: 68, hat: 'cap', games: { d: '2025-03-05', n: 2 } } },
      { me: { love: 72, hat: 'cap', pet: { d: '2025-03-05', n: 2 }, games: { d: '2025-03-05', n: 2 } } },
    ],
    [
      "both took the buddy's fall of a day away: taken once",
      { me: { love: 52, seen: '2025-03-07' } },
      { me: { love: 52, seen: '2025-03-07', pet: { d: '2025-03-07', n: 1 } } },
      { me: { love: 52, seen: '2025-03-07', pet: { d: '2025-03-07', n: 1 } } },
    ],
    [
      "a new day's quests: the later day stands whole",
      { quests: { date: '2025-03-06', list: [], chest: false } },
      { quests: { ...(start.quests as Rec), list: [{ id: 'lines', prog: 5, done: true, claimed: false, rw: 50 }] } },
      { quests: { date: '2025-03-06', list: [], chest: false } },
    ],
  ])('%s', (_name, mine, theirs, merged, paid = [], adjusted = 0) => {
    const out = mergeSaves(start, changed(start, mine), changed(start, theirs), paid);
    // Only the named members are compared, but a list must match whole and in order: the other
    // tab's new skin stands before this tab's.
    expect(out.merged).toMatchObject(merged);
    // The correction is what the merge adds to the plain sum of both changes: positive for a price
    // returned, negative for a reward taken back.
    expect(out.adjusted).toBe(adjusted);
    expect(out.merged?.xp).toBeLessThan(xpForLevel(Number(out.merged?.plv)));
  });

  // In the last case the tabs spent 800 and 900 of the same 1000 coins, which would leave -700, so
  // the payments cannot both stand.
  test.each<[string, Rec, Rec, string]>([
    [
      'both took today’s spin',
      { wheelDay: '2025-03-05', coins: 1100 },
      { wheelDay: '2025-03-05', coins: 1050 },
      'wheelDay',
    ],
    [
      'both claimed one quest reward',
      { quests: { list: [{ id: 'lines', prog: 5, done: true, claimed: true, rw: 50 }] }, coins: 1050 },
      { quests: { list: [{ id: 'lines', prog: 6, done: true, claimed: true, rw: 50 }] }, coins: 1050 },
      'quests.list.0.claimed',
    ],
    ['both paid out of coins that held only one payment', { coins: 200 }, { coins: 100 }, 'coins'],
  ])('%s: this tab gives way, so the prize is paid once', (_name, mine, theirs, clash) => {
    const out = mergeSaves(start, changed(start, mine), changed(start, theirs));
    // A clash gives no half-merged record. The path names the member, with the position in the
    // list where there is one.
    expect(out.merged).toBeNull();
    expect(out.clash).toBe(`save.${clash}`);
  });

  test('members no rule knows: the other tab’s value for that member alone, each side’s lone changes kept', () => {
    const base = { ...start, custom: 'a', other: 1 };
    // The clash over custom stays within that member: other was changed there alone and coins here
    // alone, so both changes survive.
    const out = mergeSaves(base, { ...base, custom: 'mine', coins: 1010 }, { ...base, custom: 'theirs', other: 2 });
    expect(out.merged).toMatchObject({ custom: 'theirs', other: 2, coins: 1010 });
  });
});
