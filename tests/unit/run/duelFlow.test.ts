// The live duels on a fake clock with a scripted random source: turns, the bot's timing, the VS loop and attacks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { closeModal, openModal } from '../../../src/app/ui/modal';
import { connectLiveBoard } from '../../../src/boot/liveBoard';
import { connectLiveRun } from '../../../src/boot/liveRun';
import { readDuelStats } from '../../../src/game/duel';
import { currentRun, setClock, setCurrentRun } from '../../../src/game/run/current';
import { refill } from '../../../src/game/run/deal';
import { setDuelRandom } from '../../../src/game/run/duelEnd';
import { setDuelLink } from '../../../src/game/run/duelPresenter';
import type { PauseChoice } from '../../../src/game/run/endPresenter';
import { setRunHooks } from '../../../src/game/run/hooks';
import { showPauseMenu } from '../../../src/game/run/pause';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import {
  BOT_PREVIEW_MS,
  botTurn,
  endTurnDuel,
  nextTurn,
  placeTurnPiece,
  setupTurnDuel,
} from '../../../src/game/run/turnDuel';
import {
  BOT_FIRST_MS,
  endVsDuel,
  freezeAttack,
  landGarbage,
  sendGarbage,
  startVsDuel,
  vsAttack,
  vsTick,
} from '../../../src/game/run/vsDuel';
import type { RunRecord } from '../../../src/game/runRecord';
import { normalizeShape } from '../../../src/game/shapes';
import { liveRun } from '../game/runFixture';
import { type RecordingPresenter, recordRun } from '../support/recordingPresenter';

// Runs once while the module loads, before the first beforeEach, and no hook undoes or repeats it,
// so the whole file shares this wiring.
connectLiveRun();

connectLiveBoard();

/**
 * The smallest shape, one cell. It fits wherever a single cell is empty, so a test decides whether
 * a move is possible just by filling or emptying cells.
 */
const dot = normalizeShape([[0, 0]]);
/**
 * Each call returns a new object around the shared shape, so tray slots filled with several calls
 * never point at the same piece.
 */
const piece = (c = 0) => ({ sh: dot, c, sp: null });

let rec: RecordingPresenter;
/**
 * The run clock, apart from the fake timers. Advancing the timers alone leaves it standing, and a
 * test that calls vsTick by hand moves it without firing a timer. Use pass() where both have to
 * move together.
 */
let now = 0;
beforeEach(() => {
  vi.useFakeTimers();
  now = 1000;
  setClock(() => now);
  // A constant makes each draw from this source repeatable. The bot timing test swaps in 0.5 to
  // get a delay it can work out.
  setDuelRandom(() => 0);
  rec = recordRun();
  // The save record is one object shared by the tests. Clearing the duel part lets them expect
  // exact counts such as one game and no win; coins are not reset, so the tests compare them with
  // an earlier reading.
  saveData.vs = undefined;
  Object.defineProperty(document, 'hidden', { value: false, configurable: true });
});
afterEach(() => {
  // A test that fails halfway can leave its dialog open, and an open dialog holds the clock and
  // the bot, which would stall the duels of the tests after it.
  closeModal();
  setCurrentRun(null);
  setRunPresenter(idlePresenter);
  setDuelRandom(Math.random);
  vi.useRealTimers();
});

/**
 * Keeps the order of the calls, so index 0 is the first one shown. The payload checked below, such
 * as the duel's result, is the second argument.
 */
const calls = (name: string) => rec.calls.filter((c) => c.name === name);

/**
 * The order matters: setupTurnDuel is given the options and no run, so the run must already be the
 * live one, and its tray is dealt before the duel starts.
 */
function turnRun(options: Record<string, unknown>): RunRecord {
  const run = liveRun('turn');
  refill(run);
  setupTurnDuel(options);
  return run;
}

/** Passes time on both the fake timers and the run clock. */
function pass(ms: number): void {
  // Moves the clock before the timers, so a callback fired in a step already reads the new time.
  // Steps are 100 ms, and a length between two steps is rounded up: 250 would pass 300.
  for (let t = 0; t < ms; t += 100) {
    now += 100;
    vi.advanceTimersByTime(100);
  }
}

