// What the browser benches share: the system Chromium, and the game served by Vite on a port of the bench's own.
// Each caller passes its own port and folder (dist-bench-*), so two benches, or a bench and a test run, never meet.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, createServer, preview } from 'vite';

const host = '127.0.0.1';

/** The Chromium on this machine: CHROME_PATH, else chromium or chromium-browser on PATH. Never downloads one. */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const exe = join(dir, name);
      try {
        accessSync(exe, constants.X_OK);
        return exe;
      } catch {
        // not here, look on
      }
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH or put chromium (or chromium-browser) on PATH.');
}

/** Headless system Chromium; options go to Playwright's launch. */
export function launchChromium(options = {}) {
  return chromium.launch({ ...options, executablePath: findChromium() });
}

/**
 * Builds the page into outDir (mode 'test' adds the test hook) and serves the bundle at http://127.0.0.1:port.
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function servePage({ mode = 'production', outDir, port }) {
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host },
  });
  return { url: `http://${host}:${port}`, close: () => server.close() };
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
    server: { port, strictPort: true, host },
  });
  await server.listen();
  return { url: `http://${host}:${port}`, close: () => server.close() };
}
