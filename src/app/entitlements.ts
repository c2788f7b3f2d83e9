// Rewards pushed by the server: checked here, granted one by one.
import { track } from './analytics';
import { boardSkins } from './catalogues';
import { refreshCoins } from './coins';
import { isPlainObject } from './helpers';
import { saveData, scheduleSave } from './saveRecord';
import { maxCount } from './saveRepair';

/** One reward; every field optional. */
export interface RewardBundle {
  coins?: number;
  /** joker kind -> count */
  jokers?: Record<string, number>;
  /** board skin id */
  skin?: string;
  stickers?: number;
}

// beyond what the record keeps, an amount is no reward but a server fault
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxCount;
/** A count plus a reward, held to the largest count the save record keeps. */
const added = (count: unknown, n: number): number => Math.min(maxCount, (Number(count) || 0) + n);

/** A bundle with every amount a whole number >= 0, or null when any part is unusable. */
export function readRewardBundle(value: unknown): RewardBundle | null {
  if (!isPlainObject(value)) return null;
  const out: RewardBundle = {};
  for (const [key, v] of Object.entries(value)) {
    if (key === 'coins' || key === 'stickers') {
      if (!isAmount(v)) return null;
      out[key] = v;
    } else if (key === 'jokers') {
      if (!isPlainObject(v)) return null;
      const jokers: Record<string, number> = {};
      for (const [kind, n] of Object.entries(v)) {
        if (!isAmount(n)) return null;
        jokers[kind] = n;
      }
      out.jokers = jokers;
    } else if (key === 'skin') {
      // only a skin the game has
      if (typeof v !== 'string' || !boardSkins.some((s) => s.id === v)) return null;
      out.skin = v;
    }
  }
  return out;
}

/** The server's record: only a `rewards` list counts; bundles with a bad amount are dropped. */
export function readEntitlements(record: unknown): RewardBundle[] {
  if (!isPlainObject(record) || !Array.isArray(record.rewards)) return [];
  const bundles: RewardBundle[] = [];
  for (const r of record.rewards) {
    const b = readRewardBundle(r);
    if (b) bundles.push(b);
  }
  return bundles;
}

/** Grants one bundle to the save record (jokers only of kinds the record knows). */
export function grantBundle(b: RewardBundle): void {
  if (b.coins) saveData.coins = added(saveData.coins, b.coins);
  if (b.jokers) {
    for (const [kind, n] of Object.entries(b.jokers)) {
      if (Object.hasOwn(saveData.jokers, kind)) saveData.jokers[kind] = added(saveData.jokers[kind], n);
    }
  }
  if (b.skin && !saveData.skins.owned.includes(b.skin)) saveData.skins.owned.push(b.skin);
  if (b.stickers && isPlainObject(saveData.kids)) {
    const kids = saveData.kids as { stickers?: number };
    kids.stickers = added(kids.stickers, b.stickers);
  }
}

/** Adds a bundle to the save record (only what the record knows), then saves and shows the wallet. */
export function grantRewards(bundle: RewardBundle, source: string): void {
  grantBundle(bundle);
  scheduleSave();
  refreshCoins(true);
  track('rewards', { src: source });
}

export function applyEntitlements(record: unknown): void {
  const bundles = readEntitlements(record);
  if (!bundles.length) return;
  for (const b of bundles) grantBundle(b);
  scheduleSave();
}
