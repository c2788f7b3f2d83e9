/*
 * Pins the drawing table and the three maps that point into it: key order, the shape of each
 * drawing, and that mapped names end at a drawing that exists. The tests only read the imported
 * tables and share no changing state, so their order does not matter. Adding, dropping or moving
 * an icon means updating the expected list and counts here too.
 */
import { describe, expect, it } from 'vitest';
import { upgrades } from '../../../src/app/catalogues';
import {
  iconHtml,
  itemIconMap,
  pixelArt,
  pixelArtImg,
  spriteIconMap,
  upgradeIconMap,
} from '../../../src/app/ui/pixelArt';

/**
 * The literals are joined before the split, so each one but the last must end in a space, or two
 * names fuse into one.
 */
const tableOrder = (
  'coin play shop modes duel club gear back close plus hammer shuffle rotate trophy flame daily tower wheel quest ' +
  'lock star chest gift heart endless blitz zen adv crazy daily2 friends ranks crown bell globe music sound user tv ' +
  'info check bolt ticket flag joy gem pause restart bulb undo share skin upg kubbo season pumpkin snow leaf magnet ' +
  'shield clover cookie brush shirt plant lamp bed ball house'
).split(' ');

describe('icon table', () => {
  it('holds the 69 icons in table order', () => {
    expect(Object.keys(pixelArt)).toEqual(tableOrder);
  });

  it('draws every icon as 32 rows of 32 palette letters with an "A" outline', () => {
    for (const [key, rows] of Object.entries(pixelArt)) {
      expect(rows.length, key).toBe(32);
      // One pattern checks both width and alphabet: 32 characters, each a dot or one of 25
      // letters.
      for (const row of rows) expect(row, key).toMatch(/^[.A-Y]{32}$/);
      expect(rows.join('').includes('A'), key).toBe(true);
    }
  });

  it('maps only to icons that exist', () => {
    expect(Object.keys(spriteIconMap)).toHaveLength(22);
    expect(Object.keys(itemIconMap)).toHaveLength(33);
    for (const map of [spriteIconMap, upgradeIconMap, itemIconMap])
      for (const [from, to] of Object.entries(map)) expect(Object.hasOwn(pixelArt, to), `${from} → ${to}`).toBe(true);
  });

  it('gives every shop upgrade an icon', () => {
    // Both sides are sorted because only membership counts; a duplicate id among the upgrades
    // would still fail, since object keys are unique.
    expect(Object.keys(upgradeIconMap).sort()).toEqual(upgrades.map((u) => u.id).sort());
    for (const u of upgrades)
      expect(iconHtml(u.icon).text, u.id).toBe(pixelArtImg(upgradeIconMap[u.id], 32, 'ico').text);
  });

  it('shares icons where the pictures are one and the same', () => {
    expect(spriteIconMap['i-chest']).toBe(itemIconMap.chest_closed);
    expect(itemIconMap.chest_open).toBe(itemIconMap.chest_closed);
    expect(spriteIconMap['i-trophy']).toBe(itemIconMap.duel_win);
    expect(spriteIconMap['i-puzzle']).toBe(itemIconMap.mode_adventure);
    expect(spriteIconMap['i-swords']).toBe(itemIconMap.mode_duel);
    expect(spriteIconMap['i-play']).toBe(itemIconMap.nav_home);
    expect(upgradeIconMap.feverfill).toBe(itemIconMap.icon_streak);
  });
});
