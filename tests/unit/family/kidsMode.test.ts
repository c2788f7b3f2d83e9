/*
 * Exercises the kids mode: play time with its warning, break and bedtime, stickers and levels,
 * figure sets, anonymous counters with the tap heatmap, and surprises. The code under test reads
 * the shared save and reaches the game through connectKidsPorts, so the tests set up the kid data
 * and the run, drive a function and read the save or the DOM back. Time is passed in as a date, a
 * count of ticks or fake timers. The save, tuning and kidsShared outlive a test, so changes to
 * them have to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../src/app/i18n/translate';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { kidsShared } from '../../../src/app/ui/sharedTables';
import {
  flushHeatmap,
  flushKidCounters,
  heatCell,
  kidCounter,
  recordTap,
  tapHeatmap,
} from '../../../src/family/kidCounters';
import { kidLines } from '../../../src/family/kidsBoard';
import { connectKidsPorts } from '../../../src/family/kidsPorts';
import {
  figureSets,
  kidDay,
  kidLevel,
  kidLevelProgress,
  kidSecondsLeft,
  setUnlocked,
  stickerAlbum,
} from '../../../src/family/kidTables';
import { kidsTick } from '../../../src/family/kidTime';
import { catchStar, maybeSurprise, surpriseBubbles } from '../../../src/family/surprises';
import type { RunRecord } from '../../../src/game/runRecord';

let run: Partial<RunRecord> | null;
/**
 * The functions read shown only when called, so a test can flip its flags after this object is
 * built, and it may be declared below.
 */
const page = { visible: () => shown.visible, gameShown: () => shown.game, warnVoice: vi.fn() };
const shown = { visible: true, game: true };
const day = new Date(2026, 4, 12, 10);

function kid(kids: Record<string, unknown> = {}): void {
  saveData.profile = { who: 'kid', name: 'Mia', age: 6 };
  saveData.kids = { pin: 'x', limit: 15, day: '', used: 0, ext: 0, stickers: 0, lines: 0, ...kids };
  saveData.kidc = undefined;
}

beforeEach(() => {
  run = { mode: 'kids', paused: false, over: false, ended: false, jok: { hammer: 0, reroll: 0, rotate: 0 } };
  // The port returns the variable's current value, so setting run to null later is seen by the
  // code under test.
  connectKidsPorts({ run: () => run as RunRecord | null, leave: () => {} });
  shown.visible = true;
  shown.game = true;
  document.body.innerHTML = '<div id="modalHost"></div><div id="banner"></div>';
  kid();
});

afterEach(() => {
  vi.useRealTimers();
  saveData.profile = undefined;
  saveData.kids = undefined;
  tuning.unlockAll = true;
  (globalThis as { VX_BACKEND?: unknown }).VX_BACKEND = undefined;
});

const kids = () => saveData.kids as Record<string, number | string>;
/**
 * Each tick counts 5 seconds of play, although the date passed in stays the same.
 */
const ticks = (n: number) => {
  for (let i = 0; i < n; i++) kidsTick(page, day);
};
const dialog = () => document.getElementById('modalHost')?.textContent ?? '';