describe('turn duel', () => {
  it('switches turns, ends at the next switch after the 32nd piece even when pieces fit, and pays the same device', () => {
    const run = turnRun({ local: true });
    const T = run.T;
    if (!T) throw new Error('no duel');
    expect(T).toMatchObject({ cur: 1, me: 1, turns: 0, max: 32, local: true, bot: null });
    const coins = saveData.coins;
    for (let i = 0; i < 32; i++) {
      // Board, owners and tray are reset before every piece, so cell (3, 3) is free and a move is
      // always there. The end can then come from the count of 32 alone, not from a blocked player.
      run.grid.fill(0);
      run.own?.fill(0);
      run.tray = [piece(), piece(), piece()];
      placeTurnPiece(0, 3, 3);
      expect(run.busy).toBe(true);
      // a second drop during the pause is ignored
      placeTurnPiece(1, 4, 4);
      expect(T.turns).toBe(i + 1);
      vi.advanceTimersByTime(350);
      // Player 1 moves at even i, so after i = 0 it is player 2's turn and after i = 1 player 1's
      // again. After i = 31 there is no switch to check, because the duel ends instead; that is
      // also why 32 pieces give 31 cues.
      if (i < 31) expect(T.cur).toBe(i % 2 === 0 ? 2 : 1);
    }
    expect(run.ended).toBe(true);
    expect(calls('turnCue').length).toBe(31);
    expect(saveData.coins - coins).toBeGreaterThanOrEqual(40);
    const end = calls('duelResult')[0].args[1] as { reward: { rp: number }; won: boolean };
    // Coins and experience are paid in a same-device duel, but no rank points.
    expect(end).toMatchObject({ won: false, reward: { coins: 40, xp: 60, rp: 0 } });
    // a same-device game never counts a win
    expect(readDuelStats(saveData)).toMatchObject({ turnGames: 1, turnWins: 0 });
  });

  it('pays the mover 5 and a block when the next player has nothing that fits, and ends when a new tray fits nowhere', () => {
    const run = turnRun({ local: true });
    const T = run.T;
    if (!T) throw new Error('no duel');
    // single gaps on the diagonal and two more, no two side by side; the mover fills one, no line completes
    run.grid.fill(8);
    // Cells count row by row, eight to a row. Filling cell 0 leaves row 0 its gap at 2 and column
    // 0 its gap at 16, so neither completes and nothing is cleared.
    for (const k of [0, 9, 18, 27, 36, 45, 54, 63, 2, 16]) run.grid[k] = 0;
    const pair = {
      sh: normalizeShape([
        [0, 0],
        [1, 0],
      ]),
      c: 0,
      sp: null,
    };
    // The dot is the mover's piece. What stays in the tray are two pairs, which need two empty
    // cells side by side, so the next player is blocked as soon as the turn switches.
    run.tray = [piece(), pair, { ...pair }];
    placeTurnPiece(0, 0, 0);
    vi.advanceTimersByTime(350);
    expect(T.blocks[1]).toBe(1);
    expect(T.s[1]).toBe(5);
    expect(calls('turnBlocked')[0].args[1]).toBe(1);
    // the fresh deal: the duel goes on only when one of its pieces fits the two gaps left
    if (run.tray.some((p) => p && p.sh.n === 1)) expect(run.ended).toBe(false);
    else expect(run.ended).toBe(true);
  });

  it('drops a remote move after the turn switched, into an empty slot, or where it no longer fits', () => {
    const run = liveRun('turn');
    refill(run);
    // This device is player 1 and the opponent starts, so the run is busy from the outset. That
    // lock stops local drops; a call with true as its last argument is a remote move and still
    // gets through.
    setupTurnDuel({ online: { you: 1, first: 2, opp: { name: 'Zora' } } });
    const T = run.T;
    if (!T) throw new Error('no duel');
    run.tray = [piece(), null, piece()];
    expect(run.busy).toBe(true);
    // into an empty slot
    placeTurnPiece(1, 0, 0, true);
    // no longer fits
    run.grid[0] = 3;
    placeTurnPiece(0, 0, 0, true);
    expect(T.turns).toBe(0);
    // a sound one places for the opponent
    placeTurnPiece(0, 5, 5, true);
    expect(T.turns).toBe(1);
    // Column 5, row 5 is cell 5 × 8 + 5 = 45, and the owner stored there is the number of the
    // player who placed it.
    expect(run.own?.[45]).toBe(2);
    vi.advanceTimersByTime(350);
    expect(T.cur).toBe(1);
    // it is this device's turn now: a late remote move is dropped
    placeTurnPiece(2, 6, 6, true);
    expect(T.turns).toBe(1);
  });

  it('the bot moves 700–1,400 ms after the switch, shows its ghost 650 ms, and waits out a dialog', () => {
    const run = turnRun({ bot: 0 });
    const T = run.T;
    if (!T) throw new Error('no duel');
    run.tray = [piece(), piece(), piece()];
    // Set before the drop, because the bot's delay is drawn when the turn switches to it. A later
    // change would leave the delay at its minimum.
    setDuelRandom(() => 0.5);
    placeTurnPiece(0, 0, 0);
    vi.advanceTimersByTime(350);
    expect(T.cur).toBe(2);
    expect(run.busy).toBe(true);
    // the delay is 700 + 0.5 × 700 = 1,050 ms; a dialog opens (no pause) before it ends
    openModal('<p>hi</p>');
    vi.advanceTimersByTime(1050);
    expect(calls('botPreview')).toHaveLength(0);
    vi.advanceTimersByTime(900);
    expect(calls('botPreview')).toHaveLength(0);
    closeModal();
    // The move that came due behind the dialog is kept, not lost: the bot looks again at short
    // intervals, so its ghost is up within 300 ms of the dialog closing.
    vi.advanceTimersByTime(300);
    expect(calls('botPreview')).toHaveLength(1);
    // The ghost is a preview and places nothing; the piece counts once BOT_PREVIEW_MS has passed.
    // A second botPreview call, with null for the piece's place, then takes the ghost away.
    expect(T.turns).toBe(1);
    vi.advanceTimersByTime(BOT_PREVIEW_MS);
    expect(T.turns).toBe(2);
    expect(calls('botPreview')[1].args[2]).toBeNull();
    vi.advanceTimersByTime(350);
    expect(T.cur).toBe(1);
  });

  it('a bot step from a replaced run does nothing', () => {
    const run = turnRun({ bot: 2 });
    run.tray = [piece(), piece(), piece()];
    const T = run.T;
    if (!T) throw new Error('no duel');
    // Hands the turn to the bot directly, so its step is already pending when the run is taken
    // away.
    T.cur = 2;
    botTurn(run);
    setCurrentRun(null);
    vi.advanceTimersByTime(BOT_PREVIEW_MS);
    expect(T.turns).toBe(0);
    // Called by hand on a run that is no longer live, the switch must also do nothing, so the turn
    // stays with player 2.
    nextTurn(run);
    expect(T.cur).toBe(2);
  });

  it('quitting a bot duel is a lost game with the loser’s rewards', () => {
    const run = turnRun({ bot: 2 });
    if (!run.T) throw new Error('no duel');
    // The quitter leads 50 to 0, which shows that giving up loses whatever the score is.
    run.T.s[1] = 50;
    const coins = saveData.coins;
    endTurnDuel(true);
    expect(saveData.coins - coins).toBeGreaterThanOrEqual(30);
    expect(calls('duelResult')[0].args[1]).toMatchObject({
      won: false,
      forfeit: true,
      reward: { coins: 30, xp: 50, rp: 3 },
    });
    expect(readDuelStats(saveData)).toMatchObject({ turnGames: 1, turnWins: 0 });
  });
});

