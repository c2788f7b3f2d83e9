// Weekly challenges. Least form; grows in place.

export function ensureWeeklyChallenges(): void {}

/** Templates of the weekly challenges (same form as the daily quest templates). */
export const weeklyTemplates: { id: string; t: (n: number) => string; ev: string; max?: boolean }[] = [];
