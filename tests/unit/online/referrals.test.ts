/*
 * Tests invite rewards, invite code entry and the hall of fame by drawing their HTML or opening
 * their dialogs, then reading back the page, the save and the toasts. One page is built for the
 * whole run, so the tests share it along with the module-level save and referral state, which are
 * reset before each test. Server answers come from a backend object placed on the window; when it
 * is absent, the code under test takes its app-only path. A test has to set its state before it
 * draws or opens anything, because a block already drawn does not follow later changes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screens loaded below already receive the spy.
// The rest of the effects module stays real through the spread; without it, any other effect the
// screens import would be undefined.
vi.mock('../../../src/fx/visual/effects', async (orig) => ({
  ...(await orig<object>()),
  spawnConfetti: vi.fn(),
}));

import { fakePlatform, platform, usePlatform } from '../../../src/app/platform';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { closeModal } from '../../../src/app/ui/modal';
import { referralState } from '../../../src/app/ui/sharedTables';
import { spawnConfetti } from '../../../src/fx/visual/effects';
import { hofListHtml, inviteLink, referralHtml, showInviteCodeDialog } from '../../../src/online/referrals';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import { claimReferral, profileDialog } from '../../../src/screens/rewards';
import { freshSave } from '../screens/economyFixture';
import { buildPage, click } from '../screens/pageFixture';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const toast = () => $$('.toast').map((t) => t.textContent);
type Win = { VX_BACKEND?: unknown };
const win = window as unknown as Win;

/**
 * Reduces each tier row to one value keyed by its data-n: the button's action if the row has a
 * button, otherwise the text of its state label. A claimable tier thus reads 'claim3', a locked
 * one '4/5' and a claimed one '✓'.
 */
const tierStates = () =>
  Object.fromEntries(
    [...document.querySelectorAll<HTMLElement>('.refTier')].map((row) => [
      row.dataset.n,
      row.querySelector('button')?.dataset.a ?? row.querySelector('.refState')?.textContent,
    ]),
  );

/**
 * referralHtml reads the referral state and the save at the moment of the call, so a test calls
 * this again after changing either. The previous host is removed before the new one is attached,
 * which keeps the id unique and stops the selectors from matching an old block.
 */
function drawBlock(): void {
  const host = document.createElement('div');
  host.id = 'refTest';
  host.innerHTML = referralHtml().toString();
  $('#refTest')?.remove();
  document.body.append(host);
}

beforeAll(async () => {
  buildPage();
  setUpMenu();
  await loadMenuScreens();
});
// Coins start at 0 so that the tests can compare against the exact reward. The referral state is a
// shared object that outlives a test, so its fields are emptied by hand, and the confetti spy
// forgets earlier calls.
beforeEach(() => {
  freshSave({ coins: 0 });
  closeModal();
  referralState.invite = '';
  referralState.friends = 0;
  vi.clearAllMocks();
});
// The backend must be gone afterwards, because the test without a server call relies on finding
// none on the window.
afterEach(() => {
  delete win.VX_BACKEND;
  tuning.shareUrl = '';
});

