// The online duel glue: what is accepted of the peer, who owns the socket's traffic when, the search and the room.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { tuning, tuningDefaults } from '../../../src/app/tuning';
import { modalOpen } from '../../../src/app/ui/modal';
import { connectLiveBoard } from '../../../src/boot/liveBoard';
import { connectLiveRun } from '../../../src/boot/liveRun';
import { gridText, junkOfPeer, peerCount, peerMove, peerName, readGridText, roomCode } from '../../../src/game/duel';
import { dealTray, plainGenContext } from '../../../src/game/generator';
import { currentRun, setClock, setCurrentRun } from '../../../src/game/run/current';
import { refill } from '../../../src/game/run/deal';
import { setDuelRandom } from '../../../src/game/run/duelEnd';
import { showPauseMenu, watchPause } from '../../../src/game/run/pause';
import { endTurnDuel } from '../../../src/game/run/turnDuel';
import type { RunRecord } from '../../../src/game/runRecord';
import { startRun } from '../../../src/game/runStart';
import { normalizeShape } from '../../../src/game/shapes';
import { setupTurnDuel, startVsDuel } from '../../../src/online/duels';
import { onlineHandler, setOnlineHandler } from '../../../src/online/duelTables';
import {
  friendRoom,
  matchOf,
  onTurnDuelMessage,
  onVsDuelMessage,
  startOnlineMatch,
  watchOnlineDuels,
} from '../../../src/online/onlineDuel';
import { liveRun } from '../game/runFixture';
import { resetOnlineDuel } from '../support/duelReset';
import { recordRun } from '../support/recordingPresenter';

connectLiveRun();
connectLiveBoard();
// Passed as a function, so the watcher reads the run that is current when it looks and not the one
// at load time.
watchOnlineDuels(() => currentRun);

/**
 * A single cell fits on any free square, so a refused move below is refused by the rules and not
 * for lack of room.
 */
const dot = normalizeShape([[0, 0]]);
const piece = () => ({ sh: dot, c: 0, sp: null });
/**
 * The player here is number 1 and number 2 begins, so a remote move is accepted right from the
 * start.
 */
const opp = { room: 'r1', you: 1, first: 2, opp: { name: 'Zora' } };

/**
 * Stands in for the socket client. It sends nothing, so the tests play the peer by calling the
 * handlers themselves.
 */
function fakeClient() {
  const c = {
    connect: vi.fn(),
    queue: vi.fn(),
    host: vi.fn(),
    join: vi.fn(),
    cancel: vi.fn(),
    send: vi.fn(),
    result: vi.fn(),
    leave: vi.fn(),
  };
  (window as { VX_ONLINE?: unknown }).VX_ONLINE = c;
  return c;
}

/**
 * The game's clock, apart from the fake timers: advancing the timers does not move it, so times
 * set from it can be compared exactly.
 */
let now = 0;
beforeEach(() => {
  vi.useFakeTimers();
  now = 1000;
  setClock(() => now);
  // A fixed draw makes choices such as where junk lands repeatable.
  setDuelRandom(() => 0);
  recordRun();
  saveData.vs = undefined;
});
afterEach(resetOnlineDuel);

