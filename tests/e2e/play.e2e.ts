/*
 * Plays Endless in a browser with mouse and touch, and checks that what the page draws agrees with
 * what the run holds. All but the first two tests begin with openEndless; those that need a known
 * position then lay it out with setBoard. A drag computes its target from the measured board, and
 * its outcome is read twice: from the run through the test hook, and from the classes and texts of
 * the page. Drops, clears and deals finish some time after the pointer is released, so such
 * results are polled rather than read once.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { carry, cellBox, geometryNote, mousePointFor, pitch, slotCentre } from './board';
import { openPastSplash, returningPlayer } from './players';
import { clicksAccepted, savedOnDevice } from './waits';

const shots = '/work/team/shots/e1';

/** What the test hook of a test build offers (see the game view's test hook). */
interface RunView {
  score: number;
  /**
   * The 64 cells row by row, so a cell's index is row × 8 + column. 0 is empty, and a block is
   * stored as its colour plus one: a piece with c 2 leaves 3 in the grid.
   */
  grid: number[];
  placed: number;
  paused: boolean;
  over: boolean;
  busy: boolean;
  /**
   * Jokers that belong to the run alone. They are counted apart from those in the save and are
   * spent before them.
   */
  jok: Record<string, number>;
  /**
   * One entry for each slot, null once its piece is placed. In rows a # is a block and a dot is a
   * gap.
   */
  tray: ({ rows: string[]; c: number; sp: string | null; spin: boolean } | null)[];
}
interface VxTest {
  startGame(mode: string): void;
  setGrid(g: string[]): void;
  setTray(t: unknown[]): void;
  patchRun(f: object): void;
  patchSave(f: object): void;
  run(): RunView;
  save(): { coins: number; jokers: Record<string, number>; spinTip?: number };
  /**
   * The names of the sounds played so far. The list keeps growing, so a test empties it before the
   * step it wants to listen to.
   */
  sounds: string[];
}
/** The page's window as these tests see it (a local view; the global Window type stays untouched). */
type VxWin = { __vxTest: VxTest; __classChanges: number; __obs: MutationObserver };

type Box = { x: number; y: number; width: number; height: number };
/**
 * A piece is given either by s, the number of a shape, or by rows, which draw it. Shape 0 is the
 * single block, which is why it is aimed with a width and height of 1.
 */
type TestPiece = { s?: number; rows?: string[]; c?: number; spin?: boolean; sp?: { type: string; i: number } | null };

/** Opens the page, taps the splash away and starts Endless through the test hook. */
async function openEndless(page: Page, lang = 'de'): Promise<void> {
  await returningPlayer(page, lang);
  await openPastSplash(page);
  await page.evaluate(() => (window as unknown as VxWin).__vxTest.startGame('endless'));
  await expect(page.locator('#scrGame')).toBeVisible();
  // The 64 cells must be there before a test measures the board or lays out a position.
  await expect(page.locator('#board .cell')).toHaveCount(64);
}

/**
 * Lays out a known position. A null grid leaves the board as it stands, and a null in the tray is
 * an empty slot. The sound list is emptied last, in place, so what is heard later belongs to the
 * test's own moves.
 */
async function setBoard(page: Page, grid: string[] | null, tray: (TestPiece | null)[]): Promise<void> {
  await page.evaluate(
    ([g, t]) => {
      const h = (window as unknown as VxWin).__vxTest;
      if (g) h.setGrid(g);
      h.setTray(t);
      h.sounds.length = 0;
    },
    [grid, tray] as const,
  );
}

const run = (page: Page) => page.evaluate(() => (window as unknown as VxWin).__vxTest.run());
const sounds = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as VxWin).__vxTest.sounds.slice());

/**
 * The indexes of the cells that carry a class, in board order: a ghost over the first three cells
 * of the top row gives 0, 1, 2. flatMap drops the other cells, because they return an empty list.
 */
const cellsWith = (page: Page, cls: string): Promise<number[]> =>
  page.evaluate(
    (k) => [...document.querySelectorAll('#board .cell')].flatMap((el, i) => (el.classList.contains(k) ? [i] : [])),
    cls,
  );

// a stray block in the corner keeps the clear from being a perfect one
const row0Open = ['...11111', '........', '........', '........', '........', '........', '........', '.......2'];

