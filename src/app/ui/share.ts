// Sharing a finished text: the native share sheet, else the clipboard, else a box to copy from by hand.

import { translate } from '../i18n/translate';
import { platform } from '../platform';
import { tuning } from '../tuning';
import { clearToasts, showToast, toastHost } from './toast';

/** How long the manual-copy box stays, in ms. */
export const manualCopyMs = 9000;

/** Shows the text in a field, selected, so the player can copy it. */
export function showManualCopy(text: string): void {
  clearToasts();
  const box = document.createElement('div');
  box.className = 'toast copybox';
  const line = document.createElement('p');
  line.textContent = translate('Markieren und kopieren:');
  const field = document.createElement('textarea');
  field.id = 'manualCopy';
  field.readOnly = true;
  field.rows = 3;
  field.value = text;
  box.append(line, field);
  toastHost().appendChild(box);
  try {
    field.focus();
    field.select();
  } catch {
    // selecting is a help, not a must
  }
  setTimeout(() => box.remove(), manualCopyMs);
}

export async function shareText(text: string, doneMessage?: string): Promise<void> {
  try {
    if (await platform.share(text)) return;
    const clip = navigator.clipboard;
    if (clip && typeof clip.writeText === 'function') {
      try {
        await clip.writeText(text);
      } catch {
        showManualCopy(text);
        return;
      }
      if (doneMessage) showToast(doneMessage);
      return;
    }
  } catch {
    // fall through to the manual box
  }
  showManualCopy(text);
}

/** An absolute http(s) address as text, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The base address for links in share texts, without its "#" part (links add their own); a server-given
 * `shareUrl` counts only as an http(s) address. */
export function shareBase(): string {
  const base = webAddress((tuning as { shareUrl?: unknown }).shareUrl) ?? location.href;
  return base.split('#')[0];
}
