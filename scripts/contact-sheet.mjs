// A contact sheet of the figure catalogue: for every figure FIG holds after the loader settles, its face, board
// view, four sides (the figure's own painters over its body colour) and the live figure from the front quarter
// and from behind, one figure at a time so a few textures are in memory at once.
//   node scripts/contact-sheet.mjs [--dist dist-test-x] [--out bench/out/figures.png] [--cell 150] [id ...]
// Without --dist it builds a test build into dist-sheet first. The port moves with BENCH_PORT_OFFSET.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { build, preview } from 'vite';
import { asReturningPlayer, launchChromium } from '../bench/page.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  if (i < 0) return fallback;
  const [value] = args.splice(i, 2).slice(1);
  return value;
};
const dist = option('--dist', '');
const out = option('--out', 'bench/out/figures.png');
const cell = Number(option('--cell', 150));
const only = args;
const port = 4290 + Number(process.env.BENCH_PORT_OFFSET ?? 0);
const host = '127.0.0.1';

const outDir = dist || 'dist-sheet';
if (!dist) await build({ mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  mode: 'test',
  logLevel: 'warn',
  build: { outDir },
  preview: { port, strictPort: true, host },
});
const browser = await launchChromium({
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
});

try {
  const page = await browser.newPage({ viewport: { width: 600, height: 800 }, deviceScaleFactor: 1 });
  const warnings = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await asReturningPlayer(page);
  await page.goto(`http://${host}:${port}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.k3);
  const loaded = await page.evaluate(() => window.__vxTest.k3.loadFigureCatalogue());
  const ids = await page.evaluate((only) => {
    const all = Object.keys(window.K3.FIG);
    return only.length ? all.filter((id) => only.includes(id)) : all;
  }, only);
  if (!loaded || !ids.length) throw new Error(`catalogue loaded: ${loaded}, figures: ${ids.length}`);

  // every row: the id, then eight cells; the sheet is drawn in the page and handed back as one PNG
  const png = await page.evaluate(
    async ({ ids, cell }) => {
      const k3 = window.__vxTest.k3;
      const labels = ['face', 'board', 'back', 'right', 'left', 'top', '3D', '3D back'];
      const label = 110;
      const row = cell + 22;
      const sheet = document.createElement('canvas');
      sheet.width = label + cell * labels.length;
      sheet.height = 24 + row * ids.length;
      const s = sheet.getContext('2d');
      s.fillStyle = '#2a2638';
      s.fillRect(0, 0, sheet.width, sheet.height);
      s.fillStyle = '#fff';
      s.font = '13px sans-serif';
      for (const [i, t] of labels.entries()) s.fillText(t, label + i * cell + 4, 16);
      const live = document.createElement('canvas');
      live.width = live.height = cell;
      const lctx = live.getContext('2d');
      for (const [n, id] of ids.entries()) {
        const y = 24 + n * row;
        const col = window.K3.FIG[id].col ?? '#888888';
        s.fillStyle = '#fff';
        s.fillText(id, 6, y + cell / 2);
        const tex = k3.textures(id) ?? [];
        tex.forEach((c, i) => {
          const x = label + i * cell + 4;
          const w = cell - 8;
          // the texture as it lies on the body: the body colour under its transparent parts
          s.save();
          s.beginPath();
          s.roundRect(x, y, w, w, w * 0.18);
          s.fillStyle = col;
          s.fill();
          s.clip();
          s.drawImage(c, 0, 0, 1024, 1024, x, y, w, w);
          s.restore();
        });
        for (const [i, view] of [
          [6, 'q34'],
          [7, 'back'],
        ]) {
          lctx.clearRect(0, 0, cell, cell);
          window.K3.renderTo(lctx, cell, { fig: id, view, hd: 1 });
          s.drawImage(live, label + i * cell, y);
        }
        // a breath between figures keeps the page's own frames going
        await new Promise((r) => setTimeout(r, 0));
      }
      return sheet.toDataURL('image/png');
    },
    { ids, cell },
  );
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, Buffer.from(png.split(',')[1], 'base64'));
  const figureWarnings = warnings.filter((w) => /figure |K3/.test(w));
  console.log(`${ids.length} figures → ${out}`);
  for (const w of figureWarnings) console.log(`warning: ${w}`);
} finally {
  await browser.close();
  await new Promise((done) => server.httpServer.close(done));
}
