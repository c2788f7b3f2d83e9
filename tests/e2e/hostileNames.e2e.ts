// Markup in every value a player or the server chooses: names, handles, codes and server texts show as text on
// every screen that shows them; no element is made from them and no script of theirs runs.
import type { Page } from '@playwright/test';
import { allTimeDay } from '../../src/online/native/api';
import { call, device } from './devices';
import { expect, test } from './gameServer';
import { openPastSplash } from './players';

const shots = '/tmp/vx-hostile';
/**
 * An image whose source cannot load fires its `onerror`, so markup taken as HTML would leave an
 * `img` in the page and open an alert. The whole value has 28 characters; cut to 20 it reads `<img
 * src=x onerror=a`.
 */
const hostile = '<img src=x onerror=alert(1)>';
test.describe.configure({ timeout: 90_000 });

/** Counts page errors and dialogs: an alert from the markup would open one. */
function watch(page: Page): { errors: string[]; dialogs: string[] } {
  // The listeners keep pushing into this same object after `watch` returns, so a test compares it
  // once, at its very end, and sees everything since the call.
  const seen = { errors: [] as string[], dialogs: [] as string[] };
  page.on('pageerror', (e) => seen.errors.push(String(e)));
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    // With a `dialog` listener attached, Playwright leaves the dialog open until it is handled,
    // and the page would hang. The dismissal may fail if the page closes meanwhile; that must not
    // fail the test by itself.
    d.dismiss().catch(() => undefined);
  });
  return seen;
}

/** The value shows as text at `where` (the server keeps 20 characters of a name), and no element came from it. */
async function shownAsText(page: Page, where: string, shot: string): Promise<void> {
  // The pattern is 12 characters long, so it matches the full value as well as one cut to 20, in
  // either letter case. `first()` is needed because a screen may show the value more than once.
  await expect(
    page
      .locator(where)
      .getByText(/<img src=x o/i)
      .first(),
  ).toBeVisible();
  // `count()` does not wait, so it must follow the visibility check: by then the text has been
  // drawn. It searches the whole page, not just `where`, which also catches an element that ended
  // up elsewhere.
  expect(await page.locator('img[src="x"], [onerror]').count(), `an element made from the markup on ${shot}`).toBe(0);
  await page.screenshot({ path: `${shots}/${shot}.png`, scale: 'css' });
}

/**
 * The response status is not looked at: `fetch` rejects on network failure only. A refused setup
 * call would therefore show later, as missing text on a screen.
 */
const post = (api: string, path: string, body: unknown) =>
  fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test("the player's name, a board's names, the hall of fame's texts and a typed code stay text", async ({
  page,
  api,
}) => {
  // Attached before the page is opened, so errors during loading count too.
  const seen = watch(page);
  // Scores are 900 / 1 = 900 for the hostile name and 900 / 2 = 450 for Ada. Each `pid` is `H` and
  // 15 digits, such as `H000000000000001`.
  await post(api, '/__board', {
    mode: 'blitz',
    day: allTimeDay,
    rows: [1, 2].map((i) => ({
      pid: `H${String(i).padStart(15, '0')}`,
      name: i === 1 ? hostile : 'Ada',
      score: 900 / i,
    })),
  });
  await post(api, '/__hof', {
    entries: [
      { kind: 'month', name: hostile, label: hostile, score: 5400 },
      { kind: 'record', name: 'Cy', label: hostile, score: 12_345 },
    ],
  });
  // An init script runs on every load of the page, before the page's own scripts. The two checks
  // seed the storage only when it is empty, so a later load keeps what the game has saved.
  await page.addInitScript((name) => {
    if (!localStorage.getItem('vx2_dev')) localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0 }));
    if (!localStorage.getItem('vx2_save'))
      localStorage.setItem(
        'vx2_save',
        JSON.stringify({ profile: { name, by: 1990, g: 'x', who: 'me' }, tut: true, welcomed: true, lang: 'de' }),
      );
  }, hostile);
  await openPastSplash(page, '/?nointro', 'showScreen');
  await page.waitForFunction(() => !!localStorage.getItem('vx_pid_sec'), null, { timeout: 15_000 });

  await shownAsText(page, '#lvChip', 'home');
  await call(page, 'showScreen', 'Club');
  await shownAsText(page, '#cProfile', 'club');
  await call(page, 'showScreen', 'Settings');
  await shownAsText(page, '#scrSettings', 'settings');
  await call(page, 'showScreen', 'Ranks');
  // The rows were put on the `blitz` board, so this tab has to be chosen before the two of them
  // can appear.
  await page.locator('#rankTabs [data-t="blitz"]').click();
  await expect(page.locator('#rankBody .lbRow')).toHaveCount(2);
  await shownAsText(page, '#rankBody .lbName', 'ranks');

  await call(page, 'showScreen', 'Club');
  await page.locator('#cProfile').click();
  await shownAsText(page, '#modalHost', 'profile');
  await page.locator('#modalHost [data-a="hof"]').click();
  await expect(page.locator('#hofL .hofRow').first()).toBeVisible();
  await shownAsText(page, '#hofL .hofTxt > b', 'hall-of-fame-name');
  await shownAsText(page, '#hofL .hofRow', 'hall-of-fame-label');
  await page.locator('#modalHost [data-a="back"]').click();
  // Leaving the hall of fame leads back to a dialog that is still open, and its closing button may
  // carry either of the two values.
  await page.locator('#modalHost [data-a="x"], #modalHost [data-a="close"]').first().click();
  // An empty host means no dialog lies over the settings when the gift button is clicked next.
  await expect(page.locator('#modalHost > *')).toHaveCount(0);

  // a typed gift code: whatever the server answers, the code never turns into markup
  await call(page, 'showScreen', 'Settings');
  await page.locator('#giftBtn').click();
  await page.locator('#giftIn').fill(hostile);
  await page.locator('#modalHost [data-a="go"]').click();
  // Any toast will do as the sign that the code was handled. `shownAsText` does not fit here, as
  // the answer need not repeat the code; only the absence of elements is checked.
  await expect(page.locator('.toast').first()).toBeVisible();
  expect(await page.locator('img[src="x"], [onerror]').count()).toBe(0);
  await page.screenshot({ path: `${shots}/gift-code.png`, scale: 'css' });

  expect(seen).toEqual({ errors: [], dialogs: [] });
});

