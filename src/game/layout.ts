import { clamp } from '../app/helpers';

/** Sizes of the board and the tray for a stage and window. */
export interface BoardLayout {
  /** tray height, px */
  trayH: number;
  /** board side, px */
  side: number;
  /** board cell, px */
  cell: number;
  /** tray mini cell, px */
  trayCell: number;
}

/**
 * The layout rule, apart from the page: padding 6 px and seven 3 px gaps take 33 px of the side. `room` is the
 * height the game screen leaves the board between its bars and the tray: on a short phone, or under a duel's bar,
 * the board shrinks to it rather than push the tray and the jokers off the screen.
 */
export function boardLayout(stageW: number, stageH: number, windowH: number, room = Infinity): BoardLayout {
  const trayH = clamp(Math.round(0.17 * windowH), 84, 140);
  const side = Math.max(200, Math.floor(Math.min(Math.min(stageW, stageH) - 24, room)));
  const cell = (side - 12 - 21) / 8;
  const trayCell = Math.max(9, Math.floor(Math.min(0.55 * cell, (trayH - 12) / 5)));
  return { trayH, side, cell, trayCell };
}
