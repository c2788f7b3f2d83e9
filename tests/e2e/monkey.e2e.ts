import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, expect, type Page, test } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { browserPid } from './browserProcess';

// A seeded monkey: random taps, drags, real piece drops and keys on whatever the page shows, with the page
// reloaded, closed and the whole browser killed in the middle of it. Progress in the save record may only ever
// shrink by what the player spent. VX_MONKEY_SEED replays a run; VX_MONKEY_MINUTES sets its length.

// npm test plays one minute; the release's ten-minute run is VX_MONKEY_MINUTES=10 (about half an hour)
const minutes = Number(process.env.VX_MONKEY_MINUTES ?? 1);
const restarts = Number(process.env.VX_MONKEY_RESTARTS ?? Math.round(100 * minutes));
const firstSeed = Number(process.env.VX_MONKEY_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** Small fast seeded generator; the same seed makes the same choices. */
function randomFrom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

type Rng = () => number;
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

/** What the monkey checks of a record: what may only grow, and what spending takes. */
type Progress = {
  coins: number;
  plv: number;
  xp: number;
  adv: number;
  stars: Record<string, number>;
  best: Record<string, number>;
  crazy: number;
  upg: Record<string, number>;
  skins: string[];
};

type Gap = { gap: number; screen: string; scripts?: string };
type Probe = Window & {
  __vxGaps?: Gap[];
  __vxTest?: {
    app?: {
      save: { data(): Record<string, unknown>; schedule(): void; now(): void };
      run(): {
        grid: number[];
        tray: ({ sh: { cells: [number, number][]; w: number; h: number } } | null)[];
        busy?: boolean;
        over?: boolean;
      } | null;
    };
  };
};

/**
 * Before the game's scripts: the seeded returning player, the frame-gap probe, and the analytics queue that
 * tells the test of every payment at the moment it is made.
 */
function installProbes(record: string): void {
  if (!localStorage.getItem('__seeded')) {
    localStorage.setItem('__seeded', '1');
    localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0 }));
    localStorage.setItem('vx2_save', record);
  }
  const w = window as unknown as Probe & {
    analyticsQueue?: { push(ev: string, d: unknown): void };
    __vxSpent?: (n: number, what: string, at: number) => void;
  };
  w.analyticsQueue = {
    push(ev, d) {
      const data = d as { n?: number; what?: string } | null;
      if (ev === 'coins_spent' && data) w.__vxSpent?.(Number(data.n), String(data.what), Date.now());
    },
  };
  const gaps: Gap[] = [];
  w.__vxGaps = gaps;
  // the long frames' scripts say what held a gap; a gap with none was likely the machine's, not the page's code
  type Loaf = PerformanceEntry & { scripts?: { invoker?: string; sourceURL?: string; duration: number }[] };
  const loafs: Loaf[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 300) loafs.push(e as Loaf);
      if (loafs.length > 20) loafs.splice(0, loafs.length - 20);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // a browser without long-animation-frame entries still counts the gaps
  }
  let last = 0;
  const tick = (t: number) => {
    if (last && t - last > 1000 && document.visibilityState === 'visible') {
      const screen = [...document.querySelectorAll('.scr.on, .screen.on, [id^="scr"]:not([hidden])')]
        .map((el) => el.id)
        .join(',');
      const from = last;
      // the long frame's entry comes after this frame, so its scripts are read when the gap is
      gaps.push({
        gap: Math.round(t - last),
        screen,
        get scripts() {
          return loafs
            .filter((e) => e.startTime + e.duration >= from && e.startTime <= t)
            .flatMap((e) => e.scripts ?? [])
            .map((x) => `${x.invoker ?? '?'} ${Math.round(x.duration)} ms ${x.sourceURL?.split('/').pop() ?? ''}`)
            .join(', ');
        },
      });
    }
    last = document.visibilityState === 'visible' ? t : 0;
    requestAnimationFrame(tick);
  };
  document.addEventListener('visibilitychange', () => {
    last = 0;
  });
  requestAnimationFrame(tick);
}

const seededRecord = JSON.stringify({
  profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' },
  tut: true,
  welcomed: true,
  lang: 'de',
  coins: 3000,
  set: { data: true },
});

/** Taps that would end the profile on purpose (deleting it, loading another device's record, refusing the
 *  statistics that report each payment to this test); everything else is fair game. */
