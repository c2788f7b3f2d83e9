/*
 * Runs the profile list and the profile chooser against in-memory stores. A helper loads the
 * storage, save and profile modules afresh over prepared items and catches the reload that a
 * profile switch ends in; the tests then call the list or click chooser tiles and read the stored
 * keys back. The two store variables are shared and replaced by that helper, so a test can read
 * them only after calling it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DeviceStore } from '../support/freshDevice';

let store: DeviceStore;
let session: DeviceStore;

/** A page over a prepared device, with the profile manager loaded and the reload caught. */
async function page(items: Record<string, string> = {}) {
  // The order matters: the module cache is dropped first, then the stores are installed, and only
  // then are the save and profile modules imported, so that a record they read while loading comes
  // from the prepared items.
  vi.resetModules();
  const storage = await import('../../../src/app/storage');
  store = storage.memoryStore(items);
  session = storage.memoryStore();
  storage.useStores({ persistent: store, session });
  const save = await import('../../../src/app/saveRecord');
  const mod = await import('../../../src/family/profiles');
  const reloads = vi.fn();
  mod.setReloadForTests(reloads);
  // This link lets a save reach the profile list, as the first test expects of saveNow. The cloud
  // side is a stub that does nothing.
  save.connectSaveListeners({ profiles: mod.profiles, gameServices: { cloudPush() {} } });
  return { save, mod, reloads, storage };
}

/**
 * A missing key reads as null, because the fallback is the JSON text for null.
 */
const storedList = () => JSON.parse(store.data.get('vx2_profiles') ?? 'null');
const adult = (name: string) => JSON.stringify({ profile: { name, who: 'adult' }, tut: true });

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the profile list', () => {
  test('a fresh device lists the main profile without writing it; the first save writes it with the favourite', async () => {
    const { mod, save } = await page();
    expect(mod.profiles.list()).toEqual([{ id: 'main', name: mod.firstPlayerName, who: '?' }]);
    expect(store.data.has('vx2_profiles')).toBe(false);
    save.saveData.profile = { name: 'Ann', who: 'adult' };
    save.saveData.fav = 'rubi';
    save.saveNow();
    expect(storedList()).toEqual([{ id: 'main', name: 'Ann', who: 'adult', fav: 'rubi' }]);
  });

  test('sync writes only on a change, fills placeholders, and appends an active id missing from the list', async () => {
    const list = [{ id: 'main', name: '', who: '', fav: '' }];
    const { mod } = await page({ vx2_profiles: JSON.stringify(list), vx2_active: 'p9' });
    // older lists with empty fields still read
    expect(mod.profiles.list()).toEqual([{ id: 'main', name: mod.unnamedPlayerName, who: '?' }]);
    mod.profiles.sync();
    // The active id p9 had no entry, so it is appended behind main, with the default figure for a
    // profile that is not a kid.
    expect(storedList()[1]).toEqual({ id: 'p9', name: mod.unnamedPlayerName, who: '?', fav: 'kubbo' });
    // The spy starts after the first sync, so it sees the second one alone, which finds nothing to
    // change.
    const writes = vi.spyOn(store, 'setItem');
    mod.profiles.sync();
    expect(writes).not.toHaveBeenCalled();
  });

  test('a kid profile gets the kid default figure', async () => {
    const { mod } = await page({ vx2_save: JSON.stringify({ profile: { name: 'Mo', who: 'kid' } }) });
    mod.profiles.sync();
    expect(storedList()).toEqual([{ id: 'main', name: 'Mo', who: 'kid', fav: 'frosch2' }]);
    expect(mod.isKidProfile()).toBe(true);
  });

  test('add: five from a fresh device make six entries, a seventh is refused with the toast', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { mod, reloads } = await page({ vx2_save: adult('Ann') });
    for (let i = 0; i < 5; i++) {
      mod.profiles.add();
      // A new id is "p" plus the clock in base 36, so two profiles added in the same millisecond
      // would share an id. The first add runs before the clock moves, which is why its id below
      // uses the start time exactly.
      vi.advanceTimersByTime(1);
    }
    const list = storedList();
    expect(list).toHaveLength(6);
    expect(list[0]).toMatchObject({ id: 'main', name: 'Ann' });
    expect(list[1]).toEqual({ id: `p${(1_700_000_000_000).toString(36)}`, name: mod.newPlayerName, who: '?' });
    expect(store.data.get('vx2_active')).toBe(list[5].id);
    expect(session.data.get('vxPicked')).toBe('1');
    expect(reloads).toHaveBeenCalledTimes(5);
    // Main and five added profiles fill the list. The refused add must leave the list and the
    // reload count as they were, and the toast names the limit of 6.
    mod.profiles.add();
    expect(storedList()).toEqual(list);
    expect(reloads).toHaveBeenCalledTimes(5);
    expect(document.querySelector('.toast')?.textContent).toContain('6');
  });

  test('go saves the record first, and a failing store still reloads', async () => {
    const { mod, save, reloads } = await page({ vx2_save: adult('Ann') });
    save.saveData.coins = 77;
    mod.profiles.go('p1');
    expect(JSON.parse(store.data.get('vx2_save') ?? '{}').coins).toBe(77);
    expect(store.data.get('vx2_active')).toBe('p1');
    store.failWrites = true;
    mod.profiles.go('p2');
    // Two reloads: one from the switch to p1 and one from the switch to p2, whose writes failed.
    expect(reloads).toHaveBeenCalledTimes(2);
  });

  // Stored German default names are shown in English, and a number behind the name is kept. Other
  // names come back unchanged, markup included; the chooser test below checks that markup ends up
  // as text.
  test.each([
    ['Spieler 1', 'Player 1'],
    ['Neuer Spieler', 'New player'],
    ['Spieler', 'Player'],
    ['<b>Mia</b>', '<b>Mia</b>'],
  ])('the tile of %s reads %s', async (name, shown) => {
    const { mod } = await page();
    expect(mod.profileDisplayName(name)).toBe(shown);
  });
});

