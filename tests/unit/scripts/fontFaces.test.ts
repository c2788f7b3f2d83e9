// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  cutFaces,
  fontLetters,
  formatRanges,
  gameLetters,
  ownTexts,
  parseRanges,
  splitRanges,
  textLetters,
} from '../../../scripts/font-faces.mjs';

const root = resolve(__dirname, '../../..');
const pixelFile = '@fontsource/press-start-2p/files/press-start-2p-latin-400-normal.woff2';
/**
 * The faces under test carry this range, so the cut and the rest ranges have to add up to exactly
 * these points.
 */
const latin = 'U+0000-00FF, U+0131, U+0152-0153, U+2000-206F, U+20AC';

describe('unicode ranges', () => {
  it.each([
    ['U+0041', [[0x41, 0x41]]],
    [
      'U+0041-0043, u+0045',
      [
        [0x41, 0x43],
        [0x45, 0x45],
      ],
    ],
    [
      ' U+00E4 ,U+0000-00FF,',
      [
        [0xe4, 0xe4],
        [0, 0xff],
      ],
    ],
  ])('%s reads as its spans', (text, spans) => {
    // Parsing neither sorts nor merges: the third row keeps U+00E4 ahead of the span that already
    // contains it, and the empty piece after the last comma is skipped.
    expect(parseRanges(text)).toEqual(spans);
  });

  it('writes runs as spans, unsorted and repeated points once', () => {
    // 0x41, 0x42, 0x42 and 0x43 close up into one span; 0xE4 and 0x131 have no neighbours and are
    // written as single points.
    expect(formatRanges([0x43, 0x41, 0x42, 0x42, 0x131, 0xe4])).toBe('U+0041-0043, U+00E4, U+0131');
    expect(() => parseRanges('U+0050-0040')).toThrow(/not a unicode range/);
  });

  it('splits a range into the letters it keeps and the rest, which together are the whole range', () => {
    // 0x99 is asked for but lies outside the range, so it must turn up in neither list.
    const { inside, outside } = splitRanges(parseRanges('U+0040-0045'), new Set([0x41, 0x43, 0x99]));
    expect(inside).toEqual([0x41, 0x43]);
    expect(outside).toEqual([0x40, 0x42, 0x44, 0x45]);
  });
});

describe("the game's letters", () => {
  const letters = gameLetters(root);
  // Gives back the characters the set lacks, so an empty array means full cover. The spread walks
  // code points, not UTF-16 units, which matches codePointAt.
  const has = (text: string) => [...text].filter((c) => !letters.has(c.codePointAt(0) ?? 0));

  it('hold every language file, both cases (the Turkish ones too) and the number formats’ spaces', () => {
    expect(has('AZaz09€…’„“«»')).toEqual([]);
    // Turkish upper case, French and Spanish letters
    expect(has('İıŞşĞğ ÇçœŒ ñÑ¿¡ ÄÖÜäöüß')).toEqual([]);
    // The no-break space and the narrow no-break space, written as escapes because they cannot be
    // told from a plain space by eye.
    expect(has('\u00a0\u202f')).toEqual([]);
  });

  it('hold no line end or other control character, and not every Latin letter', () => {
    for (const c of [0x0a, 0x0d, 0x09, 0x85]) expect(letters.has(c)).toBe(false);
    expect(has('ÞŁ')).toEqual(['Þ', 'Ł']);
  });

  it("of a face's own texts are theirs in every language, and a text the game dropped is an error", () => {
    const own = textLetters(root, ownTexts['Mr Dafoe']);
    const of = (text: string) => [...text].filter((c) => !own.has(c.codePointAt(0) ?? 0));
    // the German tag line, the Turkish and the Spanish ones
    expect(of('Gemacht mit Liebe zum Pixel Piksellere sevgiyle yapıldı Hecho con amor por los píxeles')).toEqual([]);
    // Capitals absent from those texts stay out, which shows the set is built from the texts and
    // not from a whole alphabet.
    expect(of('QXZ')).toEqual(['Q', 'X', 'Z']);
    expect(() => textLetters(root, ['Kein Text des Spiels'])).toThrow(/not a text of the game/);
  });
});

