/*
 * Damages a played save record at random and checks that loading still gives a sound record. One
 * test calls the record builder directly and compares the result with the same damaged value, so
 * sound progress inside it has to survive. The other puts the damaged text into a fresh device's
 * store, loads the modules there, changes the coins and judges the record that the scheduled save
 * writes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isPlainObject } from '../../../src/app/records';
import { buildSaveRecord } from '../../../src/app/saveRecord';
import { maxCount } from '../../../src/app/saveRepair';
import { freshDevice } from '../support/freshDevice';
import { asStoredText, corrupt, forEachSeed, forEachSeedAsync } from './corrupt';
import { at, expectSound, playedSave, validCount } from './soundSave';

describe('corrupt save records', () => {
  test('4,000 corrupted records load into sound records that keep their sound progress', () => {
    forEachSeed('save record', 4000, 1, (rand) => {
      const input = corrupt(rand, playedSave(rand), 0.05 + rand() * 0.4);
      // half as the page parses a stored text, half as a value handed over whole (a restore, a copy)
      const stored = rand() < 0.5 ? input : safeParse(asStoredText(rand, input));
      return { input, check: () => expectSound(buildSaveRecord(stored), stored) };
    });
  }, 60_000);
});

/**
 * Text that does not parse counts as an empty record, so the checks find no stored progress to ask
 * for.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

describe('corrupt save records in the store', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('400 pages start over a corrupt stored record, play on and write a sound record', async () => {
    vi.useFakeTimers();
    await forEachSeedAsync('stored save record', 400, 100_001, async (rand) => {
      const input = corrupt(rand, playedSave(rand), 0.05 + rand() * 0.4);
      const text = asStoredText(rand, input);
      const store = await freshDevice({ vx2_save: text, vx2_dev: asStoredText(rand, corrupt(rand, {}, 0.5)) });
      (await import('../../../src/app/saveCopy')).useCopyStore(undefined);
      const tuning = await import('../../../src/app/tuning');
      tuning.initTuning();
      const save = await import('../../../src/app/saveRecord');
      return {
        input: text,
        check: () => {
          save.saveData.coins += 5;
          save.scheduleSave();
          // The save is only scheduled, so fake time has to pass before the store holds anything
          // to read.
          vi.advanceTimersByTime(200);
          const written = store.data.get('vx2_save');
          expect(written, 'no record written').toBeTypeOf('string');
          const record = JSON.parse(written as string);
          const parsed = safeParse(text);
          expectSound(buildSaveRecord(record), record);
          const coins = at(parsed, ['coins']);
          // Stored coins of 120 must come back as 125. The upper bound leaves room for the 5 added
          // above, so the sum stays within maxCount.
          if (validCount(coins, 0, maxCount - 5)) expect(record.coins).toBe(coins + 5);
          // a text that was no record is kept aside, never lost
          if (!isPlainObject(parsed)) expect(store.data.get('vx2_backup_vx2_save')).toBe(text);
        },
      };
    });
  }, 120_000);
});
