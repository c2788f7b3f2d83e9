/*
 * Covers the dead end from decision to dialog. The first groups test pure functions with hand-made
 * values: which outcome a stuck run gets, which rows count as fullest, and when and at what price
 * a continue is offered. The last group plays the whole flow: checkStuck marks the run as stuck
 * after 380 ms, the offer follows 650 ms later, and a click on one of its buttons pays or watches
 * and revives the run. That flow works on the shared current run, the presenter, saveData and fake
 * timers, so the hooks reset the run, the presenter and the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { adManager } from '../../../src/app/ui/ads';
import { closeModal } from '../../../src/app/ui/modal';
import { watchAidSounds } from '../../../src/fx/audio/aidSounds';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import type { AdventureLevel } from '../../../src/game/adventure';
import { continuePrice } from '../../../src/game/economy';
import { currentRun, setCurrentRun } from '../../../src/game/run/current';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { checkStuck, offerContinue } from '../../../src/game/run/stuck';
import { createRunRecord, mayPauseOnHide, type RunRecord } from '../../../src/game/runRecord';
import { normalizeShape, type Piece } from '../../../src/game/shapes';
import { fullestRows, offersContinue, stuckOutcome } from '../../../src/game/stuck';
import { aidView, continueDialogHtml } from '../../../src/game/view/aidView';

// The texts under test are the German source texts.
saveData.lang = 'de';

/** A piece whose fit the outcome test is told directly. */
const piece = (fits: boolean) => ({ sh: normalizeShape([[0, 0]]), c: 0, sp: null, fits }) as unknown as Piece;
/**
 * Passed to stuckOutcome as its fit test. It reads the flag that piece() attached, so the outcome
 * cases need no board that really blocks a shape.
 */
const fitsFlag = (p: Piece) => (p as unknown as { fits: boolean }).fits;

function runOf(mode: Parameters<typeof createRunRecord>[0], over: Partial<RunRecord> = {}): RunRecord {
  return Object.assign(createRunRecord(mode), over);
}

const no = piece(false);
const yes = piece(true);
const fixedAdv = { fixed: true } as AdventureLevel;
const genAdv = { fixed: false } as AdventureLevel;

describe('stuck outcome order', () => {
  // The boolean is what the goal check returns. In a fixed level only the next piece counts, so
  // [no, yes, yes] fails, while in Endless a single fitting piece anywhere in the tray is enough
  // to go on. The zen and vs rows carry an angel on purpose: the outcome of their mode comes
  // before it.
  test.each<[string, RunRecord, boolean, string]>([
    [
      'fixed level: next piece fits nowhere, later ones would',
      runOf('adv', { adv: fixedAdv, tray: [no, yes, yes] }),
      false,
      'advFailed',
    ],
    ['fixed level: next piece fits', runOf('adv', { adv: fixedAdv, tray: [yes, no, no] }), false, 'none'],
    [
      'fixed level: no piece left, goal missed',
      runOf('adv', { adv: fixedAdv, tray: [null, null, null] }),
      false,
      'advFailed',
    ],
    [
      'fixed level: no piece left, goal reached',
      runOf('adv', { adv: fixedAdv, tray: [null, null, null] }),
      true,
      'none',
    ],
    [
      'generated level: empty tray and queue',
      runOf('adv', { adv: genAdv, tray: [null, null, null] }),
      false,
      'advFailed',
    ],
    [
      'generated level: empty tray, queue left',
      runOf('adv', { adv: genAdv, tray: [null, null, null], queue: [yes] }),
      false,
      'none',
    ],
    ['endless: empty tray is being refilled', runOf('endless', { tray: [null, null, null] }), false, 'none'],
    ['only the last piece fits', runOf('endless', { tray: [no, no, yes] }), false, 'none'],
    ['zen', runOf('zen', { tray: [no, no, no], angel: true }), false, 'zenRescue'],
    ['kids', runOf('kids', { tray: [no, null, no] }), false, 'zenRescue'],
    ['blitz', runOf('blitz', { tray: [no, no, no] }), false, 'timedRescue'],
    ['generated level stuck', runOf('adv', { adv: genAdv, tray: [no, no, no] }), false, 'advFailed'],
    ['vs duel', runOf('vs', { tray: [no, no, no], angel: true }), false, 'vsKo'],
    ['endless with angel', runOf('endless', { tray: [no, no, no], angel: true }), false, 'angel'],
    ['endless', runOf('endless', { tray: [no, no, no] }), false, 'gameOver'],
    ['daily', runOf('daily', { tray: [no, no, no] }), false, 'gameOver'],
    ['duel link', runOf('duel', { tray: [no, no, no] }), false, 'gameOver'],
  ])('%s', (_name, run, won, outcome) => {
    expect(stuckOutcome(run, fitsFlag, () => won)).toBe(outcome);
  });
});

