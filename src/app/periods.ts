// The periods of the rewards paid once a day, a week or a month. The device clock can be moved back and forth,
// so a period pays only when it lies after the latest one already paid.

/** Day 2026-02-05, ISO week 2026-W06, month 2026-02. */
const keyShapes = [/^\d{4}-\d{2}-\d{2}$/, /^\d{4}-W\d{2}$/, /^\d{4}-\d{2}$/];

function shapeOf(key: unknown): number {
  return typeof key === 'string' ? keyShapes.findIndex((shape) => shape.test(key)) : -1;
}

/**
 * Whether the period `now` may pay when `paid` is the latest period already paid. A missing or unreadable
 * `paid` has paid nothing yet; keys of one shape are zero-padded, so their text order is their order in time.
 */
export function periodAfter(now: string, paid: unknown): boolean {
  const shape = shapeOf(paid);
  if (shape < 0 || shapeOf(now) !== shape) return true;
  return now > (paid as string);
}

/** The period a record keeps: the stored one while the clock stands at or before it, else `now`. */
export function periodKept(now: string, stored: unknown): string {
  return periodAfter(now, stored) ? now : (stored as string);
}
