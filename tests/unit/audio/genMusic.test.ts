/*
 * Runs the music generator's scripts against the game's own song data and checks both the encoded
 * file and the notes behind it. collectJob turns a track into timed voices, from which buildTrack
 * makes an MP3 and renderTrack raw samples. Short jobs keep rendering cheap, while the duplicate
 * check collects the jobs without a bar limit.
 */
import { describe, expect, it } from 'vitest';
import { collectJob, sameNotes } from '../../../scripts/gen-music.mjs';
import { buildTrack, renderTrack, sampleRate } from '../../../scripts/music-synth.mjs';
import { hashString, seededRandom } from '../../../src/app/helpers';
import { motifFor, musicStep } from '../../../src/fx/audio/musicSteps';
import { musicTracks } from '../../../src/fx/audio/musicTracks';

// Two bars of a full track: enough to see the file's shape without the build's full render.
const game = { musicStep, motifFor, seededRandom, hashString };
const job = () => collectJob('crazy1', musicTracks.crazy1, game, sampleRate, 2);

describe('generated tracks', () => {
  it('come out byte for byte the same from the same notes', () => {
    const a = buildTrack(job());
    const b = buildTrack(job());
    expect(Buffer.from(a.mp3).equals(Buffer.from(b.mp3))).toBe(true);
    // Two bars of four beats at 140 beats per minute last about 3.43 s.
    expect(a.seconds).toBeCloseTo((2 * 4 * 60) / 140, 4);
    expect(a.rms).toBeGreaterThan(0.02);
    expect(a.peak).toBeLessThan(0.85);
  });

  it('start with a gapless header that tells the decoder the encoder delay and the end padding', () => {
    const { mp3, seconds } = buildTrack(job());
    const text = (at: number, n: number) => String.fromCharCode(...mp3.subarray(at, at + n));
    // MPEG-2 layer III, 22,050 Hz mono; the tag sits after the header and the side information
    expect([...mp3.subarray(0, 4)]).toEqual([0xff, 0xf3, 0x60, 0xc4]);
    expect(text(13, 4)).toBe('Info');
    expect(text(29, 4)).toBe('LAME');
    // The bytes may be a view into a larger buffer, so the offset is passed on to keep positions
    // relative to the file.
    const view = new DataView(mp3.buffer, mp3.byteOffset);
    const frames = view.getUint32(21);
    expect(view.getUint32(25)).toBe(mp3.length);
    // Delay and padding are 12-bit numbers packed into three bytes: 576 is 0x240, stored as 0x24
    // and then the high half of the next byte.
    const delay = (mp3[50] << 4) | (mp3[51] >> 4);
    const padding = ((mp3[51] & 15) << 8) | mp3[52];
    expect(delay).toBe(576);
    // Each frame decodes to 576 samples; taking off the delay and padding must leave exactly the
    // music's length.
    expect(frames * 576 - delay - padding).toBe(Math.round(seconds * sampleRate));
  });

  it('follow the song table: every step time lies on the grid of the track tempo from 0', () => {
    const { voices } = job();
    // A step is a quarter of a beat, about 0.107 s at this tempo.
    const d = 60 / 140 / 4;
    expect(voices[0].t).toBe(0);
    for (const v of voices) expect(Math.abs(v.t / d - Math.round(v.t / d))).toBeLessThan(1e-9);
  });
});

describe('the track list', () => {
  const jobs = Object.entries(musicTracks).map(([id, track]) => collectJob(id, track, game, sampleRate));

  it('gives every track notes of its own, the four zen tracks of one tempo, song and key included', () => {
    expect(sameNotes(jobs)).toEqual([]);
    // the check itself: a track under a second name is caught
    const zen1 = collectJob('zen1copy', musicTracks.zen1, game, sampleRate);
    expect(sameNotes([...jobs, zen1])).toEqual([['zen1', 'zen1copy']]);
  });

  it('renders the four zen tracks to four different sounds', () => {
    // the first phrase of each: four bars of the calm arrangement
    const zen = ['zen1', 'zen2', 'zen3', 'zen4'].map((id) => collectJob(id, musicTracks[id], game, sampleRate, 4));
    const pcm = zen.map((job) => renderTrack(job));
    for (let a = 0; a < pcm.length; a++)
      for (let b = a + 1; b < pcm.length; b++) {
        // Sums squared differences so that the root mean square, not a single stray sample,
        // decides whether two tracks differ.
        let diff = 0;
        for (let i = 0; i < pcm[a].length; i++) diff += (pcm[a][i] - pcm[b][i]) ** 2;
        expect(Math.sqrt(diff / pcm[a].length), `${zen[a].id} against ${zen[b].id}`).toBeGreaterThan(0.005);
      }
  });
});
