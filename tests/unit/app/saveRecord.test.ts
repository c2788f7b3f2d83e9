/*
 * Checks how the save record and the tuning are loaded, repaired, written and shared between tabs.
 * boot() prepares a fake local store, and where needed a fake IndexedDB copy, and then imports the
 * modules, which read the record as they load. Most tests then change saveData, let the debounced
 * write run on a fake clock or call saveNow, and look at what reached the store. The module
 * variable store belongs to the latest boot, so a test that boots twice sees only the second
 * device through it. The last tests cover the functions that lay one tab's changes over another
 * record and tell whether the changes collide.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CopyStore } from '../../../src/app/saveCopy';
import { type DeviceStore, freshDevice } from '../support/freshDevice';

// Each test loads the record modules afresh over a prepared device store.
type SaveModule = typeof import('../../../src/app/saveRecord');
type TuningModule = typeof import('../../../src/app/tuning');

/**
 * Replaced at each boot; writesTo, stored and otherTabWrites work on whichever store is current
 * when they run.
 */
let store: DeviceStore;

/**
 * The order matters: failing reads and the copy store must be in place before saveRecord is
 * imported, since saveData is already filled when that import resolves.
 */
async function boot(
  items: Record<string, string> = {},
  device: { copy?: CopyStore; failReads?: (key: string) => boolean } = {},
): Promise<{ save: SaveModule; tuning: TuningModule }> {
  store = await freshDevice(items);
  if (device.failReads) store.failReads = device.failReads;
  (await import('../../../src/app/saveCopy')).useCopyStore(device.copy);
  const tuning = await import('../../../src/app/tuning');
  tuning.initTuning();
  const save = await import('../../../src/app/saveRecord');
  return { save, tuning };
}

/** Texts written under key since the call. */
function writesTo(key: string): string[] {
  // Calls the earlier setItem first and notes the text afterwards, so a write that throws is not
  // counted.
  const calls: string[] = [];
  const setItem = store.setItem;
  store.setItem = (k, v) => {
    setItem(k, v);
    if (k === key) calls.push(v);
  };
  return calls;
}

/**
 * A key that is not there reads as an empty record, so a check on a member fails with undefined
 * instead of a parse error.
 */
const stored = (key: string) => JSON.parse(store.data.get(key) ?? '{}');

// Set before the modules load, so that the 150 ms write delay and the Date.now stamps both run on
// the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('loading', () => {
  test('a fresh device gets the defaults, lowfx from reduced motion, and nothing is written', async () => {
    const { save } = await boot();
    const calls = writesTo('vx2_save');
    const { reducedMotion } = await import('../../../src/app/device');
    expect(save.saveData).toEqual(save.saveDefaults);
    expect(save.saveData.set.lowfx).toBe(reducedMotion);
    // Far longer than the write delay, so a write scheduled by the start itself would show up
    // here.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  test('an older record gains new defaults and keeps every stored value', async () => {
    // The record lacks weekly and most of stats. The missing members are filled in inside stats
    // too, without touching its stored counts, and ach and custom keep entries the defaults do not
    // have.
    const old = { coins: 77, stats: { games: 5, lines: 40 }, ach: { first: '2024-01-01' }, custom: 'kept' };
    const { save } = await boot({ vx2_save: JSON.stringify(old) });
    expect(save.saveData.weekly).toEqual({ week: '', list: [], chest: false });
    expect(save.saveData.stats.quads).toBe(0);
    expect(save.saveData.stats.games).toBe(5);
    expect(save.saveData.coins).toBe(77);
    expect(save.saveData.ach).toEqual({ first: '2024-01-01' });
    expect(save.saveData.custom).toBe('kept');
  });

  // The last three parse without an error, so a successful JSON.parse is not enough: the result
  // must be a record, and typeof calls both null and a list an object.
  test.each([
    ['broken JSON', '{"coins":5,'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['JSON null', 'null'],
  ])('%s gives the defaults', async (_name, stored) => {
    const { save } = await boot({ vx2_save: stored });
    expect(save.saveData).toEqual(save.saveDefaults);
  });

  test('wrong-typed members get their defaults back; open maps and nullable fields keep what they hold', async () => {
    // The repair works member by member: owned is not a list and falls back to ['neon'], while cur
    // beside it is a string and stays 'vapor'. The stars map may hold keys the defaults do not
    // list, and rank.last may hold a record.
    const stored = {
      set: null,
      skins: { owned: 'neon', cur: 'vapor' },
      coins: 'lots',
      runs: { endless: { s: 1 } },
      adv: { level: 4, stars: { 3: 2, x: 1 } },
      rank: { last: { tier: 2 } },
      seenUnl: { shop: true },
    };
    const { save } = await boot({ vx2_save: JSON.stringify(stored) });
    const d = save.saveData;
    expect(d.set).toEqual(save.saveDefaults.set);
    expect(d.skins).toEqual({ owned: ['neon'], cur: 'vapor' });
    expect(d.coins).toBe(0);
    expect(d.runs.endless).toEqual([]);
    expect(d.adv).toEqual({ level: 4, stars: { 3: 2, x: 1 } });
    expect(d.rank.last).toEqual({ tier: 2 });
    expect(d.seenUnl).toEqual({ shop: true });
  });

  test('a member nested deeper than JSON can write is dropped; the rest loads, and the next write lands', async () => {
    // Twenty thousand nested lists can be read but not written back. Left in place, they would
    // make each later save fail, so the deep part has to go at load. It sits once inside profile
    // and once at the top, to show that its neighbours survive in both places.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const text = `{"coins":40,"profile":{"name":"Mia","x":${deep}},"junk":${deep},"best":{"endless":900}}`;
    const { save } = await boot({ vx2_save: text });
    expect(save.saveData.coins).toBe(40);
    expect(save.saveData.profile?.name).toBe('Mia');
    save.saveData.coins = 41;
    save.saveNow();
    expect(stored('vx2_save')).toMatchObject({ coins: 41, best: { endless: 900 } });
  });

  test('another active profile reads and writes only its own record; the id is raw text', async () => {
    // The main profile uses the plain key, and another profile has its id appended to it. The two
    // records hold different coins, so a read or write under the wrong key shows.
    const { save } = await boot({
      vx2_active: 'pabc',
      vx2_save: JSON.stringify({ coins: 1 }),
      vx2_save_pabc: JSON.stringify({ coins: 2 }),
    });
    expect(save.activeProfileId).toBe('pabc');
    expect(save.saveKey).toBe('vx2_save_pabc');
    expect(save.saveData.coins).toBe(2);
    save.saveData.coins = 3;
    save.saveNow();
    expect(stored('vx2_save_pabc').coins).toBe(3);
    expect(stored('vx2_save').coins).toBe(1);
  });

  // The id is stored without JSON quoting, yet a quoted one is accepted and its quotes are taken
  // off. No id at all means the main profile.
  test.each([
    [null, 'main'],
    ['', 'main'],
    ['p1x', 'p1x'],
    ['"p1x"', 'p1x'],
  ])('vx2_active %j means profile %j', async (raw, id) => {
    const { save } = await boot();
    expect(save.readActiveProfileId(raw)).toBe(id);
  });
});

