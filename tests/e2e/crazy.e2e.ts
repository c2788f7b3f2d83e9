/*
 * Drives the arcade through the page and reads its progress through the __vxTest.crazy hook.
 * openCrazy seeds the storage, starts the mode and waits for the hook, so it comes before any call
 * of crazy, state or round. Each entry in plays brings one forced game to a decision, and the loop
 * below turns each entry into a test of its own. The later tests follow a whole run: lives, coins,
 * the saved best, pausing and Arabic text. Points on the canvas are given in logical units and
 * turned into page pixels by at.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openPastSplash } from './players';

// The Crazy arcade played as a player plays it: from Home's play button, with taps, drags and keys on the canvas.
const shots = '/tmp/arcade-shots';
mkdirSync(shots, { recursive: true });
test.describe.configure({ timeout: 60_000 });

interface CrazyState {
  on: boolean;
  state: string;
  level: number;
  lives: number;
  coins: number;
  cont: number;
  key: string;
  timer: number;
}
type Round = Record<string, number | string | null>;

/**
 * page.evaluate takes a single serializable argument, so the hook's name and its arguments travel
 * together as one array and the function is looked up inside the page. It throws if the hook is
 * not there yet, which is why openCrazy waits for it.
 */
const crazy = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([f, a]) =>
      (window as unknown as { __vxTest: { crazy: Record<string, (...x: unknown[]) => unknown> } }).__vxTest.crazy[
        f as string
      ](...(a as unknown[])) as T,
    [fn, args] as const,
  );
const state = (page: Page) => crazy<CrazyState>(page, 'state');
const round = (page: Page) => crazy<Round>(page, 'round');

/** A returning player with Crazy picked on Home; `force` pins one game through the developer overrides. */
async function openCrazy(page: Page, opts: { force?: string; lang?: string; save?: object } = {}): Promise<string[]> {
  // The listener keeps filling this array after openCrazy has returned it, so a test that checks
  // it at the end also sees errors thrown during play.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(
    ({ force, lang, save }) => {
      // Init scripts run again on each navigation. The mark in sessionStorage lets only the first
      // one seed, so a later load in the same tab would keep what the game has saved.
      if (sessionStorage.getItem('vx-seeded')) return;
      localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0, crazyForce: force }));
      const player = { profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' }, tut: true, welcomed: true, lang };
      // save is spread last and wins over the defaults: with { coins: 40 } the player starts with
      // 40 coins, not 300.
      localStorage.setItem('vx2_save', JSON.stringify({ ...player, hmode: 'crazy', coins: 300, ...save }));
      sessionStorage.setItem('vx-seeded', '1');
    },
    { force: opts.force ?? '', lang: opts.lang ?? 'de', save: opts.save ?? {} },
  );
  await openPastSplash(page);
  await page.locator('#playBtn').click();
  await expect(page.locator('#scrCrazy')).toBeVisible();
  await page.waitForFunction(() => !!(window as unknown as { __vxTest?: { crazy?: unknown } }).__vxTest?.crazy);
  await expect(page.locator('#czCard')).toBeVisible();
  return errors;
}

async function canvasBox(page: Page) {
  const box = await page.locator('#czCanvas').boundingBox();
  if (!box) throw new Error('no canvas');
  return box;
}

/** A canvas point in logical units to page pixels. */
async function at(page: Page, x: number, y: number): Promise<[number, number]> {
  const b = await canvasBox(page);
  // The logical canvas is 360 by 540, whatever size it has on the page. With b.x 20 and b.width
  // 320, x 90 becomes 20 + 0.25 × 320 = 100. The box is measured anew on each call, so a moved
  // layout does no harm.
  return [b.x + (x / 360) * b.width, b.y + (y / 540) * b.height];
}

async function tapCanvas(page: Page, x = 180, y = 300): Promise<void> {
  const [px, py] = await at(page, x, y);
  await page.mouse.click(px, py);
}

async function swipe(page: Page, dx: number, dy: number): Promise<void> {
  // The start is a logical point, but dx and dy are added after the conversion and so are page
  // pixels.
  const [px, py] = await at(page, 180, 300);
  await page.mouse.move(px, py);
  await page.mouse.down();
  await page.mouse.move(px + dx, py + dy, { steps: 4 });
  await page.mouse.up();
}