describe('fullest rows', () => {
  // Fills each row from the left with the given number of blocks; only the count matters for the
  // ranking.
  const gridWith = (counts: number[]) => counts.flatMap((n) => Array.from({ length: 8 }, (_, c) => (c < n ? 1 : 0)));

  // Rows come back fullest first, and equal rows keep the order of their index. In the first case
  // rows 1, 3, 4 and 6 all hold 7 blocks, so row 6 is left out. In the third only rows 7 and 6
  // hold any blocks, and the last place goes to the empty row 0.
  test.each([
    [[3, 7, 2, 7, 7, 1, 7, 0], 3, [1, 3, 4]],
    [[5, 5, 5, 5, 5, 5, 5, 5], 3, [0, 1, 2]],
    [[0, 0, 0, 0, 0, 0, 2, 4], 3, [7, 6, 0]],
    [[6, 6, 7, 6, 6, 6, 6, 6], 2, [2, 0]],
  ])('counts %j, take %i: rows %j', (counts, n, rows) => {
    expect(fullestRows(gridWith(counts), n)).toEqual(rows);
  });
});

describe('continue offer', () => {
  test('price doubles for the second continue, and only Endless offers it twice', () => {
    expect([continuePrice(0, 150), continuePrice(1, 150)]).toEqual([150, 300]);
    const offers = (mode: Parameters<typeof createRunRecord>[0], cont: number) => offersContinue(runOf(mode, { cont }));
    expect([offers('endless', 0), offers('endless', 1), offers('endless', 2)]).toEqual([true, true, false]);
    expect([offers('daily', 0), offers('duel', 0), offers('blitz', 0)]).toEqual([false, false, false]);
  });

  // 600 of 1000 is the lowest score here that gets the record line, with 1000 − 600 + 1 = 401
  // points to go; 599 already falls back to the general text. So does a score that has reached the
  // record, and a run without a record to chase.
  test.each([
    [600, 1000, 'Nur noch 401 Punkte'],
    [599, 1000, 'räumt die drei vollsten'],
    [1000, 1000, 'räumt die drei vollsten'],
    [1200, 1000, 'räumt die drei vollsten'],
    [50, 0, 'räumt die drei vollsten'],
  ])('score %i against record %i shows the right line', (score, best, text) => {
    const html = continueDialogHtml({ score, bestBefore: best, cont: 0 }, 0, 150, false);
    expect(html).toContain(text);
  });

  test('the coin button is disabled below the price; the free button only with the ads switch', () => {
    // 149 coins against a price of 150 disable the button, and exactly 150 enable it, so the
    // comparison must accept an equal amount.
    const poor = continueDialogHtml({ score: 10, bestBefore: 0, cont: 0 }, 149, 150, false);
    expect(poor).toMatch(/data-a="coins" disabled/);
    expect(poor).not.toContain('data-a="free"');
    const rich = continueDialogHtml({ score: 10, bestBefore: 0, cont: 0 }, 150, 150, true);
    expect(rich).not.toMatch(/data-a="coins" disabled/);
    expect(rich).toContain('data-a="free"');
  });

  test('the hidden page never pauses a run in its game-over sequence', () => {
    expect(mayPauseOnHide(runOf('endless'))).toBe(true);
    expect(mayPauseOnHide(runOf('endless', { stuck: true }))).toBe(false);
    expect(mayPauseOnHide(runOf('endless', { paused: true }))).toBe(false);
    expect(mayPauseOnHide(null)).toBe(false);
  });
});

