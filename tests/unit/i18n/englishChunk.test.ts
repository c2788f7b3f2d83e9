/*
 * Checks how the translation engine combines German source texts, the English chunk and a language
 * file fetched on demand. Each test imports a fresh engine, sets how the chunk and fetch answer,
 * and then compares the texts shown before and after loading. Deferred promises let a test hold
 * one answer back and look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Table } from '../../../src/app/i18n/translate';

// The English table as a chunk that each test answers by hand.
const chunk = vi.hoisted(() => ({
  table: null as Record<string, string> | null,
  // Never settles, so a load before beforeEach installs its mock would just stay pending.
  load: (): Promise<never> => new Promise(() => {}),
}));
// Both functions look up the chunk object when called, so a test can swap the table or loader
// after the engine has been imported.
vi.mock('../../../src/app/i18n/englishChunk', () => ({
  englishTable: () => chunk.table,
  loadEnglish: () => chunk.load(),
}));

const english: Table = { Münzen: 'Coins', Spielen: 'Play' };
const french: Table = { Münzen: 'Pièces', Spielen: '' };

function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  // The promise executor runs at once, so both functions are the real ones before the object is
  // returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Dropping the module cache gives an engine without tables from an earlier test. The language is
 * set before the engine is imported, on the same fresh langState module that the engine will get.
 */
async function freshEngine(lang: string) {
  vi.resetModules();
  const { langState } = await import('../../../src/app/i18n/langState');
  langState.set(lang);
  return import('../../../src/app/i18n/translate');
}

function fileResponse(table: Table): Response {
  return new Response(JSON.stringify(table), { headers: { 'content-type': 'application/json' } });
}

let load: ReturnType<typeof vi.fn>;
let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // This object outlives the module reset, so an English table left by one test would otherwise be
  // there at the start of the next.
  chunk.table = null;
  load = vi.fn();
  chunk.load = load as unknown as typeof chunk.load;
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('the English table as a chunk of its own', () => {
  test('German needs neither the chunk nor a file, and shows German before any load', async () => {
    const e = await freshEngine('de');
    expect(e.translate('Münzen')).toBe('Münzen');
    expect(await e.loadLang('de')).toBe(true);
    expect(e.translate('Münzen')).toBe('Münzen');
    expect(e.langInfo().k).toBe('de');
    expect(load).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('English loads the chunk only; until it is there a text stays German', async () => {
    const table = deferred<Table>();
    load.mockReturnValue(table.promise);
    const e = await freshEngine('en');
    const loaded = e.loadLang('en');
    expect(e.translate('Münzen')).toBe('Münzen');
    // The engine reads the table through englishTable, so it has to be in place before the promise
    // resolves.
    chunk.table = english;
    table.resolve(english);
    expect(await loaded).toBe(true);
    expect(e.translate('Münzen')).toBe('Coins');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('French asks for its file and the chunk side by side and applies once both are there', async () => {
    const file = deferred<Response>();
    const table = deferred<Table>();
    fetchMock.mockReturnValue(file.promise);
    load.mockReturnValue(table.promise);
    const e = await freshEngine('fr');
    let settled = false;
    const loaded = e.loadLang('fr').then((ok) => {
      settled = true;
      return ok;
    });
    // Neither request has been answered yet, so two calls here prove that the second does not wait
    // for the first.
    await Promise.resolve();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    file.resolve(fileResponse(french));
    // The French table is already readable by naming the language, while translate still shows
    // German because the chunk is pending.
    await vi.waitFor(() => expect(e.translateInto('fr', 'Münzen')).toBe('Pièces'));
    expect(settled).toBe(false);
    expect(e.translate('Münzen')).toBe('Münzen');
    chunk.table = english;
    table.resolve(english);
    expect(await loaded).toBe(true);
    // an empty French text falls back to English
    expect([e.translate('Münzen'), e.translate('Spielen')]).toEqual(['Pièces', 'Play']);
    // a second French load and a switch to English ask for nothing more
    expect(await e.loadLang('en')).toBe(true);
    expect(await e.loadLang('fr')).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a chunk that fails keeps the language own texts, German for the rest, and is asked again next change', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    // A response body can be read once, so each fetch gets a new response.
    fetchMock.mockImplementation(async () => fileResponse(french));
    const e = await freshEngine('fr');
    // The French file alone is enough for success; the missing chunk just costs the fallback, so
    // the empty text shows German.
    expect(await e.loadLang('fr')).toBe(true);
    expect([e.translate('Münzen'), e.translate('Spielen')]).toEqual(['Pièces', 'Spielen']);
    document.body.innerHTML = '<p id="t">Münzen</p><p id="u">Spielen</p>';
    e.translateTree(document.body);
    expect(document.getElementById('t')?.textContent).toBe('Pièces');

    load.mockRejectedValueOnce(new Error('offline'));
    // English has no file of its own to fall back on, so the failed chunk makes the whole load
    // fail.
    expect(await e.loadLang('en')).toBe(false);
    expect(e.translate('Münzen')).toBe('Münzen');

    load.mockImplementation(async () => {
      chunk.table = english;
      return english;
    });
    expect(await e.loadLang('fr')).toBe(true);
    expect([e.translate('Münzen'), e.translate('Spielen')]).toEqual(['Pièces', 'Play']);
    // Two failed requests and the one that worked: a failure is not remembered as an answer.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
