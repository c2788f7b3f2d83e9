/*
 * Covers decisions around launch and play: reading a duel link, choosing where the first tap
 * leads, repairing the skin in use, hinting to an idle player, reporting visible time and holding
 * work back until input stops. The link and first-tap cases are tables of input and expected
 * result. The other groups work on shared state, such as the save record, the current run, the
 * event log and the document, so they set it up first and reset parts of it afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { localLog } from '../../../src/app/analytics';
import { boardSkins } from '../../../src/app/catalogues';
import { deepClone } from '../../../src/app/helpers';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { whenPlayerRests } from '../../../src/boot/laterWork';
import {
  type FirstTapInput,
  idleHintTick,
  installVisibilityAnalytics,
  parseDuelFragment,
  planFirstTap,
  repairSkins,
} from '../../../src/boot/startup';
import { setCurrentRun } from '../../../src/game/run/current';
import { noteRunEnd } from '../../../src/game/run/session';
import { createRunRecord } from '../../../src/game/runRecord';

describe('duel links', () => {
  // The seed wraps at 32 bits: 4294967297 is 2^32 + 1 and gives 1. The longest seed is worked out
  // with BigInt because a plain number would round it before the wrap. An oversized target becomes
  // 0 and the link still counts, while a malformed link gives null.
  test.each([
    ['#duell-12345-3000', { seed: 12345, target: 3000 }],
    ['#duell-0-0', { seed: 0, target: 0 }],
    ['#duell-4294967297-10', { seed: 1, target: 10 }],
    ['#duell-99999999999999999999999-5', { seed: Number(BigInt.asUintN(32, 99999999999999999999999n)), target: 5 }],
    ['#duell-7-99999999999999999999', { seed: 7, target: 0 }],
    ['#duell-12a45-3000', null],
    ['#duell-123-', null],
    ['#duell-1-2x', null],
    ['#duell--5', null],
    ['#duell-1-2-3', null],
    ['', null],
  ])('%j → %j', (hash, link) => {
    expect(parseDuelFragment(hash)).toEqual(link);
  });
});

describe('the first tap', () => {
  const adult = { name: 'Ada', who: 'adult' };
  const kid = { name: 'Kim', who: 'kid' };
  // The defaults lead to the home route. `over` replaces whole fields, so a case that passes
  // `save` without a profile really has none.
  const tap = (over: Partial<FirstTapInput>): FirstTapInput => ({
    save: { profile: adult, tut: true },
    profileCount: 1,
    picked: false,
    hash: '',
    ...over,
  });
  test.each([
    [
      'a duel link wins over everything',
      tap({ save: {}, hash: '#duell-7-300' }),
      { route: 'duel', seed: 7, target: 300 },
    ],
    ['a broken link counts as none', tap({ hash: '#duell-7-' }), { route: 'home' }],
    ['no profile: the first-run flow', tap({ save: { tut: true } }), { route: 'onboarding', rise: 1600, delay: 900 }],
    [
      'no profile beats many profiles',
      tap({ save: { profile: null }, profileCount: 3 }),
      { route: 'onboarding', rise: 1600, delay: 900 },
    ],
    ['many profiles, none picked yet', tap({ profileCount: 2 }), { route: 'chooser', rise: 1200 }],
    [
      'many profiles, picked this session',
      tap({ profileCount: 2, picked: true, save: { profile: adult } }),
      { route: 'tutorial', rise: 900 },
    ],
    ['an adult without the tutorial', tap({ save: { profile: adult, tut: false } }), { route: 'tutorial', rise: 900 }],
    ['a kid skips the tutorial', tap({ save: { profile: kid, tut: false } }), { route: 'home' }],
    ['a profile without a kind takes the tutorial', tap({ save: { profile: {} } }), { route: 'tutorial', rise: 900 }],
    ['one profile, tutorial done', tap({}), { route: 'home' }],
  ])('%s', (_name, input, plan) => {
    // The table fixes the order of the checks: duel link, missing profile, several profiles with
    // none picked, tutorial, home. An empty profile object still counts as a profile.
    expect(planFirstTap(input)).toEqual(plan);
  });
});

describe('skins', () => {
  // The defaults are cloned first, so the live record shares no objects with saveDefaults.
  afterEach(() => replaceSaveData(deepClone(saveDefaults as SaveRecord)));

  test('a fresh record uses the first skin of the catalogue', () => {
    expect(saveDefaults.skins.cur).toBe(boardSkins[0].id);
    expect(saveDefaults.skins.owned).toEqual([boardSkins[0].id]);
  });

  test.each(['bande', 'no-such-skin'])(
    'skin in use %j is repaired to the default and saved; bande leaves owned',
    async (cur) => {
      vi.useFakeTimers();
      // 'bande' is owned in both cases, so it has to leave the list even when another id is in
      // use.
      saveData.skins = { owned: [boardSkins[0].id, 'bande'], cur };
      repairSkins();
      expect(saveData.skins.cur).toBe(boardSkins[0].id);
      expect(saveData.skins.owned).toEqual([boardSkins[0].id]);
      expect(saveData.t).toBeTypeOf('number');
      vi.useRealTimers();
    },
  );
});

describe('idle hint', () => {
  beforeEach(() => {
    document.body.innerHTML = '<section id="scrGame"><div id="tray"></div></section>';
  });
  afterEach(() => setCurrentRun(null));

  test('a hint after 10 s idle, a second only after 30 s, none while paused or hidden', () => {
    // The run starts at time 0, so the values given to idleHintTick below equal the idle time in
    // milliseconds.
    const run = createRunRecord('endless', 0);
    setCurrentRun(run);
    idleHintTick(9000);
    expect(run.hints ?? 0).toBe(0);
    idleHintTick(10001);
    expect(run.hints).toBe(1);
    expect(document.getElementById('tray')?.classList.contains('yawn')).toBe(true);
    idleHintTick(20000);
    expect(run.hints).toBe(1);
    // A hint does not restart the idle time: this tick comes only 20 s after the first hint, yet
    // the second one is due. No third follows at 90 s.
    idleHintTick(30001);
    expect(run.hints).toBe(2);
    idleHintTick(90000);
    expect(run.hints).toBe(2);

    const paused = createRunRecord('endless', 0);
    paused.paused = true;
    setCurrentRun(paused);
    idleHintTick(60000);
    expect(paused.hints ?? 0).toBe(0);
    // The same run goes on unpaused, so the hidden section is now the only thing that holds the
    // hint back.
    paused.paused = false;
    document.getElementById('scrGame')?.setAttribute('hidden', '');
    idleHintTick(60000);
    expect(paused.hints ?? 0).toBe(0);
  });

  test('the last move counts from the move, not the start', () => {
    const run = createRunRecord('endless', 0);
    // At 55000 the player has been idle for 5 s; counted from the start it would be 55 s, and a
    // hint would show.
    run.lastMove = 50000;
    setCurrentRun(run);
    idleHintTick(55000);
    expect(run.hints ?? 0).toBe(0);
  });
});

describe('visibility analytics', () => {
  function setHidden(hidden: boolean): void {
    // An own property hides the document's built-in read-only value, and `configurable` lets the
    // next call define it again. The browser event does not follow from this, so it is sent by
    // hand.
    Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  const events = () => localLog.events.map((e) => e.ev);

  test('shown time over 3 s is reported; a quit soon after a game ended is reported', () => {
    vi.useFakeTimers();
    installVisibilityAnalytics();
    // The log is shared, so entries from earlier work are cleared before events are compared.
    localLog.events.length = 0;
    vi.advanceTimersByTime(2000);
    setHidden(true);
    expect(events()).toEqual([]);
    setHidden(false);
    noteRunEnd(Date.now());
    vi.advanceTimersByTime(5000);
    setHidden(true);
    expect(events()).toEqual(['quit_after_end', 'visible_secs']);
    // Each visible stretch is timed on its own: the 2 s before the first hide are not added, so
    // this is 5 and not 7.
    expect(localLog.events[1].d).toEqual({ secs: 5 });
    setHidden(false);
    vi.useRealTimers();
    // The noted run end outlives this test, so it is set back to 0.
    noteRunEnd(0);
  });
});

describe('work that waits for the player to rest', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('runs once, only after a quiet second while ready; every press or move starts the wait again', async () => {
    const job = vi.fn();
    let ready = false;
    // Readiness is passed as a function and asked again over time, so flipping the variable later
    // takes effect.
    whenPlayerRests(job, () => ready, 1200);
    await vi.advanceTimersByTimeAsync(3000);
    expect(job).not.toHaveBeenCalled();
    ready = true;
    for (const type of ['pointerdown', 'pointermove', 'keydown']) {
      // Each input comes 1000 ms after the one before, so the quiet time never grows long enough
      // for the job, although 4 s pass in total while ready.
      await vi.advanceTimersByTimeAsync(1000);
      document.dispatchEvent(new Event(type));
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(job).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(job).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(5000);
    // Once the job has run, new input followed by 5 quiet seconds does not start it again.
    expect(job).toHaveBeenCalledTimes(1);
  });
});
