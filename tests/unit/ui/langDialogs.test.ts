/*
 * Checks the country picker's lists, the language dialog and the kiosk keeper. The list functions
 * are tested on plain data, the other two through the page they write. A language pick runs in
 * steps that finish after the click, so those tests wait for the rebuild or the toast. They share
 * `saveData.lang`, which is set back to German after each test because the expected texts are
 * German.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { countryCodes } from '../../../src/app/i18n/locale';
import { saveData } from '../../../src/app/saveRecord';
import { connectLangDialog, searchRows, showLanguageDialog, topList } from '../../../src/app/ui/langDialogs';
import { keeperOfDay, keeperSay, kioskGreeting } from '../../../src/screens/kiosk';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  saveData.lang = 'de';
});

describe('country picker lists', () => {
  const known = new Set(countryCodes);

  test('the guess leads once, then the fixed list; unknown codes drop out; at most 15', () => {
    expect(topList('DE', known)).toEqual([
      'DE',
      'US',
      'GB',
      'FR',
      'ES',
      'IT',
      'TR',
      'BR',
      'JP',
      'KR',
      'CN',
      'SA',
      'AT',
      'CH',
    ]);
    // 'DE' gave 14 rows because the fixed list already holds it and it is named once. 'PL' is not
    // in that list, so it adds a row: 1 + 14 = 15.
    const withGuess = topList('PL', known);
    expect(withGuess[0]).toBe('PL');
    expect(withGuess).toHaveLength(15);
    expect(topList('US', new Set(['US', 'DE']))).toEqual(['US', 'DE']);
  });

  test('a search matches names that contain it and the code that equals it, in either case', () => {
    const rows = [
      { c: 'DE', key: 'deutschland' },
      { c: 'DK', key: 'dänemark' },
      { c: 'NL', key: 'niederlande' },
    ];
    // 'niederlande' matches through the 'de' inside it, while 'dänemark' has none. ' DK ' is
    // trimmed and matches by code alone, and a blank search gives null, not an empty list.
    expect(searchRows(rows, 'de')?.map((r) => r.c)).toEqual(['DE', 'NL']);
    expect(searchRows(rows, ' DK ')?.map((r) => r.c)).toEqual(['DK']);
    expect(searchRows(rows, '  ')).toBeNull();
  });
});

describe('the language dialog', () => {
  test('marks the current language, closes at the pick, then rebuilds the screens and confirms', async () => {
    const rerender = vi.fn();
    // The dialog calls this back to rebuild the screens, so it must be connected before a language
    // is picked.
    connectLangDialog(rerender);
    saveData.lang = 'en';
    showLanguageDialog();
    expect(document.querySelector('#modalHost .langbtn.pre')?.textContent).toBe('English');
    expect(document.querySelectorAll('#modalHost .langbtn .cloth')[0]?.children.length).toBe(8);
    document.querySelector<HTMLElement>('#modalHost [data-a="Lde"]')?.click();
    await vi.waitFor(() => expect(rerender).toHaveBeenCalledTimes(1));
    expect(document.querySelector('#modalHost .ov')).toBeNull();
    expect(saveData.lang).toBe('de');
    expect(document.querySelector('.toast')?.textContent).toBe('Sprache geändert');
  });

  test('a failing rebuild still confirms the switch', async () => {
    connectLangDialog(() => {
      throw new Error('no screen');
    });
    // The language is already 'de' here, so this also shows that picking the current one is
    // confirmed.
    showLanguageDialog();
    document.querySelector<HTMLElement>('#modalHost [data-a="Lde"]')?.click();
    await vi.waitFor(() => expect(document.querySelector('.toast')?.textContent).toBe('Sprache geändert'));
  });
});

describe('the kiosk keeper', () => {
  test('a friend of the day greets with a line, and thanks after a purchase', () => {
    // entry (1 + 3) mod 6 of the friends table
    expect(keeperOfDay(new Date(2026, 0, 1))).toBe('pinka');
    // A dice function that returns 0 fixes which greeting is drawn. The markup must be in the page
    // before `keeperSay`, which changes the line in place.
    document.body.innerHTML = kioskGreeting(() => 0).text;
    expect(document.getElementById('kioskSay')?.textContent).toBe('Willkommen im Neon-Kiosk!');
    keeperSay('Danke!');
    expect(document.getElementById('keeper')?.classList.contains('kpop')).toBe(true);
    expect(document.getElementById('kioskSay')?.textContent).toBe('Danke!');
    expect(document.querySelector('#keeper .kubbo')?.getAttribute('style')).toContain('width:70px');
  });
});
