// The screens that are not on the first screen load when they first show (each its own chunk); the menu's
// listeners reach them through these loaders, only once they have loaded (their buttons exist only then).
// The wheel loads when Home's wheel button is first pressed.
import { translate } from '../app/i18n/translate';
import { lazy, loadFailedText } from '../app/lazy';
import { showToast } from '../app/ui/toast';

export const shopPart = lazy(() => import('./shop'));
export const questsPart = lazy(() => import('./questsScreen'));
/** The lucky wheel and the chest it shares with the quests screen. */
export const wheelPart = lazy(() => import('./wheel'));
/** The buddy's dressing room, opened from Home and by the first buddy's pop-up. */
export const buddyEditorPart = lazy(() => import('../family/buddyEditor'));
/** The kids' Kubbo house with its figure viewers. */
export const kubboHousePart = lazy(() => import('./kubboHouse'));

const failed = () => showToast(translate(loadFailedText));

export function openBuddyEditor(first = false): void {
  buddyEditorPart.use((m) => m.dressUpBuddy(first), failed);
}

export function openKubboHouse(): void {
  kubboHousePart.use((m) => m.kubboHouse(), failed);
}
