/*
 * Plays an Arabic endless game to its end and pictures the results screen. Hooks set up a nearly
 * full board and a two-piece tray, one real mouse drag uses up the small piece, and the dialog
 * that follows is answered with "end".
 */
import { expect, test } from '@playwright/test';
import { openPastSplash } from './players';
const shots = '/tmp/words';
test.use({ viewport: { width: 360, height: 640 } });
const deadGrid = ['.11.111.', '1.111.11', '11.11111', '111.1111', '1111.111', '11111.11', '111111.1', '1111111.'];
test('explore results arabic', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vx2_save', JSON.stringify({ profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' }, tut: true, welcomed: true, lang: 'ar', coins: 12345 }));
  });
  await openPastSplash(page);
  await page.evaluate(() => (window as any).__vxTest.startGame('endless'));
  await expect(page.locator('#board .cell')).toHaveCount(64);
  // The 3×3 piece has no room, as the dots in deadGrid nowhere form a 3×3 area. Dropping the
  // single block therefore leaves no move.
  await page.evaluate((g) => { const h = (window as any).__vxTest; h.patchRun({ score: 1234, xpBoost: true, rp: { n: 12 } }); h.setGrid(g); h.setTray([{ rows: ['#'], c: 2 }, { rows: ['###', '###', '###'], c: 4 }, null]); }, deadGrid);
  const slot = await page.locator('#tray .slot').nth(0).boundingBox();
  // Counted row by row, index 7 is the dot ending the first row. Filling it completes neither its
  // row nor its column.
  const cell = await page.locator('#board .cell').nth(7).boundingBox();
  await page.mouse.move(slot!.x + slot!.width / 2, slot!.y + slot!.height / 2);
  await page.mouse.down();
  await page.mouse.move(cell!.x + cell!.width / 2, cell!.y + cell!.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.locator('#modalHost .cont-dlg [data-a="end"]').click({ timeout: 5_000 });
  const results = page.locator('#modalHost .results');
  await expect(results).toBeVisible();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${shots}/results.png` });
  console.log(await results.locator('.res-rewards').innerHTML());
});
