/*
 * Plays the deeper moments of the block game in a browser: the supernova after a seven-line clear,
 * the mega events, the choice of the board's glow, and the pause dialog. openGame brings a page to
 * a drawn board, and hook then runs small functions against the test object on the window. The
 * clearing tests fix grid and tray first, drop the piece, poll the run until its busy or mega flag
 * has risen and fallen, and only then read grid, lines and score. The glow test sets CSS classes
 * by hand, while the pause tests click the dialog and compare readings of the clock.
 */
import { expect, type Page, test } from '@playwright/test';
import { dropFromSlot } from './board';
import { openPastSplash, returningPlayer } from './players';

const shots = '/tmp/i11/shots';

interface RunView {
  grid: number[];
  score: number;
  lines: number;
  placed: number;
  paused: boolean;
  over: boolean;
  busy: boolean;
  megaOn: boolean;
  feverLeft: number;
  time: number;
}
interface VxTest {
  startGame(mode: string, opts?: object): void;
  setGrid(g: string[]): void;
  setTray(t: unknown[]): void;
  patchRun(f: object): void;
  forceMegaKind(id: string | null): void;
  run(): RunView;
  save(): { stats: Record<string, number> };
  sounds: string[];
}
type VxWin = { __vxTest: VxTest };
/**
 * The function crosses into the page as source text and is rebuilt there with new Function, so it
 * cannot use variables of the surrounding test; whatever it needs must come through arg, as
 * serialisable data. Typing arg as never lets each callback declare the type it expects, with no
 * check against the value passed.
 */
