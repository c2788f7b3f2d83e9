import { describe, expect, it } from 'vitest';
import { periodAfter, periodKept } from '../../../src/app/periods';

describe('periodAfter', () => {
  it.each([
    // now, latest paid, pays
    ['2026-06-15', '2026-06-14', true],
    ['2026-06-15', '2026-06-15', false],
    ['2026-06-14', '2026-06-15', false],
    ['2027-01-01', '2026-12-31', true],
    ['2026-12-31', '2027-01-01', false],
    ['2026-W05', '2026-W04', true],
    ['2026-W04', '2026-W05', false],
    ['2027-W01', '2026-W53', true],
    ['2026-W53', '2027-W01', false],
    ['2026-10', '2026-09', true],
    ['2026-09', '2026-10', false],
    ['2026-04', '2026-04', false],
    // nothing paid yet, or a stored key that cannot be read: the period pays
    ['2026-06-15', '', true],
    ['2026-06-15', undefined, true],
    ['2026-06-15', null, true],
    ['2026-06-15', 20260614, true],
    ['2026-06-15', 'yesterday', true],
    ['2026-06-15', '2026-6-14', true],
    // a key of another shape says nothing about this one
    ['2026-06', '2026-06-15', true],
  ])('%s after %s: %s', (now, paid, pays) => {
    expect(periodAfter(now, paid)).toBe(pays);
  });
});

describe('periodKept', () => {
  it.each([
    ['2026-06-15', '2026-06-14', '2026-06-15'],
    ['2026-06-14', '2026-06-15', '2026-06-15'],
    ['2026-W04', '2026-W05', '2026-W05'],
    ['2026-06-15', 'junk', '2026-06-15'],
    ['2026-06-15', undefined, '2026-06-15'],
  ])('the clock at %s with %s stored keeps %s', (now, stored, kept) => {
    expect(periodKept(now, stored)).toBe(kept);
  });
});
