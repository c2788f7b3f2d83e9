// The window object through which the native bridge script reads the player and pushes server data.

import { applyEntitlements } from './entitlements';
import { appVersion } from './helpers';
import { loginStatus, streakBeforeToday } from './loginStreak';
import { isKidProfile, profileAge } from './profileRules';
import { type Reminder, reminderList } from './reminders';
import { saveData } from './saveRecord';
import { applyRemote } from './tuning';
import { applyReferralCounts } from './ui/sharedTables';

/** What the bridge script learns about the player. */
export interface PlayerSummary {
  gender: string | null;
  /** age band, e.g. "35-44" */
  ageb: string | null;
  kid: boolean;
  consent: boolean;
  name: string;
  streak: number;
  claimable: boolean;
  games: number;
  plv: number;
}

export interface GameBridge {
  version: string;
  applyAccount(notice: unknown): void;
  reminders(): Reminder[];
  applyEntitlements(record: unknown): void;
  applyRemote(config: unknown): void;
  state(): PlayerSummary;
}

declare global {
  interface Window {
    gameBridge?: GameBridge;
    applyReferralCounts?: typeof applyReferralCounts;
  }
}

const ageBands: readonly [number, string][] = [
  [16, '0-15'],
  [18, '16-17'],
  [25, '18-24'],
  [35, '25-34'],
  [45, '35-44'],
  [55, '45-54'],
];

export function ageBucket(age: number): string {
  for (const [below, label] of ageBands) if (age < below) return label;
  return '55+';
}

export function playerSummary(): PlayerSummary {
  const kid = isKidProfile();
  const p = saveData.profile;
  const age = kid ? null : profileAge();
  const status = loginStatus();
  const g = p?.g;
  return {
    gender: !kid && typeof g === 'string' && g !== '' && g !== 'x' ? g : null,
    ageb: age === null ? null : ageBucket(age),
    kid,
    consent: saveData.set?.data !== false && !kid,
    name: typeof p?.name === 'string' ? p.name : '',
    streak: streakBeforeToday(status),
    claimable: status.claimable,
    games: Number(saveData.stats?.games) || 0,
    plv: Number(saveData.plv) || 1,
  };
}

function guarded(fn: (arg: unknown) => void): (arg: unknown) => void {
  return (arg) => {
    try {
      fn(arg);
    } catch {
      // a bad server answer never breaks the game
    }
  };
}

/** Where the bridge hands what belongs to the parts above the app; the start-up connects them. */
export interface BridgeHandlers {
  /** the server's account notice (unchecked input) */
  applyAccount(notice: unknown): void;
}

const handlers: BridgeHandlers = { applyAccount() {} };

export const gameBridge: GameBridge = {
  version: appVersion,
  applyAccount: guarded((notice) => handlers.applyAccount(notice)),
  reminders: () => {
    try {
      return reminderList();
    } catch {
      return [];
    }
  },
  applyEntitlements: guarded(applyEntitlements),
  applyRemote: guarded((config) => {
    applyRemote(config);
  }),
  state: playerSummary,
};

export function publishBridge(connect: BridgeHandlers, win: Window = window): void {
  Object.assign(handlers, connect);
  win.gameBridge = gameBridge;
  win.applyReferralCounts = applyReferralCounts;
}