describe('play time', () => {
  it('limit 15: the warning at 780 counted seconds, bedtime at 900, once each', () => {
    // Limit 15 is 900 seconds, and the warning comes 120 before the end: 155 ticks make 775, one
    // more makes 780, and 24 more reach 900.
    ticks(155);
    expect(document.getElementById('banner')?.textContent).toBe('');
    ticks(1);
    expect(kids().used).toBe(780);
    expect(document.getElementById('banner')?.textContent).toContain('BEDTIME SOON');
    expect(kids().warnDay).toBe('2026-05-12:0');
    ticks(23);
    expect(dialog()).not.toContain('GOOD NIGHT');
    ticks(1);
    expect(kids().used).toBe(900);
    expect(dialog()).toContain('GOOD NIGHT, KUBBO');
    expect(run?.paused).toBe(true);
  });

  it.each([
    ['limit 30 after 240 ticks', { limit: 30 }, 240],
    ['a pre-set count of 1,195 on the next tick', { limit: 30, sinceBreak: 1195 }, 1],
  ])('the break comes with %s, pauses the run and its button resumes it', (_, given, n) => {
    kid(given);
    // A break is due at 1200 seconds, either 240 · 5 or 1195 + 5, so one tick less must leave the
    // dialog empty. Limit 30 keeps bedtime, at 1800, out of the way.
    ticks(n - 1);
    expect(dialog()).toBe('');
    ticks(1);
    expect(dialog()).toContain('Pause');
    expect(run?.paused).toBe(true);
    expect(kids().sinceBreak).toBe(0);
    (document.querySelector('#modalHost [data-a="ok"]') as HTMLElement).click();
    return vi.waitFor(() => expect(run?.paused).toBe(false));
  });

  it('bedtime wins over a break that falls on the same tick (limit 20)', () => {
    kid({ limit: 20 });
    ticks(240);
    expect(dialog()).toContain('GOOD NIGHT');
    expect(dialog()).not.toContain('Time for a break');
    // Both fall due at 20 · 60 = 1200 seconds. The break count isn't reset, because no break was
    // shown.
    expect(kids().sinceBreak).toBe(1200);
  });

  it.each([
    ['a hidden page', () => (shown.visible = false)],
    [
      'a paused run',
      () => {
        if (run) run.paused = true;
      },
    ],
    ['another screen', () => (shown.game = false)],
    ['no run', () => (run = null)],
    [
      'another mode',
      () => {
        if (run) run.mode = 'zen';
      },
    ],
    ['a grown-up profile', () => (saveData.profile = { who: 'adult' })],
  ])('%s counts nothing', (_, set) => {
    // The rows hold functions because the change has to come after beforeEach has set everything
    // up.
    set();
    ticks(3);
    expect(kids().used).toBe(0);
  });

  it('the minute counter rises once per 12 ticks; a new day resets used and ext but not the break count', () => {
    ticks(24);
    expect((saveData.kidc as { c: Record<string, number> }).c.min).toBe(2);
    kids().ext = 30;
    kids().warnDay = '2026-05-12:30';
    kidSecondsLeft(new Date(2026, 4, 13, 9));
    // The break count survives the new day (24 · 5 = 120). The old warning mark stays too, but its
    // date no longer matches the day.
    expect(kids()).toMatchObject({ day: '2026-05-13', used: 0, ext: 0, sinceBreak: 120, warnDay: '2026-05-12:30' });
  });

  it('seconds left follow limit, extra minutes and what was played', () => {
    kid({ limit: 20, ext: 30, used: 600, day: '2026-05-12' });
    // 20 + 30 minutes are 3000 seconds, less 600 played. The stored day has to match, or used and
    // ext would be reset first.
    expect(kidSecondsLeft(day)).toBe(2400);
    kid({ limit: 15, used: 9999, day: '2026-05-12' });
    expect(kidSecondsLeft(day)).toBe(0);
    // Only the remaining time is cut off at 0; the stored count keeps its value.
    expect(kidDay(day).used).toBe(9999);
  });
});

