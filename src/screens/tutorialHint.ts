// The tutorial's hint overlay, which the run flow and leaving a game remove; kept apart from the tutorial
// so the router can remove it without loading the tutorial.

/** Id of the tutorial's hint overlay. */
export const tutorialOverlayId = 'tutOverlay';

/** Removes the tutorial's hint overlay; true when one was showing. */
export function dismissTutorialHint(): boolean {
  const hint = typeof document === 'undefined' ? null : document.getElementById(tutorialOverlayId);
  if (!hint) return false;
  hint.remove();
  return true;
}
