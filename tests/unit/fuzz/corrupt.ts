// Seeded corrupt inputs: every case is rebuilt from its seed alone, so a failure names the seed that replays it.
import { seededRandom } from '../../../src/app/seeded';

export type Rand = () => number;

export const markup = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><svg onload=alert(1)>',
  '&amp;<b>',
];

const oddNumbers = [
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  -0,
  -1,
  -1e9,
  0.5,
  1e21,
  1e308,
  Number.MAX_SAFE_INTEGER,
  2 ** 53 + 2,
  Number.MIN_VALUE,
  999_999_999_999,
];
const oddTexts = ['', ' ', 'NaN', '1e999', '-5', '__proto__', 'constructor', 'null', '{}', '\u0000', '\ud800', '🎲'];
const oddKeys = ['__proto__', 'constructor', 'prototype', 'toString', '', 'hasOwnProperty', 'length'];

export function pickOf<T>(rand: Rand, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/** A value nested `depth` lists or objects deep; built without recursion, as a parser would build it. */
export function nested(depth: number, asObject: boolean): unknown {
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = asObject ? { a: v } : [v];
  return v;
}

/** Any odd value: wrong kinds, odd numbers, long or marked-up texts, lists for objects, deep nesting. */
export function junk(rand: Rand, depth = 0): unknown {
  const k = Math.floor(rand() * 14);
  switch (k) {
    case 0:
      return null;
    case 1:
      return rand() < 0.5;
    case 2:
      return pickOf(rand, oddNumbers);
    case 3:
      return Math.floor(rand() * 2e9) - 1e9;
    case 4:
      return pickOf(rand, oddTexts);
    case 5:
      return pickOf(rand, markup);
    case 6:
      return 'x'.repeat(Math.floor(rand() * 3) === 0 ? 100_000 : 300);
    case 7:
      return nested(rand() < 0.1 ? 20_000 : 1 + Math.floor(rand() * 40), rand() < 0.5);
    case 8:
    case 9:
      return depth > 3 ? [] : Array.from({ length: Math.floor(rand() * 4) }, () => junk(rand, depth + 1));
    case 10:
    case 11: {
      if (depth > 3) return {};
      const o: Record<string, unknown> = {};
      for (let i = Math.floor(rand() * 4); i > 0; i--) {
        const key = rand() < 0.3 ? pickOf(rand, oddKeys) : `k${Math.floor(rand() * 9)}`;
        Object.defineProperty(o, key, { value: junk(rand, depth + 1), enumerable: true, writable: true });
      }
      return o;
    }
    case 12:
      return String(Math.floor(rand() * 1000));
    default:
      return undefined;
  }
}

/**
 * A valid value corrupted here and there: members replaced by junk, removed, or joined by extra ones; objects
 * turned into lists. `rate` is the chance that any one member is touched.
 */
export function corrupt(rand: Rand, value: unknown, rate: number, depth = 0): unknown {
  if (rand() < rate / 3) return junk(rand);
  if (Array.isArray(value)) return value.map((v) => corrupt(rand, v, rate, depth + 1));
  if (value === null || typeof value !== 'object') return rand() < rate ? junk(rand) : value;
  if (rand() < rate / 6) return Object.values(value);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const roll = rand();
    if (roll < rate / 4) continue;
    out[key] = roll < rate ? junk(rand) : corrupt(rand, v, rate, depth + 1);
  }
  if (rand() < rate) {
    const key = rand() < 0.4 ? pickOf(rand, oddKeys) : `extra${Math.floor(rand() * 99)}`;
    Object.defineProperty(out, key, { value: junk(rand), enumerable: true, writable: true });
  }
  return out;
}

/** The stored text of a value: its JSON, sometimes cut short, sometimes not JSON at all. */
export function asStoredText(rand: Rand, value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? 'undefined';
  } catch {
    text = '{"deep":'.repeat(5000);
  }
  const roll = rand();
  // a member nested deeper than any writer of the game goes: a parser still reads it
  if (roll < 0.04 && text.startsWith('{')) {
    const rest = text === '{}' ? '}' : `,${text.slice(1)}`;
    return `{"deep":${'['.repeat(20_000)}${']'.repeat(20_000)}${rest}`;
  }
  if (roll < 0.1) return text.slice(0, Math.floor(rand() * text.length));
  if (roll < 0.13) return pickOf(rand, ['', 'null', '[]', '"text"', '42', 'undefined', '{', '\u0000', '<html>']);
  return text;
}

/** The seeds to run: all of them, or the one in FUZZ_SEED (`FUZZ_SEED=400016 npx vitest run tests/unit/fuzz`). */
function seedsOf(cases: number, firstSeed: number): number[] {
  const only = Number(process.env.FUZZ_SEED);
  if (Number.isInteger(only) && only > 0) return only >= firstSeed && only < firstSeed + cases ? [only] : [];
  return Array.from({ length: cases }, (_, i) => firstSeed + i);
}

/** Runs `cases` seeded cases; a failure names the area, the seed and the input that replays it. */
export function forEachSeed(
  area: string,
  cases: number,
  firstSeed: number,
  run: (rand: Rand, seed: number) => { input: unknown; check: () => void },
): void {
  for (const seed of seedsOf(cases, firstSeed)) {
    let input: unknown = '(not built)';
    try {
      const c = run(seededRandom(seed), seed);
      input = c.input;
      c.check();
    } catch (e) {
      throw new Error(`${area} seed ${seed} failed: ${(e as Error).message}\ninput: ${preview(input)}`);
    }
  }
}

/** An async `forEachSeed`. */
export async function forEachSeedAsync(
  area: string,
  cases: number,
  firstSeed: number,
  run: (rand: Rand, seed: number) => Promise<{ input: unknown; check: () => void | Promise<void> }>,
): Promise<void> {
  for (const seed of seedsOf(cases, firstSeed)) {
    let input: unknown = '(not built)';
    try {
      const c = await run(seededRandom(seed), seed);
      input = c.input;
      await c.check();
    } catch (e) {
      throw new Error(`${area} seed ${seed} failed: ${(e as Error).message}\ninput: ${preview(input)}`);
    }
  }
}

export function preview(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = `(${typeof value} that JSON cannot write: nested too deep)`;
  }
  return text.length > 600 ? `${text.slice(0, 600)}… (${text.length} characters)` : text;
}
