import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { expect, type Page, type Route, test } from '@playwright/test';
import { returningPlayer } from './players';
import { clicksAccepted, gameLoaded } from './waits';

// The first load: the splash needs little code; the game loads behind it, and a tap never waits in vain.

const outDir = process.env.VX_TEST_DIST ?? 'dist-test';
/** Script bytes (gzip) the page may fetch before the splash is ready. */
const splashBudget = 60 * 1024;
/** The game behind the splash: the chunk of `src/boot/game.ts`. */
const gameChunk = /\/assets\/game-[\w-]+\.js$/;

type Win = { __splashReadyScripts?: string[]; __vxTest?: { startRoute?: string } };

/** Notes the scripts fetched so far at the moment the splash gets its ready class. */
async function noteScriptsAtSplashReady(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    const obs = new MutationObserver(() => {
      if (w.__splashReadyScripts || !document.getElementById('splash')?.classList.contains('ready')) return;
      w.__splashReadyScripts = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.js'));
      obs.disconnect();
    });
    obs.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

test.use({ reducedMotion: 'reduce' });

test('the splash is ready on a small script; the game loads right after it', async ({ page }) => {
  await returningPlayer(page);
  await noteScriptsAtSplashReady(page);
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as unknown as Win).__splashReadyScripts);
  const scripts = await page.evaluate(() => (window as unknown as Win).__splashReadyScripts ?? []);
  const paths = scripts.map((s) => new URL(s).pathname.slice(1));
  expect(paths.some((p) => /^assets\/index-/.test(p))).toBe(true);
  expect(paths.some((p) => gameChunk.test(`/${p}`))).toBe(false);
  const gzipped = paths.reduce((sum, p) => sum + gzipSync(readFileSync(`${outDir}/${p}`), { level: 9 }).length, 0);
  expect(gzipped, paths.join(', ')).toBeLessThanOrEqual(splashBudget);
  // the entry and the bridge script, nothing of the menus or the run
  expect(paths.length).toBeLessThanOrEqual(3);
  await gameLoaded(page);
});

/** Holds every request of the game chunk until `release` is called. */
function holdGameChunk(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return page
    .route(gameChunk, async (route: Route) => {
      await gate;
      await route.continue();
    })
    .then(() => release);
}

test('a tap before the game has loaded shows the splash until it has, then is answered', async ({ page }) => {
  const errors = pageErrors(page);
  await returningPlayer(page);
  // audio contexts built so far
  await page.addInitScript(() => {
    const w = window as unknown as { __contexts: number };
    w.__contexts = 0;
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      constructor(options?: AudioContextOptions) {
        super(options);
        w.__contexts++;
      }
    };
  });
  const contexts = () => page.evaluate(() => (window as unknown as { __contexts: number }).__contexts);
  const release = await holdGameChunk(page);
  await page.goto('/?nointro');
  await expect(page.locator('#splash.ready')).toBeVisible();
  await page.locator('#splash').dispatchEvent('pointerdown');
  // the tap waits: the splash stays, nothing behind it is blank; the audio is not built while the game loads
  await expect(page.locator('#splash')).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#splash')).toBeVisible();
  expect(await contexts()).toBe(0);
  release();
  await expect(page.locator('#splash')).toBeHidden();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__vxTest?.startRoute)).toBe('home');
  await expect(page.locator('#scrHome')).toBeVisible();
  await expect.poll(contexts).toBe(1);
  expect(errors).toEqual([]);
});

test('a game chunk that fails to load says so on the splash, and the next tap loads it', async ({ page }) => {
  const errors = pageErrors(page);
  await returningPlayer(page);
  // offline for the load behind the splash and the first tap's try
  let offline = true;
  let refused = 0;
  await page.route(gameChunk, (route) => {
    if (!offline) return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/?nointro');
  await expect(page.locator('#splash.ready')).toBeVisible();
  await expect.poll(() => refused).toBeGreaterThan(0);
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#splash.load-failed .splash-tap')).toHaveText(
    'Keine Verbindung. Tippe, um es noch einmal zu versuchen.',
  );
  await expect(page.locator('#splash')).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/splash-load-failed.png' });
  offline = false;
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#splash')).toBeHidden();
  await expect(page.locator('#scrHome')).toBeVisible();
  await gameLoaded(page);
  expect(errors).toEqual([]);
});

test('a screen whose part fails to load offers a retry in its place; a tap on it draws the screen', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await returningPlayer(page);
  let offline = true;
  await page.route(/\/assets\/shop-[\w-]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toBeVisible();
  await gameLoaded(page);
  await page.evaluate(() =>
    (window as unknown as { __vxTest: { showScreen(n: string): void } }).__vxTest.showScreen('Shop'),
  );
  const retry = page.locator('#shopBody .scrRetry');
  await expect(retry).toHaveText('Keine Verbindung. Tippe, um es noch einmal zu versuchen.');
  await expect(page.locator('#scrShop')).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/screen-load-failed.png' });
  offline = false;
  // the splash tap's guard may still hold when the load fails this fast
  await clicksAccepted(page);
  await retry.click();
  await expect(page.locator('#shopBody .scrRetry')).toHaveCount(0);
  await expect(page.locator('#shopBody button').first()).toBeVisible();
  expect(errors).toEqual([]);
});
