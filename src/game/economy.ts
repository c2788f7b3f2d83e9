// Prices, purchases and upgrade levels: every coin the player spends is priced and paid here. The rules change
// the save record they are given and pay through the `pay` they are given, so a test needs no wallet.
import { boardSkins, jokerKeys, upgrades } from '../app/catalogues';
import { isPlainObject } from '../app/helpers';

/** Pays an amount for a reason; false (with its own toast) when the coins are too few. */
export type Pay = (amount: number, reason: string) => boolean;

/** Why a purchase did not happen. */
export type Refusal = 'unknown' | 'max' | 'stale' | 'coins';
export type Purchase = { ok: true; level?: number } | { ok: false; why: Refusal };

/** The save fields the purchases read and write. */
export interface EconomySave {
  upg?: Record<string, number>;
  jokers?: Record<string, number>;
  login?: { freeze?: number };
  skins?: { owned: string[]; cur: string };
  daily?: { bonus: number };
}

export const freezePrice = 400;
export const freezeMax = 2;
/** Price of one joker and of three of a kind. */
export const jokerPrices: Readonly<Record<number, number>> = { 1: 120, 3: 300 };
/** Price of one more daily try once the free ones are used. */
export const extraTryPrice = 100;

const refuse = (why: Refusal): Purchase => ({ ok: false, why });

/** A stored count or level: a whole number from 0, whatever the save holds. */
export function storedCount(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

export function upgradeLevel(save: Pick<EconomySave, 'upg'>, id: string): number {
  return storedCount(isPlainObject(save.upg) ? save.upg[id] : 0);
}

export function upgradePrice(id: string, current: number): number {
  const u = upgrades.find((x) => x.id === id);
  return u ? Math.round(u.cost(current)) : 0;
}

/** Coins for the next continue: the base price times the continue's number. */
export function continuePrice(cont: number, base: number): number {
  return base * (cont + 1);
}

/**
 * Buys the next level of an upgrade. `seen` is the level the tapped button was drawn for: a tap on a button
 * drawn before the last purchase must not buy a level at a price the player never saw.
 */
export function buyUpgrade(save: EconomySave, id: string, seen: number, pay: Pay): Purchase {
  const u = upgrades.find((x) => x.id === id);
  if (!u) return refuse('unknown');
  const current = upgradeLevel(save, id);
  if (current >= u.max) return refuse('max');
  if (seen !== current) return refuse('stale');
  if (!pay(Math.round(u.cost(current)), `upg_${id}`)) return refuse('coins');
  if (!isPlainObject(save.upg)) save.upg = {};
  save.upg[id] = current + 1;
  return { ok: true, level: current + 1 };
}

/** Freezes held; a missing count is the two every player starts with. */
export function freezesHeld(save: Pick<EconomySave, 'login'>): number {
  const fz = save.login?.freeze;
  return typeof fz === 'number' && Number.isFinite(fz) ? fz : freezeMax;
}

export function buyFreeze(save: EconomySave, pay: Pay): Purchase {
  if (!isPlainObject(save.login)) return refuse('unknown');
  const login = save.login as { freeze: number };
  login.freeze = freezesHeld(save);
  if (login.freeze >= freezeMax) return refuse('max');
  if (!pay(freezePrice, 'freeze')) return refuse('coins');
  login.freeze += 1;
  return { ok: true };
}

/** Jokers held in the save, by kind. */
export function jokersHeld(save: Pick<EconomySave, 'jokers'>, kind: string): number {
  return storedCount(save.jokers?.[kind]);
}

/** Adds jokers of a kind to the saved stock (bought, or paid for with a video). */
export function addJokers(save: EconomySave, kind: string, n: number): void {
  if (!isPlainObject(save.jokers)) save.jokers = {};
  save.jokers[kind] = storedCount(save.jokers[kind]) + n;
}

/** Buys one joker or a pack of three of a kind into the saved stock. */
export function buyJokers(save: EconomySave, kind: string, n: number, pay: Pay): Purchase {
  const price = jokerPrices[n];
  if (!price || !(jokerKeys as readonly string[]).includes(kind)) return refuse('unknown');
  if (!pay(price, `joker_${kind}`)) return refuse('coins');
  addJokers(save, kind, n);
  return { ok: true };
}

/** One more daily try for coins. */
export function buyExtraTry(save: EconomySave, pay: Pay): Purchase {
  if (!isPlainObject(save.daily)) return refuse('unknown');
  if (!pay(extraTryPrice, 'daily_extra')) return refuse('coins');
  save.daily.bonus += 1;
  return { ok: true };
}

/** Puts a skin on, buying it first when it is not owned. A skin's level is where it comes free, no condition. */
export function chooseSkin(save: EconomySave, id: string, pay: Pay): Purchase {
  const skin = boardSkins.find((s) => s.id === id);
  if (!skin) return refuse('unknown');
  if (!isPlainObject(save.skins)) save.skins = { owned: [], cur: '' };
  if (!Array.isArray(save.skins.owned)) save.skins.owned = [];
  if (!save.skins.owned.includes(id)) {
    if (skin.reward) return refuse('unknown');
    if (!pay(skin.cost, `skin_${id}`)) return refuse('coins');
    save.skins.owned.push(id);
  }
  save.skins.cur = id;
  return { ok: true };
}
