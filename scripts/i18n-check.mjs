// Translation key check: collects every German text the code passes to translate/listKeys/translateInto and
// every German text of the page markup, then reports per table what is missing, unused, empty or has other
// {placeholders}. Fails on placeholder mismatches, empty values, broken files and gaps in the English table.
//   node scripts/i18n-check.mjs [--verbose] [--missing <code>] [--write-en]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Paths below hang off the working directory, so the script has to be started from the project
 * root.
 */
const root = process.cwd();
const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
/**
 * The word after --missing: a language code, or "builtin" for the English table in the source.
 */
const missingFor = args.includes('--missing') ? args[args.indexOf('--missing') + 1] : null;
const englishFile = 'src/app/i18n/english.ts';
const i18nDir = 'public/i18n';
const languageFiles = ['ar', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'tr', 'zh'];
const translatedAttrs = ['aria-label', 'placeholder', 'title'];
/**
 * A text without a letter, such as "+5" or "100 %", is not collected as a key.
 */
const hasLetter = /[A-Za-zÄÖÜäöü]/;

// ---- a small JavaScript/TypeScript lexer: strings, templates, comments and regexes must not be confused

const regexAfter = new Set([
  '(',
  ',',
  '=',
  ':',
  '[',
  '!',
  '&',
  '|',
  '?',
  '{',
  '}',
  ';',
  '+',
  '-',
  '*',
  '%',
  '<',
  '>',
  '~',
  '^',
]);
/**
 * After one of these words a slash starts a regex ("return /x/"); after any other name it divides
 * ("a / b").
 */
const regexAfterWords = new Set([
  'return',
  'typeof',
  'case',
  'do',
  'else',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
]);

function readEscape(src, i) {
  const c = src[i];
  const simple = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };
  if (c in simple) return [simple[c], i + 1];
  // A backslash before a line end only continues the literal, so it adds nothing to the text.
  if (c === '\n') return ['', i + 1];
  if (c === 'x') return [String.fromCharCode(parseInt(src.slice(i + 1, i + 3), 16)), i + 3];
  if (c === 'u') {
    if (src[i + 1] === '{') {
      const end = src.indexOf('}', i);
      return [String.fromCodePoint(parseInt(src.slice(i + 2, end), 16)), end + 1];
    }
    return [String.fromCharCode(parseInt(src.slice(i + 1, i + 5), 16)), i + 5];
  }
  return [c, i + 1];
}

/**
 * Turns source text into tokens with a type t, a value v and an offset pos; spaces and comments
 * leave none. Literals carry their decoded text, since that is what gets compared with the table
 * keys. Operators come out one character at a time, so === is three "=" tokens, which argTexts and
 * readEnglishTable count on.
 */
