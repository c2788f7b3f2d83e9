// Whole frames, as a player's phone shows them: Chromium at 4× CPU throttle, a 400×800 touch phone (DPR 2), once on
// the software path (--disable-gpu) and once on the stand-in GPU. In the same run a bare page that only counts
// animation frames gives the floor (for the drops, the same carry and lift over a page that does nothing). A probe counts every animation frame (rAF intervals), a PerformanceObserver
// takes the long animation frames, CDP's Performance metrics the main thread's busy time (script, style, layout,
// the rest is paint and commit), all for: a drag over the board with real mouse moves, drops that clear 1, 2 and 4
// lines (pointerup → next frame drawn), a supernova and a mega event from real drops, idle Home and an idle board,
// the first load of the release build as a returning player (bytes, requests, taps, Play's first press), DOM nodes
// in a game, and the heap and listener count after 200 moves; then, each on a page of its own, a VS duel against
// the bot (a drag and drops clearing 2 lines on the player's board while the bot plays and junk lands on both), a
// kid's game on the kids board (a drag and drops clearing 1 line) and the arcade from Home's Play (4 s of its game
// played by a finger).
// It reports: a missed frame budget is printed as "misses", never fails the run; a scenario that cannot run does.
// Figures go to bench/out/frames.json. BENCH_REPS (drops per clear size, default 3), BENCH_ROWS=software|gpu,
// BENCH_DPR, BENCH_THROTTLE, BENCH_LOAD_RUNS; BENCH_LOAD_ONLY=1 runs only the first loads, BENCH_MOVES_ONLY=1 only the 200 moves,
// BENCH_GAMES_HEAP=1 only the heap over 100 played games (BENCH_GAMES_HEAP_N games; bench/browser-memory.mjs),
// BENCH_IDLE_ONLY=1 only idle Home and the idle board (against the bare page), BENCH_BARE_ONLY=1 only the bare page
// (with BENCH_BARE_SCENE=1 painting a full-window canvas in every frame, BENCH_BARE_BOARD=1 the least DOM board,
// both together the board over the scene; BENCH_BARE_LIFTS drops on it, default 4), BENCH_EFFECTS_ONLY=1 only the clears,
// the supernova and the mega event, BENCH_MORE_ONLY=1 only the duel, the kids board and the arcade (against the bare
// page; printed, not recorded; BENCH_MORE=duel,kids,arcade picks among them), BENCH_ARCADE_GAME the arcade's game
// (default invaders), BENCH_ARCADE_LOWFX=1 the arcade with the fewer-effects setting (no glow), BENCH_ARCADE_EVAL=js
// runs in the arcade's page before its window (an experiment: hide a layer, turn off a blur).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { recordBudgets } from './budgets.mjs';
import { asReturningPlayer, launchChromium, launchPhoneChromium, servePage, startLoadMarks } from './page.mjs';
import { allocations, selfTimes, startTrace } from './trace.mjs';

// BENCH_TRACE=drag,clear1,… traces those windows and prints where the main thread's time went
const traced = new Set((process.env.BENCH_TRACE ?? '').split(',').filter(Boolean));
// BENCH_PROFILE=clear4,… takes a CPU profile of those windows and prints self time by function (BENCH_DEBUG keeps names),
// with BENCH_HEAP=1 the bytes allocated by function too
const profiled = new Set((process.env.BENCH_PROFILE ?? '').split(',').filter(Boolean));
// BENCH_EFFECTS_ONLY=1: only the four-line clear, the supernova and the mega event, printed as one line each
const effectsOnly = !!process.env.BENCH_EFFECTS_ONLY;
// BENCH_MORE_ONLY=1: only the bare page, the VS duel's two boards, the kids board and the arcade
const moreOnly = !!process.env.BENCH_MORE_ONLY;
// BENCH_LOAF=clear1,… prints those windows' long animation frames: where the frame's time went and its scripts
const loafShown = new Set((process.env.BENCH_LOAF ?? '').split(',').filter(Boolean));
// BENCH_TRACE_CARRY=1: a traced clear's trace starts before its carry, and every drop of the traced sizes is traced
// (trace-clear1-<drop>.json): the moves' frames and the touch's way into the page are in it
const traceCarry = !!process.env.BENCH_TRACE_CARRY;
let dropNo = 0;
// BENCH_SIZES=1,2 only those clears (no supernova, no mega); BENCH_GAMES=n repeats the effects-only game n times,
// each from a fresh page, so a game's first clear is measured n times
const clearSizes = (process.env.BENCH_SIZES ?? '1,2,4').split(',').map(Number);
const games = Number(process.env.BENCH_GAMES ?? 1);
// the game's number in the file names of profiles and traces when there are more
let gameTag = '';
let windowLabel = '';

function printLoaf(label, entries, ups, events) {
  const r = (x) => Math.round(x * 10) / 10;
  for (const e of events)
    console.log(
      `  ${label} pointerup event at ${r(e.start)}: handled +${r(e.from - e.start)} to +${r(e.to - e.start)}, next paint +${r(e.duration)}`,
    );
  for (const [t, end] of ups) console.log(`  ${label} pointerup at ${r(t)}, its next frame done at ${r(end)}`);
  for (const e of entries) {
    const start = e.startTime;
    console.log(
      `  ${label} long frame at ${r(start)}: ${r(e.duration)} ms, blocking ${r(e.blockingDuration)}, render from +${r(e.renderStart - start)}, style+layout from +${r(e.styleAndLayoutStart - start)}`,
    );
    for (const s of e.scripts)
      console.log(
        `    ${s.invokerType} ${s.invoker} +${r(s.startTime - start)} ${r(s.duration)} ms (forced style+layout ${r(s.forcedStyleAndLayoutDuration)}) ${s.sourceFunctionName}@${(s.sourceURL ?? '').split('/').pop()}:${s.sourceCharPosition}`,
      );
  }
}

const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const dpr = Number(process.env.BENCH_DPR ?? 2);
const reps = Number(process.env.BENCH_REPS ?? 3);
const loadRuns = Number(process.env.BENCH_LOAD_RUNS ?? 2);
const phone = { viewport: { width: 400, height: 800 }, deviceScaleFactor: dpr, hasTouch: true, isMobile: true };
// BENCH_INPUT=mouse drags with the mouse; by default a finger drags, as on a phone: a mouse left over the board
// after its drop makes the browser hit-test the page in every frame that lays it out, which a lifted finger does not
const byMouse = process.env.BENCH_INPUT === 'mouse';
// BENCH_BUILT=dir serves a test build made before (two builds measured in turns, on a busy machine); an empty one
// builds as usual: a build into '' would empty the checkout
const testDir = process.env.BENCH_BUILT || 'dist-bench-frames';
const loadDir = 'dist-bench-load';

const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : Number.NaN;
};
const median = (xs) => pct(xs, 0.5);
const r1 = (x) => (Number.isFinite(x) ? Math.round(x * 10) / 10 : x);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * CPU ms so far of the browsers this bench launched, by process kind (gpu, renderer, browser). On a busy machine the
 * intervals swing with the load; what a frame costs the GPU process swings less (its rasteriser's threads spin
 * while they wait, so it reads high), and compares two builds run in turns.
 */
function processCpu() {
  const kids = new Map();
  const stat = new Map();
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = text.slice(text.lastIndexOf(')') + 2).split(' ');
      stat.set(pid, { ppid: f[1], ticks: Number(f[11]) + Number(f[12]) });
      if (!kids.has(f[1])) kids.set(f[1], []);
      kids.get(f[1]).push(pid);
    } catch {
      // gone meanwhile
    }
  }
  const out = { gpu: 0, renderer: 0, browser: 0 };
  const walk = (pid) => {
    for (const kid of kids.get(pid) ?? []) {
      let kind = 'browser';
      try {
        const cmd = readFileSync(`/proc/${kid}/cmdline`, 'utf8');
        if (cmd.includes('--type=gpu-process')) kind = 'gpu';
        else if (cmd.includes('--type=renderer')) kind = 'renderer';
      } catch {
        continue;
      }
      out[kind] += (stat.get(kid).ticks * 1000) / 100;
      walk(kid);
    }
  };
  walk(String(process.pid));
  return out;
}

/** A tap: by the mouse, or by a finger that leaves no pointer over the page. */
const tap = (page, x, y) => (byMouse ? page.mouse.click(x, y) : page.touchscreen.tap(x, y));

