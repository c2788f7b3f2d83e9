/*
 * Checks when an idle hint is due and how a placed piece resets that count. The reactions have to
 * be attached first, because the reset arrives as a run signal.
 */
import { expect, it } from 'vitest';
import { buddyPlayReactions } from '../../../src/family/buddyLife';
import type { MoveResult } from '../../../src/game/move';
import { idleHintDue, takeIdleHint } from '../../../src/game/run/idleHint';
import { runSignals } from '../../../src/game/run/signals';
import { createRunRecord } from '../../../src/game/runRecord';

it.each([
  [10000, 0, false],
  [10001, 0, true],
  [10001, 1, false],
  [30001, 1, true],
  [30001, 2, false],
])('after %i ms idle with %i hints shown, a hint is due: %s', (idle, shown, due) => {
  // The limit is exclusive: 10,000 ms is too early, 10,001 is enough. Each hint shown raises the
  // wait.
  expect(idleHintDue(idle, shown)).toBe(due);
});

it('a placed piece restarts the idle count of the run it was placed in, and the tray stops humming', () => {
  buddyPlayReactions();
  const run = createRunRecord('endless', 0);
  expect(takeIdleHint(run, 10001)).toBe(true);
  // Taking a hint counted it, so 20,000 ms falls short of the longer second wait.
  expect(takeIdleHint(run, 20000)).toBe(false);
  expect(run.hints).toBe(1);
  document.body.innerHTML = '<div id="tray" class="yawn"></div>';
  runSignals.emit('piecePlaced', { run, result: {} as MoveResult });
  expect(run.hints).toBe(0);
  expect(Date.now() - (run.lastMove ?? 0)).toBeLessThan(1000);
  expect(document.getElementById('tray')?.classList.contains('yawn')).toBe(false);
});
