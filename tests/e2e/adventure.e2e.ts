/*
 * Plays the adventure mode in a real browser: one level won, one level lost and restarted, and the
 * map in a right-to-left language. A test first seeds a save through `openHome`, then walks from
 * Home to the map with `openMap`, which relies on the save having Adventure chosen. Board state is
 * read, and in the lost level also set, through the `__vxTest` object on the page's window. Page
 * errors gather in the array `openHome` returns, so each test checks it last.
 */
import { expect, type Page, test } from '@playwright/test';
import { dropAt } from './board';
import { animationsDone, clicksAccepted, savedOnDevice } from './waits';

/**
 * Screenshots are only written here; no test compares them with a stored picture.
 */
const shots = '/tmp/i14';

/**
 * Rows go in as strings with '.' for a hole, but `run().grid` comes back as numbers, so compare a
 * grid only with another one read from `run()`.
 */
interface VxTest {
  setGrid(g: string[]): void;
  setTray(t: unknown[]): void;
  run(): { mode: string; grid: number[]; over: boolean; placed: number };
}
type VxWin = { __vxTest: VxTest };

/** A returning player who left the carousel on Adventure; opens Home and taps the splash away. */
async function openHome(page: Page, save: Record<string, unknown> = {}): Promise<string[]> {
  const errors: string[] = [];
  // Registered before `goto`, so errors thrown while the page loads are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  // An init script runs again on every load. The session mark limits seeding to the first one, so
  // a reload would keep the progress made in the test. Fields of `save` are spread last and
  // override the defaults, as `lang: 'ar'` does.
  await page.addInitScript((s) => {
    if (!sessionStorage.getItem('vx-seeded')) {
      localStorage.setItem(
        'vx2_save',
        JSON.stringify({ profile: { name: 'Tess', by: 1990 }, tut: true, welcomed: true, lang: 'de', ...s }),
      );
      sessionStorage.setItem('vx-seeded', '1');
    }
  }, save);
  await page.goto('/?nointro');
  await page.locator('#splash').waitFor({ state: 'attached' });
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#playBtn')).toBeVisible();
  await page.waitForFunction(() => !document.body.classList.contains('waking'));
  await clicksAccepted(page);
  return errors;
}

/** Home's play button with Adventure chosen leads to the map. */
async function openMap(page: Page): Promise<void> {
  // `openHome` must have been given `hmode: 'adv'`; with another mode this fails before the play
  // button is pressed.
  await expect(page.locator('#modeCardHold .modeCard')).toHaveAttribute('data-mode', 'adv');
  await page.locator('#playBtn').click();
  await expect(page.locator('#scrAdv')).toBeVisible();
  await animationsDone(page.locator('#scrAdv'));
}

const placed = (page: Page) => page.evaluate(() => (window as unknown as VxWin).__vxTest.run().placed);

test.describe.configure({ timeout: 60_000 });

test('the first fixed level is played from the map to a win', async ({ page }) => {
  const errors = await openHome(page, { hmode: 'adv' });
  await openMap(page);
  const start = page.locator('#advMap .advStart');
  await expect(start).toContainText('LEVEL 1');
  await expect(page.locator('#advMap .lv')).toHaveCount(20);
  await expect(page.locator('#advMap .lv.cur')).toHaveAttribute('data-l', '1');
  await expect(page.locator('#advMap .lv[data-l="2"]')).toBeDisabled();
  await page.screenshot({ path: `${shots}/map-start.png` });

  await start.click();
  await expect(page.locator('#scrGame')).toBeVisible();
  await expect(page.locator('#board .cell.gem')).toHaveCount(3);
  // only the head of the queue can be placed; the others wait their turn
  await expect(page.locator('#tray .slot.queued')).toHaveCount(1);
  await dropAt(page, 0, 7, 6, 2, 1);
  // Polled because the drop may register a moment later; the second drop must not start before the
  // first has counted.
  await expect.poll(() => placed(page)).toBe(1);
  // The first drop takes two of the three gems, the second takes the last one and wins.
  await expect(page.locator('#board .cell.gem')).toHaveCount(1);
  await dropAt(page, 0, 6, 0, 2, 1);

  const dialog = page.locator('#modalHost .advWon');
  await expect(dialog).toBeVisible({ timeout: 5_000 });
  await expect(dialog.locator('h2')).toHaveText('LEVEL 1 GESCHAFFT!');
  await expect(dialog.locator('.advStar.on')).toHaveCount(3);
  // The amount is left open: a plus sign and digits are enough.
  await expect(dialog.locator('.advCoins')).toHaveText(/^\+\d+$/);
  await expect(dialog.locator('[data-a="next"]')).toContainText('Weiter zu Level 2');
  await expect(dialog.locator('[data-a="next"] small')).toHaveText('Leicht');
  await savedOnDevice(page, { adv: { level: 2, stars: { 1: 3 } } });
  await animationsDone(page.locator('#modalHost'));
  await page.screenshot({ path: `${shots}/level-won.png` });

  await dialog.locator('[data-a="map"]').click();
  await expect(page.locator('#scrAdv')).toBeVisible();
  await expect(page.locator('#advMap .lv[data-l="1"]')).toHaveText('1★★★');
  await expect(page.locator('#advMap .lv.cur')).toHaveAttribute('data-l', '2');
  await animationsDone(page.locator('#advMap'));
  await page.screenshot({ path: `${shots}/map-after-win.png` });
  expect(errors).toEqual([]);
});

