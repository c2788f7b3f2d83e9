/*
 * Plays the tutorial in the browser as a new player would, through its four boards, a wrong move,
 * skipping and a right-to-left language. `newPlayer` leads to the first board, `atStep` waits
 * until a given board is up, and the tests then drop pieces and compare the run and the save read
 * through `__vxTest`. Each drop relies on the step before it having settled, so `atStep` comes
 * before the next move. The step counter and several bubble texts are checked in German, which
 * `newPlayer` sets.
 */
import { expect, type Page, test } from '@playwright/test';
import { dropAt } from './board';
import { grownUpFirstRun } from './players';
import { clicksAccepted, savedOnDevice } from './waits';

const shots = '/tmp/vx-shots/i16';

/**
 * The grid is one flat list, row after row with eight cells each, so row 3, column 3 is index 3 ×
 * 8 + 3 = 27. An empty tray slot is null and keeps its place, so slot numbers do not shift.
 */
interface RunView {
  mode: string;
  grid: number[];
  over: boolean;
  step?: number;
  streak: number;
  tray: ({ rows: string[]; c: number; sp: string | null } | null)[];
}
type VxWin = { __vxTest: { run(): RunView | null; save(): Record<string, unknown>; startRoutes: string[] } };

/**
 * The result is a copy made when the call runs. It does not follow the game, so read it again
 * after a move.
 */
const run = (page: Page) => page.evaluate(() => (window as unknown as VxWin).__vxTest.run());

/** A brand-new player: the splash tap, the name, and then the tutorial's first board. */
async function newPlayer(page: Page, url = '/?nointro'): Promise<void> {
  // no profile yet; the language (German) and the country are known, so the first run asks only the name
  await page.addInitScript(() => {
    // The script runs on a reload too. Without this check it would replace the finished save with
    // the bare one, and the player would start from the name again.
    if (!localStorage.getItem('vx2_save'))
      localStorage.setItem('vx2_save', JSON.stringify({ lang: 'de', country: 'DE' }));
  });
  await page.goto(url);
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#onb[data-step="name"]')).toBeVisible();
  await page.locator('#onbName').fill('Mia');
  await page.locator('#onbName').press('Enter');
  await grownUpFirstRun(page);
  await expect(page.locator('#scrGame')).toBeVisible();
  await expect(page.locator('#tutBubble')).toBeVisible();
  await clicksAccepted(page);
}