describe('peer payloads', () => {
  it('reads a board text cell by cell, clamps odd characters and refuses anything but text', () => {
    // Filled with 5 to show that a refused payload leaves the old board untouched.
    const grid = new Array<number>(64).fill(5);
    expect(readGridText(12345, grid)).toBe(false);
    expect(grid.every((v) => v === 5)).toBe(true);
    // Six characters and 58 zeros make the 64 cells. Anything odd, here 9, Z and the colon, is
    // clamped to 8.
    expect(readGridText(`0189Z:${'0'.repeat(58)}`, grid)).toBe(true);
    expect(grid.slice(0, 6)).toEqual([0, 1, 8, 8, 8, 8]);
    const back = new Array<number>(64).fill(0);
    // The writer clamps as well: 12 goes out as 8 and -1 as 0, and a short board is filled up to
    // 64 characters.
    readGridText(gridText([0, 3, 8, 12, -1]), back);
    expect(back.slice(0, 5)).toEqual([0, 3, 8, 8, 0]);
    expect(gridText([])).toHaveLength(64);
  });

  // The peer's number is held between 1 and 14 and loses its fraction. Text, NaN and infinity are
  // no usable numbers and give 1, so infinity does not become the maximum.
  it.each([
    [40, 14],
    [3.7, 3],
    [0, 1],
    [-5, 1],
    [undefined, 1],
    ['9', 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('gb n %s gives %d junk cells', (n, cells) => {
    expect(junkOfPeer(n)).toBe(cells);
  });

  it('counts only finite numbers of at least 0, else the fallback', () => {
    expect(peerCount(120.9)).toBe(120);
    expect(peerCount(-3)).toBe(0);
    // Digits in a text are not converted; the fallback is used instead.
    expect(peerCount('50', 7)).toBe(7);
    expect(peerCount(Number.POSITIVE_INFINITY, 7)).toBe(7);
  });

  // A move needs whole numbers: a tray slot from 0 to 2, and a row and column from 0 to 7. A
  // missing field or a number sent as text refuses the whole move.
  it.each([
    [{ i: 0, r: 0, c: 0 }, true],
    [{ i: 2, r: 7, c: 7 }, true],
    [{ i: 3, r: 0, c: 0 }, false],
    [{ i: 0, r: 8, c: 0 }, false],
    [{ i: 0, r: 0, c: -1 }, false],
    [{ i: 0.5, r: 0, c: 0 }, false],
    [{ i: '0', r: '1', c: '1' }, false],
    [{ i: 0, r: 1 }, false],
  ])('a move %o is accepted: %s', (d, ok) => {
    expect(peerMove(d) !== null).toBe(ok);
  });

  it('cuts and cleans the opponent name, with a default; room codes lose case and dashes', () => {
    // Cut to twelve characters, with the markup kept: the tag before Zora, the name, the tag after
    // it and one more letter.
    expect(peerName('<b>Zora</b>the great', 'X')).toBe('<b>Zora</b>t');
    expect(peerName(42, 'Gegner')).toBe('Gegner');
    expect(peerName('   ', 'Gegner')).toBe('Gegner');
    // A first player that is neither 1 nor 2 becomes 1, so a turn duel cannot start with nobody to
    // move.
    expect(matchOf({ you: 2, first: 7, opp: 'x' })).toMatchObject({ you: 2, first: 1, room: '' });
    expect(roomCode('ab-cd')).toBe('ABCD');
    expect(roomCode(' x1 ')).toBe('X1');
  });
});

/**
 * Starts a turn duel against the fake peer. The tray is set last, because the setup and the refill
 * would otherwise decide which pieces the moves use.
 */
function onlineTurn(): RunRecord {
  const run = liveRun('turn');
  refill(run);
  setupTurnDuel({ online: matchOf(opp) });
  run.tray = [piece(), piece(), piece()];
  return run;
}

describe('turn duel handler', () => {
  it('places one checked remote move per opponent turn after the preview', () => {
    fakeClient();
    const run = onlineTurn();
    const T = run.T;
    if (!T) throw new Error('no duel');
    expect(onlineHandler).toBe(onTurnDuelMessage);
    // text coordinates and out-of-range slots never reach the board
    onTurnDuelMessage({ t: 'msg', d: { k: 'mv', i: '0', r: 1, c: 1 } });
    onTurnDuelMessage({ t: 'msg', d: { k: 'mv', i: 5, r: 1, c: 1 } });
    // The first move that passes every check; it is shown as a preview before it is placed.
    onTurnDuelMessage({ t: 'msg', d: { k: 'mv', i: 0, r: 2, c: 2 } });
    // a second move while the first is shown is ignored
    onTurnDuelMessage({ t: 'msg', d: { k: 'mv', i: 1, r: 3, c: 3 } });
    // The preview lasts 420 ms. Until then the turn count must not change.
    vi.advanceTimersByTime(419);
    expect(T.turns).toBe(0);
    vi.advanceTimersByTime(1);
    expect(T.turns).toBe(1);
    // Row 2, column 2 is cell 2 × 8 + 2 = 18, now owned by player 2. Cell 27, row 3 and column 3,
    // stays free because the second move was ignored.
    expect(run.own?.[18]).toBe(2);
    expect(run.own?.[27]).toBe(0);
    // After this pause the turn passes over, so T.cur becomes 1.
    vi.advanceTimersByTime(400);
    // own turn now: a move of the opponent is ignored
    expect(T.cur).toBe(1);
    onTurnDuelMessage({ t: 'msg', d: { k: 'mv', i: 1, r: 4, c: 4 } });
    vi.advanceTimersByTime(500);
    expect(T.turns).toBe(1);
  });

  it('an end hands the traffic back; a run left without its end tells the opponent', () => {
    const c = fakeClient();
    onlineTurn();
    // The result is reported once and the handler is released, so late messages cannot touch a
    // finished duel.
    endTurnDuel(false);
    expect(c.result).toHaveBeenCalledTimes(1);
    expect(onlineHandler).toBeNull();

    onlineTurn();
    expect(onlineHandler).toBe(onTurnDuelMessage);
    // Dropping the run without an end makes the watcher send leave; otherwise the opponent would
    // wait for a player who is gone.
    setCurrentRun(null);
    expect(c.leave).toHaveBeenCalledTimes(1);
    expect(onlineHandler).toBeNull();
  });

  it('"left" ends the duel without a forfeit', () => {
    fakeClient();
    const run = onlineTurn();
    onTurnDuelMessage({ t: 'left' });
    // The run is really over, not just cut off from the peer's messages.
    expect(run.ended).toBe(true);
    expect(onlineHandler).toBeNull();
  });
});

/**
 * Same peer as in the turn duel, but both sides play at once on their own boards, so the peer
 * sends whole states instead of moves.
 */
function onlineVs(): RunRecord {
  const run = liveRun('vs');
  refill(run);
  startVsDuel({ online: matchOf(opp) });
  return run;
}

describe('VS duel handler', () => {
  it('mirrors states, takes junk and keeps the old score for an odd final score', () => {
    fakeClient();
    const run = onlineVs();
    const vs = run.vs;
    if (!vs) throw new Error('no duel');
    expect(onlineHandler).toBe(onVsDuelMessage);
    // The board is not text, so the whole message is dropped: the valid score of 50 is not taken
    // either.
    onVsDuelMessage({ t: 'msg', d: { k: 'st', g: 123, s: 50, inc: 2 } });
    expect(vs.B.score).toBe(0);
    // With a good board the message counts. The score in it is text, so the old 0 stays while inc
    // is still taken.
    onVsDuelMessage({ t: 'msg', d: { k: 'st', g: `1${'0'.repeat(63)}`, s: 'x', inc: 3 } });
    expect(vs.B.grid[0]).toBe(1);
    expect([vs.B.score, vs.B.inc]).toEqual([0, 3]);
    onVsDuelMessage({ t: 'msg', d: { k: 'st', g: '0'.repeat(64), s: 250, inc: 0 } });
    // An unreadable final score keeps the last mirrored 250; the readable 300 below replaces it.
    onVsDuelMessage({ t: 'msg', d: { k: 'fin', s: 'lots' } });
    expect(vs.B.score).toBe(250);
    onVsDuelMessage({ t: 'msg', d: { k: 'fin', s: 300 } });
    expect(vs.B.score).toBe(300);
    // The 40 is cut to 14 and the message without a number counts as 1, so together 15 cells are
    // waiting.
    onVsDuelMessage({ t: 'msg', d: { k: 'gb', n: 40 } });
    onVsDuelMessage({ t: 'msg', d: { k: 'gb' } });
    expect([vs.inc, vs.got]).toEqual([15, 15]);
    // The waiting junk is due 1700 ms after the game clock, which stands at 1000 here.
    expect(vs.incT).toBe(now + 1700);
  });

  it('the opponent knocked out wins the match here, with no knock-out sent back', () => {
    const c = fakeClient();
    const run = onlineVs();
    onVsDuelMessage({ t: 'msg', d: { k: 'ko' } });
    expect(run.ended).toBe(true);
    // Sending a knock-out back would tell the peer that this side had lost as well.
    expect(c.send).not.toHaveBeenCalledWith({ k: 'ko' });
    expect(c.result).toHaveBeenCalledWith({ winner: 'me', score: run.score });
    expect(onlineHandler).toBeNull();
  });
});

describe('search and friend room', () => {
  // Presses the button with this action in the open dialog, then lets pending promises run, since
  // the dialog's answer is handled after the click.
  const click = async (a: string) => {
    document.querySelector<HTMLButtonElement>(`#modalHost [data-a="${a}"]`)?.click();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('without the client only a toast; with it the forwarder, then the queue', () => {
    // With no client there is nobody to search with, so no search dialog may open.
    startOnlineMatch('vs', 'queue');
    expect(modalOpen()).toBe(false);
    const c = fakeClient();
    startOnlineMatch('turn', 'queue');
    expect(modalOpen()).toBe(true);
    expect(c.connect).toHaveBeenCalledTimes(1);
    expect(c.queue).toHaveBeenCalledWith('turn');
    // the forwarder hands each message to whoever owns the traffic
    const forward = c.connect.mock.calls[0][0] as (m: unknown) => void;
    const seen = vi.fn();
    setOnlineHandler(seen);
    forward({ t: 'x' });
    expect(seen).toHaveBeenCalledWith({ t: 'x' });
    setOnlineHandler(null);
    // Between owners there is no handler, and a message arriving then is simply dropped.
    expect(() => forward({ t: 'x' })).not.toThrow();
  });

  it('shows the hosted code, closes on "nocode", and cancel gives the traffic up', async () => {
    const c = fakeClient();
    startOnlineMatch('vs', 'host');
    expect(c.host).toHaveBeenCalledWith('vs');
    // A placeholder stands here until the server names the room.
    expect(document.getElementById('onCode')?.textContent).toBe('…');
    // The code comes from outside, so it is cleaned before it is shown: the angle bracket goes and
    // the letters become capitals.
    onlineHandler?.({ t: 'hosted', code: 'q7<b' });
    expect(document.getElementById('onCode')?.textContent).toBe('Q7B');
    await click('x');
    expect(c.cancel).toHaveBeenCalledTimes(1);
    expect(onlineHandler).toBeNull();
    startOnlineMatch('vs', 'join', 'ZZZZ');
    // No such room: the search ends by itself and its dialog closes without a click.
    onlineHandler?.({ t: 'nocode' });
    expect(modalOpen()).toBe(false);
  });

  it('the friend room joins a typed code in capitals and refuses three characters', async () => {
    const c = fakeClient();
    friendRoom('turn');
    const input = document.getElementById('onRoomIn') as HTMLInputElement;
    // Three characters typed, but the dash does not count, so only AB is left, too short for a
    // code.
    input.value = 'ab-';
    await click('join');
    // The dialog stays open so the player can correct the code; the second try below uses the same
    // input.
    expect(modalOpen()).toBe(true);
    expect(c.join).not.toHaveBeenCalled();
    input.value = 'ab-cd';
    await click('join');
    expect(c.join).toHaveBeenCalledWith('ABCD');
    // Joining replaces the room dialog with the search dialog.
    expect(document.querySelector('.onSearch')).not.toBeNull();
  });
});

// Both players must be dealt the same pieces. The tuning can differ between them, so an online run
// may depend on nothing but the seed and the fixed defaults.
it('online trays come from the seed and the default tuning, whatever the remote tuning says', () => {
  // tuning is one shared object. It is filled in place, with a clone so that later changes cannot
  // reach tuningDefaults.
  Object.assign(tuning, structuredClone(tuningDefaults));
  const ctx = { now: new Date(), random: Math.random, kidJokers: () => ({ hammer: 0, reroll: 0, rotate: 0 }) };
  const online = () => startRun('turn', { online: {}, seed: 77 }, saveData, tuning, ctx).run;
  expect(online().plainDeal).toBe(true);
  expect(startRun('turn', {}, saveData, tuning, ctx).run.plainDeal).toBeUndefined();
  const odd = { ...structuredClone(tuningDefaults), mercy: 5, bigBias: 3 };
  // Starts a new run with the same seed each time, so both deals begin at the same point of the
  // random sequence and only the tuning differs.
  const deal = (t: typeof tuningDefaults) => {
    const run = online();
    return dealTray(run, { ...plainGenContext(tuningDefaults), tuning: t, luck: 9 }).map((p) => p?.sh.n);
  };
  // Different mercy and bigBias values, with luck at 9, still give the same pieces.
  expect(deal(odd)).toEqual(deal(structuredClone(tuningDefaults)));
});

describe('the pause of an online duel', () => {
  it('hiding the page never pauses it; "again" gives the match up and searches anew', async () => {
    const c = fakeClient();
    watchPause();
    const run = onlineVs();
    // The presenter answers the pause menu with "again" at once, so showPauseMenu below runs
    // through to the new search.
    const rec = recordRun({ pause: (_run, answer) => answer('again') });
    // hidden is a read-only getter, so it is shadowed on this document. It has to be configurable,
    // or it could not be set back two lines further down.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    expect(rec.names()).not.toContain('pause');
    // The opponent plays on while the page is hidden, so the run here must not stand still.
    expect(run.paused).toBe(false);
    showPauseMenu();
    expect(run.ended).toBe(true);
    // The old match is given up before a new one is sought, so the opponent learns of it. The new
    // search is for the same kind of duel.
    expect(c.leave).toHaveBeenCalledTimes(1);
    expect(c.queue).toHaveBeenCalledWith('vs');
    expect(document.querySelector('.onSearch')).not.toBeNull();
  });
});
