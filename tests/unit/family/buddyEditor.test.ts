/*
 * Checks the buddy's dress-up editor and the widget that shows the result, both against the shared
 * save record. Tests click through the real modal, then compare the coins and the buddy record
 * with what the redrawn modal shows. Clock, random draws, screen name and Home redraw are handed
 * in, so days and dice are fixed. Because these and the save record are module state, they are set
 * before each test, and the clock and connections are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { deepClone } from '../../../src/app/helpers';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import { connectBuddy, getBuddy, useBuddyClock } from '../../../src/family/buddy';
import { dressUpBuddy } from '../../../src/family/buddyEditor';
import { buddyWidget } from '../../../src/family/buddyWidget';

/**
 * Searches only inside the modal, so a matching element elsewhere on the page cannot satisfy a
 * check.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(`#modalHost ${sel}`);
/**
 * Gives async click handlers two microtask turns to finish. A selector that matches nothing is
 * silently skipped, so the checks after it have to prove the effect.
 */
const click = async (sel: string) => {
  q<HTMLButtonElement>(sel)?.click();
  await Promise.resolve();
  await Promise.resolve();
};
const item = (key: string) => `[data-me="${key}"]`;

beforeEach(() => {
  // The defaults are cloned because purchases and names are written into the record; sharing it
  // would carry them into the next test.
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), profile: { name: 'Ada', who: 'adult' }, plv: 6 });
  // The second function gives the random draws: with 0 each time, the dice always produce the same
  // name.
  useBuddyClock(
    () => new Date(2026, 4, 10, 12),
    () => 0,
  );
  vi.spyOn(analytics, 'track').mockImplementation(() => {});
  document.body.innerHTML = '<div id="toast"></div>';
});

afterEach(() => {
  closeModal();
  useBuddyClock(() => new Date());
  connectBuddy({ screen: () => '', redrawHome: () => {} });
});

