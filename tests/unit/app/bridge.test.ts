/*
 * Tests what the game tells the outside through its bridge and what it accepts from there. One
 * half sets up a save record and reads the player summary and age bands; the other feeds in
 * settings, account notices and entitlements, good and bad, and looks at the tuning, save and
 * referral state they leave behind. These states are shared by the whole file, so the save record
 * is put back to its defaults after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ageBucket, gameBridge, playerSummary, publishBridge } from '../../../src/app/bridge';
import { readEntitlements } from '../../../src/app/entitlements';
import { dayKey, deepClone } from '../../../src/app/helpers';
import { buildSaveRecord, replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { maxCount } from '../../../src/app/saveRepair';
import { tuning, tuningDefaults } from '../../../src/app/tuning';
import { referralState } from '../../../src/app/ui/sharedTables';
import { applyHandleNotice, readAccountNotice } from '../../../src/online/account';

function withSave(patch: Record<string, unknown>): void {
  // The defaults are cloned so that tests can change nested values without spoiling them. The
  // patch replaces top-level entries whole, which is why a test changing one setting has to spread
  // the default set first.
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), ...patch });
}

afterEach(() => withSave({}));

/**
 * Birth years are worked out from the current year, so the expected ages don't go stale.
 */
const year = new Date().getFullYear();

describe('state', () => {
  test('a 40-year-old adult with consent', () => {
    withSave({ profile: { name: 'Ada', by: year - 40, g: 'f', who: 'adult' }, plv: 7 });
    saveData.stats.games = 12;
    expect(playerSummary()).toEqual({
      gender: 'f',
      ageb: '35-44',
      kid: false,
      consent: true,
      name: 'Ada',
      streak: 0,
      claimable: true,
      games: 12,
      plv: 7,
    });
  });

  test('a kid gives no gender, no age and no consent', () => {
    withSave({ profile: { name: 'Kim', by: year - 8, g: 'm', who: 'kid' } });
    expect(playerSummary()).toMatchObject({ gender: null, ageb: null, kid: true, consent: false, name: 'Kim' });
  });

  test('no profile, gender "x" and consent off', () => {
    // Runs on plain defaults: consent is on unless the record turns it off.
    expect(playerSummary()).toMatchObject({ gender: null, ageb: null, name: '', consent: true });
    withSave({ profile: { g: 'x', by: year - 20 }, set: { ...saveDefaults.set, data: false } });
    expect(playerSummary()).toMatchObject({ gender: null, ageb: '18-24', consent: false });
  });

  test('the streak before today while today is claimable, else the saved one', () => {
    const today = dayKey();
    const yesterday = dayKey(new Date(Date.now() - 86400000));
    // Yesterday's claim keeps the streak of 4 alive, and today's reward is still open. Once today
    // is claimed, the saved 5 is reported and nothing is left to claim.
    withSave({ login: { last: yesterday, streak: 4, claimed: yesterday, freeze: 2, cal: 4 } });
    expect(playerSummary()).toMatchObject({ streak: 4, claimable: true });
    withSave({ login: { last: today, streak: 5, claimed: today, freeze: 2, cal: 5 } });
    expect(playerSummary()).toMatchObject({ streak: 5, claimable: false });
  });

  test.each([
    [15, '0-15'],
    [16, '16-17'],
    [18, '18-24'],
    [34, '25-34'],
    [44, '35-44'],
    [45, '45-54'],
    [55, '55+'],
  ])('age %d is in band %s', (age, band) => {
    // The ages sit on band edges, and both ends belong to the band: 15 is still "0-15", 16 starts
    // the next, and 44 is the last of "35-44".
    expect(ageBucket(age)).toBe(band);
  });
});

