// The device's language and the player's country: the supported codes, their names, the guess and the choice.
import { track } from '../analytics';
import { saveData, scheduleSave } from '../saveRecord';
import { countryCodes } from './countryCodes';
import { currentLang, langInfo, languages } from './translate';

export { countryCodes };

const knownCountries = new Set(countryCodes);

/** A country code as stored: upper case, two letters, one of ours; null for anything else. */
export function validCountry(code: unknown): string | null {
  if (typeof code !== 'string') return null;
  const c = code.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(c) && knownCountries.has(c) ? c : null;
}

/** The device's languages in their order of preference, then its own. */
function deviceTags(): string[] {
  const tags: string[] = [];
  try {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (Array.isArray(nav?.languages)) tags.push(...nav.languages.filter((t) => typeof t === 'string'));
    tags.push(typeof nav?.language === 'string' ? nav.language : '');
  } catch {
    // no language facts: the later steps decide
  }
  return tags;
}

/** The device language, when it is one of ours; else "en". */
export function deviceLang(): string {
  let code = '';
  try {
    code = String(navigator.language || '')
      .slice(0, 2)
      .toLowerCase();
  } catch {
    code = '';
  }
  return languages.some((l) => l.k === code) ? code : 'en';
}

/** Region names by display language, built once each. */
const regionNames = new Map<string, Intl.DisplayNames | null>();

export function countryName(code: string, lang: string = currentLang()): string {
  const loc = langInfo(lang).loc.split('-')[0];
  let names = regionNames.get(loc);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([loc], { type: 'region' });
    } catch {
      names = null;
    }
    regionNames.set(loc, names);
  }
  try {
    return names?.of(code) || code;
  } catch {
    return code;
  }
}

const zoneCountry: Readonly<Record<string, string>> = {
  Berlin: 'DE',
  Vienna: 'AT',
  Zurich: 'CH',
  Paris: 'FR',
  Madrid: 'ES',
  Rome: 'IT',
  London: 'GB',
  Istanbul: 'TR',
  Tokyo: 'JP',
  Seoul: 'KR',
  Shanghai: 'CN',
  Riyadh: 'SA',
  Dubai: 'AE',
  Cairo: 'EG',
  Sao_Paulo: 'BR',
  Lisbon: 'PT',
  Amsterdam: 'NL',
  Warsaw: 'PL',
  New_York: 'US',
  Chicago: 'US',
  Los_Angeles: 'US',
  Denver: 'US',
  Mexico_City: 'MX',
};

const langCountry: Readonly<Record<string, string>> = {
  de: 'DE',
  en: 'US',
  es: 'ES',
  fr: 'FR',
  pt: 'BR',
  it: 'IT',
  tr: 'TR',
  ar: 'SA',
  ja: 'JP',
  ko: 'KR',
  zh: 'CN',
};

/** The country the device suggests: a region of its languages, its time zone, or the current language. */
export function guessCountry(): string {
  for (const tag of deviceTags()) {
    const m = /[-_]([A-Za-z]{2})$/.exec(tag);
    const hit = m && validCountry(m[1]);
    if (hit) return hit;
  }
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const city = typeof zone === 'string' ? zone.slice(zone.lastIndexOf('/') + 1) : '';
    if (Object.hasOwn(zoneCountry, city)) return zoneCountry[city];
  } catch {
    // no time zone: the language decides
  }
  return langCountry[currentLang()] ?? 'US';
}

/** The stored country, when it is a valid one. */
export function storedCountry(): string | null {
  return validCountry(saveData.country);
}

/** Stores the player's country; an invalid code changes nothing. */
export function setCountry(code: string): void {
  const c = validCountry(code);
  if (!c) return;
  saveData.country = c;
  scheduleSave();
  try {
    track('country_set', { c });
  } catch {
    // the choice is saved already
  }
}
