// The Ranks screen: per board the player's own results or the online lists, and on the season board the season
// card with its ladder of the six tier families.
import { dayKey, formatDate, formatNumber, reducedMotion } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { loadingText } from '../app/lazy';
import { saveData } from '../app/saveRecord';
import { appSignals } from '../app/signals';
import { type Html, html, replaceWithHtml, setHtml } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { twoToneSpriteSvg } from '../app/ui/twoToneSprites';
import { soundEffects } from '../fx/audio/soundBank';
import { gameServices } from '../online/gameServices';
import type { LeaderboardRow } from '../online/native/api';
import { byId } from './dom';
import { ranksHeader, ranksScope, ranksTab, setRanksTab } from './menuWiring';
import { profileDialog } from './rewards';
import { currentScreen, renderScreen } from './router';
import { rankBoards, rankTabsHtml } from './screenFrames';
import {
  monthTitle,
  rankBadgeSvg,
  rankState,
  rankTierColour,
  rankTierIndex,
  rankTierName,
  rankTiers,
  rollRankSeason,
} from './seasons';
import { isUnlocked } from './unlocks';
import './economy.css';

const texts = listKeys({
  daysOne: 'noch 1 Tag',
  days: 'noch {n} Tage',
  toNext: '{a} / {b} RP bis {tier}',
  top: '{n} RP · Höchster Rang',
  ladder: 'Rangleiter',
  foot: 'Am Monatsende zahlt die Saison Münzen für deinen besten Rang, dann geht es drei Stufen tiefer weiter.',
  me: '{name} (du)',
  noDate: 'ohne Datum',
  emptyMine: 'Hier stehen bald deine besten Runden.',
  empty: 'Noch keine Einträge. Sei die Nummer eins!',
  offline: 'Die Online-Listen gibt es in der App und auf veltrix.game.',
  failed: 'Die Liste kam nicht an. Versuch es gleich noch einmal.',
  league: 'Deine Liga',
  allTime: 'Allzeit-Bestenliste',
  today: 'Tagesrätsel vom {date}',
  first: '1ST',
  second: '2ND',
  third: '3RD',
});

const placeLabels = [texts.first, texts.second, texts.third];
/** Scores of these boards are levels. */
const levelBoards = new Set(['adv', 'crazy']);

/** Share of the way from the tier's minimum to the next one, 0-100. */
export function tierProgress(rp: number): number {
  const tier = rankTierIndex(rp);
  if (tier >= rankTiers.length - 1) return 100;
  const lo = rankTiers[tier][2];
  const hi = rankTiers[tier + 1][2];
  return Math.max(0, Math.min(100, ((rp - lo) / (hi - lo)) * 100));
}

/** Whole days until the first day of next month, rounded up (the last day of a month gives 1). */
export function daysLeftInMonth(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return Math.max(1, Math.ceil((next.getTime() - now.getTime()) / 86_400_000));
}

/** The season card: the tier badge, the days left, the progress, and the ladder of the six families. */
export function seasonRankCard(now: Date = new Date()): Html {
  rollRankSeason(now);
  const rank = rankState(saveData);
  const tier = rankTierIndex(rank.rp);
  const peakTier = rankTierIndex(rank.peak);
  const colour = rankTierColour(tier);
  const top = tier >= rankTiers.length - 1;
  const days = daysLeftInMonth(now);
  const left = days === 1 ? translate(texts.daysOne) : translate(texts.days, { n: days });
  const line = top
    ? translate(texts.top, { n: formatNumber(rank.rp) })
    : translate(texts.toNext, {
        a: formatNumber(rank.rp),
        b: formatNumber(rankTiers[tier + 1][2]),
        tier: rankTierName(tier + 1),
      });
  const rungs = [0, 3, 6, 9, 12, 15].map(
    (i) =>
      html`<li class="rung${peakTier >= i ? ' got' : ''}${tier >= i && tier < i + 3 ? ' cur' : ''}" data-tier="${i}" style="--tc:${rankTierColour(i)}">${rankBadgeSvg(i, 26)}<b>${translate(rankTiers[i][0])}</b><small>${formatNumber(rankTiers[i][2])} RP</small></li>`,
  );
  return html`<div class="seasonCard" style="--tc:${colour}"><div class="scHead">${twoToneSpriteSvg('ranks', colour, '#fff6c2', 28)}<b>${monthTitle(now)}</b><small class="scDays">${left}</small></div><div class="scMain"><span class="scBadge">${rankBadgeSvg(tier, 64)}</span><div class="scInfo"><b class="scTier">${rankTierName(tier)}</b><span class="uBar"><i style="width:${tierProgress(rank.rp).toFixed(1)}%"></i></span><small class="scNext">${line}</small></div></div><h3 class="ladderHead">${translate(texts.ladder)}</h3><ol class="ladder">${rungs}</ol><p class="scFoot">${translate(texts.foot)}</p></div>`;
}

