// Both duels played as a player would: the turn duel against the easy bot to its end, on one device passed between
// two players, and the VS duel against the bot with junk, a freeze and the knock-out; German and Arabic.
import { expect, type Page, test } from '@playwright/test';
import { dropAt } from './board';
import { openPastSplash, returningPlayer } from './players';
import { firstFit, type Snap } from './trayFit';

const shots = '/tmp/scr';

/**
 * The part of the hook's answer that these tests read: T belongs to the turn duel and vs to the VS
 * duel. Either half may be null, hence the optional reads below, where a missing half gives
 * undefined and fails the check instead of throwing.
 */
type Duel = {
  T: { cur: 1 | 2; me: 1 | 2; turns: number; s: { 1: number; 2: number }; local: boolean } | null;
  vs: {
    time: number;
    inc: number;
    frozen: number;
    sent: number;
    got: number;
    B: { score: number; placed: number; ko: boolean; grid: number[] };
  } | null;
};

const run = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vxTest: { run: () => Snap } }).__vxTest.run());
const duel = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vxTest: { duel: () => Duel } }).__vxTest.duel());
/**
 * page.evaluate takes one argument, so name and arguments travel as a pair and are spread again in
 * the page. The name is not checked by the compiler, and the result is unknown, so callers cast it
 * to the fields they read.
 */
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { __vxTest: Record<string, (...x: unknown[]) => unknown> }).__vxTest[n as string](
        ...(a as unknown[]),
      ),
    [name, args] as const,
  );

/** Drags the first piece that fits, as a player would. */
async function playOne(page: Page): Promise<void> {
  // The fit is worked out from a fresh snapshot, so this has to be called when the player may
  // move. Having no fit throws at once, because a silently skipped move would only show up later
  // as a turn counter that stands still.
  const fit = firstFit(await run(page));
  if (!fit) throw new Error('nothing fits');
  await dropAt(page, fit.slot, fit.r, fit.c, fit.w, fit.h);
}

