// Loads the board's part of the game (`runParts.ts`) once Home is drawn, and the dialogs Home opens; a game
// started earlier waits for it.
import { lazy } from '../app/lazy';
import { loadLaterPixelArt } from '../app/ui/pixelArt';
import { musicPart } from '../fx/audio/musicPart';
import { waitForStart } from '../game/run/play';
import { buddyEditorPart, kubboHousePart } from '../screens/screenParts';

// the run cues the music at once: the music's wiring is there before it
export const runParts = lazy(() =>
  Promise.all([import('./runParts'), musicPart.load()]).then(([m]) => {
    m.startRunParts();
    return m;
  }),
);

/** From the game's start on: until the board's part is there, a started game waits for it. */
export function holdStartsForRunParts(): void {
  waitForStart((go) => runParts.use(go));
}

/** Starts loading the board's part, Home's own dialogs and the icons Home does not draw; a failed load is tried again by the next use. */
export function loadRunParts(): void {
  runParts.load().catch((e: unknown) => console.error('the board did not load; the next start tries again', e));
  loadLaterPixelArt().catch(() => {});
  for (const part of [buddyEditorPart, kubboHousePart]) part.load().catch(() => {});
}