/** Until the step shows: its counter and the glow on its solution. */
async function atStep(page: Page, n: number, glowing: number): Promise<void> {
  // Both checks retry, which also waits out the pause between two boards. The text is German, so
  // this helper does not fit the Arabic test.
  await expect(page.locator('#sub')).toHaveText(`Schritt ${n}/4`);
  await expect(page.locator('#board .cell.tuthint')).toHaveCount(glowing);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for the bubble's running animations so the picture shows it at rest. `finished` rejects
  // when an animation is cancelled, and the catch keeps that from failing the test.
  await page
    .locator('#tutBubble')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe('tutorial', () => {
  test('a new player plays all four boards, gets the start reward once and keeps it after a reload', async ({
    page,
  }) => {
    // four boards with their pauses, the closing dialog and a reload
    test.slow();
    await newPlayer(page);
    expect((await run(page))?.mode).toBe('tut');

    // step 1: the square glows at (3,3) and sits in the middle slot
    await atStep(page, 1, 4);
    const glow = await page.evaluate(() =>
      [...document.querySelectorAll('#board .cell')].flatMap((el, i) => (el.classList.contains('tuthint') ? [i] : [])),
    );
    // On an eight-wide board 27 and 28 are row 3, columns 3 and 4, and 35 and 36 lie right below
    // them: a two-by-two square.
    expect(glow).toEqual([27, 28, 35, 36]);
    expect((await run(page))?.tray.map((p) => !!p)).toEqual([false, true, false]);
    await shot(page, 'tut-step1');
    await dropAt(page, 1, 3, 3, 2, 2);

    // step 2: the bar fills row 7
    await atStep(page, 2, 3);
    await shot(page, 'tut-step2');
    // Slot 1, row 7, column 2, then three wide and one high.
    await dropAt(page, 1, 7, 2, 3, 1);

    // step 3: two bars in the first two slots, cleared one after the other
    await atStep(page, 3, 2);
    expect((await run(page))?.tray.map((p) => !!p)).toEqual([true, true, false]);
    await shot(page, 'tut-step3');
    await dropAt(page, 0, 7, 6, 2, 1);
    // The count is two again because the glow now marks the second bar, which is also two cells
    // long.
    await expect(page.locator('#board .cell.tuthint')).toHaveCount(2);
    await dropAt(page, 1, 5, 0, 2, 1);
    await expect(page.locator('#tutBubble')).toContainText('Combo! Du hast es drauf.');
    // Each of the two bars cleared something, one straight after the other, so the streak stands
    // at 2.
    expect((await run(page))?.streak).toBe(2);

    // step 4: the bomb
    await atStep(page, 4, 1);
    await shot(page, 'tut-step4');
    // the clears so far may have paid achievements; the finish adds exactly the start reward
    const before = (await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())) as {
      coins: number;
      jokers: Record<string, number>;
    };
    await dropAt(page, 1, 3, 4, 1, 1);

    const dialog = page.locator('#modalHost .tutDone');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.tutEarn')).toContainText('+200');
    await shot(page, 'tut-done');
    const after = (await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())) as typeof before & {
      tut: boolean;
    };
    expect(after.coins).toBe(before.coins + 200);
    for (const kind of ['hammer', 'reroll', 'rotate']) expect(after.jokers[kind]).toBe(before.jokers[kind] + 1);
    expect(after.tut).toBe(true);

    // the promise opens over the dialog and keeps it
    await dialog.locator('[data-a="fair"]').click();
    const fair = page.locator('#fairPromise');
    await expect(fair).toContainText(
      'Die Steine hängen nur von der Stufe ab, die du oben siehst. Nie davon, wie nah du am Rekord bist.',
    );
    await expect(fair).toHaveCSS('z-index', '86');
    await page.screenshot({ path: `${shots}/fair-promise.png` });
    await fair.locator('[data-fair-close]').click();
    await expect(fair).toHaveCount(0);
    await dialog.locator('[data-a="play"]').click();
    await expect(page.locator('#tutBubble')).toHaveCount(0);
    expect((await run(page))?.mode).toBe('endless');

    // Comes before the reload because the new page knows only what has reached storage. Reloading
    // with the write still pending could bring back the old coins.
    await savedOnDevice(page, { tut: true, coins: before.coins + 200 });
    await page.reload();
    await page.locator('#splash').dispatchEvent('pointerdown');
    await expect(page.locator('#scrHome')).toBeVisible();
    await expect(page.locator('#homeShop .coinCount')).toHaveText(String(before.coins + 200));
    // The list starts afresh with each load, so it holds the one route taken since the reload.
    // Home instead of the tutorial shows that `tut` was stored.
    expect(await page.evaluate(() => (window as unknown as VxWin).__vxTest.startRoutes)).toEqual(['home']);
  });

  test('a wrong move shows the retry bubble and the same board returns', async ({ page }) => {
    await newPlayer(page);
    await dropAt(page, 1, 3, 3, 2, 2);
    await atStep(page, 2, 3);
    // Read after `atStep`, so this is the second board as dealt and not what is left of the first.
    const board = (await run(page))?.grid;
    // the bar in row 0 clears nothing
    await dropAt(page, 1, 0, 0, 3, 1);
    await expect(page.locator('#tutBubble')).toContainText('Fast! Probier es noch mal.');
    // The glow returns together with the board, so waiting for it makes the single read of the
    // grid below compare the restored state.
    await expect(page.locator('#board .cell.tuthint')).toHaveCount(3);
    expect((await run(page))?.grid).toEqual(board);
    await expect(page.locator('#sub')).toHaveText('Schritt 2/4');
  });

  test('skipping pays the start reward once; a second tutorial pays nothing', async ({ page }) => {
    await newPlayer(page);
    // The balance before skipping is the base for both checks, so a second payment of 200 would
    // show up as 400.
    const coins0 = (await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())).coins as number;
    await page.locator('[data-x="skip"]').click();
    await expect(page.locator('#modalHost .tutEarn')).toContainText('+200');
    await expect(page.locator('#modalHost .tutDone')).toHaveCount(1);
    expect((await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())).coins).toBe(coins0 + 200);
    // a second tutorial, as from the settings
    await page.evaluate(() => (window as unknown as { __vxTest: { startTutorial(): void } }).__vxTest.startTutorial());
    await atStep(page, 1, 4);
    await page.locator('[data-x="skip"]').click();
    // The dialog has to be seen first. A count of 0 for the reward line would also pass while
    // nothing is drawn yet.
    await expect(page.locator('#modalHost .tutDone')).toBeVisible();
    await expect(page.locator('#modalHost .tutEarn')).toHaveCount(0);
    expect((await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())).coins).toBe(coins0 + 200);
  });
});

test('the tutorial reads right to left in Arabic', async ({ page }) => {
  await page.addInitScript(() => {
    // A profile without `tut` goes from the splash straight to the tutorial, so no first-run
    // questions have to be answered in Arabic.
    localStorage.setItem('vx2_save', JSON.stringify({ profile: { name: 'Lina', who: 'adult' }, lang: 'ar' }));
  });
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  const bubble = page.locator('#tutBubble');
  await expect(bubble).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const kubbo = await bubble.locator('.kubbo').boundingBox();
  const text = await bubble.locator('p').boundingBox();
  // `boundingBox` gives null for an element that is not visible. Stopping here names the cause and
  // lets the lines below use the boxes without a null check.
  if (!kubbo || !text) throw new Error('no bubble boxes');
  // Compares left edges: in right-to-left layout the figure stands to the right of its text.
  expect(kubbo.x).toBeGreaterThan(text.x);
  await shot(page, 'tut-step1-ar');
});

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`a ${size.width}×${size.height} phone`, () => {
    // The viewport applies to this describe block alone, which is why each size gets its own.
    test.use({ viewport: size });
    test('the bubble leaves the first row of the board free', async ({ page }) => {
      await newPlayer(page);
      await atStep(page, 1, 4);
      const bubble = await page.locator('#tutBubble').boundingBox();
      const cell = await page.locator('#board .cell').first().boundingBox();
      if (!bubble || !cell) throw new Error('no boxes');
      // The bubble's lower edge may touch the top of the first cell but not pass it: a bubble at
      // 100 with a height of 80 needs the board to begin at 180 or lower down.
      expect(bubble.y + bubble.height).toBeLessThanOrEqual(cell.y);
      await shot(page, `tut-step1-${size.width}`);
    });
  });
}
