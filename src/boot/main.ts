// The game script: the least the splash needs loads first; the game itself (`game.ts`) downloads while the splash
// is built and starts right after it is drawn, and a tap that comes before waits for it. The order of the calls is
// the start order.
import '../app/styles/fonts.css';
import '../app/styles/page.css';
import { trackAppOpen } from '../app/analytics';
import { installSaveFlush } from '../app/saveRecord';
import { initTuning } from '../app/tuning';
import { startSplash } from './splashStart';

// The developer overrides first: every later step reads the tuning.
initTuning();
trackAppOpen();
installSaveFlush();
void startSplash();
