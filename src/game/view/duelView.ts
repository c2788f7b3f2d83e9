// The duels on the page: the duel bar above the board, the turn duel's moves and the bot's ghost, the VS junk
// flights, landings and freezes.
import { blockColors } from '../../app/catalogues';
import { haptic } from '../../app/haptics';
import { formatNumber } from '../../app/helpers';
import { listKeys, translate, upperCase } from '../../app/i18n/translate';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { html, setHtml } from '../../app/ui/html';
import { showToast } from '../../app/ui/toast';
import { kubboMarkup } from '../../characters/kubboMarkup';
import { cueMusic } from '../../fx/audio/musicCue';
import { soundEffects } from '../../fx/audio/soundBank';
import { shakeScreen, spawnBurst } from '../../fx/visual/effects';
import { duelPlayers } from '../duel';
import { formatClock } from '../run/blitzPause';
import type { DuelEnd, DuelPresenter } from '../run/duelPresenter';
import type { RunRecord } from '../runRecord';
import { showDeadCells } from './boardMarks';
import { boardElement, cellElements, renderCell, renderTray, setLiftedSlot, slotElements } from './boardView';
import { elementCenter, playClearFeedback, showBanner, showComboPopup, showFloatingText } from './feedback';
import './duel.css';

/**
 * The keys are the German wordings themselves; `{c}` and `{n}` are filled in by the params given
 * to translate. The +5, the 5 seconds and the 30 seconds are plain words here, not params, so a
 * change to those rules must change the wording too. The 30 also stands as the warning limit in
 * renderVsBar.
 */
const texts = listKeys({
  turnMid: 'ZUG',
  you: 'DU',
  time: 'ZEIT',
  hot: 'LETZTE 30 SEKUNDEN',
  hotSub: 'Jetzt zählt jeder Stein!',
  blocked: 'BLOCKIERT!',
  blockedSub: '{c} blockiert · +5',
  pass: 'Gib das Handy weiter!',
  attack: 'ANGRIFF!',
  attackSub: '{n} Schrott-Blöcke verschickt',
  landed: 'SCHROTT!',
  landedSub: '{n} Schrott-Blöcke gelandet',
  cancel: '{n} Schrott abgewehrt!',
  frozeOpp: '{c} EINGEFROREN!',
  frozeMe: 'EINGEFROREN!',
  frozeMeSub: 'Ein Stein ist 5 Sekunden gesperrt',
});
// Called for its effect alone: the result is dropped, and this module shows none of these texts
// itself.
listKeys('RUNDEN-DUELL', 'Du fängst an!', 'Gegner fängt an', '{c} fängt an', 'ist am Zug');

/**
 * Null without a DOM or on a page that has no bar; renderDuelBar then draws nothing, and turnCue
 * skips only its animation.
 */
function bar(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('vsBar');
}

/** The turn duel's names: the player's own label and the other side's. */
function turnNames(run: RunRecord): [string, string] {
  // The pair is [mine, other], not [player 1, player 2]. The local branch comes first and returns
  // players 1 and 2 in that order, which agrees with turnPlayerName only while T.me is 1.
  const T = run.T;
  if (!T) return ['', ''];
  if (T.local) return [translate(duelPlayers[1].name), translate(duelPlayers[2].name)];
  const other = T.on ? upperCase(String(T.on.opp?.name ?? '').slice(0, 12)) : (T.bot?.name ?? '');
  return [translate(texts.you), other];
}

/** The name of player n as the bar shows it. */
export function turnPlayerName(run: RunRecord, n: 1 | 2): string {
  const T = run.T;
  if (!T) return '';
  const [mine, other] = turnNames(run);
  return n === T.me ? mine : other;
}

function renderTurnBar(el: HTMLElement, run: RunRecord): void {
  const T = run.T;
  if (!T) return;
  const me = T.me;
  // Swaps the sides: 3 - 1 = 2 and 3 - 2 = 1.
  const other = (3 - me) as 1 | 2;
  const mine = T.cur === me;
  const [myName, otherName] = turnNames(run);
  const box = (n: 1 | 2, name: string, id: string, who: string | null) => {
    const on = T.cur === n;
    const face = kubboMarkup(on ? 'happy' : 'idle', 34, duelPlayers[n].hex, who);
    return html`<div id="${id}" class="dside p${n}${on ? ' on' : ''}">${face}<b style="color:${duelPlayers[n].hex}">${name}</b><span class="pts">${formatNumber(T.s[n])}</span></div>`;
  };
  // Assigning className drops every other class as well, including the `cue` that turnCue adds, so
  // a redraw of the bar ends a running cue.
  el.className = `vsbar turn ${mine ? 'mine' : 'theirs'}`;
  // T.turns counts finished turns, so the bar shows one more, capped at the maximum: with T.max
  // 20, 0 turns reads 1/20 and 20 turns still reads 20/20.
  setHtml(
    el,
    html`${box(me, myName, 'duelMe', null)}<div class="dmid"><small>${translate(texts.turnMid)}</small><b id="duelTurns">${Math.min(T.max, T.turns + 1)}/${T.max}</b><i>${mine ? '◀' : '▶'}</i></div>${box(other, otherName, 'duelOther', T.bot?.who ?? null)}`,
  );
}