const hook = <T>(page: Page, fn: (h: VxTest, arg: never) => T, arg?: unknown): Promise<T> =>
  page.evaluate(([f, a]) => new Function('h', 'a', `return (${f})(h, a)`)((window as unknown as VxWin).__vxTest, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<T>;

/** A returning player opens the page and starts a board mode through the test hook. */
async function openGame(page: Page, mode: string, lang = 'de', opts: object = {}): Promise<void> {
  await returningPlayer(page, lang);
  await openPastSplash(page);
  // Mode and options travel as one pair because hook passes a single argument.
  await hook(page, (h, a: [string, object]) => h.startGame(a[0], a[1]), [mode, opts]);
  await expect(page.locator('#scrGame')).toBeVisible();
  // The 8 by 8 board must be drawn before a test drops a piece on it.
  await expect(page.locator('#board .cell')).toHaveCount(64);
}

/**
 * Each call returns a copy of the state at that moment, so a value kept from an earlier call does
 * not follow the game.
 */
const run = (page: Page) => hook(page, (h) => h.run());

test.describe('game depth', () => {
  test('a seven-line clear ends in a supernova that empties the board', async ({ page }) => {
    await openGame(page, 'endless');
    // rows 0 and 1 and columns 0..4 miss exactly the piece; what stays in columns 5..7 starts no wave
    await hook(page, (h) => {
      // The piece fills columns 0 to 4 of row 0 and column 0 of row 1, which completes 2 rows and
      // 5 columns, seven lines in one move.
      h.setGrid(['.....111', '.1111111', '111112.3', '11111.4.', '111115.6', '11111.2.', '111113.4', '11111.5.']);
      h.setTray([{ rows: ['#####', '#....'], c: 3 }, null, null]);
      // no random mega event after the chain
      h.patchRun({ megaAt: 0 });
    });
    await dropFromSlot(page, 0, 0, 5, 2);
    await expect(page.locator('body')).toHaveClass(/\bnova\b/);
    // Busy has to be seen rising first; otherwise the later poll for false could pass before the
    // clear has begun.
    await expect.poll(() => run(page).then((r) => r.busy)).toBe(true);
    await page.waitForFunction(() => document.querySelectorAll('#board .cell.pop').length > 0);
    await page.screenshot({ path: `${shots}/supernova.png` });
    await expect.poll(() => run(page).then((r) => r.busy), { timeout: 10_000 }).toBe(false);
    const after = await run(page);
    // The seven lines alone would leave nine blocks in columns 5 to 7, so an empty grid shows that
    // the supernova took those too.
    expect(after.grid.every((v) => v === 0)).toBe(true);
    expect(after.lines).toBe(7);
    await expect(page.locator('body')).not.toHaveClass(/\bnova\b/);
    const save = await hook(page, (h) => h.save());
    expect(save.stats.novas).toBe(1);
    expect(await hook(page, (h) => h.sounds.includes('supernova'))).toBe(true);
  });

  for (const kind of ['party', 'meteor', 'nuke', 'chain', 'hole']) {
    test(`a cleared mystery block sets off the ${kind} event, which wipes the board and pays out`, async ({ page }) => {
      await openGame(page, 'endless');
      await hook(
        page,
        (h, k: string) => {
          // Fixes which event comes, so that each test of the loop gets its own kind instead of a
          // random one.
          h.forceMegaKind(k);
          // Row 7 lacks only column 7, where the one-cell mystery piece goes. Once that row is
          // cleared seven loose blocks remain, so the count of 30 checked below can only come from
          // the top-up.
          h.setGrid(['........', '..22....', '..2.....', '....33..', '........', '.4......', '......5.', '1111111.']);
          h.setTray([{ rows: ['#'], c: 1, sp: { type: 'mystery', i: 0 } }, null, null]);
        },
        kind,
      );
      const before = await run(page);
      await dropFromSlot(page, 7, 7, 1, 1);
      await expect.poll(() => run(page).then((r) => r.megaOn)).toBe(true);
      await expect(page.locator('#board')).toHaveClass(/\bmega\b/);
      // the top-up leaves at least 30 blocks for the show
      expect((await run(page)).grid.filter((v) => v > 0).length).toBeGreaterThanOrEqual(30);
      // Either class counts as a cell on its way out; waiting for more than four puts the
      // screenshot in the middle of the show.
      await page.waitForFunction(
        () => document.querySelectorAll('#board .cell.pop, #board .cell.suck').length > 4,
        null,
        {
          timeout: 5_000,
        },
      );
      await page.screenshot({ path: `${shots}/mega-${kind}.png` });
      await expect.poll(() => run(page).then((r) => r.megaOn), { timeout: 10_000 }).toBe(false);
      const after = await run(page);
      expect(after.grid.every((v) => v === 0)).toBe(true);
      // Read from the same snapshot as the empty grid: once the mega flag has dropped, the board
      // must already be free for the next move.
      expect(after.busy).toBe(false);
      // one line of the move, eight of the payout
      expect(after.lines).toBe(before.lines + 9);
      expect(after.score - before.score).toBeGreaterThanOrEqual(1050);
      await expect(page.locator('#board')).not.toHaveClass(/\bmega\b/);
      const save = await hook(page, (h) => h.save());
      expect(save.stats.megas).toBe(1);
      // the full meter starts Goldrausch a moment later
      await expect(page.locator('body')).toHaveClass(/\bfever\b/, { timeout: 5_000 });
      if (kind === 'party') await page.screenshot({ path: `${shots}/mega-fever.png` });
    });
  }

  test('the board shows one glow: a streak band, the fever and the supernova over the beat, the beat over the hype', async ({
    page,
  }) => {
    await openGame(page, 'endless');
    // Each row holds the classes put on the board, the classes put on the body, and the one glow
    // expected to show.
    const cases: [string[], string[], string][] = [
      [[], [], 'glow'],
      [['beat'], [], 'beatglow'],
      [['hype'], [], 'hypeglow'],
      [['beat', 'hype'], [], 'beatglow'],
      [['beat', 'hype'], ['streak-hot'], 'glow'],
      [['beat'], ['fever'], 'glow'],
      [['hype'], ['nova'], 'glow'],
    ];
    const seen = await page.evaluate((list) => {
      const board = document.getElementById('board') as HTMLElement;
      // Also clears the bands that no case sets, so that one left on the body by the running game
      // cannot decide a case.
      const bands = ['streak-hot', 'streak-fire', 'streak-max', 'fever', 'nova'];
      return list.map(([onBoard, onBody]) => {
        // set and read in one task: a beat of the music cannot come between
        board.classList.remove('beat', 'hype');
        document.body.classList.remove(...bands);
        board.classList.add(...onBoard);
        document.body.classList.add(...onBody);
        // Reading the computed style makes the browser apply the new classes at once, without
        // waiting for a frame. The names are joined, so two glows showing together give a text
        // such as "glow,beatglow" and fail the comparison.
        const shown = ['glow', 'hypeglow', 'beatglow'].filter(
          (c) => getComputedStyle(board.querySelector(`:scope > .${c}`) as Element).opacity === '1',
        );
        const shadow = getComputedStyle(board.querySelector(':scope > .glow') as Element).boxShadow;
        board.classList.remove(...onBoard);
        document.body.classList.remove(...onBody);
        return { shown: shown.join(), shadow };
      });
    }, cases);
    expect(seen.map((s) => s.shown)).toEqual(cases.map((c) => c[2]));
    // the band's glow is the resting glow's: orange for the hot streak, gold for the fever
    expect(seen[4].shadow).toContain('rgba(255, 122, 46, 0.5)');
    // Indexes 4 and 5 are the cases with streak-hot and fever, so the order of the list above
    // matters here.
    expect(seen[5].shadow).toContain('rgba(255, 210, 63, 0.55)');
  });

  test('the pause dialog in Arabic holds the Blitz clock; music off keeps it open; hiding the page pauses', async ({
    page,
  }) => {
    await openGame(page, 'blitz', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.locator('#pauseBtn').click();
    const dialog = page.locator('#modalHost .card');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('h2')).toHaveText('إيقاف مؤقت');
    await expect(dialog.locator('[data-a="end"]')).toHaveText('إنهاء اللعبة');
    await expect(dialog.locator('[data-a="restart"]')).toHaveCount(0);
    // Read while the dialog is open and compared exactly after the music switch: a clock still
    // running would have moved on.
    const held = (await run(page)).time;
    await dialog.locator('[data-a="music"]').click();
    await expect(dialog.locator('[data-a="music"]')).toHaveText('تشغيل الموسيقى');
    expect((await run(page)).paused).toBe(true);
    await page.screenshot({ path: `${shots}/pause-ar.png` });
    expect((await run(page)).time).toBe(held);
    await dialog.locator('[data-a="go"]').click();
    await expect(dialog).toBeHidden();
    // Blitz counts down, so a smaller value proves that the clock runs again.
    await expect.poll(() => run(page).then((r) => r.time)).toBeLessThan(held);

    // the page going hidden opens the pause and the clock stands still
    await page.evaluate(() => {
      // An own property on document hides the browser's read-only getter. It must be configurable,
      // or the second definition below would throw. The event is sent by hand because the page's
      // real visibility does not change.
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(dialog).toBeVisible();
    const hidden = (await run(page)).time;
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { value: false, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Becoming visible again must not resume the run; the pause stays.
    expect((await run(page)).paused).toBe(true);
    expect((await run(page)).time).toBe(hidden);
  });

  test('the pause of an adventure level offers a restart and no end', async ({ page }) => {
    // A level has the opposite choice to Blitz above: restart is offered and end is not.
    await openGame(page, 'adv', 'de', { level: 1 });
    await page.locator('#pauseBtn').click();
    const dialog = page.locator('#modalHost .card');
    await expect(dialog.locator('[data-a="restart"]')).toHaveText('Level neu starten');
    await expect(dialog.locator('[data-a="end"]')).toHaveCount(0);
    await dialog.locator('[data-a="restart"]').click();
    await expect(dialog).toBeHidden();
    expect((await run(page)).paused).toBe(false);
  });
});
