/*
 * Drives the engine inside the page through the test hook and judges it by pixels, counters and
 * requests. Drawing tests begin with loaded(), which fetches the library and the catalogue. Live
 * ones then start viewer(), change window.frameOpts from outside and wait with nextFrames() before
 * they read the canvas with pixel(). One-off draws call renderTo on a canvas of their own, and
 * stats() tells what the scene did for them.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openFigurePage, softwareGl, useBrowser } from './figureGl';

// The live 3D figures on software WebGL: the engine object, the loaders, the live loop and the scene's rebuilds.
useBrowser(softwareGl);

const shots = process.env.VX_SHOTS ?? '/tmp';

type Opts = Record<string, unknown>;
type Hook = {
  K3: { renderTo(ctx: CanvasRenderingContext2D, size: number, o: Opts): boolean; ok(): boolean };
  load3dLibrary(): Promise<boolean>;
  loadFigureCatalogue(): Promise<boolean>;
  stats(): { faces: number; rebuilds: number; side: number; sides: number; pose: number[] } | null;
  loseContext(): void;
  viewer(size: number, frame: (t: number) => Opts): { canvas: HTMLCanvasElement; handle: { stop(): void } };
};
type Win = { __vxTest: { k3: Hook }; K3: Record<string, unknown>; frameOpts: Opts; frames: number };

/** Opens the page and loads the library and the catalogue; returns the requests of the scene chunk. */
async function loaded(page: Page): Promise<string[]> {
  // Listening starts before the page opens, so a fetch made during start-up would be caught by the
  // empty check below.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (/assets\/scene-|vendor\/kubbokids/.test(r.url())) requests.push(r.url());
  });
  await openFigurePage(page);
  expect(requests).toEqual([]);
  // The promises are compared inside the page, since evaluate hands back copies of plain values
  // and object identity would be lost on the way.
  const [same, a, b] = await page.evaluate(async () => {
    const t = (window as unknown as Win).__vxTest.k3;
    const p1 = t.loadFigureCatalogue();
    const p2 = t.loadFigureCatalogue();
    return [p1 === p2, await p1, await p2];
  });
  expect([same, a, b]).toEqual([true, true, true]);
  // The array stays live: the listener goes on adding to it, so a caller can count requests made
  // after this returns.
  return requests;
}

/** Starts a live viewer whose options the test changes through window.frameOpts. */
async function viewer(page: Page, size: number, opts: Opts): Promise<void> {
  // Both values must be in place before the hook starts the loop, as the callback uses them from
  // its first frame on. It looks frameOpts up anew each time, so replacing that object changes the
  // next frame.
  await page.evaluate(
    ([size, opts]) => {
      const w = window as unknown as Win;
      w.frameOpts = opts;
      w.frames = 0;
      w.__vxTest.k3.viewer(size, () => {
        w.frames++;
        return w.frameOpts;
      });
    },
    [size, opts] as const,
  );
  await nextFrames(page);
}

/**
 * Waits for n more calls of the viewer's callback, so viewer() must have run; without it the count
 * is undefined and the wait times out. The count goes up before a frame is drawn with the options
 * it got. From 7 with n = 2 it waits for 9: call 8 took the new options, and call 9 shows that the
 * loop has moved on.
 */
async function nextFrames(page: Page, n = 2): Promise<void> {
  const start = await page.evaluate(() => (window as unknown as Win).frames);
  await page.waitForFunction((s) => (window as unknown as Win).frames >= s, start + n);
}

/**
 * Gives [r, g, b, a] of one canvas pixel, from the first canvas.k3test in the page. Without such a
 * canvas the list is empty, and the undefined channels fail the expectations.
 */
const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      const c = document.querySelector<HTMLCanvasElement>('canvas.k3test');
      return [...(c?.getContext('2d')?.getImageData(x, y, 1, 1).data ?? [])];
    },
    [x, y],
  );

const stats = (page: Page) => page.evaluate(() => (window as unknown as Win).__vxTest.k3.stats());

