// The buddy Kubbo (least forms).

import { restartIdleCount } from '../game/run/idleHint';
import { runSignals } from '../game/run/signals';
import type { RunRecord } from '../game/runRecord';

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
export function noteMove({ run }: { run: RunRecord }): void {
  restartIdleCount(run);
  document.getElementById('tray')?.classList.remove('hum');
}

let reacting = false;

/** The buddy reacts to every placed piece (least form: only the move bookkeeping); once per page. */
export function buddyPlayReactions(): void {
  if (reacting) return;
  reacting = true;
  runSignals.on('piecePlaced', noteMove);
}

/** Whether the first dress-up of the buddy is still due after the first-run flow (no editor yet: never). */
export function firstBuddyDue(): boolean {
  return false;
}

/** The buddy editor; `first` is its first-time form (least form: nothing to open yet). */
export function openBuddyEditor(first = false): void {
  void first;
}

/** The Kubbo house (least form: nothing to open yet). */
export function openKubboHouse(): void {}
