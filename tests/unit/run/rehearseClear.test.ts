// The clear a game's start rehearses on a throwaway run, so the page's first real clear runs compiled code.
import { afterEach, expect, test, vi } from 'vitest';

const results: unknown[] = [];
vi.mock('../../../src/game/move', async (actual) => {
  const real = await actual<typeof import('../../../src/game/move')>();
  return {
    ...real,
    applyMove: (...args: Parameters<typeof real.applyMove>) => {
      const res = real.applyMove(...args);
      results.push(res);
      return res;
    },
  };
});

const { saveData } = await import('../../../src/app/saveRecord');
const { currentRun, setClock, setCurrentRun } = await import('../../../src/game/run/current');
const { runSignals } = await import('../../../src/game/run/signals');
const { startGame } = await import('../../../src/game/run/start');
const { recordRun } = await import('../support/recordingPresenter');

afterEach(() => {
  runSignals.clear();
  setCurrentRun(null);
  vi.useRealTimers();
});

test('a start rehearses one line clear a moment later, once per page, and keeps nothing of it', () => {
  vi.useFakeTimers();
  setClock(() => Date.now());
  const shown = recordRun();
  const heard: string[] = [];
  runSignals.on('piecePlaced', () => heard.push('piecePlaced'));
  runSignals.on('linesCleared', () => heard.push('linesCleared'));
  startGame('endless');
  const run = currentRun;
  const before = JSON.stringify({ run, saveData });
  const calls = shown.calls.length;
  vi.advanceTimersByTime(2000);
  expect(results).toHaveLength(1);
  expect(results[0]).toMatchObject({ L: 1, clears: true, mega: false });
  expect(JSON.stringify({ run, saveData })).toBe(before);
  expect(currentRun).toBe(run);
  expect(heard).toEqual([]);
  expect(shown.calls.length).toBe(calls);
  // a second game rehearses nothing
  startGame('endless');
  vi.advanceTimersByTime(2000);
  expect(results).toHaveLength(1);
});
