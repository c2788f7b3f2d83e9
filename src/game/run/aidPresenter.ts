// What the player's aids show: the stuck board and the continue offer, the jokers, undo and hints, the pause.

export type AidPresenter = {};

export const idleAidPresenter: AidPresenter = {};
