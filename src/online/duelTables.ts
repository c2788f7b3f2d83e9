// Tables and small rules of the two duel kinds.
import { listKeys } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import { tintTray } from '../game/run/duelMoves';
import type { RunRecord } from '../game/runRecord';

/** A bot opponent of both duel kinds. */
export interface DuelBot {
  /** difficulty, 0 easiest; index into the thinking times */
  d: number;
  /** shown name */
  name: string;
  /** colour */
  col: string;
  /** Kubbo figure id of its face */
  who: string;
  /** difficulty label (German, shown through translate) */
  lvl: string;
}

export const duelBots: readonly DuelBot[] = [
  { d: 0, name: 'MINT-BOT', col: '#3dff9a', who: 'minzi', lvl: 'Leicht' },
  { d: 1, name: 'ZAPP-BOT', col: '#22e7ff', who: 'zapp', lvl: 'Mittel' },
  { d: 2, name: 'RUBI-BOT', col: '#ff3d6e', who: 'rubi', lvl: 'Knallhart' },
];

/** A player of a turn duel on one device. */
export interface DuelPlayer {
  /** colour index of their blocks and tray */
  c: number;
  /** German name */
  name: string;
  hex: string;
}

export const duelPlayers: Readonly<Record<1 | 2, DuelPlayer>> = {
  1: { c: 4, name: 'Spieler Pink', hex: '#FF77A8' },
  2: { c: 0, name: 'Spieler Cyan', hex: '#22E7FF' },
};

listKeys('Leicht', 'Mittel', 'Knallhart', 'Spieler Pink', 'Spieler Cyan');

/** Duel statistics, `vs` of the save record. */
export interface DuelStats {
  /** bot last chosen for the turn duel */
  turnBot: number;
  /** bot last chosen for the VS duel */
  vsBot: number;
  turnWins: number;
  vsWins: number;
  turnGames: number;
  vsGames: number;
  /** 1 when the last turn duel was two players on this device */
  local: number;
}

const duelStatsDefaults: DuelStats = {
  turnBot: 0,
  vsBot: 0,
  turnWins: 0,
  vsWins: 0,
  turnGames: 0,
  vsGames: 0,
  local: 0,
};

/** The saved duel statistics, created on first use (the caller saves after a change). */
export function duelStats(): DuelStats {
  const v = saveData.vs;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const stats = v as Record<string, unknown>;
    for (const [k, d] of Object.entries(duelStatsDefaults)) if (typeof stats[k] !== 'number') stats[k] = d;
    return stats as unknown as DuelStats;
  }
  const created = { ...duelStatsDefaults };
  saveData.vs = created;
  return created;
}

/** Junk rows a VS attack sends. */
export function garbageCount(lines: number, streak: number, perfect: boolean): number {
  return (
    (lines >= 2 ? lines : 0) + (streak >= 3 ? 1 : 0) + (streak >= 6 ? 1 : 0) + (perfect ? 3 : 0) + (lines >= 4 ? 2 : 0)
  );
}

const botThinkMs = [2300, 1650, 1150];

/** Thinking time of a bot; never the duel's seeded generator, so the pieces stay the same for both players. */
export function botDelayFor(difficulty: number, hot: boolean, random: () => number = Math.random): number {
  const base = botThinkMs[Math.max(0, Math.min(botThinkMs.length - 1, difficulty | 0))];
  return base * (hot ? 0.8 : 1) * (0.75 + 0.5 * random());
}

/** The bot thinking time of a VS duel's run. */
export function botDelay(run: RunRecord | null): number {
  const vs = run?.vs;
  const bot = vs?.bot;
  const d = typeof bot === 'number' ? bot : (bot?.d ?? 0);
  return botDelayFor(d, !!vs?.hot);
}

/** Receives every online message while a duel or its matchmaking listens. */
export type OnlineHandler = (message: Record<string, unknown>) => void;

export let onlineHandler: OnlineHandler | null = null;

export function setOnlineHandler(handler: OnlineHandler | null): void {
  onlineHandler = handler;
}

/** Every tray piece takes the colour of the player whose turn it is. */
export function tintTrayForTurn(run: RunRecord | null): void {
  const turn = run?.T;
  if (!run || !turn) return;
  tintTray(run, duelPlayers[turn.cur === 2 ? 2 : 1].c);
}
