// The guided first game: four prepared boards, a Kubbo in a speech bubble, the start reward.

import { track } from '../app/analytics';
import { blockColors, jokerKeys } from '../app/catalogues';
import { refreshCoins } from '../app/coins';
import { translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { kubboMarkup } from '../characters/kubboMarkup';
import { initAudio } from '../fx/audio/engine';
import { cueMusic } from '../fx/audio/musicCue';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effects';
import { setWorldTheme, worldThemes } from '../fx/visual/scene';
import { tutorialModeKey } from '../game/modes';
import { stopBlitzTimer } from '../game/run/blitzPause';
import { later } from '../game/run/current';
import { runSignals } from '../game/run/signals';
import { startGame } from '../game/run/start';
import {
  beginTutorialRun,
  finishTutorialRun,
  holdTutorialStep,
  layTutorialStep,
  skipToTutorialStep,
} from '../game/run/tutorialRun';
import type { RunRecord } from '../game/runRecord';
import { normalizeShape, type Piece } from '../game/shapes';
import { redrawBoard } from '../game/view/boardView';
import { renderActionBar } from '../game/view/hud';
import { showGameScreen } from '../game/view/layout';
import { stopArcade } from './arcadeLoader';
import { showFairPromise } from './fairPlay';
import { tutorialRetry, tutorialSteps } from './tutorialSteps';
import { featureCards, isUnlocked } from './unlocks';

export { type TutorialStep, tutorialSteps } from './tutorialSteps';

/** Id of the speech bubble and the class of a glowing solution cell. */
export const tutorialBubbleId = 'tutBubble';
export const tutorialHintClass = 'tuthint';
/** The start reward of a first tutorial. */
export const tutorialCoins = 200;

const lastStep = tutorialSteps.length - 1;

let shownRun: () => RunRecord | null = () => null;

/** Start-up: where the tutorial finds the run on show. */
export function connectTutorial(given: { run: () => RunRecord | null }): void {
  shownRun = given.run;
}

function tutorialRun(): RunRecord | null {
  const run = shownRun();
  return run && run.mode === tutorialModeKey ? run : null;
}

/** Starts the tutorial from anywhere: the start-up, the first-run flow, the settings. */
export function startTutorial(): void {
  try {
    initAudio();
  } catch {
    // sound is optional
  }
  stopArcade();
  stopBlitzTimer();
  closeModal();
  const run = beginTutorialRun();
  document.body.classList.remove('fever');
  const duelBar = document.getElementById('vsBar');
  if (duelBar) duelBar.hidden = true;
  showGameScreen();
  setupTutorialStep(0, run);
  setWorldTheme(worldThemes[0]);
  cueMusic();
  track('tutorial_start');
}

/** Lays out one step: its board, its tray, the bubble and the glowing solution. */
export function setupTutorialStep(index: number, run: RunRecord | null = tutorialRun()): void {
  const step = tutorialSteps[index];
  if (!run || !step) return;
  const setup = step.setup();
  const tray: (Piece | null)[] = [null, null, null];
  // One piece sits in the middle slot, two fill the first two.
  const slots = setup.tray.length === 1 ? [1] : [0, 1];
  setup.tray.forEach((p, i) => {
    const cells: [number, number][] = [];
    p.rows.forEach((row, r) => {
      for (let c = 0; c < row.length; c++) if (row[c] === '#') cells.push([r, c]);
    });
    const piece: Piece = {
      sh: normalizeShape(cells),
      c: p.c,
      sp: p.sp ? { type: p.sp, i: 0 } : null,
      sol: [p.sol.r, p.sol.c],
    };
    tray[slots[i]] = piece;
  });
  layTutorialStep(run, index, { grid: setup.grid, tray });
  redrawBoard(run);
  renderActionBar(run);
  showTutorialBubble(translate(step.say), step.mood);
  highlightTutorialSolution(run);
}

/** Shows or replaces the speech bubble above the board; the pop-in starts again each time. */
export function showTutorialBubble(text: string, mood: string): void {
  const game = document.getElementById('scrGame');
  if (!game) return;
  let bubble = document.getElementById(tutorialBubbleId);
  if (!bubble) {
    bubble = document.createElement('div');
    bubble.id = tutorialBubbleId;
    bubble.className = 'tbub';
    game.appendChild(bubble);
  }
  setHtml(bubble, html`${kubboMarkup(mood, 58)}<p>${text}</p>`);
  placeAboveBoard(bubble, game);
  bubble.classList.remove('pop');
  void bubble.offsetWidth;
  bubble.classList.add('pop');
}

/** The bubble ends above the board's first row, over the HUD's score if it must: the tutorial does not need the
 *  score, but the player must see every cell. Layout offsets, so the board's entry animation does not move it. */
function placeAboveBoard(bubble: HTMLElement, game: HTMLElement): void {
  const board = document.getElementById('board');
  if (!board) return;
  let top = 0;
  for (let el: HTMLElement | null = board; el && el !== game; el = el.offsetParent as HTMLElement | null)
    top += el.offsetTop;
  bubble.style.top = `${Math.max(4, top - bubble.offsetHeight - 6)}px`;
}

export function removeTutorialBubble(): void {
  document.getElementById(tutorialBubbleId)?.remove();
}

/** Lets the solution cells of the first piece in the tray glow in its colour. */
export function highlightTutorialSolution(run: RunRecord | null = tutorialRun()): void {
  const piece = run?.tray.find((p) => p);
  if (!piece?.sol) return;
  const [row, col] = piece.sol;
  const cells = document.querySelectorAll<HTMLElement>('#board .cell');
  for (const [r, c] of piece.sh.cells) {
    const el = cells[(row + r) * 8 + col + c];
    if (!el) continue;
    el.classList.add(tutorialHintClass);
    el.style.setProperty('--hc', blockColors[piece.c] ?? blockColors[0]);
  }
}

/** Judges a step once all its pieces are down (the run flow calls it after the clear feedback). */
export function checkTutorialStep(run: RunRecord | null = tutorialRun()): void {
  if (!run || run.mode !== tutorialModeKey || run.over) return;
  if (run.tray.some((p) => p)) {
    redrawBoard(run);
    highlightTutorialSolution(run);
    return;
  }
  if (run.tutBusy) return;
  holdTutorialStep(run);
  const index = run.step ?? 0;
  const step = tutorialSteps[index];
  const sameStep = () => run.step === index;
  if (!step.ok(run)) {
    showTutorialBubble(translate(tutorialRetry.say), tutorialRetry.mood);
    later(run, 1600, () => {
      if (sameStep()) setupTutorialStep(index, run);
    });
    return;
  }
  soundEffects.win();
  if (index < lastStep) {
    showTutorialBubble(translate(step.win), 'happy');
    later(run, 1300, () => {
      if (sameStep()) setupTutorialStep(index + 1, run);
    });
  } else {
    later(run, 900, () => finishTutorial(run));
  }
}

function closingDialogHtml(first: boolean): Html {
  const earn =
    first &&
    html`<div class="tutEarn"><span class="coin"></span><b>+${tutorialCoins}</b><small>${translate('+1 von jedem Joker')}</small></div>`;
  return html`<div class="tutDone">${kubboMarkup('happy', 96)}<h2>${translate('Du bist bereit!')}</h2><p>${translate('Jetzt weißt du alles, was du brauchst. Viel Spaß!')}</p>${earn}<div class="btnRow"><button class="btn alt" data-a="fair">${translate('Unser Fair-Versprechen')}</button><button class="btn big" data-a="play">${translate('Los geht’s')}</button></div></div>`;
}

/** Ends the tutorial: the flag, the one-time reward and the closing dialog. */
export function finishTutorial(run: RunRecord | null = tutorialRun()): void {
  // A skip during the finish wait must not pay, celebrate or open the dialog a second time.
  if (!run || run.mode !== tutorialModeKey || run.over) return;
  finishTutorialRun(run);
  saveData.tut = true;
  const first = !saveData.welcomed;
  if (first) {
    saveData.welcomed = true;
    saveData.coins = (Number(saveData.coins) || 0) + tutorialCoins;
    for (const kind of jokerKeys) saveData.jokers[kind] = (Number(saveData.jokers[kind]) || 0) + 1;
    // Features already open need no unlock card later.
    if (!saveData.seenUnl || typeof saveData.seenUnl !== 'object') saveData.seenUnl = {};
    for (const key of Object.keys(featureCards)) if (isUnlocked(key)) saveData.seenUnl[key] = 1;
  }
  scheduleSave();
  refreshCoins(first);
  track('tutorial_done', { first });
  spawnConfetti(120);
  soundEffects.record();
  openModal(closingDialogHtml(first), (action) => {
    if (action === 'fair') {
      showFairPromise();
      return 'keep';
    }
    if (action === 'play') {
      removeTutorialBubble();
      startGame('endless');
    }
    return true;
  });
}

/** The action bar's skip button: straight to the end, which pays the first-time reward too. */
export function skipTutorial(): void {
  const run = tutorialRun();
  if (!run) return;
  removeTutorialBubble();
  skipToTutorialStep(run, lastStep);
  finishTutorial(run);
}

/** The bubble goes with the tutorial run: leaving it or starting another game removes it. */
export function watchTutorial(): void {
  runSignals.on('runLeft', ({ run }) => {
    if (run.mode === tutorialModeKey) removeTutorialBubble();
  });
  runSignals.on('runStarted', () => removeTutorialBubble());
}
