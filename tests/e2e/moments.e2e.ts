import { expect, type Page, test } from '@playwright/test';
import { dropFromSlot } from './board';
import { openPastSplash, returningPlayer } from './players';

const shots = '/tmp/scr';

type VxWin = { __vxTest: Record<string, (...a: unknown[]) => unknown> };
const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as VxWin).__vxTest[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);

/** Message boxes seen on any frame while they show, and every pair that overlapped. */
interface Watch {
  seen: string[];
  overlaps: string[];
}

/** Samples every frame until the messages of the moment have come and gone. */
function watchMessages(): Promise<Watch> {
  const messages: Record<string, string> = {
    toast: '.toast',
    banner: '#banner',
    combo: '#combo',
    card: '.wcard',
    joker: '.jcard',
    mega: '.megabanner',
    badge: '#streak',
  };
  const hud: Record<string, string> = {
    score: '#score',
    best: '#sub',
    side: '.hside',
    stageMeter: '#stageMeter',
    feverMeter: '#feverMeter',
    corner: '#board .cell:nth-child(8)', // the top-right cell, next to the badge
  };
  const shown = (el: Element): DOMRect | null => {
    if ((el as HTMLElement).hidden) return null;
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    if (o < 0.15) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? r : null;
  };
  const hit = (a: DOMRect, b: DOMRect) =>
    a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  const seen = new Set<string>();
  const overlaps = new Set<string>();
  let lastShown = performance.now();
  const t0 = performance.now();
  return new Promise((done) => {
    const frame = () => {
      const boxes: [string, DOMRect][] = [];
      for (const [name, sel] of Object.entries(messages))
        document.querySelectorAll(sel).forEach((el) => {
          // a won joker's card flies to its button at the end, and that button may lie under the toast
          if (el.classList.contains('go')) return;
          const r = shown(el);
          if (r) boxes.push([name, r]);
        });
      const fixed: [string, DOMRect][] = [];
      for (const [name, sel] of Object.entries(hud)) {
        const el = document.querySelector(sel);
        const r = el && shown(el);
        if (r) fixed.push([name, r]);
      }
      for (const [n] of boxes) seen.add(n);
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++)
          if (hit(boxes[i][1], boxes[j][1])) overlaps.add([boxes[i][0], boxes[j][0]].sort().join('/'));
        // the words may lie over the board; only the badge must keep off its cells
        for (const [n, r] of fixed)
          if (hit(boxes[i][1], r) && (n !== 'corner' || boxes[i][0] === 'badge')) overlaps.add(`${boxes[i][0]}/${n}`);
      }
      const now = performance.now();
      if (boxes.some(([n]) => n !== 'badge')) lastShown = now;
      if ((seen.has('toast') && now - lastShown > 1500) || now - t0 > 15_000)
        done({ seen: [...seen].sort(), overlaps: [...overlaps].sort() });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

for (const [lang, width, height] of [
  ['de', 412, 915],
  ['ar', 360, 640],
] as const) {
  test(`a clear with fever, a stage-up and an achievement shows each message clear of the HUD (${lang}, ${width}×${height})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await returningPlayer(page, lang);
    await openPastSplash(page);
    // the first moment is watched frame by frame, the second photographed (a screenshot holds frames up)
    for (const phase of ['watch', 'photo']) {
      await call(page, 'startGame', 'endless');
      await expect(page.locator('#board .cell')).toHaveCount(64);
      // the run's intro banner has had its turn
      await expect(page.locator('#banner')).not.toHaveClass(/show|again/);
      await call(page, 'setGrid', [
        '........',
        '........',
        '........',
        '........',
        '........',
        '.1......',
        '1111111.',
        '1111111.',
      ]);
      await call(page, 'setTray', [{ rows: ['#', '#'], c: 2 }, null, null]);
      await call(page, 'patchRun', { fever: 96, streak: 3, stageAt: 0, stageNext: 120, score: 110, megaAt: 0 });
      if (phase === 'photo') {
        await dropFromSlot(page, 6, 7, 1, 2);
        await expect(page.locator('.wcard')).toBeVisible();
        await page.screenshot({ path: `${shots}/moment-${lang}-${width}.png` });
        break;
      }
      const watch = page.evaluate(watchMessages);
      await dropFromSlot(page, 6, 7, 1, 2);
      const seen = await watch;
      // every message of the moment showed (the first line cleared gives the achievement's toast), and none
      // covered the HUD, the top-right cell or another message
      expect(seen.seen).toEqual(expect.arrayContaining(['badge', 'banner', 'card', 'combo', 'joker', 'toast']));
      expect(seen.overlaps).toEqual([]);
    }
  });
}
