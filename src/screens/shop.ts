// The shop: upgrades, streak freezes, jokers and board skins for coins. The purchases are rules on the save
// record (`game/economy`) that pay through `spendCoins`; the screen only draws the record and calls them.
import { track } from '../app/analytics';
import { blockColors, boardSkins, jokerKeys, jokerKinds, upgrades } from '../app/catalogues';
import { spendCoins } from '../app/coins';
import { formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { guardPaidTap } from '../app/ui/clickGuard';
import { type Html, html, setHtml } from '../app/ui/html';
import { iconHtml, pixelArtSvg } from '../app/ui/pixelArt';
import { soundEffects } from '../fx/audio/soundBank';
import { uiSfx } from '../fx/audio/uiSfx';
import { spawnBurst } from '../fx/visual/effects';
import {
  buyFreeze,
  buyJokers,
  buyUpgrade,
  chooseSkin,
  freezeMax,
  freezePrice,
  freezesHeld,
  jokerPrices,
  jokersHeld,
  upgradeLevel,
  upgradePrice,
} from '../game/economy';
import { elementCenter } from '../game/view/feedback';
import { byId, markTab } from './dom';
import { keeperSay, kioskGreeting } from './kiosk';
import './economy.css';
import '../game/view/skins.css';

/** Colour indexes of a skin's four preview cells. */
export function skinPreviewColours(id: string): number[] {
  // Steps of 2 modulo 6 repeat after three cells: an id of four characters gives 4, 0, 2, 4, so
  // the first and last cell share a colour. Only the id's length counts, so two ids of equal
  // length get the same indexes.
  return [0, 1, 2, 3].map((k) => (2 * k + id.length) % 6);
}

/**
 * The German texts are only listed here; the drawing functions call `translate` on them and pass
 * the values for {x} and {n} at that point.
 */
const texts = listKeys({
  upgLabel: 'Dauerhafte Verbesserungen',
  next: 'Nächste Stufe: {x}',
  maxed: 'MAX',
  jokLabel: 'Joker und Schutz',
  freezeTitle: 'Serien-Schutz ({n}/2)',
  freezeText: 'Rettet deine Login-Serie, wenn du einen Tag verpasst.',
  full: 'VOLL',
  held: 'Du hast {n}',
  skinLabel: 'Brett-Skins',
  use: 'Nutzen',
  inUse: 'Aktiv',
  // the level at which the skin comes free; buying it earlier needs no level
  free: 'Gratis ab Level {n}',
});

/** What the keeper says after a purchase. */
export const keeperLines = listKeys([
  'Gute Wahl!',
  'Das wird dir gefallen.',
  'Beehre mich bald wieder!',
  'Ein echtes Schnäppchen!',
]);

const coinTag = (n: number): Html => html`<span class="coin"></span>${formatNumber(n)}`;
/**
 * The leading space belongs to the result, because the callers place it directly after the closing
 * quote of the attribute before it.
 */
const disabledIf = (cond: boolean): Html | false => cond && html` disabled`;

/**
 * Each buy button carries the upgrade's id and the level it was drawn for; `onShopClick` reads
 * both back from the dataset and hands them to `buyUpgrade`.
 */
function upgradesHtml(coins: number): Html {
  const items = upgrades.map((u) => {
    const l = upgradeLevel(saveData, u.id);
    // A saved level above the maximum also counts as maxed, so no buy button is drawn for it.
    const maxed = l >= u.max;
    const price = upgradePrice(u.id, l);
    // Below the maximum the text describes what the purchase would bring: at level 2 it shows
    // `desc(3)`. A maxed upgrade describes the level it has.
    const line = maxed ? u.desc(l) : translate(texts.next, { x: u.desc(l + 1) });
    // One pip per possible level, the first `l` of them lit: level 2 of 5 gives two lit and three
    // dark.
    const pips = Array.from({ length: u.max }, (_, i) => (i < l ? html`<i class="on"></i>` : html`<i></i>`));
    const right = maxed
      ? html`<span class="maxed">${translate(texts.maxed)}</span>`
      : html`<button class="buy" data-u="${u.id}" data-l="${l}"${disabledIf(coins < price)}>${coinTag(price)}</button>`;
    return html`<div class="shopItem">${iconHtml(u.icon)}<div class="sInfo"><b>${translate(u.name)}</b><small>${line}</small><span class="pips">${pips}</span></div>${right}</div>`;
  });
  return html`<p class="shopLabel">${translate(texts.upgLabel)}</p>${items}`;
}

function jokersHtml(coins: number): Html {
  const fz = freezesHeld(saveData);
  // At the limit a label replaces the button, so a full stock offers nothing to tap. Below it the
  // button is disabled when the coins fall short; a balance equal to the price is enough.
  const freezeRight =
    fz >= freezeMax
      ? html`<span class="maxed">${translate(texts.full)}</span>`
      : html`<button class="buy" data-fz="1"${disabledIf(coins < freezePrice)}>${coinTag(freezePrice)}</button>`;
  const freeze = html`<div class="shopItem">${pixelArtSvg('snow', 32, 'ico')}<div class="sInfo"><b>${translate(texts.freezeTitle, { n: fz })}</b><small>${translate(texts.freezeText)}</small></div>${freezeRight}</div>`;
  const kinds = jokerKeys.map((kind) => {
    const info = jokerKinds[kind];
    const held = jokersHeld(saveData, kind);
    // The pack size is both the key into `jokerPrices` and the `data-n` value that `onShopClick`
    // passes on, so button and price must use the same number. Each pack is disabled by its own
    // price: the single joker can stay open while the pack of three is too dear.
    return html`<div class="shopItem">${iconHtml(info.icon)}<div class="sInfo"><b>${translate(info.name)} <em>${translate(texts.held, { n: held })}</em></b><small>${translate(info.desc)}</small></div><span class="buys"><button class="buy" data-j="${kind}" data-n="1"${disabledIf(coins < jokerPrices[1])}>1× ${coinTag(jokerPrices[1])}</button><button class="buy" data-j="${kind}" data-n="3"${disabledIf(coins < jokerPrices[3])}>3× ${coinTag(jokerPrices[3])}</button></span></div>`;
  });
  return html`<p class="shopLabel">${translate(texts.jokLabel)}</p>${freeze}${kinds}`;
}

function skinsHtml(coins: number): Html {
  // A missing or malformed list counts as owning nothing, so the lookups below work on a record
  // without skins.
  const owned = Array.isArray(saveData.skins?.owned) ? saveData.skins.owned : [];
  const cur = saveData.skins?.cur;
  // Reward skins are left out until they are owned, so they never appear here with a price.
  const cards = boardSkins
    .filter((s) => !s.reward || owned.includes(s.id))
    .map((s) => {
      // the cells wear the skin's own finish (skins.css), so the preview shows the skin and not only its colours
      const cells = skinPreviewColours(s.id).map((c) => html`<i style="--bc:${blockColors[c]}" data-c="${c}"></i>`);
      const has = owned.includes(s.id);
      // The order of the cases matters: the skin in use shows its label first, even if the owned
      // list lacks it. An owned skin gets a button without a price, any other one with its cost.
      // Both buttons carry `data-s`, so using and buying take the same branch in `onShopClick`.
      const right =
        s.id === cur
          ? html`<span class="maxed">${translate(texts.inUse)}</span>`
          : has
            ? html`<button class="buy use" data-s="${s.id}">${translate(texts.use)}</button>`
            : html`<button class="buy" data-s="${s.id}"${disabledIf(coins < s.cost)}>${coinTag(s.cost)}</button>`;
      // The level note appears only on skins not yet owned that have a level other than 0.
      const lvl = !has && !!s.lvl && html`<small class="skinLv">${translate(texts.free, { n: s.lvl })}</small>`;
      return html`<div class="skinCard${s.id === cur ? ' cur' : ''}" data-skin="${s.id}"><span class="skinPrev" data-look="${s.id}">${cells}</span><b>${translate(s.name)}</b>${lvl}${right}</div>`;
    });
  return html`<p class="shopLabel">${translate(texts.skinLabel)}</p><div class="skinGrid">${cards}</div>`;
}

/** Draws the shop for a tab (`upg`, `jok` or `skin`). */
export function renderShop(tab = 'upg'): void {
  markTab('shopTabs', tab);
  const body = byId('shopBody');
  if (!body) return;
  // A missing or non-numeric balance counts as 0, which disables every button with a price above
  // 0.
  const coins = Number(saveData.coins) || 0;
  // Any tab name other than `jok` and `skin` falls through to the upgrades.
  const content = tab === 'jok' ? jokersHtml(coins) : tab === 'skin' ? skinsHtml(coins) : upgradesHtml(coins);
  setHtml(body, html`${kioskGreeting()}${content}`);
}

/** What a purchase needs from the menu: a fresh drawing of the shop and the body's skin class. */
export interface ShopHooks {
  rerender: () => void;
  /**
   * Called only in the skin branch, after `chooseSkin` has succeeded.
   */
  applySkin: () => void;
}

/**
 * Measures the button's position, so it has to run before the redraw replaces that button.
 */
function burstAt(btn: Element, colour: string, count: number, speed: number): void {
  const [x, y] = elementCenter(btn);
  spawnBurst(x, y, colour, count, speed);
}

/** A tap on a button of the shop body. */
export function onShopClick(btn: HTMLButtonElement, hooks: ShopHooks): void {
  if (btn.disabled) return;
  // The drawing functions mark each button with one of `data-u`, `data-fz`, `data-j` or `data-s`,
  // which picks the rule here. A refused purchase returns from its branch, so the shared steps at
  // the end run only after a success.
  const d = btn.dataset;
  if (d.u) {
    const r = buyUpgrade(saveData, d.u, Number(d.l), spendCoins);
    if (!r.ok) return;
    scheduleSave();
    soundEffects.levelUp();
    burstAt(btn, '#3dff9a', 30, 2.5);
    track('upgrade_buy', { id: d.u, l: r.level });
  } else if (d.fz != null) {
    if (!buyFreeze(saveData, spendCoins).ok) return;
    scheduleSave();
    soundEffects.pick();
    track('freeze_buy', {});
  } else if (d.j) {
    if (!buyJokers(saveData, d.j, Number(d.n), spendCoins).ok) return;
    scheduleSave();
    soundEffects.coin();
    burstAt(btn, '#22e7ff', 20, 2);
  } else if (d.s) {
    // Read before `chooseSkin` changes the record; afterwards a newly bought skin could no longer
    // be told from one already owned, and `skin_buy` should count purchases, not switches.
    const owned = Array.isArray(saveData.skins?.owned) && saveData.skins.owned.includes(d.s);
    if (!chooseSkin(saveData, d.s, spendCoins).ok) return;
    if (!owned) track('skin_buy', { id: d.s });
    scheduleSave();
    hooks.applySkin();
    soundEffects.record();
  } else return;
  // The redrawn buttons must not take the second tap of a double tap.
  guardPaidTap();
  uiSfx.register();
  hooks.rerender();
  // Spoken after the redraw, because `renderShop` writes the kiosk greeting into the body anew.
  // The random index runs from 0 to 3 for the four lines.
  keeperSay(translate(keeperLines[Math.floor(Math.random() * keeperLines.length)]));
  const fig = byId('kioskFig');
  if (fig) {
    fig.classList.remove('glow');
    // Reading the width forces a layout between removing and adding the class. Without it the
    // browser would merge both changes and the glow animation would not start again.
    void fig.offsetWidth;
    fig.classList.add('glow');
  }
}
