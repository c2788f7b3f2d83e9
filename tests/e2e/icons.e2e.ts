/*
 * Tests the pixel-art icons in a real browser through the page's `__vxTest.pixelArt` hook, in
 * three forms: a CSS `url()`, inline SVG and a single image. The first test goes through every key
 * the hook lists; the others take the coin, or the two root style properties, as samples. The
 * coin's gold face is probed at the same spot in both drawn forms, by hit testing for the SVG and
 * by reading canvas pixels for the image.
 */
import { expect, test } from '@playwright/test';

type IconHooks = {
  keys: string[];
  pixelArtSvg: (key: string, size?: number, className?: string) => string;
  pixelArtImg: (key: string, size?: number, className?: string) => { text: string };
  pixelArtCssUrl: (key: string) => string;
};
/**
 * Both levels are optional because the hook exists only once the page's code has run; `beforeEach`
 * waits for it, which is what makes the later casts valid.
 */
type HookWindow = Window & { __vxTest?: { pixelArt?: IconHooks } };

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as HookWindow).__vxTest?.pixelArt);
});

test('every icon decodes as an SVG picture from its CSS form', async ({ page }) => {
  const bad = await page.evaluate(async () => {
    const icons = (window as HookWindow).__vxTest?.pixelArt as IconHooks;
    const probe = document.createElement('div');
    document.body.append(probe);
    // Failures are collected instead of thrown, so one run names every broken icon.
    const failures: string[] = [];
    for (const key of icons.keys) {
      const css = icons.pixelArtCssUrl(key);
      // The browser ignores an invalid value and keeps the former one. Without this reset a broken
      // icon would pass with the picture of the icon before it.
      probe.style.backgroundImage = '';
      probe.style.backgroundImage = css;
      if (!getComputedStyle(probe).backgroundImage.startsWith('url(')) failures.push(`${key}: css`);
      const img = new Image();
      // Cuts the five characters `url("` from the front and the two characters `")` from the end,
      // leaving the bare data address.
      img.src = css.slice(5, -2);
      try {
        await img.decode();
        if (img.naturalWidth !== 16) failures.push(`${key}: width ${img.naturalWidth}`);
      } catch {
        failures.push(`${key}: decode`);
      }
    }
    probe.remove();
    return failures;
  });
  expect(bad).toEqual([]);
});

test('the page styles get the coin and lock icons from the root element', async ({ page }) => {
  const props = await page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    // 29 characters are exactly the length of the expected start, up to the space after `<svg`.
    return ['--pxcoin', '--pxlock'].map((name) => style.getPropertyValue(name).trim().slice(0, 29));
  });
  expect(props).toEqual(['url("data:image/svg+xml,<svg ', 'url("data:image/svg+xml,<svg ']);
});

test('an inline icon draws its pixels at the asked size', async ({ page }) => {
  await page.evaluate(() => {
    const icons = (window as HookWindow).__vxTest?.pixelArt as IconHooks;
    const box = document.createElement('div');
    box.id = 'iconProbe';
    // Fixed at the top left and above everything else, because `elementFromPoint` returns only the
    // topmost element within the viewport.
    box.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;background:#fff';
    box.innerHTML = icons.pixelArtSvg('coin', 64);
    document.body.append(box);
  });
  const svg = page.locator('#iconProbe svg');
  await expect(svg).toHaveCSS('width', '64px');
  // the coin's face is gold, its corner transparent
  const colours = await page.evaluate(() => {
    const svgEl = document.querySelector('#iconProbe svg') as SVGSVGElement;
    // Gives the fill colour when a `path` is hit, and the tag name of whatever else is there
    // otherwise.
    const at = (x: number, y: number) => {
      const el = document.elementFromPoint(x, y);
      return el?.tagName.toLowerCase() === 'path' ? el.getAttribute('fill') : el?.tagName.toLowerCase();
    };
    const r = svgEl.getBoundingClientRect();
    // In a 64 by 64 box the centre probe lies at 32 - 6 = 26 across and 32 + 12 = 44 down, the
    // point the canvas test below reads too.
    return { centre: at(r.left + r.width / 2 - 6, r.top + r.height / 2 + 12), corner: at(r.left + 1, r.top + 1) };
  });
  expect(colours.centre).toBe('#FFE03A');
  expect(colours.corner).not.toBe('path');
});

test('an icon as one image draws the same pixels as the inline one', async ({ page }) => {
  const colours = await page.evaluate(async () => {
    const icons = (window as HookWindow).__vxTest?.pixelArt as IconHooks;
    const box = document.createElement('div');
    box.innerHTML = icons.pixelArtImg('coin', 64).text;
    const img = box.firstElementChild as HTMLImageElement;
    // An image that has not loaded yet would draw nothing on the canvas.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0, 64, 64);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data);
    return { size: [img.width, img.height], centre: at(26, 44), corner: at(1, 1) };
  });
  expect(colours.size).toEqual([64, 64]);
  // the coin's gold face, a transparent corner
  expect(colours.centre).toEqual([0xff, 0xe0, 0x3a, 255]);
  // The fourth value is alpha; 0 means fully transparent.
  expect(colours.corner[3]).toBe(0);
});
