import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { setCurrentRun } from '../../../src/game/run/current';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { shapes } from '../../../src/game/shapes';
import { buildBoardElements, slotElements, type TrayPiece } from '../../../src/game/view/boardView';
import { buyJokers, hammerCell, pressJoker, rotateTrayPiece, useJoker } from '../../../src/game/view/jokers';
import { connectRunView } from '../../../src/game/view/sources';

let run: RunRecord;

beforeEach(() => {
  saveData.lang = 'de';
  document.body.innerHTML =
    '<div id="board"></div><div id="tray"></div><div id="jbar"></div><div id="modalHost"></div>';
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
  run = createRunRecord('endless');
  run.fresh = false;
  setCurrentRun(run);
  connectRunView({ run: () => run });
  saveData.jokers = { hammer: 1, reroll: 1, rotate: 1 };
  saveData.coins = 0;
});

afterEach(() => {
  setCurrentRun(null);
  document.getElementById('modalHost')?.replaceChildren();
  vi.useRealTimers();
});

function click(action: string): Promise<void> {
  const btn = document.querySelector(`#modalHost [data-a="${action}"]`) as HTMLButtonElement;
  btn.click();
  // the dialog handler may await; let it settle
  return new Promise((r) => setTimeout(r, 0));
}

describe('spending jokers', () => {
  it('takes the run bonus first, then the saved stock, and never goes below 0', () => {
    run.jok.reroll = 1;
    saveData.jokers.reroll = 2;
    useJoker('reroll');
    expect([run.jok.reroll, saveData.jokers.reroll]).toEqual([0, 2]);
    useJoker('reroll');
    expect([run.jok.reroll, saveData.jokers.reroll]).toEqual([0, 1]);
    saveData.jokers.reroll = 0;
    useJoker('reroll');
    expect(saveData.jokers.reroll).toBe(0);
  });

  it('disarms the armed hammer on a second press without spending', () => {
    pressJoker('hammer');
    expect(run.jmode).toBe('hammer');
    pressJoker('hammer');
    expect(run.jmode).toBeNull();
    expect(saveData.jokers.hammer).toBe(1);
  });

  it('strikes corner cell 0: empties cells 0, 1, 8, 9 only, scores nothing and spends one', () => {
    for (let i = 0; i < 64; i++) {
      run.grid[i] = 1 + (i % 6);
      run.spec[i] = 0;
      run.gold[i] = 1;
    }
    run.spec[9] = 'bomb';
    run.jmode = 'hammer';
    hammerCell(0);
    const emptied = run.grid.flatMap((v, i) => (v ? [] : [i]));
    expect(emptied).toEqual([0, 1, 8, 9]);
    expect([run.spec[9], run.gold[9], run.gold[10]]).toEqual([0, 0, 1]);
    expect(run.score).toBe(0);
    expect(saveData.jokers.hammer).toBe(0);
    expect(run.jmode).toBeNull();
  });
});

describe('rotation', () => {
  it('turns a piece, marks it spin, and shows the tip once per profile 350 ms after the turn', async () => {
    vi.useFakeTimers();
    const toast = await import('../../../src/app/ui/toast');
    const shown = vi.spyOn(toast, 'showToast');
    delete (saveData as { spinTip?: number }).spinTip;
    run.tray = [{ sh: shapes[1], c: 2, sp: null }, null, null];
    rotateTrayPiece(0, true);
    const p = run.tray[0] as TrayPiece;
    expect(p.sh.rows).toEqual(['#', '#']);
    expect(p.spin).toBe(true);
    expect(slotElements[0].classList.contains('spin')).toBe(true);
    expect(saveData.jokers.rotate).toBe(0);
    vi.advanceTimersByTime(349);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledTimes(1);
    saveData.jokers.rotate = 1;
    rotateTrayPiece(0, true);
    vi.advanceTimersByTime(1000);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('buy dialog', () => {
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
    saveData.jokers.hammer = 0;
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
    await click('b1');
    expect(saveData.jokers.reroll).toBe(1);
    expect(document.getElementById('modalHost')?.childElementCount).toBe(1);
    expect(run.paused).toBe(true);
    await click('close');
    expect(run.paused).toBe(false);
  });

  it('leaves a run paused that was paused before the dialog', async () => {
    run.paused = true;
    buyJokers('rotate');
    await click('close');
    expect(run.paused).toBe(true);
  });
});
