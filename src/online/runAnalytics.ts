// Every board game's start is an analytics event.
import { track } from '../app/analytics';
import { runSignals } from '../game/run/signals';

export function watchRunAnalytics(): void {
  runSignals.on('runStarted', ({ run }) =>
    track('game_start', { mode: run.mode, level: run.mode === 'adv' ? run.level : undefined }),
  );
}
