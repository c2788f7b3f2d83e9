/*
 * Checks the buddy's life on Home and its reactions during a run. A repeating tick compares the
 * time since the last touch with several limits and uses random draws to choose between boredom,
 * yawning, sleep and snoring. Speech goes to one bubble, and sounds pass through a voice object
 * that tests can spy on. Run signals trigger further sounds, held back until after the frame. Fake
 * time and a queue of draws make each outcome exact, and the idle life has to be stopped after
 * each test because it re-arms itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { deepClone } from '../../../src/app/helpers';
import { translate } from '../../../src/app/i18n/translate';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { runAfterFrame } from '../../../src/app/ui/afterFrame';
import { connectBuddy, getBuddy, useBuddyClock } from '../../../src/family/buddy';
import {
  buddyPlayReactions,
  buddySay,
  petBuddy,
  resetBuddyIdle,
  startBuddyLife,
  stopBuddyLife,
  tapBuddyBox,
} from '../../../src/family/buddyLife';
import { buddyVoice } from '../../../src/family/buddyVoice';
import { audioState } from '../../../src/fx/audio/audioState';
import * as formant from '../../../src/fx/audio/formantVoice';
import type { MoveResult } from '../../../src/game/move';
import { runSignals } from '../../../src/game/run/signals';
import { createRunRecord } from '../../../src/game/runRecord';

let draws: number[] = [];
/**
 * Takes the prepared draws in order, then falls back to 0.99, which is too high for any of the
 * chance events here.
 */
const rnd = () => (draws.length ? (draws.shift() as number) : 0.99);

function homeWithBuddy(): void {
  // The smallest Home the idle life needs: a hidden game screen, an empty dialog host, the speech
  // bubble and one figure.
  document.body.innerHTML =
    '<section id="scrGame" hidden></section><div id="modalHost"></div><span id="meSay" class="say"></span><div id="meSpr"><span class="kubbo hkubbo pkubbo kubbo-happy" data-m="happy" data-ch="blau"><span class="kbbody"><img class="kbf1"></span></span></div>';
}
const fig = () => document.querySelector('#meSpr .pkubbo') as Element;
/**
 * data-cur holds the face on show after a switch; before the first switch only the base mood in
 * data-m exists.
 */
const mood = () => fig().getAttribute('data-cur') || fig().getAttribute('data-m');
const bubble = () => document.getElementById('meSay') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // The fake system time moves along with the timers, while the buddy's own clock below stays at
  // noon.
  vi.setSystemTime(new Date(2026, 4, 10, 12));
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), profile: { name: 'Ada', who: 'adult' } });
  useBuddyClock(() => new Date(2026, 4, 10, 12), rnd);
  connectBuddy({ screen: () => 'Home' });
  vi.spyOn(analytics, 'track').mockImplementation(() => {});
  draws = [];
  homeWithBuddy();
});

afterEach(() => {
  // Stopped while the fake clock is still active, so the pending tick is cleared on the clock that
  // created it.
  stopBuddyLife();
  vi.useRealTimers();
  useBuddyClock(() => new Date());
  connectBuddy({ screen: () => '' });
});

