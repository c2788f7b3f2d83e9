const lineTable = [0, 10, 30, 70, 150, 260, 400, 580, 800];

/** Points of n lines cleared at once. */
export function linePoints(n: number): number {
  if (n > 8) return 800 + 250 * (n - 8);
  return lineTable[Math.max(0, Math.floor(n))] ?? 0;
}

const streakTable = [1, 1, 1.25, 1.5, 1.8, 2.2, 2.7, 3.3, 4, 5, 6.5, 8, 10, 13, 16, 20];

/** Multiplier of streak s; grows by a quarter per step past 15. */
export function streakMultiplier(s: number): number {
  if (s > 15) return Math.round(20 * 1.25 ** (s - 15) * 10) / 10;
  return streakTable[Math.max(0, Math.floor(s))] ?? 1;
}

/** Multiplier of the board fill f (0..1) taken with the new piece, before the clear. */
export function riskMultiplier(f: number): number {
  if (f >= 0.85) return 3;
  if (f >= 0.75) return 2;
  if (f >= 0.6) return 1.5;
  return 1;
}

/** Factor of the stage on every move's points. */
export function stageFactor(stage: number): number {
  return 1 + 0.15 * (stage - 1);
}

/** Points of a clear before the streak and the factors: the line points and two a cell. */
export function baseClearPoints(lines: number, cells: number): number {
  return linePoints(lines) + 2 * cells;
}

/** What a clear is worth: base points times streak, fill risk, stage, fever (×3) and two per doubler. */
export function clearPoints(c: {
  lines: number;
  cells: number;
  streak: number;
  risk: number;
  stage: number;
  fever: boolean;
  doublers: number;
}): number {
  return Math.round(
    baseClearPoints(c.lines, c.cells) *
      streakMultiplier(c.streak) *
      c.risk *
      stageFactor(c.stage) *
      (c.fever ? 3 : 1) *
      2 ** c.doublers,
  );
}

/** The bonus of a board cleared empty. */
export function perfectBonus(stage: number, fever: boolean): number {
  return Math.round(300 * stageFactor(stage) * (fever ? 3 : 1));
}
