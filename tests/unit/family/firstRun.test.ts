/*
 * Walks the first-run flow from the name step to its end by filling in the real form elements and
 * clicking them. Each test gets a new device store and imports the save and profile modules after
 * that, so they start from the items it was given. Progress is read from data-step on the #onb
 * element, answers from onboardingAnswers and saveData, and what was written to the device from
 * the store. The two ways out, the finished callback and the kid setup, are mocks.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type DeviceStore, freshDevice } from '../support/freshDevice';

/**
 * Shared so that storedSave reads the store of the running test; nameStep replaces it on each
 * call.
 */
let store: DeviceStore;

/** A fresh page over a prepared device store, at the name step of the first-run flow. */
async function nameStep(items: Record<string, string> = {}) {
  // Has to come before the imports: a save module loaded earlier would not have seen the prepared
  // items, such as the stored language in the French test.
  store = await freshDevice(items);
  const save = await import('../../../src/app/saveRecord');
  const flow = await import('../../../src/family/profiles');
  const done = vi.fn();
  const kidSetup = vi.fn();
  // Both exits are connected before the first step opens, so a quick path through the flow cannot
  // miss them.
  flow.onOnboardingDone(done);
  flow.connectFirstRun({ kidSetup });
  flow.askPlayerName();
  const confirm = (typed: string) => {
    (document.getElementById('onbName') as HTMLInputElement).value = typed;
    document.querySelector<HTMLElement>('#onbNext')?.click();
  };
  // Age is simply this year minus the birth year, without month or day. The year step reuses the
  // #onbNext id, so this must run after a name was accepted.
  const year = (age: number) => {
    const select = document.getElementById('onbYear') as HTMLSelectElement;
    select.value = String(new Date().getFullYear() - age);
    document.querySelector<HTMLElement>('#onbNext')?.click();
  };
  const step = () => document.getElementById('onb')?.dataset.step;
  const err = () => document.getElementById('onbErr')?.textContent;
  return { save, flow, confirm, year, step, err, done, kidSetup };
}

/**
 * Reads what was written to the device, as opposed to saveData in memory. With nothing stored it
 * gives an empty object, so a comparison fails with a readable difference instead of a parse
 * error.
 */
const storedSave = () => JSON.parse(store.data.get('vx2_save') ?? '{}');
const click = (sel: string) => document.querySelector<HTMLElement>(sel)?.click();

