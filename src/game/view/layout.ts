// The board layout applied to the page.
import { reducedMotion, restartClass } from '../../app/helpers';
import { boardLayout } from '../layout';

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
  const bar = document.getElementById('jbar');
  if (!stage || !board || !tray || !bar) return;
  const trayH = boardLayout(stage.clientWidth, stage.clientHeight, window.innerHeight).trayH;
  // the board's room: its own height and what is left under the action bar, less what the tray is about to grow
  const free =
    scr.clientHeight - Number.parseFloat(getComputedStyle(scr).paddingBottom) - bar.offsetTop - bar.offsetHeight;
  const room = board.offsetHeight + free - (trayH - tray.offsetHeight);
  const l = boardLayout(stage.clientWidth, stage.clientHeight, window.innerHeight, room);
  // laid out again once the run's bars are drawn: an unchanged size restyles nothing
  if (board.style.width === `${l.side}px` && tray.style.height === `${l.trayH}px`) return;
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
    restartClass(scr, 'enter');
  }
}

let resizeWired = false;

/** Keeps the board sized to the window. */
export function watchLayout(): void {
  if (resizeWired || typeof window === 'undefined') return;
  resizeWired = true;
  window.addEventListener('resize', layoutBoard);
}
