/*
 * Runs the key-check script as a child process inside throwaway projects and judges it by exit
 * code and printed text. The shared fixtures are a source file, a page and the keys the two
 * contain, plus a complete English table built from those keys. The tests write them with
 * project(), start the script there with run(), and vary the tables to provoke one finding at a
 * time.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

/**
 * Made absolute here because run() starts the child inside the temporary project, where the
 * relative path would lead nowhere.
 */
const script = resolve('scripts/i18n-check.mjs');

// A small project: code, page markup and tables.
function project(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'keycheck-'));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync creates no folders, so the parents come first; recursive also accepts a folder
    // that an earlier file already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

function run(dir: string, ...args: string[]) {
  // The working directory is what points the script at the fixture project. With an encoding set,
  // both outputs arrive as strings rather than buffers.
  const r = spawnSync(process.execPath, [script, ...args], { cwd: dir, encoding: 'utf8' });
  // Both streams are joined, so a finding counts wherever it is printed. The JSON.parse in the
  // first test therefore needs stderr to stay empty in that run.
  return { code: r.status, out: r.stdout + r.stderr };
}

/**
 * Seven keys are spread over an aliased call, both branches of a conditional, a template without
 * substitutions and the two listKeys forms. 'Teil ' + name and the template with name are composed
 * at run time and give no key. The regular expression holding quote characters stands before the
 * calls, so a scan that took it for an open string would lose them.
 */
const code = `
import { translate as t, listKeys } from '../i18n/translate';
const re = /["'(]/g;
export const a = t('Münzen');
export const b = translate(mode === 'all' ? 'Alle' : 'Ich', { n: 1 });
export const c = translate(\`Stufe {n}\`, { n: 2 });
export const d = translate('Teil ' + name);
export const e = translate(\`Hallo \${name}\`);
translate.listKeys('Leicht', 'Mittel');
listKeys(...['Knallhart']);
// translate('Kommentar')
export const f = 'translate("kein Aufruf")';
`;
/**
 * Adds three keys: two attribute values and the trimmed "Spielen". The title, the translate="no"
 * paragraph, the script body and "+340" must not turn up.
 */
const page = `<!doctype html><html><head><title>VELTRIX</title></head><body>
<nav><button aria-label="Zurück">&lt;</button><button title="Optionen">⚙</button></nav>
<p translate="no">Markenname</p><script>var x = 'Skript';</script><span> Spielen </span><b>+340</b></body></html>`;
const keys = ['Münzen', 'Alle', 'Ich', 'Stufe {n}', 'Leicht', 'Mittel', 'Knallhart', 'Zurück', 'Optionen', 'Spielen'];
/**
 * Takes pairs rather than an object so that a case can write the same key twice. JSON.stringify
 * escapes quotes in keys and values.
 */
const english = (rows: [string, string][]) =>
  `export const builtinEnglish: Record<string, string> = {\n${rows.map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`).join('\n')}\n};\n`;
/**
 * "Stufe {n}" is the one key with a placeholder, so its English text has to carry {n} too or the
 * complete table would fail.
 */
const complete = keys.map((k): [string, string] => [k, k === 'Stufe {n}' ? 'Stage {n}' : `en:${k}`]);

describe('translation key check', () => {
  test('collects keys from calls, aliases, key lists and the page markup, nothing else', () => {
    const dir = project({ 'src/app/x.ts': code, 'index.html': page, 'src/app/i18n/english.ts': english(complete) });
    const r = run(dir, '--missing', 'none');
    expect(r.code).toBe(0);
    expect(new Set(JSON.parse(r.out))).toEqual(new Set(keys));
    const report = run(dir);
    expect(report.out).toContain('2 calls with a composed text');
  });

  test('a partial file fails with what it lacks and what no text uses; a complete one passes', () => {
    const fr = Object.fromEntries([
      ['Münzen', 'Pièces'],
      ['Stufe {n}', 'Niveau {n}'],
      ['Stufe {n}|one', 'Le niveau {n}'],
      ['Alt', 'Vieux'],
    ]);
    const files = { 'src/app/x.ts': code, 'index.html': page };
    const withEnglishForm = english([...complete, ['Stufe {n}|one', 'Stage {n}']]);
    const partial = run(
      project({ ...files, 'src/app/i18n/english.ts': withEnglishForm, 'public/i18n/fr.json': JSON.stringify(fr) }),
    );
    expect(partial.code).toBe(1);
    // Of the ten keys, fr has "Münzen" and "Stufe {n}", hence 2/10 and 8 missing. "Alt" is the one
    // unused row; the "|one" row counts as neither used key nor unused text.
    expect(partial.out).toMatch(/fr\s+2\/10 .*missing 8\s+unused 1\s+empty 0\s+placeholders 0/);
    expect(partial.out).toContain('fr.json: lacks "Alle"');
    expect(partial.out).toContain('fr.json: "Alt" is used by no text');
    // For repeated keys the last pair wins, so "Niveau {n}" replaces the generated "fr:Stufe {n}".
    const whole = Object.fromEntries([...complete.map(([k]) => [k, `fr:${k}`]), ['Stufe {n}', 'Niveau {n}']]);
    const noForm = run(
      project({ ...files, 'src/app/i18n/english.ts': withEnglishForm, 'public/i18n/fr.json': JSON.stringify(whole) }),
    );
    // All ten keys are present here; the gap arises because the English table has a "|one" form
    // that fr does not.
    expect(noForm.out).toContain('fr.json: lacks the count form "Stufe {n}|one"');
    const done = run(
      project({
        ...files,
        'src/app/i18n/english.ts': withEnglishForm,
        'public/i18n/fr.json': JSON.stringify({ ...whole, 'Stufe {n}|one': 'Le niveau {n}' }),
      }),
    );
    // The second argument makes a failure print the script's output instead of only the two codes.
    expect(done.code, done.out).toBe(0);
  });

  // Each row gives a name, the English table, extra files and the expected message. For example,
  // complete.slice(1) drops the first pair, "Münzen", so that key is the one reported.
  test.each([
    ['a gap in the English table', english(complete.slice(1)), {}, /no English text for "Münzen"/],
    [
      'a placeholder renamed',
      english(complete.map(([k, v]): [string, string] => [k, v.replace('{n}', '{m}')])),
      {},
      /placeholders differ/,
    ],
    ['an empty value', english(complete), { 'public/i18n/es.json': '{"Münzen": " "}' }, /es: empty value/],
    [
      'a plural form of a text without a count',
      english(complete),
      { 'public/i18n/es.json': '{"Münzen|one": "Moneda"}' },
      /plural form "Münzen\|one"/,
    ],
    [
      'a plural form that drops the count',
      english(complete),
      { 'public/i18n/es.json': '{"Stufe {n}|one": "Nivel uno"}' },
      /placeholders differ for "Stufe \{n\}\|one"/,
    ],
    ['a broken file', english(complete), { 'public/i18n/ja.json': '{"Münzen": ' }, /ja\.json: not JSON/],
    ['a duplicate key', english([...complete, ['Münzen', 'Coins']]), {}, /duplicate key "Münzen"/],
  ])('fails on %s', (_name, table, extra, message) => {
    const dir = project({ 'src/app/x.ts': code, 'index.html': page, 'src/app/i18n/english.ts': table, ...extra });
    const r = run(dir);
    expect(r.code).toBe(1);
    expect(r.out).toMatch(message);
  });
});
