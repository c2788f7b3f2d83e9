/*
 * Walks a returning player through what the game pays and charges: shop, quests, chest, wheel,
 * ranks, login calendar and daily puzzle. openHome seeds the stored record before the first load
 * and returns a list of page errors that each test expects to be empty at its end. Taps then
 * change the live record in the page; flushed writes it out and returns a copy, which lets a test
 * compare amounts across a reload, a double tap or a moved clock. Paid taps that follow each other
 * too quickly are held off, so a test calls paidTapsAccepted where the next tap has to count.
 */
import { expect, type Page, test } from '@playwright/test';
import { paidTapsAccepted } from './waits';

const shots = '/tmp/i17-shots';
// Stands outside any test, so the longer limit applies to the whole file.
test.describe.configure({ timeout: 90_000 });

type Save = Record<string, unknown>;

/** A returning player on Home. The save is written once, before the first load only; `today` fills day keys. */
async function openHome(page: Page, save: Save = {}) {
  const errors: string[] = [];
  // Attached before the page is opened, so errors during loading are caught too. The returned
  // array keeps filling while the test runs, which is why it is checked last.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript((s) => {
    // The init script runs again on a reload. This mark survives in the tab's sessionStorage and
    // keeps the seed from overwriting what the test has bought or claimed.
    if (sessionStorage.getItem('vx-seeded')) return;
    const d = new Date();
    // Built from local date parts rather than from an ISO string, which is in UTC and would name
    // another day around midnight. getMonth counts from 0, hence the + 1.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The test's fields come last and win over the defaults. The merge is shallow, so a profile
    // passed in replaces the whole default profile.
    const text = JSON.stringify({ profile: { name: 'Tester', by: 1990 }, tut: true, welcomed: true, lang: 'de', ...s });
    localStorage.setItem('vx2_save', text.replaceAll('@today', today));
    sessionStorage.setItem('vx-seeded', '1');
  }, save);
  await page.goto('/?nointro');
  await startFromSplash(page);
  return errors;
}

async function startFromSplash(page: Page) {
  await page.locator('#splash').waitFor({ state: 'attached' });
  // The event goes straight to the element, so Playwright does not wait for the splash to be
  // visible or still.
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toBeVisible();
  // Home can be visible while the page is still waking; callers tap right after this, so the class
  // has to be gone. Every reload needs this function again.
  await page.waitForFunction(() => !document.body.classList.contains('waking'));
}

/**
 * Reads only what has reached storage, which can be behind the live record; the test using it
 * flushes before its reload.
 */
const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}'));
/** The live record, written at once (the debounced write is 150 ms away). */
const flushed = (page: Page) =>
  page.evaluate(() => {
    const app = (window as unknown as { __vxTest: { app: { save: { now: () => void; data: () => Save } } } }).__vxTest
      .app;
    app.save.now();
    // The round trip through JSON drops undefined fields just as storage does, so the result can
    // be compared with what saved reads later.
    return JSON.parse(JSON.stringify(app.save.data())) as Save;
  });

/**
 * Two quests are finished but not claimed, and the third stands at 1 of 3. That gives a badge of 2
 * and a chest that stays shut even after both claims.
 */
const doneQuests = {
  date: '@today',
  chest: false,
  list: [
    { id: 'lines', n: 25, prog: 25, done: true, claimed: false, rw: 60 },
    { id: 'combo', n: 4, prog: 4, done: true, claimed: false, rw: 60 },
    { id: 'stage', n: 3, prog: 1, done: false, claimed: false, rw: 60 },
  ],
};

