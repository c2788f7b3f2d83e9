/*
 * Checks how pieces are weighted, drawn and dealt into the three-slot tray, using random sources
 * that are seeded or scripted so that results repeat exactly. A test first puts a run in place
 * with liveRun, then changes its board, stage, queue or tray, and then calls the generator with a
 * context built at that moment. That order matters because live(), ctx() and gate() read the
 * current run. Scripted sources also count draws, which pins the order of random numbers as well
 * as the piece that comes out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/app/helpers';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { dailySeed, fitsAnywhere, fitsAt, hasFullLine } from '../../../src/game/board';
import {
  completesLine,
  dealTray,
  makeTrayPiece,
  mercyShape,
  pickPieceShape,
  refillTray,
  shapeWeight,
} from '../../../src/game/generator';
import { tutorialModeKey } from '../../../src/game/modes';
import { currentRun, setCurrentRun } from '../../../src/game/run/current';
import { generatorContext } from '../../../src/game/run/deal';
import type { RunRecord } from '../../../src/game/runRecord';
import { shapes } from '../../../src/game/shapes';
import { boardFrom, fixedLevel, liveRun, piece, scripted, trayKey } from './runFixture';

// The live run and the context the flow would give the generator.
const live = (): RunRecord => currentRun as RunRecord;
/**
 * Built anew on each call, so a profile, upgrade or tuning value changed in the middle of a test
 * reaches the next generator call.
 */
const ctx = () => generatorContext();
/**
 * The age gate applies only on the kids board; elsewhere a null kidAge leaves the weights ungated.
 */
const gate = () => ({ kidAge: live().mode === 'kids' ? ctx().age : null, bigBias: tuning.bigBias });

afterEach(() => {
  setCurrentRun(null);
  saveData.profile = undefined;
});

describe('shapeWeight', () => {
  // Going from stage 1 to stage 4 lifts shape 36 from 0.25 to 0.605 and lowers shape 0 from 0.9375
  // to 0.6375, so later stages lean towards the former.
  it.each([
    [36, 1, 0.25],
    [0, 1, 0.9375],
    [36, 4, 0.605],
    [0, 4, 0.6375],
  ])('shape %i at stage %i weighs %f', (i, stage, w) => {
    liveRun('endless');
    expect(shapeWeight(shapes[i], stage, false, gate())).toBeCloseTo(w, 10);
  });

  it('kids board: age 6 gets 0.01 for 5+ cells, age 7 the calm weights', () => {
    const five = shapes[7];
    const six = shapes[36];
    liveRun('kids');
    // The birth year is taken relative to today, since a fixed year would drift out of the tested
    // age as the calendar moves on.
    const year = new Date().getFullYear();
    saveData.profile = { by: year - 6, who: 'kid' };
    expect(shapeWeight(five, 1, true, gate())).toBe(0.01);
    expect(shapeWeight(six, 3, true, gate())).toBe(0.01);
    expect(shapeWeight(shapes[3], 1, true, gate())).toBeCloseTo(1.15, 10);
    saveData.profile = { by: year - 7, who: 'kid' };
    expect(shapeWeight(five, 1, true, gate())).toBeCloseTo(0.38, 10);
    expect(shapeWeight(six, 1, true, gate())).toBeCloseTo(0.2, 10);
  });

  it('never drops below 0.01 and follows bigBias', () => {
    liveRun('endless');
    // Stage 40 and the kids flag push the formula to its extremes; the positive floor keeps every
    // shape possible in a weighted draw.
    for (const s of shapes)
      for (const stage of [1, 3, 8, 40]) expect(shapeWeight(s, stage, true, gate())).toBeGreaterThanOrEqual(0.01);
    tuning.bigBias = 1;
    expect(shapeWeight(shapes[36], 1, false, gate())).toBeCloseTo(0.5, 10);
  });

  it('pickPieceShape walks the catalogue in order and consumes one number', () => {
    liveRun('endless');
    // A roll of 0 lands on the first entry and a roll just under 1 on index 36. Exactly one draw
    // is part of the contract, because an extra one would shift every later result from the same
    // seed.
    const r = scripted([0]);
    expect(pickPieceShape(r, 1, false, gate())).toBe(shapes[0]);
    expect(r.draws).toBe(1);
    expect(pickPieceShape(() => 0.9999999, 1, false, gate())).toBe(shapes[36]);
  });
});

