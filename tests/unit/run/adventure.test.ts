/*
 * Checks what winning or failing an adventure level does to the save, the run and the page. The
 * first group settles wins on a private copy of the save and looks only at the numbers. The later
 * groups build a run, make it the current one and read the dialog that appears in the modal host,
 * stepping fake timers through the delays. They work on the global save, which is reset before
 * each test, while the presenter and start wiring is done once for the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localLog } from '../../../src/app/analytics';
import { deepClone } from '../../../src/app/helpers';
import { type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import { generateAdventureLevel, settleAdventureWin, undoLocked } from '../../../src/game/adventure';
import { adventureFailed, adventureWon, scheduleAdventureWin, WON_DIALOG_MS } from '../../../src/game/run/adventure';
import { currentRun, setCurrentRun } from '../../../src/game/run/current';
import { connectStart } from '../../../src/game/run/play';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { buildRun, startGame } from '../../../src/game/run/start';
import type { RunRecord } from '../../../src/game/runRecord';
import { gameServices, watchScoreSubmits } from '../../../src/online/gameServices';
import { endView, failedDialogHtml } from '../../../src/screens/endView';

// The page's end and the leaderboards, as the start-up wires them.
setRunPresenter({ ...idlePresenter, ...endView });
connectStart(startGame);
watchScoreSubmits();

/**
 * The copy must be deep: the tests write into nested objects such as adv and stats, and a shallow
 * copy would carry those changes into the defaults and on to the next test.
 */
const freshSave = () => deepClone(saveDefaults) as SaveRecord;

/** A live run of level L as the start builds it. */
function advRun(L: number, over: Partial<RunRecord> = {}): RunRecord {
  // The overrides go in before the run becomes current. Setting it as current is needed because
  // adventureWon and adventureFailed take no run and act on the current one.
  const { run } = buildRun('adv', { level: L });
  Object.assign(run, over);
  setCurrentRun(run);
  return run;
}

/**
 * Queried afresh on each call and possibly null, hence the optional chaining wherever it is used.
 */
const host = () => document.getElementById('modalHost');

beforeEach(() => {
  // Assigned into the existing object because other modules hold the same reference. The language
  // is fixed to German since the dialog texts are compared word for word.
  Object.assign(saveData, freshSave(), { lang: 'de' });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentRun(null);
  closeModal();
});

describe('stars and coins of a win', () => {
  it('level 4: first win with an undo, a replay without help, a replay with a hint', () => {
    const save = freshSave();
    save.adv.level = 4;
    const mult = 1.24;
    // Level 4 pays 27 coins per star, so two stars at 1.24 give 66.96, rounded to 67.
    expect(settleAdventureWin(save, 4, 2, mult)).toEqual({
      stars: 2,
      old: 0,
      coins: Math.round(2 * 27 * mult),
      solvedNew: true,
      first: true,
    });
    expect(save.adv).toEqual({ level: 5, stars: { 4: 2 } });
    expect(save.stats.advSolved).toBe(1);

    // A replay pays only for stars beyond the saved best: one more star is 33.48, rounded to 33.
    // The level was already solved, so the counter and the newest level stay put.
    expect(settleAdventureWin(save, 4, 3, mult)).toMatchObject({ coins: Math.round(27 * mult), solvedNew: false });
    expect(save.adv).toEqual({ level: 5, stars: { 4: 3 } });
    // One star is below the saved three: no coins, and the best count is kept.
    expect(settleAdventureWin(save, 4, 1, mult)).toMatchObject({ coins: 0, old: 3, first: false });
    expect(save.adv.stars[4]).toBe(3);
    expect(save.stats.advSolved).toBe(1);
    // Each win is rounded by itself, giving 67 + 33 = 100.
    expect(save.coins).toBe(Math.round(2 * 27 * mult) + Math.round(27 * mult));
  });

  it('a first clear of the level just below the newest still counts as first; older ones do not', () => {
    const save = freshSave();
    save.adv.level = 9;
    expect(settleAdventureWin(save, 8, 3, 1).first).toBe(true);
    // Without saved stars the full three are paid at 30 each, even though this win does not count
    // as a first clear.
    expect(settleAdventureWin(save, 5, 3, 1)).toMatchObject({ first: false, solvedNew: false, coins: 90 });
    expect(save.adv.level).toBe(9);
  });

  it('a broken saved star count is read as none', () => {
    const save = freshSave();
    // NaN would spread through the star difference into the coins. Read as zero, it lets all three
    // stars pay 21 each, which makes 63.
    save.adv.stars = { 2: Number.NaN } as unknown as Record<string, number>;
    expect(settleAdventureWin(save, 2, 3, 1)).toMatchObject({ old: 0, coins: 63 });
  });
});

