// The single modal dialog. Buttons carry their action in `data-a`; a handler result of false or "keep" keeps it open.
import { type Params, translate } from '../i18n/translate';
import { playSound } from '../sounds';
import { setCovering } from './cover';
import { Html, html, raw, setHtml } from './html';
import './ui.css';

export type ModalResult = unknown;
export type ModalHandler = (
  action: string | undefined,
  button: HTMLButtonElement,
) => ModalResult | Promise<ModalResult>;

/** Handler of the open dialog, or none. */
let modalHandler: ModalHandler | null = null;
/** Counts dialogs, so a click only closes the dialog it was made in. */
let modalSeq = 0;
/** Actions whose handler call is still running, per dialog frame: a repeat click on them is ignored. */
const pending = new WeakMap<Element, Set<string>>();
const wired = new WeakSet<Element>();

/** The overlay container that holds the dialog; made on demand when the page lacks it. */
export function ovRoot(): HTMLElement {
  let root = document.getElementById('modalHost');
  if (!root) {
    root = document.createElement('div');
    root.id = 'modalHost';
    document.body.appendChild(root);
  }
  if (!wired.has(root)) {
    wired.add(root);
    root.addEventListener('click', onDialogClick);
  }
  return root;
}

/**
 * A translated text ready for dialog markup. The finished text is escaped once, so the parameters must come in
 * raw: escaping them as well would show "&amp;" where the player typed "&".
 */
export function textHtml(germanText: string, params?: Params | null): Html {
  return html`${translate(germanText, params)}`;
}

/** True while a dialog is open. */
export function modalOpen(): boolean {
  const root = document.getElementById('modalHost');
  return !!root && root.childElementCount > 0;
}

/** Opens the dialog; a plain string is taken for markup only while the run's own dialogs still build strings. */
export function openModal(markup: Html | string, handler?: ModalHandler | null): void {
  const root = ovRoot();
  const body = markup instanceof Html ? markup : raw(markup);
  setHtml(root, html`<div class="ov" role="dialog" aria-modal="true"><div class="card">${body}</div></div>`);
  modalHandler = handler ?? null;
  modalSeq++;
  setCovering('modalHost', true);
}

export function closeModal(): void {
  const root = document.getElementById('modalHost');
  if (root) root.replaceChildren();
  modalHandler = null;
  modalSeq++;
  setCovering('modalHost', false);
}

function keepsOpen(result: ModalResult): boolean {
  return result === false || result === 'keep';
}

async function onDialogClick(event: Event): Promise<void> {
  const root = event.currentTarget as HTMLElement;
  const target = event.target as Element | null;
  const button = target?.closest?.('button');
  if (!button || !root.contains(button) || button.disabled) return;
  const frame = button.closest('.ov') ?? root;
  const action = button.dataset.a;
  const slot = action ?? '\u0000';
  const busy = pending.get(frame);
  if (busy?.has(slot)) return;
  playSound('tap');
  const handler = modalHandler;
  const seq = modalSeq;
  if (handler) {
    const running = busy ?? new Set<string>();
    pending.set(frame, running);
    running.add(slot);
    let result: ModalResult;
    try {
      result = await handler(action, button);
    } catch {
      // a failing handler leaves its dialog open
      return;
    } finally {
      running.delete(slot);
    }
    if (keepsOpen(result)) return;
  }
  if (seq === modalSeq) closeModal();
}