const fingers = new WeakMap();
/** The page's pointer for drags: the mouse, or a finger through the DevTools protocol's touch events. */
function pointerOf(page) {
  if (byMouse) return page.mouse;
  let f = fingers.get(page);
  if (f) return f;
  let cdp = null;
  let at = { x: 0, y: 0 };
  let down = false;
  const touch = async (type, points) => {
    cdp ??= await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  f = {
    async move(x, y, { steps = 1 } = {}) {
      const from = at;
      for (let k = 1; k <= steps; k++) {
        at = { x: from.x + ((x - from.x) * k) / steps, y: from.y + ((y - from.y) * k) / steps };
        if (down) await touch('touchMove', [at]);
      }
    },
    async down() {
      down = true;
      await touch('touchStart', [at]);
    },
    async up() {
      down = false;
      await touch('touchEnd', []);
    },
  };
  fingers.set(page, f);
  return f;
}

/** Runs in every page before its scripts: the frame probe, long animation frames, input → frame, callback times. */
function probe() {
  const w = window;
  const raf = w.requestAnimationFrame.bind(w);
  const ts = [];
  w.__ts = ts;
  // the counting loop can pause: a rAF loop of its own makes Chromium restyle every running animation each frame,
  // so the idle screens are measured without it
  w.__probeOn = true;
  let looping = true;
  const loop = (t) => {
    if (!w.__probeOn) {
      looping = false;
      return;
    }
    ts.push(t);
    raf(loop);
  };
  raf(loop);
  w.__probeStart = () => {
    w.__probeOn = true;
    if (!looping) {
      looping = true;
      raf(loop);
    }
  };
  // the frames the page's own rAF callbacks ran in
  w.__own = [];
  w.__loaf = [];
  w.__ev = [];
  const watch = (opts, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe(opts);
    } catch {
      // not in this browser
    }
  };
  w.__loafFull = [];
  w.__evFull = [];
  watch({ type: 'long-animation-frame', buffered: true }, (e) => {
    w.__loaf.push([e.startTime, e.duration]);
    w.__loafFull.push(e.toJSON());
  });
  // Event Timing: from the event's time stamp to the next frame presented (8 ms steps, only 16 ms and longer)
  watch({ type: 'event', durationThreshold: 16, buffered: true }, (e) => {
    if (e.name === 'pointerup') {
      w.__ev.push([e.startTime, e.duration]);
      w.__evFull.push({ start: e.startTime, duration: e.duration, from: e.processingStart, to: e.processingEnd });
    }
  });
  // The same without the threshold: the frame after the pointerup's task posts a message, which runs once that
  // frame's main-thread work (style, layout, paint, commit) is done.
  w.__ups = [];
  const ch = new MessageChannel();
  const waiting = [];
  ch.port1.onmessage = () => {
    const t = waiting.shift();
    if (t !== undefined) w.__ups.push([t, performance.now()]);
  };
  w.addEventListener(
    'pointerup',
    (e) => {
      const t = e.timeStamp;
      raf(() => {
        waiting.push(t);
        ch.port2.postMessage(0);
      });
    },
    true,
  );
  // script time per animation-frame callback, by function name, while recording
  w.__byName = {};
  w.__rec = false;
  w.requestAnimationFrame = (cb) =>
    raf((t) => {
      if (w.__own[w.__own.length - 1] !== t) w.__own.push(t);
      if (w.__own.length > 20_000) w.__own.splice(0, 10_000);
      if (!w.__rec) return cb(t);
      const t0 = performance.now();
      try {
        cb(t);
      } finally {
        const n = cb.name || '(anonymous)';
        w.__byName[n] ??= [0, 0];
        w.__byName[n][0] += performance.now() - t0;
        w.__byName[n][1]++;
      }
    });
}

// touch-action as on the board and the tray: else a finger's carry is taken for a pan and ends in a pointercancel
const barePage =
  '<!doctype html><meta name="viewport" content="width=device-width">' +
  '<body style="margin:0;height:100vh;background:#000;touch-action:none">';

// BENCH_BARE_SCENE=1: the bare page also paints one full-window canvas (window × DPR) in every frame from a worker,
// the least a background repainted on every frame costs the compositor and the rasteriser
const sceneWorker = `onmessage = (e) => {
  const cv = e.data, c = cv.getContext('2d'), W = cv.width, H = cv.height;
  let t = 0;
  const frame = () => {
    t++;
    const sky = c.createLinearGradient(0, 0, 0, H * 0.6);
    sky.addColorStop(0, '#0b0221');
    sky.addColorStop(1, '#ff2d95');
    c.fillStyle = sky;
    c.fillRect(0, 0, W, H * 0.6);
    c.fillStyle = '#ffd23f';
    c.beginPath();
    c.arc(W / 2, H * 0.45, W * 0.2, 0, 7);
    c.fill();
    c.fillStyle = '#120424';
    c.fillRect(0, H * 0.6, W, H * 0.4);
    c.strokeStyle = '#a64dff';
    c.beginPath();
    for (let i = 0; i < 12; i++) {
      const y = H * 0.6 + ((i * 40 + t * 2) % (H * 0.4));
      c.moveTo(0, y);
      c.lineTo(W, y);
    }
    c.stroke();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};`;
const bareScenePage =
  `${barePage}<canvas id="c" style="position:fixed;inset:0;width:100vw;height:100vh"></canvas><script>` +
  `const cv = document.getElementById('c');` +
  `cv.width = Math.round(innerWidth * devicePixelRatio); cv.height = Math.round(innerHeight * devicePixelRatio);` +
  `const off = cv.transferControlToOffscreen();` +
  `new Worker(URL.createObjectURL(new Blob([${JSON.stringify(sceneWorker)}]))).postMessage(off, [off]);</script>`;

// BENCH_BARE_BOARD=1: the bare page is the least DOM block board instead: 64 rounded cells (half of them filled,
// with a gradient and an inset edge), a three-cell piece carried by the finger as a transform on its own layer, the
// target's cells marked as the finger moves, and a lift that lands the piece and fades a full row out. What any
// game on DOM cells costs the compositor and the rasteriser, without a scene, faces or effects.
const bareBoardPage =
  `${barePage}<style>` +
  '#b{position:absolute;left:20px;top:200px;display:grid;grid-template-columns:repeat(8,41px);gap:4px}' +
  '.c{width:41px;height:41px;border-radius:7px;background:#1b1035;box-shadow:inset 0 0 0 1px #3a2a66}' +
  '.c.f{background:linear-gradient(#ff5fb0,#b3206e);box-shadow:inset 0 -3px 0 #0004,inset 0 2px 0 #fff5}' +
  '.c.g{background:#ff5fb066}.c.x{animation:x .3s forwards}@keyframes x{to{opacity:0;transform:scale(.4)}}' +
  '#p{position:absolute;left:0;top:0;display:flex;gap:4px;will-change:transform;pointer-events:none}' +
  '#p i{width:41px;height:41px;border-radius:7px;background:linear-gradient(#5fd0ff,#206eb3)}' +
  '</style><div id="b"></div><div id="p"><i></i><i></i><i></i></div><script>' +
  `const b=document.getElementById('b'),p=document.getElementById('p'),cells=[];` +
  'for(let i=0;i<64;i++){const c=document.createElement("div");c.className=(i<8?i<3||i>5:i%3&&i<56)?"c f":"c";b.append(c);cells.push(c)}' +
  'let at=null,ghost=[],want=null;' +
  'const aim=(x,y)=>{const col=Math.round((x-62-20)/45),row=Math.floor((y-90-200)/45);' +
  'return row>=0&&row<8&&col>=0&&col<6?row*8+col:-1};' +
  'const mark=(t)=>{for(const i of ghost)cells[i].classList.remove("g");ghost=t<0?[]:[t,t+1,t+2].filter((i)=>!cells[i].classList.contains("f"));' +
  'if(ghost.length<3)ghost=[];for(const i of ghost)cells[i].classList.add("g")};' +
  'const frame=()=>{want=null;if(!at)return;p.style.transform=`translate(${at.x-62}px,${at.y-110}px)`;const t=aim(at.x,at.y);if(t!==mark.t){mark.t=t;mark(t)}};' +
  'addEventListener("pointerdown",(e)=>{at={x:e.clientX,y:e.clientY};want??=requestAnimationFrame(frame)});' +
  'addEventListener("pointermove",(e)=>{if(!at)return;at={x:e.clientX,y:e.clientY};want??=requestAnimationFrame(frame)});' +
  'addEventListener("pointerup",()=>{at=null;const row=ghost.length?Math.floor(ghost[0]/8):-1;for(const i of ghost){cells[i].classList.remove("g");cells[i].classList.add("f")}ghost=[];mark.t=undefined;' +
  'p.style.transform="translate(-200px,0)";if(row>=0&&cells.slice(row*8,row*8+8).every((c)=>c.classList.contains("f")))' +
  'for(const c of cells.slice(row*8,row*8+8)){c.classList.add("x");setTimeout(()=>{const k=cells.indexOf(c)%8;c.className=k<3||k>5?"c f":"c"},350)}});' +
  '</script>';

