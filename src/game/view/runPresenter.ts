// The page's side of the run's port: each part shows its own steps.
import type { EndPresenter } from '../run/endPresenter';
import type { RunPresenter } from '../run/presenter';
import { aidView } from './aidView';
import { duelView } from './duelView';
import { boardFeedback } from './moveFeedback';
import { playView } from './playView';

/** Everything but the run's end, which the screens show (see the start-up). */
export const runView: Omit<RunPresenter, keyof EndPresenter | 'duelResult'> = {
  ...boardFeedback,
  ...playView,
  ...aidView,
  ...duelView,
};
