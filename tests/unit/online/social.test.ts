// Handles, avatars, the social messages and the Friends Lounge, against a fake socket client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import { clearToasts } from '../../../src/app/ui/toast';
import { connectLiveBoard } from '../../../src/boot/liveBoard';
import { connectLiveRun } from '../../../src/boot/liveRun';
import { buddyColors, buddyEyes } from '../../../src/family/buddy';
import { currentRun, setCurrentRun } from '../../../src/game/run/current';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { endVsDuel } from '../../../src/game/run/vsDuel';
import { applyHandleNotice } from '../../../src/online/account';
import { avatarCode, avatarHtml, uploadAvatar, useAvatarRules } from '../../../src/online/avatars';
import { startVsDuel } from '../../../src/online/duels';
import { setOnlineHandler } from '../../../src/online/duelTables';
import { setPlayerHandle, showHandleDialog } from '../../../src/online/handles';
import { renderWeeklyFriendsBoard, showFriendsLounge } from '../../../src/online/lounge';
import { matchOf, watchOnlineDuels } from '../../../src/online/onlineDuel';
import {
  endOpponentCountdown,
  opponentCountdownTimer,
  watchOpponentCountdown,
} from '../../../src/online/opponentCountdown';
import { lastSeenText, onSocialMessage, socialState } from '../../../src/online/social';
import { liveRun } from '../game/runFixture';
import { freshSave } from '../screens/economyFixture';
import { recordRun } from '../support/recordingPresenter';

// These connections are made once, when the module loads, and hold for all tests below. The two
// watchers get a function instead of a run because currentRun is a live binding: each call sees
// the run of that moment, or null between tests.
connectLiveRun();

connectLiveBoard();
watchOnlineDuels(() => currentRun);
watchOpponentCountdown(() => currentRun);

/**
 * Maps a request path to its answer, either a fixed value or a function that builds one from the
 * request body.
 */
type Answers = Record<string, unknown | ((body: Record<string, unknown>) => unknown)>;

/** The bridge's socket client: every call recorded, social answers by path (a thrown Error rejects). */
function fakeClient(answers: Answers = {}, sec = true) {
  // The body is passed to a function answer, and an Error value is thrown, which in an async
  // function becomes a rejected promise. A path without an answer resolves to { ok: true }, so a
  // test lists just the paths whose reply matters to it.
  const api = vi.fn(async (path: string, body: Record<string, unknown> = {}) => {
    const a = answers[path];
    const value = typeof a === 'function' ? (a as (b: Record<string, unknown>) => unknown)(body) : a;
    if (value instanceof Error) throw value;
    return value ?? { ok: true };
  });
  const c = {
    api,
    check: vi.fn(async (_name: string) => answers.check ?? { ok: true, suggest: [] }),
    // Says whether the client holds a secret; false is how a test gets the case where no handle
    // may be registered.
    hasSec: () => sec,
    social: vi.fn(),
    invite: vi.fn(),
    accept: vi.fn(),
    decline: vi.fn(),
    leave: vi.fn(),
    connect: vi.fn(),
    send: vi.fn(),
    result: vi.fn(),
  };
  // Replaces the client on the window, so a test that calls this again works with the newest one;
  // spies of an earlier client stop receiving calls.
  (window as { VX_ONLINE?: unknown }).VX_ONLINE = c;
  return c;
}

