// The run's sounds and music follow the run signals.
import { on } from '../../app/signals';
import { cueMusic } from './musicCue';
import { soundEffects } from './soundBank';

export function watchRunSounds(): void {
  on('piecePlaced', ({ result }) => soundEffects.place(result.piece.sh.n));
  for (const name of ['runStarted', 'piecePlaced', 'runEnded', 'runLeft'] as const) on(name, () => cueMusic());
}
