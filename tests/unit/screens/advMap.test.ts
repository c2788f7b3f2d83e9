/*
 * Shows the adventure map through the real menu and router and checks how the saved level shapes
 * it: how many levels appear, which are open, locked or starred, and what a tap starts. The page
 * is built and the screens are loaded once; after that each test changes saveData.adv and calls
 * showScreen, which draws the map from it. Levels are grouped in worlds of ten, each with its own
 * heading.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Only startGame is replaced; the rest of the module stays real because the menu setup may use it.
// Vitest moves this call above the imports, so the click listeners already get the mock.
vi.mock('../../../src/game/run/play', async (orig) => ({ ...(await orig<object>()), startGame: vi.fn() }));

import { saveData } from '../../../src/app/saveRecord';
import { startGame } from '../../../src/game/run/play';
import { adventureMapHtml, mapLevelCount } from '../../../src/screens/advMap';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import { showScreen } from '../../../src/screens/router';
import { buildPage, click } from './pageFixture';

beforeAll(async () => {
  buildPage();
  setUpMenu();
  // the screens after Home load when they first show
  await loadMenuScreens();
});

beforeEach(() => {
  // Resets the recorded calls, so a count of startGame covers the current test alone.
  vi.clearAllMocks();
  saveData.lang = 'de';
  saveData.adv = { level: 1, stars: {} };
});

const map = () => document.getElementById('advMap') as HTMLElement;
const headings = () => [...map().querySelectorAll('.advWorld h3')].map((h) => h.textContent);

describe('adventure map', () => {
  // The map keeps some levels ahead of the player. At 15 five more are left and 20 are enough; at
  // 16 only four would remain, so the next ten are added. The same step shows at 95 and 96, and
  // level 1 already gets two worlds.
  it.each([
    [1, 20],
    [15, 20],
    [16, 30],
    [26, 40],
    [95, 100],
    [96, 110],
  ])('saved level %i shows %i levels', (cur, shown) => {
    expect(mapLevelCount(cur)).toBe(shown);
    saveData.adv.level = cur;
    showScreen('Adv');
    expect(map().querySelectorAll('.lv')).toHaveLength(shown);
    expect(headings()).toHaveLength(shown / 10);
  });

  it('current, locked and starred levels; world headings name the chapter', () => {
    saveData.adv = { level: 3, stars: { 1: 3, 2: 1 } };
    showScreen('Adv');
    const lv = (n: number) => map().querySelector<HTMLButtonElement>(`.lv[data-l="${n}"]`) as HTMLButtonElement;
    expect(lv(1).textContent).toBe('1★★★');
    expect(lv(2).textContent).toBe('2★');
    expect(lv(3).className).toBe('lv cur');
    expect(lv(3).disabled).toBe(false);
    expect(lv(4).className).toBe('lv lock');
    expect(lv(4).disabled).toBe(true);
    expect(headings()).toEqual(['1 · NEONSTADT', '2 · PIXELWÜSTE']);
    const start = map().querySelector('.advStart') as HTMLElement;
    expect(start.dataset.l).toBe('3');
    expect(start.textContent).toContain('LEVEL 3');
    // level 3 is a fixed level of the second tier
    expect(start.textContent).toContain('NEONSTADT · Mittel');
  });

  it('world 11 takes the first chapter again', () => {
    // At 96 the map grows to 110 levels, which gives it an eleventh heading.
    saveData.adv.level = 96;
    showScreen('Adv');
    expect(headings().at(-1)).toBe('11 · NEONSTADT');
  });

  it('the start button and an open level start their level through the one listener', () => {
    saveData.adv.level = 5;
    showScreen('Adv');
    // The click lands on a span inside the button, so the listener has to find the level on an
    // enclosing element.
    click(map().querySelector('.advStart span'));
    expect(startGame).toHaveBeenLastCalledWith('adv', { level: 5 });
    click(map().querySelector('.lv[data-l="2"]'));
    expect(startGame).toHaveBeenLastCalledWith('adv', { level: 2 });
    // Level 6 lies above the saved level 5 and is locked; the count must stay at 2.
    click(map().querySelector('.lv[data-l="6"]'));
    expect(startGame).toHaveBeenCalledTimes(2);
  });

  it('a broken saved level neither breaks nor floods the map', () => {
    // Not a number, negative, text and far too large: each must still leave a current level or a
    // start button, and the huge one must not draw more than 2000 levels.
    for (const level of [Number.NaN, -4, 'x', 1e12]) {
      saveData.adv.level = level as number;
      showScreen('Adv');
      expect(map().querySelectorAll('.lv').length).toBeLessThanOrEqual(2000);
      expect(map().querySelector('.lv.cur, .advStart')).not.toBeNull();
    }
    expect(adventureMapHtml(1).text).toContain('data-l="1"');
  });
});