test("a kid profile's name stays text on the kids' Home", async ({ page }) => {
  const seen = watch(page);
  await page.addInitScript((name) => {
    // Seeds the first load only; a save already in storage is left alone.
    if (localStorage.getItem('vx2_save')) return;
    localStorage.setItem(
      'vx2_save',
      JSON.stringify({
        profile: { name, who: 'kid', age: 7 },
        tut: true,
        welcomed: true,
        lang: 'de',
        kids: { pin: 'p2:00000000000000000000000000000000:1:00', limit: 20, stickers: 2, skin: 'bauernhof' },
      }),
    );
  }, hostile);
  await openPastSplash(page);
  await expect(page.locator('#kidHome')).toBeVisible();
  await shownAsText(page, '#kidHome .khello', 'kids-home');
  expect(seen).toEqual({ errors: [], dialogs: [] });
});

test("an online opponent's name stays text on the other device's duel", async ({ browser, baseURL, api }) => {
  const ann = await device(browser, baseURL ?? '', api, 'Ann', 'de', { loungeTour: 1 });
  const mal = await device(browser, baseURL ?? '', api, hostile, 'de', { loungeTour: 1 });
  // Only Ann's page is watched, because it is the one that shows the other player's name.
  const seen = watch(ann);
  for (const p of [ann, mal]) {
    await call(p, 'showScreen', 'Duel');
    await p.locator('#duelBody [data-dk="turn"]').click();
  }
  await ann.locator('#dQueue').click();
  await mal.locator('#dQueue').click();
  // The turn counter shows that the two queued players were paired; before that, Ann's page has no
  // opponent to name.
  await expect(ann.locator('#duelTurns')).toHaveText('1/32');
  await shownAsText(ann, '#vsBar', 'online-opponent');
  expect(seen).toEqual({ errors: [], dialogs: [] });
  // This test uses no `page` fixture, so it closes the two devices' contexts itself.
  for (const p of [ann, mal]) await p.context().close();
});

test("a friend's handle, a challenger's name and a named notice from the server's socket stay text", async ({
  browser,
  baseURL,
  api,
}) => {
  const page = await device(browser, baseURL ?? '', api, 'Ann', 'de', { loungeTour: 1 });
  const seen = watch(page);
  await page.waitForFunction(() => !!localStorage.getItem('vx_pid_sec'), null, { timeout: 15_000 });
  // the lounge opens the socket
  await call(page, 'showScreen', 'Duel');
  await page.locator('#duelBody [data-dk="vs"]').click();
  await page.locator('#dFriends').click();
  await expect(page.locator('#dlgLounge')).toBeVisible();
  const pid = await page.evaluate(() => localStorage.getItem('vx_pid'));
  const push = (m: Record<string, unknown>) =>
    fetch(`${api}/__ws/push/${pid}`, { method: 'POST', body: JSON.stringify(m) });
  // 600,000 ms is ten minutes ahead, well beyond the 90-second limit of the test, so the
  // invitations do not run out on the way.
  const exp = Date.now() + 600_000;
  // A single push could go out before the page's socket is open and be lost. The message is
  // therefore sent again on each round until the list shows. Of the two entries, only the one with
  // state `ok` is expected as a `.lgFriend` row; the request is looked for under `.lgRow` below.
  await expect
    .poll(async () => {
      await push({
        t: 'friendlist',
        list: [
          { id: 'f1', handle: hostile, online: true, state: 'ok' },
          { id: 'f2', handle: hostile, state: 'req' },
        ],
        inv: [{ id: 'i1', who: hostile, mode: 'vs', exp }],
      });
      return page.locator('#dlgLounge .lgFriend').count();
    })
    .toBe(1);
  await shownAsText(page, '#dlgLounge .lgFriend', 'lounge-friend');
  await shownAsText(page, '#dlgLounge .lgRow', 'lounge-requests');
  await page.locator('#dlgLounge [data-a="x"]').click();

  // One push is enough from here on, since the list's arrival has shown that the socket is open.
  await push({ t: 'invited', inv: { id: 'i2', who: hostile, mode: 'turn', exp } });
  await shownAsText(page, '#invCard', 'invitation');
  await push({ t: 'namednotice', who: hostile });
  await shownAsText(page, '.toast', 'named-notice');
  expect(seen).toEqual({ errors: [], dialogs: [] });
  await page.context().close();
});
