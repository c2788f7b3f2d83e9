/*
 * Checks when work put off past a frame runs, with both frames and timers under the test's
 * control. Frame callbacks collect in `frames` and run only at `drawFrame`, while fake timers hold
 * back the task that follows, so a job usually needs a drawn frame and then an advanced timer. The
 * expected order in `seen` is the proof in nearly all cases. The queue belongs to the tested
 * module and outlives a test, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, afterTwoFrames, holdForLanding, runAfterFrame } from '../../../src/app/ui/afterFrame';

let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  // `splice(0)` empties the list before the callbacks run, so a frame asked for by one of them
  // waits for the next `drawFrame`.
  for (const cb of frames.splice(0)) cb(performance.now());
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // `push` returns the new length, which serves as the numeric handle `requestAnimationFrame` has
  // to return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
});

/** A clock that moves only when a job says it took time. */
function stoppedClock(): { now: number } {
  const clock = { now: 0 };
  vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
  return clock;
}

afterEach(() => {
  // Runs what is still queued while the fakes are in place; otherwise a leftover job could show up
  // in the next test.
  runAfterFrame();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('afterNextFrame', () => {
  it('runs in the task after the next frame, in the order asked, past a failing one', () => {
    const seen: string[] = [];
    afterNextFrame(() => seen.push('a'));
    afterNextFrame(() => {
      throw new Error('x');
    });
    afterNextFrame(() => seen.push('b'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([]);
    // The frame alone runs nothing: jobs wait for the task after it, so the browser can paint
    // first.
    drawFrame();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['a', 'b']);
  });

  it('a frame asked for by a queue that already ran leaves a later queue to its own frame', () => {
    const seen: string[] = [];
    afterNextFrame(() => seen.push('early'));
    runAfterFrame();
    afterNextFrame(() => seen.push('late'));
    // the first queue's frame
    frames.shift()?.(0);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['early']);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['early', 'late']);
  });

  it('a long queue yields after a slice, so a frame that falls due is drawn before the rest', () => {
    const seen: string[] = [];
    const clock = stoppedClock();
    afterNextFrame(() => {
      seen.push('words');
      clock.now += 10;
    });
    afterNextFrame(() => seen.push('sounds'));
    afterNextFrame(() => seen.push('meters'));
    drawFrame();
    // Steps a single timer, as advancing by time could run both slices at once. The first job
    // moves the clock from 0 to 10, which uses up the slice, so 'sounds' and 'meters' wait for the
    // next timer.
    vi.advanceTimersToNextTimer();
    expect(seen).toEqual(['words']);
    vi.advanceTimersToNextTimer();
    expect(seen).toEqual(['words', 'sounds', 'meters']);
    // the fallback was called off: nothing runs twice
    vi.advanceTimersByTime(300);
    expect(seen).toHaveLength(3);
  });

  it('work asked for while a long queue still runs its rest keeps its own frame and fallback', () => {
    const seen: string[] = [];
    const clock = stoppedClock();
    afterNextFrame(() => {
      seen.push('words');
      clock.now += 10;
      // the mega look, asked by work of the first slice, while its rest waits
      afterNextFrame(() => seen.push('look'));
    });
    afterNextFrame(() => seen.push('sounds'));
    drawFrame();
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    expect(seen).toEqual(['words', 'sounds']);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['words', 'sounds', 'look']);
    // and without frames, its fallback still runs it
    afterNextFrame(() => {
      clock.now += 10;
      afterNextFrame(() => seen.push('hidden'));
    });
    afterNextFrame(() => seen.push('rest'));
    drawFrame();
    // One frame was drawn, so 'rest' follows in the second slice. The frame 'hidden' asked for is
    // never drawn, so only its fallback, within these 300 ms, can run it.
    vi.advanceTimersByTime(300);
    expect(seen.slice(3)).toEqual(['rest', 'hidden']);
  });

  it('a page that draws no frames runs the queue a moment later', () => {
    const fn = vi.fn();
    afterNextFrame(fn);
    // The fallback is due at 250 ms: nothing at 249, one call a millisecond later.
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('holdForLanding', () => {
  it("a drop's queue waits one frame more, queued before or after the hold, and only that queue", () => {
    const seen: string[] = [];
    afterNextFrame(() => seen.push('lp off'));
    holdForLanding();
    afterNextFrame(() => seen.push('clear'));
    drawFrame();
    // This frame and its task would normally run the queue; the hold makes both jobs wait for the
    // second frame.
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([]);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['lp off', 'clear']);
    afterNextFrame(() => seen.push('next'));
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['lp off', 'clear', 'next']);
  });

  it('a hold nothing took in its task lapses: a later queue waits only its one frame', async () => {
    const seen: string[] = [];
    holdForLanding();
    await Promise.resolve();
    afterNextFrame(() => seen.push('later'));
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['later']);
  });
});

describe('afterTwoFrames', () => {
  // 'quiet 1' is asked for first yet runs after 'words', because it needs two frames and 'words'
  // only one.
  it('waits for the frame after the next one and the work queued for the next, in the order asked', () => {
    const seen: string[] = [];
    afterTwoFrames(() => seen.push('quiet 1'));
    afterNextFrame(() => seen.push('words'));
    afterTwoFrames(() => seen.push('quiet 2'));
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['words']);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['words', 'quiet 1', 'quiet 2']);
  });
});
