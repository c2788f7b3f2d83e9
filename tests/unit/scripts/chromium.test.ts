/*
 * Checks how a runnable Chromium is picked from the environment and which commands would install
 * one, without touching the real machine. The first group passes an environment object and a
 * predicate over a fixed list of files, the second plain facts about root, sudo and apt-get. No
 * command is started; they are compared as argument arrays.
 */
import { describe, expect, test } from 'vitest';
import { findChromium, installCommands } from '../../../scripts/chromium.mjs';

// A machine as a set of runnable files.
const machine =
  (...files: string[]) =>
  (path: string) =>
    files.includes(path);

describe('finding the system Chromium', () => {
  test.each([
    [
      'CHROME_PATH first',
      { CHROME_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      ['/opt/c/chrome', '/usr/bin/chromium'],
      '/opt/c/chrome',
    ],
    [
      'a CHROME_PATH that does not run falls back to PATH',
      { CHROME_PATH: '/gone', PATH: '/usr/bin' },
      ['/usr/bin/chromium'],
      '/usr/bin/chromium',
    ],
    ['chromium before chromium-browser', { PATH: '/a:/b' }, ['/a/chromium-browser', '/b/chromium'], '/b/chromium'],
    ['chromium-browser alone', { PATH: '/a:/b' }, ['/b/chromium-browser'], '/b/chromium-browser'],
    ['none', { PATH: '/a' }, ['/a/google-chrome'], undefined],
    ['no PATH', {}, ['/usr/bin/chromium'], undefined],
  ])('%s', (_, env, files, found) => {
    // The name outranks the folder: with PATH `/a:/b`, `/b/chromium` wins although
    // `/a/chromium-browser` sits in the earlier folder.
    expect(findChromium(env, machine(...files))).toBe(found);
  });
});

describe('installing Debian chromium', () => {
  const apt = '/usr/bin/apt-get';
  const sudo = '/usr/bin/sudo';

  test('root runs apt-get itself, sudo otherwise; the list is refreshed before the install', () => {
    const asRoot = installCommands({ root: true, sudo, apt });
    // slice(2) cuts off `env` and its assignment, which leaves the apt-get call to compare.
    expect(asRoot?.map((c) => c.slice(2))).toEqual([
      [apt, 'update', '-qq'],
      [apt, 'install', '-y', '-qq', 'chromium'],
    ]);
    expect(asRoot?.every((c) => c[0] === 'env' && c[1] === 'DEBIAN_FRONTEND=noninteractive')).toBe(true);
    // env stands behind sudo, so the variable is set for apt-get whatever sudo keeps of the
    // caller's environment.
    expect(installCommands({ root: false, sudo, apt })?.every((c) => c[0] === sudo && c[1] === 'env')).toBe(true);
  });

  test.each([
    ['no root and no sudo', { root: false, apt }],
    ['no apt-get', { root: true, sudo }],
  ])('%s: nothing to run', (_, who) => {
    expect(installCommands(who)).toBeUndefined();
  });
});
