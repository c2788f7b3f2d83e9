/*
 * Checks the Modes, Duel and Club hubs by showing them through the router in one shared page and
 * clicking their rows. startGame and startMode are mocks, so a tap leaves a recorded call instead
 * of starting a game, and the tower's state comes from a plain object that the tests edit.
 * beforeEach sets level 4, real level locks, an adult profile and an online client. Tests that
 * need other data change it before showScreen, because the render is what turns the save record
 * into locked, disabled or selected rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the screens get the mocked startGame too, while
// the rest of the module stays real through orig.
vi.mock('../../../src/game/run/play', async (orig) => ({ ...(await orig<object>()), startGame: vi.fn() }));
// Replaces the whole module: startMode is the one export left.
vi.mock('../../../src/screens/modeStart', () => ({ startMode: vi.fn() }));
vi.mock('../../../src/screens/tower', async (orig) => ({
  ...(await orig<object>()),
  // These arrows read tower when a screen calls them, not when the hoisted mock is set up. The
  // const further down is initialised by then, and an Object.assign on it shows in the next
  // render.
  towerAvailable: () => tower.available,
  towerDone: () => tower.done,
  towerFloorsClimbed: () => tower.f,
}));

import { dayKey } from '../../../src/app/helpers';
import { translate } from '../../../src/app/i18n/translate';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { startGame } from '../../../src/game/run/play';
import { duelStats } from '../../../src/online/duelTables';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import { startMode } from '../../../src/screens/modeStart';
import * as router from '../../../src/screens/router';
import { ensureWeeklyChallenges } from '../../../src/screens/weekly';
import { buildPage, click } from './pageFixture';

const tower = { available: false, done: false, f: 0 };
/**
 * The cast hides a null from the type checker only. A missing element still comes back as null,
 * which click turns into an error and the not-present checks rely on.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel) as T;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * An empty string means that no toast is on the page.
 */
const toast = () => document.querySelector('.toast')?.textContent ?? '';

beforeAll(async () => {
  buildPage();
  setUpMenu();
  // the screens after Home load when they first show
  await loadMenuScreens();
});

beforeEach(() => {
  vi.clearAllMocks();
  // The toast helper reads the first match in the document, so a leftover from an earlier test
  // would be taken for the new one.
  for (const el of document.querySelectorAll('.toast')) el.remove();
  // With unlockAll on, the level locks tested here would not apply.
  tuning.unlockAll = false;
  // Level 4 lies just below the 5 that Zen asks for and below the 6 of the link duel.
  saveData.plv = 4;
  saveData.profile = { name: 'Ada', who: 'adult' };
  saveData.vs = undefined;
  saveData.duelKind = undefined;
  Object.assign(tower, { available: false, done: false, f: 0 });
  (window as { VX_ONLINE?: unknown }).VX_ONLINE = { send: () => true };
});

afterEach(() => {
  tuning.unlockAll = true;
  (window as { VX_ONLINE?: unknown }).VX_ONLINE = undefined;
});

describe('Modes hub', () => {
  it('one card per home mode in order; a locked card toasts its level and starts nothing', () => {
    router.showScreen('Modes');
    expect($$('#modesBody [data-hm]').map((c) => c.dataset.hm)).toEqual([
      'endless',
      'blitz',
      'zen',
      'daily',
      'adv',
      'crazy',
    ]);
    expect($$('#modesBody [data-hm].locked').map((c) => c.dataset.hm)).toEqual(['zen', 'crazy']);
    click($('#modesBody [data-hm="zen"]'));
    expect(toast()).toContain(translate('Ab Level {n}', { n: 5 }));
    expect(startGame).not.toHaveBeenCalled();
    expect(startMode).not.toHaveBeenCalled();
  });

  it('an open card remembers the mode; Endless starts directly, the others through the mode start', () => {
    router.showScreen('Modes');
    click($('#modesBody [data-hm="endless"]'));
    // Endless goes straight to startGame, while the daily card below goes through startMode.
    expect(startGame).toHaveBeenCalledWith('endless');
    click($('#modesBody [data-hm="daily"]'));
    expect(saveData.hmode).toBe('daily');
    expect(startMode).toHaveBeenCalledWith('daily');
  });

  it.each([
    [2, false, translate('Nächste Etage: {n} Reihen', { n: 12 })],
    [9, false, translate('Nächste Etage: {n} Reihen', { n: 22 })],
    [7, true, translate('Geschafft! Neuer Turm am Montag')],
  ])('the tower row at floor %i (done %s) reads "%s"', (f, done, text) => {
    // f is the number of floors climbed and the row speaks of the next one: 2 climbed announces 12
    // rows, 9 climbed 22. A finished tower shows its closing text instead of a row count.
    Object.assign(tower, { available: true, done, f });
    router.showScreen('Modes');
    expect($('#mTower').textContent).toContain(text);
  });
});

