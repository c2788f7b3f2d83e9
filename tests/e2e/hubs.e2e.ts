/*
 * Drives the hub screens and the reward dialogs in a real page, from a seeded save of a level 4
 * player with 320 coins. Every test starts with `openHome`, which writes the save before the page
 * loads and taps past the splash; the hub tests then go on through `visit`, which uses the
 * navigation bar and takes a picture once the screen is still. The checks rest on those seeded
 * numbers: what level 4 still locks, and what the calendar and the welcome-back gift add to the
 * coins. The Arabic tests check direction and layout. The pictures are only written to disk and
 * compared with nothing.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone, paidTapsAccepted, tapSplashToHome } from './waits';

const shots = '/tmp/vx-shots/i16';

/** A returning player at level 4 (features locked by level), in the given language. */
async function openHome(page: Page, lang: string, extra: Record<string, unknown> = {}): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so language and extra
  // fields travel as its one argument.
  await page.addInitScript(
    ([code, more]) => {
      // Written on every load, unlike the save below, so features stay locked by level.
      localStorage.setItem('vx2_dev', JSON.stringify({ unlockAll: false }));
      // Only an empty storage is seeded, so progress survives a reload. `more` is spread last and
      // can therefore replace any field above it as well as add new ones.
      if (!localStorage.getItem('vx2_save'))
        localStorage.setItem(
          'vx2_save',
          JSON.stringify({
            profile: { name: 'Tess', who: 'adult' },
            tut: true,
            welcomed: true,
            plv: 4,
            coins: 320,
            lang: code,
            seenUnl: { daily: 1, shop: 1, quests: 1, adv: 1, ranks: 1, blitz: 1 },
            ...more,
          }),
        );
    },
    [lang, extra] as const,
  );
  await page.goto('/?nointro');
  await tapSplashToHome(page);
}

/**
 * `go` names both the navigation button and the section: `Modes` clicks `data-go="Modes"` and
 * expects `#scrModes`.
 */
