// Hands the live run, and what else they read of the parts above them, to the modules that show or follow it.
// Only the boot and the run flow hold the live run; everything else is given a way to find it here.
import { buddyVoice } from '../family/buddyVoice';
import { voiceOnClear } from '../family/figureVoices';
import { connectKids } from '../family/kids';
import { connectKidsPorts } from '../family/kidsPorts';
import { paintMeadow, stickers } from '../family/meadow';
import { connectMusic } from '../fx/audio/musicCue';
import { connectScene } from '../fx/visual/scene';
import { setShatterBoard } from '../fx/visual/shatter';
import { currentRun } from '../game/run/current';
import { cellElements, redrawBoard } from '../game/view/boardView';
import { connectRunView } from '../game/view/sources';
import { connectDuels } from '../online/duels';
import { ambientTheme } from '../screens/ambience';
import { connectDaily } from '../screens/daily';
import { leaveGame, showScreen } from '../screens/router';
import { connectTutorial } from '../screens/tutorial';
import { tutorialSteps } from '../screens/tutorialSteps';
import { markLockedButtons } from '../screens/unlocks';

const liveRun = () => currentRun;

export function connectLiveRun(): void {
  connectRunView({
    run: liveRun,
    tutorialLength: tutorialSteps.length,
    voice: (name, pitch) => buddyVoice[name]?.(pitch),
    kidClearVoice: voiceOnClear,
  });
  connectScene({ run: liveRun, ambient: ambientTheme, meadow: paintMeadow, stickers });
  setShatterBoard(cellElements);
  connectMusic({ run: liveRun });
  connectKids({ run: liveRun });
  connectKidsPorts({
    leave: () => leaveGame(),
    home: () => showScreen('Home'),
    markLocked: markLockedButtons,
    letter: () => void import('../screens/settings').then((m) => m.developerLetter()),
  });
  connectDuels({ run: liveRun, redrawBoard: () => redrawBoard() });
  connectDaily({ run: liveRun });
  connectTutorial({ run: liveRun });
}
