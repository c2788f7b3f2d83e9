// Kids mode (least forms: the calls exist; the kids features come later).

import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { endRun } from '../game/run/gameOver';
import { runSignals } from '../game/run/signals';
import type { RunRecord } from '../game/runRecord';

let shownRun: () => RunRecord | null = () => null;

/** Start-up: where the kids board finds the run on show. */
export function connectKids(given: { run: () => RunRecord | null }): void {
  shownRun = given.run;
}

export function applyKidsClass(): void {
  document.body.classList.toggle('kids', isKidProfile());
}

export function kidLines(lines: number): void {
  if (!isKidProfile() || lines <= 0) return;
  const kids = (saveData.kids ?? {}) as { lines?: number; xp?: number };
  kids.lines = (kids.lines ?? 0) + lines;
  kids.xp = (kids.xp ?? 0) + lines;
  saveData.kids = kids;
  scheduleSave();
}

/** The kids board is done: it ends through the run's one end, which shows no results for it. */
export function endKidGame(): void {
  const run = shownRun();
  if (!run || run.ended) return;
  endRun(run, 'over');
}

export function voiceOnClear(_cells: readonly unknown[], _lines: number): void {}

export function randomFigureVoice(_colour: number): void {}

export function maybeSurprise(): void {}

export function paintMeadow(
  _cx: CanvasRenderingContext2D,
  _w: number,
  _h: number,
  _horizon: number,
  _t: number,
): void {}

/** The kids board counts its lines, and a move that clears nothing lets the piece's figure speak. */
export function watchKidsBoard(): void {
  runSignals.on('piecePlaced', ({ run, result }) => {
    if (result.effects.kidLines > 0) kidLines(result.effects.kidLines);
    if (run.mode === 'kids' && !result.clears) randomFigureVoice(result.piece.c);
  });
  runSignals.on('runEnded', ({ run }) => {
    if (run.mode === 'kids') scheduleSave();
  });
}
