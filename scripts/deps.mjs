// Installs the dependencies when they are missing or older than the lock file (a pull that added a package).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Whether `npm ci` is due: no install yet, or the lock file changed after the last one. */
export function installDue(lock = 'package-lock.json', installed = 'node_modules/.package-lock.json') {
  if (!existsSync('node_modules/.bin/vite') || !existsSync(installed)) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

export function ensureDeps() {
  if (!installDue()) return;
  console.log('Installing dependencies …');
  const r = spawnSync(npm, [existsSync('package-lock.json') ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