test.describe('endless board', () => {
  test('a player starts Endless from Home and drags the first piece onto the board', async ({ page }) => {
    await returningPlayer(page);
    await page.goto('/?nointro');
    // The hook is set by the page's own script, so it can be absent for a while after the page has
    // loaded.
    await page.waitForFunction(() => !!(window as unknown as VxWin).__vxTest?.run);
    const splash = page.locator('#splash');
    // isVisible answers at once without waiting. If the splash has already gone, the tap is left
    // out, since it would land on Home instead.
    if (await splash.isVisible()) {
      await page.mouse.click(200, 400);
      await expect(splash).toBeHidden({ timeout: 5_000 });
      await clicksAccepted(page);
    }
    // once Home has come up, Play answers its first press
    await expect(page.locator('body')).not.toHaveClass(/\bwaking\b/, { timeout: 10_000 });
    await page.locator('#playBtn').click();
    await expect(page.locator('#scrGame')).toBeVisible();
    await expect(page.locator('#menu')).toBeHidden();
    const first = (await run(page)).tray[0];
    if (!first) throw new Error('no piece dealt');
    // The dealt piece is random, so the target is worked out from its own size: the point that
    // puts its top-left on row 0, column 0.
    const t = await mousePointFor(page, 0, 0, first.rows[0].length, first.rows.length);
    await carry(page, 0, t, 8);
    await page.mouse.up();
    // Splitting at # gives one part more than there are blocks: "##.#.." splits into four parts,
    // so the piece has three cells.
    const cells = first.rows.join('').split('#').length - 1;
    // a dealt piece may carry a special block, or span the board and clear its line: both add their own points
    if (first.sp || first.rows.length === 8 || first.rows[0].length === 8) {
      await expect.poll(async () => (await run(page)).score).toBeGreaterThanOrEqual(cells);
    } else {
      await expect.poll(async () => (await run(page)).score).toBe(cells);
      await expect(page.locator('#score')).toHaveText(String(cells));
    }
    expect((await run(page)).tray[0]).toBeNull();
  });

  test('a press of Play before the board has loaded waits for it and then starts the game', async ({ page }) => {
    await returningPlayer(page);
    let release = () => {};
    // A promise runs its function at once, so release is already the real resolver when the route
    // below starts to wait on held.
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The route must be in place before the page is opened, or the script could arrive before
    // anything holds it back.
    await page.route(/\/assets\/runParts-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/?nointro');
    await page.waitForFunction(() => !!(window as unknown as VxWin).__vxTest?.run);
    await page.mouse.click(200, 400);
    await expect(page.locator('#splash')).toBeHidden({ timeout: 5_000 });
    await clicksAccepted(page);
    await expect(page.locator('body')).not.toHaveClass(/\bwaking\b/, { timeout: 10_000 });
    // Proves that the board is still missing when Play is pressed; without this the test could
    // pass on a board that had loaded early.
    await expect(page.locator('#stage[data-board]')).toHaveCount(0);
    await page.locator('#playBtn').click();
    // The press has been made but the script is still held, so Home must stay up until release
    // lets it through.
    await expect(page.locator('#scrHome')).toBeVisible();
    release();
    await expect(page.locator('#scrGame')).toBeVisible();
    await expect(page.locator('#board .cell')).toHaveCount(64);
    expect((await run(page)).tray.some(Boolean)).toBe(true);
  });

  test('64 cells, 3 slots, minis as wide as their shapes, and a fresh tray dealt in', async ({ page }) => {
    await openEndless(page);
    await expect(page.locator('#tray .slot')).toHaveCount(3);
    // without it, mobile scrolling would cancel the drag
    await expect(page.locator('#tray')).toHaveCSS('touch-action', 'none');
    await expect(page.locator('#board')).toHaveCSS('touch-action', 'none');
    // The delays are set on the slots themselves, 90 ms apart, so the three pieces come in one
    // after the other.
    const delays = await page.evaluate(() =>
      [...document.querySelectorAll('#tray .slot')].map((s) => (s as HTMLElement).style.getPropertyValue('--d')),
    );
    expect(delays).toEqual(['0ms', '90ms', '180ms']);
    const r = await run(page);
    // The computed column template is a list of track widths such as "20px 20px 20px", so the
    // number of its parts is the number of columns.
    const cols = await page.evaluate(() =>
      [...document.querySelectorAll('#tray .slot .mini')].map(
        (m) => getComputedStyle(m).gridTemplateColumns.split(' ').length,
      ),
    );
    expect(cols).toEqual(r.tray.map((p) => p?.rows[0].length));
    // getBoundingClientRect includes a running transform, so the shapes are measured only after
    // the last slot has lost its "in" class.
    await expect(page.locator('#tray .slot.in')).toHaveCount(0, { timeout: 1_500 });
    // each block stands in its own row and column of the shape, the gaps left empty
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('#tray .slot .mini')].map((m) => {
        const box = m.getBoundingClientRect();
        const blocks = [...m.children].map((b) => b.getBoundingClientRect());
        // The distance from one block to the next is the width of a block plus the gap between
        // columns.
        const pitch = Math.min(...blocks.map((b) => b.width)) + Number.parseFloat(getComputedStyle(m).columnGap);
        // A shape has one gap fewer than it has blocks, so the quotient falls a little short and
        // is rounded. Three blocks of 20 with gaps of 2 are 64 high, and 64 / 22 = 2.9 gives 3.
        const rows = Math.round(box.height / pitch);
        const cols = Math.round(box.width / pitch);
        const grid = Array.from({ length: rows }, () => Array(cols).fill('.'));
        for (const b of blocks)
          grid[Math.round((b.top - box.top) / pitch)][Math.round((b.left - box.left) / pitch)] = '#';
        return grid.map((row) => row.join(''));
      }),
    );
    expect(drawn).toEqual(r.tray.map((p) => p?.rows));
  });

  test('a piece that fits nowhere is marked only while the run lasts', async ({ page }) => {
    await openEndless(page);
    // The two holes, cells 7 and 63, lie in opposite corners of the last column. The single block
    // fits either of them, while shape 1 finds no place.
    const full = ['1111111.', '11111111', '11111111', '11111111', '11111111', '11111111', '11111111', '1111111.'];
    await setBoard(page, full, [{ s: 1 }, { s: 0 }, null]);
    // Exactly one mark is expected: the second piece fits, and the empty third slot must not be
    // marked either.
    await expect(page.locator('#tray .slot.nofit')).toHaveCount(1);
    await expect(page.locator('#tray .slot').nth(0)).toHaveClass(/nofit/);
    await page.evaluate(() => (window as unknown as VxWin).__vxTest.patchRun({ over: true }));
    await expect(page.locator('#tray .slot.nofit')).toHaveCount(0);
  });
});

