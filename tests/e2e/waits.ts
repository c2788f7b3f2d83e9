// Conditions the browser tests wait on instead of fixed sleeps.
import { expect, type Locator, type Page } from '@playwright/test';

type HookWindow = { __vxTest?: { ui?: { clicksGuarded?: () => boolean; paidTapsGuarded?: () => boolean } } };

/** Until the click guard of a closed overlay (the splash tap, the chooser, the boot) has run out. */
export async function clicksAccepted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__vxTest?.ui?.clicksGuarded?.() === false);
}

/** Until the boot has brought Home in: a press on a part of Home still fading in is not taken. */
export async function bootEnded(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toHaveClass(/\bwaking\b/, { timeout: 10_000 });
  // the board's part loads right after Home: a start through the hooks then begins at once
  await expect(page.locator('#stage[data-board]')).toHaveCount(1, { timeout: 10_000 });
}

/**
 * Taps the splash and waits until Home takes presses. The tap may wait for the game to load, and Home is drawn
 * behind the splash before it, so a visible Home alone does not say the boot has begun.
 */
export async function tapSplashToHome(page: Page): Promise<void> {
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#splash')).toBeHidden();
  await expect(page.locator('#scrHome')).toBeVisible();
  await bootEnded(page);
  await clicksAccepted(page);
}

/** Until the guard after a payment has run out, so the next tap on a redrawn button is a new one. */
export async function paidTapsAccepted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HookWindow).__vxTest?.ui?.paidTapsGuarded?.() === false);
}

/** Until every finite animation of the element and its descendants has ended, e.g. before a screenshot. */
export async function animationsDone(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Until the stored record of the main profile matches: the debounced save has reached the device. */
export async function savedOnDevice(page: Page, part: Record<string, unknown>): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}') as Record<string, unknown>))
    .toMatchObject(part);
}

/** Through the first-run language and country steps (English, the guessed country) to the name step. */
export async function passLanguageAndCountry(page: Page, language = 'English'): Promise<void> {
  await expect(page.locator('#onb[data-step="lang"]')).toBeVisible();
  await clicksAccepted(page);
  await page.locator('#onb[data-step="lang"] .langbtn', { hasText: language }).click();
  await page.locator('#onb[data-step="country"] #ccYes').click();
  await expect(page.locator('#onb[data-step="name"]')).toBeVisible();
}

/** Until the game behind the splash has loaded and started (the splash shows before it; the test hooks come with it). */
export async function gameLoaded(page: Page): Promise<void> {
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1', { timeout: 15_000 });
}
