/*
 * Checks the queue that lets big words take turns over the board. Each test word logs "+key" when
 * shown and "-key" when hidden, so the log records the order of events while fake timers move the
 * clock. A word carries its own full time, but a waiting one may replace it as soon as wordReadMs
 * have passed. The queue is module state and is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCentreWords, showInTurn, wordReadMs } from '../../../src/game/view/centreWords';

/** A word that writes what it does into a shared log. */
function word(key: string, log: string[], ms = 1600) {
  return { key, ms, show: () => log.push(`+${key}`), hide: () => log.push(`-${key}`) };
}

describe('big words over the board', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    clearCentreWords();
  });
  afterEach(() => vi.useRealTimers());

  it('show one at a time: a later word waits until the shown one could be read, then takes its place', () => {
    const log: string[] = [];
    showInTurn(word('banner', log));
    showInTurn(word('combo', log, 1100));
    showInTurn(word('card', log, 2600));
    expect(log).toEqual(['+banner']);
    vi.advanceTimersByTime(wordReadMs);
    // The banner was meant for 1,600 ms but has to leave at wordReadMs because others wait.
    expect(log).toEqual(['+banner', '-banner', '+combo']);
    vi.advanceTimersByTime(wordReadMs);
    expect(log).toEqual(['+banner', '-banner', '+combo', '-combo', '+card']);
    // the last one shows its full time
    vi.advanceTimersByTime(2599);
    expect(log.at(-1)).toBe('+card');
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe('-card');
  });

  it('a word that came late waits only what the shown one still needs', () => {
    const log: string[] = [];
    showInTurn(word('banner', log));
    vi.advanceTimersByTime(1000);
    showInTurn(word('combo', log));
    // Advancing by 0 ms fires timers that are already due. The banner has stood for 1,000 ms, so
    // it owes no more reading time.
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['+banner', '-banner', '+combo']);
  });

  it('the same popup again replays in place and shows its full time from then', () => {
    const log: string[] = [];
    showInTurn(word('combo', log, 1100));
    vi.advanceTimersByTime(800);
    // Restarts the clock at 800 ms, so the word now ends at 1,900. With the first timing it would
    // have gone at 1,100, within the next step.
    showInTurn(word('combo', log, 1100));
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['+combo', '+combo']);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(['+combo', '+combo', '-combo']);
  });

  it('clears faster than words can be read: a newer word takes the place of its waiting one, so none lags', () => {
    const log: string[] = [];
    const said = (key: string, n: number) => ({ ...word(key, log), show: () => log.push(`+${key}${n}`) });
    showInTurn(said('banner', 1));
    // Nine more words for three keys. Each key keeps one waiting place, so the fourth round
    // replaces the second and third. "banner" queues too, although it is on show, because other
    // words are already waiting.
    for (const n of [2, 3, 4]) for (const key of ['combo', 'card', 'banner']) showInTurn(said(key, n));
    expect(log).toEqual(['+banner1']);
    vi.advanceTimersByTime(3 * wordReadMs);
    expect(log.filter((e) => e.startsWith('+'))).toEqual(['+banner1', '+combo4', '+card4', '+banner4']);
  });

  it('leaving the run drops what waits and hides what shows', () => {
    const log: string[] = [];
    showInTurn(word('banner', log));
    showInTurn(word('card', log));
    clearCentreWords();
    // Long enough for any timer left behind to add an entry to the log.
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['+banner', '-banner']);
  });
});
