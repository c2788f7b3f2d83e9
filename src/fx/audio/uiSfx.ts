// The one-shot blip the menu timelines tick with; the object sounds themselves (`uiSfx`) are the app's table.
import { audioNow, audioState } from './audioState';
import { playTone } from './engine';

export { uiSfx } from '../../app/ui/uiSfx';

/** One voice starting now; silent without an audio context, and a failing voice never reaches the caller. */
export function uiTone(wave: OscillatorType, hz: number, dur: number, gain: number): void {
  if (!audioState.ctx) return;
  try {
    playTone(wave, hz, audioNow(), dur, gain);
  } catch {
    // a menu works without sound
  }
}
