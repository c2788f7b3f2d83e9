import { expect, type Locator, test } from '@playwright/test';
import { clicksAccepted } from './waits';

// The board skins in the shop: each preview wears its own skin's finish, the one the board's blocks wear.

type Win = { __vxTest: { startGame(mode: string): void; setGrid(g: string[]): void } };

const shots = process.env.VX_SHOTS ?? '/tmp';
const skins = ['neon', 'sunset', 'arcade', 'chrome', 'aurora', 'vapor'];

/** What makes a block's finish: its painting, corners and glow. */
const finish = (cell: Locator) =>
  cell.evaluate((el) => {
    const s = getComputedStyle(el);
    return `${s.backgroundImage} | ${s.backgroundColor} | ${s.borderRadius} | ${s.boxShadow}`;
  });

test('every skin preview shows its own skin, and the board wears the finish its preview shows', async ({ page }) => {
  await page.addInitScript((owned) => {
    if (localStorage.getItem('vx2_save')) return;
    localStorage.setItem(
      'vx2_save',
      JSON.stringify({
        profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' },
        tut: true,
        welcomed: true,
        lang: 'de',
        coins: 100,
        skins: { owned, cur: 'neon' },
      }),
    );
  }, skins);
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toBeVisible();
  await page.waitForFunction(() => !document.body.classList.contains('waking'));
  await clicksAccepted(page);
  await page.locator('#nav [data-go="Shop"]').click();
  await page.locator('#shopTabs [data-t="skin"]').click();
  await expect(page.locator('.skinCard')).toHaveCount(skins.length);
  const looks: Record<string, string> = {};
  for (const id of skins) looks[id] = await finish(page.locator(`[data-skin="${id}"] .skinPrev i`).first());
  // the four skins whose ids are six letters long share the preview colours; their finishes tell them apart
  expect(new Set(Object.values(looks)).size).toBe(skins.length);
  await page.locator('.skinGrid').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/skins-previews.png` });

  // the preview's first cell has colour 0: a board block of value 1 under the worn skin looks the same
  await page.locator('#shopBody [data-s="chrome"]').click();
  await expect(page.locator('body')).toHaveClass(/skin-chrome/);
  await page.evaluate(() => {
    const h = (window as unknown as Win).__vxTest;
    h.startGame('endless');
    h.setGrid(['11111111', ...Array(7).fill('........')]);
  });
  const block = page.locator('#board .cell.b').first();
  await expect(block).toBeVisible();
  await expect.poll(() => finish(block)).toBe(looks.chrome);
  await page.screenshot({ path: `${shots}/skins-board-chrome.png` });
});
