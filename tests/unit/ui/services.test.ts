/*
 * Drives the small browser services around the game against a DOM document: the toast, the two
 * click guards, sharing, the run-end notice, the share address and the ad manager. Time is steered
 * in two ways. Toasts and the manual copy box use fake timers, while the click guards read a
 * mocked performance.now that returns a local `now`. Guards, platform, tuning and save data are
 * module state that outlives a test, so the groups put it back afterwards or begin a guard anew at
 * their own start time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { detectPlatform, fakePlatform, platform, usePlatform } from '../../../src/app/platform';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { adManager, maybeInter } from '../../../src/app/ui/ads';
import { guardClicks, guardPaidTap } from '../../../src/app/ui/clickGuard';
import { shareBase, shareText, webAddress } from '../../../src/app/ui/share';
import { showToast } from '../../../src/app/ui/toast';

/**
 * Reads textContent, so a toast that had parsed its message as markup would give "x" here and not
 * "<b>x</b>".
 */
const visibleToasts = () => Array.from(document.querySelectorAll('.toast')).map((t) => t.textContent);

describe('showToast', () => {
  // Must run before showToast, because only timers set after this call follow advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The toast query searches the whole document, so a leftover toast would be counted in the
    // next test.
    document.body.replaceChildren();
  });

  test('only the latest toast shows, for its own 2,600 ms, as text', () => {
    showToast('erster');
    vi.advanceTimersByTime(100);
    showToast('<b>x</b>');
    expect(visibleToasts()).toEqual(['<b>x</b>']);
    expect(document.querySelector('.toast b')).toBeNull();
    // The first toast's own timer would have been due at 2,600 ms. The second has stood for only
    // 2,550 ms here, so a stale timer that removed it would show up. The remaining 49 + 1 ms bring
    // it to exactly 2,600.
    vi.advanceTimersByTime(2550); // 2,650 ms after the first
    expect(visibleToasts()).toEqual(['<b>x</b>']);
    vi.advanceTimersByTime(49);
    expect(visibleToasts()).toEqual(['<b>x</b>']);
    vi.advanceTimersByTime(1); // 2,600 ms after its own start
    expect(visibleToasts()).toEqual([]);
  });
});

