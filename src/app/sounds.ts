// The few effects the app layer plays (a tap, a refusal, a coin, a record). The sound bank lives above
// the app and implements this port; the start-up wiring connects it here, until then every effect is silent.

export type AppSound = 'tap' | 'bad' | 'coin' | 'record' | 'levelUp';

/** The port the sound bank fills: one player per effect. */
export type AppSounds = Partial<Record<AppSound, () => void>>;

let bank: AppSounds | null = null;

export function connectSounds(sounds: AppSounds | null): void {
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

/** Options of one oscillator voice. */
export interface ToneOptions {
  /** attack time in s (default 0.005) */
  a?: number;
  /** the level stays at its peak until t + hold */
  hold?: number;
  /** pitch factor of an exponential glide (floored at 20 Hz) */
  slide?: number;
  /** the glide's length (default the voice's length) */
  slideT?: number;
  /** detune in cents */
  det?: number;
  /** cutoff of a filter after the oscillator */
  f?: number;
  /** that filter's type (default low-pass) */
  ft?: BiquadFilterType;
  /** that filter's Q (default 1) */
  q?: number;
  /** cutoff glide target */
  fto?: number;
  /** the cutoff glide's length (default the voice's length) */
  ftT?: number;
  /** also feed the reverb */
  rev?: boolean;
  /** also feed the echo */
  dly?: boolean;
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
