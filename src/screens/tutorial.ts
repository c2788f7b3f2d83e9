// Interactive tutorial. Least form; grows in place.

import { showScreen } from './router';

export { type TutorialStep, tutorialSteps } from './tutorialSteps';

/** Until the tutorial run exists, the player lands on a freshly built Home (it shows the new name). */
export function startTutorial(): void {
  showScreen('Home');
}

export function checkTutorialStep(): void {}

export function skipTutorial(): void {}
