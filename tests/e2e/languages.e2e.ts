import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { dropAt } from './board';
import { openPastSplash, returningKid } from './players';
import { bootEnded, clicksAccepted, paidTapsAccepted } from './waits';

// A German player switches the language in the settings and walks the whole game: every screen and its main
// dialogs, no German left, no text spilling out of its button or box, nothing cut off, and Arabic mirrored. The
// walk runs on the smallest phones still in use too, where a game's board, tray and jokers must fit unscrolled.
const shots = '/tmp/vx-languages';
mkdirSync(shots, { recursive: true });
test.use({ actionTimeout: 10_000 });
test.describe.configure({ timeout: 180_000 });

type Hooks = Record<string, (...a: unknown[]) => unknown> & {
  app: { save: { data(): Record<string, unknown>; now(): void } };
  ui: Record<string, () => void>;
};
const hook = (page: Page, src: string, arg?: unknown) =>
  page.evaluate(([s, a]) => new Function('h', 'a', s)((window as unknown as { __vxTest: Hooks }).__vxTest, a), [
    src,
    arg,
  ] as const);

interface Language {
  code: string;
  name: string;
  rtl: boolean;
  /** German letters that never belong in this language's texts; German itself has none to look for */
  german: RegExp | null;
}
const languages: Record<string, Language> = {
  de: { code: 'de', name: 'Deutsch', rtl: false, german: null },
  ar: { code: 'ar', name: 'العربية', rtl: true, german: /[äÄöÖüÜß]/ },
  ja: { code: 'ja', name: '日本語', rtl: false, german: /[äÄöÖüÜß]/ },
  fr: { code: 'fr', name: 'Français', rtl: false, german: /[äÄöÖüÜß]/ },
  // Turkish writes ö and ü itself
  tr: { code: 'tr', name: 'Türkçe', rtl: false, german: /[äÄß]/ },
};

// the usual phone, the smallest still in use and a small one, each with a language of long or mirrored texts
const walks = [
  ['ar', 360, 740],
  ['ja', 360, 740],
  ['tr', 360, 740],
  ['de', 320, 568],
  ['ar', 320, 568],
  ['fr', 320, 568],
  ['tr', 360, 640],
] as const;

const deadGrid = ['.11.111.', '1.111.11', '11.11111', '111.1111', '1111.111', '11111.11', '111111.1', '1111111.'];

interface Finding {
  text: string;
  where: string;
}

/** Loads the table's German keys that read otherwise in this language, as patterns with their placeholders. */
async function learnGermanKeys(page: Page, code: string): Promise<void> {
  await page.evaluate(async (c) => {
    if ((window as unknown as { __german?: unknown }).__german) return;
    const table = (await (await fetch(`/i18n/${c}.json`)).json()) as Record<string, string>;
    const plain: string[] = [];
    const shaped: string[] = [];
    for (const [key, value] of Object.entries(table)) {
      const base = key.split('|')[0].trim();
      if (value.trim() === base || base.length < 3 || !/[A-Za-zÄÖÜäöüß]{3}/.test(base)) continue;
      if (base.includes('{')) {
        const parts = base.split(/\{\w+\}/).map((p) => p.replace(/[.*+?^$()|[\]\\]/g, '\\$&'));
        shaped.push(`^${parts.join('.+?')}$`);
      } else plain.push(base);
    }
    (window as unknown as { __german: unknown }).__german = { plain, shaped };
  }, code);
}

/**
 * What the player sees that is wrong: a visible text that is a German key of the table (or carries German
 * letters), a text that sticks out of its button, label or title, and a button cut off at the screen's edge with
 * nothing to scroll it into view.
 */
