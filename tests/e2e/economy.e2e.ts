import { expect, type Page, test } from '@playwright/test';

const shots = '/tmp/i17-shots';
test.describe.configure({ timeout: 90_000 });

type Save = Record<string, unknown>;

/** A returning player on Home. The save is written once, before the first load only; `today` fills day keys. */
async function openHome(page: Page, save: Save = {}) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('vx-seeded')) return;
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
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
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toBeVisible();
  await page.waitForFunction(() => !document.body.classList.contains('waking'));
}

const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}'));
/** The live record, written at once (the debounced write is 150 ms away). */
const flushed = (page: Page) =>
  page.evaluate(() => {
    const app = (window as unknown as { __vxTest: { app: { save: { now: () => void; data: () => Save } } } }).__vxTest
      .app;
    app.save.now();
    return JSON.parse(JSON.stringify(app.save.data())) as Save;
  });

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
  await expect(page.locator('#scrShop .coinCount')).toHaveText('4.750');
  await expect(page.locator('#shopBody [data-u="magnet"]')).toContainText('500');

  await page.locator('#shopTabs [data-t="jok"]').click();
  await expect(page.locator('#shopBody [data-fz]')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/shop-jokers.png` });
  await page.locator('#shopTabs [data-t="skin"]').click();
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
  await expect(page.locator('#qBody [data-chest]')).toBeDisabled();

  // Finish the third quest in the live record, as a round would.
  await page.evaluate(() => {
    const app = (window as unknown as { __vxTest: { app: { save: { data: () => { quests: { list: Save[] } } } } } })
      .__vxTest.app;
    Object.assign(app.save.data().quests.list[2], { prog: 3, done: true });
    (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen('Quests');
  });
  await page.locator('#qBody [data-q="2"]').click();
  await page.locator('#qBody [data-chest]').click();
  const chest = page.locator('#modalHost .chestDlg');
  await expect(chest.locator('.chItem.in')).toHaveCount(4);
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
  await expect(wheel.locator('#wX')).toBeDisabled();
  await expect(wheel.locator('#wRes')).toHaveClass(/show/, { timeout: 10_000 });
  await expect(wheel.locator('#wX')).toBeEnabled();
  await page.screenshot({ path: `${shots}/wheel-prize.png` });
  await wheel.locator('#wX').click();

  const before = await flushed(page);
  await page.reload();
  await startFromSplash(page);
  const after = await saved(page);
  for (const key of ['coins', 'upg', 'skins', 'jokers', 'quests', 'wheelDay'])
    expect(after[key], key).toEqual(before[key]);
  expect((after.upg as Save).magnet).toBe(1);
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
  const errors = await openHome(page, { coins: 0, rank: { season: '2001-01', rp: 1260, peak: 1260, last: null } });
  const dialog = page.locator('#modalHost .rankUp.season');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Gold III');
  await expect(dialog).toContainText('900');
  await page.screenshot({ path: `${shots}/season-reward.png` });
  await dialog.locator('[data-a="ok"]').click();
  const rec = await flushed(page);
  expect(rec.coins).toBe(900);
  expect(rec.rank).toMatchObject({ rp: 650, peak: 650, last: { peak: 8, rw: 900, shown: true } });

  await page.locator('#nav [data-go="Club"]').click();
  await page.evaluate(() =>
    (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen('Ranks'),
  );
  await expect(page.locator('#ranksBody .scTier')).toHaveText('Silber III');
  await expect(page.locator('#ranksBody .rung')).toHaveCount(16);
  await expect(page.locator('#ranksBody .rung.cur')).toHaveAttribute('data-tier', '5');
  await page.screenshot({ path: `${shots}/ranks-ladder.png`, fullPage: true });
  expect(errors).toEqual([]);
});

test('right to left in Arabic: shop, quests, ranks, chest and wheel', async ({ page }) => {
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
  await expect(page.locator('#ranksBody .ladderHead')).not.toHaveText('Rangleiter');
  await page.screenshot({ path: `${shots}/ar-ranks.png` });
  await show('Home');
  await page.screenshot({ path: `${shots}/ar-home.png` });
  await page.locator('#rWheel').click();
  await expect(page.locator('#modalHost .wodds')).not.toContainText('Chancen');
  await page.screenshot({ path: `${shots}/ar-wheel.png` });
  expect(errors).toEqual([]);
});
