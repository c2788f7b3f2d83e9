// The frame budget: headless Chromium at 4× CPU throttle, DPR 3, a 412×915 phone. Every animation-frame callback
// is timed (script per frame), long animation frames are counted, for the 2D layer, the GPU layer (software GL,
// "#glforce") and the fewer-effects setting, over a scripted run of big clears ending in a supernova and the
// full stress load. An idle menu must issue no effect frames; a hidden page draws no background.
import { writeFileSync } from 'node:fs';
import { asReturningPlayer, launchPhoneChromium, servePage } from './page.mjs';

const server = await servePage({ mode: 'test', outDir: 'dist-bench-frames', port: 4298 });
const browser = await launchPhoneChromium();
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : Number.NaN;
};
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const round = (x) => Math.round(x * 100) / 100;

// Times every frame callback and sums them per frame, and the scripted clears as the tasks they are (with the work
// they leave for the end of their task); collects long animation frames.
// Paced (`__pace()`): frames come from the main thread alone, on a clock of exactly 60 frames a second that the
// page's time follows, as on a phone whose GPU keeps up. The stand-in GPU here draws a few frames a second at
// DPR 3, and at that pace each frame would carry the shards of several clears (their clock is capped per frame).
function instrument() {
  const w = window;
  w.__frames = [];
  w.__loaf = [];
  w.__tasks = [];
  w.__byName = {};
  w.__load = [];
  const realNow = performance.now.bind(performance);
  let cur = -1;
  let sum = 0;
  let shat = 0;
  const timed = (cb, ts) => {
    const t0 = realNow();
    try {
      cb(ts);
    } finally {
      const d = realNow() - t0;
      if (w.__rec) {
        const n = cb.name || 'other';
        if (!w.__byName[n]) w.__byName[n] = [0, 0];
        const e = w.__byName[n];
        e[0] += d;
        e[1]++;
      }
      if (ts !== cur) {
        if (cur >= 0 && w.__rec) {
          w.__frames.push(sum);
          const fx = w.__load && w.__vxTest?.fx?.();
          if (fx) w.__load.push([Math.round(sum * 10) / 10, Math.round(shat * 10) / 10, fx.shards, fx.parts]);
        }
        cur = ts;
        sum = 0;
        shat = 0;
      }
      sum += d;
      if (cb.name === 'shatterFrame') shat += d;
    }
  };
  const raf = w.requestAnimationFrame.bind(w);
  const queue = new Map();
  let id = 0;
  let timer = 0;
  let paced = false;
  let vnow = 0;
  let tickAt = 0;
  const frame = 1000 / 60;
  const tick = () => {
    timer = 0;
    vnow += frame;
    tickAt = realNow();
    const due = [...queue.values()];
    queue.clear();
    for (const cb of due) timed(cb, vnow);
  };
  w.__pace = () => {
    paced = true;
    vnow = realNow();
    tickAt = vnow;
    performance.now = () => vnow + Math.min(frame - 0.01, realNow() - tickAt);
  };
  /** Page time in paced mode: the frames run so far. */
  w.__vnow = () => vnow;
  w.requestAnimationFrame = (cb) => {
    if (!paced) return raf((ts) => timed(cb, ts));
    queue.set(++id, cb);
    if (!timer) timer = setTimeout(tick, Math.max(0, tickAt + frame - realNow()));
    return id;
  };
  const caf = w.cancelAnimationFrame.bind(w);
  w.cancelAnimationFrame = (k) => (paced ? queue.delete(k) : caf(k));
  const watch = (type, into) => {
    try {
      new PerformanceObserver((list) => {
        // entries arrive late: a task from before the recording (the forced collection) is not one of its own
        for (const e of list.getEntries()) if (w.__rec) into.push(e.duration);
      }).observe({ type, buffered: false });
    } catch {
      // not in this browser
    }
  };
  watch('long-animation-frame', w.__loaf);
  /** Runs fn as a task of the page's own and times it to the end of its microtasks. */
  w.__task = async (fn) => {
    const t0 = realNow();
    fn();
    await null;
    await null;
    if (w.__rec) w.__tasks.push(realNow() - t0);
  };
}

