// Renders every menu icon at 32 and 96 pixels on a contact sheet, for eyeballing the art.
// Run: node scripts/icon-sheet.mjs [out.png]   (default bench/out/icons.png)
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { launchChromium, serveSources } from '../bench/page.mjs';

const out = process.argv[2] ?? 'bench/out/icons.png';
// With recursive set, a directory that already exists is no error, so repeated runs work.
mkdirSync(dirname(out), { recursive: true });
const server = await serveSources({ outDir: 'dist-bench-sheet', port: 4196 });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  // Without these two listeners, a failed import or a throwing icon would show up only as the
  // timeout below.
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
  const base = server.url;
  // The browser answers this address itself, yet the page keeps the server's origin, so its import
  // of /src/app/ui/pixelArt.ts goes to the server. The route must be in place before goto.
  await page.route(`${base}/__sheet`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body style="margin:0;background:#241a45;font:11px monospace;color:#ddd">
<div id="g" style="display:grid;grid-template-columns:repeat(10,116px);gap:4px;padding:8px"></div>
<script type="module">
import { pixelArt, pixelArtSvg } from '/src/app/ui/pixelArt.ts';
document.getElementById('g').innerHTML = Object.keys(pixelArt).map((k) =>
  '<div style="background:#3a2d66;padding:3px;text-align:center">' + pixelArtSvg(k, 96) + '<br>' + pixelArtSvg(k, 32) + ' ' + pixelArtSvg(k, 16) + ' ' + k + '</div>').join('');
document.body.dataset.done = '1';
</script></body>`,
    }),
  );
  await page.goto(`${base}/__sheet`);
  // The module sets data-done last, after the grid is filled; if it throws earlier, this wait
  // fails after 20 seconds and no picture is taken.
  await page.waitForSelector('body[data-done]', { state: 'attached', timeout: 20_000 });
  await page.locator('#g').screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  // Also runs when a step above throws; the error still ends the script afterwards.
  await browser.close();
  await server.close();
}
