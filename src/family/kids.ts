// Kids mode (least forms: the calls exist; the kids features come later).

import { saveData, scheduleSave } from '../app/saveRecord';
import { isKidProfile } from '../game/profileRules';
import { currentRun } from '../game/run';

/** Experience a kid profile needs for kid levels 1 to 10 (kept with the menu tables, declared here once). */
export const kidLevelXp: readonly number[] = [0, 30, 70, 120, 180, 250, 330, 420, 520, 640];

export function kidLevel(): number {
  const xp = Number((saveData.kids as { xp?: number } | undefined)?.xp) || 0;
  let level = 1;
  for (let i = 1; i < kidLevelXp.length; i++) if (xp >= kidLevelXp[i]) level = i + 1;
  return level;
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

export function endKidGame(): void {
  const run = currentRun;
  if (!run || run.ended) return;
  run.over = true;
  run.ended = true;
  scheduleSave();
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
