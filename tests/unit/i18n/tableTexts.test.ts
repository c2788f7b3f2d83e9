/*
 * Checks that texts reached through tables, which the game looks up at run time, have a row in the
 * built-in English table and in each JSON file of public/i18n. The texts are gathered and the
 * files read while the tests are being collected, so a file that is not valid JSON stops the whole
 * run of this file. A second group checks that the hammer's two texts name the same area in each
 * language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { achievements } from '../../../src/app/achievements';
import { boardSkins, jokerKinds, specials, upgrades } from '../../../src/app/catalogues';
import { builtinEnglish } from '../../../src/app/i18n/english';
import { listKeys } from '../../../src/app/i18n/translate';
import { badgeNames, modeNames, referralTiers } from '../../../src/app/ui/sharedTables';
import { worldThemes } from '../../../src/fx/visual/scene';
import { gameModes } from '../../../src/game/modes';
import { buddyCarouselLines } from '../../../src/screens/home';
import { friendBios, modeCatalogue } from '../../../src/screens/homeModes';
import { featureCards } from '../../../src/screens/unlocks';

describe('tables declared with listKeys', () => {
  test('a declared table or text comes back as it was written', () => {
    const table = { a: 'Eins', b: 'Zwei' };
    // toBe asks for the very same object, so a table can be wrapped in listKeys where it is
    // declared without being copied.
    expect(listKeys(table)).toBe(table);
    expect(listKeys('Drei')).toBe('Drei');
    expect(achievements[0].name).toBe('Erste Reihe');
    expect(friendBios.kubbo).toBe('Blu liebt lange Combos.');
  });

  // Texts the game looks up at run time from its tables: each needs a row in every translation table.
  const texts = [
    ...achievements.flatMap((a) => [a.name, a.d]),
    ...Object.values(specials).map((s) => s.name),
    ...upgrades.map((u) => u.name),
    ...boardSkins.map((s) => s.name),
    ...Object.values(jokerKinds).flatMap((j) => [j.name, j.desc]),
    ...Object.values(modeCatalogue).flatMap((m) => [m.name ?? '', m.txt ?? '']),
    ...Object.values(friendBios),
    ...Object.values(modeNames),
    ...Object.values(badgeNames),
    ...referralTiers.flatMap((t) => [t.name, t.txt, t.title ?? '']),
    ...worldThemes.map((w) => w.name),
    ...Object.values(gameModes).map((m) => m.name),
    ...buddyCarouselLines,
    ...Object.values(featureCards).flatMap((c) => [c.name, c.txt]),
  ].filter((t) => t !== '');

  const dir = 'public/i18n';
  // The cases come from the folder, so a newly added language file is checked without a change
  // here.
  const files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  test.each([
    ['the built-in English table', builtinEnglish],
    ...files.map((f): [string, Record<string, string>] => [f, JSON.parse(readFileSync(`${dir}/${f}`, 'utf8'))]),
  ])('every table text has a row in %s', (_name, table) => {
    // Comparing the list of missing texts with an empty one makes a failure print exactly which
    // rows are absent. Object.hasOwn keeps inherited names from passing as rows.
    expect(texts.filter((t) => !Object.hasOwn(table, t))).toEqual([]);
  });
});

describe('the hammer in words', () => {
  // the shop's line and the hint while it is armed name the same 3×3 area the strike clears
  const hint = 'Tippe auf ein Feld: der Hammer räumt 3×3 Felder.';
  const dir = 'public/i18n';
  // German has no table, as its texts are the keys. Mapping both texts to themselves lets the
  // source wording go through the same check as the translations.
  test.each([
    ['de', Object.fromEntries([jokerKinds.hammer.desc, hint].map((k) => [k, k]))],
    ['built-in English', builtinEnglish],
    ...readdirSync(dir).map((f): [string, Record<string, string>] => [
      f,
      JSON.parse(readFileSync(`${dir}/${f}`, 'utf8')),
    ]),
  ])('%s', (_name, table) => {
    // The sign is the multiplication sign, not the letter x, so a translation written "3x3" fails.
    // A missing row gives undefined and fails too.
    expect(table[jokerKinds.hammer.desc]).toContain('3×3');
    expect(table[hint]).toContain('3×3');
  });
});
