/*
 * Drives the app in a real browser and checks its screens: the navigation bar, back targets,
 * dialogs whose code loads late, the Home carousel, unlock announcements and the Play button's
 * place on small phones. A test first calls `openHome`, which seeds localStorage before the page's
 * scripts run, gets past the splash and hands back the list of page errors. Routes that hold a
 * file back, and the viewport size, are set before that call because it loads the page. After it
 * the tests press real elements, and use the page's `__vxTest` hook to open a screen directly or
 * read the router's state.
 */
import { expect, type Page, test } from '@playwright/test';
import { clicksAccepted } from './waits';

const shots = '/work/team/shots/d';
test.describe.configure({ timeout: 90_000 });

/** A returning player: profile made, tutorial done, welcomed. */
async function openHome(page: Page, save: Record<string, unknown> = {}, dev: Record<string, unknown> = {}) {
  // The listener goes on pushing into this array after the function has returned it, so a test
  // that checks it at its end also sees errors thrown by its own steps.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // An init script runs before the page's own scripts on each load. It is serialised into the
  // browser, so `save` and `dev` have to travel as its argument.
  await page.addInitScript(
    ([s, d]) => {
      // The marker lives as long as the tab's session, so a reload keeps what the app saved
      // instead of seeding it again.
      if (!sessionStorage.getItem('vx-seeded')) {
        // The spread comes last, so a test's fields win: `{ lang: 'ar' }` replaces 'de'. The merge
        // is shallow, and a `profile` passed in would replace the whole default one.
        localStorage.setItem(
          'vx2_save',
          JSON.stringify({ profile: { name: 'Tester', by: 1990 }, tut: true, welcomed: true, lang: 'de', ...s }),
        );
        localStorage.setItem('vx2_dev', JSON.stringify(d));
        sessionStorage.setItem('vx-seeded', '1');
      }
    },
    [save, dev] as const,
  );
  await page.goto('/?nointro');
  await page.locator('#splash').waitFor({ state: 'attached' });
  // The event is dispatched straight to the element, without Playwright's checks that it is
  // visible, stable and uncovered.
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toBeVisible();
  await expect(page.locator('#playBtn')).toBeVisible();
  // The boot sequence swallows a press that ends it; wait until it is over.
  await page.waitForFunction(() => !document.body.classList.contains('waking'));
  await clicksAccepted(page);
  return errors;
}

/**
 * Opens a screen through the test hook, which also reaches screens that have no button on the
 * current one.
 */
const showScreen = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen(n),
    name,
  );
const router = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __vxTest: { router: () => { currentScreen: string; backScreen: string } } }
    ).__vxTest.router(),
  );
/**
 * Locators are strict: this throws if two buttons are lit at once, so it also proves that exactly
 * one is.
 */
const lit = (page: Page) => page.locator('#nav [data-go].on').getAttribute('data-go');

test('walks every screen through the navigation bar and back, with a screenshot of each', async ({ page }) => {
  const errors = await openHome(page);
  await expect(page.locator('#screens > section:visible')).toHaveCount(1);
  await expect(page.locator('#nav [data-go]')).toHaveText([/Shop/, /Modi/, /Spielen/, /Duell/, /Club/]);
  await page.screenshot({ path: `${shots}/home.png` });
  // Home stands last, so the way back to it is tested too; its screenshot was already taken above,
  // hence the exception below.
  for (const name of ['Shop', 'Modes', 'Duel', 'Club', 'Home']) {
    await page.locator(`#nav [data-go="${name}"]`).click();
    await expect(page.locator(`#scr${name}`)).toBeVisible();
    await expect(page.locator('#screens > section:visible')).toHaveCount(1);
    expect(await lit(page)).toBe(name);
    if (name !== 'Home') await page.screenshot({ path: `${shots}/${name.toLowerCase()}.png` });
  }
  // Child screens whose links come later.
  for (const [child, parent] of [
    ['Adv', 'Modes'],
    ['Ranks', 'Club'],
    ['Quests', 'Club'],
    ['Settings', 'Club'],
  ]) {
    // The parent is opened first because the back target can depend on it: Settings returns to
    // Club here, but to Home when opened from Home.
    await page.locator(`#nav [data-go="${parent}"]`).click();
    await showScreen(page, child);
    await expect(page.locator(`#scr${child}`)).toBeVisible();
    await expect(page.locator(`#scr${child} .scrTitle`)).not.toBeEmpty();
    // A child screen keeps its parent's button lit, for example Club while Ranks is shown.
    expect(await lit(page)).toBe(parent);
    await page.screenshot({ path: `${shots}/${child.toLowerCase()}.png` });
    await page.locator(`#scr${child} [data-back]`).click();
    await expect(page.locator(`#scr${parent}`)).toBeVisible();
  }
  // The loop ended on Club, yet Dev's back button leads to Settings: its target does not follow
  // from the screen it was opened on.
  await showScreen(page, 'Dev');
  await expect(page.locator('#nav')).toBeHidden();
  await page.screenshot({ path: `${shots}/dev.png` });
  await page.locator('#devBack').click();
  await expect(page.locator('#scrSettings')).toBeVisible();
  expect(errors).toEqual([]);
});

