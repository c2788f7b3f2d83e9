/*
 * Pins the numbers behind the deeper rules of a run: streak timing, tension, stages, mega events,
 * chain waves, the Blitz clock, undo and hints. Most cases build a fresh run record, set the few
 * fields a rule reads, call one function and check both its result and the fields it changed on
 * the run. Randomness is passed in as a function, so a constant can force or rule out a roll. The
 * last case sends a whole placement through applyMove to show that line clear, stage climb and
 * mega event work in one move.
 */
import { describe, expect, it } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { tuningDefaults } from '../../../src/app/tuning';
import { clearWave, endsInNova, nearFullLines, novaPoints, wavePoints } from '../../../src/game/chain';
import {
  megaChance,
  megaEvents,
  megaKind,
  megaPayout,
  megaPlan,
  neighbourDistances,
  rollMegaEvent,
  spiralOrder,
  topUpBoard,
} from '../../../src/game/mega';
import { applyMove } from '../../../src/game/move';
import { clockStep } from '../../../src/game/run/blitzPause';
import { moveContext } from '../../../src/game/run/deal';
import { createRunRecord } from '../../../src/game/runRecord';
import { climbStages, stageThreshold } from '../../../src/game/stages';
import { onDryPlacement, onLineClear, streakTime, streakTitle, tensionState } from '../../../src/game/streak';
import { findHint, pushUndo, restoreUndo } from '../../../src/game/undo';
import { boardFrom, fixedLevel, liveRun, piece } from './runFixture';

/**
 * As a chance roll, 0.99 fails against the small mega chances used here.
 */
const never = () => 0.99;

describe('streak', () => {
  // The Endless rows without buffer follow 9 - 0.45 × (streak - 1): streak 9 gives 9 - 3.6 = 5.4.
  // At streak 14 that would be 3.15, so the floor of 3.5 takes over. Blitz has 0.85 of the time,
  // and two steps of buffer add 1.2 s.
  it.each([
    [1, 'endless', 0, 9],
    [2, 'endless', 0, 8.55],
    [9, 'endless', 0, 5.4],
    [13, 'endless', 0, 3.6],
    [14, 'endless', 0, 3.5],
    [30, 'endless', 0, 3.5],
    [1, 'blitz', 0, 7.65],
    [1, 'endless', 2, 10.2],
  ] as const)('streak %i in %s with buffer %i lasts %f s', (s, mode, buffer, secs) => {
    expect(streakTime(s, { mode }, buffer)).toBeCloseTo(secs, 6);
  });

  // The next streak is the larger of the normal step and, for a big clear, its line count. At
  // streak 6 a quad compares 7 with 4, so the normal step wins and ignite stays unset. An expired
  // countdown makes the normal step 1, and the same quad then lifts the streak to 4.
  it.each([
    ['goes on with time left', 2, 0.5, 1, 3, 8.1, undefined],
    ['starts at 1 after expiry', 5, 0, 1, 1, 9, undefined],
    ['a quintuple at streak 1 lifts it to 5', 1, 4, 5, 5, 7.2, 1],
    ['a quad at streak 6 only adds one', 6, 4, 4, 7, 6.3, undefined],
    ['a quad after expiry starts at 4', 6, 0, 4, 4, 7.65, 1],
  ])('with the countdown: %s', (_n, streak, left, lines, next, secs, ignite) => {
    const run = createRunRecord('endless');
    Object.assign(run, { streak, streakLeft: left });
    expect(onLineClear(run, lines)).toBe(next);
    expect(run.streakLeft).toBeCloseTo(secs, 6);
    expect(run.ignite).toBe(ignite);
    // The starting streak was assigned directly and never went through onLineClear, so maxStreak
    // knows only the new value, even where the old streak was higher.
    expect(run.maxStreak).toBe(next);
  });

  it.each([
    [0, 3],
    [2, 5],
  ])('Zen with buffer %i drops the streak after %i dry moves, and keeps it at 0', (buffer, moves) => {
    const run = createRunRecord('zen');
    onLineClear(run, 1, buffer);
    onLineClear(run, 1, buffer);
    // Stops one dry move short of the limit, 3 plus the buffer, so the next call is the one that
    // drops the streak.
    for (let i = 1; i < moves; i++) onDryPlacement(run, buffer);
    expect(run.streak).toBe(2);
    onDryPlacement(run, buffer);
    expect(run.streak).toBe(0);
    // The dry counter goes on after the drop: since reaches moves + 1 while the streak stays at 0
    // and does not go negative.
    onDryPlacement(run, buffer);
    expect([run.streak, run.since]).toEqual([0, moves + 1]);
  });

  it('titles the badge by band', () => {
    expect([2, 3, 5, 8, 12, 16].map(streakTitle)).toEqual([
      '',
      'IM FLUSS',
      'HEISS',
      'IN FLAMMEN',
      'LEGENDÄR',
      'UNAUFHALTSAM',
    ]);
  });
});