/** The boards offered now: season and endless always, the others once their feature is open. */
export function offeredBoards(): string[] {
  return rankBoards.map((b) => b.key).filter((k) => k === 'season' || k === 'endless' || isUnlocked(k));
}

/** A row as the screen draws it: a score, and a date (own results) or a name (online lists). */
interface BoardRow {
  score: number;
  name?: string;
  day?: string;
  rank?: number;
  me?: boolean;
}

/** The player's own results of a board, best first, without zero scores. */
export function ownRows(board: string, today: string = dayKey()): BoardRow[] {
  const runs = (mode: string) => {
    const list = saveData.runs?.[mode];
    return Array.isArray(list) ? list : [];
  };
  let rows: BoardRow[];
  if (board === 'season') rows = [];
  else if (board === 'adv') rows = [{ score: (Number(saveData.adv?.level) || 1) - 1 }];
  else if (board === 'daily')
    rows = runs('daily')
      .filter((r) => r?.d === today)
      .map((r) => ({ score: r.s, day: r.d }));
  else rows = runs(board).map((r) => ({ score: r?.s, day: r?.d }));
  return rows
    .map((r) => ({ ...r, score: Number(r.score) || 0 }))
    .filter((r) => r.score > 0)
    .sort((a, b) => b.score - a.score);
}

