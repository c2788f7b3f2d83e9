// What one tab knows of the records its profile's tabs wrote: those it read or wrote, the write ids its live
// record grew from, and its payments since. A record another tab wrote is merged from what both tabs share.
import { deepClone } from './records';
import { mergeSaves, type Payment } from './saveMerge';

type Plain = Record<string, unknown>;

/** How many ids of the records a record grew from it carries: enough for writes that cross while tabs play. */
export const lineageCap = 32;

/** The write ids a record carries, its own first. */
export function lineageOf(record: Plain): string[] {
  const anc = record.anc;
  if (!Array.isArray(anc)) return [];
  return anc
    .filter((id): id is string => typeof id === 'string' && id.length > 0 && id.length <= 24)
    .slice(0, lineageCap);
}

/** Two lineages as one, newest first (an id starts with its write's stamp). */
export function joinLineage(a: readonly string[], b: readonly string[]): string[] {
  return [...new Set([...a, ...b])].sort().reverse().slice(0, lineageCap);
}

export function writeId(stamp: number): string {
  return `${Math.max(0, Math.floor(stamp)).toString(36).padStart(9, '0')}.${Math.random().toString(36).slice(2, 8)}`;
}

/** A record this tab read or wrote: the base a later record of another tab is merged from. */
export interface Shared {
  /** its write id; null for a record of an older version, which carries none */
  id: string | null;
  record: Plain;
  /** the first of this tab's payments that the live record holds and this one does not */
  paidFrom: number;
}

/** A record to merge from, with the write ids it grew from. */
export interface Base {
  record: Plain;
  ids: string[];
  paidFrom: number;
}

const baseOf = (entry: Shared): Base => ({
  record: entry.record,
  ids: lineageOf(entry.record),
  paidFrom: entry.paidFrom,
});

const sharedKept = 12;

export class TabHistory {
  private readonly shared: Shared[] = [];
  /** this tab's payments, numbered, as far back as the oldest record kept needs them */
  private readonly payments: (Payment & { seq: number })[] = [];
  private paidSeq = 0;
  /** the write ids the live record grew from, newest first */
  lineage: string[] = [];

  /** `build` repairs a merged record as a loaded one is; `start` is the record read at the start, if any. */
  constructor(
    private readonly build: (record: Plain) => Plain,
    start: Plain | null,
  ) {
    if (!start) return;
    this.remember(start, 0);
    this.lineage = lineageOf(start);
  }

  /** The record this tab last read or wrote. */
  get newest(): Shared | undefined {
    return this.shared.at(-1);
  }

  /** The number the next payment gets: a record written now holds every payment before it. */
  get paidNow(): number {
    return this.paidSeq;
  }

  note(what: string, n: number): void {
    this.payments.push({ what, n, seq: this.paidSeq++ });
  }

  paidSince(from: number): Payment[] {
    return this.payments.filter((p) => p.seq >= from);
  }

  remember(record: Plain, paidFrom: number = this.paidSeq): Shared {
    const entry = { id: lineageOf(record)[0] ?? null, record: deepClone(record), paidFrom };
    this.shared.push(entry);
    if (this.shared.length > sharedKept) this.shared.shift();
    const from = this.shared[0].paidFrom;
    while (this.payments.length && this.payments[0].seq < from) this.payments.shift();
    return entry;
  }

  base(entry: Shared): Base {
    return baseOf(entry);
  }

  /**
   * The record this tab's changes are merged from, for a record another tab wrote; null when it holds nothing new,
   * undefined when its lineage tells nothing (a write of an older version).
   */
  baseFor(record: Plain): Base | null | undefined {
    const ids = lineageOf(record);
    if (!ids.length) return undefined;
    // a record this tab already grew from (its own write, or one it took over) holds nothing new
    if (this.lineage.includes(ids[0])) return null;
    const known = this.shared.filter((e) => e.id !== null && ids.includes(e.id));
    if (known.length) return this.joined(known);
    // its whole lineage listed and none of it known: grown from the record of an older version this tab read
    const first = this.shared[0];
    if (ids.length < lineageCap && first?.id === null) return baseOf(first);
    return undefined;
  }

  /**
   * One base out of the records of this tab that another tab's record grew from. Two of them of which neither
   * grew from the other (two writes that crossed, each then merged by both tabs) are merged first from what they
   * share, so that what both tabs already merged is not counted again.
   */
  private joined(entries: Shared[], depth = 0): Base {
    const grewFrom = (a: Shared, b: Shared) => b.id !== null && lineageOf(a.record).includes(b.id);
    const tops = entries.filter((e) => !entries.some((o) => o !== e && grewFrom(o, e)));
    let joined = baseOf(tops[0]);
    for (const next of tops.slice(1)) {
      const nextIds = lineageOf(next.record);
      const common = this.shared.filter((e) => e.id !== null && joined.ids.includes(e.id) && nextIds.includes(e.id));
      const from = common.length && depth < 4 ? this.joined(common, depth + 1) : baseOf(this.shared[0]);
      const outcome = mergeSaves(from.record, joined.record, next.record, this.paidSince(from.paidFrom));
      joined = {
        record: outcome.merged ? this.build(outcome.merged) : next.record,
        ids: joinLineage(joined.ids, nextIds),
        paidFrom: Math.max(joined.paidFrom, next.paidFrom),
      };
    }
    return joined;
  }
}
