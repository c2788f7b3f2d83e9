// Daily puzzle gate: a try left starts the round, else one more try is offered.
import { spendCoins } from '../app/coins';
import { dayKey, formatNumber } from '../app/helpers';
import { translate } from '../app/i18n/translate';
import { periodAfter } from '../app/periods';
import { isKidProfile } from '../app/profileRules';
import { type SaveRecord, saveData, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { adManager } from '../app/ui/ads';
import { guardPaidTap } from '../app/ui/clickGuard';
import { type Html, html } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { storedCount } from '../game/economy';
import { startGame } from '../game/run/play';
import type { RunRecord } from '../game/runRecord';
import { setRanksTab } from './menuWiring';
import { leaveGame, showScreen } from './router';

/** Price of one more try, and the leaderboard tab of the daily board. */
export const dailyTryPrice = 100;
export const dailyRanksTab = 'daily';

/** Free extra tries a day, after the tries of the day are used. */
export const dailyFreeTries = 1;

/** Today's record, started afresh on a new day; a clock set back keeps the later day's record. */
function today(): SaveRecord['daily'] {
  const key = dayKey();
  const d = saveData.daily;
  if (!d || typeof d !== 'object' || periodAfter(key, d.date)) {
    saveData.daily = { date: key, tries: 0, bonus: 0, best: 0 };
    scheduleSave();
  }
  return saveData.daily;
}

/** Free extra tries still on offer today. */
export function dailyFreeLeft(): number {
  return Math.max(0, dailyFreeTries - storedCount(today().free));
}

export function dailyTriesLeft(): number {
  const d = today();
  return (Number(tuning.freeDaily) || 0) + (Number(d.bonus) || 0) - (Number(d.tries) || 0);
}

function addTry(free = false): void {
  const d = today();
  d.bonus = (Number(d.bonus) || 0) + 1;
  if (free) d.free = storedCount(d.free) + 1;
  scheduleSave();
  startGame('daily');
}

function gateHtml(best: number): Html {
  const poor = !(saveData.coins >= dailyTryPrice);
  const free =
    !isKidProfile() &&
    dailyFreeLeft() > 0 &&
    html`<button class="btn alt" data-a="free">${translate('Gratis-Versuch')}</button>`;
  return html`<div class="dailyGate"><h2>${translate('Keine Versuche mehr')}</h2><p>${translate('Deine Versuche für heute sind aufgebraucht. Dein Bestes heute:')} <b>${formatNumber(best)}</b></p><p>${translate('Morgen gibt es neue Steine.')}</p><div class="btnCol"><button class="btn big" data-a="buy"${poor && html` disabled`}><span class="coin"></span> ${translate('Noch ein Versuch: {n}', { n: formatNumber(dailyTryPrice) })}</button>${free}<button class="btn alt" data-a="ranks">${translate('Bestenliste')}</button><button class="btn alt" data-a="close">${translate('Schließen')}</button></div></div>`;
}

let shownRun: () => RunRecord | null = () => null;

/** Start-up: where the gate finds the run on show (a gate opened from a game leaves it first). */
export function connectDaily(given: { run: () => RunRecord | null }): void {
  shownRun = given.run;
}

/** Starts the Daily Puzzle when a try is left; otherwise offers one more. */
export function dailyPuzzleGate(): void {
  if (dailyTriesLeft() > 0) {
    startGame('daily');
    return;
  }
  // From a game (its results' play-again) back to the menu; from a menu screen the player stays where they are.
  if (shownRun()) leaveGame();
  openModal(gateHtml(Number(saveData.daily.best) || 0), async (action, button) => {
    if (action === 'buy') {
      // Held down until the payment answers, so a double tap cannot pay twice.
      button.disabled = true;
      if (!spendCoins(dailyTryPrice, 'daily_try')) {
        button.disabled = false;
        return 'keep';
      }
      guardPaidTap();
      addTry();
      return true;
    }
    if (action === 'free') {
      // Checked again here: a gate left open from before today's free try must not grant another.
      if (dailyFreeLeft() <= 0) return true;
      button.disabled = true;
      if (!(await adManager.rewarded('daily_try'))) {
        button.disabled = false;
        return 'keep';
      }
      if (dailyFreeLeft() <= 0) return true;
      guardPaidTap();
      addTry(true);
      return true;
    }
    if (action === 'ranks') {
      setRanksTab(dailyRanksTab);
      showScreen('Ranks');
    }
    return true;
  });
}
