/*
 * Drives the real game through reloads, second tabs, failing storage, a stalled language file and
 * a killed browser, and compares what the page shows with what the stores hold. Storage and routes
 * are prepared first, because init scripts act only on pages loaded after them; then the game is
 * opened, used and its stored record read. The localStorage entry vx2_save is the state that tabs
 * and successive loads share, and its IndexedDB copy matters in the kill test. The test hook
 * reaches the live record, so live, stored and shown values can be set against each other.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, expect, type Page, type Route, test } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { dropAt } from './board';
import { browserPid } from './browserProcess';
import { grownUpFirstRun } from './players';
import { animationsDone, clicksAccepted, passLanguageAndCountry } from './waits';

// Saving, language and names as a player meets them: reloads, a second tab, a stalled network, a full store.

type SaveHooks = {
  /**
   * The tests change the object that data() returns and then save, so it has to be the live record
   * and not a copy. now() writes at once, while schedule() leaves the write to a debounce.
   */
  app: {
    save: { data(): Record<string, unknown> & { coins: number }; schedule(): void; now(): void };
    track(event: string, data?: Record<string, unknown>): void;
  };
};
type W = Window & { __vxTest?: SaveHooks };

/** Uncaught page errors. */
function watchErrors(page: Page): string[] {
  // The array is returned empty and filled in place as errors arrive. Call this before the page is
  // opened, and look at the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Seeds the device store once per browser context, before the first page's scripts run. */
async function seed(target: Page | BrowserContext, items: Record<string, string>): Promise<void> {
  await target.addInitScript((local) => {
    // Init scripts run again on a reload and in a second tab. The marker lies in the same store as
    // the items, so what the game has written since is not overwritten by the seed.
    if (localStorage.getItem('__seeded')) return;
    localStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
  }, items);
}

/**
 * Waits for the hook first and then for the stage's ready mark. The splash still covers the game
 * afterwards, and callers that need Home tap it away themselves.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as W).__vxTest?.app);
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
}

/**
 * Reads what is written at this moment, not the live record, so a caller expecting a debounced
 * write has to poll. A missing record reads as an empty object.
 */
const storedSave = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}') as Record<string, unknown>);

/**
 * The extra fields are spread last and win over the defaults: adult({ lang: 'fr' }) gives a French
 * player, not a German one.
 */
const adult = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ profile: { name: 'Ada', by: 1985, who: 'adult' }, tut: true, lang: 'de', ...extra });

