// Copy, merge and repair of plain JSON records (stored, remote). No imports: every loader can use it first.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only JSON data is ever cloned. */
export function deepClone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

// Outside data (stored, remote) must not reach the prototype chain.
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/** Deepest nesting a loaded record keeps: far beyond any record of the game, far below what JSON can write. */
export const maxDepth = 64;

/**
 * A copy of outside JSON data without the members nested deeper than `maxDepth` (a dropped list item becomes
 * null, as in JSON): a parser reads any depth, but a record that deep could never be written or copied again.
 */
export function boundedCopy(value: unknown, depthLeft: number = maxDepth): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depthLeft <= 0) return undefined;
  if (Array.isArray(value)) return value.map((item) => boundedCopy(item, depthLeft - 1) ?? null);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (unsafeKeys.has(key)) continue;
    const item = boundedCopy((value as Record<string, unknown>)[key], depthLeft - 1);
    if (item !== undefined) out[key] = item;
  }
  return out;
}

/** Merges source into target in place: objects recursively, everything else (lists, null) replaces. */
export function deepMerge<T extends object>(target: T, source: unknown): T {
  if (!isPlainObject(source)) return target;
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (unsafeKeys.has(key)) continue;
    const from = source[key];
    const into = t[key];
    if (isPlainObject(from) && isPlainObject(into)) deepMerge(into, from);
    else t[key] = from;
  }
  return target;
}

/**
 * Puts a default back wherever a loaded record holds a value of the wrong kind (a null or a text where an object,
 * list, number or flag belongs). A null default accepts anything; keys the defaults lack are kept.
 */
export function repairTypes<T extends object>(record: T, defaults: object): T {
  const r = record as Record<string, unknown>;
  for (const [key, d] of Object.entries(defaults)) {
    const v = r[key];
    if (d === null || d === undefined) continue;
    if (Array.isArray(d)) {
      if (!Array.isArray(v)) r[key] = deepClone(d);
    } else if (typeof d === 'object') {
      if (isPlainObject(v)) repairTypes(v, d);
      else r[key] = deepClone(d);
    } else if (typeof d === 'number') {
      if (typeof v !== 'number' || !Number.isFinite(v)) r[key] = d;
    } else if (typeof v !== typeof d) {
      r[key] = d;
    }
  }
  return record;
}
