/*
 * Runs the built page in a browser against the server behind the `api` fixture and checks what a
 * player sees there, mostly by exact German texts. Where a test needs server state, it posts it
 * first, through `hook` for the `/__` paths or `register` for players, so that it is in place
 * before the screen or dialog that shows it opens. `player` then seeds local storage and opens the
 * page, and it has to run before `show` and `live`, which reach into the page's `__vxTest` object.
 * Page errors gather in a list on the Page object from before the first navigation, and the tests
 * that end with `errorsOf` fail on any of them.
 */
import type { Page } from '@playwright/test';
import { allTimeDay } from '../../src/online/native/api';
import { expect, test } from './gameServer';
import { openPastSplash } from './players';
import { animationsDone, clicksAccepted } from './waits';

// The Ranks screen, the invite block, the invite code and the hall of fame against the local game server.

const shots = '/tmp/s2-shots';
test.describe.configure({ timeout: 90_000 });

type Save = Record<string, unknown>;
type PageWin = {
  __vxTest: {
    showScreen(name: string): void;
    app: { save: { now(): void; data(): Save } };
  };
};

/** A returning player on Home, registered with the server (`api`: the fixture that points the page at it). */
async function player(page: Page, api: string, save: Save = {}, dev: Save = {}): Promise<string> {
  // `api` is used here only for this check: with an empty address the later posts would have no
  // host to go to, and the cause would be harder to see.
  if (!api) throw new Error('no game server');
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown while the game starts are caught
  // too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(
    ([s, d]) => {
      // An init script runs again on every navigation, so both records are written only when
      // absent. Without this a reload would put the seeded save back and wipe what the test has
      // just claimed. The caller's fields are spread last and win over the defaults, as `lang:
      // 'ar'` does over `'de'`.
      if (!localStorage.getItem('vx2_dev')) localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0, ...d }));
      if (!localStorage.getItem('vx2_save'))
        localStorage.setItem(
          'vx2_save',
          JSON.stringify({
            profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' },
            tut: true,
            welcomed: true,
            lang: 'de',
            ...s,
          }),
        );
    },
    [save, dev] as const,
  );
  await openPastSplash(page, '/?nointro', 'showScreen');
  // The returned pid is read from local storage, so the page must first have stored its identity;
  // test code later puts this pid into board rows and registrations.
  await page.waitForFunction(() => !!localStorage.getItem('vx_pid_sec'), null, { timeout: 15_000 });
  // This is the same array the listener pushes to, so errors that come later, even after a reload,
  // are seen through it as well.
  (page as Page & { errors?: string[] }).errors = errors;
  return page.evaluate(() => localStorage.getItem('vx_pid') ?? '');
}

/**
 * Falls back to an empty list, so the check means something only on a page that `player` opened.
 */
const errorsOf = (page: Page) => (page as Page & { errors?: string[] }).errors ?? [];
const show = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as PageWin).__vxTest.showScreen(n), name);
/**
 * Calls `now()` before reading, then returns a plain JSON copy. A result taken earlier does not
 * change with the game, so two of them can be compared.
 */
const live = (page: Page) =>
  page.evaluate(() => {
    const app = (window as unknown as PageWin).__vxTest.app;
    app.save.now();
    return JSON.parse(JSON.stringify(app.save.data())) as Save;
  });

/** A pid of the server's form, 16 characters of A–Z and 0–9. */
const pidOf = (prefix: string, n: number) => `${prefix}${String(n).padStart(16 - prefix.length, '0')}`;

/** Registers a player straight at the server, as a device would; answers its invite code. */
async function register(api: string, pid: string, ref: string | null = null): Promise<string> {
  // Joins through an invite when `ref` holds a code. Called with a pid the page already uses, it
  // serves to read that player's own code.
  const res = await fetch(`${api}/api/hello`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pid, name: pid.slice(0, 4), ref }),
  });
  return ((await res.json()) as { invite: string }).invite;
}

/**
 * The body defaults to an empty object for paths that say everything themselves, such as
 * `/__fail/ref/500`.
 */
