/*
 * Checks the count-up of a score against the record, from its pure formulas to whole runs of
 * RecordMeter. The meter has no timer of its own: the caller passes a time to each frame call and
 * gets back the value, tick and stamp for that moment, so the tests can step it exactly.
 */
import { describe, expect, test } from 'vitest';
import { meterDuration, meterMark, meterValue, RecordMeter, STAMP_HOLD_MS } from '../../../src/game/run/recordMeter';

/** Runs the meter on a fake clock in 16 ms frames and records every frame. */
function run(meter: RecordMeter, until = 6000, dt = 16) {
  const frames: { t: number; v: number; tick: boolean; gain: number; stamp: boolean; done: boolean; near: boolean }[] =
    [];
  // Starts at 1000 to show that the meter counts from its first frame and not from zero; recorded
  // times are relative to that start.
  for (let t = 1000; t <= 1000 + until; t += dt) {
    const f = meter.frame(t);
    frames.push({ t: t - 1000, v: f.v, tick: f.tick, gain: f.tickGain, stamp: f.stamp, done: f.done, near: f.near });
    if (f.done) break;
  }
  return frames;
}

describe('record meter', () => {
  // The larger of score and record sits at 92.6 %, so a record of 1000 against 1500 lands at 1000
  // / 1500 * 92.6 = 61.7.
  test.each([
    [1000, 1500, 61.7],
    [1000, 500, 92.6],
    [1200, 1200, 92.6],
  ])('mark of record %i against score %i sits at %f %%', (best, score, mark) => {
    expect(meterMark(best, score)).toBe(mark);
  });

  test('duration grows with the score and stays within 900..2600 ms', () => {
    expect(meterDuration(1)).toBe(900);
    // Each factor of ten adds 350 ms: 1000 gives 1950, while a billion would give 4050 and is
    // capped.
    expect(meterDuration(1000)).toBeCloseTo(900 + 3 * 350);
    expect(meterDuration(1e9)).toBe(2600);
  });

  test('the value follows the cubic ease-out', () => {
    expect(meterValue(1000, 0)).toBe(0);
    // Halfway, 1 - 0.5^3 = 0.875 of the score is shown.
    expect(meterValue(1000, 0.5)).toBe(875);
    expect(meterValue(1000, 1)).toBe(1000);
    const m = new RecordMeter(800, 1000, false);
    m.frame(0);
    expect(m.frame(m.duration / 2).v).toBe(meterValue(800, 0.5));
  });

  test('a new record stamps once when the count reaches it, holds 260 ms and finishes that much later', () => {
    const meter = new RecordMeter(2000, 1000, true);
    const frames = run(meter);
    const at = frames.findIndex((f) => f.stamp);
    expect(at).toBeGreaterThan(0);
    expect(frames[at].v).toBeGreaterThanOrEqual(1000);
    expect(frames[at - 1].v).toBeLessThan(1000);
    expect(frames.filter((f) => f.stamp)).toHaveLength(1);
    const held = frames.filter((f) => f.t > frames[at].t && f.t < frames[at].t + STAMP_HOLD_MS);
    expect(held.every((f) => f.v === frames[at].v && !f.tick)).toBe(true);
    const end = frames[frames.length - 1];
    expect(end.done).toBe(true);
    expect(end.v).toBe(2000);
    expect(end.t).toBeGreaterThanOrEqual(meter.duration + STAMP_HOLD_MS);
    // Frames are 16 ms apart, so the end may overshoot by less than two of them.
    expect(end.t).toBeLessThan(meter.duration + STAMP_HOLD_MS + 32);
  });

  test('ticks come at most every 60 ms, and every 120 ms and louder just below the record', () => {
    const frames = run(new RecordMeter(990, 1000, false));
    const ticks = frames.filter((f) => f.tick);
    for (let k = 1; k < ticks.length; k++) {
      const gap = ticks[k].t - ticks[k - 1].t;
      // The gap is judged by the later tick, so the first one near the record must already wait
      // 120 ms.
      expect(gap).toBeGreaterThanOrEqual(ticks[k].near ? 120 : 60);
    }
    const near = ticks.filter((f) => f.near);
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((f) => f.gain === 0.06)).toBe(true);
    expect(ticks.filter((f) => !f.near).every((f) => f.gain === 0.035)).toBe(true);
  });

  test('a tap finishes at once with the final score and a stamp still owed', () => {
    const meter = new RecordMeter(5000, 4000, true);
    meter.frame(0);
    meter.frame(50);
    const f = meter.finish();
    expect(f).toMatchObject({ v: 5000, done: true, stamp: true });
    // finish has handed out the stamp, so a later frame must not repeat it.
    expect(meter.frame(100)).toMatchObject({ v: 5000, stamp: false, tick: false });
    expect(new RecordMeter(300, 4000, false).finish().stamp).toBe(false);
  });
});
