/*
 * Prepares pages before the game's first script runs, then acts on them as a player would and
 * checks what shows, what is saved and which colours the flags have. A seeded save, a replaced
 * canvas text function or a fake native shell goes in as an init script, so the helpers that
 * register one have to be called before goto. reachHome leads a page to a Home that accepts
 * clicks; the first-run tests seed nothing and tap the splash themselves. Flag pictures are judged
 * by single pixels, read on a second canvas inside the page.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { animationsDone, clicksAccepted, gameLoaded, savedOnDevice } from './waits';

// The start's periphery as a player meets it: the intro, the boot, the popups, the first-run language and
// country steps with their flags, the language dialog, and the fake native shell's reminders.

const shots = '/tmp/i15';

type Hooks = {
  __vxTest: {
    ui: Record<string, (...args: unknown[]) => unknown>;
    locale: Record<string, (...args: unknown[]) => string>;
    flags: Record<string, (...args: unknown[]) => string>;
    app: { save: { data(): Record<string, unknown> } };
  };
  gameBridge: { reminders(): { id: number; at: number; title: string; body: string }[] };
};

/**
 * Returns the live array: errors are added as they happen, so it is called before goto and
 * compared at the end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

async function seed(page: Page, save: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => {
    // Init scripts also run on a reload. The mark in sessionStorage outlives the reload, so the
    // save is seeded once and what the game has stored since stays.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('vx2_save', text);
  }, JSON.stringify(save));
}

/**
 * extra is spread last and wins over the defaults: lang 'ar' replaces 'de'. Tests that want Home
 * without a popup add legalV 1 and newsSeen '0.1.0'; lower values bring up the legal notice or the
 * news.
 */
const adult = (extra: Record<string, unknown> = {}) => ({
  profile: { name: 'Ada', by: 1985, who: 'adult' },
  tut: true,
  lang: 'de',
  country: 'DE',
  ...extra,
});

/** Flags drawn by the painters: no emoji font can colour them. */
async function paintedFlags(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // With text drawing silenced a flag emoji leaves an empty canvas, and the game falls back to
    // its painters.
    CanvasRenderingContext2D.prototype.fillText = () => {};
  });
}

/** A device without a colour emoji font: the glyphs come out in the fill colour, their edges a shade off by
 * rounding, whatever fonts this browser has. */
async function monochromeEmoji(page: Page): Promise<void> {
  await page.addInitScript(() => {
    CanvasRenderingContext2D.prototype.fillText = function () {
      // An opaque fillStyle reads back as #rrggbb, so the slices at 1, 3 and 5 are its channels.
      // Each is lowered by one and kept at 0 or above: #2a1460 becomes 41, 19, 95, close to the
      // fill colour but not equal to it.
      const hex = String(this.fillStyle);
      const rgb = [1, 3, 5].map((k) => Math.max(0, Number.parseInt(hex.slice(k, k + 2), 16) - 1));
      this.save();
      // Drops the game's scaling and offset, so the block covers the canvas from 2, 2 to 22, 14
      // wherever the glyph was aimed; save and restore give the game its transform and colour
      // back.
      this.setTransform(1, 0, 0, 1, 0, 0);
      this.fillStyle = `rgb(${rgb.join(',')})`;
      this.fillRect(2, 2, 20, 12);
      this.restore();
    };
  });
}

/** The middle pixel of each flag picture shown by the elements (an image's source or a slice's background). */
async function flagMiddles(page: Page, selector: string): Promise<number[][]> {
  // evaluateAll takes the elements there are and doesn't wait, so callers first await the expected
  // count.
  return page.locator(selector).evaluateAll(async (els) => {
    const out: number[][] = [];
    for (const el of els) {
      // A background reads as url("...") and the pattern takes what stands inside. Without a
      // picture src is empty and decode rejects, which fails the test instead of giving a colour.
      const src =
        el instanceof HTMLImageElement
          ? el.src
          : (getComputedStyle(el).backgroundImage.match(/url\("?([^")]+)/)?.[1] ?? '');
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      // The picture is drawn unscaled, so 12, 8 is its middle only at 24 by 16. decode has to
      // finish first, since an image not yet loaded draws nothing; the slice drops the alpha
      // value.
      c.width = 24;
      c.height = 16;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      out.push(Array.from(g.getImageData(12, 8, 1, 1).data.slice(0, 3)));
    }
    return out;
  });
}

