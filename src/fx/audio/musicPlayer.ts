import type { MusicRequest } from './musicCue';

/** Follows the music volume on the streamed decks; nothing to follow until the file player is built. */
export function applyMusicVolume(): void {}

/** Whether a streamed track is being heard (the sequencer stays silent meanwhile). */
export function isMusicFileLive(): boolean {
  return false;
}

/** Hands a music request to the streamed decks. */
export function requestMusic(_request: MusicRequest): void {}

/** Dulls the music under a mega event ('in') and lets it back ('out'); nothing to dull until the player is built. */
export function muffleMusic(_direction: 'in' | 'out'): void {}

/** Readies the first track of a playlist before the cue switches to it. */
export function preloadPlaylist(_list: string): void {}
