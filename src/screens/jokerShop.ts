// The buy dialog of a joker kind, opened from the action bar when none is left. Prices and the purchase are the
// economy's; the run it opens over is held and resumed by the flow through `answer`.
import { type JokerKind, jokerKinds } from '../app/catalogues';
import { spendCoins } from '../app/coins';
import { formatNumber } from '../app/helpers';
import { translate, upperCase } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { adManager } from '../app/ui/ads';
import { guardPaidTap } from '../app/ui/clickGuard';
import { html, raw } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { soundEffects } from '../fx/audio/soundBank';
import { addJokers, buyJokers, jokerPrices } from '../game/economy';
import type { JokerShopAnswer } from '../game/run/aidPresenter';
import { renderActionBar } from '../game/view/hud';

/** The dialog's markup for a kind and the player's coins. */
export function jokerShopHtml(kind: JokerKind, coins: number, ads: boolean): string {
  const info = jokerKinds[kind];
  const price = (n: number) => translate('{n} Münzen', { n: formatNumber(n) });
  const buy = (action: string, n: number, label: string) =>
    html`<button type="button" class="btn" data-a="${action}"${coins < jokerPrices[n] ? raw(' disabled') : null}>${label}<small>${price(jokerPrices[n])}</small></button>`;
  const free = ads
    ? html`<button type="button" class="btn free" data-a="free">${translate('{n} Joker gratis', { n: 1 })}<small>${translate('Kurzes Video ansehen')}</small></button>`
    : null;
  return html`<h2>${upperCase(translate(info.name))}</h2><p>${translate('{desc} – hol dir Nachschub.', { desc: translate(info.desc) })}</p><div class="buyrow">${buy('b1', 1, translate('{n} Joker kaufen', { n: 1 }))}${buy('b3', 3, translate('{n} Joker im Paket', { n: 3 }))}${free}</div><button type="button" class="btn ghost" data-a="close">${translate('Schließen')}</button>`
    .text;
}

/** Opens the buy dialog of a joker kind; a refused purchase keeps it open (and the run held). */
export function openJokerShop(kind: JokerKind, answer: JokerShopAnswer): void {
  const finish = () => {
    scheduleSave();
    renderActionBar();
  };
  openModal(jokerShopHtml(kind, saveData.coins ?? 0, tuning.ads?.on === true), async (a) => {
    if (a === 'b1' || a === 'b3') {
      if (!buyJokers(saveData, kind, a === 'b1' ? 1 : 3, spendCoins).ok) return false;
      // The dialog closes under the finger: the redrawn action bar must not take a second tap.
      guardPaidTap();
      soundEffects.coin();
      answer.closed();
      finish();
      return undefined;
    }
    if (a === 'free') {
      closeModal();
      answer.closed();
      if (await adManager.rewarded(translate('Joker'))) {
        guardPaidTap();
        addJokers(saveData, kind, 1);
        answer.watchedVideo();
      }
      finish();
      return 'keep';
    }
    answer.closed();
    finish();
    return undefined;
  });
}
