// Work that can wait one frame. A drop draws the placed piece in the next frame; its sound, its clear and the
// words, coins and shakes that follow run after that frame, so the frame the player waits for carries only what
// must show at once.

const queue: (() => void)[] = [];
// each schedule's own number: a frame asked for by an earlier queue never runs a later one early
let asked = 0;
let fallback: ReturnType<typeof setTimeout> | undefined;
// a hidden page draws no frames: the queue then runs after this long
const fallbackMs = 250;
// A big clear queues its words, its sounds, the hype and the HUD here, some 40 ms of work on a slow phone: past this
// much the rest goes to a task of its own, so a frame that falls due can be drawn in between.
const sliceMs = 4;

// frames the queue waits past its next one (a drop's landing, see holdForLanding)
let held = 0;

/** Runs `fn` in a task after the next frame is drawn, in the order asked; a failing one is logged and spares the rest. */
export function afterNextFrame(fn: () => void): void {
  queue.push(fn);
  if (queue.length > 1) return;
  const n = ++asked;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => onFrame(n));
  fallback = setTimeout(runAfterFrame, fallbackMs);
}

function onFrame(n: number): void {
  if (n !== asked) return;
  if (held > 0) {
    held--;
    requestAnimationFrame(() => onFrame(n));
    return;
  }
  setTimeout(() => {
    if (n !== asked) return;
    clearTimeout(fallback);
    asked++;
    held = 0;
    runSlices(queue.splice(0));
  }, 0);
}

/**
 * The queue, and what a drop adds to it, waits one frame more: the frame that shows the placed piece reaches the
 * screen only with the next one, and the compositor holds it until that next frame's main-thread work is done, so
 * a clear started right after the landing kept the landing off the screen for the clear's first frame.
 */
export function holdForLanding(): void {
  held = 1;
  // a drop that queued nothing leaves no hold for a later, unrelated queue
  queueMicrotask(() => {
    if (queue.length === 0) held = 0;
  });
}

function runOne(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.warn('after the frame:', err);
  }
}

// The rest of a batch runs on by itself: a batch asked for meanwhile keeps its own frame and fallback.
function runSlices(fns: (() => void)[]): void {
  const t0 = performance.now();
  let i = 0;
  while (i < fns.length) {
    runOne(fns[i++]);
    if (i < fns.length && performance.now() - t0 >= sliceMs) {
      const rest = fns.slice(i);
      setTimeout(() => runSlices(rest), 0);
      return;
    }
  }
}

/** Runs what waits for the next frame now (the fallback, and tests). */
export function runAfterFrame(): void {
  clearTimeout(fallback);
  asked++;
  held = 0;
  for (const fn of queue.splice(0)) runOne(fn);
}

/** Runs `fn` in a task after the frame that follows the next one, in the order asked: for work the player does not
 *  see (progress, checks), so neither the drop's frame nor the one that draws its words waits for it. */
export function afterTwoFrames(fn: () => void): void {
  afterNextFrame(() => afterNextFrame(fn));
}
