// Lucky wheel: one free spin a day for every player who is not a kid. The prize is picked and paid in the
// same save as the day of the spin; the 5.2-second spin only shows it.
import { track } from '../app/analytics';
import { type JokerKind, jokerKinds } from '../app/catalogues';
import { refreshCoins } from '../app/coins';
import { haptic } from '../app/haptics';
import { dayKey, formatNumber, formatPercent } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { periodAfter } from '../app/periods';
import { isKidProfile } from '../app/profileRules';
import { refreshFromStore, type SaveRecord, saveData, saveNow } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { soundEffects } from '../fx/audio/soundBank';
import { uiTone } from '../fx/audio/uiSfx';
import { spawnBurst, spawnConfetti, spawnRing } from '../fx/visual/effects';
import { elementCenter } from '../game/view/feedback';
import { heldJokerKinds } from './chest';
import './economy.css';
import { wheelFlag, wheelReady } from './wheelDay';

// Home reads the two day rules without loading the wheel.
export { wheelFlag, wheelReady };

/** One prize segment of the wheel. */
export interface WheelSegment {
  p: number; // chance in percent; the eight add up to 100
  c?: number; // coins paid
  j?: JokerKind; // joker kind paid
  n?: number; // jokers of that kind
  all?: number; // jokers of every kind
  jack?: boolean; // the jackpot
  col: string; // fill colour
  icon: string; // pixel-art icon of the label
}

/** In wheel order: segment 0 starts at the top, the others follow clockwise. */
export const wheelPrizes: readonly WheelSegment[] = [
  { p: 25, c: 50, col: '#22e7ff', icon: 'coin' },
  { p: 15, j: 'hammer', n: 1, col: '#ff3d9a', icon: 'hammer' },
  { p: 20, c: 100, col: '#3dff9a', icon: 'coin' },
  { p: 12, j: 'reroll', n: 1, col: '#a45cff', icon: 'shuffle' },
  { p: 10, c: 250, col: '#ff7a2e', icon: 'coin' },
  { p: 12, j: 'rotate', n: 2, col: '#2fa8ff', icon: 'rotate' },
  { p: 5, all: 3, col: '#ff77a8', icon: 'gift' },
  { p: 1, c: 1000, jack: true, col: '#ffd23f', icon: 'crown' },
];

const segmentDeg = 360 / wheelPrizes.length;
export const wheelSpinMs = 5200;
const fullTurns = 6;

/** The segment of a roll r in [0, 100): walk down the chances; segment 0 when none matches. */
export function pickWheelSegment(r: number): number {
  let left = r;
  for (let k = 0; k < wheelPrizes.length; k++) {
    if (wheelPrizes[k].p > left) return k;
    left -= wheelPrizes[k].p;
  }
  return 0;
}

/** The clockwise turn that stops segment k under the pointer, u in [0, 1) choosing the spot (20-80 % in). */
export function wheelRestAngle(k: number, u: number): number {
  return fullTurns * 360 - (k * segmentDeg + (0.2 + u * 0.6) * segmentDeg);
}

/** Pays segment k into the record: coins, jokers of a kind, or jokers of every kind (missing ones too). */
export function payWheelPrize(save: SaveRecord, k: number): void {
  const s = wheelPrizes[k];
  if (!s) return;
  if (s.c) save.coins += s.c;
  if (s.j) {
    heldJokerKinds(save);
    save.jokers[s.j] += s.n ?? 1;
  }
  if (s.all) for (const kind of heldJokerKinds(save)) save.jokers[kind] += s.all;
}

/**
 * Takes today's spin: stores the day and pays the prize of the roll r at once, so that a reload or a closed
 * dialog during the spin can neither lose the prize nor give a second spin. Null when today's spin is used.
 */
export function takeWheelSpin(save: SaveRecord, today: string, r: number): number | null {
  if (!periodAfter(today, save.wheelDay)) return null;
  save.wheelDay = today;
  const k = pickWheelSegment(r);
  payWheelPrize(save, k);
  return k;
}