const setName = vi.fn();
/**
 * A missing element reads as an empty string, so a failed lookup shows up as a wrong text and not
 * as an exception.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';
const toasts = () => Array.from(document.querySelectorAll('.toast'), (t) => t.textContent);
/**
 * Lets a short chain of resolved promises finish under fake timers, where waiting on a real
 * timeout would hang. It moves no time forward: debounces and waiting redraws still need an
 * explicit advance.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The save starts with the lounge tour already seen, so the lounge opens directly unless a test
// clears the mark. Rank tier 0 is the base for frame unlocks, and the lists are emptied because
// socialState is shared by the whole module.
beforeEach(() => {
  vi.useFakeTimers();
  freshSave({ loungeTour: 1 });
  (window as { VX_BACKEND?: unknown }).VX_BACKEND = { setName };
  setName.mockClear();
  socialState.list = [];
  socialState.inv = [];
  useAvatarRules({ rankTier: () => 0 });
});
afterEach(() => {
  // a redraw waiting for its frame runs, as it would in the page
  vi.runOnlyPendingTimers();
  closeModal();
  clearToasts();
  // The countdown is ended while the run is still set, so the pause it put on that run can be
  // lifted. Real timers come back last, after everything that may still hold a fake one has been
  // closed.
  endOpponentCountdown(true);
  setCurrentRun(null);
  setOnlineHandler(null);
  setRunPresenter(idlePresenter);
  document.body.replaceChildren();
  delete (window as { VX_ONLINE?: unknown }).VX_ONLINE;
  vi.useRealTimers();
});

describe('handles', () => {
  // The input event is what starts the delayed check; setting the value alone would not.
  function type(value: string) {
    const input = document.getElementById('hIn') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }

  it('checks the typed name 350 ms after the last key, never under 3 characters, and shows the answer', async () => {
    const c = fakeClient({ check: { ok: false, error: 'vergeben', suggest: ['Nova7', '<b>x</b>'] } });
    showHandleDialog('Nova', 'unbekannt', ['Alt1']);
    // an unknown code is shown as it came
    expect(text('#hMsg')).toBe('unbekannt');
    // Two characters are refused by the dialog itself: the message appears and no request is made,
    // even after the full delay.
    type('ab');
    vi.advanceTimersByTime(350);
    expect(text('#hMsg')).toBe('Zu kurz: mindestens 3 Zeichen.');
    expect(c.check).not.toHaveBeenCalled();
    // Three names follow each other 100 ms apart, and each one restarts the delay. After the loop
    // 100 ms have passed since 'Nova_', so 249 more make 349 with no request, and the next
    // millisecond completes the 350. The two earlier names are never asked about.
    for (const v of ['Nov', 'Nova', 'Nova_']) {
      type(v);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(249);
    expect(c.check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(c.check.mock.calls).toEqual([['Nova_']]);
    await flush();
    expect(text('#hMsg')).toBe('Dieser Name ist schon vergeben.');
    expect(document.getElementById('hMsg')?.classList.contains('ok')).toBe(false);
    expect(Array.from(document.querySelectorAll('.hChip'), (b) => b.textContent)).toEqual(['Nova7', '<b>x</b>']);
    // Prepares the answer for the check that a click on a suggestion triggers. No time is advanced
    // after the click, so that check has to run at once and not after the typing delay.
    c.check.mockResolvedValueOnce({ ok: true, suggest: [] });
    (document.querySelector('.hChip') as HTMLButtonElement).click();
    await flush();
    expect((document.getElementById('hIn') as HTMLInputElement).value).toBe('Nova7');
    expect(text('#hMsg')).toBe('Der Name ist frei!');
    expect(document.getElementById('hMsg')?.classList.contains('ok')).toBe(true);
    expect(document.querySelectorAll('.hChip')).toHaveLength(0);
  });

  it('registers only with a secret; a success stores the name everywhere, a failure says so unless silent', async () => {
    const none = fakeClient({}, false);
    // Without a secret the call gives up before it reaches the server.
    expect(await setPlayerHandle('Nova')).toBe(false);
    expect(none.api).not.toHaveBeenCalled();

    fakeClient({ handle: new Error('offline') });
    // The same failure is tried silently and then openly: the silent one leaves no toast, which is
    // why the list afterwards holds exactly one.
    expect(await setPlayerHandle('Nova', true)).toBe(false);
    expect(toasts()).toEqual([]);
    expect(await setPlayerHandle('Nova')).toBe(false);
    expect(toasts()).toEqual(['Gerade keine Verbindung']);

    const ok = fakeClient({ handle: { ok: true, handle: 'Nova_7' } });
    expect(await setPlayerHandle('nova_7', true)).toBe(true);
    expect(ok.api).toHaveBeenCalledWith('handle', { handle: 'nova_7' });
    // The spelling the server returned is what gets saved and passed on, not the lower-case one
    // that was requested.
    expect(saveData.handle).toBe('Nova_7');
    expect(setName).toHaveBeenCalledWith('Nova_7');
  });

  // A taken name opens the dialog even on a silent attempt. Any other refusal here opens it just
  // when the attempt was not silent. The suggestions of the answer become the chips of the dialog.
  it.each([
    ['vergeben', true, true],
    ['zu kurz', true, false],
    ['zu kurz', false, true],
  ])('a refusal %s (silent %s) opens the dialog: %s', async (error, silent, opens) => {
    fakeClient({ handle: { ok: false, error, suggest: ['Nova9'] } });
    expect(await setPlayerHandle('Nova', silent)).toBe(false);
    expect(!!document.getElementById('hIn')).toBe(opens);
    if (opens) expect(document.querySelector('.hChip')?.getAttribute('data-s')).toBe('Nova9');
  });

  it('the account notice: a handle is kept, else the profile name is claimed quietly; a warning shows once', async () => {
    const c = fakeClient({ handle: { ok: false, error: 'zu lang' } });
    // A notice that brings a handle stores it and has nothing to claim, so no request goes out.
    applyHandleNotice({ handle: 'Kai_1', sec: true });
    expect(saveData.handle).toBe('Kai_1');
    expect(c.api).not.toHaveBeenCalled();
    // Without a secret no claim is possible. With one, and with no handle in the notice, the
    // profile name is claimed, although the save already holds 'Kai_1' from above. The refusal 'zu
    // lang' stays quiet.
    applyHandleNotice({ sec: false });
    expect(c.api).not.toHaveBeenCalled();
    applyHandleNotice({ sec: true });
    expect(c.api).toHaveBeenCalledWith('handle', { handle: 'T' });
    await flush();

    // The warning waits 2500 ms before it shows: it is absent at 2499 and there one millisecond
    // later.
    applyHandleNotice({ warn: 'w1', sec: true, handle: 'Kai_1' });
    vi.advanceTimersByTime(2499);
    expect(document.getElementById('dlgNotice')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(text('#dlgNotice h2')).toBe('Eine Verwarnung');
    closeModal();
    // The same warning id comes again, and 3000 ms is well past the delay, so its absence means it
    // was remembered as shown and is not just late.
    applyHandleNotice({ warn: 'w1', sec: true, handle: 'Kai_1' });
    vi.advanceTimersByTime(3000);
    expect(document.getElementById('dlgNotice')).toBeNull();

    // For a kid profile the notice has no effect: the handle it carries must not replace the
    // stored one.
    saveData.profile = { name: 'Kid', who: 'kid' };
    applyHandleNotice({ handle: 'Other', warn: 'w2' });
    expect(saveData.handle).toBe('Kai_1');
  });
});

describe('avatars', () => {
  // Builds a buddy with no hat or face and an iris colour outside the known eye list; the given
  // fields are spread last and override these defaults.
  const made = (fields: Record<string, unknown>) => {
    saveData.me = { made: true, col: buddyColors[3].col, kind: 'n', hat: null, face: null, iris: '#000000', ...fields };
  };

  it('codes the made buddy part by part, and only a frame that is unlocked now', () => {
    made({});
    saveData.frame = 'bronze';
    saveData.plv = 5;
    // The code has the form m-colour-hat-face-eyes:frame. An empty part, or an iris that matches
    // no known eye colour, is written as x, which gives three of them here.
    expect(avatarCode()).toBe(`m-${buddyColors[3].id}-x-x-x:bronze`);
    // An unknown colour falls back to the first buddy colour, and the odd kind leaves no trace in
    // the code.
    made({ hat: 'cap', face: 'shades', iris: buddyEyes[1].col, col: '#123456', kind: 'zzz' });
    // One player level lower, the bronze frame is no longer unlocked. It drops out of the code
    // after the colon but stays in the save, so it can return once the level is reached again.
    saveData.plv = 4;
    expect(avatarCode()).toBe(`m-${buddyColors[0].id}-cap-shades-${buddyEyes[1].id}:`);
    expect(saveData.frame).toBe('bronze');
    saveData.me = { made: false };
    saveData.fav = 'vio';
    // Without a made buddy the favourite character is used. Rank tier 6 is enough for the gold
    // frame, but not for the diamond one tried below.
    useAvatarRules({ rankTier: () => 6 });
    saveData.frame = 'gold';
    expect(avatarCode()).toBe('vio:gold');
    // A favourite that is not a known character turns into 'kubbo'. The locked diamond frame
    // leaves the part after the colon empty.
    saveData.fav = 'nobody';
    saveData.frame = 'diamond';
    expect(avatarCode()).toBe('kubbo:');
  });

  // At a size of 40 the figure is drawn 36 px wide, or 25 px when a frame needs room around it.
  // Unknown characters become 'kubbo', and a made buddy with an unknown colour is drawn as 'blau'.
  it.each([
    ['rubi:gold', 'rubi', ' av-f-gold', 25],
    ['rubi:', 'rubi', '', 36],
    ['stranger:', 'kubbo', '', 36],
    // a crafted frame counts as none: no class, no picture
    ['rubi:gold" onclick="x', 'rubi', '', 36],
    ['m-nocolour-x-x-x:', 'blau', '', 36],
  ])('%s draws %s with class "%s" at %d px', (code, who, cls, px) => {
    const host = document.createElement('div');
    // The markup is parsed by the DOM, so a quote that slipped out of the class attribute would
    // show up as a real onclick attribute.
    host.innerHTML = avatarHtml(code, 40).text;
    const wrapper = host.firstElementChild as HTMLElement;
    expect(wrapper.className).toBe(`avatar${cls}`);
    expect(wrapper.getAttribute('onclick')).toBeNull();
    const kubbo = wrapper.querySelector('.kubbo') as HTMLElement;
    expect([kubbo.dataset.w, kubbo.style.width]).toEqual([who, `${px}px`]);
    expect(wrapper.querySelectorAll('.avRing').length).toBe(cls ? 1 : 0);
  });

  it('uploads a changed code once, and keeps a refused one unsent', async () => {
    const c = fakeClient({ avatar: { ok: false } });
    // A refused upload leaves avatarSent unset, so the second call tries again and makes two
    // requests.
    await uploadAvatar();
    await uploadAvatar();
    expect(c.api).toHaveBeenCalledTimes(2);
    expect(saveData.avatarSent).toBeUndefined();
    // From here the server accepts. The third request stores the code as sent, and the fourth call
    // finds the code unchanged and sends nothing, so the count ends at 3 and not 4.
    c.api.mockResolvedValue({ ok: true });
    await uploadAvatar();
    await uploadAvatar();
    expect(c.api).toHaveBeenCalledTimes(3);
    expect(c.api).toHaveBeenLastCalledWith('avatar', { avatar: 'kubbo:' });
    expect(saveData.avatarSent).toBe('kubbo:');
  });
});

/**
 * An offline, accepted friend; the tests override the fields they are about. The handle equals the
 * id, so a row can be recognised by either.
 */
