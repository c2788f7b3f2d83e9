// The shatter of cleared cells (least form: nothing to wait for).

/** A cleared cell as it was before clearing. */
export interface ShatterCell {
  /** cell index */
  k: number;
  /** colour value */
  v: number;
  /** gold flag */
  g: boolean | number;
}

/** Returns the total duration in ms the caller waits before its next step. */
export function shatterCells(_cells: readonly ShatterCell[], _row: number, _col: number, _tier = 0): number {
  return 0;
}
