// The run's one end, driven through the real flow against the recording presenter: each kind of end emits
// runEnded once with its summary, shows its end once, and leaves no timer of the run behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { closeModal, openModal } from '../../../src/app/ui/modal';
import { connectLiveBoard } from '../../../src/boot/liveBoard';
import { connectLiveRun } from '../../../src/boot/liveRun';
import { endKidGame } from '../../../src/family/kidsBoard';
import { adventureFailed, scheduleAdventureWin } from '../../../src/game/run/adventure';
import { currentRun, pendingSteps, runsEvery, setClock, setCurrentRun } from '../../../src/game/run/current';
import { endRun, LEVEL_UP_DELAY_MS, RESULTS_DELAY_MS, WON_DIALOG_MS } from '../../../src/game/run/gameOver';
import { PLAY_CLOCK, showPauseMenu, startBlitzTimer, startPlayClock } from '../../../src/game/run/pause';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { type RunSignalMap, runSignals } from '../../../src/game/run/signals';
import { buildRun } from '../../../src/game/run/start';
import type { RunRecord } from '../../../src/game/runRecord';
import type { RunSummary } from '../../../src/game/runSummary';
import { endTurnDuel, endVsDuel, setupTurnDuel, startVsDuel } from '../../../src/online/duels';
import { pauseHtml } from '../../../src/screens/endView';
import { liveRun } from '../game/runFixture';
import { type RecordingPresenter, recordRun } from '../support/recordingPresenter';

// the kids and duel enders find the live run through the boot, as in the game
connectLiveRun();
connectLiveBoard();

/**
 * The summary is optional because the tests read it from runEnded alone.
 */
type Heard = { name: keyof RunSignalMap; run: RunRecord; summary?: RunSummary };
let heard: Heard[] = [];
const offs: (() => void)[] = [];
// Subscribed once for the whole file. The listener pushes to the variable, so the new list from
// beforeEach is picked up, and entries stand in the order the signals came. The whole payload is
// spread in, which is how a test can also read a won level's stars.
for (const name of ['runEnded', 'timeUp', 'levelWon', 'levelFailed'] as const)
  offs.push(
    runSignals.on(name, (p) => heard.push({ name, ...(p as { run: RunRecord; summary?: RunSummary }) })) ?? (() => {}),
  );

let rec: RecordingPresenter;
beforeEach(() => {
  vi.useFakeTimers();
  // Under fake timers Date.now moves with them, so here the run clock and the timers advance
  // together and need no helper.
  setClock(() => Date.now());
  heard = [];
  rec = recordRun();
  Object.defineProperty(document, 'hidden', { value: false, configurable: true });
});
afterEach(() => {
  setCurrentRun(null);
  setRunPresenter(idlePresenter);
  vi.useRealTimers();
});

const ended = () => heard.filter((h) => h.name === 'runEnded');
const calls = (name: string) => rec.calls.filter((c) => c.name === name);
/** Nothing of the run is left to fire. */
const quiet = () => pendingSteps() === 0 && !['blitz', 'fever', 'streak', PLAY_CLOCK].some(runsEvery);
/**
 * The property must stay configurable, or the second call could not define it again.
 */
const hide = (hidden: boolean) => Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });

