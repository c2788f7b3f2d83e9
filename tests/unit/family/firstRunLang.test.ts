/*
 * Covers the two steps ahead of the name: choosing a language and confirming the country. saveData
 * is imported once and shared by all tests here, so language and country are deleted before each
 * one. Fetch answers 404 throughout, which shows what the flow does when a language file cannot be
 * loaded. Fake timers let the tests step through the delay between a pick and the next step.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import {
  confirmCountry,
  onboardingAnswers,
  showLanguageOnboarding,
  startOnboarding,
} from '../../../src/family/profiles';

const heading = () => document.querySelector('#onb h2')?.textContent;
const step = () => (document.getElementById('onb') as HTMLElement | null)?.dataset.step;
const langButton = (code: string) => document.querySelector<HTMLElement>(`#onb [data-l="${code}"]`);

/**
 * Both properties get the same tag, so it makes no difference which of them the code reads.
 */
function deviceLanguage(tag: string): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([tag]);
}

beforeEach(() => {
  vi.useFakeTimers();
  delete saveData.lang;
  delete saveData.country;
  // Stands in for the network: the request succeeds but its status says the file isn't there.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('nope', { status: 404 })),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the language step', () => {
  // Dutch is not on offer, so English is preselected with the plain English heading. German shows
  // its own text despite the 404, while Spanish falls back to English words. The added "·
  // Language" appears when the preselected language isn't English.
  test.each([
    ['en-US', 'Choose your language', 'en'],
    ['nl-NL', 'Choose your language', 'en'],
    ['de-DE', 'Wähle deine Sprache · Language', 'de'],
    ['es-ES', 'Choose your language · Language', 'es'],
  ])('on a device set to %s the heading is "%s"', (tag, text, pre) => {
    deviceLanguage(tag);
    showLanguageOnboarding();
    expect(heading()).toBe(text);
    expect(document.querySelector('#onb .langbtn.pre')?.getAttribute('data-l')).toBe(pre);
    expect(document.querySelectorAll('#onb .langbtn').length).toBe(11);
  });

  test('the first pick counts; a failed file still leads to the country step in English', async () => {
    deviceLanguage('en-US');
    showLanguageOnboarding();
    langButton('es')?.click();
    langButton('fr')?.click();
    expect(langButton('es')?.classList.contains('chosen')).toBe(true);
    expect(langButton('fr')?.classList.contains('chosen')).toBe(false);
    // 480 ms is the normal step delay; the 3,000 ms before it leave room for the wait on the
    // missing file. The async variant is needed because promises must settle between the timers.
    await vi.advanceTimersByTimeAsync(3000 + 480);
    expect(saveData.lang).toBe('es');
    expect(step()).toBe('country');
    // the names follow the language chosen, even while its file is missing
    expect(heading()).toBe('Your country: Estados Unidos?');
  });

  test('a click beside the buttons does nothing', async () => {
    deviceLanguage('de-DE');
    showLanguageOnboarding();
    // A click on the heading must not count as the first pick, or the German button pressed next
    // would be ignored.
    document.querySelector<HTMLElement>('#onb h2')?.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(step()).toBe('lang');
    langButton('de')?.click();
    // 479 ms and then 1 pin the delay at 480 exactly. German needs no extra wait for a file.
    await vi.advanceTimersByTimeAsync(479);
    expect(step()).toBe('lang');
    await vi.advanceTimersByTimeAsync(1);
    expect(heading()).toBe('Dein Land: Deutschland?');
  });
});

describe('the country step', () => {
  test('a stored country is shown, not a new guess; keeping it goes on to the name', () => {
    saveData.lang = 'de';
    // Stored and device country differ on purpose, so CH in the heading can only come from the
    // save.
    saveData.country = 'CH';
    deviceLanguage('de-DE');
    confirmCountry();
    expect(heading()).toBe('Dein Land: Schweiz?');
    expect(onboardingAnswers.cc).toBe('CH');
    document.getElementById('ccYes')?.click();
    expect(step()).toBe('name');
    expect(saveData.country).toBe('CH');
  });

  // Each start looks at the save afresh: language alone leads to the country, both lead to the
  // name. An unknown code such as `xx` counts as no language, even with a country stored.
  test('the flow starts at the first step it still needs', () => {
    saveData.lang = 'de';
    startOnboarding();
    expect(step()).toBe('country');
    saveData.country = 'DE';
    startOnboarding();
    expect(step()).toBe('name');
    saveData.lang = 'xx';
    startOnboarding();
    expect(step()).toBe('lang');
  });
});