test('K3 is up before any load; two quick loads share one promise, one library chunk and one catalogue', async ({
  page,
}) => {
  const members = async () => page.evaluate(() => Object.keys((window as unknown as Win).K3));
  const requests = await loaded(page);
  expect(await members()).toEqual(['init', 'live', 'CH', 'MO', 'FIG', 'KMO', 'defFig', 'renderTo', 'ok']);
  expect(requests.filter((u) => u.includes('assets/scene-'))).toHaveLength(1);
  expect(requests.filter((u) => u.includes('vendor/kubbokids'))).toHaveLength(1);
  // the catalogue registered its figures, the fruits first; a settled loader answers again without a new request
  expect(
    await page.evaluate(async () => {
      const w = window as unknown as Win;
      return [Object.keys(w.K3.FIG as object).slice(0, 3), await w.__vxTest.k3.load3dLibrary()];
    }),
  ).toEqual([['blaubeere2', 'erdbeere2', 'erdbeere_h'], true]);
  expect(requests).toHaveLength(2);
});

test('a live blau Kubbo: the body at the centre, the shadow on request, the loop ends with its canvas', async ({
  page,
}) => {
  await loaded(page);
  await viewer(page, 240, { ch: 'blau', view: 'front', hd: 1 });
  const [r, g, b, a] = await pixel(page, 120, 120);
  // blau is a light cyan: opaque, blue and green well over red
  expect(a).toBe(255);
  expect(g - r).toBeGreaterThan(60);
  expect(b - r).toBeGreaterThan(60);
  expect((await stats(page))?.side).toBe(240);
  // the loop stops with stop (twice is harmless) and by itself once the canvas left the page
  const ended = await page.evaluate(async () => {
    const w = window as unknown as Win;
    const k3 = w.__vxTest.k3;
    const counts: number[] = [];
    // Resolves in the second animation frame from now, so a running loop gets at least one full
    // turn in between.
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    let n = 0;
    const a = k3.viewer(60, () => {
      n++;
      return {};
    });
    await frame();
    a.handle.stop();
    a.handle.stop();
    counts.push(n);
    await frame();
    counts.push(n);
    let m = 0;
    const b = k3.viewer(60, () => {
      m++;
      return {};
    });
    await frame();
    b.canvas.remove();
    // Read in the same task as the removal, so no frame can slip in between. One late call is
    // allowed below, for a frame already scheduled when the canvas went.
    const before = m;
    await frame();
    await frame();
    counts.push(m - before);
    return counts;
  });
  expect(ended[0]).toBe(ended[1]);
  expect(ended[2]).toBeLessThanOrEqual(1);
});

test('renderTo fills the target canvas: 100 px at hd 2 into a 300 px canvas', async ({ page }) => {
  await loaded(page);
  const result = await page.evaluate(() => {
    const k3 = (window as unknown as Win).__vxTest.k3;
    const c = document.createElement('canvas');
    c.width = c.height = 300;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    // No hd is given, so the default of 2 applies: 100 × 2 makes a scene side of 200, which is
    // then stretched over the 300 px target. An unscaled 100 px picture in the corner would leave
    // (150, 150) empty.
    const drawn = k3.K3.renderTo(ctx, 100, { ch: 'gruen' });
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    return { drawn, side: k3.stats()?.side, centre: alpha(150, 150), corner: alpha(2, 2) };
  });
  expect(result).toEqual({ drawn: true, side: 200, centre: 255, corner: 0 });
});

