/*
 * Checks dialogs, toasts, translation loading, sharing and click guarding in a real browser page.
 * The tests trigger behaviour through the hooks on window.__vxTest, then judge it from outside
 * through the DOM, focus, the clipboard, network requests and mouse or keyboard input. openPage
 * has to finish before a hook is called, because it waits until the hooks exist; routes,
 * permissions and init scripts are set up before it so that they already apply while the page
 * starts. Callbacks given to evaluate run inside the page and can't see the test's variables, so
 * values travel as arguments, return values or entries in window.__log.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { animationsDone, clicksAccepted } from './waits';

const shots = '/work/team/shots/b2';
// Runs when the module loads, before a test takes a picture; with recursive set, a directory that
// already exists is no error.
mkdirSync(shots, { recursive: true });

// What the test build publishes on window.__vxTest for this area.
type Hooks = {
  i18n: {
    translate: (de: string, p?: Record<string, unknown>) => string;
    setLang: (code: string) => Promise<void>;
    /**
     * Resolves to false instead of rejecting when the language file is missing or can't be parsed,
     * and to true for English without a request.
     */
    loadLang: (code: string) => Promise<boolean>;
    currentLang: () => string;
  };
  ui: {
    /**
     * A handler that returns 'keep' leaves the dialog open after a button press, so such a dialog
     * has to be closed with closeModal.
     */
    openModal: (html: string, handler?: (a?: string) => unknown) => void;
    closeModal: () => void;
    showToast: (text: string) => void;
    guardClicks: (ms?: number) => void;
    dismissSplash: () => void;
    shareText: (text: string, done?: string) => Promise<void>;
    shareBase: () => string;
  };
};
/** The page's window as these tests see it. */
type W = Window & { __vxTest?: Hooks; __log?: unknown[] };

async function openPage(page: Page): Promise<void> {
  await page.goto('./?nointro');
  // Both hook groups must be there: the optional chaining makes the condition false while __vxTest
  // is still undefined, so polling goes on instead of throwing.
  await page.waitForFunction(() => !!(window as W).__vxTest?.ui && !!(window as W).__vxTest?.i18n);
  // The splash waits for the first tap and lies over everything; the start-up is not what these tests look at.
  await page.addStyleTag({ content: '#splash { display: none !important; }' });
  await page.evaluate(() => (window as W).__vxTest?.ui.dismissSplash());
}

/** A dialog and a toast built the way every screen builds them: German texts through translate. */
async function showDialogAndToast(page: Page, lang: string): Promise<void> {
  // The language code goes in as an argument because the callback is serialized and would not find
  // lang in the page.
  await page.evaluate(async (code) => {
    const { i18n, ui } = (window as W).__vxTest as Hooks;
    // The language has to be in force before the texts are built, since translate returns finished
    // strings that go straight into the markup.
    await i18n.setLang(code);
    // Taken off its object here, so translate has to work without a this.
    const t = i18n.translate;
    ui.openModal(
      `<h2>${t('Neu freigeschaltet!')}</h2><p>${t('Tippe auf einen Stein, um ihn zu drehen.')}</p>` +
        `<div class="btns"><button class="btn" data-a="go">${t('Jetzt spielen')}</button>` +
        `<button class="btn alt" data-a="x">${t('Später')}</button></div>`,
      () => 'keep',
    );
    // The placeholder is filled from the second argument: with n = 3 the German text becomes "3
    // Joker gratis".
    ui.showToast(t('{n} Joker gratis', { n: 3 }));
  }, lang);
}

