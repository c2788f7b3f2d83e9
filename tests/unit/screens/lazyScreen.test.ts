/*
 * Covers code that loads on demand, first the bare loader and then a screen built on a load. lazy
 * queues uses until its module arrives and forgets a failed attempt; lazyScreen returns a renderer
 * that shows a loading note, draws once the load has delivered its draw function, and offers a
 * retry after a failure. Loads settled by hand let a test look at the page between the request and
 * its end, and flush then lets the promise callbacks run before the checks.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../src/app/i18n/translate';
import { lazy, loadFailedText } from '../../../src/app/lazy';
import { initScreens, lazyScreen, setScreenRenderer, showScreen } from '../../../src/screens/router';
import { buildPage, click } from './pageFixture';

/** A load the test settles by hand. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of several steps has settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a loader', () => {
  it('loads once, runs the waiting uses in order, and runs later uses at once', async () => {
    const importer = vi.fn(() => Promise.resolve({ n: 7 }));
    const part = lazy(importer);
    const seen: string[] = [];
    part.use((m) => seen.push(`a${m.n}`));
    part.use((m) => seen.push(`b${m.n}`));
    expect(part.ready).toBeNull();
    // Joins the import that the first use has already started, which is why the importer is called
    // once.
    await part.load();
    // No await follows: c7 has to be in the list by the next line.
    part.use((m) => seen.push(`c${m.n}`));
    expect(seen).toEqual(['a7', 'b7', 'c7']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the waiting uses hear of it, the next use tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects the first call and resolves each later one.
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 });
    const part = lazy<{ n: number }>(importer);
    const failed = vi.fn();
    const used = vi.fn();
    part.use(used, failed);
    await flush();
    expect([failed.mock.calls.length, used.mock.calls.length]).toEqual([1, 0]);
    part.use(used, failed);
    await flush();
    // used stands at 1, not 2: the callback queued for the failed attempt was dropped and did not
    // run with the retry.
    expect([failed.mock.calls.length, used.mock.calls.length]).toEqual([1, 1]);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('a screen that loads when it first shows', () => {
  // setUpMenu is left out here, so each test registers the renderer it needs.
  beforeAll(() => {
    buildPage();
    initScreens();
  });
  const body = () => document.getElementById('shopBody') as HTMLElement;

  it('says it is loading, draws once loaded, and draws at once from then on', async () => {
    // The load delivers a function, and calling it draws the screen.
    const load = deferred<() => void>();
    const draw = vi.fn(() => {
      body().textContent = 'shop drawn';
    });
    setScreenRenderer(
      'Shop',
      lazyScreen('Shop', () => load.promise),
    );
    showScreen('Shop');
    expect(body().querySelector('.scrLoading')).not.toBeNull();
    load.resolve(draw);
    await flush();
    expect(body().textContent).toBe('shop drawn');
    showScreen('Home');
    showScreen('Shop');
    // The second draw comes inside showScreen itself, with no flush in between.
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('a load that ends after the player moved on draws nothing; the screen draws when shown again', async () => {
    const load = deferred<() => void>();
    const draw = vi.fn();
    setScreenRenderer(
      'Ranks',
      lazyScreen('Ranks', () => load.promise),
    );
    showScreen('Ranks');
    // Leaves while the load is still open, so its end finds another screen showing.
    showScreen('Home');
    load.resolve(draw);
    await flush();
    expect(draw).not.toHaveBeenCalled();
    showScreen('Ranks');
    // The late result was kept, so coming back draws without a new load.
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows a retry button; a tap on it loads again and draws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const draw = vi.fn(() => {
      body().textContent = 'shop drawn';
    });
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(draw);
    // A new lazyScreen replaces the Shop renderer of the earlier test and starts with nothing
    // loaded.
    setScreenRenderer('Shop', lazyScreen('Shop', load));
    showScreen('Shop');
    await flush();
    const retry = body().querySelector('.scrRetry');
    expect(retry?.textContent).toBe(translate(loadFailedText));
    click(retry);
    await flush();
    expect(body().textContent).toBe('shop drawn');
    // One failed attempt plus the one started by the tap.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
