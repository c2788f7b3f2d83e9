/*
 * Publishes the live audio state, engine functions and sound bank on one window object.
 */
import { saveData } from '../../app/saveRecord';
import { applyVolumes, audioState, currentChord } from './audioState';
import { buildAudioGraph, forgetPreparedSounds, initAudio, playNoise, playTone, preparedStats } from './engine';
import type { SoundBank } from './soundBank';

/** Browser tests render the real graph offline and poke the engine through window.__vxTest.audio. */
export function exposeAudioForTests(bank: SoundBank): void {
  const w = window as unknown as { __vxTest?: Record<string, unknown> };
  // Keeps entries that other code has already put there.
  w.__vxTest ??= {};
  const hook = w.__vxTest;
  hook.audio = {
    audioState,
    applyVolumes,
    buildAudioGraph,
    currentChord,
    initAudio,
    playNoise,
    playTone,
    forgetPreparedSounds,
    preparedStats,
    soundEffects: bank,
    // A function, so each call reads the current saveData.set even after it was replaced.
    settings: () => saveData.set,
  };
}
