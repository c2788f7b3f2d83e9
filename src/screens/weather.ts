// Local weather: at most one reading an hour, from a typed place or the device position, shaping the ambience.
import { track } from '../app/analytics';
import { isPlainObject } from '../app/helpers';
import { currentLang, translate } from '../app/i18n/translate';
import { platform } from '../app/platform';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { html } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';

export type WeatherClass = 'storm' | 'snow' | 'rain' | 'fog' | 'clouds' | 'clear';

export interface WeatherReading {
  code: number | null;
  day: number;
  temp: number | null;
  t: number;
}

/** A typed place with its coordinates (one decimal). */
export interface WeatherCity {
  name: string;
  la: number;
  lo: number;
}

/** The two outside services; the game talks to them only through this. */
export interface WeatherClient {
  /** the raw answer of the weather service for a position; throws on a network or status failure */
  current(lat: number, lon: number): Promise<unknown>;
  /** the raw answer of the place search; throws on a network or status failure */
  places(name: string, lang: string): Promise<unknown>;
}

async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.json();
}

/** The HTTP client, with the addresses from the tuning. */
export const httpWeatherClient: WeatherClient = {
  current: (lat, lon) =>
    getJson(
      `${tuning.wxUrl}?latitude=${encodeURIComponent(lat)}&longitude=${encodeURIComponent(lon)}&current=weather_code,is_day,temperature_2m`,
    ),
  places: (name, lang) =>
    getJson(`${tuning.geoUrl}?count=1&language=${encodeURIComponent(lang)}&name=${encodeURIComponent(name)}`),
};

let client: WeatherClient = httpWeatherClient;

/** Tests swap in their own services. */
export function useWeatherClient(next: WeatherClient): void {
  client = next;
}

export const weatherNow: WeatherReading = { code: null, day: 1, temp: null, t: 0 };

export const weatherMaxAge = 3_600_000;

let afterReading: () => void = () => {};

/** The ambience registers how it follows a new reading. */
export function connectWeather(apply: () => void): void {
  afterReading = apply;
}

/** The class of a WMO weather code, tested in this order so 85/86 are snow and 80–82 rain. */
export function weatherClass(code: number | null = weatherNow.code): WeatherClass | null {
  if (code === null || code === undefined || !Number.isFinite(code)) return null;
  if (code >= 95) return 'storm';
  if ((code >= 71 && code <= 77) || code === 85 || code === 86) return 'snow';
  if ((code >= 51 && code <= 67) || (code >= 80 && code <= 82)) return 'rain';
  if (code === 45 || code === 48) return 'fog';
  if (code >= 2) return 'clouds';
  return 'clear';
}

const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** One reading for a position; any failure is swallowed and changes nothing. */
export async function fetchWeather(lat: number, lon: number, now: () => number = Date.now): Promise<void> {
  try {
    const answer = await client.current(lat, lon);
    const cur = isPlainObject(answer) && isPlainObject(answer.current) ? answer.current : {};
    weatherNow.code = numOrNull(cur.weather_code);
    weatherNow.day = cur.is_day === 0 ? 0 : 1;
    weatherNow.temp = numOrNull(cur.temperature_2m);
    weatherNow.t = now();
    saveData.wxCache = { ...weatherNow };
    scheduleSave();
    afterReading();
    track('wx', { k: weatherClass() });
  } catch {
    // the weather is a bonus: the season keeps the ambience
  }
}

/** The saved place, when it is usable. */
export function savedCity(): WeatherCity | null {
  const c = saveData.wxCity;
  if (!isPlainObject(c)) return null;
  // older records kept the coordinates as text
  const la = Number(c.la);
  const lo = Number(c.lo);
  if (!Number.isFinite(la) || !Number.isFinite(lo)) return null;
  return { name: String(c.name ?? ''), la, lo };
}

const oneDecimal = (n: number): number => Math.round(n * 10) / 10;

function weatherOff(): void {
  saveData.set.wx = false;
  scheduleSave();
}

