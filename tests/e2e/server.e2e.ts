/*
 * Runs the game in browser pages and compares what the page shows, what its localStorage holds and
 * what the server answers. Init scripts seed a save before the game's own code runs; after that
 * the pages are driven by clicks and by two globals, VX_BACKEND for server calls and __vxTest for
 * the save and the chooser. Scores are submitted only after registered() has seen the server's
 * secret. Players who meet in one test get different coin amounts, so a mixed-up profile or a
 * wrongly restored save shows as a wrong number.
 */
import { type Browser, devices, type Page } from '@playwright/test';
import { expect, test } from './gameServer';
import { grownUpFirstRun, openPastSplash } from './players';
import { clicksAccepted, passLanguageAndCountry } from './waits';

// The game against the local game server: two devices as two players, then three profiles on one device.

type Backend = {
  submit(mode: string, score: number): Promise<unknown>;
  top(mode: string): Promise<{ name: string; score: number; me: boolean }[]>;
  league(mode: string): Promise<{ rank: number; name: string; score: number; me: boolean }[]>;
  cloud: { save(data: unknown): Promise<string>; load(code: string): Promise<unknown> };
};
type PageWin = { VX_BACKEND: Backend; __vxTest: { app: { save: { data(): Record<string, unknown>; now(): void } } } };

const player = (name: string, coins: number) =>
  JSON.stringify({ profile: { name, by: 1990, g: 'x', who: 'adult' }, tut: true, welcomed: true, lang: 'de', coins });

/** A device of its own: a new browser context with the server's address and a returning player. */
async function device(browser: Browser, baseURL: string, api: string, name: string, coins: number): Promise<Page> {
  const context = await browser.newContext({ baseURL, ...devices['Pixel 7'] });
  // Runs before the page's scripts on every load in this context, so the address is set before the
  // game can read it. The function executes in the browser and sees no variables from here, hence
  // the argument tuple.
  await context.addInitScript(
    ([url, save]) => {
      (window as unknown as { apiBaseOverride: string }).apiBaseOverride = url;
      // Seeds only an empty store: the script runs again on a reload and would otherwise overwrite
      // the progress made since.
      if (!localStorage.getItem('vx2_save')) localStorage.setItem('vx2_save', save);
    },
    [api, player(name, coins)] as const,
  );
  const page = await context.newPage();
  await openPastSplash(page);
  return page;
}

/** Until the device registration has stored the server's secret for the active profile. */
async function registered(page: Page, key = 'vx_pid'): Promise<string> {
  // The secret sits beside the id under the same key plus "_sec", so vx_pid is ready once
  // vx_pid_sec is filled. Without it the wait throws after ten seconds.
  await page.waitForFunction((k) => !!localStorage.getItem(`${k}_sec`), key, { timeout: 10_000 });
  return page.evaluate((k) => localStorage.getItem(k) ?? '', key);
}

test('two devices register as two players, share the top list and the league, and move a save by its code', async ({
  browser,
  baseURL,
  api,
}) => {
  const at = baseURL ?? '';
  const ann = await device(browser, at, api, 'Ann', 111);
  const ben = await device(browser, at, api, 'Ben', 222);
  const [pidA, pidB] = [await registered(ann), await registered(ben)];
  expect(pidA).not.toBe(pidB);

  // Each submit is awaited, which fixes the order: 1234.6 is stored rounded as 1235, then Ben's
  // 900, then Ann's 50, which must not replace her 1235.
  await ann.evaluate(() => (window as unknown as PageWin).VX_BACKEND.submit('endless', 1234.6));
  await ben.evaluate(() => (window as unknown as PageWin).VX_BACKEND.submit('endless', 900));
  // a lower score later keeps the best
  await ann.evaluate(() => (window as unknown as PageWin).VX_BACKEND.submit('endless', 50));
  const top = await ben.evaluate(() => (window as unknown as PageWin).VX_BACKEND.top('endless'));
  expect(top).toEqual([
    { name: 'Ann', score: 1235, me: false },
    { name: 'Ben', score: 900, me: true },
  ]);
  // The same two scores, now asked for by Ann, so the me flag moves to her row.
  const league = await ann.evaluate(() => (window as unknown as PageWin).VX_BACKEND.league('endless'));
  expect(league).toEqual([
    { rank: 1, name: 'Ann', score: 1235, me: true },
    { rank: 2, name: 'Ben', score: 900, me: false },
  ]);

  const code = await ann.evaluate(() => {
    const w = window as unknown as PageWin;
    return w.VX_BACKEND.cloud.save(w.__vxTest.app.save.data());
  });
  expect(code).toMatch(/^[A-Z0-9]{5}-[A-Z0-9]{5}$/);
  // The code is passed in lower case, so loading must not depend on the case a player types.
  const restored = (await ben.evaluate(
    (typed) => (window as unknown as PageWin).VX_BACKEND.cloud.load(typed.toLowerCase()),
    code,
  )) as { coins: number; profile: { name: string } };
  expect(restored).toMatchObject({ coins: 111, profile: { name: 'Ann' } });
  // the restored code becomes the second device's own
  expect(await ben.evaluate(() => localStorage.getItem('vx_cloud'))).toBe(code.replace('-', ''));
  await ann.context().close();
  await ben.context().close();
});

