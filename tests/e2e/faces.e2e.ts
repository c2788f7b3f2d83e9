/*
 * Drives the running game in a browser to check which face picture a block shows while a piece is
 * carried, after a drop, in special board states and with the colour-blind set, and that dressed
 * Kubbo figures load their pictures. The tests start through openGame, which returns only once a
 * run is on screen and the face style sheet is complete. They then put the board into a known
 * state through the page's test hook and read results back from the DOM. Pictures are judged by
 * computed background, so the real style rules decide; facesLoaded then fetches those pictures to
 * prove that the files exist.
 */
import { expect, type Page, test } from '@playwright/test';
import { cellBox, slotCentre } from './board';
import { returningPlayer } from './players';
import { clicksAccepted } from './waits';

/**
 * A hand-written view of the hook the page puts on window. The casts go through unknown, so the
 * compiler can't compare it with the app: a renamed member shows up only when a test runs.
 */
interface Hook {
  startGame(mode: string): void;
  setGrid(g: string[]): void;
  setTray(t: unknown[]): void;
  patchSave(f: object): void;
  app: {
    save: { data(): { set: Record<string, unknown> } };
    kubbo: { markup(mood: string, size?: number, hex?: string, friend?: string, options?: object): string };
    rebuildFaces(): void;
  };
}
type Win = { __vxTest: Hook };

const shots = process.env.VX_SHOTS ?? '/tmp';

/**
 * The order matters: the player is prepared before the page loads, and the hook must exist before
 * startGame is called through it. The splash is dismissed only if it is visible at that moment,
 * since isVisible does not wait. The 64 cells are awaited because the tests address them by index,
 * row * 8 + column.
 */
async function openGame(page: Page, lang = 'de'): Promise<void> {
  await returningPlayer(page, lang);
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as unknown as Win).__vxTest?.startGame, null, { timeout: 15_000 });
  const splash = page.locator('#splash');
  if (await splash.isVisible()) {
    await page.mouse.click(200, 400);
    await expect(splash).toBeHidden({ timeout: 5_000 });
    await clicksAccepted(page);
  }
  await page.evaluate(() => (window as unknown as Win).__vxTest.startGame('endless'));
  await expect(page.locator('#scrGame')).toBeVisible();
  await expect(page.locator('#board .cell')).toHaveCount(64);
  await faceSheetIn(page);
}

/** The face sheet is one element; its ten parts (the delays, then nine entries) come in over 320 ms. */
async function faceSheetIn(page: Page): Promise<void> {
  await expect(page.locator('style[data-faces]')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => document.querySelector('style[data-faces]')?.childNodes.length)).toBe(10);
}

async function cellCentre(page: Page, i: number) {
  const b = await cellBox(page, i);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, pitch: b.width };
}

/**
 * The computed value includes whatever the cell's classes, its data attributes and the board's own
 * class bring in, so a change to any of them can be seen here.
 */
const bg = (page: Page, i: number) =>
  page
    .locator('#board .cell')
    .nth(i)
    .evaluate((el) => getComputedStyle(el).backgroundImage);

/** Every face picture the board's cells show right now has loaded (no broken or missing file). */
async function facesLoaded(page: Page): Promise<void> {
  // Takes one snapshot of the board, so callers that expect a picture to change wait for it first.
  // The set fetches a picture shared by many cells just once.
  const broken = await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const el of document.querySelectorAll('#board .cell.b')) {
      const m = getComputedStyle(el).backgroundImage.match(/url\("([^"]+)"\)/);
      if (m) urls.add(m[1]);
    }
    const bad: string[] = [];
    await Promise.all(
      [...urls].map(
        (u) =>
          new Promise<void>((done) => {
            const img = new Image();
            img.onload = () => {
              // A file that loads at another size counts as bad too: the face pictures must be 256
              // pixels wide.
              if (img.naturalWidth !== 256) bad.push(u);
              done();
            };
            // A failed load is recorded and still resolves, so Promise.all waits for the whole set
            // and the assertion can list all the bad addresses together.
            img.onerror = () => {
              bad.push(u);
              done();
            };
            img.src = u;
          }),
      ),
    );
    return { count: urls.size, bad };
  });
  expect(broken.bad).toEqual([]);
  // Without this, a board showing no pictures would pass with an empty list of bad ones.
  expect(broken.count).toBeGreaterThan(0);
}

/**
 * Every row holds all six digits, so a state given to one whole row is checked on all six kinds of
 * block.
 */
const fullBoard = ['12345612', '34561234', '56123456', '12345612', '34561234', '56123456', '12345612', '34561234'];