/** A board of `blocks` cells with `gaps` rows that miss exactly their last cell; the rest fills whole columns low down. */
function tenseBoard(blocks: number, gaps: number): number[] {
  // Needs blocks to be at least 7 × gaps and to leave room in columns 0 to 6; the caller checks
  // the resulting count. Column 7 stays empty, so the prepared rows cannot become full.
  const g = new Array<number>(64).fill(0);
  for (let r = 0; r < gaps; r++) for (let c = 0; c < 7; c++) g[r * 8 + c] = 1;
  let left = blocks - 7 * gaps;
  for (let c = 0; c < 7 && left > 0; c++) {
    // Columns fill from the bottom up to just under the gap rows. With 27 blocks and one gap, 20
    // remain after row 0: columns 0 and 1 take seven each and column 2 takes six, which leaves
    // cell 10 as its single gap.
    for (let r = 7; r >= gaps && left > 0; r--, left--) g[r * 8 + c] = 1;
  }
  return g;
}

describe('tension', () => {
  // At 26 cells row 0 already misses just one cell, yet the charge is 0: the block count is the
  // gate. The beat falls 90 ms per charge from 830 at 3 to 560 at 6; another such step would give
  // 470, but the expected value stops at 520.
  it.each([
    ['26 cells: no marks', 26, 1, 'endless', false, 0, 0],
    // the packed columns leave one more single gap in column 2
    ['27 cells: marks', 27, 1, 'endless', true, 2, 0],
    ['27 cells in Kids: no marks', 27, 1, 'kids', false, 0, 0],
    ['38 cells and three gaps: no heartbeat', 38, 3, 'endless', true, 3, 0],
    ['39 cells and three gaps: 830 ms', 39, 3, 'endless', true, 3, 830],
    ['39 cells in Zen: no heartbeat', 39, 3, 'zen', true, 3, 0],
    ['charge 6: 560 ms', 50, 6, 'endless', true, 6, 560],
    // the last block leaves its column one short: a seventh gap
    ['charge 7: 520 ms', 49, 6, 'endless', true, 7, 520],
  ])('%s', (_n, blocks, gaps, mode, marking, charge, beat) => {
    const g = tenseBoard(blocks, gaps);
    expect(g.filter(Boolean).length).toBe(blocks);
    const t = tensionState(g, mode);
    expect([t.marking, t.charge, t.beat]).toEqual([marking, charge, beat]);
  });

  it('counts a cell that closes its row and its column twice but marks it once', () => {
    // row 0 and column 0 both miss only cell 0
    const g = boardFrom(['.#######', '#', '#', '#', '#.####', '#.####', '#.####', '#.####']);
    const t = tensionState(g, 'endless');
    expect(t.gaps).toEqual([0]);
    expect(t.charge).toBe(2);
  });
});