const hook = (api: string, path: string, body: unknown = {}) =>
  fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test('all six boards by default; a top list with medals, a name holding markup as text, and the own scope', async ({
  page,
  api,
}) => {
  // The scores fall with i (400, 300, 200, 100), so the row with markup for a name is second,
  // which is `nth(1)` below.
  await hook(api, '/__board', {
    mode: 'blitz',
    day: allTimeDay,
    rows: [1, 2, 3, 4].map((i) => ({
      pid: pidOf('B', i),
      name: i === 2 ? '<img src=x>' : `b${i}`,
      score: 100 * (5 - i),
    })),
  });
  await player(page, api);
  await show(page, 'Ranks');
  const tabs = page.locator('#rankTabs [data-t]');
  // Given an array, `toHaveText` checks number and order too, so an extra or missing tab fails.
  await expect(tabs).toHaveText(['Saison', 'Endlos', 'Tagesrätsel', 'Blitz', 'Abenteuer', 'Crazy']);
  await expect(page.locator('#rankTabs [data-t="season"]')).toHaveClass(/on/);
  await expect(page.locator('#rankBody .seasonCard')).toBeVisible();
  await page.locator('#rankTabs [data-t="blitz"]').click();
  await expect(page.locator('#rankBody .lbRow')).toHaveCount(4);
  await expect(page.locator('#rankBody .lbPlace')).toHaveText(['1ST', '2ND', '3RD', '4TH']);
  // a name holding markup is shown as text
  await expect(page.locator('#rankBody .lbRow').nth(1).locator('.lbName')).toHaveText('<img src=x>');
  // Had the name been parsed as HTML, it would have left an img element in the list.
  await expect(page.locator('#rankBody img')).toHaveCount(0);
  await animationsDone(page.locator('#rankBody'));
  await page.screenshot({ path: `${shots}/ranks-blitz.png` });
  // the own results: nothing played yet
  await page.locator('#rankScope').click();
  await expect(page.locator('#rankScope')).toHaveText('Ich');
  await expect(page.locator('#rankBody .lbEmpty')).toBeVisible();
  expect(errorsOf(page)).toEqual([]);
});

test('level 1 without unlockAll sees only the season and endless boards', async ({ page, api }) => {
  // The first object goes into the save, the second into the dev record.
  await player(page, api, { plv: 1 }, { unlockAll: false });
  await show(page, 'Ranks');
  await expect(page.locator('#rankTabs [data-t]')).toHaveText(['Saison', 'Endlos']);
  await expect(page.locator('#rankTabs #rankProfile')).toHaveText('Mein Profil');
});

test('a league far down the list shows the true places and brings the own row into view', async ({ page, api }) => {
  // The player comes first here, because the board needs the pid the page was given.
  const pid = await player(page, api);
  // 260 players, the own one with the 250th score
  const rows = Array.from({ length: 260 }, (_, i) => ({
    pid: pidOf('L', i),
    name: `p${i + 1}`,
    score: 100_000 - i * 10,
  }));
  // Index 249 is place 250. The row keeps its score of 100,000 - 2,490 = 97,510, and as all scores
  // differ by at least 10, no tie can shift the place.
  rows[249] = { pid, name: 'Tess', score: rows[249].score };
  await hook(api, '/__board', { mode: 'endless', day: allTimeDay, rows });
  await show(page, 'Ranks');
  await page.locator('#rankTabs [data-t="endless"]').click();
  const me = page.locator('#rankBody .lbRow.me');
  await expect(me.locator('.lbPlace')).toHaveText('250TH');
  await expect(me.locator('.lbName')).toHaveText('Tess (du)');
  // `allTextContents` does not wait, so it has to follow the assertions that waited for the own
  // row.
  const places = await page.locator('#rankBody .lbPlace').allTextContents();
  // The list begins four places above the own row, and the places count over the whole board, not
  // from the first row shown.
  expect(places.slice(0, places.indexOf('250TH'))).toEqual(['246TH', '247TH', '248TH', '249TH']);
  await expect(page.locator('#rankBody .lbTitle')).toHaveText('Deine Liga');
  // Nothing in the test scrolls, so the page itself must have brought the row into view.
  await expect(me).toBeInViewport();
  await animationsDone(page.locator('#rankBody'));
  await page.screenshot({ path: `${shots}/ranks-league.png` });
  expect(errorsOf(page)).toEqual([]);
});