async function waitState(page: Page, want: string | string[], timeout = 20_000): Promise<CrazyState> {
  const list = Array.isArray(want) ? want : [want];
  // The anchors make a state match as a whole word, not as part of a longer one. The state is read
  // once more after the match, so the returned snapshot can be a moment newer than the one that
  // matched.
  await expect.poll(async () => (await state(page)).state, { timeout }).toMatch(new RegExp(`^(${list.join('|')})$`));
  return state(page);
}

/** The canvas is not blank: enough pixels differ from the backdrop. */
async function litPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('czCanvas') as HTMLCanvasElement;
    const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // A pixel takes four bytes, so a step of 16 samples every fourth pixel. It counts when red,
    // green and blue add up to more than 120 of 765; a result of 200 therefore stands for about
    // 800 lit pixels.
    for (let i = 0; i < d.length; i += 16) if (d[i] + d[i + 1] + d[i + 2] > 120) n++;
    return n;
  });
}

/** How each game is played for a moment until it is decided (a cut-short clock where play alone takes long). */
const plays: Record<string, (page: Page) => Promise<void>> = {
  async invaders(page) {
    for (const x of [60, 300, 120, 240]) {
      const [px, py] = await at(page, x, 480);
      await page.mouse.move(px, py, { steps: 3 });
    }
    await expect.poll(async () => Number((await round(page))?.shotsCount ?? 0)).toBeGreaterThan(0);
    // The clock is cut only after a shot has been seen, since a round that ended sooner could
    // leave nothing to count.
    await crazy(page, 'setTimer', 0.3);
  },
  async pong(page) {
    // The paddle stays in the far corner: the machine scores.
    const [px, py] = await at(page, 0, 500);
    await page.mouse.move(px, py);
    // While the round has no cpu value, Number gives NaN, which is not greater than 0, so the poll
    // simply goes on.
    await expect.poll(async () => Number((await round(page))?.cpu), { timeout: 15_000 }).toBeGreaterThan(0);
    await crazy(page, 'setTimer', 0.2);
  },
  async bricks(page) {
    // Keep the paddle away from the ball until it drops.
    for (let i = 0; i < 100 && (await state(page)).state === 'play'; i++) {
      const bx = Number((await round(page))?.bx ?? 180);
      // The pointer goes to the half away from bx, with 180 as the middle: bx 120 sends it to 350,
      // bx 200 to 10. The loop gives up after 100 passes of at least 60 ms, and the caller's
      // waitState takes over.
      const [px, py] = await at(page, bx < 180 ? 350 : 10, 500);
      await page.mouse.move(px, py);
      await page.waitForTimeout(60);
    }
  },
  async snake(page) {
    await page.keyboard.down('ArrowLeft');
    await page.keyboard.up('ArrowLeft');
  },
  async maze(page) {
    await swipe(page, 0, 60);
    await swipe(page, 60, 0);
    await expect.poll(async () => Number((await round(page))?.eaten)).toBeGreaterThan(0);
    await crazy(page, 'setTimer', 0.2);
  },
  async hopper(page) {
    await swipe(page, 60, 0);
    for (let i = 0; i < 40 && (await state(page)).state === 'play'; i++) {
      await tapCanvas(page);
      await page.waitForTimeout(120);
    }
  },
  async bomber(page) {
    // A bomb at the feet and no step away: the own fire ends the round.
    await tapCanvas(page);
    await expect.poll(async () => Number((await round(page))?.bombsCount)).toBe(1);
  },
};

for (const key of Object.keys(plays)) {
  test(`plays ${key} from the menu until it is decided`, async ({ page }) => {
    const errors = await openCrazy(page, { force: key });
    expect((await state(page)).key).toBe(key);
    await tapCanvas(page);
    await waitState(page, 'play');
    // The tap that starts the round must not count as a move in it, or the bomb that plays.bomber
    // waits for would already lie there.
    if (key === 'bomber') expect(Number((await round(page))?.bombsCount)).toBe(0);
    await page.waitForTimeout(400);
    expect(await litPixels(page)).toBeGreaterThan(200);
    await page.screenshot({ path: `${shots}/${key}.png` });
    await plays[key](page);
    // Either state will do, because the game may have moved on from decided to the next intro
    // between two polls.
    const s = await waitState(page, ['decided', 'intro']);
    await page.screenshot({ path: `${shots}/${key}-end.png` });
    // Level 1 after the decision means the round was lost and cost one of three hearts; a won
    // round has raised the level to 2 instead.
    if (s.level === 1) await expect(page.locator('#czLives')).toHaveText('♥♥♡');
    else expect(s.level).toBe(2);
    // A forced run deals the same game again.
    await waitState(page, 'intro');
    expect((await state(page)).key).toBe(key);
    expect(errors).toEqual([]);
  });
}

