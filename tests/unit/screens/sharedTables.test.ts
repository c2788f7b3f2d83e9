/*
 * Checks the lookup helpers shared by several screens at the edges of their tables, along with the
 * referral counts, which are kept in module state.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../src/app/i18n/translate';
import {
  applyReferralCounts,
  badgeLabel,
  chestBonusFor,
  currentSeason,
  kidsMusicDeck,
  periodLabel,
  referralState,
} from '../../../src/app/ui/sharedTables';

describe('chest bonus roll', () => {
  // A row starts at its lower bound: 59.99 still gives 50 coins, 60 already a hammer. A roll of
  // 100 lies past the end and gives 50 coins again.
  it.each([
    [0, { c: 50 }],
    [59.99, { c: 50 }],
    [60, { j: 'hammer' }],
    [89.99, { j: 'hammer' }],
    [90, { c: 150 }],
    [99.5, { c: 500, gold: 1 }],
    [100, { c: 50 }],
  ])('a roll of %d takes %o', (r, row) => {
    expect(chestBonusFor(r)).toMatchObject(row);
  });
});

describe('labels', () => {
  it.each([
    ['Saison-Abzeichen 2026', `${translate('Saison-Abzeichen')} 2026`],
    ['Rekordhalter 1999', `${translate('Rekordhalter')} 1999`],
    ['2026', translate('2026')],
    [undefined, ''],
  ])('badge label of %s', (text, label) => {
    expect(badgeLabel(text)).toBe(label);
  });

  // Two digits after the dash mean a month; one digit or a W means a week.
  it.each([
    ['all', 'Allzeit'],
    ['2026-01', 'Diesen Monat'],
    ['2026-1', 'Diese Woche'],
    ['2026-W05', 'Diese Woche'],
  ])('period label of %s', (period, german) => {
    expect(periodLabel(period)).toBe(translate(german));
  });

  // Months count from 0 as in Date, so 11 is December.
  it.each([
    [11, 'winter'],
    [0, 'winter'],
    [1, 'winter'],
    [2, 'fruehling'],
    [5, 'sommer'],
    [8, 'herbst'],
    [10, 'herbst'],
  ])('month %i is in season %s', (month, season) => {
    expect(currentSeason(new Date(2026, month, 15))).toBe(season);
  });
});

describe('kids and referrals', () => {
  it('referral counts: friends 0 is taken, an empty invite keeps the code', () => {
    applyReferralCounts({ invite: 'ABC12', friends: 4 });
    // 0 is a real count and replaces 4, while the empty invite must not erase ABC12.
    applyReferralCounts({ friends: 0, invite: '' });
    expect(referralState).toEqual({ invite: 'ABC12', friends: 0 });
    applyReferralCounts(null);
    applyReferralCounts({ friends: 'lots' });
    expect(referralState.friends).toBe(0);
  });
});

describe('kids music deck', () => {
  // The first name matches two themes; halloween wins over xmas.
  it.each([
    ['halloween-xmas', 'kids_grusel'],
    ['xmas', 'kids_winter'],
    ['piraten', 'kids_meer'],
    ['schatzinsel', 'kids_meer'],
    ['obst', 'kids'],
    ['', 'kids'],
  ])('figure set %s plays %s', (id, deck) => {
    expect(kidsMusicDeck(id)).toBe(deck);
  });
});
