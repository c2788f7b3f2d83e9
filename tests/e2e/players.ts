import { expect, type Page } from '@playwright/test';
import { bootEnded, clicksAccepted } from './waits';

/**
 * A returning player (German unless told): profile made, tutorial done, so no first-run flow covers the game.
 * Random mega events are switched off, so a scripted board plays out as written; the tests of the events force them.
 */
export async function returningPlayer(page: Page, lang = 'de'): Promise<void> {
  await page.addInitScript((code) => {
    if (!localStorage.getItem('vx2_dev')) localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0 }));
    if (!localStorage.getItem('vx2_save'))
      localStorage.setItem(
        'vx2_save',
        JSON.stringify({
          profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' },
          tut: true,
          welcomed: true,
          lang: code,
        }),
      );
  }, lang);
}

/** A returning kid profile with a parent PIN set, and these of its kids' fields. */
export async function returningKid(page: Page, kids: Record<string, unknown>, lang?: string): Promise<void> {
  await page.addInitScript(
    ([fields, code]) => {
      if (localStorage.getItem('vx2_save')) return;
      localStorage.setItem(
        'vx2_save',
        JSON.stringify({
          profile: { name: 'Lina', who: 'kid', age: 7 },
          tut: true,
          welcomed: true,
          ...(code ? { lang: code } : {}),
          kids: { pin: 'p2:00000000000000000000000000000000:1:00', limit: 20, ...fields },
        }),
      );
    },
    [kids, lang] as const,
  );
}

/** Goes to the address, waits for the test hook's `member`, and taps the splash away when it shows. */
export async function openPastSplash(page: Page, address = '/?nointro', member = 'startGame'): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(
    (m) => !!(window as unknown as { __vxTest?: Record<string, unknown> }).__vxTest?.[m],
    member,
    { timeout: 15_000 },
  );
  const splash = page.locator('#splash');
  if (await splash.isVisible()) {
    await page.mouse.click(200, 400);
    await expect(splash).toBeHidden({ timeout: 5_000 });
    // the splash tap guards clicks for a moment, and the boot takes no press on a part of Home still fading in
    await clicksAccepted(page);
    await bootEnded(page);
  }
}

/**
 * The first run's steps after the name, for a grown-up: a birth year 30 years back, "Keine Angabe", the consent
 * refused; the welcome then hands over to the tutorial or Home.
 */
export async function grownUpFirstRun(page: Page): Promise<void> {
  await expect(page.locator('#onb[data-step="year"]')).toBeVisible();
  const year = String(new Date().getFullYear() - 30);
  await page.locator('#onbYear').selectOption(year);
  // a fast run reaches this press inside the splash tap's click guard
  await clicksAccepted(page);
  await page.locator('#onbNext').click();
  await page.locator('#onb [data-g="x"]').click();
  await page.locator('#onbNo').click();
  await expect(page.locator('#onb')).toHaveCount(0);
}
