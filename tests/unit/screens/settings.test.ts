/*
 * Drives the settings screen, gift codes, trophies and profile dialog by clicking real elements in
 * a page that is built once for all the tests. Before each test the save record is replaced and
 * the Settings screen drawn again. The app's server bridge is played by window.VX_BACKEND, which a
 * test fills with just the members it needs. Because rows are chosen while drawing, a test that
 * changes the save, the platform or the bridge calls renderSettings again before it looks at them.
 * Results are read back from saveData, the open dialog (.ov) and the German toast texts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakePlatform, platform, usePlatform } from '../../../src/app/platform';
import { saveData } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import { referralState } from '../../../src/app/ui/sharedTables';
import { installPopupButtons } from '../../../src/app/ui/startupPopups';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import { devTapCount } from '../../../src/screens/menuWiring';
import {
  applyProfileAnswer,
  claimReferral,
  inviteLink,
  normaliseCode,
  profileDialog,
  redeemCode,
} from '../../../src/screens/rewards';
import { showScreen } from '../../../src/screens/router';
import { cloudLoadCode, deleteAll, looksLikeSave, renderSettings } from '../../../src/screens/settings';
import { addTrophy, newestTrophies, trophyGridHtml } from '../../../src/screens/trophies';
import { freshSave } from './economyFixture';
import { buildPage, click } from './pageFixture';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Joins the texts of all toasts still in the page, so the tests use toContain: an earlier toast
 * may still be there beside the expected one.
 */
const toast = () =>
  $$('.toast')
    .map((t) => t.textContent)
    .join('|');
type Win = { VX_BACKEND?: unknown; VX_ONLINE?: unknown };
const win = window as unknown as Win;
/**
 * An import is a live binding, so the starting platform is kept here before a test can swap it;
 * afterEach hands this value back.
 */
const original = platform;

// Runs once, so nodes that a test adds to the body stay for the later ones unless it removes them
// itself, as the #pBests tests do.
beforeAll(async () => {
  buildPage();
  setUpMenu();
  await loadMenuScreens();
});
// The save is replaced and the bridge removed before showScreen, so the rows are drawn for an
// adult record without a server.
beforeEach(() => {
  freshSave({ coins: 0 });
  closeModal();
  delete win.VX_BACKEND;
  showScreen('Settings');
});
afterEach(() => {
  usePlatform(original);
  delete win.VX_BACKEND;
});

/**
 * Rows are recognised by the id of their button; a button without an id does not show up in this
 * list.
 */
const ids = () => $$('#setBody button[id]').map((b) => b.id);

