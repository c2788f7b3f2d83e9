/*
 * Builds runs from chosen modes, options, dates and random sources, then checks both the returned
 * record and what building does to the shared save and tuning. A fixed date and a fixed random
 * make seeds predictable, while the save and tuning objects are live, so tests set the fields they
 * depend on first and some put them back for later ones. The last block checks the board layout,
 * which needs no run, on plain pixel numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { kidJokerAllowance } from '../../../src/family/kidTables';
import { dailySeed } from '../../../src/game/board';
import { boardLayout } from '../../../src/game/layout';
import { setCurrentRun } from '../../../src/game/run/current';
import { setRunHooks } from '../../../src/game/run/hooks';
import { buildRun } from '../../../src/game/run/start';

// Registered while the module loads, so it is in place before the kids run below is built and its
// boosters are compared.
setRunHooks({ kidJokers: () => kidJokerAllowance() });

afterEach(() => setCurrentRun(null));

/**
 * With this generator a random seed comes out as 0.25 × 2,000,000,000 = 500000000, so that number
 * below means "no seed was taken from the options".
 */
const fixedRandom = () => 0.25;

describe('buildRun', () => {
  it('builds the 41 record fields in table order, then the added ones', () => {
    const { run } = buildRun('endless', {}, new Date(2026, 0, 1), fixedRandom);
    // Object.keys follows insertion order, so a new field put among these 41 fails here, while one
    // appended after them passes.
    expect(Object.keys(run).slice(0, 41)).toEqual(
      'mode M grid spec gold tray queue score streak since maxStreak lines stage stageAt stageNext fever feverLeft feverMax coinsRun specials t0 over ended paused cont angel seed target time timeMax jok jmode undo hintUsed undoUsed adv done placed fresh watched newBest'.split(
        ' ',
      ),
    );
    expect(run.stageNext).toBe(900);
    expect(run.seed).toBe(500000000);
    expect(run.fresh).toBe(true);
  });

  it('daily twice in a day: two tries, one seed; after midnight the record resets first', () => {
    // Yesterday's record already has two tries. The reset takes it to 0 and the two builds count
    // it to 2; without the reset it would reach 4.
    saveData.daily = { date: '2026-03-04', tries: 2, bonus: 1, best: 900 };
    const day = new Date(2026, 2, 5, 10);
    const a = buildRun('daily', {}, day).run;
    const b = buildRun('daily', {}, new Date(2026, 2, 5, 22)).run;
    expect(saveData.daily).toEqual({ date: '2026-03-05', tries: 2, bonus: 0, best: 0 });
    expect(a.seed).toBe(b.seed);
    expect(a.seed).toBe(dailySeed(day));
    expect(a.rng()).toBe(b.rng());
    buildRun('daily', {}, new Date(2026, 2, 6, 0, 5));
    expect(saveData.daily).toEqual({ date: '2026-03-06', tries: 1, bonus: 0, best: 0 });
  });

  it.each([
    ['no target', {}, 0],
    ['a target', { seed: 42, target: 5000 }, 5000],
    ['a target past the safe range', { seed: 42, target: 2 ** 60 }, 0],
    ['a negative target', { seed: 42, target: -5 }, 0],
  ])('duel link with %s', (_n, options, target) => {
    const { run } = buildRun('duel', options, new Date(), fixedRandom);
    expect(run.target).toBe(target);
    expect(run.bestBefore).toBe(target);
  });

  // 2^32 + 7 leaves 7 once the bits above the lowest 32 are dropped.
  it('duel link seeds are reduced to 32 bits', () => {
    const { run } = buildRun('duel', { seed: 2 ** 32 + 7 }, new Date(), fixedRandom);
    expect(run.seed).toBe(7);
  });

  // A seed option counts for the online match but not for Endless: the same 99 is ignored there
  // and the random seed stays.
  it('an online option without a seed gets a random one', () => {
    expect(buildRun('vs', { online: { room: 'x' } }, new Date(), fixedRandom).run.seed).toBe(500000000);
    expect(buildRun('vs', { online: { room: 'x' }, seed: 99 }, new Date(), fixedRandom).run.seed).toBe(99);
    expect(buildRun('endless', { seed: 99 }, new Date(), fixedRandom).run.seed).toBe(500000000);
  });

  it('Endless with start upgrade 4 adds rotate +2, hammer +1, reroll +1', () => {
    saveData.upg.start = 4;
    saveData.jokers = { hammer: 1, reroll: 1, rotate: 5 };
    const { startBoosters } = buildRun('endless');
    // The four boosters are 2 rotate, 1 hammer and 1 reroll. They go into the save itself, so
    // building the Blitz run afterwards must leave the counts unchanged.
    expect(startBoosters).toBe(4);
    expect(saveData.jokers).toEqual({ hammer: 2, reroll: 2, rotate: 7 });
    buildRun('blitz');
    expect(saveData.jokers).toEqual({ hammer: 2, reroll: 2, rotate: 7 });
    saveData.upg.start = 0;
  });

  it('mode set-up: bests, clock, angel, kids boosters, adventure level', () => {
    saveData.best = { endless: 1200, blitz: 300, zen: 0 };
    saveData.upg.angel = 1;
    expect(buildRun('endless').run.bestBefore).toBe(1200);
    expect(buildRun('endless').run.angel).toBe(true);
    expect(buildRun('zen').run.angel).toBe(false);
    const blitz = buildRun('blitz').run;
    expect([blitz.time, blitz.timeMax, blitz.bestBefore]).toEqual([90, 90, 300]);
    expect(buildRun('kids').run.jok).toEqual({ rotate: 8, reroll: 5, hammer: 3 });
    const adv = buildRun('adv', { level: 7 }).run;
    expect(adv.level).toBe(7);
    expect(adv.grid).toEqual(adv.adv?.grid);
    // Equal but not the same array: moves write into the run's grid, and a shared one would change
    // the level's own start board.
    expect(adv.grid).not.toBe(adv.adv?.grid);
    expect(adv.done?.size).toBe(0);
    saveData.upg.angel = 0;
  });

  it('the developer fever switch is used once', () => {
    tuning.nextFever = true;
    // A mode that does not take the switch must also leave it on; the Endless run then uses it up.
    expect(buildRun('adv').feverArmed).toBe(false);
    expect(tuning.nextFever).toBe(true);
    expect(buildRun('endless').feverArmed).toBe(true);
    expect(tuning.nextFever).toBe(false);
  });
});

describe('layout', () => {
  // The wider cases show a side of stage width minus 24, as in 400 − 24 = 376. Here 180 − 24 = 156
  // is raised to 200, and eight cells of 20.875 take 167 of those pixels.
  it('a 180 px stage gives the 200 px minimum board and 20.875 px cells', () => {
    const l = boardLayout(180, 700, 800);
    expect(l.side).toBe(200);
    expect(l.cell).toBe(20.875);
    expect(l.trayH).toBe(136);
    expect(l.trayCell).toBe(11);
    expect(boardLayout(400, 700, 300).trayH).toBe(84);
    expect(boardLayout(400, 700, 300).side).toBe(376);
  });

  it.each([
    // room to spare keeps the side; a short phone or a duel's bar shrinks it, never under 200 px
    [Infinity, 296],
    [400, 296],
    [227.6, 227],
    [150, 200],
  ])('a 320×568 phone with %s px of room gives a %s px board', (room, side) => {
    // 320 − 24 = 296 is the side without a limit; room for 227.6 px is cut to the whole pixel 227.
    expect(boardLayout(320, 568, 568, room).side).toBe(side);
  });
});
