// The screens that are not on the first screen load when they first show (each its own chunk); the menu's
// listeners reach them through these loaders, only once they have loaded (their buttons exist only then).
// The wheel loads when Home's wheel button is first pressed.
import { lazy } from '../app/lazy';

export const shopPart = lazy(() => import('./shop'));
export const questsPart = lazy(() => import('./questsScreen'));
/** The lucky wheel and the chest it shares with the quests screen. */
export const wheelPart = lazy(() => import('./wheel'));
