/*
 * Drives the developer screen the way a user would, through clicks, change events and typed
 * fields, and also calls runCheat directly. The effects are read from three places: the live
 * tuning object, the stored overrides and the save record. The menu screens load once,
 * asynchronously; after that each test gets a fresh save with the dev flag, the default tuning and
 * a newly opened Dev screen, in that order, so that the screen is opened on the reset values.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { track } from '../../../src/app/analytics';
import { saveData } from '../../../src/app/saveRecord';
import { storage } from '../../../src/app/storage';
import { tuning, tuningDefaults } from '../../../src/app/tuning';
import { activityStrip, refreshDevView, runCheat } from '../../../src/screens/devView';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import { showScreen } from '../../../src/screens/router';
import { freshSave } from './economyFixture';
import { buildPage, click } from './pageFixture';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);

beforeAll(async () => {
  buildPage();
  setUpMenu();
  // The screens arrive asynchronously; without the wait, showScreen('Dev') could run before the
  // view's code is there.
  await loadMenuScreens();
});
beforeEach(() => {
  freshSave({ dev: true, coins: 0 });
  // Assigning into the existing object keeps the reference that other modules imported. The clone
  // keeps nested values apart from the defaults, so a test's edit cannot change them.
  Object.assign(tuning, structuredClone(tuningDefaults));
  showScreen('Dev');
});

describe('the developer view', () => {
  it('a slider edit goes into the tuning and the stored overrides', () => {
    const slider = $<HTMLInputElement>('[data-dev="stagePts"]');
    if (!slider) throw new Error('no slider');
    slider.value = '1500';
    // Setting value from code fires no event, so the change is sent by hand, bubbling so that a
    // listener further up the page hears it too.
    slider.dispatchEvent(new Event('change', { bubbles: true }));
    expect(tuning.stagePts).toBe(1500);
    expect(storage.get<{ stagePts?: number }>('vx2_dev', {}).stagePts).toBe(1500);
    expect($('[id="o_stagePts"]')?.textContent).toBe('1500');
  });

  it('the save reset needs two clicks on the same button; a redraw disarms it', () => {
    saveData.coins = 500;
    click($('#saveReset'));
    expect(saveData.coins).toBe(500);
    expect($('#saveReset')?.dataset.armed).toBe('1');
    // The redraw comes between two clicks: the first click's arming is lost, so it takes two new
    // clicks to reset.
    refreshDevView();
    expect($('#saveReset')?.dataset.armed).toBeUndefined();
    click($('#saveReset'));
    click($('#saveReset'));
    expect(saveData.coins).toBe(0);
    expect(saveData).toMatchObject({ dev: true, welcomed: true, tut: true });
  });

  // Text without a number, an empty field and a negative level fall to the minimum of 1; a
  // fraction is cut, not rounded, so 7.8 gives 7.
  it.each([
    ['abc', 1],
    ['', 1],
    ['-4', 1],
    ['7.8', 7],
  ])('level %j counts as %i', (typed, level) => {
    const input = $<HTMLInputElement>('#advSet');
    if (!input) throw new Error('no input');
    input.value = typed;
    runCheat('adv');
    expect(saveData.adv.level).toBe(level);
  });

  it('the level lab previews 64 cells with the target lines marked', () => {
    const input = $<HTMLInputElement>('#labL');
    if (input) input.value = 'x';
    click($('[data-dx="labView"]'));
    // 64 cells are an 8 by 8 board; the level field holds no number here, and the preview must
    // still be drawn.
    expect(document.querySelectorAll('#labOut .labGrid i')).toHaveLength(64);
    expect(document.querySelectorAll('#labOut .labGrid i.t').length).toBeGreaterThan(0);
  });

  it('the activity counters count the events the game tracks', () => {
    for (const ev of ['game_over', 'game_over', 'joker_use', 'skin_buy', 'chest', 'upgrade_buy']) track(ev);
    refreshDevView();
    // The expected text is German because freshSave sets lang to 'de'.
    expect($('#devBody')?.textContent).toMatch(/Runden 2 · Joker 1 · Käufe 1 · Truhen 1 · Upgrades 1/);
  });

  it('the 14-day strip ends with today', () => {
    const today = new Date(2027, 0, 1, 9);
    // Fourteen days counted back from 1 January, today included, start at 19 December. That day
    // fills the leftmost square, and 18 December drops off.
    expect(activityStrip(['2027-01-01', '2026-12-19', '2026-12-18'], today)).toBe('■□□□□□□□□□□□□■');
    expect(activityStrip(['2026-12-19'], today)).toBe('■□□□□□□□□□□□□□');
  });

  it('a cheat saves, refreshes and keeps the open sections and the scroll', () => {
    const body = $('#devBody') as HTMLElement;
    const sections = () => [...body.querySelectorAll('details')].map((d) => d.open);
    const details = body.querySelectorAll('details');
    // Opens one section by hand, so that the comparison would notice a redraw that puts the
    // sections back to their default state.
    (details[5] as HTMLDetailsElement).open = true;
    body.scrollTop = 120;
    const before = sections();
    click($('[data-dx="coins"]'));
    expect(saveData.coins).toBe(1000);
    expect(sections()).toEqual(before);
    expect(body.scrollTop).toBe(120);
  });

  it('every saved joker kind gets five; +1 level gives exactly the missing experience', () => {
    // The kinds come from the record itself, so laser gets its five as well, and the gift is added
    // to what is there: 2 becomes 7.
    saveData.jokers = { hammer: 0, reroll: 1, rotate: 2, laser: 0 };
    runCheat('jok');
    expect(saveData.jokers).toEqual({ hammer: 5, reroll: 6, rotate: 7, laser: 5 });
    const level = saveData.plv;
    runCheat('xp');
    expect(saveData.plv).toBe(level + 1);
    // No experience is left over on the new level, which shows that the cheat adds just the
    // missing amount.
    expect(saveData.xp).toBe(0);
  });
});
