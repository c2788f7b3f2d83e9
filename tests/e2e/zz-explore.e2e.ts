/*
 * Starts the game from a stored Arabic profile and takes pictures of the home screen, a running
 * endless game, the quests and the shop. Its checks are few: Home is visible and the board has 64
 * cells.
 */
import { expect, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';
const shots = '/tmp/words';
test.use({ viewport: { width: 360, height: 640 } });
test('explore arabic', async ({ page }) => {
  await page.addInitScript(() => {
    // Written before the page's scripts run, so the game starts from this record with its Arabic
    // setting and stored coins.
    localStorage.setItem('vx2_save', JSON.stringify({ profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' }, tut: true, welcomed: true, lang: 'ar', coins: 12345, xp: 5000, best: { endless: 4321 } }));
  });
  await openPastSplash(page);
  await expect(page.locator('#scrHome')).toBeVisible();
  await page.screenshot({ path: `${shots}/home.png` });
  await page.evaluate(() => (window as any).__vxTest.startGame('endless'));
  await expect(page.locator('#board .cell')).toHaveCount(64);
  await page.screenshot({ path: `${shots}/game.png` });
  await page.evaluate(() => (window as any).__vxTest.patchRun({ score: 0, feverLeft: 5 }));
  await page.evaluate(() => (window as any).__vxTest.showScreen('Quests'));
  await page.screenshot({ path: `${shots}/quests.png` });
  await page.evaluate(() => (window as any).__vxTest.showScreen('Shop'));
  await page.screenshot({ path: `${shots}/shop.png` });
});
