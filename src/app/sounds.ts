// The few effects the app layer plays (a tap, a refusal, a coin, a record). The sound bank lives above
// the app, so the start-up wiring connects it here; until then every effect is silent.
import type { SoundBank } from '../fx/audio/soundBank';

export type AppSound = 'tap' | 'bad' | 'coin' | 'record';

let bank: Pick<SoundBank, AppSound> | null = null;

export function connectSounds(sounds: Pick<SoundBank, AppSound> | null): void {
  bank = sounds;
}

/** Plays one effect; a failing sound never stops the caller. */
export function playSound(name: AppSound): void {
  try {
    bank?.[name]();
  } catch {
    // the game works without sound
  }
}
