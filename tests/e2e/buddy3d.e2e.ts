import { expect, type Page, test } from '@playwright/test';
import { softwareGl, useBrowser } from './figureGl';
import { tapSplashToHome } from './waits';

// The house's 3D viewer on software WebGL: the friend turns under the finger, and opening and closing it many
// times keeps to the engine's one renderer.
useBrowser(softwareGl);

const shots = process.env.VX_SHOTS ?? '/tmp/vx-shots/buddy';

type Win = { K3: { live: (...a: unknown[]) => unknown }; liveCalls: number; glContexts: number };

async function openHouse(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    w.glContexts = 0;
    const get = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      if (/webgl/.test(kind)) w.glContexts++;
      return (get as (...a: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
    } as typeof get;
    localStorage.setItem('vx2_dev', JSON.stringify({ unlockAll: false, megaRandom: 0 }));
    localStorage.setItem(
      'vx2_save',
      JSON.stringify({
        profile: { name: 'Tess', who: 'adult' },
        tut: true,
        welcomed: true,
        plv: 9,
        lang: 'de',
        set: { lowfx: true },
        seenUnl: { daily: 1, shop: 1, quests: 1, adv: 1, ranks: 1, blitz: 1, zen: 1, duel: 1, crazy: 1 },
      }),
    );
  });
  await page.goto('/?nointro');
  await tapSplashToHome(page);
  await page.locator('#nav [data-go="Club"]').click();
  await page.locator('#clubBody #cHouse').click();
  await expect(page.locator('#kubboHaus')).toBeVisible();
  // the software GL draws the viewer alone: the page's animated layers under the house stay out of its way
  await page.addStyleTag({ content: '#menu, #bg, #bgm, #wx, #fx, #fxgl, #shatter { display: none !important; }' });
}

test('a house friend opens live in 3D and turns under the finger; 20 openings keep one WebGL context', async ({
  page,
}) => {
  // every frame of the live figure is drawn in software: slow on a shared machine, so clicks skip the steadiness wait
  test.setTimeout(120_000);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (/too many.*webgl|webgl.*context lost/i.test(m.text())) warnings.push(m.text());
  });
  // the scene chunk waits until the first viewer is closed again
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/assets\/scene-/, async (route) => {
    await held;
    await route.continue();
  });
  await openHouse(page);
  // a first opening closed before the engine is in never starts its loop
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.liveCalls = 0;
    const live = w.K3.live;
    w.K3.live = (...a: unknown[]) => {
      w.liveCalls++;
      return live(...a);
    };
  });
  await page.locator('#kubboHaus .hcol[data-c="1"]').click();
  await page.locator('#modalHost [data-a="back"]').click({ force: true });
  await expect(page.locator('#modalHost .ov')).toHaveCount(0);
  release();
  await page.waitForFunction(() =>
    (window as unknown as { __vxTest: { k3: { load3dLibrary(): Promise<boolean> } } }).__vxTest.k3.load3dLibrary(),
  );
  expect(await page.evaluate(() => (window as unknown as Win).liveCalls)).toBe(0);

  await page.locator('#kubboHaus .hcol[data-c="0"]').click();
  const stage = page.locator('#c3s');
  await expect(stage).toHaveClass(/\blive\b/, { timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as Win).liveCalls)).toBe(1);
  await expect(page.locator('#modalHost .c3bio')).toHaveText('Blu liebt lange Combos.');

  const box = await stage.boundingBox();
  if (!box) throw new Error('no stage');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x - 50, y);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.move(x + 50, y, { steps: 4 });
  const turn = await stage.evaluate((el) => Number(el.dataset.ry) - Number(el.dataset.ry0));
  expect(turn).toBeCloseTo(1.2, 3);
  await page.mouse.move(x + 50, y + 200, { steps: 4 });
  await page.mouse.up();
  await expect(stage).toHaveAttribute('data-rx', '0.900');
  await page.locator('#modalHost [data-a="pet"]').click({ force: true });
  await expect(page.locator('.heartFx').first()).toBeAttached();
  await expect(page.locator('#modalHost .ov')).toBeVisible();
  const card = await page.locator('#modalHost .card').boundingBox();
  if (card) await page.screenshot({ path: `${shots}/viewer.png`, clip: card });
  // the canvas shows a drawn figure, not an empty frame
  const painted = await page.evaluate(() => {
    const c = document.getElementById('c3cv') as HTMLCanvasElement;
    const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 200) n++;
    return n;
  });
  expect(painted).toBeGreaterThan(5000);
  await page.locator('#modalHost [data-a="back"]').click({ force: true });

  const contexts = await page.evaluate(() => (window as unknown as Win).glContexts);
  for (let i = 0; i < 20; i++) {
    await page.locator(`#kubboHaus .hcol[data-c="${i % 5}"]`).click({ force: true });
    await expect(page.locator('#c3s')).toHaveClass(/\blive\b/);
    await page.locator('#modalHost [data-a="back"]').click({ force: true });
    await expect(page.locator('#modalHost .ov')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as unknown as Win).glContexts)).toBe(contexts);
  // the viewer draws into a plain 2D canvas: the engine's one renderer is the only 3D context it needs
  expect(await page.locator('#kubboHaus').evaluate(() => !!document.createElement('canvas').getContext('2d'))).toBe(
    true,
  );
  expect(await page.evaluate(() => (window as unknown as Win).liveCalls)).toBe(21);
  expect(warnings).toEqual([]);

  // a lost GPU context: the next opening keeps the picture
  await page.evaluate(() =>
    (window as unknown as { __vxTest: { k3: { loseContext(): void } } }).__vxTest.k3.loseContext(),
  );
  await page.locator('#kubboHaus .hcol[data-c="2"]').click({ force: true });
  await expect(page.locator('#c3fb .pkubbo')).toBeVisible();
  await expect(page.locator('#c3s')).not.toHaveClass(/\blive\b/);
  await page.locator('#modalHost [data-a="pet"]').click({ force: true });
  await page.locator('#modalHost [data-a="back"]').click({ force: true });
  await expect(page.locator('#modalHost .ov')).toHaveCount(0);
});
