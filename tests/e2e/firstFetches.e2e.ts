import { expect, type Page, type Request, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';

// What the page fetches before it is needed: no music file before the first tap, no English table in German.

// biome-ignore lint/suspicious/noExplicitAny: the page's own records
type Win = { __vxTest: { music: Record<string, any> } };

/** Every request of the page from now on, by method and path inside the site. */
function recordRequests(page: Page): { method: string; path: string }[] {
  const seen: { method: string; path: string }[] = [];
  page.on('request', (r: Request) => seen.push({ method: r.method(), path: new URL(r.url()).pathname.slice(1) }));
  return seen;
}

const musicFiles = (seen: { method: string; path: string }[]) => seen.filter((r) => r.path.startsWith('music/'));

test('no music file is fetched before the first tap, even after an earlier gesture; the tap starts the menu track', async ({
  page,
}) => {
  await returningPlayer(page);
  const seen = recordRequests(page);
  await page.goto('/?nointro');
  await page.waitForFunction(() => Boolean((window as unknown as Win).__vxTest?.music));
  await expect(page.locator('#splash')).toBeVisible();
  // A press outside the splash (as one the intro takes) makes the audio context, in the frame after the press; a
  // screen's cue follows.
  await page.evaluate(() => document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
  await expect
    .poll(() => page.evaluate(() => Boolean((window as unknown as Win).__vxTest.music.audioState.ctx)))
    .toBe(true);
  await page.evaluate(() => (window as unknown as Win).__vxTest.music.cueMusic());
  await expect(page.locator('#splash')).toBeVisible();
  expect(await page.evaluate(() => Object.keys((window as unknown as Win).__vxTest.music.musicPlayer.decks))).toEqual(
    [],
  );
  // the start-up's probe of the folder asks for headers only
  expect(musicFiles(seen).filter((r) => r.method !== 'HEAD')).toEqual([]);

  const track = page.waitForRequest(
    (r) => new URL(r.url()).pathname.endsWith('/music/menu.mp3') && r.method() === 'GET',
  );
  await page.mouse.click(200, 400);
  await expect(page.locator('#splash')).toBeHidden();
  await track;
  await page.waitForFunction(() => (window as unknown as Win).__vxTest.music.musicPlayer.cur?.id === 'menu');
});

type GameWin = {
  __vxTest: { startGame(mode: string): void; fx(): { looksWarmed: number } };
};

/** The face pictures the board and the tray show now, read from their elements' styles. */
function shownPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const urls = new Set<string>();
    for (const el of document.querySelectorAll('#board *, #tray *'))
      for (const pseudo of [null, '::before', '::after'])
        for (const m of getComputedStyle(el, pseudo).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
          urls.add(new URL(m[1]).pathname.slice(1));
    return [...urls].filter((u) => u.startsWith('art/kb/'));
  });
}

test("a game's start fetches only the faces its board shows; a pickup, a later face or colour still gets its picture", async ({
  page,
}) => {
  await returningPlayer(page);
  await openPastSplash(page);
  const seen = recordRequests(page);
  const warmed = await page.evaluate(() => (window as unknown as GameWin).__vxTest.fx().looksWarmed);
  await page.evaluate(() => (window as unknown as GameWin).__vxTest.startGame('endless'));
  await expect(page.locator('#scrGame')).toBeVisible();
  // the clear looks of the board's colours have been read and their pictures asked for
  await page.waitForFunction((n) => (window as unknown as GameWin).__vxTest.fx().looksWarmed > n, warmed);
  await page.waitForTimeout(300);
  const shown = new Set(await shownPictures(page));
  const fetched = [...new Set(seen.map((r) => r.path).filter((p) => p.startsWith('art/kb/')))];
  expect(fetched.filter((p) => !shown.has(p))).toEqual([]);

  // picking a piece up fetches the face its first clear bursts with, while it is carried
  const pop = page.waitForResponse((r) => /\/art\/kb\/b_[a-z]+_hype\.webp$/.test(r.url()) && r.ok());
  const slot = await page.locator('#tray .slot').first().boundingBox();
  if (!slot) throw new Error('no tray slot');
  await page.mouse.move(slot.x + slot.width / 2, slot.y + slot.height / 2);
  await page.mouse.down();
  await pop;
  await page.mouse.up();

  // a face that changes mood, in a colour nobody has seen yet, fetches its picture then and shows it
  const free = await page.evaluate(() =>
    [...document.querySelectorAll('#board .cell')].findIndex((c) => !c.hasAttribute('data-k')),
  );
  const cell = page.locator('#board .cell').nth(free);
  const loaded = page.waitForResponse((r) => r.url().includes('/art/kb/') && r.url().includes('_wink') && r.ok());
  await cell.evaluate((el: HTMLElement) => {
    el.className = 'cell b hint';
    el.dataset.k = '5';
  });
  const url = (await loaded).url();
  await expect
    .poll(() => cell.evaluate((el) => getComputedStyle(el).backgroundImage))
    .toContain(new URL(url).pathname.split('/').pop());
});

