/*
 * Plays single drops through applyMove and checks the score, the cleared cells, the changes to the
 * run and the follow-up step that comes back. A drop either returns a result or a short string
 * naming why it was refused. The run is changed in place, while changes to the save record come
 * back as effects for the caller to apply. Most tests go through play, which builds the board and
 * tray, lets a setup callback adjust the run and then drops slot 0; refusal tests call move
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { type ModeKey, tutorialModeKey } from '../../../src/game/modes';
import { applyMove, type MoveResult } from '../../../src/game/move';
import { setCurrentRun } from '../../../src/game/run/current';
import { moveContext } from '../../../src/game/run/deal';
import type { RunRecord } from '../../../src/game/runRecord';
import type { Piece } from '../../../src/game/shapes';
import { boardFrom, fixedLevel, liveRun, piece } from './runFixture';

/** One drop on a run, with what the flow would hand the rules; the mega roll never fires by chance. */
function move(run: RunRecord, slot: number, row: number, col: number, now = 1000): MoveResult | string {
  // The override comes after the spread so that it replaces any random source the context brings.
  return applyMove(run, saveData, { slot, row, col }, { ...moveContext(now), random: () => 0.999 });
}

// Counters start from zero, so an expected total such as empties 1 comes from the tested move
// alone.
beforeEach(() => {
  saveData.stats.specials = 0;
  saveData.stats.empties = 0;
  saveData.stats.lines = 0;
});
afterEach(() => setCurrentRun(null));

/** Sets up a run with the board and the piece in slot 0, plays it at (row, col). */
function play(
  mode: ModeKey,
  rows: string[],
  p: Piece,
  row: number,
  col: number,
  setup: (run: RunRecord) => void = () => {},
): { run: RunRecord; res: MoveResult } {
  const run = liveRun(mode);
  run.grid = boardFrom(rows);
  // The two spare pieces keep the tray from running empty after the drop.
  run.tray = [p, piece(0), piece(0)];
  // Runs after the board and tray are in place, so a callback can overwrite either, or add state
  // such as fever or specials.
  setup(run);
  const res = move(run, 0, row, col, 1000);
  // A refusal here means the test's own position is wrong, so it stops at once; this also narrows
  // the type to MoveResult.
  if (typeof res === 'string') throw new Error(`refused: ${res}`);
  return { run, res };
}

// Rows 4..7 hold 24 blocks without a full line; row 3 misses its first three cells.
const halfBoard = ['', '', '', '...#####', '###.....', '#######.', '#######.', '#######.'];