test('a generated level runs out of room: the failed dialog, then a fresh start', async ({ page }) => {
  const errors = await openHome(page, { hmode: 'adv', adv: { level: 6, stars: { 1: 3, 2: 2, 3: 1 } } });
  await openMap(page);
  await page.locator('#advMap .lv[data-l="5"]').click();

  await expect(page.locator('#scrGame')).toBeVisible();
  // Read before the board is overwritten, as the reference for the restart.
  const level5 = (await page.evaluate(() => (window as unknown as VxWin).__vxTest.run().grid)).join('');

  // a crowded board without a full line: two holes a row, four apart, so the square fits nowhere
  await page.evaluate(() => {
    const h = (window as unknown as VxWin).__vxTest;
    // Row 0 becomes .111.111 and row 1 becomes 1.111.11. Each column also has two holes, and no
    // two holes share an edge. Filling the corner at row 7, column 7 still leaves a hole in that
    // row and in that column, so nothing clears and no room opens up.
    h.setGrid(
      [0, 1, 2, 3, 4, 5, 6, 7].map((r) =>
        [...'11111111'].map((v, c) => (c === r || c === (r + 4) % 8 ? '.' : v)).join(''),
      ),
    );
    h.setTray([{ s: 0 }, { s: 9 }, null]);
  });
  await dropAt(page, 0, 7, 7, 1, 1);
  const dialog = page.locator('#modalHost .advFailed');
  await expect(dialog).toBeVisible({ timeout: 5_000 });
  // a piece is left in the tray: the board has no room for it, the pieces did not run out
  await expect(dialog.locator('h2')).toHaveText('Kein Platz mehr!');
  // An array makes the check cover the number and order of the buttons as well as their texts.
  await expect(dialog.locator('[data-a]')).toHaveText(['Zug zurück', 'Neu starten', 'Karte']);
  await page.screenshot({ path: `${shots}/level-failed.png` });

  await dialog.locator('[data-a="retry"]').click();
  await expect(dialog).toBeHidden();
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as VxWin).__vxTest.run().grid)).join(''))
    .toBe(level5);
  expect(await placed(page)).toBe(0);
  expect(errors).toEqual([]);
});

test('the map in Arabic reads right to left with translated chapters', async ({ page }) => {
  const errors = await openHome(page, { hmode: 'adv', lang: 'ar', adv: { level: 12, stars: { 1: 3, 2: 1 } } });
  await openMap(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#advMap .advWorld h3').first()).toHaveText('1 · مدينة النيون');
  await expect(page.locator('#advMap .advWorld h3')).toHaveCount(2);
  await expect(page.locator('#advMap .advStart')).toContainText('المستوى 12');
  // the grid follows the writing direction: level 1 sits at the right edge
  const one = await page.locator('#advMap .lv[data-l="1"]').boundingBox();
  const two = await page.locator('#advMap .lv[data-l="2"]').boundingBox();
  // `boundingBox` gives null for an invisible element; the expression is then not `true` and the
  // test fails.
  expect(one && two && one.x > two.x).toBe(true);
  // The check itself does not scroll, so the current level must already be in view.
  await expect(page.locator('#advMap .lv.cur')).toBeInViewport();
  await animationsDone(page.locator('#advMap'));
  await page.screenshot({ path: `${shots}/map-ar.png` });
  expect(errors).toEqual([]);
});
