/*
 * Tests the local event log, the forwarding of events, vibration and shell detection. Most tests
 * go through boot, which prepares a device store and then imports the modules, so that they start
 * from the stored items given. Fake timers stand in for real ones, letting the tests step through
 * the delay before the log is written, while the store's list of writes shows when that happens.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type DeviceStore, freshDevice } from '../support/freshDevice';

let store: DeviceStore;

/** Fresh modules over a prepared device store. */
async function boot(items: Record<string, string> = {}) {
  // Has to come before the imports: they are dynamic so that the modules meet this store when they
  // load.
  store = await freshDevice(items);
  const save = await import('../../../src/app/saveRecord');
  const analytics = await import('../../../src/app/analytics');
  return { save, analytics };
}

/**
 * Counts writes to the log's key alone, so saving the game record doesn't disturb the numbers.
 */
const logWrites = () => store.writes.filter((k) => k === 'vx2_log').length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The queue sits on window, which fresh modules don't reset, so it would leak into the next
  // test.
  delete window.analyticsQueue;
});

describe('track', () => {
  test('160 events keep the 150 newest, the counts add up, and one write follows 500 ms after the last', async () => {
    const { analytics } = await boot();
    for (let i = 0; i < 160; i++) analytics.track('ev', { i });
    const log = analytics.localLog;
    expect(log.events).toHaveLength(150);
    // Newest first: of the events 0 to 159, the first place holds 159 and the last of the 150
    // holds 10. The counts below still reach 160, because they aren't trimmed with the list.
    expect(log.events[0].d).toEqual({ i: 159 });
    expect(log.events[149].d).toEqual({ i: 10 });
    expect(Object.values(log.counts).reduce((a, b) => a + b, 0)).toBe(160);
    expect(logWrites()).toBe(0);
    // The delay runs from the last event: nothing is written at 499 ms, and one write follows at
    // 500 ms for all 160 events.
    vi.advanceTimersByTime(499);
    expect(logWrites()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(logWrites()).toBe(1);
  });

  test.each([
    ['consent on, adult', { set: { data: true }, profile: { who: 'adult' } }, true],
    ['consent off', { set: { data: false } }, false],
    ['a kid', { profile: { who: 'kid' } }, false],
  ])('%s: forwarded = %s, logged locally either way', async (_name, save, forwarded) => {
    // The stored records are partial. The kid's has no consent entry, so there the profile alone
    // stops the forwarding.
    const { analytics } = await boot({ vx2_save: JSON.stringify(save) });
    const push = vi.fn();
    window.analyticsQueue = { push };
    analytics.track('level_up', { lv: 2 });
    expect(push.mock.calls.length > 0).toBe(forwarded);
    if (forwarded) expect(push).toHaveBeenCalledWith('level_up', { lv: 2 });
    expect(analytics.localLog.counts.level_up).toBe(1);
  });

  test('a missing or throwing queue only skips the upload', async () => {
    const { analytics } = await boot();
    expect(() => analytics.track('a')).not.toThrow();
    window.analyticsQueue = {
      push: () => {
        throw new Error('offline');
      },
    };
    expect(() => analytics.track('b')).not.toThrow();
    // Both events were logged, newest first, although the first found no queue and the second one
    // threw.
    expect(analytics.localLog.events.map((e) => e.ev)).toEqual(['b', 'a']);
  });
});

describe('the stored log', () => {
  test('a broken or wrong-typed log is repaired so track still works', async () => {
    const { analytics } = await boot({
      vx2_log: JSON.stringify({ events: null, counts: { x: 'many' }, days: 'today' }),
    });
    expect(() => analytics.track('ok')).not.toThrow();
    // The unusable count "many" becomes 0 but its name stays, and the new event is counted beside
    // it.
    expect(analytics.localLog.counts).toEqual({ x: 0, ok: 1 });
    expect(Array.isArray(analytics.localLog.days)).toBe(true);
  });

  test('a start appends today once and keeps 120 days', async () => {
    const { analytics } = await boot();
    const log = { counts: {}, events: [], games: [], days: [] as string[] };
    // Fills the list to its limit of 120, so adding a day pushes out the oldest, "2020-01-0", and
    // "2020-01-1" becomes the first. The second stamp of the same day changes nothing.
    for (let i = 0; i < 120; i++) log.days.push(`2020-01-${i}`);
    analytics.stampDay(log, '2025-03-05');
    analytics.stampDay(log, '2025-03-05');
    expect(log.days).toHaveLength(120);
    expect(log.days.filter((d) => d === '2025-03-05')).toHaveLength(1);
    expect(log.days[0]).toBe('2020-01-1');
  });

  test('a game logged just before the page is hidden or closed is written with the save, not 500 ms later', async () => {
    const { save, analytics } = await boot();
    save.installSaveFlush(window);
    analytics.logGame({ mode: 'endless', score: 900, secs: 60, lines: 4, stage: 2, t: 1 });
    // The document isn't made hidden here, so the bare event must not cause a write.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(logWrites()).toBe(0);
    window.dispatchEvent(new Event('pagehide'));
    expect(logWrites()).toBe(1);
    expect(JSON.parse(store.data.get('vx2_log') ?? '{}').games[0]).toMatchObject({ score: 900 });
    // Runs past the 500 ms delay: after the early write on pagehide, the pending one must not
    // store the log again.
    vi.advanceTimersByTime(1000);
    expect(logWrites()).toBe(1);
  });

  test('server values are reported as remote_config with the key count', async () => {
    const { analytics } = await boot();
    const tuning = await import('../../../src/app/tuning');
    tuning.applyRemote({ feverMoves: 8, store: { force: true } });
    // Counts top-level keys: feverMoves and store make 2, and the nested force isn't counted.
    expect(analytics.localLog.events[0]).toMatchObject({ ev: 'remote_config', d: { keys: 2 } });
  });
});

describe('haptic', () => {
  test.each([
    [8, 'LIGHT'],
    [12, 'LIGHT'],
    [20, 'MEDIUM'],
    [40, 'HEAVY'],
    [[10, 20, 10], 'HEAVY'],
  ])('pattern %j gives %s on the shell', async (pattern, style) => {
    await boot();
    const { haptic } = await import('../../../src/app/haptics');
    const platform = await import('../../../src/app/platform');
    const fake = platform.fakePlatform(true);
    platform.usePlatform(fake);
    // The last row shows that a pattern isn't judged by its longest pulse: 20 alone gives MEDIUM,
    // yet 10, 20, 10 gives HEAVY.
    haptic(pattern as number | number[]);
    expect(fake.calls).toEqual([`impact:${style}`]);
  });

  test('in a browser it vibrates; with vibration off nothing happens', async () => {
    const { save } = await boot();
    // Imported after boot, so it works with the same save record that the test changes further
    // down.
    const { haptic } = await import('../../../src/app/haptics');
    const vibrate = vi.fn();
    vi.stubGlobal('navigator', { vibrate });
    haptic([10, 5, 10]);
    expect(vibrate).toHaveBeenCalledWith([10, 5, 10]);
    save.saveData.set.vib = false;
    haptic(20);
    // Still the one call from before: the setting is read at the time of the call.
    expect(vibrate).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

test('the shell is detected only when it says so; a throwing test means a browser', async () => {
  const { detectPlatform } = await import('../../../src/app/platform');
  expect(detectPlatform({} as Window).isNative).toBe(false);
  // Builds a window whose shell gives the answer under test; the mere presence of vxShell isn't
  // enough to count as native.
  const shell = (isNative: () => boolean) =>
    ({ vxShell: { platform: { isNative, name: () => 'ios' } } }) as unknown as Window;
  expect(detectPlatform(shell(() => true))).toMatchObject({ isNative: true, name: 'ios' });
  expect(detectPlatform(shell(() => false)).isNative).toBe(false);
  expect(
    detectPlatform(
      shell(() => {
        throw new Error('no plugin');
      }),
    ).isNative,
  ).toBe(false);
});
