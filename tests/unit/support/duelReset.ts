import { vi } from 'vitest';
import { closeModal } from '../../../src/app/ui/modal';
import { setCurrentRun } from '../../../src/game/run/current';
import { setDuelRandom } from '../../../src/game/run/duelEnd';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { setOnlineHandler } from '../../../src/online/duelTables';

/** What an online duel's tests leave behind: the dialog, the run, the handler, the presenter, the dice and clocks. */
export function resetOnlineDuel(): void {
  closeModal();
  setCurrentRun(null);
  setOnlineHandler(null);
  setRunPresenter(idlePresenter);
  setDuelRandom(Math.random);
  delete (window as { VX_ONLINE?: unknown }).VX_ONLINE;
  vi.useRealTimers();
}