describe('the chooser', () => {
  // Called without an argument this gives three entries: the empty extra has no id and is filtered
  // out.
  const two = (extra: Record<string, unknown> = {}) =>
    JSON.stringify(
      [
        { id: 'main', name: 'Ann', who: 'adult', fav: 'rubi' },
        { id: 'p1', name: 'Mo', who: 'kid', fav: 'frosch2' },
        { id: 'p2', name: '<img src=x onerror=alert(1)>', who: '?' },
        extra,
      ].filter((e) => e.id),
    );

  const tap = (id: string) => document.querySelector<HTMLElement>(`#onb [data-p="${id}"]`)?.click();

  test('shows one tile per entry and "+"; the own tile only continues, another switches', async () => {
    const { mod, reloads } = await page({ vx2_profiles: two(), vx2_save: adult('Ann') });
    const done = vi.fn();
    mod.profileChooser(done);
    const tiles = [...document.querySelectorAll<HTMLElement>('#onb [data-p]')];
    expect(tiles.map((t) => t.dataset.p)).toEqual(['main', 'p1', 'p2', '+']);
    expect(tiles[0].classList.contains('cur')).toBe(true);
    expect(tiles[1].querySelector('.kfig')?.getAttribute('data-fig')).toBe(mod.kidTileFigures[2]);
    // No such element exists and the tile's text contains the literal "<img", so the name was
    // inserted as text, not parsed as markup.
    expect(tiles[2].querySelector('img[onerror]')).toBeNull();
    expect(tiles[2].textContent).toContain('<img');
    const writes = vi.spyOn(store, 'setItem');
    tap('main');
    expect(done).toHaveBeenCalledTimes(1);
    expect(reloads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
    expect(session.data.get('vxPicked')).toBe('1');
    expect(document.getElementById('onb')).toBeNull();
    // The first tap closed the overlay, so the chooser has to be opened again before another tile
    // can be tapped.
    mod.profileChooser(done);
    tap('p1');
    expect(store.data.get('vx2_active')).toBe('p1');
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  // The number is the time in milliseconds since the parent area was unlocked. One minute still
  // lets the kid switch, 130 seconds no longer does, and continuing with the own tile needs no
  // unlock.
  test.each([
    ['another tile', 'main', 0, false],
    ['"+"', '+', 0, false],
    ['the own tile', 'p1', 0, true],
    ['another tile right after the parent area', 'main', 60_000, true],
    ['another tile after the window', 'main', 130_000, false],
  ])('a kid with a PIN: %s', async (_, id, sinceUnlock, passes) => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    // A 0 leaves unlockedAt out altogether, so it means "never unlocked" and not "unlocked just
    // now".
    const kids = { pin: 'h4sh', ...(sinceUnlock ? { unlockedAt: Date.now() - sinceUnlock } : {}) };
    const { mod, reloads } = await page({
      vx2_profiles: two(),
      vx2_active: 'p1',
      vx2_save_p1: JSON.stringify({ profile: { name: 'Mo', who: 'kid' }, kids }),
    });
    const done = vi.fn();
    mod.profileChooser(done);
    tap(id);
    // Passing shows up as a reload for another tile and as done for the own tile, so the sum is 1
    // whichever way it passed, and 0 when the tap was held back.
    const acted = reloads.mock.calls.length + done.mock.calls.length;
    expect(acted).toBe(passes ? 1 : 0);
  });
});