describe('the won sequence', () => {
  it('pays once, opens the next level, and shows the dialog 700 ms later', () => {
    const submit = vi.spyOn(gameServices, 'submit');
    saveData.adv.level = 4;
    // The used undo costs one star, which is why the log, the dialog and the coins below all speak
    // of two.
    const run = advRun(4, { undoUsed: true });
    const xp = saveData.xp;
    adventureWon();
    expect(run).toMatchObject({ ended: true, over: true });
    expect(saveData.adv.level).toBe(5);
    expect(saveData.xp).toBeGreaterThan(xp);
    // A win may submit to several boards, so only the adventure calls are kept, and of those only
    // the board and the level are compared.
    expect(submit.mock.calls.filter(([board]) => board === 'adventure').map((c) => c.slice(0, 2))).toEqual([
      ['adventure', 4],
    ]);
    expect(localLog.events[0]).toMatchObject({ ev: 'adv_win', d: { L: 4, stars: 2 } });
    // The rewards are booked at once, but the dialog must not be on the page yet.
    expect(host()?.textContent ?? '').not.toContain('GESCHAFFT');

    vi.advanceTimersByTime(WON_DIALOG_MS);
    const dlg = host();
    expect(dlg?.querySelector('h2')?.textContent).toBe('LEVEL 4 GESCHAFFT!');
    expect(dlg?.querySelectorAll('.advStar.on')).toHaveLength(2);
    // Two stars at 27 coins each, here with nothing multiplied on top.
    expect(dlg?.querySelector('.advCoins')?.textContent).toBe('+54');
    const next = dlg?.querySelector('[data-a="next"]');
    // textContent joins the parts of the button without a space, so the level number and the
    // difficulty word run together.
    expect(next?.textContent).toBe('Weiter zu Level 5Leicht');
    expect(dlg?.querySelector('[data-a="replay"]')).not.toBeNull();
    expect(dlg?.querySelector('[data-a="map"]')?.textContent).toBe('Karte');

    // a second call (a second goal check) pays nothing more
    const coins = saveData.coins;
    adventureWon();
    expect(saveData.coins).toBe(coins);

    (next as HTMLElement).click();
    // Returning the promise keeps the test alive until the click has started level 5. While timers
    // are faked, waitFor also moves them forward between its tries.
    return vi.waitFor(() => expect(currentRun?.level).toBe(5));
  });

  it('a replay submits nothing and counts no solved level', () => {
    const submit = vi.spyOn(gameServices, 'submit');
    // Level 3 already has its full three stars, so this win has nothing to pay and the dialog
    // leaves the coin line out.
    saveData.adv = { level: 9, stars: { 3: 3 } };
    advRun(3);
    adventureWon();
    expect(submit.mock.calls.filter(([board]) => board === 'adventure')).toEqual([]);
    expect(saveData.stats.advSolved).toBe(0);
    vi.advanceTimersByTime(WON_DIALOG_MS);
    expect(host()?.querySelector('.advCoins')).toBeNull();
  });

  it('from the goal check to the rewards an undo is refused', () => {
    const run = advRun(6);
    expect(undoLocked(run)).toBe(false);
    // With 200 passed in, the win lands after 550 ms. Until then winPending locks the undo, and
    // afterwards the ended run does, so there is no gap between the two.
    scheduleAdventureWin(run, 200);
    expect(undoLocked(run)).toBe(true);
    vi.advanceTimersByTime(549);
    expect(run.ended).toBe(false);
    vi.advanceTimersByTime(1);
    expect(run).toMatchObject({ ended: true, winPending: false });
    expect(undoLocked(run)).toBe(true);
  });
});

describe('the failed sequence', () => {
  // An all-null tray means that everything was placed; one remaining piece means that it had no
  // room. The title and the text depend on that difference alone.
  it.each([
    ['every piece placed', [null, null, null], 'Keine Steine mehr!', 'Alle Steine sind gelegt'],
    ['a piece left that fits nowhere', [null, { sh: [[1]] }, null], 'Kein Platz mehr!', 'Kein Stein passt mehr'],
  ])('the dialog says what happened: %s', (_case, tray, title, line) => {
    const dialog = document.createElement('div');
    dialog.innerHTML = failedDialogHtml({ undo: [], tray: tray as never });
    expect(dialog.querySelector('h2')?.textContent).toBe(title);
    expect(dialog.querySelector('p')?.textContent).toContain(line);
  });

  it('a level failed on its first placement offers no undo', () => {
    expect(failedDialogHtml({ undo: [], tray: [null, null, null] })).not.toContain('data-a="undo"');
    const run = advRun(7);
    // The entry can be blank because only its presence matters: with one step to take back, the
    // dialog offers the undo button.
    run.undo.push({ grid: [], tray: [], queue: [], done: [], score: 0 });
    adventureFailed();
    expect(run.stuck).toBe(true);
    // A failed level is stuck but not over.
    expect(run.over).toBe(false);
    expect(localLog.events[0]).toMatchObject({ ev: 'adv_fail', d: { L: 7 } });
    const buttons = [...(host()?.querySelectorAll<HTMLElement>('[data-a]') ?? [])].map((b) => b.dataset.a);
    expect(buttons).toEqual(['undo', 'retry', 'map']);
    // Undo comes first in the row, yet the button without the alt style, the prominent one, is
    // retry.
    expect(host()?.querySelector('.btn:not(.alt)')?.getAttribute('data-a')).toBe('retry');
  });

  it('"Neu starten" plays the same level again from its start', () => {
    const run = advRun(7);
    // Overwrites the grid so that it no longer resembles the start. The comparison below can then
    // succeed only if a new grid was built.
    run.grid.fill(1);
    adventureFailed();
    host()?.querySelector<HTMLElement>('[data-a="retry"]')?.click();
    return vi.waitFor(() => {
      expect(currentRun).not.toBe(run);
      // Works because the generator returns the same grid each time it is asked for the same
      // level.
      expect(currentRun?.grid).toEqual(generateAdventureLevel(7).grid);
    });
  });
});
