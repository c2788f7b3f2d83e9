// Weekly Neon tower. Least form; grows in place.
import type { TowerStep } from '../game/runSummary';

export type { TowerStep };

/** Lines one Endless run needs to climb from floor f to f + 1, f = 0..6; the top is floor 7. */
export const towerFloors: readonly number[] = [8, 10, 12, 14, 16, 18, 22];

/** The Neon tower dialog (least form: nothing to show yet). */
export function showTowerDialog(): void {}

export function advanceTower(lines: number): TowerStep | null {
  void lines;
  return null;
}

export function towerLine(step: TowerStep | null | undefined): string {
  void step;
  return '';
}

export function towerAvailable(): boolean {
  return false;
}

export function towerFloorsClimbed(): number {
  return 0;
}

export function towerDone(): boolean {
  return false;
}
