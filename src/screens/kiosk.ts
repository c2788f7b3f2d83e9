// The kiosk keeper at the top of the shop: a Kubbo of the day who greets and thanks.
import { colorCount } from '../app/catalogues';
import { restartClass } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { type Html, html, setHtml } from '../app/ui/html';
import { kubboFriends, kubboMarkup } from '../characters/kubboMarkup';

export const kioskGreetings: readonly string[] = listKeys([
  'Willkommen im Neon-Kiosk!',
  'Frisch eingetroffen!',
  'Schau dich ruhig um.',
  'Heute besonders glänzend im Angebot!',
  'Münzen dabei? Dann wird’s spannend!',
  'Na, was darf’s heute sein?',
]);

const keeperMood = 'happy';
const keeperCheer = 'wow';

/** The friend who keeps the kiosk today: the day of the month picks one of the first six. */
export function keeperOfDay(now: Date = new Date()): string {
  return kubboFriends[(now.getDate() + 3) % colorCount]?.id ?? 'kubbo';
}

/** The shop header: the keeper and one greeting, chosen at random. */
export function kioskGreeting(random: () => number = Math.random): Html {
  const line = kioskGreetings[Math.floor(random() * kioskGreetings.length)] ?? kioskGreetings[0];
  return html`<div id="keeper" class="kiosk keeper"><span class="kioskFig" id="kioskFig">${kubboMarkup(keeperMood, 64, '', keeperOfDay())}</span><p class="kioskSay say" id="kioskSay">${translate(line)}</p></div>`;
}

/** The keeper reacts: a hop, a cheerful face and, when given, a line (already translated). */
export function keeperSay(text?: string): void {
  const keeper = document.getElementById('keeper');
  if (!keeper) return;
  restartClass(keeper, 'kpop');
  const fig = document.getElementById('kioskFig');
  if (fig) setHtml(fig, kubboMarkup(keeperCheer, 70, '', keeperOfDay()));
  const say = document.getElementById('kioskSay');
  if (text && say) {
    say.textContent = text;
    restartClass(say, 'sayin');
  }
}
