import { expect, type Page, test } from '@playwright/test';
import { dropAt } from './board';
import { openPastSplash } from './players';

// Arabic on a small phone: one digit form on every screen, every label translated, arrows the reading way.
const shots = '/tmp/words';
test.use({ viewport: { width: 360, height: 640 } });
test.describe.configure({ timeout: 60_000 });

/** Arabic-Indic and Eastern Arabic-Indic digits: the score font has neither, so none may show. */
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/;

type Hooks = {
  startGame(mode: string): void;
  patchRun(f: object): void;
  setGrid(g: string[]): void;
  setTray(t: unknown[]): void;
  showScreen(name: string): void;
};
const hooks = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(
    ([f, a]) =>
      (window as unknown as { __vxTest: Record<string, (...x: unknown[]) => void> }).__vxTest[f as string](
        ...(a as unknown[]),
      ),
    [fn, args] as const,
  );

async function openArabic(page: Page, save: object = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('vx-seeded')) return;
    const player = { profile: { name: 'Lina', by: 1990, who: 'me' }, tut: true, welcomed: true, lang: 'ar' };
    localStorage.setItem('vx2_save', JSON.stringify({ ...player, coins: 12345, best: { endless: 4321 }, ...s }));
    sessionStorage.setItem('vx-seeded', '1');
  }, save);
  await openPastSplash(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#scrHome')).toBeVisible();
  return errors;
}

/** The text of what is on screen, with no digit of the other form in it. */
async function oneDigitForm(page: Page, selector: string): Promise<string> {
  const text = await page.locator(selector).first().innerText();
  expect(text).toMatch(/\d/);
  expect(text).not.toMatch(easternDigits);
  return text;
}

/** Every signed figure of the results line shows its sign left of its digits, as the multiplier badge does. */
async function signsInFront(page: Page): Promise<number> {
  return page.evaluate(() => {
    const figures = [...document.querySelectorAll('#modalHost .res-rewards bdi')];
    for (const el of figures) {
      const text = el.firstChild as Text;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      if (!/^[+×]\d/.test(text.data) || !(at(0) < at(1))) throw new Error(`sign after the digits: ${text.data}`);
    }
    return figures.length;
  });
}

const deadGrid = ['.11.111.', '1.111.11', '11.11111', '111.1111', '1111.111', '11111.11', '111111.1', '1111111.'];

test('Arabic: Latin digits on Home, the game, the results, Quests and the shop; labels translated', async ({
  page,
}) => {
  const errors = await openArabic(page, { hmode: 'crazy' });
  // Home: wallet and level in the one form; the Crazy card in Arabic letters
  expect(await oneDigitForm(page, '#scrHome')).toContain('12,345');
  await expect(page.locator('#scrHome .modeCard .mTitle')).toHaveText('كريزي');
  await page.screenshot({ path: `${shots}/ar-home.png` });

  await hooks(page, 'startGame', 'endless');
  await expect(page.locator('#board .cell')).toHaveCount(64);
  await expect(page.locator('#feverMeter .mname')).toHaveText('حمّى الذهب');
  await expect(page.locator('#score')).toHaveText('0');
  await expect(page.locator('#sideVal')).toHaveText('4,321');
  await oneDigitForm(page, '#scrGame .hud');
  await oneDigitForm(page, '#scrGame .meters');
  await page.screenshot({ path: `${shots}/ar-game.png` });

  // a dead board: the single cell fills the last gap, the continue offer is declined, the results follow
  await page.evaluate((g) => {
    const h = (window as unknown as { __vxTest: Hooks }).__vxTest;
    h.patchRun({ score: 1234, xpBoost: 1 });
    h.setGrid(g);
    h.setTray([{ rows: ['#'], c: 2 }, { rows: ['###', '###', '###'], c: 4 }, null]);
  }, deadGrid);
  await dropAt(page, 0, 0, 7, 1, 1);
  await page.locator('#modalHost .cont-dlg [data-a="end"]').click({ timeout: 5_000 });
  const results = page.locator('#modalHost .results');
  await expect(results).toBeVisible();
  await results.locator('.res-score').click();
  await expect(results.locator('.res-score')).toHaveText('1,235');
  await expect(results.locator('.res-boost')).toContainText('×2');
  await oneDigitForm(page, '#modalHost .results');
  expect(await signsInFront(page)).toBeGreaterThanOrEqual(3);
  // the level-up toast's figures read the same way inside its running Arabic text
  const toast = page.locator('.toast').filter({ hasText: '180' });
  await expect(toast).toBeVisible();
  const toastSigns = await toast.evaluate((el) => {
    const text = el.firstChild as Text;
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getClientRects()[0];
    };
    return [...text.data.matchAll(/[+×](?=\d)/g)].map((m) => {
      const sign = at(m.index);
      const digit = at(m.index + 1);
      return sign.top !== digit.top || sign.left < digit.left;
    });
  });
  expect(toastSigns.length).toBeGreaterThanOrEqual(3);
  expect(toastSigns.every(Boolean)).toBe(true);
  await page.screenshot({ path: `${shots}/ar-results.png` });
  await results.locator('[data-a="menu"]').click();
  await expect(page.locator('#scrHome')).toBeVisible();

  for (const screen of ['Quests', 'Shop']) {
    await hooks(page, 'showScreen', screen);
    await expect(page.locator(`#scr${screen}`)).toBeVisible();
    await oneDigitForm(page, `#scr${screen}`);
    await page.screenshot({ path: `${shots}/ar-${screen.toLowerCase()}.png` });
  }
  expect(errors).toEqual([]);
});

test('Arabic: the back arrows of Quests and Adventure point right, the reading way back', async ({ page }) => {
  const errors = await openArabic(page);
  for (const screen of ['Quests', 'Adv']) {
    await hooks(page, 'showScreen', screen);
    const bar = page.locator(`#scr${screen} .topbar`);
    await expect(bar.locator('.backBtn')).toBeVisible();
    // the button stands at the right end and its arrow is mirrored to point right
    const back = await bar.locator('.backBtn').boundingBox();
    const title = await bar.locator('.scrTitle').boundingBox();
    expect(back && title && back.x > title.x).toBe(true);
    await expect(bar.locator('.backBtn svg')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    await bar.screenshot({ path: `${shots}/ar-back-${screen.toLowerCase()}.png` });
  }
  // in a left-to-right language the arrow keeps its own direction
  await page.evaluate(() => document.documentElement.setAttribute('dir', 'ltr'));
  await expect(page.locator('#scrAdv .backBtn svg')).toHaveCSS('transform', 'none');
  expect(errors).toEqual([]);
});