describe('scoring a move', () => {
  it('a 3-cell piece completing row 3 at stage 1, fill 0.5, no streak: P 26, score +29', () => {
    const { run, res } = play('endless', halfBoard, piece(3), 3, 0);
    // Fill is measured with the piece down and before the line goes: 24 + 5 + 3 = 32 of 64 cells.
    expect(res.fill).toBe(0.5);
    expect(res.L).toBe(1);
    expect(res.streak).toBe(1);
    expect(res.points).toBe(26);
    // The clear brings 26 and each of the three placed cells one more. points holds only the first
    // part, gained holds both.
    expect(run.score).toBe(29);
    expect(res.gained).toBe(29);
    expect(run.grid.slice(24, 32)).toEqual(new Array(8).fill(0));
    expect(run.lines).toBe(1);
    expect(run.riskM).toBe(1);
  });

  it('a cross counts two lines and its shared cell once: 15 cells', () => {
    const rows = ['.....#..', '.....#..', '.....#..', '#####.##', '.....#..', '.....#..', '.....#..', '.....#..'];
    const { res } = play('endless', rows, piece(0), 3, 5, (r) => {
      // The stray block in the far corner keeps the board from ending up empty, which would add
      // the perfect bonus to the points.
      r.grid[63] = 1;
    });
    expect(res.L).toBe(2);
    expect(res.cleared).toHaveLength(15);
    expect(new Set(res.cleared.map((c) => c.k)).size).toBe(15);
    expect(res.points).toBe(60);
  });

  it('perfect clear at stage 3 in fever adds 1,170', () => {
    const { run, res } = play('endless', ['#######.'], piece(0), 0, 7, (r) => {
      r.stage = 3;
      r.feverLeft = 3;
    });
    expect(res.perfect).toBe(true);
    // The clear gives 26 × 1.3 × 3 = 101.4, rounded to 101. The base bonus of 300 takes the same
    // two factors, 300 × 1.3 × 3 = 1170, and is added after the rounding.
    expect(res.points).toBe(Math.round(26 * 1.3 * 3) + 1170);
    expect(res.effects.stats.empties).toBe(1);
    // Pieces placed in fever lay gold, so this also shows that clearing a cell takes its gold
    // away.
    expect(run.gold.every((g) => g === 0)).toBe(true);
  });

  it('two doublers make P x4 but leave the perfect bonus alone', () => {
    const { res } = play('endless', ['#######.'], piece(0), 0, 7, (r) => {
      r.spec[0] = 'x2';
      r.spec[1] = 'x2';
    });
    expect(res.doublers).toBe(2);
    // Each doubler multiplies by two, so the total is 104 + 300 = 404 and not 4 × 326.
    expect(res.points).toBe(26 * 4 + 300);
  });

  it.each([
    ['36 + 3 cells = 0.609 scores risk 1.5', 'endless', '###.....', 39, 1.5],
    ['35 + 3 cells = 0.594 still risk 1', 'endless', '##......', 26, 1],
    ['the kids board always risk 1', 'kids', '###.....', 26, 1],
  ] as const)('%s', (_n, mode, row6, points, risk) => {
    // Rows 0 and 2 to 5 hold 33 blocks and row 6 adds three or two. The risk step therefore lies
    // between 38 / 64 and 39 / 64, judged before the completed row is removed. At 1.5 the usual 26
    // becomes 39.
    const rows = ['#####...', '', '#######.', '#######.', '#######.', '#######.', row6, ''];
    const { res, run } = play(mode, rows, piece(3), 0, 5);
    expect(res.points).toBe(points);
    expect(run.riskM).toBe(risk);
  });

  it('the streak is updated before the factors', () => {
    const { res } = play('zen', halfBoard, piece(3), 3, 0, (r) => {
      r.streak = 1;
    });
    expect(res.streak).toBe(2);
    // The new streak of 2 carries the factor 1.25, giving 32.5, which rounds up to 33. Using the
    // old streak of 1 would leave 26.
    expect(res.points).toBe(Math.round(26 * 1.25));
  });

  it('a bomb at the edge clears only cells inside the board', () => {
    const { run, res } = play('endless', ['.##', '###'], piece(0, { type: 'bomb', i: 0 }), 0, 0, (r) => {
      r.grid[63] = 1;
    });
    // Cells are numbered row × 8 + column, so a blast that ignored the left edge would wrap into
    // the row above. The numeric sort is needed because the default one compares as text, and it
    // keeps the test independent of clearing order.
    expect(res.cleared.map((c) => c.k).sort((a, b) => a - b)).toEqual([0, 1, 8, 9]);
    expect(run.grid[2]).toBe(1);
    expect(run.grid[10]).toBe(1);
    expect(res.L).toBe(0);
    expect(res.points).toBe(8);
    expect(res.blasts).toEqual([['bomb', 0]]);
  });

  it('a bomb in an empty area is a clear with L 0: two points a cell, no line points or line quests', () => {
    // The bomb sits in the middle cell, so its blast covers the whole piece. Only filled cells
    // count: 3 × 2 = 6 points, plus 3 for placing makes a score of 9.
    const { run, res } = play('endless', [], piece(3, { type: 'bomb', i: 1 }), 4, 2, (r) => {
      r.grid[63] = 1;
    });
    expect(res.clears).toBe(true);
    expect(res.cleared).toHaveLength(3);
    expect(res.points).toBe(6);
    expect(run.score).toBe(9);
    expect(run.riskM).toBe(1);
    expect(run.specials).toBe(1);
    expect(res.effects.stats.specials).toBe(1);
    const events = res.effects.quests.map((e) => e[0]);
    expect(events).toContain('specials_fired');
    expect(events).not.toContain('lines');
  });

  it('a laser clears its row and column', () => {
    const { res } = play('endless', ['..#', '..#', '', '##..####'], piece(0, { type: 'laser', i: 0 }), 3, 2, (r) => {
      r.grid[63] = 1;
    });
    // Cells 18 and 27 lie in the beam but are empty, so they are not listed. Row 3 still has that
    // gap at 27, so the laser alone clears it.
    expect(res.cleared.map((c) => c.k).sort((a, b) => a - b)).toEqual([2, 10, 24, 25, 26, 28, 29, 30, 31]);
  });

  it.each([
    ['adds 1.5 s a line and 1 s from streak 3', 50, 55.5],
    ['never past timeMax + 30', 118, 120],
  ])('Blitz triple at streak 3 %s', (_n, time, after) => {
    const { run } = play('blitz', ['#######.', '#######.', '#######.'], piece(4), 0, 7, (r) => {
      r.time = time;
      r.timeMax = 90;
      r.streak = 2;
      r.streakLeft = 4;
    });
    expect(run.streak).toBe(3);
    expect(run.time).toBe(after);
  });

  it('pays coin blocks and gold cells through the coin factor', () => {
    saveData.upg.magnet = 5;
    const { run, res } = play('endless', ['#######.'], piece(0), 0, 7, (r) => {
      saveData.upg.magnet = 5;
      r.spec[0] = 'coin';
      r.gold[1] = 1;
      r.gold[2] = 1;
      r.grid[63] = 1;
    });
    // The coin block and two gold cells are worth 6 together; the factor makes it 9.6, which
    // rounds to 10.
    expect(res.coins).toBe(Math.round(6 * 1.6));
    expect(run.coinsRun).toBe(10);
  });

  it('fills the fever meter from lines, streak and blasts with the curve upgrade', () => {
    const { run, res } = play('endless', halfBoard, piece(3), 3, 0, (r) => {
      saveData.upg.feverfill = 2;
      r.fever = 10;
    });
    // The gain of 15 is raised by the upgrade to 19.5, so the meter ends at 29.5.
    expect(run.fever).toBeCloseTo(10 + 15 * 1.3, 10);
    expect(res.feverDue).toBe(false);
    const full = play('endless', halfBoard, piece(3), 3, 0, (r) => {
      r.fever = 95;
    });
    // The meter stops at 100 and the excess is dropped; reaching the top is what sets feverDue.
    expect(full.run.fever).toBe(100);
    expect(full.res.feverDue).toBe(true);
  });

  it('counts a move fever down and reports its end; gold only in fever', () => {
    const { run, res } = play('endless', [], piece(3), 0, 0, (r) => {
      r.feverLeft = 1;
      r.feverMax = 6;
    });
    // The last fever move still lays gold, although the counter is already 0 when the move
    // returns.
    expect(run.gold.slice(0, 3)).toEqual([1, 1, 1]);
    expect(run.feverLeft).toBe(0);
    expect(res.feverEnded).toBe(true);
  });

  it('returns what the neighbours need as data: kids lines, event lines, VS attack, statistics', () => {
    const kids = play('kids', halfBoard, piece(3), 3, 0).res.effects;
    expect(kids).toMatchObject({ kidLines: 1, eventLines: 1, duelAttack: null, combo: 1, save: true });
    // An exact match, so a stray extra counter would fail. Lines on the kids board also count
    // towards the zen totals.
    expect(kids.stats).toEqual({ lines: 1, zenLines: 1 });
    expect(kids.quests).toEqual([
      ['lines', 1],
      ['zen_lines', 1],
      ['combo', 1],
    ]);
    const vs = play('vs', halfBoard, piece(3), 3, 0).res.effects;
    expect(vs).toMatchObject({ kidLines: 0, duelAttack: { lines: 1, streak: 1, perfect: false } });
    const dry = play('endless', [], piece(3), 0, 0).res.effects;
    // A move without a clear still advances the spin counter, while quests, statistics and combo
    // stay empty.
    expect(dry).toMatchObject({ quests: [], stats: {}, combo: 0, eventLines: 0, spin: 1 });
  });

  it('leaves the save record alone: the flow applies the effects', () => {
    let before = {};
    const { res } = play('endless', ['#######.'], piece(0), 0, 7, () => {
      saveData.spin = 3;
      // Taken inside the setup callback, after the run exists and spin is set. It has to be a deep
      // copy, since a reference to the live stats would change along with them and hide a write.
      before = structuredClone({ stats: saveData.stats, spin: saveData.spin });
    });
    expect(res.effects.stats).toEqual({ lines: 1, empties: 1 });
    // The effect holds the new counter value, 3 + 1, and not an increment.
    expect(res.effects.spin).toBe(4);
    expect({ stats: saveData.stats, spin: saveData.spin }).toEqual(before);
  });
});