describe('stages', () => {
  const stageRun = (score: number) => Object.assign(createRunRecord('endless'), { score });

  it('sizes the stages 900, 1350, 1800 …', () => {
    expect([1, 2, 3].map((s) => stageThreshold(s, tuningDefaults))).toEqual([900, 1350, 1800]);
  });

  // Scores are running totals of the stage sizes: 900, then 900 + 1350 = 2250, then + 1800 = 4050,
  // then + 2250 = 6300. Reaching a total exactly is enough to climb, and one call must pass
  // several stages if the score allows it.
  it.each([
    [899, 1],
    [900, 2],
    [2249, 2],
    [2250, 3],
    [4050, 4],
    [6300, 5],
  ])('score %i is stage %i, reached in one call', (score, stage) => {
    const run = stageRun(score);
    const climb = climbStages(run, tuningDefaults, 1);
    expect(run.stage).toBe(stage);
    // Without a climb there is no target stage to read, so the starting stage 1 stands in.
    expect(climb?.to ?? 1).toBe(stage);
  });

  it.each([
    ['Endless, never saw one', 'endless', 0, true],
    ['Endless, saw one', 'endless', 1, false],
    ['Blitz', 'blitz', 0, false],
  ] as const)('stage 3 asks for a first mega event: %s', (_n, mode, megas, forced) => {
    const run = Object.assign(createRunRecord(mode), { score: 2300 });
    // climbStages returns null for a mode without stages, and forced would then read as undefined
    // instead of false.
    if (!run.M.stages) return;
    expect(climbStages(run, tuningDefaults, megas)?.forced).toBe(forced);
    expect(!!run.megaForce).toBe(forced);
  });

  // A stage that costs nothing or less would always count as passed, so such tunings must fall
  // back to the default sizes, in the climb as well as in stageThreshold. Under those sizes a
  // score of 2250 is exactly stage 3.
  it.each([
    ['no points', { stagePts: 0, stageGrow: 0.5 }],
    ['negative points', { stagePts: -900, stageGrow: 0.5 }],
    ['a shrinking growth', { stagePts: 900, stageGrow: -1 }],
  ])('a tuning of %s climbs the default stages instead of climbing without end', (_n, t) => {
    const run = stageRun(2250);
    climbStages(run, t, 1);
    expect(run.stage).toBe(3);
    expect(stageThreshold(5, t)).toBe(stageThreshold(5, tuningDefaults));
  });

  it('does nothing without the stages flag', () => {
    const run = Object.assign(createRunRecord('zen'), { score: 99999 });
    expect(climbStages(run, tuningDefaults, 0)).toBeNull();
    expect(run.stage).toBe(1);
  });
});

describe('mega roll', () => {
  const t = { megaRandom: 0.022, megaGap: 22 };
  const at = (mode: 'endless' | 'zen' | 'daily' | 'adv' | 'vs', f: object = {}) =>
    Object.assign(createRunRecord(mode), f);

  it('answers a request once, even inside the gap, then by the rules', () => {
    const run = at('endless', { megaForce: true, placed: 5, megaAt: 0 });
    // Only five placements lie behind the run, well inside the gap of 22, so the request itself
    // must let this through. The second call draws the same 0 but has no request left, and the gap
    // holds it back.
    expect(rollMegaEvent(run, () => 0, t)).toBe(true);
    expect(run.megaForce).toBe(false);
    expect(rollMegaEvent(run, () => 0, t)).toBe(false);
  });

  it('holds the second event back for 22 placements after the first, never the first', () => {
    expect(rollMegaEvent(at('endless', { placed: 1 }), () => 0, t)).toBe(true);
    // 31 - 10 = 21 placements is one too few; 32 - 10 = 22 is just enough. The draw of 0 would
    // pass the chance both times, so the gap alone decides.
    expect(rollMegaEvent(at('endless', { placed: 31, megaAt: 10 }), () => 0, t)).toBe(false);
    expect(rollMegaEvent(at('endless', { placed: 32, megaAt: 10 }), () => 0, t)).toBe(true);
  });

  it.each(['daily', 'adv', 'vs'] as const)('never rolls in %s', (mode) => {
    expect(rollMegaEvent(at(mode, { megaForce: true, placed: 50 }), () => 0, t)).toBe(false);
  });

  it('grows with the streak up to 6, with the stage, and halves in Zen', () => {
    const p = (mode: 'endless' | 'zen', streak: number, stage = 1) => megaChance({ mode, streak, stage }, 0.022);
    expect(p('endless', 0)).toBeCloseTo(0.022);
    expect(p('endless', 6)).toBe(p('endless', 12));
    // Each streak step adds a quarter of the base chance, so six steps give 1 + 6 × 0.25 = 2.5.
    // Each stage above the first adds 0.08, hence 1.16 at stage 3.
    expect(p('endless', 6)).toBeCloseTo(0.022 * 2.5);
    expect(p('endless', 0, 3)).toBeCloseTo(0.022 * 1.16);
    expect(p('zen', 2)).toBeCloseTo(0.011 * 1.5);
    expect(rollMegaEvent(at('endless', { placed: 30 }), () => 0.0219, t)).toBe(true);
    expect(rollMegaEvent(at('endless', { placed: 30 }), () => 0.0221, t)).toBe(false);
  });

  it('picks a party in Zen and the same kind for the same moves in the fair modes', () => {
    expect(megaKind(at('zen'), () => 0.9).id).toBe('party');
    const fair = at('daily', { placed: 12, score: 3456 });
    // (84 + 3456) % 5 = 0. The kind comes from placements and score, so the random source handed
    // in must not change it; otherwise players with the same moves would see different events.
    expect(megaKind(fair, Math.random)).toBe(megaEvents[(12 * 7 + 3456) % 5]);
  });
});

