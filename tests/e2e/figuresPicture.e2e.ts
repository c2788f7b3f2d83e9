/*
 * Checks the engine's answers in a browser that has WebGL switched off. The first test asks the
 * loaders and the engine in one go, then counts requests and K3 errors. The second runs a live
 * viewer and swaps its options between frames, reading the alpha of the 2D canvas at fixed shares
 * of its width. Each test opens its own page, so neither depends on the other.
 */
import { expect, test } from '@playwright/test';
import { noGl, openFigurePage, useBrowser } from './figureGl';

// Without WebGL: the library loads but the engine cannot draw, so the catalogue is never fetched, renderTo says
// false and the live loop still shades and decorates; the Kubbo pictures stay what the page shows.
useBrowser(noGl);

type Opts = Record<string, unknown>;
type Hook = {
  K3: { renderTo(ctx: CanvasRenderingContext2D, size: number, o: Opts): boolean; ok(): boolean; init(): boolean };
  load3dLibrary(): Promise<boolean>;
  loadFigureCatalogue(): Promise<boolean>;
  viewer(size: number, frame: (t: number) => Opts): { canvas: HTMLCanvasElement; handle: { stop(): void } };
};
type Win = {
  __vxTest: { k3: Hook; app: { kubbo: { markup(mood: string, size?: number): { text: string } } } };
  K3: Record<string, unknown>;
};

test('no WebGL: false from the loaders and renderTo, no catalogue request, the set-up failure told once', async ({
  page,
}) => {
  const requests: string[] = [];
  const errors: string[] = [];
  page.on('request', (r) => {
    if (/assets\/scene-|vendor\/kubbokids/.test(r.url())) requests.push(r.url());
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('K3')) errors.push(m.text());
  });
  await openFigurePage(page);
  const answers = await page.evaluate(async () => {
    const k3 = (window as unknown as Win).__vxTest.k3;
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    // The catalogue is asked for first, so it has to bring in the library itself. init() after the
    // failed load and renderTo after that give the set-up further chances to log its failure, and
    // one error in all is expected.
    return [
      Object.keys((window as unknown as Win).K3).join(','),
      await k3.loadFigureCatalogue(),
      await k3.load3dLibrary(),
      k3.K3.init(),
      k3.K3.ok(),
      k3.K3.renderTo(ctx, 100, { ch: 'rot' }),
    ];
  });
  expect(answers).toEqual(['init,live,CH,MO,FIG,KMO,defFig,renderTo,ok', false, false, false, false, false]);
  expect(requests).toHaveLength(1);
  expect(requests[0]).toContain('assets/scene-');
  expect(errors).toHaveLength(1);
});

test('no WebGL: live draws the ground shadow and the extras; the picture Kubbo stays', async ({ page }) => {
  await openFigurePage(page);
  const seen = await page.evaluate(async () => {
    const w = window as unknown as Win;
    const k3 = w.__vxTest.k3;
    await k3.load3dLibrary();
    // Two animation frames give the loop a turn with the new opts before pixels are read.
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const W = 200;
    let opts: Opts = { ch: 'blau' };
    const { canvas } = k3.viewer(W, () => opts);
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    await frame();
    // At W = 200 these are (100, 172), (160, 172) and (100, 192): the shadow reaches more than 60
    // px sideways and less than 20 px down.
    const shadow = [alpha(W / 2, 0.86 * W), alpha(W / 2 + 0.3 * W, 0.86 * W), alpha(W / 2, 0.86 * W + 0.1 * W)];
    const centre = alpha(W / 2, W / 2);
    // lifted by 0.25 the shadow is half as wide: 0.3 W off the centre is outside it
    opts = { ch: 'blau', y: 0.25 };
    await frame();
    const lifted = [alpha(W / 2, 0.86 * W), alpha(W / 2 + 0.3 * W, 0.86 * W)];
    // A whole new object again, so the lift of 0.25 is gone too.
    opts = { ch: 'blau', shadow: false, x: ['zzz', 'hearts', 'nothing'] };
    await frame();
    const off = alpha(W / 2, 0.86 * W);
    const heart = alpha(Math.round(0.82 * W), Math.round(0.14 * W));
    // the page keeps its picture Kubbo: the markup is a picture of the art folder
    const host = document.createElement('div');
    // The host stays outside the page. getAttribute gives src as written, while the src property
    // would be a full URL and miss the pattern's art/ start.
    host.innerHTML = w.__vxTest.app.kubbo.markup('happy', 96).text;
    const src = host.querySelector('img')?.getAttribute('src') ?? '';
    return { shadow, centre, lifted, off, heart, src };
  });
  expect(seen.shadow[0]).toBeGreaterThan(60);
  expect(seen.shadow[1]).toBeGreaterThan(0);
  expect(seen.shadow[2]).toBe(0);
  expect(seen.centre).toBe(0);
  expect(seen.lifted[0]).toBeGreaterThan(60);
  expect(seen.lifted[1]).toBe(0);
  expect(seen.off).toBe(0);
  expect(seen.heart).toBeGreaterThan(200);
  expect(seen.src).toMatch(/^art\/kb\/m_\w+_happy\.webp$/);
});