const friend = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  handle: id,
  av: 'rubi:',
  online: false,
  last: 0,
  playing: false,
  state: 'ok',
  ...fields,
});

describe('social messages', () => {
  it('a friends list replaces the lists and sets the badge of the friends buttons', () => {
    document.body.innerHTML = '<button id="dFriends"></button><button id="frBtn"></button>';
    onSocialMessage({
      t: 'friendlist',
      list: [friend('a', { state: 'req' }), friend('b'), { nope: 1 }],
      inv: [
        { id: 'i1', who: 'x', dir: 'in', exp: 1, mode: 'turn' },
        { id: 'i2', who: 'y', dir: 'out', exp: 1, mode: 'vs' },
      ],
    });
    // The entry without the fields of a friend is dropped while the others keep their order.
    expect(socialState.list.map((f) => f.id)).toEqual(['a', 'b']);
    expect(document.getElementById('dFriends')?.dataset.n).toBe('2');
    expect(document.getElementById('frBtn')?.dataset.n).toBe('2');
    // A message without lists counts as empty lists and does not leave the old ones standing. The
    // badge then becomes an empty string, not '0'.
    onSocialMessage({ t: 'friendlist' });
    expect(socialState.inv).toEqual([]);
    expect(document.getElementById('dFriends')?.dataset.n).toBe('');
  });

  it('one challenge card at a time, answered by its buttons or gone unanswered after 20 s', () => {
    const c = fakeClient();
    onSocialMessage({ t: 'invited', inv: { id: 'i1', who: 'Ann', mode: 'vs', dir: 'in' } });
    // The second challenge takes the place of the first, so there is one card and it names the
    // later challenger, with his markup shown as text.
    onSocialMessage({ t: 'invited', inv: { id: 'i2', who: '<i>Ben</i>', mode: 'turn', dir: 'in' } });
    const cards = document.querySelectorAll('#invCard');
    expect(cards).toHaveLength(1);
    expect(text('#invCard b')).toBe('<i>Ben</i>');
    vi.advanceTimersByTime(20_000);
    // The node list is static and still holds the card: after 20 s it is marked as leaving, and
    // 400 ms later it is out of the document. Letting a card run out sends neither an accept nor a
    // decline.
    expect(cards[0].classList.contains('out')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(document.getElementById('invCard')).toBeNull();
    expect([c.accept, c.decline].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    onSocialMessage({ t: 'invited', inv: { id: 'i3', who: 'Cy', mode: 'vs' } });
    // Answering removes the card at once, without the 400 ms of leaving, and passes on the
    // invitation id of the card on show.
    (document.querySelector('#invCard [data-i="ok"]') as HTMLButtonElement).click();
    expect(c.accept).toHaveBeenCalledWith('i3');
    expect(document.getElementById('invCard')).toBeNull();
  });

  it('the opponent countdown: only in an online duel, from 60 by default, paused until the opponent is back', () => {
    fakeClient();
    // There is no run yet, so the message must draw nothing.
    onSocialMessage({ t: 'oppgone' });
    expect(document.getElementById('oppGone')).toBeNull();
    recordRun();
    const run = liveRun('vs');
    // The match data is what makes this an online duel; you and first have the same value.
    startVsDuel({ online: matchOf({ room: 'r', you: 1, first: 1, opp: { name: 'Zed' } }) });
    onSocialMessage({ t: 'oppgone' });
    expect(text('#oppGone .ogText')).toContain('60');
    expect(run.paused).toBe(true);
    // Three seconds take the default of 60 down to 57. The run stays paused until the opponent
    // returns, and the timer must then read 0, so that no leftover tick can touch the page.
    vi.advanceTimersByTime(3000);
    expect(text('#oppGone .ogText')).toContain('57');
    onSocialMessage({ t: 'oppback' });
    expect(document.getElementById('oppGone')).toBeNull();
    expect(run.paused).toBe(false);
    expect(toasts()).toContain('Dein Gegner ist zurück!');
    expect(opponentCountdownTimer).toBe(0);

    // the duel ends while the opponent is away: overlay and pause go with it, without a word
    clearToasts();
    onSocialMessage({ t: 'oppgone', seconds: 5 });
    // Ending the duel takes the overlay, the pause and the timer away together. The toasts were
    // cleared before, so a message about the opponent's return would be noticed here.
    endVsDuel(true, 'left');
    expect(document.getElementById('oppGone')).toBeNull();
    expect(run.paused).toBe(false);
    expect(opponentCountdownTimer).toBe(0);
    expect(toasts()).not.toContain('Dein Gegner ist zurück!');
    // Ending the countdown again, now with no run set, must be harmless; afterEach makes the same
    // call after tests that never had a run.
    setCurrentRun(null);
    expect(() => endOpponentCountdown(true)).not.toThrow();
  });

  it('account notices, a resume outside a match and a start while a search waits', () => {
    const c = fakeClient();
    // A ban whose end has already passed still draws a notice, but not as a ban. The next message
    // ends an hour from now and does lock the account.
    onSocialMessage({ t: 'banned', until: Date.now() - 1000 });
    expect(document.querySelector('.acNotice')?.classList.contains('ban')).toBe(false);
    onSocialMessage({ t: 'banned', until: Date.now() + 3_600_000 });
    expect(text('.acNotice h2')).toBe('Dein Konto ist gesperrt');
    // The server resumes a match, but no run exists here that could continue it, so the client
    // leaves.
    onSocialMessage({ t: 'resumed' });
    expect(c.leave).toHaveBeenCalledTimes(1);
    // An installed handler stands for a search that is waiting. The start message then belongs to
    // it, so the social code neither connects nor creates a run of its own.
    setOnlineHandler(() => {});
    onSocialMessage({ t: 'start', mode: 'vs', room: 'r', you: 1, first: 1, opp: { name: 'A' }, seed: 5 });
    expect(c.connect).not.toHaveBeenCalled();
    expect(currentRun).toBeNull();
  });

  // Three messages that have visible effects for other profiles are sent, and the friends list,
  // the challenge card and the leave call must each show none.
  it('a kid profile ignores every social message', () => {
    const c = fakeClient();
    saveData.profile = { name: 'Kid', who: 'kid' };
    onSocialMessage({ t: 'friendlist', list: [friend('a')] });
    onSocialMessage({ t: 'invited', inv: { id: 'i1', who: 'Ann' } });
    onSocialMessage({ t: 'resumed' });
    expect([socialState.list.length, document.getElementById('invCard'), c.leave.mock.calls.length]).toEqual([
      0,
      null,
      0,
    ]);
  });

  // Half a minute already reads as one minute. Hours are still used at 47, and 60 hours are 2.5
  // days, which is rounded up to 3.
  it.each([
    [30_000, 'vor 1 Min.'],
    [59 * 60_000, 'vor 59 Min.'],
    [47 * 3_600_000, 'vor 47 Std.'],
    [60 * 3_600_000, 'vor 3 Tagen'],
  ])('last seen %d ms ago reads %s', (ago, expected) => {
    expect(lastSeenText(1_000_000_000_000 - ago, 1_000_000_000_000)).toBe(expected);
  });
});

describe('the Friends Lounge', () => {
  // Taken from the real clock while the tests are being collected, so it lies slightly before the
  // fake clock inside them. The offsets below are seconds or more, so the order of the friends
  // does not depend on that gap.
  const now = Date.now();

  it('shows the tour on the first opening only, then the lounge', () => {
    fakeClient({ friends: { list: [], inv: [] } });
    // Removes the mark set in beforeEach, so this opening counts as the first.
    saveData.loungeTour = undefined;
    showFriendsLounge('turn');
    const items = document.querySelectorAll('.tourItem');
    expect(items).toHaveLength(3);
    // The first tour item appears 100 ms after opening, checked on both sides of the limit.
    vi.advanceTimersByTime(99);
    expect(items[0].classList.contains('in')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(items[0].classList.contains('in')).toBe(true);
    (document.querySelector('.lgTour [data-a]') as HTMLButtonElement).click();
    // The lounge follows the click on the tour button after a short delay, for which 60 ms is
    // enough. The mark is then in the save, so the second opening skips the tour.
    vi.advanceTimersByTime(60);
    expect(document.getElementById('dlgLounge')).not.toBeNull();
    expect(saveData.loungeTour).toBe(1);
    closeModal();
    showFriendsLounge('turn');
    expect(document.querySelector('.lgTour')).toBeNull();
    expect(document.getElementById('dlgLounge')).not.toBeNull();
  });

  it('lists friends online first, then by last seen, with their names as text, and acts on its buttons', async () => {
    const c = fakeClient({
      friends: {
        list: [
          friend('old', { last: now - 7_200_000 }),
          friend('<img src=x onerror=y>', { last: now - 60_000 }),
          friend('on', { online: true }),
          friend('asks', { state: 'req' }),
        ],
        inv: [{ id: 'late', who: 'Zed', dir: 'in', exp: now - 5000, mode: 'vs' }],
        handle: 'Me_1',
      },
    });
    showFriendsLounge('turn');
    await flush();
    // The answer has arrived, but the redraw still waits for its frame; flushing promises alone
    // would leave the old list on the page.
    vi.runOnlyPendingTimers();
    const rows = Array.from(document.querySelectorAll('.lgFriend b'), (b) => b.textContent);
    // The friend who is online leads, then the one seen a minute ago, then the one seen two hours
    // ago. The open request is not among the friend rows.
    expect(rows).toEqual(['on', '<img src=x onerror=y>', 'old']);
    expect(document.querySelector('.lgFriend img[onerror]')).toBeNull();
    expect(document.querySelector('.lgFriend')?.classList.contains('on')).toBe(true);
    expect(text('.lgTop b')).toBe('Me_1');
    expect(saveData.handle).toBe('Me_1');
    // This invitation ran out five seconds before; the remaining time stops at 0 and does not go
    // negative.
    expect(document.querySelector('[data-ia="late"]')?.parentElement?.textContent).toContain('noch 0 Min.');

    const input = document.getElementById('lgIn') as HTMLInputElement;
    // Two characters are too few for a handle, so the add button must not send a request.
    input.value = 'ab';
    (document.querySelector('[data-a="add"]') as HTMLButtonElement).click();
    await flush();
    expect(c.api.mock.calls.filter(([p]) => p === 'addfriend')).toEqual([]);

    // The button is kept in a variable to prove later that the redraw really made a new one.
    const challenge = document.querySelector('[data-cf="on"]') as HTMLButtonElement;
    challenge.click();
    await flush();
    expect(c.invite).toHaveBeenCalledWith('on', 'turn');
    expect([challenge.disabled, challenge.textContent]).toEqual([true, 'Gesendet']);
    // the list the challenge brings redraws the lounge: the button stays sent; the add row stays the one under the
    // finger, with the name typed into it
    input.value = 'ann_42';
    const addRow = document.querySelector('.lgAdd');
    // The outgoing invitation to 'on' is what lets the new button be drawn as sent, while the one
    // for 'old', who has none, stays usable.
    onSocialMessage({
      t: 'friendlist',
      list: [friend('on', { online: true }), friend('old')],
      inv: [{ id: 'c1', who: 'on', dir: 'out', exp: now + 60_000, mode: 'turn' }],
    });
    // Long enough for the redraw and for a later timed reset, if there were one: the button must
    // still read as sent after six seconds.
    vi.advanceTimersByTime(6000);
    const redrawn = document.querySelector('[data-cf="on"]') as HTMLButtonElement;
    expect(redrawn).not.toBe(challenge);
    expect([redrawn.disabled, redrawn.textContent]).toEqual([true, 'Gesendet']);
    expect((document.querySelector('[data-cf="old"]') as HTMLButtonElement).disabled).toBe(false);
    expect(document.querySelector('.lgAdd')).toBe(addRow);
    expect((document.getElementById('lgIn') as HTMLInputElement).value).toBe('ann_42');

    // Forgets the earlier calls but keeps the answers, so the list below holds just what the
    // removal causes: the removal itself, then a reload of the friends.
    c.api.mockClear();
    (document.querySelector('[data-rm="old"]') as HTMLButtonElement).click();
    await flush();
    expect(c.api.mock.calls.map(([p, b]) => [p, b])).toEqual([
      ['remove', { id: 'old' }],
      ['friends', {}],
    ]);
    expect(document.getElementById('dlgLounge')).not.toBeNull();
  });

  // The fake client accepts the avatar by default, so the first opening records the code as sent
  // and the second finds nothing new to upload.
  it('opening it twice without a change uploads the avatar once', async () => {
    const c = fakeClient({ friends: { list: [], inv: [] } });
    showFriendsLounge();
    await flush();
    closeModal();
    showFriendsLounge();
    await flush();
    expect(c.api.mock.calls.filter(([p]) => p === 'avatar')).toHaveLength(1);
  });

  // With one row there is nobody to compare with, so an invitation to play appears in place of the
  // board. Three rows are shown in full, and twelve are cut to ten.
  it.each([
    [1, 'text'],
    [3, 3],
    [12, 10],
  ])('a weekly board of %d rows shows %s', async (n, shown) => {
    // Scores fall by one per row and the second entry is the player, so the first row can be
    // checked for its crown and the second for its own mark and a plain number.
    const standings = Array.from({ length: n }, (_, i) => ({
      handle: `<b>p${i}</b>`,
      av: 'rubi:',
      score: 1000 - i,
      me: i === 1,
    }));
    const c = fakeClient({ weekly: { standings } });
    const el = document.createElement('div');
    await renderWeeklyFriendsBoard(el);
    // The request names the week as a four-digit year and a two-digit week number, such as
    // 2026-W07.
    expect(c.api.mock.calls[0][1]).toMatchObject({ week: expect.stringMatching(/^\d{4}-W\d{2}$/) });
    if (shown === 'text') {
      expect(el.querySelectorAll('.lgWeek')).toHaveLength(0);
      expect(el.textContent).toContain('Spiel Endlos!');
      return;
    }
    const rows = el.querySelectorAll('.lgWeek');
    expect(rows).toHaveLength(shown as number);
    expect(rows[0].className).toBe('lgWeek first');
    expect(rows[0].querySelector('.lgPlace')?.textContent).toBe('👑');
    expect(rows[1].className).toBe('lgWeek me');
    expect(rows[1].querySelector('.lgPlace')?.textContent).toBe('2');
    expect(rows[0].querySelector('b')?.textContent).toBe('<b>p0</b>');
  });
});
