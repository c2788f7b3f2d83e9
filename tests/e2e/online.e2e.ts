/*
 * Opens phone-sized browser contexts with a seeded save, waits until the game's services report
 * ready and then drives each page through hooks on its window. Results are checked from several
 * sides: what the hooks return, the requests that leave a page, and what the server or an
 * in-memory map holds afterwards. In the socket tests the replies arrive as messages a page
 * collects, so collecting has to start before that page queues, hosts or joins. The last test
 * works without the server and shares one map among three devices.
 */
import { type Browser, devices, type Page } from '@playwright/test';
import { scriptedPeer } from '../../server/peer';
import { expect, test } from './gameServer';
import { openPastSplash } from './players';

// The game's online side against the local game server: leaderboards, the cloud copy, the analytics consent and
// the socket between two devices.

type Msg = { t: string; [k: string]: unknown };
type Online = {
  connect(h: (m: Msg) => void): void;
  queue(mode: string): void;
  host(mode: string): void;
  join(code: string): void;
  send(d: unknown): void;
  leave(): void;
};
type Services = {
  gameServices: {
    ready: boolean;
    submit(mode: string, score: number): Promise<void>;
    top(mode: string): Promise<{ name: string; score: number; me: boolean }[] | null>;
  };
  cloudDelays: { server: number };
};
type PageWin = {
  VX_ONLINE: Online;
  analyticsQueue: { flush(): void };
  __got: Msg[];
  __vxTest: {
    app: {
      services: Services;
      track(ev: string, d?: unknown): void;
      save: { data(): Record<string, unknown>; schedule(): void };
    };
    showScreen(name: string): void;
  };
};

/**
 * Gives the save as text, since it goes into localStorage as it is; tests that need a time stamp
 * parse it, add t and turn it back. The consent argument ends up in set.data.
 */
const player = (name: string, coins: number, consent = true) =>
  JSON.stringify({
    profile: { name, by: 1990, g: 'x', who: 'adult' },
    tut: true,
    welcomed: true,
    lang: 'de',
    coins,
    set: { data: consent },
  });

/**
 * Each call makes a context of its own, so two players in one browser keep separate localStorage.
 * The init script is registered before the page opens because the game has to find the server
 * address and its save from the start. The caller closes the device through page.context().
 */
async function device(browser: Browser, baseURL: string, api: string, save: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, ...devices['Pixel 7'] });
  await context.addInitScript(
    ([url, record]) => {
      (window as unknown as { apiBaseOverride: string }).apiBaseOverride = url;
      // Init scripts run again on a reload; the check keeps a record the game has written since
      // from being replaced by the seed.
      if (!localStorage.getItem('vx2_save')) localStorage.setItem('vx2_save', record);
    },
    [api, save] as const,
  );
  const page = await context.newPage();
  await openPastSplash(page);
  await page.waitForFunction(() => (window as unknown as PageWin).__vxTest.app.services.gameServices.ready);
  return page;
}

/**
 * The page collects every socket message in `__got`. These tests hold the socket themselves, so the game's social
 * hook stays out: it would start a duel from a `start` that no search of the game waits for.
 */
const listen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWin & { onSocialMessage?: unknown };
    // The array has to exist before connect, since the handler pushes into it with the first
    // message.
    w.__got = [];
    w.onSocialMessage = () => {};
    w.VX_ONLINE.connect((m) => w.__got.push(m));
  });
/**
 * Polls for up to ten seconds, then fetches the message in a second call. find yields undefined
 * without a match, which would pass not.toBeNull, so it is turned into null to keep the poll
 * going. The earliest message of the type wins: a test that expects the same type twice has to
 * empty __got in between.
 */
const got = (page: Page, t: string) =>
  expect
    .poll(() => page.evaluate((type) => (window as unknown as PageWin).__got.find((m) => m.t === type) ?? null, t), {
      timeout: 10_000,
    })
    .not.toBeNull()
    .then(() => page.evaluate((type) => (window as unknown as PageWin).__got.find((m) => m.t === type) as Msg, t));

