import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import {
  buildBoardFaceStyle,
  faceSheetMark,
  staggerCellAnimations,
  staggerExemptClass,
} from '../../../src/characters/boardFaces';
import { cellElements } from '../../../src/game/view/boardView';

const sheets = () => [...document.querySelectorAll<HTMLStyleElement>(`style[${faceSheetMark}]`)];
const faceUrls = () => sheets().flatMap((s) => s.textContent?.match(/art\/kb\/[a-z]_[a-z0-9_]+\.webp/g) ?? []);

describe('board face sheets', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    saveData.set.cb = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const s of sheets()) s.remove();
  });

  it('spreads the nine entries 40 ms apart beside the seven delay rules', () => {
    buildBoardFaceStyle();
    const delays = sheets()[0].textContent?.match(/--fd:[\d.]+s/g);
    expect(delays).toEqual(['0.73', '1.46', '2.19', '2.92', '3.65', '4.38', '5.11'].map((s) => `--fd:${s}s`));
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(i === 0 ? 0 : 40);
      expect(sheets()).toHaveLength(2 + i);
    }
    const text = sheets()
      .map((s) => s.textContent)
      .join('');
    for (const id of ['0', '5', 'gold', 'joker', 'mystery']) {
      for (const frames of ['fScream', 'fStars', 'fHype', 'fBlink', 'fWink', 'fSmug', 'fPeek', 'fSad']) {
        expect(text).toContain(`@keyframes ${frames}${id}{`);
      }
    }
    expect(text).toContain('@keyframes fScream0{0%,60%{');
    expect(text).toContain('@keyframes fRest3{');
    expect(text).not.toContain('fRestgold');
    expect(text).toContain('body #board.mega.party .cell.b[data-k="2"]');
    expect(text).toContain('boing .5s ease-in-out infinite');
    expect(text).toContain('art/kb/b_regenbogen_');
    // stars and confident have no block picture: the default face stands in
    expect(text).not.toMatch(/_stars\.webp|_confident\.webp/);
  });

  it('rebuilds every sheet with the colour-blind pictures and never doubles a sheet', () => {
    buildBoardFaceStyle();
    vi.advanceTimersByTime(400);
    const before = faceUrls();
    expect(before.length).toBeGreaterThan(100);
    expect(before.every((u) => u.includes('/b_'))).toBe(true);

    saveData.set.cb = true;
    buildBoardFaceStyle();
    vi.advanceTimersByTime(100);
    // a second build while the first is still spreading cancels the older steps
    buildBoardFaceStyle();
    vi.advanceTimersByTime(400);
    expect(sheets()).toHaveLength(10);
    const after = faceUrls();
    expect(after).toEqual(before.map((u) => u.replace('/b_', '/c_')));
  });
});

describe('cell animation offsets', () => {
  it('writes negative delays with two decimals, zero without a sign, and skips exempt cells', () => {
    cellElements.length = 0;
    for (let i = 0; i < 64; i++) cellElements.push(document.createElement('div'));
    cellElements[5].classList.add(staggerExemptClass);
    staggerCellAnimations(cellElements);
    const kd = (i: number) => cellElements[i].style.getPropertyValue('--kd');
    const kf = (i: number) => cellElements[i].style.getPropertyValue('--kf');
    expect([kd(0), kf(0)]).toEqual(['0.00s', '0.00s']);
    expect([kd(1), kf(1)]).toEqual(['-2.59s', '-2.65s']);
    expect([kd(11), kf(11)]).toEqual(['0.00s', '-1.59s']);
    expect(kd(5)).toBe('');
    cellElements.length = 0;
  });
});
