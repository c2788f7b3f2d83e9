/*
 * Checks what the player is shown at app start: the legal update, the news dialog and the prompt
 * to update from the store, along with the version, date and address helpers behind them. A test
 * shapes the save record, and for the store prompt also the platform and tuning.store, then runs
 * the check and looks for an overlay in #modalHost. Those three are module state, so the shared
 * afterEach restores them together with the empty page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { appVersion, deepClone } from '../../../src/app/helpers';
import { fakePlatform, platform, usePlatform } from '../../../src/app/platform';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { tuning, tuningDefaults } from '../../../src/app/tuning';
import {
  checkStoreUpdate,
  type NewsEntry,
  newsDate,
  newsToShow,
  startupPopup,
  storeAddress,
  versionNumber,
} from '../../../src/app/ui/startupPopups';

/**
 * `platform` is a live import that usePlatform changes, so the original is held here before a test
 * swaps it.
 */
const browser = platform;
const dialog = () => document.querySelector('#modalHost .ov');
/**
 * Does nothing when the button is missing, so a test has to prove the effect of the click itself.
 */
const click = (action: string) => document.querySelector<HTMLButtonElement>(`#modalHost [data-a="${action}"]`)?.click();

function withSave(patch: Record<string, unknown>): void {
  // Starts from a copy so that the shared defaults stay untouched, and sets a player who may see
  // popups: tutorial done, adult profile. The patch comes last and replaces whole fields, so a
  // patched profile of { who: 'kid' } has no name.
  replaceSaveData({
    ...deepClone(saveDefaults as SaveRecord),
    lang: 'de',
    tut: true,
    profile: { name: 'Ada', who: 'adult' },
    ...patch,
  });
}

afterEach(() => {
  document.body.replaceChildren();
  usePlatform(browser);
  tuning.store = deepClone(tuningDefaults.store);
  withSave({});
});

describe('versions', () => {
  // Compared as plain strings, "1.9.9" would rank above "1.10.0". The parts have to count as
  // numbers, and an empty part gives "1..3" no lead over "1.0.3".
  test.each([
    ['1.10.0', '1.9.9', true],
    ['1..3', '1.0.3', false],
    ['2.0.0', '1.999.999', true],
  ])('%s is above %s: %s', (a, b, above) => {
    expect(versionNumber(a) > versionNumber(b)).toBe(above);
  });

  test('missing or non-numeric parts count 0', () => {
    // The "x" adds nothing, which leaves 1 in the millions and 3 in the last place.
    expect(versionNumber('1.x.3')).toBe(1_000_003);
    expect(versionNumber(undefined)).toBe(0);
    expect(versionNumber('')).toBe(0);
  });

  const entries: NewsEntry[] = [
    { v: '1.5.0', major: true, date: '2026-10', title: 'a', items: [] },
    { v: '1.3.5', major: false, date: '2026-10', title: 'b', items: [] },
    { v: '1.3.0', major: true, date: '2026-10', title: 'c', items: [] },
  ];
  test('after an update from 1.2.0 to 1.4.0 the major 1.3.0 shows, not the newer 1.5.0', () => {
    // 1.5.0 is newer than the running 1.4.0 and drops out. 1.3.5 and 1.3.0 both lie in the range,
    // and the major one wins over the newer one.
    expect(newsToShow('1.2.0', '1.4.0', entries)?.v).toBe('1.3.0');
    expect(newsToShow('1.4.0', '1.4.0', entries)).toBeNull();
  });

  // JavaScript reads a bare "2026-10-01" as midnight UTC, which is still 30 September in zones
  // west of Greenwich. Dates built from local parts keep the month and day.
  test('month keys and days are local dates, not UTC midnights', () => {
    expect(newsDate('2026-10')).toBe('Oktober 2026');
    expect(newsDate('2026-10-01')).toBe('1. Oktober 2026');
  });
});

