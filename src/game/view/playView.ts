// The page's side of a run's play: the chain waves, the supernova, fever, stage-ups, mega events, the streak.
import type { PlayPresenter } from '../run/playPresenter';

export const playView: PlayPresenter = {};
