import type { Page } from '@playwright/test';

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
