// The player's aids as the flow plays them: a dead end and the continue, the jokers, undo and hints, against the
// recording presenter and the real run signals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import type { HammerStrike, PieceTurn } from '../../../src/game/jokers';
import type { ContinuePick } from '../../../src/game/run/aidPresenter';
import { setCurrentRun } from '../../../src/game/run/current';
import { pressJoker, strikeHammer, turnTrayPiece } from '../../../src/game/run/jokers';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { type RunSignalMap, runSignals } from '../../../src/game/run/signals';
import { checkStuck } from '../../../src/game/run/stuck';
import { awardJoker, undoMove, useHint } from '../../../src/game/run/undoHints';
import type { RunRecord } from '../../../src/game/runRecord';
import { shapes } from '../../../src/game/shapes';
import type { Rescue } from '../../../src/game/stuck';
import { pushUndo } from '../../../src/game/undo';
import { boardFrom, liveRun, piece } from '../game/runFixture';
import { recordRun } from '../support/recordingPresenter';

/**
 * The tests listen to these signals only, so others raised by the same run do not disturb the
 * exact order compared at the end of each test.
 */
const aidSignals: (keyof RunSignalMap)[] = [
  'stuck',
  'continueOffered',
  'continueTaken',
  'jokerUsed',
  'jokerAwarded',
  'jokerArmed',
  'pieceTurned',
  'undone',
  'hinted',
];
const heard: string[] = [];
/**
 * Holds the unsubscribe functions of the current test.
 */
const offs: (() => void)[] = [];

/**
 * Shapes are found by their form and not by a fixed index, so reordering the shape table does not
 * break the tests.
 */
const block3 = shapes.findIndex((s) => s.rows.join('/') === '###/###/###');
const single = shapes.findIndex((s) => s.n === 1);

/** A full board with one hole per row on the diagonal (row 2 one more) and a 3×3 block in the tray: no move left. */
function deadEndless(): RunRecord {
  const run = liveRun('endless');
  // On a board eight cells wide, every ninth index (0, 9, 18 up to 63) lies on the diagonal. Each
  // row and each column thus lacks a cell and none is complete.
  for (let i = 0; i < 64; i++) run.grid[i] = i % 9 === 0 ? 0 : 1;
  // Index 19 is row 2, column 3. Row 2 now has six filled cells where the others have seven, which
  // decides the rows a rescue clears.
  run.grid[2 * 8 + 3] = 0;
  run.tray = [piece(block3), null, null];
  return run;
}

const emptyRow = (run: RunRecord, r: number) => run.grid.slice(r * 8, r * 8 + 8).every((v) => v === 0);

beforeEach(() => {
  vi.useFakeTimers();
  saveData.lang = 'de';
  // Emptied in place, because the array is a constant shared by the listeners and the checks.
  heard.length = 0;
  for (const n of aidSignals) offs.push(runSignals.on(n, () => heard.push(n)));
});
afterEach(() => {
  // splice empties the list while handing over its entries, so the next test starts without old
  // unsubscribe functions.
  for (const off of offs.splice(0)) off();
  setCurrentRun(null);
  setRunPresenter(idlePresenter);
  vi.useRealTimers();
});

