// The seven-day login calendar and the welcome-back gift.
import { track } from '../app/analytics';
import { jokerKeys } from '../app/catalogues';
import { refreshCoins } from '../app/coins';
import { formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { claimLogin, type LoginClaim, loginRewards, loginStatus } from '../app/loginStreak';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { guardPaidTap } from '../app/ui/clickGuard';
import { type Html, html } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { showToast } from '../app/ui/toast';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effectsPart';
import { currentScreen, refreshNavBadge, renderScreen } from './router';

const dayMs = 86_400_000;

const calendarTexts = listKeys({
  title: 'Tägliche Belohnung',
  broke: 'Neuer Anlauf!',
  open: 'Deine Belohnung für heute wartet.',
  claimed: 'Morgen wartet die nächste Belohnung.',
});

/** A day's reward in words a player reads at once: the coin beside its sum, the jokers counted by name. */
function rewardLabel(c?: number, j?: number): Html {
  const coins = c ? html`<span class="calCoins">${pixelArtSvg('coin', 14)}${formatNumber(c)}</span>` : '';
  const jokers = j ? html`<span class="calJokers">${translate('{n} Joker', { n: j })}</span>` : '';
  return html`${coins}${coins && jokers ? ' + ' : ''}${jokers}`;
}

function calendarHtml(): Html {
  const st = loginStatus();
  const cells = loginRewards.map((r, i) => {
    const done = i < st.idx || (i === st.idx && !st.claimable);
    const now = i === st.idx && st.claimable;
    return html`<div class="calCell${done ? ' done' : ''}${now ? ' today' : ''}" data-day="${i + 1}"><small>${translate('Tag {n}', { n: i + 1 })}</small><b>${rewardLabel(r.c, r.j)}</b></div>`;
  });
  const title = st.broke ? calendarTexts.broke : calendarTexts.title;
  const line = st.claimable ? calendarTexts.open : calendarTexts.claimed;
  const button = st.claimable
    ? html`<button class="btn big" data-a="claim">${translate('Abholen')}</button>`
    : html`<button class="btn alt" data-a="close">${translate('Schließen')}</button>`;
  return html`<div class="loginCal"><h2>${translate(title)}</h2><p>${translate(line)}</p><div class="calGrid">${cells}</div><p class="calTxt">${translate('Komm jeden Tag vorbei: Tag 7 bringt den großen Preis.')}</p>${button}</div>`;
}

function celebrateClaim(claim: LoginClaim): void {
  if (claim.saved) showToast(translate('Deine Serie wurde gerettet!'));
  else if (claim.broke) showToast(translate('Schön, dass du wieder da bist!'));
  // The claim itself paid, refreshed the wallet, logged and tested the achievements.
  soundEffects.coin();
  spawnConfetti(90);
  if (currentScreen === 'Home') renderScreen('Home');
  refreshNavBadge();
  const j = Object.values(claim.jokers).reduce((a, b) => a + (b ?? 0), 0);
  if (claim.coins && j) showToast(translate('+{c} Münzen und {j} Joker', { c: claim.coins, j }));
  else if (claim.coins) showToast(translate('+{n} Münzen', { n: claim.coins }));
  else if (j) showToast(translate('+{n} Joker', { n: j }));
}

/** The calendar dialog; its claim pays once, even from a second dialog or a repeated tap. `after` redraws the caller. */
export function loginCalendar(after?: () => void): void {
  openModal(calendarHtml(), (action) => {
    if (action !== 'claim') return true;
    const claim = claimLogin();
    if (claim) {
      // The dialog closes and Home is drawn anew under the finger.
      guardPaidTap();
      celebrateClaim(claim);
      after?.();
    }
    return true;
  });
}

/** The welcome-back gift after three or more days away; true when its dialog opened. */
export function checkWelcomeBack(now: number = Date.now()): boolean {
  if (isKidProfile() || !saveData.profile) return false;
  const before = Number(saveData.lastSeen);
  // Kept at the latest time seen: a clock moved forward and back again gives the gift once.
  saveData.lastSeen = Number.isFinite(before) && before > now ? before : now;
  scheduleSave();
  if (!Number.isFinite(before) || before <= 0 || now - before < 3 * dayMs) return false;
  const days = Math.floor((now - before) / dayMs);
  saveData.coins = (Number(saveData.coins) || 0) + 150;
  for (const kind of jokerKeys) saveData.jokers[kind] = (Number(saveData.jokers[kind]) || 0) + 1;
  scheduleSave();
  refreshCoins(true);
  track('welcome_back', { days });
  openModal(
    html`<div class="welcomeBack">${kubboMarkup('love', 90)}<div class="kicker">${translate('WILLKOMMEN ZURÜCK')}</div><h2>${translate('Schön, dich zu sehen!')}</h2><p>${translate('Du warst {n} Tage weg. Hier ist ein kleines Geschenk:', { n: days })}</p><p class="wbGift"><span class="coin"></span><b>+150</b> · ${translate('+1 von jedem Joker')}</p><button class="btn big" data-a="ok">${translate('Danke!')}</button></div>`,
    () => true,
  );
  soundEffects.levelUp();
  spawnConfetti(60);
  return true;
}
