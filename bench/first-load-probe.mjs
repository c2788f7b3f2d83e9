// Where a returning player's first load spends its time, navigation → Home ready (or → the board with
// PROBE_BOARD=1), tapping as the frames bench's first-load row does: a Chromium trace of the release build at 4× CPU
// throttle on the software path. It prints the marks, the main thread's time by kind (script, compile, render, GC)
// and the page's own performance measures; PROBE_TASKS=1 the long tasks (PROBE_MIN ms, default 6) and what each is
// made of, PROBE_FETCHES=1 the fetches, PROBE_EVENTS=1 when the taps were dispatched, PROBE_STYLE=1 the style and
// layout passes, PROBE_PROFILE=1 a CPU profile's time per function (PROBE_FROM=play: from the press of Play on).
// PROBE_QUERY (default "?nointro"), PROBE_DEBUG=1 keeps the names (an unminified build), PROBE_BUILT=1 serves the
// build made before, PROBE_DIR another build folder (two builds measured in turns).
import { asReturningPlayer, launchChromium, servePage, startLoadMarks } from './page.mjs';

const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const query = process.env.PROBE_QUERY ?? '?nointro';
const toBoard = !!process.env.PROBE_BOARD;
const outDir = process.env.PROBE_DIR ?? (process.env.PROBE_DEBUG ? 'dist-probe-load-debug' : 'dist-probe-load');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const r = (x) => Math.round(x);

if (process.env.PROBE_DEBUG) process.env.BENCH_DEBUG = '1';
const server = await servePage({ outDir, port: 4193, built: !!process.env.PROBE_BUILT });

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'toplevel',
  'disabled-by-default-v8.compile',
].join(',');

const browser = await launchChromium({ args: ['--disable-gpu'] });
const context = await browser.newContext({
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
});
const page = await context.newPage();
await asReturningPlayer(page);
await page.addInitScript(startLoadMarks);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
const events = [];
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
if (process.env.PROBE_PROFILE) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}
await page.goto(`${server.url}/${query}`, { waitUntil: 'commit' });
const taps = [];
let lastTap = -1e9;
for (;;) {
  const m = await page.evaluate(() => {
    let seen = 1;
    for (let el = document.getElementById('playBtn'); el; el = el.parentElement)
      seen *= Number(getComputedStyle(el).opacity);
    const intro = document.getElementById('studio');
    const tappable =
      (intro && !intro.classList.contains('out') && intro.getClientRects().length > 0) ||
      !!document.querySelector('#splash:not(.gone):not([hidden])');
    return { ...window.__mark, now: performance.now(), tappable, playSeen: seen >= 0.5 };
  });
  if (toBoard ? m.board : m.home) break;
  if (toBoard && m.home && m.playSeen && m.now - lastTap > 500) {
    const b = await page.locator('#playBtn').boundingBox();
    if (b) {
      taps.push(['play', r(m.now)]);
      lastTap = m.now;
      await page.evaluate(() => performance.mark('probe:play'));
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    }
    await sleep(600);
  } else if (!m.home && m.tappable && m.now - lastTap > 500) {
    taps.push(['tap', r(m.now)]);
    lastTap = m.now;
    await page.evaluate(() => performance.mark('probe:tap'));
    await page.touchscreen.tap(200, 400);
  } else await sleep(50);
}
await sleep(300);
const result = await page.evaluate(() => window.__mark);
let profile = null;
if (process.env.PROBE_PROFILE) profile = (await cdp.send('Profiler.stop')).profile;
const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.end');
await done;
await browser.close();
await server.close();

// the renderer's main thread
const names = new Map();
for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
const mainKeys = new Set([...names].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k));
const nav =
  events.find((e) => e.name === 'navigationStart' && mainKeys.has(`${e.pid}:${e.tid}`)) ??
  events.find((e) => e.name === 'navigationStart');
