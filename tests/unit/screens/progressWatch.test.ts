/*
 * Checks that quest events from placed pieces are not counted during the move but gathered and
 * passed on in one later task. The mock records each batch, and the signals are emitted by hand
 * under fake timers.
 */
import { afterEach, expect, test, vi } from 'vitest';

const batches: unknown[][] = [];
vi.mock('../../../src/app/quests', () => ({
  // Copies the events when the call comes, so later changes to the arrays cannot alter the record.
  questProgressBatch: (events: unknown[]) => batches.push(events.map((e) => [...(e as unknown[])])),
}));

const { watchMoveQuests } = await import('../../../src/screens/progressWatch');
const { runSignals } = await import('../../../src/game/run/signals');
const { createRunRecord } = await import('../../../src/game/runRecord');
type MoveResult = import('../../../src/game/move').MoveResult;

afterEach(() => {
  vi.useRealTimers();
});

test("a move's quest progress is counted after the drop's task, moves of one task in one batch in their order", () => {
  vi.useFakeTimers();
  watchMoveQuests();
  const run = createRunRecord('endless', 0);
  const move = (quests: [string, number][]) =>
    runSignals.emit('piecePlaced', { run, result: { effects: { quests } } as unknown as MoveResult });
  move([['place', 1]]);
  move([]);
  move([
    ['lines', 2],
    ['place', 1],
  ]);
  // Three moves were emitted, but no timer has run yet.
  expect(batches).toEqual([]);
  vi.runAllTimers();
  expect(batches).toEqual([
    [
      ['place', 1],
      ['lines', 2],
      ['place', 1],
    ],
  ]);
  // a move without quest events asks for no batch; the next move starts a batch of its own
  move([]);
  vi.runAllTimers();
  move([['lines', 1]]);
  vi.runAllTimers();
  // The first batch is compared with itself; what counts is the single new one after it.
  expect(batches).toEqual([batches[0], [['lines', 1]]]);
});
