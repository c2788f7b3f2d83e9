// Plays the app's voice lists (object sounds, squeaks) on the engine; silent without an audio context.
import type { Voice } from '../../app/sounds';
import { audioNow, audioState } from './audioState';
import { playNoise, playTone } from './engine';

export function playVoiceList(voices: readonly Voice[]): void {
  if (!audioState.ctx) return;
  const t = audioNow();
  for (const v of voices) {
    const at = t + (v.at ?? 0);
    if ('tone' in v) playTone(v.tone, v.hz, at, v.dur, v.gain, null, v.o);
    else playNoise(at, v.dur, v.gain, null, v.noise, v.hz, v.to, v.q, v.rev);
  }
}
