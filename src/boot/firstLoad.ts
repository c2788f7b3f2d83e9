// The boot's timing of the first load; the loaders themselves are `lazy` of `app/lazy.ts`.

/** Runs `fn` once the browser has drawn the page as it stands; a hidden page draws no frames, so a timer backs it. */
export function afterFirstPaint(fn: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, 250);
}

/** Whether the browser has run an animation frame on this page (the document timeline starts at 0). */
export function framesDrawn(): boolean {
  return Number(document.timeline?.currentTime ?? 0) > 0;
}