// What the VS bar shows now, so an update writes only what changed.
const shownMini: number[] = [];
/**
 * The 64 elements of the opponent's small board in grid order, looked up once per build so that an
 * update needs no query for each cell.
 */
let miniCells: HTMLElement[] = [];
/**
 * Last written value by element id, shared by setText and setHeight. This works because no id is
 * used by both.
 */
let shownText: Record<string, string> = {};

/**
 * Builds the markup and resets the three caches with it. They must change together: a cache kept
 * from older markup would make the next update skip values the new elements do not show.
 */
function buildVsBar(el: HTMLElement, run: RunRecord): void {
  const vs = run.vs;
  if (!vs) return;
  el.className = 'vsbar vs';
  setHtml(
    el,
    html`<div class="dside me"><b style="color:#ff2bd6">${translate(texts.you)}</b><span id="vsMe" class="pts">0</span><div class="inc"><i id="vsIncMe"></i></div></div><div class="dmid"><small>${translate(texts.time)}</small><b id="vsTime">2:30</b></div><div class="dside opp"><div class="inc"><i id="vsIncOp"></i></div><div id="vsMini" class="mini8">${Array.from({ length: 64 }, () => html`<i></i>`)}</div><div class="oppinfo"><b style="color:${vs.bot.col}">${vs.bot.name}</b><span id="vsOp" class="pts">0</span></div></div>`,
  );
  el.dataset.layout = 'vs';
  miniCells = Array.from(el.querySelectorAll<HTMLElement>('#vsMini i'));
  // Zero matches the blank cells just built, so the first update touches only the filled ones.
  shownMini.length = 0;
  for (let i = 0; i < 64; i++) shownMini.push(0);
  shownText = {};
}

/**
 * The cache is written before the element is looked up, so a text whose element is missing counts
 * as shown until buildVsBar empties the cache. Anything else writing to these elements would go
 * unnoticed here.
 */
