/*
 * Exercises the translation engine: lookup with placeholders and plural forms, loading of language
 * files, the language list and capitals. A test takes a fresh engine for a language, lets the
 * stubbed fetch answer loadLang where a file is needed, and reads the result through translate. A
 * text comes from the loaded table first, then from the built-in English one, and last from the
 * German key itself. Loaded tables are cached per engine and only the latest load decides which
 * one is in force, which is what the timing tests probe.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * A type-only import vanishes at run time, so it does not load the engine ahead of the reset in
 * freshEngine.
 */
type Engine = typeof import('../../../src/app/i18n/translate');

// A fresh engine per test: the table cache and the table in force live for the page.
async function freshEngine(lang: string): Promise<Engine> {
  // The reset has to come before both imports. langState and the engine then share one new set of
  // modules; a langState from before the reset would set the language on an instance this engine
  // never reads.
  vi.resetModules();
  const { langState } = await import('../../../src/app/i18n/langState');
  langState.set(lang);
  return import('../../../src/app/i18n/translate');
}

/**
 * Takes the body as raw text rather than a value, so that broken JSON can be sent as well.
 */
function jsonResponse(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

const stage = 'Erreiche Stufe {n}';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('translate', () => {
  // 0 and false are real values and are filled in, while null or an absent parameter leaves the
  // placeholder standing. The last row holds replacement patterns of String.replace: "$&" would
  // otherwise insert the matched placeholder instead of appearing literally.
  test.each([
    ['de', { n: 4 }, 'Erreiche Stufe 4'],
    ['en', { n: 4 }, 'Reach stage 4'],
    ['en', { n: 0 }, 'Reach stage 0'],
    ['en', { n: false }, 'Reach stage false'],
    ['en', { n: null }, 'Reach stage {n}'],
    ['en', {}, 'Reach stage {n}'],
    ['en', undefined, 'Reach stage {n}'],
    ['de', { n: '$&$1$$' }, 'Erreiche Stufe $&$1$$'],
  ])('in %s with %o', async (lang, params, expected) => {
    const { translate } = await freshEngine(lang);
    expect(translate(stage, params as Record<string, unknown> | undefined)).toBe(expected);
  });

  test('an unknown text stays German in every language, placeholders filled', async () => {
    const { translate } = await freshEngine('fr');
    // The text is in no table, so the key comes back, but its placeholders are still filled.
    expect(translate('Kein Schlüssel {x} hier', { x: 7 })).toBe('Kein Schlüssel 7 hier');
  });

  test('names of Object members are neither keys nor parameters', async () => {
    const { translate } = await freshEngine('en');
    // A plain lookup such as table['constructor'] would find the member inherited from
    // Object.prototype. Rows and parameters must therefore be own properties to count.
    expect(translate('constructor')).toBe('constructor');
    expect(translate('toString')).toBe('toString');
    expect(translate('Wert {constructor}', {})).toBe('Wert {constructor}');
  });

  test('listKeys is a no-op member of translate', async () => {
    const { translate, listKeys } = await freshEngine('en');
    // Two texts go in and nothing comes back, whereas the table tests pass a single value and
    // expect that same value returned.
    expect(translate.listKeys('a', 'b')).toBeUndefined();
    expect(listKeys).toBe(translate.listKeys);
  });
});

describe('loadLang', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  // A new mock for each test starts the call counts at zero; the afterEach at the top of the file
  // takes the stub away again.
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });

  test('English and German request nothing; German is an empty table', async () => {
    const e = await freshEngine('de');
    expect(await e.loadLang('en')).toBe(true);
    expect(await e.loadLang('de')).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(e.translate(stage, { n: 1 })).toBe('Erreiche Stufe 1');
  });

  test('a count picks the plural form of its language where the table holds one, else the plain text', async () => {
    const buy = '{n} Joker kaufen';
    // A plural form is a row of its own, keyed by the text plus "|" and the plural category. The
    // stage text gets none, to show the plain fallback.
    const table = { [buy]: 'Acheter {n} jokers', [`${buy}|one`]: 'Acheter {n} joker', [stage]: 'Niveau {n}' };
    fetchMock.mockResolvedValue(jsonResponse(JSON.stringify(table)));
    const fr = await freshEngine('fr');
    await fr.loadLang('fr');
    // French counts 0 and 1 (and 1.5) as one
    expect([0, 1, 2, 1.5].map((n) => fr.translate(buy, { n }))).toEqual([
      'Acheter 0 joker',
      'Acheter 1 joker',
      'Acheter 2 jokers',
      'Acheter 1.5 joker',
    ]);
    // a count that is no number, or a text with no form of its own, keeps the plain text
    expect(fr.translate(buy, { n: '1' })).toBe('Acheter 1 jokers');
    // The count 1 would select "|one", but the table has no such row for this text, so the plain
    // one is used.
    expect(fr.translate(stage, { n: 1 })).toBe('Niveau 1');
    // translateInto is given no count here, so it answers with the plain form and leaves the
    // placeholder unfilled.
    expect(fr.translateInto('fr', buy)).toBe('Acheter {n} jokers');

    const en = await freshEngine('en');
    // The forms come from the built-in table without any load. English treats 0 as plural, unlike
    // French above: "0 jokers" against "0 joker".
    expect([0, 1, 3].map((n) => en.translate(buy, { n }))).toEqual(['Buy 0 jokers', 'Buy 1 joker', 'Buy 3 jokers']);
    const de = await freshEngine('de');
    expect(de.translate(buy, { n: 1 })).toBe('1 Joker kaufen');
  });

  test('a file without a plural form keeps its own text rather than the English form', async () => {
    // The built-in English table does have a "|one" row for this text. The loaded file's plain row
    // must win over it, or a Japanese player would read "Buy 1 joker".
    fetchMock.mockResolvedValue(jsonResponse(JSON.stringify({ '{n} Joker kaufen': 'ジョーカーを{n}個買う' })));
    const ja = await freshEngine('ja');
    await ja.loadLang('ja');
    expect(ja.translate('{n} Joker kaufen', { n: 1 })).toBe('ジョーカーを1個買う');
  });

  test('a loaded table is used, an empty value falls back to English, and it is cached', async () => {
    // The empty value stands for a row that is not translated yet; it must not blank the text on
    // screen, so the English "Coins" appears.
    fetchMock.mockResolvedValue(jsonResponse(JSON.stringify({ [stage]: 'Atteins le niveau {n}', Münzen: '' })));
    const e = await freshEngine('fr');
    expect(await e.loadLang('fr')).toBe(true);
    expect(e.translate(stage, { n: 2 })).toBe('Atteins le niveau 2');
    expect(e.translate('Münzen')).toBe('Coins');
    expect(e.translateInto('fr', stage)).toBe('Atteins le niveau {n}');
    // Spanish was never loaded here, so it is answered from English, while German returns the key
    // itself.
    expect(e.translateInto('es', stage)).toBe('Reach stage {n}');
    expect(e.translateInto('de', stage)).toBe(stage);
    // The second load is served from the cache, which is why the count stays at one request.
    await e.loadLang('fr');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('the second place is tried after the first fails', async () => {
    // Answers queued with Once are used in order: the 404 meets the first address, the good file
    // the second.
    fetchMock.mockResolvedValueOnce(jsonResponse('nope', 404));
    fetchMock.mockResolvedValueOnce(jsonResponse(JSON.stringify({ Münzen: 'Monedas' })));
    const e = await freshEngine('es');
    expect(await e.loadLang('es')).toBe(true);
    const [first, second] = fetchMock.mock.calls.map((c) => String(c[0]));
    expect(first).toMatch(/i18n\/es\.json$/);
    // The second address must be absolute, with a host of its own. The pattern for the first one
    // just fixes how it ends.
    expect(second).toMatch(/^https?:\/\/[^/]+\/i18n\/es\.json$/);
    expect(e.translate('Münzen')).toBe('Monedas');
  });

  // Each row is a function, so every request gets a new answer: the body of a Response can be read
  // only once, and each load asks two places.
  test.each([
    ['404 at both places', () => jsonResponse('{}', 404)],
    ['a body that is not JSON', () => jsonResponse('{ broken')],
    ['an array', () => jsonResponse('["Münzen"]')],
    ['null', () => jsonResponse('null')],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('%s: English in force, false, retried next time', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    const e = await freshEngine('it');
    expect(await e.loadLang('it')).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(e.translate('Münzen')).toBe('Coins');
    // A failure is not cached. The second load tries both places again, which brings the total
    // from two requests to four.
    expect(await e.loadLang('it')).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  test('non-text values are dropped and the table has no prototype', async () => {
    // The number is dropped on loading, so "Münzen" falls through to English, while the valid row
    // beside it is kept.
    fetchMock.mockResolvedValue(jsonResponse(JSON.stringify({ Münzen: 42, Zurück: 'Indietro', __proto__: 'x' })));
    const e = await freshEngine('it');
    expect(await e.loadLang('it')).toBe(true);
    expect(e.translate('Münzen')).toBe('Coins');
    expect(e.translate('Zurück')).toBe('Indietro');
    expect(e.translate('constructor')).toBe('constructor');
  });

  test('a code that is not two letters is never requested', async () => {
    const e = await freshEngine('en');
    // The code becomes part of a file address, so its shape has to be checked before anything is
    // requested.
    expect(await e.loadLang('../x')).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('of two overlapping loads only the latest decides the table', async () => {
    // Holds the resolver of the Japanese request, so that the test decides when that file arrives.
    // Any other address is answered at once with the Korean table.
    let releaseSlow: (r: Response) => void = () => {};
    fetchMock.mockImplementation((url: string) =>
      url.includes('/ja.json')
        ? new Promise<Response>((r) => {
            releaseSlow = r;
          })
        : Promise.resolve(jsonResponse(JSON.stringify({ Münzen: '코인' }))),
    );
    const e = await freshEngine('ko');
    // Deliberately not awaited: this load begins first but is still open when the Korean one
    // finishes.
    const slow = e.loadLang('ja');
    expect(await e.loadLang('ko')).toBe(true);
    releaseSlow(jsonResponse(JSON.stringify({ Münzen: 'コイン' })));
    // True means the file was loaded, not that it is in force; the next line still reads Korean.
    expect(await slow).toBe(true);
    expect(e.translate('Münzen')).toBe('코인');
    // the slow table was still cached for later
    expect(e.translateInto('ja', 'Münzen')).toBe('コイン');
  });
});

describe('a language file that does not answer', () => {
  // The stubbed fetch never settles by itself. It hands its resolver out here, and a test delivers
  // the file by calling answer.
  let answer: (r: Response) => void = () => {};
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Fake timers have to be in place before a load starts its time limit, or the real clock would
    // run it.
    vi.useFakeTimers();
    fetchMock = vi.fn(
      () =>
        new Promise<Response>((r) => {
          answer = r;
        }),
    );
    vi.stubGlobal('fetch', fetchMock);
  });
  // Real timers come back even when a test fails, so a later one does not wait on a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  test('the load gives up after the time limit in English, and the file is applied when it comes', async () => {
    const e = await freshEngine('fr');
    document.body.innerHTML = '<p id="t">Münzen</p>';
    let done: boolean | undefined;
    // Awaiting here would hang, since the clock moves only when the test advances it. done stays
    // undefined until the load settles.
    void e.loadLang('fr').then((ok) => {
      done = ok;
    });
    // One millisecond short of the limit the load is still open, and the next one ends it. The
    // async variant also lets promise callbacks run, so done is up to date when it is checked.
    await vi.advanceTimersByTimeAsync(e.langWaitMs - 1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(false);
    expect(e.translate('Münzen')).toBe('Coins');
    // This pass puts English on the page, so the checks below can show that the late file also
    // redraws text already translated.
    e.translateTree(document.body);
    expect(document.getElementById('t')?.textContent).toBe('Coins');
    answer(jsonResponse(JSON.stringify({ Münzen: 'Pièces', ERLEDIGT: 'FINI' })));
    // Reading the body takes further promise steps after answer(), so the result is polled rather
    // than checked at once.
    await vi.waitFor(() => expect(e.translate('Münzen')).toBe('Pièces'));
    expect(document.getElementById('t')?.textContent).toBe('Pièces');
    expect(document.documentElement.getAttribute('lang')).toBe('fr');
    // The property holds the word with its quotation marks, as a CSS string needs them.
    expect(document.documentElement.style.getPropertyValue(e.doneWordProperty)).toBe('"FINI"');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a late file does not replace the language of a newer load, and a repeated load shares the request', async () => {
    const e = await freshEngine('fr');
    const first = e.loadLang('fr');
    await vi.advanceTimersByTimeAsync(e.langWaitMs);
    expect(await first).toBe(false);
    // The French request is still open, so this load waits on it for another full time limit
    // instead of sending a second one.
    const second = e.loadLang('fr');
    await vi.advanceTimersByTimeAsync(e.langWaitMs);
    expect(await second).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // German needs no file and is in force at once, while the French answer is still to come.
    expect(await e.loadLang('de')).toBe(true);
    answer(jsonResponse(JSON.stringify({ Münzen: 'Pièces' })));
    // The late file is still cached, and translateInto can read it, although it may no longer
    // change the language in force.
    await vi.waitFor(() => expect(e.translateInto('fr', 'Münzen')).toBe('Pièces'));
    // the German load came later, so its (empty) table stays in force: French falls through to English
    expect(e.translate('Münzen')).toBe('Coins');
  });
});

describe('languages', () => {
  test('eleven records in list order, English first, only Arabic right to left', async () => {
    const e = await freshEngine('en');
    expect(e.languages.map((l) => l.k).join()).toBe('en,de,es,fr,pt,it,tr,ar,ja,ko,zh');
    expect(e.languages.filter((l) => l.rtl).map((l) => l.k)).toEqual(['ar']);
    // Intl.NumberFormat throws a RangeError on a malformed locale tag, so this catches a mistyped
    // loc.
    for (const l of e.languages) expect(() => new Intl.NumberFormat(l.loc)).not.toThrow();
    // An unknown code gets the English record rather than undefined, so callers can read its
    // fields directly.
    expect(e.langInfo('xx').k).toBe('en');
    expect(e.currentLocale()).toBe('en-GB');
  });
});

describe('the language in force', () => {
  test('follows every change of the stored choice, however it came: set, a restored save, a bad code', async () => {
    const e = await freshEngine('de');
    // Imported after freshEngine with no reset in between, so this is the same record the engine
    // reads.
    const { saveData } = await import('../../../src/app/saveRecord');
    // A function, not a stored list, so that each call asks the engine again; a value the engine
    // kept from an earlier language would show up.
    const seen = () => [e.currentLang(), e.langInfo().k, e.currentLocale(), e.translate(stage, { n: 2 })];
    expect(seen()).toEqual(['de', 'de', 'de-DE', 'Erreiche Stufe 2']);
    // Assigned directly, without langState.set or a load, as a restored save would do it. The
    // engine has to notice by itself.
    saveData.lang = 'en';
    expect(seen()).toEqual(['en', 'en', 'en-GB', 'Reach stage 2']);
    saveData.lang = 'ar';
    expect(e.langInfo().rtl).toBe(true);
    // a stored code that is no language of the game reads as English, and the next good one is taken again
    (saveData as { lang: unknown }).lang = 42;
    // Just the first three answers are compared here; the translated text is left out.
    expect(seen().slice(0, 3)).toEqual(['en', 'en', 'en-GB']);
    saveData.lang = 'de';
    expect(seen()[0]).toBe('de');
    // a named language is answered as asked, whatever is in force
    expect(e.langInfo('ja').k).toBe('ja');
    expect(e.currentLang()).toBe('de');
  });
});

describe('capitals', () => {
  // Turkish needs its own rule, as a dotted i becomes İ there and not I. In German ß turns into
  // SS, which makes the text longer, and Arabic letters have no capitals and stay as they are.
  test.each([
    ['tr', 'Neon şehri · Kolay', 'NEON ŞEHRİ · KOLAY'],
    ['de', 'Süße Insel', 'SÜSSE INSEL'],
    ['en', 'Neon city', 'NEON CITY'],
    ['ar', 'مدينة Neon', 'مدينة NEON'],
  ])('in %s: %s reads %s', async (lang, text, upper) => {
    const e = await freshEngine(lang);
    expect(e.upperCase(text)).toBe(upper);
  });
});
