// The run's sounds follow the run signals (the music follows them in musicCue).
import { afterNextFrame } from '../../app/ui/afterFrame';
import { runSignals } from '../../game/run/signals';
import { soundEffects } from './soundBank';

export function watchRunSounds(): void {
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
