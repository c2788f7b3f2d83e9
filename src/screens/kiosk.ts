// The kiosk keeper at the top of the shop: a Kubbo of the day who greets and thanks.
import { colorCount } from '../app/catalogues';
import { escapeHtml, restartClass } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { kubboFriends, kubboMarkup } from '../characters/kubboMarkup';

export const kioskGreetings: readonly string[] = listKeys([
  'Willkommen im Neon-Kiosk!',
  'Frisch geliefert, alles leuchtet!',
  'Schau dich ruhig um, ich beiße nicht.',
  'Heute besonders glänzend im Angebot!',
  'Münzen dabei? Dann wird’s spannend!',
  'Na, was darf’s heute sein?',
]);

/** Thank-you lines of the shop's purchase handler. */
export const keeperThanks: readonly string[] = listKeys([
  'Danke für deinen Einkauf!',
  'Gute Wahl, viel Spaß damit!',
  'Beehre uns bald wieder!',
  'Das steht dir richtig gut!',
]);

const keeperMood = 'happy';
const keeperCheer = 'wow';

/** The friend who keeps the kiosk today: the day of the month picks one of the first six. */
export function keeperOfDay(now: Date = new Date()): string {
  return kubboFriends[(now.getDate() + 3) % colorCount]?.id ?? 'kubbo';
}

/** The shop header: the keeper and one greeting, chosen at random. */
export function kioskGreeting(random: () => number = Math.random): string {
  const line = kioskGreetings[Math.floor(random() * kioskGreetings.length)] ?? kioskGreetings[0];
  return (
    `<div id="keeper" class="keeper"><span class="keeperFig">${kubboMarkup(keeperMood, 64, '', keeperOfDay())}</span>` +
    `<p class="say" id="keeperSay">${escapeHtml(translate(line))}</p></div>`
  );
}

/** The keeper reacts: a hop, a cheerful face and, when given, a line (already translated). */
export function keeperSay(text?: string): void {
  const keeper = document.getElementById('keeper');
  if (!keeper) return;
  restartClass(keeper, 'kpop');
  const fig = keeper.querySelector('.keeperFig');
  if (fig) fig.innerHTML = kubboMarkup(keeperCheer, 70, '', keeperOfDay());
  const say = document.getElementById('keeperSay');
  if (text && say) {
    say.textContent = text;
    restartClass(say, 'sayin');
  }
}
