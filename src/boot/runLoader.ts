// Loads the board's part of the game (`runParts.ts`) once Home is drawn; a game started earlier waits for it.
import { lazy } from '../app/lazy';
import { waitForStart } from '../game/run/play';

export const runParts = lazy(() =>
  import('./runParts').then((m) => {
    m.startRunParts();
    return m;
  }),
);

/** From the game's start on: until the board's part is there, a started game waits for it. */
export function holdStartsForRunParts(): void {
  waitForStart((go) => runParts.use(go));
}

/** Starts loading the board's part; a failed load is tried again by the next start. */
export function loadRunParts(): void {
  runParts.load().catch((e: unknown) => console.error('the board did not load; the next start tries again', e));
}
