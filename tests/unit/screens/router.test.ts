/*
 * Checks how the menu moves between screens: which section is in the page, which navigation button
 * is lit or locked, where the back buttons lead, what the badge counts and how a game hands over
 * to the menu again. The menu is built once for all tests, and each starts on Home with everything
 * unlocked. Sections and the bar can be out of the page, so the tests look elements up afresh or
 * hold on to a reference. Quest lists, language and renderers are not reset between tests, so a
 * test that changes lists or language puts them back itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves these mocks above the imports, so the screens already receive the stubs when they
// load. The toast stub lets a test read the message that would have been shown.
vi.mock('../../../src/app/ui/toast', () => ({ showToast: vi.fn() }));
// The stubs do nothing, so no call to them alters the quest lists that the tests write into the
// save.
vi.mock('../../../src/app/quests', () => ({
  rollDailyQuests: vi.fn(),
  questProgress: vi.fn(),
  connectQuests: vi.fn(),
}));

import { setLang, translate } from '../../../src/app/i18n/translate';
import { rollDailyQuests } from '../../../src/app/quests';
import { saveData } from '../../../src/app/saveRecord';
import { appSignals } from '../../../src/app/signals';
import { tuning } from '../../../src/app/tuning';
import { showToast } from '../../../src/app/ui/toast';
import * as crazy from '../../../src/arcade/crazy';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import { currentRun, setCurrentRun } from '../../../src/game/run/current';
import { createRunRecord } from '../../../src/game/runRecord';
import { loadArcade } from '../../../src/screens/arcadeLoader';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import * as router from '../../../src/screens/router';
import { buildPage, click, visibleSections } from './pageFixture';

// Home asks for its pop-ups 450 ms after a render: let that step run before the page goes away.
afterAll(() => new Promise((done) => setTimeout(done, 500)));

/**
 * Only functions and a fixed list are taken out here. The current screen and the back target
 * change with each move, so they are read through the namespace; a destructured copy would keep
 * its first value.
 */
const { leaveGame, navBadgeCount, screenNames, setScreenRenderer, showScreen } = router;
/**
 * Looked up on each call because the bar leaves the page during a game.
 */
const nav = () => document.getElementById('nav') as HTMLElement;
const navBtn = (go: string) => nav().querySelector<HTMLElement>(`[data-go="${go}"]`) as HTMLElement;
const litNav = () => [...nav().querySelectorAll<HTMLElement>('[data-go].on')].map((b) => b.dataset.go);

beforeAll(async () => {
  buildPage();
  setUpMenu();
  await loadMenuScreens();
});

beforeEach(() => {
  // Set before Home is shown, since the locks on the bar are written during a screen change.
  tuning.unlockAll = true;
  saveData.plv = 1;
  showScreen('Home');
});