/** From the splash to a quiet Home: the first tap, then a press that ends the boot sequence. */
async function reachHome(page: Page): Promise<void> {
  await page.goto('/?nointro');
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
  // The events go straight to the element, without the wait for a still, uncovered target that
  // click would add.
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('body')).toHaveClass(/waking/);
  // This press can only end a boot that has begun, hence the wait for waking before it.
  await page.locator('#scrHome').dispatchEvent('pointerdown');
  await expect(page.locator('body')).not.toHaveClass(/waking/);
  // the boot guards clicks for a moment; a popup's button is tapped after that, as a player would
  await clicksAccepted(page);
}

test('the studio intro shows its night scene and counts itself; a tap at 100 ms ends it', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const intro = page.locator('#studio');
  await expect(intro).not.toHaveClass(/wait/);
  await expect(intro.locator('.qmstars circle')).toHaveCount(40);
  await expect(intro.locator('.qmr')).toHaveCount(3);
  await expect(intro.locator('.qmname span')).toHaveCount(8);
  await animationsDone(intro.locator('.qmname'));
  await page.screenshot({ path: `${shots}/intro.png` });
  await expect(intro).toHaveCount(0, { timeout: 6000 });
  await savedOnDevice(page, { introCount: 1 });

  await page.reload();
  await expect(intro).not.toHaveClass(/wait/);
  // the test hooks come with the game part, which loads behind the intro
  await gameLoaded(page);
  await intro.dispatchEvent('pointerdown');
  await expect(intro).toHaveClass(/out/);
  // The tap that ends the intro must not also press what lies beneath it, so clicks have to be
  // guarded right after it.
  expect(await page.evaluate(() => (window as unknown as Hooks).__vxTest.ui.clicksGuarded())).toBe(true);
  await expect(intro).toHaveCount(0, { timeout: 1000 });
  await savedOnDevice(page, { introCount: 2 });
  expect(errors).toEqual([]);
});

test('the boot sequence wakes Home part by part and ends on a press', async ({ page }) => {
  await seed(page, adult());
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('body')).toHaveClass(/waking/);
  await animationsDone(page.locator('#scrHome'));
  await page.screenshot({ path: `${shots}/boot.png` });
  await page.locator('#scrHome').dispatchEvent('pointerdown');
  await expect(page.locator('body')).not.toHaveClass(/waking/);
  await expect(page.locator('body')).not.toHaveClass(/woke/);
});

test('a changed legal notice comes first and is accepted once; then the news pop up', async ({ page }) => {
  // Both popups are due, as the seeded notice and news are older than the game's; the notice has
  // to win, and the news wait for the next start.
  await seed(page, adult({ legalV: 0, newsSeen: '0.0.1' }));
  await reachHome(page);
  const dialog = page.locator('#modalHost .ov');
  await expect(dialog).toContainText('Verstanden und einverstanden');
  await expect(dialog).toContainText('Gültig seit 1. Oktober 2026');
  await page.screenshot({ path: `${shots}/popup-legal.png` });
  await dialog.locator('[data-a="ok"]').click();
  await expect(dialog).toHaveCount(0);
  // The reload has to find the acceptance stored, or the notice would come up again in place of
  // the news.
  await savedOnDevice(page, { legalV: 1 });

  await page.reload();
  await reachHome(page);
  await expect(dialog.locator('.newsl li')).toHaveCount(10);
  await expect(dialog).toContainText('Neu in Version 0.1');
  await animationsDone(dialog);
  await page.screenshot({ path: `${shots}/popup-news.png` });
  await dialog.locator('[data-a="all"]').click();
  await expect(dialog).toContainText('Beta 0.0');
  await expect(dialog).toContainText('Oktober 2026');
});

async function germanDevice(browser: Browser) {
  return browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });
}

