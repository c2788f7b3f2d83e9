/*
 * Plays through kids mode in the page and reads its state back through the `__vxTest` hooks. The
 * first test is one long chain in which each step builds on the save the former one left, from
 * setup to a reload. Its page clock is under the test's control: the used time is written close to
 * a mark, then the clock runs a few seconds so that the game's own ticks cross it. The other two
 * tests start from a ready kid's save and check the Arabic layout and a Home whose script arrives
 * late.
 */
import { expect, type Page, test } from '@playwright/test';
import { dropAt } from './board';
import { openPastSplash, returningKid, returningPlayer } from './players';
import { clicksAccepted } from './waits';

// Kids mode as a family meets it: a parent sets it up from the settings, the child plays and earns a sticker,
// bedtime comes on a fast clock, and the parent area opens only with the right PIN.
const shots = process.env.VX_SHOTS ?? '/tmp';
test.describe.configure({ timeout: 90_000 });
// The centre of this viewport is 200, 400, the point clicked below to leave the splash.
test.use({ viewport: { width: 400, height: 800 } });

type Hooks = Record<string, (...a: unknown[]) => unknown> & {
  app: { save: { data(): Record<string, unknown>; now(): void }; run(): Record<string, unknown> | null };
};
/**
 * Sends the function to the page as source text and rebuilds it there with `h` as its argument. It
 * must therefore use nothing from the test around it, neither variables nor imports, and its
 * result has to survive being copied back.
 */
const hook = <T>(page: Page, fn: (h: Hooks) => T) =>
  page.evaluate(
    (src) => new Function('h', `return (${src})(h)`)((window as unknown as { __vxTest: Hooks }).__vxTest),
    fn.toString(),
  ) as Promise<T>;
/**
 * Returns a copy taken at this moment; changing it does not touch the game, so writes go through
 * `hook`.
 */
const kids = (page: Page) => hook(page, (h) => h.app.save.data().kids as Record<string, unknown>);

