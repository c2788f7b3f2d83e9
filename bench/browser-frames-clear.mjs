// Whole frames around the biggest clears: a four-line clear and the supernova, as the page draws them (no paced
// clock), at 4× CPU throttle on two phones. Per clear, over 2.5 s: the interval between animation frames (p95,
// longest), the frames drawn, the longest animation frame, and the garbage collection on the main thread (from a
// trace). BENCH_SOFTWARE_CANVAS=1 draws in software (--disable-gpu); BENCH_SHOTS=dir saves a picture of each clear
// at its height; BENCH_RUNS=n repeats each row; BENCH_PROFILE=1 and BENCH_HEAP=1 print where the script time and the
// allocations go (BENCH_DEBUG=1 keeps the names); BENCH_HIDE=selector hides elements, to tell what they cost.
import { mkdirSync, writeFileSync } from 'node:fs';
import { asReturningPlayer, launchPhoneChromium, servePage } from './page.mjs';
import { allocations, selfTimes } from './trace.mjs';

const software = !!process.env.BENCH_SOFTWARE_CANVAS;
const server = await servePage({ mode: 'test', outDir: 'dist-bench-frames-clear', port: 4196 });
const browser = await launchPhoneChromium({ args: software ? ['--disable-gpu'] : [] });
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const runs = Number(process.env.BENCH_RUNS ?? 2);
const shots = process.env.BENCH_SHOTS;
if (shots) mkdirSync(shots, { recursive: true });
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : Number.NaN;
};
const round = (x) => Math.round(x * 10) / 10;

// A bare frame counter beside the game's own loops, and the long animation frames.
function instrument() {
  const w = window;
  w.__ticks = [];
  w.__loaf = [];
  w.__rec = false;
  const tick = (ts) => {
    if (w.__rec) w.__ticks.push(ts);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (w.__rec) w.__loaf.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // not in this browser
  }
}

