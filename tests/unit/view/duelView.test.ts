/*
 * Checks the bar that duelBar draws into #vsBar from a plain run record, in its timed form
 * (run.vs) and its turn form (run.T), and the delayed words of vsSend. Each test fills the record
 * by hand, calls the view directly and reads the result from the DOM. duelView is one shared
 * object while the page is replaced before each test, so the bar has to build itself again when it
 * meets an empty #vsBar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/app/helpers';
import { saveData } from '../../../src/app/saveRecord';
import { runAfterFrame } from '../../../src/app/ui/afterFrame';
import { duelBots, newBotBoard } from '../../../src/game/duel';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { duelView, incomingShare } from '../../../src/game/view/duelView';

function vsRun(time: number): RunRecord {
  const run = createRunRecord('vs');
  run.vs = {
    bot: duelBots[1],
    inc: 0,
    incT: 0,
    frozen: -1,
    frozenUntil: 0,
    time,
    hot: false,
    sent: 0,
    got: 0,
    B: newBotBoard(1, seededRandom),
    on: null,
    stT: 0,
    botAt: 0,
    last: 0,
  };
  return run;
}

beforeEach(() => {
  saveData.lang = 'de';
  document.body.innerHTML = '<div id="vsBar" class="vsbar"></div>';
});

describe('the VS bar', () => {
  // The clock rounds up to whole seconds, so 149.95 s still reads 2:30 and 0.05 s reads 0:01. A
  // negative time is held at 0:00. At 30 s the warning look is already on.
  it.each([
    [150, '2:30', false],
    [149.95, '2:30', false],
    [30, '0:30', true],
    [0.05, '0:01', true],
    [0, '0:00', true],
    [-2, '0:00', true],
  ])('shows %s s as %s', (time, text, warn) => {
    duelView.duelBar(vsRun(time), false);
    const el = document.getElementById('vsTime');
    expect(el?.textContent).toBe(text);
    expect(el?.classList.contains('warn')).toBe(warn);
  });

  // These rows fit 7 % per waiting cell with a cap at 100: 6 × 7 = 42 and 14 × 7 = 98, while 15 ×
  // 7 = 105 is cut to 100.
  it.each([
    [0, 0],
    [6, 42],
    [14, 98],
    [15, 100],
    [40, 100],
  ])('fills the incoming bar for %i cells to %i %%', (inc, pct) => expect(incomingShare(inc)).toBe(pct));

  it('is built once and then touches only what changed; junk shows the eighth colour, freeze and knock-out their looks', () => {
    const run = vsRun(100);
    const vs = run.vs;
    if (!vs) throw new Error('no duel');
    duelView.duelBar(run, false);
    const mini = document.getElementById('vsMini') as HTMLElement;
    // querySelectorAll returns a fixed list, so these stay the cells of the first build; the
    // checks on them below would fail if the second call had drawn into new ones.
    const cells = mini.querySelectorAll('i');
    expect(cells).toHaveLength(64);
    vs.B.grid[5] = 8;
    vs.B.score = 1234;
    vs.inc = 15;
    // The freeze is an end time on the performance.now() clock; five seconds ahead keeps it
    // running through the checks.
    vs.B.frozenUntil = performance.now() + 5000;
    duelView.duelBar(run, true);
    // the same elements: no rebuild
    expect(document.getElementById('vsMini')).toBe(mini);
    expect(cells[5].className).toBe('f');
    expect(cells[5].style.background).not.toBe('');
    expect(cells[4].className).toBe('');
    expect(document.getElementById('vsIncMe')?.style.height).toBe('100%');
    // The pattern accepts one separator character or none between the thousands and the rest.
    expect(document.getElementById('vsOp')?.textContent).toMatch(/1.?234/);
    expect(mini.classList.contains('frozen')).toBe(true);
    expect(mini.classList.contains('hit')).toBe(true);
    vs.B.ko = true;
    vs.B.frozenUntil = 0;
    duelView.duelBar(run, false);
    expect(mini.classList.contains('ko')).toBe(true);
    expect(mini.classList.contains('frozen')).toBe(false);
  });
});

describe('an attack', () => {
  it('shows its words after the frame that shows its drop, not inside the drop', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="combo"></div>');
    const combo = document.getElementById('combo') as HTMLElement;
    duelView.vsSend(vsRun(100), 2, 2, true);
    expect(combo.textContent).toBe('');
    runAfterFrame();
    expect(combo.textContent).toContain('ANGRIFF!');
  });
});

describe('the turn bar', () => {
  it('counts 1/32 at the start and never more than 32/32, and marks whose turn it is', () => {
    const run = createRunRecord('turn');
    run.T = {
      cur: 1,
      me: 1,
      on: null,
      s: { 1: 0, 2: 0 },
      turns: 0,
      max: 32,
      local: false,
      bot: duelBots[0],
      lines: { 1: 0, 2: 0 },
      blocks: { 1: 0, 2: 0 },
    };
    duelView.duelBar(run, false);
    const bar = document.getElementById('vsBar') as HTMLElement;
    expect(document.getElementById('duelTurns')?.textContent).toBe('1/32');
    expect(bar.className).toContain('mine');
    expect(document.getElementById('duelMe')?.classList.contains('on')).toBe(true);
    // Turns count from 0 and are shown from 1, so 32 finished turns would read 33/32 without the
    // cap at max.
    run.T.turns = 32;
    run.T.cur = 2;
    duelView.duelBar(run, false);
    expect(document.getElementById('duelTurns')?.textContent).toBe('32/32');
    expect(bar.className).toContain('theirs');
    expect(bar.textContent).toContain('MINT-BOT');
  });

  it('names an online opponent as escaped text, cut to 12 capitals', () => {
    const run = createRunRecord('turn');
    run.T = {
      cur: 2,
      me: 1,
      on: { opp: { name: '<img src=x onerror=alert(1)>zora' } },
      s: { 1: 0, 2: 0 },
      turns: 3,
      max: 32,
      local: false,
      bot: null,
      lines: { 1: 0, 2: 0 },
      blocks: { 1: 0, 2: 0 },
    };
    duelView.duelBar(run, false);
    expect(document.querySelector('#vsBar [onerror]')).toBeNull();
    // The cut counts raw characters, so twelve of them reach the O of onerror; cutting the escaped
    // text would spend four on the opening bracket alone.
    expect(document.querySelector('#duelOther b')?.textContent).toBe('<IMG SRC=X O');
  });
});
