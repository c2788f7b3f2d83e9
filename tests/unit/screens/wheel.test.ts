/*
 * Tests the daily wheel of eight prizes: choosing a segment by chance, paying it, and turning the
 * picture onto it. A spin is decided, paid and marked with its day before the animation starts, so
 * the dialog only shows a result that already stands. The save record is the shared state: its
 * wheelDay blocks a second spin on the same day. Animation tests use fake time, and each test
 * starts without coins, jokers or an open dialog.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { dayKey } from '../../../src/app/helpers';
import { saveData } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import {
  payWheelPrize,
  pickWheelSegment,
  showLuckyWheel,
  spinLuckyWheel,
  takeWheelSpin,
  wheelOddsLine,
  wheelPrizes,
  wheelReady,
  wheelRestAngle,
} from '../../../src/screens/wheel';
import { freshSave, reload } from './economyFixture';
import { buildPage } from './pageFixture';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const today = dayKey();

beforeAll(buildPage);
beforeEach(() => {
  freshSave({ coins: 0, jokers: { hammer: 0, reroll: 0, rotate: 0 } });
  closeModal();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the prize table', () => {
  // Segments take up the chances one after another: 25, then 25 + 15 = 40, then 60, 72, 82, 94, 99
  // and 100. A lower bound belongs to its segment, so 25 is already segment 1. A roll of 100 lies
  // past the end and falls back to segment 0.
  it.each([
    [0, 0],
    [24.99, 0],
    [25, 1],
    [39.99, 1],
    [40, 2],
    [60, 3],
    [72, 4],
    [82, 5],
    [93.99, 5],
    [94, 6],
    [98.99, 6],
    [99, 7],
    [99.99, 7],
    [100, 0],
  ])('r = %d picks segment %i', (r, k) => {
    expect(pickWheelSegment(r)).toBe(k);
  });

  it('the chances add up to 100 and the odds line lists them in order', () => {
    expect(wheelPrizes.map((s) => s.p)).toEqual([25, 15, 20, 12, 10, 12, 5, 1]);
    // The line uses no-break spaces, which are made plain so the text can be compared.
    const line = wheelOddsLine().replaceAll('\u00a0', ' ');
    expect(line).toBe(
      'Chancen: 50 Münzen 25 %, 1× Hammer 15 %, 100 Münzen 20 %, 1× Neue Steine 12 %, 250 Münzen 10 %, 2× Drehen 12 %, 3× jeder Joker 5 %, 1.000 Münzen 1 %. Kostenlos, einmal am Tag, nie für Geld.',
    );
  });

  it("writes each chance the language's way: Turkish puts the sign first", () => {
    saveData.lang = 'tr';
    try {
      const line = wheelOddsLine();
      expect(line).toContain('%25');
      expect(line).not.toMatch(/\d\s?%/);
    } finally {
      // The language is restored even if an expectation fails.
      saveData.lang = 'de';
    }
  });

  it('comes to rest with the pointer 20 to 80 % into the won segment', () => {
    for (let k = 0; k < 8; k++) {
      // The middle and both ends of what a random number can be, as the rest point must stay off
      // the segment borders.
      for (const u of [0, 0.5, 0.999999]) {
        const turn = wheelRestAngle(k, u);
        expect(turn).toBeGreaterThan(5 * 360);
        // the wheel point now under the top pointer, clockwise from the top
        const under = (((-turn % 360) + 360) % 360) / 45;
        expect(Math.floor(under)).toBe(k);
        // The tiny margin allows for rounding in floating-point numbers.
        expect(under - k).toBeGreaterThanOrEqual(0.2 - 1e-9);
        expect(under - k).toBeLessThanOrEqual(0.8 + 1e-9);
      }
    }
  });

  it.each([
    [0, { coins: 50 }],
    [1, { hammer: 1 }],
    [3, { reroll: 1 }],
    [5, { rotate: 2 }],
    [7, { coins: 1000 }],
  ])('segment %i pays %j', (k, want) => {
    payWheelPrize(saveData, k);
    const got = { coins: saveData.coins, ...saveData.jokers };
    // Laying the wanted values over zeros also proves that nothing else was paid.
    expect(got).toEqual({ coins: 0, hammer: 0, reroll: 0, rotate: 0, ...want });
  });

  it('the every-kind prize adds 3 to every kind held, a count of 0 and a missing one included', () => {
    // Reroll is missing and counts as 0, so it ends at 3; bomb is outside the usual three kinds
    // and still goes from 1 to 4.
    saveData.jokers = { hammer: 2, rotate: 0, bomb: 1 } as Record<string, number>;
    payWheelPrize(saveData, 6);
    expect(saveData.jokers).toEqual({ hammer: 5, reroll: 3, rotate: 3, bomb: 4 });
  });
});

describe('one spin a day', () => {
  it('the spin pays with the day it uses; a second spin, also after a reload, pays nothing', () => {
    // A roll of 50 falls between 40 and 60, which is segment 2 and pays 100 coins.
    expect(takeWheelSpin(saveData, today, 50)).toBe(2);
    expect(saveData).toMatchObject({ wheelDay: today, coins: 100 });
    // 99.5 would win the 1,000 coins, so a payment slipping through could not be overlooked.
    expect(takeWheelSpin(saveData, today, 99.5)).toBeNull();
    reload();
    expect(takeWheelSpin(saveData, today, 99.5)).toBeNull();
    expect(saveData.coins).toBe(100);
    // Another day key frees the spin again; a roll of 0 adds 50 coins to the 100.
    expect(takeWheelSpin(saveData, '2099-01-01', 0)).toBe(0);
    expect(saveData.coins).toBe(150);
  });

  it('is offered to welcomed grown-ups only', () => {
    expect(wheelReady()).toBe(true);
    saveData.welcomed = false;
    expect(wheelReady()).toBe(false);
    saveData.welcomed = true;
    saveData.profile = { name: 'Kid', who: 'kid' };
    expect(wheelReady()).toBe(false);
    // The dialog makes the same check itself, so calling it directly does not get round the rule.
    showLuckyWheel();
    expect($('#modalHost .wheelDlg')).toBeNull();
  });
});

describe('the dialog and the spin', () => {
  it('turns for 5.2 s onto the prize, which is already paid and saved when the wheel starts', () => {
    // Frames, date and performance clock are faked together so that the animation advances with
    // the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date', 'performance'] });
    showLuckyWheel();
    expect($('#modalHost .wline')?.textContent).toBe('Dein Gratis-Dreh wartet!');
    expect($('#modalHost .wheelsvg .wrot')?.querySelectorAll(':scope > path')).toHaveLength(8);
    expect($('#modalHost .wheelsvg')?.querySelectorAll('.wbulb')).toHaveLength(16);
    // The first number picks the prize, 0.995 becoming 99.5 and so segment 7; the second sets
    // where in that segment the wheel stops.
    const rolls = [0.995, 0.5];
    spinLuckyWheel(() => rolls.shift() ?? 0);
    expect(saveData).toMatchObject({ wheelDay: today, coins: 1000 });
    expect(($('#wSpin') as HTMLButtonElement).disabled).toBe(true);
    expect(($('#wX') as HTMLButtonElement).disabled).toBe(true);
    // a second tap while it turns changes nothing
    spinLuckyWheel(() => 0);
    expect(saveData.coins).toBe(1000);
    vi.advanceTimersByTime(2600);
    // Halfway through the 5.2 s the angle is read from the transform: the wheel is well on its
    // way, but the result is still hidden.
    const mid = Number(/rotate\(([-\d.]+)\)/.exec($('.wrot')?.getAttribute('transform') ?? '')?.[1]);
    expect(mid).toBeGreaterThan(1000);
    expect($('#wRes')?.classList.contains('show')).toBe(false);
    // Brings the total to 5,300 ms, just past the end of the turn.
    vi.advanceTimersByTime(2700);
    expect($('#wRes')?.textContent).toContain('JACKPOT!');
    expect($('#wRes')?.classList.contains('jack')).toBe(true);
    expect($('.wrot')?.getAttribute('transform')).toBe(`rotate(${wheelRestAngle(7, 0.5).toFixed(2)})`);
    expect(($('#wX') as HTMLButtonElement).disabled).toBe(false);
    // The end of the turn only reveals the prize and must not pay it again.
    expect(saveData.coins).toBe(1000);
  });

  it('a dialog closed during the spin ends the show; the prize stays paid', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date', 'performance'] });
    showLuckyWheel();
    // 0.1 is a roll of 10, so segment 0 with 50 coins. Time then runs past the end of the turn
    // with the dialog's elements gone, which the animation has to survive.
    spinLuckyWheel(() => 0.1);
    closeModal();
    vi.advanceTimersByTime(6000);
    expect(saveData).toMatchObject({ wheelDay: today, coins: 50 });
  });

  it('after today’s spin the dialog says so and offers no spin', () => {
    saveData.wheelDay = today;
    showLuckyWheel();
    expect($('#modalHost .wline')?.textContent).toBe('Morgen wieder drehen');
    expect($('#wSpin')).toBeNull();
    expect($('#wX')).not.toBeNull();
  });
});
