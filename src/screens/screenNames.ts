// The menu screens' names, apart from the router so the frames can name them without importing it.

export const screenNames = [
  'Home',
  'Modes',
  'Duel',
  'Club',
  'Adv',
  'Shop',
  'Ranks',
  'Quests',
  'Settings',
  'Dev',
] as const;
export type ScreenName = (typeof screenNames)[number];

export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && (screenNames as readonly string[]).includes(name);
}
