// The board's part of the game: the run's view, its effects, the duels and the tutorial. Home shows none of it,
// so it loads right after Home is drawn; a game started before it is there waits for it (`runLoader.ts`).

import { isKidProfile } from '../app/profileRules';
import { buildBoardFaceStyle, staggerCellAnimations } from '../characters/boardFaces';
import { installKidsIdle } from '../characters/kidsFigures';
import { kidJokerAllowance } from '../family/kidTables';
import { effectsPart } from '../fx/visual/effectsPart';
import { watchShatterLooks } from '../fx/visual/shatter';
import { currentRun } from '../game/run/current';
import { setRunHooks } from '../game/run/hooks';
import { watchPause } from '../game/run/pause';
import { setRunPresenter } from '../game/run/presenter';
import { cellElements } from '../game/view/boardView';
import { activeDrag } from '../game/view/drag';
import { watchFaces } from '../game/view/faces';
import { initGameView } from '../game/view/gameView';
import { resetHudScore } from '../game/view/hud';
import { setJokerBarHooks } from '../game/view/jokers';
import { runView } from '../game/view/runPresenter';
import { endVsDuel, placeTurnPiece, setupTurnDuel, startVsDuel, vsAttack, watchDuelAttacks } from '../online/duels';
import { watchOnlineDuels } from '../online/onlineDuel';
import { watchOpponentCountdown } from '../online/opponentCountdown';
import { stopArcade } from '../screens/arcadeLoader';
import { duelEndView } from '../screens/duelEndView';
import { endView } from '../screens/endView';
import { openJokerShop } from '../screens/jokerShop';
import { onLeaveGame } from '../screens/router';
import { checkTutorialStep, skipTutorial, startTutorial, watchTutorial } from '../screens/tutorial';
import { dismissTutorialHint } from '../screens/tutorialHint';
import { connectLiveBoard } from './liveBoard';
import { watchRun } from './runWatchers';
import { step } from './splashStart';

export { startTutorial };

const liveRun = () => currentRun;

let started = false;

/** Runs once, when this module has loaded and before any game starts. */
export function startRunParts(): void {
  if (started) return;
  started = true;
  // the board's styles came after the sheets the game wrote meanwhile (the faces, the costume): those follow
  // them again, as they did when all came with the game
  for (const sheet of document.head.querySelectorAll('style')) document.head.appendChild(sheet);
  // the faces' sheet comes in over a third of a second, well before a first drop
  step('board faces', buildBoardFaceStyle);
  // the effects came with this part: their canvas is there before a first clear
  step('effects layer', () => effectsPart.load());
  watchRun();
  connectLiveBoard();
  onLeaveGame(resetHudScore);
  setRunHooks({
    placeTurnPiece: (slot, row, col) => placeTurnPiece(slot, row, col, false),
    setupTurnDuel,
    startVsDuel,
    endVsDuel,
    vsAttack,
    kidJokers: () => kidJokerAllowance(),
    tutorialStep: () => checkTutorialStep(),
    removeTutorialHint: dismissTutorialHint,
    stopArcade,
  });
  setRunPresenter({ ...runView, ...endView, ...duelEndView });
  setJokerBarHooks({ run: liveRun, openShop: openJokerShop, skipTutorial });
  watchDuelAttacks();
  watchOnlineDuels(liveRun);
  watchOpponentCountdown(liveRun);
  watchFaces();
  watchShatterLooks();
  watchTutorial();
  watchPause();
  initGameView();
  step('cell animations', () => staggerCellAnimations(cellElements));
  // the browser tests and the bench read that a start now begins at once
  document.getElementById('stage')?.setAttribute('data-board', '1');
  step('kids idle', () =>
    installKidsIdle({
      kidsGame: () => isKidProfile() && currentRun?.mode === 'kids' && !currentRun.ended,
      dragging: () => activeDrag !== null,
    }),
  );
}