describe('guardPaidTap', () => {
  let now = 5_000;
  let seen: (event: Event) => void;
  beforeEach(() => {
    // The mock reads the variable on each call, so assigning `now` is enough to move the guard's
    // clock.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    seen = vi.fn<(event: Event) => void>();
    document.body.innerHTML = '<button id="old">old</button><p id="text">text</p>';
    // Listens in the capture phase on document, so it stays silent only if the guard stops a click
    // before this listener's turn.
    document.addEventListener('click', seen, true);
  });
  afterEach(() => {
    document.removeEventListener('click', seen, true);
    document.body.replaceChildren();
  });

  /** A purchase at t that redraws its button, as the shop does. */
  function payAt(t: number): HTMLButtonElement {
    // The clock is set before the guard starts, since its 500 ms count from this moment. The
    // button is made after the guard call, and that order makes it a new one in the guard's eyes.
    now = t;
    guardPaidTap();
    const redrawn = document.createElement('button');
    document.body.append(redrawn);
    return redrawn;
  }

  test('a tap on a button drawn after the payment does nothing for 500 ms; then it counts', () => {
    const redrawn = payAt(5_000);
    // These taps come 40, 200 and 499 ms after the payment. At 5,500 the full 500 ms have passed,
    // so the end itself is already outside the guard.
    for (const t of [5_040, 5_200, 5_499]) {
      now = t;
      redrawn.click();
    }
    expect(seen).not.toHaveBeenCalled();
    now = 5_500;
    redrawn.click();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('buttons already on the page and taps beside any button stay live', () => {
    payAt(9_000);
    now = 9_100;
    // This button was on the page before payAt ran, so it stays live although only 100 ms have
    // passed.
    document.getElementById('old')?.click();
    document.getElementById('text')?.click();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  test('a later payment starts the guard again; 0 ends it', () => {
    payAt(12_000);
    // Moves the end from 12,500 to 12,900. The tap at 12,800 is swallowed only because the second
    // payment restarts the period.
    const second = payAt(12_400);
    now = 12_800;
    second.click();
    expect(seen).not.toHaveBeenCalled();
    // The clock still stands at 12,800, so the next click gets through because of the 0 and not
    // because time ran out.
    guardPaidTap(0);
    second.click();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('guardClicks', () => {
  let now = 1_000_000;
  let seen: () => void;
  beforeEach(() => {
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    seen = vi.fn<() => void>();
    document.addEventListener('click', seen, true);
  });
  afterEach(() => document.removeEventListener('click', seen, true));

  function clickAt(t: number): void {
    now = t;
    document.body.click();
  }

  test('0 guards 450 ms; a click exactly at the end passes', () => {
    now = 1_000_000;
    // Here 0 means the default of 450 ms, unlike guardPaidTap, where 0 ends the guard.
    guardClicks(0);
    clickAt(1_000_449);
    expect(seen).not.toHaveBeenCalled();
    clickAt(1_000_450);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('a device clock set back a day does not stretch the guard', () => {
    now = 4_000_000;
    guardClicks(450);
    // Puts the wall clock back by 86,400,000 ms, one day. The click after 450 ms passes only if
    // the guard measures with performance.now, which this leaves alone.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() - 86_400_000);
    clickAt(4_000_450);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('the later call wins, even when it ends sooner', () => {
    now = 2_000_000;
    guardClicks(2000);
    now = 2_000_100;
    // The first call would guard until 2,002,000, this one until 2,000,200. So a click at
    // 2,000,150 is still swallowed and one at 2,000,200 passes.
    guardClicks(100);
    clickAt(2_000_150);
    expect(seen).not.toHaveBeenCalled();
    clickAt(2_000_200);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('a swallowed click has its default prevented', () => {
    now = 3_000_000;
    guardClicks();
    // Built by hand because the test needs the event object afterwards, and defaultPrevented can
    // turn true only on a cancelable event.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.body.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('shareText', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  test('in the shell the share sheet gets the text, the clipboard stays untouched and no toast shows', async () => {
    // Keeps the current platform so that the finally block can put it back. Without that, a failed
    // expectation would leave the fake shell in place for later tests.
    const web = platform;
    const writeText = vi.fn();
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const shell = fakePlatform(true);
    usePlatform(shell);
    try {
      await shareText('Mein Ergebnis', 'Kopiert!');
      await shareText('zwei', 'Kopiert!');
      expect(shell.calls).toEqual(['share:Mein Ergebnis', 'share:zwei']);
      expect(writeText).not.toHaveBeenCalled();
      expect(visibleToasts()).toEqual([]);
    } finally {
      usePlatform(web);
    }
  });

  test("the shell's share plugin gets {text}; a failed sheet counts as shown, a missing one does not", async () => {
    // The first call rejects and later ones resolve, yet both shares below give true. The result
    // tells whether there was a sheet to call, not whether the text was sent.
    const share = vi.fn().mockRejectedValueOnce(new Error('cancelled')).mockResolvedValue(undefined);
    const native = { isNative: () => true, name: () => 'ios' };
    const withSheet = detectPlatform({ vxShell: { platform: native, share: { share } } } as unknown as Window);
    expect(await withSheet.share('Mein Ergebnis')).toBe(true);
    expect(await withSheet.share('zwei')).toBe(true);
    expect(share.mock.calls).toEqual([[{ text: 'Mein Ergebnis' }], [{ text: 'zwei' }]]);
    expect(await detectPlatform({ vxShell: { platform: native } } as unknown as Window).share('x')).toBe(false);
    expect(await detectPlatform({} as Window).share('x')).toBe(false);
  });

  test('a granted clipboard gets the text and the done toast shows', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await shareText('Mein Ergebnis', 'Kopiert!');
    expect(writeText).toHaveBeenCalledWith('Mein Ergebnis');
    expect(visibleToasts()).toEqual(['Kopiert!']);
  });

  test.each([
    ['denied', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
    ['missing', {}],
  ])('clipboard %s: the manual box with the text selected, no done toast, gone at 9,000 ms', async (_n, nav) => {
    // Faked before the call so that the box's removal timer is under control. Promises still
    // settle, so awaiting shareText works.
    vi.useFakeTimers();
    vi.stubGlobal('navigator', nav);
    await shareText('Code 123', 'Kopiert!');
    const field = document.getElementById('manualCopy') as HTMLTextAreaElement;
    expect(field.value).toBe('Code 123');
    expect(document.activeElement).toBe(field);
    // "Code 123" has 8 characters, so 0 to 8 is the whole text.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 8]);
    expect(visibleToasts().some((t) => t?.includes('Kopiert!'))).toBe(false);
    vi.advanceTimersByTime(8999);
    expect(document.getElementById('manualCopy')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('manualCopy')).toBeNull();
  });
});

describe('run-end notice', () => {
  afterEach(() => {
    delete window.nativeHooks;
  });
  const info = { mode: 'endless', score: 1200, newBest: true, games: 3, kid: false, days: 2 };

  test("reaches the bridge script's hook in the browser and in the shell; a failing hook stays inside", () => {
    const runEnd = vi.fn();
    window.nativeHooks = { runEnd };
    // The object passed in has no hook of its own. The hook is found on the global window, in the
    // browser case as in the shell case.
    detectPlatform({} as Window).runEnd(info);
    detectPlatform({ vxShell: { platform: { isNative: () => true } } } as unknown as Window).runEnd(info);
    expect(runEnd.mock.calls).toEqual([[info], [info]]);
    // A hook that throws and, further down, no hook at all must both leave the caller undisturbed.
    window.nativeHooks = {
      runEnd: () => {
        throw new Error('shell gone');
      },
    };
    expect(() => platform.runEnd(info)).not.toThrow();
    delete window.nativeHooks;
    expect(() => platform.runEnd(info)).not.toThrow();
  });

  test('the recording platform notes it', () => {
    const fake = fakePlatform();
    fake.runEnd(info);
    // The note holds the notice as JSON, so the order of the fields counts as well as their
    // values.
    expect(fake.calls).toEqual([`runEnd:${JSON.stringify(info)}`]);
  });
});

describe('shareBase', () => {
  afterEach(() => {
    tuning.shareUrl = '';
  });
  const page = () => location.href.split('#')[0];

  // In this table null means that the setting is unusable and shareBase falls back to the page
  // address without its fragment.
  test.each([
    ['', null],
    ['   ', null],
    [42, null],
    [{ url: 'https://x' }, null],
    ['javascript:alert(1)', null],
    ['veltrix.example/play', null],
    ['  https://play.example/v  ', 'https://play.example/v'],
    ['http://play.example', 'http://play.example'],
    ['https://play.example/v?x=1#top', 'https://play.example/v?x=1'],
  ])('shareUrl %o', (value, expected) => {
    (tuning as { shareUrl: unknown }).shareUrl = value;
    expect(shareBase()).toBe(expected ?? page());
    // The row with a fragment is checked through shareBase alone, which drops "#top" but keeps
    // "?x=1".
    if (!String(value).includes('#')) expect(webAddress(value)).toBe(expected);
  });

  test('the page address loses its fragment', () => {
    // Changes the address without loading a page. The second expectation shows that shareBase
    // strips its result and leaves location as it is.
    history.replaceState(null, '', '#duell-abc-500');
    expect(shareBase()).not.toContain('#');
    expect(location.href).toContain('#duell-abc-500');
  });
});

describe('adManager', () => {
  afterEach(() => {
    delete saveData.profile;
  });

  test('a reward is refused for a kid and granted in the same tick otherwise', async () => {
    const order: string[] = [];
    const grant = adManager.rewarded('Weiterspielen').then((ok) => order.push(`grant:${ok}`));
    // Queued after the grant's callback. "grant:true" comes first only if rewarded returns a
    // promise that is already settled; a single await inside it would let "next tick" overtake.
    await Promise.resolve().then(() => order.push('next tick'));
    await grant;
    expect(order).toEqual(['grant:true', 'next tick']);
    saveData.profile = { who: 'kid' } as typeof saveData.profile;
    expect(await adManager.rewarded('Weiterspielen')).toBe(false);
  });

  test('maybeInter runs the next step before it returns', () => {
    const steps: string[] = [];
    maybeInter(() => steps.push('next'));
    adManager.maybeInter(() => steps.push('again'));
    // Lands last only if both calls ran their callbacks synchronously.
    steps.push('after');
    expect(steps).toEqual(['next', 'again', 'after']);
  });
});