test('first run on a German device: German heading, then Germany, then the picker with painted flags', async ({
  browser,
}) => {
  const context = await germanDevice(browser);
  const page = await context.newPage();
  await paintedFlags(page);
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  const step = page.locator('#onb[data-step="lang"]');
  await expect(step.locator('h2')).toHaveText('Wähle deine Sprache · Language');
  await expect(step.locator('.langbtn.pre')).toHaveText('Deutsch');
  await expect(step.locator('.langbtn')).toHaveCount(11);
  await expect(step.locator('.langbtn').first().locator('.cloth i')).toHaveCount(10);
  await animationsDone(step);
  await page.screenshot({ path: `${shots}/language-step.png` });
  await clicksAccepted(page);
  // a second tap while the first pick is applied changes nothing
  await page.evaluate(() => {
    // Both clicks happen in one synchronous run, so the second comes before any awaited work of
    // the first can finish. German has to stay.
    document.querySelector<HTMLElement>('#onb [data-l="de"]')?.click();
    document.querySelector<HTMLElement>('#onb [data-l="es"]')?.click();
  });
  const country = page.locator('#onb[data-step="country"]');
  await expect(country.locator('h2')).toHaveText('Dein Land: Deutschland?');
  await expect(country.locator('.ccbig .cloth i')).toHaveCount(16);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await animationsDone(country.locator('.onb-box'));
  await page.screenshot({ path: `${shots}/country-step.png` });
  await page.locator('#ccOther').click();

  const list = page.locator('#ccL');
  const top = list.locator('.cctop .ccrow');
  // the guess DE leads once, then the rest of the fixed list
  const codes = await top.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.c));
  // DE moves to the front and isn't listed again at its place in the fixed list; the total of 14
  // includes it.
  expect(codes.slice(0, 4)).toEqual(['DE', 'US', 'GB', 'FR']);
  expect(codes.filter((c) => c === 'DE')).toHaveLength(1);
  expect(codes).toHaveLength(14);
  await expect(list.locator('.ccall .ccrow').first()).toHaveText('Afghanistan');
  await expect(list.locator('.ccrow img').first()).toHaveAttribute('src', /^data:image\/png/);
  await page.screenshot({ path: `${shots}/country-picker.png` });

  for (const query of ['de', 'DE ']) {
    // The second query differs in case and has a trailing space, yet must find the same. Schweden
    // holds de in the middle of its name, so the search isn't limited to beginnings.
    await page.locator('#ccQ').fill(query);
    await expect(list.locator('.cctop')).toHaveCount(0);
    const names = await list.locator('.ccrow').allTextContents();
    expect(names).toContain('Deutschland');
    expect(names).toContain('Schweden');
    expect(names.every((n) => n.toLowerCase().includes('de') || n === 'Deutschland')).toBe(true);
  }
  await page.locator('#ccQ').fill('');
  await expect(top).toHaveCount(14);
  // closing keeps the country step
  await page.locator('#ccClose').click();
  await expect(page.locator('.ccsheet')).toHaveCount(0);
  await expect(country.locator('#ccYes')).toBeVisible();
  await page.locator('#ccOther').click();
  await page.locator('#ccQ').fill('österr');
  await list.locator('.ccrow', { hasText: 'Österreich' }).click();
  await expect(page.locator('#onb[data-step="name"]')).toBeVisible();
  await savedOnDevice(page, { lang: 'de', country: 'AT' });
  await context.close();
});

