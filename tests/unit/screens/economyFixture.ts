// A fresh save record for the economy tests, and a reload that keeps only what was written.
import { buildSaveRecord, replaceSaveData, type SaveRecord, saveData } from '../../../src/app/saveRecord';

/** A returning, welcomed player with the given fields, playing in German. */
export function freshSave(fields: Record<string, unknown> = {}): SaveRecord {
  replaceSaveData(
    buildSaveRecord({ profile: { name: 'T', by: 1990 }, welcomed: true, tut: true, lang: 'de', ...fields }),
  );
  return saveData;
}

/** What a reload finds: the record as stored, read back through the loader. */
export function reload(): SaveRecord {
  replaceSaveData(buildSaveRecord(JSON.parse(JSON.stringify(saveData))));
  return saveData;
}
