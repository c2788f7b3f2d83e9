/*
 * Tests the score and cloud service in its two modes: with the game server's bridge on window, and
 * with a document database handed over by a provider. gameServices is one shared object, so each
 * test first resets its fields, then sets up a fake for one mode and calls init, which decides the
 * mode. Scores, boards and cloud copies are then checked at the fake's end. Saves run against the
 * shared saveData and a fake clock, because uploads are delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayKey } from '../../../src/app/helpers';
import { translate } from '../../../src/app/i18n/translate';
import { onSaveReplaced, saveData, saveKey, scheduleSave } from '../../../src/app/saveRecord';
import type { DocDb, DocProvider } from '../../../src/online/docBackend';
import { gameServices, periodKey } from '../../../src/online/gameServices';

type W = { VX_BACKEND?: unknown };

/** In-memory documents with one filter, one order and a limit; a user service with an id and names. */
function fakeProvider(opts: { failGet?: boolean; names?: Record<string, string>; uid?: string } = {}) {
  // Collections by name, then documents by id.
  const docs = new Map<string, Map<string, Record<string, unknown>>>();
  const col = (c: string) => {
    // Any access creates the collection, even a read. A test that asks docs.has therefore also
    // proves that nothing was read.
    const m = docs.get(c) ?? new Map<string, Record<string, unknown>>();
    docs.set(c, m);
    return m;
  };
  // Logs only what goes through db.set. Documents a test places with col are not counted as
  // uploads.
  const writes: [string, string, Record<string, unknown>][] = [];
  const db: DocDb = {
    get: async (c, id) => {
      // Thrown before the lookup, so a failed read looks different from a document that does not
      // exist.
      if (opts.failGet) throw Object.assign(new Error('x'), { code: 'unavailable' });
      const data = col(c).get(id);
      return data ? { exists: true, data } : { exists: false };
    },
    set: async (c, id, data) => {
      writes.push([c, id, data]);
      col(c).set(id, data);
    },
    // The highest value of the order field comes first and the limit applies after sorting, so a
    // short list holds the best rows.
    query: async (c, q) =>
      [...col(c)]
        .map(([id, data]) => ({ id, data }))
        .filter((d) => !q.where || d.data[q.where[0]] === q.where[1])
        .sort((a, b) => Number(b.data[q.orderBy]) - Number(a.data[q.orderBy]))
        .slice(0, q.limit),
  };
  // Ids without a known name are left out of the result, which forces the service to supply its
  // default.
  const names = vi.fn(async (ids: string[]) =>
    Object.fromEntries(ids.filter((id) => opts.names?.[id]).map((id) => [id, { name: opts.names?.[id] }])),
  );
  const provider: DocProvider = { use: (n) => (n === 'db' ? db : { id: async () => opts.uid ?? 'U1', names }) };
  return { provider, docs, col, writes, names };
}

/**
 * Puts the service back to its state before init. Called in the middle of a test it acts like
 * loading the page again while the documents stay. With null there is no database to fall back on.
 */
