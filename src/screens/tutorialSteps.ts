// The tutorial's steps: a table the game's HUD reads too, so it imports nothing.

/** One tutorial step. */
export interface TutorialStep {
  id: string; // step key
}

export const tutorialSteps: TutorialStep[] = [{ id: 'row' }, { id: 'col' }, { id: 'combo' }, { id: 'free' }];
