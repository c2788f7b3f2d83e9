/*
 * Follows reminders from the saved state to the platform: reminderList builds two notices from the
 * save and the clock, refreshReminders hands them to the platform, and askNotifications obtains
 * the permission that the list depends on. The clock stands at 23:50 on 10 March 2026, the
 * platform is swapped for a fake where needed, and the save is rebuilt per test, with German
 * texts. The hooks restore clock, platform, dialogs and save.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { dayKey, deepClone } from '../../../src/app/helpers';
import { fakePlatform, platform, usePlatform } from '../../../src/app/platform';
import { askNotifications, refreshReminders, reminderList } from '../../../src/app/reminders';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';

/**
 * An imported binding is live and follows later changes, so the starting platform is kept here
 * before any test swaps it.
 */
const browser = platform;
const lateEvening = new Date(2026, 2, 10, 23, 50);
const yesterday = dayKey(new Date(2026, 2, 9, 12));
const today = dayKey(lateEvening);

function withSave(patch: Record<string, unknown>): void {
  replaceSaveData({
    ...deepClone(saveDefaults as SaveRecord),
    lang: 'de',
    profile: { name: 'Ada', who: 'adult' },
    ...patch,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(lateEvening);
});
afterEach(() => {
  vi.useRealTimers();
  usePlatform(browser);
  document.body.replaceChildren();
  withSave({});
});

describe('reminderList', () => {
  // Only notify 1 yields reminders; unset and 0 both give none, and a kid profile gets none even
  // with 1.
  test.each([
    ['a kid profile', { notify: 1, profile: { who: 'kid' } }],
    ['no permission asked', {}],
    ['permission refused', { notify: 0 }],
  ])('%s: no reminders', (_name, patch) => {
    withSave(patch);
    expect(reminderList()).toEqual([]);
  });

  // The title counts days already claimed, so a claim still open shows 5 and not 6. A streak of 1
  // gets the general title instead.
  test.each([
    ['claimed today with a streak of 5', { last: today, claimed: today, streak: 5, cal: 5 }, 'Deine Serie: 5 Tage'],
    [
      'unclaimed, the claim would make 6',
      { last: yesterday, claimed: yesterday, streak: 5, cal: 5 },
      'Deine Serie: 5 Tage',
    ],
    ['a streak of 1', { last: today, claimed: today, streak: 1, cal: 1 }, 'Kubbo vermisst dich!'],
  ])('%s: reminder 1 is titled "%s"', (_name, login, title) => {
    withSave({ notify: 1, login });
    const [first, second] = reminderList();
    expect(first).toMatchObject({ id: 1, title });
    expect(second.id).toBe(2);
    expect(first.body).not.toBe('');
  });

  test('at 23:50 the first is due 19 h 10 min later, the second on the third calendar day at 18:30', () => {
    withSave({ notify: 1 });
    const [first, second] = reminderList();
    // From 23:50 to 19:00 the next day is 19 h 10 min. The second falls two calendar days after
    // the first, on 13 March.
    expect(first.at - lateEvening.getTime()).toBe((19 * 60 + 10) * 60_000);
    expect(new Date(second.at)).toEqual(new Date(2026, 2, 13, 18, 30, 0));
    expect(dayKey(new Date(second.at))).toBe(dayKey(new Date(first.at + 2 * 86_400_000)));
  });

  test('the platform scheduler gets both reminders with ids, times, titles and bodies', () => {
    const shell = fakePlatform();
    usePlatform(shell);
    withSave({ notify: 1 });
    refreshReminders();
    // The list can be built again for comparison because the fake clock has not moved, so the
    // times are equal.
    expect(shell.notices.at(-1)).toEqual(reminderList());
    expect(shell.notices.at(-1)?.map((n) => n.id)).toEqual([1, 2]);
  });
});

describe('askNotifications', () => {
  // Looks the button up when called, since the dialog exists only after askNotifications has
  // opened it.
  const yes = () => document.querySelector<HTMLButtonElement>('#modalHost [data-a="yes"]')?.click();

  // Each row breaks a single condition and meets the others, so it shows that this condition alone
  // prevents the question.
  test.each([
    ['in a browser', false, 5, {}],
    ['after two games', true, 2, {}],
    ['for a kid', true, 5, { profile: { who: 'kid' } }],
    ['once asked', true, 5, { notifyAsked: 1 }],
  ])('never %s', (_name, native, games, patch) => {
    usePlatform(fakePlatform(native));
    withSave(patch);
    saveData.stats.games = games;
    expect(askNotifications()).toBe(false);
    expect(document.querySelector('#modalHost .ov')).toBeNull();
  });

  test('after the third game in the shell it asks once, marked before anything shows', () => {
    usePlatform(fakePlatform(true));
    withSave({});
    saveData.stats.games = 3;
    expect(askNotifications()).toBe(true);
    expect(saveData.notifyAsked).toBe(1);
    expect(document.querySelector('#modalHost [data-a="yes"]')).not.toBeNull();
    // The first dialog is still unanswered here; the mark set before it opened is what stops a
    // second one.
    expect(askNotifications()).toBe(false);
  });

  test.each([
    ['granted', true, 1],
    ['refused', false, 0],
    ['a failing request', 'throw', 0],
  ] as const)('%s: notify %d and notify_answer', async (_name, grant, ok) => {
    const shell = fakePlatform(true, 'android', grant);
    usePlatform(shell);
    const track = vi.spyOn(analytics, 'track');
    withSave({});
    saveData.stats.games = 3;
    askNotifications();
    yes();
    // The answer arrives through promises, which run while the clock advances by 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(saveData.notify).toBe(ok);
    expect(track).toHaveBeenCalledWith('notify_answer', { ok });
    expect(document.querySelector('#modalHost .ov')).toBeNull();
    // ok also serves as the expected number of schedules: one after a grant, none after a refusal
    // or a failed request.
    expect(shell.notices.length).toBe(ok);
    track.mockRestore();
  });

  test('declining leaves notify unset', async () => {
    usePlatform(fakePlatform(true));
    withSave({});
    saveData.stats.games = 3;
    askNotifications();
    document.querySelector<HTMLButtonElement>('#modalHost [data-a="no"]')?.click();
    await vi.advanceTimersByTimeAsync(0);
    // Declining the dialog differs from refusing the permission: notify stays undefined instead of
    // 0, yet the question still counts as asked.
    expect(saveData.notify).toBeUndefined();
    expect(saveData.notifyAsked).toBe(1);
  });
});