function resetServices(provider: DocProvider | null = null) {
  Object.assign(gameServices, {
    db: null,
    user: null,
    uid: null,
    ready: false,
    ext: null,
    cT: null,
    cloudRef: null,
    loaded: false,
    busy: false,
    provider: () => provider,
    // A save that was never stamped counts as 0, older than any stamped cloud copy.
    localStamp: () => Number(saveData.t) || 0,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  delete (window as W).VX_BACKEND;
  // Left over from the test that plays as a kid; it would silence every submit after it.
  delete saveData.profile;
  resetServices();
});
afterEach(() => {
  vi.useRealTimers();
  delete (window as W).VX_BACKEND;
});

function server() {
  const b = {
    base: 'http://x',
    submit: vi.fn(async () => ({ ok: true })),
    top: vi.fn(async () => [{ name: '<b>Ada</b>', score: 9, me: false }]),
    league: vi.fn(async (): Promise<unknown[]> => []),
    cloud: { auto: vi.fn(async () => {}) },
  };
  (window as W).VX_BACKEND = b;
  return b;
}

describe('with the server', () => {
  it('is ready at init only when the bridge can submit', async () => {
    // A bridge that has an address but no submit does not count as a server, and the lists then
    // answer null.
    (window as W).VX_BACKEND = { base: 'http://x' };
    await gameServices.init();
    expect(gameServices.ready).toBe(false);
    expect(await gameServices.top('endless')).toBeNull();
    server();
    await gameServices.init();
    expect(gameServices.ready).toBe(true);
  });

  it('submits with the period rules and skips score 0 and kids', async () => {
    const b = server();
    await gameServices.init();
    // A score of 0 must not reach the board; the call list below starts with 500.
    await gameServices.submit('endless', 0);
    await gameServices.submit('endless', 500);
    await gameServices.submit('endless', 700, '2031-05');
    await gameServices.submit('daily', 40);
    await gameServices.submit('season', 12);
    // From here on the player is a kid, so the 900 must not appear in the list either.
    saveData.profile = { who: 'kid' } as typeof saveData.profile;
    await gameServices.submit('endless', 900);
    // endless without a period is passed on as undefined, a period that was given is kept, and
    // daily and season get the key of the current one.
    expect(b.submit.mock.calls).toEqual([
      ['endless', 500, undefined],
      ['endless', 700, '2031-05'],
      ['daily', 40, dayKey()],
      ['season', 12, periodKey('season')],
    ]);
  });

  it('five saves in a row upload the cloud copy once, 20 s after the last', async () => {
    const b = server();
    await gameServices.init();
    // Each push restarts the wait. The last one comes at 12 s and the loop ends at 15 s, so 3 s of
    // the 20 have passed and 17 remain.
    for (let i = 0; i < 5; i++) {
      gameServices.cloudPush();
      vi.advanceTimersByTime(3000);
    }
    vi.advanceTimersByTime(16_999);
    expect(b.cloud.auto).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(b.cloud.auto).toHaveBeenCalledTimes(1);
    expect(b.cloud.auto).toHaveBeenCalledWith(saveData);
  });

  it('the league is null on an empty or failed answer; top passes names raw', async () => {
    const b = server();
    await gameServices.init();
    expect(await gameServices.league('endless')).toBeNull();
    // A failed request gives the same null as an empty league, so the caller handles a single
    // case.
    b.league.mockRejectedValueOnce(new Error('server 500'));
    expect(await gameServices.league('endless')).toBeNull();
    b.league.mockResolvedValueOnce([{ rank: 1, name: 'A', score: 1, me: true }]);
    expect(await gameServices.league('endless')).toHaveLength(1);
    // The markup comes through unchanged: names are not escaped here, so the code that draws them
    // has to do it.
    expect((await gameServices.top('endless'))?.[0].name).toBe('<b>Ada</b>');
  });
});

describe('with the document database', () => {
  it('a cloud copy stamped like the record is not restored; a newer one replaces it in place and is stored', async () => {
    const f = fakeProvider();
    // Held to prove later that the restore fills this very object. Replacing the object would
    // leave such holders with the old save.
    const record = saveData;
    saveData.coins = 10;
    saveData.t = 1000;
    // Same stamp as the local save but other coins, so the 10 below shows that an equal stamp does
    // not win.
    f.col('cloud_U1').set('main', { json: JSON.stringify({ coins: 77, t: 1000 }), t: 1000 });
    resetServices(f.provider);
    await gameServices.init();
    expect(gameServices.ready).toBe(true);
    expect(saveData.coins).toBe(10);
    // Lets an upload that is still waiting run out before the second load starts.
    await vi.advanceTimersByTimeAsync(2500);

    const redraw = vi.fn();
    onSaveReplaced(redraw);
    // The stamp 5000 is newer than the local 1000, so this copy has to win.
    f.col('cloud_U1').set('main', { json: JSON.stringify({ coins: 555, t: 5000 }), t: 5000 });
    resetServices(f.provider);
    await gameServices.init();
    expect(saveData).toBe(record);
    expect(saveData.coins).toBe(555);
    expect(saveData.t).toBe(5000);
    // The restored save must be in localStorage too, or the next page load would start from the
    // old one.
    expect(JSON.parse(localStorage.getItem(saveKey) ?? '{}').coins).toBe(555);
    expect(redraw).toHaveBeenCalled();
    // loaded: a later save goes up 2.5 s after it
    f.writes.length = 0;
    await vi.advanceTimersByTimeAsync(2500);
    // Exactly one write, although the restore itself also changed the save.
    expect(f.writes.map((w) => w[0])).toEqual(['cloud_U1']);
  });

  // After a failed read it is unknown whether the cloud holds a newer save, so uploading could
  // overwrite it. loaded stays false and blocks every push, however long the page stays open.
  it('a failed read never uploads in this page', async () => {
    const f = fakeProvider({ failGet: true });
    resetServices(f.provider);
    await gameServices.init();
    scheduleSave();
    gameServices.cloudPush();
    vi.advanceTimersByTime(60_000);
    expect(f.writes).toHaveLength(0);
    expect(gameServices.loaded).toBe(false);
  });

  it('daily scores: a lower one on a new day replaces, on the same day not; month boards stay on the server', async () => {
    const f = fakeProvider();
    resetServices(f.provider);
    await gameServices.init();
    f.col('scores_daily').set('U1', { score: 90, day: '2000-01-01', t: 1 });
    // 30 is below 90, but the 90 belongs to another day, so it does not compete. The 20 after it
    // is from the same day and loses.
    await gameServices.submit('daily', 30);
    expect(f.col('scores_daily').get('U1')).toMatchObject({ score: 30, day: dayKey() });
    await gameServices.submit('daily', 20);
    expect(f.col('scores_daily').get('U1')).toMatchObject({ score: 30 });
    // A score with a month given is neither read nor written here; the collection does not even
    // come into being.
    await gameServices.submit('endless', 700, '2031-05');
    expect(f.docs.has('scores_endless')).toBe(false);
    await gameServices.submit('endless', 700);
    // Without a period the better score stays, whichever came last.
    await gameServices.submit('endless', 600);
    expect(f.col('scores_endless').get('U1')).toMatchObject({ score: 700 });
  });

  it('top: at most 50 rows, highest first, names looked up in one call, the default for unknown ones', async () => {
    const f = fakeProvider({ names: { P3: 'Cleo' } });
    resetServices(f.provider);
    await gameServices.init();
    // Scores run from 0 to 590 in steps of ten. The best 50 end at 100, so the player's own 5 is
    // not among them.
    for (let i = 0; i < 60; i++) f.col('scores_blitz').set(`P${i}`, { score: i * 10, t: 0 });
    f.col('scores_blitz').set('U1', { score: 5, t: 0 });
    const rows = (await gameServices.top('blitz')) ?? [];
    expect(rows).toHaveLength(50);
    expect(rows[0]).toEqual({ score: 590, name: translate('Spieler'), me: false });
    // A single lookup for all fifty ids, not one for each row.
    expect(f.names).toHaveBeenCalledTimes(1);
    f.col('scores_blitz').clear();
    f.col('scores_blitz').set('P3', { score: 3, t: 0 });
    f.col('scores_blitz').set('U1', { score: 5, t: 0 });
    // me marks the row whose id is the player's own. The player has no known name here and gets
    // the default as well.
    expect(await gameServices.top('blitz')).toEqual([
      { score: 5, name: translate('Spieler'), me: true },
      { score: 3, name: 'Cleo', me: false },
    ]);
  });
});