describe('a dead end in Endless', () => {
  it('offers the continue 650 ms after the game over; taken, it is paid once, clears three rows and play goes on', () => {
    const answers: boolean[] = [];
    const rec = recordRun({
      // a double tap: the second pick finds the run going again
      offerContinue: (_run, _offer, answer) => answers.push(answer('coins'), answer('coins')),
    });
    const run = deadEndless();
    saveData.coins = 500;
    checkStuck(0);
    // Even with no extra delay, the check declares the dead end only after 380 ms. The offer's own
    // 650 ms start from there.
    vi.advanceTimersByTime(380);
    expect(run.stuck).toBe(true);
    expect(rec.calls.map((c) => [c.name, c.args[1]])).toEqual([['showDeadBoard', true]]);
    vi.advanceTimersByTime(649);
    expect(rec.names()).not.toContain('offerContinue');
    vi.advanceTimersByTime(1);
    expect(rec.calls.find((c) => c.name === 'offerContinue')?.args[1]).toEqual({ price: 150, coins: 500, free: false });
    expect(answers).toEqual([true, true]);
    expect(saveData.coins).toBe(350);
    expect([run.cont, run.stuck, run.over]).toEqual([1, false, false]);
    const rescue = rec.calls.find((c) => c.name === 'showRescue')?.args[1] as Rescue;
    // Rows 0, 1 and 3 are the first three with seven filled cells; row 2 has six and is passed
    // over. Three times seven gives the 21 cleared cells.
    expect(rescue).toMatchObject({ kind: 'continue', rows: [0, 1, 3] });
    expect(rescue.cleared).toHaveLength(21);
    // Rows 0 and 1 are only two high, and row 2, still mostly filled, cuts them off from row 3.
    // That is why the 3×3 block finds no room even now.
    expect([0, 1, 3].every((r) => emptyRow(run, r))).toBe(true);
    expect(heard).toEqual(['stuck', 'continueOffered', 'continueTaken']);
    // the block still fits nowhere, so a fresh tray was dealt and the next check finds a move
    expect(rescue.dealt).toBe(true);
    // Long enough for the check that follows the rescue to run; it must neither declare a new dead
    // end nor raise another signal.
    vi.advanceTimersByTime(2000);
    expect(run.stuck).toBe(false);
    expect(heard).toHaveLength(3);
  });

  it('too few coins keep the dialog open and change nothing; the second continue costs double', () => {
    let answer: (pick: ContinuePick) => boolean = () => true;
    // The callback is kept and not answered at once, so the test can try the same offer twice with
    // different amounts of coins.
    const rec = recordRun({ offerContinue: (_r, _o, a) => (answer = a) });
    const run = deadEndless();
    // One continue already taken doubles the price from 150 to 300. With 299 coins the player is
    // exactly one short.
    run.cont = 1;
    saveData.coins = 299;
    checkStuck(0);
    vi.advanceTimersByTime(380 + 650);
    expect(rec.calls.find((c) => c.name === 'offerContinue')?.args[1]).toMatchObject({ price: 300 });
    expect(answer('coins')).toBe(false);
    // A refused payment leaves coins, counter and dead end as they were, and the same callback
    // still works once there is enough.
    expect([saveData.coins, run.cont, run.stuck]).toEqual([299, 1, true]);
    saveData.coins = 300;
    expect(answer('coins')).toBe(true);
    expect([saveData.coins, run.cont, run.stuck]).toEqual([0, 2, false]);
  });

  it('a refused video brings the offer back; a granted one continues for nothing', () => {
    const picks: ContinuePick[] = ['freeRefused', 'free'];
    // Each offer takes the next pick from the list. The refusal brings the second offer, which
    // then receives the free pick; a third would be answered with end.
    const rec = recordRun({ offerContinue: (_r, _o, answer) => void answer(picks.shift() ?? 'end') });
    const run = deadEndless();
    saveData.coins = 0;
    checkStuck(0);
    vi.advanceTimersByTime(380 + 650);
    expect(rec.names().filter((n) => n === 'offerContinue')).toHaveLength(2);
    expect(run).toMatchObject({ cont: 1, watched: true, stuck: false });
    expect(heard).toEqual(['stuck', 'continueOffered', 'continueOffered', 'continueTaken']);
  });

  it('the guardian angel rescues once with three rows; the next dead end is a game over', () => {
    const rec = recordRun();
    const run = deadEndless();
    run.angel = true;
    checkStuck(0);
    vi.advanceTimersByTime(380);
    // The rescue is the very first thing presented: with the angel there is no dead board and no
    // offer before it.
    expect(rec.calls[0].args[1]).toMatchObject({ kind: 'angel', rows: [0, 1, 3] });
    expect(run.angel).toBe(false);
    expect(run.stuck).toBeFalsy();
    // Rebuilds a dead board, this time without the additional hole, to show that the used-up angel
    // does not step in again.
    for (let i = 0; i < 64; i++) run.grid[i] = i % 9 === 0 ? 0 : 1;
    run.tray = [piece(block3), null, null];
    // The test does not call checkStuck a second time. The rescue schedules its own follow-up: 300
    // ms, then the usual 380 of the check.
    vi.advanceTimersByTime(300 + 380);
    expect(run.stuck).toBe(true);
    // The angel's dead end raises stuck as well. No offer is heard because the 650 ms after the
    // second dead end have not passed yet.
    expect(heard).toEqual(['stuck', 'stuck']);
  });
});