describe('an end with results', () => {
  it('no move left in Endless: paid once, runEnded once, the results 600 ms later, then no timer', () => {
    const run = Object.assign(liveRun('endless'), { score: 900, lines: 6, playedMs: 30_000 });
    const coins = saveData.coins;
    const games = saveData.stats.games;
    // The first call ends the run; the two after it, one of them without arguments, must change
    // nothing, so games, signal and payment are all counted once.
    endRun(run, 'over');
    endRun(run, 'over');
    endRun();
    expect(saveData.stats.games).toBe(games + 1);
    expect(ended()).toHaveLength(1);
    const summary = ended()[0].summary as RunSummary;
    expect(summary).toMatchObject({ reason: 'over', kind: 'results', secs: 30 });
    expect(saveData.coins).toBe(coins + summary.coins);
    expect(summary.quests.map((q) => q[0])).toEqual(['run_score', 'game']);
    expect(summary.submits[0]).toMatchObject({ board: 'endless' });
    expect(calls('runOver')).toHaveLength(1);
    vi.advanceTimersByTime(RESULTS_DELAY_MS - 1);
    expect(calls('results')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls('results')).toHaveLength(1);
    expect(calls('results')[0].args).toEqual([run, summary]);
    // Waits out the level-up delay as well, since a step still pending for it would make quiet()
    // false.
    vi.advanceTimersByTime(LEVEL_UP_DELAY_MS);
    expect(calls('results')).toHaveLength(1);
    expect(quiet()).toBe(true);
  });

  it('the Blitz clock running out: timeUp, then the end with its results; the clock stops', () => {
    const run = liveRun('blitz');
    // After 1,000 ms half a second is left and nothing has been signalled; the next 600 ms take
    // the clock past zero. timeUp has to be heard before runEnded.
    run.time = run.timeMax = 1.5;
    startBlitzTimer();
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveLength(0);
    vi.advanceTimersByTime(600);
    expect(heard.map((h) => h.name)).toEqual(['timeUp', 'runEnded']);
    expect(ended()[0].summary).toMatchObject({ reason: 'time', kind: 'results' });
    expect(run).toMatchObject({ ended: true, over: true, time: 0 });
    expect(runsEvery('blitz')).toBe(false);
    vi.advanceTimersByTime(RESULTS_DELAY_MS + LEVEL_UP_DELAY_MS);
    expect(calls('results')).toHaveLength(1);
    expect(calls('clockTick').length).toBeGreaterThan(0);
    expect(quiet()).toBe(true);
  });

  // Held time: the pause menu, a hidden page and an open dialog.
  const holdEach = (ms: number) => {
    Object.assign(currentRun ?? {}, { paused: true });
    vi.advanceTimersByTime(ms);
    Object.assign(currentRun ?? {}, { paused: false });
    hide(true);
    vi.advanceTimersByTime(ms);
    // Each cause is lifted before the next begins, so each must stop the clock by itself. One call
    // passes three times the given length.
    hide(false);
    openModal('<p>dialog</p>');
    vi.advanceTimersByTime(ms);
    closeModal();
  };

  it('a Blitz round shows the seconds its clock ran, not the paused, hidden or dialog time', () => {
    const run = liveRun('blitz');
    run.time = run.timeMax = 5;
    startBlitzTimer();
    vi.advanceTimersByTime(2000);
    // Holds the round for 90 s in all. The 2,000 ms before and 3,200 ms after make 5.2 s of
    // running time, just enough to use up the 5 s.
    holdEach(30_000);
    vi.advanceTimersByTime(3200);
    expect(ended()[0].summary).toMatchObject({ reason: 'time', secs: 5 });
    expect(run.playedMs).toBeCloseTo(5000, 0);
  });

  it('an Endless run counts only the time it was played, in the results and in the stats', () => {
    const run = Object.assign(liveRun('endless'), { score: 900, t0: Date.now() });
    const playMs = saveData.stats.playMs;
    startPlayClock(run);
    vi.advanceTimersByTime(10_000);
    // From t0 to the end 10 + 180 + 5 = 195 s go by, of which 15 were played. Taking the seconds
    // from the start time would count the held time too.
    holdEach(60_000);
    vi.advanceTimersByTime(5_000);
    endRun(run, 'over');
    expect(ended()[0].summary).toMatchObject({ secs: 15 });
    // Up to 200 ms may be lost around the holds, but no held time may be added.
    expect(saveData.stats.playMs - playMs).toBeGreaterThanOrEqual(14_800);
    expect(saveData.stats.playMs - playMs).toBeLessThanOrEqual(15_000);
    expect(runsEvery(PLAY_CLOCK)).toBe(false);
  });

  it('levels reached show their toast 900 ms after the results, and not once the run is left', () => {
    // Starting from level 1 without experience, a score of 50,000 is sure to bring at least one
    // level, which the check on ups relies on.
    saveData.xp = 0;
    saveData.plv = 1;
    const run = Object.assign(liveRun('endless'), { score: 50_000, lines: 40 });
    endRun(run, 'over');
    const ups = ended()[0].summary?.ups ?? [];
    expect(ups.length).toBeGreaterThan(0);
    vi.advanceTimersByTime(RESULTS_DELAY_MS + LEVEL_UP_DELAY_MS);
    expect(calls('levelUp').map((c) => c.args[1])).toEqual([ups]);

    const next = Object.assign(liveRun('endless'), { score: 50_000, lines: 40 });
    endRun(next, 'over');
    vi.advanceTimersByTime(RESULTS_DELAY_MS + 100);
    // The run is left 100 ms after its results, while the toast is still waiting. The count of one
    // below is the toast of the first run.
    setCurrentRun(null);
    vi.advanceTimersByTime(LEVEL_UP_DELAY_MS);
    expect(calls('levelUp')).toHaveLength(1);
  });

  it('the pause menu\'s "end" ends the run as quit, once', () => {
    const run = liveRun('zen');
    showPauseMenu();
    expect(run.paused).toBe(true);
    // The recording presenter does not answer the menu itself; it keeps the callback, so the test
    // can give the same answer twice, like a double press.
    const pick = calls('pause')[0].args[1] as (c: string) => void;
    pick('end');
    pick('end');
    expect(run.paused).toBe(false);
    expect(ended().map((h) => h.summary?.reason)).toEqual(['quit']);
    expect(rec.names().filter((n) => n === 'resumed')).toHaveLength(1);
  });

  it("Zen's coins are paid by the end button only; the dialog says so while there are any", () => {
    // Renders the dialog into an element outside the page and returns the text of its warning, or
    // null when it has none.
    const pauseText = (run: RunRecord) => {
      const card = document.createElement('div');
      card.innerHTML = pauseHtml(run);
      return card.querySelector('.punpaid')?.textContent ?? null;
    };
    saveData.coins = 100;
    const left = liveRun('zen');
    left.coinsRun = 18;
    expect(pauseText(left)).toBe('Only “End game” pays out your +18 coins.');
    showPauseMenu();
    (calls('pause')[0].args[1] as (c: string) => void)('leave');
    expect(calls('leave')).toHaveLength(1);
    expect(ended()).toEqual([]);
    // Leaving pays nothing and ends nothing: the 18 coins are gone and no runEnded was heard.
    expect(saveData.coins).toBe(100);

    const kept = liveRun('zen');
    kept.coinsRun = 18;
    showPauseMenu();
    // Index 1, because the recording still holds the menu of the run that was left. Ending pays at
    // least 100 + 18 = 118.
    (calls('pause')[1].args[1] as (c: string) => void)('end');
    expect(ended()).toHaveLength(1);
    expect(saveData.coins).toBeGreaterThanOrEqual(118);
    // nothing won yet, nothing to warn about; an adventure level has no end button
    expect(pauseText(liveRun('zen'))).toBeNull();
    const adv = liveRun('endless');
    // Turns an Endless run into an adventure one by its mode alone; it has coins, so the missing
    // warning comes from the mode and not from an empty purse.
    Object.assign(adv, { mode: 'adv', coinsRun: 5 });
    expect(pauseText(adv)).toBeNull();
  });
});

