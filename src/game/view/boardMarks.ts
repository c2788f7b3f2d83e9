// Marks the board carries at the end of a run.
import type { RunRecord } from '../runRecord';
import { boardElement, cellElements } from './boardView';
import { shownRun } from './sources';
import { streakBandClasses } from './tension';

/** Delay between two rows of the dead-board cascade, ms. */
export const DEAD_ROW_MS = 50;

/** Marks every block dead, bottom row at once and the top row 350 ms later; off removes the marks at once. */
export function showDeadCells(on: boolean, run: RunRecord | null = shownRun()): void {
  if (!on) {
    for (const el of cellElements) el.classList.remove('dead');
    return;
  }
  if (!run) return;
  const markRow = (r: number): void => {
    if (shownRun() !== run || !run.stuck) return;
    for (let i = r * 8; i < r * 8 + 8; i++) if (run.grid[i]) cellElements[i]?.classList.add('dead');
  };
  for (let r = 7; r >= 0; r--) {
    const wait = (7 - r) * DEAD_ROW_MS;
    if (wait === 0) markRow(r);
    else setTimeout(() => markRow(r), wait);
  }
}

/** Removes the run's page marks: the streak bands, fever, mega event and supernova looks and the charged board. */
export function clearRunMarks(): void {
  document.body.classList.remove(...streakBandClasses, 'nova', 'fever', 'mega');
  boardElement()?.classList.remove('charged', 'mega', 'party');
}
