/*
 * Checks the analytics queue and the app shell on a fake clock, with every outside dependency
 * passed in as a stub. Events gather in the queue until a pause or a full batch sends them, and a
 * failed batch goes back in front of the newer events. The shell decides after a run whether to
 * ask for a review, and swaps the scheduled notifications and flushes when the app goes to the
 * background. Both are built anew in each test, so no queue or stored time carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShell, reviewGapMs, type ShellPlugins } from '../../../src/online/native/shell';
import { createAnalyticsQueue } from '../../../src/online/native/upload';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a queue whose post keeps what it is given. With fail set, the batch is recorded first and
 * then rejected, so a test can inspect a batch the server refused.
 */
function queue(consent = true, fail = false) {
  const posts: { events: { ev: string }[] }[] = [];
  const deps = {
    consent: vi.fn(() => consent),
    pid: () => 'PID',
    platform: () => 'web',
    post: vi.fn(async (body: { events: { ev: string }[] }) => {
      posts.push(body);
      if (fail) throw new Error('server 500');
      return { ok: true };
    }),
  };
  return { q: createAnalyticsQueue(deps), posts, deps };
}

describe('analytics queue', () => {
  it('59 pushes wait 15 s after the last; the 60th sends 60 at once', () => {
    const { q, posts } = queue();
    for (let i = 0; i < 59; i++) q.push(`e${i}`);
    // One millisecond short of the wait; the step after it completes the 15 s.
    vi.advanceTimersByTime(14_999);
    expect(posts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ pid: 'PID', platform: 'web' });
    expect(posts[0].events).toHaveLength(59);
    for (let i = 0; i < 60; i++) q.push(`f${i}`, { i });
    // No time has passed since the pushes: the sixtieth event sends the batch itself instead of
    // waiting for the timer.
    expect(posts).toHaveLength(2);
    expect(posts[1].events).toHaveLength(60);
    expect(posts[1].events[5]).toEqual({ ev: 'f5', d: { i: 5 }, t: expect.any(Number) });
  });

  it('without consent 100 queued events are dropped with no request', () => {
    const { q, deps } = queue(false);
    // Filled directly, because push would start sending at sixty events.
    for (let i = 0; i < 100; i++) q.items.push({ ev: 'x', d: null, t: 0 });
    q.flush();
    expect(q.items).toHaveLength(0);
    expect(deps.post).not.toHaveBeenCalled();
  });

  it('a failed batch of 150 with 300 newer leaves 400: the last 100 of the batch and the 300', async () => {
    const { q, posts } = queue(true, true);
    // One request takes at most 150 events. When it fails they rejoin the 300 left, and of these
    // 450 the queue keeps the newest 400, so e0 to e49 are lost and e50 comes first.
    for (let i = 0; i < 450; i++) q.items.push({ ev: `e${i}`, d: null, t: 0 });
    q.flush();
    expect(posts[0].events).toHaveLength(150);
    // taken out before the request: a second flush meanwhile sends the next ones, never these
    expect(q.items).toHaveLength(300);
    expect(q.items[0].ev).toBe('e150');
    // The async form also lets the rejected post settle; the events return only after that.
    await vi.runAllTimersAsync();
    expect(q.items).toHaveLength(400);
    expect(q.items[0].ev).toBe('e50');
    expect(q.items[399].ev).toBe('e449');
  });
});

/**
 * Makes a shell with an in-memory store. The plugins and the reminders are passed as functions,
 * and without an argument the game offers no reminders.
 */
function shell(plugins: ShellPlugins, reminders?: () => unknown) {
  const store = new Map<string, string>();
  const flush = vi.fn();
  const s = createShell({
    plugins: () => plugins,
    reminders: () => reminders,
    flush,
    // A missing key reads as null, as in localStorage.
    read: (k) => store.get(k) ?? null,
    write: (k, v) => void store.set(k, v),
  });
  return { s, store, flush };
}

/**
 * Meets every condition with games and days exactly on their limits; each row below breaks one of
 * them.
 */
const good = { kid: false, newBest: true, games: 10, days: 3 };