describe('the invite block', () => {
  it('with 4 friends tiers 1 and 3 offer their claim, the others show the count; a claimed tier stays claimed', () => {
    referralState.friends = 4;
    referralState.invite = 'QX7K2M';
    drawBlock();
    // With 4 friends the thresholds 1 and 3 are reached, so those rows carry a claim button; 5, 10
    // and 50 are not and show progress instead.
    expect(tierStates()).toEqual({ 1: 'claim1', 3: 'claim3', 5: '4/5', 10: '4/10', 50: '4/50' });
    expect($('#refTest [data-a="share"]')?.hasAttribute('disabled')).toBe(false);
    expect($('#refTest #refCode')?.textContent).toBe('QX7K2M');
    expect($('#refTest [data-a="enter"]')).not.toBeNull();
    // The friend count then drops to 1, below the threshold of tier 3. The claimed mark has to win
    // over the count, or the row would fall back to '1/3'.
    saveData.refClaimed = [3];
    referralState.friends = 1;
    drawBlock();
    expect(tierStates()).toEqual({ 1: 'claim1', 3: '✓', 5: '1/5', 10: '1/10', 50: '1/50' });
    expect($('#refTest .refTier[data-n="3"]')?.classList.contains('got')).toBe(true);
  });

  it('without a code: the placeholder and a disabled share button', () => {
    drawBlock();
    expect($('#refTest #refCode')?.textContent).toBe('Noch kein Code');
    expect($('#refTest [data-a="share"]')?.hasAttribute('disabled')).toBe(true);
  });

  it('claiming tier 1 grants 500 coins and 3 rotate jokers, notes the tier, rains 120 confetti, once', () => {
    referralState.friends = 4;
    // The joker stock of the fresh save is read first, so the check measures the gain of 3 and not
    // a fixed total.
    const rotate = saveData.jokers.rotate;
    expect(claimReferral(1)).toBe(true);
    expect(saveData.coins).toBe(500);
    expect(saveData.jokers.rotate).toBe(rotate + 3);
    expect(saveData.refClaimed).toEqual([1]);
    expect(spawnConfetti).toHaveBeenCalledWith(120);
    expect(toast()).toContain('Erster Freund: 500 Münzen und 3× Drehen');
    // Two different refusals: tier 1 is already in refClaimed, and tier 5 needs one more friend
    // than the 4 there are. Neither may pay, so the coins stay at 500.
    expect(claimReferral(1)).toBe(false);
    expect(claimReferral(5)).toBe(false);
    expect(saveData.coins).toBe(500);
  });

  it('tier 3 makes the candy skin owned', () => {
    referralState.friends = 3;
    claimReferral(3);
    expect(saveData.skins.owned).toContain('candy');
  });

  it.each([
    ['the page address', '', 'ref=AB%26C'],
    ['a configured address', 'https://play.example/v?x=1#frag', 'https://play.example/v?x=1?ref=AB%26C'],
  ])('the invite link from %s loses its "#" part and encodes the code', (_, shareUrl, tail) => {
    tuning.shareUrl = shareUrl;
    // Gives the page address a fragment of its own, so the row with an empty shareUrl has
    // something to lose. The configured address brings its '#frag' itself. The '&' in the code
    // must arrive as %26, or it would start a new query parameter.
    history.replaceState(null, '', '#duell-1-2');
    const link = inviteLink('AB&C');
    expect(link).not.toContain('#');
    expect(link.endsWith(tail)).toBe(true);
    history.replaceState(null, '', location.pathname);
  });
});

describe('the invite code dialog', () => {
  // Sets the field without firing an input event, so the dialog has to read the value when its ok
  // button is clicked.
  const type = (v: string) => {
    ($('#refIn') as HTMLInputElement).value = v;
    click($('.ov [data-a="ok"]'));
  };

  it.each([
    ['an ok', async () => ({ ok: true }), 300, 'Willkommen! +300 Münzen'],
    [
      'a refusal with the server text',
      async () => ({ ok: false, error: '<b>Schon eingelöst</b>' }),
      0,
      '<b>Schon eingelöst</b>',
    ],
    ['a refusal without text', async () => ({}), 0, 'Das hat nicht geklappt'],
    ['a failed request', async () => Promise.reject(new Error('server 500')), 0, 'Keine Verbindung'],
  ])('%s', async (_, ref, coins, text) => {
    const back = vi.fn();
    const sent: string[] = [];
    // Each row supplies its own answer, while the codes received are recorded. The rejected row
    // stands for a request that fails altogether, as opposed to a server that answers with a
    // refusal.
    win.VX_BACKEND = {
      ref: (code: string) => {
        sent.push(code);
        return ref();
      },
    };
    showInviteCodeDialog(back);
    type(' ab 12cd ');
    await vi.waitFor(() => expect(toast()).toContain(text));
    // The typed text reaches the backend with its spaces and case untouched; the dialog does not
    // normalise it.
    expect(sent).toEqual([' ab 12cd ']);
    expect(saveData.coins).toBe(coins);
    // only the ok leads back; otherwise the dialog stays for another try
    expect(back).toHaveBeenCalledTimes(coins ? 1 : 0);
    if (!coins) expect($('#refIn')).not.toBeNull();
    // a toast is text: the server's words never become markup
    expect($('.toast b')).toBeNull();
  });

  it('without the server call: the app-only note and the dialog stays; back leads back', async () => {
    const back = vi.fn();
    showInviteCodeDialog(back);
    type('AB12');
    await vi.waitFor(() => expect(toast()).toContain('Das geht nur in der App und auf veltrix.game.'));
    expect($('#refIn')).not.toBeNull();
    click($('.ov [data-a="back"]'));
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  });
});

