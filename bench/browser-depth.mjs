// A scripted supernova and a mega party on the real page at 4× CPU throttle: the frame intervals while they play
// (p95) and the long animation frames over 50 ms, from the frame after the drop until the run takes input again.
import { asReturningPlayer, launchPhoneChromium, servePage } from './page.mjs';

const server = await servePage({ mode: 'test', outDir: 'dist-bench-depth', port: 4197 });
const browser = await launchPhoneChromium();
/**
 * Sorts a copy, so the caller's order survives; 100 values give index 95. An empty list gives NaN,
 * and since NaN <= 20 is false, a run without frames fails its target.
 */
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? NaN;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await asReturningPlayer(page);
  await page.goto(`${server.url}/?nointro`);
  await page.waitForFunction(() => !!window.__vxTest?.startGame, null, { timeout: 60_000 });
  if (await page.locator('#splash').isVisible()) await page.mouse.click(200, 400);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);

  /** Drops the tray's first piece with its top-left on (r, c) and records frames until the run is free again. */
  async function play(name, grid, piece, r, c, w, h, setup) {
    await page.evaluate(
      ([g, p, s]) => {
        const hk = window.__vxTest;
        hk.startGame('endless');
        hk.setGrid(g);
        hk.setTray([p, null, null]);
        hk.patchRun({ megaAt: 0 });
        if (s) hk.forceMegaKind(s);
      },
      [grid, piece, setup],
    );
    // The new board settles at full speed, and the throttle starts just before the gesture.
    await page.waitForTimeout(1200);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const b0 = await page.locator('#board .cell').nth(0).boundingBox();
    const b1 = await page.locator('#board .cell').nth(1).boundingBox();
    const s = await page.locator('#tray .slot').nth(0).boundingBox();
    // Pitch is the distance between the left edges of neighbouring cells, and gap is the space
    // between them. With cells 40 wide and a gap of 4, the pitch is 44 and a five-cell piece spans
    // 5 * 44 - 4 = 216.
    const pitch = b1.x - b0.x;
    const gap = b1.x - (b0.x + b0.width);
    await page.mouse.move(s.x + s.width / 2, s.y + s.height / 2);
    await page.mouse.down();
    // The pointer aims at the centre of the area the piece will cover, not at its top-left cell.
    // The intermediate steps make the page see a real drag.
    await page.mouse.move(b0.x + c * pitch + (w * pitch - gap) / 2, b0.y + r * pitch + (h * pitch - gap) / 2, {
      steps: 6,
    });
    await page.mouse.up();
    // the drop's own frame is the drag bench's figure; from here on the chain or the event plays
    await page.evaluate(() => {
      // The record lives on window so that a later evaluate can stop and read it. Its t0 marks
      // where the drop ends and the measured part begins.
      const rec = { frames: [], long: [], on: true, debug: [], t0: performance.now() };
      window.__benchFrames = rec;
      let last = performance.now();
      const step = (t) => {
        rec.frames.push(t - last);
        last = t;
        if (rec.on) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
      try {
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) {
            // A long frame that began before t0 still belongs to the drop, so it is left out.
            if (e.startTime < rec.t0) continue;
            rec.long.push(e.duration);
            if (e.duration > 50 && rec.debug)
              rec.debug.push({
                at: Math.round(e.startTime - rec.t0),
                d: Math.round(e.duration),
                s: e.scripts.map((x) => `${x.invoker}:${x.sourceFunctionName}:${Math.round(x.duration)}`),
                style: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0),
              });
          }
        }).observe({ type: 'long-animation-frame', buffered: false });
      } catch {
        // older engines lack the entry type
      }
    });
    // Two waits are needed: checking just for "not busy" could succeed before the chain or event
    // has begun. If the drop sets nothing off, the first wait times out and the bench stops with
    // an error.
    await page.waitForFunction(() => window.__vxTest.run().busy, null, { timeout: 5000 });
    await page.waitForFunction(() => !window.__vxTest.run().busy, null, { timeout: 20_000 });
    const rec = await page.evaluate(() => {
      // Clearing the flag ends the frame loop at its next callback. Otherwise the loop of the
      // first play would go on running during the second.
      window.__benchFrames.on = false;
      return window.__benchFrames;
    });
    // Back to full speed, so the next play sets up its board without the throttle.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (process.env.BENCH_DEBUG) console.log(name, JSON.stringify(rec.debug));
    // The first interval runs from the start of the recording to the first callback, not from
    // frame to frame, so it is dropped.
    const frames = rec.frames.slice(1);
    // Without long-frame entries the worst value is 0, which meets the target.
    const worst = rec.long.reduce((m, d) => Math.max(m, d), 0);
    return [
      {
        figure: `${name}: p95 frame interval, ms`,
        value: Number(p95(frames).toFixed(1)),
        target: '≤ 20',
        ok: p95(frames) <= 20,
      },
      {
        figure: `${name}: long animation frames over 50 ms`,
        value: rec.long.filter((d) => d > 50).length,
        target: '0',
        ok: !rec.long.some((d) => d > 50),
      },
      {
        figure: `${name}: longest animation frame, ms`,
        value: Number(worst.toFixed(1)),
        target: '≤ 50',
        ok: worst <= 50,
      },
      { figure: `${name}: frames`, value: frames.length, target: '> 60', ok: frames.length > 60 },
    ];
  }

  // The piece covers columns 0 to 4 of row 0 and column 0 of row 1. That fills rows 0 and 1 and
  // columns 0 to 4 at once, seven full lines from one drop.
  const nova = await play(
    'supernova',
    ['.....111', '.1111111', '111112.3', '11111.4.', '111115.6', '11111.2.', '111113.4', '11111.5.'],
    { rows: ['#####', '#....'], c: 3 },
    0,
    0,
    5,
    2,
    null,
  );
  // A single cell at (7, 7) completes row 7. The piece carries a mystery special on its one cell,
  // and the last argument forces the party kind for the event.
  const party = await play(
    'mega party',
    ['........', '..22....', '..2.....', '....33..', '........', '.4......', '......5.', '1111111.'],
    { rows: ['#'], c: 1, sp: { type: 'mystery', i: 0 } },
    7,
    7,
    1,
    1,
    'party',
  );
  console.log('browser supernova and mega party (4× CPU throttle)');
  console.table([...nova, ...party]);
} finally {
  await browser.close();
  await server.close();
}
