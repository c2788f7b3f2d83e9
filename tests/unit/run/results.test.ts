/*
 * Checks what the player reads when a run is over: the results HTML, the daily tries, the share
 * text, the break hint and the level-up toast. Most tests build a run and a context, pass them to
 * resultsHtml and query the parsed string, so they need neither a modal nor saved data. The
 * refused extra try and the toast go through the real page and the shared saveData, which is why
 * modals and toasts are cleared around them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import { clearToasts } from '../../../src/app/ui/toast';
import { setCurrentRun } from '../../../src/game/run/current';
import { dailyTriesLeft, meterRuns, wantsBreakHint } from '../../../src/game/run/results';
import { plainSummary } from '../../../src/game/runEnd';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import type { RunSummary } from '../../../src/game/runSummary';
import {
  dailyShareText,
  type ResultsContext,
  resultsHtml,
  showLevelUpReward,
  showResults,
} from '../../../src/screens/results';

// The texts under test are the German source texts.
saveData.lang = 'de';

/**
 * The 75 is the playing time in seconds, which the stats test expects to read as 1:15.
 */
const summary: RunSummary = { ...plainSummary('over', 'results', 75), coins: 27, xp: 300 };

/**
 * The overrides are spread last, so a save passed in them would replace the whole save built here.
 * For that reason the daily record has its own parameter.
 */
function ctx(over: Partial<ResultsContext> = {}, daily = { date: '', tries: 1, bonus: 0, best: 0 }): ResultsContext {
  return {
    save: { daily, plv: 3, xp: 100, rank: { season: '', rp: 0, peak: 0, last: null } },
    freeDaily: 2,
    meter: false,
    breakHint: false,
    ranksOpen: true,
    ...over,
  };
}

function run(mode: Parameters<typeof createRunRecord>[0], over: Partial<RunRecord> = {}): RunRecord {
  // The seed shows up as the game code: 77 = 2 × 36 + 5, which is "25" in base 36.
  return Object.assign(createRunRecord(mode), { seed: 77, score: 640, lines: 8, maxStreak: 4 }, over);
}

const doc = (html: string) => {
  const d = document.createElement('div');
  d.innerHTML = html;
  return d;
};

describe('daily results', () => {
  // Tries left are the free tries plus the bonus minus those used. With 2 free tries the rows give
  // 2 + 0 − 0 = 2, 2 + 0 − 2 = 0 and 2 + 2 − 3 = 1.
  test.each([
    [{ tries: 0, bonus: 0 }, 2],
    [{ tries: 2, bonus: 0 }, 0],
    [{ tries: 3, bonus: 2 }, 1],
  ])('tries left of %j is %i', (d, left) => {
    expect(dailyTriesLeft(d, 2)).toBe(left);
  });

  test('tries left give "Nochmal" with the singular or plural line; none left give the 100-coin extra try', () => {
    const two = doc(resultsHtml(run('daily'), summary, ctx({}, { date: '', tries: 0, bonus: 0, best: 0 })));
    expect(two.querySelector('[data-a="again"]')?.textContent).toMatch(/Nochmal.*2 Versuche/);
    const one = doc(resultsHtml(run('daily'), summary, ctx({}, { date: '', tries: 1, bonus: 0, best: 0 })));
    expect(one.querySelector('[data-a="again"]')?.textContent).toMatch(/1 Versuch heute/);
    const none = doc(resultsHtml(run('daily'), summary, ctx({}, { date: '', tries: 2, bonus: 0, best: 0 })));
    expect(none.querySelector('[data-a="again"]')).toBeNull();
    expect(none.querySelector('[data-a="extra"]')?.textContent).toContain('100');
    expect(none.querySelector('[data-a="share"]')).not.toBeNull();
  });

  test('the share text', () => {
    expect(dailyShareText('31.12.2026', 1234, 9, 5, 'https://x.example/')).toBe(
      'VELTRIX Tagesrätsel 31.12.2026: 1.234 Punkte, 9 Reihen, Combo x5. Wer schafft mehr? https://x.example/',
    );
  });

  test('a refused extra try keeps the dialog open and buys nothing', async () => {
    const r = run('daily');
    setCurrentRun(r);
    saveData.daily = { date: '2026-12-31', tries: 2, bonus: 0, best: 0 };
    // One coin short of the 100 that the extra try costs, with both free tries used up, so the
    // dialog offers the purchase but it has to be refused.
    saveData.coins = 99;
    showResults(r, summary);
    (document.querySelector('#modalHost [data-a="extra"]') as HTMLElement).click();
    // The click is handled asynchronously. A zero timeout on the real clock lets pending promises
    // settle before the dialog and the save are read.
    await new Promise((res) => setTimeout(res, 0));
    expect(document.querySelector('#modalHost .results')).not.toBeNull();
    expect(saveData.daily.bonus).toBe(0);
    expect(saveData.coins).toBe(99);
    closeModal();
    setCurrentRun(null);
  });
});