test('rebuilds: only a key change repaints; alternating viewers rebuild every frame; presets and squash', async ({
  page,
}) => {
  await loaded(page);
  const counts = await page.evaluate(() => {
    const k3 = (window as unknown as Win).__vxTest.k3;
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const faces = () => k3.stats()?.faces ?? -1;
    const draw = (o: Opts) => k3.K3.renderTo(ctx, 40, { hd: 1, ...o });
    // Tells how many faces one draw painted, as the difference of the running count before and
    // after it; 0 means the face was reused.
    const step = (o: Opts) => {
      const before = faces();
      draw(o);
      return faces() - before;
    };
    const pose = () => k3.stats()?.pose.map((v) => Math.round(v * 1000) / 1000);
    // The steps run in the order written, and each is measured against the scene the one before
    // left. That is why rx 0.4 is repeated in the look step: only look differs, so the new face
    // can be put down to it.
    const out: Record<string, unknown> = {
      first: step({ ch: 'lila', mood: 'happy' }),
      same: step({ ch: 'lila', mood: 'happy' }),
      rxOnly: step({ ch: 'lila', mood: 'happy', rx: 0.4 }),
      look: step({ ch: 'lila', mood: 'happy', rx: 0.4, look: [0.3, 0] }),
      // a bad eye colour is left out: no throw, no new face
      badEye: step({ ch: 'lila', mood: 'happy', rx: 0.4, look: [0.3, 0], eye: 'red;x' }),
      goodEye: step({ ch: 'lila', mood: 'happy', rx: 0.4, look: [0.3, 0], eye: '#33aa55' }),
    };
    // Even turns draw gelb and odd ones rot, so each draw differs from the last and six draws
    // paint six faces. A scene that kept one face per colour would paint two.
    let alternating = 0;
    for (let i = 0; i < 6; i++) alternating += step({ ch: i % 2 ? 'rot' : 'gelb' });
    out.alternating = alternating;
    draw({ view: 'back' });
    out.back = pose();
    // A given ry takes the preset's place and is not added to it: the result is 0.3, where a sum
    // would be about 3.442.
    draw({ view: 'back', ry: 0.3 });
    out.backRy = pose();
    // Entries 3 to 5 of the pose are the scales. No depth scale is passed, and it comes out as
    // 1.05, the same as sx.
    draw({ sx: 1.05, sy: 0.94 });
    out.squash = pose()?.slice(3);
    // accOnly hides the panels, and they come back with it off
    draw({ ch: 'rot' });
    const panels = [k3.stats()?.sides];
    draw({ ch: 'rot', accOnly: true });
    panels.push(k3.stats()?.sides);
    draw({ ch: 'rot' });
    panels.push(k3.stats()?.sides);
    out.panels = panels;
    return out;
  });
  expect(counts).toEqual({
    first: 1,
    same: 0,
    rxOnly: 0,
    look: 1,
    badEye: 0,
    goodEye: 1,
    alternating: 6,
    back: [0.12, Math.round(Math.PI * 1000) / 1000, 0, 1, 1, 1],
    backRy: [0.12, 0.3, 0, 1, 1, 1],
    squash: [1.05, 0.94, 1.05],
    panels: [4, 0, 4],
  });
});

test('a figure with a failing side painter and accessories still draws; the board view hides its panels', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await loaded(page);
  const result = await page.evaluate(() => {
    const k3 = (window as unknown as Win).__vxTest.k3;
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    type Side = (c: unknown, s: number, a: unknown, side: string) => void;
    const K3 = (
      window as unknown as { K3: { defFig(id: string, r: object): void; FIG: Record<string, { side: Side }> } }
    ).K3;
    // the apple with a left side that throws, and a plain figure without sides or accessories
    const apple = K3.FIG.apfel2;
    // The spread makes a new record, so the catalogue's apple keeps its own painter. The other
    // three sides are handed on to it.
    K3.defFig('wackel', {
      ...apple,
      side: (c: unknown, s: number, a: unknown, side: string) => {
        if (side === 'left') throw new Error('the left side is not drawn yet');
        apple.side(c, s, a, side);
      },
    });
    K3.defFig('schlicht', { col: '#5fd35a', brows: 'soft' });
    const drawn = k3.K3.renderTo(ctx, 60, { fig: 'wackel', mood: 'links', hd: 1 });
    // Four panels are counted although the left painter threw: the error ends as a warning and the
    // panel stays.
    const sides = k3.stats()?.sides;
    k3.K3.renderTo(ctx, 60, { fig: 'wackel', view: 'board', hd: 1 });
    const board = k3.stats()?.sides;
    k3.K3.renderTo(ctx, 60, { fig: 'schlicht' });
    const plain = k3.stats()?.sides;
    // a side painter is called once per panel, in a fixed order
    const order: string[] = [];
    K3.defFig('probe', { side: (_c: unknown, _s: number, _a: unknown, side: string) => order.push(side) });
    k3.K3.renderTo(ctx, 60, { fig: 'probe' });
    return { drawn, sides, board, plain, order };
  });
  expect(result).toEqual({ drawn: true, sides: 4, board: 0, plain: 0, order: ['back', 'right', 'left', 'top'] });
  expect(warnings.some((w) => w.includes('figure wackel left'))).toBe(true);
});

