/*
 * Loads damaged tuning overrides from the store, lays up to two damaged server configs over them
 * and checks that the live tuning stays usable. The result must match the defaults in kind,
 * survive being saved and read again, and give the stage, coin and effects rules values within
 * bounds. Since the tests change the shared tuning object, it is refilled with defaults after each
 * one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { coinMultiplier } from '../../../src/app/coins';
import { isPlainObject } from '../../../src/app/records';
import { memoryStore, useStores } from '../../../src/app/storage';
import { applyRemote, buildTuning, initTuning, saveTuning, tuning, tuningDefaults } from '../../../src/app/tuning';
import { effectsAmount } from '../../../src/fx/visual/effects';
import { stageThreshold } from '../../../src/game/stages';
import { asStoredText, corrupt, forEachSeed, junk, type Rand } from './corrupt';

/** Overrides a developer or the server could send: every field, some odd. */
function someOverrides(rand: Rand): unknown {
  return corrupt(rand, { ...tuningDefaults, store: { ...tuningDefaults.store, msg: 'Neu!' } }, 0.1 + rand() * 0.5);
}

/**
 * Walks the defaults, not the value, so extra fields pass unnoticed. Numbers must be finite,
 * because NaN and Infinity also have the type number.
 */
function wrongKinds(value: unknown, defaults: unknown, path: string, out: string[]): void {
  if (isPlainObject(defaults)) {
    if (!isPlainObject(value)) out.push(path);
    else for (const [k, d] of Object.entries(defaults)) wrongKinds(value[k], d, `${path}.${k}`, out);
  } else if (typeof defaults === 'number' ? !Number.isFinite(value) : typeof value !== typeof defaults) out.push(path);
}

afterEach(() => {
  useStores();
  Object.assign(tuning, buildTuning({}));
});

describe('corrupt tuning overrides and server values', () => {
  test('1,500 stored overrides and server answers give a tuning that play can use and that saves as it loads', () => {
    forEachSeed('tuning', 1500, 200_001, (rand) => {
      const stored = asStoredText(rand, someOverrides(rand));
      // Gives no, one or two server configs: a draw of 0.9 makes 2.
      const remote = Array.from({ length: Math.floor(rand() * 3) }, () =>
        rand() < 0.7 ? someOverrides(rand) : junk(rand),
      );
      return {
        input: { stored, remote },
        check: () => {
          const store = memoryStore({ vx2_dev: stored });
          // The store has to be in place before initTuning, which is to start from the stored
          // text.
          useStores({ persistent: store });
          initTuning();
          for (const config of remote) applyRemote(config);
          const wrong: string[] = [];
          wrongKinds(tuning, tuningDefaults, 'tuning', wrong);
          expect(wrong).toEqual([]);
          saveTuning();
          const text = store.data.get('vx2_dev');
          expect(text, 'the tuning could not be saved').toBeTypeOf('string');
          // The saved text is compared with its own rebuild, so a saved value that loading would
          // still change fails.
          expect(buildTuning(JSON.parse(text as string))).toEqual(JSON.parse(text as string));
          // what the rules make of it: stages a score can climb, a finite coin factor, a bounded effects amount
          for (const stage of [1, 2, 10, 200]) expect(stageThreshold(stage, tuning)).toBeGreaterThanOrEqual(1);
          const factor = coinMultiplier();
          // The product catches factors that are finite but far too large: 1e308 times 1e6
          // overflows to Infinity.
          expect(Number.isFinite(factor * 1e6) && factor >= 0, `coin factor ${factor}`).toBe(true);
          const amount = effectsAmount();
          expect(amount >= 0 && amount <= 4, `effects amount ${amount}`).toBe(true);
        },
      };
    });
  }, 60_000);
});
