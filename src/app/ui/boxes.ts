// Screen boxes read once per task. A box read after a page write forces a layout; the drop and the clear
// feedback need dozens of boxes, so they read them before they write and reuse them until the task ends.

let held: Map<Element, DOMRect> | null = null;

/** The element's screen box; while boxes are held, the box read earlier in this task. */
export function boxOf(el: Element): DOMRect {
  if (!held) return el.getBoundingClientRect();
  let box = held.get(el);
  if (!box) {
    box = el.getBoundingClientRect();
    held.set(el, box);
  }
  return box;
}

/** Reads these boxes now and keeps every box read until the current task ends. */
export function holdBoxes(els: Iterable<Element | null | undefined>): void {
  if (!held) {
    held = new Map();
    queueMicrotask(() => {
      held = null;
    });
  }
  for (const el of els) if (el) boxOf(el);
}

/** The boxes held in this task, to hold again in a later one: a task after the drop's frame takes the drop's
 *  boxes rather than lay out a page that the tasks in between have written to. */
export function carryBoxes(): () => void {
  const saved = held ? new Map(held) : null;
  return () => {
    if (!saved) return;
    holdBoxes([]);
    for (const [el, box] of saved) if (!held?.has(el)) held?.set(el, box);
  };
}
