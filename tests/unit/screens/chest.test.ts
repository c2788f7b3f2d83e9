/*
 * Tests a chest in two halves. payChest books coins and jokers into the save for a given roll, and
 * openChest pays first and then plays the dialog by the timeline from chestTimeline. The reward is
 * therefore in the save before anything moves, and closing the dialog early costs the player
 * nothing. Random numbers, time and the buddy part drop are all controlled here, so each step can
 * be checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/family/chestPart', () => ({ chestPartDrop: vi.fn(() => null) }));

import { saveData } from '../../../src/app/saveRecord';
import { html } from '../../../src/app/ui/html';
import { closeModal, openModal } from '../../../src/app/ui/modal';
import { chestPartDrop } from '../../../src/family/chestPart';
import { chestTimeline, openChest, payChest } from '../../../src/screens/chest';
import { freshSave } from './economyFixture';
import { buildPage } from './pageFixture';

/**
 * openChest takes a random source from 0 to 1, payChest a roll out of 100. Dividing here lets both
 * use the same numbers: roll(99.5) returns 0.995.
 */
const roll = (r: number) => () => r / 100;
const shown = () => document.querySelectorAll('#modalHost .chItem.in').length;
const ok = () => document.getElementById('chOk') as HTMLButtonElement;

beforeAll(buildPage);
beforeEach(() => {
  freshSave({ coins: 0, jokers: { hammer: 0, reroll: 0, rotate: 0 } });
  closeModal();
  // A test below makes the mock return a part, and that value would stay for the tests after it.
  vi.mocked(chestPartDrop).mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('what a chest pays', () => {
  // The save starts empty, so the totals are exactly what was paid. The roll picks the bonus: kind
  // 1 ends with 250 coins and one of each joker at 10, but with 200 coins and a second hammer at
  // 75. The last column is the chance of the bonus row that was hit.
  it.each([
    // kind, roll, coins, jokers after (hammer, reroll, rotate), bonus chance
    [2, 99.5, 1600, [5, 5, 5], 1],
    [1, 99.5, 700, [4, 4, 4], 1],
    [1, 75, 200, [2, 1, 1], 30],
    [2, 75, 600, [4, 2, 2], 30],
    [1, 10, 250, [1, 1, 1], 60],
    [2, 95, 900, [2, 2, 2], 9],
    // a roll past the table falls back to the first row
    [1, 100, 250, [1, 1, 1], 60],
  ] as const)('kind %i with r = %d pays %i coins and %j jokers', (kind, r, coins, jokers, p) => {
    const pay = payChest(saveData, kind, r);
    expect(saveData.coins).toBe(coins);
    expect([saveData.jokers.hammer, saveData.jokers.reroll, saveData.jokers.rotate]).toEqual(jokers);
    expect(pay.bonus.p).toBe(p);
  });

  it('pays every kind the record holds and makes missing counts first', () => {
    // reroll and rotate are missing and have to count as 0, not turn into NaN. bomb is not among
    // the three usual jokers, yet it rises from 1 to 2 because the record holds it.
    saveData.jokers = { hammer: 2, bomb: 1 } as Record<string, number>;
    payChest(saveData, 1, 10);
    expect(saveData.jokers).toEqual({ hammer: 3, reroll: 1, rotate: 1, bomb: 2 });
  });
});

describe('the opening', () => {
  it('pays before the dialog, then shakes, opens, shows the items and the bonus, and frees the button last', () => {
    vi.useFakeTimers();
    const closed = vi.fn();
    openChest(2, closed, roll(99.5));
    expect(saveData.coins).toBe(1600);
    const plan = chestTimeline(4);
    // The items follow each other every 220 ms from 1500. The bonus comes 570 ms after the last
    // one (2160 + 570 = 2730), and the button is freed 300 ms later.
    expect(plan).toEqual({
      shakes: [0, 380, 680, 900],
      open: 1250,
      items: [1500, 1720, 1940, 2160],
      reveal: 2730,
      ready: 3030,
    });
    expect(ok().disabled).toBe(true);
    vi.advanceTimersByTime(1250);
    expect(document.getElementById('chB')?.classList.contains('open')).toBe(true);
    vi.advanceTimersByTime(250);
    expect(shown()).toBe(1);
    // 1250 + 250 = 1500 ms have passed, so this lands exactly on the reveal.
    vi.advanceTimersByTime(plan.reveal - 1500);
    expect(shown()).toBe(4);
    const bonus = document.getElementById('chBonus') as HTMLElement;
    expect(bonus.classList.contains('show')).toBe(true);
    expect(bonus.classList.contains('jack')).toBe(true);
    expect(bonus.textContent).toContain('+1.000');
    vi.advanceTimersByTime(299);
    expect(ok().disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ok().disabled).toBe(false);
    expect(closed).not.toHaveBeenCalled();
  });

  it('closing early stops the steps; what was paid stays', () => {
    vi.useFakeTimers();
    const closed = vi.fn();
    openChest(1, closed, roll(75));
    // Stops between the first item at 1500 ms and the second at 1720 ms, with several steps still
    // waiting.
    vi.advanceTimersByTime(1600);
    const box = document.getElementById('chB');
    openModal('<p>something else</p>');
    vi.advanceTimersByTime(5000);
    expect(box?.isConnected).toBe(false);
    expect(document.querySelector('#modalHost p')?.textContent).toBe('something else');
    expect(saveData.coins).toBe(200);
    expect(saveData.jokers.hammer).toBe(2);
    // Being replaced by another dialog does not count as confirming, so the callback stays silent.
    expect(closed).not.toHaveBeenCalled();
  });

  it('"Super!" closes the dialog and runs the callback', async () => {
    vi.useFakeTimers();
    const closed = vi.fn();
    openChest(1, closed, roll(10));
    vi.advanceTimersByTime(4000);
    ok().click();
    // The callback runs only once the promises behind the click have settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#modalHost .chestDlg')).toBeNull();
  });

  it('shows a buddy part for a grown-up, never for a kid', () => {
    const part = { id: 'ninja', name: 'Ninja', html: (s: number) => html`<i class="kubbo" data-s="${s}"></i>` };
    vi.mocked(chestPartDrop).mockReturnValue(part);
    openChest(1, undefined, roll(10));
    expect(document.querySelector('.chItem.part')?.textContent).toContain('Neues Buddy-Teil: Ninja');
    expect(document.querySelector('.chItem.part [data-s="44"]')).not.toBeNull();
    closeModal();
    // mockClear forgets the calls but keeps the part as return value. A kid's chest without a part
    // therefore shows that the drop was not even asked for.
    vi.mocked(chestPartDrop).mockClear();
    saveData.profile = { name: 'Kid', who: 'kid' };
    openChest(1, undefined, roll(10));
    expect(chestPartDrop).not.toHaveBeenCalled();
    expect(document.querySelector('.chItem.part')).toBeNull();
  });
});