describe('what a move refuses', () => {
  it('an empty slot changes nothing', () => {
    const run = liveRun('endless');
    run.tray = [null, piece(0), null];
    const before = structuredClone({ grid: run.grid, tray: run.tray, score: run.score });
    expect(move(run, 0, 0, 0)).toBe('empty');
    expect({ grid: run.grid, tray: run.tray, score: run.score }).toEqual(before);
  });

  it('slot 1 of a fixed adventure level changes nothing but keeps its undo snapshot', () => {
    const run = liveRun('adv');
    run.adv = fixedLevel();
    run.queue = [piece(0), piece(1)];
    run.tray = [piece(0), piece(1), null];
    expect(move(run, 1, 0, 0)).toBe('fixedSlot');
    expect(run.grid.every((v) => v === 0)).toBe(true);
    expect(run.queue).toHaveLength(2);
    // The snapshot is taken before the slot check, so this refusal leaves one behind, unlike the
    // noFit, over and busy refusals.
    expect(run.undo).toHaveLength(1);
  });

  it.each([
    [
      'junk that landed under the piece',
      (r: RunRecord): void => {
        r.grid[0] = 8;
      },
      'noFit',
    ],
    [
      'a run that is over',
      (r: RunRecord): void => {
        r.over = true;
      },
      'over',
    ],
    [
      'a busy run',
      (r: RunRecord): void => {
        r.busy = true;
      },
      'busy',
    ],
  ] as const)('checks the live board itself: %s', (_n, spoil, why) => {
    const run = liveRun('vs');
    run.tray = [piece(3), null, null];
    // The drop would be legal without this last change, so the refusal can only come from it. The
    // piece must stay in its slot and the move must not be counted.
    spoil(run);
    const grid = run.grid.slice();
    expect(move(run, 0, 0, 0)).toBe(why);
    expect(run.grid).toEqual(grid);
    expect(run.tray[0]).not.toBeNull();
    expect(run.placed).toBe(0);
  });

  it.each([
    [
      'no fit',
      (r: RunRecord): void => {
        r.grid[0] = 8;
      },
      'noFit',
    ],
    [
      'over',
      (r: RunRecord): void => {
        r.over = true;
      },
      'over',
    ],
    [
      'busy',
      (r: RunRecord): void => {
        r.busy = true;
      },
      'busy',
    ],
  ] as const)('an adventure drop refused as %s adds no undo snapshot', (_n, spoil, why) => {
    const run = liveRun('adv');
    run.adv = fixedLevel();
    run.queue = [piece(0)];
    run.tray = [piece(0), null, null];
    spoil(run);
    expect(move(run, 0, 0, 0)).toBe(why);
    // A snapshot here would give the player an undo step that changes nothing.
    expect(run.undo).toHaveLength(0);
  });

  it('hands turn-duel moves to the duel', () => {
    const run = liveRun('turn');
    run.tray = [piece(3), null, null];
    // The refusal string tells the caller to route the drop elsewhere; the piece is not placed.
    expect(move(run, 0, 2, 3)).toBe('turn');
    expect(run.placed).toBe(0);
  });
});

