// Icon timings in Chromium: first build of the table, a cached draw, and the start-up sprite swap of a page.
import { launchChromium, serveSources } from './page.mjs';

const server = await serveSources({ outDir: 'dist-bench-icons', port: 4194 });
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const base = server.url;
  // Answering this path with an empty document gives the test a blank page on the server's own
  // origin, so the root-relative import below resolves to that server.
  await page.route(`${base}/__icons`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await page.goto(`${base}/__icons`);
  const rows = await page.evaluate(async () => {
    const m = await import('/src/app/ui/pixelArt.ts');
    const keys = Object.keys(m.pixelArt);
    const ids = Object.keys(m.spriteIconMap);
    const page = ids.map((id) => `<button><svg class="ic"><use href="#${id}"></use></svg></button>`).join('');
    // Sorts in place, which is fine because each array is read once; with 15 runs the index is 15
    // >> 1 = 7, the eighth smallest.
    const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1];
    const first = [];
    const cached = [];
    const swap = [];
    for (let run = 0; run < 15; run++) {
      // Without this, later runs would find the cache already filled and the first-build figure
      // would no longer measure building.
      m.pixelArtCache.clear();
      let t = performance.now();
      for (const k of keys) m.pixelArtSvg(k);
      first.push(performance.now() - t);
      t = performance.now();
      for (let i = 0; i < 1000; i++) m.pixelArtSvg(keys[i % keys.length], 32, 'ico');
      // Average per call in ms: 20 ms for the 1000 calls gives 0.02.
      cached.push((performance.now() - t) / 1000);
      // Fresh markup for each run, parsed before the clock starts.
      document.body.innerHTML = page;
      t = performance.now();
      m.replaceSpriteIcons(document);
      swap.push(performance.now() - t);
    }
    return [
      { case: 'first build of all icons', ms: median(first), limit: 15 },
      { case: 'one cached pixelArtSvg call', ms: median(cached), limit: 0.05 },
      { case: `replaceSpriteIcons(document), ${ids.length} uses`, ms: median(swap), limit: 10 },
    ];
  });
  console.log('browser icons (median of 15 runs)');
  // The limit is checked against the unrounded time.
  console.table(rows.map((r) => ({ ...r, ms: Number(r.ms.toFixed(4)), ok: r.ms < r.limit })));
} finally {
  await browser.close();
  await server.close();
}
