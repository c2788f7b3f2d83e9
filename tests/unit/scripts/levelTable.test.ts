/*
 * Runs the level table script in check mode and expects an empty stderr and exit status zero.
 */
import { spawnSync } from 'node:child_process';
import { expect, it } from 'vitest';

it('the committed level table is what the encoder writes from its rows', () => {
  const r = spawnSync(process.execPath, ['scripts/level-table.mjs', '--check'], { encoding: 'utf8' });
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
});
