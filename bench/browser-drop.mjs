// Touch drops on the real page in headless Chromium at 4× CPU throttle on a 400×800 phone: drops that clear one, two
// and three lines and drops that clear none. Per drop: the pointerup task (trace), the forced style and layout
// inside it, and pointerup → next frame drawn (Event Timing's duration, and the end of the first frame's main-thread
// work after the pointerup). BENCH_PROFILE=file: self time over the pointerup tasks (with BENCH_DEBUG for names).
import { writeFile } from 'node:fs/promises';
import { asReturningPlayer, launchPhoneChromium, servePage } from './page.mjs';

const server = await servePage({ mode: 'test', outDir: 'dist-bench-drop', port: 4199 });
const browser = await launchPhoneChromium();
/**
 * Sorts a copy and takes index floor(p * n), held to the last element: for 20 values p95 is index
 * 19, the largest. An empty list gives NaN, which shows in the table instead of a false zero.
 */
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : Number.NaN;
};
const round = (x) => Math.round(x * 10) / 10;
/**
 * This counts rounds through the cases, not drops: 4 rounds of the 5 cases make 20 drops, 12 that
 * clear lines and 8 that do not.
 */
const runs = Number(process.env.BENCH_DROPS ?? 4);

// Row pictures of boards and the piece that completes their lines; the rest of the board leaves room to go on.
const cases = [
  {
    lines: 1,
    grid: ['1.2.....', '..3...4.', '.5......', '...6..7.', '8.......', '..1..2..', '.3...4..', '12345...'],
    piece: ['###'],
    r: 7,
    c: 5,
  },
  {
    lines: 2,
    grid: ['1.2.....', '..3...4.', '.5......', '...6..7.', '8.......', '..1..2..', '34567...', '12345...'],
    piece: ['###', '###'],
    r: 6,
    c: 5,
  },
  {
    lines: 3,
    grid: ['1.2.....', '..3...4.', '.5......', '...6..7.', '8.......', '2345678.', '3456781.', '4567812.'],
    piece: ['#', '#', '#'],
    r: 5,
    c: 7,
  },
  {
    lines: 0,
    grid: ['1.2.....', '..3...4.', '.5......', '...6..7.', '8.......', '..1..2..', '.3...4..', '12.4....'],
    piece: ['###'],
    r: 2,
    c: 2,
  },
  {
    lines: 0,
    last: true,
    grid: ['1.2.....', '..3...4.', '.5......', '...6..7.', '8.......', '..1..2..', '.3...4..', '12.4....'],
    piece: ['###'],
    r: 2,
    c: 2,
  },
];

// In the page: Event Timing entries of pointerups, and for each pointerup the end of the first frame's
// main-thread work after it (a message posted from the frame's animation callback runs after its rendering).
function instrument() {
  // This function is handed to the page as an init script, so it runs before the page's own
  // scripts and cannot use variables of this module. What it collects stays on window for later
  // evaluate calls.
  const w = window;
  w.__ups = [];
  w.__events = [];
  // Entries below the 16 ms threshold are not reported, so a quick pointerup can leave a record in
  // __ups without one in __events.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'pointerup')
        w.__events.push({
          dur: e.duration,
          proc: e.processingEnd - e.processingStart,
          delay: e.processingStart - e.startTime,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  // BENCH_DEBUG: where the drop's timers and frames are asked for, counted in the pointerup task
  w.__asks = {};
  let inUp = false;
  // Taken before the wrapping below, so the instrument's own timer is not counted among the page's
  // requests.
  const realTimeout = w.setTimeout.bind(w);
  if (localStorage.getItem('bench_debug')) {
    for (const name of ['setTimeout', 'requestAnimationFrame', 'queueMicrotask']) {
      const real = w[name].bind(w);
      w[name] = (...a) => {
        if (inUp) {
          const at = (new Error().stack ?? '').split('\n')[2]?.trim() ?? '?';
          // Cutting the origin and the assets folder leaves a short name with file and position,
          // so calls from one place add up under one key.
          const key = `${name} ${at.replace(/\(?https?:\/\/[^/]+\/assets\//, '').replace(/\)$/, '')}`;
          w.__asks[key] = (w.__asks[key] ?? 0) + 1;
        }
        return real(...a);
      };
    }
  }
  window.addEventListener(
    'pointerup',
    (ev) => {
      inUp = true;
      // The flag falls in a later task, so requests made anywhere in the rest of the pointerup
      // task are counted, including those from its microtasks.
      realTimeout(() => {
        inUp = false;
      }, 0);
      // An event's timeStamp is on the same clock as performance.now(), so the difference taken
      // below starts at the input itself, not at this listener.
      const t0 = ev.timeStamp;
      // A frame of 0 means "not measured yet"; drop() waits until it is above 0.
      const rec = { t0, frame: 0 };
      w.__ups.push(rec);
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          rec.frame = performance.now() - t0;
        };
        ch.port2.postMessage(0);
      });
    },
    true,
  );
}