describe('dead end flow', () => {
  /** A board where a 3x3 block fits nowhere: one hole per row on the diagonal. */
  function deadRun(over: Partial<RunRecord> = {}): RunRecord {
    const run = runOf('endless', over);
    for (let i = 0; i < 64; i++) run.grid[i] = i % 9 === 0 ? 0 : 1;
    const block = normalizeShape([0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => [r, c] as [number, number])));
    run.tray = [{ sh: block, c: 1, sp: null }, null, null];
    // checkStuck and offerContinue are not handed a run; they work on the current one, so a dead
    // board has no effect until it is set here.
    setCurrentRun(run);
    return run;
  }
  const dialog = () => document.querySelector('#modalHost .cont-dlg');

  beforeEach(() => {
    vi.useFakeTimers();
    // the page's own presenter and sounds: these tests drive the dialog as the player does
    setRunPresenter({ ...idlePresenter, ...aidView });
    watchAidSounds();
  });
  afterEach(() => {
    closeModal();
    setCurrentRun(null);
    setRunPresenter(idlePresenter);
    vi.useRealTimers();
  });

  test('two checks close together start one game over, and the offer comes 650 ms after it', () => {
    const over = vi.spyOn(soundEffects, 'over');
    const run = deadRun();
    checkStuck(0);
    vi.advanceTimersByTime(100);
    // This second check comes 100 ms after the first and would fall due at 480 ms, when the run is
    // already stuck. It must not start the sequence again.
    checkStuck(0);
    vi.advanceTimersByTime(280);
    expect(run.stuck).toBe(true);
    // The clock now stands at 1380 ms, past the second check at 480 ms and past the offer at 380 +
    // 650 = 1030 ms.
    vi.advanceTimersByTime(1000);
    expect(over).toHaveBeenCalledTimes(1);
    expect(dialog()?.textContent).toContain('150');
  });

  test('a step that fires under the pause menu waits for the player and then offers the continue unpaused', () => {
    const run = deadRun();
    checkStuck(0);
    vi.advanceTimersByTime(380);
    // The run is already stuck, and the offer is still 650 ms away. The pause therefore hits the
    // waiting step, which has to hold back for the whole 5 seconds and not be dropped.
    run.paused = true;
    vi.advanceTimersByTime(5000);
    expect(dialog()).toBeNull();
    run.paused = false;
    // Much less than the 650 ms of a fresh wait, so the held step must notice the end of the pause
    // soon by itself.
    vi.advanceTimersByTime(300);
    expect(dialog()).not.toBeNull();
    expect(run.paused).toBe(false);
  });

  test('a pending check does nothing for a run that was replaced or ended', () => {
    const run = deadRun();
    checkStuck(0);
    // The pending check belongs to the run before. When its time comes, that run is no longer
    // current and must stay untouched.
    setCurrentRun(runOf('endless'));
    vi.advanceTimersByTime(2000);
    expect(run.stuck).toBeFalsy();
    const next = deadRun();
    checkStuck(0);
    vi.advanceTimersByTime(380);
    // Ended between the game over at 380 ms and the offer due at 1030 ms; the next 1000 ms go past
    // that moment.
    next.ended = true;
    vi.advanceTimersByTime(1000);
    expect(dialog()).toBeNull();
  });

  test('paying the continue with exactly the price leaves 0 coins and frees the 3 fullest rows', async () => {
    const run = deadRun();
    // The diagonal leaves 7 blocks in each row. A second hole brings rows 2 and 5 down to 6, so
    // the three fullest are 0, 1 and 3, not simply the first three.
    for (const i of [8 * 2 + 3, 8 * 5 + 6]) run.grid[i] = 0; // rows 2 and 5 hold fewer blocks
    saveData.coins = 150;
    run.stuck = true;
    // Opening the offer has to lift a pause that is still set, which the check after offerContinue
    // confirms.
    run.paused = true;
    offerContinue();
    expect(run.paused).toBe(false);
    (document.querySelector('#modalHost [data-a="coins"]') as HTMLElement).click();
    // Moves the clock by nothing but lets the promises behind the click run, so the payment is
    // finished before the run is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(saveData.coins).toBe(0);
    expect(run.cont).toBe(1);
    expect(run.stuck).toBe(false);
    const rowFill = (r: number) => run.grid.slice(r * 8, r * 8 + 8).filter(Boolean).length;
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(rowFill)).toEqual([0, 0, 6, 0, 7, 6, 7, 7]);
    expect(currentRun).toBe(run);
  });

  test('too few coins keep the dialog open and change nothing', async () => {
    const run = deadRun({ cont: 1 });
    // One continue is already used, so the price is 300 and this is one coin short.
    saveData.coins = 299;
    run.stuck = true;
    offerContinue();
    const btn = document.querySelector('#modalHost [data-a="coins"]') as HTMLButtonElement;
    expect(btn.disabled).toBe(true);
    // A disabled button swallows clicks. Enabling it by hand sends the click through to the
    // payment itself, which has to refuse on its own.
    btn.disabled = false;
    btn.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(saveData.coins).toBe(299);
    expect(run.cont).toBe(1);
    expect(dialog()).not.toBeNull();
  });

  test('the free continue: granted continues the run; refused (a kid) brings the offer back', async () => {
    tuning.ads.on = true;
    // The two answers are used up in order: the first click is refused, the second one granted. A
    // refusal must leave cont at 0, so the next price does not rise.
    const rewarded = vi.spyOn(adManager, 'rewarded').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const run = deadRun();
    run.stuck = true;
    offerContinue();
    (document.querySelector('#modalHost [data-a="free"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(rewarded).toHaveBeenCalledWith('Weiterspielen');
    expect(dialog()).not.toBeNull();
    expect(run.cont).toBe(0);
    (document.querySelector('#modalHost [data-a="free"]') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toMatchObject({ cont: 1, watched: true, stuck: false });
    tuning.ads.on = false;
  });
});
