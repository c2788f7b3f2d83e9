// The system Chromium for the browser tests and benches: CHROME_PATH, else chromium or chromium-browser on PATH.
// A machine without one gets Debian's package (as root, or through sudo); no browser build is ever downloaded.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const byHand = 'sudo apt-get update && sudo apt-get install -y chromium';

function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of names found runnable in a folder of PATH. */
export function onPath(names, env = process.env, canRun = runnable) {
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const exe = join(dir, name);
      if (canRun(exe)) return exe;
    }
  }
  return undefined;
}

/** CHROME_PATH when it runs, else chromium or chromium-browser on PATH. */
export function findChromium(env = process.env, canRun = runnable) {
  if (env.CHROME_PATH && canRun(env.CHROME_PATH)) return env.CHROME_PATH;
  return onPath(['chromium', 'chromium-browser'], env, canRun);
}

/** The commands that install Debian's chromium for this user, or undefined where they cannot. */
export function installCommands({ root, sudo, apt }) {
  if (!apt || (!root && !sudo)) return undefined;
  // `env` carries the setting past sudo, which drops the caller's environment
  const as = [...(root ? [] : [sudo]), 'env', 'DEBIAN_FRONTEND=noninteractive', apt];
  return [
    [...as, 'update', '-qq'],
    [...as, 'install', '-y', '-qq', 'chromium'],
  ];
}

/** The Chromium to drive, installed first where none is found; else one line naming the command and exit 1. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const steps = installCommands({
    root: process.getuid?.() === 0,
    sudo: onPath(['sudo']),
    apt: onPath(['apt-get']),
  });
  if (steps) {
    console.log("No Chromium found: installing Debian's chromium");
    for (const [cmd, ...args] of steps) {
      if (spawnSync(cmd, args, { stdio: 'inherit' }).status !== 0) break;
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(`No Chromium found: run \`${byHand}\` (or set CHROME_PATH to one), then try again.`);
  process.exit(1);
}
