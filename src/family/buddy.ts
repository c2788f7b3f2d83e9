// The buddy Kubbo (least forms).

import { soundEffects } from '../fx/audio/soundBank';
import { currentRun } from '../game/run';

type Voice = (pitch?: number) => void;

/** The buddy's voice: silent until the buddy's own issue. */
export const buddyVoice: Record<string, Voice> = {
  chirp: () => {},
  hup: () => {},
  giggle: () => {},
  whee: () => {},
  yawn: () => {},
  sigh: () => {},
  hum: () => {},
  snore: () => {},
  munch: () => {},
  oh: () => {},
};

export function buddyGamePlayed(): void {}

/** A placed piece: the idle hint starts counting again. */
export function noteMove(): void {
  const run = currentRun;
  if (!run) return;
  run.lastMove = Date.now();
  run.hints = 0;
  document.getElementById('tray')?.classList.remove('hum');
}

/** Wraps the placement sound once (least form: only the move bookkeeping). */
export function buddyPlayReactions(): void {
  const sounds = soundEffects as unknown as Record<string, unknown>;
  const place = sounds.place;
  if (typeof place !== 'function' || (place as { wrapped?: boolean }).wrapped) return;
  const wrapped = (...args: unknown[]) => {
    noteMove();
    return (place as (...a: unknown[]) => unknown)(...args);
  };
  (wrapped as { wrapped?: boolean }).wrapped = true;
  sounds.place = wrapped;
}
