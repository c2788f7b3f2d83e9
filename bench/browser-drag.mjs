// A scripted 2 s drag and drop on the real page in headless Chromium at 4× CPU throttle:
// the longest main-thread task of the drag, and the median time of one full board redraw.
import { writeFile } from 'node:fs/promises';
import { asReturningPlayer, launchPhoneChromium, servePage } from './page.mjs';

// A built bundle in test mode: built code as players run it, plus the test hook (a crafted board and tray).
const server = await servePage({ mode: 'test', outDir: 'dist-bench-drag', port: 4195 });
const browser = await launchPhoneChromium();
const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? NaN;

/** Saves the profile; prints the functions with the most self time in the task [from, to] (trace clock, µs). */
async function writeProfile(prof, file, from, to) {
  await writeFile(file, JSON.stringify(prof));
  const self = new Map();
  const byId = new Map(prof.nodes.map((n) => [n.id, n]));
  let t = prof.startTime;
  prof.samples.forEach((id, k) => {
    t += prof.timeDeltas[k];
    if (t < from || t > to) return;
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (prof.timeDeltas[k + 1] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`CPU profile in ${file}; self time in the drop's task, ms ('(program)' is the browser's own work):`);
  for (const [k, ms] of top) console.log(`${ms.toFixed(1).padStart(7)}  ${k}`);
}

try {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // a returning player, so no first-run flow covers the board
  await asReturningPlayer(page);
  if (process.env.BENCH_DEBUG) page.on('framenavigated', (f) => console.log('navigated', f.url()));
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('console', m.text()));
  await page.goto(`${server.url}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.startGame, null, { timeout: 60_000 });
  if (await page.locator('#splash').isVisible()) await page.mouse.click(200, 400);
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const h = window.__vxTest;
    h.startGame('endless');
    // a busy board, so the preview has lines to find; row 7 waits for the three-cell bar
    h.setGrid(['12..3456', '1.2.3.4.', '..1122..', '3.3.3.3.', '.4.4.4.4', '5..55..5', '6.6..6.6', '...11111']);
    h.setTray([{ rows: ['###'], c: 2 }, { s: 0 }, { s: 9 }]);
  });
  await page.waitForTimeout(800);

  // BENCH_HIDE: extra page CSS, to find which part of the page costs the frames (with BENCH_DEBUG for a breakdown).
  if (process.env.BENCH_HIDE) await page.addStyleTag({ content: process.env.BENCH_HIDE });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slot = await page.locator('#tray .slot').nth(0).boundingBox();
  const c0 = await page.locator('#board .cell').nth(0).boundingBox();
  const c1 = await page.locator('#board .cell').nth(1).boundingBox();
  const pitch = c1.x - c0.x;
  const W = 3 * pitch - (c1.x - (c0.x + c0.width));
  const H = c0.height;
  const drop = { x: c0.x + W / 2, y: c0.y + 7 * pitch + H / 2 };
  const from = { x: slot.x + slot.width / 2, y: slot.y + slot.height / 2 };

  // warm-up: the first gesture builds the audio graph, which is start-up work, not drag work
  const s1 = await page.locator('#tray .slot').nth(1).boundingBox();
  await page.mouse.click(s1.x + s1.width / 2, s1.y + s1.height / 2);
  await page.waitForTimeout(500);

  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.evaluate(() => window.__vxTest.recordRedraws(true));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // 2 s of pointer moves at about 60 Hz: a loop over the board, then onto the drop cell
  const steps = 120;
  const t0 = Date.now();
  for (let k = 1; k <= steps; k++) {
    const f = k / steps;
    const a = f * Math.PI * 2;
    const x = f < 0.85 ? c0.x + 4 * pitch + Math.cos(a) * 3 * pitch : drop.x;
    const y = f < 0.85 ? c0.y + 4 * pitch + Math.sin(a) * 3 * pitch : drop.y;
    await page.mouse.move(x, y);
    const wait = t0 + k * (2000 / steps) - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  if (process.env.BENCH_DEBUG)
    console.log(
      await page.evaluate(() => ({
        lifted: document.querySelectorAll('.slot.lift').length,
        ghost: !document.getElementById('dragGhost')?.hidden,
        run: window.__vxTest.run(),
      })),
    );
  // BENCH_PROFILE=file.cpuprofile: a CPU profile of the drop and the frames after it (with BENCH_DEBUG for names)
  const profile = process.env.BENCH_PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await page.mouse.up();
  await page.waitForTimeout(600);
  const prof = profile ? (await cdp.send('Profiler.stop')).profile : null;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const dropRedraws = await page.evaluate(() => window.__vxTest.redrawTimes.slice());
  const placed = await page.evaluate(() => window.__vxTest.run().placed);
  const redraws = await page.evaluate(() => window.__vxTest.timeRedraws(61));

  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      (!main || (e.pid === main.pid && e.tid === main.tid)),
  );
  if (process.env.BENCH_DEBUG) {
    const byName = new Map();
    for (const e of events)
      if (e.ph === 'X' && e.dur > 5000 && e.tid === main?.tid && e.pid === main?.pid)
        byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    console.log([...byName].sort((a, b) => b[1] - a[1]).slice(0, 25));
    const own = events.filter((e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid);
    const long = own.filter((e) => e.name === 'RunTask' && e.dur > 50_000).slice(0, 6);
    for (const t of long) {
      const inner = own.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 2000);
      console.log(
        'task',
        (t.dur / 1000).toFixed(1),
        inner
          .map(
            (e) =>
              `${e.name}:${(e.dur / 1000).toFixed(1)}${e.args?.data?.functionName ? `(${e.args.data.functionName} ${e.args.data.url?.split('/').pop()})` : ''}${e.args?.data?.type ? `[${e.args.data.type}]` : ''}`,
          )
          .join(' | '),
      );
    }
  }
  const input = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.name === 'EventDispatch' &&
      /^pointer(move|down|up)$/.test(e.args?.data?.type ?? '') &&
      (!main || (e.pid === main.pid && e.tid === main.tid)),
  );
  if (prof) {
    const up = input.find((e) => e.args.data.type === 'pointerup');
    const task = up && tasks.find((e) => e.ts <= up.ts && e.ts + e.dur >= up.ts + up.dur);
    await writeProfile(prof, profile, task?.ts ?? 0, task ? task.ts + task.dur : Number.POSITIVE_INFINITY);
  }
  const longest = tasks.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
  const over50 = tasks.filter((e) => (e.dur ?? 0) > 50_000).length;
  const longestInput = input.reduce((m, e) => Math.max(m, e.dur / 1000), 0);

  console.log('browser drag and drop (2 s, 4× CPU throttle)');
  console.table([
    { figure: 'longest task, ms', value: Number(longest.toFixed(2)), target: '< 50', ok: longest < 50 },
    { figure: 'tasks over 50 ms', value: over50, target: '0', ok: over50 === 0 },
    {
      figure: 'longest pointer handler, ms',
      value: Number(longestInput.toFixed(2)),
      target: '< 50',
      ok: longestInput < 50,
    },
    { figure: 'pointer events handled', value: input.length, target: '> 100', ok: input.length > 100 },
    {
      figure: 'redrawBoard median, ms (61 calls)',
      value: Number(median(redraws).toFixed(3)),
      target: '< 2',
      ok: median(redraws) < 2,
    },
    {
      figure: 'redrawBoard at the drop, ms',
      value: Number(median(dropRedraws).toFixed(3)),
      target: '< 2',
      ok: median(dropRedraws) < 2,
    },
    { figure: 'piece placed', value: placed, target: '1', ok: placed === 1 },
  ]);
} finally {
  await browser.close();
  await server.close();
}