test('screenshots: a live Kubbo and a figure from several views, with accessories and the colour symbols', async ({
  page,
}) => {
  // six rebuilds drawn in software: slow on a busy machine
  test.setTimeout(120_000);
  await loaded(page);
  const views: [string, Opts][] = [
    ['front-cb', { ch: 'rot', view: 'front', cb: true, hat: 'crown', faceAcc: 'shades', x: ['spark'] }],
    ['back', { ch: 'onyx', view: 'back', hat: 'witch' }],
    ['q34-rainbow', { ch: 'regenbogen', view: 'q34', cb: true, hat: 'party', faceAcc: 'scarf' }],
    ['side-gold', { ch: 'gold', view: 'side', hat: 'santa', cb: true }],
    ['strawberry-q34', { fig: 'erdbeere2', view: 'q34', mood: 'frech', faceAcc: 'monocle' }],
    ['lemon-board', { fig: 'zitrone2', view: 'board', mood: 'freude' }],
  ];
  await viewer(page, 300, { hd: 1 });
  for (const [name, opts] of views) {
    // The options are replaced whole, so a hat or scarf from the last view cannot carry over; hd
    // has to be given again for the same reason.
    await page.evaluate((o) => {
      (window as unknown as Win).frameOpts = { hd: 1, ...o };
    }, opts);
    await nextFrames(page, 2);
    // the canvas's own pixels: quicker than a page screenshot, and the figure without the page behind it
    const png = await page.evaluate(() => document.querySelector<HTMLCanvasElement>('canvas.k3test')?.toDataURL());
    // A data URL has its base64 text after the comma. The pictures are saved for looking at and
    // compared with nothing; the test itself checks that the centre is opaque.
    writeFileSync(`${shots}/fig3d-${name}.png`, Buffer.from(String(png).split(',')[1], 'base64'));
    expect((await pixel(page, 150, 150))[3]).toBe(255);
  }
});

test('a lost drawing context: ok and renderTo say false, the viewer keeps its shadow, the catalogue stays loaded', async ({
  page,
}) => {
  await loaded(page);
  await viewer(page, 200, { ch: 'minze', hd: 1 });
  expect(await page.evaluate(() => (window as unknown as Win).__vxTest.k3.K3.ok())).toBe(true);
  await page.evaluate(() => (window as unknown as Win).__vxTest.k3.loseContext());
  // The loss reaches the page as an event some time after loseContext(), so the test polls ok()
  // before it goes on.
  await page.waitForFunction(() => !(window as unknown as Win).__vxTest.k3.K3.ok());
  await nextFrames(page);
  const after = await page.evaluate(async () => {
    const k3 = (window as unknown as Win).__vxTest.k3;
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    return [k3.K3.renderTo(ctx, 50, {}), await k3.loadFigureCatalogue()];
  });
  expect(after).toEqual([false, true]);
  // the body is gone from the centre, the shadow stays under it
  expect((await pixel(page, 100, 100))[3]).toBe(0);
  // 172 is 0.86 of the 200 px side, the height of the shadow's centre.
  expect((await pixel(page, 100, 172))[3]).toBeGreaterThan(0);
});

test('a library chunk that fails to load answers false, again without a new request, and no catalogue', async ({
  page,
}) => {
  const requests: string[] = [];
  await page.route('**/assets/scene-*.js', (route) => {
    requests.push(route.request().url());
    return route.abort();
  });
  await page.route('**/vendor/kubbokids.js', (route) => {
    requests.push(route.request().url());
    return route.abort();
  });
  await openFigurePage(page);
  const answers = await page.evaluate(async () => {
    const k3 = (window as unknown as Win).__vxTest.k3;
    return [await k3.load3dLibrary(), await k3.load3dLibrary(), await k3.loadFigureCatalogue(), k3.K3.ok()];
  });
  expect(answers).toEqual([false, false, false, false]);
  // One request for three loader calls: the first try of the scene chunk. The second call repeats
  // the settled failure, and the catalogue is not asked for without the library.
  expect(requests).toHaveLength(1);
});
