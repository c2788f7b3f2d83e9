// Swallows the stray clicks that follow a tap that closed an overlay, and the second tap of a double tap that
// paid: that tap lands on the button the purchase drew anew, which would buy once more.

/**
 * Page time until which clicks are swallowed. Page time, not the wall clock: a device clock set back would
 * otherwise swallow every click until it caught up again.
 */
let clickGuardUntil = 0;
let installed = false;

/** How long after a payment a tap on a button drawn since is held off: longer than a double tap. */
export const paidTapGuardMs = 500;
/** Page time until which late taps are held off. */
let paidUntil = 0;
/** The buttons on the page when the last payment was made; a tap on one of them still counts. */
let drawnBefore = new WeakSet<Element>();

/** Whether a click now would be swallowed. */
export function clicksGuarded(): boolean {
  return performance.now() < clickGuardUntil;
}

/** Whether the guard after a payment still holds off taps on buttons drawn since. */
export function paidTapsGuarded(): boolean {
  return performance.now() < paidUntil;
}

/** A tap on a button drawn after the last payment, within the guard time. */
function lateTap(target: EventTarget | null): boolean {
  if (!paidTapsGuarded()) return false;
  const button = target instanceof Element ? target.closest('button') : null;
  return button !== null && !drawnBefore.has(button);
}

function swallow(event: Event): void {
  if (clicksGuarded() || lateTap(event.target)) {
    event.stopImmediatePropagation();
    event.preventDefault();
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  // On the window in the capture phase, so it runs before every other click listener.
  window.addEventListener('click', swallow, true);
}

/** Guards for `ms` from now (450 ms when missing or zero); a later call replaces the end time. */
export function guardClicks(ms?: number): void {
  install();
  clickGuardUntil = performance.now() + (ms || 450);
}

/** Ends the guard now: a fresh press the caller has judged deliberate keeps its click. */
export function releaseClickGuard(): void {
  clickGuardUntil = 0;
}

/**
 * Called by every tap that paid or bought, before it redraws: for `ms`, a tap on a button drawn after this call
 * does nothing, so one tap is one purchase. Buttons already on the page stay live.
 */
export function guardPaidTap(ms: number = paidTapGuardMs): void {
  install();
  paidUntil = performance.now() + ms;
  drawnBefore = new WeakSet(document.querySelectorAll('button'));
}
