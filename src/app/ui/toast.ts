// One short message at a time, shown as text.
import './ui.css';

/** How long a toast stays, in ms. */
export const toastMs = 2600;

/** Toasts go straight into the body, so they also lie above overlays that are not part of the stage. */
export function toastHost(): HTMLElement {
  return document.body;
}

/** Removes every toast shown (the manual-copy box counts as one). */
export function clearToasts(): void {
  for (const el of document.querySelectorAll('.toast')) el.remove();
}

/** Removes the toast of this text, if it still shows: a tip whose moment has passed. */
export function dropToast(text: string): void {
  for (const el of document.querySelectorAll('.toast')) if (el.textContent === text) el.remove();
}

export function showToast(text: string): void {
  clearToasts();
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.textContent = String(text ?? '');
  toastHost().appendChild(el);
  setTimeout(() => el.remove(), toastMs);
}