describe('the adventure', () => {
  function advRun(L: number): RunRecord {
    // Makes L the level the player has reached, so winning it counts as newly solved and moves the
    // save on to L + 1.
    saveData.adv = { level: L, stars: {} };
    const { run } = buildRun('adv', { level: L });
    setCurrentRun(run);
    return run;
  }

  it('a level won ends the run: levelWon and runEnded once, the effects, the dialog 700 ms later, no results', () => {
    const run = advRun(4);
    // The win comes 350 ms after the given wait, at 200 + 350 = 550 ms, so nothing may be heard at
    // 549.
    scheduleAdventureWin(run, 200);
    vi.advanceTimersByTime(549);
    expect(heard).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(heard.map((h) => h.name)).toEqual(['levelWon', 'runEnded']);
    expect(heard[0]).toMatchObject({ level: 4, stars: 3 });
    const summary = ended()[0].summary as RunSummary;
    expect(summary).toMatchObject({ reason: 'won', kind: 'level', level: { L: 4, stars: 3, solvedNew: true } });
    // The adventure board takes the number of the level as its score.
    expect(summary.submits).toEqual([{ board: 'adventure', score: 4 }]);
    expect(saveData.adv.level).toBe(5);
    expect(calls('levelWon')).toHaveLength(1);
    vi.advanceTimersByTime(WON_DIALOG_MS);
    expect(calls('levelWonDialog')).toHaveLength(1);
    expect(calls('results')).toHaveLength(0);
    // The run is already ended by the win, so a further call must not emit a second runEnded.
    endRun(run, 'won');
    expect(ended()).toHaveLength(1);
    expect(quiet()).toBe(true);
  });

  it('a level failed waits for the pick; the run is not over, an undo may go on', () => {
    const run = advRun(7);
    adventureFailed(run);
    expect(heard.map((h) => h.name)).toEqual(['levelFailed']);
    expect(run).toMatchObject({ stuck: true, over: false, ended: false });
    const [, level, pick] = calls('levelFailed')[0].args as [RunRecord, number, (c: string) => void];
    expect(level).toBe(7);
    // The leave is merely recorded here and the run stays live, so the same callback can be tried
    // with the other answer next. Neither answer ends the failed run; retry replaces it with a new
    // one of level 7.
    pick('map');
    expect(calls('leave')).toHaveLength(1);
    pick('retry');
    expect(currentRun).not.toBe(run);
    expect(currentRun?.level).toBe(7);
    expect(ended()).toHaveLength(0);
  });
});

