/*
 * Brings each mode to a board with no move left and checks what follows: an offer to continue, a
 * free rescue or the results. Each test calls openMode, then armDeadEnd, then dropSingle, and the
 * order matters: arming needs the 64 cells on the page, and the drop is the move that kills the
 * board. A mutation observer set up while arming stores its times on window, where the tests read
 * them afterwards. Game state is read through the __vxTest hook, while drops and buttons go
 * through the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { dropAt } from './board';
import { animationsDone, savedOnDevice } from './waits';

const shots = '/work/team/shots/e2';

type TestPiece = { s?: number; rows?: string[]; c?: number };

const single: TestPiece = { rows: ['#'], c: 2 };
/**
 * Once the single cell is placed, this is the only piece left in the tray, and the board has no
 * room for it.
 */
const block3: TestPiece = { rows: ['###', '###', '###'], c: 4 };

/**
 * Every cell full but one hole per row on the diagonal, two extra holes in rows 0 and 1 and the free cell (0,7):
 * a 3×3 block fits nowhere, and a single cell dropped on (0,7) completes no line.
 */
const deadGrid = ['.11.111.', '1.111.11', '11.11111', '111.1111', '1111.111', '11111.11', '111111.1', '1111111.'];

/** A known player, so the first tap lands on Home instead of the first-run flow; kept across reloads. */
async function knownPlayer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script also runs on a reload. Without this check it would replace the saved game with a
    // fresh player, and the reload test would lose its best of 4322.
    if (!localStorage.getItem('vx2_save'))
      localStorage.setItem(
        'vx2_save',
        JSON.stringify({ profile: { name: 'Tess', by: 1990 }, welcomed: true, tut: true }),
      );
  });
}

async function openMode(page: Page, mode: string): Promise<void> {
  await knownPlayer(page);
  await page.goto('/?nointro');
  // The null fills the argument slot of waitForFunction, so that the timeout is taken as an option
  // and not handed to the page function.
  await page.waitForFunction(() => !!(window as any).__vxTest?.startGame && !!(window as any).__vxTest?.deadEnd, null, {
    timeout: 15_000,
  });
  const splash = page.locator('#splash');
  // isVisible answers at once instead of waiting, so a splash that is already gone is skipped.
  if (await splash.isVisible()) {
    await page.mouse.click(200, 400);
    await expect(splash).toBeHidden({ timeout: 5_000 });
  }
  await page.evaluate((m) => (window as any).__vxTest.startGame(m), mode);
  await expect(page.locator('#board .cell')).toHaveCount(64);
}

/** Crafts the dead board, then records when each cell turns dead and when a dialog opens. */
async function armDeadEnd(page: Page, coins: number, run: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([g, tray, c, r]) => {
      const h = (window as any).__vxTest;
      h.patchSave({ coins: c });
      h.patchRun(r);
      // While the single cell still fits, the crafted board is not dead. The cascade starts only
      // with the drop, after the observer below is in place.
      h.setGrid(g);
      h.setTray(tray);
      const w = window as any;
      // -1 means that a cell has not turned dead. Holes keep it to the end, which lets filled
      // leave them out.
      w.__deadAt = new Array(64).fill(-1);
      w.__dialogAt = -1;
      w.__t0 = -1;
      const cells = [...document.querySelectorAll('#board .cell')];
      // Tests arm several times on one page. An older observer left running would write into the
      // same fields as the new one.
      w.__obs?.disconnect();
      w.__obs = new MutationObserver(() => {
        // One callback handles all changes made in a task, so cells that turn dead together get
        // the same time. Times count from the first dead cell, which gets 0.
        const now = performance.now();
        cells.forEach((el, i) => {
          if (el.classList.contains('dead') && w.__deadAt[i] < 0) {
            if (w.__t0 < 0) w.__t0 = now;
            w.__deadAt[i] = now - w.__t0;
          }
        });
        // The cells are handled first, so __t0 is already set if a card turns up in the same
        // callback. A card counts only after the cascade has begun, and only the first one is
        // recorded, be it the offer or the results.
        if (w.__dialogAt < 0 && document.querySelector('#modalHost .card') && w.__t0 >= 0) w.__dialogAt = now - w.__t0;
      });
      w.__obs.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    },
    [deadGrid, [single, block3, null], coins, run] as const,
  );
}

