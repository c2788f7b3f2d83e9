// The game script: builds every part once, in the order of dependence, then hands over to the start-up.
import './app/styles/page.css';
import './app/tuning';
import { trackAppOpen } from './app/analytics';
import './app/catalogues';
import './app/quests';
import './app/i18n/translate';
import { connectSaveListeners, installSaveFlush } from './app/saveRecord';
import { finishStart } from './app/startup';
import { installStartupTestHooks } from './app/testHooks';
import { profiles } from './family/profiles';
import { initGameView } from './game/view/gameView';
import { gameServices } from './online/gameServices';
import { publishPixelArtProperties } from './screens/pixelArt';
import { initScreens } from './screens/router';

if (import.meta.env.MODE === 'test') installStartupTestHooks();
trackAppOpen();
connectSaveListeners({ profiles, gameServices });
installSaveFlush();
publishPixelArtProperties();
initScreens();
initGameView();
finishStart();
