// What the game view reads of the parts above it. The boot hands it in at start-up; the view never reaches for the
// live run itself, and a caller that has the run hands it in.
import type { RunRecord } from '../runRecord';

export interface RunViewSources {
  /** the run on show, or null outside a game */
  run(): RunRecord | null;
  /** steps of the tutorial, for the HUD's "step n/m" */
  tutorialLength: number;
  /** a buddy voice by name (the faces speak with it) */
  voice(name: string, pitch: number): void;
  /** the kids board's figures speak when lines clear */
  kidClearVoice(cells: readonly unknown[], lines: number): void;
}

const sources: RunViewSources = {
  run: () => null,
  tutorialLength: 0,
  voice: () => {},
  kidClearVoice: () => {},
};

export function connectRunView(given: Partial<RunViewSources>): void {
  Object.assign(sources, given);
}

/** The run on show, or null outside a game. */
export function shownRun(): RunRecord | null {
  return sources.run();
}

export function viewSources(): Readonly<RunViewSources> {
  return sources;
}