describe('the rows', () => {
  it('an adult sees every row; the cloud rows only with the bridge cloud', () => {
    // arrayContaining allows further buttons, so a new row does not break this check.
    expect(ids()).toEqual(
      expect.arrayContaining(['frBtn', 'langBtn', 'ccBtn', 'delBtn', 'giftBtn', 'kidBtn', 't_wx', 't_cb']),
    );
    expect(ids()).not.toContain('cloudSave');
    // The rows on the page were drawn without a bridge, so the cloud buttons appear only after the
    // redraw below.
    win.VX_BACKEND = { base: '', cloud: { save: async () => 'ABCDE-FGHIJ', load: async () => null } };
    renderSettings();
    expect(ids()).toEqual(expect.arrayContaining(['cloudSave', 'cloudLoad']));
  });

  it('the help block opens all the news and the legal notice', () => {
    installPopupButtons();
    click($('#setBody [data-news]'));
    expect($('.ov')?.textContent).toContain('Beta');
    // Closed before the next click because $ takes the first .ov in the page, which would still be
    // the news.
    closeModal();
    click($('#setBody #legalBtn'));
    expect($('.ov [data-a="ok"]')?.textContent).toBe('Schließen');
    closeModal();
  });

  it('a kid sees no friends, country, data, gift-code, kids-mode or weather row; renaming asks the parent gate', () => {
    freshSave({ profile: { name: 'Mia', who: 'kid' }, kids: { pin: '1234' } });
    renderSettings();
    for (const id of ['frBtn', 'ccBtn', 'delBtn', 'giftBtn', 'kidBtn', 't_wx']) expect(ids()).not.toContain(id);
    click($('#renameBtn'));
    // the gate holds with a PIN set, so no rename dialog
    expect($('#pn2')).toBeNull();
  });

  it('iOS has no gift-code row', () => {
    usePlatform(fakePlatform(true, 'ios'));
    renderSettings();
    expect(ids()).not.toContain('giftBtn');
  });

  it('a switch flips its setting without a redraw; the crt class follows every switch', () => {
    // The element itself is kept: toBe(row) below compares identity, so a redraw that built an
    // equal button would still fail.
    const row = $('#t_vib');
    click(row);
    expect(saveData.set.vib).toBe(false);
    expect($('#t_vib')).toBe(row);
    expect(row?.getAttribute('aria-pressed')).toBe('false');
    // Written straight into the save, past its own switch. The tap on another switch, t_data, must
    // then bring the body class in line.
    saveData.set.crt = false;
    click($('#t_data'));
    expect(document.body.classList.contains('crt')).toBe(false);
    click($('#t_crt'));
    expect(document.body.classList.contains('crt')).toBe(true);
    click($('#t_lowfx'));
    // Compared with the setting and not with a fixed value, so the check holds whichever way lowfx
    // starts.
    expect(document.body.classList.contains('lowfx')).toBe(saveData.set.lowfx);
  });

  it('text size marks exactly one button', () => {
    click($('[data-ts="2"]'));
    expect(saveData.set.ts).toBe(2);
    // The whole list of pressed buttons is compared, so a former size that stayed marked would
    // fail as well.
    expect($$('[data-ts][aria-pressed="true"]').map((b) => b.dataset.ts)).toEqual(['2']);
    expect(document.body.classList.contains('ts2')).toBe(true);
  });

  it('the 7th tap on the version line sets the developer flag once; never for a kid', () => {
    // The counter lives in a module and not in the save, so freshSave does not reset it. This test
    // needs it to start at 0, so no earlier test here may tap the version line.
    expect(devTapCount).toBe(0);
    for (let i = 0; i < 6; i++) click($('#verLine'));
    expect(saveData.dev).toBe(false);
    freshSave({ profile: { name: 'Mia', who: 'kid' } });
    renderSettings();
    // This is tap 7, but the record belongs to a kid: the tap is counted and the flag stays off.
    click($('#verLine'));
    expect(saveData.dev).toBe(false);
    freshSave({});
    renderSettings();
    expect(ids()).not.toContain('devBtn');
    // Tap 8 is the first by an adult with at least 7 on the counter, so it sets the flag. The tap
    // also redraws the rows, since devBtn appears without a call to renderSettings.
    click($('#verLine'));
    expect(saveData.dev).toBe(true);
    expect(ids()).toContain('devBtn');
    click($('#verLine'));
    expect(saveData.dev).toBe(true);
    // 6 adult taps, 1 by the kid and 2 more by the adult make 9, so taps after the flag is set
    // still count.
    expect(devTapCount).toBe(9);
  });

  it('the rename dialog cleans the name and keeps it local without a connection', () => {
    click($('#renameBtn'));
    const input = $('#pn2') as HTMLInputElement;
    expect(input.maxLength).toBe(16);
    // maxLength limits typing, not values set by script; the spaces here must be removed by the
    // dialog's own cleaning.
    input.value = '  Zoe  ';
    click($('[data-a="ok"]'));
    expect(saveData.profile?.name).toBe('Zoe');
    expect(toast()).toContain('bleibt auf diesem Gerät');
  });
});

describe('the developer letter', () => {
  it('opens on the next frame and closes by its button or the backdrop, gone 400 ms later', async () => {
    // Just these two are faked; promises and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const letter = () => $('#devLetter');
      // The second round also proves that the letter can be opened again after it was removed.
      // Clicking #devLetter itself stands for a tap on the backdrop, whereas a click on the paper
      // bubbles up through the same element and must not close it.
      for (const close of ['#letterClose', '#devLetter']) {
        click($('#letterBtn'));
        expect(letter()?.classList.contains('open')).toBe(false);
        await vi.advanceTimersToNextFrame();
        expect(letter()?.classList.contains('open')).toBe(true);
        // the paper itself is no way out
        click($('#devLetter .paper p'));
        expect(letter()?.classList.contains('open')).toBe(true);
        click($(close));
        // The exact class string shows that open is gone as soon as closing is set.
        expect(letter()?.className).toBe('letter closing');
        // 399 ms and then 1 ms pin the removal to the 400th millisecond.
        await vi.advanceTimersByTimeAsync(399);
        expect(letter()).not.toBeNull();
        await vi.advanceTimersByTimeAsync(1);
        expect(letter()).toBeNull();
      }
    } finally {
      // In finally, so that a failed expectation does not leave faked timers to later tests, whose
      // vi.waitFor needs time to pass.
      vi.useRealTimers();
    }
  });
});

