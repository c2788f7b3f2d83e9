// The meta-game's listeners to a run: a move's quest progress and the achievement check after a clear.
import { checkAchievements } from '../app/achievements';
import { questProgressBatch } from '../app/quests';
import { runSignals } from '../game/run/signals';

/** A move's quest progress arrives with the move, one batch per move. */
export function watchMoveQuests(): void {
  runSignals.on('piecePlaced', ({ result }) => {
    if (result.effects.quests.length > 0) questProgressBatch(result.effects.quests);
  });
}

/** A clear changes the statistics the achievements test. The check runs in a task after the move's: the drop of a
 *  piece is the game's busiest moment, and a toast a frame later looks the same. */
export function watchAchievements(): void {
  let queued = false;
  runSignals.on('piecePlaced', ({ result }) => {
    if (!result.clears || queued) return;
    queued = true;
    setTimeout(() => {
      queued = false;
      checkAchievements();
    }, 0);
  });
}

/** A finished run's quest events arrive with its end, then the achievements look at the new statistics. */
export function watchEndQuests(): void {
  runSignals.on('runEnded', ({ summary }) => {
    if (summary.quests.length > 0) questProgressBatch(summary.quests as Parameters<typeof questProgressBatch>[0]);
    checkAchievements();
  });
}
