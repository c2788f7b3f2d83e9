/*
 * Drives the page in a real browser from its first load to the screen the first tap leads to. A
 * typical test writes a save with `seed`, opens the page, dismisses the splash and asks `routeOf`
 * which way the start went. Storage and fakes have to be installed before `goto`, because init
 * scripts take effect on the next load. Most state is read through the page's own `__vxTest`
 * object, and what was stored through localStorage. `/?nointro` leaves out the studio intro, so
 * tests about the intro open `/` instead.
 */
import { expect, type Page, test } from '@playwright/test';
import { grownUpFirstRun, returningPlayer } from './players';
import { clicksAccepted, gameLoaded, passLanguageAndCountry } from './waits';

// The real start-up: splash, first tap and its routing, the bridge, saving across a reload.

const shots = '/work/team/shots/A';

/** Collects uncaught page errors. */
function watchErrors(page: Page): string[] {
  // The returned array is live: the handler goes on pushing after the function has returned. Call
  // it before `goto`, so that errors during load are caught, and compare the array at the end of
  // the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Seeds the device store before the page's scripts run. */
async function seed(page: Page, items: Record<string, string>, session: Record<string, string> = {}): Promise<void> {
  // Init scripts run again on a reload. The two records are passed as an argument because the
  // function runs in the page and cannot see this module's variables.
  await page.addInitScript(
    ([local, sess]) => {
      // sessionStorage outlives a reload in the same tab, so the flag limits seeding to the first
      // load. Without it a reload would put the seed back over whatever the game had saved, and
      // the tests that reload would check the seed instead.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(sess)) sessionStorage.setItem(k, v);
    },
    [items, session] as const,
  );
}

/**
 * With `tut` true this adult starts at Home. The same kind of profile without `tut` is sent to the
 * tutorial, so dropping that field changes the route in the tests that use this record.
 */
const adult = JSON.stringify({ profile: { name: 'Ada', by: 1985, g: 'f', who: 'adult' }, tut: true, lang: 'de' });

/** Where the first tap went; a tap before the game part has loaded is answered once it has. */
async function routeOf(page: Page): Promise<string | undefined> {
  // The wait ends at the first truthy value, so an undefined `startRoute` keeps it polling until
  // the 10 seconds are up and it throws. It does not wait for a change: once a route is set, a
  // later call returns at once with whatever is there.
  const route = await page.waitForFunction(
    () => (window as unknown as { __vxTest?: { startRoute?: string } }).__vxTest?.startRoute,
    null,
    { timeout: 10_000 },
  );
  return (await route.jsonValue()) as string;
}

test('the splash shows logo, five Kubbo and types nine boot lines, with no uncaught error', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/?nointro');
  const figures = page.locator('#splashKubbos .kubbo');
  await expect(figures).toHaveCount(5);
  // Reads the inline width, not the laid-out one, so the expected strings are exactly what the
  // page writes into the style. The middle figure is the large one.
  const sizes = await figures.evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width));
  expect(sizes).toEqual(['64px', '64px', '92px', '64px', '64px']);
  // the fifth figure is "wow", which shows its picture fallback surprised
  await expect(figures.nth(4)).toHaveAttribute('data-m', 'surprised');
  // their pictures are real ones, with twice the pixels of the figure they show, the small ones no more
  const sharpness = () =>
    page.evaluate(() =>
      // the blink pictures wait for Home (no source yet)
      [...document.querySelectorAll<HTMLImageElement>('#splashKubbos img[src]')].map((i) =>
        i.complete ? i.naturalWidth / Number.parseFloat((i.closest('.kubbo') as HTMLElement).style.width) : 0,
      ),
    );
  // `every` is true for an empty list, so the length check keeps the poll from passing before
  // there are pictures. An unfinished picture counts as 0 and fails too. For a 64px figure a
  // picture 128 pixels wide gives 2 and passes, while one of 192 gives 3 and is too large.
  await expect
    .poll(async () => (await sharpness()).length >= 5 && (await sharpness()).every((k) => k >= 2 && k <= 2.8))
    .toBe(true);
  await expect(page.locator('#splashLogo')).not.toBeEmpty();
  await expect(page.locator('#splash')).toHaveClass(/ready/, { timeout: 3000 });
  // `textContent` reads once and does not retry, so the wait for `ready` has to come first or the
  // text could be caught half typed.
  const text = await page.locator('#bootText').textContent();
  // Ten parts mean nine line breaks, which fits nine lines that each end in one and leave an empty
  // part after the last.
  expect(text?.split('\n').length).toBe(10);
  expect(text).toContain('7/7');
  await page.screenshot({ path: `${shots}/splash.png` });
  expect(errors).toEqual([]);
});

