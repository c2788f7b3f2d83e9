/*
 * Draws the shop's tabs and taps their buttons, then compares the coins and owned items in
 * saveData with what the page shows. Most taps go straight to onShopClick with the hooks below,
 * while prices and refusals are also checked by calling the economy functions directly. The save
 * record is replaced before each test, and each test sets the coins it needs. The page and the
 * menu are set up once.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { spendCoins } from '../../../src/app/coins';
import { saveData } from '../../../src/app/saveRecord';
import { guardPaidTap } from '../../../src/app/ui/clickGuard';
import { buyFreeze, buyJokers, buyUpgrade, chooseSkin, upgradePrice } from '../../../src/game/economy';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import { applySkinClass } from '../../../src/screens/menuWiring';
import * as router from '../../../src/screens/router';
import { onShopClick, renderShop, skinPreviewColours } from '../../../src/screens/shop';
import { freshSave, reload } from './economyFixture';
import { buildPage, click } from './pageFixture';

/**
 * The cast only quiets the type checker: a missing element is still null at run time, which the
 * toBeNull checks rely on.
 */
const $ = <T extends HTMLElement = HTMLButtonElement>(sel: string) => document.querySelector<T>(sel) as T;
let tab = 'upg';
/**
 * rerender reads tab when it is called, so a purchase redraws the tab that show last opened.
 */
const hooks = { rerender: () => renderShop(tab), applySkin: applySkinClass };
/** A tap as the menu's document listener passes it on. */
const tap = (sel: string) => onShopClick($(sel), hooks);
const show = (t: string) => {
  tab = t;
  renderShop(t);
};

beforeAll(async () => {
  buildPage();
  setUpMenu();
  // the screens after Home load when they first show
  await loadMenuScreens();
  // a screen's section is in the page while it shows
  router.showScreen('Shop');
});
beforeEach(() => {
  freshSave({ coins: 0 });
  // taps of one test follow at once; the guard against a double tap must not carry into the next test
  guardPaidTap(0);
});

describe('upgrades', () => {
  it('the coin magnet costs 250, 500, 1000, 2000, 4000, then shows the maxed marker', () => {
    // Exactly the sum of the five prices, 250 + 500 + 1000 + 2000 + 4000, so the coins end at 0.
    saveData.coins = 7750;
    show('upg');
    expect($('[data-u="magnet"]').textContent).toContain('250');
    for (const [level, price] of [250, 500, 1000, 2000, 4000].entries()) {
      const before = saveData.coins;
      // The third argument is the level the buyer saw. It must equal the saved level, which is why
      // the loop index is passed along.
      expect(buyUpgrade(saveData, 'magnet', level, spendCoins)).toEqual({ ok: true, level: level + 1 });
      expect(before - saveData.coins).toBe(price);
    }
    expect(buyUpgrade(saveData, 'magnet', 5, spendCoins)).toEqual({ ok: false, why: 'max' });
    show('upg');
    expect($('[data-u="magnet"]')).toBeNull();
    expect(document.querySelector('.shopItem .maxed')?.textContent).toBe('MAX');
    expect(saveData.coins).toBe(0);
  });

  // The position in a list is the level already owned. For buffer each step multiplies by 2.2:
  // 400, 880, 1936; for start by 2.5: 500, 1250, 3125.
  it.each([
    ['buffer', [400, 880, 1936]],
    ['feverfill', [300, 600, 1200, 2400]],
    ['gold', [350, 700, 1400, 2800]],
    ['luck', [300, 600, 1200, 2400]],
    ['start', [500, 1250, 3125]],
    ['spin', [350, 770, 1694]],
    ['angel', [3000]],
  ])('%s costs %j', (id, prices) => {
    expect(prices.map((_, l) => upgradePrice(id, l))).toEqual(prices);
  });

  it('with 499 coins the 500 button is disabled; a tap that still arrives pays nothing', () => {
    saveData.coins = 499;
    // At level 1 the next step costs 500, one coin more than there is.
    saveData.upg.magnet = 1;
    show('upg');
    const btn = $('[data-u="magnet"]');
    expect(btn.disabled).toBe(true);
    // Enabled by hand, so that the refusal has to come from the check of the coins and not from
    // the button's state.
    btn.disabled = false;
    tap('[data-u="magnet"]');
    expect(saveData.coins).toBe(499);
    expect(saveData.upg.magnet).toBe(1);
    expect(document.querySelector('.toast')?.textContent).toContain('Nicht genug Münzen');
  });

  it('at max − 1 the line shows the last level; after buying, its own level and the marker', () => {
    saveData.coins = 5000;
    // spin has three levels, so 2 is one below the maximum and the next purchase is the last.
    saveData.upg.spin = 2;
    show('upg');
    const line = () => $('[data-u="spin"]')?.closest('.shopItem')?.querySelector('small')?.textContent;
    expect(line()).toBe('Nächste Stufe: Alle 9 Steine ein Gratis-Drehen');
    tap('[data-u="spin"]');
    // The buy button is gone at the maximum, so line() would find nothing; the item is looked up
    // by its name instead.
    const item = [...document.querySelectorAll('.shopItem')].find((i) => i.textContent?.includes('Drehwurm'));
    expect(item?.querySelector('small')?.textContent).toBe('Alle 9 Steine ein Gratis-Drehen');
    expect(item?.querySelector('.maxed')).not.toBeNull();
    expect(item?.querySelectorAll('.pips i.on')).toHaveLength(3);
  });

  it('a button drawn before the last purchase buys nothing (double tap, stale screen)', () => {
    saveData.coins = 5000;
    show('upg');
    const stale = $('[data-u="magnet"]');
    tap('[data-u="magnet"]');
    // The old button still carries level 0 while the save is at 1, so this tap is refused and the
    // price of 250 is paid once: 5000 - 250 = 4750.
    onShopClick(stale, hooks);
    expect(saveData.upg.magnet).toBe(1);
    expect(saveData.coins).toBe(4750);
    // the refusal also holds after a reload between the two taps
    reload();
    // Called without the button, so the comparison of level 0 with the saved 1 must refuse on its
    // own.
    expect(buyUpgrade(saveData, 'magnet', 0, spendCoins)).toEqual({ ok: false, why: 'stale' });
    expect(buyUpgrade(saveData, 'nope', 0, spendCoins)).toEqual({ ok: false, why: 'unknown' });
    expect(saveData.coins).toBe(4750);
  });
});