const offLimits = '#delBtn, [data-a="del"], [data-a="local"], #cloudLoad, #t_data, label[for="t_data"]';

/** Visible, topmost targets a player could press, as points. */
function targets(off: string): { x: number; y: number; what: string }[] {
  const found: { x: number; y: number; what: string }[] = [];
  const sel =
    '#splash, button, a[href], input, select, textarea, label, [role="button"], [data-go], [data-a], [data-u], [data-l], [data-mode], [tabindex], .slot, .cell, .lv, .card, .tog';
  for (const el of document.querySelectorAll<HTMLElement>(sel)) {
    if (el.closest(off)) continue;
    if (el instanceof HTMLAnchorElement && el.origin !== location.origin) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const top = document.elementFromPoint(x, y);
    if (!top || !(top === el || el.contains(top))) continue;
    if (top.closest(off)) continue;
    const name = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    found.push({ x, y, what: `${name} "${(el.textContent ?? '').trim().slice(0, 24)}"` });
  }
  return found;
}

/** A tray piece and a free place for it, with the mouse points of the pickup and of the drop. */
function pieceDrop(
  seed: number,
): { from: { x: number; y: number }; to: { x: number; y: number }; what: string } | null {
  const run = (window as Probe).__vxTest?.app?.run();
  const board = document.querySelector('#board');
  if (!run || !board || run.busy || run.over || !board.checkVisibility()) return null;
  const n = Math.round(Math.sqrt(run.grid.length));
  const cells = board.querySelectorAll('.cell');
  const slots = document.querySelectorAll('#tray .slot');
  const fits: { slot: number; r: number; c: number; w: number; h: number }[] = [];
  run.tray.forEach((p, slot) => {
    if (!p) return;
    const { w, h } = p.sh;
    for (let r = 0; r + h <= n; r++)
      for (let c = 0; c + w <= n; c++)
        if (p.sh.cells.every(([dr, dc]) => run.grid[(r + dr) * n + c + dc] === 0)) fits.push({ slot, r, c, w, h });
  });
  if (!fits.length || cells.length !== run.grid.length) return null;
  const f = fits[seed % fits.length];
  const a = cells[f.r * n + f.c].getBoundingClientRect();
  const b = cells[(f.r + f.h - 1) * n + f.c + f.w - 1].getBoundingClientRect();
  const s = slots[f.slot]?.getBoundingClientRect();
  if (!s) return null;
  return {
    from: { x: s.left + s.width / 2, y: s.top + s.height / 2 },
    to: { x: (a.left + b.right) / 2, y: (a.top + b.bottom) / 2 },
    what: `piece ${f.slot} to ${f.r},${f.c}`,
  };
}

