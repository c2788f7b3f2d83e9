// The end of a Crazy run: the one continue, then the records, the rewards, the reports and the results dialog.

import { checkAchievements } from '../app/achievements';
import { logGame, track } from '../app/analytics';
import { refreshCoins, spendCoins } from '../app/coins';
import { dayKey, daysBetween, formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { addXp } from '../app/levels';
import { platform } from '../app/platform';
import { isKidProfile } from '../app/profileRules';
import { questProgress } from '../app/quests';
import { saveData, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { adManager } from '../app/ui/ads';
import { html, raw } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effects';
import { gameServices } from '../online/gameServices';
import { showRankUp } from '../screens/rankDialogs';
import { showLevelUpReward } from '../screens/results';
import { leaveGame } from '../screens/router';
import { addRankPoints, rankBadgeSvg, rankPointsFor, rankTierIndex } from '../screens/seasons';
import { isUnlocked } from '../screens/unlocks';
import { crazyRun } from './record';

/** What the end needs of the round cycle (set by the shell, which imports this module). */
const cycle = { next: () => {}, again: () => {} };

/**
 * Copies the two functions into the existing object, so takeLife and the results dialog pick them
 * up when they are called. Until then both do nothing.
 */
export function connectRunEnd(given: { next: () => void; again: () => void }): void {
  Object.assign(cycle, given);
}

export const crazyLifeCost = 250;
const topRunsKept = 10;
const levelUpDelayMs = 900;

/**
 * The values are text keys; they go through translate only when a dialog is built.
 */
export const crazyEndTexts = listKeys({
  over: 'GAME OVER',
  level: 'LEVEL {n}',
  offer: 'Ein Extra-Leben, und es geht auf diesem Level weiter.',
  life: 'Extra-Leben',
  price: '{price} Münzen · du hast {coins}',
  free: 'Gratis',
  end: 'Beenden',
  record: 'NEUER REKORD!',
  done: 'RUN VORBEI',
  many: '{n} Spiele in Folge geschafft.',
  one: '{n} Spiel in Folge geschafft.',
  none: 'Nächstes Mal klappt es bestimmt!',
  again: 'Nochmal',
  menu: 'Menü',
  adLabel: 'Crazy Extra-Leben',
});

// ---- the rules (pure)

export interface CrazyRewards {
  xp: number;
  rp: number;
}

export function crazyRewards(cleared: number): CrazyRewards {
  // A run that clears nothing still earns 20 XP; four cleared levels give 20 + 120 = 140.
  return { xp: 20 + 30 * cleared, rp: rankPointsFor('crazy', cleared) };
}

/** The save fields a run end writes. */
export interface CrazySave {
  crazy: { best: number };
  runs: { crazy?: { s: number; d: string }[] };
  coins: number;
  stats: { games: number; playMs: number };
}

/** Writes the records of a run; a new best must beat the top run as it stood before this one. */
export function recordCrazyRun(
  save: CrazySave,
  run: { cleared: number; coins: number; secs: number },
  today: string,
): { newBest: boolean } {
  // A save without a usable list starts a new one, which is why the list is stored back below.
  const list = Array.isArray(save.runs.crazy) ? save.runs.crazy : [];
  // The list is kept sorted from best to worst, so its first entry is the top run. It has to be
  // read before the push, or the new run would be compared with itself: after a top of 7, another
  // 7 is no new best.
  const prevTop = list[0]?.s ?? 0;
  save.crazy.best = Math.max(save.crazy.best || 0, run.cleared);
  list.push({ s: run.cleared, d: today });
  // The sort is stable, so a run that ties with older ones goes behind them and is the first of
  // them to be cut from a full list.
  list.sort((a, b) => b.s - a.s);
  // The minimum matters for short lists: setting the length straight to 10 would pad them with
  // holes.
  list.length = Math.min(list.length, topRunsKept);
  save.runs.crazy = list;
  save.coins += run.coins;
  save.stats.games += 1;
  save.stats.playMs += run.secs * 1000;
  return { newBest: run.cleared > prevTop && run.cleared > 0 };
}

// ---- the flow

function cancelShellTimer(): void {
  if (crazyRun.to) clearTimeout(crazyRun.to);
  crazyRun.to = 0;
}

/**
 * Shared by the bought and the free life. The level is left as it is, so play goes on there, and
 * the raised cont makes the next game over end the run.
 */
function takeLife(): void {
  crazyRun.cont += 1;
  crazyRun.lives = 1;
  cycle.next();
}

export function showCrazyGameOver(): void {
  const r = crazyRun;
  // A call that comes when no run is active, or after the run has ended, must not open the offer
  // over the results.
  if (!r.on || r.state === 'done') return;
  if (r.cont >= 1) {
    endCrazyRun();
    return;
  }
  const t = crazyEndTexts;
  // Read when the dialog opens, for the price line and the disabled button; exactly 250 coins are
  // enough.
  const coins = saveData.coins;
  const label = translate(t.life);
  const free = tuning.ads?.on
    ? html`<button class="btn alt cont-free" data-a="free"><b>${label}</b><small>${translate(t.free)}</small></button>`
    : '';
  openModal(
    html`<div class="cont-dlg czover"><h2>${translate(t.over)}</h2><div class="cont-score">${translate(t.level, { n: r.level })}</div><p class="cont-note">${translate(t.offer)}</p><button class="btn cont-coins" data-a="coins"${coins < crazyLifeCost ? raw(' disabled') : ''}><b>${label}</b><small>${translate(t.price, { price: formatNumber(crazyLifeCost), coins: formatNumber(coins) })}</small></button>${free}<button class="btn alt cont-end" data-a="end">${translate(t.end)}</button></div>`,
    async (action) => {
      if (action === 'coins') {
        // The balance is checked again at the click. If the coins cannot be spent, no life is
        // given and the dialog stays open.
        if (!spendCoins(crazyLifeCost, 'crazy_life')) return 'keep';
        closeModal();
        takeLife();
        return 'keep';
      }
      if (action === 'free') {
        // The dialog is closed before waiting for the ad. If the ad fails or is not watched to a
        // reward, the offer opens anew with the current coins, as cont has not been raised.
        closeModal();
        let granted = false;
        try {
          granted = await adManager.rewarded(translate(t.adLabel));
        } catch {
          granted = false;
        }
        if (granted) takeLife();
        else showCrazyGameOver();
        return 'keep';
      }
      if (action === 'end') {
        closeModal();
        endCrazyRun();
        return 'keep';
      }
      return 'keep';
    },
  );
}

/**
 * Only errors thrown while step runs are caught; a promise that rejects later is not.
 */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // reports never break the run end
  }
}