/**
 * The seed goes into the run itself, so two duels with the same seed deal the same pieces. As with
 * the turn duel, the run is live and dealt before the duel starts.
 */
function vsRun(bot = 1, seed = 77): RunRecord {
  const run = liveRun('vs', seed);
  refill(run);
  startVsDuel({ bot });
  return run;
}

describe('VS duel', () => {
  it('runs a 150 s clock; pause and dialogs hold the clock and the bot, which keeps its delay', () => {
    const run = vsRun();
    const vs = run.vs;
    if (!vs) throw new Error('no duel');
    expect([run.time, vs.time, vs.botAt - now]).toEqual([150, 150, BOT_FIRST_MS]);
    pass(1000);
    expect(run.time).toBeCloseTo(149, 5);
    expect(vs.B.placed).toBe(0);
    // The bot's move is a point in time on the run clock, so a hold has to push it back. Otherwise
    // the move due at 1,800 ms would fall in the first tick after this 5,000 ms pause.
    run.paused = true;
    pass(5000);
    expect(run.time).toBeCloseTo(149, 5);
    expect(vs.B.placed).toBe(0);
    run.paused = false;
    openModal('<p>x</p>');
    pass(2000);
    closeModal();
    expect(vs.B.placed).toBe(0);
    // 800 ms of the first move's 1,800 are left
    pass(700);
    expect(vs.B.placed).toBe(0);
    pass(200);
    expect(vs.B.placed).toBe(1);
  });

  it('shows the last-30-seconds banner once and ends on time', () => {
    const run = vsRun();
    const vs = run.vs;
    if (!vs) throw new Error('no duel');
    // Takes the bot out, so the scores set below stay as they are.
    vs.botAt = Number.POSITIVE_INFINITY;
    // The first tick takes 0.1 s and crosses 30 s, at 29.95; the second, at 29.85, is already
    // below and must not show the banner again.
    run.time = 30.05;
    now += 100;
    vsTick(run);
    now += 100;
    vsTick(run);
    expect(calls('vsHot')).toHaveLength(1);
    run.score = 10;
    vs.B.score = 20;
    run.time = 0.05;
    now += 100;
    vsTick(run);
    expect(run.ended).toBe(true);
    expect(calls('duelResult')[0].args[1]).toMatchObject({ won: false, reason: 'time' });
  });

  it('gives the bot the same pieces in the same order for the same seed, whatever the delays', () => {
    const pieces = (delayNoise: number) => {
      const run = vsRun(2, 123);
      const vs = run.vs;
      if (!vs) throw new Error('no duel');
      const seen: string[] = [];
      // Drives the length of the bot's delays and leaves the seeded pieces alone: 0 gives the
      // shortest waits, 0.99 nearly the longest.
      vi.spyOn(Math, 'random').mockReturnValue(delayNoise);
      for (let i = 0; i < 8; i++) {
        pass(2500);
        seen.push(...vs.B.tray.map((p) => (p ? `${p.sh.rows.join('/')}:${p.c}` : '-')));
      }
      vi.restoreAllMocks();
      setCurrentRun(null);
      return { seen, placed: vs.B.placed, grid: vs.B.grid.join('') };
    };
    const a = pieces(0);
    const b = pieces(0.99);
    // more moves with the shorter delays, but the first deal is the same
    expect(a.placed).toBeGreaterThan(b.placed);
    expect(b.placed).toBeGreaterThan(0);
    // The first three entries are the tray as sampled after 2,500 ms. Later samples may differ,
    // since by then one bot has played more pieces than the other.
    expect(b.seen.slice(0, 3)).toEqual(a.seen.slice(0, 3));
  });

  it('the bot with no placement loses by knock-out with time left', () => {
    const run = vsRun(0);
    const vs = run.vs;
    if (!vs) throw new Error('no duel');
    vs.B.grid.fill(8);
    vs.B.tray = [{ sh: dot, c: 0 }, null, null];
    const coins = saveData.coins;
    // Coins collected in the run come on top of the winner's 150, hence the 159 below.
    run.coinsRun = 9;
    pass(BOT_FIRST_MS);
    expect(run.ended).toBe(true);
    expect(vs.B.ko).toBe(true);
    expect(calls('duelResult')[0].args[1]).toMatchObject({ won: true, reason: 'ko', reward: { coins: 159 } });
    // a level-up may add its own coins
    expect(saveData.coins - coins).toBeGreaterThanOrEqual(159);
    expect(readDuelStats(saveData)).toMatchObject({ vsGames: 1, vsWins: 1 });
  });

  it('junk waits 1,700 ms after the last hit, is cancelled by a clear, and lands on a fuller board as far as it fits', () => {
    const run = vsRun();
    const vs = run.vs;
    if (!vs) throw new Error('no duel');
    vs.botAt = Number.POSITIVE_INFINITY;
    sendGarbage(3, false, run);
    expect([vs.inc, vs.got, vs.incT - now]).toEqual([6, 6, 1700]);
    pass(1000);
    // Junk adds up, 6 + 4 = 10 cells, and the wait starts afresh: without the restart 700 ms would
    // be left here, not 1,700.
    sendGarbage(2, false, run);
    expect([vs.inc, vs.incT - now]).toEqual([10, 1700]);
    // 9 waiting? here 10: two lines cancel 4, the attack 2 − 1 = 1 goes out as 2 cells
    vsAttack(2, 0, false);
    expect(vs.inc).toBe(6);
    expect([vs.sent, vs.B.inc, vs.B.incT - now]).toEqual([2, 2, 1400]);
    // Six cells are waiting but two are free, so two land and the other four are dropped rather
    // than kept for later. Rows 1 and 2 become full by this, yet the junk cells stay, as landing
    // clears no line.
    run.grid.fill(3);
    run.grid[10] = 0;
    run.grid[20] = 0;
    landGarbage(run);
    expect(run.grid.filter((v) => v === 8)).toHaveLength(2);
    expect(vs.inc).toBe(0);
  });

  it('freezes the bot 3.2 s on the player’s streak 4, 7 and 10, and a filled slot of the player 5 s on the bot’s', () => {
    const run = vsRun();
    const vs = run.vs;
    if (!vs) throw new Error('no duel');
    for (const s of [4, 7, 10]) {
      // The clock stands still in this loop, so a freeze left from the streak before would look
      // the same as a new one.
      vs.B.frozenUntil = 0;
      vsAttack(1, s, false);
      expect(vs.B.frozenUntil - now).toBe(3200);
    }
    vs.B.frozenUntil = 0;
    vsAttack(1, 5, false);
    expect(vs.B.frozenUntil).toBe(0);
    // With a single filled slot the choice is forced, so the frozen slot must be index 1. The
    // value −1 afterwards means that none is frozen.
    run.tray = [null, piece(), null];
    vs.botAt = Number.POSITIVE_INFINITY;
    freezeAttack(false, run);
    expect([vs.frozen, vs.frozenUntil - now]).toEqual([1, 5000]);
    pass(5000);
    expect(vs.frozen).toBe(-1);
  });

  it('online the clock runs on while the page is hidden, and a time-up with equal scores is a loss', () => {
    const sent: Record<string, unknown>[] = [];
    setDuelLink({ send: (p) => void sent.push(p) });
    try {
      const run = liveRun('vs', 77);
      refill(run);
      startVsDuel({ online: { opp: { name: 'ana' }, you: 1, first: 1 } });
      const vs = run.vs;
      if (!vs) throw new Error('no duel');
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      pass(2000);
      expect(run.time).toBeCloseTo(148, 5);
      run.score = 300;
      vs.B.score = 300;
      run.time = 0.05;
      pass(100);
      // At time-up this side sends its final score and waits for the other's, so the run is not
      // ended yet. No answer comes here, and within another 900 ms it ends with the scores it has.
      expect(sent.at(-1)).toEqual({ k: 'fin', s: 300 });
      expect(run.ended).toBeFalsy();
      pass(900);
      expect(calls('duelResult')[0].args[1]).toMatchObject({ won: false, reason: 'time' });
    } finally {
      // The link is kept in its module, so it is put back even when an expectation above fails.
      setDuelLink({ send() {} });
    }
  });

  it('quitting gives 40 plus the coins collected, 60 experience and 4 rank points, a lost game', () => {
    const run = vsRun(2);
    run.coinsRun = 5;
    const coins = saveData.coins;
    endVsDuel(false, 'quit');
    expect(saveData.coins - coins).toBeGreaterThanOrEqual(45);
    expect(calls('duelResult')[0].args[1]).toMatchObject({ won: false, reward: { coins: 45, xp: 60, rp: 4 } });
    expect(readDuelStats(saveData)).toMatchObject({ vsGames: 1, vsWins: 0 });
    expect(run.stuck).toBe(true);
    expect(currentRun).toBe(run);
  });
});