const keys = ['Escape', 'Enter', ' ', 'Backspace', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Tab', 'a', '7'];

/** The monkey's hands on one page, with the last actions kept for a report. */
class Monkey {
  readonly log: string[] = [];
  readonly did = { drops: 0, taps: 0, keys: 0, drags: 0 };
  constructor(
    readonly rng: Rng,
    readonly origin: string,
    readonly off = offLimits,
  ) {}

  note(what: string): void {
    this.log.push(what);
    if (this.log.length > 40) this.log.shift();
  }

  /** One random action; a drag may stop with the button still down, for a kill in the middle of a move. */
  async act(page: Page, letGo = true): Promise<void> {
    const rng = this.rng;
    const drop = await page.evaluate(pieceDrop, Math.floor(rng() * 1e6)).catch(() => null);
    // on the board most actions are moves, so that games are played and lines clear
    const roll = drop && rng() < 0.8 ? -1 : rng();
    if (drop && roll < 0) {
      this.note(drop.what);
      this.did.drops++;
      await page.mouse.move(drop.from.x, drop.from.y);
      await page.mouse.down();
      await page.mouse.move(drop.to.x, drop.to.y, { steps: 2 + Math.floor(rng() * 8) });
      if (letGo) await page.mouse.up();
      return;
    }
    const view = page.viewportSize() ?? { width: 412, height: 839 };
    if (roll < 0.7) {
      const list = await page.evaluate(targets, this.off).catch(() => []);
      // the way forward from Home is the play button; the monkey takes it often so that games are played
      const play = list.find((t) => t.what.startsWith('#playBtn'));
      const t = play && rng() < 0.5 ? play : list.length ? pick(rng, list) : null;
      if (t) {
        this.note(`tap ${t.what}`);
        this.did.taps++;
        if (rng() < 0.3) await page.touchscreen.tap(t.x, t.y);
        else await page.mouse.click(t.x, t.y);
        return;
      }
    }
    if (roll < 0.8) {
      const key = pick(rng, keys);
      this.note(`key ${key}`);
      this.did.keys++;
      await page.keyboard.press(key);
      return;
    }
    if (roll < 0.9) {
      const x = rng() * view.width;
      const y = rng() * view.height;
      this.note(`tap ${Math.round(x)},${Math.round(y)}`);
      this.did.taps++;
      await page.mouse.click(x, y);
      return;
    }
    const a = { x: rng() * view.width, y: rng() * view.height };
    const b = { x: rng() * view.width, y: rng() * view.height };
    this.did.drags++;
    this.note(`drag ${Math.round(a.x)},${Math.round(a.y)} to ${Math.round(b.x)},${Math.round(b.y)}`);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(b.x, b.y, { steps: 4 });
    if (letGo) await page.mouse.up();
  }

  /** Back on the game's own page when a tap left it (an outside link, a popup). */
  async stayHome(page: Page): Promise<void> {
    if (new URL(page.url()).origin === this.origin) return;
    this.note(`left for ${page.url()}`);
    await page.goto('/?nointro');
  }
}

/** The progress fields of a stored record, or a reason it does not parse. */
function progressOf(text: string | null): Progress | string {
  if (text === null) return 'no record';
  let r: Record<string, unknown>;
  try {
    r = JSON.parse(text);
  } catch {
    return `unparsable record: ${text.slice(0, 80)}`;
  }
  const o = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});
  const nums = (v: unknown) =>
    Object.fromEntries(Object.entries(o(v)).filter(([, n]) => typeof n === 'number')) as Record<string, number>;
  return {
    coins: Number(r.coins),
    plv: Number(r.plv ?? 1),
    xp: Number(r.xp ?? 0),
    adv: Number(o(r.adv).level ?? 1),
    stars: nums(o(r.adv).stars),
    best: nums(r.best),
    crazy: Number(o(r.crazy).best ?? 0),
    upg: nums(r.upg),
    skins: Array.isArray(o(r.skins).owned) ? (o(r.skins).owned as string[]) : [],
  };
}

/** Where the later record lost progress that the payments between the two do not explain. */
function losses(before: Progress, after: Progress, spent: number): string[] {
  const out: string[] = [];
  if (!Number.isFinite(after.coins) || after.coins < 0) out.push(`coins ${after.coins}`);
  if (after.coins < before.coins - spent) out.push(`coins ${before.coins} → ${after.coins}, ${spent} spent`);
  // a player level only goes up, and within it the experience only grows
  if (after.plv < before.plv || (after.plv === before.plv && after.xp < before.xp))
    out.push(`level ${before.plv}/${before.xp} → ${after.plv}/${after.xp}`);
  if (after.adv < before.adv) out.push(`adventure level ${before.adv} → ${after.adv}`);
  if (after.crazy < before.crazy) out.push(`arcade best ${before.crazy} → ${after.crazy}`);
  for (const [part, a, b] of [
    ['stars', before.stars, after.stars],
    ['best', before.best, after.best],
    ['upgrade', before.upg, after.upg],
  ] as const)
    for (const [k, n] of Object.entries(a)) if (!((b[k] ?? 0) >= n)) out.push(`${part} ${k} ${n} → ${b[k]}`);
  for (const s of before.skins) if (!after.skins.includes(s)) out.push(`skin ${s} gone`);
  return out;
}

const pageErrors = (page: Page, errors: string[], log: () => string) => {
  page.on('pageerror', (e) => errors.push(`page error: ${e.stack ?? e}\n  after: ${log()}`));
  page.on('console', (m) => {
    // a refused fetch or socket is the network's (no game server runs here), not the game's
    if (m.type() === 'error' && !/Failed to load resource|net::ERR_|WebSocket connection to/.test(m.text()))
      errors.push(`console error: ${m.text()}\n  after: ${log()}`);
  });
};

