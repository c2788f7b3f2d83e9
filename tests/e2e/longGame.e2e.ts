import { expect, type Page, test } from '@playwright/test';
import { mousePointFor, slotCentre } from './board';
import { openPastSplash, returningPlayer } from './players';

type TestPiece = { rows: string[]; c: number };
interface VxTest {
  startGame(mode: string): void;
  setGrid(g: string[]): void;
  setTray(t: (TestPiece | null)[]): void;
  run(): { placed: number; busy: boolean; over: boolean; lines: number };
  pendingSteps(): number;
  music: { liveVoiceCount(): number };
}
interface Tally {
  /** live registrations by where they were added, on targets not yet collected */
  byPlace(): Record<string, number>;
}
type Win = { __vxTest: VxTest; __listeners: Tally };

/**
 * Notes every listener the page adds, by target kind and the line that added it, so a count that grows can say
 * where. A removed one drops out, a `once` one when it has fired, one with a signal when that aborts; targets are
 * held weakly, so a collected node takes its listeners with it, as in the browser's own count.
 */
function tallyListeners(): void {
  type Entry = { target: WeakRef<EventTarget>; type: string; fn: WeakRef<object>; capture: boolean; where: string };
  const entries = new Set<Entry>();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  const find = (target: EventTarget, type: string, fn: object, capture: boolean) => {
    for (const e of entries)
      if (e.target.deref() === target && e.type === type && e.fn.deref() === fn && e.capture === capture) return e;
    return null;
  };
  proto.addEventListener = function (this: EventTarget, type, fn, opts) {
    const capture = typeof opts === 'boolean' ? opts : !!opts?.capture;
    if (fn && !find(this, type, fn, capture)) {
      const line = (new Error().stack ?? '').split('\n')[2] ?? '';
      const kind =
        this instanceof Node ? (this.isConnected ? this.nodeName : `detached ${this.nodeName}`) : this.constructor.name;
      const where = `${kind} ${type} ${line.trim()}`;
      const entry: Entry = { target: new WeakRef(this), type, fn: new WeakRef(fn), capture, where };
      entries.add(entry);
      const o = typeof opts === 'object' ? opts : null;
      if (o?.once) add.call(this, type, () => entries.delete(entry), { once: true, capture });
      o?.signal?.addEventListener('abort', () => entries.delete(entry));
    }
    return add.call(this, type, fn, opts);
  };
  proto.removeEventListener = function (this: EventTarget, type, fn, opts) {
    const capture = typeof opts === 'boolean' ? opts : !!opts?.capture;
    const e = fn && find(this, type, fn, capture);
    if (e) entries.delete(e);
    return remove.call(this, type, fn, opts);
  };
  (window as unknown as { __listeners: Tally }).__listeners = {
    byPlace: () => {
      const out: Record<string, number> = {};
      for (const e of entries) {
        if (e.target.deref()) out[e.where] = (out[e.where] ?? 0) + 1;
        else entries.delete(e);
      }
      return out;
    },
  };
}

const hook = (page: Page) => page.evaluate(() => (window as unknown as Win).__vxTest.run());

// three rows each one block short: each of three singles clears a row, so the streak builds
const threeOpen = ['1111111.', '........', '.2222222', '........', '333.3333', '........', '........', '........'];
const oneOpen = ['........', '........', '........', '44444.44', '........', '........', '........', '........'];
// two rows short in the same column: the upright domino clears both
const twoOpen = ['........', '........', '........', '........', '........', '5555555.', '6666666.', '........'];
const single: TestPiece = { rows: ['#'], c: 2 };
const domino: TestPiece = { rows: ['#', '#'], c: 3 };

/** One round of three drops on a crafted board; the last drop makes the game deal a new tray itself. */
const rounds: { grid: string[]; tray: TestPiece[]; drops: [r: number, c: number, h: number][] }[] = [
  {
    grid: threeOpen,
    tray: [single, single, single],
    drops: [
      [0, 7, 1],
      [2, 0, 1],
      [4, 3, 1],
    ],
  },
  {
    grid: oneOpen,
    tray: [single, single, single],
    drops: [
      [3, 5, 1],
      [7, 0, 1],
      [7, 7, 1],
    ],
  },
  {
    grid: twoOpen,
    tray: [domino, single, single],
    drops: [
      [5, 7, 2],
      [0, 0, 1],
      [1, 1, 1],
    ],
  },
];

