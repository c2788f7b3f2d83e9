// Friends through the local game server, with two devices: handles, a friend request and its answer, both online
// in the lounge, a challenge that starts a duel on both, and the weekly friends board; names stay text.
import type { Browser, Page } from '@playwright/test';
import { scoreSignature } from '../../src/online/native/api';
import { call, device, watchToasts } from './devices';
import { expect, test } from './gameServer';

const shots = '/tmp/scr';

type Duel = { vs: { B: { grid: number[] } } | null };

async function signedDevice(browser: Browser, baseURL: string, api: string, name: string, lang = 'de'): Promise<Page> {
  const page = await device(browser, baseURL, api, name, lang);
  // the registration leaves the server's secret: from then on the social calls are signed
  await page.waitForFunction(() => !!localStorage.getItem('vx_pid_sec'), undefined, { timeout: 15_000 });
  return page;
}

/** The lounge from the Duel screen; the first opening passes the tour. */
async function lounge(page: Page): Promise<void> {
  await call(page, 'showScreen', 'Duel');
  await page.locator('#duelBody [data-dk="vs"]').click();
  await page.locator('#dFriends').click();
  // the lounge loads on its first opening
  await expect(page.locator('.lgTour, #dlgLounge').first()).toBeVisible();
  const tour = page.locator('.lgTour');
  if (await tour.isVisible()) await tour.locator('[data-a]').click();
  await expect(page.locator('#dlgLounge')).toBeVisible();
}

async function pickHandle(page: Page, handle: string): Promise<void> {
  await page.locator('#dlgLounge [data-a="name"]').click();
  await page.locator('#hIn').fill(handle);
  await expect(page.locator('#hMsg')).toHaveClass(/\bok\b/);
  const toasts = await watchToasts(page);
  await page.locator('.hDialog [data-a="ok"]').click();
  await expect.poll(async () => (await toasts()).join(' | ')).toContain(handle);
  await expect(page.locator('.hDialog')).toHaveCount(0);
}

/** The local ISO week, as the page computes it. */
const weekOf = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const day = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    const thu = new Date(day + (4 - (new Date(day).getUTCDay() || 7)) * 86400000);
    const y = thu.getUTCFullYear();
    const w = Math.ceil(((thu.getTime() - Date.UTC(y, 0, 1)) / 86400000 + 1) / 7);
    return `${y}-W${String(w).padStart(2, '0')}`;
  });