/** The hourly refresh; `force` when the player has just switched the weather on. */
export async function refreshWeather(force = false, now: () => number = Date.now): Promise<void> {
  if (isKidProfile() || !saveData.set.wx) return;
  const cache = saveData.wxCache;
  if (!force && isPlainObject(cache)) {
    const age = now() - Number(cache.t);
    // a reading from the future (a clock put back) is stale
    if (age >= 0 && age < weatherMaxAge) {
      weatherNow.code = numOrNull(cache.code);
      weatherNow.day = cache.day === 0 ? 0 : 1;
      weatherNow.temp = numOrNull(cache.temp);
      weatherNow.t = Number(cache.t);
      afterReading();
      return;
    }
  }
  const city = savedCity();
  if (city) {
    await fetchWeather(city.la, city.lo, now);
    return;
  }
  if (platform.isNative || !platform.canLocate) {
    if (force) showWeatherCityDialog();
    return;
  }
  const here = await platform.position();
  if (here) await fetchWeather(oneDecimal(here.lat), oneDecimal(here.lon), now);
  else if (force) showWeatherCityDialog();
  else weatherOff();
}

/** Switching the weather off forgets the reading at once (the caller re-applies the ambience). */
export function clearWeather(): void {
  weatherNow.code = null;
  saveData.wxCache = null;
}

interface PlaceHit {
  name: string;
  lat: number;
  lon: number;
}

function firstPlace(answer: unknown): PlaceHit | null | 'bad' {
  if (!isPlainObject(answer)) return 'bad';
  const list = answer.results;
  if (list === undefined) return null;
  if (!Array.isArray(list)) return 'bad';
  const hit = list[0];
  if (!isPlainObject(hit)) return null;
  const lat = numOrNull(hit.latitude);
  const lon = numOrNull(hit.longitude);
  if (lat === null || lon === null) return null;
  return { name: String(hit.name ?? ''), lat, lon };
}

function setMessage(text: string): void {
  const msg = document.getElementById('wxMsg');
  if (msg) msg.textContent = text;
}

/** Searches a typed place; answers 'keep' while the dialog should stay open. */
export async function searchPlace(typed: string): Promise<'keep' | 'done'> {
  const text = typed.trim();
  if (text.length < 2) return 'keep';
  let hit: PlaceHit | null | 'bad';
  try {
    hit = firstPlace(await client.places(text, currentLang()));
  } catch {
    hit = 'bad';
  }
  if (hit === 'bad') {
    setMessage(translate('Gerade keine Verbindung.'));
    return 'keep';
  }
  if (!hit) {
    setMessage(translate('Ort nicht gefunden. Versuch es anders geschrieben.'));
    return 'keep';
  }
  const city: WeatherCity = { name: hit.name, la: oneDecimal(hit.lat), lo: oneDecimal(hit.lon) };
  saveData.wxCity = city;
  saveData.set.wx = true;
  scheduleSave();
  // a toast is plain text: the found name goes in as it came
  showToast(translate('Wetter für {ort} ist an.', { ort: city.name }));
  void fetchWeather(city.la, city.lo);
  return 'done';
}

export function showWeatherCityDialog(): void {
  openModal(
    html`<h2>${translate('Wetter vor Ort')}</h2><p class="note">${translate('Für welchen Ort sollen wir das Wetter zeigen? Nur der Ort geht an den Wetterdienst.')}</p><input id="wxCity" class="codein" maxlength="60" autocomplete="off" placeholder="${translate('Ort')}"><p id="wxMsg" class="note" aria-live="polite"></p><div class="row"><button class="btn" data-a="no">${translate('Nein danke')}</button><button class="btn pri" data-a="ok">${translate('OK')}</button></div>`,
    async (a) => {
      if (a === 'no') {
        weatherOff();
        return undefined;
      }
      if (a !== 'ok') return undefined;
      const input = document.getElementById('wxCity') as HTMLInputElement | null;
      const done = await searchPlace(input?.value ?? '');
      if (done === 'done') closeModal();
      return 'keep';
    },
  );
}
