// The sequencer's timer tick on a recording stand-in for the audio graph: 10,000 ticks of 25 ms at the fullest
// arrangement (I 6, 140 bpm) should take well under 200 ms; the voices themselves cost the browser, not the tick.
import { bench, describe } from 'vitest';
import { audioState } from '../src/fx/audio/audioState';
import { makeMotif, scheduleMusic } from '../src/fx/audio/sequencer';
import { installFakeAudio } from '../tests/unit/audio/fakeAudio';

describe('music sequencer', () => {
  bench(
    '10,000 ticks at I 6, 140 bpm',
    () => {
      const ctx = installFakeAudio(1);
      Object.assign(audioState, { songKey: 'synth', key: 0, I: 6, bpm: 140, step: 0, nextT: 1, pending: null });
      makeMotif();
      for (let i = 0; i < 10000; i++) {
        ctx.currentTime += 0.025;
        scheduleMusic();
      }
    },
    { iterations: 5 },
  );
});