const userMarks = events.filter((e) => e.cat?.includes('user_timing') && e.name.startsWith('probe:'));
const mainX = events
  .filter((e) => e.ph === 'X' && mainKeys.has(`${e.pid}:${e.tid}`) && e.dur > 0)
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
// the time origin: the first mark's page time against its trace time
const t0 = (() => {
  const drawn = userMarks.find((e) => e.name === 'probe:drawn');
  if (drawn && result.drawn) return drawn.ts - result.drawn * 1000;
  return nav?.ts ?? mainX[0].ts;
})();
const at = (ts) => r((ts - t0) / 1000);
console.log(
  `marks (ms from navigation): ${JSON.stringify(Object.fromEntries(Object.entries(result).map(([k, v]) => [k, r(v)])))}`,
);
// measures the page made (performance.measure), as begin/end pairs of the user-timing category
const measures = [];
const open = new Map();
for (const e of events) {
  if (!e.cat?.includes('user_timing') || e.name.startsWith('probe:')) continue;
  if (e.ph === 'b') open.set(`${e.name}:${e.id ?? e.id2?.local}`, e.ts);
  if (e.ph === 'e') {
    const k = `${e.name}:${e.id ?? e.id2?.local}`;
    if (open.has(k)) measures.push([e.name, open.get(k), e.ts]);
  }
}
if (measures.length)
  console.log(
    `measures over 2 ms: ${measures
      .filter(([, a, b]) => b - a >= 2000)
      .sort((x, y) => x[1] - y[1])
      .map(([n, a, b]) => `${n}@${at(a)} ${r((b - a) / 1000)}`)
      .join(', ')}`,
  );
console.log(`taps: ${taps.map(([k, t]) => `${k}@${t}`).join(' ')}`);

// fetches: request → finish
const sends = new Map();
for (const e of events) {
  const d = e.args?.data;
  if (!d?.requestId) continue;
  if (e.name === 'ResourceSendRequest') sends.set(d.requestId, { url: d.url, start: e.ts });
  if (e.name === 'ResourceFinish' && sends.has(d.requestId))
    Object.assign(sends.get(d.requestId), { end: e.ts, bytes: d.encodedDataLength });
}
if (process.env.PROBE_FETCHES) console.log('fetches (start → end ms, KiB on the wire):');
for (const q of process.env.PROBE_FETCHES ? [...sends.values()] : [].sort((a, b) => a.start - b.start)) {
  const u = q.url.replace(server.url, '');
  if (at(q.start) > (result.board ?? result.home) + 200) continue;
  console.log(
    `  ${at(q.start)} → ${q.end ? at(q.end) : '?'}  ${q.bytes ? Math.round(q.bytes / 102.4) / 10 : '?'}  ${u.slice(0, 90)}`,
  );
}