const texts = listKeys({
  title: 'Glücksrad',
  ready: 'Dein Gratis-Dreh wartet!',
  tomorrow: 'Morgen wieder drehen',
  spin: 'Drehen!',
  close: 'Schließen',
  odds: 'Chancen: {list}. Kostenlos, einmal am Tag, nie für Geld.',
  coins: 'Münzen',
  everyJoker: 'jeder Joker',
  win: 'Gewonnen!',
  jackpot: 'JACKPOT!',
  coinPrize: '+{n} Münzen',
  jokerPrize: '+{n} {name}',
  allPrize: '+3 von jedem Joker',
});

function jokerName(kind: JokerKind): string {
  return translate(jokerKinds[kind]?.name ?? kind);
}

export function wheelPrizeLabel(s: WheelSegment): string {
  if (s.c) return formatNumber(s.c);
  if (s.all) return `${s.all}×`;
  return `${s.n ?? 1}×`;
}

/** "Chancen: 50 Münzen 25 %, …": every segment in table order. */
export function wheelOddsLine(): string {
  const nb = '\u00a0';
  const list = wheelPrizes
    .map((s) => {
      const unit = s.c ? translate(texts.coins) : s.j ? jokerName(s.j) : translate(texts.everyJoker);
      return `${wheelPrizeLabel(s)}${nb}${unit}${nb}${formatPercent(s.p)}`;
    })
    .join(', ');
  return translate(texts.odds, { list });
}

const f1 = (v: number): string => (Math.round(v * 10) / 10).toString();
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** The wheel as SVG of size × size; `small` leaves out the labels. */
export function luckyWheelSvg(size = 260, small = false): Html {
  const bulbs: Html[] = [];
  for (let i = 0; i < 16; i++) {
    const a = rad((i / 16) * 360);
    bulbs.push(
      html`<circle class="wbulb" cx="${f1(112 * Math.cos(a))}" cy="${f1(112 * Math.sin(a))}" r="3.4" style="--i:${i}"/>`,
    );
  }
  const wedges: Html[] = [];
  const labels: Html[] = [];
  wheelPrizes.forEach((s, k) => {
    const a0 = rad(k * segmentDeg - 90);
    const a1 = rad((k + 1) * segmentDeg - 90);
    const opacity = k % 2 === 1 && html` opacity="0.82"`;
    wedges.push(
      html`<path d="M0 0L${f1(100 * Math.cos(a0))} ${f1(100 * Math.sin(a0))}A100 100 0 0 1 ${f1(100 * Math.cos(a1))} ${f1(100 * Math.sin(a1))}Z" fill="${s.col}"${opacity}/>`,
    );
    if (small) return;
    const m = k * segmentDeg - 90 + segmentDeg / 2;
    labels.push(
      html`<g transform="translate(${f1(62 * Math.cos(rad(m)))} ${f1(62 * Math.sin(rad(m)))}) rotate(${f1(m + 90)})"><g transform="translate(-14 -30)">${pixelArtSvg(s.icon, 28)}</g><text y="12" text-anchor="middle" class="wlbl">${wheelPrizeLabel(s)}</text></g>`,
    );
  });
  return html`<svg class="wheelsvg" width="${size}" height="${size}" viewBox="-130 -130 260 260" aria-hidden="true"><circle r="120" fill="#12052a" stroke="#ff4fd8" stroke-width="6"/>${bulbs}<g class="wrot">${wedges}${labels}</g><circle r="14" fill="#12052a" stroke="#ffd23f" stroke-width="3"/></svg>`;
}

function wheelDialogHtml(ready: boolean): Html {
  const spin = ready && html`<button class="btn" id="wSpin" data-a="spin">${translate(texts.spin)}</button>`;
  return html`<div class="wheelDlg"><h2>${translate(texts.title)}</h2><p class="wline">${translate(ready ? texts.ready : texts.tomorrow)}</p><div class="wheelst"><div class="wptr"></div><div class="wBig" id="wBig">${luckyWheelSvg(260)}</div></div><div class="wres" id="wRes"></div><p class="wodds">${wheelOddsLine()}</p><div class="btns">${spin}<button class="btn alt" id="wX" data-a="x">${translate(texts.close)}</button></div></div>`;
}