test.describe('mouse drag', () => {
  test('ghost on the pointer, line preview, no rebuild inside a cell, drop scores cells + points', async ({ page }) => {
    await openEndless(page);
    await setBoard(page, row0Open, [
      { rows: ['###'], c: 1 },
      { s: 0, c: 2 },
      { s: 0, c: 3 },
    ]);
    // The piece is three wide and one high, and the first row lacks exactly its first three cells,
    // so this drop completes the row.
    const target = await mousePointFor(page, 0, 0, 3, 1);
    await carry(page, 0, target, 6);

    const g = await page.locator('#dragGhost').boundingBox();
    expect(g).not.toBeNull();
    // With a mouse the ghost is centred on the pointer, without the lift that a finger gets. The
    // tolerance allows for fractions of a pixel.
    expect(Math.abs((g as Box).x + (g as Box).width / 2 - target.x)).toBeLessThan(1.5);
    expect(Math.abs((g as Box).y + (g as Box).height / 2 - target.y)).toBeLessThan(1.5);
    expect(await cellsWith(page, 'ghost')).toEqual([0, 1, 2]);
    // The line preview covers the whole row that would clear, both the five filled cells and the
    // three under the ghost.
    expect(await cellsWith(page, 'lp')).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await expect(page.locator('#tray .slot').nth(0)).toHaveClass(/lift/);
    await page.screenshot({ path: `${shots}/mouse-drag-preview.png` });

    // Moving inside the same target cell changes no class of any cell.
    await page.evaluate(() => {
      // The observer also reports a class attribute that is set to the value it already had, so a
      // needless redraw of the same preview would count as well.
      (window as unknown as VxWin).__classChanges = 0;
      (window as unknown as VxWin).__obs = new MutationObserver((list) => {
        for (const m of list) if (m.attributeName === 'class') (window as unknown as VxWin).__classChanges++;
      });
      for (const c of document.querySelectorAll('#board .cell'))
        (window as unknown as VxWin).__obs.observe(c, { attributes: true });
    });
    // Both moves stay within a few pixels of the aimed point, so the piece still rounds to the
    // same target cell.
    await page.mouse.move(target.x + 4, target.y + 3, { steps: 4 });
    await page.mouse.move(target.x - 3, target.y - 2, { steps: 4 });
    expect(await page.evaluate(() => (window as unknown as VxWin).__classChanges)).toBe(0);

    await page.mouse.up();
    await expect(page.locator('#dragGhost')).toBeHidden();
    // three cells + (10 line points + 2 × 8 cleared cells) at factor 1
    await expect.poll(async () => (await run(page)).score).toBe(29);
    await expect(page.locator('#score')).toHaveText('29', { timeout: 3_000 });
    expect(await cellsWith(page, 'ghost')).toEqual([]);
    await expect.poll(async () => (await run(page)).grid.slice(0, 8).every((v) => v === 0)).toBe(true);
  });

  test('a cross marks both lines, a drop writes the block, and three drops deal a new tray', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openEndless(page);
    // Row 3 and column 5 are full except where they cross. The stray block in the last row
    // survives the clear, so the board does not end up empty.
    const grid = ['.....1..', '.....1..', '.....1..', '11111.11', '.....1..', '.....1..', '.....1..', '2....1..'];
    await setBoard(page, grid, [
      { s: 0, c: 4 },
      { s: 0, c: 2 },
      { s: 0, c: 1 },
    ]);
    const t = await mousePointFor(page, 3, 5, 1, 1);
    await carry(page, 0, t, 5);
    const lp = await cellsWith(page, 'lp');
    // Two lines of eight share one cell, so 8 + 8 - 1 = 15 cells are marked. The shared one is 3 ×
    // 8 + 5 = 29.
    expect(lp.length).toBe(15);
    expect(lp).toContain(29);
    expect(await cellsWith(page, 'ghost')).toEqual([29]);
    await page.screenshot({ path: `${shots}/mouse-drag-cross.png` });
    await page.mouse.up();
    // One point for the placed cell, 30 for two lines at once and 2 for each of the 15 cleared
    // cells: 1 + 30 + 30 = 61.
    await expect.poll(async () => (await run(page)).score).toBe(1 + Math.round((30 + 2 * 15) * 1));
    // a piece is picked up again once the two lines' clear has played out (its chain check holds the run)
    await expect.poll(async () => (await run(page)).busy).toBe(false);

    // a plain drop: the cell carries "cell", "b" and k of the piece colour
    type Watched = { __c49: string[] };
    // The log must start before the drop. It records each change of the cell's class or colour
    // with its time, so a failure can show whether the block was never drawn or was drawn and then
    // taken away.
    await page.evaluate(() => {
      const w = window as unknown as Watched;
      w.__c49 = [];
      const el = document.querySelectorAll<HTMLElement>('#board .cell')[49];
      new MutationObserver(() =>
        w.__c49.push(`${Math.round(performance.now())} "${el.className}" k=${el.dataset.k}`),
      ).observe(el, { attributes: true, attributeFilter: ['class', 'data-k'] });
    });
    // Taken before the drag, so that a failure can set the board's measures from then beside those
    // it has afterwards.
    const m2 = await pitch(page);
    // Row 6, column 1 is cell 6 × 8 + 1 = 49, the one being watched.
    const t2 = await mousePointFor(page, 6, 1, 1, 1);
    await carry(page, 1, t2, 5);
    await page.mouse.up();
    // placed by the rules first, then drawn: a failure says which of the two went missing, and what the cell went through
    await expect.poll(async () => (await run(page)).placed).toBe(2);
    const cell = page.locator('#board .cell').nth(49);
    await expect(cell).toHaveClass(/(^|\s)cell(\s|$)/);
    await expect(cell)
      .toHaveClass(/(^|\s)b(\s|$)/)
      .catch(async (e: Error) => {
        const went = await page.evaluate(() => (window as unknown as Watched).__c49);
        // The piece has colour 2, which the grid stores as 3, so this finds where it really landed
        // if it missed cell 49.
        const at = (await run(page)).grid.flatMap((v, i) => (v === 3 ? [i] : []));
        throw new Error(
          `${e.message}\ncell 49 went: ${went.join(' | ')}\nthe piece lies at ${at.join(', ')}; page errors: ${errors.join(' | ')}\n${await geometryNote(page, m2)}`,
        );
      });
    // The page marks the colour itself, without the one that the grid adds.
    await expect(cell).toHaveAttribute('data-k', '2');

    const t3 = await mousePointFor(page, 7, 7, 1, 1);
    await carry(page, 2, t3, 5);
    await page.mouse.up();
    // The third drop empties the tray and a new one is dealt. The count of placed pieces stays at
    // 3, so the deal does not reset it.
    await expect.poll(async () => (await run(page)).tray.filter(Boolean).length).toBe(3);
    expect((await run(page)).placed).toBe(3);
  });
});