async function openGame(viewport, dpr) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: dpr });
  const page = await context.newPage();
  await asReturningPlayer(page);
  await page.addInitScript(instrument);
  // no WebGL, as on a phone without it: the 2D layers draw
  await page.addInitScript(() => {
    const get = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
      return /webgl|webgpu/i.test(kind) ? null : get.call(this, kind, ...rest);
    };
    Object.defineProperty(Navigator.prototype, 'gpu', { get: () => undefined });
  });
  if (process.env.BENCH_HIDE)
    await page.addInitScript((sel) => {
      const st = document.createElement('style');
      st.textContent = `${sel} { display: none !important }`;
      document.documentElement.appendChild(st);
    }, process.env.BENCH_HIDE);
  await page.goto(`${server.url}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.fx, null, { timeout: 60_000 });
  if (await page.locator('#splash').isVisible()) await page.mouse.click(200, 400);
  await page.waitForTimeout(1500);
  const warmed = (await page.evaluate(() => window.__vxTest.fx())).looksWarmed;
  await page.evaluate(() => window.__vxTest.startGame('endless'));
  await page.waitForFunction((n) => window.__vxTest.fx().looksWarmed > n, warmed, { timeout: 60_000 });
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const fill = {
  quad: () => Array.from({ length: 8 }, (_, r) => (r % 2 ? '12345678' : '87654321')),
  nova: () => Array.from({ length: 8 }, () => '12345678'),
};

const scenes = [
  ['idle board', 'quad', () => {}],
  ['four-line clear', 'quad', () => window.__vxTest.bigClear([0, 1, 2, 3], [], false, 12)],
  ['supernova', 'nova', () => window.__vxTest.supernova()],
];

function gcOf(trace, t0, t1) {
  const events = JSON.parse(trace.toString()).traceEvents ?? [];
  // the renderer's main thread: the one that ran the page's animation frames
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let total = 0;
  let longest = 0;
  let major = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !(e.name === 'MajorGC' || e.name === 'MinorGC')) continue;
    if (main && (e.pid !== main.pid || e.tid !== main.tid)) continue;
    if (t0 && (e.ts < t0 || e.ts > t1)) continue;
    const d = (e.dur ?? 0) / 1000;
    total += d;
    longest = Math.max(longest, d);
    if (e.name === 'MajorGC') major += d;
  }
  return { gcMs: round(total), gcMajorMs: round(major), gcLongest: round(longest) };
}

// Self time by function over the clear's 2.5 s, the top of the list (BENCH_PROFILE=1; BENCH_DEBUG keeps the names).
function printProfile(title, profile) {
  const top = selfTimes(profile);
  console.log(`\n${title}: self ms`);
  for (const [k, v] of top) console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
}

// Bytes allocated by function over the clear's 2.5 s, sampled (BENCH_HEAP=1), the top of the list.
function printAllocations(title, profile) {
  const top = allocations(profile);
  console.log(`\n${title}: allocated KiB (sampled)`);
  for (const [k, v] of top) console.log(`  ${(v / 1024).toFixed(0).padStart(7)}  ${k}`);
}

async function measure(label, viewport, dpr, run) {
  const rows = [];
  const { context, page, cdp } = await openGame(viewport, dpr);
  try {
    // a clear of each kind first, unrecorded: the looks of these colours, as a game that has cleared them before
    for (const [, grid, clear] of scenes) {
      await page.evaluate((rows) => window.__vxTest.setGrid(rows), fill[grid]());
      await page.waitForTimeout(200);
      await page.evaluate(`(${clear})()`);
      await page.waitForTimeout(2500);
    }
    for (const [name, grid, clear] of scenes) {
      await page.evaluate((rows) => {
        window.__vxTest.setGrid(rows);
        window.__vxTest.patchRun({ streak: 4 });
      }, fill[grid]());
      await page.waitForTimeout(400);
      await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
      });
      await page.evaluate(() => {
        window.__ticks.length = 0;
        window.__loaf.length = 0;
        window.__rec = true;
      });
      const profile = process.env.BENCH_PROFILE && run === 0;
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const heap = process.env.BENCH_HEAP && run === 0;
      if (heap)
        await cdp.send('HeapProfiler.startSampling', {
          samplingInterval: 1024,
          includeObjectsCollectedByMajorGC: true,
          includeObjectsCollectedByMinorGC: true,
        });
      await page.evaluate(`(${clear})()`);
      if (shots && run === 0) {
        await page.waitForTimeout(name === 'supernova' ? 700 : 350);
        await page.screenshot({ path: `${shots}/${label.replace(/\W+/g, '_')}-${grid}.png` });
        await page.waitForTimeout(name === 'supernova' ? 1800 : 2150);
      } else await page.waitForTimeout(2500);
      const { ticks, loaf } = await page.evaluate(() => {
        window.__rec = false;
        return { ticks: window.__ticks.slice(), loaf: window.__loaf.slice() };
      });
      const trace = await browser.stopTracing();
      if (heap) printAllocations(`${label} ${name}`, (await cdp.send('HeapProfiler.stopSampling')).profile);
      if (profile) printProfile(`${label} ${name}`, (await cdp.send('Profiler.stop')).profile);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const gaps = ticks.slice(1).map((t, i) => t - ticks[i]);
      rows.push({
        phone: label,
        clear: name,
        run: run + 1,
        frames: ticks.length,
        p95: round(pct(gaps, 0.95)),
        longest: round(Math.max(0, ...gaps)),
        over50: gaps.filter((g) => g > 50).length,
        longestLoaf: round(Math.max(0, ...loaf)),
        ...gcOf(trace),
        rendered: (await page.evaluate(() => window.__vxTest.fx())).preparedVoices,
      });
      if (process.env.BENCH_TRACE && run === 0)
        writeFileSync(
          `${process.env.BENCH_TRACE}-${label.replace(/\W+/g, '_')}-${name.replace(/\W+/g, '_')}.json`,
          trace,
        );
      await page.waitForTimeout(600);
    }
  } finally {
    await context.close();
  }
  return rows;
}

try {
  const rows = [];
  for (let run = 0; run < runs; run++) {
    rows.push(...(await measure('412×915 @3', { width: 412, height: 915 }, 3, run)));
    rows.push(...(await measure('400×800 @2', { width: 400, height: 800 }, 2, run)));
  }
  console.log(
    `big clears as drawn: frame intervals over 2.5 s, ${throttle}× CPU throttle, ${software ? 'software drawing' : 'stand-in GPU'}`,
  );
  console.table(rows.map((r) => ({ ...r, ok: r.p95 <= 25 && r.longest <= 50 })));
} finally {
  await browser.close();
  await server.close();
}