describe('the dress-up editor', () => {
  it('a level-6 player: mint and cream open, onyx locked at level 25, gold from chests', () => {
    dressUpBuddy();
    expect(q(item('c:minze'))?.classList.contains('lk')).toBe(false);
    expect(q(item('c:creme'))?.classList.contains('lk')).toBe(false);
    expect(q(`${item('c:onyx')} .melk`)?.textContent).toBe('From level 25');
    expect(q(`${item('c:gold')}.lk`)).not.toBeNull();
    // The starting colour is marked as worn in a fresh record.
    expect(q(`${item('c:blau')}.sel`)).not.toBeNull();
  });

  it('halo at 1,499 coins: a toast and no strip; at 1,500 "Ja" pays, owns and wears it', async () => {
    dressUpBuddy();
    await click('[data-a="t:hat"]');
    // One coin below the price: the refusal has to come before any confirm strip opens.
    saveData.coins = 1499;
    await click(item('h:halo'));
    expect(q('.meconf')).toBeNull();
    saveData.coins = 1500;
    await click(item('h:halo'));
    await click(item('h:halo'));
    // Two clicks open two strips with the same button ids. The click below reaches the first,
    // since querySelector returns the first match.
    expect(document.querySelectorAll('#modalHost .meconf')).toHaveLength(2);
    await click('#meYes');
    // 1,500 − 1,500 = 0, so the price was taken exactly once.
    expect(saveData.coins).toBe(0);
    expect(getBuddy()).toMatchObject({ hat: 'halo', own: ['halo'] });
    // the redraw removed the other strip, so nothing can be paid twice
    expect(q('.meconf')).toBeNull();
    expect(q(`${item('h:halo')}.sel`)).not.toBeNull();
  });

  it('"no" removes its strip and buys nothing; a refused spend adds nothing', async () => {
    dressUpBuddy();
    await click('[data-a="t:face"]');
    saveData.coins = 600;
    await click(item('f:monocle'));
    await click('#meNo');
    expect(q('.meconf')).toBeNull();
    await click(item('f:monocle'));
    // The coins drop after the strip has opened, so the purchase has to test the balance again
    // when it is confirmed.
    saveData.coins = 10;
    await click('#meYes');
    expect(getBuddy()).toMatchObject({ face: null, own: [] });
  });

  it('a typed name survives a tab switch; a bad word is ignored; the dice name is kept by done', async () => {
    const redraw = vi.fn();
    connectBuddy({ screen: () => 'Home', redrawHome: redraw });
    dressUpBuddy(true);
    // Looked up anew on every use, because a tab switch may redraw the modal and leave an old
    // reference detached.
    const field = () => q<HTMLInputElement>('#meName') as HTMLInputElement;
    // No change event follows, so the tab switch itself has to pick up the text, and it trims the
    // spaces.
    field().value = '  Flitzi  ';
    await click('[data-a="t:face"]');
    expect(getBuddy().name).toBe('Flitzi');
    expect(field().value).toBe('Flitzi');
    field().value = 'Kacke';
    field().dispatchEvent(new Event('change'));
    // The rejected word leaves the stored name as it was instead of clearing it.
    expect(getBuddy().name).toBe('Flitzi');
    await click('[data-a="dice"]');
    expect(field().value).toBe('Blu');
    await click('[data-a="ok"]');
    expect(getBuddy()).toMatchObject({ name: 'Blu', made: true });
    // Home is redrawn once, on finishing, and not for each edit before it.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#modalHost .ov')).toBeNull();
  });

  it('a kid is never asked for a price', async () => {
    saveData.profile = { name: 'Mia', who: 'kid' };
    dressUpBuddy();
    for (const tab of ['col', 'hat', 'face']) {
      await click(`[data-a="t:${tab}"]`);
      // No tab may contain a price for a kid; the witch hat appears as locked instead.
      expect(q('[data-price]')).toBeNull();
      if (tab === 'hat') expect(q(`${item('h:witch')}.lk`)).not.toBeNull();
    }
  });

  it('a cloud-loaded name with markup stays text in the title, the field and the widget', () => {
    // Written directly into the save record, past the editor's own name check, as loaded data
    // would be.
    saveData.me = { ...getBuddy(), name: '"><img src=x onerror=alert(1)>' };
    dressUpBuddy();
    expect(document.querySelector('#modalHost img[src="x"]')).toBeNull();
    expect(q<HTMLInputElement>('#meName')?.value).toBe('"><img src=x onerror=alert(1)>');
    expect(q('.mename')?.textContent).toBe('"><img src=x onerror=alert(1)>');
    // The widget is plain markup text, so parsing it here would turn an unescaped name into a real
    // image.
    const holder = document.createElement('div');
    holder.innerHTML = buddyWidget().text;
    expect(holder.querySelector('img[src="x"]')).toBeNull();
    expect(holder.querySelector('.meNm')?.textContent).toBe('"><img src=x onerror=alert(1)>');
  });
});

describe('the widget', () => {
  it('shows the figure at 176 px, the name, three of five hearts and a waiting snack', () => {
    const holder = document.createElement('div');
    holder.innerHTML = buddyWidget().text;
    expect((holder.querySelector('#meSpr .pkubbo') as HTMLElement).style.width).toBe('176px');
    expect(holder.querySelector('.meNm')?.textContent).toBe('Kubbo');
    expect(holder.querySelectorAll('.bhearts .bh:not(.dim)')).toHaveLength(3);
    expect(holder.querySelector('#meSnack .meMark')).not.toBeNull();
    expect(holder.querySelector('#meSpr.fed')).toBeNull();
  });

  it('after today’s snack: the fed mark, no attention mark; both flip on the next day', () => {
    // The day is stored as text in the live record, and the next widget built from it sees the
    // change.
    getBuddy().snack = '2026-05-10';
    const holder = document.createElement('div');
    holder.innerHTML = buddyWidget().text;
    expect(holder.querySelector('#meSpr.fed')).not.toBeNull();
    expect(holder.querySelector('#meSnack .meMark')).toBeNull();
    // Five minutes past midnight is enough: the calendar day counts, not 24 hours since the snack.
    useBuddyClock(() => new Date(2026, 4, 11, 0, 5));
    holder.innerHTML = buddyWidget().text;
    expect(holder.querySelector('#meSpr.fed')).toBeNull();
    expect(holder.querySelector('#meSnack .meMark')).not.toBeNull();
  });
});