test('buys, claims, opens a chest and spins the wheel; a reload keeps every result', async ({ page }) => {
  const errors = await openHome(page, { coins: 5000, quests: doneQuests });
  await page.locator('#nav [data-go="Shop"]').click();
  const magnet = page.locator('#shopBody [data-u="magnet"]');
  await expect(magnet).toContainText('250');
  await page.screenshot({ path: `${shots}/shop-upgrades.png` });
  await magnet.click();
  // 5,000 less the price of 250, with the German thousands separator; the same button then shows
  // the next level's price.
  await expect(page.locator('#scrShop .coinCount')).toHaveText('4.750');
  await expect(page.locator('#shopBody [data-u="magnet"]')).toContainText('500');

  await page.locator('#shopTabs [data-t="jok"]').click();
  await expect(page.locator('#shopBody [data-fz]')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/shop-jokers.png` });
  await page.locator('#shopTabs [data-t="skin"]').click();
  // the skin cards were drawn after the magnet was paid: a tap on them within the guard is held off
  await paidTapsAccepted(page);
  await page.locator('#shopBody [data-s="sunset"]').click();
  await expect(page.locator('body')).toHaveClass(/skin-sunset/);
  await expect(page.locator('.skinCard.cur')).toHaveAttribute('data-skin', 'sunset');
  await page.screenshot({ path: `${shots}/shop-skins.png` });

  // Quests: two rewards wait; the third is not done, so the chest stays shut until it is.
  await expect(page.locator('#navBadge')).toHaveText('2');
  await page.locator('#nav [data-go="Club"]').click();
  await page.evaluate(() =>
    (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen('Quests'),
  );
  await expect(page.locator('#scrQuests .scrTitle')).toHaveText('Aufträge');
  await expect(page.locator('#qBody [data-chest]')).toBeDisabled();
  await page.screenshot({ path: `${shots}/quests-daily.png` });
  await page.locator('#qBody [data-q="0"]').click();
  await expect(page.locator('#qBody [data-q="0"]')).toHaveCount(0);
  await expect(page.locator('#navBadge')).toHaveText('1');
  await page.locator('#qBody [data-q="1"]').click();
  await expect(page.locator('#navBadge')).toBeHidden();
  // Claiming everything that can be claimed is not enough: the unfinished third quest still locks
  // the chest.
  await expect(page.locator('#qBody [data-chest]')).toBeDisabled();

  // Finish the third quest in the live record, as a round would.
  await page.evaluate(() => {
    const app = (window as unknown as { __vxTest: { app: { save: { data: () => { quests: { list: Save[] } } } } } })
      .__vxTest.app;
    // Changes the live record in place, so the screen is opened again below to draw the quest as
    // done.
    Object.assign(app.save.data().quests.list[2], { prog: 3, done: true });
    (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen('Quests');
  });
  await page.locator('#qBody [data-q="2"]').click();
  await page.locator('#qBody [data-chest]').click();
  const chest = page.locator('#modalHost .chestDlg');
  // coins and three jokers, and now and then a buddy part
  const items = chest.locator('.chItem:not(.part)');
  await expect(items).toHaveCount(4);
  // Waits until every item has made its entrance. The total is counted rather than fixed, because
  // a buddy part may add one.
  await expect(chest.locator('.chItem.in')).toHaveCount(await chest.locator('.chItem').count());
  await page.screenshot({ path: `${shots}/chest-opening.png` });
  await expect(chest.locator('#chOk')).toBeEnabled();
  await expect(chest.locator('#chBonus')).toHaveClass(/show/);
  await page.screenshot({ path: `${shots}/chest-open.png` });
  await chest.locator('#chOk').click();
  await expect(page.locator('#qBody .qChest.opened')).toBeVisible();
  await page.locator('#qTabs [data-t="w"]').click();
  await page.screenshot({ path: `${shots}/quests-weekly.png` });
  await page.locator('#qTabs [data-t="a"]').click();
  await page.screenshot({ path: `${shots}/quests-achievements.png` });

  // The wheel, from Home's shortcut.
  await page.locator('#nav [data-go="Home"]').click();
  await page.locator('#rWheel').click();
  const wheel = page.locator('#modalHost .wheelDlg');
  await expect(wheel.locator('.wodds')).toContainText('25\u00a0%');
  await page.screenshot({ path: `${shots}/wheel.png` });
  await wheel.locator('#wSpin').click();
  // The dialog cannot be closed during the spin; the button comes back once the prize is shown.
  await expect(wheel.locator('#wX')).toBeDisabled();
  await expect(wheel.locator('#wRes')).toHaveClass(/show/, { timeout: 10_000 });
  await expect(wheel.locator('#wX')).toBeEnabled();
  await page.screenshot({ path: `${shots}/wheel-prize.png` });
  await wheel.locator('#wX').click();

  // Written out before the reload, because a change still waiting for the delayed write could be
  // lost. The wheel's prize is random, so the test compares the record before and after instead of
  // expecting an amount.
  const before = await flushed(page);
  await page.reload();
  await startFromSplash(page);
  const after = await saved(page);
  for (const key of ['coins', 'upg', 'skins', 'jokers', 'quests', 'wheelDay'])
    expect(after[key], key).toEqual(before[key]);
  expect((after.upg as Save).magnet).toBe(1);
  // Only sunset was bought here; neon is owned from the start.
  expect(after.skins).toEqual({ owned: ['neon', 'sunset'], cur: 'sunset' });
  expect((after.quests as { chest: boolean }).chest).toBe(true);
  expect(after.wheelDay).toBeTruthy();
  await expect(page.locator('body')).toHaveClass(/skin-sunset/);
  // The day's spin is used: the dialog says so and offers no spin.
  await page.locator('#rWheel').click();
  await expect(page.locator('#modalHost .wline')).toHaveText('Morgen wieder drehen');
  await expect(page.locator('#wSpin')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the rank ladder, and the last season paid once with its dialog on Home', async ({ page }) => {
  // A season from 2001 is long over, so loading the page has to close it. Coins start at 0, so the
  // 900 found later are exactly the reward.
  const errors = await openHome(page, { coins: 0, rank: { season: '2001-01', rp: 1260, peak: 1260, last: null } });
  const dialog = page.locator('#modalHost .rankUp.season');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Gold III');
  await expect(dialog).toContainText('900');
  await page.screenshot({ path: `${shots}/season-reward.png` });
  await dialog.locator('[data-a="ok"]').click();
  const rec = await flushed(page);
  expect(rec.coins).toBe(900);
  // The new season begins at 650 points, neither at the old 1,260 nor at zero, while last keeps
  // what was reached and paid.
  expect(rec.rank).toMatchObject({ rp: 650, peak: 650, last: { peak: 8, rw: 900, shown: true } });

  await page.locator('#nav [data-go="Club"]').click();
  await page.evaluate(() =>
    (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen('Ranks'),
  );
  await expect(page.locator('#rankBody .scTier')).toHaveText('Silber III');
  // the ladder of the six families: reached up to the season's peak (tier 5, in the family from 3)
  await expect(page.locator('#rankBody .rung')).toHaveCount(6);
  await expect(page.locator('#rankBody .rung.got')).toHaveCount(2);
  // Three tiers make up a family: Gold III is tier 8 and Silber III is tier 5. The current rung
  // therefore starts at tier 3, and it is the second one reached.
  await expect(page.locator('#rankBody .rung.cur')).toHaveAttribute('data-tier', '3');
  await page.screenshot({ path: `${shots}/ranks-ladder.png`, fullPage: true });
  expect(errors).toEqual([]);
});

test('right to left in Arabic: shop, quests, ranks, chest and wheel', async ({ page }) => {
  // All quests are already claimed while the chest is still closed, so it can be opened straight
  // away.
  const errors = await openHome(page, {
    lang: 'ar',
    coins: 3000,
    quests: { ...doneQuests, list: doneQuests.list.map((q) => ({ ...q, done: true, claimed: true })) },
  });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const show = (name: string) =>
    page.evaluate(
      (n) => (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen(n),
      name,
    );
  await show('Shop');
  await expect(page.locator('#shopBody .shopLabel')).toHaveText('تحسينات دائمة');
  await page.screenshot({ path: `${shots}/ar-shop.png` });
  await page.locator('#shopTabs [data-t="skin"]').click();
  await expect(page.locator('[data-skin="vapor"] .skinLv')).toContainText('مجانًا عند المستوى');
  await page.screenshot({ path: `${shots}/ar-skins.png` });
  await show('Quests');
  await expect(page.locator('#scrQuests .scrTitle')).toHaveText('المهام');
  await page.screenshot({ path: `${shots}/ar-quests.png` });
  await page.locator('#qTabs [data-t="w"]').click();
  await page.screenshot({ path: `${shots}/ar-weekly.png` });
  await page.locator('#qTabs [data-t="q"]').click();
  await page.locator('#qBody [data-chest]').click();
  await expect(page.locator('#chOk')).toBeEnabled();
  await page.screenshot({ path: `${shots}/ar-chest.png` });
  await page.locator('#chOk').click();
  await show('Ranks');
  // Compares with the German word only: the heading must have changed with the language, whatever
  // the exact Arabic text is. The wheel's odds are checked in the same way.
  await expect(page.locator('#rankBody .ladderHead')).not.toHaveText('Rangleiter');
  await page.screenshot({ path: `${shots}/ar-ranks.png` });
  await show('Home');
  await page.screenshot({ path: `${shots}/ar-home.png` });
  await page.locator('#rWheel').click();
  await expect(page.locator('#modalHost .wodds')).not.toContainText('Chancen');
  await page.screenshot({ path: `${shots}/ar-wheel.png` });
  expect(errors).toEqual([]);
});

/**
 * Two touch taps at one spot, sent to the browser back to back: the second lands after the first tap's click
 * has run, on whatever that click drew, some 50 ms later, however slow the test machine is.
 */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  // Uses the Chrome DevTools Protocol, which Playwright offers only for Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd carries no touch points because the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // All four messages go out without waiting for replies. Awaiting each one would put a round trip
  // between the taps, and on a slow machine that could carry the second tap past the guard.
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
  await cdp.detach();
}

test('a touch double tap on a price buys once; a mouse double click too; a tap after the guard buys again', async ({
  page,
}) => {
  // Level 1 is far below the level 12 at which the vapor skin comes free, so its purchase at the
  // end has to be paid with coins.
  const errors = await openHome(page, { coins: 5000, plv: 1 });
  await page.locator('#nav [data-go="Shop"]').tap();
  const coins = page.locator('#scrShop .coinCount');
  const magnet = page.locator('#shopBody [data-u="magnet"]');
  // The position is measured once, because the first purchase redraws the button and the second
  // tap must hit the same spot.
  const box = await magnet.boundingBox();
  if (!box) throw new Error('no magnet button');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Which level each arriving click was drawn for: the second tap must land on the redrawn button.
  await page.evaluate(() => {
    const w = window as unknown as { tapped: string[] };
    w.tapped = [];
    // The browser sends a mousedown for a tap as well. Reading data-l there records the level the
    // button showed at that moment, or "-" if the tap missed a button.
    document.addEventListener('mousedown', (e) => {
      w.tapped.push((e.target as Element).closest<HTMLElement>('[data-u]')?.dataset.l ?? '-');
    });
  });

  await doubleTap(page, x, y);
  // "0" then "1" proves that the second tap reached the new button for level 1. Without this, a
  // tap that missed would look the same as one held off.
  await expect.poll(() => page.evaluate(() => (window as unknown as { tapped: string[] }).tapped)).toEqual(['0', '1']);
  await paidTapsAccepted(page);
  // One purchase leaves 5,000 - 250 = 4,750. Had the second tap counted, another 500 would be gone
  // and 4,250 would show.
  await expect(coins).toHaveText('4.750');
  await expect(magnet).toContainText('500');
  expect((await flushed(page)).upg).toMatchObject({ magnet: 1 });

  // After the guard a tap is a purchase of its own.
  await page.touchscreen.tap(x, y);
  // Now the same spot buys level 2: 4,750 - 500 = 4,250.
  await expect(coins).toHaveText('4.250');
  await expect(magnet).toContainText('1.000');

  await paidTapsAccepted(page);
  await page.locator('#shopTabs [data-t="jok"]').tap();
  const hammer = page.locator('#shopBody [data-j="hammer"][data-n="1"]');
  // The seed names no jokers, so the starting stock is read from the record instead of being
  // assumed.
  const held = ((await flushed(page)).jokers as Record<string, number>).hammer;
  await hammer.dblclick();
  await paidTapsAccepted(page);
  // 120 coins less than 4,250 is the price of a single hammer, although the mouse clicked twice.
  await expect(coins).toHaveText('4.130');
  expect((await flushed(page)).jokers).toMatchObject({ hammer: held + 1 });

  // A skin's level is where it comes free; the coins buy it at any level.
  await page.locator('#shopTabs [data-t="skin"]').tap();
  const vapor = page.locator('#shopBody [data-skin="vapor"]');
  await expect(vapor.locator('.skinLv')).toHaveText('Gratis ab Level 12');
  await page.screenshot({ path: `${shots}/shop-skin-level.png` });
  await vapor.locator('[data-s="vapor"]').tap();
  // 4,130 - 2,500 = 1,630: the skin is paid in full at level 1 and put on at once.
  await expect(coins).toHaveText('1.630');
  await expect(page.locator('body')).toHaveClass(/skin-vapor/);
  expect(errors).toEqual([]);
});

/** The device clock, moved by `__setClock(ms)` and kept across reloads, as a player sets the phone's time. */
const movableClock = `(() => {
  const Real = Date;
  let shift = Number(sessionStorage.getItem('vx-clock') || 0);
  function Shifted(...a) {
    if (!new.target) return new Real(Real.now() + shift).toString();
    return a.length ? new Real(...a) : new Real(Real.now() + shift);
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = () => Real.now() + shift;
  Shifted.UTC = Real.UTC;
  Shifted.parse = Real.parse;
  window.Date = Shifted;
  window.__setClock = (ms) => { shift = ms; sessionStorage.setItem('vx-clock', String(ms)); };
})();`;

test('a clock set back and forth pays the calendar, the wheel and the season once', async ({ page }) => {
  const dayMs = 86_400_000;
  // The same local day format as the one openHome fills in, so keys made here can be compared with
  // those in the record.
  const key = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const yesterday = key(new Date(Date.now() - dayMs));
  const month = key(new Date()).slice(0, 7);
  // Registered before openHome loads the page, so the game finds the movable clock from its first
  // load. Only the current time shifts; a Date built from given values stays as it is.
  await page.addInitScript({ content: movableClock });
  // Calendar and wheel were last used yesterday, so both are due today. The season is the running
  // month, so nothing is owed for it.
  const errors = await openHome(page, {
    coins: 1000,
    login: { last: yesterday, claimed: yesterday, streak: 2, cal: 2, freeze: 2 },
    wheelDay: yesterday,
    rank: { season: month, rp: 700, peak: 700, last: null },
    lastSeen: Date.now(),
  });
  // Days count from the real time, not from the previous setting: -1, then -40, then 0 returns to
  // today. Without a reload, the trip to the Shop and back opens Home again under the new time.
  const setClock = async (days: number, reload = false) => {
    await page.evaluate(
      (ms) => (window as unknown as { __setClock: (n: number) => void }).__setClock(ms),
      days * dayMs,
    );
    if (reload) {
      await page.reload();
      await startFromSplash(page);
    } else {
      await page.locator('#nav [data-go="Shop"]').tap();
      await page.locator('#nav [data-go="Home"]').tap();
    }
  };
  const calendar = page.locator('#modalHost .loginCal');
  // Tries to claim and tells whether a claim was on offer. Either way it leaves the calendar
  // closed and the tap guard expired, so the next step can tap at once.
  const claimToday = async () => {
    await page.locator('#rStreak').tap();
    await expect(calendar).toBeVisible();
    const claim = calendar.locator('[data-a="claim"]');
    // count() does not wait, so it is read only after the calendar is visible.
    const open = (await claim.count()) > 0;
    if (open) await claim.tap();
    else await calendar.locator('[data-a="close"]').tap();
    await expect(calendar).toHaveCount(0);
    await paidTapsAccepted(page);
    return open;
  };
  const wheel = page.locator('#modalHost .wheelDlg');
  // The wheel's counterpart to claimToday. When a spin is offered it waits until the close button
  // is enabled, since the dialog stays locked during the spin.
  const spinToday = async () => {
    await page.locator('#rWheel').tap();
    await expect(wheel).toBeVisible();
    const spin = wheel.locator('#wSpin');
    const open = (await spin.count()) > 0;
    if (open) {
      await spin.tap();
      await expect(wheel.locator('#wX')).toBeEnabled({ timeout: 10_000 });
    }
    await wheel.locator('#wX').tap();
    await expect(wheel).toHaveCount(0);
    return open;
  };

  expect(await claimToday()).toBe(true);
  expect(await spinToday()).toBe(true);
  // The reference for all that follows: one calendar day and one spin paid. Until the real next
  // day nothing may be added or taken away.
  const paid = await flushed(page);
  expect(paid.login).toMatchObject({ claimed: key(new Date()), streak: 3, cal: 3 });

  await setClock(-1);
  expect(await claimToday()).toBe(false);
  expect(await spinToday()).toBe(false);
  await page.locator('#rStreak').tap();
  await page.screenshot({ path: `${shots}/calendar-clock-back.png` });
  await calendar.locator('[data-a="close"]').tap();

  // Back across a month, with a reload: the season neither pays again nor loses its points.
  await setClock(-40, true);
  // 40 days back always falls in an earlier month, so the stored season then lies in the future
  // and must not be closed and paid.
  await expect(page.locator('#modalHost .rankUp.season')).toHaveCount(0);
  expect(await claimToday()).toBe(false);
  await setClock(0, true);
  // Back at the real time it is the same day that was claimed at the start, so the detour must not
  // have opened it again.
  expect(await claimToday()).toBe(false);
  expect(await spinToday()).toBe(false);
  const after = await flushed(page);
  // Compared field by field, with the field's name as the message, so a failure says which record
  // changed.
  for (const field of ['coins', 'jokers', 'login', 'wheelDay', 'rank'])
    expect(after[field], field).toEqual(paid[field]);
  expect(after.rank).toMatchObject({ season: month, rp: 700 });

  // The real next day pays again and continues the streak.
  await setClock(1);
  // Shows that refusing repeated claims does not block honest ones: the streak goes on from 3 to
  // 4.
  expect(await claimToday()).toBe(true);
  expect((await flushed(page)).login).toMatchObject({ streak: 4, cal: 4 });
  expect(errors).toEqual([]);
});

test('the daily puzzle offers its free try once a day', async ({ page }) => {
  // With two tries already used today and no bonus, Play leads to the gate instead of straight
  // into a game. The 300 coins keep the paid try affordable.
  const errors = await openHome(page, {
    coins: 300,
    hmode: 'daily',
    daily: { date: '@today', tries: 2, bonus: 0, best: 500 },
  });
  const gate = page.locator('#modalHost .dailyGate');
  await page.locator('#playBtn').tap();
  await expect(gate).toBeVisible();
  await gate.locator('[data-a="free"]').tap();
  await expect(page.locator('#board .cell')).toHaveCount(64);
  await expect(page.locator('#scrGame')).toBeVisible();

  // The free try was itself a guarded tap, so the taps that leave the game wait until the guard is
  // over.
  await paidTapsAccepted(page);
  await page.locator('#pauseBtn').tap();
  await page.locator('#modalHost [data-a="leave"]').tap();
  await expect(page.locator('#scrHome')).toBeVisible();
  await page.locator('#playBtn').tap();
  await expect(gate).toBeVisible();
  // The free try is gone after one use, while the paid one can still be bought.
  await expect(gate.locator('[data-a="free"]')).toHaveCount(0);
  await expect(gate.locator('[data-a="buy"]')).toBeEnabled();
  await page.screenshot({ path: `${shots}/daily-gate-free-used.png` });
  // The free game raised tries from 2 to 3 along with a bonus of 1, and free records its use.
  // Opening the gate a second time changed none of them.
  expect((await flushed(page)).daily).toMatchObject({ tries: 3, bonus: 1, free: 1 });
  expect(errors).toEqual([]);
});
