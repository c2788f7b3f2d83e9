/*
 * Plays Blitz rounds to their end on a faked page clock and checks what the results card then
 * says. The clock is installed before the game loads, so its timers run on the fake time from the
 * start. The test hook starts a round and patches its state, and a jump of the clock carries the
 * round past its end without a real wait.
 */
import { expect, type Page, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';

type VxWin = {
  __vxTest: { startGame(mode: string): void; patchRun(f: object): void; run(): { paused: boolean; over: boolean } };
};
const hook = (page: Page) => page.evaluate(() => (window as unknown as VxWin).__vxTest.run());

// The results' lines in the real page: the time played and the record line.
test('a Blitz round paused for a minute shows the seconds its clock ran', async ({ page }) => {
  await page.clock.install();
  await returningPlayer(page);
  await openPastSplash(page);
  await page.evaluate(() => (window as unknown as VxWin).__vxTest.startGame('blitz'));
  await expect(page.locator('#scrGame')).toBeVisible();
  // a short round: the clock has four seconds left
  await page.evaluate(() => (window as unknown as VxWin).__vxTest.patchRun({ time: 4 }));
  await page.locator('#pauseBtn').click();
  await expect(page.locator('#modalHost [data-a="go"]')).toBeVisible();
  // The minute passes for the page alone. If the paused round counted it, the card would show over
  // a minute played.
  await page.clock.fastForward(60_000);
  await page.locator('#modalHost [data-a="go"]').click();
  expect((await hook(page)).paused).toBe(false);
  // Five seconds outlast the four that were left, so this jump ends the round.
  await page.clock.fastForward(5_000);
  const stats = page.locator('#modalHost .res-stats');
  await expect(stats).toBeVisible({ timeout: 10_000 });
  // the time line shows the round's played seconds (a moment before the clock was set included), not 1:0x
  await expect(stats).toContainText(/0:0[4-6]/);
  await page.screenshot({ path: '/tmp/junk-shots/blitz-results.png' });
});

for (const [lang, line] of [
  ['de', 'Rekord eingestellt!'],
  ['ar', 'عادلت رقمك القياسي!'],
] as const) {
  test(`a round that equals the record says so (${lang})`, async ({ page }) => {
    await page.clock.install();
    await returningPlayer(page, lang);
    await openPastSplash(page);
    await page.evaluate(() => (window as unknown as VxWin).__vxTest.startGame('blitz'));
    await expect(page.locator('#scrGame')).toBeVisible();
    // The score equals the earlier best, neither above nor below it, and one second is left, so
    // the three-second jump below ends the round on a tie.
    await page.evaluate(() =>
      (window as unknown as VxWin).__vxTest.patchRun({ time: 1, score: 1500, bestBefore: 1500 }),
    );
    await page.clock.fastForward(3_000);
    const card = page.locator('#modalHost .results');
    await expect(card.locator('.res-line')).toHaveText(line, { timeout: 10_000 });
    await expect(card.locator('.res-title')).not.toHaveText(/REKORD/);
    if (lang === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.screenshot({ path: `/tmp/junk-shots/equal-record-${lang}.png` });
  });
}