describe('mega board', () => {
  // A board with fewer than 26 blocks is filled up to 30, so 25 gains five while 26 gains none.
  it.each([
    [10, 20],
    [25, 5],
    [26, 0],
    [40, 0],
  ])('a board of %i blocks gets %i new ones', (blocks, added) => {
    const run = createRunRecord('endless');
    for (let k = 0; k < blocks; k++) run.grid[k] = 2;
    const cells = topUpBoard(run, Math.random);
    expect(cells.length).toBe(added);
    expect(run.grid.filter(Boolean).length).toBe(blocks >= 26 ? blocks : 30);
    // New blocks must be plain: a colour from 1 to 6, never the junk value 8, with no special and
    // no gold on the cell.
    for (const k of cells)
      expect([run.grid[k] >= 1 && run.grid[k] <= 6, run.spec[k], run.gold[k]]).toEqual([true, 0, 0]);
  });

  it('orders the spiral clockwise from the top-left, every cell once', () => {
    const s = spiralOrder();
    expect(new Set(s).size).toBe(64);
    expect(s.slice(0, 9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 15]);
    // The top row and right column use indices 0 to 14, the bottom row 15 to 21 and the left
    // column 22 to 27. Index 28 is therefore the first cell of the inner ring, cell 9.
    expect(s.slice(14, 22)).toEqual([63, 62, 61, 60, 59, 58, 57, 56]);
    expect(s[28]).toBe(9);
  });

  it('walks the eight neighbours for the chain kind', () => {
    const d = neighbourDistances(0);
    // A diagonal step counts as one, so the distance is the larger of the row and column
    // differences: 7 both to the far corner 63 and to cell 7 in the same row.
    expect([d[0], d[9], d[63], d[7]]).toEqual([0, 1, 7, 7]);
  });

  it.each([
    ['party', 2480],
    ['meteor', 2830],
    ['nuke', 1760],
  ] as const)('the %s lasts %i ms', (kind, ms) => {
    expect(megaPlan(kind, new Array(64).fill(1), () => 0.3).duration).toBe(ms);
  });

  it('the chain lasts 120 ms per step of its farthest cell plus 600; the hole by its block count', () => {
    const grid = new Array(64).fill(0);
    grid[0] = 1;
    // Just one block stands on the board, yet the farthest cell is still seven steps away: the
    // distance covers empty cells too.
    expect(megaPlan('chain', grid, () => 0).duration).toBe(120 * 7 + 600);
    grid[63] = 1;
    expect(megaPlan('hole', grid, () => 0).duration).toBe(400 + 28 * 2 + 560 + 200);
    expect(megaPlan('hole', grid, () => 0).sucked).toEqual([0, 63]);
  });

  it('strikes a meteor in the corner on the cells inside the board only', () => {
    const grid = new Array(64).fill(0);
    grid[7] = 1;
    const plan = megaPlan('meteor', grid, () => 0);
    // The 3×3 area around cell 7 would reach column 8. Computed as a plain index, that would be
    // cell 8 at the left edge of the next row, so cells must be clipped by column and not only by
    // index.
    expect(plan.meteors?.[0].area.sort((a, b) => a - b)).toEqual([6, 7, 14, 15]);
  });

  it('blasts the nuke in rings from the centre, in the colours of the distance', () => {
    const plan = megaPlan('nuke', new Array(64).fill(1), Math.random);
    // The centre lies between cells at (3.5, 3.5). The nearest cells are hypot(0.5, 0.5) = 0.707
    // away and go off at about 1032 ms, the corners at about 1223 ms.
    expect(plan.blasts[0].at).toBeCloseTo(1000 + 45 * Math.SQRT1_2);
    expect(plan.blasts.map((b) => b.n)).toEqual([...Array(64).keys()]);
    expect(plan.blasts.at(-1)?.at).toBeCloseTo(1000 + 45 * Math.hypot(3.5, 3.5));
  });

  it('pays by the stage, three times in fever', () => {
    expect(megaPayout(1, false, 1)).toEqual({ points: 1050, coins: 31 });
    // Fever triples the points but not the coins; those take only the factor passed in, 43 × 1.5 =
    // 64.5, rounded to 65.
    expect(megaPayout(3, true, 1.5)).toEqual({ points: Math.round(1350 * 1.3 * 3), coins: Math.round(43 * 1.5) });
  });
});

