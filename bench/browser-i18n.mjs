// translateTree in headless Chromium on a screen of 2,000 text nodes (German keys, numbers, names mixed):
// the first pass in English, a repeat pass, and the switch back to German (cached table). Target: each < 10 ms.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const port = Number(process.env.BENCH_PORT ?? 4193);
const outDir = 'dist-bench-i18n';
const runs = Number(process.env.BENCH_RUNS ?? 9);

await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  logLevel: 'warn',
  build: { outDir },
  preview: { port, strictPort: true, host: '127.0.0.1' },
});
const exe =
  process.env.CHROME_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: exe });
const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;

try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.i18n);
  const times = { first: [], repeat: [], german: [] };
  for (let r = 0; r < runs; r++) {
    const t = await page.evaluate(async () => {
      const { i18n } = window.__vxTest;
      const words = ['Münzen', 'Spielen', 'Schließen', 'Rekord', '+340', 'Kubbo Max', 'Später', ' Zeit '];
      const root = document.createElement('div');
      root.setAttribute('translate', 'yes');
      let html = '';
      for (let i = 0; i < 500; i++) {
        html += `<div><span>${words[i % 8]}</span><b>${i}</b><i title="Optionen">${words[(i + 3) % 8]}</i><em>x${i}</em></div>`;
      }
      await i18n.setLang('en');
      i18n.watchI18n();
      window.__i18nObs?.disconnect();
      root.innerHTML = html;
      document.body.appendChild(root);
      const a = performance.now();
      i18n.translateTree(root);
      const b = performance.now();
      i18n.translateTree(root);
      const c = performance.now();
      // the switch back to German restores every remembered source on the whole page
      const d0 = performance.now();
      await i18n.setLang('de');
      const d = performance.now();
      root.remove();
      return [b - a, c - b, d - d0];
    });
    times.first.push(t[0]);
    times.repeat.push(t[1]);
    times.german.push(t[2]);
  }
  console.table({
    'first pass (en)': { 'median ms': median(times.first).toFixed(2), target: '< 10' },
    'repeat pass (en)': { 'median ms': median(times.repeat).toFixed(2), target: '< 10' },
    'setLang("de") restores the page': { 'median ms': median(times.german).toFixed(2), target: '< 10' },
  });
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
}