describe('screen sections and navigation bar', () => {
  it('holds only the shown section in the page, and the five nav buttons in order', () => {
    const ids = () => [...document.querySelectorAll('#screens > section')].map((s) => s.id);
    expect(ids()).toEqual(['scrHome']);
    expect(visibleSections()).toEqual(['scrHome']);
    for (const n of screenNames) {
      showScreen(n);
      // The one entry proves two things for each screen: its own section was put in and the one
      // before it was taken out.
      expect(ids()).toEqual([`scr${n}`]);
    }
    showScreen('Home');
    expect([...nav().querySelectorAll<HTMLElement>('[data-go]')].map((b) => b.dataset.go)).toEqual([
      'Shop',
      'Modes',
      'Home',
      'Duel',
      'Club',
    ]);
    expect(litNav()).toEqual(['Home']);
    const badge = document.getElementById('navBadge') as HTMLElement;
    expect(navBtn('Club').contains(badge)).toBe(true);
    expect(badge.hidden).toBe(true);
  });

  it('building twice registers the listeners only once', () => {
    // The page was already built in the setup. A second set of listeners would play the tap twice
    // for one click.
    setUpMenu();
    const tap = vi.spyOn(soundEffects, 'tap');
    click(navBtn('Duel'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(router.currentScreen).toBe('Duel');
  });

  // The first four are child screens without a button of their own, so the main screen they belong
  // to is lit: Modes for Adv, Club for the others.
  it.each([
    ['Adv', 'Modes'],
    ['Quests', 'Club'],
    ['Ranks', 'Club'],
    ['Settings', 'Club'],
    ['Shop', 'Shop'],
    ['Home', 'Home'],
  ])('showing %s marks %s', (screen, lit) => {
    showScreen(screen as router.ScreenName);
    expect(litNav()).toEqual([lit]);
    expect(visibleSections()).toEqual([`scr${screen}`]);
    expect(nav().hidden).toBe(false);
  });

  it('the developer view hides the bar; leaving it shows the bar again', () => {
    showScreen('Dev');
    expect(nav().hidden).toBe(true);
    // The developer view has no button and leaves the mark where it was, here on Home from the
    // setup.
    expect(litNav()).toEqual(['Home']);
    showScreen('Settings');
    expect(nav().hidden).toBe(false);
  });

  it('runs the renderer on every visit, also of the same screen', () => {
    const render = vi.fn();
    // Replaces the renderer of this screen and stays in force for the tests that follow.
    setScreenRenderer('Duel', render);
    showScreen('Duel');
    showScreen('Duel');
    expect(render).toHaveBeenCalledTimes(2);
  });

  it('the settings show their rows under their frame and title', () => {
    showScreen('Settings');
    expect(document.querySelector('#scrSettings [data-stub]')).toBeNull();
    expect(document.querySelectorAll('#scrSettings .srow').length).toBeGreaterThan(10);
    expect(document.querySelector('#scrSettings .scrTitle')?.textContent).toBe(translate('Optionen'));
  });
});

describe('sections out of the page', () => {
  it('a section comes back as it was left: the same element and scroll position', () => {
    showScreen('Settings');
    // Held as a reference because a lookup by id finds nothing once the section is out of the
    // page.
    const section = document.getElementById('scrSettings') as HTMLElement;
    section.dataset.mark = 'kept';
    section.scrollTop = 140;
    showScreen('Shop');
    expect(section.isConnected).toBe(false);
    // out of the page a section scrolls nowhere
    section.scrollTop = 0;
    expect(document.querySelector('[data-mark]')).toBeNull();
    showScreen('Settings');
    // Compares identity, so a section rebuilt with the same content would fail.
    expect(document.querySelector('[data-mark="kept"]')).toBe(section);
    expect(section.scrollTop).toBe(140);
  });

  it('a renderer finds its section back at its place, to scroll on from there', () => {
    showScreen('Duel');
    const section = document.getElementById('scrDuel') as HTMLElement;
    section.scrollTop = 60;
    showScreen('Home');
    // Clears the element's own value, so the 60 seen later can come only from the place the router
    // noted.
    section.scrollTop = 0;
    // No scroll position is -1, so the test also fails if the renderer never runs.
    let seen = -1;
    setScreenRenderer('Duel', () => {
      seen = section.scrollTop;
    });
    showScreen('Duel');
    // The place is put back before the renderer runs, not after it. A renderer that scrolls
    // further can therefore start from 60.
    expect(seen).toBe(60);
  });

  it('while a game hides the menu its screens and bar leave the page; the next screen brings them back', async () => {
    showScreen('Club');
    const club = document.getElementById('scrClub') as HTMLElement;
    // the place is noted as the player scrolls: the hidden menu reads 0 by the time it is parked
    club.scrollTop = 90;
    // The event is sent by hand so that the 90 is noted now, without waiting for the page to
    // report the scroll.
    club.dispatchEvent(new Event('scroll'));
    const menu = document.getElementById('menu') as HTMLElement;
    menu.hidden = true;
    // Imitates what a hidden menu reads. No scroll event goes with it, so the noted 90 stays.
    club.scrollTop = 0;
    // it leaves once the game's first frame is drawn
    await vi.waitFor(() => expect(menu.children.length).toBe(0));
    expect(document.getElementById('navBadge')).toBeNull();
    // quest progress in the game reaches the bar once it is back
    saveData.quests.list = [{ id: 'x', n: 1, prog: 0, done: true, claimed: false, rw: 10 }];
    // The bar is out of the page when the signal arrives, so the badge has to show the reward
    // after the return below.
    appSignals.emit('questsProgressed', { events: [['lines', 1]] });
    leaveGame('Club');
    // Screens come before the bar again: both must return in their old order.
    expect([...menu.children].map((el) => el.id)).toEqual(['screens', 'nav']);
    expect(visibleSections()).toEqual(['scrClub']);
    expect(club.scrollTop).toBe(90);
    expect(document.getElementById('navBadge')?.hidden).toBe(false);
    expect(litNav()).toEqual(['Club']);
    // The setup does not clear the quest lists, so a reward left here would light the badge in
    // later tests.
    saveData.quests.list = [];
  });
});

describe('language switch', () => {
  it('the next screen change writes titles, tabs and nav labels in the new language', async () => {
    await setLang('de');
    showScreen('Settings');
    expect(document.querySelector('#scrSettings .scrTitle')?.textContent).toBe('Optionen');
    await setLang('en');
    // Settings is already showing, and that is enough: showing the same screen again rewrites its
    // texts. The German wording serves as the key for the translation, so 'Optionen' becomes
    // 'Options'.
    showScreen('Settings');
    expect(document.querySelector('#scrSettings .scrTitle')?.textContent).toBe('Options');
    expect(navBtn('Home').textContent).toContain(translate('Spielen'));
    expect(document.querySelector('#scrSettings [data-back]')).not.toBeNull();
    // The language is shared by all tests, so it goes back to German here.
    await setLang('de');
    showScreen('Home');
  });
});

describe('back targets', () => {
  it('moving between two child screens keeps the target from the main screen', () => {
    showScreen('Club');
    showScreen('Quests');
    showScreen('Settings');
    // Quests is a child screen and does not become a target. Otherwise two children could lead
    // back to each other and the player would not reach the main screen.
    expect(router.backScreen).toBe('Club');
    click(document.querySelector('#scrSettings [data-back]'));
    expect(router.currentScreen).toBe('Club');
  });

  it('Home -> Settings -> Dev, devBack returns to Settings, back to Home', () => {
    showScreen('Settings');
    showScreen('Dev');
    // Two targets exist side by side here: the stored one is still Home, while the developer
    // view's own button leads to Settings. That is why the next step back from Settings ends on
    // Home.
    expect(router.backScreen).toBe('Home');
    click(document.getElementById('devBack'));
    expect(router.currentScreen).toBe('Settings');
    click(document.querySelector('#scrSettings [data-back]'));
    expect(router.currentScreen).toBe('Home');
  });

  it('showing the child that is already shown leaves the target alone', () => {
    showScreen('Modes');
    showScreen('Adv');
    showScreen('Adv');
    // If the repeat counted as a move, Adv could become its own back target.
    expect(router.backScreen).toBe('Modes');
  });
});

describe('locked navigation', () => {
  it('with unlockAll off at level 1 the Shop button is locked and refuses', () => {
    tuning.unlockAll = false;
    // Home is already showing from the setup, but the bar takes on the changed switch with the
    // next screen change.
    showScreen('Home');
    const shop = navBtn('Shop');
    expect(shop.classList.contains('lock')).toBe(true);
    expect(shop.dataset.need).toBe('shop');
    const bad = vi.spyOn(soundEffects, 'bad');
    const tap = vi.spyOn(soundEffects, 'tap');
    click(shop);
    expect(bad).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();
    // The refusal names the level that opens the shop, 2, one above the player's.
    expect(showToast).toHaveBeenCalledWith(translate('Ab Level {n}', { n: 2 }));
    expect(router.currentScreen).toBe('Home');
  });

  it('with unlockAll on the Shop button never locks', () => {
    saveData.plv = 1;
    showScreen('Club');
    expect(navBtn('Shop').classList.contains('lock')).toBe(false);
    // The level that a locked button asks for must be gone as well, not just the lock class.
    expect(navBtn('Shop').dataset.need).toBeUndefined();
    click(navBtn('Shop'));
    expect(router.currentScreen).toBe('Shop');
  });

  it('a tap on the bar outside its buttons does nothing', () => {
    showScreen('Duel');
    // The click lands on the bar itself, where there is no button to read a screen name from.
    click(nav());
    expect(router.currentScreen).toBe('Duel');
  });
});

describe('navigation badge', () => {
  const q = (done: boolean, claimed: boolean) => ({ id: 'x', n: 1, prog: 0, done, claimed, rw: 10 });

  it('counts done and unclaimed daily and weekly rewards only', () => {
    // Two of the daily rewards count, as the third is already claimed, and one of the weekly ones,
    // as the other is not done: 2 + 1 = 3.
    expect(navBadgeCount([q(true, false), q(true, false), q(true, true)], [q(true, false), q(false, false)])).toBe(3);
    expect(navBadgeCount(undefined, null)).toBe(0);
    // Lists from a damaged save are tolerated: an empty entry is skipped, and a text in place of a
    // list counts as 0.
    expect(navBadgeCount([null, q(false, false)], 'bad')).toBe(0);
  });

  it('shows the bare count, and stays hidden while quests are locked', () => {
    saveData.quests.list = [q(true, false), q(true, false), q(false, false)];
    saveData.weekly.list = [q(true, false)];
    // The lists are filled first because the screen change is what brings the badge up to date.
    showScreen('Club');
    const badge = document.getElementById('navBadge') as HTMLElement;
    expect(rollDailyQuests).toHaveBeenCalled();
    expect(badge.hidden).toBe(false);
    expect(badge.textContent).toBe('3');
    tuning.unlockAll = false;
    saveData.plv = 1;
    showScreen('Club');
    // The three rewards are still in the lists. Level 1 without the switch hides the badge
    // regardless of the count.
    expect(badge.hidden).toBe(true);
    saveData.quests.list = [];
    saveData.weekly.list = [];
  });

  it('follows quest progress while another screen shows', () => {
    showScreen('Duel');
    const badge = document.getElementById('navBadge') as HTMLElement;
    expect(badge.hidden).toBe(true);
    saveData.quests.list = [q(true, false)];
    // Writing the list does not move the badge; the signal does, without a change of screen.
    appSignals.emit('questsProgressed', { events: [['lines', 1]] });
    expect(badge.hidden).toBe(false);
    expect(badge.textContent).toBe('1');
    saveData.quests.list = [];
  });
});

describe('leaveGame', () => {
  it('ends the run and the Crazy arcade, then shows the menu on the given screen', async () => {
    // Loaded first, so that the arcade module is there for leaveGame to stop. The flag set below
    // marks its run as going on.
    await loadArcade();
    const stop = vi.spyOn(crazy, 'stopCrazy');
    crazy.crazyRun.on = true;
    setCurrentRun(createRunRecord('endless'));
    document.body.classList.add('fever');
    const game = document.getElementById('scrGame') as HTMLElement;
    game.hidden = false;
    // These stand for what a round leaves in the game section. The bar is expected to be hidden
    // but kept, the overlay to be removed.
    game.innerHTML = '<div id="vsBar"></div><div id="tutOverlay"></div>';
    (document.getElementById('menu') as HTMLElement).hidden = true;
    leaveGame('Adv');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(currentRun).toBeNull();
    expect((document.getElementById('vsBar') as HTMLElement).hidden).toBe(true);
    expect(document.getElementById('tutOverlay')).toBeNull();
    expect(document.body.classList.contains('fever')).toBe(false);
    expect((document.getElementById('scrGame') as HTMLElement).hidden).toBe(true);
    expect((document.getElementById('menu') as HTMLElement).hidden).toBe(false);
    expect(router.currentScreen).toBe('Adv');
    expect(litNav()).toEqual(['Modes']);
  });

  it('without a screen returns Home and leaves an idle arcade alone', () => {
    const stop = vi.spyOn(crazy, 'stopCrazy');
    showScreen('Duel');
    // Unlike the test before, no arcade run is marked as on, so the stop must not be called.
    leaveGame();
    expect(stop).not.toHaveBeenCalled();
    expect(router.currentScreen).toBe('Home');
  });
});