describe('server data', () => {
  test('applyRemote(5) and bad server answers change nothing and never throw', () => {
    // A text snapshot, since tuning is changed in place and a kept reference would change along
    // with it.
    const before = JSON.stringify(tuning);
    expect(() => gameBridge.applyRemote(5)).not.toThrow();
    expect(() => gameBridge.applyEntitlements('x')).not.toThrow();
    expect(() => gameBridge.applyAccount(null)).not.toThrow();
    expect(JSON.stringify(tuning)).toBe(before);
    gameBridge.applyRemote({ feverMoves: 8, store: { force: true } });
    // Server values are merged into nested groups: setting force leaves the neighbouring
    // androidMin at its default.
    expect(tuning.store.androidMin).toBe(tuningDefaults.store.androidMin);
    expect(tuning.store.force).toBe(true);
  });

  test('account notices reach the connected handler; a failing handler stays inside the bridge', () => {
    // A bare object stands in for window, so publishing doesn't touch the real one.
    const win = {} as Window;
    publishBridge({ applyAccount: applyHandleNotice }, win);
    expect(win.gameBridge).toBe(gameBridge);
    // the bridge script's registration hands the invite counts through this window function
    win.applyReferralCounts?.({ invite: 'INV123', friends: 3 });
    expect(referralState).toMatchObject({ invite: 'INV123', friends: 3 });
    gameBridge.applyAccount({ handle: 'neo_7' });
    expect(saveData.handle).toBe('neo_7');
    publishBridge(
      {
        applyAccount: () => {
          throw new Error('bad answer');
        },
      },
      win,
    );
    expect(() => gameBridge.applyAccount({ handle: 'x' })).not.toThrow();
    // Connects the working handler again, because the bridge object is shared and would otherwise
    // keep the throwing one.
    publishBridge({ applyAccount: applyHandleNotice }, win);
  });

  test('entitlements count only as a rewards list with whole amounts ≥ 0', () => {
    expect(readEntitlements({ rewards: 'all' })).toEqual([]);
    expect(readEntitlements([{ coins: 5 }])).toEqual([]);
    // A reward with an unusable amount is dropped as a whole, not corrected. JSON.parse turns
    // 1e400 into Infinity, so even valid JSON can deliver a number that isn't finite.
    expect(
      readEntitlements({
        rewards: [
          { coins: 100 },
          { coins: -5 },
          { coins: 1.5 },
          { coins: Number.POSITIVE_INFINITY },
          { jokers: { hammer: 2 } },
          { jokers: { hammer: JSON.parse('1e400') } },
          { skin: 'vapor', stickers: 3 },
          { skin: '<img>' },
        ],
      }),
    ).toEqual([{ coins: 100 }, { jokers: { hammer: 2 } }, { skin: 'vapor', stickers: 3 }]);
  });

  test('granted entitlements reach the save record; unknown joker kinds are ignored', () => {
    gameBridge.applyEntitlements({ rewards: [{ coins: 100, jokers: { hammer: 2, laser: 9 } }, { coins: -1 }] });
    expect(saveData.coins).toBe(100);
    // The default record already holds one hammer, so the grant of 2 makes 3.
    expect(saveData.jokers.hammer).toBe(3);
    expect(saveData.jokers.laser).toBeUndefined();
  });

  test('rewards stay within what the save record keeps, so the written record loads as it was written', () => {
    // Whole numbers can still be too large: these two rewards are dropped, while the 5 coins
    // beside them are kept.
    expect(readEntitlements({ rewards: [{ coins: 1e300 }, { jokers: { hammer: 2 ** 60 } }, { coins: 5 }] })).toEqual([
      { coins: 5 },
    ]);
    // Here the reward itself is fine but the sum isn't: 10 below the limit plus 100 stops at
    // maxCount instead of running past it.
    saveData.coins = maxCount - 10;
    saveData.jokers.hammer = maxCount;
    gameBridge.applyEntitlements({ rewards: [{ coins: 100, jokers: { hammer: 1 } }] });
    expect(saveData.coins).toBe(maxCount);
    expect(saveData.jokers.hammer).toBe(maxCount);
    // Sends the record through JSON and the loader, as a restart would, to show that the capped
    // value isn't changed on loading.
    expect(buildSaveRecord(JSON.parse(JSON.stringify(saveData))).coins).toBe(maxCount);
  });

  test('the account notice is read by type: sec is a flag, never a secret', () => {
    // A string in sec is left out because the field counts just as a boolean, so its content can't
    // travel further.
    expect(readAccountNotice({ handle: 'neo_1', ban: 123, warn: 'spam', sec: 'abcdef' })).toEqual({
      handle: 'neo_1',
      ban: 123,
      warn: 'spam',
    });
    // Fields are judged one by one: the malformed handle is dropped while the valid flag stays. An
    // input that isn't an object gives null instead.
    expect(readAccountNotice({ handle: '<script>', sec: true })).toEqual({ sec: true });
    expect(readAccountNotice('x')).toBeNull();
  });
});