describe('jokers', () => {
  it('the hammer arms, strikes a corner (cells 0, 1, 8, 9), spends one and scores nothing', () => {
    const rec = recordRun();
    const run = liveRun('endless');
    run.grid = boardFrom(['########', '########', '########']);
    run.tray = [piece(single), null, null];
    saveData.jokers = { hammer: 1, reroll: 0, rotate: 0 };
    pressJoker('hammer');
    // A second press disarms the hammer without spending it. The change raises jokerArmed too, so
    // three presses are heard as three signals.
    pressJoker('hammer');
    expect([run.jmode, saveData.jokers.hammer]).toEqual([null, 1]);
    pressJoker('hammer');
    expect(run.jmode).toBe('hammer');
    strikeHammer(0);
    // Cells above index 23 were empty from the start, so only the three filled rows are searched
    // for newly emptied ones.
    const emptied = run.grid.flatMap((v, i) => (v || i > 23 ? [] : [i]));
    // The strike covers the 3×3 area around the chosen cell. Around cell 0 the board edge cuts it
    // down to two by two.
    expect(emptied).toEqual([0, 1, 8, 9]);
    expect([run.score, saveData.jokers.hammer, run.jmode]).toEqual([0, 0, null]);
    const strike = rec.calls.find((c) => c.name === 'showHammer')?.args[1] as HammerStrike;
    expect(strike.cleared.map((c) => c.k)).toEqual([0, 1, 8, 9]);
    expect(heard).toEqual(['jokerArmed', 'jokerArmed', 'jokerArmed', 'jokerUsed']);
  });

  it('the hammer on an empty 3×3 area is not spent and stays armed', () => {
    const rec = recordRun();
    const run = liveRun('endless');
    run.grid = boardFrom(['########']);
    saveData.jokers = { hammer: 1, reroll: 0, rotate: 0 };
    pressJoker('hammer');
    // Index 44 is row 5, column 4. The area spans rows 4 to 6, well away from the only filled row
    // at the top.
    strikeHammer(8 * 5 + 4);
    expect([saveData.jokers.hammer, run.jmode]).toEqual([1, 'hammer']);
    expect(rec.names()).not.toContain('showHammer');
    expect(heard).toEqual(['jokerArmed']);
  });

  it('new pieces spend the run bonus before the saved stock and deal a fresh tray', () => {
    const rec = recordRun();
    const run = liveRun('endless');
    run.tray = [null, null, piece(single)];
    // The run carries its own bonus apart from the saved stock. The first press takes the bonus
    // from 1 to 0, and only the second lowers the stock from 2 to 1.
    run.jok.reroll = 1;
    saveData.jokers = { hammer: 0, reroll: 2, rotate: 0 };
    pressJoker('reroll');
    expect([run.jok.reroll, saveData.jokers.reroll]).toEqual([0, 2]);
    // All three slots are filled, including the two that were empty before the press.
    expect(run.tray.every((p) => p !== null)).toBe(true);
    pressJoker('reroll');
    expect(saveData.jokers.reroll).toBe(1);
    expect(rec.names()).toEqual(['showReroll', 'showReroll']);
    expect(heard).toEqual(['jokerUsed', 'jokerUsed']);
  });

  it('with none left the shop opens over the held run and resumes it when it closes; kids get a note instead', () => {
    let pausedWhileOpen = false;
    const rec = recordRun({
      // The shop reports back while it is opening, so the paused flag has to be read here; by the
      // time pressJoker returns, the run has been resumed.
      openJokerShop: (shopRun, _kind, answer) => {
        pausedWhileOpen = shopRun.paused;
        answer.watchedVideo();
        answer.closed();
      },
    });
    const run = liveRun('endless');
    saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
    pressJoker('hammer');
    // Watching the video marks the run, but closing the shop arms nothing, because there is still
    // no hammer to use.
    expect([pausedWhileOpen, run.paused, run.watched, run.jmode]).toEqual([true, false, true, null]);
    const kids = liveRun('kids');
    kids.jok = { hammer: 0, reroll: 0, rotate: 0 };
    pressJoker('rotate', kids);
    expect(rec.calls.at(-1)).toMatchObject({
      name: 'showJokerPress',
      args: [kids, 'rotate', { does: 'empty', kids: true }],
    });
    // Neither opening the shop nor the note for kids raises a joker signal.
    expect(heard).toEqual([]);
  });

  it('the turn by the joker spends one and shows the tip once per profile 350 ms later; a free turn spends nothing', () => {
    const rec = recordRun();
    const run = liveRun('endless');
    run.tray = [piece(shapes.findIndex((s) => s.rows.join('/') === '##')), null, null];
    saveData.jokers = { hammer: 0, reroll: 0, rotate: 2 };
    // The save is shared between the tests, and a tip already marked as shown would never appear
    // again.
    delete (saveData as { spinTip?: unknown }).spinTip;
    turnTrayPiece(0, true);
    const turn = rec.calls.find((c) => c.name === 'showTurn')?.args[1] as PieceTurn;
    // The flat pair of cells now stands upright, and the rotate stock falls from 2 to 1.
    expect(turn.piece.sh.rows).toEqual(['#', '#']);
    expect([turn.piece.spin, turn.tip, saveData.jokers.rotate, run.fresh]).toEqual([true, true, 1, false]);
    vi.advanceTimersByTime(349);
    expect(rec.names()).not.toContain('showTurnTip');
    vi.advanceTimersByTime(1);
    expect(rec.names()).toContain('showTurnTip');
    // The free turn leaves the last joker in stock, and the paid one after it spends it. Neither
    // brings the tip back.
    turnTrayPiece(0, false);
    turnTrayPiece(0, true);
    vi.advanceTimersByTime(1000);
    expect(rec.names().filter((n) => n === 'showTurnTip')).toHaveLength(1);
    expect(saveData.jokers.rotate).toBe(0);
    // A paid turn raises jokerUsed before pieceTurned; the free one in the middle raises
    // pieceTurned alone.
    expect(heard).toEqual(['jokerUsed', 'pieceTurned', 'pieceTurned', 'jokerUsed', 'pieceTurned']);
  });

  it('an award is saved at once and its card starts where it was won (the board centre when unnamed)', () => {
    const rec = recordRun();
    const run = liveRun('endless');
    saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
    // The counter may be unset or carry wins from before, so the check compares the difference and
    // not a total.
    const won = Number(saveData.stats.jokWon) || 0;
    // An award without a named kind is drawn at random; fixing the draw at 0.3 makes it a hammer.
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    awardJoker(null, undefined, undefined, 'streak');
    awardJoker('reroll', 10, 20, 'block');
    expect(saveData.jokers).toEqual({ hammer: 1, reroll: 1, rotate: 0 });
    expect(saveData.stats.jokWon).toBe(won + 2);
    // The run is cut off the arguments and checked separately below. Null stands for an award
    // without a position, while a given one arrives as a pair.
    expect(rec.calls.map((c) => c.args.slice(1))).toEqual([
      ['hammer', null],
      ['reroll', [10, 20]],
    ]);
    expect(rec.calls.every((c) => c.name === 'showJokerAward' && c.args[0] === run)).toBe(true);
    expect(heard).toEqual(['jokerAwarded', 'jokerAwarded']);
  });
});

