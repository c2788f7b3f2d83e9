/*
 * Checks how device language tags, the time zone and stored codes become a language, a country,
 * date text and flag markup. device() replaces what the browser reports, while the tests write the
 * player's choice straight into the shared saveData record that the locale functions read. That
 * record is put back after each test, since a leftover language or country would change the next
 * result. The flag tests need no device set-up: they parse the markup or hand over pixel buffers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { formatDate, formatTime } from '../../../src/app/helpers';
import { drawnInColour, flagEmoji, flagImg, wavingFlag } from '../../../src/app/i18n/flags';
import {
  countryCodes,
  countryName,
  deviceLang,
  guessCountry,
  setCountry,
  storedCountry,
  validCountry,
} from '../../../src/app/i18n/locale';
import { currentLang, loadLang } from '../../../src/app/i18n/translate';
import { saveData } from '../../../src/app/saveRecord';

/** The device's language facts and time zone. */
function device(languages: string[], language: string, zone?: string): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  // Without a zone argument the machine's real time zone stays in place.
  if (zone !== undefined) {
    // Kept before the spy replaces it; calling the prototype's method from inside the mock would
    // recurse endlessly. Calling it on this keeps the other resolved options real, and just
    // timeZone is swapped.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...real.call(this), timeZone: zone };
    });
  }
}

afterEach(() => {
  saveData.lang = 'de';
  delete saveData.country;
});

describe('guessCountry', () => {
  // A region in a tag beats the time zone: de-AT gives AT although the zone is Berlin. The region
  // is also found behind a script part (zh-Hans-CN), and in fr_ch despite the underscore and lower
  // case, while the numeric 419 is passed over. Tags without a region leave the choice to the
  // zone, as with Dubai and AE. Buenos Aires ends at US, the same answer English gives without a
  // known zone.
  test.each([
    [['de-AT', 'de'], 'de-AT', 'Europe/Berlin', 'AT'],
    [['zh-Hans-CN'], 'zh-Hans-CN', 'UTC', 'CN'],
    [['es-419', 'fr_ch'], 'es-419', 'UTC', 'CH'],
    // QQ is no country of ours: the next tag is tried
    [['en-QQ', 'pt-PT'], 'en-QQ', 'UTC', 'PT'],
    [['en'], 'en', 'America/Denver', 'US'],
    [['en'], 'en', 'Asia/Dubai', 'AE'],
    [['en'], 'en', 'America/Argentina/Buenos_Aires', 'US'],
  ])('%j (%s, %s) gives %s', (languages, language, zone, expected) => {
    saveData.lang = 'en';
    device(languages, language, zone);
    expect(guessCountry()).toBe(expected);
  });

  // The last resort maps the chosen language to one country, and that need not be the one named
  // like it: pt gives BR.
  test.each([
    ['tr', 'TR'],
    ['pt', 'BR'],
    ['en', 'US'],
    ['de', 'DE'],
  ])('no region and no known zone: language %s gives %s', (lang, expected) => {
    saveData.lang = lang;
    device(['xx'], 'xx', 'Etc/Unknown');
    expect(guessCountry()).toBe(expected);
  });

  test('a failing time-zone service falls through to the language', () => {
    saveData.lang = 'ko';
    // With no tags at all, neither a region nor a language can come from the device, so KR can
    // only stem from the stored "ko".
    device([], '');
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no zones');
    });
    expect(guessCountry()).toBe('KR');
  });
});

describe('device language and country names', () => {
  // A language the game does not offer gives English, as does an empty tag. The region is dropped
  // and case is ignored.
  test.each([
    ['nl-NL', 'en'],
    ['pt-BR', 'pt'],
    ['DE', 'de'],
    ['', 'en'],
  ])('deviceLang on %s gives %s', (language, expected) => {
    device([language], language);
    expect(deviceLang()).toBe(expected);
  });

  test('countryName follows the language; an unnameable code comes back unchanged', () => {
    expect(countryName('DE', 'de')).toBe('Deutschland');
    expect(countryName('DE', 'en')).toBe('Germany');
    saveData.lang = 'fr';
    // Without a second argument the name follows saveData.lang, here French.
    expect(countryName('DE')).toBe('Allemagne');
    expect(countryName('not a code')).toBe('not a code');
  });

  test('every supported code is a named, upper-case pair, about 250 of them', () => {
    expect(countryCodes.length).toBeGreaterThan(240);
    // A set drops repeats, so equal sizes prove that no code is listed twice.
    expect(new Set(countryCodes).size).toBe(countryCodes.length);
    for (const c of countryCodes) {
      expect(c).toMatch(/^[A-Z]{2}$/);
      // countryName returns the code itself when it finds no name, so equality here would mean an
      // unnamed country.
      expect(countryName(c, 'en')).not.toBe(c);
    }
  });

  test('a refused locale: formatTime gives the empty text, formatDate the platform default', () => {
    // toLocaleDateString uses the engine's built-in formatter rather than the replaced
    // constructor, so it still works as the expected value below.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Incorrect locale information provided');
    });
    const when = new Date(2026, 0, 2, 8, 5);
    expect(formatTime(when)).toBe('');
    expect(formatDate(when)).toBe(when.toLocaleDateString());
  });
});

