// Start-up cost of the release build in headless Chromium: navigation to the splash painted, navigation to the
// splash ready (no intro, reduced motion), and the gzip size of the JavaScript and CSS of the first load.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launchChromium, servePage } from './page.mjs';

const outDir = 'dist-bench-startup';
const runs = Number(process.env.BENCH_RUNS ?? 7);

const server = await servePage({ outDir, port: 4191 });

/** Every script and style the page loads before anything runs. */
function firstLoadSizes() {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sum = (ext) =>
    refs
      .filter((r) => r.endsWith(ext))
      .reduce(
        (acc, r) => {
          const bytes = readFileSync(`${outDir}/${r}`);
          return { raw: acc.raw + bytes.length, gz: acc.gz + gzipSync(bytes, { level: 9 }).length };
        },
        { raw: 0, gz: 0 },
      );
  return { js: sum('.js'), css: sum('.css') };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
const browser = await launchChromium();

/** ms from navigation start to the first frame after the condition holds. */
async function measure(reducedMotion, condition) {
  const context = await browser.newContext({ reducedMotion, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${server.url}/?nointro`, { waitUntil: 'commit' });
  const ms = await page.evaluate(
    (cond) =>
      new Promise((resolve) => {
        const check = () => {
          if (document.querySelector(cond)) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        check();
      }),
    condition,
  );
  await context.close();
  return ms;
}

try {
  const painted = [];
  const ready = [];
  for (let i = 0; i < runs; i++) {
    painted.push(await measure('no-preference', '#splashKubbos .kubbo'));
    ready.push(await measure('reduce', '#splash.ready'));
  }
  const sizes = firstLoadSizes();
  const kb = (n) => (n / 1024).toFixed(1);
  console.table([
    { figure: 'navigation → splash painted, ms (median)', value: Math.round(median(painted)), target: '', ok: '' },
    {
      figure: 'navigation → splash ready, ?nointro + reduced motion, ms (median)',
      value: Math.round(median(ready)),
      target: '< 1000',
      ok: median(ready) < 1000,
    },
    {
      figure: 'first-load JavaScript, KiB gzip (raw)',
      value: `${kb(sizes.js.gz)} (${kb(sizes.js.raw)})`,
      target: '',
      ok: '',
    },
    {
      figure: 'first-load CSS, KiB gzip (raw)',
      value: `${kb(sizes.css.gz)} (${kb(sizes.css.raw)})`,
      target: '',
      ok: '',
    },
  ]);
} finally {
  await browser.close();
  await server.close();
}
