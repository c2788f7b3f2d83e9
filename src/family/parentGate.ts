// The PIN pad of the onboarding overlay and the parent gate that guards what a child must not reach.
import './kids.css';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { showToast } from '../app/ui/toast';
import { soundEffects } from '../fx/audio/soundBank';
import { closeOnboarding, onboardingOverlay } from './overlay';
import { verifyPin } from './pin';

const texts = listKeys({
  gateTitle: 'Nur für Eltern',
  gateText: 'Bitte die Eltern-PIN eingeben.',
  wrong: 'Falsche PIN.',
  cancel: 'Abbrechen',
  back: 'Löschen',
});

/** The stored parent PIN of the kids record, or null when none is set. */
export function parentPin(): string | null {
  const pin = (saveData.kids as { pin?: unknown } | undefined)?.pin;
  return typeof pin === 'string' && pin ? pin : null;
}

/** The pad's key rows; the empty text is the blank cell left of 0. */
const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '⌫'];

/** The four-digit pad; the digits live only here, and after the fourth the pad is deaf until it is replaced. */
export function pinPad(title: string, text: string, onDone: (pin: string) => void, onCancel?: () => void): void {
  let digits = '';
  let done = false;
  const dots = (): Html =>
    html`${[0, 1, 2, 3].map((i) => (i < digits.length ? html`<i class="on"></i>` : html`<i></i>`))}`;
  const el = onboardingOverlay(
    html`<h2>${title}</h2><p>${text}</p><div class="pindots" aria-live="polite">${[0, 1, 2, 3].map(() => html`<i></i>`)}</div><div class="pinpad" dir="ltr">${keys.map(
      (k) =>
        k === ''
          ? html`<span></span>`
          : html`<button class="pinkey" data-pin="${k}" aria-label="${k === '⌫' ? translate(texts.back) : k}">${k}</button>`,
    )}</div>${onCancel ? html`<button class="btn ghost pincancel" data-pin="x">${translate(texts.cancel)}</button>` : ''}`,
    'onb-pin',
  );
  el.dataset.step = 'pin';
  const dotRow = el.querySelector<HTMLElement>('.pindots');
  const onTap = (e: Event): void => {
    if (done) return;
    const key = (e.target as Element | null)?.closest<HTMLElement>('[data-pin]')?.dataset.pin;
    if (key === undefined) return;
    soundEffects.tap();
    if (key === 'x') {
      el.removeEventListener('click', onTap);
      closeOnboarding();
      onCancel?.();
      return;
    }
    if (key === '⌫') digits = digits.slice(0, -1);
    else if (/^\d$/.test(key) && digits.length < 4) digits += key;
    // a static, digit-free markup: only the count of digits shows
    if (dotRow) setHtml(dotRow, dots());
    if (digits.length === 4) {
      done = true;
      el.removeEventListener('click', onTap);
      const pin = digits;
      setTimeout(() => onDone(pin), 220);
    }
  };
  el.addEventListener('click', onTap);
}

/** Asks for the parent PIN; the action runs only when it matches the stored one. One try per opening. */
export function parentGate(action: () => void): void {
  pinPad(
    translate(texts.gateTitle),
    translate(texts.gateText),
    (pin) => {
      void verifyPin(pin, parentPin()).then((ok) => {
        closeOnboarding();
        if (ok) action();
        else {
          soundEffects.bad();
          showToast(translate(texts.wrong));
        }
      });
    },
    () => {},
  );
}