describe('writing', () => {
  test('ten scheduleSave calls 50 ms apart give one write 150 ms after the last, stamped at the call', async () => {
    const { save } = await boot();
    const calls = writesTo('vx2_save');
    let lastCall = 0;
    for (let i = 0; i < 10; i++) {
      save.saveData.coins = i;
      lastCall = Date.now();
      save.scheduleSave();
      vi.advanceTimersByTime(50);
    }
    expect(calls).toEqual([]);
    // The last call came at 450 ms and the loop ended at 500, so 50 ms of the delay are already
    // gone: 99 more make 149, and the final one makes 150.
    vi.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
    const written = JSON.parse(calls[0]);
    expect(written.coins).toBe(9);
    // The stamp is the time of the change, not of the write 150 ms later. Comparing tabs by stamp
    // therefore tells who changed the record last.
    expect(written.t).toBe(lastCall);
  });

  test('saveNow writes at once and voids the pending write', async () => {
    const { save } = await boot();
    const calls = writesTo('vx2_save');
    save.scheduleSave();
    save.saveNow();
    expect(calls).toHaveLength(1);
    // Had saveNow left the timer running, a second write would land within these 500 ms.
    vi.advanceTimersByTime(500);
    expect(calls).toHaveLength(1);
  });

  test('every write notifies the profiles and the cloud copy; a failing notice stops neither', async () => {
    const { save } = await boot();
    const seen: string[] = [];
    save.connectSaveListeners({
      profiles: {
        // sync throws on both writes, and cloudPush must still be called after it each time.
        sync: () => {
          seen.push('sync');
          throw new Error('broken list');
        },
      },
      gameServices: { cloudPush: () => seen.push('push') },
    });
    save.scheduleSave();
    vi.advanceTimersByTime(150);
    save.saveNow();
    expect(seen).toEqual(['sync', 'push', 'sync', 'push']);
    expect(store.data.has('vx2_save')).toBe(true);
  });

  test('a full store keeps the record in memory and the next write tries again', async () => {
    const { save } = await boot();
    store.failWrites = true;
    save.saveData.coins = 50;
    // A full store must not interrupt the game: the error is kept inside, and the change stays in
    // saveData for the next attempt.
    expect(() => save.saveNow()).not.toThrow();
    expect(save.saveData.coins).toBe(50);
    expect(store.data.has('vx2_save')).toBe(false);
    store.failWrites = false;
    save.saveNow();
    expect(stored('vx2_save').coins).toBe(50);
  });

  test('a pending write is flushed when the page is hidden or closed', async () => {
    const { save } = await boot();
    save.installSaveFlush(window);
    save.saveData.coins = 9;
    save.scheduleSave();
    window.dispatchEvent(new Event('pagehide'));
    expect(stored('vx2_save').coins).toBe(9);
    // Counting starts after the flush, so an empty list shows that the flush also cancelled the
    // waiting timer.
    const calls = writesTo('vx2_save');
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([]);
  });
});

