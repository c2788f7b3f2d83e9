// @vitest-environment node
// The server and the bridge script stay apart from the game: each reaches src only through the shared module.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, it } from 'vitest';

const root = resolve(__dirname, '../../..');

function importsIn(dir: string): [string, string][] {
  return readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.ts'))
    .flatMap((f) =>
      [...readFileSync(join(root, dir, f), 'utf8').matchAll(/\bfrom\s+'([^']+)'|\bimport\(\s*'([^']+)'/g)].map(
        (m): [string, string] => [`${dir}/${f}`, m[1] ?? m[2]],
      ),
    );
}

it('the server imports of src only the shared modules', () => {
  const bad = importsIn('server').filter(
    ([, spec]) => spec.includes('src/') && !/src\/online\/native\/(api|protocol)$/.test(spec),
  );
  expect(bad).toEqual([]);
});

it('the bridge script imports nothing outside its own folder', () => {
  const bad = importsIn('src/online/native').filter(([, spec]) => !spec.startsWith('./'));
  expect(bad).toEqual([]);
});