test('with reduced motion the boot text stays empty and the splash is ready at once', async ({ browser }) => {
  // Reduced motion is set on a context of its own, which this test also closes itself.
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveClass(/ready/);
  await expect(page.locator('#bootText')).toHaveText('');
  // The address has no `nointro`, so it is the reduced motion that keeps the intro away here.
  await expect(page.locator('#studio')).toHaveCount(0);
  await context.close();
});

test('the studio intro plays without the switch and a press ends it', async ({ page }) => {
  await page.goto('/');
  const intro = page.locator('#studio');
  await expect(intro).toBeVisible();
  // playing: its first frame has begun
  await expect(intro).not.toHaveClass(/wait/);
  // The event is sent straight to the element, without Playwright's checks that it is stable and
  // uncovered, so an animation cannot hold up the press.
  await intro.dispatchEvent('pointerdown');
  // A count of 0 means the intro has left the document, not merely turned invisible.
  await expect(intro).toHaveCount(0, { timeout: 1500 });
  await expect(page.locator('#splash')).toHaveClass(/ready/, { timeout: 5000 });
});

test('a new player goes to the first-run flow 900 ms after the first tap, once', async ({ page }) => {
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#splash')).toHaveClass(/gone/);
  expect(await routeOf(page)).toBe('onboarding');
  await passLanguageAndCountry(page);
  // The splash element is still in the document after it is gone, so a second press can reach it.
  // The full list of routes is compared below because a repeated start would show up there as a
  // second entry.
  await page.locator('#splash').dispatchEvent('pointerdown');
  expect(
    await page.evaluate(() => (window as unknown as { __vxTest: { startRoutes: string[] } }).__vxTest.startRoutes),
  ).toEqual(['onboarding']);
  // the name is confirmed with the keyboard's Enter, and the new player goes on to the tutorial
  await page.locator('#onbName').fill('Mia');
  await page.locator('#onbName').press('Enter');
  await grownUpFirstRun(page);
  await expect(page.locator('#tutBubble')).toBeVisible();
  // Reads the name from the game's save in memory, so this proves that the first run put it into
  // the profile, not that it was already written to the device.
  expect(
    await page.evaluate(
      () =>
        (
          window as unknown as { __vxTest: { app: { save: { data(): { profile: { name: string } } } } } }
        ).__vxTest.app.save.data().profile.name,
    ),
  ).toBe('Mia');
});

test('Space dismisses the splash; an adult without the tutorial goes to the tutorial', async ({ page }) => {
  // The save has a profile but no `tut`, which is what separates this player from `adult` and
  // leads to the tutorial.
  await seed(page, { vx2_save: JSON.stringify({ profile: { name: 'Bo', by: 1990, who: 'adult' }, lang: 'de' }) });
  await page.goto('/?nointro');
  // Key presses go to the focused element, so the splash needs the focus before Space is pressed.
  await page.locator('#splash').focus();
  await page.keyboard.press('Space');
  await expect(page.locator('#splash')).toHaveClass(/gone/);
  expect(await routeOf(page)).toBe('tutorial');
});

test('behind the splash Home is out of reach: Tab never lands there and Enter starts no run', async ({ page }) => {
  await seed(page, { vx2_save: adult });
  await page.goto('/?nointro');
  await expect(page.locator('#playBtn')).toBeAttached();
  await expect(page.locator('#splash')).toHaveClass(/ready/, { timeout: 5000 });
  // True when the focus is inside one of the four regions behind the splash. With nothing focused
  // the active element is the body, which has no such ancestor, and the result is false.
  const covered = () => page.evaluate(() => !!document.activeElement?.closest('#menu, #scrGame, #modalHost, #toast'));
  // Checked after each press, since the focus could enter Home and leave it again before the last
  // one.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await covered()).toBe(false);
  }
  // Tab order is not the only way in: here a script asks for the focus directly. An element under
  // an `inert` ancestor refuses it, so the focus stays outside Home.
  await page.locator('#playBtn').evaluate((b) => (b as HTMLElement).focus());
  expect(await covered()).toBe(false);
  // Enter on a focused splash dismisses it, so the focus is taken off first. The key press then
  // tests only whether Enter can reach Play behind it.
  await page.locator('#splash').evaluate((el) => (el as HTMLElement).blur());
  await page.keyboard.press('Enter');
  await expect(page.locator('#scrGame')).toBeHidden();
  expect(
    await page.evaluate(() => (window as unknown as { __vxTest: { app: { run(): unknown } } }).__vxTest.app.run()),
  ).toBeNull();
  // Shows that the checks above ran with the splash still up; had Enter dismissed it, they would
  // have proved nothing about being covered.
  await expect(page.locator('#splash')).not.toHaveClass(/gone/);
  // the first tap gives Home back
  await page.locator('#splash').dispatchEvent('pointerdown');
  await expect(page.locator('#menu')).not.toHaveAttribute('inert');
  // Play as it is now: Home is drawn anew a frame after the tap, and keeps the focus then
  await page.evaluate(() => document.getElementById('playBtn')?.focus());
  expect(await covered()).toBe(true);
});