test.describe('dialog and toast in three languages', () => {
  // The German row expects the source texts back unchanged, as they serve as the translation keys.
  // Arabic is the one right-to-left row and so covers the direction switch.
  for (const [lang, title, later, toast, dir] of [
    ['de', 'Neu freigeschaltet!', 'Später', '3 Joker gratis', 'ltr'],
    ['en', 'Newly unlocked!', 'Later', '3 jokers free', 'ltr'],
    ['ar', 'تم فتحه للتو!', 'لاحقًا', '3 جوكر مجانًا', 'rtl'],
  ] as const) {
    test(lang, async ({ page }) => {
      await openPage(page);
      await showDialogAndToast(page, lang);
      // the toast lives 2.6 s, so it is checked and pictured first
      await expect(page.locator('.toast')).toHaveText(toast);
      // Hit-tests two points to learn what is really on top: the middle of the toast, and a spot 8
      // px inside the card's left edge at half its height. The answer is the full class attribute
      // of the nearest toast or overlay, so an additional class on either element would fail the
      // comparison below.
      const top = await page.evaluate(() => {
        const t = (document.querySelector('.toast') as HTMLElement).getBoundingClientRect();
        const c = (document.querySelector('.ov .card') as HTMLElement).getBoundingClientRect();
        const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('.toast, .ov')?.className ?? '';
        return [at(t.x + t.width / 2, t.y + t.height / 2), at(c.x + 8, c.y + c.height / 2)];
      });
      // the toast lies above the dialog, the dialog above the page
      expect(top).toEqual(['toast', 'ov']);
      // Waits for fades and slides to end, so that the picture doesn't catch a half-drawn state.
      await animationsDone(page.locator('body'));
      await page.screenshot({ path: `${shots}/dialog-toast-${lang}.png` });
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      // Direction is kept in two places, the dir attribute on html and the rtl class on body, and
      // they have to agree.
      expect(await page.evaluate(() => document.body.classList.contains('rtl'))).toBe(dir === 'rtl');
      await expect(page.locator('#modalHost .ov .card h2')).toHaveText(title);
      await expect(page.locator('#modalHost [data-a="x"]')).toHaveText(later);
      // "keep" leaves it open; closing through the page works
      await page.locator('#modalHost [data-a="go"]').click();
      await expect(page.locator('#modalHost .ov')).toHaveCount(1);
      await page.evaluate(() => (window as W).__vxTest?.ui.closeModal());
      await expect(page.locator('#modalHost .ov')).toHaveCount(0);
    });
  }

  test('German markup added later is translated before it is painted', async ({ page }) => {
    await openPage(page);
    const seen = await page.evaluate(async () => {
      // Awaited before the markup is added, so the French texts are in place when the new nodes
      // appear.
      await (window as W).__vxTest?.i18n.setLang('fr');
      const box = document.createElement('div');
      box.innerHTML = '<button aria-label="Schließen" title="Später"> Schließen </button><b>+340</b>';
      document.body.appendChild(box);
      // Animation frame callbacks run before the browser paints that frame. Reading the nodes here
      // shows what the first paint will contain, so a translation that came later would fail.
      return new Promise<string[]>((done) =>
        requestAnimationFrame(() => {
          const b = box.querySelector('button') as HTMLElement;
          done([
            b.textContent ?? '',
            b.getAttribute('aria-label') ?? '',
            b.title,
            box.querySelector('b')?.textContent ?? '',
          ]);
        }),
      );
    });
    // The spaces around the button text survive although the key has none, both attributes are
    // translated, and "+340" stays as it was.
    expect(seen).toEqual([' Fermer ', 'Fermer', 'Plus tard', '+340']);
  });
});