function setText(id: string, text: string): void {
  if (shownText[id] === text) return;
  shownText[id] = text;
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

function setHeight(id: string, pct: number): void {
  const v = `${pct}%`;
  if (shownText[id] === v) return;
  shownText[id] = v;
  const el = document.getElementById(id);
  if (el) el.style.height = v;
}

/** Height of an incoming bar: 7 % a cell, full from 15 cells. */
export function incomingShare(inc: number): number {
  // 14 cells give 98 %, 15 would give 105 and are cut to 100; a negative count gives 0.
  return Math.min(100, Math.max(0, inc) * 7);
}

function renderVsBar(el: HTMLElement, run: RunRecord, flash: boolean): void {
  const vs = run.vs;
  if (!vs) return;
  // Rebuilds when the turn duel drew the bar last or when the small board has left the page;
  // otherwise the existing elements are updated in place.
  if (el.dataset.layout !== 'vs' || !document.getElementById('vsMini')) buildVsBar(el, run);
  setText('vsMe', formatNumber(run.score));
  setText('vsOp', formatNumber(vs.B.score));
  // Rounded up, so 0.2 seconds left still reads as one second and zero appears only once the time
  // is used up.
  setText('vsTime', formatClock(Math.ceil(Math.max(0, vs.time))));
  const time = document.getElementById('vsTime');
  time?.classList.toggle('warn', vs.time <= 30);
  setHeight('vsIncMe', incomingShare(vs.inc));
  setHeight('vsIncOp', incomingShare(vs.B.inc));
  const g = vs.B.grid;
  for (let i = 0; i < 64; i++) {
    const v = g[i];
    if (shownMini[i] === v) continue;
    shownMini[i] = v;
    const c = miniCells[i];
    if (!c) continue;
    c.className = v ? 'f' : '';
    // Grid values start at 1 and colours at index 0: value 3 takes blockColors[2]. A value without
    // a colour falls back to entry 7, and 0 clears the inline colour.
    c.style.background = v ? (blockColors[v - 1] ?? blockColors[7]) : '';
  }
  const mini = document.getElementById('vsMini');
  if (mini) {
    // performance.now and the run clock are the same clock on the page
    mini.classList.toggle('frozen', vs.B.frozenUntil > performance.now());
    mini.classList.toggle('ko', vs.B.ko);
    if (flash) {
      mini.classList.remove('hit');
      // Reading offsetWidth forces a layout between removing and adding the class. Without it the
      // browser would see no change, and a second hit would not restart the animation.
      void mini.offsetWidth;
      mini.classList.add('hit');
    }
  }
}

function renderDuelBar(run: RunRecord, flash: boolean): void {
  const el = bar();
  if (!el) return;
  if (run.T) {
    // This mark is what makes renderVsBar rebuild its markup if a VS duel follows.
    el.dataset.layout = 'turn';
    renderTurnBar(el, run);
  } else if (run.vs) renderVsBar(el, run, flash);
}

// The bot's ghost: the cells it marked, so taking it away touches only those.
let botGhost: number[] = [];

function clearBotGhost(): void {
  for (const k of botGhost) {
    const el = cellElements[k];
    el?.classList.remove('ghost');
    el?.style.removeProperty('--gc');
  }
  botGhost = [];
}

/** Screen centre of the player's board and of the opponent's mini board. */
function boardCentreOf(toOpponent: boolean): [number, number] | null {
  // Both boards are required whichever centre is asked for, so junkFlight does nothing while the
  // VS bar is not on the page.
  const board = boardElement();
  const mini = document.getElementById('vsMini');
  if (!board || !mini) return null;
  return toOpponent ? elementCenter(mini) : elementCenter(board);
}

/** Junk pieces flying from one board to the other: min(6, n + 1), 70 ms apart, gone after 560 ms. */
function junkFlight(n: number, toOpponent: boolean): void {
  const from = boardCentreOf(!toOpponent);
  const to = boardCentreOf(toOpponent);
  if (!from || !to) return;
  // One junk cell sends 2 pieces, five or more send 6; the sixth starts after 350 ms.
  const count = Math.min(6, n + 1);
  for (let i = 0; i < count; i++) {
    setTimeout(() => {
      const el = document.createElement('div');
      el.className = 'junkfly';
      const x = from[0] + (Math.random() * 60 - 30);
      const y = from[1] + (Math.random() * 40 - 20);
      el.style.left = `${x}px`;
      el.style.top = `${y}px`;
      document.body.appendChild(el);
      // moved by a transform, on the compositor: a move of left and top lays the page out in every frame of it
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          // Set in the second frame, so the start position has been through a frame and a
          // transition has something to run from. Subtracting the scattered start makes all pieces
          // end on the same point.
          el.style.transform = `translate(${to[0] - x}px, ${to[1] - y}px)`;
        }),
      );
      setTimeout(() => {
        el.remove();
        spawnBurst(to[0], to[1], toOpponent ? '#9aa3b5' : '#ff3d6e', 8);
      }, 560);
    }, i * 70);
  }
}

/**
 * Everything of DuelPresenter except duelResult, which has to be supplied elsewhere before the
 * whole presenter is complete.
 */