test('four friends joined: tiers 1 and 3 are claimed in the profile dialog; a reload keeps them claimed', async ({
  page,
  api,
}) => {
  const pid = await player(page, api, { coins: 0 });
  const code = await register(api, pid);
  // All four join before the dialog opens. Four reaches tiers 1 and 3, while tier 5 stays at 4/5.
  for (let i = 0; i < 4; i++) await register(api, pidOf('F', i), code);
  await show(page, 'Club');
  await page.locator('#cProfile').click();
  const dialog = page.locator('#modalHost .ov');
  await expect(dialog.locator('#refCode')).toHaveText(code);
  // Locators are looked up anew at each use, so `dialog` and `state` still work after the reload.
  const state = (n: number) => dialog.locator(`.refTier[data-n="${n}"]`);
  await expect(state(1).locator('[data-a="claim1"]')).toBeVisible();
  await expect(state(3).locator('[data-a="claim3"]')).toBeVisible();
  await expect(state(5)).toContainText('4/5');
  await expect(state(50)).toContainText('4/50');
  await page.screenshot({ path: `${shots}/profile-referrals.png`, fullPage: true });
  // The seed sets no joker stock, so the count is read before the claim and compared as a
  // difference of 3.
  const rotate = ((await live(page)).jokers as Record<string, number>).rotate;
  await state(1).locator('[data-a="claim1"]').click();
  await expect(state(1)).toHaveClass(/got/);
  await expect(state(1).locator('.refState')).toHaveText('✓');
  await expect(page.locator('.toast')).toContainText('500 Münzen und 3× Drehen');
  const after = await live(page);
  expect(after.coins).toBe(500);
  // Claiming tier 1 must leave tier 3 open, though it is reachable as well.
  expect(after.refClaimed).toEqual([1]);
  expect((after.jokers as Record<string, number>).rotate).toBe(rotate + 3);
  await state(3).locator('[data-a="claim3"]').click();
  await expect(state(3)).toHaveClass(/got/);
  expect(((await live(page)).skins as { owned: string[] }).owned).toContain('candy');
  await page.reload();
  await openPastSplash(page, '/?nointro', 'showScreen');
  await show(page, 'Club');
  await page.locator('#cProfile').click();
  await expect(state(1)).toHaveClass(/got/);
  await expect(state(3)).toHaveClass(/got/);
  // the reward skin shows in the shop once owned, and can be put on
  await page.locator('#modalHost [data-a="x"]').click();
  await show(page, 'Shop');
  await page.locator('#shopTabs [data-t="skin"]').click();
  await page.locator('#shopBody [data-skin="candy"] button').click();
  await expect(page.locator('body')).toHaveClass(/skin-candy/);
  expect(errorsOf(page)).toEqual([]);
});

test('the invite code: sent cleaned, 300 coins once, then the server refusal, then no connection', async ({
  page,
  api,
}) => {
  await player(page, api, { coins: 0 });
  const friend = await register(api, pidOf('G', 1));
  await show(page, 'Club');
  await page.locator('#cProfile').click();
  await page.locator('#modalHost [data-a="enter"]').click();
  const input = page.locator('#refIn');
  // Lower case with spaces around and inside: a code ABCDEF would be typed as " abc def ".
  await input.fill(` ${friend.slice(0, 3).toLowerCase()} ${friend.slice(3).toLowerCase()} `);
  await page.locator('#modalHost [data-a="ok"]').click();
  await expect(page.locator('.toast')).toHaveText('Willkommen! +300 Münzen');
  // the profile dialog again
  await expect(page.locator('#modalHost #pRefHost')).toBeVisible();
  expect((await live(page)).coins).toBe(300);
  await page.locator('#modalHost [data-a="enter"]').click();
  await page.locator('#refIn').fill(friend);
  await page.locator('#modalHost [data-a="ok"]').click();
  await expect(page.locator('.toast')).toHaveText('Schon eingelöst');
  // The field stays open with its code after a refusal, so the next press sends it again without
  // filling.
  await expect(page.locator('#refIn')).toBeVisible();
  // Set only now, so that the press before it still met the server's real refusal.
  await hook(api, '/__fail/ref/500');
  await page.locator('#modalHost [data-a="ok"]').click();
  await expect(page.locator('.toast')).toHaveText('Keine Verbindung');
  // Neither the refusal nor the failed request may pay again.
  expect((await live(page)).coins).toBe(300);
  await page.locator('#modalHost [data-a="back"]').click();
  await expect(page.locator('#modalHost #pRefHost')).toBeVisible();
  expect(errorsOf(page)).toEqual([]);
});

