/*
 * Proves that the unit runner finds, runs and passes a test.
 */
import { expect, test } from 'vitest';

test('the unit runner runs', () => {
  expect(1 + 1).toBe(2);
});
