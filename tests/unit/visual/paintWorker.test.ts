import { afterEach, describe, expect, it, vi } from 'vitest';

// The worker's scope as the painter sees it: the page's messages come in through its onmessage.
type Scope = { onmessage: ((e: { data: unknown }) => void) | null };

afterEach(() => {
  vi.restoreAllMocks();
  (self as unknown as Scope).onmessage = null;
});

/** A canvas handed over from the page, with the calls its context takes. */
function handedCanvas(calls: string[]) {
  const c = new Proxy({}, { get: (_t, k) => () => calls.push(String(k)), set: () => true });
  return { width: 800, height: 1600, getContext: () => c };
}

describe('the painter', () => {
  it('makes the pixels of a canvas the page asks it to warm, again after a new size, and of no other', async () => {
    vi.resetModules();
    vi.spyOn(window, 'postMessage').mockImplementation(() => {});
    await import('../../../src/fx/visual/paintWorker');
    const say = (data: unknown) => (self as unknown as Scope).onmessage?.({ data });
    const fx: string[] = [];
    const own: string[] = [];
    say({ t: 'canvas', id: 'fx', canvas: handedCanvas(fx) });
    say({ t: 'canvas', id: 'shatter', canvas: handedCanvas(own) });
    expect([fx, own]).toEqual([[], []]);
    say({ t: 'warm', id: 'fx' });
    // a first clear's first frame then finds them made
    expect(fx).toEqual(['clearRect']);
    // a new size drops them: they are made again, for the warmed canvas only
    say({ t: 'size', id: 'fx', w: 400, h: 800 });
    say({ t: 'size', id: 'shatter', w: 400, h: 800 });
    expect([fx, own]).toEqual([['clearRect', 'clearRect'], []]);
  });
});
