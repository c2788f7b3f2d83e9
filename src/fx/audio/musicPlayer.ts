import type { MusicRequest } from './musicCue';

/** Follows the music volume on the streamed decks; nothing to follow until the file player is built. */
export function applyMusicVolume(): void {}

/** Whether a streamed track is being heard (the sequencer stays silent meanwhile). */
export function isMusicFileLive(): boolean {
  return false;
}

/** Hands a music request to the streamed decks. */
export function requestMusic(_request: MusicRequest): void {}