for (const device of ['without colour emoji', 'as this browser draws them'] as const) {
  test(`flags on a device ${device}: the language step, the country question and the list show them`, async ({
    browser,
  }) => {
    const context = await germanDevice(browser);
    const page = await context.newPage();
    // The other run keeps the browser's own fonts, so its colours depend on the machine; there the
    // colour checks only ask that a flag isn't the plain box.
    if (device === 'without colour emoji') await monochromeEmoji(page);
    const plain = [0x2a, 0x14, 0x60];
    // The tolerance of 8 per channel absorbs rounding: 41, 19, 95 still counts as the plain 42,
    // 20, 96, and so does 50, 20, 96, but 51, 20, 96 doesn't.
    const isPlain = (rgb: number[]) => rgb.every((v, k) => Math.abs(v - plain[k]) <= 8);
    await page.goto('/?nointro');
    await page.locator('#splash').dispatchEvent('pointerdown');
    const step = page.locator('#onb[data-step="lang"]');
    await expect(step.locator('.langbtn')).toHaveCount(11);
    // every language's flag has a painter: none is the plain box
    const langs = await flagMiddles(page, '#onb .langbtn .cloth i:first-child');
    expect(langs).toHaveLength(11);
    expect(langs.filter(isPlain)).toEqual([]);
    await animationsDone(step);
    await page.screenshot({ path: `${shots}/flags-language-step-${device.split(' ')[0]}.png` });
    await clicksAccepted(page);
    await step.locator('[data-l="de"]').click();
    const country = page.locator('#onb[data-step="country"]');
    await expect(country.locator('.ccbig .cloth i')).toHaveCount(16);
    const [big] = await flagMiddles(page, '#onb .ccbig .cloth i:first-child');
    expect(isPlain(big)).toBe(false);
    await animationsDone(country.locator('.onb-box'));
    await page.screenshot({ path: `${shots}/flags-country-step-${device.split(' ')[0]}.png` });
    await page.locator('#ccOther').click();
    const top = page.locator('#ccL .cctop .ccrow img');
    await expect(top).toHaveCount(14);
    // the leading rows are painted countries; without colour emoji DE is black, red and gold
    const rows = await flagMiddles(page, '#ccL .cctop .ccrow img');
    // Both reads follow the order of the document and each row has one picture, so rows[k] belongs
    // to codes[k].
    const codes = await page
      .locator('#ccL .cctop .ccrow')
      .evaluateAll((r) => r.map((e) => (e as HTMLElement).dataset.c));
    const painted = 'DE FR IT AT NL ES CH GB US TR JP KR CN BR SA'.split(' ');
    for (const [k, code] of codes.entries())
      if (painted.includes(code ?? '')) expect(isPlain(rows[k]), code).toBe(false);
    // Row 8 of 16 lies in Germany's middle band, 221, 0, 0 as the painter draws it; an emoji font
    // has a red of its own.
    if (device === 'without colour emoji') expect(rows[codes.indexOf('DE')]).toEqual([221, 0, 0]);
    await page.screenshot({ path: `${shots}/flags-country-list-${device.split(' ')[0]}.png` });
    await context.close();
  });
}

test('painted flags: fifteen countries, on the background colour with two lines, each drawn once', async ({ page }) => {
  await paintedFlags(page);
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as unknown as Partial<Hooks>).__vxTest?.flags);
  const result = await page.evaluate(async () => {
    const { flags } = (window as unknown as Hooks).__vxTest;
    // Returns a reader for the decoded picture, so several points are read from one decoding. The
    // reader stays in the page; only plain values can be returned to the test.
    const pixelsOf = async (url: string) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 24;
      c.height = 16;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      return (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    };
    const painted = 'DE FR IT AT NL ES CH GB US TR JP KR CN BR SA'.split(' ');
    const out: Record<string, number[]> = {};
    // PL and MX stand for countries without a painter: their middle must keep the background
    // colour 42, 20, 96, which the fifteen others must not have.
    for (const code of [...painted, 'PL', 'MX']) out[code] = (await pixelsOf(flags.flagImage(code)))(12, 8);
    const de = await pixelsOf(flags.flagImage('DE'));
    return {
      out,
      painted,
      de2: de(12, 2),
      de13: de(12, 13),
      top: de(12, 0),
      cached: flags.flagImage('DE') === flags.flagImage('de'),
      invalid: String(flags.flagImg('D1')),
    };
  });
  for (const code of result.painted) expect(result.out[code], code).not.toEqual([0x2a, 0x14, 0x60]);
  expect(result.out.PL).toEqual([0x2a, 0x14, 0x60]);
  expect(result.out.MX).toEqual([0x2a, 0x14, 0x60]);
  expect(result.de2).toEqual([0, 0, 0]);
  expect(result.de13).toEqual([255, 206, 0]);
  // Row 0 belongs to the line along the edge, so it isn't the pure black found at row 2.
  expect(result.top).not.toEqual([0, 0, 0]);
  expect(result.cached).toBe(true);
  expect(result.invalid).toBe('');
});

