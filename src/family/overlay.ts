// The one full-screen panel of the first-run flow, reused by the kid setup, the PIN pad and the profile chooser.
import { type Html, html, setHtml } from '../app/ui/html';

/** The one first-run overlay (id `onb`); each call replaces the previous step. */
export function onboardingOverlay(markup: Html, extraClass = ''): HTMLElement {
  let el = document.getElementById('onb');
  if (!el) {
    el = document.createElement('div');
    el.id = 'onb';
    document.body.appendChild(el);
  }
  el.className = `onb${extraClass ? ` ${extraClass}` : ''}`;
  setHtml(el, html`<div class="onb-box onbkubbo">${markup}</div>`);
  const box = el.firstElementChild as HTMLElement;
  box.classList.remove('in');
  void box.offsetWidth;
  box.classList.add('in');
  return el;
}

/** Removes the overlay at once, so no faded panel lingers over the next screen or catches its taps. */
export function closeOnboarding(): void {
  document.getElementById('onb')?.remove();
}
