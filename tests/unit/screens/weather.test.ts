/*
 * Covers the weather from request to screen: a position or saved place leads to a request, the
 * answer is kept in memory and in the saved cache, and its class steers the particles, colours and
 * fog veil. Requests go through a stubbed fetch and the position comes from a fake platform, both
 * renewed before each test. The clock is passed in as a function, so cache ages are exact. The
 * last tests run the particle layer by hand, one frame at a time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakePlatform, platform, usePlatform } from '../../../src/app/platform';
import { saveData } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import {
  ambientCount,
  ambientFrame,
  ambientLayer,
  connectAmbientLayer,
  setAmbientKind,
  spawnAmbientParticle,
} from '../../../src/fx/visual/ambientLayer';
import { worldThemes } from '../../../src/fx/visual/themes';
import {
  ambientKind,
  ambientTheme,
  applyAmbience,
  defaultTheme,
  icyTheme,
  rainTheme,
  warmTheme,
} from '../../../src/screens/ambience';
import { holidayEvents } from '../../../src/screens/events';
import {
  clearWeather,
  fetchWeather,
  httpWeatherClient,
  refreshWeather,
  searchPlace,
  useWeatherClient,
  weatherClass,
  weatherNow,
} from '../../../src/screens/weather';
import { freshSave } from './economyFixture';
import { buildPage } from './pageFixture';

/**
 * A fixed moment in milliseconds that serves as the clock of the refresh. The dates below are
 * local ones for the seasons, with months counted from 0.
 */
const now = Date.UTC(2026, 6, 1, 12);
const summer = new Date(2026, 6, 1, 12);
const autumn = new Date(2026, 8, 20, 12); // before the Halloween window
const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
const reading = (code: number) => ok({ current: { weather_code: code, is_day: 1, temperature_2m: 7 } });

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Taken before any test swaps the platform, so that afterEach can put it back.
 */
const original = platform;