test('back targets follow the table', async ({ page }) => {
  await openHome(page);
  await page.locator('#nav [data-go="Club"]').click();
  // Settings is opened from Quests, itself a child of Club. Back skips Quests and lands on Club,
  // which then names itself as its back screen.
  await showScreen(page, 'Quests');
  await showScreen(page, 'Settings');
  await page.locator('#scrSettings [data-back]').click();
  expect(await router(page)).toEqual({ currentScreen: 'Club', backScreen: 'Club' });

  await page.locator('#nav [data-go="Home"]').click();
  // The detour through Dev must not overwrite where Settings goes back to: after Home, Settings,
  // Dev and back, the next step is still Home.
  await showScreen(page, 'Settings');
  await showScreen(page, 'Dev');
  await page.locator('#devBack').click();
  expect((await router(page)).currentScreen).toBe('Settings');
  await page.locator('#scrSettings [data-back]').click();
  expect(await router(page)).toEqual({ currentScreen: 'Home', backScreen: 'Home' });

  await page.locator('#nav [data-go="Modes"]').click();
  await showScreen(page, 'Adv');
  // Opening the same screen twice must not make it its own back target, which would trap the
  // player there.
  await showScreen(page, 'Adv');
  expect(await router(page)).toEqual({ currentScreen: 'Adv', backScreen: 'Modes' });
});

// Dialogs that load on their first press: the press waits for their code and then opens them.
for (const [name, chunk, open, shown] of [
  [
    'the news',
    'startupPopups',
    async (page: Page) => {
      await showScreen(page, 'Settings');
      await page.locator('#scrSettings [data-news]').click();
    },
    '#modalHost .newsall',
  ],
  [
    'the legal texts',
    'startupPopups',
    async (page: Page) => {
      await showScreen(page, 'Settings');
      await page.locator('#scrSettings #legalBtn').click();
    },
    '#modalHost .legalsum',
  ],
  [
    'the login calendar',
    'loginCalendar',
    async (page: Page) => {
      await page.locator('#rStreak').click();
    },
    '#modalHost .card',
  ],
] as const) {
  test(`a press on ${name} before its code is there opens it once the code came`, async ({ page }) => {
    // A promise's executor runs at once, so `release` is already the real resolver before the
    // route or the test can use it.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The handler waits on `held`, so the request stays pending rather than failing. It matches
    // the chunk by name, whatever follows the hyphen.
    await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), async (route) => {
      await held;
      await route.continue();
    });
    await openHome(page, { welcomed: true }, { unlockAll: true });
    await open(page);
    // The press has happened, but with its code still held back no dialog may show. After
    // `release` the same press has to open it, with no second one.
    await expect(page.locator('#modalHost .card')).toHaveCount(0);
    release();
    await expect(page.locator(shown)).toBeVisible();
  });
}

test("Home draws every icon it shows without the later icons' file; a screen drawn before the file came gets its icons once it is there", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Registered before the page loads, so the file cannot slip through early.
  await page.route(/\/assets\/pixelArtLaterData-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page, { welcomed: true }, { unlockAll: true });
  await expect(page.locator('#scrHome svg.px path').first()).toBeAttached();
  await expect(page.locator('[data-pxwait]')).toHaveCount(0);
  await page.locator('#nav [data-go="Duel"]').click();
  await page.locator('#duelBody [data-dk="turn"]').click();
  const row = page.locator('#duelBody #dLocal svg.px');
  // An icon whose drawing is not there yet is an svg without paths that carries the awaited icon's
  // name in `data-pxwait`. Once the file is in, the paths appear and the mark goes.
  await expect(row).toHaveAttribute('data-pxwait', 'friends');
  await expect(row.locator('path')).toHaveCount(0);
  release();
  await expect(row.locator('path').first()).toBeAttached();
  await expect(page.locator('[data-pxwait]')).toHaveCount(0);
  await page.locator('#duelBody #dLocal').click();
  await expect(page.locator('#duelTurns')).toHaveText('1/32');
});