describe('follow-up and drops', () => {
  const triple = ['#######.', '#######.', '#######.'];

  // Each row gives the board, shape index, row and column. The same triple chains in endless but
  // not on the kids board, and one line is not enough for a chain.
  it.each([
    ['endless triple starts a chain', 'endless', triple, 4, 0, 7, 'chain'],
    ['kids triple goes to the stuck check', 'kids', triple, 4, 0, 7, 'stuck'],
    ['single line goes to the stuck check', 'endless', halfBoard, 3, 3, 0, 'stuck'],
    ['dry move goes to the stuck check', 'endless', [], 3, 0, 0, 'stuck'],
  ] as const)('%s', (_n, mode, rows, shape, r, c, follow) => {
    expect(play(mode, [...rows], piece(shape), r, c).res.follow).toBe(follow);
  });

  it('a cleared mystery block forces a mega event', () => {
    const { res } = play('endless', ['#######.'], piece(0), 0, 7, (r) => {
      r.spec[3] = 'mystery';
      r.grid[63] = 1;
    });
    // The fixed roll of 0.999 rules out a chance event, so the mega result can only come from the
    // cleared mystery block.
    expect(res.mega).toBe(true);
    expect(res.follow).toBe('mega');
  });

  it('adventure: target lines are marked done and a won level follows with the win', () => {
    const { run, res } = play('adv', halfBoard, piece(3), 3, 0, (r) => {
      r.adv = {
        L: 20,
        grid: [],
        pieces: [],
        targets: { rows: [3], cols: [] },
        targetCount: 1,
        chapterIdx: 1,
        chapter: '',
        diff: '',
      };
      r.done = new Set();
    });
    // Done targets are stored as a letter and the line index, so row 3 becomes r3. It is the only
    // target, which is why the level is won at once.
    expect([...(run.done ?? [])]).toEqual(['r3']);
    expect(res.follow).toBe('advWon');
    expect(run.undo).toHaveLength(1);
  });

  it('the tutorial run follows with its step check', () => {
    const { res } = play('endless', [], piece(0), 0, 0, (r) => {
      r.mode = tutorialModeKey;
    });
    expect(res.follow).toBe('tutorial');
    expect(res.spinDrop).toBe(false);
  });

  it('the spin counter drops a rotate booster every 18 moves (9 at level 3)', () => {
    const run = liveRun('endless');
    saveData.spin = 16;
    const drops: boolean[] = [];
    for (let k = 0; k < 3; k++) {
      run.tray = [piece(0), null, null];
      const res = move(run, 0, k, 0);
      if (typeof res !== 'string') {
        drops.push(res.spinDrop);
        // applyMove does not write the save, so the test carries the counter over itself. It goes
        // 16 to 17, then reaches 18 and drops while returning to 0, then 1.
        saveData.spin = res.effects.spin ?? saveData.spin;
      }
    }
    expect(drops).toEqual([false, true, false]);
    expect(saveData.spin).toBe(1);
    saveData.upg.spin = 3;
    saveData.spin = 8;
    run.tray = [piece(0), null, null];
    expect((move(run, 0, 5, 5) as MoveResult).spinDrop).toBe(true);
  });

  it('a streak of exactly 5 drops a booster in booster modes', () => {
    // One clearing move lifts the streak from 4 to 5. Blitz reaches the same streak below but
    // hands out no booster.
    const { res } = play('endless', halfBoard, piece(3), 3, 0, (r) => {
      r.streak = 4;
      r.streakLeft = 3;
    });
    expect(res.streak).toBe(5);
    expect(res.streakDrop).toBe(true);
    expect(
      play('blitz', halfBoard, piece(3), 3, 0, (r) => {
        r.streak = 4;
        r.streakLeft = 3;
      }).res.streakDrop,
    ).toBe(false);
  });

  it('times moves: think time under a minute, slow moves past 12 s', () => {
    const run = liveRun('endless');
    run.lastMv = 0;
    run.tray = [piece(0), piece(0), piece(0)];
    // The first gap is 13 s: under a minute, so it counts as think time, and over 12 s, so it is
    // also slow.
    move(run, 0, 0, 0, 13000);
    // The second gap of 70 s is too long to be thinking, so it enters neither the think totals nor
    // the slow count, but lastMv still moves on to 83000.
    move(run, 1, 1, 1, 13000 + 70000);
    expect(run.thinkMs).toBe(13000);
    expect(run.thinkMoves).toBe(1);
    expect(run.slowMv).toBe(1);
    expect(run.lastMv).toBe(83000);
  });
});