describe('the cloud copy', () => {
  it('an unknown code keeps the load dialog with "Code nicht gefunden"', async () => {
    win.VX_BACKEND = { base: '', cloud: { save: async () => 'X', load: async () => null } };
    expect(await cloudLoadCode('NOPE1-NOPE2')).toBe(false);
    expect(toast()).toContain('Code nicht gefunden');
  });

  it('only a record of the save shape is taken, merged over the defaults and saved', async () => {
    // Four ways to be refused: an array, an object without a known field, coins of the wrong type,
    // and an array for set, which typeof alone would take for an object.
    expect(looksLikeSave([])).toBe(false);
    expect(looksLikeSave({ foo: 1 })).toBe(false);
    expect(looksLikeSave({ coins: 'lots' })).toBe(false);
    expect(looksLikeSave({ coins: 5, set: [] })).toBe(false);
    // JSON.parse makes __proto__ an ordinary own key, so a merge that walks the keys meets it.
    // Written as an object literal it would set the prototype instead and test nothing.
    const hostile = JSON.parse('{"coins": 777, "__proto__": {"polluted": true}, "set": {"constructor": {"x": 1}}}');
    win.VX_BACKEND = { base: '', cloud: { save: async () => 'X', load: async () => hostile } };
    expect(await cloudLoadCode(' ABCDE-FGHIJ ')).toBe(true);
    expect(saveData.coins).toBe(777);
    // The loaded record has no jokers, so these come from the defaults.
    expect(saveData.jokers).toEqual({ hammer: 1, reroll: 1, rotate: 5 });
    // A new empty object inherits from Object.prototype, so it would show the key if the merge had
    // written through __proto__.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('deleting all data', () => {
  const wipe = (log: string[]) => ({
    clearStore: () => {
      log.push('clear');
    },
    reload: () => log.push('reload'),
  });

  it('runs forget, clear, reload in order; without a forget member it goes straight to the wipe', async () => {
    const log: string[] = [];
    win.VX_BACKEND = { base: '', forget: async () => log.push('forget') };
    await deleteAll(wipe(log));
    expect(log).toEqual(['forget', 'clear', 'reload']);
    delete win.VX_BACKEND;
    const quiet: string[] = [];
    await deleteAll(wipe(quiet));
    expect(quiet).toEqual(['clear', 'reload']);
  });

  it('a failed server deletion is told, with a retry and a device-only way', async () => {
    const log: string[] = [];
    // Read when forget is called, so one bridge can fail first and succeed on the retry.
    let fail = true;
    win.VX_BACKEND = {
      base: '',
      forget: async () => {
        if (fail) throw new Error('offline');
        log.push('forget');
      },
    };
    await deleteAll(wipe(log));
    // deleteAll resolves although forget rejected, and nothing was wiped: the device copy stays
    // until the player picks a button.
    expect(log).toEqual([]);
    expect($('[data-a="retry"]')).not.toBeNull();
    fail = false;
    click($('[data-a="retry"]'));
    // The click returns no promise to wait for, so the log is polled until the steps are done.
    await vi.waitFor(() => expect(log).toEqual(['forget', 'clear', 'reload']));
    fail = true;
    const local: string[] = [];
    await deleteAll(wipe(local));
    // forget would still throw here, so reaching clear shows that this button goes on without the
    // server's consent.
    click($('[data-a="local"]'));
    await vi.waitFor(() => expect(local).toEqual(['clear', 'reload']));
  });
});

describe('gift codes', () => {
  // Letters become capitals, dashes and digits stay, spaces and other signs go: ' x y-Z 9 ' gives
  // 'XY-Z9'. Null counts as no input and gives an empty text.
  it.each([
    ['ab-cd12', 'AB-CD12'],
    ['a!', 'A'],
    [' x y-Z 9 ', 'XY-Z9'],
    [null, ''],
  ])('%s is sent as %s', (typed, sent) => {
    expect(normaliseCode(typed)).toBe(sent);
  });

  it('a short code is refused here; without the bridge only a toast', async () => {
    const redeem = vi.fn();
    win.VX_BACKEND = { base: '', redeem };
    // 'a!' shrinks to 'A', so the length is judged after cleaning, and the bridge is not called.
    expect(await redeemCode('a!')).toBe(false);
    expect(redeem).not.toHaveBeenCalled();
    expect(toast()).toContain('zu kurz');
    win.VX_BACKEND = { base: '' };
    expect(await redeemCode('GOOD1')).toBe(false);
    expect(toast()).toContain('nur in der App');
  });

  // The toast takes message when the answer has one, as in the first row, and otherwise the text
  // in error. A null answer and a rejected call are turned into false too, so redeemCode does not
  // throw for either.
  it.each([
    ['a refusal', async () => ({ error: 'used', message: '<b>Schon benutzt</b>' }), '<b>Schon benutzt</b>'],
    ["the game server's refusal", async () => ({ ok: false, error: 'Code schon eingelöst' }), 'Code schon eingelöst'],
    ['an empty answer', async () => null, 'gilt leider nicht'],
    ['a network failure', async () => Promise.reject(new Error('x')), 'keine Verbindung'],
  ])('%s grants nothing', async (_, answer, text) => {
    win.VX_BACKEND = { base: '', redeem: answer };
    expect(await redeemCode('AB-CD12')).toBe(false);
    expect(saveData.coins).toBe(0);
    // toast() reads textContent, so the tags in the first row are found only if they were shown as
    // plain text and not parsed.
    expect(toast()).toContain(text);
  });

  it('a granted bundle skips unknown jokers, never doubles a skin and drops stickers without a kids record', async () => {
    const redeem = vi.fn(async () => ({
      rw: { coins: 50, jokers: { hammer: 2, laser: 9 }, skin: 'neon', stickers: 3 },
      title: '<i>Hallo</i>',
    }));
    win.VX_BACKEND = { base: '', redeem };
    expect(await redeemCode('ab-cd12')).toBe(true);
    expect(redeem).toHaveBeenCalledWith('AB-CD12');
    expect(saveData.coins).toBe(50);
    // The fresh save has 1 hammer, and 1 + 2 = 3. The unknown laser is left out while the rest of
    // the bundle is still granted.
    expect(saveData.jokers).toEqual({ hammer: 3, reroll: 1, rotate: 5 });
    expect(saveData.skins.owned).toEqual(['neon']);
    // Stickers alone do not create a kids record.
    expect(saveData.kids).toBeUndefined();
    expect($('.ov h2')?.textContent).toBe('<i>Hallo</i>');
  });

  it('a bundle with an unknown skin or a bad amount is not granted', async () => {
    // Unlike an unknown joker, an unknown skin refuses the whole bundle, including its 10 coins.
    win.VX_BACKEND = { base: '', redeem: async () => ({ rw: { coins: 10, skin: 'nope' } }) };
    await redeemCode('AB-CD12');
    // Amounts must be whole numbers.
    win.VX_BACKEND = { base: '', redeem: async () => ({ rw: { coins: 1.5 } }) };
    await redeemCode('AB-CD12');
    expect(saveData.coins).toBe(0);
  });
});

describe('trophies and the profile', () => {
  it('a kind and period is kept once; the grid shows the newest 24 first, escaped', () => {
    expect(addTrophy('week', '2026-W5', {}, 1)).toBe(true);
    // Kind and period form the key; a different last argument does not make it a new trophy.
    expect(addTrophy('week', '2026-W5', {}, 2)).toBe(false);
    // With the week trophy above this makes 31, so the newest 24 run from p29 down to p6.
    for (let i = 0; i < 30; i++) addTrophy('<img src=x>', `p${i}`, {}, 100 + i);
    const list = newestTrophies();
    expect(list).toHaveLength(24);
    expect(list[0]?.p).toBe('p29');
    const grid = document.createElement('div');
    grid.innerHTML = trophyGridHtml().toString();
    expect(grid.querySelector('img')).toBeNull();
    expect(grid.querySelectorAll('.trophy')).toHaveLength(24);
  });

  it('a referral step is claimed once and only with enough friends', () => {
    // referralState is module state that freshSave does not touch, so the count is set here.
    referralState.friends = 0;
    expect(claimReferral(1)).toBe(false);
    referralState.friends = 3;
    expect(claimReferral(1)).toBe(true);
    expect(claimReferral(1)).toBe(false);
    expect(claimReferral(5)).toBe(false);
    expect(claimReferral(2)).toBe(false);
    // The repeat and steps 5 and 2 left no trace: one entry, paid once with 500 coins.
    expect(saveData.refClaimed).toEqual([1]);
    expect(saveData.coins).toBe(500);
  });

  it('the server part: online trophies once, bests by rank, the invite code URL-encoded', () => {
    // No dialog is open, so the list that applyProfileAnswer fills has to be put into the page by
    // hand.
    document.body.insertAdjacentHTML('beforeend', '<div id="pBests"></div>');
    const answer = {
      invite: 'AB&C',
      friends: 2,
      trophies: [
        { kind: 'week', period: '2026-W1', score: 9 },
        { kind: 'week', period: '2026-W1', score: 9 },
      ],
      bests: [
        { rank: 3, mode: 'zen', period: 'all', score: 5, of: 10 },
        { rank: 1, mode: '<b>x</b>', period: '2026-01', score: 9, of: 10 },
      ],
    };
    applyProfileAnswer(answer);
    expect((saveData.trophies as unknown[]).length).toBe(1);
    const rows = $$('#pBests li').map((li) => li.querySelector('b')?.textContent);
    // The answer lists rank 3 first; the rows are sorted by rank.
    expect(rows).toEqual(['#1', '#3']);
    // A mode parsed as markup would put a second b element right after the rank.
    expect($('#pBests li b + b')).toBeNull();
    // Unencoded, the & would end the ref parameter after AB.
    expect(inviteLink()).toMatch(/\?ref=AB%26C$/);
    $('#pBests')?.remove();
  });

  it("the game server's own shape: trophies as awards with a label, a best's period as its day", () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="pBests"></div>');
    applyProfileAnswer({
      awards: [{ kind: 'month', label: '2026-05', score: 40 }],
      bests: [
        { rank: 2, mode: 'zen', day: 'all', score: 5, of: 10 },
        { rank: 1, mode: 'season', day: '2026-05', score: 9, of: 10 },
      ],
    });
    expect(saveData.trophies).toEqual([expect.objectContaining({ k: 'month', p: '2026-05', score: 40 })]);
    // Rank 1 carries a month and rank 2 'all', so the order of the labels proves both the sorting
    // and the reading of day.
    expect($$('#pBests li').map((li) => li.textContent)).toEqual([
      expect.stringContaining('Diesen Monat'),
      expect.stringContaining('Allzeit'),
    ]);
    $('#pBests')?.remove();
  });

  it("the profile dialog shows the player's own avatar, and its button opens the picker, which leads back", async () => {
    freshSave({ fav: 'mint', frame: 'bronze', plv: 6 });
    await profileDialog();
    const avatar = $('.ov .pHead button[data-a="av"] .avatar');
    expect(avatar?.classList.contains('av-f-bronze')).toBe(true);
    expect(avatar?.getAttribute('style')).toContain('--s:86px');
    expect(avatar?.querySelector('.kubbo')?.getAttribute('data-w')).toBe('mint');
    vi.useFakeTimers();
    try {
      click($('.ov button[data-a="av"]'));
      // Advancing by 0 ms runs timers that are already due and lets pending promises continue, so
      // the picker can open.
      await vi.advanceTimersByTimeAsync(0);
      expect($('.ov .avPicker')).not.toBeNull();
      click($('.avPicker button[data-w="rubi"]'));
      await vi.advanceTimersByTimeAsync(0);
      // Choosing a figure leaves the picker open; this button closes it and brings the profile
      // dialog back, now with the new figure.
      click($('.avPicker button[data-a="x"]'));
      await vi.advanceTimersByTimeAsync(10);
    } finally {
      vi.useRealTimers();
    }
    expect($('.ov .avPicker')).toBeNull();
    expect($('.ov .pHead .avatar .kubbo')?.getAttribute('data-w')).toBe('rubi');
    closeModal();
  });

  it('the profile dialog opens at once and fills the server part when it answers; a kid gets none', async () => {
    // Replaced by the resolver once profile() is called, so the test decides when the server
    // answers.
    let answer: (v: unknown) => void = () => {};
    win.VX_BACKEND = { base: '', profile: () => new Promise((r) => (answer = r)) };
    // Not awaited yet: the dialog must already be in the page while the answer is pending, with
    // '…' in place of the bests.
    const open = profileDialog();
    expect($('.ov .pstats')).not.toBeNull();
    expect($('#pBests')?.textContent).toBe('…');
    answer({ friends: 1, bests: [] });
    await open;
    expect($('#pBests')?.textContent).toContain('Spiel ein paar Runden');
    // One friend is enough for the first referral step, so its claim button is offered.
    expect($('#pRefHost [data-a="claim1"]')).not.toBeNull();
    closeModal();
    delete win.VX_BACKEND;
    await profileDialog();
    expect($('#pBests')?.textContent).toContain('in der App');
    closeModal();
    freshSave({ profile: { name: 'Mia', who: 'kid' } });
    await profileDialog();
    // For a kid the call still resolves, but no dialog opens at all.
    expect($('.ov')).toBeNull();
  });
});