export function showLuckyWheel(): void {
  if (isKidProfile()) return;
  const ready = wheelReady();
  openModal(wheelDialogHtml(ready), (action) => {
    if (action === 'spin') {
      spinLuckyWheel();
      return 'keep';
    }
    return action === 'x';
  });
  track('wheel_open', { ready: ready ? 1 : 0 });
}

function setDisabled(id: string, disabled: boolean): void {
  const el = document.getElementById(id) as HTMLButtonElement | null;
  if (el) el.disabled = disabled;
}

/** The dialog of a spin already taken (in another tab): no button, tomorrow's line. */
function showSpinTaken(): void {
  document.getElementById('wSpin')?.remove();
  const line = document.querySelector('.wheelDlg .wline');
  if (line) line.textContent = translate(texts.tomorrow);
}

/** Picks and pays today's prize, then turns the wheel onto it. */
export function spinLuckyWheel(random: () => number = Math.random): void {
  // Another tab of the profile may have spun a moment ago: its stored record counts, not what this tab shows.
  refreshFromStore();
  if (!wheelReady()) {
    showSpinTaken();
    return;
  }
  const k = takeWheelSpin(saveData, dayKey(), random() * 100);
  if (k === null) return;
  // Written at once, so another tab's spin re-reads a record that already holds this one.
  saveNow();
  setDisabled('wSpin', true);
  setDisabled('wX', true);
  const total = wheelRestAngle(k, random());
  const rot = document.querySelector<SVGGElement>('#wBig .wrot');
  const pointer = document.querySelector<HTMLElement>('.wheelst .wptr');
  let start = -1;
  let tick = -1;
  const frame = (now: number): void => {
    // The dialog was closed or replaced: the prize is already paid, only the show ends.
    if (!rot?.isConnected) return;
    if (start < 0) start = now;
    const t = Math.min(1, (now - start) / wheelSpinMs);
    const angle = total * (1 - (1 - t) ** 4);
    rot.setAttribute('transform', `rotate(${angle.toFixed(2)})`);
    const index = Math.floor((angle + segmentDeg / 2) / segmentDeg);
    if (index !== tick) {
      tick = index;
      uiTone('triangle', 900 + 300 * (1 - t), 0.025, 0.05);
      if (pointer) {
        pointer.classList.remove('flap');
        void pointer.offsetWidth;
        pointer.classList.add('flap');
      }
    }
    if (t >= 1) awardWheelPrize(k);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    soundEffects.riser(1.2);
  } catch {
    // the wheel turns without sound
  }
  track('wheel_spin', {});
}

function prizeText(s: WheelSegment): string {
  if (s.c) return translate(texts.coinPrize, { n: formatNumber(s.c) });
  if (s.j) return translate(texts.jokerPrize, { n: s.n ?? 1, name: jokerName(s.j) });
  return translate(texts.allPrize);
}

const jackpotColours = ['#ffd23f', '#ff3d9a', '#22e7ff'];

/** Shows the prize of segment k at the end of the spin; it was paid when the spin was taken. */
export function awardWheelPrize(k: number): void {
  const s = wheelPrizes[k];
  if (!s) return;
  refreshCoins(true);
  track('wheel_prize', { seg: k });
  const res = document.getElementById('wRes');
  if (res) {
    setHtml(res, html`<b>${translate(s.jack ? texts.jackpot : texts.win)}</b> ${prizeText(s)}`);
    res.classList.add('show');
    res.classList.toggle('jack', !!s.jack);
  }
  const big = document.getElementById('wBig');
  if (big) {
    big.classList.add('won');
    const [x, y] = elementCenter(big);
    spawnBurst(x, y, s.col, s.jack ? 80 : 40, 3);
    spawnRing(x, y, s.col, 12);
  }
  try {
    if (s.jack) soundEffects.record();
    else soundEffects.win();
  } catch {
    // a silent prize is still a prize
  }
  if (s.jack) spawnConfetti(200, jackpotColours);
  haptic([30, 20, 60]);
  setDisabled('wX', false);
  const line = document.querySelector('.wheelDlg .wline');
  if (line) line.textContent = translate(texts.tomorrow);
  const home = document.getElementById('rWheel');
  if (home) {
    home.classList.remove('hot');
    home.querySelector('.pdot')?.remove();
  }
}
