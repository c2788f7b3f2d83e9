// The Ranks screen's season tab: the season card and the ladder of the 16 tiers with their badges.
// The weekly and all-time boards come with the online leaderboards.
import { formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { twoToneSpriteSvg } from '../app/ui/pixelArt';
import { byId, markTab } from './dom';
import { stubBodyHtml } from './screenFrames';
import {
  monthTitle,
  nextTierLine,
  rankBadgeSvg,
  rankState,
  rankTierColour,
  rankTierIndex,
  rankTierName,
  rankTiers,
  rollRankSeason,
} from './seasons';
import './economy.css';

const texts = listKeys({
  points: '{n} RP',
  ladder: 'Rangleiter',
  from: 'ab {n} RP',
  peak: 'Saisonbestes: {name}',
  reward: 'Saisonlohn: {n} Münzen für deinen besten Rang',
});

/** Share of the way from the tier's minimum to the next one, 0-100. */
export function tierProgress(rp: number): number {
  const tier = rankTierIndex(rp);
  if (tier >= rankTiers.length - 1) return 100;
  const lo = rankTiers[tier][2];
  const hi = rankTiers[tier + 1][2];
  return Math.max(0, Math.min(100, ((rp - lo) / (hi - lo)) * 100));
}

function seasonCardHtml(rp: number, peak: number): Html {
  const tier = rankTierIndex(rp);
  const peakTier = rankTierIndex(peak);
  const colour = rankTierColour(tier);
  return html`<div class="seasonCard" style="--tc:${colour}"><div class="scHead">${twoToneSpriteSvg('ranks', colour, '#fff6c2', 28)}<b>${monthTitle()}</b></div><div class="scMain">${rankBadgeSvg(tier, 72)}<div class="scInfo"><b class="scTier">${rankTierName(tier)}</b><span class="scRp">${translate(texts.points, { n: formatNumber(rp) })}</span><span class="uBar"><i style="width:${tierProgress(rp).toFixed(1)}%"></i></span><small>${nextTierLine(rp)}</small></div></div><p class="scFoot">${translate(texts.peak, { name: rankTierName(peakTier) })} · ${translate(texts.reward, { n: formatNumber(100 * (peakTier + 1)) })}</p></div>`;
}

function ladderHtml(rp: number): Html {
  const tier = rankTierIndex(rp);
  const rungs = rankTiers
    .map((t, i) => {
      const cls = i === tier ? ' cur' : i < tier ? ' got' : '';
      return html`<li class="rung${cls}" data-tier="${i}" style="--tc:${t[1]}">${rankBadgeSvg(i, 30)}<b>${rankTierName(i)}</b><small>${translate(texts.from, { n: formatNumber(t[2]) })}</small></li>`;
    })
    .reverse();
  return html`<h3 class="ladderHead">${translate(texts.ladder)}</h3><ol class="ladder">${rungs}</ol>`;
}

/** Draws the Ranks screen for a tab (`season`, `week`, `all`). */
export function renderRanks(tab = 'season'): void {
  markTab('rankTabs', tab);
  const body = byId('ranksBody');
  if (!body) return;
  if (tab !== 'season') {
    setHtml(body, stubBodyHtml('Ranks'));
    return;
  }
  rollRankSeason();
  const rank = rankState(saveData);
  setHtml(body, html`${seasonCardHtml(rank.rp, rank.peak)}${ladderHtml(rank.rp)}`);
}
