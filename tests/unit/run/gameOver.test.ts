/*
 * Checks how a finished run is booked, first as a plain calculation and then through the live
 * flow. The first group passes hand-made runs, a save and a fixed clock to settleRun, then reads
 * both the returned summary and the save it changed in place. The second group calls endRun, which
 * works on the page-wide current run and saveData, so its tests run on fake timers and put that
 * shared state back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { localLog } from '../../../src/app/analytics';
import { deepClone } from '../../../src/app/helpers';
import { type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import { setCurrentRun } from '../../../src/game/run/current';
import { endRun } from '../../../src/game/run/gameOver';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { duelLink, gameCode, lastRunEndAt } from '../../../src/game/run/session';
import { addTopRun, type SettleClock, settleRun } from '../../../src/game/runEnd';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { endView } from '../../../src/screens/endView';

// The page's end, as the start-up installs it.
setRunPresenter({ ...idlePresenter, ...endView });

/**
 * The day, month and week must agree: 31 December 2026 falls in ISO week 53. A coinMult of 1
 * leaves the score share of the coins unscaled.
 */
const clock: SettleClock = { now: 1_000_000, today: '2026-12-31', month: '2026-12', week: '2026-W53', coinMult: 1 };

/**
 * settleRun writes into the save it gets, so each test needs a deep copy or the defaults would
 * carry results over.
 */
function freshSave(): SaveRecord {
  return deepClone(saveDefaults) as SaveRecord;
}

/**
 * The half second is deliberate: 90,500 ms must come out as 90 whole seconds, while the play time
 * total keeps the exact value. Fields in over are assigned last and so win.
 */
function endedRun(mode: Parameters<typeof createRunRecord>[0], over: Partial<RunRecord> = {}): RunRecord {
  return Object.assign(createRunRecord(mode, clock.now - 90_500), { playedMs: 90_500 }, over);
}

