// Hands the live run, and what else they read of the parts above them, to the modules that show or follow it.
// Only the boot and the run flow hold the live run; everything else is given a way to find it here.
import { connectKids } from '../family/kids';
import { connectKidsPorts } from '../family/kidsPorts';
import { paintMeadow, stickers } from '../family/meadow';
import { connectScene } from '../fx/visual/scene';
import { currentRun } from '../game/run/current';
import { ambientTheme } from '../screens/ambience';
import { connectDaily } from '../screens/daily';
import { leaveGame, showScreen } from '../screens/router';
import { markLockedButtons } from '../screens/unlocks';

const liveRun = () => currentRun;

export function connectLiveRun(): void {
  connectScene({ run: liveRun, ambient: ambientTheme, meadow: paintMeadow, stickers });
  connectKids({ run: liveRun });
  connectKidsPorts({
    leave: () => leaveGame(),
    home: () => showScreen('Home'),
    markLocked: markLockedButtons,
    letter: () => void import('../screens/settings').then((m) => m.developerLetter()),
  });
  connectDaily({ run: liveRun });
}