test.describe('translation files', () => {
  test('a missing or broken file leaves English in force, and the next call asks again', async ({ page }) => {
    let asked = 0;
    // Lives in the test process, as does the route handler, so changing it between runs changes
    // the next answer without reloading the page.
    let mode: 'missing' | 'broken' | 'real' = 'missing';
    await page.route('**/i18n/es.json', async (route) => {
      asked++;
      if (mode === 'missing') return route.fulfill({ status: 404, body: 'not here' });
      // A 200 answer with JSON cut off in the middle, so that parsing fails rather than the
      // request itself.
      if (mode === 'broken')
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"Schließen": ' });
      return route.continue();
    });
    await openPage(page);
    const run = () =>
      page.evaluate(async () => {
        const { i18n } = (window as W).__vxTest as Hooks;
        const ok = await i18n.loadLang('es');
        return [ok, i18n.translate('Schließen')];
      });
    // Requests made during start-up are subtracted, whatever their number.
    const before = asked;
    expect(await run()).toEqual([false, 'Close']);
    // A single run accounts for two requests, so a failed load is tried once more before it
    // reports false. The second run brings the total to 4, which shows that the failure was not
    // remembered.
    expect(asked - before).toBe(2);
    mode = 'broken';
    expect(await run()).toEqual([false, 'Close']);
    expect(asked - before).toBe(4);
    mode = 'real';
    // The same page now gets the real file: two failed loads must not keep Spanish from working
    // later.
    await page.evaluate(() => (window as W).__vxTest?.i18n.setLang('es'));
    expect(await page.evaluate(() => (window as W).__vxTest?.i18n.translate('Schließen'))).toBe('Cerrar');
  });

  test('English is never requested', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/i18n/')) asked.push(r.url());
    });
    await openPage(page);
    // Taken after start-up, so the comparison covers just the loadLang call, which has to succeed
    // without a request.
    const before = asked.length;
    expect(await page.evaluate(() => (window as W).__vxTest?.i18n.loadLang('en'))).toBe(true);
    expect(asked.length).toBe(before);
  });
});

