// What the player sees and feels of a move, in the flow's order; the flow waits for what it answers.
import { haptic } from '../../app/haptics';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { carryBoxes } from '../../app/ui/boxes';
import { spawnBurst, spawnRing } from '../../fx/visual/effects';
import type { MoveResult } from '../move';
import type { MovePresenter } from '../run/presenter';
import type { RunRecord } from '../runRecord';
import { cellCentre, cellElements, redrawAfterMove, renderClearedBlock } from './boardView';
import { clearFeedbackWait, elementCenter, playClearFeedback, specialBlasts, updateStreakBadge } from './feedback';
import { renderActionBar, showScore, updateHudMeters } from './hud';
import { shownRun } from './sources';

function show(run: RunRecord, res: MoveResult): number {
  const { piece, row, col } = res;
  // The frame after the drop shows the piece landed and the tray, its lines still full: the clear starts once that
  // frame is on the screen (the drop holds what follows it, see holdForLanding), so the frame the player waits for
  // carries little. The score's bump and count-up, laid out in every frame they run, come with the clear's words,
  // the frame after the clear's start.
  const cleared = res.clears ? res.cleared : [];
  redrawAfterMove(run, cleared.length ? new Set(cleared.map((c) => c.k)) : null);
  const placed = new Set(res.placed);
  for (const c of cleared) if (placed.has(c.k)) renderClearedBlock(c);
  if (run.mode === 'adv') renderActionBar();
  // one timer takes the landing off every cell of the piece
  const landed: HTMLElement[] = [];
  for (const k of res.placed) {
    const el = cellElements[k];
    if (!el || run.grid[k] === 0) continue;
    el.classList.add('land');
    landed.push(el);
  }
  if (landed.length)
    setTimeout(() => {
      for (const el of landed) el.classList.remove('land');
    }, 320);
  // the landing is felt when it shows, with its sound
  afterNextFrame(() => haptic(8));
  const centreRow = row + piece.sh.h / 2 - 0.5;
  const centreCol = col + piece.sh.w / 2 - 0.5;
  const hud = () => {
    const shown = shownRun();
    if (shown) showScore(shown.score);
    updateStreakBadge(res.clears);
    updateHudMeters();
  };
  if (!res.clears && !res.gemCells.length && !res.blasts.length) {
    afterNextFrame(hud);
    return 0;
  }
  // the drop's boxes: the board does not move in between, and a read after the landing's writes would lay it out
  const boxes = carryBoxes();
  afterNextFrame(() => {
    if (shownRun() !== run) return;
    boxes();
    for (const k of res.gemCells) {
      const [x, y] = cellCentre(k);
      spawnBurst(x, y, '#9ff8ff', 14, 2.6);
      spawnRing(x, y, '#9ff8ff', 6);
    }
    if (res.blasts.length) specialBlasts(res.blasts);
    if (res.clears)
      playClearFeedback(res.cleared, res.lines, res.L, res.points, res.perfect, res.coins, centreRow, centreCol);
    // the badge and the meters join the clear's words, after the words have read their boxes
    afterNextFrame(hud);
  });
  return res.clears ? clearFeedbackWait(res.cleared, res.L, centreRow, centreCol, run) : 0;
}

export const boardFeedback: MovePresenter = {
  show,
  cellCentre,
  badgeCentre() {
    const badge = typeof document === 'undefined' ? null : document.getElementById('streak');
    return badge ? elementCenter(badge) : null;
  },
};
