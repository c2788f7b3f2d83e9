import { afterEach, describe, expect, it } from 'vitest';
import { audioState } from '../../../src/fx/audio/audioState';
import { makeMotif, setMusicParams } from '../../../src/fx/audio/sequencer';
import { type FakeBiquad, installFakeAudio, removeFakeAudio } from './fakeAudio';

afterEach(() => {
  removeFakeAudio();
  Object.assign(audioState, { songKey: 'synth', key: 0, I: 2, bpm: 100, pending: null, motif: null });
});

function motifFor(songKey: string, key: number): number[][] {
  Object.assign(audioState, { songKey, key });
  makeMotif();
  return audioState.motif as number[][];
}

describe('lead motif', () => {
  it('is the same for the same song and key, and reads A B A C', () => {
    const a = motifFor('synth', 0);
    expect(motifFor('synth', 0)).toEqual(a);
    expect(motifFor('synth', 3)).not.toEqual(a);
    expect(a).toHaveLength(4);
    expect(a[2]).toEqual(a[0]);
    expect(a[2]).not.toBe(a[0]);
    for (const bar of a) {
      expect(bar).toHaveLength(16);
      expect(bar[0]).toBeGreaterThanOrEqual(0);
      for (const d of bar) expect(d === -1 || (Number.isInteger(d) && d >= 0 && d <= 6)).toBe(true);
    }
  });
});

describe('music requests', () => {
  it('sets intensity and tempo at once, keeps song and key pending, and glides the music filter', () => {
    installFakeAudio(5);
    setMusicParams({ song: 'drive', key: 0, I: 4, bpm: 0 });
    setMusicParams({ key: 3, bpm: 120, filt: 700 });
    expect([audioState.I, audioState.bpm, audioState.songKey, audioState.key]).toEqual([4, 120, 'synth', 0]);
    expect(audioState.pending).toMatchObject({ song: 'drive', key: 3 });
    const lpf = audioState.lpf as unknown as FakeBiquad;
    expect(lpf.frequency.events).toEqual([
      { kind: 'cancel', value: 0, time: 5 },
      { kind: 'target', value: 700, time: 5 },
    ]);
  });
});