describe('tuning', () => {
  test('vx2_dev with only stagePts changes only that; a null store is repaired', async () => {
    // Only stagePts is usable here. The null would otherwise replace the nested store record, and
    // reading a member of it would throw.
    const { tuning } = await boot({ vx2_dev: JSON.stringify({ stagePts: 500, store: null }) });
    expect(tuning.tuning).toEqual({ ...tuning.tuningDefaults, stagePts: 500 });
  });

  test('saveTuning writes the whole live tuning', async () => {
    const { tuning } = await boot();
    tuning.tuning.feverMoves = 9;
    tuning.saveTuning();
    expect(stored('vx2_dev')).toEqual({ ...tuning.tuningDefaults, feverMoves: 9 });
  });

  test('applyRemote merges known values, keeps the rest of store, and counts the keys received', async () => {
    const { tuning } = await boot();
    const reported: number[] = [];
    tuning.reportRemoteTo((n) => reported.push(n));
    // The count is of the top-level keys received: feverMoves and store make 2, whatever store
    // holds inside.
    expect(tuning.applyRemote({ feverMoves: 8, store: { force: true } })).toBe(2);
    expect(tuning.tuning.feverMoves).toBe(8);
    expect(tuning.tuning.store).toEqual({ ...tuning.tuningDefaults.store, force: true });
    expect(reported).toEqual([2]);
    // Values that are not records give null and no report, which sets them apart from a record
    // with no usable keys.
    expect(tuning.applyRemote(5)).toBeNull();
    expect(tuning.applyRemote(null)).toBeNull();
    expect(reported).toEqual([2]);
    // Remote values live in memory only; the stored tuning is written by saveTuning.
    expect(store.data.has('vx2_dev')).toBe(false);
  });

  test('applyRemote refuses unknown keys, wrong kinds and addresses that are not http(s)', async () => {
    const { tuning } = await boot();
    // iosUrl is the one value here that gets through. The count of 6 includes the refused keys, as
    // it tells what was received and not what was applied. NaN passes a typeof check for a number
    // and still has to be refused. Spreading the parsed object makes __proto__ an ordinary own
    // key, so it is counted like the others.
    const keys = tuning.applyRemote({
      shareUrl: 'javascript:alert(1)',
      store: { androidUrl: 'data:text/html,x', iosUrl: 'https://apps.example/veltrix', androidMin: '7', force: 1 },
      contCost: 'free',
      fx: Number.NaN,
      hacked: true,
      ...JSON.parse('{"__proto__":{"polluted":1}}'),
    });
    expect(keys).toBe(6);
    expect(tuning.tuning.shareUrl).toBe('');
    expect(tuning.tuning.store).toEqual({ ...tuning.tuningDefaults.store, iosUrl: 'https://apps.example/veltrix' });
    expect(tuning.tuning.contCost).toBe(150);
    expect(tuning.tuning.fx).toBe(1);
    expect('hacked' in tuning.tuning).toBe(false);
    tuning.applyRemote({ shareUrl: '', store: { androidUrl: '' } });
    expect(tuning.tuning.store.androidUrl).toBe('');
  });
});

describe('stored fields without defaults', () => {
  test('a name, birth year or kind of the wrong type is dropped, the rest of the profile stays', async () => {
    // Each round boots anew with another wrong kind of name. The year as text and the number in g
    // are dropped along with it, while who holds a valid value and shows that the profile is not
    // thrown away whole.
    for (const name of [42, ['Ada'], { first: 'Ada' }, null]) {
      const { save } = await boot({ vx2_save: JSON.stringify({ profile: { name, by: '1990', g: 7, who: 'adult' } }) });
      expect(save.saveData.profile).toEqual({ who: 'adult' });
    }
    const { save } = await boot({ vx2_save: JSON.stringify({ profile: { name: 'Ada', by: 1990, who: ['kid'] } }) });
    expect(save.saveData.profile).toEqual({ name: 'Ada', by: 1990 });
  });

  // These members have no default to fall back on, so a wrong value leaves the key absent
  // altogether and the code that reads it sees a member not yet set.
  test.each([
    ['lang', 5, 'fr'],
    ['country', { code: 'DE' }, 'DE'],
    ['firstDay', 20250305, '2025-03-05'],
    ['introCount', '2', 2],
    ['t', 'yesterday', 1700000000000],
    ['profile', 'Ada', { name: 'Ada' }],
    ['profile', ['Ada'], { name: 'Ada' }],
  ])('%s: %j is dropped, %j is kept', async (field, wrong, right) => {
    const { save } = await boot({ vx2_save: JSON.stringify({ [field]: wrong, coins: 3 }) });
    expect(field in save.saveData).toBe(false);
    expect(save.saveData.coins).toBe(3);
    // The second boot stores a right value under the same name, which shows that the kind decides
    // and not the member's name.
    const again = await boot({ vx2_save: JSON.stringify({ [field]: right }) });
    expect(again.save.saveData[field]).toEqual(right);
  });
});