describe('stored codes', () => {
  test('country codes are upper-cased and checked before they are stored', () => {
    setCountry('de');
    expect(saveData.country).toBe('DE');
    // A refused code leaves the earlier choice alone: DE survives both the markup and the unknown
    // pair QQ.
    setCountry('<b>');
    setCountry('QQ');
    expect(saveData.country).toBe('DE');
    expect(validCountry(' at ')).toBe('AT');
    // Written past setCountry, as a damaged save could be. storedCountry has to check on reading
    // as well, and gives null.
    saveData.country = 'x"y';
    expect(storedCountry()).toBeNull();
  });

  test('a stored language that is not ours counts as English and builds no file address', async () => {
    // Stubbed so that any request would be recorded. "xx" has the right shape but is no language
    // of the game, and must be refused just like the path.
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    saveData.lang = '../../secret';
    expect(currentLang()).toBe('en');
    expect(await loadLang('../../secret')).toBe(false);
    expect(await loadLang('xx')).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('flag markup', () => {
  test('regional indicators from either case', () => {
    // Regional indicators start at U+1F1E6 for A. D is three further, U+1F1E9, and E four further,
    // U+1F1EA.
    expect(flagEmoji('de')).toBe('\u{1F1E9}\u{1F1EA}');
    expect(flagEmoji('DE')).toBe(flagEmoji('de'));
  });

  test('no code, no picture; a waving flag has its slices numbered from 0', () => {
    expect(flagImg('').text).toBe('');
    expect(flagImg('<x>').text).toBe('');
    const host = document.createElement('div');
    host.innerHTML = wavingFlag('DE').text;
    const slices = host.querySelectorAll<HTMLElement>('.pflag[aria-hidden="true"] .cloth i');
    // Twelve is the default slice count. Each slice carries its index in --i, and the second
    // argument of wavingFlag changes the count, which --n repeats.
    expect(slices.length).toBe(12);
    expect([...slices].map((s) => s.style.getPropertyValue('--i'))).toEqual(
      Array.from({ length: 12 }, (_, k) => String(k)),
    );
    host.innerHTML = wavingFlag('DE', 8).text;
    expect(host.querySelectorAll('i').length).toBe(8);
    expect(host.querySelector('i')?.style.getPropertyValue('--n')).toBe('8');
  });

  test('the colour test counts every fourth pixel that is neither background nor grey', () => {
    // Builds a 24×16 RGBA image in the background colour. One sample step is 4 pixels or 16 bytes,
    // so s * 16 lands on sampled pixels; 384 pixels give 96 samples, numbered 0 to 95. The grey
    // ones take the last six.
    const pixels = (coloured: number) => {
      const data = new Uint8ClampedArray(24 * 16 * 4);
      for (let p = 0; p < 24 * 16; p++) data.set([0x2a, 0x14, 0x60, 255], p * 4);
      for (let s = 0; s < coloured; s++) data.set([220, 20, 20, 255], s * 16);
      // grey pixels never count
      for (let s = 90; s < 96; s++) data.set([120, 120, 120, 255], s * 16);
      return data;
    };
    // Six coloured samples are too few and seven are enough. If the six grey samples counted, this
    // case would reach twelve and wrongly pass as colour.
    expect(drawnInColour(pixels(6))).toBe(false);
    expect(drawnInColour(pixels(7))).toBe(true);
  });

  test('an emoji drawn without colour, a shade off the background at its edges, is not colour', () => {
    // what a browser without a colour emoji font leaves: the glyphs in the fill colour, rounded a unit or two
    const data = new Uint8ClampedArray(24 * 16 * 4);
    // Both shades differ from the background 2a 14 60 by at most two per channel. Samples fall on
    // every fourth pixel, and as 4 is no multiple of 3 they meet both shades.
    for (let p = 0; p < 24 * 16; p++) data.set(p % 3 ? [0x29, 0x13, 0x60, 255] : [0x2b, 0x12, 0x5f, 255], p * 4);
    expect(drawnInColour(data)).toBe(false);
    // a purple close to the background but plainly another colour still counts
    for (let p = 0; p < 24 * 16; p++) data.set([0x60, 0x14, 0xa0, 255], p * 4);
    expect(drawnInColour(data)).toBe(true);
  });
});
