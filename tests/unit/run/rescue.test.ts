/*
 * Builds dead boards and checks that a run with a rescue goes on instead of ending. A test puts
 * its run in place as the current one, calls checkStuck and moves fake timers on by 380 ms, then
 * reads the outcome from the run record and from the calls that the recording presenter collected.
 * The current run, the presenter and the clock are shared by all tests, so they are set up before
 * and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { setCurrentRun } from '../../../src/game/run/current';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { checkStuck } from '../../../src/game/run/stuck';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { normalizeShape } from '../../../src/game/shapes';
import { type RecordingPresenter, recordRun } from '../support/recordingPresenter';

// The texts under test are the German source texts.
saveData.lang = 'de';

/** Full board with one hole per row: no 3×3 block fits. */
function deadRun(mode: Parameters<typeof createRunRecord>[0], over: Partial<RunRecord> = {}): RunRecord {
  const run = Object.assign(createRunRecord(mode), over);
  // i % 9 is 0 for 0, 9, 18 up to 63, which is the diagonal. Every row and column therefore has
  // exactly one hole: no line is complete, and no 3×3 area is empty.
  for (let i = 0; i < 64; i++) run.grid[i] = i % 9 === 0 ? 0 : 1;
  const block = normalizeShape([0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => [r, c] as [number, number])));
  run.tray = [{ sh: block, c: 1, sp: null }, null, null];
  setCurrentRun(run);
  return run;
}

const emptyRows = (run: RunRecord) =>
  [0, 1, 2, 3, 4, 5, 6, 7].filter((r) => run.grid.slice(r * 8, r * 8 + 8).every((v) => !v));

/** The rescues the presenter was asked to show. */
const rescuesShown = (rec: RecordingPresenter) =>
  rec.calls.filter((c) => c.name === 'showRescue').map((c) => (c.args[1] as { kind: string }).kind);

describe('rescues', () => {
  let rec: RecordingPresenter;
  beforeEach(() => {
    vi.useFakeTimers();
    rec = recordRun();
  });
  afterEach(() => {
    setCurrentRun(null);
    setRunPresenter(idlePresenter);
    vi.useRealTimers();
  });

  test('the guardian angel saves once with three rows and its banner; the next dead end is a game over', () => {
    const run = deadRun('endless', { angel: true });
    checkStuck(0);
    vi.advanceTimersByTime(380);
    expect(rescuesShown(rec)).toEqual(['angel']);
    expect(run.angel).toBe(false);
    expect(emptyRows(run)).toEqual([0, 1, 2]);
    expect(run.stuck).toBeFalsy();
    // The rescue emptied rows 0 to 2, which gives the block room again. The dead board has to be
    // laid anew before the second check, which now meets a run whose angel is spent.
    for (let i = 0; i < 64; i++) run.grid[i] = i % 9 === 0 ? 0 : 1;
    checkStuck(0);
    vi.advanceTimersByTime(380);
    expect(run.stuck).toBe(true);
  });

  test('zen clears two rows and keeps playing', () => {
    const run = deadRun('zen');
    checkStuck(0);
    vi.advanceTimersByTime(380);
    expect(emptyRows(run).slice(0, 2)).toEqual([0, 1]);
    expect(rescuesShown(rec)).toEqual(['zen']);
    expect(run.stuck).toBeFalsy();
    expect(run.over).toBe(false);
  });

  // The cost stops at zero: 40 − 3 = 37, but 2 − 3 gives 0 rather than −1, and even then the run
  // is not marked as stuck.
  test.each([
    [40, 37],
    [2, 0],
  ])('blitz at %i s pays three seconds (%i s left)', (time, left) => {
    const run = deadRun('blitz', { time });
    checkStuck(0);
    vi.advanceTimersByTime(380);
    expect(run.time).toBe(left);
    expect(rec.calls.find((c) => c.name === 'showRescue')?.args[1]).toMatchObject({ kind: 'timed', seconds: 3 });
    expect(run.stuck).toBeFalsy();
  });
});
