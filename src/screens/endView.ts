// The page's side of a run's end: game over, the adventure level won or failed, the results.
import type { EndPresenter } from '../game/run/endPresenter';

export const endView: EndPresenter = {};