function auditPage({ german, within }: { german: string | null; within: string }): {
  german: Finding[];
  overflow: Finding[];
  cut: Finding[];
  pageWide: boolean;
} {
  const known = (window as unknown as { __german?: { plain: string[]; shaped: string[] } }).__german;
  const plain = new Set(german === null ? [] : known?.plain);
  const shaped = german === null ? [] : (known?.shaped ?? []).map((s) => new RegExp(s));
  const letters = german === null ? null : new RegExp(german);
  const names = new Set(['Tess', 'Lina']);
  const where = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')} in ${
      el.closest('[id]')?.id ?? ''
    }`;
  const germanHits: Finding[] = [];
  const overflow: Finding[] = [];
  const boxes = 'button, .btn, label, h1, h2, h3, .scrTitle, .toast, .chip, .badge, .tag';
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.nodeValue ?? '').replace(/\s+/g, ' ').trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('script, style, svg, #scrDev, #devView')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
    if (
      letters &&
      el.closest(within) &&
      !names.has(text) &&
      (plain.has(text) || shaped.some((s) => s.test(text)) || letters.test(text))
    )
      germanHits.push({ text, where: where(el) });
    const box = el.closest(boxes);
    if (!box) continue;
    // a tab of one word (all of a Japanese one) on two lines has the word split
    const lines = new Set([...range.getClientRects()].map((q) => Math.round(q.top)));
    if (box.classList.contains('tab') && !text.includes(' ') && lines.size > 1)
      overflow.push({ text, where: `${where(box)} on ${lines.size} lines` });
    // a clipped text that ends in an ellipsis is the intended short form, a badge pinned to a corner sits out
    let meant = false;
    for (let e: Element | null = el; e && e !== box.parentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.textOverflow === 'ellipsis' || (e !== box && /absolute|fixed/.test(style.position))) meant = true;
    }
    if (meant) continue;
    const b = box.getBoundingClientRect();
    const tol = 2;
    if (r.left < b.left - tol || r.right > b.right + tol || r.top < b.top - tol || r.bottom > b.bottom + tol)
      overflow.push({
        text,
        where: `${where(box)} text ${Math.round(r.left)}..${Math.round(r.right)}×${Math.round(r.top)}..${Math.round(r.bottom)} box ${Math.round(b.left)}..${Math.round(b.right)}×${Math.round(b.top)}..${Math.round(b.bottom)}`,
      });
  }
  // a button below or above the screen or its clipping box is fine where a scrolling box or the page brings it in;
  // no box of the game scrolls sideways, so one past the left or right edge is cut
  const cut: Finding[] = [];
  const scrollsDown = (e: Element) =>
    e.scrollHeight > e.clientHeight + 1 &&
    (/auto|scroll/.test(getComputedStyle(e).overflowY) || e === document.scrollingElement);
  for (const el of document.querySelectorAll(
    '#modalHost button, .scr:not([hidden]) button, #onb button, #nav button',
  )) {
    if (el.closest('#scrDev, #devView') || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const frame = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
    let reachable = false;
    for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      const box = e.getBoundingClientRect();
      // the first run's panel clips nothing, but a button standing out of it looks broken all the same
      const panel = e.classList.contains('onb-box');
      if (panel || style.overflowX !== 'visible') {
        frame.left = Math.max(frame.left, box.left);
        frame.right = Math.min(frame.right, box.right);
      }
      if (panel || style.overflowY !== 'visible') {
        frame.top = Math.max(frame.top, box.top);
        frame.bottom = Math.min(frame.bottom, box.bottom);
      }
      if (scrollsDown(e)) reachable = true;
    }
    if (scrollsDown(document.documentElement)) reachable = true;
    const outX = r.left < frame.left - 1 || r.right > frame.right + 1;
    const outY = r.top < frame.top - 1 || r.bottom > frame.bottom + 1;
    if (!outX && (!outY || reachable)) continue;
    cut.push({
      text: (el.textContent ?? '').trim().slice(0, 40),
      where: `${where(el)} at ${Math.round(r.left)}..${Math.round(r.right)}×${Math.round(r.top)}..${Math.round(r.bottom)}`,
    });
  }
  const pageWide = document.documentElement.scrollWidth > innerWidth + 1;
  return { german: germanHits, overflow, cut, pageWide };
}

/** The parts of a game that must stand whole on the screen without scrolling. */
async function playable(page: Page, parts: string[]): Promise<string[]> {
  return page.evaluate(
    (sel) =>
      sel.flatMap((s) => {
        const el = document.querySelector(s);
        if (!el) return [`${s} missing`];
        const r = el.getBoundingClientRect();
        const whole = r.top >= -1 && r.left >= -1 && r.bottom <= innerHeight + 1 && r.right <= innerWidth + 1;
        return whole && r.height > 0
          ? []
          : [`${s} at ${Math.round(r.left)}..${Math.round(r.right)}×${Math.round(r.top)}..${Math.round(r.bottom)}`];
      }),
    parts,
  );
}

interface Walk {
  /** the language whose texts are looked for */
  lang: Language;
  /** the screenshots' prefix: the walk's language and size */
  name: string;
  /** where its texts are looked for, when the rest of the page is drawn before the language was picked */
  within?: string;
  found: Record<string, unknown>;
}

/** One stop of the walk: its motion settled, a screenshot, and the findings kept for the end. */
async function look(page: Page, walk: Walk, stop: string, parts: string[] = []): Promise<void> {
  // a paused motion (the board behind a dialog) never finishes, so only the running ones are waited for
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${shots}/${walk.name}-${stop}.png`, scale: 'css' });
  // a reload forgets the keys
  if (walk.lang.german) await learnGermanKeys(page, walk.lang.code);
  const seen = await page.evaluate(auditPage, {
    german: walk.lang.german?.source ?? null,
    within: walk.within ?? 'body',
  });
  const unfit = await playable(page, parts);
  if (seen.german.length || seen.overflow.length || seen.cut.length || seen.pageWide || unfit.length)
    walk.found[stop] = { ...seen, unfit };
}

