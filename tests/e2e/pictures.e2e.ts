import { expect, type Page, test } from '@playwright/test';
import { openPastSplash, returningPlayer } from './players';

// The figure and item pictures when the art folder fails: blocked, or answered with bytes that are no picture.
// A picture that fails shows its fallback or nothing, never the browser's broken-picture mark.

type Win = {
  __vxTest: {
    startGame(mode: string): void;
    app: { kubbo: { setMood(el: Element | null, mood: string): void } };
  };
};

const shots = process.env.VX_SHOTS ?? '/tmp';

/** The art pictures on screen that have settled as broken and are still drawn; waits until none is loading. */
async function brokenShown(page: Page): Promise<string[]> {
  const art = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((img) => img.getAttribute('src')?.startsWith('art/kb/') && img.getClientRects().length > 0)
        .map((img) => ({
          src: img.getAttribute('src') ?? '',
          done: img.complete,
          broken: img.complete && img.naturalWidth === 0 && getComputedStyle(img).visibility !== 'hidden',
        })),
    );
  await expect.poll(async () => (await art()).filter((p) => !p.done).length).toBe(0);
  const pictures = await art();
  return pictures.filter((p) => p.broken).map((p) => p.src);
}

for (const [fault, answer] of [
  ['blocked', 'abort'],
  ['answered with other bytes', 'junk'],
] as const) {
  test(`art pictures ${fault}: Home and the game board show no broken picture`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route('**/art/kb/**', (route) =>
      answer === 'abort'
        ? route.abort()
        : route.fulfill({ status: 200, contentType: 'image/webp', body: 'RIFF....WEBPVP8 not a picture' }),
    );
    await returningPlayer(page);
    await openPastSplash(page);
    await expect(page.locator('#scrHome .hkubbo img')).not.toHaveCount(0);
    expect(await brokenShown(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/pictures-${answer}-home.png` });
    // a mood switch of a face that failed tries again and hides again
    await page.evaluate(() =>
      (window as unknown as Win).__vxTest.app.kubbo.setMood(document.querySelector('#scrHome .hkubbo'), 'cheer'),
    );
    expect(await brokenShown(page)).toEqual([]);

    await page.evaluate(() => (window as unknown as Win).__vxTest.startGame('endless'));
    await expect(page.locator('#board .cell')).toHaveCount(64);
    // the board's faces are backgrounds, which draw nothing when they fail; the figures around it are pictures
    expect(await brokenShown(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/pictures-${answer}-game.png` });
    expect(errors).toEqual([]);
  });
}

test('a missing mood picture falls back to the default face of the same colour', async ({ page }) => {
  await page.route(/art\/kb\/m_[a-z]+_cheer\.webp$/, (route) => route.fulfill({ status: 404, body: '' }));
  await returningPlayer(page);
  await openPastSplash(page);
  const kubbo = page.locator('#scrHome .hkubbo').first();
  const key = await kubbo.getAttribute('data-ch');
  await page.evaluate(() =>
    (window as unknown as Win).__vxTest.app.kubbo.setMood(document.querySelector('#scrHome .hkubbo'), 'cheer'),
  );
  const face = kubbo.locator('img.kbf1');
  await expect(face).toHaveAttribute('src', `art/kb/m_${key}_happy.webp`);
  await expect
    .poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(face).toHaveCSS('visibility', 'visible');
  // the next mood that loads is shown as it is
  await page.evaluate(() =>
    (window as unknown as Win).__vxTest.app.kubbo.setMood(document.querySelector('#scrHome .hkubbo'), 'proud'),
  );
  await expect(face).toHaveAttribute('src', `art/kb/m_${key}_proud.webp`);
  await expect
    .poll(() => face.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('Home draws without the blink pictures; they follow, and a Kubbo blinks only with its picture drawn', async ({
  page,
}) => {
  // the moment Home is shown with its Kubbo faces drawn, in page time
  await page.addInitScript(() => {
    const w = window as unknown as { homeDrawnAt?: number };
    const check = () => {
      const splash = document.getElementById('splash');
      const faces = [...document.querySelectorAll<HTMLImageElement>('#scrHome .hkubbo img.kbf1')];
      if (
        splash?.classList.contains('gone') &&
        document.getElementById('playBtn')?.getClientRects().length &&
        faces.length > 0 &&
        faces.every((img) => img.complete && img.naturalWidth > 0)
      )
        w.homeDrawnAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await returningPlayer(page);
  await openPastSplash(page);
  await expect(page.locator('#scrHome .kbbody.bk.kbl')).not.toHaveCount(0, { timeout: 10_000 });
  const fetched = await page.evaluate(() => {
    const at = (window as unknown as { homeDrawnAt?: number }).homeDrawnAt ?? Number.NaN;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('_blink.webp'))
      .map((e) => ({ blink: e.name.replace(/.*\//, ''), beforeHome: !(e.startTime > at) }));
  });
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((f) => f.beforeHome)).toEqual([]);

  // in a frame where the blink shows, its picture is there and the mood picture has stepped aside
  const blink = await page.evaluate(
    () =>
      new Promise<{ src: string; width: number; face: string }>((resolve) => {
        const body = document.querySelector('#scrHome .kbbody.bk.kbl') as HTMLElement;
        const img = body.querySelector('img.kbf2') as HTMLImageElement;
        const face = body.querySelector('img.kbf1') as HTMLImageElement;
        const look = () =>
          getComputedStyle(img).opacity === '1'
            ? resolve({
                src: img.getAttribute('src') ?? '',
                width: img.naturalWidth,
                face: getComputedStyle(face).opacity,
              })
            : requestAnimationFrame(look);
        look();
      }),
  );
  expect(blink.src).toMatch(/^art\/kb\/ms?_[a-z_]+_blink\.webp$/);
  expect(blink.width).toBeGreaterThan(0);
  expect(blink.face).toBe('0');
});
