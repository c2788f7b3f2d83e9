// What choosing a mode does, wherever it is chosen (the home card, an unlock dialog).
import type { ModeKey } from '../game/modes';
import { startGame } from '../game/run/play';
import { loadArcade } from './arcadeLoader';
import { dailyPuzzleGate } from './daily';
import { showScreen } from './router';

/** Turns a mode key into the right action. */
export function startMode(mode: string): void {
  if (mode === 'adv') showScreen('Adv');
  else if (mode === 'ranks') showScreen('Ranks');
  else if (mode === 'daily') dailyPuzzleGate();
  else if (mode === 'crazy') startArcade();
  else if (mode === 'duel') startGame('duel', { seed: Math.floor(Math.random() * 2_000_000_000), target: 0 });
  else startGame(mode as ModeKey);
}

function startArcade(): void {
  loadArcade()
    .then((arcade) => arcade.startCrazy())
    .catch((err: unknown) => console.warn('the arcade did not load', err));
}
