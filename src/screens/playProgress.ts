// The achievements look again after a fever starts, a stage is reached or a mega event pays.
import { checkAchievements } from '../app/achievements';
import { runSignals } from '../game/run/signals';

export function watchPlayAchievements(): void {
  runSignals.on('feverStarted', () => checkAchievements());
  runSignals.on('stageUp', () => checkAchievements());
  runSignals.on('megaEnded', () => checkAchievements());
}
