// The daily login: streak, freeze days and the seven-day calendar. `loginStatus` only reads; `claimLogin` pays.
import { checkAchievements } from './achievements';
import { track } from './analytics';
import { type JokerKind, jokerKeys } from './catalogues';
import { refreshCoins } from './coins';
import { dayKey, daysBetween } from './helpers';
import { periodAfter } from './periods';
import { saveData, scheduleSave } from './saveRecord';

export interface LoginStatus {
  /** today's reward can still be claimed */
  claimable: boolean;
  /** the streak after today's claim */
  streak: number;
  /** calendar cell 0..6: the next reward, or the one just claimed */
  idx: number;
  /** freezes today's claim uses */
  useFreeze: number;
  /** freezes held */
  fzHave: number;
  /** a streak of 3 or more was lost */
  broke: boolean;
  /** calendar rewards claimed so far */
  calN: number;
}

/** One day of the ladder: `c` coins, `j` jokers. */
export interface LoginReward {
  c: number;
  j: number;
}

export const loginRewards: readonly LoginReward[] = [
  { c: 50, j: 0 },
  { c: 0, j: 1 },
  { c: 100, j: 0 },
  { c: 0, j: 2 },
  { c: 150, j: 0 },
  { c: 250, j: 0 },
  { c: 500, j: 3 },
];

/** Freezes held at most. */
const maxFreeze = 2;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export function loginStatus(today: string = dayKey()): LoginStatus {
  const login = saveData.login ?? {};
  const stored = num(login.streak) ?? 0;
  const d = login.last ? daysBetween(login.last, today) : 1;
  const fz = num(login.freeze) ?? maxFreeze;
  const missed = Math.max(0, d - 1);
  const bridged = d > 1 && missed <= fz;
  const streak = d === 0 ? stored : d === 1 || bridged ? stored + 1 : 1;
  const calN = num(login.cal) ?? Math.max(0, (stored || 1) - 1);
  // A clock set back to or before the last claim pays nothing: that day counts as claimed.
  const claimable = periodAfter(today, login.claimed) && periodAfter(today, login.last);
  return {
    claimable,
    streak,
    idx: (claimable ? calN : Math.max(0, calN - 1)) % 7,
    useFreeze: bridged ? missed : 0,
    fzHave: fz,
    broke: d > 1 && !bridged && stored >= 3,
    calN,
  };
}

/** The streak as it stands before today's claim (what the reminders and the bridge report). */
export function streakBeforeToday(status: LoginStatus = loginStatus()): number {
  return status.claimable ? Math.max(0, status.streak - 1) : Number(saveData.login?.streak) || 0;
}

/** What a claim paid and how the streak went; null when today was already claimed. */
export interface LoginClaim {
  /** calendar cell 0..6 that was paid */
  idx: number;
  /** the day of the ladder paid, 1..7 */
  day: number;
  streak: number;
  coins: number;
  /** jokers paid per kind */
  jokers: Partial<Record<JokerKind, number>>;
  /** freezes bridged the gap */
  saved: boolean;
  /** a streak of 3 or more was lost */
  broke: boolean;
}

/** Claims today's reward. Checked again here, so a second tap or a second dialog pays nothing. */
export function claimLogin(now: Date = new Date()): LoginClaim | null {
  const today = dayKey(now);
  const s = loginStatus(today);
  if (!s.claimable) return null;
  const bonus = s.streak % 7 === 0 ? 1 : 0;
  saveData.login = {
    ...saveData.login,
    last: today,
    claimed: today,
    streak: s.streak,
    cal: s.calN + 1,
    freeze: Math.min(maxFreeze, Math.max(0, s.fzHave - s.useFreeze) + bonus),
  };
  const reward = loginRewards[s.idx];
  saveData.coins += reward.c;
  const jokers: Partial<Record<JokerKind, number>> = {};
  for (let k = 0; k < reward.j; k++) {
    const kind = jokerKeys[k % jokerKeys.length];
    saveData.jokers[kind] = (num(saveData.jokers[kind]) ?? 0) + 1;
    jokers[kind] = (jokers[kind] ?? 0) + 1;
  }
  scheduleSave();
  refreshCoins(reward.c > 0);
  track('login_claim', { day: s.idx + 1, streak: s.streak, fz: s.useFreeze });
  checkAchievements(now);
  return {
    idx: s.idx,
    day: s.idx + 1,
    streak: s.streak,
    coins: reward.c,
    jokers,
    saved: s.useFreeze > 0,
    broke: s.broke,
  };
}