/** Drags the single cell of slot 0 onto board cell (0,7) with the mouse, as a player would. */
async function dropSingle(page: Page): Promise<void> {
  await dropAt(page, 0, 0, 7, 1, 1);
  // Index 7 is row 0 × 8 + column 7. The poll makes sure that the piece has landed before a test
  // reads the board.
  await expect.poll(() => page.evaluate(() => (window as any).__vxTest.run().grid[7])).toBe(3);
}

const state = (page: Page) => page.evaluate(() => (window as any).__vxTest.deadEnd());
/** A rescue checks the board again a moment later; let that step run before crafting the next dead end. */
const settleRescue = (page: Page) => expect.poll(() => state(page).then((s) => s.steps)).toBe(0);
const grid = (page: Page): Promise<number[]> => page.evaluate(() => (window as any).__vxTest.run().grid);
const coins = (page: Page): Promise<number> => page.evaluate(() => (window as any).__vxTest.save().coins);
/**
 * The grid is one flat list of 64 with 0 for an empty cell, so row r covers the indexes r × 8 to r
 * × 8 + 7.
 */
const rowFill = (g: number[]) => [0, 1, 2, 3, 4, 5, 6, 7].map((r) => g.slice(r * 8, r * 8 + 8).filter(Boolean).length);

test.describe('endless dead end', () => {
  test('cascade, continue at 150 and 300, then the third dead end goes straight to the results', async ({ page }) => {
    test.setTimeout(60_000);
    await openMode(page, 'endless');
    await armDeadEnd(page, 150);
    await dropSingle(page);

    const dialog = page.locator('#modalHost .cont-dlg');
    await expect(dialog).toBeVisible({ timeout: 3_000 });
    const deadAt: number[] = await page.evaluate(() => (window as any).__deadAt);
    const filled = (r: number) => deadAt.slice(r * 8, r * 8 + 8).filter((t) => t >= 0);
    // For a row without dead cells Math.min returns Infinity. That fails the comparison with the
    // row above it, or for row 0 the upper limit of 600.
    const rowTime = (r: number) => Math.min(...filled(r));
    expect(filled(7).length).toBe(7);
    expect(rowTime(7)).toBe(0);
    // bottom row first; on a loaded machine two rows' steps may run in one task
    for (let r = 6; r >= 0; r--) expect(rowTime(r)).toBeGreaterThanOrEqual(rowTime(r + 1));
    // Row 0 comes seven steps after row 7, so 330 ms means at least about 47 ms a row. The upper
    // limit leaves room for a slow machine.
    expect(rowTime(0)).toBeGreaterThanOrEqual(330);
    expect(rowTime(0)).toBeLessThan(600);
    const dialogAt: number = await page.evaluate(() => (window as any).__dialogAt);
    expect(dialogAt).toBeGreaterThanOrEqual(620);
    expect(dialogAt).toBeLessThan(1200);
    await expect(dialog.locator('[data-a="coins"]')).toContainText('150');
    await expect(dialog.locator('[data-a="coins"]')).toBeEnabled();
    await page.screenshot({ path: `${shots}/continue-dialog.png` });

    const before = rowFill(await grid(page));
    // Row 0 was crafted with five cells and the drop made it six. Row 1 also has six, the others
    // seven.
    expect(before).toEqual([6, 6, 7, 7, 7, 7, 7, 7]);
    await dialog.locator('[data-a="coins"]').click();
    await expect(dialog).toBeHidden();
    expect(await coins(page)).toBe(0);
    // Rows 2 to 4 are emptied, the upper three of the six rows that held seven cells; rows 0 and 1
    // stay as they were.
    expect(rowFill(await grid(page))).toEqual([6, 6, 0, 0, 0, 7, 7, 7]);
    await expect(page.locator('#board .cell.dead')).toHaveCount(0);
    expect(await state(page)).toMatchObject({ cont: 1, stuck: false, over: false });
    await settleRescue(page);

    // Second dead end: the price doubles, paid with exactly the balance.
    await armDeadEnd(page, 300);
    await dropSingle(page);
    await expect(dialog).toBeVisible({ timeout: 3_000 });
    await expect(dialog.locator('[data-a="coins"]')).toContainText('300');
    await dialog.locator('[data-a="coins"]').click();
    await expect(dialog).toBeHidden();
    expect(await coins(page)).toBe(0);
    expect(await state(page)).toMatchObject({ cont: 2, stuck: false });
    await settleRescue(page);

    // Third dead end: no offer, the results come after the cascade.
    await armDeadEnd(page, 1000);
    await dropSingle(page);
    const results = page.locator('#modalHost .results');
    await expect(results).toBeVisible({ timeout: 4_000 });
    await expect(dialog).toHaveCount(0);
    const at: number = await page.evaluate(() => (window as any).__dialogAt);
    // The recorded card is the results here. They come at least 1200 ms after the first dead cell,
    // later than the offer was allowed to.
    expect(at).toBeGreaterThanOrEqual(1200);
    expect(await state(page)).toMatchObject({ ended: true, over: true, cont: 2 });
    await expect(results.locator('[data-a="again"]')).toBeVisible();
    await expect(results.locator('[data-a="menu"]')).toBeVisible();
    await expect(results.locator('.res-code')).toContainText(/Spiel-Code|Game code/);
    // the score has counted up to the run's
    const final = String(await page.evaluate(() => (window as any).__vxTest.run().score));
    // Stripping all but digits removes the thousands separator, which differs between languages.
    await expect.poll(async () => (await results.locator('.res-score').textContent())?.replace(/\D/g, '')).toBe(final);
    await animationsDone(results);
    await page.screenshot({ path: `${shots}/results-endless.png` });
  });

  test('the end button ends the run; best and top runs survive a reload; retry starts afresh', async ({ page }) => {
    await openMode(page, 'endless');
    await page.evaluate(() => (window as any).__vxTest.patchRun({ score: 4321 }));
    await armDeadEnd(page, 0);
    await dropSingle(page);
    const dialog = page.locator('#modalHost .cont-dlg');
    await expect(dialog).toBeVisible({ timeout: 3_000 });
    await expect(dialog.locator('[data-a="coins"]')).toBeDisabled();
    await dialog.locator('[data-a="end"]').click();
    const results = page.locator('#modalHost .results');
    await expect(results).toBeVisible({ timeout: 3_000 });
    await expect(results.locator('.res-title')).toContainText(/REKORD|RECORD/);
    const saved = await page.evaluate(() => (window as any).__vxTest.save());
    // The patched 4321 and one point for the dropped cell.
    expect(saved.best.endless).toBe(4322);
    await results.locator('[data-a="again"]').click();
    await expect(results).toHaveCount(0);
    expect(await state(page)).toMatchObject({ cont: 0, stuck: false, over: false });

    // A reload drops everything held in memory, so the new best must have reached the storage
    // first.
    await savedOnDevice(page, { best: { endless: 4322 } });
    await page.reload();
    await page.waitForFunction(() => !!(window as any).__vxTest?.save, null, { timeout: 15_000 });
    const reloaded = await page.evaluate(() => (window as any).__vxTest.save());
    expect(reloaded.best.endless).toBe(4322);
    expect(reloaded.runs.endless[0]).toMatchObject({ s: 4322 });
  });

  test('the record meter counts up, stamps the new record, and a tap finishes the count', async ({ page }) => {
    await openMode(page, 'endless');
    await page.evaluate(() => (window as any).__vxTest.patchRun({ score: 24_999, bestBefore: 12_000 }));
    await armDeadEnd(page, 0);
    await dropSingle(page);
    await page.locator('#modalHost .cont-dlg [data-a="end"]').click({ timeout: 3_000 });
    const results = page.locator('#modalHost .results');
    await expect(results).toBeVisible({ timeout: 3_000 });
    // 44.4% places the old best of 12,000 on a scale of about 27,000, so the meter reaches a
    // little past the final 25,000.
    await expect(results.locator('.res-mark')).toHaveAttribute('style', /left:\s*44\.4%/);
    await expect(results.locator('.res-title.recstamp')).toHaveText(/REKORD|RECORD/, { timeout: 3_000 });
    // Read before the tap. The check at the end shows that the stamp came while the number was
    // still counting, so the tap had something to finish.
    const mid = await results.locator('.res-score').textContent();
    await page.screenshot({ path: `${shots}/results-meter.png` });
    await results.locator('.res-score').click();
    await expect(results.locator('.res-score')).toHaveText(/25.000|25,000/);
    await expect(results.locator('.res-meter')).not.toHaveClass(/running/);
    expect(mid).not.toMatch(/^25.000$/);
  });

  test('the guardian angel saves the first dead end with three rows', async ({ page }) => {
    await openMode(page, 'endless');
    await armDeadEnd(page, 0, { angel: true });
    await dropSingle(page);
    await expect.poll(() => state(page).then((s) => s.angel), { timeout: 3_000 }).toBe(false);
    await expect.poll(async () => rowFill(await grid(page))).toEqual([6, 6, 0, 0, 0, 7, 7, 7]);
    await expect(page.locator('#modalHost .cont-dlg')).toHaveCount(0);
    // cont stays 0: the angel is used up, but its rescue does not count as a paid continue and
    // would not raise the price.
    expect(await state(page)).toMatchObject({ stuck: false, over: false, cont: 0 });
  });
});

