/*
 * Carries out a drop on screen: the rules step changes the run and returns a result record, and
 * this code turns that record into board redraw, sounds, effects, delayed rewards and one
 * follow-up. Immediate feedback comes first, and the length of the clear animation then sets how
 * long the follow-up waits. Delayed work checks that the run it was scheduled for is still the
 * current one, so a timer left over from an abandoned game does nothing.
 */
import { checkAchievements } from '../app/achievements';
import { haptic } from '../app/haptics';
import { saveData, scheduleSave } from '../app/saveRecord';
import { randomFigureVoice } from '../family/kids';
import { cueMusic } from '../fx/audio/musicCue';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnBurst, spawnRing } from '../fx/visual/effects';
import { checkTutorialStep, tutorialOverlayId } from '../screens/tutorial';
import { SIZE } from './board';
import { startChain } from './fx/chain';
import { greetNeighbours } from './fx/faces';
import { elementCenter, playClearFeedback, specialBlasts, updateStreakBadge } from './fx/feedback';
import { startMega } from './fx/mega';
import { applyMove, chainAllow, type MoveResult } from './move';
import { currentRun, type RunRecord } from './run';
import { adventureWon } from './run/adventure';
import { checkStageUp, endFever, startFever } from './run/fever';
import { tensionCheck } from './run/streak';
import { checkStuck } from './run/stuck';
import { awardJoker } from './run/undoHints';
import { cellElements, redrawBoard } from './view/boardView';
import { renderActionBar } from './view/hud';

export type { FollowUp, MoveRefusal, MoveResult } from './move';
export { applyMove, chainAllow } from './move';

/** Runs fn later only while the run is still the same live record. */
function later(run: RunRecord, ms: number, fn: () => void): void {
  setTimeout(() => {
    if (currentRun === run && !run.over) fn();
  }, ms);
}

/**
 * The index is clamped to 0–63, so a centre computed off the board still gives an edge cell.
 */
function cellCenter(k: number): [number, number] {
  return elementCenter(cellElements[Math.max(0, Math.min(63, k))] ?? null);
}

/**
 * Only a drop that was accepted gets here; a refused one leaves the hint up and the tutorial flag
 * unsaved.
 */
function removeTutorialHint(): void {
  const hint = typeof document === 'undefined' ? null : document.getElementById(tutorialOverlayId);
  if (!hint) return;
  hint.remove();
  saveData.tut = true;
  scheduleSave();
}

/** The move: places the tray piece of a slot with its top-left at (row, col), then its feedback and follow-up. */
export function placePiece(slot: number, row: number, col: number): void {
  const res = applyMove(slot, row, col, Date.now(), greetNeighbours);
  // A string is a refusal reason, so the drop ends without feedback.
  if (typeof res === 'string') return;
  const run = currentRun;
  if (!run) return;
  removeTutorialHint();
  moveFeedback(run, res);
}

function moveFeedback(run: RunRecord, res: MoveResult): void {
  const { piece, row, col } = res;
  // Middle of the piece in cell units: a piece 3 wide at column 2 gives 2 + 1.5 - 0.5 = 3, the
  // middle of columns 2 to 4. Even sizes end in .5.
  const centreRow = row + piece.sh.h / 2 - 0.5;
  const centreCol = col + piece.sh.w / 2 - 0.5;

  redrawBoard();
  if (run.mode === 'adv') renderActionBar();
  for (const k of res.placed) {
    const el = cellElements[k];
    // Cells this same move already cleared are 0 again and get no landing animation.
    if (!el || run.grid[k] === 0) continue;
    el.classList.add('land');
    setTimeout(() => el.classList.remove('land'), 320);
  }
  soundEffects.place(piece.sh.n);
  haptic(8);
  if (run.mode === 'kids' && !res.clears) randomFigureVoice(piece.c);
  for (const k of res.gemCells) {
    const [x, y] = cellCenter(k);
    spawnBurst(x, y, '#9ff8ff', 14, 2.6);
    spawnRing(x, y, '#9ff8ff', 6);
  }
  if (res.blasts.length) specialBlasts(res.blasts);
  const wait = res.clears
    ? playClearFeedback(res.cleared, res.lines, res.L, res.points, res.perfect, res.coins, centreRow, centreCol)
    : 0;
  updateStreakBadge(res.clears);
  if (res.feverEnded) endFever();
  if (res.feverDue) later(run, 260, startFever);
  checkStageUp();
  cueMusic();
  // A clear changes the statistics the achievements test.
  if (res.clears) checkAchievements();

  if (res.spinDrop) {
    const [x, y] = cellCenter(res.placed[0]);
    // Comes partway through the clear: a wait of 600 ms gives 500 ms.
    later(run, wait * 0.5 + 200, () => awardJoker('rotate', x, y, 'spin'));
  }
  if (res.streakDrop) {
    later(run, 400, () => {
      const badge = typeof document === 'undefined' ? null : document.getElementById('streak');
      const [x, y] = elementCenter(badge);
      awardJoker(null, badge ? x : undefined, badge ? y : undefined, 'streak');
    });
  }
  // Staggered by 250 ms, so a second joker block pays at 450 ms.
  res.jokerCells.forEach((k, i) => {
    const [x, y] = cellCenter(k);
    later(run, 200 + 250 * i, () => awardJoker(null, x, y, 'block'));
  });

  switch (res.follow) {
    // A chain takes precedence over a due mega event, so the flag is handed on here instead of
    // being lost.
    case 'chain': {
      const r = Math.round(centreRow);
      const c = Math.round(centreCol);
      startChain({
        w: 1,
        allow: chainAllow(res.L),
        total: res.L,
        pts: res.points,
        color: piece.c,
        mega: res.mega,
        wait,
        origin: cellCenter(r * SIZE + c),
      });
      return;
    }
    case 'mega':
      // Set before the delay, so drops made while the event is pending are refused as busy; the
      // payout clears it.
      run.busy = true;
      setTimeout(() => {
        if (currentRun === run) startMega();
      }, wait + 250);
      return;
    case 'tutorial':
      setTimeout(() => {
        if (currentRun === run) checkTutorialStep();
      }, wait + 250);
      return;
    case 'advWon':
      setTimeout(() => {
        if (currentRun === run) adventureWon();
      }, wait + 350);
      return;
    // An ordinary move: no other follow-up takes over, so the check for remaining moves runs from
    // here.
    default:
      tensionCheck();
      checkStuck(wait);
  }
}
