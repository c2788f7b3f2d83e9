// The run's sounds follow the run signals (the music follows them in musicCue).
import { afterNextFrame } from '../../app/ui/afterFrame';
import { runSignals } from '../../game/run/signals';
import { onAudioStarted } from './engine';
import { prepareClearSounds, prepareRunSounds, soundEffects } from './soundBank';

export function watchRunSounds(): void {
  let inRun = false;
  runSignals.on('runStarted', () => {
    inRun = true;
    prepareRunSounds();
  });
  runSignals.on('runEnded', () => {
    inRun = false;
  });
  runSignals.on('runLeft', () => {
    inRun = false;
  });
  // a game started before the first tap readies its sounds once that tap has started the audio
  onAudioStarted(() => {
    if (!inRun) return;
    prepareRunSounds();
    prepareClearSounds();
  });
  // its voices are built after the drop's frame, with the clear's sounds
  runSignals.on('piecePlaced', ({ result }) => {
    const n = result.piece.sh.n;
    afterNextFrame(() => soundEffects.place(n));
  });
  runSignals.on('chainWave', ({ wave }) => soundEffects.cascade(wave));
  runSignals.on('supernova', () => soundEffects.supernova());
  runSignals.on('feverStarted', () => soundEffects.fever());
  runSignals.on('stageUp', () => soundEffects.levelUp());
  runSignals.on('streakTick', ({ left }) => soundEffects.chainTick(left));
  // only a streak of three or more that ran out is heard
  runSignals.on('streakChanged', ({ previous, broken }) => {
    if (broken && previous >= 3) soundEffects.chainBreak();
  });
  runSignals.on('heartbeat', ({ charge }) => soundEffects.heartbeat(charge));
}