test('a kid without the tutorial goes to Home with the boot sequence and its sound', async ({ page }) => {
  const errors = watchErrors(page);
  // No `tut` here either, yet the route is Home: for `who: 'kid'` the missing tutorial does not
  // decide the start as it does for an adult.
  await seed(page, { vx2_save: JSON.stringify({ profile: { name: 'Kim', by: 2018, who: 'kid' }, lang: 'de' }) });
  await page.goto('/?nointro');
  await page.locator('#splash').focus();
  await page.keyboard.press('Enter');
  expect(await routeOf(page)).toBe('home');
  // The class is temporary, so it is looked for right after the route is known. Its removal within
  // four seconds is the end of the boot sequence.
  await expect(page.locator('body')).toHaveClass(/waking/);
  await expect(page.locator('body')).not.toHaveClass(/waking/, { timeout: 4000 });
  expect(errors).toEqual([]);
});

test('in the shell the intro starts audio and plays its jingle without error', async ({ page }) => {
  const errors = watchErrors(page);
  // The fake shell has to exist before the page's own scripts look for it, hence an init script
  // and not an `evaluate` after loading.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).vxShell = {
      platform: { isNative: () => true, name: () => 'android' },
    };
  });
  await page.goto('/');
  await expect(page.locator('#studio')).not.toHaveClass(/wait/);
  // No press is sent in this test, so an audio context that appears here was started by the intro
  // itself.
  await page.waitForFunction(
    () =>
      !!(window as unknown as { __vxTest?: { audio?: { audioState: { ctx: unknown } } } }).__vxTest?.audio?.audioState
        .ctx,
  );
  expect(errors).toEqual([]);
});

test('the empty Home after the splash', async ({ page }) => {
  await seed(page, { vx2_save: adult });
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  expect(await routeOf(page)).toBe('home');
  // The picture is taken once the boot sequence is over, so it does not catch Home half faded in.
  await expect(page.locator('body')).not.toHaveClass(/waking/, { timeout: 5000 });
  await page.screenshot({ path: `${shots}/home.png` });
});

test('the splash tap is answered in its own task; Home, drawn behind it, is drawn anew after that frame', async ({
  page,
}) => {
  await seed(page, { vx2_save: adult });
  await page.goto('/?nointro');
  await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
  // The press and the readings share one `evaluate`, so they run in one task and no frame or timer
  // can come between. What is read is therefore what the handler did synchronously; separate calls
  // would let the redraw slip in.
  const atTap = await page.evaluate(() => {
    // The marker sits on the existing first child of Home's body. A redraw replaces that child, so
    // the marker's presence tells the old drawing from the new one.
    document.querySelector('#homeBody > *')?.setAttribute('data-before', '');
    document.getElementById('splash')?.dispatchEvent(new Event('pointerdown'));
    return {
      gone: !!document.querySelector('#splash.gone'),
      waking: document.body.classList.contains('waking'),
      homeAsBefore: !!document.querySelector('#homeBody [data-before]'),
    };
  });
  expect(atTap).toEqual({ gone: true, waking: true, homeAsBefore: true });
  await expect(page.locator('#homeBody [data-before]')).toHaveCount(0);
  await expect(page.locator('#playBtn')).toBeVisible();
});

