/*
 * Checks two rules read from the saved profile: whether it is a kid's, and the age derived from
 * the birth year alone.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { deepClone } from '../../../src/app/helpers';
import { isKidProfile, profileAge } from '../../../src/app/profileRules';
import { replaceSaveData, type SaveRecord, saveDefaults } from '../../../src/app/saveRecord';

function withSave(patch: Partial<SaveRecord>): void {
  // The patch is shallow: a given profile replaces the default one whole.
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), ...patch });
}

afterEach(() => withSave({}));

describe('profile rules', () => {
  test('isKidProfile needs a profile of the kid kind', () => {
    expect(isKidProfile()).toBe(false);
    withSave({ profile: { who: 'adult' } });
    expect(isKidProfile()).toBe(false);
    withSave({ profile: { who: 'kid' } });
    expect(isKidProfile()).toBe(true);
  });

  test('profileAge goes up on 1 January, and is null without a birth year', () => {
    withSave({ profile: { who: 'adult' } });
    expect(profileAge()).toBeNull();
    withSave({ profile: { by: 1985 } });
    // The age is the difference of the years: 2025 - 1985 = 40, and two minutes later 2026 - 1985
    // = 41.
    expect(profileAge(new Date(2025, 11, 31, 23, 59))).toBe(40);
    expect(profileAge(new Date(2026, 0, 1, 0, 1))).toBe(41);
  });
});
