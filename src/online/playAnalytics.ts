// The play's big moments as analytics events: a chain's end, the supernova, a mega event, a fever.
import { track } from '../app/analytics';
import { runSignals } from '../game/run/signals';

export function watchPlayAnalytics(): void {
  runSignals.on('chainEnded', ({ waves, lines, points }) => {
    if (waves > 0) track('chain_end', { waves, lines, pts: points });
  });
  runSignals.on('supernova', ({ lines, waves, points }) => track('nova_blast', { lines, waves, pts: points }));
  runSignals.on('megaStarted', ({ run, kind }) => track('mega', { type: kind, mode: run.mode }));
  runSignals.on('feverStarted', ({ run }) => track('fever', { mode: run.mode, len: run.feverMax }));
}