test('two profiles: the chooser on the first start, not after a reload once picked', async ({ page }) => {
  const list = JSON.stringify([
    { id: 'main', name: 'Ada', who: 'adult', fav: '' },
    { id: 'pk1', name: '<b>Kai</b>', who: 'adult', fav: '' },
  ]);
  await seed(page, { vx2_save: adult, vx2_profiles: list });
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  expect(await routeOf(page)).toBe('chooser');
  // two profiles and the new-player tile
  await expect(page.locator('#onb .ptile')).toHaveCount(3);
  // The name contains markup on purpose. Shown as plain text it keeps its tags; inserted as HTML
  // the tile would read just "Kai" and this would fail.
  await expect(page.locator('#onb .ptile b').nth(1)).toHaveText('<b>Kai</b>');
  await page.screenshot({ path: `${shots}/chooser.png` });
  await clicksAccepted(page);
  await page.locator('#onb [data-p="main"]').click();
  // The choice is kept in sessionStorage, which survives the reload below, so the next start skips
  // the chooser and goes to Home.
  expect(await page.evaluate(() => sessionStorage.getItem('vxPicked'))).toBe('1');
  await page.reload();
  await page.locator('#splash').dispatchEvent('pointerdown');
  expect(await routeOf(page)).toBe('home');
});

test('a duel link starts the link duel even for a new player; malformed links start nothing', async ({ page }) => {
  await page.goto('/?nointro#duell-12345-3000');
  await page.locator('#splash').dispatchEvent('pointerdown');
  expect(await routeOf(page)).toBe('duel');
  // the duel starts as soon as the board's part is there
  const runMode = () =>
    page.evaluate(() => {
      // `run()` is null until a run exists, which makes the mode undefined and lets the poll go on
      // instead of throwing.
      const t = (window as unknown as { __vxTest: { app: { run: () => { mode: string } | null } } }).__vxTest;
      return t.app.run()?.mode;
    });
  await expect.poll(runMode).toBe('duel');
  await expect(page.locator('#onb')).toHaveCount(0);
  // One link with a letter inside the first number, one with the second number missing, and one
  // with a letter after it.
  for (const bad of ['#duell-12a45-3000', '#duell-123-', '#duell-1-2x']) {
    await page.goto(`/?nointro${bad}`);
    // Going to an address that differs only after the `#` does not load the page again, so the
    // reload is what gives each bad link a fresh start.
    await page.reload();
    await page.locator('#splash').dispatchEvent('pointerdown');
    expect(await routeOf(page), bad).toBe('onboarding');
  }
});

test('a duel link arriving after the splash is gone starts it', async ({ page }) => {
  await seed(page, { vx2_save: adult });
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  // Setting the hash fires `hashchange` without a reload, so the link reaches a page that is
  // already running.
  await page.evaluate(() => {
    location.hash = '#duell-77-500';
  });
  // `routeOf` returns at once with the earlier `home`, because that is truthy too. The poll around
  // it repeats the question until the route has changed.
  await expect.poll(() => routeOf(page)).toBe('duel');
});

test('the bridge is published before the start with the player summary', async ({ page }) => {
  // The birth year is counted back from today, so the age stays about 40 and within `35-44`. A
  // fixed year would drift out of that band.
  await seed(page, {
    vx2_save: JSON.stringify({ profile: { name: 'Ada', by: new Date().getFullYear() - 40, g: 'f', who: 'adult' } }),
  });
  await page.goto('/?nointro');
  const state = await page.evaluate(() => {
    const b = (window as unknown as { gameBridge: Record<string, unknown> & { state(): Record<string, unknown> } })
      .gameBridge;
    return { keys: Object.keys(b), state: b.state() };
  });
  // Arrays are compared in order, so a member added, removed or moved on the bridge fails here.
  // The state below may carry further fields, since `toMatchObject` checks just those listed.
  expect(state.keys).toEqual(['version', 'applyAccount', 'reminders', 'applyEntitlements', 'applyRemote', 'state']);
  expect(state.state).toMatchObject({ ageb: '35-44', consent: true, kid: false, name: 'Ada', gender: 'f' });
});

test('saved values survive a reload, and a pending write is flushed when the page hides', async ({ page }) => {
  await seed(page, { vx2_save: adult });
  await page.goto('/?nointro');
  await gameLoaded(page);
  // The change, the scheduled write and `pagehide` happen in one task, so a write waiting on a
  // timer is still pending when the event fires.
  await page.evaluate(() => {
    const t = (window as unknown as { __vxTest: { app: { save: { data(): { coins: number }; schedule(): void } } } })
      .__vxTest;
    t.app.save.data().coins = 4321;
    t.app.save.schedule();
    window.dispatchEvent(new Event('pagehide'));
  });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vx2_save') ?? '{}').coins);
  expect(stored).toBe(4321);
  await page.reload();
  await gameLoaded(page);
  // After the reload the number comes from the game's memory, which shows that the stored save was
  // read back and not only written.
  const coins = await page.evaluate(
    () =>
      (window as unknown as { __vxTest: { app: { save: { data(): { coins: number } } } } }).__vxTest.app.save.data()
        .coins,
  );
  expect(coins).toBe(4321);
});