test('starts Endless from the carousel', async ({ page }) => {
  const errors = await openHome(page);
  await expect(page.locator('#modeCardHold .modeCard')).toHaveAttribute('data-mode', 'endless');
  await page.locator('#playBtn').click();
  await expect(page.locator('#scrGame')).toBeVisible();
  await page.screenshot({ path: `${shots}/endless-started.png` });
  expect(errors).toEqual([]);
});

test('level 1 without unlockAll: locked shop, two-mode carousel, next-unlock bar', async ({ page }) => {
  await openHome(page, { plv: 1 }, { unlockAll: false });
  const shop = page.locator('#nav [data-go="Shop"]');
  await expect(shop).toHaveClass(/lock/);
  await expect(shop).toHaveAttribute('data-need', 'shop');
  await expect(page.locator('.nextUnl')).toBeVisible();
  await page.screenshot({ path: `${shots}/home-level1.png` });
  // The locked button still takes the press: it answers with a toast and leaves the router on
  // Home.
  await shop.click();
  await expect(page.locator('.toast')).toContainText('Ab Level 2');
  expect((await router(page)).currentScreen).toBe('Home');
  await page.locator('[data-h="1"]').click();
  await expect(page.locator('#modeCardHold .modeCard')).toHaveAttribute('data-mode', 'blitz');
  await expect(page.locator('#playBtn')).toContainText('GESPERRT');
  await page.screenshot({ path: `${shots}/home-locked-card.png` });
  // The locked button is aria-disabled; a player's tap still reaches it.
  await page.locator('#playBtn').click({ force: true });
  // an open mode presses the button at once and starts the game 140 ms later
  await expect(page.locator('#playBtn')).not.toHaveClass(/press/);
  // Alone, this could pass in the 140 ms before a game starts; the check for the press class above
  // covers that gap.
  await expect(page.locator('#scrGame')).toBeHidden();
  // Swipe back to Endless.
  const box = await page.locator('#carousel').boundingBox();
  // `boundingBox` gives null for an element that is not visible; the throw also narrows the type
  // for the lines below.
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The drag runs 60 px to the left with only 5 px of drop, so it is clearly sideways: on a
  // carousel 360 px wide from x = 0 it goes from 180 to 120.
  await page.mouse.move(box.x + box.width / 2 - 60, y + 5);
  await page.mouse.up();
  await expect(page.locator('#modeCardHold .modeCard')).toHaveAttribute('data-mode', 'endless');
});

test('a level-up announces one feature per Home visit', async ({ page }) => {
  await openHome(page, { plv: 2 }, { unlockAll: false });
  const dialog = page.locator('#modalHost .unl');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.unlName')).toHaveText('Tagesrätsel');
  await expect(dialog.locator('[data-a="play"]')).toBeVisible();
  await page.screenshot({ path: `${shots}/unlock-daily.png` });
  // "Later" draws Home again, which is a new visit: the next feature follows.
  await dialog.locator('[data-a="later"]').click();
  await expect(dialog.locator('.unlName')).toHaveText('Shop');
  await expect(dialog.locator('[data-a="open"]')).toHaveText('Ansehen');
  await dialog.locator('[data-a="open"]').click();
  await expect(page.locator('#scrShop')).toBeVisible();
  // Both ways out of the dialog count as seen: `daily` was put off with "later", `shop` was
  // opened.
  const seen = await page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}').seenUnl);
  expect(seen).toEqual({ daily: 1, shop: 1 });
});

for (const [width, height, lang] of [
  [375, 667, 'de'],
  [360, 640, 'de'],
  [360, 640, 'ar'],
  [320, 568, 'de'],
  [320, 568, 'ar'],
] as const) {
  test(`on a ${width}×${height} phone Home's Play button stands whole above the nav bar (${lang})`, async ({
    page,
  }) => {
    // The size is set before the load, so the page is laid out for this phone from the start.
    await page.setViewportSize({ width, height });
    await openHome(page, { lang });
    // the nav bar slides in after the splash: measured once it stands
    await expect
      .poll(() =>
        page.evaluate(() => {
          const play = document.getElementById('playBtn')?.getBoundingClientRect();
          const nav = document.getElementById('nav')?.getBoundingClientRect();
          // The gap between button and bar: a bar top of 580 and a button bottom of 572 give 8, an
          // overlap gives a negative number. While the bar is missing or still below the screen
          // the result is null, which fails the comparison, so the poll asks again. The extra
          // pixel allows for fractional positions.
          return play && nav && nav.bottom <= innerHeight + 1 ? nav.top - play.bottom : null;
        }),
      )
      .toBeGreaterThanOrEqual(0);
    await page.screenshot({ path: `${shots}/home-${width}x${height}-${lang}.png` });
  });
}