test("the profile dialog wears the player's avatar; tapping it picks another and comes back", async ({ page, api }) => {
  await player(page, api, { fav: 'mint' });
  await show(page, 'Club');
  await page.locator('#cProfile').click();
  const avatar = page.locator('#modalHost .pHead [data-a="av"] .avatar');
  await expect(avatar.locator('.kubbo')).toHaveAttribute('data-w', 'mint');
  await animationsDone(page.locator('#modalHost'));
  // Measured once the animations are done, as a dialog still scaling would give another width.
  // With 0 digits the width may differ from 86 by less than half a pixel.
  expect((await avatar.boundingBox())?.width).toBeCloseTo(86, 0);
  await page.screenshot({ path: `${shots}/profile-avatar.png` });
  await avatar.click();
  await page.locator('.avPicker button[data-w="zapp"]').click();
  await page.locator('.avPicker [data-a="x"]').click();
  await expect(avatar.locator('.kubbo')).toHaveAttribute('data-w', 'zapp');
  expect((await live(page)).fav).toBe('zapp');
  expect(errorsOf(page)).toEqual([]);
});

test('the hall of fame: crown, cup and star, server texts as text', async ({ page, api }) => {
  await player(page, api);
  // The rows are expected in the order sent, not by score. `legend` stands for a kind the page has
  // no caption for: it gets the star and no `.hofCap`.
  await hook(api, '/__hof', {
    entries: [
      { kind: 'year', name: 'Ann', label: '2026', score: 98_000 },
      { kind: 'month', name: '<b>Ben</b>', label: 'Dezember', score: 5400 },
      { kind: 'record', name: 'Cy', label: 'Blitz', score: 12_345 },
      { kind: 'legend', name: 'Dee', label: '?', score: 1 },
    ],
  });
  await show(page, 'Club');
  await page.locator('#cProfile').click();
  await page.locator('#modalHost [data-a="hof"]').click();
  const rows = page.locator('#hofL .hofRow');
  await expect(rows).toHaveCount(4);
  await expect(rows.locator('.hofIc')).toHaveText(['👑', '🏆', '⭐', '⭐']);
  await expect(rows.nth(0).locator('.hofCap')).toHaveText('Spieler des Jahres');
  // The `b` matched is the page's own element around the name; the tags from the server must
  // appear inside it as characters.
  await expect(rows.nth(1).locator('.hofTxt > b')).toHaveText('<b>Ben</b>');
  await expect(rows.nth(3).locator('.hofCap')).toHaveCount(0);
  await expect(rows.nth(2).locator('.hofScore')).toHaveText('12.345');
  await page.screenshot({ path: `${shots}/hall-of-fame.png` });
  await page.locator('#modalHost [data-a="back"]').click();
  await expect(page.locator('#modalHost #pRefHost')).toBeVisible();
  expect(errorsOf(page)).toEqual([]);
});

test('right to left in Arabic: the Ranks screen and the profile dialog', async ({ page, api }) => {
  await hook(api, '/__board', {
    mode: 'blitz',
    day: allTimeDay,
    rows: [1, 2, 3, 4, 5].map((i) => ({ pid: pidOf('R', i), name: `لاعب ${i}`, score: 1000 - i })),
  });
  await player(page, api, { lang: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await show(page, 'Ranks');
  await expect(page.locator('#rankBody .seasonCard')).toBeVisible();
  await page.screenshot({ path: `${shots}/ar-ranks-season.png`, fullPage: true });
  await page.locator('#rankTabs [data-t="blitz"]').click();
  await expect(page.locator('#rankBody .lbRow')).toHaveCount(5);
  // the place column starts on the right
  const row = await page.locator('#rankBody .lbRow').first().boundingBox();
  const place = await page.locator('#rankBody .lbRow .lbPlace').first().boundingBox();
  // Compares the right edge of the place with the middle of the row: in a row 400 wide starting at
  // 0 it must lie beyond 200, where a column on the left would end before it.
  expect((place?.x ?? 0) + (place?.width ?? 0)).toBeGreaterThan((row?.x ?? 0) + (row?.width ?? 0) / 2);
  await animationsDone(page.locator('#rankBody'));
  await page.screenshot({ path: `${shots}/ar-ranks-blitz.png` });
  await clicksAccepted(page);
  await page.locator('#rankProfile').click();
  await expect(page.locator('#modalHost #pRefHost')).toBeVisible();
  await page.screenshot({ path: `${shots}/ar-profile.png`, fullPage: true });
  expect(errorsOf(page)).toEqual([]);
});
