/*
 * Checks the texts, meters, joker buttons and counting score of the play screen against a small
 * page built by hand. hudText, stageFill, feverState and actionBarHtml are judged by what they
 * return, while updateHud and showScore read the run through the getter given to connectRunView
 * and write into the page. Tests therefore set the shared variable shown before calling those two.
 * The displayed score outlives a test, so it is reset after each one, and the count-up runs on a
 * frame queue driven by hand.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { formatNumber } from '../../../src/app/helpers';
import { saveData } from '../../../src/app/saveRecord';
import { stageTheme } from '../../../src/fx/visual/scene';
import type { ModeKey } from '../../../src/game/modes';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import {
  actionBarHtml,
  feverState,
  hudShownScore,
  hudText,
  resetHudScore,
  showScore,
  stageFill,
  updateHud,
} from '../../../src/game/view/hud';
import { connectRunView } from '../../../src/game/view/sources';

// the run the HUD shows, as the boot hands it in
let shown: RunRecord | null = null;
// The view gets a getter, not a record, so a test that assigns shown later needs no second
// connect.
connectRunView({ run: () => shown });

function run(mode: ModeKey, fields: Partial<RunRecord> = {}): RunRecord {
  return Object.assign(createRunRecord(mode), fields);
}

beforeEach(() => {
  saveData.lang = 'de';
  document.body.innerHTML =
    '<div id="score"></div><div id="sub"></div><div id="sideLbl"></div><div id="sideVal"></div>' +
    '<div id="stageMeter"><span id="stageName"></span><div id="stageBar"></div><span id="stageNext"></span></div>' +
    '<div id="feverMeter"><div id="feverBar"></div><span id="feverTxt"></span></div><div id="jbar"></div>';
});

afterEach(() => {
  shown = null;
  // The displayed score is kept between calls; left at 10000 it would make the next count start
  // there instead of at 0.
  resetHudScore();
});

describe('HUD text table', () => {
  const theme = stageTheme(2).name;
  // Endless shows the higher of score and old record: 500 against 1200 gives 1.200, 1500 gives
  // 1.500. Seconds are rounded up and do not drop below zero, so 10.2 reads 11 s and -0.4 reads 0
  // s. The low mark starts at exactly 10 left. A duel target of 0 stands for an open game and
  // shows no number.
  it.each([
    ['endless', { stage: 2, score: 500, bestBefore: 1200 }, `Stufe 2 · ${theme}`, 'Rekord', '1.200', ''],
    ['endless', { stage: 2, score: 1500, bestBefore: 1200 }, `Stufe 2 · ${theme}`, 'Rekord', '1.500', ''],
    ['daily', { stage: 2, score: 40, bestBefore: 90 }, `Tagesrätsel · ${theme}`, 'Heute', '90', ''],
    ['blitz', { stage: 1, time: -0.4 }, 'Blitz-Stufe 1', 'Restzeit', '0 s', 'time low'],
    ['blitz', { stage: 1, time: 10.2 }, 'Blitz-Stufe 1', 'Restzeit', '11 s', 'time'],
    ['blitz', { stage: 1, time: 10 }, 'Blitz-Stufe 1', 'Restzeit', '10 s', 'time low'],
    ['vs', { stage: 3, time: 95 }, 'Duell-Stufe 3', 'Zeit', '1:35', 'time'],
    ['vs', { stage: 3, time: -2 }, 'Duell-Stufe 3', 'Zeit', '0:00', 'time low'],
    ['zen', { lines: 7, coinsRun: 1234 }, '7 Reihen', 'Münzen', '+1.234', ''],
    ['duel', { stage: 2, target: 4000 }, 'Duell · Stufe 2', 'Ziel', '4.000', ''],
    ['duel', { stage: 1, target: 0 }, 'Duell · Stufe 1', 'Offen', 'frei', ''],
  ] as const)('%s %o', (mode, fields, sub, lbl, val, cls) => {
    const t = hudText(run(mode, fields as Partial<RunRecord>));
    expect(t).toEqual({ sub, sideLbl: lbl, sideVal: val, sideCls: cls });
  });

  it('the turn duel waits without its record and names the opponent with it', () => {
    expect(hudText(run('turn')).sub).toBe('Warte auf Gegner …');
    // me is the player's own key in s, and the side value is the other key's score: me 1 gives
    // s[2] = 250, me 2 below gives s[1] = 70.
    const t = hudText(run('turn', { T: { me: 1, s: { 1: 10, 2: 250 }, on: { opp: { name: 'Zora' } } } as never }));
    expect(t).toMatchObject({ sub: 'gegen Zora', sideLbl: 'Gegner', sideVal: '250' });
    expect(hudText(run('turn', { T: { me: 2, s: { 1: 70, 2: 5 }, local: true } as never })).sideVal).toBe('70');
  });

  it('puts names from a peer or a profile into the page as text only', () => {
    const evil = '<img src=x onerror="alert(1)">';
    shown = run('turn', { T: { me: 1, s: { 1: 0, 2: 0 }, on: { opp: { name: evil } } } as never });
    updateHud();
    const sub = document.getElementById('sub') as HTMLElement;
    expect(sub.querySelector('img')).toBeNull();
    expect(sub.textContent).toBe(`gegen ${evil}`);
    saveData.profile = { name: evil } as never;
    shown = run('kids', { lines: 3 });
    updateHud();
    expect(sub.querySelector('img')).toBeNull();
    expect(sub.textContent).toBe(`${evil} · 3 Reihen`);
    delete saveData.profile;
  });
});

describe('meters', () => {
  // stageNext is the width of the stage, not the score at its end: 2000 from 900 over 1350 is 1100
  // / 1350, about 81.5 %. Scores past the end stay at 100 and scores before the start at 0.
  it.each([
    [0, 0, 900, 0],
    [450, 0, 900, 50],
    [2000, 900, 1350, (1100 / 1350) * 100],
    [3000, 900, 1350, 100],
    [800, 900, 1350, 0],
  ])('stage fill of score %i from %i over %i is %f', (score, stageAt, stageNext, pct) => {
    expect(stageFill({ score, stageAt, stageNext })).toBeCloseTo(pct, 6);
  });

  // While feverLeft is 0 the bar shows the charge, with the text cut down to 37 and the bar kept
  // at 37.8. Above 0 the bar shows feverLeft / feverMax, counted in moves or, with feverTimed, in
  // seconds rounded up: 3.2 of 10 is 32 % and reads 4 s.
  it.each([
    [{ fever: 37.8, feverLeft: 0, feverMax: 1 }, 37.8, '37%'],
    [{ fever: 0, feverLeft: 1, feverMax: 6 }, 100 / 6, '1 Zug'],
    [{ fever: 0, feverLeft: 4, feverMax: 6 }, 400 / 6, '4 Züge'],
    [{ fever: 0, feverLeft: 3.2, feverMax: 10, feverTimed: true }, 32, '4 s'],
  ])('fever %o', (state, fill, text) => {
    const f = feverState(state);
    expect(f.fill).toBeCloseTo(fill, 6);
    expect(f.text).toBe(text);
  });

  it('shows the stage meter only with stages and the fever meter only with fever', () => {
    shown = run('zen');
    updateHud();
    expect((document.getElementById('stageMeter') as HTMLElement).hidden).toBe(true);
    expect((document.getElementById('feverMeter') as HTMLElement).hidden).toBe(false);
    shown = run('endless', { score: 450 });
    updateHud();
    expect((document.getElementById('stageMeter') as HTMLElement).hidden).toBe(false);
    // 450 of the first 900 is 50 %, but the style property takes a fraction, hence 0.5.
    expect((document.getElementById('stageBar') as HTMLElement).style.getPropertyValue('--fill')).toBe('0.5');
    expect(document.getElementById('stageNext')?.textContent).toBe('St. 2');
  });
});

describe('action bar', () => {
  it('shows the jokers in catalogue order with counts, and "+" at 0', () => {
    // A button's count adds the saved jokers and those the run holds: 5 + 1 makes 6 for rotate.
    // The armed kind, hammer, carries the class on.
    saveData.jokers = { hammer: 2, reroll: 0, rotate: 5 };
    const r = run('endless');
    r.jok.rotate = 1;
    r.jmode = 'hammer';
    shown = r;
    const bar = document.createElement('div');
    bar.innerHTML = actionBarHtml(r).text;
    const buttons = [...bar.querySelectorAll('button')];
    expect(buttons.map((b) => b.dataset.j)).toEqual(['hammer', 'reroll', 'rotate']);
    expect(buttons.map((b) => b.querySelector('.n')?.textContent)).toEqual(['2', '+', '6']);
    expect(buttons[1].querySelector('.n')?.classList.contains('empty')).toBe(true);
    expect(buttons.map((b) => b.classList.contains('on'))).toEqual([true, false, false]);
  });

  it('notes the fair mode in the daily puzzle', () => {
    expect(actionBarHtml(run('daily')).text).toContain('Fairer Modus · alle bekommen dieselben Steine');
  });

  it('disables undo while the adventure stack is empty', () => {
    const bar = document.createElement('div');
    bar.innerHTML = actionBarHtml(run('adv')).text;
    expect((bar.querySelector('[data-x="undo"]') as HTMLButtonElement).disabled).toBe(true);
    expect([...bar.querySelectorAll('button')].map((b) => b.dataset.x)).toEqual(['undo', 'hint', 'restart']);
  });
});

describe('score count-up', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    let id = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.push(cb);
      return ++id;
    });
    vi.stubGlobal('cancelAnimationFrame', () => {
      frames = [];
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Plays queued frames 16 ms apart until none asks for another, and returns how many ran. The
  // limit turns an endless count into a failure instead of a hang.
  function runFrames(): number {
    let n = 0;
    while (frames.length) {
      const cb = frames.shift() as FrameRequestCallback;
      cb(n * 16);
      n++;
      if (n > 1000) throw new Error('count-up never ends');
    }
    return n;
  }

  // A thousand times the score takes about five times the frames (10 in 9, 10000 in 49), so the
  // step has to grow with the distance; a fixed step would break these counts.
  it.each([
    [10, 9],
    [100, 23],
    [10000, 49],
  ])('counts from 0 to %i in %i frames', (target, n) => {
    shown = run('endless', { score: target });
    showScore(target);
    expect(runFrames()).toBe(n);
    expect(hudShownScore()).toBe(target);
    expect(document.getElementById('score')?.textContent).toBe(formatNumber(target));
  });

  it('shows a lower score at once without bump or frames', () => {
    const el = document.getElementById('score') as HTMLElement;
    const bump = vi.fn();
    // the bump grows the digits inside the score's box
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
    Element.prototype.animate = bump;
    // The test page may have no animate of its own, in which case the stub is deleted again.
    // Running this at the end of the test covers a failed expect too.
    onTestFinished(() => {
      if (own) Object.defineProperty(Element.prototype, 'animate', own);
      else delete (Element.prototype as Partial<Element>).animate;
    });
    shown = run('endless', { score: 50 });
    showScore(50);
    expect(bump).toHaveBeenCalledTimes(1);
    runFrames();
    bump.mockClear();
    (shown as RunRecord).score = 20;
    showScore(20);
    expect(frames.length).toBe(0);
    expect(bump).not.toHaveBeenCalled();
    expect(el.textContent).toBe('20');
  });

  it('asks for one frame at a time and stops when the run is left', () => {
    shown = run('endless', { score: 1000 });
    showScore(1000);
    showScore(1000);
    expect(frames.length).toBe(1);
    // The first frame queues the next one; that one then finds no run, asks for no more and leaves
    // the shown score at 0.
    frames.shift()?.(0);
    shown = null;
    expect(runFrames()).toBe(1);
    expect(hudShownScore()).toBe(0);
  });
});