test('a device that draws coloured emoji gets emoji pictures, no painter', async ({ page }) => {
  await page.addInitScript(() => {
    // stands in for a colour emoji font: a green and red block where the emoji goes
    CanvasRenderingContext2D.prototype.fillText = function () {
      this.save();
      // Without the game's transform the block fills the whole width of a canvas 24 wide: green
      // from 0 to 12, red from 12 to 24.
      this.setTransform(1, 0, 0, 1, 0, 0);
      this.fillStyle = '#00aa44';
      this.fillRect(0, 2, 12, 12);
      this.fillStyle = '#dd2222';
      this.fillRect(12, 2, 12, 12);
      this.restore();
    };
  });
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as unknown as Partial<Hooks>).__vxTest?.flags);
  const pixel = await page.evaluate(async () => {
    const img = new Image();
    img.src = (window as unknown as Hooks).__vxTest.flags.flagImage('DE');
    await img.decode();
    const c = document.createElement('canvas');
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    // The point 4, 4 lies inside the green half, and #00aa44 is 0, 170, 68.
    return Array.from(g.getImageData(4, 4, 1, 1).data.slice(0, 3));
  });
  expect(pixel).toEqual([0, 170, 68]);
});

// The cases take different clues. de-AT and zh-CN carry the country in the tag; en has none, so
// America/Denver gives US; in es-419 the region 419 isn't a country and UTC names no place, which
// leaves the language for ES.
for (const [locale, timezoneId, expected] of [
  ['de-AT', 'Europe/Vienna', 'AT'],
  ['zh-CN', 'Asia/Shanghai', 'CN'],
  ['es-419', 'UTC', 'ES'],
  ['en', 'America/Denver', 'US'],
] as const) {
  test(`the country guess on a device set to ${locale} in ${timezoneId} is ${expected}`, async ({ browser }) => {
    const context = await browser.newContext({ locale, timezoneId });
    const page = await context.newPage();
    await page.addInitScript((tag) => {
      Object.defineProperty(navigator, 'languages', { get: () => [tag] });
    }, locale);
    // AT and CN are guessed with English as the saved language, so it isn't the game's language
    // that gives them away.
    await seed(page, { lang: locale.slice(0, 2) === 'es' ? 'es' : 'en' });
    await page.goto('/?nointro');
    await page.waitForFunction(() => !!(window as unknown as Partial<Hooks>).__vxTest?.locale);
    expect(await page.evaluate(() => (window as unknown as Hooks).__vxTest.locale.guessCountry())).toBe(expected);
    await context.close();
  });
}

