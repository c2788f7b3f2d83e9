// The result dialog of both duels: who won, the points, the junk or lines, the earnings and the rematch.
import { formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import { html } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effects';
import { duelPlayers } from '../game/duel';
import type { DuelEnd, DuelPresenter } from '../game/run/duelPresenter';
import { startGame } from '../game/run/start';
import type { RunRecord } from '../game/runRecord';
import { turnPlayerName } from '../game/view/duelView';
import { startOnlineMatch } from '../online/duels';
import { showRankUp } from './rankDialogs';
import { leaveGame } from './router';
import { rankBadgeSvg, rankTierIndex } from './seasons';
import { isUnlocked } from './unlocks';

/**
 * Turns a finished duel into its result dialog and acts on the player's answer. duelResult plays
 * the effects, opens the dialog with the markup from duelResultHtml and then announces a new rank
 * tier if there is one. Turn duels carry their state in `run.T` and VS duels in `run.vs`, so
 * names, colours and texts are picked by whichever is present. The answer starts another duel of
 * the same kind or leaves the game.
 */
const texts = listKeys({
  turnKicker: 'RUNDEN-DUELL',
  vsKicker: 'VS-DUELL gegen {c}',
  draw: 'UNENTSCHIEDEN!',
  localWin: '{c} GEWINNT!',
  quit: 'AUFGEGEBEN',
  won: 'GEWONNEN!',
  lost: 'VERLOREN!',
  koWin: 'K.O.-SIEG!',
  leftWin: 'GEGNER HAT VERLASSEN',
  timeWin: 'ZEIT UM – SIEG!',
  koLost: 'K.O.!',
  quitLost: 'AUFGEGEBEN',
  timeLost: 'ZEIT UM – VERLOREN',
  lines: 'Reihen {a} · {b} · Blockiert {c} · {d}',
  junk: 'Schrott verschickt {a} · bekommen {b}',
  you: 'DU',
  rematch: 'Revanche',
  rematchOnline: 'Neuer Gegner',
  back: 'Zurück',
});

/**
 * Translates at the moment of use, so each dialog follows the language set when it is built.
 */
const t = (text: string, params?: Record<string, string | number>): string => translate(text, params);

/**
 * The order of the tests decides the text. A local turn duel comes first because both players
 * share the device and the winner must be named; a forfeit comes before draw, win and loss.
 */
function headline(end: DuelEnd, leaderName: string): string {
  if (end.kind === 'turn') {
    if (end.local) return end.drawn ? t(texts.draw) : t(texts.localWin, { c: leaderName });
    if (end.forfeit) return t(texts.quit);
    return end.drawn ? t(texts.draw) : end.won ? t(texts.won) : t(texts.lost);
  }
  // `left` is tested only for a win and `quit` only for a loss; a remaining reason falls through
  // to the time text of its side.
  if (end.won)
    return end.reason === 'ko' ? t(texts.koWin) : end.reason === 'left' ? t(texts.leftWin) : t(texts.timeWin);
  return end.reason === 'ko' ? t(texts.koLost) : end.reason === 'quit' ? t(texts.quitLost) : t(texts.timeLost);
}

/** The dialog's markup; every name in it is escaped by the template. */
export function duelResultHtml(run: RunRecord, end: DuelEnd): string {
  const T = run.T;
  const vs = run.vs;
  // Stays empty in a VS duel, whose headlines do not use a name.
  const leaderName = T ? turnPlayerName(run, end.leader) : '';
  const botWho = T?.bot?.who ?? vs?.bot.who ?? null;
  // The draw is tested first, so a drawn local duel gets the idle face. A decided local duel is
  // happy whoever won.
  const mood = end.drawn ? 'idle' : end.won || end.local ? 'happy' : 'sad';
  // Giving up a VS duel shows a flag instead of a face. Otherwise the bot's `who` is passed on
  // only when the duel was not won.
  const face =
    end.kind === 'vs' && end.reason === 'quit'
      ? html`<div class="dres-icon">🏳️</div>`
      : kubboMarkup(mood, 84, null, end.won ? null : botWho);
  const kicker = end.kind === 'turn' ? t(texts.turnKicker) : t(texts.vsKicker, { c: vs?.bot.name ?? '' });
  const me = T?.me ?? 1;
  // Players are numbered 1 and 2, so 3 - me gives the other one: 1 becomes 2 and 2 becomes 1.
  const other = (3 - me) as 1 | 2;
  const myLabel = T ? turnPlayerName(run, me) : t(texts.you);
  const otherLabel = T ? turnPlayerName(run, other) : (vs?.bot.name ?? '');
  const myCol = T ? duelPlayers[me].hex : '#ff2bd6';
  const otherCol = T ? duelPlayers[other].hex : (vs?.bot.col ?? '#fff');
  // Lines and blocks are read only for a turn duel, sent and received junk only for a VS duel; the
  // check of `kind` must come first.
  const line =
    end.kind === 'turn'
      ? t(texts.lines, { a: end.lines[0], b: end.lines[1], c: end.blocks[0], d: end.blocks[1] })
      : t(texts.junk, { a: end.sent, b: end.got });
  // Shown only when this duel brought points and the ranks are unlocked. The badge follows the
  // saved total, while the number beside it is the gain of this duel.
  const rank =
    end.rank.n > 0 && isUnlocked('ranks')
      ? html`<span class="res-rp">${rankBadgeSvg(rankTierIndex(saveData.rank?.rp ?? 0), 18)} +${formatNumber(end.rank.n)}</span>`
      : '';
  return html`<div class="duelres ${end.kind}" data-kind="${end.kind}">
${face}
<p class="kicker">${kicker}</p>
<h2 id="duelHead">${headline(end, leaderName)}</h2>
<div class="dres-scores"><div><small style="color:${myCol}">${myLabel}</small><b>${formatNumber(end.a)}</b></div><span>:</span><div><small style="color:${otherCol}">${otherLabel}</small><b>${formatNumber(end.b)}</b></div></div>
<p class="dres-line">${line}</p>
<div class="res-rewards dres-earn"><span class="res-coins">${pixelArtSvg('coin', 18)} +${formatNumber(end.reward.coins)}</span><span class="res-xp">+${formatNumber(end.reward.xp)} XP</span>${rank}</div>
<div class="res-actions">
<button class="btn" data-a="rematch">${end.online ? t(texts.rematchOnline) : t(texts.rematch)}</button>
<button class="btn alt" data-a="back">${t(texts.back)}</button>
</div></div>`.text;
}

export const duelEndView: Pick<DuelPresenter, 'duelResult'> = {
  duelResult(run, end) {
    const T = run.T;
    // A local turn duel is celebrated even when it is drawn or `won` is false, since both players
    // are looking at the same screen.
    if (end.won || (end.local && end.kind === 'turn')) {
      soundEffects.win();
      const lead = T ? duelPlayers[end.leader].hex : '#ff2bd6';
      // With a turn duel the confetti takes the leader's colour and, through 3 - leader, the other
      // player's. A VS duel has no `T` and uses two fixed colours.
      spawnConfetti(end.kind === 'vs' ? 180 : 140, [
        lead,
        T ? duelPlayers[(3 - end.leader) as 1 | 2].hex : '#22e7ff',
        '#ffd23f',
      ]);
    } else soundEffects.over();
    openModal(duelResultHtml(run, end), (a) => {
      if (a === 'rematch') {
        // An online rematch joins the queue again instead of calling the same opponent. Offline,
        // the duel restarts with two local players or with the bot given by `end.d`.
        if (end.online) startOnlineMatch(end.kind, 'queue');
        else if (end.kind === 'turn') startGame('turn', T?.local ? { local: true } : { bot: end.d });
        else startGame('vs', { bot: end.d });
      } else if (a === 'back') leaveGame();
      return undefined;
    });
    // Comes after openModal, so the result dialog has been requested before the rank-up.
    if (end.rank.up) showRankUp(end.rank.tier);
  },
};
