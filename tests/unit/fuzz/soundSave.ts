// A sound save record: what a repaired record must be, and a played record to corrupt.
import { expect } from 'vitest';
import { xpForLevel } from '../../../src/app/levelCurve';
import { isPlainObject } from '../../../src/app/records';
import { buildSaveRecord, type SaveRecord, saveDefaults } from '../../../src/app/saveRecord';
import { maxCount, maxLevel } from '../../../src/app/saveRepair';
import { markup, pickOf, type Rand } from './corrupt';

const whole = (rand: Rand, max: number) => Math.floor(rand() * max);

/** A record a player could have: progress everywhere, a marked-up name, a few fields added on first use. */
export function playedSave(rand: Rand): Record<string, unknown> {
  const plv = 1 + whole(rand, 60);
  return {
    ...JSON.parse(JSON.stringify(saveDefaults)),
    coins: whole(rand, 50_000),
    plv,
    xp: whole(rand, xpForLevel(plv)),
    best: { endless: whole(rand, 90_000), blitz: whole(rand, 40_000), zen: whole(rand, 9000), daily: 1200 },
    runs: { endless: [{ s: 4100, d: '2026-05-01' }], blitz: [], zen: [], daily: [], crazy: [] },
    crazy: { best: whole(rand, 500), unlocked: rand() < 0.5 },
    adv: { level: 1 + whole(rand, 200), stars: { 1: 3, 2: whole(rand, 4), 3: 1 } },
    upg: { magnet: 2, buffer: 1, feverfill: 0, gold: 4, luck: 1, start: 0, angel: 0, spin: 1 },
    jokers: { hammer: whole(rand, 30), reroll: 2, rotate: 5 },
    stats: { ...saveDefaults.stats, games: whole(rand, 3000), lines: whole(rand, 90_000), maxStage: 4 },
    quests: { date: '2026-05-01', list: [{ id: 'lines', n: 25, prog: 3, done: false, claimed: false, rw: 60 }] },
    ach: { first: '2026-04-01' },
    tut: true,
    t: 1_780_000_000_000 + whole(rand, 1e9),
    lang: pickOf(rand, ['de', 'en', 'ar', 'ja']),
    profile: { name: pickOf(rand, ['Mia', ...markup]), by: 1990, g: 'x' },
    handle: pickOf(rand, ['mia_7', markup[0]]),
    kids: { stickers: 3 },
  };
}

const asRecord = (v: unknown): Record<string, unknown> | null => (isPlainObject(v) ? v : null);
export const at = (v: unknown, path: readonly string[]): unknown =>
  path.reduce<unknown>(
    (o, key) => (asRecord(o) && Object.hasOwn(o as object, key) ? asRecord(o)?.[key] : undefined),
    v,
  );
export const validCount = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Progress a repair must never take away when the stored value was sound: [path, least, most]. */
const progress: [string[], number, number][] = [
  [['coins'], 0, maxCount],
  [['plv'], 1, maxLevel],
  [['adv', 'level'], 1, maxCount],
  [['crazy', 'best'], 0, maxCount],
  [['stats', 'games'], 0, maxCount],
  [['stats', 'lines'], 0, maxCount],
  [['jokers', 'hammer'], 0, maxCount],
  ...['endless', 'blitz', 'zen', 'daily'].map((m): [string[], number, number] => [['best', m], 0, maxCount]),
  ...['1', '2', '3'].map((l): [string[], number, number] => [['adv', 'stars', l], 0, 3]),
];

/** Where a record differs from the kinds of the defaults; plain checks, as an expect per member is slow. */
function wrongKinds(value: unknown, defaults: unknown, path: string, out: string[]): void {
  if (Array.isArray(defaults)) {
    if (!Array.isArray(value)) out.push(path);
  } else if (isPlainObject(defaults)) {
    if (!isPlainObject(value)) out.push(path);
    else for (const [k, d] of Object.entries(defaults)) if (d !== null) wrongKinds(value[k], d, `${path}.${k}`, out);
  } else if (typeof defaults === 'number' ? !Number.isFinite(value) : typeof value !== typeof defaults) out.push(path);
}

/** What every reader may rely on: each default member of its kind, counts whole, the same record loaded again. */
export function expectSound(record: SaveRecord, stored: unknown): void {
  const text = JSON.stringify(record);
  const written = JSON.parse(text);
  const again = buildSaveRecord(written);
  if (JSON.stringify(again) !== text) expect(again, 'loading the written record changes it').toEqual(written);
  const wrong: string[] = [];
  wrongKinds(record, saveDefaults, 'save', wrong);
  for (const map of [record.best, record.jokers, record.upg, record.adv.stars, record.stats])
    for (const [k, n] of Object.entries(map)) if (!Number.isInteger(n)) wrong.push(k);
  for (const [path, min, max] of progress) {
    const was = at(stored, path);
    // -0 is a sound zero too: it is written as 0
    if (validCount(was, min, max) && at(record, path) !== was) wrong.push(`${path.join('.')} lost`);
  }
  const xp = at(stored, ['xp']);
  const plv = at(stored, ['plv']);
  if (validCount(plv, 1, maxLevel) && validCount(xp, 0, xpForLevel(plv) - 1) && record.xp !== xp) wrong.push('xp lost');
  expect(wrong).toEqual([]);
}

/** Progress paths where the later record holds less than the earlier: a reward may add, nothing may take away. */
export function progressLost(before: unknown, after: unknown): string[] {
  const lost: string[] = [];
  for (const [path] of progress) {
    const was = at(before, path);
    const now = at(after, path);
    if (typeof was === 'number' && !(typeof now === 'number' && now >= was)) lost.push(path.join('.'));
  }
  return lost;
}
