/*
 * Checks that markup arriving as a player name or a quest id is shown as typed and never becomes
 * elements. Each case starts a fresh device, imports the screen's modules, renders them with the
 * outside value and hands the result to `landsAsText`. The imports have to follow `freshDevice`,
 * since it resets the module registry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { freshDevice } from '../support/freshDevice';

// Names and stored texts come from other devices, cloud saves and imports: they must land as text.
const hostile = ['<img src=x onerror=alert(1)>', '"><svg onload=alert(1)>'];

/** No element of the outside value was made, and the value shows as typed. */
function landsAsText(root: Element, selector: string, value: string): void {
  // Both hostile values carry an event attribute, so an element parsed from one would be found
  // here. The text check below also fails if the value was dropped instead of escaped.
  expect(root.querySelector('[onerror], [onload]')).toBeNull();
  expect(root.querySelector(selector)?.textContent).toContain(value);
}

afterEach(() => {
  document.body.innerHTML = '';
});

// each case loads the page's modules afresh, which takes seconds on a busy machine
describe.each(hostile)('the outside value %s', { timeout: 30_000 }, (value) => {
  it('is a player name in the profile chooser', async () => {
    const profiles = [{ id: 'p2', name: value, who: 'adult', fav: '' }];
    await freshDevice({ vx2_profiles: JSON.stringify(profiles) });
    const { profileChooser } = await import('../../../src/family/profiles');
    profileChooser(() => {});
    const button = document.querySelector<HTMLElement>('#onb [data-p]');
    expect(button?.dataset.p).toBe('p2');
    landsAsText(document.body, '#onb .ptile b', value);
  });

  it("is the player's and the buddy's name in the Club hub", async () => {
    await freshDevice();
    // Imported after the reset so that `saveData` is the same object the Club hub reads; a static
    // import would hold the instance from before.
    const { saveData } = await import('../../../src/app/saveRecord');
    const { setHtml } = await import('../../../src/app/ui/html');
    const { clubHubHtml } = await import('../../../src/screens/clubHub');
    saveData.profile = { name: value, who: 'adult' };
    saveData.me = { name: value };
    const box = document.createElement('div');
    setHtml(box, clubHubHtml());
    landsAsText(box, '#cProfile b', value);
    landsAsText(box, '#cMe small', value);
  });

  it('is a stored quest line with its progress', async () => {
    await freshDevice();
    const { dayKey } = await import('../../../src/app/helpers');
    const { saveData } = await import('../../../src/app/saveRecord');
    const { renderQuests } = await import('../../../src/screens/questsScreen');
    saveData.quests = {
      date: dayKey(),
      chest: false,
      list: [{ id: value, n: 3, prog: 1, done: false, claimed: false, rw: 60 }],
    };
    document.body.innerHTML = '<div id="qBody"></div>';
    renderQuests('q');
    // The hostile id is itself the text of the quest line. The selector leaves out the login row,
    // which has no stored quest behind it.
    landsAsText(document.body, '.qItem:not(.qLogin) .qText', value);
    expect(document.querySelector('.qProg')?.textContent).toBe('1/3');
  });
});
