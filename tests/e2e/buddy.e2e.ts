/*
 * Seeds a save for a returning player, opens Home and drives the buddy through real clicks and key
 * presses, checking both the visible page and the save kept in local storage. Every test starts
 * with openHome, and the two house tests by day and night set the page clock before it. The
 * expected figures all follow from the seeded 1600 coins and plv 9, so a change to that seed
 * shifts coin totals, level locks and friend counts. No buddy is seeded under me, so names, hearts
 * and love begin at the game's own starting values unless a caller passes others.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone, savedOnDevice, tapSplashToHome } from './waits';

// The buddy on Home, its care, the dress-up editor and the Kubbo house, as a player meets them.
const shots = process.env.VX_SHOTS ?? '/tmp/vx-shots/buddy';

/**
 * The seed runs as an init script, registered before the navigation, so the save is already in
 * place when the page's own code first reads it. The values in extra are spread last and therefore
 * replace a default of the same name, lang included.
 */
async function openHome(page: Page, lang = 'de', extra: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ([code, more]) => {
      localStorage.setItem('vx2_dev', JSON.stringify({ unlockAll: false, megaRandom: 0 }));
      // Init scripts run again on every load. Without this check a reload would put the seed back
      // over what the test had bought, and the editor test's check after its reload would fail.
      // The vx2_dev entry above is deliberately outside it and is written each time.
      if (!localStorage.getItem('vx2_save'))
        localStorage.setItem(
          'vx2_save',
          JSON.stringify({
            profile: { name: 'Tess', who: 'adult' },
            tut: true,
            welcomed: true,
            plv: 9,
            coins: 1600,
            lang: code,
            seenUnl: { daily: 1, shop: 1, quests: 1, adv: 1, ranks: 1, blitz: 1, zen: 1, duel: 1, crazy: 1 },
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
 * Reads the save once, with no retry, and gives undefined while it holds no me entry; use it only
 * when the write is known to be finished.
 */
const stored = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('vx2_save') ?? '{}') as { me?: Record<string, unknown> }).me);

test.describe('the buddy', () => {
  test('Home shows it at 176 px with its name, three hearts and a waiting snack; petting and feeding it', async ({
    page,
  }) => {
    await openHome(page);
    const box = page.locator('#meSpr');
    await expect(box.locator('.pkubbo')).toHaveCSS('width', '176px');
    await expect(page.locator('.buddyW .meNm')).toHaveText('Kubbo');
    await expect(page.locator('.buddyW .bhearts .bh:not(.dim)')).toHaveCount(3);
    await expect(page.locator('#meSnack .meMark')).toBeVisible();
    await animationsDone(page.locator('#scrHome'));
    await page.locator('.buddyW').screenshot({ path: `${shots}/widget.png` });

    // Two clicks and the Enter press below make three pettings, which is the n of 3 expected in
    // the save. Feeding later lifts love from 69 to 81, and the hearts go from three to five.
    await box.click();
    await box.click();
    // the box is a button for the keyboard too
    await box.press('Enter');
    await expect(page.locator('#meSay')).toHaveClass(/\bin\b/);
    await expect(page.locator('.heartFx').first()).toBeAttached();
    await savedOnDevice(page, { me: { love: 69, pet: { n: 3 } } });

    // The count is shown with a thousands separator that depends on the language, so everything
    // but digits is dropped before the conversion. It must be read before the snack is clicked,
    // because the reward of 10 is measured from it.
    const coins = Number((await page.locator('#homeShop .coinCount').textContent())?.replace(/\D/g, ''));
    await page.locator('#meSnack').click();
    await expect(page.locator('#meSnack')).toHaveClass(/\bdone\b/);
    await expect(page.locator('#meSpr')).toHaveClass(/\bfed\b/);
    await expect(page.locator('.buddyW .bhearts .bh:not(.dim)')).toHaveCount(5);
    await savedOnDevice(page, { coins: coins + 10, me: { love: 81 } });
    // a second snack only speaks
    await page.locator('#meSnack').click();
    await expect(page.locator('#meSay')).toHaveText('Ich bin noch satt von heute!');
    await savedOnDevice(page, { coins: coins + 10, me: { love: 81 } });
    // the heart particles leave the page again
    await expect(page.locator('.heartFx')).toHaveCount(0);
  });

  test('the editor: a bought accessory is worn, and still worn after a reload', async ({ page }) => {
    await openHome(page);
    await page.locator('#meEdit').click();
    const dlg = page.locator('#modalHost .meEd');
    await expect(dlg).toBeVisible();
    await expect(dlg.locator('[data-me="c:onyx"] .melk')).toHaveText('Ab Level 25');
    await dlg.locator('[data-me="c:lila"]').click();
    // The name is typed before the tab changes and is not confirmed yet; the check after the
    // switch proves that the draft survives it.
    await dlg.locator('#meName').fill('Flitzi');
    await dlg.locator('[data-a="t:hat"]').click();
    await expect(dlg.locator('#meName')).toHaveValue('Flitzi');
    await dlg.locator('[data-me="h:halo"]').click();
    await expect(dlg.locator('.meconf')).toBeVisible();
    await dlg.locator('#meYes').click();
    await expect(dlg.locator('[data-me="h:halo"].sel')).toBeVisible();
    // The halo costs 1500: 1600 seeded coins leave 100. The amount is already gone here, before
    // the editor is confirmed with ok.
    await expect(page.locator('#homeShop .coinCount')).toHaveText('100');
    await animationsDone(dlg);
    await page.locator('#modalHost .card').screenshot({ path: `${shots}/editor.png` });
    await dlg.locator('[data-a="ok"]').click();
    await expect(dlg).toBeHidden();
    await expect(page.locator('.buddyW .meNm')).toHaveText('Flitzi');
    await savedOnDevice(page, { coins: 100, me: { name: 'Flitzi', hat: 'halo', own: ['halo'], made: true } });

    await page.reload();
    // The event is sent straight to the splash, without the visibility and stability checks a
    // normal click waits for.
    await page.locator('#splash').dispatchEvent('pointerdown');
    await expect(page.locator('#scrHome')).toBeVisible();
    await expect(page.locator('#meSpr .pkubbo img.kbacc[src$="a_halo.webp"]')).toBeAttached();
    await expect(page.locator('#meSpr .pkubbo')).toHaveAttribute('data-ch', 'lila');
    expect(await stored(page)).toMatchObject({ hat: 'halo', name: 'Flitzi' });
  });

  test('the house by day: the unlocked friends walk, a locked one tells its level, the ball rolls', async ({
    page,
  }) => {
    // Months count from zero, so 4 is May and this is 11:00 in the morning. The clock has to be
    // installed before the page loads, so that its code sees this hour from the start.
    await page.clock.install({ time: new Date(2026, 4, 10, 11, 0) });
    await openHome(page);
    await page.locator('#nav [data-go="Club"]').click();
    await page.locator('#clubBody #cHouse').click();
    const house = page.locator('#kubboHaus');
    await expect(house).toBeVisible();
    await expect(house).not.toHaveClass(/\bnight\b/);
    // At plv 9 five of the nine friends are unlocked, and the first locked one opens a level
    // later, at 10.
    await expect(house.locator('.walker')).toHaveCount(5);
    await expect(house.locator('.hcount')).toHaveText('5/9');
    await expect(house.locator('.hcol.lk').first()).toContainText('Ab Level 10');
    await animationsDone(house);
    await page.screenshot({ path: `${shots}/house-day.png` });
    await house.locator('#hausBall').click();
    await expect(house.locator('#hausBall')).toHaveClass(/\broll\b/);
    await house.locator('#hausX').click();
    await expect(house).toHaveCount(0);
  });

  test('the house at night: sleeping friends under the moon', async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 4, 10, 21, 0) });
    await openHome(page);
    await page.locator('#nav [data-go="Club"]').click();
    await page.locator('#clubBody #cHouse').click();
    const house = page.locator('#kubboHaus');
    await expect(house).toHaveClass(/\bnight\b/);
    await expect(house.locator('.moon')).toBeVisible();
    // evaluateAll reads the elements once and does not wait for them, so the retrying checks on
    // the night class and the moon come first.
    for (const m of await house
      .locator('.walker .pkubbo')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-m'))))
      expect(m).toBe('sleepy');
    await animationsDone(house);
    await page.screenshot({ path: `${shots}/house-night.png` });
  });

  test('right to left in Arabic: the widget, the editor and the house', async ({ page }) => {
    await openHome(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const w = page.locator('.buddyW');
    const edit = await w.locator('#meEdit').boundingBox();
    const snack = await w.locator('#meSnack').boundingBox();
    // the edit button leads the reading way: on the right in Arabic
    expect(edit && snack && edit.x > snack.x).toBe(true);
    await page.locator('#meSpr').click();
    await expect(page.locator('#meSay')).toHaveClass(/\bin\b/);
    await page.screenshot({ path: `${shots}/widget-ar.png` });
    await page.locator('#meEdit').click();
    // The editor opens on the colour tab, which is also why the editor test can pick a colour
    // without changing tabs first.
    await expect(page.locator('#modalHost .meEd .tab.on')).toHaveText('اللون');
    await page.locator('#modalHost .card').screenshot({ path: `${shots}/editor-ar.png` });
    await page.locator('#modalHost [data-a="ok"]').click();
    await page.locator('#nav [data-go="Club"]').click();
    await page.locator('#clubBody #cHouse').click();
    await expect(page.locator('#kubboHaus .htitle')).toHaveText('بيت كوبو');
    await page.screenshot({ path: `${shots}/house-ar.png` });
  });
});