/** The bare page of this run: plain, with the scene canvas, the least board, or the board over the scene. */
function barePageOf() {
  const scene = process.env.BENCH_BARE_SCENE ? bareScenePage.slice(barePage.length) : '';
  return process.env.BENCH_BARE_BOARD ? bareBoardPage + scene : process.env.BENCH_BARE_SCENE ? bareScenePage : barePage;
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Self time by function, the top of the list. */
function printProfile(label, profile) {
  const top = selfTimes(profile);
  console.log(`  ${label} script self ms: ${top.map(([k, v]) => `${k} ${r1(v)}`).join(', ')}`);
}

/** Bytes allocated by function (sampled), the top of the list. */
function printAllocations(label, profile) {
  const top = allocations(profile);
  console.log(`  ${label} allocated KiB: ${top.map(([k, v]) => `${k} ${Math.round(v / 1024)}`).join(', ')}`);
}

/**
 * Records what runs in fn: frames counted by the probe from its start to its end, long animation frames starting
 * in it, busy time of the main thread, pointerups and their next frames.
 */
async function windowed(page, cdp, fn, started = null) {
  const stopTrace = started ?? (traced.has(windowLabel) ? await startTrace(cdp) : null);
  const profiling = profiled.has(windowLabel);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    if (process.env.BENCH_HEAP)
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 1024,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
  }
  const m0 = await metrics(cdp);
  const c0 = processCpu();
  const a = await page.evaluate(() => {
    window.__byName = {};
    window.__rec = true;
    return performance.now();
  });
  const extra = (await fn()) ?? {};
  const b = await page.evaluate(() => {
    window.__rec = false;
    return performance.now();
  });
  const c1 = processCpu();
  const m1 = await metrics(cdp);
  if (stopTrace) console.log(await stopTrace(windowLabel, `bench/out/trace-${windowLabel}${gameTag}.json`));
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync('bench/out', { recursive: true });
    writeFileSync(`bench/out/profile-${windowLabel}${gameTag}.cpuprofile`, JSON.stringify(profile));
    printProfile(windowLabel, profile);
    if (process.env.BENCH_HEAP) printAllocations(windowLabel, (await cdp.send('HeapProfiler.stopSampling')).profile);
  }
  // observer entries arrive a moment late
  await sleep(300);
  const d = await page.evaluate(
    ([a, b]) => ({
      ts: window.__ts.filter((t) => t >= a && t <= b),
      loaf: window.__loaf.filter((e) => e[0] >= a && e[0] <= b).map((e) => e[1]),
      ups: window.__ups.filter((u) => u[0] >= a && u[0] <= b),
      ev: window.__ev.filter((e) => e[0] >= a && e[0] <= b),
      byName: window.__byName,
      loafFull: window.__loafFull.filter((e) => e.startTime >= a && e.startTime <= b),
      evFull: window.__evFull.filter((e) => e.start >= a && e.start <= b),
    }),
    [a, b],
  );
  if (loafShown.has(windowLabel)) printLoaf(windowLabel, d.loafFull, d.ups, d.evFull);
  const gaps = d.ts.slice(1).map((t, i) => t - d.ts[i]);
  const dm = (k) => ((m1[k] ?? 0) - (m0[k] ?? 0)) * 1000;
  const ms = b - a;
  // pointerup → next frame: the Event Timing entry where there is one, else the probe's own figure
  const inputToFrame = d.ups.map(([t, end]) => {
    const e = d.ev.find((x) => Math.abs(x[0] - t) < 1);
    return e ? Math.max(e[1], end - t) : end - t;
  });
  // The same from the page's receipt of the lift. The browser's touch injection holds each touch until the page's
  // last frame is on the screen (a phone's finger waits for nothing), so the time stamp can lie up to two frames
  // before the page gets the touch, more after long frames; held is that wait (with any task the page was busy in).
  // Event Timing's duration comes in 8 ms steps, so each figure is good to ±4 ms.
  const lifts = d.evFull.map((e) => ({ held: e.from - e.start, received: e.duration - (e.from - e.start) }));
  const top = Object.entries(d.byName)
    .sort((x, y) => y[1][0] - x[1][0])
    .slice(0, 5)
    .map(([n, [sum, calls]]) => `${n} ${r1(sum)} ms/${calls}`);
  return {
    ms: Math.round(ms),
    frames: d.ts.length,
    gaps,
    p50: r1(median(gaps)),
    p95: r1(pct(gaps, 0.95)),
    max: r1(Math.max(0, ...gaps)),
    loaf: d.loaf,
    longest: r1(Math.max(0, ...d.loaf)),
    over50: d.loaf.filter((x) => x > 50).length,
    inputToFrame,
    lifts,
    busyPct: r1((dm('TaskDuration') / ms) * 100),
    busy: {
      task: r1(dm('TaskDuration')),
      script: r1(dm('ScriptDuration')),
      style: r1(dm('RecalcStyleDuration')),
      layout: r1(dm('LayoutDuration')),
    },
    restylesPerFrame: r1(((m1.RecalcStyleCount ?? 0) - (m0.RecalcStyleCount ?? 0)) / Math.max(1, d.ts.length)),
    layoutsPerFrame: r1(((m1.LayoutCount ?? 0) - (m0.LayoutCount ?? 0)) / Math.max(1, d.ts.length)),
    callbacks: top,
    // CPU ms per frame drawn, by process (all the browser's pages and workers)
    cpuPerFrame: Object.fromEntries(Object.keys(c0).map((k) => [k, r1((c1[k] - c0[k]) / Math.max(1, d.ts.length))])),
    ...extra,
  };
}

/**
 * An idle screen without the probe's loop: main-thread busy time, restyles and layouts per second, the frames the
 * page's own rAF callbacks asked for, long animation frames; then a short sample with the probe for the intervals.
 */
async function quietWindow(page, cdp, ms = 4000) {
  await page.evaluate(() => {
    window.__probeOn = false;
  });
  await sleep(300);
  const m0 = await metrics(cdp);
  const a = await page.evaluate(() => {
    window.__byName = {};
    window.__rec = true;
    return performance.now();
  });
  await sleep(ms);
  const b = await page.evaluate(() => {
    window.__rec = false;
    return performance.now();
  });
  const m1 = await metrics(cdp);
  await sleep(300);
  const d = await page.evaluate(
    ([a, b]) => ({
      own: window.__own.filter((t) => t >= a && t <= b).length,
      probe: window.__ts.filter((t) => t >= a && t <= b).length,
      loaf: window.__loaf.filter((e) => e[0] >= a && e[0] <= b).map((e) => e[1]),
      byName: window.__byName,
    }),
    [a, b],
  );
  await page.evaluate(() => window.__probeStart());
  await sleep(300);
  const sample = await windowed(page, cdp, () => sleep(1000));
  const span = b - a;
  const dm = (k) => ((m1[k] ?? 0) - (m0[k] ?? 0)) * 1000;
  const perSec = (k) => r1((((m1[k] ?? 0) - (m0[k] ?? 0)) / span) * 1000);
  return {
    windowMs: Math.round(span),
    busyPct: r1((dm('TaskDuration') / span) * 100),
    busy: {
      task: r1(dm('TaskDuration')),
      script: r1(dm('ScriptDuration')),
      style: r1(dm('RecalcStyleDuration')),
      layout: r1(dm('LayoutDuration')),
    },
    restylesPerSec: perSec('RecalcStyleCount'),
    layoutsPerSec: perSec('LayoutCount'),
    ownFramesPerSec: r1((d.own / span) * 1000),
    probeFrames: d.probe,
    longest: r1(Math.max(0, ...d.loaf)),
    over50: d.loaf.filter((x) => x > 50).length,
    p95: sample.p95,
    sampleRestylesPerFrame: sample.restylesPerFrame,
    // the page's own frame callbacks in the quiet window
    callbacks: Object.entries(d.byName)
      .sort((x, y) => y[1][1] - x[1][1])
      .slice(0, 5)
      .map(([n, [sum, calls]]) => `${n} ${r1(sum)} ms/${calls}`),
  };
}

/** Pools the windows of several reps of one scenario. */
function pool(ws) {
  const gaps = ws.flatMap((w) => w.gaps);
  const loaf = ws.flatMap((w) => w.loaf);
  const input = ws.flatMap((w) => w.inputToFrame);
  const lifts = ws.flatMap((w) => w.lifts ?? []);
  const received = lifts.map((l) => l.received);
  const held = lifts.map((l) => l.held);
  return {
    reps: ws.length,
    framesPerWindow: r1(median(ws.map((w) => w.frames))),
    windowMs: Math.round(median(ws.map((w) => w.ms))),
    p50: r1(median(gaps)),
    p95: r1(pct(gaps, 0.95)),
    max: r1(Math.max(0, ...gaps)),
    longest: r1(Math.max(0, ...loaf)),
    over50: loaf.filter((x) => x > 50).length,
    input: input.length ? { p50: r1(median(input)), p95: r1(pct(input, 0.95)), n: input.length } : null,
    inputs: input,
    received: received.length
      ? {
          p50: r1(median(received)),
          p95: r1(pct(received, 0.95)),
          held: r1(median(held)),
          heldMax: r1(Math.max(...held)),
        }
      : null,
    receivedAll: received,
    heldAll: held,
    busyPct: r1(median(ws.map((w) => w.busyPct))),
    busy: ws[0].busy,
    restylesPerFrame: r1(median(ws.map((w) => w.restylesPerFrame))),
    callbacks: ws[0].callbacks,
    cpuPerFrame: ws[0].cpuPerFrame,
  };
}

// 2 s of moves, at most 60 a second (each waits until the page has taken the last): a loop over the box
async function moveAround(page, box) {
  const t0 = Date.now();
  for (let k = 1; Date.now() - t0 < 2000; k++) {
    const a = ((Date.now() - t0) / 2000) * Math.PI * 2;
    await pointerOf(page).move(
      box.x + box.w / 2 + Math.cos(a) * box.w * 0.35,
      box.y + box.h / 2 + Math.sin(a) * box.h * 0.35,
    );
    const wait = t0 + k * (1000 / 60) - Date.now();
    if (wait > 0) await sleep(wait);
  }
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return cdp;
}

async function bare(browser, url) {
  const context = await browser.newContext(phone);
  try {
    await context.route(`${url}/bare.html`, (r) => r.fulfill({ contentType: 'text/html', body: barePageOf() }));
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(`${url}/bare.html`);
    const cdp = await throttled(context, page);
    await sleep(1000);
    const idle = await windowed(page, cdp, () => sleep(4000));
    const quiet = await quietWindow(page, cdp);
    await pointerOf(page).move(200, 400);
    await pointerOf(page).down();
    const drag = await windowed(page, cdp, () => moveAround(page, { x: 0, y: 0, w: 400, h: 800 }));
    await pointerOf(page).up();
    // the floor of a drop: the same carry and lift as the game's, on a page whose pointerup does nothing (or, on the
    // least board, lands the piece)
    const lifts = [];
    for (let k = 0; k < Number(process.env.BENCH_BARE_LIFTS ?? 4); k++) {
      await sleep(400);
      await pointerOf(page).move(200, 640);
      await pointerOf(page).down();
      await pointerOf(page).move(200, 300, { steps: 6 });
      lifts.push(
        await windowed(page, cdp, async () => {
          await pointerOf(page).up();
          await sleep(1000);
        }),
      );
    }
    return { idle: pool([idle]), quiet, drag: pool([drag]), lift: pool(lifts) };
  } finally {
    await context.close();
  }
}

const hook = (page, fn, arg) =>
  page.evaluate(([f, a]) => new Function('h', 'a', `return (${f})(h, a)`)(window.__vxTest, a), [String(fn), arg]);
