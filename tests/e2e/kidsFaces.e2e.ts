/*
 * Seeds a kid's save, puts a fixed row of blocks on the board and checks the figures drawn over
 * them through their computed styles. The setup helper leaves the page in a kids game with a known
 * grid, and the style reader is then polled by cell index. The first test moves a fake clock
 * through the idle stages, while the second checks the hue filter of another set. Both write a
 * board screenshot into the same folder.
 */
import { expect, type Page, test } from '@playwright/test';
import { openPastSplash } from './players';

// The kids board: every block colour shows a figure of the chosen set, which dozes off when the child stops.
type Win = {
  __vxTest: {
    startGame(mode: string): void;
    setGrid(g: string[]): void;
    app: { rebuildKidsFaces(): void };
  };
};

const shots = process.env.VX_SHOTS ?? '/tmp';

async function kidOnTheBoard(page: Page, skin: string): Promise<void> {
  // Runs in the browser before the page's own scripts, so the game finds the save at boot. The
  // skin is passed in because the callback can't see the test's variables.
  await page.addInitScript((s) => {
    localStorage.setItem(
      'vx2_save',
      JSON.stringify({
        profile: { name: 'Mia', by: 2019, g: 'x', who: 'kid' },
        tut: true,
        welcomed: true,
        lang: 'de',
        kids: { skin: s },
      }),
    );
  }, skin);
  // The clock has to be faked before the game sets its timers, or fastForward would not move them.
  await page.clock.install();
  await openPastSplash(page);
  await page.evaluate(() => {
    const h = (window as unknown as Win).__vxTest;
    h.startGame('kids');
    // The first six digits equal their position, so an index from 0 to 5 also names the colour.
    h.setGrid(['0123450.', '........', '........', '........', '........', '........', '........', '........']);
    h.app.rebuildKidsFaces();
  });
}

/**
 * Locators can't reach a pseudo-element, so its style is read in the page. An empty cell gives
 * null, which fails a poll's match and lets it retry.
 */
const layer = (page: Page, i: number) =>
  page.evaluate((k) => {
    const cell = document.querySelector(`#board .cell.b[data-k="${k}"]`);
    if (!cell) return null;
    const s = getComputedStyle(cell, '::after');
    return { image: s.backgroundImage, filter: s.filter, events: s.pointerEvents, name: s.animationName };
  }, i);

test('the kids board shows the set’s figures, each in its own rhythm, tired and asleep with the idle classes', async ({
  page,
}) => {
  await kidOnTheBoard(page, 'bauernhof');
  await expect(page.locator('body')).toHaveClass(/\bkids\b/);
  await expect.poll(async () => (await layer(page, 0))?.name).toBe('kIdle0');
  expect((await layer(page, 2))?.name).toBe('kIdle2');
  expect((await layer(page, 1))?.events).toBe('none');
  // the idle clock itself: tired after 18 s without a tap, asleep after 35 s
  await page.clock.fastForward(22_000);
  await expect(page.locator('body')).toHaveClass(/\bkdrowsy\b/);
  await expect.poll(async () => (await layer(page, 0))?.image).toContain('k_hund_muede.webp');
  // 22 s is past 18 but short of 35; 16 more make 38, past the second limit.
  await page.clock.fastForward(16_000);
  await expect(page.locator('body')).toHaveClass(/\bksleep\b/);
  await expect(page.locator('body')).not.toHaveClass(/\bkdrowsy\b/);
  await expect.poll(async () => (await layer(page, 2))?.image).toContain('k_kuh2_schlafen.webp');
  expect((await layer(page, 2))?.name).toBe('kBreath');
  // the preloaded pictures are in before the picture is taken
  await page.evaluate(() =>
    Promise.all(
      ['hund', 'katze2', 'kuh2', 'schwein2', 'schaf'].map((f) => {
        const img = new Image();
        img.src = `art/kb/k_${f}_schlafen.webp`;
        // Rejects when a picture can't be loaded, so a missing file fails the test.
        return img.decode();
      }),
    ),
  );
  await page.locator('#board').screenshot({ path: `${shots}/fig3d-kids-board-asleep.png` });
  // a tap wakes them all
  await page.mouse.click(5, 5);
  await expect(page.locator('body')).not.toHaveClass(/\bksleep\b/);
});

test('a set with a hue turns each colour further', async ({ page }) => {
  await kidOnTheBoard(page, 'einhorn');
  await expect.poll(async () => (await layer(page, 3))?.filter).toBe('hue-rotate(180deg)');
  // Needs no poll, since the wait above has already seen the set's styles applied.
  expect((await layer(page, 0))?.filter).toBe('none');
  await page.locator('#board').screenshot({ path: `${shots}/fig3d-kids-board-hue.png` });
});
