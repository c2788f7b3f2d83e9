/*
 * Calls the helpers of menuWiring directly, without building the menu. They fall into four groups:
 * reading and writing tuning values by dotted path, the start-up steps for music and splash, the
 * Crazy pin, and the skin class on the body. The helpers work on shared objects such as tuning and
 * saveData, so the tests mock saveTuning to keep their edits from being stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../../src/app/platform';
import * as tuningModule from '../../../src/app/tuning';
import {
  applyDevInput,
  devInputValue,
  getPath,
  hideSplash,
  musicFallbackBase,
  probeMusicBase,
  setPath,
} from '../../../src/screens/menuWiring';

/**
 * The type is set before the value because the browser cleans a value according to the type it has
 * at that moment.
 */
function input(type: string, value: string, checked = false): HTMLInputElement {
  const el = document.createElement('input');
  el.type = type;
  el.value = value;
  el.checked = checked;
  return el;
}

describe('tuning paths', () => {
  it('getPath gives undefined through a missing record', () => {
    const obj = { a: { b: { c: 3 } }, n: null };
    expect(getPath(obj, 'a.b.c')).toBe(3);
    expect(getPath(obj, 'a.x.c')).toBeUndefined();
    // A null on the way ends the walk like a missing key, instead of throwing.
    expect(getPath(obj, 'n.c')).toBeUndefined();
  });

  it('setPath skips the edit with a warning when an intermediate is missing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const obj: Record<string, unknown> = { store: { force: false } };
    expect(setPath(obj, 'store.force', true)).toBe(true);
    // ads does not exist, so nothing is written and no record is created for it; the comparison
    // below would show an added key.
    expect(setPath(obj, 'ads.on', true)).toBe(false);
    expect(obj).toEqual({ store: { force: true } });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['checkbox', '', true, true],
    ['text', '', false, ''],
    ['text', 'https://x', false, 'https://x'],
    ['number', '', false, 0],
    ['number', '2.5', false, 2.5],
    ['range', '7', false, 7],
  ])('a %s input with %j gives its value', (type, value, checked, out) => {
    // A checkbox answers with its checked state and ignores the value. Text stays a string even
    // when empty, while number and range become numbers, with an empty number field giving 0.
    expect(devInputValue(input(type, value, checked))).toBe(out);
  });

  it('a developer input writes the tuning, saves at once and shows the value', () => {
    const save = vi.spyOn(tuningModule, 'saveTuning').mockImplementation(() => {});
    // tuning is shared by the whole file, so the old value is kept and put back at the end.
    const before = tuningModule.tuning.stagePts;
    // The output that shows the value is found by its id: o_ followed by the path in data-dev.
    document.body.innerHTML = '<output id="o_stagePts"></output>';
    const el = input('number', '500');
    el.dataset.dev = 'stagePts';
    applyDevInput(el);
    // The text 500 from the field has become a number on its way into the tuning.
    expect(tuningModule.tuning.stagePts).toBe(500);
    expect(save).toHaveBeenCalledTimes(1);
    expect(document.getElementById('o_stagePts')?.textContent).toBe('500');
    tuningModule.tuning.stagePts = before;
  });
});

describe('start-up helpers', () => {
  it.each([
    ['an ok answer keeps the folder', async () => new Response('', { status: 200 }), 'music/'],
    ['a 404 switches to the fallback', async () => new Response('', { status: 404 }), musicFallbackBase],
    ['a network failure switches to the fallback', async () => Promise.reject(new Error('offline')), musicFallbackBase],
  ])('music probe: %s', async (_label, fetcher, base) => {
    // probeMusicBase changes this object in place, and the fetcher is passed in, so no request
    // leaves the test. Just the ok answer keeps music/; a bad status and a rejected request both
    // end at the fallback.
    const source = { base: 'music/', ext: '.mp3' };
    await probeMusicBase(source, fetcher as () => Promise<Response>);
    expect(source.base).toBe(base);
  });

  it('the fallback music folder is a fixed https address', () => {
    // Allows one host and exactly one folder, with a closing slash as in the local music/.
    expect(musicFallbackBase).toMatch(/^https:\/\/[^/]+\/music\/$/);
  });

  it('a failing splash plugin is ignored', () => {
    vi.spyOn(platform, 'hideSplash').mockImplementation(() => {
      throw new Error('plugin gone');
    });
    expect(() => hideSplash()).not.toThrow();
  });
});

describe('Crazy pin', () => {
  it('pins a known game with an untranslated toast; an empty or unknown key clears the pin', async () => {
    // A dynamic import gives the same cached module that menuWiring uses, so the spy catches its
    // toasts.
    const toast = await import('../../../src/app/ui/toast');
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    vi.spyOn(tuningModule, 'saveTuning').mockImplementation(() => {});
    const { pinCrazyGame, crazyPinField } = await import('../../../src/screens/menuWiring');
    // Reads the field anew on each call, since every pinCrazyGame below changes it.
    const pin = () => (tuningModule.tuning as unknown as Record<string, unknown>)[crazyPinField];
    await pinCrazyGame('snake');
    expect(pin()).toBe('snake');
    expect(show).toHaveBeenLastCalledWith('Crazy spielt nur noch Neon-Schlange');
    await pinCrazyGame('');
    expect(pin()).toBe('');
    expect(show).toHaveBeenLastCalledWith('Crazy wieder zufällig');
    await pinCrazyGame('nosuch');
    // An unknown key is not stored; the pin is left empty.
    expect(pin()).toBe('');
  });
});

describe('skin class', () => {
  it('keeps exactly the class of the skin in use on the body', async () => {
    const { applySkinClass } = await import('../../../src/screens/menuWiring');
    const { saveData } = await import('../../../src/app/saveRecord');
    // Two old skin classes and one unrelated class: both skins must go, crt must stay.
    document.body.className = 'skin-neon skin-vapor crt';
    saveData.skins.cur = 'arcade';
    applySkinClass();
    // Sorted, so the order of the classes does not matter.
    expect(document.body.className.split(' ').sort()).toEqual(['crt', 'skin-arcade']);
  });
});