describe('startupPopup', () => {
  test('a fresh profile sees nothing and takes the legal version and the app version silently', () => {
    withSave({});
    expect(startupPopup()).toBe(false);
    expect(dialog()).toBeNull();
    expect(saveData.legalV).toBe(1);
    expect(saveData.newsSeen).toBe(appVersion);
  });

  test('legalV 0 gets the legal update before any news; "ok" stores the version', () => {
    const track = vi.spyOn(analytics, 'track');
    // Makes both popups due at once, so the dialog's text tells which of them goes first.
    withSave({ legalV: 0, newsSeen: '0' });
    expect(startupPopup()).toBe(true);
    expect(dialog()?.textContent).toContain('Verstanden und einverstanden');
    click('ok');
    expect(saveData.legalV).toBe(1);
    expect(track).toHaveBeenCalledWith('legal_ok', { v: 1 });
  });

  test('seen news older than the app: the news dialog, once', () => {
    const track = vi.spyOn(analytics, 'track');
    withSave({ legalV: 1, newsSeen: '0.0.1' });
    expect(startupPopup()).toBe(true);
    // The ten lines here and the version in the event are fixed values, so changing the news entry
    // that is shown means changing them too.
    expect(dialog()?.querySelectorAll('.newsl li').length).toBe(10);
    expect(track).toHaveBeenCalledWith('news_shown', { v: '0.1.0' });
    // Checked before the dialog is closed: the news counts as seen once shown, not once dismissed.
    expect(saveData.newsSeen).toBe(appVersion);
    click('x');
    expect(startupPopup()).toBe(false);
  });

  // Each row sets legalV to 0, which would bring up the legal dialog for an eligible player. The
  // row's own condition is therefore what holds it back.
  test.each([
    ['a kid', { profile: { who: 'kid' }, legalV: 0 }],
    ['no profile', { profile: undefined, legalV: 0 }],
    ['the tutorial still ahead', { tut: false, legalV: 0 }],
  ])('%s never sees a popup', (_name, patch) => {
    withSave(patch);
    expect(startupPopup()).toBe(false);
    expect(dialog()).toBeNull();
  });

  test('another overlay open: nothing', () => {
    withSave({ legalV: 0 });
    const host = document.createElement('div');
    // Builds a foreign overlay where the app puts its dialogs. The legal update is due, but
    // startupPopup has to leave the open overlay alone.
    host.id = 'modalHost';
    host.innerHTML = '<div class="ov"></div>';
    document.body.append(host);
    expect(startupPopup()).toBe(false);
  });
});

describe('checkStoreUpdate', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
    withSave({});
  });

  function shell(name: string, build: string) {
    const p = fakePlatform(true, name);
    p.buildNumber = async () => build;
    usePlatform(p);
  }

  test('below the minimum it prompts; "Später" closes; a second start within 3 days shows nothing', async () => {
    shell('android', '41');
    tuning.store.androidMin = 42;
    // The clock is passed in as a function, and its value is what storeAskAt keeps for the waiting
    // time.
    await checkStoreUpdate(() => 1_000_000_000);
    expect(dialog()).not.toBeNull();
    expect(saveData.storeAskAt).toBe(1_000_000_000);
    click('x');
    // Three days are 259,200,000 ms. One millisecond short of that the prompt stays away; at
    // exactly that distance it returns.
    await checkStoreUpdate(() => 1_000_000_000 + 259_199_999);
    expect(dialog()).toBeNull();
    await checkStoreUpdate(() => 1_000_000_000 + 259_200_000);
    expect(dialog()).not.toBeNull();
  });

  test('forced: at every start, no "Später", "go" opens the store page in the system browser', async () => {
    // This build name is no plain number. Read as 7 it would satisfy the minimum of 5, so the
    // prompt shows that it counts as lower.
    shell('ios', 'beta-7');
    Object.assign(tuning.store, { iosMin: 5, force: true, iosUrl: 'https://apps.apple.com/app/id1' });
    await checkStoreUpdate(() => 10);
    await checkStoreUpdate(() => 20);
    expect(dialog()?.textContent).not.toContain('Später');
    expect(dialog()?.textContent).toContain('App Store');
    click('go');
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_system');
    // A forced prompt stays up after "go", so coming back from the store does not let the player
    // past it.
    expect(dialog()).not.toBeNull();
  });

  test.each([
    ['a page of another host', 'https://evil.example/app'],
    ['plain http', 'http://play.google.com/store/apps/details?id=x'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing set', ''],
  ])('"go" with %s opens nothing', async (_name, url) => {
    shell('android', '1');
    // The message holds markup on purpose. The dialog must show it as literal text, without
    // creating an img element.
    Object.assign(tuning.store, { androidMin: 2, androidUrl: url, msg: '<img src=x onerror=alert(1)>' });
    await checkStoreUpdate(() => 1e12);
    expect(dialog()?.querySelector('img')).toBeNull();
    expect(dialog()?.textContent).toContain('<img src=x');
    click('go');
    expect(open).not.toHaveBeenCalled();
  });

  // Each row removes one condition for the prompt: a shell, a known build number, a minimum above
  // 0, or a build below that minimum. In the last row 5 against 5 is enough.
  test.each([
    ['in a browser', false, '1', 5],
    ['without the plugin', true, '', 5],
    ['with no minimum', true, '1', 0],
    ['at the minimum', true, '5', 5],
  ])('nothing %s', async (_name, native, build, min) => {
    const p = fakePlatform(native);
    p.buildNumber = async () => build;
    usePlatform(p);
    tuning.store.androidMin = min;
    await checkStoreUpdate(() => 1e12);
    expect(dialog()).toBeNull();
  });

  test('only https pages of the two stores count as store addresses', () => {
    expect(storeAddress('https://play.google.com/store/apps/details?id=a')).toBe(
      'https://play.google.com/store/apps/details?id=a',
    );
    expect(storeAddress(' https://apps.apple.com/x ')).toBe('https://apps.apple.com/x');
    // The host merely begins with the store's name, so the comparison has to cover the whole host.
    expect(storeAddress('https://play.google.com.evil.example/')).toBeNull();
    expect(storeAddress(42)).toBeNull();
  });
});
