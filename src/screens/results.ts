// The results dialog of a finished board game, its actions, the record meter's show and the level-up toast.
import { spendCoins } from '../app/coins';
import { haptic } from '../app/haptics';
import { formatDate, formatNumber } from '../app/helpers';
import { translate } from '../app/i18n/translate';
import { xpForLevel } from '../app/levels';
import { type SaveRecord, saveData, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { maybeInter } from '../app/ui/ads';
import { type Html, html } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { shareBase, shareText } from '../app/ui/share';
import { showToast } from '../app/ui/toast';
import { kubboFriends, kubboMarkup } from '../characters/kubboMarkup';
import { buddyGamePlayed } from '../family/buddy';
import { audioNow, audioState } from '../fx/audio/audioState';
import { playTone } from '../fx/audio/engine';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effects';
import { buyExtraTry, extraTryPrice } from '../game/economy';
import { formatClock } from '../game/run/blitzPause';
import { startGame } from '../game/run/play';
import { meterMark, RecordMeter } from '../game/run/recordMeter';
import { dailyTriesLeft, meterRuns, takeBreakHint } from '../game/run/results';
import { duelLink, gameCode, sessionPlayMs } from '../game/run/session';
import type { RunRecord } from '../game/runRecord';
import type { RunSummary } from '../game/runSummary';
import { recordLine } from '../game/stuck';
import { dailyPuzzleGate } from './daily';
import { showFairPromise } from './fairPlay';
import { showRankUp } from './rankDialogs';
import { leaveGame } from './router';
import { rankBadgeSvg, rankTierIndex } from './seasons';
import { towerLine } from './tower';
import { isUnlocked } from './unlocks';
import '../game/run/endDialogs.css';

/** The shared text of a daily result. */
export function dailyShareText(date: string, score: number, lines: number, combo: number, url: string): string {
  // The date and link arrive as finished text, and only the score gets number formatting here. The
  // combo is the longest streak of the run, as resultsAction passes it.
  return translate(
    'VELTRIX Tagesrätsel {date}: {score} Punkte, {lines} Reihen, Combo x{combo}. Wer schafft mehr? {url}',
    {
      date,
      score: formatNumber(score),
      lines,
      combo,
      url,
    },
  );
}

/**
 * The fields the markup needs, so resultsHtml can be called with a plain object instead of a
 * complete run record.
 */
type ResultsRun = Pick<
  RunRecord,
  'mode' | 'M' | 'score' | 'bestBefore' | 'newBest' | 'target' | 'seed' | 'stage' | 'lines' | 'maxStreak'
> &
  Pick<RunRecord, 'rp' | 'towerStep' | 'xpBoost'>;

/** What the dialog shows besides the run itself. */
export interface ResultsContext {
  /**
   * Level, XP and rank points are shown as they stand when the markup is built, so the run's gains
   * must be in the record by then for the bar and badge to include them.
   */
  save: Pick<SaveRecord, 'daily' | 'plv' | 'xp' | 'rank'>;
  freeDaily: number;
  /**
   * When true, the score is written as 0 and the record title is held back, and animateRecordMeter
   * has to fill in both.
   */
  meter: boolean;
  breakHint: boolean;
  ranksOpen: boolean;
}

/**
 * Duels are decided first, so a new best in a duel never replaces the win or loss title. With
 * plain set, a record run gets its ordinary title, such as the blitz one, until the meter stamps
 * the record title over it.
 */
function titleOf(run: ResultsRun, summary: RunSummary, plain: boolean): string {
  if (run.mode === 'duel') {
    // A target of 0 or less means there is no score to beat yet, so neither a win nor a loss is
    // announced.
    if (run.target <= 0) return translate('DUELL-ERGEBNIS');
    return summary.duelWon ? translate('DUELL GEWONNEN!') : translate('DUELL VERLOREN');
  }
  if (run.newBest && !plain) return translate('NEUER REKORD!');
  if (run.mode === 'zen') return translate('SCHÖNE RUNDE');
  if (run.mode === 'blitz') return translate('ZEIT UM!');
  return translate('GAME OVER');
}

function subLineOf(run: ResultsRun, summary: RunSummary): Html | '' {
  if (run.mode === 'duel') {
    if (run.target <= 0)
      return html`<p class="res-line">${translate('Schick den Link und fordere Freunde heraus!')}</p>`;
    if (summary.duelWon)
      return html`<p class="res-line won">${translate('Ziel {n} geschlagen!', { n: formatNumber(run.target) })}</p>`;
    // The extra 1 asks for a score above the target: 480 against 500 shows 21, and a tie at 500
    // shows 1. The lower bound keeps the figure from reaching 0 or below.
    const missing = Math.max(1, run.target - run.score + 1);
    return html`<p class="res-line near">${translate('Noch {n} Punkte bis zum Sieg', { n: formatNumber(missing) })}</p>`;
  }
  // A new best needs no line about the distance to the record. Any result of recordLine other than
  // equal or near leaves the line out.
  const line = run.newBest ? null : recordLine(run.score, run.bestBefore);
  if (line?.kind === 'equal') return html`<p class="res-line near">${translate('Rekord eingestellt!')}</p>`;
  if (line?.kind === 'near') {
    return html`<p class="res-line near">${translate('Nur noch {n} Punkte bis zum Rekord!', { n: formatNumber(line.missing) })}</p>`;
  }
  return '';
}

function moodOf(run: ResultsRun, summary: RunSummary): string {
  if (run.newBest || summary.duelWon) return 'cheer';
  // With an earlier best of 1000, a score of 299 is sad and 300 is happy. With no earlier best the
  // limit is 0, so even a score of 0 stays happy.
  if (run.score < 0.3 * run.bestBefore) return 'sad';
  return 'happy';
}

function stat(label: string, value: string): Html {
  return html`<div class="res-stat"><small>${label}</small><b>${value}</b></div>`;
}

/**
 * Each button's data-a value is the action name that resultsAction switches on; a name without a
 * case there falls to its default and does nothing.
 */
function buttonsOf(run: ResultsRun, ctx: ResultsContext): Html {
  const btn = (a: string, label: string, cls = '', small = ''): Html =>
    html`<button class="btn ${cls}" data-a="${a}"><b>${label}</b>${small ? html`<small>${small}</small>` : ''}</button>`;
  const menu = btn('menu', translate('Menü'), 'alt');
  if (run.mode === 'daily') {
    // Tries left decide between a plain restart and the paid extra try; the two use different
    // actions because only the paid one goes through buyExtraTry.
    const left = dailyTriesLeft(ctx.save.daily, ctx.freeDaily);
    const again =
      left > 0
        ? btn(
            'again',
            translate('Nochmal'),
            'main',
            left === 1 ? translate('Noch 1 Versuch heute') : translate('Noch {n} Versuche heute', { n: left }),
          )
        : btn('extra', translate('Extra-Versuch'), 'extra', translate('{n} Münzen', { n: extraTryPrice }));
    return html`${btn('share', translate('Ergebnis teilen'), 'alt')}${again}${menu}`;
  }
  if (run.mode === 'duel') {
    const link = run.target > 0 ? translate('Zurückfordern') : translate('Duell-Link senden');
    return html`${btn('duellink', link, 'main')}${btn('rematch', translate('Revanche'), 'alt')}${menu}`;
  }
  return html`${btn('again', translate('Nochmal spielen'), 'main')}${menu}`;
}

/** A signed figure ("+47", "×2") read left to right, so in right-to-left text too its sign stays in front. */
function figure(text: string): Html {
  return html`<bdi dir="ltr">${text}</bdi>`;
}

/** A translated text whose signed figures keep their sign in front. */
function withFigures(text: string): Html {
  // The capturing group makes split keep the figures, and they always land on the odd positions.
  // "×2 Einsteiger" becomes an empty part, "×2" and " Einsteiger", and only the middle one is
  // wrapped.
  return html`${text.split(/([+×]\d[\d.,]*)/).map((part, i) => (i % 2 ? figure(part) : part))}`;
}

/** The same for a plain text (a toast): each signed figure goes between left-to-right isolate marks. */
function isolateFigures(text: string): string {
  // Plain text cannot carry the bdi element, hence the marks. The pattern takes dots and commas
  // along, so a grouped figure such as +1,200 stays in one piece.
  return text.replace(/[+×]\d[\d.,]*/g, '\u2066$&\u2069');
}

/** The markup of the results dialog; every outside value is escaped. */
export function resultsHtml(run: ResultsRun, summary: RunSummary, ctx: ResultsContext): string {
  // The unsigned shift keeps the index from going negative, and the same seed always picks the
  // same friend. Seed 41 gives 5, seed 50 gives 6 and wraps to 0. The plain kubbo steps in if the
  // table has no entry there.
  const friend = kubboFriends[(run.seed >>> 3) % 6];
  const kubbo = kubboMarkup(moodOf(run, summary), 72, '', friend?.id ?? 'kubbo');
  const title = titleOf(run, summary, ctx.meter);
  // Starts at width 0 with the running class; animateRecordMeter moves the fill and takes the
  // class off at the end.
  const meter = ctx.meter
    ? html`<div class="res-meter running"><i class="res-fill" style="width:0%"></i><span class="res-mark" style="left:${meterMark(run.bestBefore, run.score)}%"><small>${formatNumber(run.bestBefore)}</small></span></div>`
    : '';
  const tower = run.mode === 'endless' ? towerLine(run.towerStep ?? null, run.lines) : '';
  const rp = run.rp;
  // The chip needs a positive gain and the ranks feature open. The figure is this run's gain,
  // while the badge shows the tier of the player's total points.
  const rank =
    rp && rp.n > 0 && ctx.ranksOpen
      ? html`<span class="res-rp">${rankBadgeSvg(rankTierIndex(ctx.save.rank.rp), 18)} ${figure(`+${formatNumber(rp.n)}`)}</span>`
      : '';
  // The XP needed at the current level is the full width of the level bar: 150 of 200 gives a fill
  // of 75.0, and anything beyond the need stops at 100.
  const need = xpForLevel(ctx.save.plv);
  const hint = ctx.breakHint
    ? html`<p class="res-break">${translate('Du spielst schon 45 Minuten – Zeit für eine kleine Pause?')}</p>`
    : '';
  const boost = run.xpBoost ? html` <em class="res-boost">${withFigures(translate('×2 Einsteiger'))}</em>` : '';
  // showResults and animateRecordMeter find their elements by these class names and skip missing
  // ones silently, so a renamed class stops an animation without an error. The bar keeps its goal
  // in data-fill until showResults applies it.
  return html`<div class="results" data-mode="${run.mode}">
<div class="reskubbo">${kubbo}</div>
<h2 class="res-title">${title}</h2>
<div class="res-score">${ctx.meter ? '0' : formatNumber(run.score)}</div>
${meter}${subLineOf(run, summary)}
${tower ? html`<p class="res-tower">${tower}</p>` : ''}
<div class="res-stats">${stat(translate('Stufe'), run.M.stages ? String(run.stage) : '–')}${stat(translate('Reihen'), formatNumber(run.lines))}${stat(translate('Beste Serie'), `x${run.maxStreak}`)}${stat(translate('Zeit'), formatClock(summary.secs))}</div>
<div class="res-rewards"><span class="res-coins">${pixelArtSvg('coin', 18)} ${figure(`+${formatNumber(summary.coins)}`)}</span><span class="res-xp">${figure(`+${formatNumber(summary.xp)}`)} XP${boost}</span>${rank}</div>
<div class="res-level"><small>${translate('Level {n}', { n: ctx.save.plv })} · ${formatNumber(ctx.save.xp)} / ${formatNumber(need)}</small><div class="res-bar"><i class="res-bar-fill" data-fill="${Math.min(100, (ctx.save.xp / need) * 100).toFixed(1)}" style="width:0%"></i></div></div>
${hint}
<div class="res-actions">${buttonsOf(run, ctx)}</div>
<p class="res-code">${translate('Spiel-Code: {code}', { code: gameCode(run) })} <button class="btn alt tiny" data-a="fair">${translate('fair gespielt')}</button></p>
</div>`.text;
}

/** The record meter in the open dialog; a tap on the card finishes it. */
export function animateRecordMeter(score: number, best: number, isNew: boolean, recordTitle: string): void {
  // The dialog must already be open, since the elements are looked up in the modal host; without
  // them nothing is animated.
  const root = document.querySelector<HTMLElement>('#modalHost .results');
  const scoreEl = root?.querySelector<HTMLElement>('.res-score');
  if (!root || !scoreEl) return;
  const fillEl = root.querySelector<HTMLElement>('.res-fill');
  const meterEl = root.querySelector<HTMLElement>('.res-meter');
  const titleEl = root.querySelector<HTMLElement>('.res-title');
  const meter = new RecordMeter(score, best, isNew);
  const card = root.closest('.card') ?? root;
  let raf = 0;
  // Puts one meter frame on the page. The running animation and the tap that skips it both go
  // through here, so sounds, stamp and clean-up work the same way in either case.
  const apply = (f: ReturnType<RecordMeter['frame']>): void => {
    scoreEl.textContent = formatNumber(f.v);
    if (fillEl) fillEl.style.width = `${f.fill.toFixed(2)}%`;
    scoreEl.classList.toggle('near', f.near);
    // Ticks are skipped while there is no audio context, because playTone is given a time from the
    // audio clock.
    if (f.tick && audioState.ctx) playTone('square', f.tickHz, audioNow(), 0.035, f.tickGain);
    // The stamp is the moment the held-back record title replaces the ordinary one.
    if (f.stamp) {
      if (titleEl) {
        titleEl.textContent = recordTitle;
        titleEl.classList.add('recstamp');
      }
      scoreEl.classList.add('hi');
      soundEffects.record();
      spawnConfetti(140);
      haptic([40, 30, 80]);
    }
    // The tap listener goes once the meter is done, so later taps on the card cannot apply a final
    // frame again.
    if (f.done) {
      meterEl?.classList.remove('running');
      card.removeEventListener('click', onTap);
    }
  };
  const step = (now: number): void => {
    raf = 0;
    // A dialog closed in mid-count takes the score element off the page, and the loop ends here by
    // not asking for another frame.
    if (!scoreEl.isConnected) return;
    const f = meter.frame(now);
    apply(f);
    if (!f.done) raf = requestAnimationFrame(step);
  };
  const onTap = (): void => {
    // A frame still waiting would run after the skip and could write an older state over the final
    // one, so it is cancelled first.
    if (raf) cancelAnimationFrame(raf);
    raf = 0;
    if (scoreEl.isConnected) apply(meter.finish());
  };
  card.addEventListener('click', onTap);
  raf = requestAnimationFrame(step);
}

/** The toast of a player level-up with its reward. */
export function showLevelUpReward(levels: readonly number[]): void {
  // Several levels gained at once give one toast, for the last of them; an empty list gives none.
  const lv = levels[levels.length - 1];
  if (!lv) return;
  // Odd levels name the hammer, even ones the new stones. Level 5 reads 100 + 40 * 5 = 300 coins
  // with a hammer. This function only announces the reward and changes no balance, so the figures
  // must match what is paid out elsewhere.
  const jokers = lv % 2 === 1 ? translate('+2 Drehen · +1 Hammer') : translate('+2 Drehen · +1 Neue Steine');
  const text = translate('LEVEL {lv}! +{coins} Münzen · {jokers}', { lv, coins: formatNumber(100 + 40 * lv), jokers });
  showToast(isolateFigures(text));
  soundEffects.levelUp();
  spawnConfetti(80, ['#ffd23f', '#22e7ff', '#ffffff']);
}

/** The results dialog of the run that just ended. */
export function showResults(run: RunRecord, summary: RunSummary): void {
  try {
    buddyGamePlayed();
  } catch {
    // the buddy is a bonus, never a reason to lose the results
  }
  // Decided once and used for both the markup and the animation. If the two disagreed, the dialog
  // could stay at a score of 0.
  const meter = meterRuns(run);
  const ctx: ResultsContext = {
    save: saveData,
    freeDaily: tuning.freeDaily,
    meter,
    breakHint: takeBreakHint(saveData.set?.breaks === true, sessionPlayMs),
    ranksOpen: isUnlocked('ranks'),
  };
  // Has to come before the lookups below, which search the open dialog for the bar and the meter.
  openModal(resultsHtml(run, summary, ctx), (action) => resultsAction(run, action));

  const fill = document.querySelector<HTMLElement>('#modalHost .res-bar-fill');
  // The markup sets the width to 0%, and the real value follows a frame later so the bar has a
  // starting width to grow from.
  if (fill)
    requestAnimationFrame(() => {
      fill.style.width = `${fill.dataset.fill}%`;
    });
  if (meter) animateRecordMeter(run.score, run.bestBefore, run.newBest, translate('NEUER REKORD!'));
  if (run.newBest && run.mode !== 'duel') {
    soundEffects.record();
    spawnConfetti(170);
  }
  // The tier is compared with null because 0 is a valid tier. showRankUp waits a moment and then
  // shows only a toast if this dialog is still open.
  if (summary.rank?.up && summary.rank.tier != null) showRankUp(summary.rank.tier);
}

/**
 * The result is handed back to the modal. Sharing, the duel link, the fair-play text and unknown
 * actions return 'keep'; the actions that start or leave a game return undefined.
 */
function resultsAction(run: RunRecord, action: string | undefined): unknown {
  switch (action) {
    case 'again':
      // The next step is passed to maybeInter as a callback instead of being run directly. A daily
      // run goes back through dailyPuzzleGate, while other modes start at once with their own
      // mode.
      maybeInter(() =>
        run.mode === 'daily' ? dailyPuzzleGate() : startGame(run.mode as Parameters<typeof startGame>[0]),
      );
      return undefined;
    case 'menu':
      maybeInter(() => leaveGame());
      return undefined;
    case 'share':
      void shareText(
        dailyShareText(formatDate(new Date()), run.score, run.lines, run.maxStreak, shareBase()),
        translate('Ergebnis kopiert!'),
      );
      return 'keep';
    case 'duellink':
      void shareText(
        `${translate('Schlag meine {score} Punkte in VELTRIX!', { score: formatNumber(run.score) })} ${duelLink(run)}`,
        translate('Link kopiert!'),
      );
      return 'keep';
    case 'fair':
      showFairPromise();
      return 'keep';
    case 'rematch':
      // Seed and target are carried over, so the rematch is played under the same terms as the
      // duel that just ended.
      maybeInter(() => startGame('duel', { seed: run.seed, target: run.target }));
      return undefined;
    case 'extra':
      // A purchase that fails ends here, before the save and the new game, so no try starts
      // without being paid for.
      if (!buyExtraTry(saveData, spendCoins).ok) return false;
      scheduleSave();
      maybeInter(() => startGame('daily'));
      return undefined;
    default:
      return 'keep';
  }
}