/** A day key as a local date for the row's name column. */
function dayText(day: string | undefined): string {
  const m = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  if (!m) return translate(texts.noDate);
  return formatDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

function scoreHtml(board: string, score: number): Html {
  if (board === 'season') return html`${rankBadgeSvg(rankTierIndex(score), 18)} ${formatNumber(score)} RP`;
  if (levelBoards.has(board)) return html`${translate('Level {n}', { n: formatNumber(score) })}`;
  return html`${formatNumber(score)}`;
}

/** The place column: a medal and a label for the first three, else the number and "TH". */
export function placeHtml(place: number): Html {
  if (place >= 1 && place <= 3)
    return html`${pixelArtSvg('trophy', 24, `medal m${place}`)}<b>${translate(placeLabels[place - 1])}</b>`;
  return html`<b>${place}TH</b>`;
}

/** One list row; the name comes from the server raw and is escaped here. */
export function boardRowHtml(board: string, row: BoardRow, index: number, place: number): Html {
  const top = place >= 1 && place <= 3 ? ` top top${place}` : '';
  const name =
    row.name !== undefined ? (row.me ? translate(texts.me, { name: row.name }) : row.name) : dayText(row.day);
  return html`<div class="lbRow${top}${row.me ? ' me' : ''}" style="animation-delay:${index * 45}ms"><span class="lbPlace">${placeHtml(place)}</span><span class="lbName">${name}</span><span class="lbScore">${scoreHtml(board, row.score)}</span></div>`;
}

const note = (text: string, cls = 'note') => html`<p class="${cls}">${translate(text)}</p>`;

/** Server rows as the screen takes them: anything that is no row is dropped. */
function serverRows(list: readonly LeaderboardRow[]): BoardRow[] {
  return list
    .filter((r) => r !== null && typeof r === 'object')
    .map((r) => ({
      name: typeof r.name === 'string' || typeof r.name === 'number' ? String(r.name) : '',
      score: Number(r.score) || 0,
      rank: Number.isInteger(r.rank) ? (r.rank as number) : undefined,
      me: r.me === true,
    }));
}

let drawSeq = 0;

/** Draws the Ranks screen: tabs, scope chip and the body of the selected board. */
export async function leaderboardScreen(): Promise<void> {
  const offered = offeredBoards();
  if (!offered.includes(ranksTab)) setRanksTab('season');
  const board = ranksTab;
  const scope = ranksScope;
  const tabs = byId('rankTabs');
  if (tabs) replaceWithHtml(tabs, rankTabsHtml(offered, board, scope));
  const body = byId('rankBody');
  if (!body) return;
  const seq = ++drawSeq;
  const head = html`${ranksHeader()}${board === 'season' && seasonRankCard()}`;
  if (scope === 'me') {
    const rows = ownRows(board);
    const list =
      board === 'season'
        ? null
        : rows.length
          ? html`<div class="lbList">${rows.map((r, i) => boardRowHtml(board, r, i, i + 1))}</div>`
          : note(texts.emptyMine, 'note lbEmpty');
    setHtml(body, html`${head}${list}`);
    return;
  }
  if (!gameServices.ready) {
    setHtml(body, html`${head}${note(texts.offline, 'note lbOffline')}`);
    return;
  }
  setHtml(body, html`${head}${note(loadingText, 'note lbLoading')}`);
  const mode = rankBoards.find((b) => b.key === board)?.mode ?? board;
  let rows: LeaderboardRow[] | null = null;
  let league = false;
  let failed = false;
  try {
    if (board === 'season' || board === 'endless') {
      rows = await gameServices.league(mode);
      league = !!rows?.length;
    }
    if (!league) rows = await gameServices.top(mode);
  } catch {
    failed = true;
  }
  // another board, another screen or a newer draw took over meanwhile
  if (seq !== drawSeq || currentScreen !== 'Ranks' || !body.isConnected) return;
  if (failed) {
    setHtml(body, html`${head}${note(texts.failed, 'note lbError')}`);
    return;
  }
  const list = serverRows(Array.isArray(rows) ? rows : []);
  if (!list.length) {
    setHtml(body, html`${head}${note(texts.empty, 'note lbEmpty')}`);
    return;
  }
  const title =
    board === 'daily'
      ? translate(texts.today, { date: formatDate(new Date()) })
      : league
        ? translate(texts.league)
        : board === 'season'
          ? monthTitle()
          : translate(texts.allTime);
  const drawn = list.map((r, i) => boardRowHtml(board, r, i, league && r.rank ? r.rank : i + 1));
  setHtml(body, html`${head}<h3 class="lbTitle">${title}</h3><div class="lbList">${drawn}</div>`);
  if (league) {
    setTimeout(() => {
      if (seq !== drawSeq || currentScreen !== 'Ranks') return;
      body.querySelector('.lbRow.me')?.scrollIntoView({ block: 'center', behavior: reducedMotion ? 'auto' : 'smooth' });
    }, 300);
  }
}

/** The router's renderer; a given tab becomes the selection first. */
export function renderRanks(tab?: string): void {
  if (tab) setRanksTab(tab);
  void leaderboardScreen();
}

/** The profile button of the tab row (the tabs and the scope chip are the menu's own listener). */
export function onRanksTap(target: Element): boolean {
  if (!target.closest('#rankTabs #rankProfile')) return false;
  soundEffects.tap();
  void profileDialog();
  return true;
}

// the game services may become ready while the screen shows its offline text
appSignals.on('servicesReady', () => {
  if (currentScreen === 'Ranks') renderScreen('Ranks');
});
