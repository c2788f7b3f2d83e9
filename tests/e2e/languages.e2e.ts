import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { dropAt } from './board';
import { openPastSplash } from './players';
import { bootEnded, clicksAccepted, paidTapsAccepted } from './waits';

// A German player switches the language in the settings and walks the whole game: every screen and its main
// dialogs, no German left, no text spilling out of its button or box, and Arabic mirrored.
const shots = '/tmp/vx-languages';
mkdirSync(shots, { recursive: true });
test.use({ viewport: { width: 360, height: 740 }, actionTimeout: 10_000 });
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

const languages = [
  { code: 'ar', name: 'العربية', rtl: true, german: /[äÄöÖüÜß]/ },
  { code: 'ja', name: '日本語', rtl: false, german: /[äÄöÖüÜß]/ },
  // Turkish writes ö and ü itself
  { code: 'tr', name: 'Türkçe', rtl: false, german: /[äÄß]/ },
];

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
 * letters), and a text that sticks out of its button, label or title.
 */
function auditPage(german: string): { german: Finding[]; overflow: Finding[]; pageWide: boolean } {
  const known = (window as unknown as { __german: { plain: string[]; shaped: string[] } }).__german;
  const plain = new Set(known.plain);
  const shaped = known.shaped.map((s) => new RegExp(s));
  const letters = new RegExp(german);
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
    if (!names.has(text) && (plain.has(text) || shaped.some((s) => s.test(text)) || letters.test(text)))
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
  const pageWide = document.documentElement.scrollWidth > innerWidth + 1;
  return { german: germanHits, overflow, pageWide };
}

/** One stop of the walk: its motion settled, a screenshot, and the findings kept for the end. */
async function look(page: Page, code: string, stop: string, found: Record<string, unknown>): Promise<void> {
  // a paused motion (the board behind a dialog) never finishes, so only the running ones are waited for
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${shots}/${code}-${stop}.png`, scale: 'css' });
  const lang = languages.find((l) => l.code === code);
  // a reload forgets the keys
  await learnGermanKeys(page, code);
  const seen = await page.evaluate(auditPage, lang?.german.source ?? '');
  if (seen.german.length || seen.overflow.length || seen.pageWide) found[stop] = seen;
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

async function visit(page: Page, code: string, rtl: boolean, screen: string, found: Record<string, unknown>) {
  await expect(page.locator(`#scr${screen}`)).toBeVisible();
  await clicksAccepted(page);
  await look(page, code, screen.toLowerCase(), found);
  if (await page.locator(`#scr${screen} .topbar .backBtn`).isVisible()) await backLeads(page, screen, rtl);
}

