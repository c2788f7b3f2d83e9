import { expect, type Page, type Request, test } from '@playwright/test';
import { returningPlayer } from './players';

// What the page fetches before it is needed: no music file before the first tap.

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
  // A press outside the splash (as one the intro takes) makes the audio context; a screen's cue follows.
  await page.evaluate(() => {
    document.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    (window as unknown as Win).__vxTest.music.cueMusic();
  });
  expect(await page.evaluate(() => Boolean((window as unknown as Win).__vxTest.music.audioState.ctx))).toBe(true);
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
