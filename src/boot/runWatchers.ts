// The run's own listeners: its sounds, analytics, quests and achievements, the kids board's voices and clock. A game starts
// only once the board's part is there, so they come with it (`runParts.ts`), not with Home.
import { figureVoiceMap } from '../characters/kidsFigures';
import { buddyVoice } from '../family/buddyVoice';
import { playFigureVoice, randomFigureVoice } from '../family/figureVoices';
import { connectKidsVoices, endKidGame, watchKidsBoard } from '../family/kidsBoard';
import { connectKidsPorts } from '../family/kidsPorts';
import { startKidsTicker } from '../family/kidTime';
import { maybeSurprise } from '../family/surprises';
import { watchAidSounds } from '../fx/audio/aidSounds';
import { watchRunSounds } from '../fx/audio/runSounds';
import { watchRunPulses } from '../fx/runPulses';
import { setEndServices } from '../game/run/gameOver';
import { watchScoreSubmits } from '../online/gameServices';
import { watchPlayAnalytics } from '../online/playAnalytics';
import { watchRunAnalytics } from '../online/runAnalytics';
import { watchEventProgress } from '../screens/events';
import { watchPlayAchievements } from '../screens/playProgress';
import { watchAchievements, watchEndQuests, watchMoveQuests } from '../screens/progressWatch';
import { addRankPoints } from '../screens/seasons';
import { advanceTower } from '../screens/tower';

export function watchRun(): void {
  setEndServices({ addRankPoints, advanceTower });
  watchRunSounds();
  watchAidSounds();
  watchRunAnalytics();
  watchPlayAnalytics();
  watchRunPulses();
  watchPlayAchievements();
  watchMoveQuests();
  watchEndQuests();
  watchScoreSubmits();
  watchAchievements();
  watchKidsBoard((c) => randomFigureVoice(c));
  connectKidsVoices({ levelVoice: () => playFigureVoice(figureVoiceMap.einhorn), surprise: () => maybeSurprise() });
  watchEventProgress();
  connectKidsPorts({ endGame: endKidGame });
  // the kids clock counts a kids game's time only
  startKidsTicker({ warnVoice: () => buddyVoice.yawn?.() });
}