describe('the pause dialog in a duel', () => {
  // the start-up wires the duel set-ups into the run's start
  setRunHooks({ setupTurnDuel, startVsDuel });
  // Replaces the recording with one whose pause menu answers at once, so the choice is carried out
  // before showPauseMenu returns. Calls made while the duel was being set up are not in the new
  // recording.
  const pick = (choice: PauseChoice) => {
    rec = recordRun({ pause: (_run, answer) => answer(choice) });
    showPauseMenu();
  };

  it.each([
    ['the bot turn duel', () => turnRun({ bot: 2 }), { T: { bot: { d: 2 }, local: false } }],
    ['the same-device duel', () => turnRun({ local: true }), { T: { local: true } }],
    ['the VS duel', () => vsRun(2), { vs: { bot: { d: 2 } } }],
  ])('"again" starts %s with the same opponent', (_n, start, want) => {
    const first = start();
    pick('again');
    expect(currentRun).not.toBe(first);
    expect(currentRun).toMatchObject(want);
  });

  it.each([
    ['a turn duel', () => turnRun({ bot: 1 }), 'turnGames'],
    ['a VS duel', () => vsRun(1), 'vsGames'],
  ] as const)('"leave" gives up %s first: a lost game, then the menu', (_n, start, counter) => {
    const run = start();
    pick('leave');
    expect(run.ended).toBe(true);
    expect(calls('duelResult')[0].args[1]).toMatchObject({ won: false });
    expect(readDuelStats(saveData)[counter]).toBe(1);
    // Both calls land in the same recording, so their positions show that the result came before
    // the menu.
    expect(rec.names().indexOf('duelResult')).toBeLessThan(rec.names().indexOf('leave'));
  });
});
