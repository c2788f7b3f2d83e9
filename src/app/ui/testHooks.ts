// Browser-test access to the translation engine and the interface services (test builds only).
import * as flags from '../i18n/flags';
import * as locale from '../i18n/locale';
import * as i18n from '../i18n/translate';
import { askNotifications } from '../reminders';
import { dismissSplash } from '../splash';
import { adManager } from './ads';
import { clicksGuarded, guardClicks, paidTapsGuarded } from './clickGuard';
import { pickCountry, showLanguageDialog } from './langDialogs';
import { closeModal, openModal } from './modal';
import { shareBase, shareText } from './share';
import { showToast } from './toast';

type TestWindow = Window & { __vxTest?: Record<string, unknown> };

/**
 * Merges into whatever already hangs on `window.__vxTest`, so keys set there by other code
 * survive. The merge is shallow: an existing `ui` object is replaced whole, not extended.
 */
export function installUiTestHooks(): void {
  const w = window as TestWindow;
  w.__vxTest ??= {};
  Object.assign(w.__vxTest, {
    i18n,
    locale,
    flags,
    ui: {
      showLanguageDialog,
      pickCountry,
      askNotifications,
      // The popup module loads on the first call, so this hook gives a promise of the true/false
      // result; a test has to await it, unlike the plain `startupPopup`.
      startupPopup: () => import('./startupPopups').then((m) => m.startupPopup()),
      openModal,
      closeModal,
      showToast,
      guardClicks,
      clicksGuarded,
      paidTapsGuarded,
      dismissSplash,
      shareText,
      shareBase,
      adManager,
    },
  });
}