const runOf = (page) => hook(page, (h) => h.run());

/** Until the board stands still and the run takes moves: the screen slides in, a clear shakes the stage and
 *  punches the board, and the drag aims by the board at rest. */
async function settled(page, timeout = 20_000) {
  // one rule for the wait and for the reason a wait that runs out gives: null while still, else what moves or holds
  const unsettled = () => {
    const cells = document.querySelectorAll('#board .cell');
    const around = cells[1] ? [cells[1]] : [];
    for (let el = cells[0] ?? document.getElementById('stage'); el; el = el.parentElement) around.push(el);
    // an endless motion is a resting face (a gold block's hop): it never ends, and moves a cell by a pixel or two
    const moving = (a) =>
      a.playState === 'running' &&
      a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY &&
      (a.effect?.getKeyframes() ?? []).some((f) => 'transform' in f || 'scale' in f || 'translate' in f);
    const moves = around.flatMap((el) =>
      el
        .getAnimations()
        .filter(moving)
        .map((a) => `${el.id || el.className}: ${a.animationName ?? a.id ?? 'animation'}`),
    );
    const r = window.__vxTest.run();
    const held = !!r && (r.busy || r.megaOn);
    return moves.length || held ? { moves, busy: r?.busy, megaOn: r?.megaOn } : null;
  };
  await page.waitForFunction(`(${unsettled})() === null`, null, { timeout, polling: 50 }).catch(async (e) => {
    throw new Error(`${e.message}: ${JSON.stringify(await page.evaluate(unsettled))}`);
  });
}

async function boardPitch(page) {
  return page.evaluate(() => {
    const [a, b] = [...document.querySelectorAll('#board .cell')].slice(0, 2).map((e) => e.getBoundingClientRect());
    return { left: a.x, top: a.y, pitch: b.x - a.x, gap: b.x - a.right };
  });
}

