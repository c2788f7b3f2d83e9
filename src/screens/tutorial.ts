// Interactive tutorial. Least form; grows in place.

/** One tutorial step. */
export interface TutorialStep {
  id: string; // step key
}

export const tutorialSteps: TutorialStep[] = [{ id: 'row' }, { id: 'col' }, { id: 'combo' }, { id: 'free' }];

export function startTutorial(): void {}

export function checkTutorialStep(): void {}

export function skipTutorial(): void {}

/** Id of the tutorial's hint overlay, removed when a game is left. */
export const tutorialOverlayId = 'tutOverlay';
