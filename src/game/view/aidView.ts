// The page's side of the player's aids: the stuck board and the continue offer, the jokers, undo and hints, the pause.
import type { AidPresenter } from '../run/aidPresenter';

export const aidView: AidPresenter = {};
