// What a run's play shows: the chain waves, the supernova, fever, stage-ups, mega events, the streak.

export type PlayPresenter = {};

export const idlePlayPresenter: PlayPresenter = {};