/** A week's endless score, sent as the game sends it. */
async function weeklyScore(page: Page, api: string, score: number, week: string): Promise<void> {
  const [pid, sec] = await page.evaluate(() => [localStorage.getItem('vx_pid'), localStorage.getItem('vx_pid_sec')]);
  const sg = await scoreSignature(String(pid), 'endless', score, week);
  const res = await fetch(`${api}/api/submit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pid, sec, name: 'x', mode: 'endless', score, day: week, sg }),
  });
  expect(res.ok).toBe(true);
}

test('two friends: handles, a request accepted, both online, a challenge that starts a duel, the weekly board', async ({
  browser,
  baseURL,
  api,
}) => {
  test.setTimeout(120_000);
  const ann = await signedDevice(browser, baseURL ?? '', api, 'Ann');
  // a display name with markup: the server takes it as it is, every screen shows it as text
  const ben = await signedDevice(browser, baseURL ?? '', api, '<i>Ben</i>');

  await lounge(ann);
  await ann.screenshot({ path: `${shots}/lounge-empty.png` });
  await pickHandle(ann, 'Ann_42');
  await lounge(ben);
  await pickHandle(ben, 'Ben_42');

  await lounge(ben);
  await ben.locator('#lgIn').fill('ann_42');
  const benToasts = await watchToasts(ben);
  await ben.locator('[data-a="add"]').click();
  await expect.poll(benToasts).toContain('Anfrage gesendet!');
  await expect(ben.locator('#dlgLounge .lgRow').filter({ hasText: 'Ann_42' })).toContainText('wartet auf Antwort');

  // the request reaches Ann over the socket: the badge, then the request in her lounge
  await call(ann, 'showScreen', 'Duel');
  await expect(ann.locator('#dFriends')).toHaveAttribute('data-n', '1');
  await lounge(ann);
  await ann.locator('#dlgLounge [data-ra]').click();
  const annSees = ann.locator('#dlgLounge .lgFriend').filter({ hasText: 'Ben_42' });
  const benSees = ben.locator('#dlgLounge .lgFriend').filter({ hasText: 'Ann_42' });
  await expect(annSees).toHaveClass(/\bon\b/);
  await expect(benSees).toHaveClass(/\bon\b/);
  await expect(ann.locator('#dFriends')).toHaveAttribute('data-n', '');

  // the weekly board ranks the two friends
  const week = await weekOf(ann);
  await weeklyScore(ann, api, 4200, week);
  await weeklyScore(ben, api, 1500, week);
  await ann.locator('#dlgLounge [data-a="x"]').click();
  await lounge(ann);
  const board = ann.locator('#fBoard .lgWeek');
  await expect(board).toHaveCount(2);
  await expect(board.nth(0)).toHaveClass(/\bfirst\b/);
  await expect(board.nth(0)).toHaveClass(/\bme\b/);
  await expect(board.nth(0)).toContainText('👑');
  await expect(board.nth(1)).toContainText('Ben_42');
  await expect(board.nth(1)).toContainText('1.500');
  // the picture once the dialog has faded in
  await ann.evaluate(() =>
    Promise.all(
      (document.getElementById('modalHost')?.getAnimations({ subtree: true }) ?? [])
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  await ann.screenshot({ path: `${shots}/lounge-friends.png` });

  // Ann challenges Ben; his card names her, his accept starts the duel on both devices
  const challenge = ann.locator('#dlgLounge .lgFriend [data-cf]');
  await challenge.click();
  await expect(challenge).toBeDisabled();
  await expect(challenge).toHaveText('Gesendet');
  const card = ben.locator('#invCard');
  await expect(card).toContainText('Ann_42');
  await ben.screenshot({ path: `${shots}/lounge-invitation.png` });
  await card.locator('[data-i="ok"]').click();
  for (const p of [ann, ben]) await expect(p.locator('#vsTime')).toBeVisible();
  // the opponent's name as text, never markup
  await expect(ann.locator('#vsBar')).toContainText(/<i>Ben<\/i>/i);
  await expect(ann.locator('#vsBar i', { hasText: /Ben/i })).toHaveCount(0);

  // the duel started from the invitation receives the other board
  await call(ann, 'setGrid', ['1111111.', '2222222.']);
  await expect
    .poll(async () => ((await call(ben, 'duel')) as Duel).vs?.B.grid.filter((v) => v > 0).length, { timeout: 5000 })
    .toBe(14);
  await ann.screenshot({ path: `${shots}/lounge-duel.png` });

  // the server's word that the opponent dropped out stops the duel until the opponent is back
  const annPid = await ann.evaluate(() => localStorage.getItem('vx_pid'));
  const push = (m: Record<string, unknown>) =>
    fetch(`${api}/__ws/push/${annPid}`, { method: 'POST', body: JSON.stringify(m) });
  await push({ t: 'oppgone', seconds: 30 });
  await expect(ann.locator('#oppGone')).toContainText('30');
  await ann.screenshot({ path: `${shots}/opponent-gone.png` });
  const annToasts = await watchToasts(ann);
  await push({ t: 'oppback' });
  await expect(ann.locator('#oppGone')).toHaveCount(0);
  await expect.poll(annToasts).toContain('Dein Gegner ist zurück!');

  // after that duel a new challenge starts a new one, whose traffic arrives too
  await ann.locator('#pauseBtn').click();
  await ann.locator('[data-a="leave"]').click();
  await expect(ben.locator('#duelHead')).toHaveText('GEGNER HAT VERLASSEN');
  await ben.locator('.ov [data-a="back"]').click();
  await lounge(ben);
  await ben.locator('#dlgLounge .lgFriend [data-cf]').click();
  await ann.locator('#invCard [data-i="ok"]').click();
  for (const p of [ann, ben]) await expect(p.locator('#vsTime')).toBeVisible();
  await call(ben, 'setGrid', ['3333....']);
  await expect
    .poll(async () => ((await call(ann, 'duel')) as Duel).vs?.B.grid.filter((v) => v > 0).length, { timeout: 5000 })
    .toBe(4);
  for (const p of [ann, ben]) await p.context().close();
});

test('the lounge and the handle dialog read right to left in Arabic', async ({ browser, baseURL, api }) => {
  const page = await signedDevice(browser, baseURL ?? '', api, 'Rana', 'ar');
  await lounge(page);
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('dlgLounge') as Element).direction)).toBe(
    'rtl',
  );
  // the own avatar sits at the start, which is the right side (read at once: a new list redraws the lounge)
  const [me, who] = await page.evaluate(() =>
    ['.lgMe', '.lgTop .lgWho'].map((s) => (document.querySelector(s) as Element).getBoundingClientRect().x),
  );
  expect(me).toBeGreaterThan(who);
  await page.screenshot({ path: `${shots}/lounge-ar.png` });
  // the avatar picker: a friend picked shows in the preview; closing it comes back to the lounge
  await page.locator('#dlgLounge [data-a="av"]').click();
  await page.locator('.avPicker button[data-w="vio"]').click();
  await expect(page.locator('.avPicker button[data-w="vio"]')).toHaveClass(/\bon\b/);
  await expect(page.locator('#avPreview .kubbo')).toHaveAttribute('data-w', 'vio');
  await expect(page.locator('.avPicker .avFrame.locked').first()).toBeDisabled();
  await page.screenshot({ path: `${shots}/avatar-picker-ar.png` });
  await page.locator('.avPicker [data-a="x"]').click();
  await expect(page.locator('#dlgLounge .lgMe .kubbo')).toHaveAttribute('data-w', 'vio');
  await page.locator('#dlgLounge [data-a="name"]').click();
  await page.locator('#hIn').fill('ab');
  await expect(page.locator('#hMsg')).not.toBeEmpty();
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('.hDialog') as Element).direction)).toBe(
    'rtl',
  );
  // a Latin name keeps its own direction inside the right-to-left dialog
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('hIn') as Element).direction)).toBe('ltr');
  await page.screenshot({ path: `${shots}/handle-ar.png` });
  await page.context().close();
});
