/*
 * Pins the score tables at their edges and the rules that raise, hold or reset a streak. The
 * tables are pure functions, while the streak functions change the run passed to them, so those
 * tests read the result from the run after a sequence of clears and dry moves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentRun } from '../../../src/game/run/current';
import { linePoints, riskMultiplier, streakMultiplier } from '../../../src/game/scoring';
import { onDryPlacement, onLineClear, streakTime } from '../../../src/game/streak';
import { liveRun } from './runFixture';

afterEach(() => setCurrentRun(null));

describe('scoring tables', () => {
  // Past eight lines the expected values grow by 250 a line: 800 + 250 = 1050 for nine, 800 + 4 ×
  // 250 = 1800 for twelve.
  it.each([
    [0, 0],
    [1, 10],
    [4, 150],
    [8, 800],
    [9, 1050],
    [12, 1800],
  ])('linePoints(%i) = %i', (n, p) => expect(linePoints(n)).toBe(p));

  // The top rows grow by a quarter each and round to one decimal: 20, 25, then 31.25 as 31.3.
  it.each([
    [-1, 1],
    [0, 1],
    [1, 1],
    [2, 1.25],
    [9, 5],
    [15, 20],
    [16, 25],
    [17, 31.3],
  ])('streakMultiplier(%i) = %f', (s, m) => expect(streakMultiplier(s)).toBe(m));

  // A threshold belongs to the higher step: 0.6 already gives 1.5.
  it.each([
    [0.59, 1],
    [0.6, 1.5],
    [0.75, 2],
    [0.85, 3],
    [1, 3],
  ])('riskMultiplier(%f) = %f', (f, r) => expect(riskMultiplier(f)).toBe(r));
});

describe('streak rules before the countdown exists', () => {
  it('countdown modes: a clear continues, a quad starts at 4 with ignite, dry moves do nothing', () => {
    const run = liveRun('endless');
    const buffer = 0;
    expect(onLineClear(run, 1, buffer)).toBe(1);
    expect(onLineClear(run, 1, buffer)).toBe(2);
    expect(run.streakLeft).toBeCloseTo(8.55, 10);
    // From 0 a quad jumps to 4, but from 6 it adds just one.
    run.streak = 0;
    expect(onLineClear(run, 4, buffer)).toBe(4);
    expect(run.ignite).toBe(1);
    run.streak = 6;
    expect(onLineClear(run, 4, buffer)).toBe(7);
    for (let k = 0; k < 10; k++) onDryPlacement(run, buffer);
    expect(run.streak).toBe(7);
    expect(run.maxStreak).toBe(7);
  });

  it.each([
    [0, 3],
    [2, 5],
  ])('calm modes: buffer level %i resets the streak after %i dry moves', (buffer, moves) => {
    const run = liveRun('zen');
    onLineClear(run, 1, buffer);
    onLineClear(run, 1, buffer);
    // Stops one dry move short of the limit, so the streak must still stand; the next move resets
    // it.
    for (let k = 1; k < moves; k++) onDryPlacement(run, buffer);
    expect(run.streak).toBe(2);
    onDryPlacement(run, buffer);
    expect(run.streak).toBe(0);
    onLineClear(run, 2, buffer);
    expect(run.streak).toBe(1);
    expect(run.since).toBe(0);
  });

  // The values fit 9 s less 0.45 s per streak step after the first: 9 − 8 × 0.45 = 5.4. Blitz
  // takes 85 % of that, 3.5 s is the floor, and buffer level 2 adds 1.2 s on top.
  it('streakTime follows the streak, Blitz and the buffer', () => {
    expect(streakTime(1, liveRun('blitz'))).toBeCloseTo(7.65, 10);
    const endless = liveRun('endless');
    expect(streakTime(9, endless)).toBeCloseTo(5.4, 10);
    expect(streakTime(20, endless)).toBe(3.5);
    expect(streakTime(20, endless, 2)).toBeCloseTo(4.7, 10);
  });
});
