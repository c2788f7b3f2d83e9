/*
 * Shows the mega banner three times and then hides it, checking its class after each step; the
 * element appears inside the stage on the first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideMegaBanner, showMegaBanner } from '../../../src/game/view/megaView';

beforeEach(() => {
  document.body.innerHTML = '<div id="stage"></div>';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the mega banner', () => {
  it('replays by swapping its animation twin, with no style read in the frames of the event, and hides', () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const kind = { c: '#ff3d6e' };
    showMegaBanner(kind, 'MEGA', 'sub');
    const el = document.getElementById('megaBanner') as HTMLElement;
    expect(el.parentElement?.id).toBe('stage');
    expect(el.className).toBe('megabanner show');
    expect(el.style.getPropertyValue('--mc')).toBe('#ff3d6e');
    showMegaBanner(kind, 'PARTY', '<b>');
    // A changed animation name makes the browser start over without a forced layout, so the class
    // again is toggled: on for the second show, off for the third.
    expect(el.className).toBe('megabanner show again');
    expect(el.querySelector('span')?.textContent).toBe('<b>');
    showMegaBanner(kind, 'PARTY', '');
    expect(el.className).toBe('megabanner show');
    hideMegaBanner(kind);
    expect(el.className).toBe('megabanner');
    expect(el.textContent).toBe('');
    expect(styles).not.toHaveBeenCalled();
  });
});