describe('an unreadable record', () => {
  test('is kept under the backup key before the first write replaces it', async () => {
    const broken = '{"coins":5000,"profile":{"name":"Ada"';
    const { save } = await boot({ vx2_save: broken });
    expect(save.saveData.coins).toBe(0);
    // Loading alone must not touch the broken text; the backup is made only when a write is about
    // to replace it.
    vi.advanceTimersByTime(1000);
    expect(store.data.get('vx2_save')).toBe(broken);
    save.saveData.coins = 7;
    save.saveNow();
    expect(store.data.get(save.backupKeyFor('vx2_save'))).toBe(broken);
    expect(stored('vx2_save').coins).toBe(7);
    // The backup goes first. If the page closed between the two writes, the old text would still
    // be in the store, possibly twice but not lost.
    expect(store.writes).toEqual([save.backupKeyFor('vx2_save'), 'vx2_save']);
  });

  test('an older backup with other text is not overwritten', async () => {
    const { save } = await boot({ vx2_save: '[1,2', vx2_backup_vx2_save: 'older' });
    save.saveNow();
    const backups = [...store.data.keys()].filter((k) => k.startsWith('vx2_backup_'));
    // The usual backup key is taken by a different text, so the new one goes under another key
    // with the same prefix and both remain.
    expect(backups).toHaveLength(2);
    expect(store.data.get('vx2_backup_vx2_save')).toBe('older');
    expect(backups.map((k) => store.data.get(k))).toContain('[1,2');
  });

  test('when the backup cannot be written, the unreadable text is not overwritten either', async () => {
    const { save } = await boot({ vx2_save: 'not json' });
    // While no backup can be made, the stored text is the only one there is, so the save itself is
    // held back. Once the store accepts writes again, the next save makes the backup and then
    // replaces the text.
    store.failWrites = true;
    save.saveNow();
    store.failWrites = false;
    expect(store.data.get('vx2_save')).toBe('not json');
    save.saveNow();
    expect(store.data.get('vx2_backup_vx2_save')).toBe('not json');
    expect(store.data.has('vx2_save')).toBe(true);
    expect(store.data.get('vx2_save')).not.toBe('not json');
  });
});

describe('a write that fails', () => {
  // Whether the player was told is remembered in sessionStorage, and the toasts stay in the
  // document, so both would leak into the next test.
  afterEach(() => {
    sessionStorage.clear();
    for (const el of document.querySelectorAll('.toast')) el.remove();
  });

  test('tells neither the profiles nor the cloud copy, and the player once per session', async () => {
    const { save } = await boot();
    const seen: string[] = [];
    save.connectSaveListeners({
      profiles: { sync: () => seen.push('sync') },
      gameServices: { cloudPush: () => seen.push('push') },
    });
    // Two writes fail, one at once and one debounced. Telling the listeners would let the profile
    // list and the cloud show progress the store does not have.
    store.failWrites = true;
    save.saveNow();
    save.scheduleSave();
    vi.advanceTimersByTime(150);
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(document.querySelectorAll('.toast')).toHaveLength(1));
    // no language chosen yet: the built-in English
    expect(document.querySelector('.toast')?.textContent).toBe('Your progress can’t be saved on this device.');
    // Gives the first toast time to go, so that a count of 0 after the next failure means no new
    // one was shown.
    vi.advanceTimersByTime(5000);
    save.saveNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
    store.failWrites = false;
    save.saveNow();
    expect(seen).toEqual(['sync', 'push']);
    // a reload in the same session does not tell again
    const next = await boot();
    // The second boot has fresh module state, so only what was kept in the session can stop the
    // message from coming again.
    store.failWrites = true;
    next.save.saveNow();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelectorAll('.toast')).toHaveLength(0);
  });
});

