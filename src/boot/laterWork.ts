// Start-up work that serves later screens, kept out of the way of the player's first taps (game part only).

/** Runs `fn` when the page next idles, within `timeoutMs`. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else setTimeout(fn, 200);
}

const inputs = ['pointerdown', 'pointermove', 'keydown'] as const;

/**
 * Runs `fn` once, after the player has left the page alone for `quietMs` while `ready` holds, when it next idles.
 * Start-up work that serves later screens (the effects' GPU layer) costs a slow phone a quarter of a second; on a
 * timer it lands on the press of Play or the first drag.
 */
export function whenPlayerRests(fn: () => void, ready: () => boolean = () => true, quietMs = 800): void {
  let last = Date.now();
  const note = (): void => {
    last = Date.now();
  };
  const listen = { capture: true, passive: true };
  for (const type of inputs) document.addEventListener(type, note, listen);
  // the quiet counts from the first look that found the page ready
  let readySince = 0;
  const check = (): void => {
    const now = Date.now();
    if (!ready()) {
      readySince = 0;
      setTimeout(check, 250);
      return;
    }
    readySince ||= now;
    const wait = Math.max(last, readySince) + quietMs - now;
    if (wait > 0) {
      setTimeout(check, wait);
      return;
    }
    for (const type of inputs) document.removeEventListener(type, note, listen);
    whenIdle(fn, 500);
  };
  setTimeout(check, quietMs);
}