test('a new player keeps the language of the first run after a reload, and the name loses invisible characters', async ({
  page,
}) => {
  await open(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The event goes straight to the element, without the visibility and position checks of a real
  // click.
  await page.locator('#splash').dispatchEvent('pointerdown');
  await passLanguageAndCountry(page);
  // The name is wrapped in a right-to-left override, a zero-width space and a left-to-right
  // isolate. Just the three letters may reach the record.
  await page.locator('#onbName').fill('\u202EMia\u200B\u2066');
  // the step swallows clicks for its first half second, so Enter is pressed until it lands
  await expect(async () => {
    await page.locator('#onbName').press('Enter');
    // The short timeout keeps a swallowed press cheap: the block fails after 200 ms and toPass
    // presses Enter again.
    await expect(page.locator('#onb[data-step="year"]')).toBeVisible({ timeout: 200 });
  }).toPass();
  await grownUpFirstRun(page);
  await expect.poll(() => storedSave(page)).toMatchObject({ lang: 'en', profile: { name: 'Mia' } });
  await page.reload();
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect((await storedSave(page)).lang).toBe('en');
  await expect(page.locator('.splash-tap')).toHaveText('Tap to start');
});

test('a stored name of the wrong type still reaches Home', async ({ page }) => {
  const errors = watchErrors(page);
  // The name is valid JSON but a number, so the record parses and the wrong type gets as far as
  // the code that shows names. Home then greets the player with the default name.
  await seed(page, { vx2_save: JSON.stringify({ profile: { name: 42, who: 'adult' }, tut: true, lang: 'de' }) });
  await open(page);
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toContainText('Spieler');
  expect(errors).toEqual([]);
});

test('an unreadable save is kept under the backup key, and the player is told once', async ({ page }) => {
  // The text breaks off before its closing braces, so JSON.parse throws on it. The backup must
  // hold this exact text, not a repaired form.
  const broken = '{"coins":5000,"profile":{"name":"Ada"';
  await seed(page, { vx2_save: broken });
  await open(page);
  const toast = page.locator('.toast', { hasText: 'Your earlier progress couldn’t be read and was kept aside.' });
  await expect(toast).toBeVisible();
  await page.screenshot({ path: '/tmp/saving-kept-aside.png' });
  // the start stamps the first day, which writes the record
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vx2_backup_vx2_save'))).toBe(broken);
  expect(await page.evaluate(() => localStorage.getItem('vx2_save'))).not.toBe(broken);
  await expect(toast).toHaveCount(0, { timeout: 5000 });
  await page.reload();
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
  // Forces a write after the reload, so a repeat of the message would have its chance to show. The
  // seed's marker keeps the broken text from being put back here.
  await page.evaluate(() => (window as W).__vxTest?.app.save.now());
  await expect(page.locator('.toast')).toHaveCount(0);
});

// The second value is a prefix that the replaced getItem compares keys with. The backup key merely
// contains vx2_save and does not begin with it, so the second case leaves that key readable.
for (const [which, failing] of [
  ['every key', ''],
  ['only the save key', 'vx2_save'],
] as const) {
  test(`a store that cannot be read (${which}) keeps the real record and says so once`, async ({ page }) => {
    const real = adult({ coins: 5000, welcomed: true, t: 1000 });
    await page.addInitScript(
      ({ record, prefix }) => {
        // Seeding comes before getItem is replaced below, as the marker's own read could otherwise
        // be refused.
        if (!localStorage.getItem('__seeded')) {
          localStorage.setItem('__seeded', '1');
          localStorage.setItem('vx2_save', record);
        }
        // The original method is kept so that the test can look at the real store behind the
        // failing reads.
        const getItem = Storage.prototype.getItem;
        (window as unknown as { __stored: (key: string) => string | null }).__stored = (key) =>
          getItem.call(localStorage, key);
        // A plain function is needed here, since an arrow function would not receive the storage
        // object as this. setItem stays untouched, so a write by the game would land and show up
        // in the final comparison.
        Storage.prototype.getItem = function (key: string) {
          if (key.startsWith(prefix)) throw new DOMException('denied', 'SecurityError');
          return getItem.call(this, key);
        };
      },
      { record: real, prefix: failing },
    );
    const errors = watchErrors(page);
    await open(page);
    const toast = page.locator('.toast', {
      hasText: 'Your progress can’t be loaded right now. What you play now won’t be saved.',
    });
    await expect(toast).toBeVisible();
    await page.screenshot({ path: `/tmp/saving-unreadable-${failing || 'all'}.png` });
    // the start goes on as on a device that keeps nothing: the first-run flow, never a write
    await page.locator('#splash').dispatchEvent('pointerdown');
    await expect(page.locator('#onb')).toBeVisible();
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    // Asks for a save outright and then reads past the failing getItem. The record must be the
    // seeded text to the letter, with no backup beside it.
    const after = await page.evaluate(() => {
      (window as W).__vxTest?.app.save.now();
      const stored = (window as unknown as { __stored: (key: string) => string | null }).__stored;
      return {
        save: stored('vx2_save'),
        backup: stored('vx2_backup_vx2_save'),
        toasts: document.querySelectorAll('.toast').length,
      };
    });
    expect(after).toEqual({ save: real, backup: null, toasts: 0 });
    await expect(page.locator('.toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

for (const [lang, text, dir] of [
  ['', 'Your progress can’t be saved on this device.', 'ltr'],
  ['ar', 'لا يمكن حفظ تقدمك على هذا الجهاز.', 'rtl'],
] as const) {
  test(`a store that refuses every write tells the player once (${lang || 'no language yet'})`, async ({ page }) => {
    await page.addInitScript((code) => {
      // The language is stored before setItem is replaced, because the new method would refuse
      // this key too.
      if (code) localStorage.setItem('vx2_save', JSON.stringify({ lang: code }));
      const setItem = Storage.prototype.setItem;
      // Only keys that begin with vx2_save are refused, so other writes still work. The session
      // flag checked at the end goes through this same method and is let through.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('vx2_save')) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    }, lang);
    await open(page);
    const toast = page.locator('.toast', { hasText: text });
    await expect(toast).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await page.screenshot({ path: `/tmp/saving-toast-${lang || 'en'}.png` });
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    // a second failing write within the session stays quiet
    const toasts = await page.evaluate(async () => {
      (window as W).__vxTest?.app.save.now();
      // A turn of the event loop gives a message queued without delay the chance to appear before
      // the toasts are counted.
      await new Promise((done) => setTimeout(done));
      return document.querySelectorAll('.toast').length;
    });
    expect(toasts).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('vxNoSave'))).toBe('1');
  });
}

test('two tabs of one profile: coins earned in one are not lost by a move in the other', async ({ context }) => {
  // Seeding the context rather than a page covers both tabs, which share one localStorage.
  await seed(context, { vx2_save: adult({ coins: 100 }) });
  const first = await context.newPage();
  const second = await context.newPage();
  await open(first);
  await open(second);
  await first.evaluate(() => {
    const save = (window as W).__vxTest?.app.save;
    if (!save) return;
    save.data().coins = 5000;
    save.now();
  });
  // the second tab takes the newer record over as soon as the browser tells it
  await expect.poll(() => second.evaluate(() => (window as W).__vxTest?.app.save.data().coins)).toBe(5000);
  // From here each tab holds a change the other lacks. Writing a stale record whole would lose the
  // music setting, and merely taking over the other tab's record would lose the ten coins: 5000 +
  // 10 and 0.25 must both be stored.
  await second.evaluate(() => {
    const save = (window as W).__vxTest?.app.save;
    if (!save) return;
    save.data().coins += 10;
    save.schedule();
  });
  // the first tab writes a change of its own while the second's move waits out its debounce
  await first.evaluate(() => {
    const save = (window as W).__vxTest?.app.save;
    if (!save) return;
    (save.data().set as Record<string, unknown>).music = 0.25;
    save.now();
  });
  await expect
    .poll(async () => {
      const { coins, set } = await storedSave(first);
      return [coins, (set as Record<string, unknown>).music];
    })
    .toEqual([5010, 0.25]);
});

/** Two tabs of the seeded profile, each through the splash to an idle Home. */
async function twoTabsOnHome(context: BrowserContext): Promise<Page[]> {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    // a tab in the background runs no frames; each is brought forward while it is set up
    await tab.bringToFront();
    await open(tab);
    await tab.locator('#splash').dispatchEvent('pointerdown');
    await expect(tab.locator('#scrHome')).toBeVisible();
    // Home is visible before it has finished waking, so the class has to go before the tab counts
    // as idle.
    await tab.waitForFunction(() => !document.body.classList.contains('waking'));
    await clicksAccepted(tab);
  }
  return tabs;
}

test('two tabs buying within the debounce: the tab whose purchase gave way redraws from the stored record', async ({
  context,
}) => {
  test.setTimeout(60_000);
  await seed(context, { vx2_save: adult({ coins: 5000, welcomed: true }) });
  const tabs = await twoTabsOnHome(context);
  for (const tab of tabs) {
    await tab.bringToFront();
    await tab.locator('#nav [data-go="Shop"]').click();
    await expect(tab.locator('#shopBody [data-u="magnet"]')).toContainText('250');
  }
  // Prices are read before the clicks, as a purchase raises the next one. Dropping every non-digit
  // also removes the German thousands dot, so 1.250 would be read as 1250.
  const prices = await Promise.all(
    (['magnet', 'buffer'] as const).map(async (key, i) =>
      Number((await tabs[i].locator(`#shopBody [data-u="${key}"]`).innerText()).replace(/\D/g, '')),
    ),
  );
  // one upgrade each, a few milliseconds apart: the later write finds the other tab's record newer
  await Promise.all([
    tabs[0].locator('#shopBody [data-u="magnet"]').click(),
    tabs[1].locator('#shopBody [data-u="buffer"]').click(),
  ]);
  // Waits until at least one of the two purchases is in the stored record. Before that, the
  // comparison below could succeed on the untouched state.
  await expect
    .poll(() => storedSave(tabs[0]).then((r) => JSON.stringify(r.upg)))
    .not.toContain('"magnet":0,"buffer":0');
  for (const tab of tabs) {
    await expect
      .poll(() =>
        tab.evaluate(() => {
          // Three views must agree in one look: the stored record, the tab's live record and the
          // coins on screen. Taking them in a single evaluate keeps a write from slipping in
          // between.
          const stored = JSON.parse(localStorage.getItem('vx2_save') ?? '{}');
          const live = (window as W).__vxTest?.app.save.data();
          const shown = document.querySelector('#scrShop .coinCount')?.textContent?.replace(/\D/g, '');
          const same = JSON.stringify([stored.coins, stored.upg]) === JSON.stringify([live?.coins, live?.upg]);
          return same && shown === String(stored.coins);
        }),
      )
      .toBe(true);
  }
  const stored = await storedSave(tabs[0]);
  // A tab buys one level at most, so a level of 0 or 1 works as a switch for its price. If the
  // magnet at 250 is kept and the buffer gave way, 5000 - 250 - 0 leaves 4750.
  const upg = stored.upg as Record<string, number>;
  // every purchase kept is paid for, and none is paid without being kept
  expect(stored.coins).toBe(5000 - prices[0] * upg.magnet - prices[1] * upg.buffer);
  expect(upg.magnet + upg.buffer).toBeGreaterThan(0);
  // each shop shows the stored levels, the purchase that gave way included
  for (const tab of tabs) {
    for (const key of ['magnet', 'buffer'])
      await expect(tab.locator(`#shopBody [data-u="${key}"]`)).toHaveAttribute('data-l', String(upg[key]));
  }
});

test('two wheel spins in two tabs a moment apart: one prize shown, one prize paid', async ({ context }) => {
  test.setTimeout(60_000);
  await seed(context, { vx2_save: adult({ coins: 1000, welcomed: true }) });
  const tabs = await twoTabsOnHome(context);
  // Both wheels are open before either is spun, so the second tab offers a spin that the first is
  // about to use up.
  for (const tab of tabs) {
    await tab.bringToFront();
    await tab.locator('#rWheel').click();
    await expect(tab.locator('#modalHost #wSpin')).toBeVisible();
  }
  // Turned into text inside the page, the balances are a snapshot from before the spins that later
  // changes to the live record cannot touch.
  const before = await tabs[0].evaluate(() => JSON.stringify((window as W).__vxTest?.app.save.data()));
  await tabs[0].locator('#wSpin').click();
  await tabs[1].locator('#wSpin').click();
  await tabs[0].bringToFront();
  await expect(tabs[0].locator('#wRes')).toHaveClass(/show/, { timeout: 10_000 });
  await expect(tabs[1].locator('#modalHost .wline')).toHaveText('Morgen wieder drehen');
  await expect(tabs[1].locator('#wSpin')).toHaveCount(0);
  await expect(tabs[1].locator('#wRes')).not.toHaveClass(/show/);
  const start = JSON.parse(before) as { coins: number; jokers: Record<string, number> };
  const stored = (await storedSave(tabs[0])) as { coins: number; jokers: Record<string, number> };
  // The prize may be coins or jokers, so both gains are added up. A joker kind missing from the
  // earlier record counts as 0: going from none to one adds 1.
  const gained =
    stored.coins -
    start.coins +
    Object.keys(stored.jokers).reduce((n, k) => n + stored.jokers[k] - (start.jokers[k] ?? 0), 0);
  expect(gained).toBeGreaterThan(0);
  // the prize shown is the one paid: both tabs hold the stored balances
  for (const tab of tabs) {
    const live = await tab.evaluate(() => {
      const d = (window as W).__vxTest?.app.save.data();
      return { coins: d?.coins, jokers: d?.jokers };
    });
    expect(live).toEqual({ coins: stored.coins, jokers: stored.jokers });
  }
  await tabs[1].screenshot({ path: '/tmp/saving-wheel-second-tab.png' });
});

test('the analytics log is written at once when the page is hidden', async ({ page }) => {
  await open(page);
  const logged = await page.evaluate(() => {
    // Tracking, hiding and reading happen in one synchronous run. A log write left to a timer
    // would not be in the store yet when it is read.
    (window as W).__vxTest?.app.track('game_end', { score: 4321 });
    window.dispatchEvent(new Event('pagehide'));
    return localStorage.getItem('vx2_log') ?? '';
  });
  expect(logged).toContain('4321');
});

test('a French file that never answers: the start goes on in English, French is used once it comes', async ({
  page,
}) => {
  const held: Route[] = [];
  // A handler that neither answers nor aborts leaves the request pending. It is registered before
  // the page opens, so the first request for the file is already held.
  await page.route('**/i18n/fr.json', (route) => {
    held.push(route);
  });
  await seed(page, { vx2_save: adult({ lang: 'fr' }) });
  await open(page);
  await expect(page.locator('.splash-tap')).toHaveText('Tap to start');
  // English on the splash proves something only if the French file was really asked for.
  expect(held.length).toBeGreaterThan(0);
  // The path is relative to the working directory, so the tests have to be run from the project's
  // root.
  const body = readFileSync('public/i18n/fr.json', 'utf8');
  for (const route of held) await route.fulfill({ status: 200, contentType: 'application/json', body });
  // The custom property holds a CSS string, hence the quotes inside the expected value. Waiting
  // for it makes sure French is in use before the splash is tapped.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--vx-done')))
    .toBe('"FAIT"');
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toContainText('JOUER');
});

/** The save record's copy in IndexedDB, as the page sees it. */
const copiedSave = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown> | null>((done) => {
        const req = indexedDB.open('vx2');
        req.onerror = () => done(null);
        req.onsuccess = () => {
          const db = req.result;
          // Opening a transaction on a missing store throws inside this handler, which would leave
          // the promise pending. Null lets the caller's poll try again.
          if (!db.objectStoreNames.contains('saves')) return done(null);
          const get = db.transaction('saves').objectStore('saves').get('vx2_save');
          // The copy is kept as JSON text. Anything else, a missing entry included, is reported as
          // null.
          get.onsuccess = () => done(typeof get.result === 'string' ? JSON.parse(get.result) : null);
          get.onerror = () => done(null);
        };
      }),
  );

test('a browser killed right after a purchase and after a won level keeps both', async ({ browserName: _ }, info) => {
  test.setTimeout(120_000);
  const profileDir = mkdtempSync(join(tmpdir(), 'vx-profile-'));
  // A browser launched by hand gets nothing from the fixtures. Without the project's base URL the
  // relative address in open() could not be resolved.
  const use = info.project.use;
  const launch = () =>
    chromium.launchPersistentContext(profileDir, {
      ...devices['Pixel 7'],
      baseURL: use.baseURL,
      executablePath: findChromium(),
      args: use.launchOptions?.args,
    });
  /** Opens the game past the splash on Home. */
  const openHome = async (context: BrowserContext) => {
    // A persistent context usually starts with a page of its own, which is used before a new one
    // is made.
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = watchErrors(page);
    await open(page);
    await page.locator('#splash').dispatchEvent('pointerdown');
    await expect(page.locator('#playBtn')).toBeVisible();
    await page.waitForFunction(() => !document.body.classList.contains('waking'));
    await clicksAccepted(page);
    return { page, errors };
  };
  /** The whole browser dies at once, as a phone's system ends an app. */
  const kill = async (context: BrowserContext) => {
    // The listener is set before the kill, so the close event cannot be missed.
    const closed = new Promise((done) => context.once('close', done));
    // SIGKILL cannot be caught: no pagehide handler and no orderly shutdown gets to write
    // anything.
    process.kill(browserPid(profileDir), 'SIGKILL');
    // The next launch uses the same profile directory, so the old browser has to be gone first.
    await closed;
  };
  try {
    // a returning player whose record reached the disk: the browser was closed properly
    let context = await launch();
    // The seed belongs to this first context alone. Later launches have no init script and show
    // what the profile on disk really kept.
    await seed(context, { vx2_save: adult({ coins: 5000, welcomed: true, hmode: 'adv' }) });
    const first = context.pages()[0] ?? (await context.newPage());
    await open(first);
    // the start stamps the first day, which writes the record to both stores
    await expect.poll(async () => (await copiedSave(first))?.coins).toBe(5000);
    await context.close();

    context = await launch();
    let { page, errors } = await openHome(context);
    await page.locator('#nav [data-go="Shop"]').click();
    await page.locator('#shopBody [data-u="magnet"]').click();
    // 5000 - 250 is shown with the German thousands dot.
    await expect(page.locator('#scrShop .coinCount')).toHaveText('4.750');
    // the game has saved: the purchase is in both stores, then the browser is killed
    await expect.poll(async () => (await copiedSave(page))?.upg).toMatchObject({ magnet: 1 });
    expect(errors).toEqual([]);
    await kill(context);

    context = await launch();
    ({ page, errors } = await openHome(context));
    await page.locator('#nav [data-go="Shop"]').click();
    await expect(page.locator('#scrShop .coinCount')).toHaveText('4.750');
    // The next level's price stands on the button, so the restarted game knows the level as well
    // as the lower balance.
    await expect(page.locator('#shopBody [data-u="magnet"]')).toContainText('500');
    await expect.poll(async () => (await storedSave(page)).upg).toMatchObject({ magnet: 1 });

    // the first adventure level, won
    await page.locator('#nav [data-go="Home"]').click();
    // The adventure card is up because the seeded record carries hmode 'adv', and the play button
    // then leads to the map.
    await expect(page.locator('#modeCardHold .modeCard')).toHaveAttribute('data-mode', 'adv');
    await page.locator('#playBtn').click();
    await expect(page.locator('#scrAdv')).toBeVisible();
    await animationsDone(page.locator('#scrAdv'));
    await page.locator('#advMap .advStart').click();
    // The gem count follows the level to its end: three at the start, one after the first drop,
    // and the win once the second drop has landed.
    await expect(page.locator('#board .cell.gem')).toHaveCount(3);
    await dropAt(page, 0, 7, 6, 2, 1);
    await expect(page.locator('#board .cell.gem')).toHaveCount(1);
    await dropAt(page, 0, 6, 0, 2, 1);
    await expect(page.locator('#modalHost .advWon')).toBeVisible({ timeout: 5_000 });
    // Level 1 has its three stars and level 2 is the current one. Waiting for this in the
    // IndexedDB copy puts the kill after the save, not in the middle of it.
    await expect.poll(async () => (await copiedSave(page))?.adv).toMatchObject({ level: 2, stars: { 1: 3 } });
    expect(errors).toEqual([]);
    await kill(context);

    context = await launch();
    ({ page, errors } = await openHome(context));
    await page.locator('#playBtn').click();
    await expect(page.locator('#scrAdv')).toBeVisible();
    // The map node's text is the level number followed by its stars, so this one string checks
    // both.
    await expect(page.locator('#advMap .lv[data-l="1"]')).toHaveText('1★★★');
    await expect(page.locator('#advMap .lv.cur')).toHaveAttribute('data-l', '2');
    await page.screenshot({ path: '/tmp/saving-after-kill.png' });
    const kept = await storedSave(page);
    expect(kept).toMatchObject({ upg: { magnet: 1 }, adv: { level: 2 } });
    expect(errors).toEqual([]);
    await context.close();
  } finally {
    // Runs after a failed step too, so the temporary profile does not stay behind. With force, a
    // directory that is already gone is no error.
    rmSync(profileDir, { recursive: true, force: true });
  }
});
