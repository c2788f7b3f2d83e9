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
    await expect(tabs).toHaveCount(4);
    await expect(tabs.first()).not.toBeEmpty();
    const screen = await page.locator('#scrRanks').boundingBox();
    for (const box of await tabs.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, inner: e.scrollWidth <= e.clientWidth };
      }),
    )) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(Math.min(width, (screen?.x ?? 0) + (screen?.width ?? width)) + 0.5);
      expect(box.inner).toBe(true);
    }
    await page.screenshot({ path: `${shots}/ranks-${lang}-${width}.png` });
  });
}
