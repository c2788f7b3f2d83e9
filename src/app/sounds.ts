// The few effects the app layer plays (a tap, a refusal, a coin, a record). The sound bank lives above
// the app, so the start-up wiring connects it here; until then every effect is silent.
import type { ToneOptions } from '../fx/audio/engine';
import type { SoundBank } from '../fx/audio/soundBank';

export type AppSound = 'tap' | 'bad' | 'coin' | 'record' | 'levelUp';

let bank: Partial<Pick<SoundBank, AppSound>> | null = null;

export function connectSounds(sounds: Partial<Pick<SoundBank, AppSound>> | null): void {
  bank = sounds;
}

/** Plays one effect; a failing sound never stops the caller. */
export function playSound(name: AppSound): void {
  try {
    bank?.[name]?.();
  } catch {
    // the game works without sound
  }
}

/** One scheduled voice of a small object sound; `at` is seconds after now. */
export type Voice =
  | { tone: OscillatorType; hz: number; at?: number; dur: number; gain: number; o?: ToneOptions }
  | {
      noise: BiquadFilterType;
      hz: number;
      to?: number;
      at?: number;
      dur: number;
      gain: number;
      q?: number;
      rev?: boolean;
    };

let voicePlayer: ((voices: readonly Voice[]) => void) | null = null;

export function connectVoices(player: ((voices: readonly Voice[]) => void) | null): void {
  voicePlayer = player;
}

/** Plays a list of voices; silent until the engine is connected and has its audio context. */
export function playVoices(voices: readonly Voice[]): void {
  try {
    voicePlayer?.(voices);
  } catch {
    // the game works without sound
  }
}
