/*
 * Checks that applyTextSize puts the class for saveData.set.ts on the body and takes the former
 * one off: 2 gives textSizeClasses[1], 1 gives textSizeClasses[0], and 0 leaves none.
 */
import { afterEach, expect, test } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { applyTextSize, textSizeClasses } from '../../../src/screens/settingsView';

const sizeClasses = () => [...document.body.classList].filter((c) => /^ts\d$/.test(c));

afterEach(() => {
  saveData.set.ts = 0;
  document.body.className = '';
});

test('applyTextSize sets exactly one larger-text class', () => {
  saveData.set.ts = 2;
  applyTextSize();
  expect(sizeClasses()).toEqual([textSizeClasses[1]]);
  saveData.set.ts = 1;
  applyTextSize();
  expect(sizeClasses()).toEqual([textSizeClasses[0]]);
  saveData.set.ts = 0;
  applyTextSize();
  expect(sizeClasses()).toEqual([]);
});
