/*
 * Plays through the settings, data deletion, the developer view, the ambient snow, the tower, a
 * Christmas event and the Arabic layout in a real browser. Tests seed a player first and then go
 * past the splash, mostly through `seedOnce`; fixed dates and blocked or faked requests are set up
 * before that, because the first load already depends on them. Results are read from the page,
 * from the save in localStorage and, for the snow, from the pixels of screenshots. Several tests
 * reload the page or let it restart to see what is kept and what is gone.
 */
import { mkdirSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, test } from '@playwright/test';
import { test as withServer } from './gameServer';
import { openPastSplash, returningPlayer } from './players';
import { animationsDone, clicksAccepted, savedOnDevice } from './waits';

// Settings, the developer view, the Neon tower and a holiday event, as a player meets them.
const shots = '/tmp/seasons-shots';
// Runs whenever the file is loaded, which can happen in several test processes; with `recursive`
// an existing folder is no error.
mkdirSync(shots, { recursive: true });
test.describe.configure({ timeout: 60_000 });

type W = Window & { __vxTest?: { showScreen(name: string): void } };
/**
 * Without the hook the optional call does nothing and raises no error, so after a restart a test
 * has to wait for the hook itself.
 */
const showScreen = (page: Page, name: string) => page.evaluate((n) => (window as W).__vxTest?.showScreen(n), name);
/**
 * With no save on the device this gives an empty object, so fields read from it are undefined
 * rather than a crash.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}') as Record<string, unknown>);

/** A player seeded before the first load only (the tab's name remembers it), so a deletion stays deleted. */
async function seedOnce(page: Page, save: Record<string, unknown>): Promise<void> {
  // The init script runs on each load of the tab. `window.name` is not part of the site's storage,
  // so the mark outlives a wipe of localStorage and the old player is not written back.
  await page.addInitScript((s) => {
    if (window.name === 'vx-seeded') return;
    window.name = 'vx-seeded';
    const player = { profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' }, tut: true, welcomed: true, lang: 'de' };
    // The test's fields win over the defaults, one level deep: a `profile` given by a test would
    // replace the whole default profile.
    localStorage.setItem('vx2_save', JSON.stringify({ ...player, ...s }));
    localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0 }));
  }, save);
  await openPastSplash(page);
}

