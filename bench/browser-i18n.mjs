// translateTree in headless Chromium on a screen of 2,000 text nodes (German keys, numbers, names mixed):
// the first pass in English, a repeat pass, and the switch back to German (cached table). Target: each < 10 ms.
import { launchChromium, servePage } from './page.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 9);

const server = await servePage({ mode: 'test', outDir: 'dist-bench-i18n', port: 4193 });
const browser = await launchChromium();
const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;

try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/?nointro`);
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
  await server.close();
}
