// npm test: unit tests, then the browser tests against a test build. Extra checks join the list.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './deps.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const steps = [
  ['vitest', ['run']],
  ['vite', ['build', '--mode', 'test', '--outDir', process.env.VX_TEST_DIST ?? 'dist-test', '--logLevel', 'warn']],
  ['playwright', ['test']],
];
// Goes in at index 1, so the check runs after the unit tests and before the build; without the
// script the list keeps its three steps.
if (existsSync('scripts/i18n-check.mjs')) steps.splice(1, 0, ['node', ['scripts/i18n-check.mjs']]);

ensureDeps();
ensureChromium();
let failed = false;
for (const [cmd, args] of steps) {
  const bin = cmd === 'node' ? process.execPath : npx;
  const r = spawnSync(bin, cmd === 'node' ? args : [cmd, ...args], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed = true;
    // Playwright needs the build's output, so a failed build ends the run; other failures are
    // remembered in the flag while later steps continue.
    if (cmd === 'vite') break;
  }
}
process.exit(failed ? 1 : 0);