/** The main profile's record, in the local store and in the IndexedDB copy, plus what is live in the page. */
const records = (page: Page) =>
  page.evaluate(async () => {
    const active = localStorage.getItem('vx2_active');
    const copy = await new Promise<string | null>((done) => {
      const req = indexedDB.open('vx2');
      req.onerror = () => done(null);
      req.onsuccess = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('saves')) return done(null);
        const get = db.transaction('saves').objectStore('saves').get('vx2_save');
        get.onsuccess = () => done(typeof get.result === 'string' ? get.result : null);
        get.onerror = () => done(null);
      };
    });
    const main = !active || active.replace(/"/g, '').trim() === 'main';
    const live = main ? JSON.stringify((window as Probe).__vxTest?.app?.save.data() ?? null) : null;
    return { main, local: localStorage.getItem('vx2_save'), copy, live };
  });

/** Until the game has started behind its splash; the monkey taps the splash away itself. */
async function openGame(page: Page): Promise<void> {
  await page.goto('/?nointro');
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1', { timeout: 20_000 });
}

test('a seeded monkey with reloads, closed pages and killed browsers never loses progress', async ({
  browserName: _,
}, info) => {
  // a restart with its checks takes about a second and a quarter here (ten minutes: half an hour in all); a
  // loaded CI machine may take twice that
  test.setTimeout((minutes * 60 + restarts * 2.5 + 120) * 1000);
  const seed = firstSeed;
  const rng = randomFrom(seed);
  const base = String(info.project.use.baseURL);
  const monkey = new Monkey(rng, new URL(base).origin);
  const profileDir = mkdtempSync(join(tmpdir(), 'vx-monkey-'));
  const errors: string[] = [];
  const spends: { n: number; what: string; at: number }[] = [];
  let spentTotal = 0;
  const lastActions = () => monkey.log.slice(-12).join(' | ');
  const fail = (why: string): never => {
    throw new Error(
      `${why}\nseed ${seed} (VX_MONKEY_SEED=${seed} replays it)\nlast actions: ${monkey.log.join(' | ')}`,
    );
  };

  const launch = async () => {
    const context = await chromium.launchPersistentContext(profileDir, {
      ...devices['Pixel 7'],
      baseURL: base,
      executablePath: findChromium(),
      args: info.project.use.launchOptions?.args,
    });
    await context.addInitScript(installProbes, seededRecord);
    await context.exposeBinding('__vxSpent', (_src, n: number, what: string, at: number) => {
      spends.push({ n, what, at });
      spentTotal += n;
    });
    // the game's own origin only: nothing outside answers, so no tap can wander off the page
    await context.route(
      (url) => url.origin !== monkey.origin,
      (route) => route.abort(),
    );
    return context;
  };
  const newPage = async (context: BrowserContext) => {
    const page = context.pages()[0] ?? (await context.newPage());
    pageErrors(page, errors, lastActions);
    // a popup is no place of the game
    page.on('popup', (p) => void p.close().catch(() => undefined));
    return page;
  };

  /** The lowest progress a record may show from now on, and the payments made by then. */
  type Floor = { p: Progress; spent: number };
  let floor: Floor | null = null;
  // a record stamped at t holds every payment made by then: the payment stamps the record after it
  const spentSince = (t: number) => spends.reduce((n, s) => n + (s.at > t ? s.n : 0), 0);
  const check = (p: Progress | string, against: Floor | null, where: string): Progress => {
    if (typeof p === 'string') return fail(`${where}: ${p}`);
    const lost = against ? losses(against.p, p, spentTotal - against.spent) : [];
    if (lost.length) fail(`${where}: progress lost: ${lost.join('; ')}`);
    return p;
  };
  /** The live record now: checked against the floor, then the floor. */
  const liveStep = async (where: string) => {
    const now = await records(page);
    if (!now.main || !now.live) return;
    floor = { p: check(progressOf(now.live), floor, where), spent: spentTotal };
  };
  const gapsOf = async (page: Page, where: string) => {
    const gaps = await page
      .evaluate(() => ((window as Probe).__vxGaps ?? []).map((g) => ({ ...g, scripts: g.scripts })))
      .catch(() => [] as Gap[]);
    for (const g of gaps)
      errors.push(`frame gap of ${g.gap} ms on ${g.screen || 'the page'} (${where}); scripts: ${g.scripts || 'none'}`);
    await page.evaluate(() => (window as Probe).__vxGaps?.splice(0)).catch(() => undefined);
  };
  const stopOnErrors = () => {
    if (errors.length) fail(errors.slice(0, 5).join('\n'));
  };

  let context = await launch();
  let page = await newPage(context);
  let actedMs = 0;
  let done = 0;
  const counts = { reload: 0, close: 0, kill: 0 };
  try {
    await openGame(page);
    await liveStep('start');
    while (done < restarts || actedMs < minutes * 60_000) {
      // short sessions while the restarts fall behind the clock, long ones (games played) while they lead
      const behind = done / restarts < actedMs / (minutes * 60_000);
      const actions = behind ? 1 + Math.floor(rng() * 4) : 15 + Math.floor(rng() * 40);
      const started = Date.now();
      let held = false;
      for (let i = 0; i < actions; i++) {
        const last = i === actions - 1;
        held = last && rng() < 0.3;
        await monkey.act(page, !held).catch((e) => monkey.note(`(action failed: ${String(e).split('\n')[0]})`));
        await monkey.stayHome(page);
        // what the page holds may only grow but by what was paid
        if (!last && rng() < 0.2) await liveStep('live record');
      }
      actedMs += Date.now() - started;
      stopOnErrors();
      await gapsOf(page, 'before a restart');

      // the interruption, in the middle of whatever the last action began
      const how = rng();
      // a reload or a closed page keeps all the page held: it saves as it goes
      if (how < 0.8) await liveStep('before the restart');
      let expected: Floor | null = floor;
      if (how < 0.5) {
        monkey.note(held ? 'reload mid-drag' : 'reload');
        counts.reload++;
        await page.reload({ waitUntil: 'commit' });
      } else if (how < 0.8) {
        monkey.note(held ? 'close mid-drag' : 'close');
        counts.close++;
        await page.close();
        page = await newPage(context);
        await page.goto('/?nointro', { waitUntil: 'commit' });
      } else {
        // a killed browser keeps what reached the IndexedDB copy: the local store reaches the disk seconds later
        const now = await records(page);
        const copy = now.main ? progressOf(now.copy) : 'another profile';
        const stamp = Number((JSON.parse(now.copy ?? '{}') as { t?: number }).t) || 0;
        expected = typeof copy === 'string' ? null : { p: copy, spent: spentTotal - spentSince(stamp) };
        monkey.note(held ? 'kill mid-drag' : 'kill');
        counts.kill++;
        const closed = new Promise((d) => context.once('close', d));
        process.kill(browserPid(profileDir), 'SIGKILL');
        await closed;
        context = await launch();
        page = await newPage(context);
        await page.goto('/?nointro', { waitUntil: 'commit' });
      }
      done++;
      if (done % 100 === 0)
        console.log(
          `monkey: ${done} restarts, ${Math.round(actedMs / 1000)} s of actions, ${JSON.stringify(monkey.did)}`,
        );
      await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1', { timeout: 20_000 });
      let after = await records(page);
      // after a kill the copy is read once the start has drawn from the local store, and then taken over
      if (how >= 0.8 && after.main && expected) {
        const want = expected;
        await expect
          .poll(
            async () => {
              after = await records(page);
              const p = progressOf(after.live);
              return typeof p === 'string' || !losses(want.p, p, spentTotal - want.spent).length;
            },
            { timeout: 3000 },
          )
          .toBe(true)
          .catch(() => undefined);
      }
      if (after.main) {
        floor = { p: check(progressOf(after.live), expected, `restart ${done} (live)`), spent: spentTotal };
      } else {
        check(progressOf(after.local), expected, `restart ${done} (stored, another profile active)`);
        // a kid profile's world is explored for a while, then the main profile comes back
        if (rng() < 0.2) await page.evaluate(() => localStorage.removeItem('vx2_active'));
      }
      stopOnErrors();
    }
    await gapsOf(page, 'at the end');
    stopOnErrors();
    await page.evaluate(() => (window as Probe).__vxTest?.app?.save.now());
    const end = await records(page);
    const stats = (JSON.parse(end.local ?? '{}') as { stats?: Record<string, number> }).stats ?? {};
    check(progressOf(end.local), floor, 'the stored record at the end');
    info.annotations.push({
      type: 'monkey',
      description: `seed ${seed}: ${Math.round(actedMs / 1000)} s of actions, ${done} restarts (${JSON.stringify(counts)}), ${spends.length} payments of ${spentTotal} coins; ${JSON.stringify(monkey.did)}; games ${stats.games}, lines ${stats.lines}`,
    });
    console.log(info.annotations.at(-1)?.description);
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profileDir, { recursive: true, force: true });
  }
});