// BENCH_MOUSE=1 drops with the mouse; a mouse drop adds a click, whose hit test lays the page out in the drop's task.
const mouse = !!process.env.BENCH_MOUSE;
const shot = new Set();

/**
 * Plays case k, wrapping round after the last: it sets the board and tray, makes the gesture,
 * waits for the frame after the release and returns the number of lines. The caller keeps these
 * numbers in drop order, and the evaluation uses that order to match them with the trace.
 */
async function drop(page, cdp, k) {
  const c = cases[k % cases.length];
  await page.evaluate((c) => {
    const h = window.__vxTest;
    h.setGrid(c.grid);
    // A case marked last leaves the other two slots empty, so its drop uses up the tray. The other
    // cases keep two pieces waiting.
    h.setTray([{ rows: c.piece, c: 2 }, c.last ? null : { s: 0 }, c.last ? null : { s: 9 }]);
  }, c);
  await page.waitForTimeout(700);
  const slot = await page.locator('#tray .slot').nth(0).boundingBox();
  const c0 = await page.locator('#board .cell').nth(0).boundingBox();
  const c1 = await page.locator('#board .cell').nth(1).boundingBox();
  const pitch = c1.x - c0.x;
  const gap = c1.x - (c0.x + c0.width);
  // The size on screen has one gap less than it has pitches: with a pitch of 44 and a gap of 4,
  // "###" is 3 * 44 - 4 = 128 wide and one row is 40 high.
  const W = c.piece[0].length * pitch - gap;
  const H = c.piece.length * pitch - gap;
  const from = { x: slot.x + slot.width / 2, y: slot.y + slot.height / 2 };
  // the ghost sits centred on the mouse, and above the finger
  const x = c0.x + c.c * pitch + W / 2;
  // For touch, the finger is placed below the piece's lower edge by 46 px or 1.4 pitches,
  // whichever is larger: a pitch of 30 gives 46, a pitch of 40 gives 56. This offset has to match
  // the page's own lift of the ghost, or the piece lands on another row.
  const y = mouse ? c0.y + c.r * pitch + H / 2 : c0.y + c.r * pitch + H + Math.max(46, 1.4 * pitch);
  if (mouse) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(x, y, { steps: 6 });
    await page.waitForTimeout(150);
    await page.mouse.up();
  } else {
    // A touchEnd is sent with no touch points, as the protocol requires, so its coordinates go
    // unused and the release happens where the last move ended.
    const touch = (type, px, py) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }] });
    await touch('touchStart', from.x, from.y);
    // Six equal steps lead from the slot to the target; at s = 6 the finger is exactly on (x, y).
    for (let s = 1; s <= 6; s++)
      await touch('touchMove', from.x + ((x - from.x) * s) / 6, from.y + ((y - from.y) * s) / 6);
    // The pause lets the work of the last move finish, so it does not run into the release that is
    // measured.
    await page.waitForTimeout(150);
    await touch('touchEnd', x, y);
  }
  // While the list is still empty, the comparison is undefined > 0, which is false, so the wait
  // goes on.
  await page.waitForFunction(() => window.__ups.at(-1)?.frame > 0, null, { timeout: 10_000 });
  // BENCH_SHOT=prefix: a picture of the first clear of each size just after its drop
  if (process.env.BENCH_SHOT && !shot.has(c.lines)) {
    shot.add(c.lines);
    await page.screenshot({ path: `${process.env.BENCH_SHOT}-${c.lines}.png` });
  }
  // Leaves time for what follows the drop before the next case replaces the board.
  await page.waitForTimeout(900);
  return c.lines;
}