/** A touch drag through the DevTools protocol, so the page sees pointerType "touch". */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  // A touchEnd must carry an empty list of points, because no finger is left on the screen; its x
  // and y are therefore unused.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

test.describe('touch drag', () => {
  test('the ghost floats above the finger; a drop one cell off the board is refused aloud, two cells off silently', async ({
    page,
  }) => {
    await openEndless(page);
    await setBoard(page, null, [{ rows: ['##'], c: 0 }, { s: 0 }, { s: 0 }]);
    const cdp = await page.context().newCDPSession(page);
    const m = await pitch(page);
    // How far the ghost floats above the finger: 1.4 cell steps, but at least 46 px. A step of 40
    // gives 56, while a step of 30 would give 42 and is raised to 46.
    const lift = Math.max(46, 1.4 * m.pitch);
    const start = await slotCentre(page, 0);

    // finger at a point whose ghost top-left rounds to row -1
    const H = m.pitch - m.gap;
    // Row -1 is the near miss that must be answered with the "bad" sound; row -2 counts as putting
    // the piece back and stays silent.
    for (const [row, refused] of [
      [-1, true],
      [-2, false],
    ] as const) {
      // Emptied on each pass, or the sound of the first refusal would still be in the list when
      // silence is expected.
      await page.evaluate(() => {
        (window as unknown as VxWin).__vxTest.sounds.length = 0;
      });
      await touch(cdp, 'touchStart', start.x, start.y);
      // The left edge of column 2 plus half the width of the piece. Two blocks are two steps less
      // one gap wide: with a step of 40 and a gap of 4 that is 76, so the finger goes 80 + 38 =
      // 118 from the board's left edge.
      const fx = m.left + 2 * m.pitch + (2 * m.pitch - m.gap) / 2;
      // Worked from the top down: the upper edge of the wanted row, then the height of one block
      // to reach the ghost's lower edge, then the lift to reach the finger.
      const fy = m.top + row * m.pitch + H + lift;
      await touch(cdp, 'touchMove', (start.x + fx) / 2, (start.y + fy) / 2);
      await touch(cdp, 'touchMove', fx, fy);
      // touch moves reach the page asynchronously: wait for the ghost to follow
      await expect
        .poll(async () => {
          const g = (await page.locator('#dragGhost').boundingBox()) as Box;
          return Math.abs(g.y + g.height - (fy - lift));
        })
        .toBeLessThan(1.5);
      if (row === -1) await page.screenshot({ path: `${shots}/touch-drag-above-finger.png` });
      await touch(cdp, 'touchEnd', fx, fy);
      const heard = await sounds(page);
      expect(heard.includes('bad')).toBe(refused);
      const r = await run(page);
      // Refused aloud or silently, the piece must be back in its slot with its shape unchanged,
      // and nothing may count as placed.
      expect(r.tray[0]?.rows).toEqual(['##']);
      expect(r.placed).toBe(0);
      await expect(page.locator('#tray .slot.lift')).toHaveCount(0);
    }

    // and a real touch drop onto the board places the piece
    await touch(cdp, 'touchStart', start.x, start.y);
    const fx = m.left + 0 * m.pitch + (2 * m.pitch - m.gap) / 2;
    // The same sum for row 4 and column 0, so the two blocks should land on cells 32 and 33 with
    // colour 0 stored as 1.
    const fy = m.top + 4 * m.pitch + H + lift;
    await touch(cdp, 'touchMove', fx, fy - 30);
    await touch(cdp, 'touchMove', fx, fy);
    await touch(cdp, 'touchEnd', fx, fy);
    await expect.poll(async () => (await run(page)).grid.slice(32, 34)).toEqual([1, 1]);
  });
});