export const duelView: Omit<DuelPresenter, 'duelResult'> = {
  duelBar: renderDuelBar,
  duelBanner(title, sub, colour, params) {
    showBanner(translate(title, params), translate(sub, params), colour);
  },
  // Draws a move that the run already holds. Returns 0 without a cleared line, otherwise whatever
  // playClearFeedback returns.
  turnPlaced(run, piece, move, points) {
    soundEffects.place(piece.sh.n);
    haptic(8);
    renderTray(run);
    const landed: HTMLElement[] = [];
    for (const k of move.placed) {
      renderCell(k, null, run);
      const el = cellElements[k];
      // A cell that the same move cleared is already empty in the grid and gets no landing
      // animation.
      if (!el || run.grid[k] === 0) continue;
      el.classList.add('land');
      landed.push(el);
    }
    if (landed.length)
      setTimeout(() => {
        for (const el of landed) el.classList.remove('land');
      }, 320);
    if (!move.lines) return 0;
    // The grid no longer holds the cleared blocks, so their colours come from move.values, which
    // must run parallel to move.cleared.
    const cells = move.cleared.map((k, i) => ({ k, v: move.values[i], sp: 0 as const, g: 0 }));
    // Takes placed[0] as the piece's top left corner to find its centre: cell 18 is row 2, column
    // 2, so a piece 3 wide and 2 high is centred at row 2.5, column 3.
    const row = Math.floor(move.placed[0] / 8);
    const col = move.placed[0] % 8;
    return playClearFeedback(
      cells,
      move.full,
      move.lines,
      points,
      false,
      0,
      row + piece.sh.h / 2 - 0.5,
      col + piece.sh.w / 2 - 0.5,
      undefined,
      run,
    );
  },
  turnGain(run, player, points) {
    const T = run.T;
    if (!T) return;
    // The two ids come from renderTurnBar; without that bar the points float up from the board
    // instead.
    const box = document.getElementById(player === T.me ? 'duelMe' : 'duelOther') ?? boardElement();
    if (!box) return;
    const [x, y] = elementCenter(box);
    showFloatingText(x, y, `+${points} ${turnPlayerName(run, player)}`);
  },
  turnBlocked(run, player) {
    showBanner(
      translate(texts.blocked),
      translate(texts.blockedSub, { c: turnPlayerName(run, player) }),
      duelPlayers[player].hex,
    );
    soundEffects.impact();
    shakeScreen(6, 250);
  },
  turnCue() {
    const el = bar();
    if (el) {
      el.classList.remove('cue');
      void el.offsetWidth;
      el.classList.add('cue');
    }
    showToast(translate(texts.pass));
    soundEffects.whoosh();
  },
  botPreview(run, slot, cells, hex) {
    clearBotGhost();
    // Null cells end the preview: the ghost is already gone, and the tray is redrawn with no slot
    // lifted.
    if (!cells) {
      setLiftedSlot(-1);
      renderTray(run);
      return;
    }
    for (const k of cells) {
      const el = cellElements[k];
      if (!el) continue;
      el.classList.add('ghost');
      el.style.setProperty('--gc', hex);
      botGhost.push(k);
    }
    setLiftedSlot(slot);
    slotElements[slot]?.classList.add('lift');
    soundEffects.pick();
  },
  // An attack's words and flight wait for the frame that shows its drop, as the clear's do: the flight reads both
  // boards' boxes, which inside the drop lays out the page it has just changed.
  vsCancel(n) {
    afterNextFrame(() => {
      showToast(translate(texts.cancel, { n }));
      soundEffects.coin();
    });
  },
  vsSend(_run, n, cells, toOpponent) {
    // n sets the size of the flight, while cells is the number named in the popup; the two are
    // separate values.
    afterNextFrame(() => {
      junkFlight(n, toOpponent);
      if (toOpponent) {
        showComboPopup(translate(texts.attack), '#ffd23f', translate(texts.attackSub, { n: cells }), 44);
        soundEffects.whoosh();
      } else {
        soundEffects.alarm();
        haptic([20, 40, 20]);
      }
    });
  },
  vsLanded(run, cells) {
    cells.forEach((k, j) => {
      renderCell(k, null, run);
      const el = cellElements[k];
      if (!el) return;
      el.style.animationDelay = `${j * 25}ms`;
      el.classList.add('junkdrop');
      // Each cell waits 25 ms longer than the one before, and its cleanup waits with it: the
      // fourth starts at 75 ms and is reset at 675 ms. The inline delay must go too, or it would
      // hold back later animations on that cell.
      setTimeout(
        () => {
          el.classList.remove('junkdrop');
          el.style.animationDelay = '';
        },
        600 + j * 25,
      );
    });
    shakeScreen(8, 300);
    soundEffects.impact();
    showComboPopup(translate(texts.landed), '#ff3d6e', translate(texts.landedSub, { n: cells.length }), 40);
  },
  vsFrozen(run, toOpponent) {
    if (toOpponent) showBanner(translate(texts.frozeOpp, { c: run.vs?.bot.name ?? '' }), undefined, '#22e7ff');
    else showBanner(translate(texts.frozeMe), translate(texts.frozeMeSub), '#22e7ff');
    soundEffects.laser();
    // Redraws at once so the small board gets its frozen look. The look goes away only with a
    // later redraw after frozenUntil, as no timer here removes it.
    renderDuelBar(run, false);
  },
  vsHot() {
    showBanner(translate(texts.hot), translate(texts.hotSub), '#ff3d6e');
    cueMusic();
  },
  vsOver(run, lost) {
    if (lost) showDeadCells(true, run);
    cueMusic();
  },
};

export type { DuelEnd };
