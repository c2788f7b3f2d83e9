// The turn duel and the real-time VS duel as the rest of the game calls them. The duels themselves run in the
// run flow (game/run/turnDuel.ts, vsDuel.ts); this module lends them the online link and keeps the online entry
// points, which the online glue fills in.
import { translate } from '../app/i18n/translate';
import { lazy, loadFailedText } from '../app/lazy';
import { showToast } from '../app/ui/toast';
import { setDuelLink } from '../game/run/duelPresenter';
import { presenter } from '../game/run/presenter';
import { runSignals } from '../game/run/signals';
import { endTurnDuel, nextTurn, placeTurnPiece, setupTurnDuel as setupTurnFlow } from '../game/run/turnDuel';
import { endVsDuel, startVsDuel as startVsFlow, vsAttack } from '../game/run/vsDuel';
import type { RunRecord } from '../game/runRecord';
import { setOnlineHandler } from './duelTables';
import { friendRoom, onTurnDuelMessage, onVsDuelMessage, startOnlineMatch } from './onlineDuel';

/** What the duels read of the parts above them; the boot hands it in at start-up. */
export interface DuelSources {
  /** the run on show, or null */
  run(): RunRecord | null;
  /** repaints the board of the run */
  redrawBoard(): void;
}

const sources: DuelSources = { run: () => null, redrawBoard: () => {} };

export function connectDuels(given: Partial<DuelSources>): void {
  Object.assign(sources, given);
}

interface OnlineClient {
  send?(d: unknown): void;
  result?(r: unknown): void;
  leave?(): void;
}

/** The bridge script's socket client, when there is one. */
function online(): OnlineClient | undefined {
  if (typeof window === 'undefined') return undefined;
  const o = (window as { VX_ONLINE?: unknown }).VX_ONLINE;
  return o && typeof o === 'object' ? (o as OnlineClient) : undefined;
}

// Every call across to the bridge sits in a guard: a missing or failing client never reaches the duel.
setDuelLink({
  send: (d) => {
    try {
      online()?.send?.(d);
    } catch {
      // offline or not connected
    }
  },
  result: (r) => {
    try {
      online()?.result?.(r);
    } catch {
      // the local result stands
    }
  },
  leave: () => {
    try {
      online()?.leave?.();
    } catch {
      // the local result stands
    }
  },
  again: (mode) => startOnlineMatch(mode, 'queue'),
});

export { endTurnDuel, endVsDuel, nextTurn, placeTurnPiece, vsAttack };

/** Set-up of a turn duel; online, the match's traffic goes to the turn handler from here on. */
export function setupTurnDuel(options: Record<string, unknown> = {}): void {
  setupTurnFlow(options);
  if (options.online) setOnlineHandler(onTurnDuelMessage);
}

/** Set-up of a VS duel; online, the match's traffic goes to the VS handler from here on. */
export function startVsDuel(options: Record<string, unknown> = {}): void {
  startVsFlow(options);
  if (options.online) setOnlineHandler(onVsDuelMessage);
}

/** Redraws the duel bar of the running duel; `flash` restarts the VS mini board's hit look. */
export function renderDuelBar(flash = false): void {
  const run = sources.run();
  if (run && (run.T || run.vs)) presenter().duelBar(run, flash);
}

/** Board, then the duel bar. */
export function redrawDuel(): void {
  sources.redrawBoard();
  renderDuelBar();
}

const loungePart = lazy(() => import('./lounge'));

/** The Friends Lounge for a duel kind, loaded on its first opening; it leads to the friend room too. */
export function openFriendsLounge(kind = 'vs', refreshOnly = false): void {
  loungePart.use(
    (lounge) => lounge.showFriendsLounge(kind, refreshOnly),
    () => {
      if (!refreshOnly) showToast(translate(loadFailedText));
    },
  );
}
export { friendRoom, startOnlineMatch };

/** A clearing move in the VS duel sends junk across. */
export function watchDuelAttacks(): void {
  runSignals.on('piecePlaced', ({ result }) => {
    const a = result.effects.duelAttack;
    if (a) vsAttack(a.lines, a.streak, a.perfect, false);
  });
}