describe('run bookkeeping', () => {
  test('a first-ever game of 1,200 points and 10 lines', () => {
    const save = freshSave();
    // The score share is 1200 / 45 = 26.67, rounded to 27, and the 5 coins picked up in the run
    // come on top, giving 32. The 300 experience is double the 150 that the same score and lines
    // earn in the fifth game.
    const s = settleRun(endedRun('endless', { score: 1200, lines: 10, coinsRun: 5 }), save, clock);
    expect(s).toMatchObject({ xp: 300, beginner: true, earned: 5 + 27, secs: 90, newBest: true });
    expect(save.coins).toBe(32);
    expect(save.stats.games).toBe(1);
    expect(save.stats.playMs).toBe(90_500);
  });

  test('the fifth game earns normal experience; the coin factor scales the score share', () => {
    const save = freshSave();
    // Four games already booked make this run the fifth, the first one past the beginner bonus.
    save.stats.games = 4;
    const s = settleRun(endedRun('endless', { score: 1200, lines: 10 }), save, { ...clock, coinMult: 1.6 });
    // Rounding comes after the factor: 26.67 * 1.6 = 42.67, so 43 coins.
    expect(s).toMatchObject({ xp: 150, beginner: false, earned: Math.round((1200 / 45) * 1.6) });
  });

  test.each([
    ['a score of 0 against a record of 0', 0, 0, false],
    ['a score equal to the record', 500, 500, false],
    ['a score above the record', 501, 500, true],
  ])('%s is %s a new best', (_name, score, bestBefore, newBest) => {
    // The record compared is bestBefore on the run itself, and it must be exceeded, so a tie is no
    // new best.
    expect(settleRun(endedRun('endless', { score, bestBefore }), freshSave(), clock).newBest).toBe(newBest);
  });

  test('best and top ten per mode, highest first', () => {
    const save = freshSave();
    save.best.blitz = 800;
    save.runs.blitz = [900, 800, 700, 600, 500, 400, 300, 200, 150, 100].map((s) => ({ s, d: '2026-12-01' }));
    // The list is already full, so 650 slots in between 700 and 600 and pushes out the 100 at the
    // end.
    settleRun(endedRun('blitz', { score: 650 }), save, clock);
    expect(save.best.blitz).toBe(800);
    expect(save.runs.blitz.map((e) => e.s)).toEqual([900, 800, 700, 650, 600, 500, 400, 300, 200, 150]);
    expect(save.stats.blitzGames).toBe(1);
    // A score of 50 is below the lowest entry, 150, so it falls off again in the cut to ten.
    settleRun(endedRun('blitz', { score: 50 }), save, clock);
    expect(save.runs.blitz).toHaveLength(10);
    expect(save.runs.blitz.at(-1)?.s).toBe(150);
  });

  test('the daily top list keeps only today, and its first try counts for the first-try quest', () => {
    const save = freshSave();
    save.daily = { date: clock.today, tries: 6, bonus: 4, best: 300 };
    // Yesterday's 999 would lead the list if entries were not filtered by date.
    save.runs.daily = [
      { s: 999, d: '2026-12-30' },
      { s: 300, d: clock.today },
    ];
    const s = settleRun(endedRun('daily', { score: 450 }), save, clock);
    expect(save.runs.daily).toEqual([
      { s: 450, d: clock.today },
      { s: 300, d: clock.today },
    ]);
    expect(save.daily.best).toBe(450);
    expect(s.submits).toEqual([{ board: 'daily', score: 450 }]);
    expect(s.quests.map((q) => q[0])).toEqual(['daily_game', 'game']);
    // The try count already includes the run being settled, so 1 means first try and the 6 above
    // does not.
    save.daily.tries = 1;
    expect(settleRun(endedRun('daily', { score: 1 }), save, clock).quests.map((q) => q[0])).toContain('daily_first');
  });

  test('month and week bests are rebuilt when missing or stale and submitted when beaten', () => {
    const save = freshSave();
    save.best.endless = 5000;
    // Last week's 9000 is higher than the new score but belongs to W52, so it must be replaced and
    // not compared.
    save.wbest = { w: '2026-W52', s: 9000 };
    const s = settleRun(endedRun('endless', { score: 1200 }), save, clock);
    expect(save.monthBest).toEqual({ m: '2026-12', endless: 1200 });
    expect(save.wbest).toEqual({ w: '2026-W53', s: 1200 });
    // The entry without a period carries the all-time best of 5000, not this run's 1200; the month
    // and week entries carry the run's score.
    expect(s.submits).toEqual([
      { board: 'endless', score: 5000 },
      { board: 'endless', score: 1200, period: '2026-12' },
      { board: 'endless', score: 1200, period: '2026-W53' },
    ]);
    expect(s.quests).toContainEqual(['run_score', 1200]);
    // 700 beats neither stored 1200, so both period entries drop out and one submit remains.
    const again = settleRun(endedRun('endless', { score: 700 }), save, clock);
    expect(again.submits).toHaveLength(1);
    expect(save.monthBest).toEqual({ m: '2026-12', endless: 1200 });
  });

  test('a duel by link is won only above its target', () => {
    const save = freshSave();
    expect(settleRun(endedRun('duel', { score: 1000, target: 1000 }), save, clock).won).toBe(false);
    expect(settleRun(endedRun('duel', { score: 1001, target: 1000 }), save, clock).won).toBe(true);
    // A target of 0 gives no win even though 50 is above it. All three runs share one save, which
    // therefore counts a single duel won.
    expect(settleRun(endedRun('duel', { score: 50, target: 0 }), save, clock).won).toBe(false);
    expect(save.stats.duelsWon).toBe(1);
  });

  test('top list entries can be filtered before the cut', () => {
    // The filter applies even to a list far below ten entries: the old 'a' entry goes although
    // there is room for it.
    const list = addTopRun([{ s: 5, d: 'a' }], { s: 9, d: 'b' }, (e) => e.d === 'b');
    expect(list).toEqual([{ s: 9, d: 'b' }]);
  });

  test('game code and duel link', () => {
    expect(gameCode({ seed: 1_234_567_890 })).toBe((1_234_567_890).toString(36).toUpperCase());
    // The code is the seed in base 36, where 35 is the highest single digit, Z.
    expect(gameCode({ seed: 35 })).toBe('Z');
    expect(duelLink({ seed: 4242, score: 1337 })).toMatch(/#duell-4242-1337$/);
    expect(duelLink({ seed: 4242, score: 1337 }).split('#')).toHaveLength(2);
  });
});

describe('endRun', () => {
  let before: SaveRecord;
  beforeEach(() => {
    vi.useFakeTimers();
    before = deepClone(saveData);
  });
  afterEach(() => {
    closeModal();
    setCurrentRun(null);
    // Copies the snapshot back into the same object, because the game modules hold a reference to
    // saveData and would not see a replacement.
    Object.assign(saveData, before);
    vi.useRealTimers();
  });

  test('settles once however often it is called, and shows the results 600 ms later', () => {
    const run = Object.assign(createRunRecord('endless', Date.now() - 30_000), {
      score: 900,
      lines: 6,
      playedMs: 30_000,
    });
    setCurrentRun(run);
    const games = saveData.stats.games;
    const logged = localLog.games.length;
    endRun();
    endRun();
    expect(saveData.stats.games).toBe(games + 1);
    // The log holds at most 200 games, so a full one does not grow.
    expect(localLog.games.length).toBe(Math.min(200, logged + 1));
    // The newest game sits at index 0.
    expect(localLog.games[0]).toMatchObject({ mode: 'endless', score: 900, lines: 6, secs: 30 });
    expect(run).toMatchObject({ ended: true, over: true, stuck: true });
    // Exact equality works because the fake clock stands still between the calls.
    expect(lastRunEndAt).toBe(Date.now());
    vi.advanceTimersByTime(599);
    expect(document.querySelector('#modalHost .results')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('#modalHost .results')).not.toBeNull();
  });

  test('a run left within 600 ms shows no results', () => {
    setCurrentRun(Object.assign(createRunRecord('endless'), { score: 10 }));
    endRun();
    vi.advanceTimersByTime(300);
    // The run goes away at 300 ms; the advance that follows passes the 600 ms mark with no current
    // run.
    setCurrentRun(null);
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('#modalHost .results')).toBeNull();
  });

  test('kids and duel runs end without this bookkeeping and without results', () => {
    const games = saveData.stats.games;
    // These modes bypass settling, unlike the link mode 'duel', which settleRun books above.
    for (const mode of ['kids', 'turn', 'vs'] as const) {
      const run = createRunRecord(mode);
      setCurrentRun(run);
      endRun();
      expect(run.ended).toBe(true);
    }
    expect(saveData.stats.games).toBe(games);
    vi.advanceTimersByTime(1000);
    expect(document.querySelector('#modalHost .results')).toBeNull();
  });

  test('the break hint shows on the first results after 45 minutes of play, once per session', () => {
    saveData.set.breaks = true;
    // Plays one run of the given length to its results and tells whether the hint was there. The
    // modal is closed before returning so the next call cannot find an old hint.
    const play = (ms: number) => {
      setCurrentRun(Object.assign(createRunRecord('endless', Date.now() - ms), { score: 10, playedMs: ms }));
      endRun();
      vi.advanceTimersByTime(600);
      const hint = document.querySelector('#modalHost .res-break');
      closeModal();
      return hint !== null;
    };
    // Play time adds up over the runs, so the order matters: 30 minutes is too little, 46 passes
    // 45, and the third run comes after the hint was used.
    expect(play(30 * 60_000)).toBe(false);
    expect(play(16 * 60_000)).toBe(true);
    expect(play(60_000)).toBe(false);
  });
});