async function playRound(page: Page, k: number): Promise<void> {
  const round = rounds[k % rounds.length];
  await page.evaluate(
    ([g, t]) => {
      const h = (window as unknown as Win).__vxTest;
      h.setGrid(g);
      h.setTray(t);
    },
    [round.grid, round.tray] as const,
  );
  for (const [slot, [r, c, h]] of round.drops.entries()) {
    // a clear's steps hold the tray until they have played (a loaded machine stretches them past the next drag)
    await page.waitForFunction(() => !(window as unknown as Win).__vxTest.run().busy);
    const before = (await hook(page)).placed;
    const from = await slotCentre(page, slot);
    const to = await mousePointFor(page, r, c, 1, h);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await hook(page)).placed).toBe(before + 1);
  }
  // the clear's steps (banners, shatter, the dealt tray) play out before the next round is set
  await page.waitForFunction(() => {
    const h = (window as unknown as Win).__vxTest;
    return !h.run().busy && h.pendingSteps() === 0;
  });
}

/** All nodes of the page, and those the board and the tray are made of. */
const nodeCount = (page: Page) =>
  page.evaluate(() => {
    const count = (root: Node | null) => {
      if (!root) return 0;
      let n = 0;
      const walk = document.createTreeWalker(root);
      while (walk.nextNode()) n++;
      return n;
    };
    const board = document.getElementById('board');
    const tray = document.getElementById('tray');
    return { page: count(document), board: count(board), tray: count(tray) };
  });

/** The browser's own counts after a full garbage collection: listeners and nodes, detached ones included. */
async function browserCounts(page: Page): Promise<{ listeners: number; nodes: number; heapKiB: number }> {
  // once the moves' notes have ended: each sounding voice holds an end handler until then
  await page
    .waitForFunction(() => (window as unknown as Win).__vxTest.music.liveVoiceCount() === 0, null, { timeout: 3000 })
    .catch(() => {});
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? -1;
  await cdp.detach();
  return { listeners: m('JSEventListeners'), nodes: m('Nodes'), heapKiB: Math.round(m('JSHeapUsedSize') / 1024) };
}

const byPlace = (page: Page) => page.evaluate(() => (window as unknown as Win).__listeners.byPlace());

test('a long game with clears ends with as many listeners as it had after its first moves', async ({ page }) => {
  test.setTimeout(180_000);
  await page.addInitScript(tallyListeners);
  await returningPlayer(page);
  await openPastSplash(page);
  await page.evaluate(() => (window as unknown as Win).__vxTest.startGame('endless'));
  await expect(page.locator('#board .cell')).toHaveCount(64);
  // the menu leaves the page after the game's first frame: counted before that, its screens would count as on the page
  await page.waitForFunction(() => document.getElementById('menu')?.childElementCount === 0);
  const freshNodes = await nodeCount(page);
  const freshCounts = await browserCounts(page);

  // the first moves add what a game adds once (the banners' end listeners, the effect layers); then it stays
  for (let k = 0; k < 3; k++) await playRound(page, k);
  const early = await browserCounts(page);
  const earlyNodes = await nodeCount(page);
  const earlyPlaces = await byPlace(page);
  for (let k = 3; k < 24; k++) await playRound(page, k);
  const r = await hook(page);
  expect(r.placed).toBe(72);
  expect(r.over).toBe(false);
  expect(r.lines).toBeGreaterThanOrEqual(40);

  const late = await browserCounts(page);
  const grown = Object.entries(await byPlace(page)).filter(([w, n]) => n > (earlyPlaces[w] ?? 0));
  const nodes = await nodeCount(page);
  console.log(
    `listeners ${freshCounts.listeners} fresh, ${early.listeners} after 9 moves, ${late.listeners} after 72; ` +
      `nodes fresh ${JSON.stringify(freshNodes)} / ${freshCounts.nodes} in all, ` +
      `after 72 moves ${JSON.stringify(nodes)} / ${late.nodes}; heap ${freshCounts.heapKiB} → ${late.heapKiB} KiB`,
  );
  // every added listener is accounted for; the browser's count also holds the music's decks, one loaded ahead
  expect(grown).toEqual([]);
  expect(late.listeners - early.listeners).toBeLessThanOrEqual(3);
  // and the nodes held outside the document stay bounded: the shatter's copies and looks, the music's decks, the
  // screens kept off the page. About 30 come with the first moves and then it stays; world cards queued behind
  // quick clears or an element per music track added 90 and more, a cell's Attr nodes or a canvas per scaled
  // face 160 and more.
  const offPage = (all: number, shown: { page: number }) => all - shown.page;
  expect(offPage(late.nodes, nodes) - offPage(freshCounts.nodes, freshNodes)).toBeLessThanOrEqual(70);
  expect(offPage(late.nodes, nodes) - offPage(early.nodes, earlyNodes)).toBeLessThanOrEqual(30);
});
