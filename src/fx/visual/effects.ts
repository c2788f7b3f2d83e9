// The 2D effects layer (least form: the calls exist and respect the effect settings).
import { reducedMotion } from '../../app/device';
import { saveData } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';

/** Amount of particles: fewer with the fewer-effects setting, times the tuning value. */
export function effectsAmount(): number {
  return (saveData.set?.lowfx ? 0.35 : 1) * tuning.fx;
}

export function spawnBurst(_x: number, _y: number, _colour: string, _count = 20, _speed = 1): void {}

export function spawnConfetti(_count: number, _colours?: readonly string[]): void {}

export function flyCoins(_x: number, _y: number, _count: number): void {}

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function spawnBeam(_rect: ScreenRect, _colour: string): void {}

export function spawnRing(_x: number, _y: number, _colour: string, _speed = 9): void {}

function calmLook(): boolean {
  return reducedMotion || document.body.classList.contains('kids');
}

export function shakeScreen(amplitude: number, duration: number): void {
  if (calmLook() || tuning.shake === 0) return;
  const stage = document.getElementById('stage');
  if (!stage || typeof stage.animate !== 'function') return;
  const a = amplitude * (saveData.set?.lowfx ? 0.4 : 1);
  stage.animate(
    [
      { transform: 'none' },
      { transform: `translate(${a}px, ${-0.6 * a}px)` },
      { transform: `translate(${-a}px, ${0.4 * a}px)` },
      { transform: `translate(${0.6 * a}px, ${0.6 * a}px)` },
      { transform: `translate(${-0.4 * a}px, ${-0.3 * a}px)` },
      { transform: 'none' },
    ],
    { duration, easing: 'ease-out' },
  );
}

export function flashScreen(_opacity: number, _duration = 260): void {}

export function glitchScreen(): void {
  if (calmLook() || saveData.set?.lowfx) return;
  const board = document.getElementById('board');
  if (!board) return;
  board.classList.remove('glitch');
  void board.offsetWidth;
  board.classList.add('glitch');
}
