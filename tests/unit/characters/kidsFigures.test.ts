/*
 * Covers the kids figures from picture paths and markup through the board's style sheet to the
 * idle clock and the gaze. A figure's position in a world's set is its colour number on the board,
 * which ties the sheet's rules to the cells. The idle clock takes its time as an argument, so
 * those tests need no fake timers, but it keeps its start between calls and has to be reset first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildKidsBoardStyle, kidsBoardSheet } from '../../../src/characters/kidsBoardStyle';
import {
  figureMarkup,
  figurePicturePath,
  kidsGaze,
  kidsIdleTick,
  kidsPicturePath,
  resetKidsIdle,
} from '../../../src/characters/kidsFigures';

const farm = { id: 'bauernhof', set: ['hund', 'katze2', 'kuh2', 'schwein2', 'schaf', 'huhn'] };

describe('kids figure pictures', () => {
  it('name the board and figure pictures; a figure picture without that expression shows the default', () => {
    expect(kidsPicturePath('hund', 'links')).toBe('art/kb/k_hund_links.webp');
    // The figure pictures have no links expression, so freude stands in, while the board picture
    // of the same name exists.
    expect(figurePicturePath('hund', 'links')).toBe('art/kb/km_hund_freude.webp');
    expect(figurePicturePath('hund', 'staunen')).toBe('art/kb/km_hund_staunen.webp');
  });

  it('mark up a known figure, ananas too though its picture is missing, and nothing for an unknown one', () => {
    const host = document.createElement('div');
    host.innerHTML = figureMarkup('ananas', 48, 'jubel', 30);
    const span = host.firstElementChild as HTMLElement;
    expect(span.className).toBe('kfig');
    expect([span.style.width, span.style.height]).toEqual(['48px', '48px']);
    const img = span.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('art/kb/km_ananas_jubel.webp');
    // An empty alt marks the picture as decoration, which screen readers pass over.
    expect(img.getAttribute('alt')).toBe('');
    expect(img.style.filter).toBe('hue-rotate(30deg)');
    expect(figureMarkup('hund')).toContain('km_hund_freude.webp');
    expect(figureMarkup('hund')).not.toContain('hue-rotate');
    expect(figureMarkup('xyz')).toBe('');
    // A name that would break out of the attribute is treated as unknown and never reaches the
    // markup.
    expect(figureMarkup('"><script>')).toBe('');
  });
});

describe('the kids board sheet', () => {
  afterEach(() => {
    for (const el of document.querySelectorAll('style[data-kids-faces]')) el.remove();
  });

  it('runs each colour out of step, breathes asleep, and shows the ghost in a layer that takes no taps', () => {
    const css = kidsBoardSheet(farm);
    // Periods grow by 0.7 s per colour, from 5.0 to 8.5, so colours that start together drift
    // apart.
    for (const [i, s] of ['5.0', '5.7', '6.4', '7.1', '7.8', '8.5'].entries()) {
      expect(css).toContain(`animation:kIdle${i} ${s}s steps(1) infinite`);
    }
    expect(css).toContain('@keyframes kBreath{0%,100%{transform:scale(1,1)}50%{transform:scale(1.025,.975)}}');
    expect(css).toContain('animation:kBreath 3.8s ease-in-out infinite');
    expect(css).toMatch(
      /\.cell\.ghost\[data-gk="3"\]::before\{content:"";position:absolute;inset:0;pointer-events:none;/,
    );
    expect(css).toContain('k_kuh2_schlafen.webp');
    // The farm world has no hue, so no filter may be written.
    expect(css).not.toContain('hue-rotate');
  });

  it('turns colour i by i × hue, and skips figures without pictures', () => {
    const css = kidsBoardSheet({ id: 'x', set: ['hund', 'hund', 'hund', 'hund', 'xyz', 'hund'], hue: 40 });
    const rule = (i: number) => css.split(`#board .cell.b[data-k="${i}"]::after{`)[1]?.split('}')[0] ?? '';
    // Colour 3 is turned by 3 × 40 = 120 degrees; colour 0 would be turned by 0 and gets no
    // filter.
    expect(rule(3)).toContain('filter:hue-rotate(120deg)');
    expect(rule(0)).not.toContain('hue-rotate');
    expect(css).not.toContain('data-k="4"');
  });

  it('keeps one style element and preloads the twelve pictures of each of the six figures', () => {
    const made: string[] = [];
    const Real = globalThis.Image;
    // The replacement records the address instead of loading it. It is global, so the finally
    // block puts the real one back even if a build throws.
    globalThis.Image = class {
      set src(v: string) {
        made.push(v);
      }
    } as unknown as typeof Image;
    try {
      buildKidsBoardStyle(farm);
      buildKidsBoardStyle({ ...farm, set: ['hund', 'hund', 'hund', 'hund', 'hund', 'hund'] });
    } finally {
      globalThis.Image = Real;
    }
    const sheets = document.querySelectorAll('style[data-kids-faces]');
    expect(sheets).toHaveLength(1);
    // The second build replaces the text of the first instead of adding to it.
    expect(sheets[0].textContent).not.toContain('katze2');
    // Two builds of 6 × 12 pictures. The second asks again for repeated figures, so distinct
    // addresses are counted in the first 72 alone.
    expect(made).toHaveLength(144);
    expect(new Set(made.slice(0, 72)).size).toBe(72);
  });
});

describe('the kids idle clock and gaze', () => {
  const body = () => [...document.body.classList].filter((c) => c === 'kdrowsy' || c === 'ksleep');

  it('dozes after 18 s, sleeps after 35 s, and wakes at a tap or outside a kids game', () => {
    const t0 = 1_000_000;
    resetKidsIdle(t0);
    const at = (s: number, on = true) => {
      kidsIdleTick(on, t0 + s * 1000);
      return body();
    };
    // Both limits are exclusive: exactly 18 s is still awake and exactly 35 s still drowsy.
    expect(at(18)).toEqual([]);
    expect(at(19)).toEqual(['kdrowsy']);
    expect(at(35)).toEqual(['kdrowsy']);
    expect(at(36)).toEqual(['ksleep']);
    resetKidsIdle(t0 + 37_000);
    // The reset clears the classes itself, without waiting for a tick.
    expect(body()).toEqual([]);
    resetKidsIdle(t0);
    at(40);
    expect(at(40, false)).toEqual([]);
    // The tick outside a game restarted the clock at 40 s, so one second later the figures are
    // awake, although 41 s have passed since the last reset.
    expect(at(41)).toEqual([]);
  });

  it('looks aside only outside the middle band of the board', () => {
    const board = document.createElement('div');
    // The middle is 100 + 400 / 2 = 300, and the quiet band reaches 72 to either side, 18 % of the
    // width, with its edges included.
    vi.spyOn(board, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 400 } as DOMRect);
    const look = (x: number) => {
      kidsGaze(board, x);
      return [...board.classList];
    };
    expect(look(300 - 72)).toEqual([]);
    expect(look(300 - 73)).toEqual(['klookl']);
    // The same board is used throughout, so returning to the middle also proves that the earlier
    // class is taken off.
    expect(look(300)).toEqual([]);
    expect(look(373)).toEqual(['klookr']);
    expect(look(300 + 72)).toEqual([]);
  });
});
