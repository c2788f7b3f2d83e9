import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FigureRecord } from '../../../src/characters/engine/figures';
import { buildCatalogue, registerCatalogue } from '../../../src/figures/index';
import { makeCatalogue } from '../../../src/figures/registry';

const win = globalThis as { K3?: unknown };

describe('catalogue registration', () => {
  afterEach(() => {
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
    cat.register('a', second);
    expect(cat.get('a')).toBe(second);
    expect(cat.ids()).toEqual(['b', 'a']);
  });

  it('registers nothing when a block throws part way', async () => {
    vi.doMock('../../../src/figures/animals', () => ({
      registerAnimals: () => {
        throw new Error('figure pinguin2 is not registered');
      },
    }));
    const { registerCatalogue: register } = await import('../../../src/figures/index');
    const defFig = vi.fn();
    expect(() => register({ defFig })).toThrow(/pinguin2/);
    expect(defFig).not.toHaveBeenCalled();
  });

  it('the script registers with the window K3, and marks its element when it could not', async () => {
    const ids: string[] = [];
    win.K3 = { defFig: (id: string) => ids.push(id) };
    await import('../../../src/figures/catalogue');
    expect(ids).toEqual(registerCatalogue({ defFig: () => {} }));
    expect(ids.length).toBeGreaterThan(0);

    vi.resetModules();
    const el = document.createElement('script');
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