/**
 * No confirm button follows: the pad moves on by itself after the last digit.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.locator(`#onb [data-pin="${d}"]`).click();
}

test('a parent sets kids mode up, the child plays, bedtime comes, and the parent area needs the PIN', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await returningPlayer(page);
  // Installed before the page opens, so that the game's timers and dates use this clock from the
  // start.
  await page.clock.install();
  await openPastSplash(page);
  await hook(page, (h) => h.showScreen('Settings'));
  await page.locator('#kidBtn').click();
  // first name, age, limit
  await page.locator('#onbName').fill('Lina');
  await page.locator('#onbNext').click();
  await page.locator('#onb [data-age="6"]').click();
  await page.locator('#onb [data-limit="15"]').click();
  // two PINs that differ go back to the limit step
  await typePin(page, '1234');
  // Waiting for the new heading keeps the second PIN's digits out of the first entry.
  await expect(page.locator('#onb h2')).toHaveText('PIN wiederholen');
  await typePin(page, '1235');
  await expect(page.locator('.toast', { hasText: 'verschieden' })).toBeVisible();
  await expect(page.locator('#onb[data-step="kidLimit"]')).toBeVisible();
  // Only the limit has to be chosen again after the mismatch; name and age are kept, as the
  // welcome with `Lina` shows.
  await page.locator('#onb [data-limit="15"]').click();
  await typePin(page, '1234');
  await expect(page.locator('#onb h2')).toHaveText('PIN wiederholen');
  await typePin(page, '1234');
  await expect(page.locator('#onb[data-step="kidWelcome"]')).toContainText('Lina');
  await expect(page.locator('#kidHome')).toBeVisible();
  await expect(page.locator('#onb')).toHaveCount(0);
  await expect(page.locator('body')).toHaveClass(/\bkids\b/);
  // Kept until the end of the test, where the PIN after the reload must equal this one.
  const record = await kids(page);
  expect(record).toMatchObject({
    limit: 15,
    day: expect.any(String),
    used: 0,
    ext: 0,
    stickers: 0,
    skin: 'obst',
    lines: 0,
  });
  expect(String(record.pin)).toMatch(/^p2:[0-9a-f]{32}:\d+:[0-9a-f]{64}$/);
  expect(JSON.stringify(await hook(page, (h) => h.app.save.data()))).not.toContain('1234');
  expect(await hook(page, (h) => h.app.save.data().profile)).toMatchObject({ who: 'kid', name: 'Lina', age: 6 });
  await expect(page.locator('#kidHome .khello')).toHaveText('Hallo Lina!');
  await expect(page.locator('#kidSkin')).toContainText('16 von 16');
  await page.screenshot({ path: `${shots}/kids-home.png` });

  // the album, with no sticker yet
  await page.locator('#kidStick').click();
  await expect(page.locator('#modalHost .kalbum')).toBeVisible();
  await expect(page.locator('#modalHost .kst.on')).toHaveCount(0);
  await page.locator('#modalHost [data-a="close"]').click();

  // a kids game: the figures on the board, and the eighth line gives a sticker
  await hook(page, (h) => {
    // Seven lines are already counted, so a single cleared line is the eighth.
    (h.app.save.data().kids as Record<string, number>).lines = 7;
  });
  await clicksAccepted(page);
  await page.locator('#kPlay').click();
  await expect(page.locator('#scrGame')).toBeVisible();
  await hook(page, (h) => {
    // The top row is full but for column 7, and the second row stays unfinished whatever happens
    // there. The one-cell piece in the tray can thus clear exactly one line.
    h.setGrid(['1111111.', '23456...', '........', '........', '........', '........', '........', '........']);
    h.setTray([{ rows: ['#'], c: 0 }, null, null]);
    (h.app as unknown as { rebuildKidsFaces(): void }).rebuildKidsFaces();
  });
  // The figure is drawn on the `::after` pseudo-element, which a locator cannot reach, so its
  // computed style is read. Polling allows for the board being redrawn a little later.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          getComputedStyle(document.querySelector('#board .cell.b[data-k="1"]') as Element, '::after').backgroundImage,
      ),
    )
    .toContain('erdbeere2');
  await page.locator('#board').screenshot({ path: `${shots}/kids-board.png` });
  // The single cell fills the gap at row 0, column 7.
  await dropAt(page, 0, 0, 7, 1, 1);
  // 7 + 1 = 8 lines give the sticker, and the line counter starts again at 0.
  await expect.poll(() => kids(page)).toMatchObject({ stickers: 1, lines: 0, xp: 1 });
  await expect(page.locator('#banner')).toContainText('NEUER STICKER!');

  // near the end of the day: the warning, then bedtime on the fast clock
  await hook(page, (h) => {
    // Time is counted in seconds: a limit of 15 minutes is 900, so 130 are left here.
    (h.app.save.data().kids as Record<string, number>).used = 770;
  });
  await page.clock.runFor(15_000);
  await expect(page.locator('#banner')).toContainText('GLEICH SCHLAFENSZEIT');
  // most of the rest of the day passes at once; the last ticks run on the clock
  await hook(page, (h) => {
    // Ten seconds before the limit. Two ticks of 5 seconds fit into the 12 seconds run below and
    // end on exactly 900, the value checked after bedtime appears.
    (h.app.save.data().kids as Record<string, number>).used = 890;
  });
  await page.clock.runFor(12_000);
  // A locator looks its element up anew at each use, so this one also finds the bedtime dialog
  // when it comes back later.
  const bed = page.locator('#modalHost .kbed');
  await expect(bed).toContainText('GUTE NACHT, KUBBO');
  await expect(bed).toContainText('Lina');
  expect(await hook(page, (h) => h.app.run()?.paused)).toBe(true);
  expect((await kids(page)).used).toBe(900);
  await page.screenshot({ path: `${shots}/kids-bedtime.png` });

  // a wrong PIN is refused and closes the pad; the right one opens the parent area
  await bed.locator('[data-a="parents"]').click();
  await typePin(page, '9999');
  await expect(page.locator('.toast', { hasText: 'Falsche PIN' })).toBeVisible();
  await expect(page.locator('#onb')).toHaveCount(0);
  await expect(page.locator('#modalHost .parea')).toHaveCount(0);
  // the game stays paused; once it runs again, the next tick brings bedtime back
  expect(await hook(page, (h) => h.app.run()?.paused)).toBe(true);
  // Unpausing lets time count again: one 5-second tick falls into the 6 seconds, raises the used
  // time to 905 and brings bedtime back.
  await hook(page, (h) => h.patchRun({ paused: false }));
  await page.clock.runFor(6_000);
  await expect(bed).toBeVisible();
  await bed.locator('[data-a="parents"]').click();
  await typePin(page, '1234');
  const area = page.locator('#modalHost .parea');
  await expect(area).toContainText('Lina, 6 Jahre');
  // 905 seconds are a little over 15 minutes, and the display drops the rest.
  await expect(area).toContainText('Heute gespielt: 15 Min.');
  await page.screenshot({ path: `${shots}/kids-parents.png` });
  await area.locator('[data-a="e30"]').click();
  await expect(page.locator('.toast', { hasText: '+30 Minuten. Viel Spaß!' })).toBeVisible();
  await expect(area).toContainText('Heute extra: 30 Min.');
  await area.locator('[data-a="close"]').click();
  // Writes the save at once, so the reload below does not depend on a later automatic save.
  await hook(page, (h) => h.app.save.now());

  // everything is kept after a reload
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as { __vxTest?: { startGame?: unknown } }).__vxTest?.startGame);
  // `isVisible` answers at once without waiting, so a reload that shows no splash simply goes on.
  if (await page.locator('#splash').isVisible()) {
    await page.mouse.click(200, 400);
    await expect(page.locator('#splash')).toBeHidden();
  }
  await expect(page.locator('#kidHome')).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/\bkids\b/);
  expect(await kids(page)).toMatchObject({ stickers: 1, ext: 30, used: 905, limit: 15, pin: record.pin });
  // The limit is now 15 + 30 = 45 minutes, or 2700 seconds. Less the 905 used, 1795 remain, just
  // under 30 minutes, shown as 30.
  await expect(page.locator('#kidHome .kmin')).toHaveText('Noch 30 Minuten');
  await clicksAccepted(page);
  await page.locator('#kidStick').click();
  await expect(page.locator('#modalHost .kst.on')).toHaveCount(1);
  await page.screenshot({ path: `${shots}/kids-album.png` });
  // Covers the whole chain, including the reload, since the listener belongs to the page object
  // and not to one load.
  expect(errors).toEqual([]);
});

test('the kids screens read right to left in Arabic, the PIN pad keeps its digits left to right', async ({ page }) => {
  await returningKid(page, { stickers: 12, skin: 'bauernhof', xp: 45 }, 'ar');
  await openPastSplash(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#kidHome')).toBeVisible();
  await expect(page.locator('#kPlay')).toBeEnabled();
  // Gives the left edge of an element. An element without a box counts as 0.
  const box = async (sel: string) => (await page.locator(sel).boundingBox())?.x ?? 0;
  // the first tile stands at the right in a right-to-left row
  expect(await box('#kidStick')).toBeGreaterThan(await box('#kidPar'));
  await page.screenshot({ path: `${shots}/kids-home-ar.png` });
  await clicksAccepted(page);
  await page.locator('#kidPar').click();
  await expect(page.locator('#onb .pinpad')).toHaveAttribute('dir', 'ltr');
  // Digit 1 must stay left of 3 although the page around the pad is mirrored.
  expect(await box('#onb [data-pin="1"]')).toBeLessThan(await box('#onb [data-pin="3"]'));
  await page.screenshot({ path: `${shots}/kids-pin-ar.png` });
  await page.locator('#onb [data-pin="x"]').click();
  await expect(page.locator('#onb')).toHaveCount(0);
  await page.locator('#kidSkin').click();
  await expect(page.locator('#modalHost .kset')).toHaveCount(16);
  await page.screenshot({ path: `${shots}/kids-sets-ar.png` });
});

test("a kid's Home waits for its code, saying so, and then takes the kid's presses", async ({ page }) => {
  await returningKid(page, { stickers: 3, skin: 'obst', xp: 10 });
  // The empty function only satisfies the compiler. The promise's callback runs at once, so
  // `release` is the real resolver before anything can call it.
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // The file name carries a changing part after `kidHome-`, which the pattern leaves open. The
  // route has to stand before the page is opened, or the file could slip through.
  await page.route(/\/assets\/kidHome-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // the board's part needs the kids home too: the boot's end waits past the held file
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as unknown as { __vxTest?: { startGame?: unknown } }).__vxTest?.startGame);
  await page.mouse.click(200, 400);
  await expect(page.locator('#homeBody .scrLoading')).toHaveText('Lädt …');
  // While the kid's Home is awaited, the usual Home's play button must not appear in its place.
  await expect(page.locator('#playBtn')).toHaveCount(0);
  release();
  await expect(page.locator('#kidHome .khello')).toHaveText('Hallo Lina!');
  await clicksAccepted(page);
  await page.locator('#kidStick').click();
  // Three matches the stickers in the seeded save, and shows that the press was taken after the
  // late start.
  await expect(page.locator('#modalHost .kst.on')).toHaveCount(3);
});
