// Tables and small rules of the two duel kinds.
import { listKeys } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import { botDelayFor, type DuelStats, duelPlayers, readDuelStats } from '../game/duel';
import { tintTray } from '../game/run/duelMoves';
import type { RunRecord } from '../game/runRecord';

export type { DuelBot, DuelPlayer, DuelStats } from '../game/duel';
export { botDelayFor, duelBots, duelPlayers, garbageCount } from '../game/duel';

listKeys('Leicht', 'Mittel', 'Knallhart', 'Spieler Pink', 'Spieler Lila');

/** The saved duel statistics, created on first use (the caller saves after a change). */
export function duelStats(): DuelStats {
  return readDuelStats(saveData);
}

/** The bot thinking time of a VS duel's run. */
export function botDelay(run: RunRecord | null): number {
  const vs = run?.vs;
  const bot = vs?.bot;
  const d = bot?.d ?? 0;
  return botDelayFor(d, !!vs?.hot);
}

/** Receives every online message while a duel or its matchmaking listens. */
export { type OnlineHandler, onlineHandler, setOnlineHandler } from './onlineHandler';

/** Every tray piece takes the colour of the player whose turn it is. */
export function tintTrayForTurn(run: RunRecord | null): void {
  const turn = run?.T;
  if (!run || !turn) return;
  tintTray(run, duelPlayers[turn.cur === 2 ? 2 : 1].c);
}
