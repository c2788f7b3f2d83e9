// The move as the player sees it: the pure step, its side effects applied, the feedback, then the one follow-up.
import { saveData, scheduleSave } from '../../app/saveRecord';
import { SIZE } from '../board';
import { applyMove, chainAllow, type MoveEffects, type MoveResult } from '../move';
import type { RunRecord } from '../runRecord';
import { scheduleAdventureWin } from './adventure';
import { startChain } from './chain';
import { afterFrameOf, currentRun, later } from './current';
import { moveContext } from './deal';
import { checkStageUp, endFever, startFever } from './fever';
import { runHooks } from './hooks';
import { startMega } from './mega';
import { presenter } from './presenter';
import { runSignals } from './signals';
import { streakBodyClasses, streakTimer, tensionCheck } from './streak';
import { checkStuck } from './stuck';
import { awardJoker } from './undoHints';

/**
 * Undefined, NaN and the infinities become 0, so a damaged counter in the save cannot spoil the
 * sums and the maximum below.
 */
function finite(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Writes what a move means for the save record. */
export function applyMoveEffects(e: MoveEffects): void {
  const stats = saveData.stats as Record<string, number>;
  for (const [key, n] of Object.entries(e.stats)) stats[key] = finite(stats[key]) + (n ?? 0);
  // The best combo only rises: with 5 saved, a move of 3 leaves 5. A move without a combo does not
  // touch the field.
  if (e.combo > 0) stats.maxCombo = Math.max(finite(stats.maxCombo), e.combo);
  // Null means the move leaves the saved value alone; 0 is a real value and is written.
  if (e.spin !== null) saveData.spin = e.spin;
  if (e.save) scheduleSave();
}

/** The move: places the tray piece of a slot with its top-left at (row, col), then its feedback and follow-up. */
export function placePiece(slot: number, row: number, col: number): void {
  const run = currentRun;
  if (!run) return;
  const res = applyMove(run, saveData, { slot, row, col }, moveContext());
  // This test has to come before the general string test below, which would otherwise swallow the
  // turn duel's drop.
  if (res === 'turn') {
    runHooks.placeTurnPiece(slot, row, col);
    return;
  }
  // Any other string ends the call with no effects saved and nothing shown; only a result object
  // goes on.
  if (typeof res === 'string') return;
  applyMoveEffects(res.effects);
  if (runHooks.removeTutorialHint()) {
    saveData.tut = true;
    scheduleSave();
  }
  moveFeedback(run, res);
}

function moveFeedback(run: RunRecord, res: MoveResult): void {
  const { piece, row, col } = res;
  // The middle of the piece in cell units: height 3 at row 2 gives 3, height 2 gives 2.5, which
  // the chain's origin below rounds to 3.
  const centreRow = row + piece.sh.h / 2 - 0.5;
  const centreCol = col + piece.sh.w / 2 - 0.5;

  // The drop is shown first, since its answer `wait` sets the delays of the spin joker and the
  // follow-ups.
  const wait = presenter().show(run, res);
  runSignals.emit('piecePlaced', { run, result: res });
  if (res.clears) {
    runSignals.emit('linesCleared', {
      run,
      lines: res.L,
      cells: res.cleared.length,
      points: res.points,
      perfect: res.perfect,
    });
  }
  if (res.clears) streakTimer(run);
  // Compared on its own, outside the clears, so a streak that falls is announced as well as one
  // that grows.
  if (res.streak !== res.streakBefore) {
    streakBodyClasses();
    runSignals.emit('streakChanged', { run, streak: res.streak, previous: res.streakBefore });
  }
  if (res.feverEnded) endFever();
  if (res.feverDue) later(run, 260, startFever);
  checkStageUp(res.stageUp?.from);

  if (res.spinDrop) {
    const [x, y] = presenter().cellCentre(res.placed[0]);
    later(run, wait * 0.5 + 200, () => awardJoker('rotate', x, y, 'spin'));
  }
  if (res.streakDrop) {
    // The badge's place is looked up when the award runs, not now, and may be absent; the award
    // then gets no position.
    later(run, 400, () => {
      const at = presenter().badgeCentre();
      awardJoker(null, at?.[0], at?.[1], 'streak');
    });
  }
  // Several joker cells pay out one after another, at 200, 450 and 700 ms for the first three;
  // their places are taken now.
  res.jokerCells.forEach((k, i) => {
    const [x, y] = presenter().cellCentre(k);
    later(run, 200 + 250 * i, () => awardJoker(null, x, y, 'block'));
  });

  // Exactly one follow-up runs. The stuck check is left to the default case, as the other cases
  // still have a step of their own to come.
  switch (res.follow) {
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
        origin: presenter().cellCentre(r * SIZE + c),
      });
      return;
    }
    case 'mega':
      // Set now rather than when the event starts, so the Blitz clock already drops the time of
      // the `wait + 250` ms before it.
      run.busy = true;
      later(run, wait + 250, startMega, true);
      return;
    case 'tutorial':
      later(run, wait + 250, () => runHooks.tutorialStep(run), true);
      return;
    case 'advWon':
      scheduleAdventureWin(run, wait);
      return;
    default:
      // the lines' tension glow joins the frame after the drop's: working it out held up the drop's frame
      afterFrameOf(run, tensionCheck);
      checkStuck(wait);
  }
}
