/*
 * Opens the game on a save full of unusable values and checks that Home, both quest tabs and the
 * shop show sane numbers. `openWithSave` stores the record, loads the page and taps through to
 * Home; `show` then switches screens, and `noJunk` is matched against their text. At the end the
 * save is written out and compared, so the repair is proved in the data as well as on screen.
 */
import { expect, type Page, test } from '@playwright/test';

const shots = '/tmp/junk-shots';
type Save = Record<string, unknown>;

// What a broken sync or a hand edit leaves behind: JSON turns NaN into null, and 1e308 stays as it is.
const junk: Save = {
  profile: { name: 'Tess', by: 1990 },
  tut: true,
  welcomed: null,
  coins: 1e308,
  plv: null,
  xp: -40,
  jokers: { hammer: -5, reroll: 1e308, rotate: 'x' },
  stats: { games: 40, lines: 1e308 },
  login: { last: '', streak: 1e308, claimed: '', freeze: -1, cal: 1e308 },
  quests: {
    date: '@today',
    chest: false,
    list: [
      null,
      { id: 'lines', n: null, prog: 3, done: false, claimed: false, rw: 60 },
      { id: 'combo', n: 1e308, prog: 1, done: false, claimed: false, rw: 60 },
      { id: 'stage', n: 5, prog: -3, done: false, claimed: false, rw: 1e308 },
    ],
  },
  weekly: { week: '', list: [null, 'x'], chest: false },
};

/**
 * Returns the live list of page errors, which keeps filling while the test runs and is compared at
 * its end.
 */
async function openWithSave(page: Page, save: Save, lang: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(
    ([s, code]) => {
      if (sessionStorage.getItem('vx-seeded')) return;
      // The date is worked out in the page, in its local time. `getMonth` starts at 0, hence the
      // 1, and the padding turns 5 March into `03-05`.
      const d = new Date();
      const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      localStorage.setItem('vx2_save', JSON.stringify({ ...s, lang: code }).replaceAll('@today', today));
      sessionStorage.setItem('vx-seeded', '1');
    },
    [save, lang] as const,
  );
  await page.goto('/?nointro');
  await page.locator('#splash').waitFor({ state: 'attached' });
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toBeVisible();
  await page.waitForFunction(() => !document.body.classList.contains('waking'));
  return errors;
}

const show = (page: Page, screen: string) =>
  page.evaluate(
    (s) => (window as unknown as { __vxTest: { showScreen: (s: string) => void } }).__vxTest.showScreen(s),
    screen,
  );
/**
 * `e\+\d` catches a huge number printed as 1e+308, and `-\d` a negative one such as -40. A hyphen
 * directly before a digit in ordinary text would match as well.
 */
const noJunk = /NaN|e\+\d|Infinity|undefined|null|-\d/;

for (const lang of ['de', 'ar']) {
  test(`a junk save loads with sane numbers on Home, the quest tabs and the shop (${lang})`, async ({ page }) => {
    const errors = await openWithSave(page, junk, lang);
    const home = page.locator('#scrHome');
    await expect(home.locator('.coinCount')).toBeVisible();
    expect(await home.locator('.homeTop').innerText()).not.toMatch(noJunk);
    // 40 games played: a welcomed player, who gets the wheel
    await expect(page.locator('#rWheel')).toBeVisible();
    await page.screenshot({ path: `${shots}/home-${lang}.png` });

    await show(page, 'Quests');
    const body = page.locator('#qBody');
    // the null and the two entries without a usable target are gone; the third is drawn at 0 of 5
    await expect(body.locator('.qItem:not(.qLogin)')).toHaveCount(1);
    // Arabic may be drawn with Arabic-Indic or with Latin digits, and either is accepted.
    await expect(body.locator('.qProg')).toHaveText(lang === 'de' ? '0/5' : /٠\/٥|0\/5/);
    expect(await body.innerText()).not.toMatch(noJunk);
    await page.screenshot({ path: `${shots}/quests-${lang}.png` });
    await page.locator('#qTabs [data-t="w"]').click();
    await expect(body.locator('.weekCard')).toBeVisible();
    // The weekly list held just null and a string, so three cards mean that a new set was made.
    await expect(body.locator('.qItem')).toHaveCount(3);
    expect(await body.innerText()).not.toMatch(noJunk);

    await show(page, 'Shop');
    const shop = page.locator('#scrShop');
    await expect(shop.locator('.coinCount')).toBeVisible();
    expect(await shop.innerText()).not.toMatch(noJunk);
    await page.screenshot({ path: `${shots}/shop-${lang}.png`, fullPage: true });

    // the repaired record is what the next write stores
    const stored = await page.evaluate(() => {
      const app = (window as unknown as { __vxTest: { app: { save: { now: () => void } } } }).__vxTest.app;
      // Writes at once, so the next line can read the result from storage in the same task.
      app.save.now();
      return JSON.parse(localStorage.getItem('vx2_save') ?? '{}');
    });
    // Huge amounts are cut to a ceiling, here 1e308 to a billion; -40 becomes 0 and the null level
    // becomes 1.
    expect(stored).toMatchObject({ coins: 1_000_000_000, plv: 1, xp: 0, welcomed: true });
    // Two kinds of repair: the number -5 is raised to 0, while `'x'` is no number at all and gets
    // 5 instead.
    expect(stored.jokers).toMatchObject({ hammer: 0, reroll: 1_000_000_000, rotate: 5 });
    // An exact array, so the dropped entries must be gone from the stored save too. The reward has
    // a lower ceiling than coins: 1e308 becomes 100,000.
    expect(stored.quests.list).toEqual([expect.objectContaining({ id: 'stage', n: 5, prog: 0, rw: 100_000 })]);
    expect(errors).toEqual([]);
  });
}