function lex(src) {
  const tokens = [];
  let i = 0;
  const last = () => tokens[tokens.length - 1];
  const braceStack = []; // 'tmpl' for a ${ inside a template, 'brace' for a plain {
  // Reads the fixed text of a template up to its closing backtick or the next ${; open tells which
  // of the two ended it. `a${x}b` becomes tmpl "a", id x, tmplpart "b".
  const readTemplate = (start) => {
    // i points after ` or after the } that closes a ${ }
    let value = '';
    let j = start;
    while (j < src.length) {
      const c = src[j];
      if (c === '\\') {
        const [ch, next] = readEscape(src, j + 1);
        value += ch;
        j = next;
      } else if (c === '`') {
        return { value, end: j + 1, open: false };
      } else if (c === '$' && src[j + 1] === '{') {
        return { value, end: j + 2, open: true };
      } else {
        value += c;
        j++;
      }
    }
    return { value, end: j, open: false };
  };
  while (i < src.length) {
    const c = src[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
    } else if (c === '/' && src[i + 1] === '/') {
      const end = src.indexOf('\n', i);
      i = end < 0 ? src.length : end;
    } else if (c === '/' && src[i + 1] === '*') {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 2;
    } else if (c === '"' || c === "'") {
      let value = '';
      let j = i + 1;
      while (j < src.length && src[j] !== c) {
        if (src[j] === '\\') {
          const [ch, next] = readEscape(src, j + 1);
          value += ch;
          j = next;
        } else value += src[j++];
      }
      tokens.push({ t: 'str', v: value, pos: i });
      i = j + 1;
    } else if (c === '`') {
      const part = readTemplate(i + 1);
      if (part.open) {
        braceStack.push('tmpl');
        tokens.push({ t: 'tmpl', v: part.value, pos: i });
      } else tokens.push({ t: 'str', v: part.value, pos: i, template: true });
      i = part.end;
    } else if (c === '}' && braceStack[braceStack.length - 1] === 'tmpl') {
      braceStack.pop();
      const part = readTemplate(i + 1);
      // Another ${ follows in the same template, so the entry just popped goes back for its
      // closing brace.
      if (part.open) braceStack.push('tmpl');
      tokens.push({ t: 'tmplpart', v: part.value, pos: i, open: part.open });
      i = part.end;
    } else if (/[A-Za-z_$\u00c0-\uffff]/.test(c)) {
      let j = i + 1;
      while (j < src.length && /[\w$\u00c0-\uffff]/.test(src[j])) j++;
      tokens.push({ t: 'id', v: src.slice(i, j), pos: i });
      i = j;
    } else if (/[0-9]/.test(c)) {
      let j = i + 1;
      while (j < src.length && /[\w.]/.test(src[j])) j++;
      tokens.push({ t: 'num', v: src.slice(i, j), pos: i });
      i = j;
    } else if (c === '/') {
      // A slash is a regex or a division depending on the token before it; at the very start of a
      // source it is a regex. A wrong choice would swallow the quotes that follow and shift every
      // later string.
      const prev = last();
      const isRegex =
        !prev || (prev.t === 'p' && regexAfter.has(prev.v)) || (prev.t === 'id' && regexAfterWords.has(prev.v));
      if (isRegex) {
        let j = i + 1;
        // Inside [ ] a slash does not end the regex: /[/"]/ is one token, and its quote must not
        // open a string.
        let inClass = false;
        while (j < src.length) {
          const d = src[j];
          if (d === '\\') j += 2;
          else if (d === '[' || d === ']') {
            inClass = d === '[';
            j++;
          } else if (d === '/' && !inClass) break;
          else if (d === '\n') break;
          else j++;
        }
        // Steps over the closing slash, then over the flags.
        j++;
        while (j < src.length && /[a-z]/.test(src[j])) j++;
        tokens.push({ t: 're', v: src.slice(i, j), pos: i });
        i = j;
      } else {
        tokens.push({ t: 'p', v: c, pos: i });
        i++;
      }
    } else {
      // Plain braces are stacked too, so that a } can be matched to its own kind of opener.
      if (c === '{') braceStack.push('brace');
      if (c === '}') braceStack.pop();
      tokens.push({ t: 'p', v: c, pos: i });
      i++;
    }
  }
  return tokens;
}

// ---- keys from the code

