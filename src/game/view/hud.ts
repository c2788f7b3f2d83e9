// The HUD above the board (score with count-up, sub line, side field, meters) and the action bar under the tray.

import { jokerCount, jokerKeys, jokerKinds } from '../../app/catalogues';
import { clamp, formatNumber } from '../../app/helpers';
import { listKeys, translate } from '../../app/i18n/translate';
import { saveData } from '../../app/saveRecord';
import { type Html, html, raw, setHtml } from '../../app/ui/html';
import { iconHtml } from '../../app/ui/pixelArt';
import { stageTheme } from '../../fx/visual/scene';
import { isTutorialRun } from '../generator';
import { formatClock } from '../run/blitzPause';
import type { RunRecord } from '../runRecord';
import { clearCentreWords } from './centreWords';
import { shownRun, viewSources } from './sources';

/** What the HUD's text fields show for one run: the first matching row of the table wins. */
export interface HudText {
  /** line under the score */
  sub: string;
  /** label on the right */
  sideLbl: string;
  /** value on the right */
  sideVal: string;
  /** class of the side value: '', 'time' or 'time low' */
  sideCls: string;
}

const sep = ' · ';

listKeys(
  'Schritt {n}/{m}',
  'Level {n}',
  'Noch {n} Juwelen',
  'Räume die Zielreihen',
  'Steine',
  'Ziele {a}/{b}',
  'Warte auf Gegner …',
  'Zwei Spieler · ein Gerät',
  'gegen {name}',
  'Spieler 2',
  'Gegner',
  'Stufe {n}',
  'Zeit',
  'Restzeit',
  '{n} Reihen',
  'Münzen',
  'Sticker',
  'Duell · Stufe {n}',
  'Ziel',
  'Offen',
  'frei',
  'Tagesrätsel',
  'Heute',
  'Rekord',
  'Welle {n}',
  '{name} · {n} Reihen',
  'Blitz-Stufe {n}',
  'Duell-Stufe {n}',
);

/** Count of set entries of a flag array (gems still on the board). */
function countSet(a: ArrayLike<number | boolean> | null | undefined): number {
  let n = 0;
  if (a) for (let i = 0; i < a.length; i++) if (a[i]) n++;
  return n;
}

function themeName(stage: number): string {
  const t = stageTheme(stage);
  return t ? translate(t.name) : '';
}