async function openGame({ gpu, lowfx }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await asReturningPlayer(page, { set: { lowfx } });
  await page.addInitScript(instrument);
  // the 2D run gets no WebGL, so the GPU layer's build fails as on a device without it
  if (!gpu)
    await page.addInitScript(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
        return /webgl|webgpu/i.test(kind) ? null : get.call(this, kind, ...rest);
      };
      Object.defineProperty(Navigator.prototype, 'gpu', { get: () => undefined });
    });
  await page.goto(`${server.url}/?nointro${gpu ? '#glforce' : ''}`);
  await page.waitForFunction(() => !!window.__vxTest?.fx, null, { timeout: 60_000 });
  if (await page.locator('#splash').isVisible()) await page.mouse.click(200, 400);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const clears = [
  [[0, 1], []],
  [[2, 3, 4], []],
  [[5], [0, 7]],
  [[0, 1, 2, 3], [4]],
];

/** Waits ms of page time: frames of the paced clock, or plain time. */
async function pageWait(page, ms) {
  const v0 = await page.evaluate(() => window.__vnow());
  if (!v0) return page.waitForTimeout(ms);
  await page.waitForFunction((end) => window.__vnow() >= end, v0 + ms, { timeout: 600_000, polling: 100 });
}

// The board is filled a few frames ahead, as the moves before a clear would fill it; the clear is a task of its own.
async function scripted(page) {
  for (const [rows, cols] of clears) {
    await page.evaluate(() => {
      const h = window.__vxTest;
      h.setGrid(Array.from({ length: 8 }, (_, r) => (r % 2 ? '12345678' : '87654321')));
      h.patchRun({ streak: 4 });
    });
    await pageWait(page, 100);
    await page.evaluate(
      ([rows, cols]) => window.__task(() => window.__vxTest.bigClear(rows, cols, false, 12)),
      [rows, cols],
    );
    await pageWait(page, 600);
  }
  await page.evaluate(() => window.__vxTest.setGrid(Array.from({ length: 8 }, () => '12345678')));
  await pageWait(page, 100);
  await page.evaluate(() => window.__task(() => window.__vxTest.supernova()));
  await pageWait(page, 2500);
}

async function stress(page) {
  await page.evaluate(() => window.__task(() => window.__vxTest.stressEffects()));
  await pageWait(page, 1500);
  await page.setViewportSize({ width: 430, height: 900 });
  await pageWait(page, 1500);
}

async function measure(name, opts, script) {
  const { context, page, cdp } = await openGame(opts);
  try {
    // the first line of a game takes a few moves: by then the clear's looks have been read ahead
    const warmed = (await page.evaluate(() => window.__vxTest.fx())).looksWarmed;
    await page.evaluate(() => window.__vxTest.startGame('endless'));
    await page.waitForFunction((n) => window.__vxTest.fx().looksWarmed > n, warmed, { timeout: 60_000 });
    await page.waitForTimeout(600);
    const gpu = (await page.evaluate(() => window.__vxTest.fx())).gpu;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
    const heap0 = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
    await page.evaluate(() => {
      window.__frames.length = 0;
      window.__loaf.length = 0;
      window.__tasks.length = 0;
      window.__load.length = 0;
      window.__byName = {};
      window.__rec = true;
    });
    if (opts.paced) await page.evaluate(() => window.__pace());
    const trace = process.env.BENCH_TRACE && opts.paced;
    if (trace) await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'cc', 'gpu'] });
    await script(page);
    if (trace)
      writeFileSync(`${process.env.BENCH_TRACE}-${name.replace(/\W+/g, '_')}.json`, await browser.stopTracing());
    await page.evaluate(() => {
      window.__rec = false;
    });
    const { frames, loaf, tasks, byName } = await page.evaluate(() => ({
      frames: window.__frames.slice(),
      loaf: window.__loaf.slice(),
      tasks: window.__tasks.slice(),
      byName: window.__byName,
    }));
    if (process.env.BENCH_DEBUG) {
      console.log(name, JSON.stringify(byName));
      console.log('  tasks ms:', JSON.stringify(tasks.map(round)));
      console.log(
        '  frame ms, shatter ms, shards, particles:',
        JSON.stringify(await page.evaluate(() => window.__load)),
      );
    }
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
    const heap1 = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      name,
      gpu,
      frames: frames.length,
      p50: round(pct(frames, 0.5)),
      p95: round(pct(frames, 0.95)),
      max: round(Math.max(...frames)),
      mean: round(frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length)),
      ...(opts.paced
        ? {
            tasksOver50: [...frames, ...tasks].filter((d) => d > 50).length,
            longestTask: round(Math.max(0, ...frames, ...tasks)),
          }
        : { loafOver50: loaf.filter((d) => d > 50).length, longestLoaf: round(Math.max(0, ...loaf)) }),
      heapKb: Math.round((heap1 - heap0) / 1024),
    };
  } finally {
    await context.close();
  }
}

