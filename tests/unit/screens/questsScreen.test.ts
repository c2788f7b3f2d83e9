/*
 * Tests the Quests screen from two sides: claimReward and takeChest called directly on the save
 * record, then the same claims made by clicks on the daily and weekly tabs, with a look at the
 * achievements. beforeEach loads a save with no coins, three daily quests of which two are done,
 * and three weekly ones that are all done, so every expected sum starts from there. The page is
 * built once; a test changes the save first and then calls show, which draws the tab from it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { dayKey } from '../../../src/app/helpers';
import type { ChallengeEntry } from '../../../src/app/saveRecord';
import { saveData } from '../../../src/app/saveRecord';
import { closeModal, openModal } from '../../../src/app/ui/modal';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import { setQuestsTab } from '../../../src/screens/menuWiring';
import { claimReward, daysLeftInWeek, takeChest } from '../../../src/screens/questsScreen';
import * as router from '../../../src/screens/router';
import { rankState } from '../../../src/screens/seasons';
import { challengeWeekKey } from '../../../src/screens/weekly';
import { freshSave, reload } from './economyFixture';
import { buildPage, click } from './pageFixture';

const $ = <T extends HTMLElement = HTMLButtonElement>(sel: string) => document.querySelector<T>(sel) as T;
/**
 * The goal is 3: a done entry has progress 3, an open one 1, which the screen shows as 1/3.
 */
const entry = (id: string, done: boolean, claimed = false, rw = 60): ChallengeEntry => ({
  id,
  n: 3,
  prog: done ? 3 : 1,
  done,
  claimed,
  rw,
});
const show = (tab: string) => {
  // Comes before showScreen, because the draw reads the chosen tab.
  setQuestsTab(tab);
  router.showScreen('Quests');
};