test('scores reach the leaderboard and are read back; the cloud copy of one device loads on another', async ({
  browser,
  baseURL,
  api,
}) => {
  const ann = await device(browser, baseURL ?? '', api, player('Ann', 111));
  const ben = await device(browser, baseURL ?? '', api, player('Ben', 222));
  await ann.evaluate(() => (window as unknown as PageWin).__vxTest.app.services.gameServices.submit('blitz', 4321));
  await ben.evaluate(() => (window as unknown as PageWin).__vxTest.app.services.gameServices.submit('blitz', 99));
  // The list runs from the highest score down, 4321 before 99, and me depends on who asks: Ben
  // reads it here, so his row carries the mark.
  const top = await ben.evaluate(() => (window as unknown as PageWin).__vxTest.app.services.gameServices.top('blitz'));
  expect(top).toEqual([
    { name: 'Ann', score: 4321, me: false },
    { name: 'Ben', score: 99, me: true },
  ]);

  // a save on Ann's device goes up by itself once the saves pause
  const uploads: string[] = [];
  ann.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/cloud')) uploads.push(r.url());
  });
  await ann.evaluate(() => {
    const app = (window as unknown as PageWin).__vxTest.app;
    app.services.cloudDelays.server = 300;
    const save = app.save.data();
    save.coins = 4242;
    app.save.schedule();
    app.save.schedule();
  });
  await expect.poll(() => uploads.length).toBeGreaterThan(0);
  const code = await ann.evaluate(() => localStorage.getItem('vx_cloud') ?? '');
  expect(code).toMatch(/^[A-Z0-9]{10}$/);
  // The request event fires when the upload leaves the page, not when the server has stored it, so
  // the copy is polled until it holds the coins.
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${api}/api/cloud/${code}`)).json()) as { data?: { coins?: number } }).data?.coins,
    )
    .toBe(4242);
  // a stream of saves is one upload after the last, not one each
  expect(uploads.length).toBeLessThanOrEqual(2);

  // Ben types Ann's code on the settings screen
  await ben.evaluate(() => (window as unknown as PageWin).__vxTest.showScreen('Settings'));
  await ben.locator('#cloudLoad').click();
  // A code such as ABCDE12345 is typed as abcde-12345, so loading has to ignore both the case and
  // the dash.
  await ben.locator('#cloudIn').fill(`${code.slice(0, 5).toLowerCase()}-${code.slice(5)}`);
  await ben.locator('.modal [data-a="load"], [data-a="load"]').first().click();
  await expect.poll(() => ben.evaluate(() => (window as unknown as PageWin).__vxTest.app.save.data().coins)).toBe(4242);
  await ann.context().close();
  await ben.context().close();
});

test('nothing uploads analytics without consent; with it the events go up in a batch', async ({
  browser,
  baseURL,
  api,
}) => {
  // The run without consent goes first: it expects an empty event store on the server, which the
  // run with consent would have filled.
  for (const consent of [false, true]) {
    const page = await device(browser, baseURL ?? '', api, player('Cleo', 5, consent));
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/events')) posts.push(r.postData() ?? '');
    });
    await page.evaluate(() => {
      const w = window as unknown as PageWin;
      for (let i = 0; i < 5; i++) w.__vxTest.app.track('probe_event', { i });
      w.analyticsQueue.flush();
    });
    if (consent) {
      await expect.poll(() => posts.length).toBeGreaterThan(0);
      const batch = JSON.parse(posts[posts.length - 1]) as { events: { ev: string }[]; platform: string };
      expect(batch.events.filter((e) => e.ev === 'probe_event')).toHaveLength(5);
      expect(batch.platform).toBe('web');
    } else {
      // the page-hidden flush is a trigger too
      await page.evaluate(() => {
        // visibilityState is a getter on the prototype; an own property on document shadows it,
        // and the event has to be sent by hand because the page isn't really hidden.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      const stored = await (await fetch(`${api}/__events`)).json();
      expect(stored).toEqual([]);
      expect(posts).toEqual([]);
    }
    await page.context().close();
  }
});

test('two devices meet through the socket: the queue, a friend room by code, a relayed move, a page that closes', async ({
  browser,
  baseURL,
  api,
}) => {
  await fetch(`${api}/__ws/grace/300`, { method: 'POST' });
  const ann = await device(browser, baseURL ?? '', api, player('Ann', 1));
  const ben = await device(browser, baseURL ?? '', api, player('Ben', 1));
  await listen(ann);
  await listen(ben);
  await ann.evaluate(() => (window as unknown as PageWin).VX_ONLINE.queue('turn'));
  await ben.evaluate(() => (window as unknown as PageWin).VX_ONLINE.queue('turn'));
  const [sa, sb] = [await got(ann, 'start'), await got(ben, 'start')];
  expect(sa.seed).toBe(sb.seed);
  expect(sa.opp).toEqual({ name: 'Ben' });
  expect(sb.opp).toEqual({ name: 'Ann' });
  await ann.evaluate(() => (window as unknown as PageWin).VX_ONLINE.leave());
  await got(ben, 'left');

  // a friend room: Ann hosts, Ben types the code in small letters with a dash
  await ann.evaluate(() => {
    const w = window as unknown as PageWin;
    // got would otherwise find the start of the queue round again. Emptying comes before host so
    // that the hosted reply isn't thrown away with the old messages.
    w.__got.length = 0;
    w.VX_ONLINE.host('vs');
  });
  await ben.evaluate(() => {
    (window as unknown as PageWin).__got.length = 0;
  });
  const code = String((await got(ann, 'hosted')).code);
  expect(code).toMatch(/^[A-Z0-9]{4}$/);
  await ben.evaluate(
    (c) => (window as unknown as PageWin).VX_ONLINE.join(`${c.slice(0, 2).toLowerCase()}-${c.slice(2)}`),
    code,
  );
  const room = await got(ben, 'start');
  expect(room.mode).toBe('vs');
  expect((await got(ann, 'start')).room).toBe(room.room);
  const g = `${'0'.repeat(56)}88888888`;
  await ann.evaluate((grid) => (window as unknown as PageWin).VX_ONLINE.send({ k: 'st', g: grid, s: 120, inc: 0 }), g);
  expect((await got(ben, 'msg')).d).toEqual({ k: 'st', g, s: 120, inc: 0 });

  // Ann's page closes mid-match: Ben hears that she is gone, then that she left
  await ann.context().close();
  await got(ben, 'oppgone');
  await got(ben, 'left');
  await ben.context().close();
});

test('one device plays the scripted peer: queue, start, and the peer answers the snapshots', async ({
  browser,
  baseURL,
  api,
}) => {
  const page = await device(browser, baseURL ?? '', api, player('Dana', 1));
  const peer = await scriptedPeer(api, { name: 'Bot', echo: true });
  // The peer can queue before the page listens: no match starts until the page queues as well, and
  // by then it is listening.
  peer.send({ t: 'queue', mode: 'vs' });
  await listen(page);
  await page.evaluate(() => (window as unknown as PageWin).VX_ONLINE.queue('vs'));
  expect((await got(page, 'start')).opp).toEqual({ name: 'Bot' });
  await page.evaluate(() =>
    (window as unknown as PageWin).VX_ONLINE.send({ k: 'st', g: '1'.repeat(64), s: 7, inc: 2 }),
  );
  expect((await got(page, 'msg')).d).toEqual({ k: 'st', g: '1'.repeat(64), s: 7, inc: 2 });
  await peer.close();
  await got(page, 'oppgone');
  await page.context().close();
});

test('without the server, a newer cloud copy of the same player restores on a second device; an older one does not', async ({
  browser,
  baseURL,
}) => {
  // one document store shared by both devices, as the document service would be
  const docs = new Map<string, Record<string, unknown>>();
  async function deviceWithDocs(save: string): Promise<Page> {
    const context = await browser.newContext({ baseURL, ...devices['Pixel 7'] });
    // Runs in the test process, so the pages of all three contexts reach the same map through it.
    // Both operations answer with the stored document or null.
    await context.exposeFunction('__docs', (op: string, col: string, id: string, data?: Record<string, unknown>) => {
      const key = `${col}/${id}`;
      if (op === 'set' && data) docs.set(key, data);
      return docs.get(key) ?? null;
    });
    await context.addInitScript((record) => {
      const w = window as unknown as Record<string, unknown>;
      // no server bridge on this page
      Object.defineProperty(w, 'VX_BACKEND', { get: () => undefined, set: () => {} });
      const call = w.__docs as (op: string, col: string, id: string, data?: unknown) => Promise<unknown>;
      const db = {
        get: async (c: string, id: string) => {
          const data = await call('get', c, id);
          return data ? { exists: true, data } : { exists: false };
        },
        set: async (c: string, id: string, data: unknown) => {
          await call('set', c, id, data);
        },
        query: async () => [],
      };
      // Any name but db gets an identity with the fixed id USER1, which makes the three devices
      // one player and the key of the copy cloud_USER1/main.
      w.docProvider = { use: (n: string) => (n === 'db' ? db : { id: () => 'USER1', names: async () => ({}) }) };
      if (!localStorage.getItem('vx2_save')) localStorage.setItem('vx2_save', record);
    }, save);
    const page = await context.newPage();
    await openPastSplash(page);
    await page.waitForFunction(() => (window as unknown as PageWin).__vxTest.app.services.gameServices.ready);
    return page;
  }
  const coins = (page: Page) => page.evaluate(() => (window as unknown as PageWin).__vxTest.app.save.data().coins);

  const first = await deviceWithDocs(JSON.stringify({ ...JSON.parse(player('Eve', 10)), t: 1000 }));
  await first.evaluate(() => {
    const app = (window as unknown as PageWin).__vxTest.app;
    (app.services.cloudDelays as { doc?: number }).doc = 300;
    app.save.data().coins = 3210;
    app.save.schedule();
  });
  // The copy keeps the save as text in its json field. Until the document exists, '{}' gives
  // undefined coins and the poll goes on.
  await expect
    .poll(() => JSON.parse(String(docs.get('cloud_USER1/main')?.json ?? '{}')).coins, { timeout: 15_000 })
    .toBe(3210);

  // an older record on the second device gives way to the copy, in place, and the wallet shows it
  const second = await deviceWithDocs(JSON.stringify({ ...JSON.parse(player('Eve', 5)), t: 2000 }));
  await expect.poll(() => coins(second)).toBe(3210);
  // 3.210 is the German grouping, as the seeded language is de.
  await expect(second.locator('.coinCount').first()).toContainText('3.210');
  expect(JSON.parse((await second.evaluate(() => localStorage.getItem('vx2_save'))) ?? '{}').coins).toBe(3210);

  // a device whose own record is newer keeps it
  const stamp = Number(JSON.parse(String(docs.get('cloud_USER1/main')?.t)));
  // A minute is added to the copy's own stamp, so this record is newer whatever the clock says.
  const third = await deviceWithDocs(JSON.stringify({ ...JSON.parse(player('Eve', 77)), t: stamp + 60_000 }));
  // 77 is also what the page holds before the copy has been looked at; only after loaded does the
  // check show that it was kept.
  await third.waitForFunction(
    () =>
      (window as unknown as { __vxTest: { app: { services: { gameServices: { loaded: boolean } } } } }).__vxTest.app
        .services.gameServices.loaded,
  );
  expect(await coins(third)).toBe(77);
  for (const p of [first, second, third]) await p.context().close();
});
