// The country picker in headless Chromium with the painted flags (no colour emoji): the first open draws ~250
// flags, a reopen serves them from the cache, and one search keystroke filters ~250 rows.
// Targets: first open < 150 ms, reopen < 30 ms, keystroke < 16 ms.
import { launchChromium, servePage } from './page.mjs';

const server = await servePage({ mode: 'test', outDir: 'dist-bench-flags', port: 4194 });
const browser = await launchChromium();

try {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    CanvasRenderingContext2D.prototype.fillText = () => {};
  });
  await page.goto(`${server.url}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.ui?.pickCountry);
  const t = await page.evaluate(() => {
    const { ui } = window.__vxTest;
    const open = () => {
      const a = performance.now();
      ui.pickCountry(() => {});
      document.querySelector('.ccsheet').getBoundingClientRect();
      return performance.now() - a;
    };
    const first = open();
    const input = document.getElementById('ccQ');
    const a = performance.now();
    input.value = 'an';
    input.dispatchEvent(new Event('input'));
    document.getElementById('ccL').getBoundingClientRect();
    const key = performance.now() - a;
    document.querySelector('.ccsheet').remove();
    const again = open();
    document.querySelector('.ccsheet').remove();
    return { first, again, key };
  });
  console.table({
    'first open (draws the flags)': { ms: t.first.toFixed(1), target: '< 150' },
    reopen: { ms: t.again.toFixed(1), target: '< 30' },
    'search keystroke': { ms: t.key.toFixed(1), target: '< 16' },
  });
} finally {
  await browser.close();
  await server.close();
}