describe('ends of their own', () => {
  it.each([
    ['a kids run', 'kids', null, () => endKidGame(), 'over', 0],
    ['a turn duel given up', 'turn', () => setupTurnDuel({ bot: 1 }), () => endTurnDuel(true), 'quit', 1],
    ['a VS duel decided', 'vs', () => startVsDuel({ bot: 0 }), () => endVsDuel(true, 'ko'), 'duel', 1],
    ['a VS duel ended by the flow', 'vs', null, () => endRun(currentRun, 'over'), 'over', 0],
  ] as const)('%s goes through endRun: runEnded once, no results, no timer', (_n, mode, setup, end, reason, games) => {
    const run = liveRun(mode);
    // Rows with null set up no duel, so they must count no game and show no duel result; the last
    // column holds that number for both checks.
    setup?.();
    const before = saveData.stats.games;
    // Ends twice, as the run stays the live one after the first call; the second must not signal,
    // count or pay again.
    end();
    end();
    expect(run).toMatchObject({ ended: true, over: true });
    expect(ended()).toHaveLength(1);
    // A summary of this kind carries no coins or experience, so the duel's own reward is not paid
    // a second time by the flow.
    expect(ended()[0].summary).toMatchObject({ reason, kind: 'own', coins: 0, xp: 0 });
    // a duel counts its game and pays through its own dialog, once
    expect(saveData.stats.games).toBe(before + games);
    expect(calls('duelResult')).toHaveLength(games);
    vi.advanceTimersByTime(RESULTS_DELAY_MS + LEVEL_UP_DELAY_MS);
    expect(calls('runOver')).toHaveLength(1);
    expect(calls('results')).toHaveLength(0);
    expect(quiet()).toBe(true);
  });
});