// top-level tasks, each with its self time by event kind
const tops = [];
const stack = [];
for (const e of mainX) {
  while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
  const item = { e, end: e.ts + e.dur, child: 0, top: stack[0] ?? null };
  const parent = stack[stack.length - 1];
  if (parent) parent.child += Math.min(e.dur, parent.end - e.ts);
  else tops.push(item);
  item.kids = new Map();
  stack.push(item);
  e.__item = item;
}
for (const e of mainX) {
  const it = e.__item;
  const top = it.top ?? it;
  let key = e.name;
  const d = e.args?.data ?? e.args?.beginData;
  if (
    (e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule') &&
    (d?.url || e.args?.fileName)
  )
    key += ` ${String(d?.url ?? e.args.fileName)
      .split('/')
      .pop()}`;
  if (e.name === 'FunctionCall' && d?.functionName) key += ` ${d.functionName}`;
  if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch')
    key += ` ${d?.type ?? ''}`;
  top.kids.set(key, (top.kids.get(key) ?? 0) + e.dur - it.child);
}
const end = (result.board ?? result.home) * 1000 + t0;
// PROBE_FROM=play: the tasks and the profile from the press of Play on
const playMark = userMarks.find((e) => e.name === 'probe:play');
const from = process.env.PROBE_FROM === 'play' && playMark ? playMark.ts : Number.NEGATIVE_INFINITY;
let busy = 0;
let cpu = 0;
for (const t of tops)
  if (t.e.ts < end) {
    busy += Math.min(t.e.dur, end - t.e.ts);
    cpu += t.e.tdur ?? 0;
  }
// lazy compilation on the main thread (self time of V8's compile events)
const kinds = new Map();
for (const t of tops)
  if (t.e.ts < end)
    for (const [k, us] of t.kids) {
      const kind = /Compile|Parse(Function|Program)|PreParse/.test(k)
        ? 'compile'
        : /GC|Scavenge/.test(k)
          ? 'gc'
          : /UpdateLayoutTree|Layout|Paint|Commit|Layerize/.test(k)
            ? 'render'
            : 'other';
      kinds.set(kind, (kinds.get(kind) ?? 0) + us);
    }
console.log(
  `main thread busy ${r(busy / 1000)} ms (thread CPU ${r(cpu / 1000)}) of ${r((end - t0) / 1000)}; by kind ${[...kinds].map(([k, us]) => `${k} ${r(us / 1000)}`).join(', ')}`,
);
if (process.env.PROBE_TASKS) console.log('tasks over 6 ms:');
for (const t of process.env.PROBE_TASKS ? tops : []) {
  if (t.e.dur < Number(process.env.PROBE_MIN ?? 6) * 1000 || t.e.ts > end || t.e.ts + t.e.dur < from) continue;
  const parts = [...t.kids]
    .sort((a, b) => b[1] - a[1])
    .filter(([, us]) => us >= 1000)
    .slice(0, 9)
    .map(([k, us]) => `${k} ${r(us / 1000)}`);
  console.log(`  ${at(t.e.ts)}–${at(t.e.ts + t.e.dur)} (${r(t.e.dur / 1000)}): ${parts.join(', ')}`);
}
if (process.env.PROBE_EVENTS) {
  const wanted = /^(pointerdown|pointerup|click|touchstart|touchend|mousedown)$/;
  const list = mainX.filter((e) => e.name === 'EventDispatch' && wanted.test(e.args?.data?.type ?? ''));
  console.log(`marks in the trace: ${userMarks.map((e) => `${e.name}@${at(e.ts)}`).join(' ')}`);
  console.log(`input events: ${list.map((e) => `${e.args.data.type}@${at(e.ts)}`).join(' ')}`);
}
if (process.env.PROBE_STYLE) {
  // style and layout passes over 3 ms: elements restyled, objects laid out, and the script that forced them
  for (const e of mainX) {
    if (e.ts > end + 150000 || e.dur < 3000) continue;
    if (e.name !== 'UpdateLayoutTree' && e.name !== 'Layout') continue;
    const b = e.args?.beginData ?? {};
    const d = e.args?.elementCount ?? b.dirtyObjects;
    const stack = (b.stackTrace ?? e.args?.data?.stackTrace ?? [])
      .slice(0, 2)
      .map((f) => f.functionName)
      .join('<');
    console.log(`  ${e.name}@${at(e.ts)} ${r(e.dur / 1000)} ms: ${d ?? ''}/${b.totalObjects ?? ''} ${stack}`);
  }
}

if (profile) {
  // inclusive time per function: each sample counts once for every function on its stack
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map();
  const self = new Map();
  const key = (f) => `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
  const startT = profile.startTime;
  let t = startT;
  const limit = end - 0; // trace µs; profile times are in the same clock
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    if (t > limit) break;
    if (t < from) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const seen = new Set();
    let id = profile.samples[i];
    const leaf = key(byId.get(id).callFrame);
    self.set(leaf, (self.get(leaf) ?? 0) + dt);
    while (id !== undefined) {
      const k = key(byId.get(id).callFrame);
      if (!seen.has(k)) {
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + dt);
      }
      id = parent.get(id);
    }
  }
  const show = (m, n) =>
    [...m]
      .filter(([k]) => !/^\((idle|root|program)\)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `  ${r(ms)} ${k}`)
      .join('\n');
  console.log(`inclusive ms by function:\n${show(incl, Number(process.env.PROBE_TOP ?? 60))}`);
  console.log(`self ms by function:\n${show(self, 30)}`);
}