for (const lang of languages) {
  test(`${lang.code}: switched in the settings, every screen and dialog reads in it and fits`, async ({ page }) => {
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
    await page.locator('#homeSet').click();
    await expect(page.locator('#scrSettings')).toBeVisible();
    await page.locator('#langBtn').click();
    await page.locator('#modalHost .langbtn', { hasText: lang.name }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang.code);
    await expect(page.locator('html')).toHaveAttribute('dir', lang.rtl ? 'rtl' : 'ltr');
    const found: Record<string, unknown> = {};
    await expect(page.locator('#langBtn')).toHaveText(lang.name);
    await visit(page, lang.code, lang.rtl, 'Settings', found);

    await page.locator('#scrSettings [data-back]').click();
    await visit(page, lang.code, lang.rtl, 'Home', found);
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
      await look(page, lang.code, stop, found);
      await closeDialog(page);
    }

    for (const name of ['Shop', 'Modes', 'Duel', 'Club']) {
      await page.locator(`#nav [data-go="${name}"]`).click();
      await visit(page, lang.code, lang.rtl, name, found);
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
      await visit(page, lang.code, lang.rtl, screen, found);
    }
    await page.locator('#nav [data-go="Club"]').click();
    await page.locator('#cHouse').click();
    await expect(page.locator('#kubboHaus')).toBeVisible();
    await look(page, lang.code, 'house', found);
    await page.locator('#hausX').click();
    await expect(page.locator('#kubboHaus')).toHaveCount(0);

    await hook(page, 'h.showScreen("Modes")');
    await page.locator('#modesBody [data-hm="adv"]').click();
    await visit(page, lang.code, lang.rtl, 'Adv', found);
    if (lang.code === 'tr') {
      // the title font's own İ and Ş, not a system font's in the middle of a word
      const faces = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.unicodeRange}`),
      );
      expect(
        faces.some((f) => /Bungee.*U\+0?100-0?2BA/i.test(f)),
        faces.join('; '),
      ).toBe(true);
    }

    // the game: the board, its pause, the continue offer and the results
    await page.locator('#nav [data-go="Home"]').click();
    await hook(page, 'h.startGame("endless")');
    await expect(page.locator('#board .cell')).toHaveCount(64);
    await look(page, lang.code, 'game', found);
    await page.locator('#pauseBtn').click();
    await expect(page.locator('#modalHost > *')).not.toHaveCount(0);
    await look(page, lang.code, 'pause', found);
    await page.locator('#modalHost [data-a="go"]').click();
    await expect(page.locator('#modalHost > *')).toHaveCount(0);
    await hook(
      page,
      'h.patchRun({ score: 1234 }); h.setGrid(a); h.setTray([{ rows: ["#"], c: 2 }, { rows: ["###", "###", "###"], c: 4 }, null]);',
      deadGrid,
    );
    await dropAt(page, 0, 0, 7, 1, 1);
    await expect(page.locator('#modalHost .cont-dlg')).toBeVisible();
    await look(page, lang.code, 'continue', found);
    await page.locator('#modalHost .cont-dlg [data-a="end"]').click();
    const results = page.locator('#modalHost .results');
    await expect(results).toBeVisible();
    await results.locator('.res-score').click();
    await look(page, lang.code, 'results', found);
    await results.locator('[data-a="menu"]').click();
    await expect(page.locator('#scrHome')).toBeVisible();
    await bootEnded(page);

    // the arcade's start card
    await hook(page, 'h.showScreen("Modes")');
    await page.locator('#modesBody [data-hm="crazy"]').click();
    await expect(page.locator('#czCard')).toBeVisible();
    await look(page, lang.code, 'arcade', found);
    await page.locator('#czPause').click();
    await expect(page.locator('#modalHost [data-a="end"]')).toBeVisible();
    await look(page, lang.code, 'arcade-pause', found);
    await page.locator('#modalHost [data-a="end"]').click();
    await expect(page.locator('#modalHost .czres')).toBeVisible();
    await look(page, lang.code, 'arcade-results', found);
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
    await look(page, lang.code, 'daily-gate', found);
    await closeDialog(page);
    await hook(page, 'h.showFairPromise()');
    await look(page, lang.code, 'fair-play', found);
    await page.locator('#fairPromise [data-fair-close]').click();
    await expect(page.locator('#fairPromise')).toHaveCount(0);

    // the gift code from the settings, and last month's season paid on the next Home visit
    await page.locator('#nav [data-go="Club"]').click();
    await page.locator('#cSet').click();
    await page.locator('#giftBtn').click();
    await expect(page.locator('#giftIn')).toBeVisible();
    await look(page, lang.code, 'gift-code', found);
    await closeDialog(page);
    await hook(
      page,
      'h.app.save.data().rank = { season: "2001-01", rp: 1260, peak: 1260, last: null }; h.app.save.now();',
    );
    await openPastSplash(page);
    await expect(page.locator('#modalHost .rankUp.season')).toBeVisible();
    await look(page, lang.code, 'season-reward', found);
    await closeDialog(page);

    writeFileSync(`${shots}/${lang.code}-findings.json`, JSON.stringify(found, null, 1));
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });

  test(`${lang.code}: the kids area reads in it and fits`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript((code) => {
      if (localStorage.getItem('vx2_save')) return;
      localStorage.setItem(
        'vx2_save',
        JSON.stringify({
          profile: { name: 'Lina', who: 'kid', age: 7 },
          tut: true,
          welcomed: true,
          lang: code,
          kids: { pin: 'p2:00000000000000000000000000000000:1:00', limit: 20, stickers: 12, skin: 'bauernhof', xp: 45 },
        }),
      );
    }, lang.code);
    await openPastSplash(page);
    const found: Record<string, unknown> = {};
    await expect(page.locator('#kidHome')).toBeVisible();
    await clicksAccepted(page);
    await look(page, lang.code, 'kids-home', found);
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
    await look(page, lang.code, 'kids-sets', found);
    await closeDialog(page);
    await page.locator('#kidPar').click();
    await expect(page.locator('#onb .pinpad')).toBeVisible();
    await look(page, lang.code, 'kids-pin', found);
    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
}