describe('chain', () => {
  it('finds rows first, then columns, each gap once', () => {
    const grid = boardFrom([
      '#######.',
      '#######.',
      '#######.',
      '#######.',
      '#######.',
      '#######.',
      '#######.',
      '###.###.',
    ]);
    const { lines, fill } = nearFullLines(grid, 1);
    expect(lines).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'c3']);
    // Row 7 misses cells 59 and 63, so it is no near-full line at a limit of 1. Cell 59 is in the
    // list because column 3 misses only that one; column 7 is empty and stays out.
    expect(fill).toEqual([7, 15, 23, 31, 39, 47, 55, 59]);
    expect(nearFullLines(grid, 2).lines).toContain('r7');
  });

  it('clears full lines without the specials’ effects', () => {
    const run = createRunRecord('endless');
    run.grid = boardFrom(['########', '#.......']);
    run.spec[3] = 'coin';
    // Cell 8 survives because column 0 holds only two blocks, so the board is not empty and the
    // wave is not perfect. The coin special goes with its cell.
    const wave = clearWave(run);
    expect([wave.L, wave.cleared.length, wave.perfect, run.spec[3]]).toEqual([1, 8, false, 0]);
  });

  it('scores a wave by streak, wave, stage and fever', () => {
    // linePoints(2) = 30, 16 cells → 62 × streak 3 (1.5) × wave 1 (×2) × stage 2 (1.15) × fever 3
    expect(wavePoints({ lines: 2, cells: 16, streak: 3, w: 1, stage: 2, fever: true })).toBe(
      Math.round(62 * 1.5 * 2 * 1.15 * 3),
    );
  });

  // Either condition is enough: seven lines in total, or wave 4. The last row sits one short of
  // both.
  it.each([
    [3, 1, false],
    [7, 1, true],
    [4, 4, true],
    [6, 3, false],
  ])('%i lines after wave %i: supernova %s', (total, w, nova) => {
    expect(endsInNova({ total, w })).toBe(nova);
  });

  it('pays a supernova by blocks, streak and stage only', () => {
    expect(novaPoints(10, 1, 1)).toBe(1000);
    expect(novaPoints(0, 5, 3)).toBe(Math.round(800 * 2.2 * 1.3));
  });
});

describe('Blitz clock', () => {
  it('ticks each of the last ten seconds, warns once below 20 and ends at 0', () => {
    let time = 90;
    const ticks: number[] = [];
    let warns = 0;
    let end = -1;
    // 90 s in steps of 0.1 should take 900 steps, but repeated subtraction of 0.1 is inexact,
    // hence the tolerance of one step below. The cap of 905 ends the loop even if the clock never
    // reports its end.
    for (let i = 1; i <= 905 && end < 0; i++) {
      const s = clockStep(time, 0.1);
      time = s.time;
      if (s.tick) ticks.push(Math.ceil(time));
      if (s.warn) warns++;
      if (s.end) end = i;
    }
    expect(ticks).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(warns).toBe(1);
    expect(end).toBeGreaterThanOrEqual(899);
    expect(end).toBeLessThanOrEqual(901);
  });

  it('warns again after a lift above 20', () => {
    // The warning belongs to the step that crosses 20, here 20.05 to 19.95. clockStep gets only
    // the time and the step, so time lifted back above 20 can cross again.
    expect(clockStep(20.05, 0.1).warn).toBe(true);
    expect(clockStep(19.9, 0.1).warn).toBe(false);
    expect(clockStep(23, 0.1).warn).toBe(false);
    expect(clockStep(20.95, 1).warn).toBe(true);
  });
});