describe('idle life on an untouched Home', () => {
  it('ticks at 4 s, then every 2.5 s; sleeps on the first tick after 45 s, then only snores', () => {
    const snore = vi.spyOn(buddyVoice, 'snore');
    // Spies on the setter, so each spoken line is counted even if the text is later cleared or
    // repeated.
    const say = vi.spyOn(bubble(), 'textContent', 'set');
    startBuddyLife();
    // every draw high: no hop, glance, bored or yawn before the sleep
    vi.advanceTimersByTime(3999);
    expect(say).not.toHaveBeenCalled();
    // ticks at 4 s + k × 2.5 s: the first after 45 s is at 46.5 s
    vi.advanceTimersByTime(46500 - 3999 - 1);
    // The tick at 44 s was still under the limit, and the next one is 1 ms away.
    expect(mood()).toBe('happy');
    vi.advanceTimersByTime(1);
    expect(mood()).toBe('sleepy');
    expect(say).toHaveBeenCalledWith(translate('Ich mach kurz die Augen zu …'));
    say.mockClear();
    // One draw for each of the four ticks: 0.29 and 0.1 snore, 0.3 and 0.9 do not, so the limit of
    // 0.3 is exclusive.
    draws = [0.29, 0.3, 0.1, 0.9];
    vi.advanceTimersByTime(4 * 2500);
    expect(snore).toHaveBeenCalledTimes(2);
    expect(say).not.toHaveBeenCalled();
    expect(mood()).toBe('sleepy');
  });

  it('a tap restarts the idle clock but does not wake; a pet wakes with a yawn', () => {
    startBuddyLife();
    vi.advanceTimersByTime(46500);
    expect(mood()).toBe('sleepy');
    document.body.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(2500);
    // The touch alone must leave the sleeping face in place through the next tick; only petting
    // ends it.
    expect(mood()).toBe('sleepy');
    petBuddy(fig());
    expect(mood()).toBe('yawn');
    vi.advanceTimersByTime(900);
    vi.advanceTimersByTime(50);
    expect(mood()).toBe('happy');
    expect(bubble().textContent).toBe(translate('Huch! Ich war kurz eingenickt.'));
  });

  it('a tap on the box with no figure in it still restarts the idle clock', () => {
    startBuddyLife();
    // Stops right at the 44 s tick. Without a restart the next one, at 46.5 s, would put the buddy
    // to sleep.
    vi.advanceTimersByTime(44000);
    const box = document.getElementById('meSpr') as HTMLElement;
    const figure = fig();
    figure.remove();
    // a click without a pointer press, as from the keyboard: only the box's own handler hears it
    tapBuddyBox(box);
    box.append(figure);
    vi.advanceTimersByTime(2500);
    expect(mood()).toBe('happy');
    // Now at 91.5 s on the clock and 47.5 s after the tap, so the restarted count has passed the
    // 45 s limit.
    vi.advanceTimersByTime(45000);
    expect(mood()).toBe('sleepy');
  });

  it('after 20 s a low draw turns it bored with a line; after 32 s it may yawn', () => {
    startBuddyLife();
    // Idle time is counted from here, so the tick times below are also the idle times.
    resetBuddyIdle(Date.now());
    vi.advanceTimersByTime(4000 + 2500 * 7); // 21.5 s idle
    // 0.39 is low enough to turn bored, and the 0 picks the line. The tick at 21.5 s was already
    // past the 20 s limit, but its 0.99 changed nothing.
    draws = [0.39, 0];
    vi.advanceTimersByTime(2500);
    expect(mood()).toBe('bored');
    expect(bubble().textContent).toBe(translate('Na, spielen wir?'));
    vi.advanceTimersByTime(2500 * 3); // up to 31.5 s: bored stays
    expect(mood()).toBe('bored');
    draws = [0.49];
    vi.advanceTimersByTime(2500); // 34 s: the yawn draw
    expect(mood()).toBe('yawn');
  });

  it('skips off Home or under a dialog, and keeps re-arming', () => {
    connectBuddy({ screen: () => 'Shop' });
    startBuddyLife();
    vi.advanceTimersByTime(60000);
    expect(mood()).toBe('happy');
    connectBuddy({ screen: () => 'Home' });
    // Any child in the dialog host counts as an open dialog.
    document.getElementById('modalHost')?.append(document.createElement('div'));
    vi.advanceTimersByTime(5000);
    expect(mood()).toBe('happy');
    document.getElementById('modalHost')?.replaceChildren();
    vi.advanceTimersByTime(2500);
    // A single tick is enough, because the idle time went on counting while the ticks were
    // skipped.
    expect(mood()).toBe('sleepy');
  });
});

