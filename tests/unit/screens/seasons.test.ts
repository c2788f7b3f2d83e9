/*
 * Checks the season ranking: how a round's result turns into rank points, points into tiers, and a
 * finished month into coins and a lower start. The first groups test the calculations with tables.
 * Later ones use the shared save record, where adding points and rolling the season change the
 * stored rank, and then the dialogs that announce a new tier or a reward. The last group reads the
 * drawn badge, logo and sprites as markup.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { closeModal, openModal } from '../../../src/app/ui/modal';
import { pixelLogoSvg } from '../../../src/app/ui/pixelArt';
import { twoToneSpriteSvg } from '../../../src/app/ui/twoToneSprites';
import { gameServices } from '../../../src/online/gameServices';
import { showRankUp, showSeasonReward } from '../../../src/screens/rankDialogs';
import {
  addRankPoints,
  duelRankPoints,
  rankBadgeSvg,
  rankPointsFor,
  rankState,
  rankTierIndex,
  rankTierName,
  rankTiers,
  rollRankSeason,
  rollSeason,
} from '../../../src/screens/seasons';
import { freshSave } from './economyFixture';
import { buildPage } from './pageFixture';

const dialog = () => document.querySelector('#modalHost .ov');

beforeAll(buildPage);
beforeEach(() => {
  // Save, dialog host and unlock switch are shared by all tests, so each starts with no coins, no
  // open dialog and everything unlocked.
  freshSave({ coins: 0 });
  closeModal();
  tuning.unlockAll = true;
});
afterEach(() => {
  vi.useRealTimers();
  tuning.unlockAll = true;
});

describe('rank tiers', () => {
  // A minimum belongs to the tier it opens: 349 is still tier 2 and 350 is tier 3. Negative points
  // count as the lowest tier, and the last has no upper end.
  it.each([
    [0, 0, 'Bronze I'],
    [99, 0, 'Bronze I'],
    [100, 1, 'Bronze II'],
    [349, 2, 'Bronze III'],
    [350, 3, 'Silber I'],
    [1260, 8, 'Gold III'],
    [3299, 14, 'Diamant III'],
    [3300, 15, 'Neon-Legende'],
    [99999, 15, 'Neon-Legende'],
    [-5, 0, 'Bronze I'],
  ])('%i RP is tier %i, %s', (rp, tier, name) => {
    expect(rankTierIndex(rp)).toBe(tier);
    expect(rankTierName(tier)).toBe(name);
  });

  it('has the fixed minimums and the shared colours', () => {
    expect(rankTiers.map((t) => t[2])).toEqual([
      0, 100, 200, 350, 500, 650, 850, 1050, 1250, 1500, 1750, 2000, 2300, 2600, 2900, 3300,
    ]);
    // The three tiers of a family share one colour, so 6, 7 and 8 must agree, as must 9 and 11,
    // and 12 and 14.
    const col = (i: number) => rankTiers[i][1];
    expect(col(2)).toBe('#d08a4e');
    expect([col(7), col(8)]).toEqual([col(6), col(6)]);
    expect(col(11)).toBe(col(9));
    expect(col(14)).toBe(col(12));
  });
});

describe('rank points of a round', () => {
  // The endless rows fit one point per 150 of score: 12000 gives 80, 11924 comes to 79.49 and
  // earns 79, and 90000 stops at the cap of 80. Blitz and daily are capped at 60. For adv the flag
  // decides between 12 and 3, and a score that is not a number earns 0.
  it.each([
    ['endless', 12000, false, 80],
    ['endless', 11924, false, 79],
    ['endless', 90000, false, 80],
    ['blitz', 5949, false, 59],
    ['blitz', 9000, false, 60],
    ['daily', 1500, false, 25],
    ['daily', 99999, false, 60],
    ['duel', 0, true, 25],
    ['duel', 900, false, 8],
    ['zen', 5000, false, 3],
    ['adv', 12, true, 12],
    ['adv', 12, false, 3],
    ['crazy', 20, false, 90],
    ['crazy', 3, false, 18],
    ['kids', 5000, false, 0],
    ['endless', Number.NaN, false, 0],
  ] as const)('%s with %d (flag %s) earns %i', (mode, value, flag, rp) => {
    expect(rankPointsFor(mode, value, flag)).toBe(rp);
  });

  it.each([
    [true, 0, 15],
    [true, 1, 25],
    [true, 2, 35],
    [false, 2, 3],
  ])('a duel won=%s at difficulty %i earns %i', (won, d, rp) => {
    // A win is worth 15 plus 10 for each step of difficulty, so 35 at difficulty 2, where a loss
    // still earns 3. The third argument cancels the points for either result.
    expect(duelRankPoints(won, d)).toBe(rp);
    expect(duelRankPoints(won, d, true)).toBe(0);
  });
});

describe('season rollover', () => {
  const rank = (rp: number, peak = rp, season = '2026-03') => ({ season, rp, peak, last: null });

  it.each([
    // rp at the end, peak, coins paid, rp and peak after
    [500, 500, 500, 100],
    [349, 349, 300, 0],
    [100, 100, 200, 0],
    [1260, 1260, 900, 650],
    [3400, 3400, 1600, 2300],
  ])('a season ended at %i RP (peak %i) pays %i and restarts at %i', (rp, peak, paid, after) => {
    const r = rank(rp, peak);
    // Returns the coins and changes the record in place. The pay is 100 for each tier up to the
    // peak, counted from one: 500 points are tier 4 and pay 500. The restart is the minimum of the
    // tier three lower, here tier 1 with 100, and not below 0.
    expect(rollSeason(r, '2026-04')).toBe(paid);
    expect(r).toEqual({
      season: '2026-04',
      rp: after,
      peak: after,
      last: { season: '2026-03', peak: rankTierIndex(peak), rw: paid, shown: false },
    });
  });

  it('a season without points pays nothing and keeps the last reward', () => {
    const last = { season: '2026-01', peak: 2, rw: 300, shown: true };
    const r = { season: '2026-03', rp: 0, peak: 0, last };
    expect(rollSeason(r, '2026-04')).toBe(0);
    // The old reward stays as it was, so an empty month does not wipe out one that was paid
    // earlier.
    expect(r).toEqual({ season: '2026-04', rp: 0, peak: 0, last });
  });

  it('pays the last played season once however many months were skipped, and only once per month', () => {
    saveData.rank = rank(1260, 1300, '2026-01');
    rollRankSeason(new Date(2026, 3, 9, 10));
    // The first call has already moved the record to April, so this one finds the same month and
    // pays nothing. The skipped months pay nothing either: 900 is the pay for tier 8 alone.
    rollRankSeason(new Date(2026, 3, 30, 23));
    expect(saveData.coins).toBe(900);
    expect(saveData.rank).toMatchObject({ season: '2026-04', rp: 650, peak: 650 });
  });

  it('the first season starts without a reward; a broken record is made anew', () => {
    saveData.rank = 'junk' as never;
    // Five past midnight on the first day, in local time. Read as UTC, this moment could still
    // fall in December.
    rollRankSeason(new Date(2026, 0, 1, 0, 5));
    expect(saveData.rank).toEqual({ season: '2026-01', rp: 0, peak: 0, last: null });
    expect(saveData.coins).toBe(0);
  });
});

describe('adding rank points', () => {
  it('returns the tier, saves the points and submits them to the month board', () => {
    const submit = vi.spyOn(gameServices, 'submit');
    // Brings the season up to the current month before it is read, so the value compared with the
    // submission is the one that adding points will use.
    rollRankSeason();
    const season = rankState(saveData).season;
    // A gain of zero or less changes nothing and is not sent.
    expect(addRankPoints(0)).toEqual({ n: 0, up: false, tier: 0 });
    expect(addRankPoints(-40)).toEqual({ n: 0, up: false, tier: 0 });
    expect(submit).not.toHaveBeenCalled();
    expect(addRankPoints(120)).toEqual({ n: 120, up: true, tier: 1 });
    expect(addRankPoints(30)).toEqual({ n: 30, up: false, tier: 1 });
    expect(saveData.rank).toMatchObject({ rp: 150, peak: 150 });
    // The board receives the new total of 120 + 30 = 150, not the last gain.
    expect(submit).toHaveBeenLastCalledWith('season', 150, season);
  });

  it('a gain across two tiers announces only the last; with Ranks locked nothing is announced', () => {
    expect(addRankPoints(360)).toMatchObject({ up: true, tier: 3 });
    tuning.unlockAll = false;
    saveData.plv = 1;
    // 360 + 200 = 560 does reach tier 4, and the result says so. With the ranks still locked at
    // level 1, the rise itself is not reported.
    expect(addRankPoints(200)).toEqual({ n: 200, up: false, tier: 4 });
  });
});

describe('rank-up and season reward dialogs', () => {
  it('the rank-up opens 1,400 ms later; over an open dialog it is only a toast', () => {
    // Must come before the call, because the delay has to be set on the fake clock.
    vi.useFakeTimers();
    showRankUp(5);
    vi.advanceTimersByTime(1399);
    expect(dialog()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(dialog()?.textContent).toContain('AUFGESTIEGEN');
    expect(dialog()?.textContent).toContain('Silber III');
    expect(dialog()?.querySelector('.rbadge')?.getAttribute('width')).toBe('96');

    openModal('<p>results</p>');
    showRankUp(6);
    vi.advanceTimersByTime(1400);
    expect(dialog()?.textContent).toBe('results');
    expect(document.querySelector('.toast')?.textContent).toContain('Gold I');
  });

  it('shows the reward of the last season once; the coins were paid at the rollover', () => {
    // A season this far back differs from whatever month the test runs in, so the rollover is
    // certain. Its 500 points are tier 4, Silber II.
    saveData.rank = { season: '2000-01', rp: 500, peak: 500, last: null };
    rollRankSeason();
    expect(saveData.coins).toBe(500);
    expect(showSeasonReward()).toBe(true);
    expect(dialog()?.textContent).toContain('Silber II');
    expect(dialog()?.textContent).toContain('500');
    expect(saveData.coins).toBe(500);
    closeModal();
    expect(showSeasonReward()).toBe(false);
    expect(rankState(saveData).last?.shown).toBe(true);
  });

  it('waits while another dialog is open', () => {
    // With 0 points a rollover pays nothing and keeps the last reward, so the unshown one is still
    // there when the dialog is asked for.
    saveData.rank = { season: '2000-01', rp: 0, peak: 0, last: { season: '1999-12', peak: 3, rw: 400, shown: false } };
    openModal('<p>other</p>');
    // A refused call must leave the reward unshown, or the second call below would have nothing to
    // show.
    expect(showSeasonReward()).toBe(false);
    closeModal();
    expect(showSeasonReward()).toBe(true);
  });
});

describe('badge, logo and sprites', () => {
  const badge = (tier: number, size?: number) => {
    const holder = document.createElement('div');
    holder.innerHTML = rankBadgeSvg(tier, size).text;
    return holder.querySelector('svg') as SVGSVGElement;
  };

  // The pips count the place within the family, the remainder by three plus one: 14 gives 2 + 1 =
  // 3. Tier 15 stands alone and is the exception, with three pips and an ornament.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 1],
    [14, 3],
    [15, 3],
  ])('tier %i shows %i pips, centred on the 12-unit shield', (tier, pips) => {
    const svg = badge(tier);
    const xs = [...svg.querySelectorAll('.pip')].map((p) => Number(p.getAttribute('cx')));
    expect(xs).toHaveLength(pips);
    // The middle between the first and last pip has to be 6, half of the 12 units, however many
    // there are.
    expect((xs[0] + xs[xs.length - 1]) / 2).toBeCloseTo(6);
    expect(svg.querySelector('.orn') !== null).toBe(tier === 15);
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe(rankTiers[tier][1]);
  });

  it('is size × 13/12 high', () => {
    // 48 × 13 / 12 is exactly 52. The default size of 40 gives 43.33, hence the comparison to two
    // decimals.
    expect(badge(4, 48).getAttribute('height')).toBe('52');
    expect(Number(badge(4).getAttribute('height'))).toBeCloseTo((40 * 13) / 12, 2);
  });

  it('the logo is 320 × 180 at 320 wide and keeps its aspect', () => {
    const holder = document.createElement('div');
    holder.innerHTML = pixelLogoSvg(320).text;
    const svg = holder.querySelector('svg') as SVGSVGElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['320', '180']);
    expect(svg.getAttribute('viewBox')).toBe('-3 -3 82 46');
    // The height follows from the view box: 164 × 46 / 82 = 92. At 320 wide the same ratio gives
    // 179.5, which is written as 180.
    expect(pixelLogoSvg(164).text).toContain('height="92"');
    // letters, extrusion, ring and outer ring: the upper face colour of the second line is fixed
    expect(svg.querySelectorAll('path[fill="#FF77A8"]').length).toBe(1);
  });

  it('draws a sprite in the two given colours; an unknown key is empty', () => {
    const svg = twoToneSpriteSvg('crown', '#111111', '#eeeeee', 36).text;
    expect(svg).toContain('width="36"');
    expect(svg).toContain('fill="#111111"');
    expect(svg).toContain('fill="#eeeeee"');
    expect(twoToneSpriteSvg('nope', '#000', '#fff').text).toBe('');
    // A colour value that carries markup must not come out as a tag in the drawing.
    expect(twoToneSpriteSvg('star', '"><script>', '#fff').text).not.toContain('<script>');
  });
});
