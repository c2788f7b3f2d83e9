/*
 * Checks which layers become `inert` while the splash or a dialog is up, and that they are given
 * back properly. Tests build a small page, switch overlays through `setCovering` and compare the
 * ids of the inert elements, listed in document order.
 */
import { afterEach, expect, test } from 'vitest';
import { setCovering } from '../../../src/app/ui/cover';

const inert = () => [...document.querySelectorAll('[inert]')].map((el) => el.id);

afterEach(() => {
  setCovering('splash', false);
  setCovering('modalHost', false);
});

test.each([
  ['nothing up', [], []],
  ['the splash covers every other layer', ['splash'], ['menu', 'scrGame', 'modalHost', 'toast']],
  ['a dialog covers the screens but not the toasts above it', ['modalHost'], ['menu', 'scrGame']],
  ['a dialog under the splash stays covered too', ['modalHost', 'splash'], ['menu', 'scrGame', 'modalHost', 'toast']],
] as const)('%s', (_, overlays, covered) => {
  document.body.innerHTML =
    '<div id="stage"><div id="splash"></div><div id="menu"></div><section id="scrGame"></section>' +
    '<div id="modalHost"></div><div id="toast"></div></div>';
  for (const o of overlays) setCovering(o, true);
  expect(inert()).toEqual(covered);
});

// With both up, the menu is covered twice and the dialog once. Dropping the splash frees the
// dialog, but the menu stays inert until the dialog goes too.
test('each overlay gives back only what it covered: the splash going leaves the dialog covering', () => {
  document.body.innerHTML = '<div id="splash"></div><div id="menu"></div><div id="modalHost"></div>';
  setCovering('modalHost', true);
  setCovering('splash', true);
  setCovering('splash', false);
  expect(inert()).toEqual(['menu']);
  setCovering('modalHost', false);
  expect(inert()).toEqual([]);
});
