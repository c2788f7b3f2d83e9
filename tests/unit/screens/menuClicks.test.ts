/*
 * Clicks the controls that the menu set-up wires: the level buttons of the adventure map, three
 * tab bars and the scope chip of the ranks. startGame is a mock, so a level tap shows as a call
 * with its arguments. The page is built once for all tests, and the chosen tabs live in exports of
 * menuWiring, which are read through its namespace after each tap.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/game/run/play', async (orig) => ({ ...(await orig<object>()), startGame: vi.fn() }));

import { startGame } from '../../../src/game/run/play';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import * as wiring from '../../../src/screens/menuWiring';
import * as router from '../../../src/screens/router';
import { buildPage, click } from './pageFixture';

beforeAll(async () => {
  buildPage();
  setUpMenu();
  // the screens after Home load when they first show
  await loadMenuScreens();
});

beforeEach(() => {
  vi.clearAllMocks();
});

describe('adventure map and tab bars', () => {
  it('a level button starts that level; a disabled one does nothing', () => {
    router.showScreen('Adv');
    const map = document.getElementById('advMap') as HTMLElement;
    // These buttons are added after the menu was wired, so the tap must be caught by a listener
    // further up. The span inside the first one checks that a tap on a child still finds its
    // button.
    map.innerHTML = '<button data-l="7"><span>7</span></button><button data-l="8" disabled>8</button>';
    click(map.querySelector('[data-l="7"] span'));
    expect(startGame).toHaveBeenCalledWith('adv', { level: 7 });
    click(map.querySelector('[data-l="8"]'));
    expect(startGame).toHaveBeenCalledTimes(1);
  });

  // The third column holds functions, because the exports change with the tap; a plain value would
  // be fixed when the table is built.
  it.each([
    ['Shop', '#shopTabs [data-t="skin"]', () => wiring.shopTab, 'skin'],
    ['Quests', '#qTabs [data-t="w"]', () => wiring.questsTab, 'w'],
    ['Ranks', '#rankTabs [data-t="blitz"]', () => wiring.ranksTab, 'blitz'],
  ] as const)('a %s tab keeps its choice, marks itself and redraws the screen', (screen, selector, value, expected) => {
    const render = vi.fn();
    router.setScreenRenderer(screen, render);
    router.showScreen(screen);
    // Forgets the draw made by showScreen, so the single call counted below comes from the tap.
    render.mockClear();
    click(document.querySelector(selector));
    expect(value()).toBe(expected);
    expect(document.querySelector(selector)?.classList.contains('on')).toBe(true);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('the scope chip switches between the whole list and the player', () => {
    router.showScreen('Ranks');
    click(document.getElementById('rankScope'));
    expect(wiring.ranksScope).toBe('me');
    click(document.getElementById('rankScope'));
    expect(wiring.ranksScope).toBe('all');
  });
});