describe('the hall of fame', () => {
  // Parses the produced HTML in a detached element, so escaping is judged by what the DOM makes of
  // it. cap is null when the caption element is missing, and markup turns true if an <i> inside a
  // name became a real element.
  const rows = (list: unknown) => {
    const box = document.createElement('div');
    box.innerHTML = hofListHtml(list).toString();
    return [...box.querySelectorAll<HTMLElement>('.hofRow')].map((r) => ({
      cls: r.className,
      icon: r.querySelector('.hofIc')?.textContent,
      cap: r.querySelector('.hofCap')?.textContent ?? null,
      name: r.querySelector('b')?.textContent,
      markup: r.querySelector('.hofTxt b i') !== null,
    }));
  };

  // Five entries go in and four rows come out, since the null is skipped. The kind with a quote in
  // it would break out of the class attribute if it were copied there; it becomes 'other' instead.
  it('icons and captions per kind; an unknown kind is a star without a caption; every server text stays text', () => {
    expect(
      rows([
        { kind: 'year', name: 'Ann', label: '2026', score: 9 },
        { kind: 'month', name: 'Ben', label: '2026-12', score: 8 },
        { kind: 'record', name: 'Cy', label: 'endless', score: 7 },
        { kind: 'x" onclick="y', name: '<i>Dee</i>', label: '<i>l</i>', score: 6 },
        null,
      ]),
    ).toEqual([
      { cls: 'hofRow year', icon: '👑', cap: 'Spieler des Jahres', name: 'Ann', markup: false },
      { cls: 'hofRow month', icon: '🏆', cap: 'Spieler des Monats', name: 'Ben', markup: false },
      { cls: 'hofRow record', icon: '⭐', cap: 'Rekord des Monats', name: 'Cy', markup: false },
      { cls: 'hofRow other', icon: '⭐', cap: null, name: '<i>Dee</i>', markup: false },
    ]);
  });

  it('from the profile dialog: the list, back to the profile; an empty list and a failure show their texts', async () => {
    // The backend calls through this variable, so reassigning it changes what the next opening of
    // the hall receives without replacing the backend object.
    let answer: () => Promise<unknown> = async () => [{ kind: 'record', name: 'Cy', label: 'blitz', score: 1234 }];
    win.VX_BACKEND = { profile: async () => ({}), hof: () => answer() };
    await profileDialog();
    click($('.ov [data-a="hof"]'));
    // The score is grouped the German way: 1234 reads '1.234'.
    await vi.waitFor(() => expect($('#hofL .hofScore')?.textContent).toBe('1.234'));
    expect($('.ov .kick')?.textContent).toBe('RUHMESHALLE');
    click($('.ov [data-a="back"]'));
    // The hall button belongs to the profile dialog, so the test waits until that dialog is back
    // before clicking it again.
    await vi.waitFor(() => expect($('.ov #pRefHost')).not.toBeNull());
    answer = async () => [];
    click($('.ov [data-a="hof"]'));
    await vi.waitFor(() => expect($('#hofL')?.textContent).toContain('Noch ist die Ruhmeshalle leer'));
    click($('.ov [data-a="back"]'));
    await vi.waitFor(() => expect($('.ov #pRefHost')).not.toBeNull());
    answer = async () => Promise.reject(new Error('server 500'));
    click($('.ov [data-a="hof"]'));
    await vi.waitFor(() => expect($('#hofL')?.textContent).toContain('nicht erreichbar'));
  });

  it('the profile dialog shares the invite text with the code and the link, only once there is a code', async () => {
    // platform is a live import binding that usePlatform changes, so the value is kept here and
    // put back in the finally block even when an expectation fails.
    const original = platform;
    const fake = fakePlatform(true);
    usePlatform(fake);
    try {
      history.replaceState(null, '', '#duell-7-9');
      await profileDialog();
      // This click happens while the invite code is still empty and must share nothing. The later
      // count of exactly one share call covers both clicks.
      click($('.ov [data-a="share"]'));
      referralState.invite = 'QX7K2M';
      // The dialog is opened anew so that it is drawn with the code that has just been set.
      await profileDialog();
      click($('.ov [data-a="share"]'));
      await vi.waitFor(() => expect(fake.calls.filter((c) => c.startsWith('share:'))).toHaveLength(1));
      const text = fake.calls.find((c) => c.startsWith('share:')) ?? '';
      expect(text).toContain('QX7K2M');
      // The pattern is anchored at the end: the link closes the shared text, with nothing after
      // the code. The duel fragment set on the page above must not appear in it.
      expect(text).toMatch(/\?ref=QX7K2M$/);
      expect(text).not.toContain('#');
    } finally {
      usePlatform(original);
      history.replaceState(null, '', location.pathname);
    }
  });

  it('the profile dialog offers "enter", which opens the invite code dialog', async () => {
    await profileDialog();
    click($('.ov [data-a="enter"]'));
    await vi.waitFor(() => expect($('#refIn')).not.toBeNull());
  });
});