describe('freezes and jokers', () => {
  it('a missing freeze count shows 2 and the marker; buying stops at 2', () => {
    saveData.coins = 1000;
    // The cast makes freeze optional, which strict type checking asks for before a delete.
    delete (saveData.login as Partial<typeof saveData.login>).freeze;
    show('jok');
    // A missing count is treated as full, so no buy button is drawn.
    expect($('[data-fz]')).toBeNull();
    expect(document.querySelector('.shopItem b')?.textContent).toContain('(2/2)');
    saveData.login.freeze = 0;
    show('jok');
    tap('[data-fz]');
    expect(saveData.login.freeze).toBe(1);
    tap('[data-fz]');
    expect(saveData.login.freeze).toBe(2);
    expect($('[data-fz]')).toBeNull();
    expect(buyFreeze(saveData, spendCoins)).toEqual({ ok: false, why: 'max' });
    // Two freezes at 400 each leave 200 of the 1000 coins; the refused third costs nothing.
    expect(saveData.coins).toBe(200);
  });

  it('one joker costs 120, three cost 300; buttons below the price are disabled', () => {
    // Enough for one pack of three at 300 and one single at 120, in that order. After the pack 120
    // are left, so the next pack is disabled and the single still works.
    saveData.coins = 420;
    saveData.jokers = { hammer: 0, reroll: 1, rotate: 5 };
    show('jok');
    tap('[data-j="reroll"][data-n="3"]');
    expect(saveData.jokers.reroll).toBe(4);
    expect(saveData.coins).toBe(120);
    expect($('[data-j="hammer"][data-n="3"]').disabled).toBe(true);
    tap('[data-j="hammer"][data-n="1"]');
    expect(saveData.jokers.hammer).toBe(1);
    expect(saveData.coins).toBe(0);
    // The coins are at 0 here, yet the reason is unknown and not the price: pack size and joker id
    // are checked before the payment.
    expect(buyJokers(saveData, 'hammer', 2, spendCoins)).toEqual({ ok: false, why: 'unknown' });
    expect(buyJokers(saveData, 'bomb', 1, spendCoins)).toEqual({ ok: false, why: 'unknown' });
  });
});

