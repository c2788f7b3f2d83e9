// Interactive tutorial. Least form; grows in place.

import { showScreen } from './router';

/** One tutorial step. */
export interface TutorialStep {
  id: string; // step key
}

export const tutorialSteps: TutorialStep[] = [{ id: 'row' }, { id: 'col' }, { id: 'combo' }, { id: 'free' }];

/** Until the tutorial run exists, the player lands on a freshly built Home (it shows the new name). */
export function startTutorial(): void {
  showScreen('Home');
}

export function checkTutorialStep(): void {}

export function skipTutorial(): void {}

/** Id of the tutorial's hint overlay, removed when a game is left. */
export const tutorialOverlayId = 'tutOverlay';