try {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: !mouse,
    isMobile: !mouse,
  });
  const page = await context.newPage();
  await asReturningPlayer(page);
  // The flag is stored by an init script because instrument reads it as the page starts; setting
  // it after loading would be too late for the wrappers.
  if (process.env.BENCH_DEBUG) await page.addInitScript(() => localStorage.setItem('bench_debug', '1'));
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.startGame, null, { timeout: 60_000 });
  if (await page.locator('#splash').isVisible()) await page.mouse.click(200, 400);
  await page.waitForTimeout(1500);
  await page.evaluate(() => window.__vxTest.startGame('endless'));
  await page.waitForTimeout(1200);
  // warm-up: the first gesture builds the audio graph, and the first clear reads its looks ahead
  await drop(page, cdp, 0);
  await drop(page, cdp, 3);
  // The warm-up drops are removed, so that the first entry of ups belongs to the first measured
  // drop, just like the first entry of kinds.
  await page.evaluate(() => {
    window.__ups.length = 0;
    window.__events.length = 0;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const profile = process.env.BENCH_PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: one sample every 0.1 ms.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  // The stack category adds call stacks to the style and layout events, which the debug listing
  // uses to name who forced them.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.stack',
    ],
  });
  const kinds = [];
  for (let k = 0; k < runs * cases.length; k++) kinds.push(await drop(page, cdp, k));
  // Tracing and profiling both end before the throttle is lifted, so all they hold was recorded at
  // the slow rate.
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const prof = profile ? (await cdp.send('Profiler.stop')).profile : null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { ups, events, placed } = await page.evaluate(() => ({
    ups: window.__ups.slice(),
    events: window.__events.slice(),
    placed: window.__vxTest.run().placed,
  }));

  const all = trace.traceEvents ?? trace;
  const main = all.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Keeps complete events, those with a start and a duration, of the page's main thread. Process
  // and thread are both compared, since the trace covers several of each. Times here are in
  // microseconds.
  const own = all.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid);
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const upEvents = own.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  // Finds the task that encloses each pointerup dispatch. Where there is none, the dispatch itself
  // stands in, so index i still means drop i.
  const upTasks = upEvents.map((u) => tasks.find((t) => t.ts <= u.ts && t.ts + t.dur >= u.ts + u.dur) ?? u);
  // Adds up, in ms, the events of one name that lie wholly within the span of t.
  const inside = (t, name) =>
    own
      .filter((e) => e.name === name && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur)
      .reduce((s, e) => s + e.dur / 1000, 0);

  const rows = [];
  for (const [label, pick] of [
    ['clears 1–3 lines', (l) => l > 0],
    ['no clear', (l) => l === 0],
  ]) {
    // Keeps the positions of the drops in this group: kinds of 1, 2, 3, 0, 0 give 0, 1, 2 for the
    // clears and 3, 4 for the rest. The same positions are then looked up in the other lists.
    const idx = kinds.map((l, i) => (pick(l) ? i : -1)).filter((i) => i >= 0);
    // A drop without a trace entry gives undefined / 1000, which is NaN; the filter removes it, so
    // it does not spoil the percentiles.
    const task = idx.map((i) => upTasks[i]?.dur / 1000).filter(Number.isFinite);
    // thread time: the main thread's own CPU time in the task, which a busy machine does not stretch
    const cpu = idx.map((i) => upTasks[i]?.tdur / 1000).filter(Number.isFinite);
    const style = idx.map((i) => upTasks[i] && inside(upTasks[i], 'UpdateLayoutTree')).filter(Number.isFinite);
    const layout = idx.map((i) => upTasks[i] && inside(upTasks[i], 'Layout')).filter(Number.isFinite);
    const frame = idx.map((i) => ups[i]?.frame).filter(Number.isFinite);
    const et = idx.map((i) => events[i]?.dur).filter(Number.isFinite);
    rows.push({
      drops: label,
      n: idx.length,
      'task p50': round(pct(task, 0.5)),
      'task p95': round(pct(task, 0.95)),
      'task CPU p50': round(pct(cpu, 0.5)),
      'task CPU p95': round(pct(cpu, 0.95)),
      'style in task p50': round(pct(style, 0.5)),
      'layout in task p50': round(pct(layout, 0.5)),
      'up→frame p50': round(pct(frame, 0.5)),
      'up→frame p95': round(pct(frame, 0.95)),
      'event timing p50': round(pct(et, 0.5)),
      'event timing p95': round(pct(et, 0.95)),
    });
  }
  console.log(`drops at 4× CPU throttle, 400×800 (pointerup → next frame, ms; ${placed} pieces placed)`);
  console.table(rows);
  if (process.env.BENCH_DEBUG) {
    // who forces style and layout inside the pointerup tasks
    const forced = new Map();
    for (const t of upTasks)
      for (const e of own)
        if ((e.name === 'UpdateLayoutTree' || e.name === 'Layout') && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur) {
          const st = e.args?.beginData?.stackTrace ?? [];
          const u = upEvents.find((x) => x.ts >= t.ts && x.ts <= t.ts + t.dur);
          // Sorts the work by its place in the task: ahead of the handler, behind it or, without a
          // prefix, inside it.
          const pre = !u ? '' : e.ts < u.ts ? '(before the handler) ' : e.ts >= u.ts + u.dur ? '(after it) ' : '';
          const key = `${pre}${e.name} ${st
            .slice(0, 4)
            .map((f) => `${f.functionName}:${f.lineNumber + 1}`)
            .join(' < ')}`;
          // Dividing by the number of tasks makes the sum an average per drop, so runs of
          // different length can be compared.
          forced.set(key, (forced.get(key) ?? 0) + e.dur / 1000 / upTasks.length);
        }
    // what the frame after each drop holds: from the pointerup task's end to the first commit after it
    const parts = ['FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];
    const sums = Object.fromEntries(parts.map((n) => [n, []]));
    const toCommit = [];
    for (const t of upTasks) {
      const end = t.ts + t.dur;
      // The first commit that starts after the task closes the frame. A drop without one is left
      // out of both the total and the parts.
      const commit = own.find((e) => e.name === 'Commit' && e.ts >= end);
      if (!commit) continue;
      // This span includes the pointerup task itself, while the parts below count work after the
      // task's end, so they do not add up to it.
      toCommit.push((commit.ts + commit.dur - t.ts) / 1000);
      for (const n of parts)
        sums[n].push(
          own
            .filter((e) => e.name === n && e.ts >= end && e.ts + e.dur <= commit.ts + commit.dur)
            .reduce((a, e) => a + e.dur / 1000, 0),
        );
    }
    console.log(
      'the frame after the drop, p50 ms:',
      JSON.stringify({
        taskStartToCommitEnd: round(pct(toCommit, 0.5)),
        ...Object.fromEntries(parts.map((n) => [n, round(pct(sums[n], 0.5))])),
      }),
    );
    const asks = await page.evaluate(() => window.__asks);
    console.log('timers and frames asked for per pointerup task:');
    for (const [key, n] of Object.entries(asks)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25))
      console.log(`${(n / kinds.length).toFixed(1).padStart(6)}  ${key}`);
    console.log('forced style and layout per pointerup task, ms:');
    for (const [key, ms] of [...forced].sort((a, b) => b[1] - a[1]).slice(0, 20))
      console.log(`${ms.toFixed(2).padStart(7)}  ${key}`);
  }
  if (events.length !== ups.length) console.log(`note: ${events.length} event timing entries for ${ups.length} drops`);
  if (prof) {
    // The file holds the whole profile, pauses between drops included; the printed lists are
    // limited to the pointerup tasks.
    await writeFile(profile, JSON.stringify(prof));
    const self = new Map();
    const byId = new Map(prof.nodes.map((n) => [n.id, n]));
    let t = prof.startTime;
    prof.samples.forEach((id, k) => {
      // Each delta is the time since the previous sample, so the running sum is the moment of
      // sample k. The sample is then charged with the next delta, the time until sample k + 1, and
      // the last one with 0.
      t += prof.timeDeltas[k];
      // Compares the sample's time directly with the task's bounds, which relies on profile and
      // trace sharing one microsecond clock.
      if (!upTasks.some((u) => t >= u.ts && t <= u.ts + u.dur)) return;
      const f = byId.get(id).callFrame;
      // The profiler counts lines from 0, hence the added 1.
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (prof.timeDeltas[k + 1] ?? 0) / 1000 / upTasks.length);
    });
    if (process.env.BENCH_DEBUG) {
      // total (inclusive) time per function over the pointerup tasks
      const parent = new Map();
      // The profile lists children for each node; turning that round gives the way from a sampled
      // function up to its callers.
      for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const total = new Map();
      let tt = prof.startTime;
      prof.samples.forEach((id, k) => {
        tt += prof.timeDeltas[k];
        if (!upTasks.some((u) => tt >= u.ts && tt <= u.ts + u.dur)) return;
        const seen = new Set();
        // Walks from the sampled node to the root, which has no parent entry, so p becomes
        // undefined and the loop ends.
        for (let p = id; p; p = parent.get(p)) {
          const f = byId.get(p).callFrame;
          const key = `${f.functionName || '(anonymous)'}:${f.lineNumber + 1}`;
          // A function that appears twice in one stack, as in recursion, is charged once per
          // sample; otherwise its total could exceed the time that passed.
          if (seen.has(key)) continue;
          seen.add(key);
          total.set(key, (total.get(key) ?? 0) + (prof.timeDeltas[k + 1] ?? 0) / 1000 / upTasks.length);
        }
      });
      console.log('total time per pointerup task, ms:');
      for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 45))
        console.log(`${ms.toFixed(2).padStart(7)}  ${key}`);
    }
    console.log('self time per pointerup task, ms:');
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`${ms.toFixed(2).padStart(7)}  ${key}`);
  }
} finally {
  await browser.close();
  await server.close();
}
