// What the player sees and feels of a move, in the flow's order; the flow waits for what it answers.
import { haptic } from '../../app/haptics';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { spawnBurst, spawnRing } from '../../fx/visual/effects';
import type { MoveResult } from '../move';
import type { MovePresenter } from '../run/presenter';
import type { RunRecord } from '../runRecord';
import { cellCentre, cellElements, redrawCells } from './boardView';
import { elementCenter, playClearFeedback, specialBlasts, updateStreakBadge } from './feedback';
import { renderActionBar, showScore, updateHudMeters } from './hud';
import { shownRun } from './sources';

function show(run: RunRecord, res: MoveResult): number {
  const { piece, row, col } = res;
  // the frame after the drop shows the board and the tray; the score's bump and count-up, a font-size animation laid
  // out in every frame it runs, start one frame later with the words and the HUD's meters (below)
  redrawCells();
  afterNextFrame(() => {
    const shown = shownRun();
    if (shown) showScore(shown.score);
  });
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
  for (const k of res.gemCells) {
    const [x, y] = cellCentre(k);
    spawnBurst(x, y, '#9ff8ff', 14, 2.6);
    spawnRing(x, y, '#9ff8ff', 6);
  }
  if (res.blasts.length) specialBlasts(res.blasts);
  const centreRow = row + piece.sh.h / 2 - 0.5;
  const centreCol = col + piece.sh.w / 2 - 0.5;
  const wait = res.clears
    ? playClearFeedback(res.cleared, res.lines, res.L, res.points, res.perfect, res.coins, centreRow, centreCol)
    : 0;
  // the badge and the meters join the clear's words after the drop's frame, after the words have read their boxes
  afterNextFrame(() => {
    updateStreakBadge(res.clears);
    updateHudMeters();
  });
  return wait;
}

export const boardFeedback: MovePresenter = {
  show,
  cellCentre,
  badgeCentre() {
    const badge = typeof document === 'undefined' ? null : document.getElementById('streak');
    return badge ? elementCenter(badge) : null;
  },
};