/** The font files fetched so far, by file name. */
const fontFiles = (seen: { path: string }[]) =>
  [...new Set(seen.map((r) => r.path.split('/').pop() ?? '').filter((f) => f.endsWith('.woff2')))].sort();

test("Home fetches its faces cut to the game's letters; a name with another letter gets that face whole", async ({
  page,
}) => {
  const seen = recordRequests(page);
  await returningPlayer(page);
  await openPastSplash(page);
  await page.evaluate(() => document.fonts.ready);
  const plain = fontFiles(seen);
  expect(plain.length).toBeGreaterThan(1);
  expect(plain.filter((f) => !/-game-[\w-]+\.woff2$/.test(f))).toEqual([]);

  // Þ is in no text of the game: the name's face comes whole for it, and draws it
  await page.evaluate(() => {
    const save = JSON.parse(localStorage.getItem('vx2_save') ?? '{}');
    localStorage.setItem('vx2_save', JSON.stringify({ ...save, profile: { ...save.profile, name: 'Þóra' } }));
  });
  seen.length = 0;
  await openPastSplash(page);
  await expect(page.locator('.lvName')).toHaveText('Þóra');
  const face = await page.evaluate(async () => {
    await document.fonts.ready;
    const el = document.querySelector('.lvName') as HTMLElement;
    const style = getComputedStyle(el);
    const family = style.fontFamily.split(',')[0].replace(/"/g, '').trim();
    const covers = (f: FontFace) =>
      f.unicodeRange.split(',').some((part) => {
        const [lo, hi = lo] = part.trim().replace('U+', '').split('-');
        return Number.parseInt(lo, 16) <= 0xde && 0xde <= Number.parseInt(hi, 16);
      });
    const loaded = [...document.fonts].filter(
      (f) => f.family.replace(/"/g, '') === family && f.weight === style.fontWeight && f.status === 'loaded',
    );
    return { family, thorn: loaded.some(covers) };
  });
  expect(face.thorn, face.family).toBe(true);
  expect(fontFiles(seen).filter((f) => !/-game-[\w-]+\.woff2$/.test(f)).length).toBeGreaterThan(0);
});

/** Whether a request is the built-in English table's chunk. */
const englishChunk = (r: { path: string }) => /assets\/english-[\w-]+\.js$/.test(r.path);

/** Opens the page and checks the splash's tap line, taps it away and checks Home's Play button. */
async function splashAndHome(page: Page, tapLine: string, play: string): Promise<void> {
  await page.goto('/?nointro');
  await expect(page.locator('#splash .splash-tap')).toHaveText(tapLine);
  await page.mouse.click(200, 400);
  await expect(page.locator('#splash')).toBeHidden({ timeout: 5_000 });
  await expect(page.locator('#playBtn .playLbl')).toHaveText(play);
}

test('a German first screen fetches no English table; an English one shows English on the splash and on Home', async ({
  page,
}) => {
  const seen = recordRequests(page);
  await returningPlayer(page);
  await splashAndHome(page, 'Tippen zum Starten', 'SPIELEN');
  expect(seen.filter(englishChunk)).toEqual([]);

  await page.evaluate(() => {
    const save = JSON.parse(localStorage.getItem('vx2_save') ?? '{}');
    localStorage.setItem('vx2_save', JSON.stringify({ ...save, lang: 'en' }));
  });
  seen.length = 0;
  await splashAndHome(page, 'Tap to start', 'PLAY');
  expect(seen.filter(englishChunk)).toHaveLength(1);
  // English has no file of its own: the chunk is its table
  expect(seen.filter((r) => r.path.includes('i18n/'))).toEqual([]);
});
