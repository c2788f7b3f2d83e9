import type { FullLines } from '../board';
import type { ClearedCell } from '../clear';

/** Screen centre of an element, in pixels. */
export function elementCenter(el: Element | null): [number, number] {
  if (!el) return [0, 0];
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

/** The banner; takes raw texts and escapes them itself. Filled in with the move feedback. */
export function showBanner(_title: string, _subtitle?: string, _colour?: string): void {}

export function showComboPopup(_text: string, _colour?: string, _subtext?: string, _size?: number): void {}

export function showFloatingText(_x: number, _y: number, _text: string): void {}

export function updateStreakBadge(_bump?: boolean): void {}

/** Effects of the bomb and laser blocks that fired. */
export function specialBlasts(_blasts: [string, number][]): void {}

/** Feedback of one clear; returns how long its effects run (ms). */
export function playClearFeedback(
  _cells: ClearedCell[],
  _lines: FullLines,
  _lineCount: number,
  _points: number,
  _perfect: boolean,
  _coins: number,
  _row: number,
  _col: number,
  _options?: { word?: string; sub?: string },
): number {
  return 0;
}