test.describe('sharing', () => {
  test('clipboard granted: the text lands on the clipboard and the done toast shows', async ({ page, context }) => {
    // Writing is what shareText needs; reading is needed by the test itself, which looks at the
    // clipboard afterwards.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPage(page);
    await page.evaluate(() => (window as W).__vxTest?.ui.shareText('VELTRIX 1234', 'Kopiert!'));
    await expect(page.locator('.toast')).toHaveText('Kopiert!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VELTRIX 1234');
    await expect(page.locator('#manualCopy')).toHaveCount(0);
  });

  for (const [name, script] of [
    [
      'denied',
      () => {
        // Replaces the getter on the prototype, where browsers define clipboard. writeText still
        // exists here but rejects, so the fallback has to come from the failed promise.
        Object.defineProperty(Navigator.prototype, 'clipboard', {
          get: () => ({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }),
        });
      },
    ],
    [
      'removed',
      () => {
        // The property reads as undefined, so the fallback must start without calling writeText at
        // all.
        Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
      },
    ],
  ] as const) {
    test(`clipboard ${name}: the manual box holds the text, selected, and goes after 9 s`, async ({ page }) => {
      // The fake clock goes in before the page loads, so the timers the page sets run on it.
      await page.clock.install();
      await page.addInitScript(script);
      // The clock can be paused only at a moment still ahead of it. It has been running along
      // since install, and the 5 s of margin keep the target in its future.
      await openPage(page);
      // hold the page clock still, so only runFor moves it
      await page.clock.pauseAt(Date.now() + 5000);
      await page.evaluate(() => (window as W).__vxTest?.ui.shareText('Code ABC-123', 'Kopiert!'));
      const field = page.locator('#manualCopy');
      await expect(field).toHaveValue('Code ABC-123');
      // The whole text is selected and focused, ready to be copied by hand: "Code ABC-123" has 12
      // characters, so the selection runs from 0 to 12.
      expect(
        await field.evaluate((el: HTMLTextAreaElement) => [
          el.selectionStart,
          el.selectionEnd,
          document.activeElement === el,
        ]),
      ).toEqual([0, 12, true]);
      await expect(page.getByText('Kopiert!')).toHaveCount(0);
      if (name === 'removed') await page.screenshot({ path: `${shots}/manual-copy.png` });
      // Pins the limit to the millisecond: after 8999 ms the box is still there, and one more
      // makes 9000 and removes it.
      await page.clock.runFor(8999);
      await expect(field).toHaveCount(1);
      await page.clock.runFor(1);
      await expect(field).toHaveCount(0);
    });
  }

  test('in the native shell the share sheet gets {text} and no toast shows', async ({ page }) => {
    // The shell object has to exist before the page's own scripts run, and share records the
    // request instead of opening anything.
    await page.addInitScript(() => {
      (window as W).__log = [];
      (window as unknown as { vxShell: unknown }).vxShell = {
        platform: { isNative: () => true, name: () => 'android' },
        share: { share: (req: unknown) => (window as W).__log?.push(req) },
      };
    });
    await openPage(page);
    await page.evaluate(() => (window as W).__vxTest?.ui.shareText('Schlag mich!', 'Kopiert!'));
    // Exact equality proves one call whose request holds text and nothing else.
    expect(await page.evaluate(() => (window as W).__log)).toEqual([{ text: 'Schlag mich!' }]);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('the share base is the page address without its fragment', async ({ page }) => {
    await openPage(page);
    // Changes the address without a reload, so the hooks stay usable. The expected base is what
    // stands before "#", including a query if there is one.
    await page.evaluate(() => history.replaceState(null, '', '#duell-abc-900'));
    const base = await page.evaluate(() => (window as W).__vxTest?.ui.shareBase());
    expect(base).toBe(page.url().split('#')[0]);
  });
});

test('under an open dialog the page is out of reach: focus leaves it, Tab stays in the dialog, Enter starts nothing', async ({
  page,
}) => {
  await openPage(page);
  const play = page.locator('#playBtn');
  await play.focus();
  await expect(play).toBeFocused();
  await page.evaluate(() =>
    (window as W).__vxTest?.ui.openModal('<p>Hallo</p><button class="btn" data-a="ok">OK</button>', () => 'keep'),
  );
  await expect(play).not.toBeFocused();
  // Sorts the focused element into three cases: inside the dialog, on the covered page, or on
  // neither, as when focus has fallen back to the body.
  const where = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.closest('#modalHost') ? 'dialog' : el?.closest('#menu, #scrGame') ? 'covered' : 'none';
    });
  expect(await where()).toBe('none');
  // If the play button still had focus, this key press would activate it and bring up the game
  // screen.
  await page.keyboard.press('Enter');
  await expect(page.locator('#scrGame')).toBeHidden();
  // The dialog has one button, so three presses go past its end. Focus on neither part is accepted
  // too, because what matters is that the page underneath isn't reached.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await where()).not.toBe('covered');
  }
  await page.screenshot({ path: '/tmp/vx-shots/dialog-covers-home.png' });
  // closing gives the page back
  await page.evaluate(() => (window as W).__vxTest?.ui.closeModal());
  await play.focus();
  await expect(play).toBeFocused();
});

test('the click guard swallows real taps until its end', async ({ page }) => {
  await openPage(page);
  // Button and guard are set up in one call so that the first click falls within the 600 ms. The
  // button spans 0 to 200 px across and 560 to 640 px down, which puts the click at (30, 600)
  // inside it.
  await page.evaluate(() => {
    (window as W).__log = [];
    const b = document.createElement('button');
    b.id = 'probe';
    b.textContent = 'probe';
    b.style.cssText = 'position:fixed;left:0;top:560px;width:200px;height:80px;z-index:9999';
    b.addEventListener('click', () => (window as W).__log?.push('click'));
    document.body.appendChild(b);
    (window as W).__vxTest?.ui.guardClicks(600);
  });
  // Clicks by coordinates, which sends the input at once without the waiting a locator click does.
  await page.mouse.click(30, 600);
  expect(await page.evaluate(() => (window as W).__log?.length)).toBe(0);
  // Polls the guard's own state, so the second click doesn't depend on how long the first steps
  // took.
  await clicksAccepted(page);
  await page.mouse.click(30, 600);
  expect(await page.evaluate(() => (window as W).__log?.length)).toBe(1);
});
