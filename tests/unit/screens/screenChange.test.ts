/*
 * Checks the sounds of the interface and the short flash that goes with a screen change. The first
 * group plays each sound through a fake audio context and compares the scheduled voices with their
 * definitions. The second swaps the player for a recorder and moves fake timers, so the order and
 * the delay of the sounds can be read exactly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { connectVoices, type Voice } from '../../../src/app/sounds';
import { uiSfx, uiSfxVoices } from '../../../src/app/ui/uiSfx';
import { playVoiceList } from '../../../src/fx/audio/voices';
import { onScreenChange, screenEnterClass } from '../../../src/screens/screenChange';
import { installFakeAudio, removeFakeAudio, voicesSince } from '../audio/fakeAudio';

describe('object sounds', () => {
  afterEach(() => {
    removeFakeAudio();
    connectVoices(null);
  });

  test('before the first tap (no audio context) every sound is silent and harmless', () => {
    connectVoices(playVoiceList);
    // No fake context is installed here, which leaves the sounds in the state before the player's
    // first tap.
    for (const play of Object.values(uiSfx)) expect(() => play()).not.toThrow();
  });

  test('each sound schedules its voices on the effects bus, at their offsets after now', () => {
    connectVoices(playVoiceList);
    const ctx = installFakeAudio(10);
    for (const [name, voices] of Object.entries(uiSfxVoices) as [string, readonly Voice[]][]) {
      // The context collects nodes across all sounds, so this count marks where the current one
      // begins.
      const from = ctx.nodes.length;
      uiSfx[name as keyof typeof uiSfx]();
      const played = voicesSince(ctx, from);
      // Starts are measured from the first voice, so the context time of 10 drops out, and rounded
      // to whole milliseconds to absorb floating-point error. The comparison also demands that
      // each sound's first voice has offset 0.
      const offsets = played.map((v) => Math.round((v.startAt - played[0].startAt) * 1000));
      expect(offsets).toEqual(voices.map((v) => Math.round((v.at ?? 0) * 1000)));
      expect(played.map((v) => v.kind)).toEqual(voices.map((v) => ('tone' in v ? 'tone' : 'noise')));
    }
    // Takes the last two voices played, so chan has to stay the last entry of the definitions.
    const chan = voicesSince(ctx, 0).slice(-2);
    expect(chan[0].filter?.frequency.events.map((e) => e.value)).toEqual([5200, 800]);
    expect(chan[1].hz).toBe(15600);
  });
});

describe('onScreenChange', () => {
  const played: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    played.length = 0;
    connectVoices((voices) => {
      // The name is found by identity: the player must receive the defined list itself, as a copy
      // would be recorded as '?'.
      const name = Object.entries(uiSfxVoices).find(([, v]) => v === voices)?.[0] ?? '?';
      played.push(name);
    });
    document.body.innerHTML =
      '<section id="scrHome" class="scr"></section><section id="scrShop" class="scr"></section>';
    saveData.set.lowfx = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    connectVoices(null);
  });

  test('the first screen is recorded silently, a repeat does nothing, a change flashes and sounds', () => {
    onScreenChange('Home');
    expect(document.getElementById('chanfx')).toBeNull();
    expect(played).toEqual([]);
    onScreenChange('Home');
    expect(played).toEqual([]);

    onScreenChange('Shop');
    const flash = document.getElementById('chanfx');
    expect(flash?.classList.contains('go')).toBe(true);
    expect(played).toEqual(['chan']);
    // The screen's own sound follows 120 ms after the change: nothing at 119, there at 120.
    vi.advanceTimersByTime(119);
    expect(played).toEqual(['chan']);
    vi.advanceTimersByTime(1);
    expect(played).toEqual(['chan', 'register']);
    expect(document.getElementById('scrShop')?.classList.contains(screenEnterClass)).toBe(true);

    // back to Home: the flash restarts (same element), Home has no screen sound
    onScreenChange('Home');
    vi.advanceTimersByTime(500);
    expect(document.querySelectorAll('#chanfx').length).toBe(1);
    expect(played).toEqual(['chan', 'register', 'chan']);

    // fewer effects: still the sounds, no flash
    saveData.set.lowfx = true;
    // Removed by hand, since the class is left from the earlier flashes and would hide whether a
    // new one was started.
    flash?.classList.remove('go');
    onScreenChange('Shop');
    expect(flash?.classList.contains('go')).toBe(false);
    vi.advanceTimersByTime(120);
    expect(played.slice(-2)).toEqual(['chan', 'register']);
  });
});
