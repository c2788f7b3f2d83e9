// Start-up cost of the release build in headless Chromium: navigation to the splash painted, navigation to the
// splash ready (no intro, reduced motion), a returning player's navigation to Home ready (one tap on the splash as
// soon as it is ready), the gzip size of the JavaScript and CSS of the first load and of the scripts fetched before
// the splash was ready.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launchChromium, servePage } from './page.mjs';

const outDir = 'dist-bench-startup';
const runs = Number(process.env.BENCH_RUNS ?? 7);

const server = await servePage({ outDir, port: 4191 });

// a colour only the catalogue's drawing kit writes (the outline of its flat leaves)
const catalogueMark = 'rgba(10,70,20,.55)';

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
  // the figure catalogue comes on demand only: neither its script nor its drawing kit may be in the first load
  const catalogue = refs.some(
    (r) => r.includes('kubbokids') || readFileSync(`${outDir}/${r}`, 'utf8').includes(catalogueMark),
  );
  return { js: sum('.js'), css: sum('.css'), catalogue };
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

const returningSave = JSON.stringify({
  profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' },
  tut: true,
  welcomed: true,
  lang: 'de',
});

/** Gzip bytes of the scripts (paths inside the build) fetched before the splash got its ready class. */
function scriptBytes(paths) {
  return paths.reduce((sum, p) => sum + gzipSync(readFileSync(`${outDir}/${p}`), { level: 9 }).length, 0);
}

/**
 * A returning player (profile made, tutorial done) without the intro: ms from navigation to Home ready (the splash
 * gone, Home shown, the start done), tapping the splash as soon as it is ready; and the scripts fetched by then.
 */
async function returningToHome() {
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript((save) => {
    localStorage.setItem('vx2_save', save);
    const obs = new MutationObserver(() => {
      const splash = document.getElementById('splash');
      if (window.__readyScripts || !splash?.classList.contains('ready')) return;
      window.__readyScripts = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname.slice(1))
        .filter((n) => n.endsWith('.js'));
      splash.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      obs.disconnect();
    });
    obs.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  }, returningSave);
  await page.goto(`${server.url}/?nointro`, { waitUntil: 'commit' });
  const result = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const home = document.getElementById('scrHome');
          const done =
            document.getElementById('stage')?.dataset.ready === '1' &&
            document.getElementById('splash')?.classList.contains('gone') &&
            home &&
            !home.hidden &&
            document.getElementById('playBtn');
          if (done) requestAnimationFrame(() => resolve({ ms: performance.now(), scripts: window.__readyScripts }));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await context.close();
  return result;
}

try {
  const painted = [];
  const ready = [];
  const home = [];
  let beforeReady = [];
  for (let i = 0; i < runs; i++) {
    painted.push(await measure('no-preference', '#splashKubbos .kubbo'));
    ready.push(await measure('reduce', '#splash.ready'));
    const r = await returningToHome();
    home.push(r.ms);
    beforeReady = r.scripts ?? [];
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
      figure: 'returning player: navigation → Home ready, one tap at splash ready, ms (median)',
      value: Math.round(median(home)),
      target: '<= 1000',
      ok: median(home) <= 1000,
    },
    {
      figure: `scripts fetched before the splash is ready: ${beforeReady.length}, KiB gzip`,
      value: kb(scriptBytes(beforeReady)),
      target: '<= 60',
      ok: scriptBytes(beforeReady) <= 60 * 1024,
    },
    {
      figure: 'first-load JavaScript, KiB gzip (raw)',
      value: `${kb(sizes.js.gz)} (${kb(sizes.js.raw)})`,
      target: '',
      ok: '',
    },
    {
      figure: 'figure catalogue in the first load or fetched before the splash is ready',
      value: sizes.catalogue || beforeReady.some((p) => p.includes('kubbokids')) ? 'yes' : 'no',
      target: 'no',
      ok: !sizes.catalogue && !beforeReady.some((p) => p.includes('kubbokids')),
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
