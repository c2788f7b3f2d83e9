// What a player feels of the run's big moments: the buzz of the phone and the background scene's pulse.
import { haptic } from '../app/haptics';
import { runSignals } from '../game/run/signals';
import { backgroundScene, updateBackgroundTheme } from './visual/scene';

export function watchRunPulses(): void {
  runSignals.on('runStarted', () => updateBackgroundTheme());
  runSignals.on('chainWave', () => {
    haptic([18, 30, 18]);
    backgroundScene.pulse = Math.min(1.8, backgroundScene.pulse + 0.6);
  });
  runSignals.on('supernova', () => {
    haptic([60, 40, 60, 40, 200]);
    backgroundScene.pulse = 2.2;
  });
  runSignals.on('feverStarted', () => haptic([30, 30, 30, 30, 80]));
  runSignals.on('megaStarted', () => haptic([20, 60, 20, 60, 20]));
  runSignals.on('megaEnded', () => {
    haptic([60, 30, 120]);
    backgroundScene.pulse = 2.2;
  });
}
