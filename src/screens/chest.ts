// Chest opening: the contents are paid at once, then a timed dialog shakes the chest, opens it, shows the
// items one by one and reveals the bonus.
import { track } from '../app/analytics';
import { jokerKeys, jokerKinds } from '../app/catalogues';
import { refreshCoins } from '../app/coins';
import { haptic } from '../app/haptics';
import { formatNumber, isPlainObject } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { type SaveRecord, saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, raw, setHtml } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { iconHtml, pixelArtRects, pixelArtSvg } from '../app/ui/pixelArt';
import { type ChestBonus, chestBonusFor } from '../app/ui/sharedTables';
import { cheerfulSound } from '../family/buddyLife';
import { buddyVoice } from '../family/buddyVoice';
import { type ChestPart, chestPartDrop } from '../family/chestPart';
import { noteToHz } from '../fx/audio/audioState';
import { soundEffects } from '../fx/audio/soundBank';
import { uiTone } from '../fx/audio/uiSfx';
import { shakeScreen, spawnBurst, spawnConfetti, spawnRing } from '../fx/visual/effects';
import { elementCenter } from '../game/view/feedback';
import './economy.css';

/** 1: the daily chest, 2: the weekly chest. */
export type ChestKind = 1 | 2;

/** What every chest of a kind holds before its bonus. */
export const chestBase: Readonly<Record<ChestKind, { coins: number; jokers: number }>> = {
  1: { coins: 200, jokers: 1 },
  2: { coins: 600, jokers: 2 },
};

