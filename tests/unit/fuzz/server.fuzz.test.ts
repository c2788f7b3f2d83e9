/*
 * Runs the client's calls against damaged server answers and checks what they leave in the save
 * and on the page. Each case picks a call by its seed, builds an answer, writes a played save and
 * stubs fetch with that answer before a new backend is created. The call then goes through the
 * real screen and account functions, fake time passes, and the record written next is compared
 * with the one from before. All cases share one page, one memory store and one live tuning, so
 * setup happens once and the teardown puts the globals back.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { publishBridge } from '../../../src/app/bridge';
import { buildSaveRecord, replaceSaveData, saveNow } from '../../../src/app/saveRecord';
import { memoryStore, useStores } from '../../../src/app/storage';
import { buildTuning, tuning } from '../../../src/app/tuning';
import { closeModal } from '../../../src/app/ui/modal';
import { applyHandleNotice } from '../../../src/online/account';
import { createBackend, registerDevice } from '../../../src/online/native/backend';
import { showHallOfFame } from '../../../src/online/referrals';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import { applyProfileAnswer, redeemCode } from '../../../src/screens/rewards';
import { showScreen } from '../../../src/screens/router';
import { cloudLoadCode } from '../../../src/screens/settings';
import { buildPage } from '../screens/pageFixture';
import { corrupt, forEachSeedAsync, junk, markup, pickOf, type Rand } from './corrupt';
import { expectSound, playedSave, progressLost } from './soundSave';

const store = memoryStore();
const win = window as unknown as { VX_BACKEND?: unknown };

/** A server answer the client could get: a sound one corrupted, junk, or no JSON at all. */
function answerText(rand: Rand, sound: unknown): { status: number; body: string } {
  // One roll picks the kind of answer: under 0.05 an error status, under 0.1 a body of the wrong
  // shape with status 200, under 0.2 junk, otherwise the sound answer corrupted. A roll of 0.15
  // therefore sends junk, and about 80% of the answers keep traces of a real one.
  const roll = rand();
  if (roll < 0.05) return { status: pickOf(rand, [401, 429, 500, 502]), body: '{"error":"busy"}' };
  if (roll < 0.1) return { status: 200, body: pickOf(rand, ['', '<html>', '{"rows":[', 'null', '[]', '"ok"']) };
  const value = roll < 0.2 ? junk(rand) : corrupt(rand, sound, 0.1 + rand() * 0.5);
  let body: string;
  try {
    // JSON.stringify gives undefined for a value such as undefined itself, which becomes an empty
    // body. It throws on a cycle or a BigInt, and then the deeply nested text is sent instead.
    body = JSON.stringify(value) ?? '';
  } catch {
    body =
      '{"deep":[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]}';
  }
  return { status: 200, body };
}

const soundAnswers = {
  hello: (rand: Rand) => ({
    sec: 'S3CRET',
    entitlements: { rewards: [{ coins: 50, jokers: { hammer: 1 } }, { skin: 'vapor' }, { coins: 1e300 }] },
    config: { feverMoves: 8, coinRate: pickOf(rand, [2, -5, 1e308]), stagePts: pickOf(rand, [500, 0]), fx: 1e9 },
    invite: 'INV42',
    friends: 3,
    handle: pickOf(rand, ['mia_7', markup[0]]),
    warn: pickOf(rand, ['', 'Bitte fair bleiben', markup[1]]),
    ban: 0,
  }),
  redeem: (rand: Rand) => ({
    rw: { coins: pickOf(rand, [100, 2 ** 60, 1e300]), jokers: { rotate: 2 } },
    title: markup[0],
    text: markup[2],
  }),
  cloud: (rand: Rand) => ({ data: corrupt(rand, playedSave(rand), 0.2) }),
  profile: () => ({
    invite: markup[0],
    friends: '7',
    trophies: [{ kind: markup[1], period: '2026-05', score: 1e308 }],
    bests: [{ rank: 1, mode: markup[0], day: 'all', score: 900, of: 12 }],
  }),
  hof: () => [{ kind: 'endless', name: markup[0], label: markup[2], score: 12_345 }],
};
type Call = keyof typeof soundAnswers;
/**
 * The key order decides which seed tests which call: a seed of 400,003 leaves 3 when divided by 5
 * and so picks profile. A new key also needs its branch in callAs, where the last else handles
 * profile.
 */
const calls = Object.keys(soundAnswers) as Call[];

/** The page's call for an answer, as the screens make it. */
async function callAs(call: Call): Promise<void> {
  if (call === 'hello') await registerDevice('');
  else if (call === 'redeem') await redeemCode('GIFT-2026');
  else if (call === 'cloud') await cloudLoadCode('ABCDE-FGHJK');
  else if (call === 'hof') await showHallOfFame(() => {});
  else {
    document.body.insertAdjacentHTML('beforeend', '<div id="pBests"></div><div id="pRefHost"></div>');
    const backend = win.VX_BACKEND as { profile(): Promise<unknown> };
    try {
      applyProfileAnswer(await backend.profile());
    } catch {
      // the dialog shows "no connection" for an answer it cannot read
    }
  }
}

// The store is in place before the page and its menu are built. Timers are faked last, so the
// awaited loading of the screens still runs on real time.
beforeAll(async () => {
  useStores({ persistent: store });
  buildPage();
  setUpMenu();
  await loadMenuScreens();
  publishBridge({ applyAccount: applyHandleNotice });
  showScreen('Home');
  vi.useFakeTimers();
});

// The tuning object is shared by its importers, so the defaults are copied into it rather than put
// in its place.
afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  useStores();
  Object.assign(tuning, buildTuning({}));
});

describe('corrupt server answers', () => {
  test('2,000 answers to the client calls: nothing escapes, markup stays text, the written save is sound', async () => {
    await forEachSeedAsync('server answer', 2000, 400_001, async (rand, seed) => {
      const call = calls[seed % calls.length];
      const answer = answerText(rand, soundAnswers[call](rand));
      // The played save is written and read back before the call, so the later comparison is
      // between two stored records.
      replaceSaveData(buildSaveRecord(playedSave(rand)));
      saveNow();
      const before = JSON.parse(store.data.get('vx2_save') as string);
      closeModal();
      vi.stubGlobal('fetch', async () => new Response(answer.body, { status: answer.status }));
      win.VX_BACKEND = createBackend('https://api.veltrix.game');
      return {
        input: { call, answer },
        check: async () => {
          await callAs(call);
          // the account notice waits 2.5 s
          await vi.advanceTimersByTimeAsync(2600);
          saveNow();
          const written = JSON.parse(store.data.get('vx2_save') as string);
          // Loading the written record must change nothing; a difference means a value got past
          // the repair and into the store.
          expect(buildSaveRecord(written), 'the written record is no repaired one').toEqual(written);
          // With an empty object as the stored value no progress is compared, only kinds, whole
          // counts and a stable reload. Losses are checked on the next lines.
          expectSound(buildSaveRecord(written), {});
          // a cloud copy replaces the record by the player's choice; every other answer only adds
          if (call !== 'cloud') expect(progressLost(before, written)).toEqual([]);
          expect(document.querySelectorAll('img[src="x"], script, svg[onload]').length, 'markup ran').toBe(0);
        },
      };
    });
  }, 180_000);
});
