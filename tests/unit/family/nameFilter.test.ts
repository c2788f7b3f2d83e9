/*
 * Feeds cleanPlayerName raw input and compares the cleaned name. The function drops invisible
 * characters, angle brackets, quote signs and backslashes, closes up spaces, cuts to 16 characters
 * and returns an empty text when what is left holds a listed word, even one split by spaces or
 * punctuation or written in capitals.
 */
import { describe, expect, test } from 'vitest';
import { cleanPlayerName } from '../../../src/family/nameFilter';

describe('cleanPlayerName', () => {
  test.each([
    ['  Ada   Lovelace  ', 'Ada Lovelace'],
    ['<b>Kai</b>', 'bKai/b'],
    ['A"very\'long`name\\that goes on', 'Averylongnamethat'],
    ['F1CK', 'F1CK'],
    ['Fi cK3r', ''],
    ['sch-lam-pe', ''],
    ['SCHEISSE', ''],
  ])('%j → %j', (input, out) => {
    // The quote and backslash row is written out at 17 letters, so the expected name is cut to the
    // 16 that are kept.
    expect(cleanPlayerName(input)).toBe(out.slice(0, 16));
  });
});

describe('invisible characters', () => {
  test.each([
    ['zero-width space, joiners, word joiner, BOM', 'A\u200Bd\u200Ca\u200D\u2060\uFEFF', 'Ada'],
    ['a right-to-left override spoofing a name', '\u202EnimdA', 'nimdA'],
    ['embeddings, marks and isolates', '\u202A\u202B\u200E\u200FKai\u202C\u2066\u2067\u2068\u2069', 'Kai'],
    ['invisibles between words still close to one space', 'Ada \u200B Lovelace', 'Ada Lovelace'],
    ['only zero-width spaces', '\u200B\u200B\u200B', ''],
    ['only bidi controls and spaces', ' \u202E \u2066 ', ''],
    ['a listed word split by zero-width spaces', 'f\u200Bi\u200Bc\u200Bk', ''],
  ])('%s', (_case, input, out) => {
    expect(cleanPlayerName(input)).toBe(out);
  });

  test('the 16 characters are counted after the invisible ones are gone', () => {
    // Cutting first would have left nothing but invisible characters, and so an empty name.
    expect(cleanPlayerName(`${'\u200B'.repeat(20)}Maximilian Mustermann`)).toBe('Maximilian Muste');
  });
});

describe('the cases of the first run', () => {
  test.each([
    ['  Anna   Lena ', 'Anna Lena'],
    ['abcdefghijklmnopqrst', 'abcdefghijklmnop'],
    ['<b>x</b>', 'bx/b'],
    ['F i C k', ''],
    ['FICK1', ''],
    ['my porn', ''],
    ['W.h.o.r.e', ''],
    // the listed word starts at char 14 but ends after the cut at 16
    ['abcdefghijklmfick', 'abcdefghijklmfic'],
  ])('%j → %j', (input, out) => {
    expect(cleanPlayerName(input)).toBe(out);
  });

  test('the list holds 25 words, among them fick, porn and whore', async () => {
    const { badWords } = await import('../../../src/family/nameFilter');
    expect(badWords).toHaveLength(25);
    expect(badWords).toEqual(expect.arrayContaining(['fick', 'porn', 'whore']));
    // Entries must be bare lower-case letters, because names are matched regardless of case and
    // punctuation.
    for (const w of badWords) expect(w).toMatch(/^[a-zäöüß]+$/);
  });
});
