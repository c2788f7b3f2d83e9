// The meta-game's listeners to a run: a move's quest progress and the achievement check after a clear.
import { checkAchievements } from '../app/achievements';
import { type QuestEvent, questProgressBatch } from '../app/quests';
import { runSignals } from '../game/run/signals';

/** A move's quest progress is counted in a task after the move's: the drop's first frame shows nothing of it, and
 *  the batch with its save and the nav badge was a good share of the drop. Moves of one task make one batch, in
 *  their order. */
export function watchMoveQuests(): void {
  const waiting: (readonly [QuestEvent, number])[] = [];
  runSignals.on('piecePlaced', ({ result }) => {
    if (result.effects.quests.length === 0) return;
    if (waiting.length === 0) setTimeout(() => questProgressBatch(waiting.splice(0)), 0);
    waiting.push(...result.effects.quests);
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
