/*
 * Checks how Kubbo figures change face, move and react, on a small jsdom page that the tests build
 * for themselves. A swap shows a new face and restores an earlier one after a delay, either on the
 * same element or by replacing it, so the fake clock decides what is on show at each check. The
 * idle loop and taps use the same faces and movement classes, and take their randomness as a
 * function, which fixes the outcome. The loop skips figures without a measured width, so tests
 * have to stub the size of those it should find.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { html } from '../../../src/app/ui/html';
import {
  kubboAnims,
  kubboIdleTick,
  kubboTap,
  playKubboAnim,
  swapExpression,
  watchKubboLife,
} from '../../../src/characters/kubboLife';
import { kubboMarkup } from '../../../src/characters/kubboMarkup';
import { onboardingOverlay } from '../../../src/family/overlay';

/** A figure that is rebuilt on every change (not one of the in-place kinds). */
const rebuilt = (m: string) =>
  `<div class="kubbo big kubbo-${m}" data-m="${m}" data-w="zapp" width="64"><i class="face"></i></div>`;

/**
 * jsdom does no layout and reports a width of 0, which the idle loop takes as hidden. Call this
 * after the markup is in place, because it stubs only the figures that exist at that moment.
 */
function showAll(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.kubbo'))
    el.getBoundingClientRect = () => ({ width: 64 }) as DOMRect;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
// Leaving the fake clock also drops restores still pending on it, so none of them fires in a later
// test.
afterEach(() => vi.useRealTimers());

describe('swapExpression', () => {
  test('an in-place figure changes its face and gets it back', () => {
    document.body.innerHTML = `<div class="home-kubbo">${kubboMarkup('happy', 84)}</div>`;
    const fig = document.querySelector('.kubbo') as HTMLElement;
    // a picture Kubbo shows and records the picture mood: "wow" has the surprised picture
    expect(swapExpression(fig, 'wow', 900)).toBe(fig);
    expect(fig.dataset.cur).toBe('surprised');
    expect(fig.classList.contains('kubbo-surprised')).toBe(true);
    expect(fig.querySelector('.kbf1')?.getAttribute('src')).toContain('_surprised.webp');
    // The base mood in data-m stays untouched during a swap; only data-cur names the face on show.
    expect(fig.dataset.m).toBe('happy');
    vi.advanceTimersByTime(900);
    expect(fig.dataset.cur).toBe('happy');
    expect(fig.classList.contains('kubbo-surprised')).toBe(false);
    expect(fig.classList.contains('kubbo-happy')).toBe(true);
  });

  test('a second swap on an in-place figure cancels the first restore and puts back the face shown then', () => {
    document.body.innerHTML = kubboMarkup('happy', 84).text;
    const fig = document.querySelector('.kubbo') as HTMLElement;
    swapExpression(fig, 'wow', 900);
    vi.advanceTimersByTime(300);
    swapExpression(fig, 'cool', 900);
    // 300 + 600 = 900 ms: the first swap's restore would be due now, so seeing the second face
    // proves that it was cancelled.
    vi.advanceTimersByTime(600);
    // cool and wow show their pictures smug and surprised
    expect(fig.dataset.cur).toBe('smug');
    // At 1,200 ms (300 + 900) the second restore runs. It returns to the face that was on show
    // when that swap began, not to the base mood happy.
    vi.advanceTimersByTime(300);
    expect(fig.dataset.cur).toBe('surprised');
  });

  test('a rebuilt figure keeps its size, friend, classes and base face; two taps end in the base face', () => {
    document.body.innerHTML = `<div class="home-kubbo">${rebuilt('happy')}</div>`;
    const first = document.querySelector('.kubbo') as HTMLElement;
    const second = swapExpression(first, 'wow', 900) as HTMLElement;
    // This kind is replaced by a new element, so a caller has to go on with the returned figure;
    // the old reference has left the document.
    expect(first.isConnected).toBe(false);
    expect(second.className).toContain('big');
    expect(second.classList.contains('kubbo-wow')).toBe(true);
    expect(second.classList.contains('kubbo-happy')).toBe(false);
    expect(second.dataset).toMatchObject({ m: 'happy', w: 'zapp' });
    expect(second.getAttribute('width')).toBe('64');
    vi.advanceTimersByTime(400);
    const third = swapExpression(second, 'love', 900) as HTMLElement;
    // 400 + 899 = 1,299 ms on the clock. The first swap's restore was due at 900 and must not have
    // replaced the third figure.
    vi.advanceTimersByTime(899);
    expect(document.querySelector('.kubbo')).toBe(third);
    vi.advanceTimersByTime(1);
    const back = document.querySelector('.kubbo') as HTMLElement;
    expect(back).not.toBe(third);
    expect(back.classList.contains('kubbo-happy')).toBe(true);
    expect(back.dataset.m).toBe('happy');
  });

  test('a missing or detached figure: nothing', () => {
    const loose = document.createElement('div');
    expect(swapExpression(loose, 'wow', 100)).toBeUndefined();
    expect(swapExpression(null, 'wow')).toBeUndefined();
  });
});

describe('playKubboAnim', () => {
  test('clears the six idle movements (not other mv- classes), adds the new one for 1,300 ms', () => {
    document.body.innerHTML = '<div class="kubbo mv-spin mv-wave mv-extra"></div>';
    const fig = document.querySelector('.kubbo') as HTMLElement;
    playKubboAnim(fig, 'look');
    // Of the two movements set before, only mv-spin is an idle one and goes; mv-wave stays.
    expect([...fig.classList]).toEqual(['kubbo', 'mv-wave', 'mv-extra', 'mv-look']);
    vi.advanceTimersByTime(1300);
    expect(fig.classList.contains('mv-look')).toBe(false);
    expect(kubboAnims).toHaveLength(6);
    expect(kubboAnims).toContain('look');
  });
});

describe('idle loop', () => {
  // Replaces the random source: hands out the values in turn and starts again after the last, so a
  // tick may draw more often than there are values.
  const seq = (...values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length];
  };

  test('one visible figure pulls a face or moves; hidden ones are skipped', () => {
    document.body.innerHTML = `<div class="home-kubbo">${kubboMarkup('happy', 84)}</div><div class="reskubbo">${kubboMarkup('happy', 60)}</div>`;
    const [shown, hidden] = document.querySelectorAll<HTMLElement>('.kubbo');
    shown.getBoundingClientRect = () => ({ width: 84 }) as DOMRect;
    kubboIdleTick(seq(0.9, 0.1, 0));
    expect(shown.dataset.cur).toBe('wink');
    // This figure keeps jsdom's width of 0, so the loop passes it over.
    expect(hidden.dataset.cur).toBeUndefined();
    // The clock has not moved, so the wink is still on. A second draw of 0.5 instead of 0.1 ends
    // in a movement.
    kubboIdleTick(seq(0, 0.5, 0));
    expect(shown.classList.contains('mv-hop')).toBe(true);
  });

  test("the first-run steps' figures are the loop's", () => {
    onboardingOverlay(html`${kubboMarkup('happy', 96)}<h2>Hallo</h2>`);
    showAll();
    kubboIdleTick(seq(0.9, 0.1, 0));
    expect((document.querySelector('#onb .kubbo') as HTMLElement).dataset.cur).toBe('wink');
  });

  test.each(['blink', 'sleepy', 'wink', ''])('a figure showing "%s" gets no idle face but may move', (face) => {
    document.body.innerHTML = `<div class="home-kubbo"><div class="kubbo hkubbo" data-m="${face}"></div></div>`;
    showAll();
    const fig = document.querySelector('.kubbo') as HTMLElement;
    kubboIdleTick(seq(0, 0.1, 0));
    // The same low second draw that gave a wink in the first test of this group must leave
    // data-cur unset here.
    expect(fig.dataset.cur).toBeUndefined();
    kubboIdleTick(seq(0, 0.9, 0));
    expect([...fig.classList].some((c) => c.startsWith('mv-'))).toBe(true);
  });

  test('starts 3 s after load, runs every 1.8 to 4.4 s, and does nothing while the page is hidden', () => {
    document.body.innerHTML = `<div class="home-kubbo">${kubboMarkup('happy', 84)}</div>`;
    showAll();
    const fig = document.querySelector('.kubbo') as HTMLElement;
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    // Fixes the pause between ticks at 1,800 + 0.99 × 2,600 = 4,374 ms.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99);
    watchKubboLife();
    // Covers the ticks at 3,000, 7,374, 11,748 and 16,122 ms, all while the page is hidden.
    vi.advanceTimersByTime(3000 + 4400 * 3);
    expect([...fig.classList].some((c) => c.startsWith('mv-'))).toBe(false);
    hidden.mockReturnValue(false);
    // One full pause has to contain a tick, but only if the loop kept scheduling itself while
    // hidden.
    vi.advanceTimersByTime(1800 + 0.99 * 2600);
    expect([...fig.classList].some((c) => c.startsWith('mv-'))).toBe(true);
    random.mockRestore();
  });
});

describe('a tap', () => {
  test('swaps the face, moves, logs kubbo_tap; in the bubble group it speaks', () => {
    const track = vi.spyOn(analytics, 'track');
    document.body.innerHTML = `<div class="home-kubbo">${kubboMarkup('happy', 84)}<p class="say" id="kubboSay"></p></div><div id="keeper">${kubboMarkup('happy', 64)}</div>`;
    const [home, keeper] = document.querySelectorAll<HTMLElement>('.kubbo');
    kubboTap(home, () => 0);
    expect(home.dataset.cur).toBe('surprised');
    expect(home.classList.contains('mv-jump')).toBe(true);
    expect(document.getElementById('kubboSay')?.textContent).toBe('Hehe, that tickles!');
    expect(document.getElementById('kubboSay')?.classList.contains('sayin')).toBe(true);
    expect(track).toHaveBeenCalledWith('kubbo_tap', {});
    const say = document.getElementById('kubboSay') as HTMLElement;
    // Emptied so that a line spoken by the second figure would show up.
    say.textContent = '';
    kubboTap(keeper, () => 0.99);
    expect(keeper.classList.contains('mv-wave')).toBe(true);
    expect(document.getElementById('kubboSay')?.textContent).toBe('');
  });
});