describe('undo and hints', () => {
  it('undo takes the last placement back, never out of a won level', () => {
    const rec = recordRun();
    const run = liveRun('adv');
    // The state is saved before the cell changes, just as a placement would do it, so the undo has
    // something to return to.
    pushUndo(run);
    run.grid[3] = 2;
    run.winPending = true;
    undoMove();
    // The pending win refuses the undo but does not use up the saved step, which the next call can
    // still take back.
    expect(run.grid[3]).toBe(2);
    run.winPending = false;
    undoMove();
    expect([run.grid[3], run.undoUsed]).toEqual([0, true]);
    // Nothing is left to take back, so this call presents nothing and raises no signal.
    undoMove();
    expect(rec.names()).toEqual(['showUndo']);
    expect(heard).toEqual(['undone']);
  });

  it('the hint marks where a piece belongs, or says there is none', () => {
    const rec = recordRun();
    const run = liveRun('adv');
    // The solution is a row and a column, so 2 and 5 mean cell 2 × 8 + 5 = 21. The hint takes its
    // colour from the piece.
    const p = { ...piece(single, null, 4), sol: [2, 5] as [number, number] };
    run.tray = [p, null, null];
    useHint();
    expect(rec.calls[0].args[1]).toEqual({ does: 'show', cells: [2 * 8 + 5], colour: 4 });
    expect(run.hintUsed).toBe(true);
    // With its target cell filled, the piece no longer fits where it belongs. The hint then says
    // there is none, but still raises its signal.
    run.grid[2 * 8 + 5] = 1;
    useHint();
    expect(rec.calls[1].args[1]).toEqual({ does: 'none' });
    // A finished run ignores the request completely: no third presenter call and no third signal.
    run.over = true;
    useHint();
    expect(rec.calls).toHaveLength(2);
    expect(heard).toEqual(['hinted', 'hinted']);
  });
});
