/*
 * Tests how the figure blocks are gathered into one catalogue and handed to a defFig function. The
 * first group covers the mechanics: fresh objects, refused patches, an error part way, and the
 * script that registers with the global K3 as soon as it is imported. The second group runs the
 * whole registration and checks ids, order and the fields of each record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FigureRecord } from '../../../src/characters/engine/figures';
import { buildCatalogue, registerCatalogue } from '../../../src/figures/index';
import { makeCatalogue } from '../../../src/figures/registry';

const win = globalThis as { K3?: unknown };

describe('catalogue registration', () => {
  afterEach(() => {
    // A doMock stays in force until it is undone, and a cached module would not run again on
    // import. Both are cleared so that the next test loads the real blocks.
    vi.doUnmock('../../../src/figures/animals');
    vi.resetModules();
    delete win.K3;
    document.head.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('builds fresh records and painters on every load', () => {
    const [a, b] = [buildCatalogue(), buildCatalogue()];
    expect(b.ids()).toEqual(a.ids());
    for (const id of a.ids()) {
      expect(b.get(id)).not.toBe(a.get(id));
      expect(b.get(id).board).not.toBe(a.get(id).board);
    }
  });

  it('refuses a patch or wrap of an id that is not registered, and replaces a record registered twice', () => {
    const cat = makeCatalogue();
    expect(() => cat.patchFig('nix', { board: () => {} })).toThrow(/nix/);
    expect(() => cat.wrap('nix', 'board', (kept) => kept ?? (() => {}))).toThrow(/nix/);
    const second: FigureRecord = { col: '#000000' };
    cat.register('a', { col: '#FFFFFF' });
    cat.register('b', {});
    // The second registration also moves the id to the end: a, b, a is listed as b, a.
    cat.register('a', second);
    expect(cat.get('a')).toBe(second);
    expect(cat.ids()).toEqual(['b', 'a']);
  });

  it('registers nothing when a block throws part way', async () => {
    // Unlike vi.mock, doMock is not hoisted and affects later imports only. The functions imported
    // at the top therefore keep the real animal block, and index is imported again below to pick
    // up the failing one.
    vi.doMock('../../../src/figures/animals', () => ({
      registerAnimals: () => {
        throw new Error('figure pinguin2 is not registered');
      },
    }));
    const { registerCatalogue: register } = await import('../../../src/figures/index');
    const defFig = vi.fn();
    expect(() => register({ defFig })).toThrow(/pinguin2/);
    // No call at all shows that the blocks are run to the end before the first record is handed
    // over, so a failure cannot leave half a catalogue behind.
    expect(defFig).not.toHaveBeenCalled();
  });

  it('the script registers with the window K3, and marks its element when it could not', async () => {
    const ids: string[] = [];
    // K3 has to exist before the import, because the script registers while it loads.
    win.K3 = { defFig: (id: string) => ids.push(id) };
    await import('../../../src/figures/catalogue');
    expect(ids).toEqual(registerCatalogue({ defFig: () => {} }));
    expect(ids.length).toBeGreaterThan(0);

    // Without the reset the second import would return the cached module and the script would not
    // run again.
    vi.resetModules();
    const el = document.createElement('script');
    // The script marks the element that loaded it, so the page needs one with a matching src.
    el.setAttribute('src', '/src/figures/catalogue.ts');
    document.head.append(el);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    win.K3 = {
      defFig: () => {
        throw new Error('full');
      },
    };
    await import('../../../src/figures/catalogue');
    expect(el.hasAttribute('data-failed')).toBe(true);
    expect(warn).toHaveBeenCalledWith('figure catalogue:', expect.any(Error));
  });
});

describe('the whole catalogue', () => {
  // The counts add up to the total: 12 + 13 + 8 + 8 + 9 + 5 + 9 = 64.
  const order: [block: string, count: number, first: string, last: string][] = [
    ['fruit', 12, 'blaubeere2', 'zuckermais'],
    ['animal', 13, 'pinguin2', 'katze_h'],
    ['farm', 8, 'kuh2', 'vogelscheuche'],
    ['sea', 8, 'blauling', 'opa_kapitaen'],
    ['ninja', 9, 'ninja_blau', 'ninja_rot'],
    ['Halloween', 5, 'vampir', 'skelett'],
    ['winter', 9, 'eisbaer3', 'schneemann3'],
  ];

  it('registers 64 distinct ids once each, block by block', () => {
    const calls: string[] = [];
    registerCatalogue({ defFig: (id) => calls.push(id) });
    expect(calls).toHaveLength(64);
    expect(new Set(calls).size).toBe(64);
    let at = 0;
    for (const [block, count, first, last] of order) {
      // The running index marks where a block starts: fruit takes 0 to 11, so the animals are
      // checked at 12 and 24.
      expect([calls[at], calls[at + count - 1]], block).toEqual([first, last]);
      at += count;
    }
  });

  it('every record is complete: colours, painters, builder; sparkle on 22, lash missing only on three', () => {
    const records: Record<string, FigureRecord> = {};
    registerCatalogue({ defFig: (id, record) => (records[id] = record) });
    const hex = /^#[0-9A-F]{6}$/i;
    for (const [id, r] of Object.entries(records)) {
      for (const key of ['col', 'iris', 'iris2', 'brow', 'blush'] as const) expect(r[key], `${id} ${key}`).toMatch(hex);
      for (const key of ['pattern', 'board', 'side', 'acc'] as const)
        expect(typeof r[key], `${id} ${key}`).toBe('function');
      expect(r._pad, id).toBeUndefined();
    }
    const ids = Object.keys(records);
    // Nine ids are named here, four more follow in the concat, and with nine ids starting with
    // ninja_ that makes 22. Both sides are sorted because registration order does not matter here.
    expect(ids.filter((id) => 'sparkle' in records[id]).sort()).toEqual(
      [
        ...['blaubeere2', 'erdbeere2', 'erdbeere_h', 'traube2', 'elefant', 'einhorn', 'hexe', 'skelett', 'stern3'],
        ...ids.filter((id) => id.startsWith('ninja_')),
      ]
        .concat(ids.filter((id) => ['blauling', 'piratin', 'prinzessin', 'matrose'].includes(id)))
        .sort(),
    );
    expect(ids.filter((id) => !('lash' in records[id])).sort()).toEqual(['bauer', 'traktor', 'vogelscheuche']);
  });
});
