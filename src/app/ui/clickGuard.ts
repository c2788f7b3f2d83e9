// Swallows the stray clicks that follow a tap that closed an overlay.

/** Wall-clock time until which clicks are swallowed. */
let clickGuardUntil = 0;
let installed = false;

/** Whether a click now would be swallowed. */
export function clicksGuarded(): boolean {
  return Date.now() < clickGuardUntil;
}

function swallow(event: Event): void {
  if (clicksGuarded()) {
    event.stopImmediatePropagation();
    event.preventDefault();
  }
}

/** Guards for `ms` from now (450 ms when missing or zero); a later call replaces the end time. */
export function guardClicks(ms?: number): void {
  if (!installed) {
    installed = true;
    // On the window in the capture phase, so it runs before every other click listener.
    window.addEventListener('click', swallow, true);
  }
  clickGuardUntil = Date.now() + (ms || 450);
}
