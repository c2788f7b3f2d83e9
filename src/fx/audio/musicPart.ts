// The music's code (its cue, the file player, the sequencer): Home's first drawing plays none of it, so it loads
// with the first tap's music, once Home is drawn; a cue that comes before runs when it is there.
import { lazy } from '../../app/lazy';

export interface MusicModules {
  cue: typeof import('./musicCue');
  player: typeof import('./musicPlayer');
  start: typeof import('./musicStart');
}

let connect: (music: MusicModules) => void = () => {};

/** Start-up: what wires the music once it has loaded (the run it plays to, the signals it follows). */
export function onMusicLoaded(given: (music: MusicModules) => void): void {
  connect = given;
}

export const musicPart = lazy(() =>
  Promise.all([import('./musicCue'), import('./musicPlayer'), import('./musicStart')]).then(([cue, player, start]) => {
    const music = { cue, player, start };
    connect(music);
    return music;
  }),
);

/** Hands the game's state to the music, once the music is there. */
export function cueMusic(): void {
  musicPart.use(({ cue }) => cue.cueMusic());
}
