/*
 * Checks that things on screen do not get in each other's way: the buttons of the ranks screen in
 * German and Arabic at two phone sizes, and the hammer's tip against the refill dialog. Both tests
 * go past the splash first and then use the page's test hook, either to jump straight to a screen
 * or to set up a run, before they measure boxes or count toasts.
 */
import { expect, type Page, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';

const shots = '/tmp/scr';

const showScreen = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen(n),
    name,
  );

for (const [lang, width, height] of [
  ['de', 360, 640],
  ['de', 412, 915],
  ['ar', 360, 640],
  ['ar', 412, 915],
] as const) {
  test(`every ranks tab fits the screen (${lang}, ${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await returningPlayer(page, lang);
    await openPastSplash(page, '/?nointro', 'showScreen');
    await showScreen(page, 'Ranks');
    const tabs = page.locator('#rankTabs > button');
    // the profile button, the six boards and the scope chip
    await expect(tabs).toHaveCount(8);
    // evaluateAll below measures once and does not wait, so the tab count and the content of the
    // first button must have settled before it.
    await expect(tabs.first()).not.toBeEmpty();
    const screen = await page.locator('#scrRanks').boundingBox();
    for (const box of await tabs.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        // A scrollWidth above the clientWidth means the label is wider than its button, even when
        // the button itself lies inside the screen.
        return { left: r.left, right: r.right, inner: e.scrollWidth <= e.clientWidth };
      }),
    )) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      // The limit is the nearer of the viewport's edge and the screen's own right edge; half a
      // pixel is left for fractional layout, so 360 allows 360.5.
      expect(box.right).toBeLessThanOrEqual(Math.min(width, (screen?.x ?? 0) + (screen?.width ?? width)) + 0.5);
      expect(box.inner).toBe(true);
    }
    await page.screenshot({ path: `${shots}/ranks-${lang}-${width}.png` });
  });
}

type VxWin = { __vxTest: Record<string, (...a: unknown[]) => unknown> };

test('the armed hammer tip goes once it struck, so the refill dialog of the used-up hammer opens clear', async ({
  page,
}) => {
  await returningPlayer(page, 'en');
  await openPastSplash(page);
  await page.evaluate(() => {
    const h = (window as unknown as VxWin).__vxTest;
    h.startGame('endless');
    // With a single hammer one strike uses up the stock: the badge turns to a plus, and the next
    // press opens the dialog instead of arming again.
    h.patchSave({ jokers: { hammer: 1, reroll: 0, rotate: 0 } });
    h.setGrid(['12......', '34......', '........', '........', '........', '........', '........', '........']);
  });
  const hammer = page.locator('#jbar [data-j="hammer"]');
  const tip = page.locator('.toast', { hasText: '3×3' });
  await hammer.click();
  await expect(tip).toBeVisible();
  const cell = await page.locator('#board .cell').nth(0).boundingBox();
  if (!cell) throw new Error('no cell');
  await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
  await expect(page.locator('#jbar [data-j="hammer"] .n')).toHaveText('+');
  // The tip has to be gone before the second press, or the last check could not tell an old toast
  // from one the dialog brought along.
  await expect(tip).toHaveCount(0);
  await hammer.click();
  await expect(page.locator('#modalHost .ov')).toBeVisible();
  await expect(page.locator('.toast')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/hammer-refill.png` });
});
