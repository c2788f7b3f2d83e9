import { clamp, reducedMotion } from '../app/helpers';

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

/** The layout rule, apart from the page: padding 6 px and seven 3 px gaps take 33 px of the side. */
export function boardLayout(stageW: number, stageH: number, windowH: number): BoardLayout {
  const trayH = clamp(Math.round(0.17 * windowH), 84, 140);
  const side = Math.max(200, Math.floor(Math.min(stageW, stageH) - 24));
  const cell = (side - 12 - 21) / 8;
  const trayCell = Math.max(9, Math.floor(Math.min(0.55 * cell, (trayH - 12) / 5)));
  return { trayH, side, cell, trayCell };
}

function gameScreen(): HTMLElement | null {
  return document.getElementById('scrGame');
}

/** Sizes the board and tray to the window; nothing while the game screen is hidden. */
export function layoutBoard(): void {
  if (typeof document === 'undefined') return;
  const scr = gameScreen();
  if (!scr || scr.hidden) return;
  const stage = document.getElementById('stage');
  const board = document.getElementById('board');
  const tray = document.getElementById('tray');
  if (!stage || !board || !tray) return;
  const l = boardLayout(stage.clientWidth, stage.clientHeight, window.innerHeight);
  tray.style.height = `${l.trayH}px`;
  board.style.width = `${l.side}px`;
  board.style.setProperty('--cell', `${l.cell}px`);
  tray.style.setProperty('--tc', `${l.trayCell}px`);
}

/** Hides the menu, shows the game screen and lays it out; replays its entry animation when it was hidden. */
export function showGameScreen(): void {
  if (typeof document === 'undefined') return;
  const scr = gameScreen();
  const menu = document.getElementById('menu');
  if (menu) menu.hidden = true;
  if (!scr) return;
  const wasHidden = scr.hidden;
  scr.hidden = false;
  layoutBoard();
  if (wasHidden && !reducedMotion) {
    scr.classList.remove('enter');
    void scr.offsetWidth;
    scr.classList.add('enter');
  }
}

let resizeWired = false;

/** Keeps the board sized to the window. */
export function watchLayout(): void {
  if (resizeWired || typeof window === 'undefined') return;
  resizeWired = true;
  window.addEventListener('resize', layoutBoard);
}