async function slotCentre(page, s) {
  const b = await page.locator('#tray .slot').nth(s).boundingBox();
  if (!b) throw new Error(`no tray slot ${s}`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Carries the piece of slot 0 so its w×h box's top-left lands on (r, c); resolves just before the pointerup. */
async function carryTo(page, r, c, w, h, slot = 0, steps = 6) {
  await settled(page);
  const m = await boardPitch(page);
  const from = await slotCentre(page, slot);
  const pointer = pointerOf(page);
  await pointer.move(from.x, from.y);
  await pointer.down();
  const height = h * m.pitch - m.gap;
  // a finger carries the piece above itself, by its height and a lift, as the drag does
  const below = byMouse ? height / 2 : height + Math.max(46, 1.4 * m.pitch);
  const to = { x: m.left + c * m.pitch + (w * m.pitch - m.gap) / 2, y: m.top + r * m.pitch + below };
  await pointer.move(to.x, to.y, { steps });
}

/** A returning player's game page past the splash, on Home; megas only when forced. `save` joins the save,
 *  `dev` the developer overrides. */
async function openGame(browser, url, { save = {}, dev = {} } = {}) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await asReturningPlayer(page, save);
  await page.addInitScript((d) => localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0, ...d })), dev);
  await page.addInitScript(probe);
  await page.goto(`${url}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.startGame, null, { timeout: 60_000 });
  if (await page.locator('#splash').isVisible()) await tap(page, 200, 400);
  await page.waitForFunction(
    () => window.__vxTest?.ui?.clicksGuarded?.() === false && !document.body.classList.contains('waking'),
    null,
    { timeout: 30_000 },
  );
  const cdp = await throttled(context, page);
  return { context, page, cdp };
}

async function newGame(page) {
  await hook(page, (h) => h.startGame('endless'));
  await page.waitForFunction(() => document.querySelectorAll('#board .cell').length === 64 && !!window.__vxTest.run());
  await settled(page);
}

/** Rows 8-n..7 miss their last cell; an n-tall bar fills them. A stray block keeps it from a perfect clear. */
function linesBoard(n) {
  return Array.from({ length: 8 }, (_, r) => (r >= 8 - n ? '1234567.' : r === 0 ? '3.......' : '........'));
}

async function game(browser, url, { memory }) {
  const { context, page, cdp } = await openGame(browser, url);
  const out = {};
  try {
    await sleep(1500);
    if (!effectsOnly) out.idleHome = await quietWindow(page, cdp);

    await warmedStart(page, () => newGame(page));
    if (!effectsOnly) out.idleBoard = await quietWindow(page, cdp);
    if (process.env.BENCH_IDLE_ONLY) return out;
    if (!effectsOnly) await domAndDrag(page, cdp, out);
    await effects(page, cdp, out, reps);
    windowLabel = '';
    if (memory) out.memory = await twoHundredMoves(page, cdp);
    return out;
  } finally {
    await context.close();
  }
}

/** A game started by `start`, then the time its clear's looks take to be read ahead over its first moves. */
async function warmedStart(page, start) {
  const warmed = (await hook(page, (h) => h.fx())).looksWarmed;
  await start();
  await page.waitForFunction((n) => window.__vxTest.fx().looksWarmed > n, warmed, { timeout: 20_000 }).catch(() => {});
  await sleep(1500);
}

/** DOM nodes in a game, the board's redraw and the drag over a busy board. */
async function domAndDrag(page, cdp, out) {
  out.dom = await page.evaluate(() => {
    const inside = (sel) => document.querySelectorAll(`${sel}, ${sel} *`).length;
    const r = window.__vxTest.run();
    const pieceCells = r.tray.reduce((n, p) => n + (p ? p.rows.join('').split('#').length - 1 : 0), 0);
    return {
      nodes: document.getElementsByTagName('*').length,
      board: inside('#board'),
      tray: inside('#tray'),
      // the board, its 64 cells, the tray, its 3 slots and one element per block of the pieces in it
      need: 1 + 64 + 1 + 3 + pieceCells,
    };
  });
  out.redrawBoardMs = r1(median(await hook(page, (h) => h.timeRedraws(61))) * 1000) / 1000;

  out.drag = await busyDrag(page, cdp, 'drag');
}

/** A piece carried over a busy board for 2 s, so the preview has lines to find, and back to the tray; `during`
 *  runs as the window opens. The first gesture (a tap) builds the audio graph. */
async function busyDrag(page, cdp, label, during = async () => {}) {
  await hook(page, (h) => {
    h.setGrid(['12..3456', '1.2.3.4.', '..1122..', '3.3.3.3.', '.4.4.4.4', '5..55..5', '6.6..6.6', '...11111']);
    h.setTray([{ rows: ['###'], c: 2 }, { s: 0 }, { s: 9 }]);
  });
  await sleep(800);
  const s1 = await slotCentre(page, 1);
  await tap(page, s1.x, s1.y);
  await sleep(500);
  const placed = (await runOf(page)).placed;
  const s0 = await slotCentre(page, 0);
  const m = await boardPitch(page);
  await pointerOf(page).move(s0.x, s0.y);
  await pointerOf(page).down();
  const box = { x: m.left, y: m.top, w: 8 * m.pitch, h: 8 * m.pitch };
  windowLabel = label;
  const drag = pool([
    await windowed(page, cdp, async () => {
      await during();
      await moveAround(page, box);
    }),
  ]);
  // back to the tray: the piece returns (a finger carries it above itself, so it lets go at the screen's foot)
  await pointerOf(page).move(s0.x, byMouse ? s0.y : 795, { steps: 4 });
  await pointerOf(page).up();
  if ((await runOf(page)).placed !== placed) throw new Error(`the ${label} placed its piece`);
  return drag;
}

/** Drops that each clear n lines (rows 8-n..7 filled but for their last cell, an n-tall bar), pooled; `before`
 *  runs ahead of each carry, `after` right after each pointerup. */
async function clearDrops(page, cdp, n, reps, label, { before = async () => {}, after = async () => {} } = {}) {
  const ws = [];
  for (let k = 0; k < reps; k++) {
    await settled(page);
    await hook(
      page,
      (h, a) => {
        h.patchRun({ streak: 0 });
        h.setGrid(a.board);
        h.setTray([{ rows: Array(a.n).fill('#'), c: 1 }, { s: 0 }, { s: 9 }]);
      },
      { n, board: linesBoard(n) },
    );
    await before();
    await sleep(400);
    const was = await runOf(page);
    windowLabel = k === 0 || traceCarry ? label : '';
    // BENCH_TRACE_CARRY: the trace starts before the carry, and every drop is traced
    let started = null;
    if (traceCarry && traced.has(windowLabel)) {
      gameTag = `-${++dropNo}`;
      await settled(page);
      started = await startTrace(cdp);
    }
    await carryTo(page, 8 - n, 7, 1, n);
    ws.push(
      await windowed(
        page,
        cdp,
        async () => {
          await pointerOf(page).up();
          await after();
          await sleep(2500);
        },
        started,
      ),
    );
    const now = await runOf(page);
    if (now.lines - was.lines !== n) throw new Error(`a drop for ${n} lines cleared ${now.lines - was.lines}`);
  }
  return pool(ws);
}

/** Drops that clear 1, 2 and 4 lines, the supernova and a mega event. */
async function effects(page, cdp, out, reps) {
  for (const n of clearSizes) out[`clear${n}`] = await clearDrops(page, cdp, n, reps, `clear${n}`);
  if (process.env.BENCH_SIZES) return;
  windowLabel = 'supernova';

  // the supernova: a seven-line clear from a real drop
  await settled(page);
  await hook(page, (h) => {
    h.patchRun({ streak: 0 });
    h.setGrid(['.....111', '.1111111', '111112.3', '11111.4.', '111115.6', '11111.2.', '111113.4', '11111.5.']);
    h.setTray([{ rows: ['#####', '#....'], c: 3 }, null, null]);
  });
  await sleep(400);
  await carryTo(page, 0, 0, 5, 2);
  out.supernova = pool([
    await windowed(page, cdp, async () => {
      await pointerOf(page).up();
      await page.waitForFunction(() => document.body.classList.contains('nova'), null, { timeout: 5000 });
      await page.waitForFunction(() => !window.__vxTest.run().busy, null, { timeout: 20_000, polling: 100 });
    }),
  ]);

  // a mega event: a cleared mystery block
  await newGame(page);
  await hook(
    page,
    (h, kind) => {
      h.forceMegaKind(kind);
      h.setGrid(['........', '..22....', '..2.....', '....33..', '........', '.4......', '......5.', '1111111.']);
      h.setTray([{ rows: ['#'], c: 1, sp: { type: 'mystery', i: 0 } }, null, null]);
    },
    process.env.BENCH_MEGA ?? 'party',
  );
  await sleep(400);
  await carryTo(page, 7, 7, 1, 1);
  windowLabel = 'mega';
  out.mega = pool([
    await windowed(page, cdp, async () => {
      await pointerOf(page).up();
      await page.waitForFunction(() => window.__vxTest.run().megaOn, null, { timeout: 5000 });
      await page.waitForFunction(() => !window.__vxTest.run().megaOn, null, { timeout: 30_000, polling: 100 });
    }),
  ]);
  await hook(page, (h) => h.forceMegaKind(null));
}

/** A VS duel against the bot: a drag and drops clearing two lines on the player's board while the bot plays beside
 *  it and junk lands on both boards. */
async function duelBoards(browser, url) {
  const { context, page, cdp } = await openGame(browser, url);
  try {
    await sleep(1000);
    await warmedStart(page, async () => {
      await hook(page, (h) => h.startGame('vs', { bot: 1 }));
      await page.waitForFunction(
        () => document.querySelectorAll('#board .cell').length === 64 && !!window.__vxTest.duel()?.vs,
        null,
        { timeout: 20_000 },
      );
    });
    await settled(page);
    // the bot's first move comes 1.8 s in
    await page.waitForFunction(() => window.__vxTest.duel().vs.B.placed > 0, null, { timeout: 20_000 });
    const start = await hook(page, (h) => h.duel().vs);
    // an empty board for the bot before each window, so the junk it gets never knocks it out; and no frozen slot
    const ready = async () => {
      await hook(page, (h) => h.patchDuel({ B: { grid: new Array(64).fill(0) } }));
      await page.waitForFunction(() => window.__vxTest.duel().vs.frozen < 0, null, { timeout: 10_000 });
    };
    // junk sent as a window opens lands 1.7 s later, inside it
    const junk = () => hook(page, (h) => h.duelJunk(2));
    await ready();
    const drag = await busyDrag(page, cdp, 'duelDrag', junk);
    const clear = await clearDrops(page, cdp, 2, reps, 'duelClear', { before: ready, after: junk });
    const end = await hook(page, (h) => h.duel().vs);
    const duel = { botMoves: end.B.placed - start.B.placed, got: end.got - start.got, sent: end.sent - start.sent };
    if (duel.botMoves < 1 || duel.got < 1 || duel.sent < 1)
      throw new Error(`the duel stood still: ${JSON.stringify(duel)}`);
    return { duelDrag: drag, duelClear: clear, duel };
  } finally {
    await context.close();
  }
}

/** A kid's game on the kids board, its figures on the blocks: a drag and drops clearing one line. */
async function kidsBoard(browser, url) {
  const kid = { profile: { name: 'Mia', by: 2019, g: 'x', who: 'kid' }, kids: { skin: 'obst' } };
  const { context, page, cdp } = await openGame(browser, url, { save: kid });
  try {
    await sleep(1000);
    await warmedStart(page, async () => {
      await hook(page, (h) => h.startGame('kids'));
      await page.waitForFunction(
        () =>
          document.body.classList.contains('kids') &&
          document.querySelectorAll('#board .cell').length === 64 &&
          window.__vxTest.run()?.mode === 'kids',
        null,
        { timeout: 20_000 },
      );
    });
    await settled(page);
    const drag = await busyDrag(page, cdp, 'kidsDrag');
    const clear = await clearDrops(page, cdp, 1, reps, 'kidsClear');
    return { kidsDrag: drag, kidsClear: clear };
  } finally {
    await context.close();
  }
}

/** The arcade from Home's Play, its game (BENCH_ARCADE_GAME, default invaders) played by a finger for 4 s. */
async function arcade(browser, url) {
  const key = process.env.BENCH_ARCADE_GAME ?? 'invaders';
  const { context, page, cdp } = await openGame(browser, url, {
    // BENCH_ARCADE_LOWFX=1: with the fewer-effects setting, which takes the canvas's glow away: what the glow costs
    save: { hmode: 'crazy', coins: 300, ...(process.env.BENCH_ARCADE_LOWFX ? { set: { lowfx: true } } : {}) },
    dev: { crazyForce: key },
  });
  try {
    await sleep(1000);
    const play = await page.locator('#playBtn').boundingBox();
    await tap(page, play.x + play.width / 2, play.y + play.height / 2);
    await page.waitForFunction(() => window.__vxTest.crazy?.state().state === 'intro', null, { timeout: 20_000 });
    await page.locator('#czCard').waitFor({ state: 'visible' });
    const b = await page.locator('#czCanvas').boundingBox();
    // the canvas's logical 360 × 540 units to page pixels
    const at = (x, y) => ({ x: b.x + (x / 360) * b.width, y: b.y + (y / 540) * b.height });
    const card = at(180, 300);
    await tap(page, card.x, card.y);
    await page.waitForFunction(() => window.__vxTest.crazy.state().state === 'play', null, { timeout: 10_000 });
    await sleep(500);
    const finger = pointerOf(page);
    const low = at(180, 480);
    await finger.move(low.x, low.y);
    await finger.down();
    if (process.env.BENCH_ARCADE_EVAL) await page.evaluate(process.env.BENCH_ARCADE_EVAL);
    windowLabel = 'arcade';
    const w = await windowed(page, cdp, async () => {
      // the ship follows the finger from side to side along the canvas's foot, at most 60 moves a second
      const t0 = Date.now();
      for (let k = 1; Date.now() - t0 < 4000; k++) {
        const p = at(180 + 150 * Math.sin(((Date.now() - t0) / 1300) * Math.PI), 480);
        await finger.move(p.x, p.y);
        const wait = t0 + k * (1000 / 60) - Date.now();
        if (wait > 0) await sleep(wait);
      }
    });
    await finger.up();
    const round = await hook(page, (h) => h.crazy.round());
    const state = await hook(page, (h) => h.crazy.state());
    if (state.key !== key) throw new Error(`the arcade dealt ${state.key}, not ${key}`);
    return { arcade: { ...pool([w]), key, state: state.state, round } };
  } finally {
    await context.close();
  }
}

// BENCH_MORE=duel,kids,arcade: only those of the three (with BENCH_MORE_ONLY=1)
const moreWanted = (process.env.BENCH_MORE ?? 'duel,kids,arcade').split(',');
const moreKeys = { duel: ['duelDrag', 'duelClear'], kids: ['kidsDrag', 'kidsClear'], arcade: ['arcade'] };
const moreShown = (k) => Object.entries(moreKeys).some(([m, ks]) => ks.includes(k) && moreWanted.includes(m));

/** The duel's two boards, the kids board and the arcade, each on a page of its own. */
async function moreScenarios(browser, url) {
  const run = (name, fn) => (moreWanted.includes(name) ? fn(browser, url) : {});
  return { ...(await run('duel', duelBoards)), ...(await run('kids', kidsBoard)), ...(await run('arcade', arcade)) };
}

/** The first fit of a piece (rows of '#'/'.') on the grid, top-left first. */
function firstFit(grid, rows) {
  const h = rows.length;
  const w = rows[0].length;
  for (let r = 0; r + h <= 8; r++)
    for (let c = 0; c + w <= 8; c++)
      if (rows.every((row, dr) => [...row].every((ch, dc) => ch !== '#' || !grid[(r + dr) * 8 + c + dc])))
        return { r, c, w, h };
  return null;
}

/** 200 real moves (unthrottled, to keep the bench short), then the heap, the listeners and the DOM nodes (all the
 *  page holds, in the document or not, text and attribute nodes too). */
// counted once the move's sounds have ended: each live voice holds its end handler until then (the sequencer, when
// it plays, never falls silent: the wait gives up after 3 s)
async function counters(page, cdp) {
  await page
    .waitForFunction(() => window.__vxTest.music.liveVoiceCount() === 0, null, { timeout: 3000, polling: 50 })
    .catch(() => {});
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapMb: r1(heap.usedSize / 1048576), listeners: dom.jsEventListeners, nodes: dom.nodes };
}

/** One real move: the first tray piece that fits, carried to its first fit and dropped; false if none fits or the
 *  drop was refused. */
async function playOneMove(page) {
  await settled(page);
  const run = await runOf(page);
  const k = run.tray.findIndex((p) => p && firstFit(run.grid, p.rows));
  if (run.over || k < 0) return false;
  const p = run.tray[k];
  const at = firstFit(run.grid, p.rows);
  await carryTo(page, at.r, at.c, at.w, at.h, k, 2);
  await pointerOf(page).up();
  return page
    .waitForFunction((n) => window.__vxTest.run().placed > n, run.placed, { timeout: 5000 })
    .then(() => true)
    .catch(() => false);
}

/** Played games, as a player plays them (unthrottled): a Blitz round, a few real moves, the clock run out, the
 *  results, then the results' menu button back to Home. The heap after game 10 and after game 100. */
async function hundredGames(page, cdp, games = 100, movesEach = 3) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let at10 = null;
  for (let g = 1; g <= games; g++) {
    await hook(page, (h) => h.startGame('blitz'));
    await page.waitForFunction(
      () => document.querySelectorAll('#board .cell').length === 64 && !!window.__vxTest.run(),
    );
    for (let k = 0; k < movesEach; k++) if (!(await playOneMove(page))) break;
    await hook(page, (h) => h.patchRun({ time: 1 }));
    const menu = page.locator('#modalHost .results [data-a="menu"]');
    await menu.waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page).catch(() => {});
    await menu.click();
    await page.locator('#playBtn').waitFor({ state: 'visible', timeout: 15_000 });
    // what Home may open after a round (a level-up, a quest's chest) is closed as a player would
    for (let k = 0; k < 3 && (await page.locator('#modalHost .modal').count()) > 0; k++)
      await page.keyboard.press('Escape');
    if (g === 10) at10 = await counters(page, cdp);
  }
  const last = await counters(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { games, at10, last, grewPct: r1(((last.heapMb - at10.heapMb) / at10.heapMb) * 100) };
}

async function twoHundredMoves(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await newGame(page);
  let moves = 0;
  let games = 1;
  let first = null;
  const misses = [];
  while (moves < 200) {
    await settled(page);
    const run = await runOf(page);
    if (run.over || !run.tray.some((p) => p && firstFit(run.grid, p.rows))) {
      await newGame(page);
      games++;
      continue;
    }
    if (!(await playOneMove(page))) {
      // something covers the board (a dialog of the meta-game): note it and go on in a new game
      const top = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 160), [200, 400]);
      misses.push(top);
      if (process.env.BENCH_DEBUG) console.log('move refused; on top:', top);
      if (misses.length > 20) throw new Error(`200 moves: ${misses.length} refused, last under ${top}`);
      await page.keyboard.press('Escape');
      await newGame(page);
      games++;
      continue;
    }
    moves++;
    if (moves === 1) first = await counters(page, cdp);
  }
  const last = await counters(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { moves, games, refused: misses.length, first, last };
}

/** Every script and style index.html loads before anything runs, gzip. */
function indexSizes() {
  const html = readFileSync(`${loadDir}/index.html`, 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const gz = (ext) =>
    refs
      .filter((r) => r.endsWith(ext))
      .reduce((n, r) => n + gzipSync(readFileSync(`${loadDir}/${r}`), { level: 9 }).length, 0);
  return { jsKiB: r1(gz('.js') / 1024), cssKiB: r1(gz('.css') / 1024) };
}

/**
 * A returning player opens the plain address and taps as soon as there is something to tap, half a second apart at
 * the quickest: the studio intro once it shows (a press ends it), then the splash (a tap before its boot text is
 * typed counts too); then presses Play until the board shows. A tap the page swallows shows as a tap more. The
 * first 10 s of the network are kept.
 */
async function firstLoad(browser, url, query = '') {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await asReturningPlayer(page);
    await page.addInitScript(startLoadMarks);
    const cdp = await throttled(context, page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const reqs = new Map();
    cdp.on('Network.requestWillBeSent', (e) => reqs.set(e.requestId, { url: e.request.url, t: e.timestamp, bytes: 0 }));
    cdp.on('Network.loadingFinished', (e) => {
      const q = reqs.get(e.requestId);
      if (q) Object.assign(q, { bytes: e.encodedDataLength, end: e.timestamp });
    });
    const started = Date.now();
    await page.goto(`${url}/${query}`, { waitUntil: 'commit' });
    const taps = [];
    const presses = [];
    const marks = () =>
      page.evaluate(() => {
        const intro = document.getElementById('studio');
        // a player presses Play once it has faded in enough to be seen, which is when the boot takes presses
        let playSeen = 1;
        for (let el = document.getElementById('playBtn'); el; el = el.parentElement)
          playSeen *= Number(getComputedStyle(el).opacity);
        const tappable =
          (intro && !intro.classList.contains('out') && intro.getClientRects().length > 0) ||
          !!document.querySelector('#splash:not(.gone):not([hidden])');
        return { ...window.__mark, now: performance.now(), tappable, playSeen: playSeen >= 0.5 };
      });
    let m = await marks();
    let lastTap = -1;
    while (!m.board) {
      if (Date.now() - started > 30_000) throw new Error('the first load never reached a playable board');
      if (m.home && m.playSeen && m.now - lastTap > 500) {
        const b = await page.locator('#playBtn').boundingBox();
        if (b) {
          presses.push(m.now);
          lastTap = m.now;
          await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
        }
        await sleep(600);
      } else if (!m.home && m.tappable && m.now - lastTap > 500) {
        // a player's taps are half a second apart at the quickest
        taps.push(m.now);
        lastTap = m.now;
        await page.touchscreen.tap(200, 400);
      } else await sleep(50);
      m = await marks();
    }
    const shownKubbos = await page.evaluate(() => {
      const urls = new Set();
      for (const el of document.body.querySelectorAll('*')) {
        if (el.getClientRects().length === 0) continue;
        for (const pseudo of [null, '::before', '::after'])
          for (const u of getComputedStyle(el, pseudo).backgroundImage.matchAll(/url\("?([^")]+)/g)) urls.add(u[1]);
        if (el instanceof HTMLImageElement) urls.add(el.currentSrc);
      }
      // and every frame of the pictures' animations (the faces blink and change in keyframes)
      for (const an of document.getAnimations()) {
        const el = an.effect?.target;
        if (!el || el.getClientRects().length === 0) continue;
        for (const k of an.effect.getKeyframes())
          for (const u of String(k.backgroundImage ?? '').matchAll(/url\("?([^")]+)/g)) urls.add(u[1]);
      }
      return [...urls].filter((u) => u.includes('/art/kb/')).length;
    });
    const rest = 10_000 - (Date.now() - started);
    if (rest > 0) await sleep(rest);
    const all = [...reqs.values()];
    const t0 = Math.min(...all.map((q) => q.t));
    const at = (ms) => t0 + ms / 1000;
    const sum = (qs) => r1(qs.reduce((n, q) => n + q.bytes, 0) / 1024);
    const inTen = all.filter((q) => q.t <= at(10_000));
    const beforeSplash = all.filter((q) => q.end && q.end <= at(m.drawn ?? 0));
    const jsGz = (qs) =>
      qs
        .map((q) => new URL(q.url))
        .filter((u) => u.pathname.endsWith('.js') && u.origin === url)
        .reduce((n, u) => n + gzipSync(readFileSync(`${loadDir}${u.pathname}`), { level: 9 }).length, 0);
    const jsBeforeSplash = jsGz(beforeSplash);
    // what the bytes weigh on the wire of a server that compresses: text gzipped, pictures and fonts as they are
    const packed = (qs) =>
      qs
        .map((q) => new URL(q.url))
        .filter((u) => u.origin === url)
        .reduce((n, u) => {
          const file = `${loadDir}${u.pathname === '/' ? '/index.html' : u.pathname}`;
          let bytes;
          try {
            bytes = readFileSync(file);
          } catch {
            return n;
          }
          return n + (/\.(js|css|html|json|svg|mjs)$/.test(file) ? gzipSync(bytes, { level: 9 }).length : bytes.length);
        }, 0);
    const until = (ms) => all.filter((q) => q.end && q.end <= at(ms));
    const homeTap = taps.filter((t) => t < m.home).at(-1);
    // BENCH_LOAD_LIST=1 lists what came by Home ready, compressed
    if (process.env.BENCH_LOAD_LIST)
      for (const q of until(m.home))
        console.log(
          `by ${q.end <= at(m.drawn ?? 0) ? 'first screen' : 'Home ready'}: ${q.url.slice(0, 120)} ${packed([q])} B`,
        );
    const firstTap = taps[0] ?? Number.POSITIVE_INFINITY;
    const music = all.filter((q) => q.url.includes('/music/') && q.t < at(firstTap));
    const kubbos = all.filter((q) => q.url.includes('/art/kb/') && q.t >= at(presses[0] ?? 0));
    if (process.env.BENCH_DEBUG) console.log('Kubbo pictures at game start:', kubbos.map((q) => q.url).join(' '));
    return {
      splashMs: Math.round(m.drawn ?? Number.NaN),
      homeMs: Math.round(m.home),
      boardMs: Math.round(m.board),
      taps: taps.filter((t) => t < m.home).length,
      playPresses: presses.length,
      bytesBeforeSplashKiB: sum(beforeSplash),
      jsBeforeSplashGzKiB: r1(jsBeforeSplash / 1024),
      packedBeforeSplashKiB: r1(packed(until(m.drawn ?? 0)) / 1024),
      packedAtHomeKiB: r1(packed(until(m.home)) / 1024),
      tapToHomeMs: homeTap === undefined ? Number.NaN : Math.round(m.home - homeTap),

      bytesTenSecondsKiB: sum(inTen),
      requestsTenSeconds: inTen.length,
      musicBeforeTapKiB: sum(music),
      kubboFetchedAtStart: kubbos.length,
      kubboFetchedKiB: sum(kubbos),
      kubboShown: shownKubbos,
    };
  } finally {
    await context.close();
  }
}

/** The medians of each figure over the runs. */
function medians(runs) {
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, r1(median(runs.map((r) => r[k])))]));
}

// Budgets of the goal: each takes a row's figures (game, bare) and says whether it holds.
const fmt = (s) => `${s.p50} / ${s.p95} / ${s.max} (${s.framesPerWindow} in ${r1(s.windowMs / 1000)} s)`;
const receivedText = (r) => (r ? `${r.p50} / ${r.p95} (${r.held} / ${r.heldMax})` : '—');
const loafText = (s) => `${s.longest || 'none'} / ${s.over50}`;
const dragRows = (key, label) => [
  {
    scenario: `${label}: frame interval p50 / p95 / max ms (frames in 2 s)`,
    budget: 'p95 ≤ 1.1× bare, max ≤ 33',
    game: (g) => fmt(g[key]),
    bare: (b) => fmt(b.drag),
    holds: (g, b) => g[key].p95 <= 1.1 * b.drag.p95 && g[key].max <= 33,
  },
  {
    scenario: `${label}: longest animation frame ms / over 50 ms`,
    budget: '',
    game: (g) => loafText(g[key]),
    bare: (b) => loafText(b.drag),
    holds: null,
  },
];
const clearRows = (key, label, budgeted) => [
  {
    scenario: `${label}: pointerup → next frame drawn, p50 / p95 ms`,
    budget: budgeted ? 'p50 ≤ 35, p95 ≤ 50' : '',
    game: (g) => (g[key].input ? `${g[key].input.p50} / ${g[key].input.p95}` : '—'),
    bare: (b) => (b.lift?.input ? `${b.lift.input.p50} / ${b.lift.input.p95}` : '—'),
    holds: budgeted ? (g) => g[key].input && g[key].input.p50 <= 35 && g[key].input.p95 <= 50 : null,
  },
  {
    scenario: `${label}: the same from the page's receipt of the lift, p50 / p95 ms (the touch held before it, median / max)`,
    budget: '',
    game: (g) => receivedText(g[key].received),
    bare: (b) => receivedText(b.lift?.received),
    holds: null,
  },
  {
    scenario: `${label}: frame interval p50 / p95 / max ms (frames per window)`,
    budget: budgeted ? '' : 'p95 ≤ 25, max ≤ 50',
    game: (g) => fmt(g[key]),
    bare: (b) => fmt(b.idle),
    holds: budgeted ? null : (g) => g[key].p95 <= 25 && g[key].max <= 50,
  },
  {
    scenario: `${label}: longest animation frame ms / over 50 ms (in ${reps} drops)`,
    budget: budgeted ? 'none over 50' : '',
    game: (g) => loafText(g[key]),
    bare: (b) => loafText(b.idle),
    holds: budgeted ? (g) => g[key].over50 === 0 : null,
  },
];
const effectRows = (key, label) => [
  {
    scenario: `${label}: frame interval p50 / p95 / max ms (frames per window)`,
    budget: 'p95 ≤ 25, max ≤ 50',
    game: (g) => fmt(g[key]),
    bare: (b) => fmt(b.idle),
    holds: (g) => g[key].p95 <= 25 && g[key].max <= 50,
  },
  {
    scenario: `${label}: longest animation frame ms / over 50 ms`,
    budget: '',
    game: (g) => loafText(g[key]),
    bare: (b) => loafText(b.idle),
    holds: null,
  },
];
// "Quiet between frames", measured without the probe's loop: the main thread no busier than 1.5× the bare page
// drawing frames, at most one restyle in ten 60 Hz frames. The bare column: with its loop | without.
const idleRow = (key, label) => ({
  scenario: `${label} (no probe loop): main thread busy %, restyles / s, frames the page asks for / s; frame p95 ms (1 s sample)`,
  budget: 'busy ≤ 1.5× bare, restyles ≤ 6 / s',
  game: (g) => `${g[key].busyPct}%, ${g[key].restylesPerSec} / s, ${g[key].ownFramesPerSec} / s; ${g[key].p95}`,
  bare: (b) => `${b.idle.busyPct}% | ${b.quiet.busyPct}%, ${b.quiet.restylesPerSec} / s, 0 / s; ${b.idle.p95}`,
  holds: (g, b) => g[key].busyPct <= 1.5 * b.idle.busyPct && g[key].restylesPerSec <= 6,
});
const rows = [
  ...dragRows('drag', 'drag'),
  ...clearRows('clear1', 'drop clearing 1 line', true),
  ...clearRows('clear2', 'drop clearing 2 lines', true),
  ...clearRows('clear4', 'drop clearing 4 lines', false),
  ...effectRows('supernova', 'supernova (drop → board free)'),
  ...effectRows('mega', 'mega event (drop → event over)'),
  idleRow('idleHome', 'idle Home'),
  idleRow('idleBoard', 'idle board'),
  {
    scenario: 'first load: navigation → first screen drawn / Home ready / board, ms',
    budget: 'Home ≤ 1000',
    game: (g) => `${g.load.splashMs} / ${g.load.homeMs} / ${g.load.boardMs}`,
    holds: (g) => g.load.homeMs <= 1000,
  },
  {
    scenario: 'first load, intro skipped (?nointro): Home ready / board ms; taps, Play presses',
    budget: 'Home ≤ 1000; taps 1, Play 1',
    game: (g) =>
      `${g.loadSkipped.homeMs} / ${g.loadSkipped.boardMs}; ${g.loadSkipped.taps}, ${g.loadSkipped.playPresses}`,
    holds: (g) => g.loadSkipped.homeMs <= 1000 && g.loadSkipped.taps <= 1 && g.loadSkipped.playPresses === 1,
  },
  {
    scenario: 'first load: taps before Home, Play presses',
    // one tap ends the intro (the Parts keep it on the plain address), one leaves the splash
    budget: 'taps ≤ 2, Play 1',
    game: (g) => `${g.load.taps}, ${g.load.playPresses}`,
    holds: (g) => g.load.taps <= 2 && g.load.playPresses === 1,
  },
  {
    // the game part loads behind the intro, right after the first screen is drawn
    scenario: 'first load: JavaScript before the first screen (intro or splash) is drawn, KiB gzip',
    budget: '≤ 60',
    game: (g) => `${g.load.jsBeforeSplashGzKiB}`,
    holds: (g) => g.load.jsBeforeSplashGzKiB <= 60,
  },
  {
    scenario: 'first load, intro skipped: navigation → splash drawn, ms',
    budget: '≤ 1000',
    game: (g) => `${g.loadSkipped.splashMs}`,
    holds: (g) => g.loadSkipped.splashMs <= 1000,
  },
  {
    scenario: 'first load, intro skipped: the splash tap → Home ready, ms',
    budget: '≤ 300',
    game: (g) => `${g.loadSkipped.tapToHomeMs}`,
    holds: (g) => g.loadSkipped.tapToHomeMs <= 300,
  },
  {
    // as a compressing server sends them: JavaScript, styles, the page and the splash's fonts and pictures
    scenario: 'first load, intro skipped: bytes before the splash is drawn / by Home ready, KiB compressed',
    budget: '≤ 60 / ≤ 150',
    game: (g) => `${g.loadSkipped.packedBeforeSplashKiB} / ${g.loadSkipped.packedAtHomeKiB}`,
    holds: (g) => g.loadSkipped.packedBeforeSplashKiB <= 60 && g.loadSkipped.packedAtHomeKiB <= 150,
  },
  {
    scenario: 'first load: bytes before the first screen is drawn, KiB; in the first 10 s, KiB in requests',
    budget: '',
    game: (g) => `${g.load.bytesBeforeSplashKiB}; ${g.load.bytesTenSecondsKiB} in ${g.load.requestsTenSeconds}`,
    holds: null,
  },
  {
    scenario: 'first load: music before the first tap, KiB',
    budget: '0',
    game: (g) => `${g.load.musicBeforeTapKiB}`,
    holds: (g) => g.load.musicBeforeTapKiB === 0,
  },
  {
    scenario: 'game start: Kubbo pictures fetched (KiB) / shown on the board',
    budget: 'fetched ≤ shown',
    game: (g) => `${g.load.kubboFetchedAtStart} (${g.load.kubboFetchedKiB}) / ${g.load.kubboShown}`,
    holds: (g) => g.load.kubboFetchedAtStart <= g.load.kubboShown,
  },
  {
    scenario: 'DOM nodes in a game (board, tray; board and tray need)',
    budget: '≤ 2× need',
    game: (g) => `${g.dom.nodes} (${g.dom.board}, ${g.dom.tray}; ${g.dom.need})`,
    holds: (g) => g.dom.nodes <= 2 * g.dom.need,
  },
  {
    scenario: 'after 200 moves: JS heap MB, listeners, DOM nodes (each after move 1 → 200)',
    budget: 'listeners flat',
    game: (g) =>
      g.memory
        ? `${g.memory.last.heapMb}, ${g.memory.first.listeners} → ${g.memory.last.listeners}, ${g.memory.first.nodes} → ${g.memory.last.nodes}`
        : '',
    holds: (g) => (g.memory ? g.memory.last.listeners <= g.memory.first.listeners + 2 : null),
  },
];