/** What one chest paid. */
export interface ChestPayout {
  kind: ChestKind;
  bonus: ChestBonus; // the bonus row drawn
  coins: number; // base coins
  jokers: number; // base jokers of every kind
  kinds: string[]; // the joker kinds paid
  bonusCoins: number; // coins of the bonus (already × kind)
  bonusJokers: number; // jokers of the bonus kind, or extra of every kind on the jackpot
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/** The catalogue's joker kinds and any further kind the record holds; a missing count is made at 0. */
export function heldJokerKinds(save: SaveRecord): string[] {
  if (!isPlainObject(save.jokers)) save.jokers = {};
  const kinds = [...jokerKeys, ...Object.keys(save.jokers).filter((k) => !(jokerKeys as string[]).includes(k))];
  for (const k of kinds) save.jokers[k] = count(save.jokers[k]);
  return kinds;
}

/** Pays a chest into the record for the roll r in [0, 100). */
export function payChest(save: SaveRecord, kind: ChestKind, r: number): ChestPayout {
  const base = chestBase[kind];
  const bonus = chestBonusFor(r);
  const kinds = heldJokerKinds(save);
  const bonusCoins = (bonus.c ?? 0) * kind;
  save.coins += base.coins + bonusCoins;
  for (const k of kinds) save.jokers[k] += base.jokers + (bonus.all ?? 0);
  if (bonus.j) save.jokers[bonus.j] = count(save.jokers[bonus.j]) + kind;
  return {
    kind,
    bonus,
    coins: base.coins,
    jokers: base.jokers,
    kinds,
    bonusCoins,
    bonusJokers: bonus.j ? kind : (bonus.all ?? 0),
  };
}

// 16 × 16 pictures in the icon palette: closed, open and the jackpot's gold chest share the lower half.
const chestLowerRows = [
  '.AAAAAAJJAAAAAA.',
  '.AFFFFFJJFFFFFA.',
  '.AFRRRRAARRRRFA.',
  '.AFFFFFJJFFFFFA.',
  '.AFRRRRRRRRRRFA.',
  '.AFFFFFFFFFFFFA.',
  '.AQQQQQQQQQQQQA.',
  '.AAAAAAAAAAAAAA.',
  '................',
];
const closedRows = [
  '................',
  '................',
  '..AAAAAAAAAAAA..',
  '.AFFFFFFFFFFFFA.',
  '.AFRRRRRRRRRRFA.',
  '.AFFFFFFFFFFFFA.',
  '.AQQQQQJJQQQQQA.',
  ...chestLowerRows,
];
const openRows = [
  '..AAAAAAAAAAAA..',
  '.AFFFFFFFFFFFFA.',
  '.AFRRRRRRRRRRFA.',
  '.AQQQQQQQQQQQQA.',
  '.AAAAAAAAAAAAAA.',
  '...W..J..W..J...',
  '.AJJWJJJJJJWJJA.',
  ...chestLowerRows,
];
const goldRows = openRows.map((row) => row.replace(/F/g, 'J').replace(/R/g, 'Q').replace(/W/g, 'B'));
const chestRects = new Map<string, string>();

export function chestPictureSvg(look: 'closed' | 'open' | 'gold', size = 120): Html {
  let rects = chestRects.get(look);
  if (rects === undefined) {
    rects = pixelArtRects(look === 'closed' ? closedRows : look === 'open' ? openRows : goldRows);
    chestRects.set(look, rects);
  }
  // the rects are drawn from our own rows
  return html`<svg class="chPic" width="${size}" height="${size}" viewBox="0 0 16 16" shape-rendering="crispEdges" aria-hidden="true">${raw(rects)}</svg>`;
}

const texts = listKeys({
  daily: 'Tagestruhe',
  weekly: 'Wochentruhe',
  bonus: 'Bonus!',
  jackpot: 'JACKPOT!',
  part: 'Neues Buddy-Teil: {name}',
  ok: 'Super!',
  each: 'je +{n}',
});

function jokerName(kind: string): string {
  const info = (jokerKinds as Record<string, { name: string; icon: string } | undefined>)[kind];
  return info ? translate(info.name) : kind;
}

function jokerIcon(kind: string): Html {
  const info = (jokerKinds as Record<string, { icon: string } | undefined>)[kind];
  return info ? iconHtml(info.icon) : pixelArtSvg('star', 32, 'ico');
}

function itemsHtml(pay: ChestPayout, part: ChestPart | null): Html {
  const jokers = pay.kinds.map(
    (k) =>
      html`<li class="chItem">${jokerIcon(k)}<b>+${formatNumber(pay.jokers)}</b><small>${jokerName(k)}</small></li>`,
  );
  const partItem =
    part &&
    html`<li class="chItem part"><span class="partPic">${part.html(44)}</span><small>${translate(texts.part, { name: part.name })}</small></li>`;
  return html`<li class="chItem">${pixelArtSvg('coin', 32, 'ico')}<b>+${formatNumber(pay.coins)}</b></li>${jokers}${partItem}`;
}

function bonusHtml(pay: ChestPayout): Html {
  const jackpot = !!pay.bonus.gold;
  const icon = pay.bonus.j ? jokerIcon(pay.bonus.j) : pixelArtSvg('coin', 32, 'ico');
  const amount = pay.bonus.j ? pay.bonusJokers : pay.bonusCoins;
  const extra =
    jackpot && html`<small>${pixelArtSvg('star', 20)}${translate(texts.each, { n: pay.bonusJokers })}</small>`;
  return html`<b class="chTitle">${translate(jackpot ? texts.jackpot : texts.bonus)}</b>${icon}<b>+${formatNumber(amount)}</b>${extra}`;
}

function chestHtml(pay: ChestPayout, part: ChestPart | null): Html {
  return html`<div class="chestDlg"><h2>${translate(pay.kind === 2 ? texts.weekly : texts.daily)}</h2><div class="chB" id="chB">${chestPictureSvg('closed')}</div><div class="chBonus" id="chBonus">${bonusHtml(pay)}</div><ul class="chItems" id="chItems">${itemsHtml(pay, part)}</ul><div class="btns"><button class="btn" id="chOk" data-a="ok" disabled>${translate(texts.ok)}</button></div></div>`;
}

const shakeAt = [0, 380, 680, 900];
export const chestOpenAt = 1250;
export const chestItemsAt = 1500;
export const chestItemGap = 220;
const chestGlow = '#ffd23f';
const jackpotColours = ['#ffd23f', '#ff3d9a', '#22e7ff'];

/** Restarts a CSS animation class on an element. */
function replay(el: Element, cls: string): void {
  el.classList.remove(cls);
  void (el as HTMLElement).offsetWidth;
  el.classList.add(cls);
}

/** When each step of the opening runs, in ms after the dialog opened. */
export function chestTimeline(items: number): {
  shakes: number[];
  open: number;
  items: number[];
  reveal: number;
  ready: number;
} {
  const reveal = chestItemsAt + chestItemGap * items + 350;
  return {
    shakes: shakeAt,
    open: chestOpenAt,
    items: Array.from({ length: items }, (_, i) => chestItemsAt + chestItemGap * i),
    reveal,
    ready: reveal + 300,
  };
}

function playOpening(box: HTMLElement, pay: ChestPayout): void {
  const list = box.parentElement?.querySelector('#chItems');
  const items = list ? Array.from(list.children) : [];
  const plan = chestTimeline(items.length);
  // Every step first checks that this dialog is still the one on screen.
  const at = (ms: number, step: () => void): void => {
    setTimeout(() => {
      if (box.isConnected) step();
    }, ms);
  };
  plan.shakes.forEach((ms, k) => {
    at(ms, () => {
      replay(box, 'shake');
      uiTone('square', 220 + 90 * k, 0.05, 0.06);
      haptic(10);
    });
  });
  at(plan.open, () => {
    setHtml(box, chestPictureSvg('open'));
    box.classList.add('open');
    soundEffects.joker();
    shakeScreen(6, 250);
    const [x, y] = elementCenter(box);
    spawnBurst(x, y, chestGlow, 50, 3.2);
    spawnRing(x, y, chestGlow, 12);
    haptic([30, 20, 60]);
  });
  items.forEach((item, i) => {
    at(plan.items[i], () => {
      item.classList.add('in');
      uiTone('triangle', noteToHz(72 + 3 * i), 0.14, 0.06);
      if (item.classList.contains('part')) {
        setTimeout(() => item.querySelector('.kubbo')?.classList.add('mv-hop'), 200);
        buddyVoice[cheerfulSound](1.2);
      }
    });
  });
  at(plan.reveal, () => {
    const line = box.parentElement?.querySelector<HTMLElement>('#chBonus');
    if (!line) return;
    line.classList.add('show');
    if (pay.bonus.gold) {
      setHtml(box, chestPictureSvg('gold'));
      replay(box, 'shake');
      line.classList.add('jack');
      soundEffects.record();
      spawnConfetti(200, jackpotColours);
    } else {
      soundEffects.coin();
    }
    const [x, y] = elementCenter(line);
    spawnBurst(x, y, chestGlow, 30, 2.6);
  });
  at(plan.ready, () => {
    const ok = box.parentElement?.querySelector<HTMLButtonElement>('#chOk');
    if (ok) ok.disabled = false;
  });
}

/** Pays the chest, then shows the opening; onClose runs when the player closes the dialog. */
export function openChest(kind: ChestKind, onClose?: () => void, random: () => number = Math.random): ChestPayout {
  const pay = payChest(saveData, kind, random() * 100);
  const part = isKidProfile() ? null : chestPartDrop();
  scheduleSave();
  track('chest', { w: kind, bonus: pay.bonus.p });
  openModal(chestHtml(pay, part), (action) => {
    if (action !== 'ok') return 'keep';
    refreshCoins(true);
    onClose?.();
    return true;
  });
  const box = document.getElementById('chB');
  if (box) playOpening(box, pay);
  return pay;
}
