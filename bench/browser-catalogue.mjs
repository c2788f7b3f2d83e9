// The figure catalogue: the time to load and register it (no texture may be drawn while it loads), and the time
// to paint one figure's six 1024² textures (face, board view, four sides), worst figure and average.
import { asReturningPlayer, launchChromium, servePage } from './page.mjs';

const outDir = 'dist-bench-catalogue';
const runs = Number(process.env.BENCH_RUNS ?? 20);
const paints = Number(process.env.BENCH_PAINTS ?? 3);
const loadBudget = 20;

const server = await servePage({ mode: 'test', outDir, port: 4195 });
const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
// the painting is 2D canvas work only: the page's own 2D canvas path, as the engine's textures use it
const browser = await launchChromium({
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
});

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  await asReturningPlayer(page);
  await page.goto(`${server.url}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.k3);
  const result = await page.evaluate(
    async ([runs, paints]) => {
      const k3 = window.__vxTest.k3;
      if (!(await k3.load3dLibrary())) return null;
      // count the canvases the catalogue script touches while it loads: there must be none (the page's own
      // animations go on meanwhile, so only calls from inside the script count)
      let contexts = 0;
      let evaluating = false;
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (...args) {
        if (evaluating || /kubbokids/.test(new Error().stack ?? '')) contexts++;
        return getContext.apply(this, args);
      };
      let t = performance.now();
      const loaded = await k3.loadFigureCatalogue();
      const firstLoad = performance.now() - t;
      // the script again and again: compile and run, every record built and registered afresh
      const source = await (await fetch('vendor/kubbokids.js')).text();
      const evaluate = [];
      evaluating = true;
      // a source of its own per run defeats the compile cache: parse, compile and register, as on a first load
      const cold = [];
      for (let i = 0; i < runs; i++) {
        const fresh = `${source}\n//${i}`;
        t = performance.now();
        new Function(fresh)();
        cold.push(performance.now() - t);
      }
      // a batch per sample: one run is below the page's timer resolution
      for (let i = 0; i < runs; i++) {
        t = performance.now();
        for (let j = 0; j < 10; j++) new Function(source)();
        evaluate.push((performance.now() - t) / 10);
      }
      evaluating = false;
      HTMLCanvasElement.prototype.getContext = getContext;
      const ids = Object.keys(window.K3.FIG);
      const perFigure = [];
      for (const id of ids) {
        let best = Infinity;
        for (let i = 0; i < paints; i++) {
          t = performance.now();
          const textures = k3.textures(id);
          // reading one pixel back makes the canvas finish its drawing inside the timing
          for (const c of textures) c.getContext('2d').getImageData(0, 0, 1, 1);
          best = Math.min(best, performance.now() - t);
        }
        perFigure.push([id, best]);
      }
      return { loaded, firstLoad, cold, evaluate, contexts, perFigure };
    },
    [runs, paints],
  );
  if (!result?.loaded) throw new Error('the figure catalogue did not load');
  const load = median(result.evaluate);
  const coldRun = median(result.cold);
  const times = result.perFigure.map(([, ms]) => ms);
  const [worstId, worst] = result.perFigure.reduce((a, b) => (b[1] > a[1] ? b : a));
  const average = times.reduce((a, b) => a + b, 0) / times.length;
  console.table([
    {
      figure: `register ${result.perFigure.length} figures from compiled code, ms (median of ${runs} batches)`,
      value: load.toFixed(2),
      target: '< 5',
      ok: load < 5,
    },
    {
      figure: `parse, compile and register, ms (median of ${runs} runs, each a fresh source)`,
      value: coldRun.toFixed(2),
      target: `< ${loadBudget}`,
      ok: coldRun < loadBudget,
    },
    {
      figure: 'first load through the loader (request, parse, register), ms',
      value: result.firstLoad.toFixed(1),
      target: '(reported only)',
      ok: '',
    },
    {
      figure: 'canvases touched while loading',
      value: result.contexts,
      target: '0',
      ok: result.contexts === 0,
    },
    {
      figure: 'six 1024² textures of one figure, ms (average)',
      value: average.toFixed(1),
      target: '(reported only)',
      ok: '',
    },
    {
      figure: 'six 1024² textures of the slowest figure, ms',
      value: `${worst.toFixed(1)} (${worstId})`,
      target: '(reported only)',
      ok: '',
    },
  ]);
  if (!(coldRun < loadBudget) || result.contexts !== 0) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