async function idleAndHidden() {
  const { context, page, cdp } = await openGame({ gpu: true, lowfx: false });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const a = await page.evaluate(() => window.__vxTest.fx());
    await page.waitForTimeout(Number(process.env.BENCH_IDLE_MS ?? 10_000));
    const b = await page.evaluate(() => window.__vxTest.fx());
    await page.evaluate(() => {
      window.__frames.length = 0;
      window.__rec = true;
    });
    await page.waitForTimeout(2000);
    const bgMs = await page.evaluate(() => {
      window.__rec = false;
      return window.__frames.slice();
    });
    // a hidden page: the loop keeps asking, draws nothing
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const hidden = await page.evaluate(async () => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      const d0 = window.__vxTest.fx().bgDraws;
      await new Promise((r) => setTimeout(r, 2000));
      const d1 = window.__vxTest.fx().bgDraws;
      delete document.hidden;
      return d1 - d0;
    });
    return {
      effectFrames: b.fxFrames - a.fxFrames,
      shatterFrames: b.shatterFrames - a.shatterFrames,
      gpuRenders: b.gpuRenders - a.gpuRenders,
      bgP95: round(pct(bgMs, 0.95)),
      hiddenDraws: hidden,
    };
  } finally {
    await context.close();
  }
}

try {
  const rows = [];
  const drawn = [];
  for (const [label, opts] of [
    ['2D', { gpu: false, lowfx: false }],
    ['GPU', { gpu: true, lowfx: false }],
    ['fewer effects', { gpu: false, lowfx: true }],
  ]) {
    if (process.env.BENCH_ONLY && !label.includes(process.env.BENCH_ONLY)) continue;
    rows.push(await measure(`${label}: clears + supernova`, { ...opts, paced: true }, scripted));
    rows.push(await measure(`${label}: stress + resize`, { ...opts, paced: true }, stress));
    if (!opts.lowfx) drawn.push(await measure(`${label}: clears + supernova`, opts, scripted));
  }
  console.log('frame budget: script per frame, ms, frames paced by the main thread (4× CPU throttle, DPR 3)');
  console.table(rows.map((r) => ({ ...r, ok: r.p95 <= 8 * 1.25 && r.tasksOver50 === 0 })));
  const full = rows[0]?.mean;
  const low = rows[4]?.mean;
  if (full && low)
    console.log(`fewer effects / full (mean script per frame, clears): ${round(low / full)} (target ≤ 0.5)`);
  console.log('as drawn here: frames paced by the stand-in GPU (a few a second at DPR 3), long animation frames');
  console.table(drawn);
  if (process.env.BENCH_ONLY) process.exit(0);
  const idle = await idleAndHidden();
  console.log('idle Home menu and hidden page');
  console.table([
    { figure: 'effect frames while idle', value: idle.effectFrames, target: 0, ok: idle.effectFrames === 0 },
    { figure: 'shatter frames while idle', value: idle.shatterFrames, target: 0, ok: idle.shatterFrames === 0 },
    { figure: 'GPU renders while idle', value: idle.gpuRenders, target: 0, ok: idle.gpuRenders === 0 },
    { figure: 'background p95 ms (menu, city)', value: idle.bgP95, target: '≤ 3', ok: idle.bgP95 <= 3 * 1.25 },
    { figure: 'background draws while hidden 2 s', value: idle.hiddenDraws, target: 0, ok: idle.hiddenDraws === 0 },
  ]);
} finally {
  await browser.close();
  await server.close();
}