describe('Duel hub', () => {
  it('a bot tap starts that duel at once and is remembered per kind', () => {
    router.showScreen('Duel');
    click($('#duelBody [data-d="2"]'));
    expect(startGame).toHaveBeenCalledWith('vs', { bot: 2 });
    expect(duelStats().vsBot).toBe(2);
    click($('#duelBody [data-dk="turn"]'));
    expect(saveData.duelKind).toBe('turn');
    // The turn duel has its own remembered bot, so it starts at bot 0 although bot 2 was just
    // picked for the other kind.
    expect($('#duelBody .botCard.on').dataset.d).toBe('0');
    click($('#duelBody [data-d="1"]'));
    expect(startGame).toHaveBeenLastCalledWith('turn', { bot: 1 });
    click($('#duelBody [data-dk="vs"]'));
    // Playing bot 1 in the turn duel has not touched the choice of the first kind, which is still
    // 2.
    expect($('#duelBody .botCard.on').dataset.d).toBe('2');
  });

  it.each([
    ['a kid profile', () => (saveData.profile = { who: 'kid' })],
    ['no online client', () => delete (window as { VX_ONLINE?: unknown }).VX_ONLINE],
  ])('%s disables queue and friends and shows the offline note', (_label, setup) => {
    // Has to run before showScreen, since the buttons get their disabled state when the hub is
    // drawn.
    setup();
    router.showScreen('Duel');
    expect($<HTMLButtonElement>('#dQueue').disabled).toBe(true);
    expect($<HTMLButtonElement>('#dFriends').disabled).toBe(true);
    expect($('#duelBody .hubNote')).not.toBeNull();
  });

  it('below level 6 the link-duel row is locked and a tap does nothing; from 6 it starts the link duel', () => {
    router.showScreen('Duel');
    expect($('#dLink').textContent).toContain(translate('Ab Level {n}', { n: 6 }));
    click($('#dLink'));
    expect(startMode).not.toHaveBeenCalled();
    // Unlike a locked card in the Modes hub, this row gives no toast; its level text is already
    // written on it.
    expect(toast()).toBe('');
    saveData.plv = 6;
    // Shown again so that the row is drawn for the new level.
    router.showScreen('Duel');
    click($('#dLink'));
    expect(startMode).toHaveBeenCalledWith('duel');
  });

  it('the two-player row of the turn duel starts a local game', () => {
    // Sets the kind in the save record, so the hub opens on the turn duel without a tap on its
    // switch.
    saveData.duelKind = 'turn';
    router.showScreen('Duel');
    click($('#dLocal'));
    // One tap does two things: it counts a local game in the duel stats and starts it.
    expect(duelStats().local).toBe(1);
    expect(startGame).toHaveBeenCalledWith('turn', { local: true });
  });
});

describe('Club hub', () => {
  const quest = (done: boolean, claimed: boolean) => ({ id: 'x', n: 1, prog: 0, done, claimed, rw: 10 });

  it('the quests line counts daily quests done, the badge daily and weekly rewards waiting', () => {
    // The first two quests are done, which gives the 2 of 3 in the line. The badge counts done but
    // unclaimed rewards: the second quest here and one weekly challenge make 2.
    saveData.quests = {
      date: dayKey(),
      list: [quest(true, true), quest(true, false), quest(false, false)],
      chest: false,
    };
    // Fills the weekly list, so that there is a first entry to mark as done.
    ensureWeeklyChallenges();
    Object.assign(saveData.weekly.list[0], { done: true, claimed: false });
    router.showScreen('Club');
    expect($('#cQuest').textContent).toContain(translate('{d} von 3 erledigt', { d: 2 }));
    expect($('#cQuest .hubBadge').textContent).toBe('2');
  });

  it('escapes the profile and buddy names', () => {
    saveData.profile = { name: '<img src=x onerror=alert(1)>', who: 'adult' };
    saveData.buddy = { name: '<b>Bo</b>' };
    router.showScreen('Club');
    // the hub's Kubbo are pictures; the name must not add one
    expect($('#clubBody img[src="x"], #clubBody img[onerror]')).toBeNull();
    // Looks for bold inside bold, so a single level in the hub's own markup does not fail the
    // check.
    expect($('#clubBody b b')).toBeNull();
    // The name must still be readable as plain text, not stripped out.
    expect($('#cProfile').textContent).toContain('<img');
    // beforeEach does not reset the buddy, so the test clears it for the ones that follow.
    saveData.buddy = undefined;
  });

  it('a kid sees the friends row locked; locked quests toast their level', () => {
    // Two separate locks: the kid profile closes the friends row, and level 1 closes the quests,
    // which open at 2.
    saveData.profile = { name: 'Kim', who: 'kid' };
    saveData.plv = 1;
    router.showScreen('Club');
    expect($('#cFriends').classList.contains('locked')).toBe(true);
    click($('#cQuest'));
    expect(toast()).toContain(translate('Ab Level {n}', { n: 2 }));
    expect(router.currentScreen).toBe('Club');
  });

  it('open rows lead on: quests and settings', () => {
    router.showScreen('Club');
    // Level 4 from beforeEach is past the quest level, so the same row now leads to its screen.
    click($('#cQuest'));
    expect(router.currentScreen).toBe('Quests');
    router.showScreen('Club');
    click($('#cSet'));
    expect(router.currentScreen).toBe('Settings');
  });
});
