// The fever's page look and the world card of a stage-up.

import { reducedMotion } from '../../app/helpers';
import { translate, upperCase } from '../../app/i18n/translate';
import { html, setHtml } from '../../app/ui/html';
import { soundEffects } from '../../fx/audio/soundBank';
import { type WorldTheme, worldThemes } from '../../fx/visual/scene';
import { showInTurn } from './centreWords';

const CARD_MS = 2600;

/** The whole game view turns gold while a fever runs. */
export function showFeverLook(on: boolean): void {
  document.body.classList.toggle('fever', on);
}

/** Shows the card of a new world; none with reduced motion, fewer effects or the kids look. */
export function showWorldCard(stage: number, theme: WorldTheme, plain: boolean): void {
  if (reducedMotion || plain) return;
  const at = worldThemes.indexOf(theme);
  const host = document.getElementById('stage') ?? document.querySelector('#scrGame .boardwrap');
  if (at < 0 || !host) return;
  const card = document.createElement('div');
  card.className = 'wcard';
  card.style.setProperty('--w0', theme.sky[1]);
  card.style.setProperty('--w1', theme.neon);
  card.dataset.world = String(at);
  setHtml(
    card,
    html`<i class="wpic"></i><b>${upperCase(translate(theme.name))}</b><span>${translate('STUFE {n}', { n: stage })}</span>`,
  );
  showInTurn({
    key: 'card',
    ms: CARD_MS,
    show() {
      host.appendChild(card);
      try {
        soundEffects.whoosh();
      } catch {
        // the card shows without its sound
      }
    },
    hide: () => card.remove(),
  });
}
