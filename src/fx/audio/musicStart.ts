// Starting the music: the engine, then the sequencer's clock. Kept apart so the state record, the engine
// and the sequencer never import each other in a circle.
import { audioState } from './audioState';
import { initAudio } from './engine';
import { makeMotif, scheduleMusic } from './sequencer';

export function startMusic(): void {
  initAudio();
  const s = audioState;
  if (!s.ctx || s.playing) return;
  if (!s.motif) makeMotif();
  s.playing = true;
  s.step = 0;
  s.nextT = s.ctx.currentTime + 0.1;
  s.timer = window.setInterval(scheduleMusic, 25);
}
