// The daily login rule (least form: streak and claimable from the save record; it changes nothing).
import { dayKey, daysBetween } from './helpers';
import { saveData } from './saveRecord';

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
