// What the avatars' frames read beyond the save: the start-up hands it over, the avatars load later with the
// screens that show them.

/** What the frames read beyond the save: the season's rank tier (the menus own the tier table). */
export interface AvatarRules {
  rankTier(): number;
}

export const avatarRules: AvatarRules = { rankTier: () => 0 };

export function useAvatarRules(given: Partial<AvatarRules>): void {
  Object.assign(avatarRules, given);
}
