// What a frame of a game costs the page: how many nodes it holds, what keeps animating on an idle board, and what
// the background repaints while nothing changes.
import { expect, type Page, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';

interface Hook {
  startGame(mode: string): void;
  setGrid(g: string[]): void;
  setTray(t: unknown[]): void;
  setTheme(name: string, instant?: boolean): void;
  fx(): { bgDraws: number };
}
type Win = { __vxTest: Hook };

const shots = process.env.VX_SHOTS ?? '/tmp';
const board = ['11223344', '5566.112', '..33.4..', '.2....6.', '........', '3.....1.', '44.55.66', '1234567.'];

async function openBoard(page: Page): Promise<void> {
  await returningPlayer(page);
  await openPastSplash(page, '/?nointro', 'fx');
  await startBoard(page);
}

/** From Home: a game on the fixed board with three single blocks in the tray. */
async function startBoard(page: Page): Promise<void> {
  await page.evaluate((g) => {
    const h = (window as unknown as Win).__vxTest;
    h.startGame('endless');
    h.setGrid(g);
    h.setTray([
      { s: 0, c: 1 },
      { s: 0, c: 2 },
      { s: 0, c: 3 },
    ]);
  }, board);
  // the face sheets come in over a few frames: wait for a resting face picture on a block
  await page.waitForFunction(() => {
    const cell = document.querySelector('#board .cell.b[data-k="0"]');
    return !!cell && /b_[a-z]+_p\.webp/.test(getComputedStyle(cell).backgroundImage);
  });
}

/** A browser that cannot hand a canvas to a worker: the page keeps the scene on layers of its own. */
const withoutHandOver = (page: Page) =>
  page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

const drawsOf = (page: Page) => page.evaluate(() => (window as unknown as Win).__vxTest.fx().bgDraws);

test.describe('rendering cost of a game', () => {
  test('the page holds few nodes beyond the board and the tray, and icons are a node per colour', async ({ page }) => {
    await returningPlayer(page);
    await openPastSplash(page, '/?nointro', 'fx');
    // Home's icons are drawn inline, a node per colour
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll('svg.px')].map((svg) => ({
        nodes: svg.children.length,
        fills: new Set([...svg.children].map((c) => c.getAttribute('fill'))).size,
      })),
    );
    expect(icons.length).toBeGreaterThan(3);
    for (const icon of icons) expect(icon.nodes).toBe(icon.fills);
    await startBoard(page);
    // the menu leaves the page once the game's first frame is drawn
    await page.waitForFunction(() => document.getElementById('menu')?.childElementCount === 0);
    const counts = await page.evaluate(() => {
      const size = (sel: string) => {
        const el = document.querySelector(sel);
        return el ? el.getElementsByTagName('*').length + 1 : 0;
      };
      return {
        page: document.getElementsByTagName('*').length,
        need: size('#board') + size('#tray'),
        game: size('#scrGame'),
        menu: size('#menu'),
        splash: size('#splash'),
      };
    });
    // the HUD and the action bar add less than the board and the tray themselves
    expect(counts.game).toBeLessThanOrEqual(2 * counts.need);
    // the menu's screens and bar and the splash's parts are out of the page while a game shows
    expect([counts.menu, counts.splash]).toEqual([1, 1]);
    expect(counts.page).toBeLessThan(220);
    await page.screenshot({ path: `${shots}/render-board.png` });
  });

  test('an idle board runs no endless animation on its blocks, and the faces still blink', async ({ page }) => {
    await openBoard(page);
    const endless = () =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return (
              a.playState === 'running' &&
              a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY &&
              !!target?.closest('#board')
            );
          }).length,
      );
    expect(await endless()).toBe(0);
    // a blink shuts a few faces at a time with the blink picture (a face looking about keeps its look)
    const shut = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('#board .cell.b[data-bl]')].map((c) => getComputedStyle(c).backgroundImage),
      );
    await expect
      .poll(async () => (await shut()).filter((p) => /b_[a-z]+_n\.webp/.test(p)).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect((await shut()).length).toBeLessThan(8);
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('#board .cell:not(.b)[data-bl]').length))
      .toBe(0);
    expect(await endless()).toBe(0);
  });

  test('a still scene repaints nothing while its layers move; a new theme repaints it', async ({ page }) => {
    await withoutHandOver(page);
    await openBoard(page);
    // the horizon glides to the game's height and the sky blends to the world's colours; then the scene stands still
    const repaintsIn = (ms: number) =>
      page.evaluate(async (wait) => {
        const hook = (window as unknown as Win).__vxTest;
        const from = hook.fx().bgDraws;
        await new Promise((done) => setTimeout(done, wait));
        return hook.fx().bgDraws - from;
      }, ms);
    await expect.poll(() => repaintsIn(500), { timeout: 15_000 }).toBe(0);
    const motion = await page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.closest('#bgm'))
          .length,
    );
    // fourteen grid rows, three star groups, the sun's stripes and the reflection's shimmer
    expect(motion).toBeGreaterThanOrEqual(18);
    const idle = await drawsOf(page);
    await page.screenshot({ path: `${shots}/render-scene.png` });
    await page.evaluate(() => (window as unknown as Win).__vxTest.setTheme('world3', false));
    await expect.poll(() => drawsOf(page)).toBeGreaterThan(idle + 1);
  });

  test('a theme blends the scene without starting its motions anew, and a hidden shimmer rests', async ({ page }) => {
    await withoutHandOver(page);
    // every motion of the scene, remembered by identity on the first look; the count of those running
    const motions = () =>
      page.evaluate(() => {
        const w = window as unknown as { __seen?: Set<Animation> };
        // the endless ones: a beat's fade of the glow comes and goes
        const all = document
          .getAnimations()
          .filter(
            (a) =>
              a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY &&
              (a.effect as KeyframeEffect | null)?.target?.closest('#bgm'),
          );
        w.__seen ??= new Set(all);
        return {
          all: all.length,
          running: all.filter((a) => a.playState === 'running').length,
          fresh: all.filter((a) => !w.__seen?.has(a)).length,
        };
      });
    await returningPlayer(page);
    await openPastSplash(page, '/?nointro', 'fx');
    // Home shows the city and its reflection: all 19 run
    await expect.poll(motions).toEqual({ all: 19, running: 19, fresh: 0 });
    await openBoard(page);
    const repaintsIn = (ms: number) =>
      page.evaluate(async (wait) => {
        const hook = (window as unknown as Win).__vxTest;
        const from = hook.fx().bgDraws;
        await new Promise((done) => setTimeout(done, wait));
        return hook.fx().bgDraws - from;
      }, ms);
    await expect.poll(() => repaintsIn(500), { timeout: 15_000 }).toBe(0);
    // on the board the reflection is out of the drawing: its shimmer holds, the other 18 run
    expect(await motions()).toEqual({ all: 19, running: 18, fresh: 0 });
    const idle = await drawsOf(page);
    await page.evaluate(() => (window as unknown as Win).__vxTest.setTheme('world3', false));
    await expect.poll(() => drawsOf(page)).toBeGreaterThan(idle + 5);
    expect(await motions()).toEqual({ all: 19, running: 18, fresh: 0 });
  });

  test('with fewer effects the scene motions stand still between its drawn frames and step on them', async ({
    page,
  }) => {
    await withoutHandOver(page);
    await page.addInitScript(() =>
      localStorage.setItem(
        'vx2_save',
        JSON.stringify({
          profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' },
          tut: true,
          welcomed: true,
          lang: 'de',
          set: { lowfx: true },
        }),
      ),
    );
    await openBoard(page);
    const rows = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY &&
              (a.effect as KeyframeEffect | null)?.target?.closest('#bgm'),
          )
          .map((a) => ({ state: a.playState, time: Number(a.currentTime) })),
      );
    const before = await rows();
    expect(before.length).toBe(19);
    expect(before.every((a) => a.state === 'paused')).toBe(true);
    await expect.poll(async () => (await rows())[4].time).not.toBe(before[4].time);
  });

  test('a kick of the pulse fades the glow and the grid as one animation each, over their resting alphas', async ({
    page,
  }) => {
    await withoutHandOver(page);
    await openBoard(page);
    const fades = () =>
      page.evaluate(() => {
        const bgm = document.getElementById('bgm') as HTMLElement;
        const finite = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' &&
              a.effect?.getTiming().iterations === 1 &&
              (a.effect as KeyframeEffect | null)?.target?.parentElement === bgm,
          );
        // the glow over the sky and the grid's box, as the layers stack them
        const opacities = [4, 9].map((i) => (bgm.children[i] as HTMLElement).style.opacity);
        return { fades: finite.length, opacities };
      });
    // while the sun still rises the pulse shows through the alphas of each frame; the fades come once it is up
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __vxTest: { fx(): { rise: number } } }).__vxTest.fx().rise),
      )
      .toBe(1);
    // the music's beats kick the pulse too, and each kick starts the fades anew: only the clear kicks here
    await page.evaluate(() => {
      (
        window as unknown as { __vxTest: { music: { audioState: { onBeat: unknown } } } }
      ).__vxTest.music.audioState.onBeat = null;
    });
    await page.evaluate(() => (window as unknown as { __vxTest: { supernova(): void } }).__vxTest.supernova());
    await expect.poll(async () => (await fades()).fades).toBe(2);
    const kicked = await fades();
    // the glow rests at 0.35, the grid at 0.5, whatever the pulse
    expect(kicked.opacities).toEqual(['0.35', '0.5']);
    await expect.poll(async () => (await fades()).fades, { timeout: 10_000 }).toBe(0);
    expect((await fades()).opacities).toEqual(kicked.opacities);
  });
});