test.describe('other dead ends', () => {
  test('zen clears two rows and plays on', async ({ page }) => {
    await openMode(page, 'zen');
    await armDeadEnd(page, 0);
    await dropSingle(page);
    // Here only rows 2 and 3 are emptied, one row fewer than a continue clears in endless.
    await expect.poll(async () => rowFill(await grid(page)), { timeout: 3_000 }).toEqual([6, 6, 0, 0, 7, 7, 7, 7]);
    expect(await state(page)).toMatchObject({ stuck: false, over: false });
    await expect(page.locator('#modalHost .card')).toHaveCount(0);
  });

  test('blitz pays three seconds for a fresh tray', async ({ page }) => {
    await openMode(page, 'blitz');
    await armDeadEnd(page, 0, { time: 40 });
    await dropSingle(page);
    // 40 less the 3 seconds is 37. The clock may have run on meanwhile, so the value is only
    // bounded from above.
    await expect.poll(() => state(page).then((s) => s.time), { timeout: 3_000 }).toBeLessThanOrEqual(37);
    expect(await state(page)).toMatchObject({ over: false, stuck: false });
  });

  test('the daily puzzle goes from the cascade straight to its results', async ({ page }) => {
    await openMode(page, 'daily');
    await armDeadEnd(page, 0);
    await dropSingle(page);
    const results = page.locator('#modalHost .results');
    await expect(results).toBeVisible({ timeout: 4_000 });
    await expect(page.locator('#modalHost .cont-dlg')).toHaveCount(0);
    await expect(results.locator('[data-a="share"]')).toBeVisible();
    // The selector matches both buttons, so a count of 1 means that exactly one of them is
    // offered.
    await expect(results.locator('[data-a="again"], [data-a="extra"]')).toHaveCount(1);
    await animationsDone(results);
    await page.screenshot({ path: `${shots}/results-daily.png` });
  });
});