describe('skins', () => {
  it('previews four cells in the colours (2k + length of the id) mod 6', () => {
    // The id has 4 letters, so k = 0 to 3 gives 4, 6, 8 and 10, and mod 6 makes that 4, 0, 2, 4.
    expect(skinPreviewColours('neon')).toEqual([4, 0, 2, 4]);
    expect(skinPreviewColours('sunset')).toEqual([0, 2, 4, 0]);
    saveData.coins = 0;
    show('skin');
    expect(
      [...document.querySelectorAll('[data-skin="vapor"] .skinPrev i')].map((i) => i.getAttribute('data-c')),
    ).toEqual(['5', '1', '3', '5']);
    expect(document.querySelector('[data-skin="vapor"] .skinLv')?.textContent).toBe('Gratis ab Level 12');
  });

  it('the free first skin is taken for 0 coins and worn at once', () => {
    saveData.coins = 10;
    // Takes away the neon skin that a fresh save already owns, so that the tap has to acquire it.
    saveData.skins = { owned: [], cur: '' };
    show('skin');
    tap('[data-s="neon"]');
    expect(saveData.skins).toEqual({ owned: ['neon'], cur: 'neon' });
    expect(saveData.coins).toBe(10);
    expect(document.body.classList.contains('skin-neon')).toBe(true);
  });

  it('buys once, ignores the level label, then selects an owned skin without touching the coins', () => {
    saveData.coins = 3000;
    // Far below the level 12 named on the label, which does not stop a purchase with coins.
    saveData.plv = 1;
    show('skin');
    tap('[data-s="vapor"]');
    // vapor costs 2500, and 3000 - 2500 = 500.
    expect(saveData.coins).toBe(500);
    expect(saveData.skins).toEqual({ owned: ['neon', 'vapor'], cur: 'vapor' });
    expect(document.body.classList.contains('skin-vapor')).toBe(true);
    tap('[data-s="neon"]');
    expect(saveData.coins).toBe(500);
    expect(document.body.classList.contains('skin-neon')).toBe(true);
    // The former skin class has to go, or both styles would apply to the body at once.
    expect(document.body.classList.contains('skin-vapor')).toBe(false);
    // a second buy of an owned skin after a reload costs nothing
    reload();
    expect(chooseSkin(saveData, 'vapor', spendCoins)).toEqual({ ok: true });
    expect(saveData.coins).toBe(500);
    expect(saveData.skins.owned).toEqual(['neon', 'vapor']);
  });

  it('a reward skin is not for sale: hidden and refused until won, then shown and put on', () => {
    // More than enough for the other skin bought in these tests, so the refusal of candy is not
    // about money.
    saveData.coins = 3000;
    show('skin');
    expect(document.querySelector('[data-skin="candy"]')).toBeNull();
    expect(chooseSkin(saveData, 'candy', spendCoins)).toEqual(expect.objectContaining({ ok: false }));
    expect(saveData.skins.owned).not.toContain('candy');
    // Stands for winning the skin: owning it is enough to make it visible and selectable.
    saveData.skins.owned.push('candy');
    show('skin');
    tap('[data-s="candy"]');
    expect(saveData.skins.cur).toBe('candy');
    expect(saveData.coins).toBe(3000);
    expect(document.body.classList.contains('skin-candy')).toBe(true);
  });

  it('a refused payment changes nothing and redraws nothing', () => {
    saveData.coins = 100;
    show('skin');
    const rerender = vi.fn();
    const btn = $('[data-s="chrome"]');
    // Enabled by hand, as 100 coins do not pay for this skin and the tap should get as far as the
    // payment.
    btn.disabled = false;
    onShopClick(btn, { rerender, applySkin: applySkinClass });
    expect(saveData.skins.cur).toBe('neon');
    expect(rerender).not.toHaveBeenCalled();
  });
});

describe('the shop screen', () => {
  it('marks the tab, shows the keeper and answers a purchase with a new line', () => {
    saveData.coins = 999;
    router.showScreen('Shop');
    expect($('#shopTabs [data-t="upg"]').classList.contains('on')).toBe(true);
    // Read before the purchase, because the keeper's line is replaced in the same element.
    const greeting = $('#kioskSay').textContent;
    // A real click that travels through the menu's own document listener, unlike tap, which calls
    // the handler directly.
    click($('[data-u="magnet"]'));
    expect(saveData.upg.magnet).toBe(1);
    expect($('#kioskSay').textContent).not.toBe(greeting);
    expect($('#kioskFig').classList.contains('glow')).toBe(true);
  });
});
