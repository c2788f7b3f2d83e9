/*
 * Checks a weekly climb in which enough cleared lines raise the player one floor and a miss sends
 * them to the ground. Nearly every test drives the same saved record through successive
 * advanceTower calls, so the outcome of a call depends on those before it. Dates are passed in to
 * fix the week. Each test starts from a fresh save with no dialog open.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { saveData } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import {
  advanceTower,
  showTowerDialog,
  towerFloors,
  towerLine,
  towerState,
  towerWeekKey,
} from '../../../src/screens/tower';
import { freshSave } from './economyFixture';
import { buildPage } from './pageFixture';

/**
 * Months count from 0, so this is 2 February. The Sunday below closes the same ISO week, and the
 * Monday after it opens week 7.
 */
const monday = new Date(2026, 1, 2, 10); // ISO week 6 of 2026
const sunday = new Date(2026, 1, 8, 22);
const nextMonday = new Date(2026, 1, 9, 8);

beforeAll(buildPage);
beforeEach(() => {
  // Level 3 is the lowest that may climb. The unequal joker counts show later that the prize adds
  // to what is held.
  freshSave({ plv: 3, coins: 0, jokers: { hammer: 0, reroll: 1, rotate: 2 } });
  closeModal();
});

describe('the week key', () => {
  // The year in the key is that of the week's Thursday: 1 January 2027 is a Friday, so it still
  // belongs to 2026-W53. The week number is not padded.
  it.each([
    [new Date(2026, 0, 29), '2026-W5'],
    [new Date(2026, 2, 16), '2026-W12'],
    [sunday, '2026-W6'],
    [monday, '2026-W6'],
    [new Date(2027, 0, 1), '2026-W53'],
    [new Date(2024, 11, 31), '2025-W1'],
    [new Date(2021, 0, 3), '2020-W53'],
    [new Date(2023, 0, 1), '2022-W52'],
  ])('%s is %s', (date, key) => {
    expect(towerWeekKey(date)).toBe(key);
  });
});

describe('the climb', () => {
  it('needs 8, 10, 12, 14, 16, 18 and 22 lines', () => {
    expect(towerFloors).toEqual([8, 10, 12, 14, 16, 18, 22]);
  });

  it('exactly the need climbs; one fewer drops to the ground from any floor', () => {
    expect(advanceTower(8, monday)).toEqual({ up: true, f: 1 });
    expect(advanceTower(10, monday)).toEqual({ up: true, f: 2 });
    // Two climbs leave the player on floor 2, where 12 lines are needed, so 11 fail. Only the
    // floor is lost; best stays 2.
    expect(advanceTower(11, monday)).toEqual({ up: false, f: 0, was: 2, need: 12 });
    expect(saveData.tower).toMatchObject({ f: 0, best: 2, done: false });
  });

  it('a miss on the ground floor changes, saves and shows nothing', () => {
    // The save stamp is compared before and after, so a needless write would show up here.
    const before = saveData.t;
    const step = advanceTower(3, monday);
    expect(step).toEqual({ up: false, f: 0, was: 0, need: 8 });
    expect(saveData.t).toBe(before);
    expect(towerLine(step, 3)).toBe('');
  });

  it('the seventh climb pays once, with a trophy for the week; later runs that week get null', () => {
    saveData.jokers.laser = 1; // a kind the catalogue may not know is paid too
    for (const need of towerFloors.slice(0, 6)) advanceTower(need, monday);
    // Six climbs lead to the last need of 22. Missing it by one costs all six, which is why they
    // are repeated before the winning call.
    expect(advanceTower(21, monday)?.up).toBe(false);
    for (const need of towerFloors.slice(0, 6)) advanceTower(need, monday);
    const top = advanceTower(22, monday);
    expect(top).toEqual({ up: true, f: 7, top: true });
    expect(saveData.coins).toBe(800);
    expect(saveData.jokers).toMatchObject({ hammer: 3, reroll: 4, rotate: 5, laser: 4 });
    expect(saveData.trophies).toMatchObject([{ k: 'tower', p: '2026-W6' }]);
    expect(advanceTower(99, sunday)).toBeNull();
    expect(saveData.coins).toBe(800);
    expect(String(towerLine(top))).toContain('TURM BEZWUNGEN!');
  });

  it('a new week renews the record without saving', () => {
    advanceTower(8, monday);
    const before = saveData.t;
    // Even best goes back to 0, since the record covers one week only.
    expect(towerState(nextMonday)).toEqual({ w: '2026-W7', f: 0, done: false, best: 0 });
    expect(saveData.t).toBe(before);
  });

  it('kids and players below level 3 get no steps', () => {
    freshSave({ plv: 2 });
    expect(advanceTower(50, monday)).toBeNull();
    freshSave({ plv: 9, profile: { name: 'K', who: 'kid' } });
    expect(advanceTower(50, monday)).toBeNull();
    expect(saveData.tower).toBeUndefined();
  });

  it('the results lines: a climb names the next need, a fall the missing lines', () => {
    expect(String(towerLine({ up: true, f: 3 }))).toContain('14');
    // The fall needed 16 and got 11, so the line must name 5.
    expect(String(towerLine({ up: false, f: 0, was: 4, need: 16 }, 11))).toContain('5');
    expect(towerLine(null)).toBe('');
  });

  it('the dialog lists the floors from the top, the current one marked', () => {
    // The dialog takes no date, so these climbs use the real current week to be visible in it.
    advanceTower(8, new Date());
    advanceTower(10, new Date());
    showTowerDialog();
    const rows = [...document.querySelectorAll<HTMLElement>('.tfloor')];
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual(['7', '6', '5', '4', '3', '2', '1']);
    expect(rows.filter((r) => r.classList.contains('ok'))).toHaveLength(2);
    expect(document.querySelector('.tfloor.cur b')?.textContent).toBe('3');
    expect(document.querySelector('[data-a="go"]')).not.toBeNull();
  });
});
