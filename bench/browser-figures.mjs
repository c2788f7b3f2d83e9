// The 3D figures on software GL (SwiftShader standing in for a phone's GPU): a live 300 px viewer's renderTo time
// per frame, the time of one scene rebuild (face, four sides, hats), and the first load without the 3D library.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { asReturningPlayer, launchPhoneChromium, servePage } from './page.mjs';

const outDir = 'dist-bench-figures';
const frames = Number(process.env.BENCH_FRAMES ?? 180);
const rebuilds = Number(process.env.BENCH_RUNS ?? 40);

const server = await servePage({ mode: 'test', outDir, port: 4199 });

// three.js stamps its revision on the window as it loads: a chunk holding it holds the library
const threeMark = '__THREE__';

/** The scripts the page loads before anything runs, and whether any holds three.js. */
function firstLoad() {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]);
  let gz = 0;
  let three = false;
  for (const r of refs) {
    const bytes = readFileSync(`${outDir}/${r}`);
    gz += gzipSync(bytes, { level: 9 }).length;
    if (bytes.includes(threeMark)) three = true;
  }
  const lib = readdirSync(`${outDir}/assets`).find((f) => /^scene-.*\.js$/.test(f));
  const libGz = lib ? gzipSync(readFileSync(`${outDir}/assets/${lib}`), { level: 9 }).length : 0;
  const libHasThree = lib ? readFileSync(`${outDir}/assets/${lib}`).includes(threeMark) : false;
  return { refs, gz, three, libGz, libHasThree };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? Number.NaN;
const browser = await launchPhoneChromium();

try {
  const load = firstLoad();
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await asReturningPlayer(page);
  await page.goto(`${server.url}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.k3);
  const figures = await page.evaluate(
    async ([frames, rebuilds]) => {
      const k3 = window.__vxTest.k3;
      if (!(await k3.loadFigureCatalogue())) return null;
      // the live viewer: time every renderTo call of its loop
      const times = [];
      const real = window.K3.renderTo;
      window.K3.renderTo = (ctx, size, o) => {
        const t = performance.now();
        const drawn = real(ctx, size, o);
        times.push(performance.now() - t);
        return drawn;
      };
      const { handle } = k3.viewer(300, (t) => ({ ch: 'lila', view: 'front', hd: 1, rz: 0, ry: Math.sin(t / 700) }));
      await new Promise((done) => {
        const wait = () => (times.length >= frames ? done() : requestAnimationFrame(wait));
        wait();
      });
      handle.stop();
      window.K3.renderTo = real;
      // rebuilds: a new key every call (colour, hat and the colour-blind badge change), on a tiny render
      const ctx = document.createElement('canvas').getContext('2d');
      const keys = ['rot', 'gelb', 'onyx', 'regenbogen'];
      const hats = ['crown', 'santa', 'witch', 'party'];
      const rebuild = [];
      const plain = [];
      for (let i = 0; i < rebuilds; i++) {
        const o = { ch: keys[i % 4], hat: hats[(i >> 2) % 4], cb: i % 2 === 0, hd: 1 };
        let t = performance.now();
        real(ctx, 40, o);
        rebuild.push(performance.now() - t);
        t = performance.now();
        real(ctx, 40, { ...o, rx: 0.1 });
        plain.push(performance.now() - t);
      }
      return { live: times.slice(10), rebuild, plain, counted: k3.stats() };
    },
    [frames, rebuilds],
  );
  if (!figures) throw new Error('the figure engine did not load (no WebGL?)');
  const kb = (n) => (n / 1024).toFixed(1);
  const rebuildMs = median(figures.rebuild) - median(figures.plain);
  console.table([
    {
      figure: 'live 300 px viewer: renderTo per frame, ms (median / p95, software GL)',
      value: `${median(figures.live).toFixed(2)} / ${p95(figures.live).toFixed(2)}`,
      target: '≤ 8 on a phone GPU (reported only)',
      ok: '',
    },
    {
      figure: 'one scene rebuild (face, four sides, hats), ms (median, less a plain frame)',
      value: rebuildMs.toFixed(2),
      target: '< 30',
      ok: rebuildMs < 30,
    },
    {
      figure: 'first-load JavaScript without the 3D library, KiB gzip',
      value: kb(load.gz),
      target: 'no three.js in it',
      ok: !load.three,
    },
    {
      figure: '3D chunk on demand (scene + three.js), KiB gzip',
      value: kb(load.libGz),
      target: '',
      ok: load.libHasThree,
    },
  ]);
  if (load.three) throw new Error(`three.js is in the first load: ${load.refs.join(', ')}`);
  if (!load.libHasThree) throw new Error('the on-demand 3D chunk holds no three.js: is the marker still there?');
  if (!(rebuildMs < 30)) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