beforeAll(async () => {
  buildPage();
  setUpMenu();
  // the screens after Home load when they first show
  await loadMenuScreens();
});
beforeEach(() => {
  // Both lists carry today's day key and this week's key, so they count as the current ones.
  freshSave({
    coins: 0,
    quests: { date: dayKey(), chest: false, list: [entry('lines', true), entry('combo', true), entry('stage', false)] },
    weekly: {
      week: challengeWeekKey(),
      chest: false,
      list: [entry('wlines', true, false, 250), entry('wgames', true, false, 400), entry('wcombo', true, false, 250)],
    },
  });
  closeModal();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('claims on the save record', () => {
  it('pays a done reward once; unfinished, claimed and missing entries pay nothing', () => {
    // The result is the amount paid, or null when nothing was.
    expect(claimReward(saveData, 'quests', 0)).toBe(60);
    expect(claimReward(saveData, 'quests', 0)).toBeNull();
    reload();
    // The claim has to survive the reload, otherwise a restart would pay it again.
    expect(claimReward(saveData, 'quests', 0)).toBeNull();
    expect(claimReward(saveData, 'quests', 2)).toBeNull();
    // The list has three entries, so index 7 points past its end.
    expect(claimReward(saveData, 'quests', 7)).toBeNull();
    expect(claimReward(saveData, 'weekly', 1)).toBe(400);
    // 60 from the daily quest and 400 from the weekly one; the refused claims added nothing.
    expect(saveData.coins).toBe(460);
  });

  it('a chest opens once, and only when every reward of its list is taken', () => {
    expect(takeChest(saveData, 'quests')).toBe(false);
    saveData.quests.list[2].done = true;
    claimReward(saveData, 'quests', 0);
    claimReward(saveData, 'quests', 1);
    // All three quests are done by now, but the third reward is still waiting, and that keeps the
    // chest shut.
    expect(takeChest(saveData, 'quests')).toBe(false);
    claimReward(saveData, 'quests', 2);
    expect(takeChest(saveData, 'quests')).toBe(true);
    expect(takeChest(saveData, 'quests')).toBe(false);
    // An empty list must not pass as one with every reward taken, though a plain check over all
    // entries would be true for it.
    saveData.weekly.list = [];
    expect(takeChest(saveData, 'weekly')).toBe(false);
  });

  it.each([
    [new Date(2026, 4, 11), 7],
    [new Date(2026, 4, 14), 4],
    [new Date(2026, 4, 16), 2],
    [new Date(2026, 4, 17), 1],
  ])('days left on %s: %i', (date, left) => {
    // Today counts as a day left. Months start at 0, so 4 is May: Monday the 11th gives 7,
    // Thursday 4, Saturday 2 and Sunday 1.
    expect(daysLeftInWeek(date)).toBe(left);
  });
});

describe('the daily tab', () => {
  it('claims through the menu listener, once, with the badge following', () => {
    show('q');
    // Two done daily quests and three done weekly ones wait for their claim; the tap below takes
    // one away.
    expect($('#navBadge').textContent).toBe('5');
    // Kept in a variable, because the claim redraws the list and a new query would no longer find
    // this button.
    const btn = $('#qBody [data-q="0"]');
    click(btn);
    expect(saveData.coins).toBe(60);
    expect($('#navBadge').textContent).toBe('4');
    // the tapped button is gone; a second event on it pays nothing
    click(btn);
    expect(saveData.coins).toBe(60);
    expect($('#qBody [data-q="0"]')).toBeNull();
    expect($('#qBody .qItem.claimed .qDone').textContent).toBe('Erledigt');
  });

  it('a done but unclaimed quest keeps the chest shut; a forced tap is refused too', () => {
    saveData.quests.list[2] = entry('stage', true);
    show('q');
    const chest = $('#qBody [data-chest]');
    expect(chest.disabled).toBe(true);
    // Gets past the browser's own block on disabled buttons, so the refusal has to come from the
    // code behind the tap.
    chest.disabled = false;
    click(chest);
    expect(saveData.quests.chest).toBe(false);
    expect(document.querySelector('#modalHost .chestDlg')).toBeNull();
  });

  it('opens the daily chest once, even from a button left enabled by a replaced dialog', () => {
    saveData.quests.list = saveData.quests.list.map((q) => ({ ...q, done: true, claimed: true }));
    show('q');
    const chest = $('#qBody [data-chest]');
    click(chest);
    expect(saveData.quests.chest).toBe(true);
    // Only a lower bound is checked; the exact sum is kept below to compare after the second tap.
    expect(saveData.coins).toBeGreaterThanOrEqual(200);
    const paid = saveData.coins;
    // another dialog replaces the chest: the screen was never redrawn, the stale button is still there
    openModal('<p>other</p>');
    click(chest);
    expect(saveData.coins).toBe(paid);
    show('q');
    expect($('#qBody .qChest.opened')).not.toBeNull();
  });

  it('a null or a text among today’s quests is dropped and the others are drawn, on load and after it', () => {
    const list = [null, entry('lines', false), 'combo', entry('stage', false)];
    freshSave({ quests: { date: dayKey(), chest: false, list } });
    // The load itself has removed the junk, before any screen is drawn.
    expect(saveData.quests.list.map((q) => q.id)).toEqual(['lines', 'stage']);
    // Puts new junk into the loaded record, one between two good entries, so now the draw has to
    // drop it.
    (saveData.quests.list as unknown[]).splice(1, 0, null);
    (saveData.weekly.list as unknown[]).push(null);
    show('q');
    // The login row shares the class of the quest rows and has to be left out of the count.
    expect(document.querySelectorAll('#qBody .qItem:not(.qLogin)')).toHaveLength(2);
    expect(saveData.quests.list.map((q) => q.id)).toEqual(['lines', 'stage']);
    show('w');
    expect(saveData.weekly.list.every((q) => q !== null)).toBe(true);
  });

  it('a list of nothing but junk is drawn again for today', () => {
    freshSave({ quests: { date: dayKey(), chest: false, list: [null, 5] } });
    show('q');
    // With no usable entry left, a full set of three is drawn instead of an empty tab.
    expect(saveData.quests.list).toHaveLength(3);
    expect(document.querySelectorAll('#qBody .qItem:not(.qLogin)')).toHaveLength(3);
  });

  it('shows the login day and the progress of unfinished quests', () => {
    show('q');
    expect($('#qLogin').textContent).toContain('Login-Bonus · Tag 1');
    // The first two quests are done, so this is the third one, at 1 of 3.
    expect($('#qBody .qProg').textContent).toBe('1/3');
  });
});

describe('the weekly tab', () => {
  it('the weekly chest adds 50 RP and a trophy; the rank-up follows the chest dialog, not during it', async () => {
    // Set before the first tap, so that the timers of the dialogs run on the faked clock as well.
    vi.useFakeTimers();
    // 80 points plus the 50 of the chest make 130, enough to reach Bronze II.
    saveData.rank = { season: '', rp: 80, peak: 80, last: null };
    show('w');
    expect($('#qBody .weekCard').textContent).toContain(String(daysLeftInWeek()));
    // The button is looked up again on each pass, since a claim redraws the list. The three
    // rewards add up to 250 + 400 + 250 = 900.
    for (const i of [0, 1, 2]) click($(`#qBody [data-wq="${i}"]`));
    expect(saveData.coins).toBe(900);
    click($('#qBody [data-wchest]'));
    // The points are booked at the tap; just the rank-up dialog waits.
    expect(rankState(saveData).rp).toBe(130);
    expect(saveData.trophies).toEqual([expect.objectContaining({ k: 'week', p: saveData.weekly.week })]);
    expect(saveData.weekly.chest).toBe(true);
    vi.advanceTimersByTime(2000);
    // Two seconds in, the chest dialog is still open, and a rank-up now would replace it.
    expect(document.querySelector('#modalHost .rankUp')).toBeNull();
    vi.advanceTimersByTime(2000);
    ($('#chOk') as HTMLButtonElement).click();
    // Advancing by 0 with the async variant lets promise callbacks run, so whatever waits for the
    // dialog to close can go on.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('#modalHost .chestDlg')).toBeNull();
    expect($('#qBody .qChest.opened')).not.toBeNull();
    // The rank-up has its own delay after the chest is closed and is on the page by 1400 ms.
    await vi.advanceTimersByTimeAsync(1400);
    expect(document.querySelector('#modalHost .rankUp')?.textContent).toContain('Bronze II');
    // no second chest, no second trophy, no second points
    click($('#qBody .qChest') as HTMLElement);
    expect(rankState(saveData).rp).toBe(130);
    expect(saveData.trophies).toHaveLength(1);
  });
});

describe('the achievements tab', () => {
  it('counts the reached ones of all 21', () => {
    // The record maps the id of each reached achievement to a day, so two keys give 2 of 21, and
    // the cards of the other 19 are still drawn.
    saveData.ach = { l1: '2026-01-01', c5: '2026-01-02' };
    show('a');
    expect($('#qBody .achHead').textContent).toBe('2 von 21 Erfolgen erreicht');
    expect(document.querySelectorAll('#qBody .achCard')).toHaveLength(21);
    expect(document.querySelectorAll('#qBody .achCard.got .achMark')[0].textContent).toBe('★');
  });
});
