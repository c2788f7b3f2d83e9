/*
 * Plays the joker buttons end to end: pressing one arms it or, with none left, opens the shop
 * dialog, and a pointer-down on the board or a click in the dialog carries it out. The setup
 * builds a real board and tray and gives the same run to the run state, the view and the button
 * hooks, so that they work on one record. Results are read from saveData, the run and the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JokerKind } from '../../../src/app/catalogues';
import { saveData } from '../../../src/app/saveRecord';
import { guardPaidTap } from '../../../src/app/ui/clickGuard';
import { setCurrentRun } from '../../../src/game/run/current';
import { pressJoker } from '../../../src/game/run/jokers';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { shapes } from '../../../src/game/shapes';
import { aidView } from '../../../src/game/view/aidView';
import { buildBoardElements, cellElements, slotElements } from '../../../src/game/view/boardView';
import { onBoardPointerDown, rotateTrayPiece, setJokerBarHooks } from '../../../src/game/view/jokers';
import { connectRunView } from '../../../src/game/view/sources';
import { openJokerShop } from '../../../src/screens/jokerShop';

let run: RunRecord;

beforeEach(() => {
  saveData.lang = 'de';
  // taps of one test follow at once; the guard against a double tap must not carry into the next test
  guardPaidTap(0);
  document.body.innerHTML =
    '<div id="board"></div><div id="tray"></div><div id="jbar"></div><div id="modalHost"></div>';
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
  run = createRunRecord('endless');
  run.fresh = false;
  setCurrentRun(run);
  connectRunView({ run: () => run });
  // aidView is spread last, so its functions replace the idle ones and the rest stay idle.
  setRunPresenter({ ...idlePresenter, ...aidView });
  setJokerBarHooks({ run: () => run, openShop: openJokerShop, skipTutorial: () => {} });
  saveData.jokers = { hammer: 1, reroll: 1, rotate: 1 };
  saveData.coins = 0;
});

afterEach(() => {
  setCurrentRun(null);
  setRunPresenter(idlePresenter);
  document.getElementById('modalHost')?.replaceChildren();
  vi.useRealTimers();
});

function click(action: string): Promise<void> {
  const btn = document.querySelector(`#modalHost [data-a="${action}"]`) as HTMLButtonElement;
  btn.click();
  // the dialog handler may await; let it settle
  return new Promise((r) => setTimeout(r, 0));
}

/** A joker button pressed with none of its kind left opens its shop. */
function buyJokers(kind: JokerKind): void {
  saveData.jokers[kind] = 0;
  pressJoker(kind, run);
}

/** A pointer-down on board cell k. */
function tapCell(k: number): PointerEvent {
  // The listener sits on the board, so the event must bubble up from the cell; without cancelable,
  // defaultPrevented would stay false whatever the handler did.
  const e = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
  cellElements[k].dispatchEvent(e);
  return e;
}

describe('rotation', () => {
  it('draws the turned piece with its spin mark and spends the joker', () => {
    run.tray = [{ sh: shapes[1], c: 2, sp: null }, null, null];
    rotateTrayPiece(0, true);
    expect(slotElements[0].classList.contains('spin')).toBe(true);
    expect(saveData.jokers.rotate).toBe(0);
  });
});

describe('the armed hammer on the board', () => {
  beforeEach(() => {
    // The outer setup has just made a new board element, so listeners do not pile up from test to
    // test.
    document.getElementById('board')?.addEventListener('pointerdown', onBoardPointerDown);
  });

  it('strikes the tapped cell, and an empty area takes nothing', () => {
    for (let i = 0; i < 16; i++) run.grid[i] = 1 + (i % 6);
    pressJoker('hammer', run);
    // Cell 63 is empty: the tap is taken, but the hammer stays armed and unspent. Spending happens
    // on a hit, not on arming.
    expect(tapCell(63).defaultPrevented).toBe(true);
    expect([saveData.jokers.hammer, run.jmode]).toEqual([1, 'hammer']);
    tapCell(0);
    // Lists the emptied cells among the 16 that were filled. A hit on corner 0 takes its
    // neighbours too: 1 to the right, 8 below and 9 diagonally.
    expect(run.grid.flatMap((v, i) => (v || i >= 16 ? [] : [i]))).toEqual([0, 1, 8, 9]);
    expect([saveData.jokers.hammer, run.jmode]).toEqual([0, null]);
  });

  it('does nothing while the run is busy or a dialog is open', () => {
    run.grid[0] = 1;
    pressJoker('hammer', run);
    run.busy = true;
    tapCell(0);
    // Released first, so that the second tap is stopped by the open dialog alone; a bare div in
    // modalHost counts as one.
    run.busy = false;
    document.getElementById('modalHost')?.append(document.createElement('div'));
    tapCell(0);
    expect([run.grid[0], saveData.jokers.hammer]).toEqual([1, 1]);
  });
});

describe('buy dialog', () => {
  // One hammer costs 120 and having exactly that is enough; b3 costs more than 120.
  it.each([
    [119, true],
    [120, false],
  ])('with %i coins "b1" disabled is %s', (coins, disabled) => {
    saveData.coins = coins;
    buyJokers('hammer');
    expect((document.querySelector('[data-a="b1"]') as HTMLButtonElement).disabled).toBe(disabled);
    expect((document.querySelector('[data-a="b3"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('with 120 coins "b1" leaves 0 coins and one more joker, closes and resumes the run', async () => {
    saveData.coins = 120;
    buyJokers('hammer');
    expect(run.paused).toBe(true);
    await click('b1');
    expect(saveData.coins).toBe(0);
    expect(saveData.jokers.hammer).toBe(1);
    expect(document.getElementById('modalHost')?.childElementCount).toBe(0);
    expect(run.paused).toBe(false);
  });

  it('keeps the dialog open and the run paused when the payment is refused', async () => {
    saveData.coins = 120;
    buyJokers('reroll');
    saveData.coins = 100; // spent elsewhere while the dialog was open
    // The button was drawn enabled at 120 coins, so the click has to check the balance again: 100
    // does not cover 120.
    await click('b1');
    expect(saveData.jokers.reroll).toBe(0);
    expect(document.getElementById('modalHost')?.childElementCount).toBe(1);
    expect(run.paused).toBe(true);
    await click('close');
    expect(run.paused).toBe(false);
  });

  it('leaves a run paused that was paused before the dialog', async () => {
    // Closing restores the pause state from before the dialog; simply clearing it would set a
    // stopped run going.
    run.paused = true;
    buyJokers('rotate');
    await click('close');
    expect(run.paused).toBe(true);
  });
});
