// Board geometry and mouse drags for the browser tests.
import type { Page } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

export async function cellBox(page: Page, i: number): Promise<Box> {
  await boardStill(page);
  const b = await page.locator('#board .cell').nth(i).boundingBox();
  if (!b) throw new Error('no cell box');
  return b;
}

export async function slotCentre(page: Page, s: number): Promise<{ x: number; y: number }> {
  await standStill(page, '#tray .slot', s);
  const b = await page.locator('#tray .slot').nth(s).boundingBox();
  if (!b) throw new Error('no slot box');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Waits until the board stands still: the drag aims by the board at rest, and so must a test's point. */
export function boardStill(page: Page): Promise<void> {
  return standStill(page, '#board .cell', 0, 1);
}

/** Board pitch (cell plus gap) and gap, from the boxes once the board stands still. */
export async function pitch(page: Page): Promise<{ left: number; top: number; pitch: number; gap: number }> {
  await boardStill(page);
  const a = await cellBox(page, 0);
  const b = await cellBox(page, 1);
  return { left: a.x, top: a.y, pitch: b.x - a.x, gap: b.x - (a.x + a.width) };
}

/** Waits until these elements and all around them stand still: the game screen slides in, a clear shakes the
 *  stage and punches the board, a drop scales its cells, the tray deals, and a point measured mid-motion misses. */
async function standStill(page: Page, selector: string, ...nth: number[]): Promise<void> {
  await page.waitForFunction(
    ([sel, at]) => {
      const all = document.querySelectorAll(sel);
      const els = new Set<Element>();
      for (const i of at) for (let el: Element | null = all[i] ?? null; el; el = el.parentElement) els.add(el);
      // an endless motion is a resting face (a gold block's hop): it never ends, and moves a cell by a pixel or two
      return [...els].every((el) =>
        el.getAnimations().every((a) => {
          const k = (a.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
          return (
            a.playState !== 'running' ||
            a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY ||
            !k.some((f) => 'transform' in f || 'scale' in f || 'translate' in f)
          );
        }),
      );
    },
    [selector, nth] as const,
  );
}

/** What a failed aim needs to be told apart: the board as the test measured it, as it stands now, the scroll, and
 *  whatever still moves. A drop that lands a row off is the test's stale point or the game's stale board. */
export async function geometryNote(
  page: Page,
  measured: { left: number; top: number; pitch: number },
): Promise<string> {
  const now = await page.evaluate(() => {
    const r = document.querySelectorAll('#board .cell')[0]?.getBoundingClientRect();
    const moving = [...document.querySelectorAll('*')].flatMap((el) =>
      el.getAnimations().flatMap((a) => (a.playState === 'running' ? [`${el.id || el.className}`] : [])),
    );
    return { left: r?.left, top: r?.top, scrollY: window.scrollY, moving: moving.slice(0, 12) };
  });
  return `board measured ${JSON.stringify(measured)}, now ${JSON.stringify(now)}`;
}

/** Mouse point that puts a w×h piece's top-left on board cell (r, c): the ghost is centred on the mouse. */
export async function mousePointFor(page: Page, r: number, c: number, w: number, h: number) {
  const m = await pitch(page);
  const W = w * m.pitch - m.gap;
  const H = h * m.pitch - m.gap;
  return { x: m.left + c * m.pitch + W / 2, y: m.top + r * m.pitch + H / 2 };
}

/** Picks up the piece of a tray slot with the mouse and carries it to a point; the button stays down. */
export async function carry(page: Page, slot: number, to: { x: number; y: number }, steps: number): Promise<void> {
  // as a player's pickup must: a clear's chain check holds the run for a moment, and a pickup then is refused
  await page.waitForFunction(() => {
    const hook = (window as unknown as { __vxTest?: { run?: () => { busy?: boolean } | null } }).__vxTest;
    return !hook?.run?.()?.busy;
  });
  const from = await slotCentre(page, slot);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
}

/** Drags the w×h piece of a slot so its top-left lands on (r, c), and lets go. */
export async function dropAt(page: Page, slot: number, r: number, c: number, w: number, h: number): Promise<void> {
  await carry(page, slot, await mousePointFor(page, r, c, w, h), 8);
  await page.mouse.up();
}

/** Drags the piece of a tray slot so that its w×h box's top-left lands on cell (r, c). */
export async function dropFromSlot(page: Page, r: number, c: number, w: number, h: number, slot = 0): Promise<void> {
  const m = await pitch(page);
  const s = await slotCentre(page, slot);
  await page.mouse.move(s.x, s.y);
  await page.mouse.down();
  const to = {
    x: m.left + c * m.pitch + (w * m.pitch - m.gap) / 2,
    y: m.top + r * m.pitch + (h * m.pitch - m.gap) / 2,
  };
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}