test.describe('board faces', () => {
  test('the blocks look at the carried piece on the neon skin and stop when it is dropped', async ({ page }) => {
    await openGame(page);
    // right of the piece (3,7), below it (7,3), just above it inside half size + 0.6 (2,4)
    const grid = ['........', '........', '....1...', '.......2', '........', '........', '........', '...3....'];
    await page.evaluate(
      ([g]) => {
        const h = (window as unknown as Win).__vxTest;
        h.setGrid(g);
        h.setTray([{ rows: ['##', '##'], c: 0 }, null, null]);
      },
      [grid] as const,
    );
    const slot = await slotCentre(page, 0);
    await page.mouse.move(slot.x, slot.y);
    await page.mouse.down();
    const a = await cellCentre(page, 3 * 8 + 3);
    const b = await cellCentre(page, 4 * 8 + 4);
    // The target is the midpoint between the centres of (3,3) and (4,4), the corner where the four
    // middle cells meet. The steps send intermediate moves, so the page sees a drag and not one
    // jump.
    await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2, { steps: 6 });
    const lk = (i: number) => page.locator('#board .cell').nth(i).getAttribute('data-lk');
    await expect.poll(() => lk(3 * 8 + 7)).toBe('l');
    // Only the first look is polled; these are read once and rely on the looks being set together.
    expect(await lk(7 * 8 + 3)).toBe('u');
    expect(await lk(2 * 8 + 4)).toBe('n');
    expect(await lk(0)).toBeNull();
    expect(await bg(page, 3 * 8 + 7)).toContain('b_blau_l.webp');
    await facesLoaded(page);
    await page.screenshot({ path: `${shots}/i10_looks.png` });
    await page.mouse.up();
    // the drop clears every look; the greeting of the block above holds its straight look for 560 ms more
    await expect(page.locator('#board .cell[data-lk]')).toHaveCount(0);
  });

  test('a placed piece greets its neighbours', async ({ page }) => {
    await openGame(page);
    await page.evaluate(() => {
      const h = (window as unknown as Win).__vxTest;
      h.setGrid(['........', '........', '........', '...2....', '........', '........', '........', '.......5']);
      h.setTray([{ rows: ['#'], c: 1 }, null, null]);
    });
    const slot = await slotCentre(page, 0);
    // Cell (4,3) has index 35, directly below the block at (3,3), index 27, which is the one
    // expected to greet.
    const target = await cellCentre(page, 4 * 8 + 3);
    await page.mouse.move(slot.x, slot.y);
    await page.mouse.down();
    await page.mouse.move(target.x, target.y, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator('#board .cell').nth(3 * 8 + 3)).toHaveClass(/\bgreet\b/);
    await expect(page.locator('#board .cell').nth(3 * 8 + 3)).not.toHaveClass(/\bgreet\b/);
    expect(await page.locator('#board .cell.greet').count()).toBe(0);
  });

  test('every state of the board shows its face pictures', async ({ page }) => {
    await openGame(page);
    await page.evaluate(
      ([g]) => {
        const h = (window as unknown as Win).__vxTest;
        h.setGrid(g);
        h.setTray([null, null, null]);
      },
      [fullBoard] as const,
    );
    const states: [string, string][] = [
      ['', 'rest'],
      ['hint', 'hint'],
      ['dead', 'dead'],
      ['peek', 'peek'],
      ['greet', 'greet'],
      ['act-sway', 'sway'],
      ['act-shake', 'shake'],
      ['act-hop', 'hop'],
    ];
    // one state per row, so one picture shows them all
    await page.evaluate(
      ([list]) => {
        const cells = [...document.querySelectorAll<HTMLElement>('#board .cell')];
        list.forEach(([cls], r) => {
          // The first row keeps its resting face, and classList.add would throw on an empty
          // string.
          if (!cls) return;
          for (let c = 0; c < 8; c++) cells[r * 8 + c].classList.add(cls);
        });
      },
      [states] as const,
    );
    // the game's own idle acts may land on a cell for a moment: the picture is read until its state shows
    await expect.poll(() => bg(page, 8)).toMatch(/b_gelb_(happy|wink)\.webp/);
    // Index 16 is the first cell of row 2, which got 'dead', and its digit in fullBoard is 5.
    // Index 8 above is the first cell of row 1, with 'hint' and digit 3.
    await expect.poll(() => bg(page, 16)).toMatch(/b_rosa_(scared|scream)\.webp/);
    await facesLoaded(page);
    await page.screenshot({ path: `${shots}/i10_states.png`, animations: 'disabled' });

    for (const [board, name] of [
      ['hype', 'hype'],
      ['mega party', 'party'],
      ['mega', 'mega'],
    ]) {
      await page.evaluate(
        ([cls]) => {
          const b = document.getElementById('board');
          if (!b) return;
          b.className = `board ${cls}`;
          // Replacing the whole class name also drops the state classes given to the rows above,
          // so only the board's class decides the faces.
          for (const el of b.querySelectorAll('.cell')) el.className = 'cell b';
        },
        [board] as const,
      );
      await facesLoaded(page);
      await page.screenshot({ path: `${shots}/i10_board_${name}.png`, animations: 'disabled' });
    }

    // fever gold and the two specials
    await page.evaluate(() => {
      const b = document.getElementById('board');
      if (!b) return;
      b.className = 'board';
      const cells = [...b.querySelectorAll<HTMLElement>('.cell')];
      cells.forEach((el, i) => {
        // Rows 0 to 2 turn gold, row 5 (40 to 47) becomes joker and row 6 (48 to 55) mystery. The
        // polls below sample one cell of each group: 0, 41 and 50.
        el.className = i < 24 ? 'cell b gold' : 'cell b';
        if (i >= 40 && i < 48) el.dataset.sp = 'joker';
        if (i >= 48 && i < 56) el.dataset.sp = 'mystery';
      });
    });
    await expect.poll(() => bg(page, 0)).toContain('b_gold_');
    await expect.poll(() => bg(page, 41)).toContain('b_regenbogen_');
    await expect.poll(() => bg(page, 50)).toContain('b_onyx_');
    await facesLoaded(page);
    await page.screenshot({ path: `${shots}/i10_board_specials.png`, animations: 'disabled' });
  });

  test('the colour-blind set switches every face to the c_ pictures and back', async ({ page }) => {
    await openGame(page);
    await page.evaluate(([g]) => (window as unknown as Win).__vxTest.setGrid(g), [fullBoard] as const);
    expect(await bg(page, 0)).toContain('b_lila_p.webp');
    // the toggle itself belongs to the settings screen; it sets the flag and rebuilds the sheets like this
    const toggle = (on: boolean) =>
      page.evaluate((cb) => {
        const h = (window as unknown as Win).__vxTest;
        // The flag is set before the rebuild, so the rebuilt sheet can already follow it.
        h.app.save.data().set.cb = cb;
        h.app.rebuildFaces();
      }, on);
    await toggle(true);
    await expect.poll(() => bg(page, 0)).toContain('c_lila_p.webp');
    // The first cell can switch while later parts of the sheet are still coming in, so the
    // complete sheet is awaited before all the pictures are checked.
    await faceSheetIn(page);
    await facesLoaded(page);
    await page.screenshot({ path: `${shots}/i10_colourblind.png`, animations: 'disabled' });
    await toggle(false);
    await expect.poll(() => bg(page, 0)).toContain('b_lila_p.webp');
    await faceSheetIn(page);
  });
});

