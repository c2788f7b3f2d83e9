// The picture Kubbo of the app's dialogs. The figures live above the app, so the start-up connects them here;
// until then a dialog shows no figure.
import { type Html, html } from './html';

export type KubboPainter = (friendId: string, mood: string, size: number) => Html;

let paint: KubboPainter | null = null;

export function connectKubboPicture(painter: KubboPainter | null): void {
  paint = painter;
}

/** The figure's markup, or '' when none is connected or it fails. */
export function kubboPicture(friendId: string, mood: string, size: number): Html {
  try {
    return paint?.(friendId, mood, size) ?? html``;
  } catch {
    return html``;
  }
}
