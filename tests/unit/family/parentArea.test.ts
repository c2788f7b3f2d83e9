/*
 * Opens the parent area and the bedtime screen as DOM modals and taps their buttons, then checks
 * the save and the calls made through the kids ports. The profile is a kid's with markup in its
 * name, to see that it is shown as text. Some actions finish asynchronously, so tests either wait
 * one real timer turn through tap or click directly and advance fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { endKidGame } from '../../../src/family/kidsBoard';
import { connectKidsPorts } from '../../../src/family/kidsPorts';
import { bedtimeScreen, parentArea } from '../../../src/family/parentArea';
import { storedPin, verifyPin } from '../../../src/family/pin';
import { setCurrentRun } from '../../../src/game/run/current';
import type { RunRecord } from '../../../src/game/runRecord';
import { liveRun } from '../game/runFixture';

const area = () => document.querySelector('#modalHost .parea');
const button = (a: string) => document.querySelector<HTMLButtonElement>(`#modalHost [data-a="${a}"]`);
const tap = async (a: string) => {
  // The zero timeout runs after pending promise callbacks, so short work started by the tap has
  // settled. It needs real timers; under fake ones it would wait until someone advanced them.
  button(a)?.click();
  await new Promise((r) => setTimeout(r, 0));
};
const key = (k: string) => (document.querySelector(`#onb [data-pin="${k}"]`) as HTMLElement).click();

beforeEach(() => {
  document.body.innerHTML = '<div id="modalHost"></div><div id="homeBody"></div>';
  saveData.profile = { who: 'kid', name: '<b>Mia</b>', age: 6 };
  // Five rounds keep the hashing quick; the count is stored with the PIN, so checking it still
  // works.
  saveData.kids = { pin: storedPin('1111', 5), limit: 20, ext: 0, used: 0, day: '' };
  connectKidsPorts({ run: () => null, home: () => {} });
});
afterEach(() => {
  vi.useRealTimers();
  saveData.kids = undefined;
  saveData.profile = undefined;
});

const kids = () => saveData.kids as Record<string, unknown>;

describe('the parent area', () => {
  it('grants 60 twice up to 120, then the row says no more time; the name stays text', async () => {
    parentArea();
    // Finding the tags in the text means they were escaped, not parsed.
    expect(area()?.textContent).toContain('<b>Mia</b>, 6');
    expect(area()?.querySelector('b')?.textContent).not.toBe('Mia');
    await tap('e60');
    expect(kids().ext).toBe(60);
    await tap('e60');
    expect(kids().ext).toBe(120);
    expect(button('e30')).toBeNull();
    expect(area()?.querySelector('.pext.full')).not.toBeNull();
  });

  it('at 90 extra minutes +30 is open and +60 is not', () => {
    parentArea();
    // Written after a first opening, because the fixture has no day yet and a new day sets ext
    // back to 0. 90 + 30 just reaches the 120 cap, 90 + 60 passes it.
    kids().ext = 90;
    parentArea();
    expect(button('e30')?.disabled).toBe(false);
    expect(button('e60')?.disabled).toBe(true);
  });

  it('a limit button sets the limit and marks it', async () => {
    parentArea();
    await tap('l45');
    expect(kids().limit).toBe(45);
    expect(button('l45')?.classList.contains('on')).toBe(true);
  });

  it('a PIN change with two different PINs keeps the old one; two equal ones store a new tagged PIN', async () => {
    vi.useFakeTimers();
    const old = kids().pin;
    parentArea();
    button('pin')?.click();
    await vi.advanceTimersByTimeAsync(0);
    for (const k of '2222') key(k);
    await vi.advanceTimersByTimeAsync(220);
    for (const k of '3333') key(k);
    await vi.advanceTimersByTimeAsync(220);
    expect(kids().pin).toBe(old);
    // The mismatch also closed the area, so it is opened afresh for the second attempt.
    expect(area()).toBeNull();
    parentArea();
    button('pin')?.click();
    await vi.advanceTimersByTimeAsync(0);
    for (const k of '2222') key(k);
    await vi.advanceTimersByTimeAsync(220);
    for (const k of '2222') key(k);
    await vi.advanceTimersByTimeAsync(220);
    expect(kids().pin).not.toBe(old);
    vi.useRealTimers();
    expect(await verifyPin('2222', kids().pin)).toBe(true);
  });

  it('"Spieler wechseln oder hinzufügen" closes, notes the time and opens the chooser', async () => {
    parentArea();
    const before = Date.now();
    await tap('switch');
    expect(area()).toBeNull();
    expect(Number(kids().unlockedAt)).toBeGreaterThanOrEqual(before);
    // the chooser loads on that tap, then opens
    await vi.waitFor(() => expect(document.getElementById('onb')?.dataset.step).toBe('chooser'));
  });
});

describe('the bedtime screen', () => {
  // The current run is shared between tests, so one left over is cleared.
  afterEach(() => setCurrentRun(null));

  it.each([
    ['outside a game shows Home', null],
    ['in another mode shows Home', 'zen'],
    ['inside a kids game ends the game', 'kids'],
  ] as const)('closing it %s', (_, mode) => {
    const run: RunRecord | null = mode ? liveRun(mode) : null;
    const home = vi.fn();
    const leave = vi.fn();
    // the board's part ends a kids game
    connectKidsPorts({ run: () => run, home, leave, endGame: endKidGame });
    bedtimeScreen();
    expect(document.querySelector('#modalHost .kbed')).not.toBeNull();
    // Only a kids run is paused here, and later ended with a call to leave instead of home;
    // without a run both flags count as false.
    expect(run?.paused ?? false).toBe(mode === 'kids');
    button('ok')?.click();
    expect(document.querySelector('#modalHost .kbed')).toBeNull();
    expect([home.mock.calls.length, leave.mock.calls.length]).toEqual(mode === 'kids' ? [0, 1] : [1, 0]);
    expect(run?.over ?? false).toBe(mode === 'kids');
  });
});