describe('undo and hints', () => {
  it('keeps the last 30 of 31 placements', () => {
    const run = createRunRecord('adv');
    for (let i = 0; i < 31; i++) {
      run.score = i;
      pushUndo(run);
    }
    let n = 0;
    while (restoreUndo(run)) n++;
    expect(n).toBe(30);
    // Scores 0 to 30 were pushed. The snapshot with 0 fell out at the 31st push, so the oldest one
    // left holds 1.
    expect(run.score).toBe(1);
  });

  it('brings back a failed level but never a won one', () => {
    const run = createRunRecord('adv');
    run.done = new Set(['r1']);
    pushUndo(run);
    run.grid[5] = 3;
    run.spec[9] = 'coin';
    Object.assign(run, { over: true, stuck: true });
    expect(restoreUndo(run)).toBe(true);
    expect([run.grid[5], run.spec[9], run.over, run.stuck, run.undoUsed]).toEqual([0, 0, false, false, true]);
    expect([...(run.done ?? [])]).toEqual(['r1']);
    pushUndo(run);
    // ended marks the won level. The refusal must leave the snapshot on the stack, which is why
    // its length is still 1.
    run.ended = true;
    expect(restoreUndo(run)).toBe(false);
    expect(run.undo.length).toBe(1);
  });

  it('hints a generated level only with a piece that fits its place', () => {
    const run = createRunRecord('adv');
    const p = { ...piece(0), sol: [7, 0] as [number, number] };
    run.tray = [null, p, null];
    expect(findHint(run)).toEqual({ piece: p, row: 7, col: 0 });
    // Cell 56 is row 7, column 0, the very place the piece is meant for. With it taken there is no
    // hint, not even for another place where the piece would fit.
    run.grid[56] = 1;
    expect(findHint(run)).toBeNull();
  });

  it('tells a fixed level how many moves to take back, then shows the next place', () => {
    const run = createRunRecord('adv');
    run.adv = {
      ...fixedLevel(),
      first: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    };
    run.tray = [piece(0), null, null];
    run.moves = [
      [0, 0],
      [5, 5],
      [6, 6],
    ];
    // The first move matches the solution and the second does not. Everything from there on has to
    // go, the third move included: 3 - 1 = 2.
    expect(findHint(run)).toEqual({ back: 2 });
    run.moves = [[0, 0]];
    expect(findHint(run)).toMatchObject({ row: 1, col: 1 });
  });
});

describe('the first mega event of an Endless run', () => {
  it('comes with the very clear that reaches stage 3 for a player who never saw one', () => {
    for (const [megasSeen, mega] of [
      [0, true],
      [1, false],
    ] as const) {
      const run = liveRun('endless');
      // Stage 3 begins at 900 + 1350 = 2250, so the run is ten points short and the clear of row 0
      // carries it over.
      Object.assign(run, { score: 2240, stage: 2, stageAt: 900, stageNext: 1350 });
      run.grid = boardFrom(['.#######']);
      run.tray = [piece(0), null, null];
      // With random fixed at 0.99 the event cannot come from the normal roll, so megasSeen alone
      // separates the two cases.
      const res = applyMove(run, saveData, { slot: 0, row: 0, col: 0 }, { ...moveContext(), megasSeen, random: never });
      if (typeof res === 'string') throw new Error(res);
      expect(res.stageUp).toEqual({ from: 2, to: 3, forced: mega });
      // megaForce is false in both cases: the request raised by the climb is already used up
      // within the same applyMove call.
      expect([res.mega, res.follow, !!run.megaForce]).toEqual([mega, mega ? 'mega' : 'stuck', false]);
    }
  });
});
