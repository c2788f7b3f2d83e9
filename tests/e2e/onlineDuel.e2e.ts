// Online duels between two devices through the local game server, played from the Duel screen: the queue and a
// friend room, the turn duel's relayed move after its preview, and the VS duel's mirrored board, junk and leaving.
import type { Page } from '@playwright/test';
import { dropAt } from './board';
import { call, device } from './devices';
import { expect, test } from './gameServer';
import { firstFit, type Snap } from './trayFit';

const shots = '/tmp/scr';

/**
 * Either half can be null, so reads go through ?. and a poll keeps going on undefined until the
 * duel is there.
 */
type Duel = {
  T: { cur: 1 | 2; me: 1 | 2; turns: number } | null;
  vs: { inc: number; got: number; sent: number; B: { grid: number[]; score: number } } | null;
};
/**
 * Both ask the page for its state at that moment, so a poll has to call them inside its callback.
 */
const run = (page: Page) => call(page, 'run') as Promise<Snap>;
const duel = (page: Page) => call(page, 'duel') as Promise<Duel>;

async function duelScreen(page: Page, kind: 'turn' | 'vs'): Promise<void> {
  await call(page, 'showScreen', 'Duel');
  await page.locator(`#duelBody [data-dk="${kind}"]`).click();
  // The queue and the friend room use the kind chosen here, so the choice has to show before a
  // caller goes on.
  await expect(page.locator(`#duelBody [data-dk="${kind}"]`)).toHaveClass(/\bon\b/);
}

/** The friend room, reached through the Friends Lounge. */
async function openFriendRoom(page: Page): Promise<void> {
  await page.locator('#dFriends').click();
  await page.locator('#dlgLounge [data-a="room"]').click();
}

/**
 * Compares shapes alone: an empty slot becomes null, and whatever else a piece carries is left
 * out.
 */
const shapesOf = (s: Snap) => s.tray.map((p) => p?.rows ?? null);

test('an online turn duel from the queue: the same first tray, and a move shows on the other device after its preview', async ({
  browser,
  baseURL,
  api,
}) => {
  test.setTimeout(90_000);
  const ann = await device(browser, baseURL ?? '', api, 'Ann', 'de', { loungeTour: 1 });
  const ben = await device(browser, baseURL ?? '', api, 'Ben', 'de', { loungeTour: 1 });
  for (const p of [ann, ben]) await duelScreen(p, 'turn');
  // Ann queues alone first. Once Ben follows, the match removes the search panel, so its text and
  // picture have to be taken in between.
  await ann.locator('#dQueue').click();
  await expect(ann.locator('.onSearch')).toContainText('SUCHE GEGNER');
  await ann.screenshot({ path: `${shots}/online-search.png` });
  await ben.locator('#dQueue').click();
  for (const p of [ann, ben]) await expect(p.locator('#duelTurns')).toHaveText('1/32');
  await expect(ann.locator('.onSearch')).toHaveCount(0);
  await expect(ann.locator('#vsBar')).toContainText('BEN');
  await expect(ben.locator('#vsBar')).toContainText('ANN');
  expect(shapesOf(await run(ann))).toEqual(shapesOf(await run(ben)));

  // whoever moves first plays; the other sees the ghost, then the piece
  const annFirst = await (async () => {
    // T is set by now, because the turn counter already shows 1/32. With cur 2 and me 2 this
    // device moves first.
    const T = (await duel(ann)).T;
    return T?.cur === T?.me;
  })();
  const [mover, watcher] = annFirst ? [ann, ben] : [ben, ann];
  const fit = firstFit(await run(mover));
  if (!fit) throw new Error('nothing fits');
  await dropAt(mover, fit.slot, fit.r, fit.c, fit.w, fit.h);
  await expect.poll(async () => (await duel(mover)).T?.turns).toBe(1);
  // The ghost shows only until the move lands, so it is watched from inside the page, where the
  // check repeats with the animation frames, and before the watcher's turn count is polled.
  await watcher.waitForFunction(() => document.querySelector('#board .cell.ghost') !== null);
  await watcher.screenshot({ path: `${shots}/online-turn-preview.png` });
  // The watcher counts the turn once the preview is over; comparing the grids before that would
  // set the mover's new board against the watcher's old one.
  await expect.poll(async () => (await duel(watcher)).T?.turns).toBe(1);
  expect((await run(watcher)).grid).toEqual((await run(mover)).grid);
  await expect(watcher.locator('#board .cell.ghost')).toHaveCount(0);
  // the turn passed to the watcher on both devices
  await expect.poll(async () => (await duel(watcher)).T?.cur === (await duel(watcher)).T?.me).toBe(true);
  for (const p of [ann, ben]) await p.context().close();
});

