// The arcade frame: update and draw of the heaviest round (d = 17, a level-15 round) on a 360 × 540 canvas at
// pixel ratio 3, 4× CPU throttle. Invaders with 30 invaders and fire at its 2.6 cap; bomber with three bombs,
// four glitches, range 3 and the fire of all three bombs. Budget: p95 ≤ 8 ms per frame (update + draw).
import { launchPhoneChromium, serveSources } from './page.mjs';

const server = await serveSources({ outDir: 'dist-bench-arcade', port: 4197 });
const browser = await launchPhoneChromium();
const budget = 8;
try {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const base = server.url;
  // This address is answered with a bare page, so the modules load from the server's own origin
  // while no game page runs beside the arcade.
  await page.route(`${base}/__arcade`, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0;background:#07021a"></body>' }),
  );
  await page.goto(`${base}/__arcade`);
  const cdp = await context.newCDPSession(page);
  // The modules go on window because two separate evaluate calls share nothing but the page's
  // globals. Loading them before the throttle starts keeps their import at full speed.
  await page.evaluate(async () => {
    window.__arcade = {
      invaders: await import('/src/arcade/invaders.ts'),
      bomber: await import('/src/arcade/bomber.ts'),
      canvas: await import('/src/arcade/canvas.ts'),
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const rows = await page.evaluate(async () => {
    const { invaders, bomber, canvas } = window.__arcade;
    const c = document.createElement('canvas');
    // The backing store is 360 × 540 times 3. It has to agree with the scale of 3 set before each
    // draw.
    c.width = 1080;
    c.height = 1620;
    c.style.width = '360px';
    c.style.height = '540px';
    document.body.appendChild(c);
    const ctx = c.getContext('2d');
    const inp = canvas.newInput();
    const frames = 300;
    // Each frame advances the game by the same 0.017, however long the frame took, so a slow
    // machine still plays the same workload.
    const dt = 0.017;

    // Builds a round whose bombs and fire outlast the measurement: 360 frames of 0.017 add up to
    // about 6, far below a t of 1e9.
    function heavyBomber() {
      const g = bomber.makeBomber(17);
      // Cells holding 2 are emptied before the fire is laid, because an arm of fire ends at the
      // first cell that is not 0 and would come out shorter.
      for (let i = 0; i < g.grid.length; i++) if (g.grid[i] === 2) g.grid[i] = 0;
      g.bombs.push({ x: 3, y: 3, t: 1e9 }, { x: 5, y: 7, t: 1e9 }, { x: 3, y: 9, t: 1e9 });
      for (const [bx, by] of [
        [3, 1],
        [1, 5],
        [5, 9],
      ]) {
        g.fire.push({ x: bx, y: by, t: 1e9 });
        for (const [dx, dy] of [
          [0, -1],
          [0, 1],
          [-1, 0],
          [1, 0],
        ]) {
          for (let k = 1; k <= g.range; k++) {
            const x = bx + dx * k;
            const y = by + dy * k;
            // The grid is stored row by row, nine cells wide: two steps right of (1, 5) is (3, 5),
            // read at 5 * 9 + 3 = 48.
            if (g.grid[y * 9 + x] !== 0) break;
            g.fire.push({ x, y, t: 1e9 });
          }
        }
      }
      return g;
    }

    async function measure(name, make, keep) {
      let g = make();
      const times = [];
      let now = performance.now();
      // the first frames compile the code and warm the canvas; only the steady state is timed
      const warm = 60;
      for (let i = 0; i < frames + warm; i++) {
        now = await new Promise(requestAnimationFrame);
        // A finished round is replaced, and keep restores the load, before the timer starts, so
        // neither counts towards the frame.
        if (g.res) g = make();
        keep(g);
        // The input sweeps between x = 30 and x = 330, one full swing in about 126 frames.
        inp.x = 180 + 150 * Math.sin(i / 20);
        const t = performance.now();
        ctx.setTransform(3, 0, 0, 3, 0, 0);
        ctx.fillStyle = '#07021a';
        ctx.fillRect(0, 0, 360, 540);
        g.update(dt, inp);
        // The save and restore pair stops canvas state set by draw from carrying over into the
        // next frame.
        ctx.save();
        g.draw(ctx, now);
        ctx.restore();
        if (i >= warm) times.push(performance.now() - t);
      }
      times.sort((a, b) => a - b);
      // With 300 sorted samples, p50 is index 150, p95 is index 285 and max is index 299.
      return { case: name, p50: times[frames >> 1], p95: times[Math.floor(frames * 0.95)], max: times[frames - 1] };
    }

    const out = [];
    out.push(
      await measure(
        'invaders d=17: 30 invaders, fire 2.6',
        () => invaders.makeInvaders(17),
        (g) => {
          // the block stays full and high: the heaviest draw
          for (const v of g.inv) {
            // Invaders are revived before each frame, and one below y = 300 goes back to its row's
            // height: row 2 returns to 50 + 34 * 2 = 118.
            v.alive = true;
            if (v.y > 300) v.y = 50 + 34 * v.row;
          }
        },
      ),
    );
    out.push(
      await measure('bomber d=17: 3 bombs, 4 glitches, range 3, all fire', heavyBomber, (g) => {
        for (const gl of g.glitches) gl.alive = true;
        g.res = null;
      }),
    );
    return out;
  });
  console.log('arcade frame at 4× CPU throttle, DPR 3 (update + draw, 300 frames)');
  console.table(
    rows.map((r) => ({
      case: r.case,
      p50: Number(r.p50.toFixed(2)),
      p95: Number(r.p95.toFixed(2)),
      max: Number(r.max.toFixed(2)),
      budget,
      holds: r.p95 <= budget,
    })),
  );
} finally {
  await browser.close();
  await server.close();
}
