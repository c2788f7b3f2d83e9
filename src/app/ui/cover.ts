// An overlay makes the layers under it inert, so Tab, Enter and clicks cannot reach a page the player cannot see.

import { appSignals } from '../signals';

/** The stage's layers from the bottom up (the splash sits above dialogs, toasts above dialogs). */
const layers = ['menu', 'scrGame', 'scrCrazy', 'modalHost', 'toast', 'splash'] as const;
export type Overlay = 'modalHost' | 'splash';

const up = new Set<string>();

/** Marks an overlay as showing or gone; every layer below the top showing overlay is inert. */
export function setCovering(overlay: Overlay, showing: boolean): void {
  const changed = up.has(overlay) !== showing;
  if (showing) up.add(overlay);
  else up.delete(overlay);
  const top = layers.findLastIndex((id) => up.has(id));
  layers.forEach((id, i) => {
    document.getElementById(id)?.toggleAttribute('inert', i < top);
  });
  if (changed) appSignals.emit('coverChanged', { overlay, showing });
}

/** Whether the overlay shows; the splash is opaque, so nothing under it needs drawing. */
export function isCovering(overlay: Overlay): boolean {
  return up.has(overlay);
}