function walk(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, out);
    else if (/\.(ts|mts|js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function lineOf(src, pos) {
  let n = 1;
  for (let i = 0; i < pos; i++) if (src.charCodeAt(i) === 10) n++;
  return n;
}

/** The top-level arguments of the call whose '(' is at tokens[open]: lists of tokens. */
function callArgs(tokens, open) {
  const out = [[]];
  // Depth counts open brackets and open ${ } inside the call. Only a comma at depth 0 separates
  // arguments, so f(a, [b, c]) gives two lists, not three.
  let depth = 0;
  for (let k = open + 1; k < tokens.length; k++) {
    const tok = tokens[k];
    if (tok.t === 'p' && '([{'.includes(tok.v)) depth++;
    if (tok.t === 'tmpl') depth++;
    if (tok.t === 'tmplpart' && !tok.open) depth--;
    if (tok.t === 'p' && ')]}'.includes(tok.v)) {
      // A closing bracket at depth 0 is the call's own, so the arguments are complete.
      if (depth === 0) return out;
      depth--;
    }
    if (depth === 0 && tok.t === 'p' && tok.v === ',') out.push([]);
    else out[out.length - 1].push({ tok, depth });
  }
  return out;
}

/** German texts of one argument: its literals at top level (ternaries, fallbacks), never pieces of a sum. */
function argTexts(arg, anyDepth) {
  // A sum at top level has no single key: the call is reported as composed and its pieces are not
  // collected. With anyDepth, as for listKeys, literals are taken wherever they stand.
  if (!anyDepth && arg.some((a) => a.depth === 0 && a.tok.t === 'p' && a.tok.v === '+'))
    return { texts: [], dynamic: true };
  // a literal next to == / != / === / !== is a comparison (the condition of a ternary), not a text
  const compared = (k) => arg[k - 1]?.tok.v === '=' || arg[k + 1]?.tok.v === '=' || arg[k + 1]?.tok.v === '!';
  // For mode === 'x' ? 'Ja' : 'Nein' this yields Ja and Nein: 'x' has an "=" before it and is
  // dropped as a comparison.
  const texts = arg
    .filter((a, k) => a.tok.t === 'str' && (anyDepth || a.depth === 0) && !compared(k) && hasLetter.test(a.tok.v))
    .map((a) => a.tok.v);
  // callArgs raises the depth before it stores a tmpl token, so a template with ${ } standing
  // directly in the argument has depth 1, not 0.
  const dynamic = !anyDepth && arg.some((a) => a.depth === 1 && a.tok.t === 'tmpl');
  return { texts, dynamic };
}

/**
 * Maps each text to the first place that uses it, for the report, and lists the calls whose text
 * cannot be read from the source.
 */
function collectCodeKeys() {
  const keys = new Map(); // key -> first place
  const dynamic = [];
  for (const file of walk(join(root, 'src'))) {
    const rel = relative(root, file);
    // The English table holds the translations themselves; its strings are no uses of a text.
    if (rel === englishFile) continue;
    const src = readFileSync(file, 'utf8');
    // A cheap test that spares files without any of the names the lexing; "translate" covers
    // translateInto as well.
    if (!/translate|listKeys/.test(src)) continue;
    const tokens = lex(src);
    // names under which this file calls the three functions (imports may rename them)
    const roles = new Map([
      ['translate', 'translate'],
      ['listKeys', 'listKeys'],
      ['translateInto', 'translateInto'],
    ]);
    // Runs before the calls are searched, so that after "translate as tr" a call tr('Ja') is read
    // in the role of translate.
    for (let k = 0; k + 2 < tokens.length; k++) {
      if (tokens[k].t === 'id' && roles.has(tokens[k].v) && tokens[k + 1].v === 'as' && tokens[k + 2].t === 'id') {
        roles.set(tokens[k + 2].v, roles.get(tokens[k].v));
      }
    }
    for (let k = 0; k + 1 < tokens.length; k++) {
      const tok = tokens[k];
      if (tok.t !== 'id' || !roles.has(tok.v) || tokens[k + 1].v !== '(') continue;
      const prev = tokens[k - 1];
      // The declaration of the function itself looks like a call and is passed over.
      if (prev && prev.t === 'id' && prev.v === 'function') continue;
      const role = roles.get(tok.v);
      // A method of the same name, such as a canvas context's translate(x, y), is not the
      // translation function; only listKeys counts after a dot.
      if (prev && prev.v === '.' && role !== 'listKeys') continue;
      const list = callArgs(tokens, k + 1);
      const place = `${rel}:${lineOf(src, tok.pos)}`;
      // listKeys gives texts in all its arguments at any depth, translateInto in its second and
      // translate in its first. A call without that argument yields nothing.
      const picked =
        role === 'listKeys'
          ? list.map((a) => argTexts(a, true))
          : [argTexts(list[role === 'translateInto' ? 1 : 0] ?? [], false)];
      for (const { texts, dynamic: dyn } of picked) {
        if (dyn) dynamic.push(place);
        for (const text of texts) if (!keys.has(text)) keys.set(text, place);
      }
    }
  }
  return { keys, dynamic };
}

// ---- keys from the page markup

function decodeEntities(text) {
  // &amp; has to come last: "&amp;lt;" must end as the text "&lt;", and decoding the ampersand
  // earlier would turn it into "<".
  return text
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * These elements have no closing tag. On the stack they would stay open and seem to contain
 * whatever follows them.
 */
const voidTags = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/**
 * Walks the body of the page with a stack of open elements and collects text runs and the
 * translated attributes. A text is one run between tags: "Hallo <b>Welt</b>" gives the two keys
 * Hallo and Welt.
 */
function collectMarkupKeys(file) {
  const keys = new Map();
  let html;
  try {
    html = readFileSync(join(root, file), 'utf8');
  } catch {
    return keys;
  }
  const bodyAt = html.search(/<body[\s>]/i);
  if (bodyAt < 0) return keys;
  // The head is cut off, and comments go before the tag scan because they may hold tags or text of
  // their own.
  html = html.slice(bodyAt).replace(/<!--[\s\S]*?-->/g, '');
  const stack = []; // { tag, skip }
  const skipping = () => stack.some((s) => s.skip);
  // Each match is either a tag (groups 1 to 4) or a run of text (group 5).
  const re = /<(\/?)([a-zA-Z][\w-]*)([^>]*?)(\/?)>|([^<]+)/g;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    if (m[5] !== undefined) {
      const top = stack[stack.length - 1];
      if (skipping() || (top && /^(script|style)$/i.test(top.tag))) continue;
      const text = decodeEntities(m[5]).trim();
      if (text && hasLetter.test(text) && !keys.has(text)) keys.set(text, file);
      continue;
    }
    const [, closing, tagName, attrText, selfClose] = m;
    const tag = tagName.toLowerCase();
    if (closing) {
      // Closes back to the nearest open element of that name, and whatever was left open inside
      // it, such as an <li> without an end tag, goes too. A closing tag with no opener is ignored.
      const at = stack.map((s) => s.tag).lastIndexOf(tag);
      if (at >= 0) stack.length = at;
      continue;
    }
    const attrs = new Map();
    for (const a of attrText.matchAll(/([^\s=/]+)(?:\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
      // The value sits in one of three groups: double-quoted, single-quoted or bare. An attribute
      // without a value becomes empty text.
      attrs.set(a[1].toLowerCase(), decodeEntities(a[3] ?? a[4] ?? a[5] ?? ''));
    }
    // translate="no" excludes the element's own attributes as well as everything inside it.
    const skip = attrs.get('translate') === 'no';
    if (!skipping() && !skip) {
      for (const name of translatedAttrs) {
        const v = attrs.get(name);
        if (v && hasLetter.test(v) && !keys.has(v)) keys.set(v, file);
      }
    }
    if (!selfClose && !voidTags.has(tag)) stack.push({ tag, skip });
  }
  return keys;
}

// ---- the tables

/** Parses the built-in English table: an object literal of text pairs. Duplicates are reported. */
function readEnglishTable() {
  const src = readFileSync(join(root, englishFile), 'utf8');
  const tokens = lex(src);
  // The table starts at the first "=" directly followed by "{"; the first key is two tokens
  // further on.
  const start = tokens.findIndex((t, k) => t.v === '=' && tokens[k + 1]?.v === '{');
  const entries = [];
  const problems = [];
  for (let k = start + 2; k < tokens.length; ) {
    const key = tokens[k];
    if (key.v === '}') break;
    // An entry is key, colon, string; a key may be written without quotes, as in Ja: 'Yes'.
    if (!(key.t === 'str' || key.t === 'id') || tokens[k + 1]?.v !== ':' || tokens[k + 2]?.t !== 'str') {
      problems.push(`${englishFile}:${lineOf(src, key.pos)}: expected 'German': 'English'`);
      // Skips to the next comma or closing brace, so one bad entry gives one problem and the rest
      // is still read.
      while (k < tokens.length && tokens[k].v !== ',' && tokens[k].v !== '}') k++;
      if (tokens[k]?.v === ',') k++;
      continue;
    }
    entries.push([key.v, tokens[k + 2].v, lineOf(src, key.pos)]);
    k += 3;
    if (tokens[k]?.v === ',') k++;
  }
  const table = new Map();
  for (const [key, value, line] of entries) {
    if (table.has(key)) problems.push(`${englishFile}:${line}: duplicate key ${JSON.stringify(key)}`);
    // The later of two equal keys wins, as it does in the object literal at run time.
    table.set(key, value);
  }
  return { table, problems };
}

/**
 * Has three outcomes: a table, a problem that fails the check, or both null when the file cannot
 * be read, which the caller merely prints.
 */
function readJsonTable(code) {
  const path = join(root, i18nDir, `${code}.json`);
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return { table: null, problem: null };
  }
  try {
    const parsed = JSON.parse(text);
    // typeof alone would let null and arrays through as objects.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      return { table: null, problem: 'not a flat object' };
    const bad = Object.entries(parsed).filter(([, v]) => typeof v !== 'string');
    if (bad.length)
      return { table: null, problem: `non-text values for ${bad.length} keys, e.g. ${JSON.stringify(bad[0][0])}` };
    return { table: new Map(Object.entries(parsed)), problem: null };
  } catch (err) {
    return { table: null, problem: `not JSON: ${err.message}` };
  }
}

// A key with "|" and a plural form holds the text of that form of its key's count {n} ("{n} Joker kaufen|one").
const pluralVariant = /\|(zero|one|two|few|many)$/;
const baseKey = (key) => key.replace(pluralVariant, '');

/**
 * Names are sorted and listed once, so order and repeats do not matter: "{b} von {a}, {b}" and
 * "{a} of {b}" both give "a,b".
 */
const placeholderNames = (text) => [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort().join(',');

// ---- report

const { keys: codeKeys, dynamic } = collectCodeKeys();
const markupKeys = collectMarkupKeys('index.html');
/**
 * A text found in both sources counts once, so the total can be smaller than the two counts added.
 * The place kept is then the markup's.
 */
const allKeys = new Map([...codeKeys, ...markupKeys]);
const { table: english, problems: englishProblems } = readEnglishTable();
/**
 * Problems are gathered here throughout the run and decide the exit code at the very end, so one
 * run shows them together.
 */
const failures = [...englishProblems];
const total = allKeys.size;

// Written before the language files are read, so the check of en.json below already sees the new
// content.
if (args.includes('--write-en')) {
  const obj = Object.fromEntries(english);
  writeFileSync(join(root, i18nDir, 'en.json'), `${JSON.stringify(obj, null, 2)}\n`);
}

// Prints nothing but the JSON list and leaves with code 0 before any report, which keeps the
// output usable by another tool. A table that cannot be read counts as empty, so the list then
// holds all the keys.
if (missingFor) {
  const table = missingFor === 'builtin' ? english : (readJsonTable(missingFor).table ?? new Map());
  const missing = [...allKeys.keys()].filter((k) => !table.has(k));
  process.stdout.write(`${JSON.stringify(missing, null, 2)}\n`);
  process.exit(0);
}

console.log(`i18n: ${total} German keys (${codeKeys.size} from the code, ${markupKeys.size} from the page markup)`);
if (dynamic.length)
  console.log(
    `  note: ${dynamic.length} calls with a composed text (declare their keys with listKeys): ${dynamic.slice(0, 5).join(', ')}${dynamic.length > 5 ? ' …' : ''}`,
  );

/**
 * Prints one summary line per table and adds empty values and placeholder mismatches to failures.
 * Missing and unused keys go back to the caller, which decides whether they fail the check.
 */
function checkTable(name, table, mustBeComplete) {
  const missing = [...allKeys.keys()].filter((k) => !table.has(k));
  // A plural form is in use when its base key is, since the code names only the base key.
  const unused = [...table.keys()].filter((k) => !allKeys.has(baseKey(k)));
  const empty = [...table].filter(([, v]) => v.trim() === '').map(([k]) => k);
  // Empty values are left out here, as they get a failure of their own. A plural form is measured
  // against its base key, so the value of "{n} Joker kaufen|one" must contain {n} too.
  const mismatched = [...table]
    .filter(([k, v]) => v.trim() !== '' && placeholderNames(baseKey(k)) !== placeholderNames(v))
    .map(([k]) => k);
  for (const k of table.keys())
    if (pluralVariant.test(k) && !/\{n\}/.test(baseKey(k)))
      failures.push(`${name}: plural form ${JSON.stringify(k)} of a text without {n}`);
  const covered = total - missing.length;
  // With 1990 of 2000 texts covered this gives 99.5; without any keys it avoids dividing by zero.
  const pct = total ? ((100 * covered) / total).toFixed(1) : '100.0';
  console.log(
    `  ${name.padEnd(8)} ${String(covered).padStart(5)}/${total} (${pct}%)  missing ${missing.length}  unused ${unused.length}  empty ${empty.length}  placeholders ${mismatched.length}`,
  );
  const show = (label, list, place) => {
    if (!list.length) return;
    const shown = verbose ? list : list.slice(0, 5);
    for (const k of shown)
      console.log(`      ${label}: ${JSON.stringify(k)}${place ? `  (${allKeys.get(k) ?? ''})` : ''}`);
    if (shown.length < list.length) console.log(`      … ${list.length - shown.length} more (--verbose)`);
  };
  for (const k of mismatched)
    failures.push(`${name}: placeholders differ for ${JSON.stringify(k)} → ${JSON.stringify(table.get(k))}`);
  for (const k of empty) failures.push(`${name}: empty value for ${JSON.stringify(k)}`);
  // Only the built-in table is called with this set. For the language files the loop below turns
  // the returned lists into failures, so adding them here too would report them twice.
  if (mustBeComplete)
    for (const k of missing) failures.push(`${name}: no English text for ${JSON.stringify(k)} (${allKeys.get(k)})`);
  else if (verbose) show('missing', missing, true);
  if (verbose) show('unused', unused, false);
  return { missing, unused };
}

// The returned lists are not used here, so an unused English text shows up in the summary but does
// not fail the check.
checkTable('builtin', english, true);
for (const code of languageFiles) {
  const { table, problem } = readJsonTable(code);
  if (problem) {
    failures.push(`${i18nDir}/${code}.json: ${problem}`);
    continue;
  }
  if (!table) {
    console.log(`  ${code.padEnd(8)} no file`);
    continue;
  }
  // a shipped language lacks no text and keeps none the game no longer shows; the count forms English needs
  // ("|one") are in every file too, so a singular never falls back to English
  const { missing, unused } = checkTable(code, table, false);
  // Count forms are not in allKeys, so checkTable cannot miss them; they are compared with those
  // of the built-in table instead.
  const forms = [...english.keys()].filter((k) => pluralVariant.test(k) && !table.has(k));
  for (const k of missing) failures.push(`${i18nDir}/${code}.json: lacks ${JSON.stringify(k)} (${allKeys.get(k)})`);
  for (const k of unused) failures.push(`${i18nDir}/${code}.json: ${JSON.stringify(k)} is used by no text`);
  for (const k of forms) failures.push(`${i18nDir}/${code}.json: lacks the count form ${JSON.stringify(k)}`);
  if (code === 'en') {
    // Compares the keys in their order too, so a moved entry also counts as a difference; the
    // values are not compared.
    const same = [...table.keys()].join('\n') === [...english.keys()].join('\n');
    if (!same) failures.push(`${i18nDir}/en.json: keys differ from the built-in English table (run with --write-en)`);
  }
}

if (failures.length) {
  console.error(`i18n check failed (${failures.length}):`);
  // The list stops at 40 entries to stay readable, while the heading gives the full count.
  for (const f of failures.slice(0, 40)) console.error(`  ${f}`);
  if (failures.length > 40) console.error(`  … ${failures.length - 40} more`);
  process.exit(1);
}
console.log('i18n check passed');
