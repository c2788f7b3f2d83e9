// What the duel tests read of a board, and where a tray piece fits on it.

export type Snap = { grid: number[]; tray: ({ rows: string[]; c: number } | null)[]; over: boolean; busy: boolean };

/** The first slot and top-left cell where a tray piece fits, read from the page's board. */
export function firstFit(s: Snap): { slot: number; r: number; c: number; w: number; h: number } | null {
  for (let slot = 0; slot < 3; slot++) {
    const p = s.tray[slot];
    if (!p) continue;
    const h = p.rows.length;
    const w = p.rows[0].length;
    for (let r = 0; r + h <= 8; r++)
      for (let c = 0; c + w <= 8; c++) {
        let ok = true;
        for (let dr = 0; dr < h && ok; dr++)
          for (let dc = 0; dc < w && ok; dc++)
            if (p.rows[dr][dc] === '#' && s.grid[(r + dr) * 8 + c + dc] !== 0) ok = false;
        if (ok) return { slot, r, c, w, h };
      }
  }
  return null;
}
