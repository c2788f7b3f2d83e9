import { expect, type Page, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';

const shots = process.env.VX_SHOTS ?? '/tmp/i12shots';

interface FxState {
  parts: number;
  beams: number;
  rings: number;
  fxRaf: number;
  shatterRaf: number;
  shatterItems: number;
  shatterOnFx: boolean;
  shards: number;
  painted: { drawn: number; skipped: number; layers: number };
  bgDraws: number;
  gpu: boolean;
  gpuRenders: number;
  speed: number;
  neon: string;
  centreWord: string | null;
}
interface VxTest {
  startGame(mode: string): void;
  setGrid(g: string[]): void;
  patchRun(f: object): void;
  run(): { streak: number };
  fx(): FxState;
  setTheme(name: string): void;
  bigClear(rows: number[], cols?: number[], perfect?: boolean, coins?: number): number;
  supernova(): number;
  stressEffects(): void;
}
type VxWin = { __vxTest: VxTest };

/** Opens the page as a returning player; `noGl` takes WebGL away, so the effects draw on the 2D layer. */
async function open(page: Page, lang = 'de', address = '/?nointro', noGl = false): Promise<void> {
  if (noGl)
    await page.addInitScript(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return /webgl/i.test(kind)
          ? null
          : (get as (...a: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
      } as typeof get;
    });
  await returningPlayer(page, lang);
  await openPastSplash(page, address, 'fx');
}

const fx = (page: Page) => page.evaluate(() => (window as unknown as VxWin).__vxTest.fx());

test.describe('visual effects', () => {
  test('the scene runs behind Home and each theme, the effect loops stay idle', async ({ page }) => {
    await open(page);
    const first = (await fx(page)).bgDraws;
    await expect.poll(async () => (await fx(page)).bgDraws).toBeGreaterThan(first + 10);
    const idle = await fx(page);
    expect(idle.fxRaf).toBe(0);
    expect(idle.shatterRaf).toBe(0);
    // the canvas takes no pointer: the Home buttons still answer
    await expect(page.locator('#bg')).toHaveCSS('pointer-events', 'none');
    // an empty effect layer leaves the compositor's frames
    await expect(page.locator('#fx')).toHaveCSS('visibility', 'hidden');
    await page.screenshot({ path: `${shots}/home.png` });
    await page.evaluate(() => (window as unknown as VxWin).__vxTest.startGame('endless'));
    for (const name of [
      'world1',
      'world2',
      'world3',
      'world4',
      'world5',
      'world6',
      'world7',
      'world8',
      'fever',
      'calm',
      'kids',
    ]) {
      // a still scene repaints only when its look changes: a new theme repaints it
      const drawn = (await fx(page)).bgDraws;
      await page.evaluate((n) => (window as unknown as VxWin).__vxTest.setTheme(n), name);
      await expect.poll(async () => (await fx(page)).bgDraws).toBeGreaterThan(drawn);
      await page.screenshot({ path: `${shots}/theme-${name}.png` });
    }
  });

  test('a big clear shatters in slow motion, shows its popup and returns its wait', async ({ page }) => {
    test.slow();
    await open(page, 'de', '/?nointro&boomslow', true);
    await page.evaluate(() => {
      const h = (window as unknown as VxWin).__vxTest;
      h.startGame('endless');
      h.setGrid(['11111111', '22222222', '33333333', '44444444', '........', '........', '........', '........']);
      h.patchRun({ streak: 3 });
    });
    // both layers draw on the painter's worker, off the page's thread
    await expect.poll(async () => (await fx(page)).painted.layers).toBe(2);
    // the big words take turns: the run's intro banner goes first
    await expect(page.locator('#banner')).not.toHaveClass(/show|again/);
    const wait = await page.evaluate(() => (window as unknown as VxWin).__vxTest.bigClear([0, 1, 2, 3], [], false, 20));
    // tier 5 of the shatter: hit-stop 150 ms plus the ripple, slowed 12.5 times
    expect(wait).toBeGreaterThan(150 * 12.5);
    await expect(page.locator('#combo')).toHaveClass(/show/);
    await expect(page.locator('#combo b')).toHaveText('QUAD!');
    await expect(page.locator('#combo small')).toContainText('4 LINIEN');
    await expect(page.locator('#board')).toHaveClass(/hype/);
    await expect.poll(async () => (await fx(page)).shards).toBeGreaterThan(0);
    // the shards fly over the bursts on the effects layer's canvas: the overlay's own stays hidden
    expect((await fx(page)).shatterOnFx).toBe(true);
    await expect(page.locator('#fx')).toHaveCSS('visibility', 'visible');
    await expect(page.locator('#shatter')).toHaveCSS('visibility', 'hidden');
    await expect.poll(async () => (await fx(page)).painted.drawn).toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}/mid-shatter.png` });
    // once the last shard and burst are gone the layer hides until the next clear
    await expect.poll(async () => (await fx(page)).shatterRaf, { timeout: 30_000 }).toBe(0);
    await expect(page.locator('#fx')).toHaveCSS('visibility', 'hidden', { timeout: 20_000 });
  });

  test('punch, glitch and hit-stop leave the board when played, so the next clear shows its own', async ({ page }) => {
    await open(page, 'en', '/?nointro', true);
    const full = ['11111111', '22222222', '33333333', '44444444', '........', '........', '........', '........'];
    await page.evaluate((g) => {
      const h = (window as unknown as VxWin).__vxTest;
      h.startGame('endless');
      h.setGrid(g);
      h.patchRun({ streak: 3 });
      h.bigClear([0, 1, 2, 3]);
    }, full);
    await expect(page.locator('#stage')).toHaveClass(/punch/);
    await expect(page.locator('#stage')).not.toHaveClass(/punch/);
    await expect(page.locator('#board')).not.toHaveClass(/glitch|hitstop/);
    const played = await page.evaluate(async (g) => {
      const h = (window as unknown as VxWin).__vxTest;
      h.setGrid(g);
      h.patchRun({ streak: 2 });
      h.bigClear([0, 1]);
      await null;
      return [getComputedStyle(document.getElementById('board') as HTMLElement).animationName, h.run().streak];
    }, full);
    expect(played[0]).toContain('vxHitstop');
    // a clear right after another replays its popup from the start, under the popup's second name; the centre
    // words take turns, so none of them may still be up from the clears before
    await expect(page.locator('#combo')).not.toHaveClass(/show|again/);
    await expect.poll(async () => (await fx(page)).centreWord).toBeNull();
    // the streak's countdown may have run out meanwhile on a slow machine: the clears start from the same streak
    await page.evaluate(
      ([g, streak]) => {
        const h = (window as unknown as VxWin).__vxTest;
        h.setGrid(g);
        h.patchRun({ streak });
        h.bigClear([0]);
        h.bigClear([1]);
      },
      [full, played[1]] as const,
    );
    // the popups come in the tasks after the clears' frame
    const combo = () =>
      page.evaluate(() => {
        const el = document.getElementById('combo') as HTMLElement;
        return [el.className, getComputedStyle(el).animationName];
      });
    await expect.poll(combo, { intervals: [20] }).toEqual(['combo again', 'vxBannerAgain']);
  });

  test('the supernova, in right-to-left Arabic', async ({ page }) => {
    test.slow();
    await open(page, 'ar', '/?nointro', true);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.evaluate(() => {
      const h = (window as unknown as VxWin).__vxTest;
      h.startGame('endless');
      h.setGrid(['11111111', '22222222', '33333333', '44444444', '55555555', '66666666', '77777777', '88888888']);
      h.patchRun({ streak: 6 });
    });
    await page.evaluate(() => (window as unknown as VxWin).__vxTest.supernova());
    await expect(page.locator('#combo b')).toHaveText('مثالي!');
    await expect(page.locator('#combo small')).toContainText('300');
    await expect(page.locator('#megaBanner')).toHaveClass(/show/);
    await expect.poll(async () => (await fx(page)).shards).toBeGreaterThan(100);
    await page.screenshot({ path: `${shots}/supernova-ar.png` });
    await expect(page.locator('#streak')).toBeVisible();
    await page.screenshot({
      path: `${shots}/streak-ar.png`,
      clip: (await page.locator('.boardwrap').boundingBox()) ?? undefined,
    });
  });

  test('the GPU layer builds with #glforce, draws, and never blocks a tap', async ({ page }) => {
    test.slow();
    await open(page, 'de', '/?nointro#glforce');
    await expect.poll(async () => (await fx(page)).gpu, { timeout: 15_000 }).toBe(true);
    await expect(page.locator('#fxgl')).toHaveCSS('pointer-events', 'none');
    await expect(page.locator('#fx')).toHaveCSS('visibility', 'hidden');
    const before = await page.evaluate(() => {
      const h = (window as unknown as VxWin).__vxTest;
      h.startGame('endless');
      h.setGrid(['........', '........', '55555555', '66666666', '........', '........', '........', '........']);
      const renders = h.fx().gpuRenders;
      h.bigClear([2, 3], [], false, 10);
      return renders;
    });
    await expect.poll(async () => (await fx(page)).gpuRenders).toBeGreaterThan(before + 3);
    await page.screenshot({ path: `${shots}/gpu-clear.png` });
    // both loops go idle by themselves, and the last render leaves the layer empty
    await expect.poll(async () => (await fx(page)).fxRaf, { timeout: 20_000 }).toBe(0);
    await expect.poll(async () => (await fx(page)).shatterRaf, { timeout: 20_000 }).toBe(0);
    // a new window size reaches the layer once its effects are over
    await page.setViewportSize({ width: 400, height: 860 });
    await expect(page.locator('#fxgl')).toHaveCSS('width', '400px');
    // the hammer button under the GPU canvas still takes the tap
    await page.locator('#jbar button').first().click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __vxTest: { run(): { jmode: unknown } } }).__vxTest.run().jmode),
      )
      .toBeTruthy();
  });
});