describe('makeTrayPiece draw order', () => {
  it('shape, colour, special roll, kind, cell', () => {
    liveRun('endless');
    // Read in turn, 0 takes the first shape, 0.5 gives colour 3, 0 hits the special roll, 2.5 / 7
    // is the middle of the third of seven equal slots and gives the bomb, and 0.2 picks the only
    // cell, index 0.
    const r = scripted([0, 0.5, 0, 2.5 / 7, 0.2]);
    expect(makeTrayPiece(r, 1, live(), ctx())).toEqual({ sh: shapes[0], c: 3, sp: { type: 'bomb', i: 0 } });
    expect(r.draws).toBe(5);
  });

  // The number after the values is the expected draw count. Shape and colour always cost two; a
  // missed special roll adds one, a missed mystery roll another, and a hit adds a draw for the
  // cell, with special hits also drawing the kind.
  it.each([
    ['endless misses both rolls', 'endless', [0, 0, 0.99, 0.99], 4, null],
    ['endless mystery hit', 'endless', [0.99, 0, 0.99, 0, 0.5], 5, 'mystery'],
    ['zen has no mystery roll', 'zen', [0, 0, 0.99], 3, null],
    ['zen special list', 'zen', [0, 0, 0, 0.7], 5, 'x2'],
    ['kids board has no special rolls', 'kids', [0, 0], 2, null],
    ['adventure has no special rolls', 'adv', [0, 0], 2, null],
  ] as const)('%s', (_n, mode, values, draws, type) => {
    liveRun(mode);
    const r = scripted([...values]);
    const p = makeTrayPiece(r, 1, live(), ctx());
    expect(r.draws).toBe(draws);
    expect(p.sp?.type ?? null).toBe(type);
  });

  it('fair modes ignore the luck upgrade and tuned chances', () => {
    // A roll of 0.09 misses at luck 0 (chance 0.07) and hits at luck 4 (0.15).
    const at = (mode: 'daily' | 'endless', luck: number, base = 0.07) => {
      liveRun(mode);
      saveData.upg.luck = luck;
      tuning.specialBase = base;
      // When 0.09 misses, the first 0.99 serves as the mystery roll and misses too, so sp is null.
      // When it hits, the two 0.99 values choose kind and cell instead.
      return makeTrayPiece(scripted([0, 0, 0.09, 0.99, 0.99]), 1, live(), ctx()).sp;
    };
    expect(at('endless', 4)).not.toBeNull();
    expect(at('endless', 0)).toBeNull();
    expect(at('daily', 4)).toBeNull();
    expect(at('daily', 0, 0.5)).toBeNull();
    expect(at('endless', 0, 0.5)).not.toBeNull();
  });
});

