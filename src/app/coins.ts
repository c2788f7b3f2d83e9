import { track } from './analytics';
import { formatNumber } from './helpers';
import { listKeys, translate } from './i18n/translate';
import { saveData, scheduleSave } from './saveRecord';
import { maxCount } from './saveRepair';
import { appSignals } from './signals';
import { playSound } from './sounds';
import { tuning } from './tuning';
import { showToast } from './ui/toast';

/** Every element that shows the balance; its container carries the bump animation. */
export const coinCounterSelector = '.coinCount';
export const coinBumpClass = 'bump';

const tooFewCoins = listKeys('Nicht genug Münzen');

/** Factor on every coin reward of a run. */
export function coinMultiplier(): number {
  const magnet = Number(saveData.upg?.magnet);
  // a negative rate takes coins with every reward, a huge one overflows the balance (written as null, read as 0)
  const rate = Math.min(maxCount, Math.max(0, tuning.coinRate));
  return (1 + 0.12 * (Number.isFinite(magnet) ? magnet : 0)) * rate;
}

/** Pays with coins; false (and nothing changes) when the balance is too low or the amount is no price. */
export function spendCoins(amount: number, what: string): boolean {
  // A negative or NaN price would mint coins or poison the save for good.
  if (!Number.isFinite(amount) || amount < 0) return false;
  if (!(saveData.coins >= amount)) {
    showToast(translate(tooFewCoins));
    playSound('bad');
    return false;
  }
  saveData.coins -= amount;
  scheduleSave();
  refreshCoins(true);
  track('coins_spent', { n: amount, what });
  return true;
}

let shownCoins: number | null = null;

/** Writes the balance into every coin counter; bump replays the counters' bump animation. */
export function refreshCoins(bump = false): void {
  const coins = saveData.coins;
  if (shownCoins !== null && coins !== shownCoins)
    appSignals.emit('coinsChanged', { coins, delta: coins - shownCoins });
  shownCoins = coins;
  if (typeof document === 'undefined') return;
  const text = formatNumber(saveData.coins);
  for (const el of document.querySelectorAll<HTMLElement>(coinCounterSelector)) {
    el.textContent = text;
    const box = el.parentElement;
    if (bump && box) {
      box.classList.remove(coinBumpClass);
      void box.offsetWidth;
      box.classList.add(coinBumpClass);
    }
  }
}
