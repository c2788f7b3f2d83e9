// The fair-play promise: a full-screen overlay that explains the game's fairness rules.
import { listKeys, translate } from '../app/i18n/translate';
import { html, setHtml } from '../app/ui/html';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';

export const fairPromiseId = 'fairPromise';

/** Lead-in and sentence of each promise (German, translated when shown). */
export const fairPromises: [string, string][] = listKeys([
  [
    'Ehrliche Steine.',
    'Die Steine hängen nur von der Stufe ab, die du oben siehst. Nie davon, wie nah du am Rekord bist.',
  ],
  ['Gleiches Glück.', 'Tagesrätsel und Duell-Links geben allen dieselben Steine, ganz gleich, was jemand gekauft hat.'],
  ['Kein Kaufzwang.', 'Alles im Spiel lässt sich mit Münzen aus Runden erreichen.'],
  ['Keine Tricks.', 'Wir verstecken keine Zufallszahlen und keine Uhr, die gegen dich läuft.'],
]);

/** Opens the overlay (from the tutorial's closing dialog, the results and the settings). */
export function showFairPromise(): void {
  document.getElementById(fairPromiseId)?.remove();
  const el = document.createElement('div');
  el.id = fairPromiseId;
  el.className = 'ov fairOv';
  el.style.zIndex = '86';
  const items = fairPromises.map(([lead, text]) => html`<li><b>${translate(lead)}</b> ${translate(text)}</li>`);
  setHtml(
    el,
    html`<div class="card fairCard">${kubboMarkup('wink', 84)}<div class="kicker">${translate('UNSER FAIR-VERSPRECHEN')}</div><h2>${translate('So spielen wir fair')}</h2><ul class="fairList">${items}</ul><button class="btn big" data-fair-close>${translate('Verstanden')}</button></div>`,
  );
  el.querySelector('[data-fair-close]')?.addEventListener('click', () => {
    soundEffects.tap();
    el.remove();
  });
  document.body.appendChild(el);
}