/** The sub line and side field of a run, by the HUD table (first match wins). */
export function hudText(run: RunRecord): HudText {
  const out: HudText = { sub: '', sideLbl: '', sideVal: '', sideCls: '' };
  const M = run.M;
  if (isTutorialRun(run)) {
    out.sub = translate('Schritt {n}/{m}', { n: Number(run.step ?? 0) + 1, m: viewSources().tutorialLength });
    return out;
  }
  const adv = run.adv;
  if (run.mode === 'adv' && adv?.fixed) {
    const goal =
      adv.goal === 'gems'
        ? translate('Noch {n} Juwelen', { n: countSet(run.gems) })
        : translate('Räume die Zielreihen');
    const diff = adv.diff ? translate(adv.diff) : '';
    out.sub = [translate('Level {n}', { n: run.level }), diff, goal].filter(Boolean).join(sep);
    out.sideLbl = translate('Steine');
    out.sideVal = String(run.queue.length);
    return out;
  }
  if (run.mode === 'adv') {
    const targets = run.adv?.targetCount ?? 0;
    out.sub = `${translate('Level {n}', { n: run.level })}${sep}${translate('Ziele {a}/{b}', { a: run.done?.size ?? 0, b: targets })}`;
    out.sideLbl = translate('Steine');
    out.sideVal = String(run.queue.length + run.tray.filter(Boolean).length);
    return out;
  }
  if (M.turn) {
    const T = run.T;
    if (!T) {
      out.sub = translate('Warte auf Gegner …');
      out.sideLbl = translate('Gegner');
      out.sideVal = '0';
      return out;
    }
    const other = (T.me ?? 1) === 1 ? 2 : 1;
    if (T.local) {
      out.sub = translate('Zwei Spieler · ein Gerät');
      out.sideLbl = translate('Spieler 2');
    } else {
      // The opponent's name comes from a peer: it is only ever set as text (see updateHud).
      out.sub = translate('gegen {name}', { name: T.on?.opp?.name ?? T.bot?.name ?? '' });
      out.sideLbl = translate('Gegner');
    }
    out.sideVal = formatNumber(T.s?.[other] ?? 0);
    return out;
  }
  if (run.mode === 'vs') {
    out.sub = translate('Duell-Stufe {n}', { n: run.stage });
    out.sideLbl = translate('Zeit');
    out.sideVal = formatClock(Math.max(0, Math.ceil(run.time)));
    out.sideCls = run.time <= 30 ? 'time low' : 'time';
    return out;
  }
  if (M.timer) {
    out.sub = translate('Blitz-Stufe {n}', { n: run.stage });
    out.sideLbl = translate('Restzeit');
    out.sideVal = `${Math.max(0, Math.ceil(run.time))} s`;
    out.sideCls = run.time <= 10 ? 'time low' : 'time';
    return out;
  }
  if (run.mode === 'zen') {
    out.sub = translate('{n} Reihen', { n: run.lines });
    out.sideLbl = translate('Münzen');
    out.sideVal = `+${formatNumber(run.coinsRun)}`;
    return out;
  }
  if (run.mode === 'kids') {
    out.sub = translate('{name} · {n} Reihen', { name: String(saveData.profile?.name ?? ''), n: run.lines });
    out.sideLbl = translate('Sticker');
    const st = (saveData.kids as { stickers?: unknown } | undefined)?.stickers;
    out.sideVal = String(Array.isArray(st) ? st.length : typeof st === 'number' ? st : 0);
    return out;
  }
  if (run.mode === 'duel') {
    out.sub = translate('Duell · Stufe {n}', { n: run.stage });
    out.sideLbl = run.target ? translate('Ziel') : translate('Offen');
    out.sideVal = run.target ? formatNumber(run.target) : translate('frei');
    return out;
  }
  const daily = run.mode === 'daily';
  out.sub = `${daily ? translate('Tagesrätsel') : translate('Stufe {n}', { n: run.stage })}${sep}${themeName(run.stage)}`;
  out.sideLbl = daily ? translate('Heute') : translate('Rekord');
  out.sideVal = formatNumber(Math.max(run.bestBefore ?? 0, run.score));
  return out;
}

/** Fill percentage of the stage meter. */
export function stageFill(run: Pick<RunRecord, 'score' | 'stageAt' | 'stageNext'>): number {
  return clamp(((run.score - run.stageAt) / run.stageNext) * 100, 0, 100);
}

/** Fill percentage and text of the fever meter. */
export function feverState(run: Pick<RunRecord, 'fever' | 'feverLeft' | 'feverMax'> & { feverTimed?: boolean }): {
  fill: number;
  text: string;
} {
  if (run.feverLeft > 0) {
    const fill = (run.feverLeft / run.feverMax) * 100;
    if (run.feverTimed) return { fill, text: `${Math.ceil(run.feverLeft)} s` };
    const n = run.feverLeft;
    return { fill, text: n === 1 ? translate('{n} Zug', { n }) : translate('{n} Züge', { n }) };
  }
  return { fill: run.fever, text: `${Math.floor(run.fever)}%` };
}

// ---- score count-up

let shownScore = 0;
let scoreCountFrame = 0;
let scoreEl: HTMLElement | null = null;

/** The digits inside the score's fixed box: what the count-up writes and the bump grows. A change of the box's
 * own style would lay out the page around it; a change inside it lays out the box alone. */
function scoreElement(): HTMLElement | null {
  if (scoreEl?.isConnected) return scoreEl;
  const box = document.getElementById('score');
  if (!box) return null;
  let digits = box.firstElementChild as HTMLElement | null;
  if (!digits) {
    digits = document.createElement('span');
    digits.textContent = box.textContent;
    box.replaceChildren(digits);
  }
  scoreEl = digits;
  return scoreEl;
}