afterEach(() => {
  // Also covers a test that stops halfway with fake timers on; the next one would otherwise hang
  // on real waits.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the name step', () => {
  test('a grown-up goes name → year → gender → consent → welcome, then on after 1,600 ms', async () => {
    // Switched on before the flow starts, so its closing delay runs on the fake clock and can be
    // stepped to the millisecond.
    vi.useFakeTimers();
    const { save, confirm, year, step, done } = await nameStep();
    expect(save.saveData.lang).toBeUndefined();
    confirm('Mia');
    expect(step()).toBe('year');
    year(30);
    expect(step()).toBe('gender');
    expect([...document.querySelectorAll<HTMLElement>('[data-g]')].map((b) => b.dataset.g)).toEqual([
      'w',
      'm',
      'd',
      'x',
    ]);
    click('[data-g="x"]');
    expect(step()).toBe('consent');
    // The two boxes get different values, so a mix-up of stats and ads would show in the saved
    // consent.
    (document.getElementById('cS') as HTMLInputElement).checked = true;
    (document.getElementById('cA') as HTMLInputElement).checked = false;
    click('#onbOk');
    expect(step()).toBe('welcome');
    expect(save.saveData.profile).toMatchObject({
      who: 'adult',
      name: 'Mia',
      by: new Date().getFullYear() - 30,
      g: 'x',
      consent: { stats: true, ads: false },
    });
    // The analytics switch follows the stats answer; the refused ads answer has no effect on it.
    expect(save.saveData.set.data).toBe(true);
    // No language was stored, so the flow itself has filled one in by now. A stored one is left
    // alone, as a later test shows.
    expect(save.saveData.lang).toBe('en');
    vi.advanceTimersByTime(1599);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(document.getElementById('onb')).toBeNull();
    expect(storedSave()).toMatchObject({ lang: 'en', profile: { name: 'Mia' } });
  });

  test('refusing the consent turns the analytics switch off', async () => {
    const { save, confirm, year } = await nameStep();
    confirm('Mia');
    year(40);
    click('[data-g="w"]');
    click('#onbNo');
    expect(save.saveData.profile?.consent).toEqual({ stats: false, ads: false });
    expect(save.saveData.set.data).toBe(false);
  });

  test('a language already chosen is kept', async () => {
    const { save, confirm } = await nameStep({ vx2_save: JSON.stringify({ lang: 'fr' }) });
    confirm('Mia');
    expect(save.saveData.lang).toBe('fr');
  });

  // Names are judged after cleaning: invisible and direction characters count as nothing, so such
  // input is treated as empty. The word list still matches through a space, mixed case and a digit
  // in place of a letter.
  test.each([
    ['an empty field', '', 'Please enter your name.'],
    ['only zero-width spaces', '\u200B\u200B\u200B', 'Please enter your name.'],
    ['only spaces and bidi controls', ' \u202E\u2066\u2069 ', 'Please enter your name.'],
    ['a listed word', 'Fi cK3r', 'Please choose a different name.'],
  ])('%s keeps the step with its message and saves nothing', async (_case, typed, message) => {
    const { save, confirm, step, err } = await nameStep();
    confirm(typed);
    expect(step()).toBe('name');
    expect(err()).toBe(message);
    expect(save.saveData.profile).toBeUndefined();
  });

  // The fake clock stands still after guardClicks(450), so the guard is active for both key
  // presses and a click would be swallowed. The second Enter goes to the old name field and must
  // not carry the flow past the year step.
  test('Enter confirms even while the splash tap still guards clicks, and only once', async () => {
    const { step, flow } = await nameStep();
    const { guardClicks } = await import('../../../src/app/ui/clickGuard');
    vi.useFakeTimers({ now: 0 });
    guardClicks(450);
    const input = document.getElementById('onbName') as HTMLInputElement;
    input.value = 'Mia';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(step()).toBe('year');
    expect(flow.onboardingAnswers.name).toBe('Mia');
    // the guard's listener outlives this page on the window: ended here, it swallows no click of the next test
    guardClicks(1);
  });

  test('the typed name is cleaned of markup characters and invisible ones', async () => {
    const { flow, confirm } = await nameStep();
    // The direction mark, angle brackets, zero-width space and trailing blank all go, leaving the
    // three letters.
    confirm('\u202E<Kai>\u200B ');
    expect(flow.onboardingAnswers.name).toBe('Kai');
  });

  test('the kids button hands over to the kid setup', async () => {
    const { flow, kidSetup } = await nameStep();
    click('#onbKids');
    expect(flow.onboardingAnswers.who).toBe('kid');
    expect(kidSetup).toHaveBeenCalledTimes(1);
  });
});

describe('the birth year', () => {
  test('the list runs from 3 to 100 years back, 98 years, after a placeholder', async () => {
    const { confirm } = await nameStep();
    confirm('Mia');
    const options = [...(document.getElementById('onbYear') as HTMLSelectElement).options];
    const y = new Date().getFullYear();
    // 3 to 100 inclusive is 98 years, plus the placeholder at index 0. Entry i is therefore y - (i
    // + 2): index 1 gives y - 3 and index 98 gives y - 100.
    expect(options).toHaveLength(99);
    expect(options[0].value).toBe('');
    expect(options[0].disabled).toBe(true);
    expect(options[1].value).toBe(String(y - 3));
    expect(options[98].value).toBe(String(y - 100));
  });

  // The untouched list still holds the placeholder's empty value, which must not be taken as a
  // year.
  test('no year chosen keeps the step', async () => {
    const { confirm, step } = await nameStep();
    confirm('Mia');
    click('#onbNext');
    expect(step()).toBe('year');
  });

  // At 16 the questions go on with gender. At 13 gender and consent are skipped, and the save gets
  // 'x' and two refusals in their place. At 12 a handoff step comes first, and the kid setup opens
  // only after its button is pressed.
  test.each([
    [16, 'gender'],
    [13, 'welcome'],
    [12, 'handoff'],
  ])('age %i leads to the %s step', async (age, next) => {
    const { save, confirm, year, step, kidSetup } = await nameStep();
    confirm('Mia');
    year(age);
    expect(step()).toBe(next);
    if (age === 13) expect(save.saveData.profile).toMatchObject({ consent: { stats: false, ads: false }, g: 'x' });
    if (age === 12) {
      click('#onbK');
      expect(kidSetup).toHaveBeenCalledTimes(1);
    }
  });
});