describe('results dialog', () => {
  afterEach(() => closeModal());

  // The line names the points needed to beat the record, one more than the gap: 1000 − 640 + 1 =
  // 361, and 1000 − 999 + 1 = 2. A tie has its own wording, while a new record or a score as low
  // as 590 gets no line. A duel counts against its target in the same way: 1000 − 900 + 1 = 101.
  test.each([
    ['near the record', { score: 640, bestBefore: 1000 }, 'Nur noch 361 Punkte'],
    ['equal to the record', { score: 1000, bestBefore: 1000 }, 'Rekord eingestellt!'],
    ['one point below the record', { score: 999, bestBefore: 1000 }, 'Nur noch 2 Punkte'],
    ['a new record', { score: 1001, bestBefore: 1000, newBest: true }, null],
    ['far below the record', { score: 590, bestBefore: 1000 }, null],
    ['duel lost', { score: 900, target: 1000, mode: 'duel' }, 'Noch 101 Punkte bis zum Sieg'],
  ])('%s', (_name, over, line) => {
    const r = run((over as { mode?: 'duel' }).mode ?? 'endless', over as Partial<RunRecord>);
    const text = doc(resultsHtml(r, summary, ctx())).querySelector('.res-line')?.textContent ?? null;
    if (line) expect(text).toContain(line);
    else expect(text).toBeNull();
  });

  test('numbers, rewards, game code and the buttons of Endless', () => {
    const d = doc(resultsHtml(run('endless', { stage: 3, xpBoost: 1 } as Partial<RunRecord>), summary, ctx()));
    // textContent joins label and value without a space, hence "Stufe3" and "Reihen8".
    expect(d.querySelector('.res-stats')?.textContent).toMatch(/Stufe3.*Reihen8.*x4.*1:15/);
    expect(d.querySelector('.res-xp')?.textContent).toContain('×2');
    expect(d.querySelector('.res-code')?.textContent).toContain('Spiel-Code: 25');
    expect([...d.querySelectorAll('.res-actions [data-a]')].map((b) => b.getAttribute('data-a'))).toEqual([
      'again',
      'menu',
    ]);
    expect(doc(resultsHtml(run('zen'), summary, ctx())).querySelector('.res-stats')?.textContent).toContain('Stufe–');
  });

  test('the meter shows 0 and the plain title first; it runs only for scored modes with a record', () => {
    const r = run('endless', { score: 1500, bestBefore: 1000, newBest: true });
    const d = doc(resultsHtml(r, summary, ctx({ meter: true })));
    expect(d.querySelector('.res-score')?.textContent).toBe('0');
    expect(d.querySelector('.res-title')?.textContent).toBe('GAME OVER');
    expect((d.querySelector('.res-mark') as HTMLElement).style.left).toBe('61.7%');
    // The run qualifies, so only the second argument decides between these two calls. The zen run
    // and the run with a record of 0 fail even when it is false.
    expect(meterRuns(r, false)).toBe(true);
    expect(meterRuns(r, true)).toBe(false);
    expect(meterRuns(run('zen', { score: 1500, bestBefore: 1000 }), false)).toBe(false);
    expect(meterRuns(run('endless', { score: 1500, bestBefore: 0 }), false)).toBe(false);
  });

  test('the break hint: after 45 minutes, with the reminder on, once per session', () => {
    // One millisecond past the limit; taking off 2 lands one millisecond before it. The value of
    // exactly 45 minutes is not pinned down here.
    const longPlay = 45 * 60 * 1000 + 1;
    expect(wantsBreakHint(true, longPlay, false)).toBe(true);
    expect(wantsBreakHint(true, longPlay - 2, false)).toBe(false);
    expect(wantsBreakHint(false, longPlay, false)).toBe(false);
    expect(wantsBreakHint(true, longPlay, true)).toBe(false);
  });

  test('the level-up toast names the highest level reached and its reward', () => {
    vi.useFakeTimers();
    // The query below takes the first toast on the page, so one left by an earlier test would be
    // read instead.
    clearToasts();
    showLevelUpReward([4, 5]);
    expect(document.querySelector('.toast')?.textContent).toMatch(/LEVEL 5.*300/);
    vi.useRealTimers();
  });
});
