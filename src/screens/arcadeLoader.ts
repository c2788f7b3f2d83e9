// The arcade is fetched only when the player asks for it; everyone loads it through here, so whether a
// Crazy run can exist is known without loading it.
import { musicPart } from '../fx/audio/musicPart';

type Arcade = typeof import('../arcade/crazy');

let arcade: Arcade | null = null;
let loading: Promise<Arcade> | null = null;

export function loadArcade(): Promise<Arcade> {
  // the arcade cues its own music: the music's wiring is there before it
  loading ??= Promise.all([import('../arcade/crazy'), musicPart.load()]).then(
    ([module]) => (arcade = module),
    (err: unknown) => {
      // A failed fetch (offline, new build) may be tried again on the next tap.
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** The arcade once loaded, else null (then no Crazy run exists). */
export function loadedArcade(): Arcade | null {
  return arcade;
}

/** Stops a running Crazy run; nothing to do while the arcade was never loaded. */
export function stopArcade(): void {
  const a = arcade;
  // A run record is on unless it says otherwise.
  if (a?.crazyRun && (a.crazyRun as { on?: boolean }).on !== false) a.stopCrazy();
}