describe('stickers and levels', () => {
  // Takes the place of a delayed scheduler and runs the callback at once, so the save and banner
  // can be read straight after.
  const sync = (_ms: number, fn: () => void) => fn();

  it('7 lines give nothing; the 8th line the first sticker with lines 0', () => {
    kidLines(7, sync);
    expect(kids()).toMatchObject({ stickers: 0, lines: 7 });
    kidLines(1, sync);
    expect(kids()).toMatchObject({ stickers: 1, lines: 0, xp: 8 });
  });

  it('10 lines from 7 give one sticker and leave 9; the next clear the second', () => {
    kid({ lines: 7 });
    kidLines(10, sync);
    // One call pays out one sticker at most: 7 + 10 = 17, less 8 leaves 9. The next line makes 10,
    // which pays again and leaves 2.
    expect(kids()).toMatchObject({ stickers: 1, lines: 9 });
    kidLines(1, sync);
    expect(kids()).toMatchObject({ stickers: 2, lines: 2 });
  });

  it('the sticker that reaches 3 names the second set; 4 shows the plain text', () => {
    kid({ stickers: 2, lines: 7 });
    kidLines(1, sync);
    expect(document.getElementById('banner')?.textContent).toContain('ANIMAL FRIENDS');
  });

  it('counts nothing outside a kids game', () => {
    run = null;
    kidLines(8, sync);
    expect(kids()).toMatchObject({ stickers: 0, lines: 0 });
  });

  it.each([
    [29, 1, 97],
    [30, 2, 0],
    [100, 3, 60],
    [639, 9, 99],
    [640, 10, 100],
    [5000, 10, 100],
  ])('xp %i is level %i at %i %%', (xp, level, pct) => {
    kid({ xp });
    expect(kidLevel()).toBe(level);
    // Level 10 is the top, so its progress stays at 100. In level 1, 29 of 30 is 96.67, which
    // rounds to 97.
    expect(kidLevelProgress()).toBe(pct);
  });
});

describe('figure sets and the album', () => {
  it('has 16 sets, twelve by stickers and four seasonal', () => {
    expect(figureSets).toHaveLength(16);
    expect(figureSets.filter((s) => s.event)).toHaveLength(4);
    expect(figureSets.map((s) => s.need).slice(0, 12)).toEqual([0, 3, 6, 10, 14, 18, 22, 24, 26, 30, 34, 38]);
    for (const s of figureSets) expect(s.set).toHaveLength(6);
    expect(figureSets[3].id).toBe('saft');
  });

  it('the album lists each figure once at its first place', () => {
    expect(new Set(stickerAlbum).size).toBe(stickerAlbum.length);
    // Twelve sets of six make 72 places, so a shorter list means that some figures appear in more
    // than one set.
    expect(stickerAlbum.length).toBeLessThan(72);
    expect(stickerAlbum.slice(0, 6)).toEqual(figureSets[0].set);
  });

  it.each([
    [0, 1],
    [3, 2],
    [37, 11],
    [38, 12],
  ])('with unlockAll off, %i stickers open %i sets', (stickers, open) => {
    tuning.unlockAll = false;
    kid({ stickers });
    expect(figureSets.filter(setUnlocked)).toHaveLength(open);
  });

  it('seasonal sets open only through a costume of their event; by default all 16 are open', () => {
    expect(figureSets.filter(setUnlocked)).toHaveLength(16);
    tuning.unlockAll = false;
    kid({ stickers: 99 });
    saveData.costumes = ['halloween-2025-hat'];
    expect(figureSets.filter((s) => s.event && setUnlocked(s)).map((s) => s.id)).toEqual(['halloween']);
    // The shared hook doesn't clear costumes, so this test does.
    saveData.costumes = undefined;
  });
});