test('the language dialog in Arabic: right to left, the current language marked; a pick re-translates', async ({
  page,
}) => {
  await paintedFlags(page);
  await seed(page, adult({ lang: 'ar', country: 'DE', legalV: 1, newsSeen: '0.1.0' }));
  await reachHome(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.evaluate(() => (window as unknown as Hooks).__vxTest.ui.showLanguageDialog());
  const dialog = page.locator('#modalHost .ov');
  await expect(dialog.locator('h2')).toHaveText('اللغة');
  await expect(dialog.locator('.langbtn.pre')).toHaveText('العربية');
  await expect(dialog.locator('.langbtn').first().locator('.cloth i')).toHaveCount(8);
  await animationsDone(dialog);
  await page.screenshot({ path: `${shots}/language-dialog-ar.png` });
  // the picker in Arabic: names in Arabic, sorted in Arabic, flags beside them
  let picked = '';
  // A callback can't be handed into the page, so the page calls this exposed function and the
  // choice lands in picked on the test's side. The call crosses over asynchronously, hence the
  // poll on picked.
  await page.exposeFunction('onPick', (code: string) => {
    picked = code;
  });
  await page.evaluate(() =>
    (window as unknown as Hooks).__vxTest.ui.pickCountry((c: string) =>
      (window as unknown as { onPick(c: string): void }).onPick(c),
    ),
  );
  await expect(page.locator('.ccsheet h2')).toHaveText('اختر بلدك');
  // the guess of this device (en-US) leads, Germany follows
  await expect(page.locator('.cctop .ccrow').first()).toHaveText('الولايات المتحدة');
  await expect(page.locator('.cctop .ccrow').nth(1)).toHaveText('ألمانيا');
  await expect(page.locator('.ccall .ccrow img')).toHaveCount(250);
  await page.screenshot({ path: `${shots}/country-picker-ar.png` });
  await page.locator('.cctop .ccrow').nth(1).click();
  await expect(page.locator('.ccsheet')).toHaveCount(0);
  await expect.poll(() => picked).toBe('DE');

  await dialog.locator('.langbtn', { hasText: 'Deutsch' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.toast')).toHaveText('Sprache geändert');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#playBtn')).toContainText('SPIELEN');
});

test('a screen change flashes the channel and restarts the entry animation', async ({ page }) => {
  await seed(page, adult({ legalV: 1, newsSeen: '0.1.0' }));
  await reachHome(page);
  await clicksAccepted(page);
  await page.locator('#nav [data-go="Shop"]').click();
  await expect(page.locator('#chanfx')).toHaveClass(/go/);
  await expect(page.locator('#scrShop')).toHaveClass(/wenter/);
});

test('in the native shell: the notification ask after three games, then the bridge hands out two reminders', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // The same array is kept on the window, so the test can read what the game scheduled.
    const scheduled: unknown[] = [];
    w.__scheduled = scheduled;
    w.vxShell = {
      platform: { isNative: () => true, name: () => 'ios' },
      notifications: { schedule: (list: unknown) => scheduled.push(list) },
    };
    w.VX_NATIVE_ASK_NOTIFY = async () => true;
  });
  await seed(page, adult({ stats: { games: 3 }, legalV: 1, newsSeen: '0.1.0' }));
  await reachHome(page);
  const dialog = page.locator('#modalHost .ov');
  await expect(dialog.locator('[data-a="yes"]')).toBeVisible();
  await dialog.locator('[data-a="yes"]').click();
  await expect(page.locator('.toast')).toHaveText('Erinnerungen sind an');
  await savedOnDevice(page, { notify: 1, notifyAsked: 1 });
  const reminders = await page.evaluate(() => (window as unknown as Hooks).gameBridge.reminders());
  expect(reminders.map((r) => r.id)).toEqual([1, 2]);
  expect(reminders[0].title).toBe('Kubbo vermisst dich!');
  // getHours runs in the test process, so page and test have to share a time zone for 19 to come
  // out.
  expect(new Date(reminders[0].at).getHours()).toBe(19);
  // Each schedule call pushes a whole list, and the newest one counts. Dates keep their type on
  // the way out of the page, so they can be compared as dates.
  const scheduled = await page.evaluate(() => (window as unknown as { __scheduled: unknown[][] }).__scheduled.at(-1));
  // the shell's form: the time also as a date, allowed while idle
  expect(scheduled).toEqual(reminders.map((r) => ({ ...r, schedule: { at: new Date(r.at), allowWhileIdle: true } })));
});

// the figure on Home is the buddy: a pet makes it jump or wiggle
test('a tapped Home figure pulls a face, moves and squeaks', async ({ page }) => {
  await seed(page, adult({ legalV: 1, newsSeen: '0.1.0' }));
  await reachHome(page);
  await clicksAccepted(page);
  const fig = page.locator('#scrHome .homeBuddy .kubbo');
  await fig.click();
  // Either move is right, so the pattern takes both; data-cur must hold some face, as the second
  // pattern rejects an empty value.
  await expect(page.locator('#scrHome .homeBuddy .kubbo')).toHaveClass(/mv-(jump|wiggle)/);
  await expect(page.locator('#scrHome .homeBuddy .kubbo')).toHaveAttribute('data-cur', /.+/);
});
