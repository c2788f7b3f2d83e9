// What the browser benches share: the system Chromium, and the game served by Vite on a port of the bench's own.
// Each caller passes its own port and folder (dist-bench-*), so two benches, or a bench and a test run, never meet.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, createServer, preview } from 'vite';
import { ensureChromium } from '../scripts/chromium.mjs';

const host = '127.0.0.1';
// BENCH_PORT_OFFSET moves every bench's port, so benches in two checkouts can run at once
const portOffset = Number(process.env.BENCH_PORT_OFFSET ?? 0);

/** Makes the page open as a returning player (no first-run flow over the board); `extra` joins the save. */
export function asReturningPlayer(page, extra = {}) {
  return page.addInitScript((more) => {
    localStorage.setItem(
      'vx2_save',
      JSON.stringify({
        profile: { name: 'Bench', by: 1990, g: 'x', who: 'me' },
        tut: true,
        welcomed: true,
        lang: 'de',
        ...more,
      }),
    );
  }, extra);
}

/**
 * Runs in the page (an init script): marks, in page time, the first screen drawn (the intro over the splash, or the
 * splash itself; taps count from there), Home ready (Play shown, splash gone) and the board shown, in
 * `window.__mark` and as `probe:` user timings for traces.
 */
export function startLoadMarks() {
  const w = window;
  w.__mark = {};
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const note = (name, now) => {
    w.__mark[name] = now;
    performance.mark(`probe:${name}`);
  };
  const check = () => {
    const m = w.__mark;
    const now = performance.now();
    const splash = document.getElementById('splash');
    const gone = !splash || !shown(splash) || splash.classList.contains('gone');
    if (!m.drawn && (shown(document.getElementById('studio')) || (splash && shown(splash) && !gone)))
      note('drawn', now);
    if (!m.home && gone && shown(document.getElementById('playBtn'))) note('home', now);
    if (
      !m.board &&
      shown(document.getElementById('scrGame')) &&
      document.querySelectorAll('#board .cell').length === 64
    )
      note('board', now);
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Headless system Chromium; options go to Playwright's launch. */
export function launchChromium(options = {}) {
  return chromium.launch({ ...options, executablePath: ensureChromium() });
}

// A phone rasters its canvases on the GPU. Headless Chromium without one rasters them in software inside every
// frame's commit on the main thread, where three full-screen canvases swamp the script being measured; SwiftShader
// stands in for the phone's GPU. BENCH_SOFTWARE_CANVAS=1 measures the software path (a blocklisted GPU).
const phoneGpu = [
  '--ignore-gpu-blocklist',
  '--enable-gpu-rasterization',
  '--enable-accelerated-2d-canvas',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

/** Chromium drawing its canvases as a phone does; `args` join the flags. */
export function launchPhoneChromium({ args = [], ...options } = {}) {
  const gpu = process.env.BENCH_SOFTWARE_CANVAS ? [] : phoneGpu;
  return launchChromium({ ...options, args: [...gpu, ...args] });
}

/**
 * Builds the page into outDir (mode 'test' adds the test hook; `built`: it is there already) and serves the bundle at
 * http://127.0.0.1:port.
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function servePage({ mode = 'production', outDir, port, built = false }) {
  // BENCH_DEBUG keeps the names, so per-function figures read as the source does
  const minify = !process.env.BENCH_DEBUG;
  if (!built) await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } });
  const server = await preview({
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: port + portOffset, strictPort: true, host },
  });
  return { url: `http://${host}:${port + portOffset}`, close: () => server.close() };
}

/**
 * The dev server, for benches that import single source modules (/src/...) into a blank page.
 * Its dependency cache lives in outDir, away from the cache of anyone's running dev server.
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveSources({ outDir, port }) {
  const server = await createServer({
    logLevel: 'warn',
    cacheDir: join(outDir, '.vite'),
    server: { port: port + portOffset, strictPort: true, host },
  });
  await server.listen();
  return { url: `http://${host}:${port + portOffset}`, close: () => server.close() };
}