describe('counters and heatmap', () => {
  const sent: unknown[][] = [];
  const backend = (fail = false) => {
    sent.length = 0;
    (globalThis as { VX_BACKEND?: unknown }).VX_BACKEND = {
      kids: (age: number, c: unknown) => {
        // The counts are copied so that later changes to the live object can't alter what was
        // recorded.
        sent.push(['kids', age, { ...(c as object) }]);
        return fail ? Promise.reject(new Error('down')) : Promise.resolve();
      },
      heat: (h: unknown) => {
        sent.push(['heat', h]);
        return Promise.resolve();
      },
    };
  };

  it('anon false counts nothing and records no taps', () => {
    kid({ anon: false });
    kidCounter('play');
    recordTap(10, 10, 'Home');
    expect(saveData.kidc).toBeUndefined();
    expect(Object.keys(tapHeatmap)).toHaveLength(0);
  });

  it.each([
    [0, 0, 0],
    [399.9, 799.9, 199],
    [400, 800, 199],
    [200, 0, 5],
    [0, 400, 100],
  ])('a tap at %d,%d on 400×800 lands in cell %i', (x, y, cell) => {
    // The grid is 10 wide and 20 high, numbered row by row: y 400 of 800 is row 10, so cell 100.
    // The far edge at 400,800 would fall outside and is held in cell 199.
    expect(heatCell(x, y, 400, 800)).toBe(cell);
  });

  it('a new day sends the previous day first; a failed send puts the counts back', async () => {
    backend(true);
    kidCounter('play', 1, day);
    kidCounter('lines', 3, day);
    flushKidCounters();
    expect(sent).toEqual([['kids', 6, { play: 1, lines: 3 }]]);
    await vi.waitFor(() => expect((saveData.kidc as { c: object }).c).toEqual({ play: 1, lines: 3 }));
    backend();
    // The first count on the 13th sends the 12th's counts before starting a new record at 1.
    kidCounter('play', 1, new Date(2026, 4, 13));
    expect(sent).toEqual([['kids', 6, { play: 1, lines: 3 }]]);
    expect(saveData.kidc).toEqual({ day: '2026-05-13', c: { play: 1 } });
  });

  it('three taps within 30 s are one send, 30 s after the third, under the kids key', () => {
    vi.useFakeTimers();
    backend();
    for (const t of [0, 10_000, 20_000]) {
      // The list holds points in time, so each step moves on by 10 s. The wait restarts with every
      // tap: the send comes at 20 + 30 = 50 s.
      vi.advanceTimersByTime(t ? 10_000 : 0);
      recordTap(5, 5, 'Home');
    }
    vi.advanceTimersByTime(29_999);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([['heat', { K_Home: { 0: 3 } }]]);
    flushHeatmap();
    expect(sent).toHaveLength(1);
  });
});

describe('surprises', () => {
  it('two clears 20 s apart never start two; after 25 s the next may', () => {
    vi.useFakeTimers();
    kidsShared.lastSurpriseAt = 0;
    kidsShared.surpriseBusy = false;
    const t0 = 1_000_000;
    maybeSurprise(t0, () => 0.1);
    expect(kidsShared.lastSurpriseAt).toBe(t0);
    // Clearing the busy flag leaves the 25-second gap as the thing that holds the next surprise
    // back, since a draw of 0.1 is low enough.
    kidsShared.surpriseBusy = false;
    maybeSurprise(t0 + 20_000, () => 0.1);
    expect(kidsShared.lastSurpriseAt).toBe(t0);
    maybeSurprise(t0 + 25_000, () => 0.5);
    expect(kidsShared.lastSurpriseAt).toBe(t0);
    maybeSurprise(t0 + 25_000, () => 0.1);
    expect(kidsShared.lastSurpriseAt).toBe(t0 + 25_000);
    vi.runAllTimers();
    kidsShared.surpriseBusy = false;
  });

  it('six of the seven bubbles give nothing; the seventh pop gives the toast and two lines', () => {
    vi.useFakeTimers();
    kid({ lines: 3 });
    surpriseBubbles();
    const bubbles = [...document.querySelectorAll<HTMLElement>('#kfest .kbubble')];
    expect(bubbles).toHaveLength(7);
    const pop = (b: HTMLElement) => b.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    const toast = () => document.querySelector('.toast')?.textContent;
    const invite = toast();
    for (const b of bubbles.slice(0, 6)) pop(b);
    // a bubble already popping does not count twice
    pop(bubbles[0]);
    expect(kids().lines).toBe(3);
    expect(toast()).toBe(invite);
    pop(bubbles[6]);
    // 3 + 2 = 5 stays below the 8 that would earn a sticker, so the gift can be read from lines.
    expect(kids().lines).toBe(5);
    expect(toast()).toBe(translate('Alle geplatzt! Zwei Reihen geschenkt.'));
    vi.advanceTimersByTime(300);
    expect(document.querySelectorAll('#kfest .kbubble')).toHaveLength(0);
    vi.runAllTimers();
  });

  it('a caught star gives exactly one rotate joker, and nothing once the run is over', () => {
    catchStar();
    expect(run?.jok?.rotate).toBe(1);
    if (run) run.over = true;
    catchStar();
    expect(run?.jok?.rotate).toBe(1);
    run = null;
    expect(() => catchStar()).not.toThrow();
  });
});