describe('two tabs of one profile', () => {
  /** Another tab writes its record and the browser tells this one. */
  function otherTabWrites(record: Record<string, unknown>, tell = true): void {
    // Puts the text straight into the map, past setItem, so it does not count as a write of this
    // tab. The event carries only the key, so the listener has to read the record from the store.
    // With tell false the record is there but this tab has not heard of it yet.
    store.data.set('vx2_save', JSON.stringify(record));
    if (tell) window.dispatchEvent(new StorageEvent('storage', { key: 'vx2_save' }));
  }

  test('a newer record seen through the storage event is taken over before the next write', async () => {
    const { save } = await boot({ vx2_save: JSON.stringify({ coins: 100, t: 1000 }) });
    save.installSaveFlush(window);
    otherTabWrites({ coins: 5000, t: 2000 });
    expect(save.saveData.coins).toBe(5000);
    // The 10 coins are added to the 5000 taken over; a tab still holding its old record would
    // write 110.
    save.saveData.coins += 10;
    save.scheduleSave();
    vi.advanceTimersByTime(150);
    expect(stored('vx2_save').coins).toBe(5010);
  });

  test('a write never replaces a newer record this tab has not read; an older one it does', async () => {
    const { save } = await boot({ vx2_save: JSON.stringify({ coins: 100, t: 1000 }) });
    const seen: string[] = [];
    save.connectSaveListeners({ profiles: { sync: () => seen.push('sync') } });
    otherTabWrites({ coins: 5000, t: 2000 }, false);
    save.saveData.coins = 110;
    // Both sides changed coins from 100, to 110 here and to 5000 there, and the other tab's record
    // stands. This tab wrote nothing, so the profiles are not told.
    save.saveNow();
    expect(stored('vx2_save').coins).toBe(5000);
    expect(save.saveData.coins).toBe(5000);
    expect(seen).toEqual([]);
    // This record is stamped 1500, behind the 2000 already taken over, so it is not treated as
    // news and the next save replaces it.
    otherTabWrites({ coins: 1, t: 1500 }, false);
    save.saveData.coins = 5020;
    save.saveNow();
    expect(stored('vx2_save').coins).toBe(5020);
    expect(seen).toEqual(['sync']);
  });

  test('the stamp of a change never falls behind a record already seen, so the other tab sees it as newer', async () => {
    // The stored stamp is a minute ahead of this clock, as with two clocks that disagree. Stamping
    // with the plain time would make the new change look older than the record it builds on, so
    // the stamp becomes one more than the stamp seen.
    const future = Date.now() + 60_000;
    const { save } = await boot({ vx2_save: JSON.stringify({ t: future }) });
    save.scheduleSave();
    expect(save.saveData.t).toBe(future + 1);
  });

  test('a replaced record is redrawn; a payout re-read sees a write no event has told yet', async () => {
    const { save } = await boot({ vx2_save: JSON.stringify({ coins: 100, t: 1000 }) });
    save.installSaveFlush(window);
    const redraws: number[] = [];
    save.onSaveReplaced(() => redraws.push(save.saveData.coins));
    // this tab's change within the other's write is replaced, and the screens hear of it
    save.saveData.coins += 10;
    save.scheduleSave();
    otherTabWrites({ coins: 5000, t: 2000 });
    expect(redraws).toEqual([5000]);
    // The write scheduled before the takeover falls due here and must not bring the 110 back.
    vi.advanceTimersByTime(200);
    expect(stored('vx2_save').coins).toBe(5000);
    otherTabWrites({ coins: 5050, wheelDay: '2025-03-05', t: 3000 }, false);
    // Before a payout the store is read again, because the storage event may arrive late. The
    // result tells whether something was taken over: true for the record with the spin already
    // used, false when asked again with nothing new.
    expect(save.refreshFromStore()).toBe(true);
    expect(save.saveData.wheelDay).toBe('2025-03-05');
    expect(save.refreshFromStore()).toBe(false);
    expect(redraws).toEqual([5000, 5050]);
  });

  test.each([
    ['told by the storage event', true],
    ['seen only at the write', false],
  ])('coins earned here survive another tab writing other changes meanwhile (%s)', async (_name, tell) => {
    // The other tab leaves coins at 5000, so the 10 earned here are the only change to them.
    // seenUnl is joined from both sides, and of the two visit times the later one, 1500, stays.
    const { save } = await boot({ vx2_save: JSON.stringify({ coins: 5000, lastSeen: 1000, t: 1000 }) });
    save.installSaveFlush(window);
    const redraws: number[] = [];
    save.onSaveReplaced(() => redraws.push(save.saveData.coins));
    save.saveData.coins += 10;
    save.saveData.lastSeen = 1500;
    save.saveData.seenUnl = { shop: 1, duel: 1 };
    save.scheduleSave();
    // the other tab's start: the same unlock seen, its own visit time, stamped after this tab's change
    const theirStamp = Number(save.saveData.t) + 1;
    otherTabWrites({ coins: 5000, seenUnl: { shop: 1 }, lastSeen: 1200, t: theirStamp }, tell);
    vi.advanceTimersByTime(150);
    expect(stored('vx2_save')).toMatchObject({ coins: 5010, seenUnl: { shop: 1, duel: 1 }, lastSeen: 1500 });
    // stamped after theirs, so the other tab takes this record over in turn
    expect(stored('vx2_save').t).toBeGreaterThan(theirStamp);
    expect(save.saveData.seenUnl).toEqual({ shop: 1, duel: 1 });
    expect(redraws).toEqual([5010]);
  });

  test.each([
    ['the same millisecond', 0],
    ['an earlier stamp', -5],
  ])(
    'two tabs writing at once, the other over this one, with %s: the next write keeps both changes',
    async (_name, shift) => {
      const { save } = await boot({ vx2_save: JSON.stringify({ coins: 5000, wheelDay: '', t: 1000 }) });
      save.installSaveFlush(window);
      // The text both tabs started from, kept so that the other tab's record can be built on it
      // and not on what this tab writes next.
      const parent = store.data.get('vx2_save') ?? '';
      save.saveData.coins += 10;
      save.saveNow();
      // The other record gets this stamp or one 5 ms lower, so the stamps alone would have it
      // ignored. It is recognised through pt, which here holds the stamp of the record it was
      // built on: that is the parent, not this tab's last write.
      const stamp = stored('vx2_save').t;
      // the other tab read the same record, took a prize and wrote in the same millisecond, after this tab
      otherTabWrites({ ...JSON.parse(parent), wheelDay: '2025-03-05', t: stamp + shift, pt: JSON.parse(parent).t });
      expect(save.saveData).toMatchObject({ coins: 5010, wheelDay: '2025-03-05' });
      vi.advanceTimersByTime(150);
      expect(stored('vx2_save')).toMatchObject({ coins: 5010, wheelDay: '2025-03-05' });
      expect(stored('vx2_save').t).toBeGreaterThan(stamp);
      // both spent from the same coins at once: this tab gives way, so nothing is paid twice
      const before = store.data.get('vx2_save') ?? '';
      // Both tabs go from 5010 to 4760. Adding up both payments would leave 4510; instead the
      // other tab's record stands and this tab's payment is dropped with its change.
      save.saveData.coins -= 250;
      save.saveNow();
      otherTabWrites({ ...JSON.parse(before), coins: 4760, t: stored('vx2_save').t + shift, pt: JSON.parse(before).t });
      expect(save.saveData.coins).toBe(4760);
    },
  );

  test('a storage event of another key or an older record changes nothing', async () => {
    const { save } = await boot({ vx2_save: JSON.stringify({ coins: 100, t: 3000 }) });
    save.installSaveFlush(window);
    // The key of another profile merely begins with this one's key, so the comparison has to be
    // exact. The two records after it are older and equally stamped, and without pt neither counts
    // as news.
    window.dispatchEvent(new StorageEvent('storage', { key: 'vx2_save_pother' }));
    otherTabWrites({ coins: 1, t: 2000 });
    otherTabWrites({ coins: 2, t: 3000 });
    expect(save.saveData.coins).toBe(100);
  });
});