test.describe('picture Kubbo', () => {
  test('a row of Kubbo with accessories, all pictures loaded, right to left in Arabic', async ({ page }) => {
    await openGame(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.evaluate(() => {
      const k = (window as unknown as Win).__vxTest.app.kubbo;
      const row = document.createElement('div');
      row.id = 'kbRow';
      row.style.cssText =
        'position:fixed;inset:0;z-index:99;display:flex;flex-wrap:wrap;gap:6px;padding:10px;background:#1c1038;align-content:flex-start';
      // Each entry is mood, colour, hat and face accessory; null leaves that place bare.
      const dressed: [string, string, string | null, string | null][] = [
        ['happy', '#22e7ff', 'sprout', null],
        ['cheer', '#ffc21a', 'crown', 'shades'],
        ['wink', '#a45cff', 'party', 'stache'],
        ['love', '#3dff9a', 'bow', 'scarf'],
        ['proud', '#fff1dc', 'flower', 'monocle'],
        ['chill', '#ffd23d', 'halo', null],
        ['curious', '#22e7ff', 'antenna', null],
        ['dizzy', '#5fe0c0', 'ears', null],
        ['smug', '#a45cff', 'bunny', null],
        ['pumped', '#3dff9a', 'phones', null],
        ['grumpy', '#ffd23d', 'witch', null],
        ['laughing', '#ffc21a', 'santa', 'scarf'],
        ['focused', '#fff1dc', 'pirate', null],
        ['scared', '#22e7ff', 'ninja', null],
        ['sleepy', '#a45cff', 'cap', null],
        ['stars', '#3dff9a', null, 'shades'],
      ];
      row.innerHTML = dressed
        .map(([m, col, hat, face]) => k.markup(m, 84, '', '', { me: { col, hat, face } }))
        .join('');
      document.body.append(row);
    });
    const row = page.locator('#kbRow');
    await expect(row.locator('.hkubbo')).toHaveCount(16);
    // Fifteen entries have a hat and six have something on the face, which makes 21. Changing the
    // list above means changing this number and the 16.
    await expect(row.locator('.kbacc')).toHaveCount(21);
    await expect
      .poll(() =>
        row.evaluate((el) =>
          [...el.querySelectorAll<HTMLImageElement>('img')].every((i) => i.complete && i.naturalWidth === 256),
        ),
      )
      .toBe(true);
    await page.screenshot({ path: `${shots}/i10_kubbo_row.png`, animations: 'disabled' });
  });
});
