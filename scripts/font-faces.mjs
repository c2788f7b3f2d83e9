// The page's faces cut to the letters of the game's texts (by the build's plugin, in builds and the dev server).
// Each face that declares its range becomes two: the cut file over the game's letters in that range, and the
// package's whole file over the rest of it, which a browser fetches only for a text that holds such a letter
// (a player's name), so no letter ever loses its face.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

// What a browser applies to Latin text by itself, and the tabular figures the counters ask for: any other
// feature's glyphs (alternates, vertical forms) the page never shows.
const keepFeatures = 'abvm blwm calt ccmp clig curs dist kern liga locl mark mkmk rclt rlig rvrn tnum'.split(' ');
// Phones draw without hints; in the pixel face they were two thirds of the file.
const cutOptions = { targetFormat: 'woff2', keepFeatures, noHinting: true };
const version = JSON.stringify(cutOptions);

/** "U+0000-00FF, U+0131" → [[0, 255], [305, 305]]. */
export function parseRanges(text) {
  return text
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter(Boolean)
    .map((part) => {
      const [lo, hi = lo] = part.split('-').map((n) => Number.parseInt(n, 16));
      if (!Number.isFinite(lo) || !Number.isFinite(hi) || hi < lo) throw new Error(`not a unicode range: ${part}`);
      return [lo, hi];
    });
}

/** Code points (any order) → "U+0020-007E, U+00A0". */
export function formatRanges(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
  const out = [];
  for (let i = 0; i < sorted.length; i++) {
    const lo = sorted[i];
    while (sorted[i + 1] === sorted[i] + 1) i++;
    out.push(sorted[i] === lo ? `U+${hex(lo)}` : `U+${hex(lo)}-${hex(sorted[i])}`);
  }
  return out.join(', ');
}

/** The code points of the ranges that `letters` holds, and the others. */
export function splitRanges(ranges, letters) {
  const inside = [];
  const outside = [];
  for (const [lo, hi] of ranges) for (let c = lo; c <= hi; c++) (letters.has(c) ? inside : outside).push(c);
  return { inside, outside };
}

function addLetters(letters, text) {
  for (const ch of text) {
    // upper case by style or by code, in Turkish too (i → İ)
    for (const form of [ch, ch.toUpperCase(), ch.toLowerCase(), ch.toLocaleUpperCase('tr'), ch.toLocaleLowerCase('tr')])
      for (const c of form) {
        const code = c.codePointAt(0);
        // no control character (a file's line ends) has a glyph
        if (code >= 0x20 && (code < 0x7f || code > 0x9f)) letters.add(code);
      }
  }
}

function filesUnder(dir, pattern, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesUnder(path, pattern, out);
    else if (pattern.test(name)) out.push(path);
  }
  return out;
}

// Faces that show nothing but a few texts of their own (the studio's tag line, the letter's signature), never a
// player's text: cut to the letters of those texts in every language.
export const ownTexts = { 'Mr Dafoe': ['Gemacht mit Liebe zum Pixel', 'Dein Entwickler'] };

/** The letters of the texts in German and every translation; a text that is not the game's any more is an error. */
export function textLetters(root, texts) {
  const tables = filesUnder(join(root, 'public/i18n'), /\.json$/).map((f) => JSON.parse(readFileSync(f, 'utf8')));
  const letters = new Set([0x20]);
  for (const text of texts) {
    const found = tables.map((t) => t[text]).filter((v) => typeof v === 'string');
    if (!found.length) throw new Error(`"${text}" has its own face but is not a text of the game any more`);
    for (const ch of [text, ...found].join('')) letters.add(ch.codePointAt(0));
  }
  return letters;
}

/** Every letter the game can show by itself: its texts in every language, the source's own strings, the signs. */
export function gameLetters(root) {
  const letters = new Set();
  for (let c = 0x20; c < 0x7f; c++) letters.add(c);
  // the spaces the number formats group digits with
  for (const c of [0xa0, 0x202f]) letters.add(c);
  const files = [
    ...filesUnder(join(root, 'public/i18n'), /\.json$/),
    ...filesUnder(join(root, 'src'), /\.(ts|css)$/),
    join(root, 'index.html'),
  ];
  for (const file of files) addLetters(letters, readFileSync(file, 'utf8'));
  return letters;
}

/** The face file a `src` names: a package's file, or one beside the style sheet. */
function faceFile(url, from, root) {
  if (url.startsWith('.') || url.startsWith('/')) return resolve(dirname(from), url);
  return join(root, 'node_modules', url);
}

/** The code points a font file (woff2, woff or plain) has glyphs for. */
export async function fontLetters(bytes) {
  const [{ default: fontverter }, hb] = await Promise.all([import('fontverter'), import('harfbuzzjs')]);
  const face = new hb.Face(new hb.Blob(await fontverter.convert(bytes, 'sfnt')));
  return new Set(face.collectUnicodes());
}

async function cutFile(file, points, cacheDir) {
  const source = readFileSync(file);
  const key = createHash('sha256').update(version).update(source).update(points.join(',')).digest('hex').slice(0, 16);
  const out = join(cacheDir, key, `${basename(file, '.woff2')}-game.woff2`);
  if (existsSync(out)) return out;
  const { default: subsetFont } = await import('subset-font');
  const cut = await subsetFont(source, String.fromCodePoint(...points), cutOptions);
  // a cut that lost a letter would draw it in the next family, in every text that holds it
  const had = await fontLetters(source);
  const kept = await fontLetters(cut);
  const lost = points.filter((c) => had.has(c) && !kept.has(c));
  if (lost.length) throw new Error(`${basename(file)}: the cut face lost ${formatRanges(lost)}`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, cut);
  return out;
}

const faceRule = /@font-face\s*\{[^}]*\}/g;
const familyRule = /font-family:\s*["']?([^;"']+)["']?\s*;/;
const srcRule = /src:\s*url\(\s*["']?([^"')]+\.woff2)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)\s*;/;
const rangeRule = /unicode-range:\s*([^;]+);/;

/**
 * The style sheet with every face that names one woff2 file and its range split in two (the cut face over the
 * game's letters, or its family's own in `familyLetters`, the whole face over the rest); other faces stay as they are.
 */
export async function cutFaces(
  css,
  { from, root, letters, familyLetters = {}, cacheDir = join(root, 'node_modules/.cache/font-faces') },
) {
  const rules = css.match(faceRule) ?? [];
  const cut = await Promise.all(
    rules.map(async (rule) => {
      const src = rule.match(srcRule);
      const range = rule.match(rangeRule);
      if (!src || !range) return rule;
      const family = rule.match(familyRule)?.[1].trim() ?? '';
      const { inside, outside } = splitRanges(parseRanges(range[1]), familyLetters[family] ?? letters);
      if (!inside.length) return rule;
      const file = await cutFile(faceFile(src[1], from, root), inside, cacheDir);
      const url = relative(dirname(from), file).split('\\').join('/');
      const game = rule
        .replace(srcRule, `src: url("${url.startsWith('.') ? url : `./${url}`}") format("woff2");`)
        .replace(rangeRule, `unicode-range: ${formatRanges(inside)};`);
      if (!outside.length) return game;
      return `${game}\n${rule.replace(rangeRule, `unicode-range: ${formatRanges(outside)};`)}`;
    }),
  );
  let i = 0;
  return css.replace(faceRule, () => cut[i++]);
}
