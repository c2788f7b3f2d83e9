// BENCH_TRACE: a Chromium trace around a bench window, summed as self time per event on the renderer's main
// thread and its compositor, so a frame's cost reads as paint, commit, style or script rather than one figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'v8.execute',
  'benchmark',
  'toplevel',
  // BENCH_TRACE_SCHEDULER=1: the touch's way in, the renderer's and the display's frame scheduling (deadlines, who
  // waited for whom), to tell a late frame of the page from a display a frame behind
  ...(process.env.BENCH_TRACE_SCHEDULER
    ? [
        'viz',
        'input',
        'latencyInfo',
        'disabled-by-default-cc.debug.scheduler',
        'disabled-by-default-cc.debug.scheduler.frames',
      ]
    : []),
  // BENCH_TRACE_GPU=1: what the GPU process runs for whom (command buffers, Skia's draws, the display's passes)
  ...(process.env.BENCH_TRACE_GPU
    ? ['gpu', 'gpu.service', 'gpu.angle', 'skia', 'skia.gpu', 'viz', 'disabled-by-default-skia.gpu']
    : []),
].join(',');

/** Starts a trace on the page's CDP session; the returned stop resolves with the summary. */
export async function startTrace(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async (label, file) => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    if (file) mkdirSync(dirname(file), { recursive: true });
    if (file) writeFileSync(file, JSON.stringify({ traceEvents: events }));
    return summarise(events, label);
  };
}

/** Self time per event name for the named threads, largest first. */
function summarise(events, label) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const wanted = ['CrRendererMain', 'Compositor'];
  const out = [];
  for (const thread of wanted) {
    const keys = [...names].filter(([, n]) => n === thread).map(([k]) => k);
    const xs = events
      .filter((e) => e.ph === 'X' && keys.includes(`${e.pid}:${e.tid}`) && e.dur > 0)
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const self = new Map();
    const stack = [];
    let span = 0;
    // thread time of the outermost events: the CPU the thread spent, which a busy machine does not stretch
    let cpu = 0;
    for (const e of xs) {
      while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) parent.child += Math.min(e.dur, parent.end - e.ts);
      else {
        span += e.dur;
        cpu += e.tdur ?? e.dur;
      }
      const item = { name: e.name, end: e.ts + e.dur, dur: e.dur, child: 0 };
      stack.push(item);
      item.done = () => self.set(item.name, (self.get(item.name) ?? 0) + item.dur - item.child);
      e.__item = item;
    }
    for (const e of xs) e.__item.done();
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 14);
    out.push(
      `  ${label} ${thread}: busy ${Math.round(span / 1000)} ms (CPU ${Math.round(cpu / 1000)} ms); ` +
        top.map(([n, us]) => `${n} ${Math.round(us / 100) / 10}`).join(', '),
    );
  }
  return out.join('\n');
}

/** A CPU profile's self time by function, in ms, the biggest first (idle left out). */
export function selfTimes({ nodes, samples, timeDeltas }, most = 30) {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < samples.length; i++) {
    const f = byId.get(samples[i]).callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (timeDeltas[i] ?? 0) / 1000);
  }
  return [...self]
    .filter(([k]) => !k.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, most);
}

/** A sampled heap profile's bytes by allocating function, the biggest first. */
export function allocations({ head }, most = 15) {
  const by = new Map();
  const walk = (n) => {
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    by.set(key, (by.get(key) ?? 0) + n.selfSize);
    for (const c of n.children) walk(c);
  };
  walk(head);
  return [...by].sort((a, b) => b[1] - a[1]).slice(0, most);
}