describe('cut faces', () => {
  // Without a range the unicode-range line is left out altogether, not written empty.
  const face = (src: string, range?: string) =>
    `@font-face {\n  font-family: "P";\n  font-weight: 400;\n  src: url("${src}") format("woff2");\n${range ? `  unicode-range: ${range};\n` : ''}}`;
  // Stands for the place of the style sheet: the relative address of a cut file is resolved
  // against this folder below.
  const from = join(root, 'src/app/styles/fonts.css');
  const rules = (css: string) => css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
  // Reads up to the next semicolon and gives an empty string where the field is absent.
  const field = (rule: string, name: string) => rule.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1] ?? '';

  it('become the cut file over the game letters and the whole file over the rest of the range', async () => {
    // A fresh folder makes the first call do the cutting itself instead of finding a result from
    // an earlier run.
    const cacheDir = mkdtempSync(join(tmpdir(), 'faces-'));
    const letters = new Set([...'VELTRIX 0123 ä'].map((c) => c.codePointAt(0) ?? 0));
    const css = `/* kept */\n${face(pixelFile, latin)}\nbody { color: red }`;
    const out = await cutFaces(css, { from, root, letters, cacheDir });
    expect(out).toContain('/* kept */');
    expect(out).toContain('body { color: red }');
    expect(rules(out)).toHaveLength(2);
    const [cut, rest] = rules(out) as [string, string];
    expect(field(cut, 'unicode-range')).toBe(
      'U+0020, U+0030-0033, U+0045, U+0049, U+004C, U+0052, U+0054, U+0056, U+0058, U+00E4',
    );
    expect(field(rest, 'src')).toBe(`url("${pixelFile}") format("woff2")`);
    // the two ranges part the original one without a gap
    const points = (rule: string) => splitRanges(parseRanges(field(rule, 'unicode-range')), new Set()).outside;
    // Sorted but not deduplicated, so a point claimed by both rules fails the comparison just as a
    // lost one does. Splitting by an empty set puts every point in `outside`, which turns a range
    // into its list of points.
    const all = [...points(cut), ...points(rest)].sort((a, b) => a - b);
    expect(all).toEqual(points(face(pixelFile, latin)));
    // the cut file sits beside the style sheet's folder by a relative address and has exactly the game letters
    const url = field(cut, 'src').match(/url\("([^"]+)"\)/)?.[1] ?? '';
    expect(url.startsWith('../')).toBe(true);
    const bytes = readFileSync(resolve(join(root, 'src/app/styles'), url));
    // A WOFF2 file opens with these four bytes.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect([...(await fontLetters(bytes))].sort((a, b) => a - b)).toEqual([...letters].sort((a, b) => a - b));
    // Thirteen letters have to come out at under a quarter of the whole file's size.
    expect(bytes.length).toBeLessThan(readFileSync(join(root, 'node_modules', pixelFile)).length / 4);
    // the same input comes from the cache
    expect(await cutFaces(css, { from, root, letters, cacheDir })).toBe(out);
  });

  it("take a family's own letters where it has them", async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'faces-'));
    const letters = new Set([0x41, 0x42]);
    const out = await cutFaces(face(pixelFile, latin), {
      from,
      root,
      letters,
      familyLetters: { P: new Set([0x41]) },
      cacheDir,
    });
    // U+0042 is in the general letters but not in those of family P, so the family's set replaces
    // the general one and is not added to it.
    expect(field(rules(out)[0] ?? '', 'unicode-range')).toBe('U+0041');
  });

  it('leave a face without a range, one of other letters and one with another file kind as they are', async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'faces-'));
    const letters = new Set([0x41]);
    const css = [
      face(pixelFile),
      face(pixelFile, 'U+0400-04FF'),
      face(pixelFile.replace('.woff2', '.woff'), latin),
    ].join('\n');
    // Compared as one whole string: with nothing to cut, even the line breaks between the rules
    // have to survive.
    expect(await cutFaces(css, { from, root, letters, cacheDir })).toBe(css);
  });
});
