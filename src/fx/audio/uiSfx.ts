// Object sounds of the menus (cash register, coin drop) and the one-shot blip the menu timelines tick with.
import { audioNow, audioState, noteToHz } from './audioState';
import { blipWave, playNoise, playTone } from './engine';

/** One voice starting now; silent without an audio context, and a failing voice never reaches the caller. */
export function uiTone(wave: OscillatorType, hz: number, dur: number, gain: number): void {
  if (!audioState.ctx) return;
  try {
    playTone(wave, hz, audioNow(), dur, gain);
  } catch {
    // a menu works without sound
  }
}

export const uiSfx = {
  /** the shop till: a bell pair over a short drawer rattle */
  register(): void {
    if (!audioState.ctx) return;
    try {
      const t = audioNow();
      playNoise(t, 0.08, 0.12, null, 'bandpass', 2400);
      playTone('triangle', noteToHz(91), t + 0.06, 0.35, 0.08);
      playTone('triangle', noteToHz(96), t + 0.14, 0.5, 0.07);
    } catch {
      // silent till
    }
  },
  /** a coin falling into the purse */
  coinIn(): void {
    if (!audioState.ctx) return;
    try {
      const t = audioNow();
      playTone(blipWave, noteToHz(88), t, 0.06, 0.05);
      playTone(blipWave, noteToHz(95), t + 0.06, 0.18, 0.05);
    } catch {
      // silent coin
    }
  },
};
