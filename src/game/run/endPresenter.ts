// What a run's end shows: game over, the adventure level won or failed, the results.

export type EndPresenter = {};

export const idleEndPresenter: EndPresenter = {};
