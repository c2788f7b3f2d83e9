/*
 * Switches the page's language while the language file arrives damaged, late or not at all. Each
 * case prepares two answers for the loader, and fileText works out from the same answers which
 * text ought to win. The page's spans and translate must both show that text, or the built-in
 * English where the file has none. The modules are imported anew after the fresh device is set up,
 * and fake time carries the switch past its waiting limit.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { builtinEnglish } from '../../../src/app/i18n/english';
import { isPlainObject } from '../../../src/app/records';
import { buildSaveRecord } from '../../../src/app/saveRecord';
import { freshDevice } from '../support/freshDevice';
import { asStoredText, corrupt, forEachSeedAsync, junk, markup, pickOf, type Rand } from './corrupt';
import { expectSound } from './soundSave';

const allKeys = Object.keys(builtinEnglish);
// texts with placeholders and plain ones, the same for every case
const sampleKeys = [...allKeys.filter((k) => k.includes('{')).slice(0, 12), ...allKeys.slice(0, 12)];
const codes = ['fr', 'es', 'ja', 'ar', 'tr', 'zh'];

/** A language file gone wrong: values with markup, lost or foreign placeholders, wrong kinds, odd keys, size. */
function brokenFile(rand: Rand): string {
  const table: Record<string, unknown> = {};
  for (const key of sampleKeys) {
    // The roll sorts each key: 15% are left out, 15% get markup in front, 15% lose their
    // placeholders, 10% gain foreign ones, 15% become junk and the rest are sound texts in quotes.
    // A roll of 0.6 gives junk.
    const roll = rand();
    const english = builtinEnglish[key];
    if (roll < 0.15) continue;
    if (roll < 0.3) table[key] = pickOf(rand, markup) + english;
    else if (roll < 0.45) table[key] = english.replace(/\{\w+\}/g, '');
    else if (roll < 0.55) table[key] = `${english} {nope} {${'n'.repeat(50)}}`;
    else if (roll < 0.7) table[key] = junk(rand);
    else table[key] = `«${english}»`;
  }
  // Only keys that are still missing are filled, so the broken values from the loop stay as they
  // are.
  if (rand() < 0.1) for (const key of allKeys) table[key] ??= `${key}!`;
  if (rand() < 0.02) table.huge = 'x'.repeat(2_000_000);
  const shaped = rand() < 0.2 ? corrupt(rand, table, 0.3) : table;
  return asStoredText(rand, shaped);
}

type Answer = { body: string; status: number } | 'network' | 'hang';

function answerOf(rand: Rand): Answer {
  const roll = rand();
  if (roll < 0.05) return 'network';
  if (roll < 0.08) return 'hang';
  if (roll < 0.15) return { body: '<html>Not found</html>', status: pickOf(rand, [404, 500, 200]) };
  return { body: brokenFile(rand), status: 200 };
}

function respond(answer: Answer): Promise<Response> {
  if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  // Never settles, so only the loader's own time limit can end the wait.
  if (answer === 'hang') return new Promise(() => {});
  return Promise.resolve(new Response(answer.body, { status: answer.status }));
}

/** What the file says for a key, when the loader may take it. */
function fileText(answers: Answer[], key: string): string | null {
  // Goes through the answers in the order they are fetched. A network error, a bad status or a
  // body that is no object moves on to the next; a hang uses up the waiting time and ends the
  // search. The first readable file decides alone: if it lacks the key, the result is empty text
  // and the second file is not asked.
  for (const a of answers) {
    if (a === 'network' || a === 'hang') {
      if (a === 'hang') return null;
      continue;
    }
    if (a.status !== 200) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(a.body);
    } catch {
      continue;
    }
    if (!isPlainObject(parsed)) continue;
    const v = parsed[key];
    return typeof v === 'string' && v !== '' ? v : '';
  }
  return null;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('corrupt translation files', () => {
  test('800 broken language files: the switch settles, every text is a text, markup stays text, the save stays sound', async () => {
    await forEachSeedAsync('translation file', 800, 300_001, async (rand) => {
      const code = pickOf(rand, codes);
      const answers = [answerOf(rand), answerOf(rand)];
      const input = { code, answers };
      await freshDevice();
      vi.useFakeTimers();
      let call = 0;
      // The first fetch gets the first answer, and every later one gets the second.
      vi.stubGlobal('fetch', () => respond(answers[Math.min(call++, 1)]));
      const engine = await import('../../../src/app/i18n/translate');
      const { saveData } = await import('../../../src/app/saveRecord');
      return {
        input,
        check: async () => {
          const p = document.createElement('p');
          // Each span starts with the key as its text, so the switch has to find and translate it
          // in place.
          for (const key of sampleKeys) p.appendChild(document.createElement('span')).textContent = key;
          document.body.replaceChildren(p);
          const switched = engine.setLang(code);
          // The switch is awaited only after time has moved on; awaiting it first would block
          // forever on a hanging answer, as nothing else advances the fake timers.
          await vi.advanceTimersByTimeAsync(engine.langWaitMs + 10);
          await switched;
          const spans = document.body.querySelectorAll('span');
          // The paragraph and its spans are all there should be, so one element more means a text
          // was parsed as HTML.
          expect(document.body.querySelectorAll('*').length, 'markup of a file became elements').toBe(spans.length + 1);
          for (const [i, key] of sampleKeys.entries()) {
            const shown = engine.translate(key, { n: 3, name: markup[0], land: 'DE' });
            expect(typeof shown).toBe('string');
            const own = fileText(answers, key);
            // Empty text and null both fall back to English here.
            const want = own || builtinEnglish[key];
            expect(engine.translate(key)).toBe(want);
            expect(spans[i].textContent).toBe(want);
          }
          // The chosen language is kept even when neither answer held a usable file.
          expect(saveData.lang).toBe(code);
          expectSound(buildSaveRecord(JSON.parse(JSON.stringify(saveData))), {});
        },
      };
    });
  }, 120_000);
});
