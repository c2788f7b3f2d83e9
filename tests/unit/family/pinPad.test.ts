/*
 * Clicks through the PIN pad and the parent gate built on it, reading the result from the #onb
 * overlay, the callbacks and the page text. The pad hands its digits over after a delay, so fake
 * timers are in place before a pad opens and the tests move the clock by hand. The saved kids
 * record is shared module state and is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { parentGate, pinPad } from '../../../src/family/parentGate';
import { fallbackPinHash, storedPin } from '../../../src/family/pin';

/**
 * The cast hides a null: with no open pad, or no such key on it, the click throws and the test
 * stops there.
 */
const key = (k: string) => (document.querySelector(`#onb [data-pin="${k}"]`) as HTMLElement).click();
const dots = () => document.querySelectorAll('#onb .pindots i.on').length;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="toast"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  saveData.kids = undefined;
});

describe('the PIN pad', () => {
  it('takes four digits, then no key reacts; the digits go out 220 ms later', () => {
    const done = vi.fn();
    const cancel = vi.fn();
    pinPad('T', 'x', done, cancel);
    key('⌫');
    expect(dots()).toBe(0);
    // The ⌫ takes back the first 2, so these six keys leave 1234 and four lit dots.
    for (const k of ['1', '2', '⌫', '2', '3', '4']) key(k);
    expect(dots()).toBe(4);
    key('⌫');
    key('9');
    key('x');
    expect(dots()).toBe(4);
    expect(cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(219);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledWith('1234');
    expect(document.querySelector('#onb .pindots')?.textContent).toBe('');
  });

  it('"Abbrechen" closes the overlay and calls back', () => {
    const cancel = vi.fn();
    pinPad('T', 'x', vi.fn(), cancel);
    key('x');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(document.getElementById('onb')).toBeNull();
  });
});

describe('the parent gate', () => {
  const type = async (pin: string) => {
    for (const k of pin) key(k);
    await vi.advanceTimersByTimeAsync(220);
  };

  // The stored PIN comes from a function so that it is computed inside the test, not while the
  // table is built.
  it.each([
    ['the tagged form', () => storedPin('2468', 10), '2468', true],
    ['an old decimal form', () => fallbackPinHash('2468'), '2468', true],
    ['a wrong PIN', () => storedPin('2468', 10), '1357', false],
    ['a record without a PIN', () => undefined, '2468', false],
  ])('%s: the action runs only on a match, the overlay closes either way', async (_, pin, typed, ok) => {
    saveData.kids = { pin: pin() };
    const action = vi.fn();
    parentGate(action);
    await type(typed);
    await vi.waitFor(() => expect(document.getElementById('onb')).toBeNull());
    expect(action).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (!ok) expect(document.body.textContent).toContain('Wrong PIN');
  });
});