describe('speech', () => {
  it('a second line said 1 s later stays its own 2,600 ms', () => {
    buddySay('eins');
    vi.advanceTimersByTime(1000);
    buddySay('zwei');
    // 3,599 ms after the first line, whose own timer would have closed the bubble at 2,600.
    vi.advanceTimersByTime(2599);
    expect(bubble().classList.contains('in')).toBe(true);
    expect(bubble().textContent).toBe('zwei');
    vi.advanceTimersByTime(1);
    expect(bubble().classList.contains('in')).toBe(false);
  });
});

describe('sounds', () => {
  it('are silent without audio or with the effects at 0; speech goes on', () => {
    const voice = vi.spyOn(formant, 'formantVoice').mockImplementation(() => {});
    audioState.ctx = null;
    buddyVoice.chirp();
    expect(buddyVoice.ok()).toBe(false);
    // The least that passes for an audio context: the silence checked next comes from the volume,
    // not from missing audio.
    audioState.ctx = { currentTime: 0 } as unknown as AudioContext;
    saveData.set.sfx = 0;
    buddyVoice.giggle();
    buddyVoice.yawn(0.72);
    expect(voice).not.toHaveBeenCalled();
    saveData.set.sfx = 0.5;
    buddyVoice.yawn(0.72);
    // The argument scales the base pitch: 300 × 0.72 = 216.
    expect(voice).toHaveBeenCalledWith(expect.any(Number), expect.objectContaining({ f0: 300 * 0.72 }));
    // Audio state is shared by the module, so it is put back; the line below also shows that
    // speech needs no sound.
    audioState.ctx = null;
    buddySay('noch da');
    expect(bubble().textContent).toBe('noch da');
  });

  describe('in a run', () => {
    // The reactions listen to run signals, so they have to be attached before a test emits one.
    beforeEach(() => buddyPlayReactions());
    const clear = (mode: 'endless' | 'kids', lines: number) =>
      runSignals.emit('linesCleared', {
        run: createRunRecord(mode, 0),
        lines,
        cells: 8 * lines,
        points: 0,
        perfect: false,
      });

    // From one line to three the pitch rises by 0.08 a line (0.98 to 1.14). At that step five
    // lines would reach 1.30, but the expected 1.22 shows a ceiling.
    it.each([
      [1, 0.98, false],
      [3, 1.14, true],
      [5, 1.22, true],
    ])('a %i-line clear chirps at %f, the big ones again 260 ms later at 1.1', (lines, pitch, second) => {
      const chirp = vi.spyOn(buddyVoice, 'chirp');
      const giggle = vi.spyOn(buddyVoice, 'giggle');
      clear('endless', lines);
      // the chirp waits for the drop's frame
      expect(chirp).not.toHaveBeenCalled();
      runAfterFrame();
      expect(chirp).toHaveBeenCalledTimes(1);
      // Compared loosely because the pitch is a calculated decimal.
      expect(chirp.mock.calls[0][0]).toBeCloseTo(pitch, 5);
      vi.advanceTimersByTime(259);
      expect(giggle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Comparing the full call list also proves that a single line brings no second sound.
      expect(giggle.mock.calls).toEqual(second ? [[1.1]] : []);
    });

    it('stays silent in the kids mode and for no lines', () => {
      const chirp = vi.spyOn(buddyVoice, 'chirp');
      clear('kids', 3);
      clear('endless', 0);
      vi.advanceTimersByTime(500);
      expect(chirp).not.toHaveBeenCalled();
    });

    it('a placed piece hops in on three draws in ten, at 0.85 to 1.45', () => {
      const hup = vi.spyOn(buddyVoice, 'hup');
      const run = createRunRecord('endless', 0);
      // The first piece uses up 0.31 and stays silent. The second passes with 0.29, and its next
      // draw of 1 sets the pitch: 0.85 + 1 × 0.6 = 1.45.
      draws = [0.31, 0.29, 1];
      runSignals.emit('piecePlaced', { run, result: {} as MoveResult });
      runSignals.emit('piecePlaced', { run, result: {} as MoveResult });
      // The sound is queued until after the frame, so nothing is heard before this call.
      runAfterFrame();
      expect(hup.mock.calls).toEqual([[1.45]]);
      expect(getBuddy().love).toBe(60);
    });
  });
});
