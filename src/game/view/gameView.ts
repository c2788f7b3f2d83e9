// The game screen: builds its markup inside section#scrGame and wires its delegated handlers.

import { listKeys } from '../../app/textKeys';
import { type Html, html, setHtml } from '../../app/ui/html';
import { pressPause } from '../run/pause';
import { buildBoardElements } from './boardView';
import { setDragGhost, startDrag } from './drag';
import { onActionBarClick, onBoardPointerDown } from './jokers';
import './game.css';
import './depth.css';
import './skins.css';

let built = false;

// The bars, fills and the pause sign are drawn by the style sheet, not by nodes of their own.
// Built once at start, maybe before the language file is in: the fixed labels are German sources, which the page's
// translation turns into the current language now and again after every load or switch.
function gameScreenHtml(): Html {
  return html`
<div id="goldbar" class="goldbar"><span class="gl"></span></div>
<header class="hud">
  <button type="button" id="pauseBtn" class="pausebtn" aria-label="${listKeys('Pause')}"></button>
  <div class="hscore"><div id="score" class="score"><span>0</span></div><div id="sub" class="sub"></div></div>
  <div class="hside"><div id="sideLbl" class="sidelbl"></div><div id="sideVal"></div></div>
</header>
<div class="meters">
  <div id="stageMeter" class="meter stage"><span id="stageName" class="mname"></span><div id="stageBar" class="mbar"></div><span id="stageNext" class="mnext"></span></div>
  <div id="feverMeter" class="meter fever"><span class="mname">${listKeys('Goldrausch')}</span><div id="feverBar" class="mbar"></div><span id="feverTxt" class="mnext"></span></div>
</div>
<div id="vsBar" class="vsbar" hidden></div>
<div class="boardwrap">
  <div id="board" class="board"></div>
  <div id="streak" class="streak" hidden></div>
  <div id="banner" class="banner"></div>
  <div id="combo" class="combo"></div>
</div>
<div id="tray" class="tray"></div>
<nav id="jbar" class="jbar"></nav>`;
}

/** Builds the game screen once and registers its listeners; later calls do nothing. */
export function initGameView(): void {
  if (built) return;
  const scr = document.getElementById('scrGame');
  if (!scr) return;
  built = true;
  setHtml(scr, gameScreenHtml());
  const board = scr.querySelector<HTMLElement>('#board');
  const tray = scr.querySelector<HTMLElement>('#tray');
  if (!board || !tray) return;
  buildBoardElements(board, tray);
  let ghost = document.getElementById('dragGhost');
  if (!ghost) {
    ghost = document.createElement('div');
    ghost.id = 'dragGhost';
    ghost.className = 'dragghost';
    ghost.hidden = true;
    document.body.appendChild(ghost);
  }
  setDragGhost(ghost);
  tray.addEventListener('pointerdown', startDrag);
  board.addEventListener('pointerdown', onBoardPointerDown);
  scr.querySelector('#jbar')?.addEventListener('click', onActionBarClick);
  scr.querySelector('#pauseBtn')?.addEventListener('click', pressPause);
}
