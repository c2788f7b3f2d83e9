import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { setCurrentRun } from '../../../src/game/run/current';
import { checkStuck } from '../../../src/game/run/stuck';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { normalizeShape } from '../../../src/game/shapes';
import { showBanner } from '../../../src/game/view/feedback';

vi.mock('../../../src/game/view/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../src/game/view/feedback')>()),
  showBanner: vi.fn(),
}));

// The texts under test are the German source texts.
saveData.lang = 'de';

/** Full board with one hole per row: no 3×3 block fits. */
function deadRun(mode: Parameters<typeof createRunRecord>[0], over: Partial<RunRecord> = {}): RunRecord {
  const run = Object.assign(createRunRecord(mode), over);
  for (let i = 0; i < 64; i++) run.grid[i] = i % 9 === 0 ? 0 : 1;
  const block = normalizeShape([0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => [r, c] as [number, number])));
  run.tray = [{ sh: block, c: 1, sp: null }, null, null];
  setCurrentRun(run);
  return run;
}

const emptyRows = (run: RunRecord) =>
  [0, 1, 2, 3, 4, 5, 6, 7].filter((r) => run.grid.slice(r * 8, r * 8 + 8).every((v) => !v));

describe('rescues', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    setCurrentRun(null);
    vi.useRealTimers();
  });

  test('the guardian angel saves once with three rows and its banner; the next dead end is a game over', () => {
    const run = deadRun('endless', { angel: true });
    checkStuck(0);
    vi.advanceTimersByTime(380);
    expect(showBanner).toHaveBeenCalledWith('SCHUTZENGEL!', 'DEIN ENGEL RÄUMT AUF', expect.any(String));
    expect(run.angel).toBe(false);
    expect(emptyRows(run)).toEqual([0, 1, 2]);
    expect(run.stuck).toBeFalsy();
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
    expect(run.stuck).toBeFalsy();
    expect(run.over).toBe(false);
  });

  test.each([
    [40, 37],
    [2, 0],
  ])('blitz at %i s pays three seconds (%i s left)', (time, left) => {
    const run = deadRun('blitz', { time });
    checkStuck(0);
    vi.advanceTimersByTime(380);
    expect(run.time).toBe(left);
    expect(run.stuck).toBeFalsy();
  });
});
