// The game-services client: cloud copy and leaderboards (least form: no server on this machine).
import { isKidProfile } from '../app/profileRules';
import { runSignals } from '../game/run/signals';

export type LeaderboardPeriod = string;

export const gameServices = {
  /** the client has started */
  ready: false,
  init(): void {
    gameServices.ready = true;
  },
  /** Schedules an upload of the whole save record. */
  cloudPush(): void {},
  /** Restores the cloud copy when it is newer. */
  async cloudLoad(): Promise<boolean> {
    return false;
  },
  submit(_board: string, score: number, _period?: LeaderboardPeriod): void {
    if (!gameServices.ready || score <= 0 || isKidProfile()) return;
  },
  async league(_mode: string): Promise<unknown[]> {
    return [];
  },
  async top(_mode: string): Promise<unknown[]> {
    return [];
  },
};

/** A finished run's scores go to their leaderboards; a failing service never reaches the run. */
export function watchScoreSubmits(): void {
  runSignals.on('runEnded', ({ summary }) => {
    for (const sub of summary.submits) {
      try {
        void Promise.resolve(gameServices.submit(sub.board, sub.score, sub.period)).catch(() => {});
      } catch {
        // the leaderboards are a bonus
      }
    }
  });
}
