// The run's sounds follow the run signals (the music follows them in musicCue).
import { on } from '../../app/signals';
import { soundEffects } from './soundBank';

export function watchRunSounds(): void {
  on('piecePlaced', ({ result }) => soundEffects.place(result.piece.sh.n));
}