/** Opens the chooser as the family button of the settings does. */
async function openChooser(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __vxTest: { profileChooser(): void } }).__vxTest.profileChooser());
  await expect(page.locator('#onb[data-step="chooser"]')).toBeVisible();
  await clicksAccepted(page);
}

/** Taps a chooser tile that switches and waits for the page to come back. */
async function tapAndReload(page: Page, id: string): Promise<void> {
  // The wait for the load starts before the click; started afterwards, it could miss a fast reload
  // and hang until the timeout.
  await Promise.all([page.waitForEvent('load'), page.locator(`#onb [data-p="${id}"]`).click()]);
}

const coinsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWin).__vxTest.app.save.data().coins as number);

/** The new profile after "+": the first-run flow, the tutorial skipped, then its own coins. */
async function setUpNewPlayer(page: Page, name: string, coins: number): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __vxTest?: unknown }).__vxTest);
  // dispatchEvent sends the event straight to the element, without the visibility and overlap
  // checks that click() makes.
  await page.locator('#splash').dispatchEvent('pointerdown');
  await passLanguageAndCountry(page, 'Deutsch');
  await page.locator('#onbName').fill(name);
  await page.locator('#onb [data-a="go"]').click();
  await grownUpFirstRun(page);
  await page.locator('[data-x="skip"]').click();
  await page.locator('#modalHost .tutDone [data-a="play"]').click();
  // now() is called before returning because the next switch reloads the page, and a change held
  // only in memory would be lost.
  await page.evaluate((n) => {
    const save = (window as unknown as PageWin).__vxTest.app.save;
    save.data().coins = n;
    save.now();
  }, coins);
}

test('three profiles on one device keep their progress apart across switches and reloads', async ({ page, api }) => {
  // Naming the api fixture makes Playwright set it up for this test; void merely marks the value
  // as used.
  void api;
  // three first-run flows and six reloads
  test.setTimeout(120_000);
  await page.addInitScript(
    (save) => {
      if (!localStorage.getItem('vx2_save')) localStorage.setItem('vx2_save', save);
    },
    player('Tess', 111),
  );
  await openPastSplash(page);
  await openChooser(page);
  // One tile for Tess and one for "+".
  await expect(page.locator('#onb .ptile')).toHaveCount(2);

  await tapAndReload(page, '+');
  await setUpNewPlayer(page, 'Ben', 222);
  await openChooser(page);
  await tapAndReload(page, '+');
  await setUpNewPlayer(page, 'Cleo', 333);

  const list = await page.evaluate(() => JSON.parse(localStorage.getItem('vx2_profiles') ?? '[]'));
  expect(list.map((e: { name: string; who: string }) => [e.name, e.who])).toEqual([
    ['Tess', 'adult'],
    ['Ben', 'adult'],
    ['Cleo', 'adult'],
  ]);
  // Same order as the names checked above, so ids[i] belongs to the i-th row of the loop below.
  const ids = list.map((e: { id: string }) => e.id);

  for (const [i, name, coins] of [
    [0, 'Tess', 111],
    [1, 'Ben', 222],
    [2, 'Cleo', 333],
  ] as const) {
    await openChooser(page);
    // The active profile's own tile causes no page load, so tapAndReload would time out on it.
    // With no vx2_active stored, 'main' counts as active.
    if (ids[i] === (await page.evaluate(() => localStorage.getItem('vx2_active') ?? 'main'))) {
      await page.locator(`#onb [data-p="${ids[i]}"]`).click();
    } else await tapAndReload(page, ids[i]);
    await page.reload();
    await openPastSplash(page);
    // picked once this session: no chooser again
    await expect(page.locator('#onb[data-step="chooser"]')).toHaveCount(0);
    expect(await coinsOf(page)).toBe(coins);
    expect(await page.evaluate(() => (window as unknown as PageWin).__vxTest.app.save.data().profile)).toMatchObject({
      name,
    });
  }
  // each profile registered as a player of its own
  const pids = await page.evaluate(
    (all) => all.map((id: string) => localStorage.getItem(id === 'main' ? 'vx_pid' : `vx_pid_${id}`)),
    ids,
  );
  expect(new Set(pids).size).toBe(3);
  // The set alone would still hold 3 values if one id were missing, because null counts as one;
  // here that null becomes '' and fails the pattern.
  expect(pids.every((p: string | null) => /^[A-Z0-9]{16}$/.test(p ?? ''))).toBe(true);
});