test.describe('right to left', () => {
  test('in Arabic the board keeps its picture: a mouse drop clears a row, a touch drop lands under the ghost', async ({
    page,
  }) => {
    await openEndless(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await setBoard(page, row0Open, [
      { rows: ['###'], c: 1 },
      { rows: ['#.', '##'], c: 4 },
      { s: 0, c: 2 },
    ]);
    // cell 0 is the top-left corner, as in every language
    const first = await cellBox(page, 0);
    // In a page that runs from right to left a plain grid would be mirrored. Cell 0 lying left of
    // cell 7 shows that the board is not.
    expect(first.x).toBeLessThan((await cellBox(page, 7)).x);

    const target = await mousePointFor(page, 0, 0, 3, 1);
    await carry(page, 0, target, 6);
    const g = (await page.locator('#dragGhost').boundingBox()) as Box;
    expect(Math.abs(g.x + g.width / 2 - target.x)).toBeLessThan(1.5);
    expect(await cellsWith(page, 'ghost')).toEqual([0, 1, 2]);
    expect(await cellsWith(page, 'lp')).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await page.screenshot({ path: '/tmp/vx-shots/ar-mouse-drag.png' });
    await page.mouse.up();
    await expect.poll(async () => (await run(page)).score).toBe(29);
    // The clear has to be through before the touch drag starts, as the next piece goes onto the
    // same board.
    await expect.poll(async () => (await run(page)).grid.slice(0, 8).every((v) => v === 0)).toBe(true);

    // touch: the L lands with its top-left on (4, 2), under the ghost that floats above the finger
    const cdp = await page.context().newCDPSession(page);
    const m = await pitch(page);
    const lift = Math.max(46, 1.4 * m.pitch);
    const s1 = await slotCentre(page, 1);
    const fx = m.left + 2 * m.pitch + (2 * m.pitch - m.gap) / 2;
    // This piece is two blocks high, so two steps less one gap stand where the drag of a flat
    // piece adds a single block.
    const fy = m.top + 4 * m.pitch + (2 * m.pitch - m.gap) + lift;
    await touch(cdp, 'touchStart', s1.x, s1.y);
    await touch(cdp, 'touchMove', (s1.x + fx) / 2, (s1.y + fy) / 2);
    await touch(cdp, 'touchMove', fx, fy);
    // Row 4, column 2 is cell 34. The rows "#." and "##" cover 34, 42 and 43 and leave 35 free.
    // The ghost is awaited before the finger lifts, since touch moves arrive late.
    await expect
      .poll(() => cellsWith(page, 'ghost'))
      .toEqual([34, 42, 43])
      .catch(async (e: Error) => {
        throw new Error(`${e.message}\n${await geometryNote(page, m)}`);
      });
    const tg = (await page.locator('#dragGhost').boundingBox()) as Box;
    expect(Math.abs(tg.x + tg.width / 2 - fx)).toBeLessThan(1.5);
    await page.screenshot({ path: '/tmp/vx-shots/ar-touch-drag.png' });
    await touch(cdp, 'touchEnd', fx, fy);
    await expect.poll(async () => (await run(page)).placed).toBe(2);
    const grid = (await run(page)).grid;
    // Cell 35 must stay 0: the gap in the shape is not written to the board. Colour 4 is stored as
    // 5.
    expect([grid[34], grid[35], grid[42], grid[43]]).toEqual([5, 0, 5, 5]);
    await page.screenshot({ path: '/tmp/vx-shots/ar-placed.png' });
  });
});

test.describe('turning', () => {
  test('a tap turns a turned piece and a tap on an unturned piece is a drop', async ({ page }) => {
    await openEndless(page);
    await setBoard(page, null, [{ rows: ['##'], c: 0, spin: true }, { rows: ['##'], c: 3 }, { s: 0 }]);
    await expect(page.locator('#tray .slot').nth(0).locator('.spinb')).toHaveText('↻');
    const s0 = await slotCentre(page, 0);
    // Press and release at one point, without a drag: the flat pair becomes an upright one, and
    // nothing is placed.
    await page.mouse.click(s0.x, s0.y);
    let r = await run(page);
    expect(r.tray[0]?.rows).toEqual(['#', '#']);
    expect(r.placed).toBe(0);
    const s1 = await slotCentre(page, 1);
    await page.mouse.click(s1.x, s1.y);
    r = await run(page);
    // Without the spin mark the same tap changes nothing: the shape stays flat and the piece stays
    // in the tray.
    expect(r.tray[1]?.rows).toEqual(['##']);
    expect(r.placed).toBe(0);
  });

  test('the rotate joker turns a tapped piece, marks it, and shows the tip once per profile', async ({ page }) => {
    // the page's clock runs as usual, and at the end jumps past the moment a second tip would come
    await page.clock.install();
    await openEndless(page);
    // spinTip 0 makes the profile one that has not seen the tip, and two rotate jokers are given
    // because the test uses the joker twice.
    await page.evaluate(() =>
      (window as unknown as VxWin).__vxTest.patchSave({ spinTip: 0, jokers: { hammer: 1, reroll: 1, rotate: 2 } }),
    );
    await setBoard(page, null, [{ rows: ['###'], c: 0 }, { s: 0 }, { s: 0 }]);
    await page.locator('#jbar [data-j="rotate"]').click();
    // Once armed, the joker marks all three slots, as any of the pieces could be the one to turn.
    await expect(page.locator('#tray .slot.rot')).toHaveCount(3);
    // the locator's click waits until the slot is stable and takes the pointer itself
    await page.locator('#tray .slot').nth(0).click();
    const s0 = await slotCentre(page, 0);
    await expect(page.locator('#tray .slot').nth(0)).toHaveClass(/spin/);
    await expect(page.locator('#tray .slot').nth(0).locator('.spinb')).toHaveText('↻');
    expect((await run(page)).tray[0]?.rows).toEqual(['#', '#', '#']);
    // The wording is German because openEndless uses "de" unless told otherwise.
    await expect(page.locator('.toast')).toHaveText(
      'Tippe den Stein noch mal, um weiter zu drehen. Ziehen legt ihn ab.',
    );
    expect((await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())).spinTip).toBe(1);
    // The first tip is taken away by hand, so the count at the end cannot be met or spoilt by this
    // old toast.
    await page.evaluate(() => {
      for (const t of document.querySelectorAll('.toast')) t.remove();
    });
    await page.locator('#jbar [data-j="rotate"]').click();
    // Cleared once more after arming, so a toast found at the end can only have come with the
    // second turn.
    await page.evaluate(() => {
      for (const t of document.querySelectorAll('.toast')) t.remove();
    });
    await page.mouse.click(s0.x, s0.y);
    await expect.poll(async () => (await run(page)).tray[0]?.rows).toEqual(['###']);
    // Fires the timers due within the next second without waiting for it. Checked straight after
    // the tap, a tip that comes late would be missed.
    await page.clock.runFor(1_000);
    await expect(page.locator('.toast')).toHaveCount(0);
  });
});