test('three lives lost, the extra life bought, then the results and back to the menu', async ({ page }) => {
  const errors = await openCrazy(page, { force: 'snake' });
  const crash = async () => {
    // Waiting for the intro lets crash be called several times in a row: the key press then starts
    // the next round and does not fall into the end of the last one.
    await waitState(page, 'intro');
    await page.keyboard.press('Space');
    await waitState(page, 'play');
    await page.keyboard.press('ArrowLeft');
    await waitState(page, 'decided');
  };
  await crash();
  await expect(page.locator('#czLives')).toHaveText('♥♥♡');
  await crash();
  await crash();
  await expect(page.locator('#czLives')).toHaveText('♡♡♡');
  const dialog = page.locator('#modalHost .card');
  await expect(dialog).toContainText('GAME OVER');
  await page.screenshot({ path: `${shots}/gameover.png` });
  await dialog.locator('[data-a="coins"]').click();
  await expect(page.locator('#czLives')).toHaveText('♥♡♡');
  expect(await state(page)).toMatchObject({ lives: 1, cont: 1, level: 1 });
  await crash();
  await expect(dialog).toContainText('RUN VORBEI');
  await expect(dialog).toContainText('LEVEL 0');
  await expect(dialog).toContainText('+20 XP');
  await expect(dialog).not.toContainText('RP');
  expect((await state(page)).state).toBe('done');
  await page.screenshot({ path: `${shots}/results.png` });
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}'));
  // The seeded 300 coins less 250 for the extra life. The run finished no level, hence LEVEL 0 in
  // the results, and added no coins.
  expect(saved.coins).toBe(50);
  await dialog.locator('[data-a="menu"]').click();
  await expect(page.locator('#scrCrazy')).toBeHidden();
  await expect(page.locator('#scrHome')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a won round raises the level and the best at once; "Menü" keeps the best, not the coins', async ({ page }) => {
  await openCrazy(page, { force: 'invaders', save: { coins: 40 } });
  await tapCanvas(page);
  await waitState(page, 'play');
  await crazy(page, 'decide', 'win');
  await expect.poll(async () => (await state(page)).level).toBe(2);
  await expect(page.locator('#czMsg')).toContainText('GESCHAFFT!');
  // These 12 coins belong to the run and are not in the save yet. Leaving through the menu drops
  // them, so the save below still holds 40 and not 52.
  expect((await state(page)).coins).toBe(12);
  await expect
    .poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}'))).crazy?.best)
    .toBe(1);
  await page.locator('#czPause').click();
  await page.locator('#modalHost [data-a="menu"]').click();
  await expect(page.locator('#scrHome')).toBeVisible();
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}'));
  expect(saved.coins).toBe(40);
  expect(saved.crazy.best).toBe(1);
});

test('Arabic reads right to left on the card, the pause dialog and the results', async ({ page }) => {
  const errors = await openCrazy(page, { force: 'maze', lang: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#czCard')).toContainText('مطاردة النقاط');
  await page.screenshot({ path: `${shots}/arabic-card.png` });
  await tapCanvas(page);
  await waitState(page, 'play');
  // Hiding the page pauses the round.
  await page.evaluate(() => {
    // The property has to be configurable, or defining it again further down would throw. Changing
    // the getter fires nothing by itself, so the event is dispatched by hand.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const dialog = page.locator('#modalHost .card');
  await expect(dialog).toContainText('إنهاء');
  // Read only once the dialog is up, when the clock already stands; a running clock would show
  // another value 300 ms later.
  const timer = (await state(page)).timer;
  await page.waitForTimeout(300);
  expect((await state(page)).timer).toBe(timer);
  await page.screenshot({ path: `${shots}/arabic-pause.png` });
  await page.evaluate(() => {
    // No event goes out this time, so the game is not told of the change and the dialog stays open
    // for the next click.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
  });
  await dialog.locator('[data-a="end"]').click();
  await expect(dialog).toContainText('ستنجح في المرة القادمة!');
  await page.screenshot({ path: `${shots}/arabic-results.png` });
  expect(errors).toEqual([]);
});
