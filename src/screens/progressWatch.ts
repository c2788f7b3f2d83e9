// The meta-game's listeners to a run: a move's quest progress and the achievement check after a clear.
import { checkAchievements } from '../app/achievements';
import { type QuestEvent, questProgressBatch } from '../app/quests';
import { afterTwoFrames } from '../app/ui/afterFrame';
import { runSignals } from '../game/run/signals';

/** A move's quest progress is counted once the drop's frames are drawn: they show nothing of it, and the batch with
 *  its save and the nav badge was a good share of them. Moves of one task make one batch, in their order. */
export function watchMoveQuests(): void {
  const waiting: (readonly [QuestEvent, number])[] = [];
  runSignals.on('piecePlaced', ({ result }) => {
    if (result.effects.quests.length === 0) return;
    if (waiting.length === 0) afterTwoFrames(() => questProgressBatch(waiting.splice(0)));
    waiting.push(...result.effects.quests);
  });
}

/** A clear changes the statistics the achievements test. The check waits for the drop's frames, as the quests do:
 *  the drop of a piece is the game's busiest moment, and a toast a few frames later looks the same. */
export function watchAchievements(): void {
  let queued = false;
  runSignals.on('piecePlaced', ({ result }) => {
    if (!result.clears || queued) return;
    queued = true;
    afterTwoFrames(() => {
      queued = false;
      checkAchievements();
    });
  });
}

/** A finished run's quest events arrive with its end, then the achievements look at the new statistics. */
export function watchEndQuests(): void {
  runSignals.on('runEnded', ({ summary }) => {
    if (summary.quests.length > 0) questProgressBatch(summary.quests as Parameters<typeof questProgressBatch>[0]);
    checkAchievements();
  });
}