test('the chooser reads right to left in Arabic, with a kid tile and the new-player tile', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('vx2_save')) return;
    localStorage.setItem(
      'vx2_save',
      JSON.stringify({ profile: { name: 'Lina', who: 'adult' }, tut: true, welcomed: true, lang: 'ar', fav: 'rubi' }),
    );
    localStorage.setItem(
      'vx2_profiles',
      JSON.stringify([
        { id: 'main', name: 'Lina', who: 'adult', fav: 'rubi' },
        { id: 'pk1', name: 'Sami', who: 'kid', fav: 'frosch2' },
        { id: 'pk2', name: 'Neuer Spieler', who: '?' },
      ]),
    );
  });
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as unknown as { __vxTest?: unknown }).__vxTest);
  await page.locator('#splash').dispatchEvent('pointerdown');
  const chooser = page.locator('#onb[data-step="chooser"]');
  // With several profiles stored and none picked in this session, the chooser opens by itself
  // after the splash.
  await expect(chooser).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(chooser.locator('h2')).toHaveText('من يلعب؟');
  // Three stored profiles plus the new-player tile.
  await expect(chooser.locator('.ptile')).toHaveCount(4);
  // Index 2 is pk2: its who is '?', so the tile shows the Arabic label instead of the stored
  // German name.
  await expect(chooser.locator('.ptile b').nth(2)).toHaveText('لاعب جديد');
  await expect(chooser.locator('.ptile.cur')).toHaveAttribute('data-p', 'main');
  await expect(chooser.locator('[data-p="pk1"] .kfig')).toBeVisible();
  // the first tile stands on the right
  const [first, second] = await chooser
    .locator('.ptile')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
  expect(first).toBeGreaterThan(second);
  await page.screenshot({ path: 'test-results/chooser-ar.png' });
});

test('the registration answer reaches the game: rewards granted, the invite code kept; a failed one changes nothing', async ({
  page,
  api,
}) => {
  // Sent before the page opens, so the first registration already gets this answer. The unknown
  // config key must not disturb the game.
  await fetch(`${api}/__hello`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ entitlements: { rewards: [{ coins: 50 }] }, config: { unknownKey: 1 } }),
  });
  await page.addInitScript(
    (save) => {
      if (!localStorage.getItem('vx2_save')) localStorage.setItem('vx2_save', save);
    },
    player('Tess', 100),
  );
  await openPastSplash(page);
  await registered(page);
  // Polled, since the stored secret does not prove that the reward has been added yet: 100 + 50 =
  // 150.
  await expect.poll(() => coinsOf(page)).toBe(150);

  // the next page load's registration fails: the stored secret stays, the game goes on
  await fetch(`${api}/__fail/hello/503`, { method: 'POST' });
  const secret = await page.evaluate(() => localStorage.getItem('vx_pid_sec'));
  // Listening starts before the reload so the 503 cannot slip by; awaiting it afterwards ensures
  // the checks below run after the failure.
  const failed = page.waitForResponse((r) => r.url().endsWith('/api/hello') && r.status() === 503);
  await page.reload();
  await failed;
  await openPastSplash(page);
  expect(await page.evaluate(() => localStorage.getItem('vx_pid_sec'))).toBe(secret);
  // Neither 100, which a fresh seed would give, nor 200, which a second reward would give.
  expect(await coinsOf(page)).toBe(150);
  // scores still go in with the stored secret
  await page.evaluate(() => (window as unknown as PageWin).VX_BACKEND.submit('blitz', 77));
  expect(await page.evaluate(() => (window as unknown as PageWin).VX_BACKEND.top('blitz'))).toEqual([
    { name: 'Tess', score: 77, me: true },
  ]);
});
