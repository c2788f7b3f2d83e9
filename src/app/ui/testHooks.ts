// Browser-test access to the translation engine and the interface services (test builds only).
import * as i18n from '../i18n/translate';
import { dismissSplash } from '../splash';
import { adManager } from './ads';
import { clicksGuarded, guardClicks } from './clickGuard';
import { closeModal, openModal } from './modal';
import { shareBase, shareText } from './share';
import { showToast } from './toast';

type TestWindow = Window & { __vxTest?: Record<string, unknown> };

export function installUiTestHooks(): void {
  const w = window as TestWindow;
  w.__vxTest ??= {};
  Object.assign(w.__vxTest, {
    i18n,
    ui: {
      openModal,
      closeModal,
      showToast,
      guardClicks,
      clicksGuarded,
      dismissSplash,
      shareText,
      shareBase,
      adManager,
    },
  });
}