test.describe('jokers', () => {
  test('bar order and counts, the hammer toggles and strikes a corner, reroll spends the run bonus first', async ({
    page,
  }) => {
    await openEndless(page);
    await page.evaluate(() =>
      (window as unknown as VxWin).__vxTest.patchSave({ jokers: { hammer: 1, reroll: 2, rotate: 0 } }),
    );
    await page.evaluate(() =>
      (window as unknown as VxWin).__vxTest.patchRun({ jok: { hammer: 0, reroll: 1, rotate: 0 } }),
    );
    await expect(page.locator('#jbar [data-j]')).toHaveCount(3);
    const kinds = await page.locator('#jbar [data-j]').evaluateAll((b) => b.map((x) => (x as HTMLElement).dataset.j));
    expect(kinds).toEqual(['hammer', 'reroll', 'rotate']);
    // Each badge adds the saved jokers to those of the run: hammer 1 + 0, reroll 2 + 1 = 3. Rotate
    // has none in either, so it shows a plus.
    await expect(page.locator('#jbar [data-j] .n')).toHaveText(['1', '3', '+']);
    // each shows a drawn picture, none a reference to a symbol the page lacks
    const drawn = await page.locator('#jbar [data-j]').evaluateAll((bs) =>
      bs.map((b) => {
        const img = b.querySelector<HTMLImageElement>('img.ico');
        return (
          !!img?.src.startsWith('data:image/svg+xml,') &&
          img.complete &&
          img.naturalWidth > 0 &&
          !b.querySelector('use')
        );
      }),
    );
    expect(drawn).toEqual([true, true, true]);

    const hammer = page.locator('#jbar [data-j="hammer"]');
    await hammer.click();
    await expect(hammer).toHaveClass(/on/);
    await hammer.click();
    await expect(hammer).not.toHaveClass(/on/);
    // Arming and disarming costs nothing; the joker is spent only when it strikes.
    expect((await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())).jokers.hammer).toBe(1);

    await setBoard(
      page,
      ['12345612', '34561234', '56123456', '........', '........', '........', '........', '........'],
      [{ s: 0 }, { s: 0 }, { s: 0 }],
    );
    await hammer.click();
    const c0 = await cellBox(page, 0);
    await page.mouse.click(c0.x + c0.width / 2, c0.y + c0.height / 2);
    const r = await run(page);
    // The strike covers 3×3 cells around the one pressed. At corner cell 0 only rows 0 and 1 of
    // columns 0 and 1 lie on the board, so cells 0, 1, 8 and 9 are emptied while 2, 10 and 16 keep
    // their blocks. The strike earns no points.
    expect(r.grid.slice(0, 3)).toEqual([0, 0, 3]);
    expect(r.grid.slice(8, 11)).toEqual([0, 0, 5]);
    expect(r.grid[16]).toBe(5);
    expect(r.score).toBe(0);
    expect((await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())).jokers.hammer).toBe(0);
    await expect(page.locator('#jbar [data-j="hammer"] .n')).toHaveText('+');

    await page.locator('#jbar [data-j="reroll"]').click();
    // The first reroll takes the run's own joker and leaves the saved two alone; only the second
    // one brings the save down to 1.
    expect((await run(page)).jok.reroll).toBe(0);
    expect((await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())).jokers.reroll).toBe(2);
    await page.locator('#jbar [data-j="reroll"]').click();
    expect((await page.evaluate(() => (window as unknown as VxWin).__vxTest.save())).jokers.reroll).toBe(1);
  });

  test('the buy dialog: 119 coins cannot buy, 120 coins buy one joker that survives a reload', async ({ page }) => {
    await openEndless(page);
    // With no hammer in the save, a press on its button opens the dialog instead of arming it.
    await page.evaluate(() =>
      (window as unknown as VxWin).__vxTest.patchSave({ coins: 119, jokers: { hammer: 0, reroll: 1, rotate: 1 } }),
    );
    await page.locator('#jbar [data-j="hammer"]').click();
    await expect(page.locator('#modalHost [data-a="b1"]')).toBeDisabled();
    expect((await run(page)).paused).toBe(true);
    await page.locator('#modalHost [data-a="close"]').click();
    // The run's pause is read once, so the dialog must have left the page first.
    await expect(page.locator('#modalHost [data-a="b1"]')).toHaveCount(0);
    expect((await run(page)).paused).toBe(false);

    // Only the coins are patched; the jokers in the save stay as they are, with the hammer still
    // at 0.
    await page.evaluate(() => (window as unknown as VxWin).__vxTest.patchSave({ coins: 120 }));
    await page.locator('#jbar [data-j="hammer"]').click();
    await page.screenshot({ path: `${shots}/buy-dialog.png` });
    await page.locator('#modalHost [data-a="b1"]').click();
    await expect(page.locator('#modalHost [data-a="b1"]')).toHaveCount(0);
    const save = await page.evaluate(() => (window as unknown as VxWin).__vxTest.save());
    // The price is taken exactly: 120 - 120 leaves 0 coins, and the hammer count goes from 0 to 1.
    expect([save.coins, save.jokers.hammer]).toEqual([0, 1]);
    await expect(page.locator('#jbar [data-j="hammer"] .n')).toHaveText('1');
    expect((await run(page)).paused).toBe(false);

    // The reload must not come before the purchase is stored, or the page would start from the
    // older save.
    await savedOnDevice(page, { coins: 0, jokers: { hammer: 1 } });
    await page.reload();
    // The reload throws away the old window together with its hook, so the new one has to be
    // awaited before the save is read.
    await page.waitForFunction(() => !!(window as unknown as VxWin).__vxTest?.save);
    const after = await page.evaluate(() => (window as unknown as VxWin).__vxTest.save());
    expect([after.coins, after.jokers.hammer]).toEqual([0, 1]);
  });
});
