// The shop's kiosk keeper (least form: the figure of the day with a greeting, and its speech line).
import { dayKey, escapeHtml, hashString, seededRandom } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { kubboFriends, kubboMarkup } from '../characters/kubboMarkup';

const greetings = listKeys(['Willkommen im Kiosk!', 'Frisch eingetroffen!', 'Schau dich ruhig um.']);

/** The shop header: the same keeper and greeting all day. */
export function kioskGreeting(today: string = dayKey()): string {
  const rng = seededRandom(hashString(`k${today}`));
  const keeper = kubboFriends[Math.floor(rng() * kubboFriends.length)];
  const line = greetings[Math.floor(rng() * greetings.length)];
  return `<div class="kiosk" id="kiosk"><span class="kioskFig" id="kioskFig">${kubboMarkup('happy', 56, '', keeper.id)}</span><p class="kioskSay" id="kioskSay">${escapeHtml(translate(line))}</p></div>`;
}

/** The keeper says a (translated) line. */
export function keeperSay(text: string): void {
  const say = document.getElementById('kioskSay');
  if (say) say.textContent = text;
}
