// npm run bench: the Vitest benchmarks under bench/, then every bench/browser-*.mjs script, one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium } from '../scripts/chromium.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const files = readdirSync('bench').sort();
const benches = files.filter((f) => f.endsWith('.bench.ts'));
const browsers = files.filter((f) => /^browser-.*\.mjs$/.test(f));
const only = process.argv.slice(2);
const wanted = (f) => only.length === 0 || only.some((o) => f.includes(o));

let failed = 0;
if (benches.some(wanted)) {
  const args = ['vitest', 'bench', '--run', '--dir', 'bench', ...only];
  const r = spawnSync(npx, args, { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
if (browsers.some(wanted)) ensureChromium();
for (const f of browsers.filter(wanted)) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, [`bench/${f}`], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.error(`${f} failed (exit ${r.status})`);
  }
}
process.exit(failed ? 1 : 0);
