// Hands the live run to the board's part: its start, its view, the shatter, the duels and the tutorial (`liveRun.ts` does
// so for the parts Home needs).
import { buddyVoice } from '../family/buddyVoice';
import { voiceOnClear } from '../family/figureVoices';
import { setShatterBoard } from '../fx/visual/shatter';
import { currentRun } from '../game/run/current';
import { connectStart } from '../game/run/play';
import { startGame } from '../game/run/start';
import { cellElements, redrawBoard } from '../game/view/boardView';
import { connectRunView } from '../game/view/sources';
import { connectDuels } from '../online/duels';
import { connectTutorial } from '../screens/tutorial';
import { tutorialSteps } from '../screens/tutorialSteps';

const liveRun = () => currentRun;

export function connectLiveBoard(): void {
  connectStart(startGame);
  connectRunView({
    run: liveRun,
    tutorialLength: tutorialSteps.length,
    voice: (name, pitch) => buddyVoice[name]?.(pitch),
    kidClearVoice: voiceOnClear,
  });
  setShatterBoard(cellElements);
  connectDuels({ run: liveRun, redrawBoard: () => redrawBoard() });
  connectTutorial({ run: liveRun });
}