/** The score the HUD shows right now. */
export function hudShownScore(): number {
  return shownScore;
}

/** Leaving the game: the next run counts up from 0 and no frame stays pending. */
export function resetHudScore(): void {
  clearCentreWords();
  shownScore = 0;
  if (scoreCountFrame) cancelAnimationFrame(scoreCountFrame);
  scoreCountFrame = 0;
}

// The count-up rewrites the score every frame of a big clear: the text node's data changes in place, where a new
// node would be restyled as well as laid out.
function setScoreText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && !node.nextSibling) {
    if (node.data !== text) node.data = text;
  } else el.textContent = text;
}

function scoreCountStep(): void {
  const target = shownRun()?.score ?? 0;
  shownScore = Math.min(target, shownScore + Math.max(1, (target - shownScore) * 0.16));
  const el = scoreElement();
  if (el) setScoreText(el, formatNumber(Math.floor(shownScore)));
  scoreCountFrame = shownScore < target ? requestAnimationFrame(scoreCountStep) : 0;
}

// The bump grows the digits inside the score's fixed box rather than scaling the box: a transform animation gives
// the score a layer of its own and splits everything the game screen paints after it (the meters, the board, the
// scan lines) into full-screen layers, painted and rastered again in the drop's frame and when the bump ends.
const bumpFrames: Keyframe[] = [
  { fontSize: 'var(--score-size)' },
  { fontSize: 'calc(var(--score-size) * 1.16)', color: '#ffd23d', offset: 0.4 },
  { fontSize: 'var(--score-size)' },
];
let bumpAnim: Animation | null = null;

/** Replays the score's bump; an animation object restarts without forcing a layout in the middle of a redraw. */
function bumpScore(el: HTMLElement): void {
  if (typeof el.animate !== 'function') return;
  if (bumpAnim && bumpAnim.playState === 'running' && (bumpAnim.effect as KeyframeEffect | null)?.target === el) {
    bumpAnim.currentTime = 0;
    return;
  }
  bumpAnim = el.animate(bumpFrames, { duration: 280, easing: 'ease-out' });
}

/** Shows a score: at once when it is not higher, else with a bump and a count-up. */
export function showScore(score: number): void {
  const el = scoreElement();
  if (score <= shownScore) {
    shownScore = score;
    if (el) setScoreText(el, formatNumber(score));
    return;
  }
  if (el) bumpScore(el);
  if (!scoreCountFrame) scoreCountFrame = requestAnimationFrame(scoreCountStep);
}

// ---- HUD

const ids = [
  'sub',
  'sideLbl',
  'sideVal',
  'stageMeter',
  'stageName',
  'stageBar',
  'stageNext',
  'feverMeter',
  'feverBar',
  'feverTxt',
] as const;
type HudId = (typeof ids)[number];
const hudEls: Partial<Record<HudId, HTMLElement>> = {};

function hudEl(id: HudId): HTMLElement | null {
  let el = hudEls[id];
  if (!el?.isConnected) {
    el = document.getElementById(id) ?? undefined;
    hudEls[id] = el;
  }
  return el ?? null;
}

