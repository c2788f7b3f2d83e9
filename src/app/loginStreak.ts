// The daily login rule: the status from the save record, and the one claim of today's calendar reward.
import { type JokerKind, jokerKeys } from './catalogues';
import { dayKey, daysBetween } from './helpers';
import { saveData, scheduleSave } from './saveRecord';

/** One calendar cell: coins and/or jokers. */
export interface LoginReward {
  c?: number;
  j?: number;
}

/** The seven-day ladder. */
export const loginRewards: readonly LoginReward[] = [
  { c: 50 },
  { j: 1 },
  { c: 100 },
  { j: 2 },
  { c: 150 },
  { c: 250 },
  { c: 500, j: 3 },
];

export interface LoginStatus {
  /** today's reward can still be claimed */
  claimable: boolean;
  /** the streak after today's claim */
  streak: number;
  /** calendar cell 0..6 */
  idx: number;
  /** freezes the gap costs */
  useFreeze: number;
  /** freezes held */
  fzHave: number;
  /** a streak of 3 or more was lost */
  broke: boolean;
  /** calendar position */
  calN: number;
}

export function loginStatus(today: string = dayKey()): LoginStatus {
  const login = saveData.login;
  const stored = Number(login?.streak) || 0;
  const fzHave = typeof login?.freeze === 'number' ? login.freeze : 2;
  const claimedToday = login?.claimed === today;
  const gap = daysBetween(login?.claimed || login?.last || '', today);
  const missed = gap - 1;
  let streak = 1;
  let useFreeze = 0;
  if (claimedToday) streak = stored;
  else if (gap === 1) streak = stored + 1;
  else if (missed > 0 && missed <= fzHave && gap !== 999) {
    streak = stored + 1;
    useFreeze = missed;
  }
  const calN = typeof login?.cal === 'number' ? login.cal : Math.max(0, stored - 1);
  return {
    claimable: !claimedToday,
    streak,
    idx: Math.max(0, claimedToday ? calN - 1 : calN) % 7,
    useFreeze,
    fzHave,
    broke: !claimedToday && streak === 1 && stored >= 3 && gap > 1,
    calN,
  };
}

/** What a claim paid and how the streak went. */
export interface LoginClaim {
  /** calendar cell 0..6 that was paid */
  idx: number;
  streak: number;
  coins: number;
  /** jokers paid per kind */
  jokers: Partial<Record<JokerKind, number>>;
  /** freezes bridged the gap */
  saved: boolean;
  /** a streak of 3 or more was lost */
  broke: boolean;
}

/** Claims today's reward; null when it was already claimed (a second tap or a second dialog pays nothing). */
export function claimLogin(now: Date = new Date()): LoginClaim | null {
  const today = dayKey(now);
  const st = loginStatus(today);
  if (!st.claimable) return null;
  const freeze = Math.min(2, Math.max(0, st.fzHave - st.useFreeze) + (st.streak % 7 === 0 ? 1 : 0));
  saveData.login = { last: today, streak: st.streak, claimed: today, freeze, cal: st.calN + 1 };
  const reward = loginRewards[st.idx] ?? {};
  const coins = reward.c ?? 0;
  saveData.coins = (Number(saveData.coins) || 0) + coins;
  const jokers: Partial<Record<JokerKind, number>> = {};
  for (let i = 0; i < (reward.j ?? 0); i++) {
    const kind = jokerKeys[i % jokerKeys.length];
    saveData.jokers[kind] = (Number(saveData.jokers[kind]) || 0) + 1;
    jokers[kind] = (jokers[kind] ?? 0) + 1;
  }
  scheduleSave();
  return { idx: st.idx, streak: st.streak, coins, jokers, saved: st.useFreeze > 0, broke: st.broke };
}