// the duel's two boards, the kids board and the arcade (BENCH_MORE_ONLY=1 runs only these)
const keyed = (key, list) => list.map((row) => ({ ...row, key }));
const moreRows = [
  ...keyed('duelDrag', dragRows('duelDrag', 'VS duel, drag as the bot plays and junk lands')),
  ...keyed('duelClear', clearRows('duelClear', 'VS duel, drop clearing 2 lines as junk lands', true)),
  ...keyed('kidsDrag', dragRows('kidsDrag', 'kids board, drag')),
  ...keyed('kidsClear', clearRows('kidsClear', 'kids board, drop clearing 1 line', true)),
  ...keyed('arcade', effectRows('arcade', 'arcade, 4 s of play by a finger')),
];

function printTable(results, list) {
  const heads = ['scenario', 'budget'];
  for (const r of results) heads.push(`${r.row}: game`, `${r.row}: bare`, `${r.row}`);
  const lines = [heads, heads.map(() => '---')];
  for (const row of list) {
    const cells = [row.scenario, row.budget];
    for (const r of results) {
      const held = row.holds ? row.holds(r.game, r.bare) : null;
      cells.push(row.game(r.game), row.bare ? row.bare(r.bare) : '', held === null ? '' : held ? 'holds' : 'misses');
    }
    lines.push(cells);
  }
  console.log(lines.map((l) => `| ${l.join(' | ')} |`).join('\n'));
}