describe('flushing with the save', () => {
  test('writes flushed with the save run when the page is hidden, even without a pending save', async () => {
    const { save } = await boot();
    save.installSaveFlush(window);
    const flushed = vi.fn();
    // The failing one is registered first, so the test would fail if its error stopped the writes
    // after it or the save itself.
    save.flushWithSave(() => {
      throw new Error('broken log');
    });
    save.flushWithSave(flushed);
    save.saveData.coins = 4;
    save.scheduleSave();
    window.dispatchEvent(new Event('pagehide'));
    expect(flushed).toHaveBeenCalledTimes(1);
    expect(stored('vx2_save').coins).toBe(4);
  });
});

/** The IndexedDB copy as a map; a read sees the copy as it was when asked (as IndexedDB orders them) and answers when `answer` is called. */
function heldCopy(items: Record<string, string> = {}) {
  const data = new Map(Object.entries(items));
  let answer = () => {};
  // The promise runs its function at once, so answer is set before heldCopy returns. A single call
  // releases the waiting reads, and reads asked later no longer wait.
  const answered = new Promise<void>((done) => {
    answer = done;
  });
  const copy: CopyStore = {
    read: async (key) => {
      // The value is taken before the wait. Read after it, it would include what the tab wrote in
      // the meantime, and the older state of the copy could not be tested.
      const value = data.get(key) ?? null;
      await answered;
      return value;
    },
    // Writes do not wait for answer, so a test can look into data while a read is still held.
    write: async (key, text) => {
      data.set(key, text);
      return true;
    },
  };
  return { data, copy, answer: () => answer() };
}

const toastTexts = () => [...document.querySelectorAll('.toast')].map((el) => el.textContent);

describe('a store that cannot be read', () => {
  afterEach(() => {
    sessionStorage.clear();
    for (const el of document.querySelectorAll('.toast')) el.remove();
  });

  test.each([
    ['every key', () => true],
    ['only the save key', (key: string) => key === 'vx2_save'],
    ['only the active profile id', (key: string) => key === 'vx2_active'],
  ])('throwing for %s: nothing is written over the record, and the player is told once', async (_name, failReads) => {
    // A real record lies in the store but cannot be read, so the tab plays on the defaults with 0
    // coins. Writing those would destroy the 5000.
    const real = JSON.stringify({ coins: 5000, profile: { name: 'Ada' }, t: 1000 });
    const copy = heldCopy();
    const { save } = await boot({ vx2_save: real }, { copy: copy.copy, failReads });
    const seen: string[] = [];
    save.connectSaveListeners({ profiles: { sync: () => seen.push('sync') } });
    expect(save.saveData.coins).toBe(0);
    save.scheduleSave();
    vi.advanceTimersByTime(200);
    save.saveNow();
    await save.tellLoadOutcome();
    await vi.advanceTimersByTimeAsync(50);
    expect(store.data.get('vx2_save')).toBe(real);
    // Neither the record nor a backup may be written, since this tab does not know what it would
    // replace. Other keys may be, so the list is filtered.
    expect(store.writes.filter((k) => k.startsWith('vx2_save') || k.startsWith('vx2_backup'))).toEqual([]);
    // The copy must stay untouched as well: defaults with a fresh stamp would look newer there
    // than the real progress.
    expect(copy.data.size).toBe(0);
    expect(seen).toEqual([]);
    expect(toastTexts()).toEqual(['Your progress can’t be loaded right now. What you play now won’t be saved.']);
  });
});