async function visit(page: Page, go: string, name: string): Promise<void> {
  await page.locator(`#nav [data-go="${go}"]`).click();
  const section = page.locator(`#scr${go}`);
  await expect(section).toBeVisible();
  // A picture taken during the entry animation would differ from run to run.
  await animationsDone(section);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe('hub screens', () => {
  test('Modes: one card per mode, a locked card toasts its level, an open one starts', async ({ page }) => {
    await openHome(page, 'de');
    await visit(page, 'Modes', 'hub-modes');
    await expect(page.locator('#modesBody [data-hm]')).toHaveCount(6);
    // Zen opens at level 5 and the player is at 4, so this card is still locked, by one level.
    await page.locator('#modesBody [data-hm="zen"]').click();
    await expect(page.locator('.toast')).toHaveText('Ab Level 5');
    // A hidden screen passes at once, so this check means something only after the toast, which
    // shows that the tap was handled.
    await expect(page.locator('#scrGame')).toBeHidden();
    await page.locator('#modesBody [data-hm="endless"]').click();
    await expect(page.locator('#scrGame')).toBeVisible();
  });

  test('Duel: online buttons with the online client, locked link duel, the turn duel with its two-player row', async ({
    page,
  }) => {
    await openHome(page, 'de');
    await visit(page, 'Duel', 'hub-duel');
    // the online client opens its socket only when asked, so its presence is enough
    await expect(page.locator('#dQueue')).toBeEnabled();
    await expect(page.locator('#duelBody .hubNote')).toHaveCount(0);
    // The link duel needs level 6, two above the seeded player, while the online queue above is
    // already open.
    await expect(page.locator('#dLink')).toContainText('Ab Level 6');
    await page.locator('#duelBody [data-dk="turn"]').click();
    // The word boundaries make `on` match as a class of its own and not as part of a longer word
    // such as `button`.
    await expect(page.locator('#duelBody [data-dk="turn"]')).toHaveClass(/\bon\b/);
    await expect(page.locator('#dLocal')).toBeVisible();
  });

  test('Club: the player header and the rows lead on', async ({ page }) => {
    await openHome(page, 'de');
    await visit(page, 'Club', 'hub-club');
    await expect(page.locator('#cProfile')).toContainText('Tess');
    await page.locator('#cSet').click();
    await expect(page.locator('#scrSettings')).toBeVisible();
  });

  // Registers three separate tests, one per screen, each with its own picture, such as
  // `hub-modes-ar.png`.
  for (const go of ['Modes', 'Duel', 'Club']) {
    test(`${go} reads right to left in Arabic`, async ({ page }) => {
      await openHome(page, 'ar');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await visit(page, go, `hub-${go.toLowerCase()}-ar`);
      const row = page.locator(`#scr${go} .hubRow`).first();
      const icon = await row.locator('.hubIc').boundingBox();
      const text = await row.locator('.hubTxt').boundingBox();
      // `boundingBox` gives null for an element that is not visible. Throwing here stops with a
      // clear message and lets the lines below use the boxes without null checks.
      if (!icon || !text) throw new Error('no row boxes');
      // the icon leads on the right
      expect(icon.x).toBeGreaterThan(text.x);
    });
  }

  test('the login calendar claims today once from the Home shortcut', async ({ page }) => {
    await openHome(page, 'de');
    await page.locator('#rStreak').click();
    const cal = page.locator('#modalHost .loginCal');
    await expect(cal.locator('.calCell.today')).toHaveAttribute('data-day', '1');
    await animationsDone(page.locator('#modalHost'));
    await page.screenshot({ path: `${shots}/calendar.png` });
    await cal.locator('[data-a="claim"]').click();
    await expect(cal).toHaveCount(0);
    // The first day's reward is 50 coins: 320 + 50 = 370.
    await expect(page.locator('#homeShop .coinCount')).toHaveText('370');
    // a tap right after the claim on the redrawn Home is taken for the claim's double tap
    await paidTapsAccepted(page);
    await page.locator('#rStreak').click();
    // The second opening proves that the claim was kept: one cell is done and no claim button is
    // left.
    await expect(page.locator('#modalHost .calCell.done')).toHaveCount(1);
    await expect(page.locator('#modalHost [data-a="claim"]')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/calendar-claimed.png` });
  });

  test('the calendar in Arabic', async ({ page }) => {
    await openHome(page, 'ar');
    await page.locator('#rStreak').click();
    await animationsDone(page.locator('#modalHost'));
    await expect(page.locator('#modalHost .calCell')).toHaveCount(7);
    await page.screenshot({ path: `${shots}/calendar-ar.png` });
  });

  test('a player back after three days gets the welcome-back gift on Home', async ({ page }) => {
    // Three days are 3 × 86,400,000 ms; the extra 60,000 ms put the last visit a minute past that
    // mark, not right on it.
    await openHome(page, 'de', { lastSeen: Date.now() - 3 * 86_400_000 - 60_000 });
    const gift = page.locator('#modalHost .welcomeBack');
    await expect(gift).toBeVisible({ timeout: 5_000 });
    await expect(gift).toContainText('WILLKOMMEN ZURÜCK');
    // The gift is worth 150 coins, 320 + 150 = 470, and they are there while the dialog is still
    // open, before any tap.
    await expect(page.locator('#homeShop .coinCount')).toHaveText('470');
    await animationsDone(page.locator('#modalHost'));
    await page.screenshot({ path: `${shots}/welcome-back.png` });
  });
});

test.describe('dialogs in Arabic', () => {
  test('the daily gate and the fair-play promise read right to left', async ({ page }) => {
    const today = new Date();
    // Built from the local date, since `toISOString` would give the UTC day, which differs near
    // midnight. `getMonth` counts from 0, hence the + 1, and padding turns 5 March into `-03-05`.
    const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    await openHome(page, 'ar', { daily: { date: key, tries: 2, bonus: 0, best: 4321 } });
    type Hooks = { __vxTest: { dailyPuzzleGate(): void; showFairPromise(): void } };
    await page.evaluate(() => (window as unknown as Hooks).__vxTest.dailyPuzzleGate());
    const gate = page.locator('#modalHost .dailyGate');
    await expect(gate.locator('[data-a="buy"]')).toBeEnabled();
    await expect(gate).toHaveCSS('direction', 'rtl');
    await animationsDone(page.locator('#modalHost'));
    await page.screenshot({ path: `${shots}/daily-gate-ar.png` });
    // The gate is closed before the next dialog is opened, so the two do not overlap.
    await gate.locator('[data-a="close"]').click();
    await page.evaluate(() => (window as unknown as Hooks).__vxTest.showFairPromise());
    const fair = page.locator('#fairPromise');
    await expect(fair.locator('li')).toHaveCount(4);
    await expect(fair.locator('.fairList')).toHaveCSS('direction', 'rtl');
    await animationsDone(fair);
    await page.screenshot({ path: `${shots}/fair-promise-ar.png` });
  });
});