const testServer = await servePage({ mode: 'test', outDir: testDir, port: 4298, built: !!process.env.BENCH_BUILT });
const loadServer =
  effectsOnly || moreOnly || process.env.BENCH_GAMES_HEAP ? null : await servePage({ outDir: loadDir, port: 4191 });
const wanted = (process.env.BENCH_ROWS ?? 'software,gpu').split(',');
const results = [];
try {
  for (const row of ['software', 'gpu'].filter((r) => wanted.includes(r))) {
    // the software path draws everything on the CPU; the stand-in GPU is SwiftShader, as the other benches use
    const browser =
      row === 'software' ? await launchChromium({ args: ['--disable-gpu'] }) : await launchPhoneChromium();
    try {
      if (effectsOnly) {
        const inputs = {};
        for (let n = 0; n < games; n++) {
          if (games > 1) gameTag = `-${n + 1}`;
          const g = await game(browser, testServer.url, { memory: false });
          for (const k of ['clear1', 'clear2', 'clear4', 'supernova', 'mega']) {
            if (!g[k]) continue;
            const rec = g[k].received;
            const input = g[k].input
              ? `pointerup → next frame p50 / p95 ${g[k].input.p50} / ${g[k].input.p95} ms${rec ? ` (from the page's receipt ${rec.p50} / ${rec.p95}, held ${rec.held} / ${rec.heldMax})` : ''}; `
              : '';
            console.log(
              `${row} ${k}: ${input}frame p50 / p95 / max ${g[k].p50} / ${g[k].p95} / ${g[k].max} ms, ${g[k].framesPerWindow} frames in ${g[k].windowMs} ms; longest animation frame ${g[k].longest} ms, ${g[k].over50} over 50`,
            );
            inputs[k] ??= { ms: [], longest: [], received: [], held: [] };
            inputs[k].ms.push(...g[k].inputs);
            inputs[k].received.push(...(g[k].receivedAll ?? []));
            inputs[k].held.push(...(g[k].heldAll ?? []));
            inputs[k].longest.push(g[k].longest);
          }
        }
        if (games > 1)
          for (const [k, v] of Object.entries(inputs))
            console.log(
              `${row} ${k} over ${games} games: pointerup → next frame p50 / p95 ${r1(median(v.ms))} / ${r1(pct(v.ms, 0.95))} ms (${v.ms.map(Math.round).join(' ')}); from the page's receipt ${r1(median(v.received))} / ${r1(pct(v.received, 0.95))} ms (${v.received.map(Math.round).join(' ')}), held ${v.held.map(Math.round).join(' ')}; longest animation frames ${v.longest.join(' ')}`,
            );
        continue;
      }
      if (process.env.BENCH_GAMES_HEAP) {
        const { context, page, cdp } = await openGame(browser, testServer.url);
        const heap = await hundredGames(page, cdp, Number(process.env.BENCH_GAMES_HEAP_N ?? 100));
        console.log(JSON.stringify(heap));
        recordBudgets('memory', [
          {
            scenario: `${row}: JS heap after ${heap.games} played games against after 10, MB (listeners, DOM nodes)`,
            budget: 'within 10 %',
            figure: `${heap.last.heapMb} against ${heap.at10.heapMb}, ${heap.grewPct > 0 ? '+' : ''}${heap.grewPct} % (${heap.at10.listeners} → ${heap.last.listeners}, ${heap.at10.nodes} → ${heap.last.nodes})`,
            holds: heap.grewPct <= 10,
          },
        ]);
        await context.close();
        continue;
      }
      if (process.env.BENCH_MOVES_ONLY) {
        const { context, page, cdp } = await openGame(browser, testServer.url);
        console.log(JSON.stringify(await twoHundredMoves(page, cdp)));
        await context.close();
        continue;
      }
      if (process.env.BENCH_BARE_ONLY) {
        const b = await bare(browser, testServer.url);
        console.log(
          JSON.stringify({
            row,
            scene: !!process.env.BENCH_BARE_SCENE,
            board: !!process.env.BENCH_BARE_BOARD,
            idle: fmt(b.idle),
            drag: fmt(b.drag),
            lift: b.lift.input,
            liftReceived: b.lift.received,
          }),
        );
        continue;
      }
      if (process.env.BENCH_IDLE_ONLY) {
        const b = await bare(browser, testServer.url);
        const g = await game(browser, testServer.url, { memory: false });
        const brief = (x) => ({
          busyPct: x.busyPct,
          restylesPerSec: x.restylesPerSec,
          framesPerSec: x.ownFramesPerSec,
          busy: x.busy,
          p95: x.p95,
          callbacks: x.callbacks,
        });
        console.log(
          JSON.stringify({
            row,
            bareLoop: b.idle.busyPct,
            bareQuiet: brief(b.quiet),
            bareLift: b.lift.input,
            home: brief(g.idleHome),
            board: brief(g.idleBoard),
          }),
        );
        continue;
      }
      if (process.env.BENCH_LOAD_ONLY) {
        for (const query of ['', '?nointro'])
          for (let k = 0; k < loadRuns; k++)
            console.log(JSON.stringify({ query, ...(await firstLoad(browser, loadServer.url, query)) }));
        continue;
      }
      const t0 = Date.now();
      const b = await bare(browser, testServer.url);
      if (moreOnly) {
        results.push({ row, game: await moreScenarios(browser, testServer.url), bare: b });
        console.log(`${row}: measured in ${Math.round((Date.now() - t0) / 1000)} s`);
        continue;
      }
      const g = await game(browser, testServer.url, { memory: row === 'software' });
      Object.assign(g, await moreScenarios(browser, testServer.url));
      const loads = [];
      for (let k = 0; k < loadRuns; k++) loads.push(await firstLoad(browser, loadServer.url));
      g.load = medians(loads);
      g.loadRuns = loads;
      // the address switch that skips the studio intro, as a link into the game may carry it
      const skipped = [];
      for (let k = 0; k < loadRuns; k++) skipped.push(await firstLoad(browser, loadServer.url, '?nointro'));
      g.loadSkipped = medians(skipped);
      console.log(`${row}: measured in ${Math.round((Date.now() - t0) / 1000)} s`);
      results.push({ row, game: g, bare: b });
    } finally {
      await browser.close();
    }
  }
  // the focused runs (first loads, moves, idle) print their own lines
  if (results.length > 0 && moreOnly) {
    console.log(
      `whole frames, the duel, the kids board and the arcade: ${throttle}× CPU throttle, 400×800 touch, DPR ${dpr}`,
    );
    printTable(
      results,
      moreRows.filter((row) => moreShown(row.key)),
    );
    for (const r of results) {
      console.log(`${r.row}: busiest frame callbacks (script ms / calls) and main-thread time by kind:`);
      for (const k of ['duelDrag', 'duelClear', 'kidsDrag', 'kidsClear', 'arcade'].filter(moreShown))
        console.log(
          `  ${k}: ${r.game[k].callbacks.join(', ')} | ${JSON.stringify(r.game[k].busy)} | CPU ms a frame ${JSON.stringify(r.game[k].cpuPerFrame)}`,
        );
      for (const k of ['duelClear', 'kidsClear'].filter(moreShown))
        console.log(`  ${k} pointerup → next frame by drop: ${r.game[k].inputs.map(Math.round).join(' ')} ms`);
      if (r.game.duel) console.log(`  duel: ${JSON.stringify(r.game.duel)}`);
      if (r.game.arcade) console.log(`  arcade: ${r.game.arcade.state} ${JSON.stringify(r.game.arcade.round)}`);
    }
    mkdirSync('bench/out', { recursive: true });
    writeFileSync(
      'bench/out/frames-more.json',
      JSON.stringify({ at: new Date().toISOString(), throttle, dpr, reps, results }, null, 1),
    );
  } else if (results.length > 0) {
    const index = indexSizes();
    console.log(
      `whole frames: ${throttle}× CPU throttle, 400×800 touch, DPR ${dpr}; rows: ${results.map((r) => r.row).join(', ')}`,
    );
    printTable(results, [...rows, ...moreRows]);
    recordBudgets(
      'frames',
      results.flatMap((r) =>
        [...rows, ...moreRows]
          .filter((row) => row.holds)
          .map((row) => ({
            scenario: `${r.row}: ${row.scenario}`,
            budget: row.budget,
            figure: row.game(r.game),
            holds: row.holds(r.game, r.bare),
          })),
      ),
    );
    console.log(`index.html loads ${index.jsKiB} KiB of JavaScript and ${index.cssKiB} KiB of CSS (gzip)`);
    for (const r of results) {
      console.log(`${r.row}: busiest frame callbacks (script ms / calls) and main-thread time by kind:`);
      for (const k of ['drag', 'clear1', 'clear4', 'supernova', 'mega', 'idleHome', 'idleBoard', 'duelClear', 'arcade'])
        console.log(`  ${k}: ${r.game[k].callbacks.join(', ')} | ${JSON.stringify(r.game[k].busy)}`);
      console.log(`  redrawBoard median ${r.game.redrawBoardMs} ms (61 calls)`);
    }
    mkdirSync('bench/out', { recursive: true });
    const file = 'bench/out/frames.json';
    writeFileSync(
      file,
      JSON.stringify({ at: new Date().toISOString(), throttle, dpr, reps, phone, index, results }, null, 1),
    );
    console.log(`figures in ${file}`);
  }
} finally {
  await testServer.close();
  await loadServer?.close();
}