describe('dealTray', () => {
  // These snapshots pin the whole draw sequence. Accepting new values means that an existing seed
  // deals different trays from then on. The first tray is the same in both modes, and the next two
  // differ.
  it('golden trays for seed 12345 (Endless and Daily, empty board)', () => {
    const three = (mode: 'endless' | 'daily') => {
      const run = liveRun(mode, 12345);
      const out = [];
      for (let k = 0; k < 3; k++) {
        // Emptied by hand because a refill does nothing while a slot is occupied. The run itself
        // is kept, so its random sequence carries on from tray to tray.
        run.tray = [null, null, null];
        refillTray(live(), ctx());
        out.push(trayKey(run.tray));
      }
      return out;
    };
    expect(three('endless')).toMatchInlineSnapshot(`
      [
        "34.1 18.2 36.4",
        "34.3 11.4 28.4",
        "14.4 13.5 11.0",
      ]
    `);
    expect(three('daily')).toMatchInlineSnapshot(`
      [
        "34.1 18.2 36.4",
        "31.5 17.1 23.4",
        "16.0 27.0 22.5",
      ]
    `);
  });

  it('daily: the same seed gives the same 10 trays however the board looks', () => {
    const trays = (mess: boolean) => {
      // Months count from zero in Date, so this is 1 July 2026. One variant keeps its board and
      // stage, the other gets a cluttered board and stages 1 to 10; neither may influence a daily
      // deal.
      const run = liveRun('daily', dailySeed(new Date(2026, 6, 1)));
      const out = [];
      for (let k = 0; k < 10; k++) {
        run.tray = [null, null, null];
        if (mess) {
          run.grid = boardFrom(['########', '#.#.#.#.', '', '####....', '', '', '.#######', '#######.']);
          run.stage = 1 + k;
        }
        refillTray(live(), ctx());
        out.push(trayKey(run.tray));
      }
      return out;
    };
    expect(trays(true)).toEqual(trays(false));
  });

  it('a board where nothing fits gets three plain single cells or dominoes', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const run = liveRun('endless', seed);
      run.grid.fill(2);
      const tray = dealTray(live(), ctx());
      for (const p of tray) {
        // A missing piece fails here too, since p?.sp would be undefined and not null.
        expect(p?.sp).toBeNull();
        expect([shapes[0], shapes[1]]).toContain(p?.sh);
      }
    }
  });

  it('zen: every tray has all three pieces fitting, or is the plain fallback (200 seeds, 70% full)', () => {
    const crowded = ['##.#####', '#..#.###', '######.#', '.###.###', '####.##.', '#.######', '###..###', '.#######'];
    const grid = boardFrom(crowded);
    // The pattern has 51 filled cells, and 51 / 64 is about 0.80, so it clears this guard against
    // an edit that thins the board.
    expect(grid.filter(Boolean).length / 64).toBeGreaterThan(0.69);
    let accepted = 0;
    for (let seed = 1; seed <= 200; seed++) {
      const run = liveRun('zen', seed);
      run.grid = grid.slice();
      const tray = dealTray(live(), ctx());
      // A normal deal of three plain small pieces looks the same as the fallback, so it is counted
      // as plain as well.
      const plain = tray.every((p) => p && !p.sp && (p.sh === shapes[0] || p.sh === shapes[1]));
      if (!plain) {
        accepted++;
        for (const p of tray) expect(p && fitsAnywhere(p.sh, grid)).toBe(true);
      }
    }
    // Without this count the test could pass with every seed ending in the fallback and no fit
    // ever checked.
    expect(accepted).toBeGreaterThan(20);
  });

  it('a crowded board needs two fitting pieces outside Zen', () => {
    // 43 of 64 cells are filled, about 0.67, and the one empty row leaves room for some shapes but
    // not all.
    const grid = boardFrom([
      '#######.',
      '#######.',
      '#######.',
      '######..',
      '######..',
      '........',
      '#####...',
      '#####...',
    ]);
    for (let seed = 1; seed <= 100; seed++) {
      const run = liveRun('endless', seed);
      run.grid = grid.slice();
      const tray = dealTray(live(), ctx());
      const plain = tray.every((p) => p && !p.sp && (p.sh === shapes[0] || p.sh === shapes[1]));
      if (!plain) expect(tray.filter((p) => p && fitsAnywhere(p.sh, grid)).length).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('mercyShape', () => {
  it('the mask test agrees with fill-and-look on random boards for every shape', () => {
    const rnd = seededRandom(11);
    for (let t = 0; t < 60; t++) {
      const grid = new Array<number>(64).fill(0).map(() => (rnd() < 0.7 ? 1 : 0));
      for (const sh of shapes) {
        // The slow reference tries each in-bounds position on a copy and looks for a full line. It
        // looks at the whole copy, so a line that was already full counts as soon as the shape
        // fits somewhere.
        let brute = false;
        for (let r = 0; r <= 8 - sh.h && !brute; r++) {
          for (let c = 0; c <= 8 - sh.w && !brute; c++) {
            if (!fitsAt(grid, sh, r, c)) continue;
            const copy = grid.slice();
            for (const [dr, dc] of sh.cells) copy[(r + dr) * 8 + c + dc] = 1;
            brute = hasFullLine(copy);
          }
        }
        expect(completesLine(sh, grid)).toBe(brute);
      }
    }
  });

  it('returns a shape of 2+ cells that completes a line, or null when none can', () => {
    // Only the two adjacent gaps in the bottom row are missing, so a single cell can't finish it
    // and a shape must cover both.
    const grid = boardFrom(['', '', '', '', '', '', '', '###..###']);
    for (let seed = 1; seed <= 20; seed++) {
      const run = liveRun('endless', seed);
      run.grid = grid.slice();
      const sh = mercyShape(live());
      if (!sh) throw new Error('no mercy shape');
      expect(sh.n).toBeGreaterThanOrEqual(2);
      let completes = false;
      for (let r = 0; r < 8 && !completes; r++) {
        for (let c = 0; c < 8 && !completes; c++) {
          if (!fitsAt(grid, sh, r, c)) continue;
          const copy = grid.slice();
          for (const [dr, dc] of sh.cells) copy[(r + dr) * 8 + c + dc] = 1;
          completes = hasFullLine(copy);
        }
      }
      expect(completes).toBe(true);
      // The search must not leave trial cells behind: run.grid was a separate copy and still has
      // to equal the untouched board.
      expect(grid).toEqual(run.grid);
    }
    liveRun('endless');
    expect(mercyShape(live())).toBeNull();
  });
});

describe('refillTray', () => {
  it('a fixed adventure level mirrors the queue head on every call', () => {
    const run = liveRun('adv');
    run.adv = fixedLevel();
    run.queue = [piece(1), piece(2)];
    // The tray starts full on purpose. A fixed level overwrites occupied slots, unlike the other
    // modes, and a queue of two leaves the third slot null.
    run.tray = [piece(5), piece(5), piece(5)];
    refillTray(live(), ctx());
    expect(run.tray).toEqual([piece(1), piece(2), null]);
  });

  it('generated adventure shifts from the queue; an empty queue keeps an empty tray', () => {
    const run = liveRun('adv');
    run.adv = {
      L: 20,
      grid: [],
      pieces: [],
      targets: { rows: [1], cols: [] },
      targetCount: 1,
      chapterIdx: 1,
      chapter: '',
      diff: '',
    };
    // Four pieces cover each stage of running out: three are dealt and one stays, then that one
    // comes with two nulls, then three nulls.
    run.queue = [piece(1), piece(2), piece(3), piece(4)];
    run.fresh = false;
    refillTray(live(), ctx());
    expect(run.tray).toEqual([piece(1), piece(2), piece(3)]);
    expect(run.queue).toEqual([piece(4)]);
    expect(run.fresh).toBe(true);
    run.tray = [null, null, null];
    refillTray(live(), ctx());
    expect(run.tray).toEqual([piece(4), null, null]);
    run.tray = [null, null, null];
    refillTray(live(), ctx());
    expect(run.tray).toEqual([null, null, null]);
  });

  it('does nothing while a slot holds a piece, or in the tutorial run', () => {
    const run = liveRun('endless');
    run.tray = [null, piece(3), null];
    refillTray(live(), ctx());
    expect(run.tray).toEqual([null, piece(3), null]);
    const tut = liveRun('endless');
    tut.mode = tutorialModeKey;
    refillTray(live(), ctx());
    expect(tut.tray).toEqual([null, null, null]);
  });

  it('fair modes deal stage-1 pieces whatever the stage', () => {
    const a = liveRun('duel', 5);
    // Both runs share seed 5 and differ only in stage, so equal trays show that the stage is
    // ignored.
    a.stage = 9;
    refillTray(live(), ctx());
    const b = liveRun('duel', 5);
    refillTray(live(), ctx());
    expect(trayKey(a.tray)).toEqual(trayKey(b.tray));
    expect(a.fresh).toBe(true);
  });
});
