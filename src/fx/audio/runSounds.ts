// The run's sounds follow the run signals (the music follows them in musicCue).
import { runSignals } from '../../game/run/signals';
import { soundEffects } from './soundBank';

export function watchRunSounds(): void {
  runSignals.on('piecePlaced', ({ result }) => soundEffects.place(result.piece.sh.n));
}
