// Daily puzzle gate. Least form; grows in place.

export function dailyPuzzleGate(): void {}