async function closeDialog(page: Page): Promise<void> {
  await page
    .locator('#modalHost')
    .locator('[data-a="close"], [data-a="x"], [data-a="ok"], [data-a="claim"]')
    .first()
    .click();
  await expect(page.locator('#modalHost .ov, #modalHost .card')).toHaveCount(0);
  await clicksAccepted(page);
  await paidTapsAccepted(page);
}

/** The back button stands at the reading end of the bar, ahead of the title. */
async function backLeads(page: Page, screen: string, rtl: boolean): Promise<void> {
  const bar = page.locator(`#scr${screen} .topbar`);
  const back = await bar.locator('.backBtn').boundingBox();
  const title = await bar.locator('.scrTitle').boundingBox();
  if (!back || !title) throw new Error(`no top bar on ${screen}`);
  expect(back.x > title.x, `${screen}'s back button side`).toBe(rtl);
}

async function visit(page: Page, walk: Walk, screen: string) {
  await expect(page.locator(`#scr${screen}`)).toBeVisible();
  await clicksAccepted(page);
  await look(page, walk, screen.toLowerCase());
  if (await page.locator(`#scr${screen} .topbar .backBtn`).isVisible()) await backLeads(page, screen, walk.lang.rtl);
}

for (const [code, width, height] of walks) {
  const lang = languages[code];
  const size = `${width}x${height}`;
  test(`${code} at ${width}×${height}: switched in the settings, every screen and dialog reads in it and fits`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      if (sessionStorage.getItem('vx-seeded')) return;
      localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0 }));
      localStorage.setItem(
        'vx2_save',
        JSON.stringify({
          profile: { name: 'Tess', by: 1990, g: 'x', who: 'me' },
          tut: true,
          welcomed: true,
          lang: 'de',
          plv: 30,
          coins: 12345,
          best: { endless: 4321, blitz: 2100, zen: 900 },
        }),
      );
      sessionStorage.setItem('vx-seeded', '1');
    });
    await openPastSplash(page);
    await expect(page.locator('#playBtn')).toContainText('SPIELEN');

    // the language setting, as a player finds it
    const walk: Walk = { lang, name: `${code}-${size}`, found: {} };
    await page.locator('#homeSet').click();
    await expect(page.locator('#scrSettings')).toBeVisible();
    await page.locator('#langBtn').click();
    await expect(page.locator('#modalHost .langbtn')).not.toHaveCount(0);
    // still in German
    await look(page, { ...walk, lang: languages.de }, 'language');
    await page.locator('#modalHost .langbtn', { hasText: lang.name }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang.code);
    await expect(page.locator('html')).toHaveAttribute('dir', lang.rtl ? 'rtl' : 'ltr');
    await expect(page.locator('#langBtn')).toHaveText(lang.name);
    await visit(page, walk, 'Settings');

    await page.locator('#scrSettings [data-back]').click();
    await visit(page, walk, 'Home');
    if (lang.rtl) {
      // the next mode stands on the left: its arrow is there, and a swipe to the right brings it in
      const card = page.locator('#modeCardHold .modeCard');
      const next = await page.locator('#carousel [data-h="1"]').boundingBox();
      const back = await page.locator('#carousel [data-h="-1"]').boundingBox();
      expect(next && back && next.x < back.x, 'the next-mode arrow stands on the left').toBe(true);
      const first = await card.getAttribute('data-mode');
      await page.locator('#carousel [data-h="1"]').click();
      const second = await card.getAttribute('data-mode');
      await page.locator('#carousel [data-h="-1"]').click();
      await expect(card).toHaveAttribute('data-mode', first ?? '');
      const box = await page.locator('#carousel').boundingBox();
      if (!box) throw new Error('no carousel');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 60, y + 5);
      await page.mouse.up();
      await expect(card).toHaveAttribute('data-mode', second ?? '');
      await page.locator('#carousel [data-h="-1"]').click();
      await expect(card).toHaveAttribute('data-mode', first ?? '');
    }
    for (const [button, stop] of [
      ['#rStreak', 'calendar'],
      ['#rWheel', 'wheel'],
      ['#rTower, #rEvent', 'tower-or-event'],
    ]) {
      await page.locator(button).click();
      await expect(page.locator('#modalHost > *')).not.toHaveCount(0);
      await look(page, walk, stop);
      await closeDialog(page);
    }

    for (const name of ['Shop', 'Modes', 'Duel', 'Club']) {
      await page.locator(`#nav [data-go="${name}"]`).click();
      await visit(page, walk, name);
      if (lang.rtl) {
        // a hub row reads from the right: its icon leads
        const row = page.locator(`#scr${name} .hubRow`).first();
        if (await row.isVisible()) {
          const icon = await row.locator('.hubIc').boundingBox();
          const text = await row.locator('.hubTxt').boundingBox();
          expect(icon && text && icon.x > text.x, `${name}'s row order`).toBe(true);
        }
      }
    }
    for (const [row, screen] of [
      ['#cQuest', 'Quests'],
      ['#cRanks', 'Ranks'],
    ]) {
      await page.locator(`#nav [data-go="Club"]`).click();
      await page.locator(row).click();
      await visit(page, walk, screen);
    }
    await page.locator('#nav [data-go="Club"]').click();
    await page.locator('#cHouse').click();
    await expect(page.locator('#kubboHaus')).toBeVisible();
    await look(page, walk, 'house');
    await page.locator('#hausX').click();
    await expect(page.locator('#kubboHaus')).toHaveCount(0);

    await hook(page, 'h.showScreen("Modes")');
    await page.locator('#modesBody [data-hm="adv"]').click();
    await visit(page, walk, 'Adv');
    if (lang.code === 'tr') {
      // the title font's own İ and Ş, not a system font's in the middle of a word
      const faces = await page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => ({ family: f.family.replace(/"/g, ''), range: f.unicodeRange })),
      );
      const covers = (range: string, c: number) =>
        range.split(',').some((part) => {
          const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
          return Number.parseInt(lo, 16) <= c && c <= Number.parseInt(hi, 16);
        });
      for (const letter of ['İ', 'Ş']) {
        const bungee = faces.filter((f) => f.family === 'Bungee');
        const c = letter.codePointAt(0) ?? 0;
        expect(
          bungee.some((f) => covers(f.range, c)),
          JSON.stringify(bungee),
        ).toBe(true);
      }
    }

    // a VS duel against the bot: its bar above the board leaves the board less room
    await page.locator('#nav [data-go="Duel"]').click();
    await page.locator('#duelBody [data-dk="vs"]').click();
    await page.locator('#duelBody [data-d="0"]').click();
    await expect(page.locator('#vsMini i')).toHaveCount(64);
    await look(page, walk, 'duel-game', ['#vsBar', '#board', '#tray', '#jbar']);

    // the game: the board, its pause, the continue offer and the results
    await hook(page, 'h.startGame("endless")');
    await expect(page.locator('#board .cell')).toHaveCount(64);
    await look(page, walk, 'game', ['#board', '#tray', '#jbar']);
    await page.locator('#pauseBtn').click();
    await expect(page.locator('#modalHost > *')).not.toHaveCount(0);
    await look(page, walk, 'pause');
    await page.locator('#modalHost [data-a="go"]').click();
    await expect(page.locator('#modalHost > *')).toHaveCount(0);
    await hook(
      page,
      'h.patchRun({ score: 1234 }); h.setGrid(a); h.setTray([{ rows: ["#"], c: 2 }, { rows: ["###", "###", "###"], c: 4 }, null]);',
      deadGrid,
    );
    await dropAt(page, 0, 0, 7, 1, 1);
    await expect(page.locator('#modalHost .cont-dlg')).toBeVisible();
    await look(page, walk, 'continue');
    await page.locator('#modalHost .cont-dlg [data-a="end"]').click();
    const results = page.locator('#modalHost .results');
    await expect(results).toBeVisible();
    await results.locator('.res-score').click();
    await look(page, walk, 'results');
    await results.locator('[data-a="menu"]').click();
    await expect(page.locator('#scrHome')).toBeVisible();
    await bootEnded(page);

    // the arcade's start card
    await hook(page, 'h.showScreen("Modes")');
    await page.locator('#modesBody [data-hm="crazy"]').click();
    await expect(page.locator('#czCard')).toBeVisible();
    await look(page, walk, 'arcade');
    await page.locator('#czPause').click();
    await expect(page.locator('#modalHost [data-a="end"]')).toBeVisible();
    await look(page, walk, 'arcade-pause');
    await page.locator('#modalHost [data-a="end"]').click();
    await expect(page.locator('#modalHost .czres')).toBeVisible();
    await look(page, walk, 'arcade-results');
    await page.locator('#modalHost [data-a="menu"]').click();
    await expect(page.locator('#scrHome')).toBeVisible();
    await clicksAccepted(page);

    // dialogs Home brings up: the daily puzzle's gate, the fair-play promise, a season's reward
    // today's free tries used up, so the gate asks
    await hook(
      page,
      `const d = new Date(); const key = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
     h.app.save.data().daily = { date: key, tries: 2, bonus: 0, best: 4321 }; h.dailyPuzzleGate();`,
    );
    await expect(page.locator('#modalHost .dailyGate')).toBeVisible();
    await look(page, walk, 'daily-gate');
    await closeDialog(page);
    await hook(page, 'h.showFairPromise()');
    await look(page, walk, 'fair-play');
    await page.locator('#fairPromise [data-fair-close]').click();
    await expect(page.locator('#fairPromise')).toHaveCount(0);

    // the gift code from the settings, and last month's season paid on the next Home visit
    await page.locator('#nav [data-go="Club"]').click();
    await page.locator('#cSet').click();
    await page.locator('#giftBtn').click();
    await expect(page.locator('#giftIn')).toBeVisible();
    await look(page, walk, 'gift-code');
    await closeDialog(page);
    await hook(
      page,
      'h.app.save.data().rank = { season: "2001-01", rp: 1260, peak: 1260, last: null }; h.app.save.now();',
    );
    await openPastSplash(page);
    await expect(page.locator('#modalHost .rankUp.season')).toBeVisible();
    await look(page, walk, 'season-reward');
    await closeDialog(page);

    writeFileSync(`${shots}/${walk.name}-findings.json`, JSON.stringify(walk.found, null, 1));
    expect(walk.found).toEqual({});
    expect(errors).toEqual([]);
  });

  test(`${code} at ${width}×${height}: the kids area reads in it and fits`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await returningKid(page, { stickers: 12, skin: 'bauernhof', xp: 45 }, lang.code);
    await openPastSplash(page);
    const walk: Walk = { lang, name: `${code}-${size}`, found: {} };
    await expect(page.locator('#kidHome')).toBeVisible();
    await clicksAccepted(page);
    await look(page, walk, 'kids-home');
    if (lang.rtl) {
      const first = await page.locator('#kidStick').boundingBox();
      const last = await page.locator('#kidPar').boundingBox();
      expect(first && last && first.x > last.x, 'the kids row order').toBe(true);
    }
    const banner = page.locator('#evBanner');
    if (await banner.isVisible()) {
      // a running event's title stands above its line, never run into it
      const title = await banner.locator('b').boundingBox();
      const line = await banner.locator('small').first().boundingBox();
      expect(title && line && title.y + title.height <= line.y + 1, 'the event title above its line').toBe(true);
    }
    await page.locator('#kidSkin').click();
    await expect(page.locator('#modalHost .kset').first()).toBeVisible();
    await look(page, walk, 'kids-sets');
    await closeDialog(page);
    await page.locator('#kidPar').click();
    await expect(page.locator('#onb .pinpad')).toBeVisible();
    await look(page, walk, 'kids-pin');
    expect(walk.found).toEqual({});
    expect(errors).toEqual([]);
  });

  test(`${code} at ${width}×${height}: the first run, its tutorial board and the profile chooser fit`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => {
      if (!localStorage.getItem('vx2_dev')) localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0 }));
    });
    // Home behind the first run's panel was drawn before the language was picked
    const walk: Walk = { lang, name: `${code}-${size}`, found: {}, within: '#onb' };
    await page.goto('/?nointro');
    await page.locator('#splash').dispatchEvent('pointerdown');
    const onb = page.locator('#onb');
    await expect(onb).toHaveAttribute('data-step', 'lang');
    await clicksAccepted(page);
    // the language step is in every language at once
    await look(page, { ...walk, lang: languages.de }, 'first-language');
    await onb.locator(`[data-l="${code}"]`).click();
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(onb).toHaveAttribute('data-step', /country|name/);
    if ((await onb.getAttribute('data-step')) === 'country') {
      await look(page, walk, 'first-country');
      await onb.locator('#ccYes').click();
    }
    await expect(onb).toHaveAttribute('data-step', 'name');
    await look(page, walk, 'first-name');
    await page.locator('#onbName').fill('Tess');
    await page.locator('#onbNext').click();
    await expect(onb).toHaveAttribute('data-step', 'year');
    await look(page, walk, 'first-year');
    await page.locator('#onbYear').selectOption(String(new Date().getFullYear() - 30));
    await clicksAccepted(page);
    await page.locator('#onbNext').click();
    await expect(onb).toHaveAttribute('data-step', 'gender');
    await look(page, walk, 'first-gender');
    await onb.locator('[data-g="x"]').click();
    await expect(onb).toHaveAttribute('data-step', 'consent');
    await look(page, walk, 'first-consent');
    await page.locator('#onbNo').click();
    await expect(onb).toHaveCount(0);
    await expect(page.locator('#tutBubble')).toBeVisible();
    walk.within = 'body';
    await look(page, walk, 'tutorial', ['#board', '#tray', '#tutBubble']);

    await page.evaluate(() =>
      localStorage.setItem(
        'vx2_profiles',
        JSON.stringify([
          { id: 'main', name: 'Tess', who: 'adult' },
          { id: 'pk1', name: 'Lina', who: 'kid', fav: 'frosch2' },
          { id: 'pk2', name: 'Neuer Spieler', who: '?' },
        ]),
      ),
    );
    await hook(page, 'h.profileChooser()');
    await expect(page.locator('#onb[data-step="chooser"]')).toBeVisible();
    await look(page, walk, 'chooser');
    expect(walk.found).toEqual({});
    expect(errors).toEqual([]);
  });
}
