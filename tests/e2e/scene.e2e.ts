// The background scene on its worker: the page hands the `bg` canvas over, keeps no scene layer or motion, and
// the painted frames still reach the screen; a worker that fails gives the page its own layers back.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';

interface Hook {
  setTheme(name: string, instant?: boolean): void;
  fx(): { bgDraws: number; bgAsleep: boolean };
}
type Win = { __vxTest: Hook };

const shots = process.env.VX_SHOTS ?? '/tmp';
const fx = (page: Page) => page.evaluate(() => (window as unknown as Win).__vxTest.fx());

/** What the page itself keeps of the scene: its layer root and the animations on it or on the canvas. */
const pageScene = (page: Page) =>
  page.evaluate(() => ({
    layers: document.querySelectorAll('#bgm').length,
    canvases: document.querySelectorAll('canvas#bg').length,
    motions: document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('#bg, #bgm'))
      .length,
  }));

/** The screen's pixels with everything above the scene hidden, as [r, g, b] at CSS pixel (x, y). */
async function scenePixels(page: Page, name: string): Promise<(x: number, y: number) => number[]> {
  await page.addStyleTag({ content: 'body > :not(#bg):not(#bgm) { visibility: hidden !important; }' });
  const png = await page.screenshot({ path: `${shots}/${name}.png` });
  const img = await loadImage(png);
  const cv = createCanvas(img.width, img.height);
  const cx = cv.getContext('2d');
  cx.drawImage(img, 0, 0);
  const scale = img.width / (page.viewportSize()?.width ?? img.width);
  return (x, y) => [...cx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)];
}

const near = (got: number[], hex: string) => {
  const want = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return got.every((c, i) => Math.abs(c - want[i]) <= 12);
};

test.describe('background scene', () => {
  test('a worker paints the scene: the page keeps no layer or motion of it, and its frames reach the screen', async ({
    page,
  }) => {
    await returningPlayer(page);
    await openPastSplash(page, '/?nointro', 'fx');
    const first = (await fx(page)).bgDraws;
    await expect.poll(async () => (await fx(page)).bgDraws).toBeGreaterThan(first + 10);
    expect(await pageScene(page)).toEqual({ layers: 0, canvases: 1, motions: 0 });
    // once Home has settled the page asks for no frame of its own
    const asked = () =>
      page.evaluate(async () => {
        let n = 0;
        const raf = window.requestAnimationFrame;
        window.requestAnimationFrame = (cb) => {
          n++;
          return raf(cb);
        };
        await new Promise((done) => setTimeout(done, 1000));
        window.requestAnimationFrame = raf;
        return n;
      });
    await expect.poll(asked, { timeout: 10_000 }).toBeLessThan(2);
    await page.evaluate(() => (window as unknown as Win).__vxTest.setTheme('world1'));
    await page.waitForTimeout(300);
    const at = await scenePixels(page, 'scene-worker-home');
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    // world 1 on the title view: the sky's top, the sun's warm top over the city, the ground's foot
    expect(near(at(2, 1), '#0e0b1f')).toBe(true);
    const R = Math.min(0.32 * width, 0.2 * height);
    const C = 0.44 * height - 0.25 * R;
    const sun = at(width / 2 - 0.3 * R, C - 0.85 * R);
    expect(sun[0]).toBeGreaterThan(200);
    expect(sun[1]).toBeGreaterThan(120);
    expect(at(1, height - 1).every((c) => c < 40)).toBe(true);
  });

  test('a scene worker that fails to load gives the page its own layers, and they draw', async ({ page }) => {
    await page.route(/sceneWorker-[^/]*\.js/, (route) => route.abort());
    await returningPlayer(page);
    await openPastSplash(page, '/?nointro', 'fx');
    await expect.poll(async () => (await pageScene(page)).layers).toBe(1);
    const scene = await pageScene(page);
    expect(scene.canvases).toBe(1);
    // the stars, the stripes, the rows, the shimmer
    expect(scene.motions).toBeGreaterThanOrEqual(18);
    const drawn = (await fx(page)).bgDraws;
    await page.evaluate(() => (window as unknown as Win).__vxTest.setTheme('world3', false));
    await expect.poll(async () => (await fx(page)).bgDraws).toBeGreaterThan(drawn);
  });
});