/** Writes text only when it changed, so a redraw per move costs no style work. */
function setText(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** A meter's fill is its bar's ::before, scaled to the share --fill. */
function setFill(bar: HTMLElement | null, pct: number): void {
  bar?.style.setProperty('--fill', String(pct / 100));
}

/** Refreshes the HUD from the run. */
export function updateHud(run: RunRecord | null = shownRun()): void {
  if (!run) return;
  showScore(run.score);
  updateHudMeters(run);
}

/** The HUD but the score: its texts, the stage and fever meters and the gold bar. */
export function updateHudMeters(run: RunRecord | null = shownRun()): void {
  if (!run) return;
  const t = hudText(run);
  // textContent: names from profiles or online peers never become markup.
  setText(hudEl('sub'), t.sub);
  setText(hudEl('sideLbl'), t.sideLbl);
  const side = hudEl('sideVal');
  setText(side, t.sideVal);
  if (side && side.className !== t.sideCls) side.className = t.sideCls;
  const stageMeter = hudEl('stageMeter');
  if (stageMeter) stageMeter.hidden = !run.M.stages;
  if (run.M.stages) {
    setFill(hudEl('stageBar'), stageFill(run));
    setText(hudEl('stageName'), themeName(run.stage));
    setText(hudEl('stageNext'), translate('St. {n}', { n: run.stage + 1 }));
  }
  const feverMeter = hudEl('feverMeter');
  if (feverMeter) feverMeter.hidden = !run.M.fever;
  if (run.M.fever) {
    const f = feverState(run);
    setFill(hudEl('feverBar'), f.fill);
    setText(hudEl('feverTxt'), f.text);
    updateFeverMeter(run);
  }
}

/** The gold bar's label: seconds in a timed fever, moves otherwise, empty outside a fever. */
export function goldbarLabel(run: Pick<RunRecord, 'feverLeft'> & { feverTimed?: boolean }): string {
  if (run.feverLeft <= 0) return '';
  if (run.feverTimed) return translate('GOLDRAUSCH · {n} S', { n: Math.round(run.feverLeft) });
  if (run.feverLeft === 1) return translate('GOLDRAUSCH · LETZTER ZUG');
  return translate('GOLDRAUSCH · {n} ZÜGE', { n: run.feverLeft });
}

/** Refreshes the gold bar across the top of the game screen (the page shows it only in fever). */
export function updateFeverMeter(run: RunRecord | null = shownRun()): void {
  const bar = document.getElementById('goldbar');
  if (!bar || !run) return;
  const share = run.feverLeft > 0 ? clamp(run.feverLeft / run.feverMax, 0, 1) : 0;
  bar.style.setProperty('--f', share.toFixed(3));
  bar.classList.toggle('low', run.feverLeft > 0 && share < 0.3);
  setText(bar.querySelector<HTMLElement>('.gl'), goldbarLabel(run));
}

// ---- action bar

function button(
  attr: string,
  icon: string,
  label: string,
  opts: { disabled?: boolean; cls?: string; extra?: Html } = {},
): Html {
  return html`<button type="button" class="jb${opts.cls ? ` ${opts.cls}` : ''}" ${raw(attr)}${opts.disabled && raw(' disabled')}>${iconHtml(icon)}<span class="jl">${label}</span>${opts.extra}</button>`;
}

/** The action bar's markup for a run. */
export function actionBarHtml(run: RunRecord): Html {
  if (isTutorialRun(run)) return button('data-x="skip"', 'i-play', translate('Tutorial überspringen'));
  if (run.mode === 'adv') {
    return html`${[
      button('data-x="undo"', 'i-undo', translate('Zurück'), { disabled: run.undo.length === 0 }),
      button('data-x="hint"', 'i-bulb', translate('Tipp')),
      button('data-x="restart"', 'i-restart', translate('Neu starten')),
    ]}`;
  }
  if (run.M.jokers || run.mode === 'kids') {
    const buttons = jokerKeys.map((kind) => {
      const n = jokerCount(kind, run);
      const info = jokerKinds[kind];
      const count = n > 0 ? html`<b class="n">${n}</b>` : html`<b class="n empty">+</b>`;
      return button(`data-j="${kind}"`, info.icon, translate(info.name), {
        cls: run.jmode === kind ? 'on' : '',
        extra: count,
      });
    });
    return html`${buttons}`;
  }
  let note: string;
  if (run.M.turn) note = translate('Abwechselnd legen · wer mehr Punkte hat, gewinnt');
  else if (run.M.action) note = translate('Räume Reihen, um deinem Gegner Schrott zu schicken');
  else if (run.M.timer) note = translate('Jede Reihe schenkt dir Zeit');
  else if (run.M.pure) note = translate('Fairer Modus · alle bekommen dieselben Steine');
  else note = translate('Lege die Steine und räume Reihen');
  return html`<p class="jnote">${note}</p>`;
}

/** Rebuilds the action bar from the run. */
export function renderActionBar(run: RunRecord | null = shownRun()): void {
  const bar = document.getElementById('jbar');
  if (!run || !bar) return;
  setHtml(bar, actionBarHtml(run));
}
