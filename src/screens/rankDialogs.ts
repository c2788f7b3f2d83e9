// The rank-up and the season-reward dialogs, with the rank screens' styles: Home draws neither, so they come with
// the board's part, the ranks and the home pop-up chain.
import { formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html } from '../app/ui/html';
import { modalOpen, openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effectsPart';
import {
  nextTierLine,
  rankBadgeSvg,
  rankState,
  rankTierColour,
  rankTierName,
  rankTiers,
  rankUpDelayMs,
  tierAt,
  whole,
} from './seasons';
import './economy.css';

const rankUpSecondColour = '#22e7ff';

const rankTexts = listKeys({
  toast: 'Aufgestiegen: {name}',
  kicker: 'AUFGESTIEGEN',
  go: 'Weiter',
  seasonKicker: 'SAISON VORBEI',
  seasonHead: 'Du hast {name} erreicht!',
  seasonPaid: '+{n} Münzen Saisonlohn',
  seasonGo: 'Einsammeln',
});

function badgeFrame(tier: number, size: number): Html {
  return html`<div class="rankFrame" style="--tc:${rankTierColour(tier)}">${rankBadgeSvg(tier, size)}</div>`;
}

function rankUpHtml(tier: number, rp: number): Html {
  const line = nextTierLine(Math.max(rp, rankTiers[tierAt(tier)][2]));
  return html`<div class="rankUp">${badgeFrame(tier, 96)}<div class="kicker">${translate(rankTexts.kicker)}</div><h2>${rankTierName(tier)}</h2><p>${line}</p><div class="btns"><button class="btn" data-a="ok">${translate(rankTexts.go)}</button></div></div>`;
}

/** The rank-up, a moment after the gain; over an open dialog only a toast. */
export function showRankUp(tier: number): void {
  setTimeout(() => {
    if (modalOpen()) {
      showToast(translate(rankTexts.toast, { name: rankTierName(tier) }));
      return;
    }
    soundEffects.levelUp();
    spawnConfetti(140, [rankTierColour(tier), rankUpSecondColour]);
    openModal(rankUpHtml(tier, rankState(saveData).rp), () => true);
  }, rankUpDelayMs);
}

/** One link of the home pop-up chain: the last season's reward, once. */
export function showSeasonReward(): boolean {
  const last = rankState(saveData).last;
  if (!last || last.shown || modalOpen()) return false;
  last.shown = true;
  scheduleSave();
  const tier = tierAt(last.peak);
  openModal(
    html`<div class="rankUp season">${badgeFrame(tier, 90)}<div class="kicker">${translate(rankTexts.seasonKicker)}</div><h2>${translate(rankTexts.seasonHead, { name: rankTierName(tier) })}</h2><p>${translate(rankTexts.seasonPaid, { n: formatNumber(whole(last.rw)) })}</p><div class="btns"><button class="btn" data-a="ok">${translate(rankTexts.seasonGo)}</button></div></div>`,
    () => true,
  );
  soundEffects.win();
  spawnConfetti(100, [rankTierColour(tier), rankUpSecondColour]);
  return true;
}
