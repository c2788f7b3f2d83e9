import { afterEach, describe, expect, test, vi } from 'vitest';
import { type DeviceStore, freshDevice } from '../support/freshDevice';

let store: DeviceStore;

/** A fresh page over a prepared device store, at the name step of the first-run flow. */
async function nameStep(items: Record<string, string> = {}) {
  store = await freshDevice(items);
  const save = await import('../../../src/app/saveRecord');
  const flow = await import('../../../src/family/profiles');
  const done = vi.fn();
  flow.onOnboardingDone(done);
  flow.askPlayerName();
  const confirm = (typed: string) => {
    (document.getElementById('onbName') as HTMLInputElement).value = typed;
    document.querySelector<HTMLElement>('#onb [data-a="go"]')?.click();
  };
  return { save, confirm, done };
}

const storedSave = () => JSON.parse(store.data.get('vx2_save') ?? '{}');

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the name step', () => {
  test('stores the language in use with the new profile, so a reload keeps it', async () => {
    vi.useFakeTimers();
    const { save, confirm, done } = await nameStep();
    expect(save.saveData.lang).toBeUndefined();
    confirm('Mia');
    expect(done).toHaveBeenCalledTimes(1);
    expect(save.saveData.profile).toMatchObject({ name: 'Mia', who: 'adult' });
    expect(save.saveData.lang).toBe('en');
    vi.advanceTimersByTime(150);
    expect(storedSave()).toMatchObject({ lang: 'en', profile: { name: 'Mia' } });
  });

  test('a language already chosen is kept', async () => {
    const { save, confirm } = await nameStep({ vx2_save: JSON.stringify({ lang: 'fr' }) });
    confirm('Mia');
    expect(save.saveData.lang).toBe('fr');
  });

  test.each([
    ['an empty field', ''],
    ['only zero-width spaces', '\u200B\u200B\u200B'],
    ['only bidi controls', '\u202E\u2066\u2069'],
    ['a listed word', 'Fi cK3r'],
  ])('%s gives the placeholder name, like an empty one', async (_case, typed) => {
    const { save, confirm } = await nameStep();
    confirm(typed);
    expect(save.saveData.profile?.name).toBe('Player');
  });

  test('Enter confirms even while the splash tap still guards clicks, and only once', async () => {
    const { save, done } = await nameStep();
    const { guardClicks } = await import('../../../src/app/ui/clickGuard');
    // a guard on a clock long past, so it has run out for the tests after this one
    vi.useFakeTimers({ now: 0 });
    guardClicks(450);
    const input = document.getElementById('onbName') as HTMLInputElement;
    input.value = 'Mia';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(done).toHaveBeenCalledTimes(1);
    expect(save.saveData.profile?.name).toBe('Mia');
  });

  test('the typed name is cleaned of markup characters and invisible ones', async () => {
    const { save, confirm } = await nameStep();
    confirm('\u202E<Kai>\u200B ');
    expect(save.saveData.profile?.name).toBe('Kai');
  });
});
