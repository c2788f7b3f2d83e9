import { readFileSync } from 'node:fs';
import { type BrowserContext, expect, type Page, type Route, test } from '@playwright/test';
import { passLanguageAndCountry } from './waits';

// Saving, language and names as a player meets them: reloads, a second tab, a stalled network, a full store.

type SaveHooks = {
  app: {
    save: { data(): Record<string, unknown> & { coins: number }; schedule(): void; now(): void };
    track(event: string, data?: Record<string, unknown>): void;
  };
};
type W = Window & { __vxTest?: SaveHooks };

/** Uncaught page errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Seeds the device store once per browser context, before the first page's scripts run. */
async function seed(target: Page | BrowserContext, items: Record<string, string>): Promise<void> {
  await target.addInitScript((local) => {
    if (localStorage.getItem('__seeded')) return;
    localStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
  }, items);
}

async function open(page: Page): Promise<void> {
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as W).__vxTest?.app);
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
}

const storedSave = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}') as Record<string, unknown>);

const adult = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ profile: { name: 'Ada', by: 1985, who: 'adult' }, tut: true, lang: 'de', ...extra });

test('a new player keeps the language of the first run after a reload, and the name loses invisible characters', async ({
  page,
}) => {
  await open(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.locator('#splash').dispatchEvent('pointerdown');
  await passLanguageAndCountry(page);
  await page.locator('#onbName').fill('\u202EMia\u200B\u2066');
  // the step swallows clicks for its first half second, so Enter is pressed until it lands
  await expect(async () => {
    await page.locator('#onbName').press('Enter');
    await expect(page.locator('#onb')).toHaveCount(0, { timeout: 200 });
  }).toPass();
  await expect.poll(() => storedSave(page)).toMatchObject({ lang: 'en', profile: { name: 'Mia' } });
  await page.reload();
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect((await storedSave(page)).lang).toBe('en');
  await expect(page.locator('.splash-tap')).toHaveText('Tap to start');
});

test('a stored name of the wrong type still reaches Home', async ({ page }) => {
  const errors = watchErrors(page);
  await seed(page, { vx2_save: JSON.stringify({ profile: { name: 42, who: 'adult' }, tut: true, lang: 'de' }) });
  await open(page);
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toContainText('Spieler');
  expect(errors).toEqual([]);
});

test('an unreadable save is kept under the backup key when the start writes the new record', async ({ page }) => {
  const broken = '{"coins":5000,"profile":{"name":"Ada"';
  await seed(page, { vx2_save: broken });
  await open(page);
  // the start stamps the first day, which writes the record
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vx2_backup_vx2_save'))).toBe(broken);
  expect(await page.evaluate(() => localStorage.getItem('vx2_save'))).not.toBe(broken);
});

for (const [lang, text, dir] of [
  ['', 'Your progress can’t be saved on this device.', 'ltr'],
  ['ar', 'لا يمكن حفظ تقدمك على هذا الجهاز.', 'rtl'],
] as const) {
  test(`a store that refuses every write tells the player once (${lang || 'no language yet'})`, async ({ page }) => {
    await page.addInitScript((code) => {
      if (code) localStorage.setItem('vx2_save', JSON.stringify({ lang: code }));
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('vx2_save')) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    }, lang);
    await open(page);
    const toast = page.locator('.toast', { hasText: text });
    await expect(toast).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await page.screenshot({ path: `/tmp/saving-toast-${lang || 'en'}.png` });
    await expect(toast).toHaveCount(0, { timeout: 5000 });
    // a second failing write within the session stays quiet
    const toasts = await page.evaluate(async () => {
      (window as W).__vxTest?.app.save.now();
      await new Promise((done) => setTimeout(done));
      return document.querySelectorAll('.toast').length;
    });
    expect(toasts).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('vxNoSave'))).toBe('1');
  });
}

test('two tabs of one profile: coins earned in one are not lost by a move in the other', async ({ context }) => {
  await seed(context, { vx2_save: adult({ coins: 100 }) });
  const first = await context.newPage();
  const second = await context.newPage();
  await open(first);
  await open(second);
  await first.evaluate(() => {
    const save = (window as W).__vxTest?.app.save;
    if (!save) return;
    save.data().coins = 5000;
    save.now();
  });
  // the second tab takes the newer record over as soon as the browser tells it
  await expect.poll(() => second.evaluate(() => (window as W).__vxTest?.app.save.data().coins)).toBe(5000);
  await second.evaluate(() => {
    const save = (window as W).__vxTest?.app.save;
    if (!save) return;
    save.data().coins += 10;
    save.schedule();
  });
  await expect.poll(async () => (await storedSave(first)).coins).toBe(5010);
});

test('the analytics log is written at once when the page is hidden', async ({ page }) => {
  await open(page);
  const logged = await page.evaluate(() => {
    (window as W).__vxTest?.app.track('game_end', { score: 4321 });
    window.dispatchEvent(new Event('pagehide'));
    return localStorage.getItem('vx2_log') ?? '';
  });
  expect(logged).toContain('4321');
});

test('a French file that never answers: the start goes on in English, French is used once it comes', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route('**/i18n/fr.json', (route) => {
    held.push(route);
  });
  await seed(page, { vx2_save: adult({ lang: 'fr' }) });
  await open(page);
  await expect(page.locator('.splash-tap')).toHaveText('Tap to start');
  expect(held.length).toBeGreaterThan(0);
  const body = readFileSync('public/i18n/fr.json', 'utf8');
  for (const route of held) await route.fulfill({ status: 200, contentType: 'application/json', body });
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--vx-done')))
    .toBe('"FAIT"');
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#scrHome')).toContainText('JOUER');
});