describe('review prompt', () => {
  it.each([
    ['9 games', { ...good, games: 9 }],
    ['no new best', { ...good, newBest: false }],
    ['a kid', { ...good, kid: true }],
    ['day 2', { ...good, days: 2 }],
    ['no days', { ...good, days: undefined }],
  ])('%s: nothing stored, nothing asked', (_name, info) => {
    const request = vi.fn();
    const { s, store } = shell({ review: { request } });
    s.runEnd(info);
    // Twice the 2.5 s delay, so a prompt that was merely late would be noticed too.
    vi.advanceTimersByTime(5000);
    expect(store.size).toBe(0);
    expect(request).not.toHaveBeenCalled();
  });

  it('a qualifying run stores the time at once and asks 2.5 s later; 100 days on it asks nothing', () => {
    // The plugin rejects on purpose. The failure must not surface, and the stored time stays, so
    // the player is not asked again soon.
    const request = vi.fn(() => Promise.reject(new Error('shown nothing')));
    const { s, store } = shell({ review: { request } });
    s.runEnd(good);
    // Written at the end of the run and not when the prompt appears, so the gap counts from here.
    expect(Number(store.get('vx_review'))).toBe(Date.now());
    vi.advanceTimersByTime(2499);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(request).toHaveBeenCalledTimes(1);
    const at = store.get('vx_review');
    // Moves only the date, without firing timers. 100 days is still inside reviewGapMs, so neither
    // a request nor a new time may follow.
    vi.setSystemTime(Date.now() + 100 * 86_400_000);
    s.runEnd(good);
    vi.advanceTimersByTime(5000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(store.get('vx_review')).toBe(at);
    // One millisecond past the gap, counted from the stored time, a run qualifies again.
    vi.setSystemTime(Number(at) + reviewGapMs + 1);
    s.runEnd(good);
    expect(store.get('vx_review')).not.toBe(at);
  });

  it('without a review plugin nothing is stored', () => {
    const { s, store } = shell({});
    s.runEnd(good);
    // Storing a time here would use up the gap although no prompt could be shown.
    expect(store.size).toBe(0);
  });
});

describe('notifications', () => {
  it('the ask is true only for a granted answer; false without the plugin or on failure', async () => {
    expect(await shell({}).s.askNotify()).toBe(false);
    expect(await shell({ notifications: { request: async () => ({ display: 'granted' }) } }).s.askNotify()).toBe(true);
    expect(await shell({ notifications: { request: async () => ({ display: 'denied' }) } }).s.askNotify()).toBe(false);
    // A rejected request becomes false, so the caller needs no error handling of its own.
    expect(await shell({ notifications: { request: () => Promise.reject(new Error('x')) } }).s.askNotify()).toBe(false);
  });

  it('going to the background cancels 1, 2, 3, schedules the list idle-allowed, then flushes', () => {
    const calls: unknown[] = [];
    let onState: ((active: boolean) => void) | undefined;
    const plugins: ShellPlugins = {
      notifications: { cancel: (ids) => calls.push(['cancel', ids]), schedule: (l) => calls.push(['schedule', l]) },
      app: { onState: (cb) => (onState = cb) },
      statusBar: { overlay: (on) => calls.push(['overlay', on]) },
      splash: {
        // A splash screen that throws must not keep deviceReady from setting the status bar or
        // registering the state listener.
        hide: () => {
          throw new Error('gone');
        },
      },
    };
    const at = Date.UTC(2030, 0, 2, 18);
    const { s, flush } = shell(plugins, () => [{ id: 1, at, title: 'T', body: 'B' }]);
    s.deviceReady();
    expect(calls).toEqual([['overlay', true]]);
    // Coming to the front changes nothing; only the change to inactive does the work.
    onState?.(true);
    expect(flush).not.toHaveBeenCalled();
    onState?.(false);
    // Cancelling comes first, since the new list reuses the same ids and would otherwise be
    // cancelled with the old one. The time goes along twice, as the plain number and as a Date
    // inside schedule.
    expect(calls.slice(1)).toEqual([
      ['cancel', [1, 2, 3]],
      ['schedule', [{ id: 1, title: 'T', body: 'B', at, schedule: { at: new Date(at), allowWhileIdle: true } }]],
    ]);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('reminders off only cancel; without reminders of the game nothing happens', () => {
    const calls: unknown[] = [];
    const notifications = { cancel: (ids: number[]) => calls.push(ids), schedule: (l: unknown[]) => calls.push(l) };
    // An empty list means reminders are switched off, so old ones must go. A missing reminders
    // function means the game has not supplied any, and then even the cancel is left out.
    shell({ notifications }, () => []).s.rescheduleNotifications();
    expect(calls).toEqual([[1, 2, 3]]);
    shell({ notifications }).s.rescheduleNotifications();
    expect(calls).toHaveLength(1);
  });
});
