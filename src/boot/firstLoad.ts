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

/**
 * Builds a number format of `locale` in a throwaway worker. The first format of a page loads the locale's data,
 * tens of ms on a slow phone's main thread; that data is shared by the whole page, so a worker that loads it while
 * the splash is built leaves the main thread's first format (before Home) nearly free.
 */
export function warmLocaleData(locale: string): void {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return;
  try {
    const source = `try{new Intl.NumberFormat(${JSON.stringify(locale)}).format(1234)}catch(e){}postMessage(0)`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const end = (): void => {
      worker.terminate();
      URL.revokeObjectURL(url);
    };
    worker.onmessage = end;
    worker.onerror = end;
  } catch {
    // no worker: the first format loads the data itself
  }
}