/** Ends the run once: records, rewards, reports, then the results dialog. */
export function endCrazyRun(): void {
  const r = crazyRun;
  // Together with the next line this makes a second call harmless: without it the coins, XP and
  // records would be credited twice.
  if (r.state === 'done') return;
  r.state = 'done';
  // A round's next step or the game-over dialog must not follow the results.
  cancelShellTimer();
  const now = Date.now();
  const today = dayKey();
  // The current level was not cleared: a run that ends on level 5 has cleared 4.
  const cleared = r.level - 1;
  const secs = Math.round((now - r.t0) / 1000);
  // Not wrapped in quietly, since the results need newBest and the run's coins must be in the save
  // before it is scheduled and the coin display refreshed.
  const { newBest } = recordCrazyRun(saveData, { cleared, coins: r.coins, secs }, today);
  quietly(() => questProgress('game', 1));
  quietly(() => questProgress('crazy_level', cleared));
  const rewards = crazyRewards(cleared);
  // These values stand if the rank step throws: the results then show no rank line and no rank-up
  // follows.
  let rank = { n: 0, up: false, tier: 0 };
  quietly(() => {
    rank = addRankPoints(rewards.rp);
  });
  const ups = addXp(rewards.xp);
  scheduleSave();
  refreshCoins(true);
  quietly(() => checkAchievements());
  // Submits the best of all runs, not the score of this one; recordCrazyRun has already raised it
  // if needed.
  quietly(() => gameServices.submit('crazy', saveData.crazy.best));
  quietly(() => logGame({ mode: 'crazy', score: cleared, secs, lines: 0, stage: cleared, t: now }));
  quietly(() => track('game_over', { mode: 'crazy', score: cleared, secs }));
  showCrazyResults(cleared, r.coins, rewards.xp, rank.n, newBest);
  if (newBest) {
    soundEffects.record();
    spawnConfetti(160);
  }
  // The results dialog is already open here, and the level-up reward follows 0.9 s later.
  if (ups.length) setTimeout(() => showLevelUpReward(ups), levelUpDelayMs);
  if (rank.up) quietly(() => showRankUp(rank.tier));
  quietly(() =>
    platform.runEnd({
      mode: 'crazy',
      score: cleared,
      newBest,
      games: saveData.stats.games,
      kid: isKidProfile(),
      days: saveData.firstDay ? daysBetween(saveData.firstDay, today) : 0,
    }),
  );
}

function showCrazyResults(cleared: number, coins: number, xp: number, rp: number, newBest: boolean): void {
  const t = crazyEndTexts;
  const line =
    cleared > 1 ? translate(t.many, { n: cleared }) : cleared === 1 ? translate(t.one, { n: 1 }) : translate(t.none);
  // Shown only when points were earned and ranks are unlocked. The bdi element keeps the plus sign
  // and number in order inside right-to-left text.
  const rankLine =
    rp > 0 && isUnlocked('ranks')
      ? html`<p class="czrank">${rankBadgeSvg(rankTierIndex(saveData.rank.rp), 18)} <bdi dir="ltr">+${rp} RP</bdi></p>`
      : '';
  openModal(
    html`<div class="czres"><h2>${translate(newBest ? t.record : t.done)}</h2><div class="czbig">${translate(t.level, { n: cleared })}</div><p class="czline">${line}</p><p class="czearn">${pixelArtSvg('coin', 18)} <bdi dir="ltr">${formatNumber(coins)}</bdi> · <bdi dir="ltr">+${xp} XP</bdi></p>${rankLine}<div class="pbtns"><button type="button" class="btn" data-a="again">${translate(t.again)}</button><button type="button" class="btn ghost" data-a="menu">${translate(t.menu)}</button></div></div>`,
    (action) => {
      if (action === 'again') {
        cycle.again();
        return 'keep';
      }
      if (action === 'menu') {
        leaveGame();
        return 'keep';
      }
      return 'keep';
    },
  );
}
