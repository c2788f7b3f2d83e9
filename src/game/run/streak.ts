/** Gap marking and heartbeat; filled in with the tension watch. */
export function tensionCheck(): void {}

/** Body classes of the streak bands 5..7, 8..11 and 12+; the game over removes them. */
export const streakBandClasses: readonly string[] = ['streak-hot', 'streak-fire', 'streak-max'];