test('an online VS duel: the board mirrored, junk across, and the opponent leaving gives the win', async ({
  browser,
  baseURL,
  api,
}) => {
  test.setTimeout(90_000);
  const ann = await device(browser, baseURL ?? '', api, 'Ann', 'de', { loungeTour: 1 });
  const ben = await device(browser, baseURL ?? '', api, 'Ben', 'de', { loungeTour: 1 });
  for (const p of [ann, ben]) await duelScreen(p, 'vs');
  await ann.locator('#dQueue').click();
  await ben.locator('#dQueue').click();
  for (const p of [ann, ben]) await expect(p.locator('#vsTime')).toBeVisible();
  await expect(ben.locator('#vsBar')).toContainText('ANN');

  // Ann's board shows in Ben's mini board
  await call(ann, 'setGrid', ['1111111.', '2222222.', '........', '........', '........', '3.......']);
  const annGrid = (await run(ann)).grid;
  await expect.poll(async () => (await duel(ben)).vs?.B.grid, { timeout: 3000 }).toEqual(annGrid);
  await expect(ben.locator('#vsMini i.f')).toHaveCount(15);

  // two lines at streak 3: six junk cells wait on Ben's side
  await call(ann, 'patchRun', { streak: 2 });
  await call(ann, 'setTray', [{ rows: ['#', '#'], c: 2 }, null, null]);
  // A piece one wide and two tall goes from slot 0 to row 0, column 7: it closes both gaps at
  // once, which completes two lines.
  await dropAt(ann, 0, 0, 7, 1, 2);
  await expect.poll(async () => (await duel(ann)).vs?.sent).toBe(6);
  // inc is the junk still waiting, so it is watched in the page itself; got must have reached 6 as
  // well.
  await ben.waitForFunction(
    () => (window as unknown as { __vxTest: { duel: () => Duel } }).__vxTest.duel().vs?.inc === 6,
  );
  expect((await duel(ben)).vs?.got).toBe(6);
  await ben.screenshot({ path: `${shots}/online-vs-junk.png` });

  // Ann gives up from the pause dialog: Ben wins, the opponent left
  await ann.locator('#pauseBtn').click();
  await ann.locator('[data-a="leave"]').click();
  await expect(ben.locator('#duelHead')).toHaveText('GEGNER HAT VERLASSEN');
  await ben.screenshot({ path: `${shots}/online-vs-left.png` });
  for (const p of [ann, ben]) await p.context().close();
});

test('a friend room by code: the host sees the code, a short code is refused, the typed code joins', async ({
  browser,
  baseURL,
  api,
}) => {
  test.setTimeout(60_000);
  const ann = await device(browser, baseURL ?? '', api, 'Ann', 'de', { loungeTour: 1 });
  const ben = await device(browser, baseURL ?? '', api, 'Ben', 'de', { loungeTour: 1 });
  for (const p of [ann, ben]) await duelScreen(p, 'vs');
  await openFriendRoom(ann);
  await expect(ann.locator('.onFriend')).toContainText('MIT FREUND SPIELEN');
  await ann.locator('[data-a="host"]').click();
  const codeEl = ann.locator('#onCode');
  // textContent takes whatever is there, so the wait for four characters has to come first.
  await expect(codeEl).toHaveText(/^[A-Z0-9]{4}$/);
  const code = (await codeEl.textContent()) ?? '';
  await ann.screenshot({ path: `${shots}/online-room-host.png` });

  await openFriendRoom(ben);
  // Three characters are refused with a toast, and the dialog stays open for the second try below.
  await ben.locator('#onRoomIn').fill(code.slice(0, 3).toLowerCase());
  await ben.locator('[data-a="join"]').click();
  await expect(ben.locator('.toast').filter({ hasText: '4 Zeichen' }).first()).toBeVisible();
  await expect(ben.locator('.onFriend')).toBeVisible();
  // fill replaces the short entry. K7QX is typed as k7-QX, so the dash must not count towards the
  // four characters.
  await ben.locator('#onRoomIn').fill(`${code.slice(0, 2).toLowerCase()}-${code.slice(2)}`);
  await ben.locator('[data-a="join"]').click();
  for (const p of [ann, ben]) await expect(p.locator('#vsTime')).toBeVisible();
  await expect(ann.locator('#vsBar')).toContainText('BEN');
  for (const p of [ann, ben]) await p.context().close();
});

test('the friend room and the search read right to left in Arabic', async ({ browser, baseURL, api }) => {
  const page = await device(browser, baseURL ?? '', api, 'Rana', 'ar', { loungeTour: 1 });
  await duelScreen(page, 'vs');
  await openFriendRoom(page);
  const dialog = page.locator('.onFriend');
  await expect(dialog).toContainText('العب مع صديق');
  // The computed value also covers a direction inherited from the page, where an attribute check
  // on the dialog would miss it.
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.onFriend') as Element).direction)).toBe(
    'rtl',
  );
  await page.screenshot({ path: `${shots}/online-room-ar.png` });
  await page.locator('[data-a="host"]').click();
  await expect(page.locator('#onCode')).toHaveText(/^[A-Z0-9]{4}$/);
  await expect(page.locator('.onSearch')).toContainText('غرفتك');
  // Closing the panel before anyone joins has to take the waiting room off the screen.
  await page.locator('.onSearch [data-a="x"]').click();
  await expect(page.locator('.onSearch')).toHaveCount(0);
  await page.context().close();
});