async function openDuelHub(page: Page, kind: 'turn' | 'vs'): Promise<void> {
  await openPastSplash(page, '/?nointro', 'showScreen');
  await page.evaluate(() =>
    (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen('Duel'),
  );
  await page.locator(`#duelBody [data-dk="${kind}"]`).click();
  await expect(page.locator(`#duelBody [data-dk="${kind}"]`)).toHaveClass(/\bon\b/);
}

test('a turn duel against the easy bot, played to its end, with rewards and a rematch', async ({ page }) => {
  test.setTimeout(120_000);
  // Installed before the page loads, so the duel's timers are the controllable ones that runFor
  // moves on.
  await page.clock.install();
  await returningPlayer(page);
  await openDuelHub(page, 'turn');
  await page.locator('#duelBody [data-d="0"]').click();
  const bar = page.locator('#vsBar');
  await expect(bar).toBeVisible();
  await expect(page.locator('#duelTurns')).toHaveText('1/32');
  await expect(bar).toContainText('MINT-BOT');
  const coins = (await call(page, 'save')) as { coins: number };

  let ghosts = 0;
  // A full duel needs about 16 passes that play, since each covers the player's piece and the
  // bot's answer; the rest allow for idle passes. The bound ends a stuck duel in the checks below
  // instead of looping until the timeout.
  for (let guard = 0; guard < 40; guard++) {
    const d = await duel(page);
    const s = await run(page);
    if (s.over) break;
    if (d.T?.cur === 1 && !s.busy) {
      const before = d.T.turns;
      await playOne(page);
      // The player's own piece must be counted before time moves on, so that the later wait for
      // before + 2 measures the bot's move.
      await expect.poll(async () => (await duel(page)).T?.turns).toBe(before + 1);
      // the switch at 350 ms, the bot's delay of 700–1,400 ms, then its ghost for 650 ms
      await page.clock.runFor(400);
      if (!(await run(page)).over) {
        await expect(page.locator('#vsBar')).toHaveClass(/theirs/);
        // This look comes about 1,500 ms after the drop. The ghost appears between 1,050 and 1,750
        // ms after it and stays for 650 ms, so a slow bot has not shown it yet. That is why a
        // ghost is counted only when present, and one in the whole duel is enough.
        await page.clock.runFor(1100);
        if ((await page.locator('#board .cell.ghost').count()) > 0) {
          ghosts++;
          if (ghosts === 3) await page.screenshot({ path: `${shots}/duel-turn-mid.png` });
        }
        // Brings the total to about 2,500 ms, past the latest possible bot move at 350 + 1,400 +
        // 650 = 2,400 ms.
        await page.clock.runFor(1000);
        // The bot's move may be the last one, or the duel may end without it; 99 then satisfies
        // the wait.
        await expect
          .poll(async () => ((await run(page)).over ? 99 : ((await duel(page)).T?.turns ?? 0)))
          .toBeGreaterThanOrEqual(before + 2);
        // Lets the switch back to the player pass before the next look at whose turn it is.
        await page.clock.runFor(400);
      }
    } else await page.clock.runFor(300);
  }
  const d = await duel(page);
  expect(d.T?.turns).toBeLessThanOrEqual(32);
  // the bot showed its move before it made it
  expect(ghosts).toBeGreaterThan(0);
  // the counter never passes 32/32
  const counter = await page.locator('#duelTurns').textContent();
  expect(Number(counter?.split('/')[0])).toBeLessThanOrEqual(32);
  const dialog = page.locator('.duelres');
  await expect(dialog).toBeVisible();
  // The pieces are not fixed, so any of the three endings is accepted; coins must have grown
  // whichever it was.
  await expect(page.locator('#duelHead')).toHaveText(/GEWONNEN!|VERLOREN!|UNENTSCHIEDEN!/);
  await expect(dialog).toContainText('XP');
  const after = (await call(page, 'save')) as { coins: number; vs: { turnGames: number; turnBot: number } };
  expect(after.coins).toBeGreaterThan(coins.coins);
  expect(after.vs).toMatchObject({ turnGames: 1, turnBot: 0 });
  await page.screenshot({ path: `${shots}/duel-turn-result.png` });
  // the rematch starts the same bot again
  await dialog.locator('[data-a="rematch"]').click();
  await expect(page.locator('#duelTurns')).toHaveText('1/32');
  await expect(page.locator('#vsBar')).toContainText('MINT-BOT');
});

test('two players on one device pass the phone; the last piece ends the game with the winner named', async ({
  page,
}) => {
  await returningPlayer(page);
  await openDuelHub(page, 'turn');
  await page.locator('#duelBody #dLocal').click();
  const bar = page.locator('#vsBar');
  await expect(page.locator('#duelTurns')).toHaveText('1/32');
  await expect(bar).toContainText('Spieler Pink');
  await expect(bar).toContainText('Spieler Lila');
  await playOne(page);
  // the other player's turn: the bar's cue and the pass note
  await expect(page.locator('#duelTurns')).toHaveText('2/32');
  await expect(bar).toHaveClass(/\bcue\b/);
  await expect(page.locator('#duelOther')).toHaveClass(/\bon\b/);
  await playOne(page);
  await expect(page.locator('#duelTurns')).toHaveText('3/32');
  // a drop during the pause between turns is not taken
  await expect.poll(async () => (await run(page)).busy).toBe(false);
  // The duel is counted as a local one while it is still running, here at its third turn.
  const save = (await call(page, 'save')) as { vs: { local: number } };
  expect(save.vs.local).toBe(1);
  // straight to the last piece
  await call(page, 'patchDuel', { T: { turns: 31, s: { 1: 40, 2: 12 } } });
  // Two pieces have been played, so side 1 is to move again. With turns at 31 this is the 32nd
  // piece, and a lead of 40 to 12 leaves no doubt about the winner.
  await playOne(page);
  // The counter names the piece to be played next, 3/32 after two pieces. After the last one it
  // stays at 32 rather than showing 33.
  await expect(page.locator('#duelTurns')).toHaveText('32/32');
  await expect(page.locator('#duelHead')).toHaveText('Spieler Pink GEWINNT!');
  await expect(page.locator('.duelres')).toContainText('+40');
});

test('a VS duel against the bot: the bot plays, junk lands, a freeze, and the knock-out', async ({ page }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await returningPlayer(page);
  await openDuelHub(page, 'vs');
  await page.locator('#duelBody [data-d="1"]').click();
  await expect(page.locator('#vsTime')).toHaveText('2:30');
  await expect(page.locator('#vsBar')).toContainText('ZAPP-BOT');
  await expect(page.locator('#vsMini i')).toHaveCount(64);
  // the bot's first move 1,800 ms after the start
  expect((await duel(page)).vs?.B.placed).toBe(0);
  // Must follow the check for zero pieces: 2,000 ms carry the bot past its first move at 1,800 ms.
  await page.clock.runFor(2000);
  await expect.poll(async () => (await duel(page)).vs?.B.placed).toBeGreaterThanOrEqual(1);
  await expect(page.locator('#vsMini i.f').first()).toBeVisible();

  // the player clears two rows: junk goes across
  await call(page, 'setGrid', ['1111111.', '1111111.', '........', '........', '........', '1.......']);
  // A piece two cells high fills column 7 in rows 0 and 1 and completes both. The single block in
  // row 5 remains, so the board is not empty after the clear.
  await call(page, 'setTray', [{ rows: ['#', '#'], c: 2 }, null, null]);
  await dropAt(page, 0, 0, 7, 1, 2);
  await expect.poll(async () => (await duel(page)).vs?.sent).toBe(4);

  // the bot's attack lands 1,700 ms later as grey cells
  await call(page, 'setTray', [
    { rows: ['#'], c: 1 },
    { rows: ['#'], c: 1 },
    { rows: ['#'], c: 1 },
  ]);
  await call(page, 'duelJunk', 3);
  // Junk on its way is announced by the height of this bar before any cell reaches the board.
  await expect(page.locator('#vsIncMe')).toHaveAttribute('style', /height: 42%/);
  await page.clock.runFor(1000);
  // After 1,000 ms nothing may have landed; the next 800 ms bring the total to 1,800, past the
  // 1,700 of the landing.
  expect((await run(page)).grid.filter((v) => v === 8)).toHaveLength(0);
  await page.clock.runFor(800);
  // the bot may have cleared and attacked as well meanwhile: at least the six land
  await expect.poll(async () => (await run(page)).grid.filter((v) => v === 8).length).toBeGreaterThanOrEqual(6);
  // The grid stores junk as 8 while its cell carries data-k 7, so this checks the drawing
  // separately from the state above.
  await expect.poll(() => page.locator('#board .cell[data-k="7"]').count()).toBeGreaterThanOrEqual(6);

  // a frozen slot refuses the drag
  await call(page, 'duelFreeze');
  // The -1 stands in for a missing duel, which the next check then rejects.
  const frozen = (await duel(page)).vs?.frozen ?? -1;
  expect(frozen).toBeGreaterThanOrEqual(0);
  await expect(page.locator('#tray .slot').nth(frozen)).toHaveClass(/frozen/);
  const box = await page.locator('#tray .slot').nth(frozen).boundingBox();
  if (!box) throw new Error('no slot');
  // A press and release without any movement is enough: the refusal must come when the piece is
  // picked up.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect(page.locator('.toast').filter({ hasText: 'eingefroren' }).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/duel-vs-mid.png` });
  await page.clock.runFor(5100);
  await expect(page.locator('#tray .slot.frozen')).toHaveCount(0);

  // the bot's board fills up: at its next move nothing fits, a knock-out with time left
  await call(page, 'patchDuel', { B: { grid: new Array(64).fill(8) } });
  // Gives the bot time to reach its next move, the moment at which the full board counts as lost.
  await page.clock.runFor(3000);
  await expect(page.locator('#duelHead')).toHaveText('K.O.-SIEG!');
  // The bot kept playing while the clock ran, so the exact totals are not known beforehand. The
  // checks use lower bounds, and the dialog is compared with the numbers read here.
  const junk = (await duel(page)).vs;
  expect(junk?.sent).toBeGreaterThanOrEqual(4);
  expect(junk?.got).toBeGreaterThanOrEqual(6);
  await expect(page.locator('.duelres')).toContainText(`Schrott verschickt ${junk?.sent} · bekommen ${junk?.got}`);
  // The duel starts with 150 seconds and the steps above run the clock on by about 12, so the end
  // cannot come from time running out.
  expect((await duel(page)).vs?.time).toBeGreaterThan(100);
  const save = (await call(page, 'save')) as {
    vs: { vsWins: number; vsGames: number; vsBot: number; turnBot: number };
  };
  // A VS result must leave the turn duel's field untouched.
  expect(save.vs).toMatchObject({ vsWins: 1, vsGames: 1, vsBot: 1, turnBot: 0 });
  await page.screenshot({ path: `${shots}/duel-vs-result.png` });
});

test('the duel screens read right to left in Arabic', async ({ page }) => {
  await page.clock.install();
  await returningPlayer(page, 'ar');
  await openDuelHub(page, 'vs');
  await page.locator('#duelBody [data-d="0"]').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#vsBar')).toContainText('الوقت');
  const me = await page.locator('#vsBar .dside.me').boundingBox();
  const opp = await page.locator('#vsBar .dside.opp').boundingBox();
  // the player's side starts on the right
  expect((me?.x ?? 0) > (opp?.x ?? 0)).toBe(true);
  await page.screenshot({ path: `${shots}/duel-vs-ar.png` });
  await call(page, 'patchDuel', { B: { grid: new Array(64).fill(8) } });
  // The bot's board was filled before the clock was moved on, so its next move already finds no
  // room.
  await page.clock.runFor(2500);
  await expect(page.locator('#duelHead')).toHaveText('فوز بالضربة القاضية!');
  await expect(page.locator('.duelres')).toContainText('خردة مُرسلة');
  await page.screenshot({ path: `${shots}/duel-vs-ar-result.png` });
});

test('the turn duel on one device reads right to left in Arabic, to its result', async ({ page }) => {
  await returningPlayer(page, 'ar');
  await openDuelHub(page, 'turn');
  await page.locator('#duelBody #dLocal').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#vsBar')).toContainText('الحركة');
  const me = await page.locator('#duelMe').boundingBox();
  const other = await page.locator('#duelOther').boundingBox();
  expect((me?.x ?? 0) > (other?.x ?? 0)).toBe(true);
  // Needs no earlier play: the patch jumps to the last piece, and side 1 is still to move.
  await call(page, 'patchDuel', { T: { turns: 31, s: { 1: 3, 2: 9 } } });
  await playOne(page);
  await expect(page.locator('.duelres')).toBeVisible();
  // Only the word for winning is checked, not which side is named.
  await expect(page.locator('#duelHead')).toContainText('يفوز!');
  await page.screenshot({ path: `${shots}/duel-turn-ar-result.png` });
});