test.describe('settings', () => {
  // The position is fixed and the permission granted beforehand, so no browser prompt can stop the
  // weather setting.
  test.use({ geolocation: { latitude: 52.52, longitude: 13.41 }, permissions: ['geolocation'] });

  test('every setting changed in the page is kept over a reload', async ({ page }) => {
    let weatherAsks = 0;
    // The weather service is answered here with a fixed reading, and the requests are counted: one
    // is expected after the switch, and still one after the reload.
    await page.route(/api\.open-meteo\.com/, (route) => {
      weatherAsks++;
      return route.fulfill({ json: { current: { weather_code: 73, is_day: 1, temperature_2m: -3 } } });
    });
    await returningPlayer(page);
    await openPastSplash(page);
    await page.locator('#homeSet').click();
    await expect(page.locator('#scrSettings')).toBeVisible();
    const body = page.locator('#setBody');

    // The sliders run in percent while the save holds fractions: 30 becomes 0.3 and 55 becomes
    // 0.55, as `kept` expects below.
    await body.locator('#volMusic').fill('30');
    await body.locator('#volSfx').fill('55');
    // Each click flips a switch from its starting value, so the results differ: `vib`, `data`,
    // `crt` and `breaks` end up off, `cb` and `wx` on.
    for (const k of ['vib', 'data', 'crt', 'cb', 'breaks', 'lowfx', 'wx']) await body.locator(`#t_${k}`).click();
    await body.locator('[data-ts="2"]').click();
    await expect(body.locator('[data-ts][aria-pressed="true"]')).toHaveAttribute('data-ts', '2');
    await expect.poll(() => weatherAsks).toBe(1);
    await expect(page.locator('body')).toHaveAttribute('data-wx', 'snow');

    await body.locator('#renameBtn').click();
    await page.locator('#pn2').fill('Nova');
    await page.locator('.ov [data-a="ok"]').click();
    await expect(body).toContainText('Nova');

    await body.locator('#ccBtn').click();
    await page.locator('.ccsheet #ccQ').fill('Island');
    await page.locator('.ccsheet .ccrow[data-c="IS"]').click();
    await expect(body.locator('#ccBtn')).toContainText('Island');

    // Switching the language redraws the open screen without a reload: its title is English at
    // once.
    await body.locator('#langBtn').click();
    await page.locator('.ov [data-a="Len"]').click();
    await expect(page.locator('#scrSettings .scrTitle')).toHaveText('Options');

    const kept = {
      lang: 'en',
      country: 'IS',
      profile: { name: 'Nova' },
      set: { music: 0.3, sfx: 0.55, vib: false, data: false, crt: false, cb: true, breaks: false, wx: true, ts: 2 },
    };
    await savedOnDevice(page, kept);
    // `lowfx` is not in `kept`: its value after the click is taken from the save, and the reload
    // has to bring back that same value.
    const lowfx = ((await stored(page)).set as { lowfx: boolean }).lowfx;
    await page.screenshot({ path: `${shots}/settings.png` });

    await page.reload();
    await openPastSplash(page);
    await page.locator('#homeSet').click();
    // The inner spread is needed because a plain `set: { lowfx }` would replace the whole group,
    // and the other settings would go unchecked.
    expect(await stored(page)).toMatchObject({ ...kept, set: { ...kept.set, lowfx } });
    await expect(body.locator('#volMusic')).toHaveValue('30');
    await expect(body.locator('#t_cb')).toHaveAttribute('aria-pressed', 'true');
    await expect(body.locator('#t_vib')).toHaveAttribute('aria-pressed', 'false');
    await expect(body.locator('[data-ts="2"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('body')).toHaveClass(/ts2/);
    // The pattern matches `crt` only as a whole class name, so a longer class that contains these
    // letters does not fail the test.
    await expect(page.locator('body')).not.toHaveClass(/(^|\s)crt(\s|$)/);
    // the reading is an hour fresh: the reload asks nobody
    expect(weatherAsks).toBe(1);
    await expect(page.locator('body')).toHaveAttribute('data-wx', 'snow');
  });

  // the game server forgets the player first, as the real one would
  withServer('deleting all data ends in a fresh game', async ({ page, api }) => {
    // Playwright sets up an ordinary fixture only for a test that names it, so `api` has to appear
    // here although nothing else uses it.
    expect(api).toBeTruthy();
    // Coins and a costume are seeded so that their absence afterwards proves the deletion.
    await seedOnce(page, { coins: 777, plv: 4, costumes: ['xmas-2026'] });
    await page.locator('#homeSet').click();
    await page.locator('#setBody #delBtn').click();
    await expect(page.locator('.ov h2')).toHaveText('ALLES LÖSCHEN?');
    await page.locator('.ov [data-a="del"]').click();
    // the page starts anew: past the splash, the first-run flow of a new device greets the player
    await expect(page.locator('#splash')).toBeVisible({ timeout: 15_000 });
    // The restarted page has to offer its hook before the splash is pressed.
    await page.waitForFunction(() => !!(window as W).__vxTest?.showScreen);
    // One press may come too early to count, so the block repeats: it presses only while the
    // splash is still there, then gives the first step 2 seconds to show, within 15 seconds
    // overall.
    await expect(async () => {
      if (await page.locator('#splash').isVisible()) await page.mouse.click(200, 400);
      await expect(page.locator('#onb[data-step="lang"]')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
    const after = await stored(page);
    // A fresh save may lack the field or hold 0; both pass.
    expect(after.coins ?? 0).toBe(0);
    expect(after.costumes).toBeUndefined();
    // `seedOnce` had written this key too, so the deletion has to cover more than the save itself.
    expect(await page.evaluate(() => localStorage.getItem('vx2_dev'))).toBeNull();
  });

  test('seven taps on the version line open the developer view', async ({ page }) => {
    await seedOnce(page, { coins: 10 });
    await page.locator('#homeSet').click();
    // Six taps must not be enough: the button is still absent after them, and the seventh brings
    // it.
    for (let i = 0; i < 6; i++) await page.locator('#verLine').click();
    await expect(page.locator('#devBtn')).toHaveCount(0);
    await page.locator('#verLine').click();
    await page.locator('#devBtn').click();
    await expect(page.locator('#scrDev')).toBeVisible();
    const stageSlider = page.locator('#devBody [data-dev="stagePts"]');
    await page.locator('#devBody summary', { hasText: 'Tuning' }).click();
    await stageSlider.fill('1500');
    await page.locator('#devBody summary', { hasText: 'Cheats' }).click();
    await page.locator('#devBody [data-dx="coins"]').click();
    // `nth` counts from 0, so this is the sixth section: it must still be open after the cheat was
    // pressed. An attribute that is merely present reads as an empty string.
    await expect(page.locator('#devBody details').nth(5)).toHaveAttribute('open', '');
    // The cheat adds 1000 to the 10 seeded coins.
    await savedOnDevice(page, { coins: 1010, dev: true });
    await page.locator('#devBody [data-dx="labView"]').click();
    await expect(page.locator('#labOut .labGrid i')).toHaveCount(64);
    await page.screenshot({ path: `${shots}/dev.png`, fullPage: true });
    await page.reload();
    await openPastSplash(page);
    await showScreen(page, 'Dev');
    // The slider's value comes back after the reload, so tuning is kept on the device as well.
    await expect(stageSlider).toHaveValue('1500');
  });
});

test.describe('ambient particles', () => {
  type Hook = { fx(): { ambientWorker: boolean; ambientOnScene: boolean }; holdScene(): void };
  const hook = (page: Page) => page.evaluate(() => (window as unknown as { __vxTest: Hook }).__vxTest.fx());

  /** The pixels of one canvas alone over a black page, as red + green + blue per pixel. */
  async function canvasAlone(page: Page, id: string): Promise<Uint8ClampedArray> {
    // Hides the body's other children and blackens the page, so light pixels can come only from
    // the chosen canvas. The style is removed right after the shot, or later visibility checks
    // would fail.
    const style = await page.addStyleTag({
      content: `body > :not(#${id}) { visibility: hidden !important; } html, body { background: #000 !important; }`,
    });
    // With the `css` scale one image pixel is one CSS pixel, so the counts do not grow with the
    // device's pixel ratio.
    const shot = await page.screenshot({ scale: 'css' });
    await style.evaluate((el) => (el as HTMLElement).remove());
    const img = await loadImage(shot);
    const cx = createCanvas(img.width, img.height).getContext('2d');
    cx.drawImage(img, 0, 0);
    return cx.getImageData(0, 0, img.width, img.height).data;
  }
  // The data holds four bytes per pixel and the alpha byte is left out: 200, 90, 40 gives 330,
  // which `litPixels` counts as bright because it is over 300.
  const sums = (px: Uint8ClampedArray) =>
    Array.from({ length: px.length / 4 }, (_, i) => px[4 * i] + px[4 * i + 1] + px[4 * i + 2]);

  /** Bright pixels of the layer's own canvas. */
  const litPixels = async (page: Page) => sums(await canvasAlone(page, 'wx')).filter((v) => v > 300).length;

  /** Pixels of the scene's canvas that change between two looks while the scene itself stands still. */
  async function movedOverScene(page: Page): Promise<number> {
    await page.evaluate(() => {
      const w = window as unknown as { __vxTest: Hook & { music: { audioState: { onBeat: unknown } } } };
      // the beats would pulse the glow and the grid
      w.__vxTest.music.audioState.onBeat = null;
      w.__vxTest.holdScene();
    });
    // the last kick of the pulse fades out
    await page.waitForTimeout(1500);
    // Two shots at least 150 ms apart are compared pixel by pixel. A sum going from 600 to 40
    // counts as moved, one going from 120 to 90 does not, so faint changes drop out.
    const a = sums(await canvasAlone(page, 'bg'));
    await page.waitForTimeout(150);
    const b = sums(await canvasAlone(page, 'bg'));
    return a.filter((v, i) => Math.abs(v - b[i]) > 150).length;
  }

  test('Christmas snow drifts over the scene, drawn by its worker, and the layer of its own stays out', async ({
    page,
  }) => {
    // Only the date stands still; timers keep running, so the snow goes on moving. It is set
    // before the load because the date decides the season.
    await page.clock.setFixedTime(new Date('2026-12-10T18:00:00'));
    await seedOnce(page, {});
    expect(await hook(page)).toMatchObject({ ambientWorker: true, ambientOnScene: true });
    await expect(page.locator('canvas#wx')).toHaveCount(1);
    await expect(page.locator('canvas#wx')).toBeHidden();
    // Each try takes over 1.5 seconds because of the wait inside, hence the longer limit.
    await expect.poll(() => movedOverScene(page), { timeout: 10_000 }).toBeGreaterThan(40);
  });

  for (const { lost, offThread } of [
    { lost: /sceneWorker[^/]*\.(js|ts)/, offThread: true },
    { lost: /(scene|ambient)Worker[^/]*\.(js|ts)/, offThread: false },
  ])
    test(`without the scene's worker the snow has its own canvas${offThread ? ' and worker' : ', drawn by the page'}`, async ({
      page,
    }) => {
      // The first case loses only the scene's worker and the snow moves to a worker of its own;
      // the second loses both, and the page has to draw it.
      await page.route(lost, (route) => route.abort());
      await page.clock.setFixedTime(new Date('2026-12-10T18:00:00'));
      await seedOnce(page, {});
      await expect.poll(async () => (await hook(page)).ambientOnScene, { timeout: 10_000 }).toBe(false);
      await expect.poll(async () => (await hook(page)).ambientWorker, { timeout: 10_000 }).toBe(offThread);
      await expect(page.locator('canvas#wx')).toBeVisible();
      await expect.poll(() => litPixels(page), { timeout: 10_000 }).toBeGreaterThan(40);
    });
});

test.describe('tower and events on a fixed clock', () => {
  test('the tower dialog shows this week climb', async ({ page }) => {
    // This Wednesday lies in ISO week 6 of 2026, the week seeded as `2026-W6`, so the stored climb
    // counts as the current one.
    await page.clock.setFixedTime(new Date('2026-02-04T10:00:00'));
    await seedOnce(page, { plv: 5, tower: { w: '2026-W6', f: 2, done: false, best: 2 } });
    await expect(page.locator('#rTower')).toContainText('2/7');
    await page.locator('#rTower').click();
    await expect(page.locator('.tfloor')).toHaveCount(7);
    // `f: 2` means two floors are done, which makes the third the current one.
    await expect(page.locator('.tfloor.ok')).toHaveCount(2);
    await expect(page.locator('.tfloor.cur b')).toHaveText('3');
    await animationsDone(page.locator('.ov'));
    await page.screenshot({ path: `${shots}/tower.png` });
  });

  test('Christmas dresses the Kubbo, snows and opens the closet', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-10T18:00:00'));
    await seedOnce(page, {
      costumes: ['xmas-2025', 'halloween-2026'],
      wornCostume: 'xmas-2025',
      ev: { id: 'xmas-2026', lines: 40 },
    });
    await expect(page.locator('body')).toHaveAttribute('data-event', 'xmas');
    await expect(page.locator('body')).toHaveAttribute('data-season', 'winter');
    await expect(page.locator('canvas#wx')).toHaveCount(1);
    expect(await page.locator('#costumeStyle').textContent()).toContain('data:image/svg+xml');
    await page.screenshot({ path: `${shots}/xmas-home.png` });
    await showScreen(page, 'Club');
    // The costume is the background of a pseudo-element, which a locator cannot reach, so the
    // computed style is read; it is `none` when nothing is worn.
    const hat = () =>
      page
        .locator('#clubBody .kubbo .kbbody')
        .first()
        .evaluate((el) => getComputedStyle(el, '::after').backgroundImage);
    expect(await hat()).toContain('data:image/svg+xml');
    await page.screenshot({ path: `${shots}/xmas-club.png` });
    await showScreen(page, 'Home');
    await clicksAccepted(page);
    await page.locator('#rEvent').click();
    await expect(page.locator('.cosTile[data-a="c_xmas-2025"]')).toHaveClass(/on/);
    await expect(page.locator('.cosTile.locked')).toHaveCount(4);
    await page.screenshot({ path: `${shots}/xmas.png` });
    await page.locator('.cosTile[data-a="c_none"]').click();
    await expect(page.locator('.cosTile[data-a="c_none"]')).toHaveClass(/on/);
    // Taking the costume off empties the shared style element, so the Kubbo in the Club loses it
    // too, as the last check shows.
    expect(await page.locator('#costumeStyle').textContent()).toBe('');
    await page.locator('.ov [data-a="x"]').click();
    await showScreen(page, 'Club');
    expect(await hat()).toBe('none');
  });
});

test.describe('right to left', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('settings, tower and developer view read right to left in Arabic', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-02-04T10:00:00'));
    await seedOnce(page, { lang: 'ar', plv: 5, dev: true, tower: { w: '2026-W6', f: 1, done: false, best: 1 } });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // One pixel of slack absorbs rounding: content 361 px wide still passes in a box of 360.
    const noSideScroll = (sel: string) => page.locator(sel).evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

    await page.locator('#homeSet').click();
    const row = page.locator('#setBody .srow', { has: page.locator('#t_vib') });
    const label = await row.locator('.slbl').boundingBox();
    // A box is null if its element is not visible; the guard then yields null, which is not
    // `true`, and the test fails instead of passing by accident.
    const toggle = await row.locator('#t_vib').boundingBox();
    // the control sits at the end of the line: on the left when reading right to left
    expect(toggle && label && toggle.x < label.x).toBe(true);
    expect(await noSideScroll('#setBody')).toBe(true);
    await page.screenshot({ path: `${shots}/settings-ar.png` });

    await showScreen(page, 'Dev');
    await expect(page.locator('#devPlat')).toHaveText('web');
    expect(await noSideScroll('#devBody')).toBe(true);
    await page.screenshot({ path: `${shots}/dev-ar.png` });

    await showScreen(page, 'Home');
    await clicksAccepted(page);
    await page.locator('#rTower').click();
    const big = await page.locator('.tview .tbig').boundingBox();
    const floors = await page.locator('.tview .tfloors').boundingBox();
    // Mirrored as well: the big block starts further right than the list of floors.
    expect(big && floors && big.x > floors.x).toBe(true);
    await page.screenshot({ path: `${shots}/tower-ar.png` });
  });
});