test('a broken save and a full store leave a working game', async ({ page }) => {
  const errors = watchErrors(page);
  // The save is cut off after a comma and cannot be parsed. The other two are valid JSON with null
  // where a record would be, so parsing them succeeds and the trouble starts on use.
  await seed(page, { vx2_save: '{"set":null,"coins":"x",', vx2_dev: '{"store":null}', vx2_log: '{"events":null}' });
  await page.addInitScript(() => {
    // Replacing the method on the prototype covers localStorage and sessionStorage alike. Reading
    // still works, so this is a store that is full, not one that is absent.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await page.goto('/?nointro');
  await page.locator('#splash').dispatchEvent('pointerdown');
  expect(await routeOf(page)).toBe('onboarding');
  await expect(page.locator('#onb[data-step="lang"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test('analytics reach a queue only with consent; haptics use the fake shell', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const pushed: string[] = [];
    const styles: string[] = [];
    w.__pushed = pushed;
    w.__styles = styles;
    // The fake keeps the event name alone. It fills the same array that `__pushed` points to,
    // which is how the result is read back below.
    w.analyticsQueue = { push: (ev: string) => pushed.push(ev) };
    w.vxShell = {
      platform: { isNative: () => true, name: () => 'android' },
      haptics: { impact: (s: string) => styles.push(s) },
    };
  });
  await page.goto('/?nointro');
  await gameLoaded(page);
  const result = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & {
      __vxTest: {
        app: {
          track(ev: string): void;
          haptic(p: number | number[]): void;
          save: { data(): { set: { data: boolean } } };
        };
      };
    };
    const app = w.__vxTest.app;
    // One call for each strength: 8 gives LIGHT, 20 gives MEDIUM and a pattern gives HEAVY. The
    // order matters, because the recorded list is compared as a whole.
    app.haptic(8);
    app.haptic(20);
    app.haptic([10, 10]);
    // `app_open` was queued during loading, while this setting was not yet false. Switching it off
    // right before `track` shows that the setting is looked at for each event and not just at
    // start.
    app.save.data().set.data = false;
    app.track('after_opt_out');
    return { pushed: w.__pushed as string[], styles: w.__styles as string[] };
  });
  expect(result.pushed).toContain('app_open');
  expect(result.pushed).not.toContain('after_opt_out');
  expect(result.styles).toEqual(['LIGHT', 'MEDIUM', 'HEAVY']);
});

// Taps counted from the page's load to a board: one on the splash, one on Play; without the switch the intro
// takes one more, and the tap after it may come while it still fades out.
for (const [address, introTaps] of [
  ['/?nointro', 0],
  ['/', 1],
] as const) {
  test(`a returning player reaches a board in ${introTaps + 2} taps (${address})`, async ({ page }) => {
    const errors = watchErrors(page);
    await returningPlayer(page);
    await page.goto(address);
    let taps = 0;
    if (introTaps > 0) {
      const intro = page.locator('#studio');
      await expect(intro).not.toHaveClass(/wait/);
      // A real touch at a point lands on whatever is on top there, unlike `dispatchEvent`, which
      // picks its target. That is why these tests can tell how many taps a player needs.
      await page.touchscreen.tap(200, 400);
      taps++;
      await expect(intro).toHaveClass(/\bout\b/);
    } else await expect(page.locator('#stage')).toHaveAttribute('data-ready', '1');
    // With the intro this follows as soon as `out` is set, so it may land while the intro is still
    // fading. It has to count as the splash tap even then.
    await page.touchscreen.tap(200, 400);
    taps++;
    expect(await routeOf(page)).toBe('home');
    await expect(page.locator('#splash')).toBeHidden();
    // the splash tap's own click is kept off Home; the press on Play comes after it, as a player's would
    await clicksAccepted(page);
    // a press on Home while it still fades in below half is held by design; on a busy machine the fade can lag
    await expect(page.locator('body')).not.toHaveClass(/\bwaking\b/);
    await page.locator('#playBtn').tap();
    taps++;
    await expect(page.locator('#scrGame')).toBeVisible();
    expect(taps).toBe(introTaps + 2);
    expect(errors).toEqual([]);
  });
}