beforeAll(buildPage);
beforeEach(() => {
  freshSave({ set: { wx: true } });
  // The current reading lives in a module, not in the save, so a fresh save does not clear it.
  weatherNow.code = null;
  closeModal();
  useWeatherClient(httpWeatherClient);
  // Answers any request with code 3 unless a test replaces it. A new Response is made per call
  // because a body can be read only once.
  fetchMock = vi.fn(async () => reading(3));
  vi.stubGlobal('fetch', fetchMock);
  // A web platform that gives a position; a null in the last place means the position is refused.
  usePlatform(fakePlatform(false, 'web', true, { lat: 52.52, lon: 13.41 }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  usePlatform(original);
});

describe('weather classes', () => {
  // Classes do not follow one another in code order: 71 is snow, 82 rain and 85 snow again. No
  // reading stays null instead of becoming clear.
  it.each([
    [3, 'clouds'],
    [2, 'clouds'],
    [1, 'clear'],
    [0, 'clear'],
    [48, 'fog'],
    [82, 'rain'],
    [51, 'rain'],
    [86, 'snow'],
    [85, 'snow'],
    [71, 'snow'],
    [99, 'storm'],
    [95, 'storm'],
    [null, null],
  ])('code %s is %s', (code, cls) => {
    expect(weatherClass(code)).toBe(cls);
  });
});

describe('the refresh', () => {
  it('asks the position (rounded to one decimal) and reads the answer', async () => {
    await refreshWeather(false, () => now);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const url = String(fetchMock.mock.calls[0]?.[0]);
    // The platform gives 52.52 and 13.41, but only 52.5 and 13.4 leave the device.
    expect(url).toContain('latitude=52.5&longitude=13.4');
    expect(url).toContain('&current=weather_code,is_day,temperature_2m');
    expect(weatherNow).toMatchObject({ code: 3, day: 1, temp: 7, t: now });
    // The cache carries the time of the reading, from which the next refresh works out its age.
    expect(saveData.wxCache).toMatchObject({ code: 3, t: now });
  });

  it('a cache 59 minutes old is used without a request, a forced refresh always asks', async () => {
    // 59 minutes are 3,540,000 ms, just under the limit of 3,600,000.
    saveData.wxCache = { code: 71, day: 1, temp: -2, t: now - 59 * 60_000 };
    await refreshWeather(false, () => now);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(weatherNow.code).toBe(71);
    await refreshWeather(true, () => now);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('a cache from the future counts as stale; an hour-old one too', async () => {
    // A time ahead of the clock gives a negative age, which a plain "younger than an hour" check
    // would accept, keeping the old reading for too long.
    saveData.wxCache = { code: 71, day: 1, temp: -2, t: now + 60_000 };
    await refreshWeather(false, () => now);
    // Set again because the refresh before it stored a new reading. An age of exactly one hour is
    // already stale.
    saveData.wxCache = { code: 71, day: 1, temp: -2, t: now - 3_600_000 };
    await refreshWeather(false, () => now);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a kid profile or the setting off never asks', async () => {
    freshSave({ set: { wx: true }, profile: { name: 'K', who: 'kid' } });
    // Forced on purpose: even the strongest kind of refresh must respect the profile and the
    // setting.
    await refreshWeather(true, () => now);
    freshSave({ set: { wx: false } });
    await refreshWeather(true, () => now);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a saved place (also with old text coordinates) is used instead of the position', async () => {
    // Older saves hold coordinates as text. They must give the same request as numbers, and the
    // position of 52.52 must not appear in it.
    saveData.wxCity = { name: 'Köln', la: '50.9', lo: '7' };
    await refreshWeather(false, () => now);
    expect(String(fetchMock.mock.calls[0]?.[0])).toContain('latitude=50.9&longitude=7');
  });

  it('a refused position turns the weather off unless forced, which opens the place dialog', async () => {
    usePlatform(fakePlatform(false, 'web', true, null));
    // A forced refresh answers a refusal with the place dialog and leaves the setting alone. The
    // unforced one further down opens nothing and switches the weather off, so it does not go on
    // asking.
    await refreshWeather(true, () => now);
    expect(document.getElementById('wxCity')).not.toBeNull();
    expect(saveData.set.wx).toBe(true);
    closeModal();
    await refreshWeather(false, () => now);
    expect(saveData.set.wx).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the native app asks for a place only when forced', async () => {
    usePlatform(fakePlatform(true, 'android'));
    await refreshWeather(false, () => now);
    expect(document.getElementById('wxCity')).toBeNull();
    await refreshWeather(true, () => now);
    expect(document.getElementById('wxCity')).not.toBeNull();
  });

  it.each([
    ['a network failure', async () => Promise.reject(new Error('offline'))],
    ['a bad status', async () => new Response('x', { status: 500 })],
    ['unreadable JSON', async () => new Response('{', { status: 200 })],
  ])('%s changes nothing', async (_, answer) => {
    // A known earlier reading, so that a failure overwriting it would be noticed.
    weatherNow.code = 1;
    fetchMock.mockImplementation(answer);
    await fetchWeather(1, 2, () => now);
    expect(weatherNow.code).toBe(1);
    expect(saveData.wxCache ?? null).toBeNull();
  });
});

describe('the place search', () => {
  const msg = () => document.getElementById('wxMsg')?.textContent;
  beforeEach(() => {
    // The search writes its messages into this element. The tests call it without opening the
    // dialog, so the element has to be added to the page.
    document.body.insertAdjacentHTML('beforeend', '<p id="wxMsg"></p>');
  });
  afterEach(() => document.getElementById('wxMsg')?.remove());

  it('one letter does nothing', async () => {
    // Spaces are trimmed before counting, so this is one letter and too short to send. The result
    // "keep" leaves the dialog open for another try.
    expect(await searchPlace(' K ')).toBe('keep');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('an unknown name shows the not-found text and keeps the dialog', async () => {
    // An answer for an unknown name has no results list at all, which must not be taken for a
    // failed connection.
    fetchMock.mockImplementation(async () => ok({}));
    expect(await searchPlace('Xyzzy')).toBe('keep');
    expect(msg()).toContain('nicht gefunden');
  });

  it.each([
    ['a network failure', async () => Promise.reject(new Error('offline'))],
    ['a bad status', async () => new Response('x', { status: 503 })],
    ['unreadable JSON', async () => new Response('<html>', { status: 200 })],
  ])('%s says there is no connection', async (_, answer) => {
    fetchMock.mockImplementation(answer);
    expect(await searchPlace('Berlin')).toBe('keep');
    expect(msg()).toBe('Gerade keine Verbindung.');
  });

  it('a found place is saved with numbers, switches the weather on and fetches', async () => {
    saveData.set.wx = false;
    // Only the first request gets the place; the second falls back to the default weather answer.
    fetchMock.mockImplementationOnce(async () =>
      ok({ results: [{ name: '<b>Berlin</b>', latitude: 52.5244, longitude: 13.4105 }] }),
    );
    expect(await searchPlace('berlin')).toBe('done');
    expect(String(fetchMock.mock.calls[0]?.[0])).toContain('name=berlin');
    // Coordinates are stored as numbers rounded to one decimal, 52.5244 becoming 52.5, while the
    // name is kept as received.
    expect(saveData.wxCity).toEqual({ name: '<b>Berlin</b>', la: 52.5, lo: 13.4 });
    expect(saveData.set.wx).toBe(true);
    // The tags show up in the text, so the name was escaped; parsed as markup they would be gone
    // from textContent.
    expect(document.querySelector('.toast')?.textContent).toContain('<b>Berlin</b>');
    // The weather request may go out after the search has resolved, so its call is waited for.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  });
});

describe('the ambience', () => {
  // Columns are code, date, kid, particle kind and theme. Rain in autumn changes the particles but
  // keeps the warm colours, a storm uses the rain particles, and fog changes neither. Kids keep
  // the default theme in any row here.
  it.each([
    ['snow in summer', 71, summer, false, 'snow', icyTheme],
    ['rain in autumn', 61, autumn, false, 'rain', warmTheme],
    ['a storm in summer', 99, summer, false, 'rain', rainTheme],
    ['a clear summer', 0, summer, false, 'fireflies', worldThemes[0]],
    ['a kid in autumn', null, autumn, true, 'bubbles', defaultTheme],
    ['a kid in winter', null, new Date(2026, 0, 20), true, 'snow', defaultTheme],
    ['Halloween', null, new Date(2026, 9, 25), false, 'bats', holidayEvents.halloween.theme],
    ['fog in spring', 45, new Date(2026, 4, 1), false, 'petals', worldThemes[0]],
  ])('%s', (_, code, date, kid, kind, theme) => {
    if (kid) freshSave({ profile: { name: 'K', who: 'kid' } });
    weatherNow.code = code;
    expect(ambientKind(date)).toBe(kind);
    // Compares by identity, so the very theme object has to come back, not a copy.
    expect(ambientTheme(date)).toBe(theme);
  });

  it('sets the body attributes, the veil, and a new kind empties the particles', () => {
    weatherNow.code = 45;
    // One particle of another kind, so the change to petals has something to empty.
    ambientLayer.p.push(spawnAmbientParticle('leaves', true, 100, 100));
    applyAmbience(new Date(2026, 4, 1));
    const { season, event, wx } = document.body.dataset;
    expect({ season, event, wx }).toEqual({ season: 'spring', event: '', wx: 'fog' });
    // Fog is a separate flag over the particles, which is why the kind still follows the season.
    expect(ambientLayer.fog).toBe(true);
    expect(ambientLayer.kind).toBe('petals');
    expect(ambientLayer.p).toHaveLength(0);
    clearWeather();
    applyAmbience(new Date(2026, 4, 1));
    expect(document.body.dataset.wx).toBe('');
    expect(saveData.wxCache).toBeNull();
  });

  it('a frame fills up to the count, half spread; never more than 70 live', () => {
    const clears: number[] = [];
    // Any drawing call is accepted and does nothing, except that clearRect is counted. The set
    // trap must return true, because assigning a property would throw in strict code otherwise.
    const ctx = new Proxy(
      {},
      { get: (_, k) => (k === 'clearRect' ? () => clears.push(1) : () => {}), set: () => true },
    ) as unknown as CanvasRenderingContext2D;
    ambientLayer.ctx = ctx;
    ambientLayer.cv = document.createElement('canvas');
    const frames: number[] = [];
    // Requests are counted but never run, so each frame happens only when the test calls it.
    vi.stubGlobal('requestAnimationFrame', () => frames.push(1));
    // Only the timeouts are faked; faking animation frames too would replace the counter above.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    connectAmbientLayer(() => !!saveData.set.lowfx);
    ambientLayer.kind = 'rain';
    ambientLayer.p.length = 0;
    ambientFrame();
    expect(ambientLayer.p.length).toBeLessThanOrEqual(ambientCount('rain'));
    expect(ambientCount('rain')).toBe(70);
    expect(clears).toHaveLength(1);
    expect(frames).toHaveLength(1);
    // a quiet layer clears once, then sleeps: no frames asked for, a look once a second
    saveData.set.lowfx = true;
    ambientFrame();
    expect(frames).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(frames).toHaveLength(2);
    ambientFrame();
    // One clear from the live frame and one from the first quiet frame; the second quiet frame
    // adds none.
    expect(clears).toHaveLength(2);
    // a new kind wakes it at once
    setAmbientKind('snow');
    expect(frames).toHaveLength(3);
    setAmbientKind('rain');
    vi.useRealTimers();
    saveData.set.lowfx = false;
    // Without a context and canvas the layer is back to being unattached for the tests that
    // follow.
    ambientLayer.ctx = null;
    ambientLayer.cv = null;
  });

  it('spread particles start on screen, later ones at their edge', () => {
    const r = () => 0.5;
    // With the random source fixed at 0.5, a spread flake starts at half of 400. Later ones start
    // just outside: snow above the top, fireflies below the bottom, bats left of the side.
    expect(spawnAmbientParticle('snow', true, 200, 400, r).y).toBe(200);
    expect(spawnAmbientParticle('snow', false, 200, 400, r).y).toBe(-20);
    expect(spawnAmbientParticle('fireflies', false, 200, 400, r).y).toBe(410);
    expect(spawnAmbientParticle('bats', false, 200, 400, r).x).toBe(-30);
  });
});
