// What a block of the catalogue registers with: records are collected here first and handed to the engine only
// when every block has run, so a block that throws leaves the engine's figures as they were.
import type { FigureRecord, Painter } from '../characters/engine/figures';

/** The painter fields a block may patch or wrap. */
export type PainterField = 'pattern' | 'board' | 'side';

export interface Catalogue {
  /** a new record under id; a second record under the same id replaces the first */
  register(id: string, record: FigureRecord): void;
  /** copies fields into the record registered under id; the record stays the same object */
  patchFig(id: string, fields: Partial<FigureRecord>): void;
  /** replaces a painter by one made from the kept painter (which may be missing) */
  wrap(id: string, field: PainterField, make: (kept: Painter | undefined) => Painter): void;
  /** the record registered under id */
  get(id: string): FigureRecord;
  /** the ids in registration order */
  ids(): string[];
}

/** A fresh, empty catalogue: every call builds its own, so a second load wraps fresh records. */
export function makeCatalogue(): Catalogue {
  const records = new Map<string, FigureRecord>();
  const get = (id: string): FigureRecord => {
    const record = records.get(id);
    if (!record) throw new Error(`figure ${id} is not registered`);
    return record;
  };
  return {
    register(id, record) {
      records.delete(id);
      records.set(id, record);
    },
    patchFig(id, fields) {
      Object.assign(get(id), fields);
    },
    wrap(id, field, make) {
      const record = get(id);
      record[field] = make(record[field]);
    },
    get,
    ids: () => [...records.keys()],
  };
}