describe('an unreadable record, told', () => {
  afterEach(() => {
    for (const el of document.querySelectorAll('.toast')) el.remove();
  });

  test('the player is told once that it was kept aside, also when a write kept it first', async () => {
    for (const writeFirst of [false, true]) {
      const { save } = await boot({ vx2_save: '{"coins":50' });
      // A write makes the backup on its own before the player is told. The message still has to
      // come, though telling finds the backup already made.
      if (writeFirst) save.saveNow();
      const told = save.tellLoadOutcome();
      // The clock is moved before told is awaited; a promise that waits on a fake timer would
      // otherwise not settle.
      await vi.advanceTimersByTimeAsync(2000);
      await told;
      expect(store.data.get('vx2_backup_vx2_save')).toBe('{"coins":50');
      expect(toastTexts()).toEqual(['Your earlier progress couldn’t be read and was kept aside.']);
      for (const el of document.querySelectorAll('.toast')) el.remove();
    }
  });

  test('a backup that cannot be written is not claimed; a readable record says nothing', async () => {
    const { save } = await boot({ vx2_save: 'not json' });
    // No backup can be made now, so a message that the old progress was kept aside would be
    // untrue.
    store.failWrites = true;
    const told = save.tellLoadOutcome();
    await vi.advanceTimersByTimeAsync(2000);
    await told;
    expect(toastTexts()).toEqual([]);
    const again = await boot({ vx2_save: JSON.stringify({ coins: 5 }) });
    await again.save.tellLoadOutcome();
    await vi.advanceTimersByTimeAsync(100);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the copy in IndexedDB', () => {
  test('every write reaches both stores', async () => {
    const copy = heldCopy();
    const { save } = await boot({}, { copy: copy.copy });
    save.saveData.coins = 12;
    save.saveNow();
    // Moving the clock by 0 ms lets the waiting promises run, as the copy is written
    // asynchronously.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(copy.data.get('vx2_save') ?? '{}').coins).toBe(12);
    expect(copy.data.get('vx2_save')).toBe(store.data.get('vx2_save'));
  });

  test('the start draws from the local store; a newer copy answering later wins and keeps what was done meanwhile', async () => {
    const local = {
      coins: 1000,
      adv: { level: 3, stars: { 1: 3, 2: 3 } },
      skins: { owned: ['neon'], cur: 'neon' },
      t: 1000,
    };
    // The newer state, stamped 2000, is in the copy alone, with a skin bought and a level solved.
    // The local store still has the record stamped 1000.
    const killed = {
      ...local,
      coins: 250,
      skins: { owned: ['neon', 'sunset'], cur: 'neon' },
      adv: { level: 4, stars: { 1: 3, 2: 3, 3: 2 } },
      t: 2000,
    };
    const copy = heldCopy({ vx2_save: JSON.stringify(killed) });
    const { save } = await boot({ vx2_save: JSON.stringify(local) }, { copy: copy.copy });
    const redraws: number[] = [];
    save.onSaveReplaced(() => redraws.push(save.saveData.coins));
    expect(save.saveData.coins).toBe(1000);
    // in between: the start stamps the day, the player switches the music off, and the debounced write lands
    save.saveData.firstDay = '2025-03-05';
    save.saveData.set.music = 0;
    save.scheduleSave();
    // This write is stamped with the current time, far above 2000, so by stamp the local record
    // would now beat the copy. The copy therefore has to be measured against the record as loaded.
    vi.advanceTimersByTime(150);
    copy.answer();
    await save.copySettled;
    // Coins, skin and level come from the copy, while the first day and the music setting were
    // changed here and are laid over it. The 1000 coins are no change of this tab, so they do not
    // come back.
    expect(save.saveData).toMatchObject({
      coins: 250,
      skins: { owned: ['neon', 'sunset'] },
      adv: { level: 4, stars: { 3: 2 } },
      firstDay: '2025-03-05',
      set: { music: 0, sfx: 0.85 },
    });
    expect(redraws).toEqual([250]);
    expect(stored('vx2_save')).toMatchObject({ coins: 250, firstDay: '2025-03-05' });
    await vi.advanceTimersByTimeAsync(0);
    expect(copy.data.get('vx2_save')).toBe(store.data.get('vx2_save'));
  });

  test.each([
    ['older', 500],
    ['equally stamped', 1000],
  ])('an %s copy changes nothing', async (_name, t) => {
    const copy = heldCopy({ vx2_save: JSON.stringify({ coins: 1, t }) });
    const { save } = await boot({ vx2_save: JSON.stringify({ coins: 7, t: 1000 }) }, { copy: copy.copy });
    // Counted from before the answer, so a needless rewrite of the same record would show too.
    const writes = writesTo('vx2_save');
    copy.answer();
    await save.copySettled;
    expect(save.saveData.coins).toBe(7);
    expect(writes).toEqual([]);
  });

  test('a missing or unreadable local record gives way to the copy, and the player is not told of a loss', async () => {
    for (const local of [{}, { vx2_save: '{"coins":' }] as Record<string, string>[]) {
      // The stamp of 50 is very low, yet it wins: with no readable local record there is nothing
      // to compare it with.
      const copy = heldCopy({ vx2_save: JSON.stringify({ coins: 900, profile: { name: 'Ada' }, t: 50 }) });
      const { save } = await boot(local, { copy: copy.copy });
      // Telling starts before the copy has answered, so it must wait for the outcome; a message
      // sent at once would report a loss that the copy then makes good.
      const told = save.tellLoadOutcome();
      copy.answer();
      await save.copySettled;
      await vi.advanceTimersByTimeAsync(2000);
      await told;
      expect(save.saveData).toMatchObject({ coins: 900, profile: { name: 'Ada' } });
      expect(stored('vx2_save').coins).toBe(900);
      expect(document.querySelectorAll('.toast')).toHaveLength(0);
    }
  });

  test('a copy that never answers holds nothing back', async () => {
    // The stamp is far in the future, so this copy would win if it answered. As answer is not
    // called, the tab must load, play and save from the local store alone.
    const copy = heldCopy({ vx2_save: JSON.stringify({ coins: 1, t: 9e12 }) });
    const { save } = await boot({ vx2_save: JSON.stringify({ coins: 7, t: 1000 }) }, { copy: copy.copy });
    save.saveData.coins = 8;
    save.scheduleSave();
    vi.advanceTimersByTime(150);
    expect(stored('vx2_save').coins).toBe(8);
  });
});

describe("the browser's copy store", () => {
  /** An IndexedDB whose requests succeed 1 ms after they are made and whose transactions commit 10 ms later. */
  function slowCommits(): { rows: Map<string, string> } {
    const rows = new Map<string, string>();
    const later = (ms: number, fn: () => void) => setTimeout(fn, ms);
    const request = <T>(result: T) => {
      const req = { result, onsuccess: null as null | (() => void), onerror: null };
      // The handler is looked up when the timer fires, because the caller can set it only after it
      // has received the request.
      later(1, () => req.onsuccess?.());
      return req;
    };
    const db = {
      transaction: () => {
        const tx = { oncomplete: null as null | (() => void), onerror: null, onabort: null, objectStore: () => table };
        // Keeps apart the two moments that IndexedDB has: the request succeeds after 1 ms, but the
        // rows change and oncomplete fires only after 11. Code that reports success on the request
        // would report it too early.
        const commit = (apply: () => void) => {
          later(11, () => {
            apply();
            tx.oncomplete?.();
          });
          return request(undefined);
        };
        const table = {
          put: (text: string, key: string) => commit(() => rows.set(key, text)),
          clear: () => commit(() => rows.clear()),
          get: (key: string) => request(rows.get(key)),
        };
        return tx;
      },
    };
    vi.stubGlobal('indexedDB', { open: () => request(db) });
    return { rows };
  }

  test('a write and the deletion of all copies are done only once committed: a reload right after keeps them', async () => {
    const { rows } = slowCommits();
    const copy = await import('../../../src/app/saveCopy');
    copy.useCopyStore();
    const done: string[] = [];
    void copy.writeCopy('vx2_save', '{"coins":7}').then((ok) => done.push(`write ${ok}`));
    // Opening takes 1 ms and the put succeeds at 2, but the commit comes only at 12. At 5 ms
    // nothing may be reported yet; at 15 it must be.
    await vi.advanceTimersByTimeAsync(5);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect([done, rows.get('vx2_save')]).toEqual([['write true'], '{"coins":7}']);
    void copy.clearCopies().then((ok) => done.push(`clear ${ok}`));
    await vi.advanceTimersByTimeAsync(5);
    expect(done).toEqual(['write true']);
    await vi.advanceTimersByTimeAsync(10);
    expect([done, rows.size]).toEqual([['write true', 'clear true'], 0]);
    // Takes the fake indexedDB away again, since restoring the timers in afterEach does not do
    // that.
    vi.unstubAllGlobals();
  });
});

describe('laying changes over another record', () => {
  // A member counts as changed when it differs from the base; the rest comes from the other
  // record. Lists are not mixed, so [1, 2] replaces [1, 3] whole. A removal is a change as well
  // and wins even where the other side gave the member a new value.
  test.each([
    ['nothing changed: theirs', { a: 1 }, { a: 1 }, { a: 2 }, { a: 2 }],
    ['a changed value is mine', { a: 1, b: 1 }, { a: 5, b: 1 }, { a: 2, b: 3 }, { a: 5, b: 3 }],
    [
      'nested records member by member',
      { s: { x: 1, y: 1 } },
      { s: { x: 2, y: 1 } },
      { s: { x: 1, y: 9 } },
      { s: { x: 2, y: 9 } },
    ],
    ['a list is whole', { l: [1] }, { l: [1, 2] }, { l: [1, 3] }, { l: [1, 2] }],
    ['added by me', {}, { n: 'Ada' }, { m: 1 }, { m: 1, n: 'Ada' }],
    ['removed by me', { n: 1, m: 1 }, { m: 1 }, { n: 2, m: 1 }, { m: 1 }],
    ['a record that became a value', { s: { x: 1 } }, { s: 0 }, { s: { x: 2 } }, { s: 0 }],
  ])('%s', async (_name, base, mine, theirs, merged) => {
    const { layChangesOver } = await import('../../../src/app/saveCopy');
    expect(layChangesOver(base, mine, theirs)).toEqual(merged);
  });

  // Equal changes on both sides collide too: two tabs that both went from 1 to 2 may each have
  // taken the same prize, and the result alone cannot tell. Changes to different members of one
  // record do not collide, but changes to one list do.
  test.each([
    ['only one side changed', { a: 1 }, { a: 2 }, { a: 1 }, false],
    ['both changed it alike', { a: 1 }, { a: 2 }, { a: 2 }, true],
    ['both changed it apart', { a: 1 }, { a: 2 }, { a: 3 }, true],
    ['other members of one record', { s: { x: 1, y: 1 } }, { s: { x: 2, y: 1 } }, { s: { x: 1, y: 2 } }, false],
    ['one member of one record', { s: { x: 1 } }, { s: { x: 2 } }, { s: { x: 3 } }, true],
    ['a list is whole', { l: [1] }, { l: [1, 2] }, { l: [1, 3] }, true],
    ['removed here, changed there', { n: 1 }, {}, { n: 2 }, true],
    ['added apart', {}, { n: 1 }, { n: 2 }, true],
  ])('changes collide: %s', async (_name, base, mine, theirs, collide) => {
    const { changesCollide } = await import('../../../src/app/saveCopy');
    expect(changesCollide(base, mine, theirs)).toBe(collide);
  });

  test('a __proto__ member never reaches the prototype', async () => {
    const { layChangesOver } = await import('../../../src/app/saveCopy');
    // JSON.parse makes __proto__ an own member, whereas a plain assignment under that name while
    // merging would set the prototype of the result. The checks cover both other objects and the
    // merged record itself.
    const merged = layChangesOver({}, JSON.parse('{"__proto__":{"polluted":1}}'), {}) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});
