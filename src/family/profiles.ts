// The profile chooser and the first-run flow: language, country and name (the stored list: `profileStore.ts`).
import { track } from '../app/analytics';
import { wavingFlag } from '../app/i18n/flags';
import { countryName, deviceLang, guessCountry, setCountry, storedCountry } from '../app/i18n/locale';
import { currentLang, isLanguage, listKeys, setLang, translate, translateInto } from '../app/i18n/translate';
import { currentYear, isKidProfile, profileAge } from '../app/profileRules';
import { activeProfileId, saveData, scheduleSave } from '../app/saveRecord';
import { playSound } from '../app/sounds';
import { storage } from '../app/storage';
import { guardClicks } from '../app/ui/clickGuard';
import { type Html, html, raw } from '../app/ui/html';
import { languageButtons, pickCountry } from '../app/ui/langDialogs';
import { figureMarkup } from '../characters/kidsFigures';
import { kubboMarkup } from '../characters/kubboMarkup';
import { cleanPlayerName } from './nameFilter';
import { closeOnboarding, onboardingOverlay } from './overlay';
import { parentGate } from './parentGate';
import { firstPlayerName, newPlayerName, type ProfileEntry, pickedKey, profiles } from './profileStore';

export {
  firstPlayerName,
  maxProfiles,
  newPlayerName,
  type ProfileEntry,
  pickedKey,
  profiles,
  setReloadForTests,
  unnamedPlayerName,
} from './profileStore';

/** The kid tiles' figures, picked by the length of the stored name. */
export const kidTileFigures = ['erdbeere2', 'fuchs2', 'pinguin2', 'banane2', 'kueken2', 'frosch2'] as const;
const defaultFriend = 'kubbo';
/** How long the parent area's switch-player button keeps the PIN guard open. */
const unlockWindowMs = 120_000;

const chooserTexts = {
  head: listKeys('Wer spielt?'),
  line: listKeys('Tippe auf dein Profil oder lege ein neues an.'),
  kid: listKeys('Kind'),
  adult: listKeys('Erwachsen'),
  other: listKeys('Noch nicht eingerichtet'),
  newTitle: listKeys('Neuer Spieler'),
  newLine: listKeys('Profil anlegen'),
  numbered: listKeys('Spieler {n}'),
};

export { isKidProfile };

/** The text on a profile's tile (escaped by the markup it goes into). */
export function profileDisplayName(name: string): string {
  if (name === firstPlayerName) return translate(chooserTexts.numbered, { n: 1 });
  if (name === newPlayerName) return translate(chooserTexts.newTitle);
  if (name === 'Spieler') return translate('Spieler');
  return name;
}

/** First-run answers. */
export const onboardingAnswers: Record<string, unknown> = {};

export { closeOnboarding, onboardingOverlay };

let afterOnboarding: () => void = () => {};

/** Where the first-run flow continues when it is done (the start-up sets Home). */
export function onOnboardingDone(next: () => void): void {
  afterOnboarding = next;
}

/** The first-run flow: language, country, then the name that creates the profile. */
export function startOnboarding(): void {
  for (const k of Object.keys(onboardingAnswers)) delete onboardingAnswers[k];
  track('onboardingStart');
  guardClicks(500);
  if (!isLanguage(saveData.lang)) showLanguageOnboarding();
  else if (!storedCountry()) confirmCountry();
  else askPlayerName();
}

const firstRunTexts = {
  langHead: listKeys('Wähle deine Sprache'),
  // a name as it stands alone: "aus Schweiz", "from United States" would need the country's article
  ccHead: listKeys('Dein Land: {land}?'),
  ccLine: listKeys('Deine Flagge zeigt, woher du kommst. Nur zur Anzeige.'),
  ccYes: listKeys('Ja, stimmt!'),
  ccOther: listKeys('Anderes Land'),
};

/** The first-run language step: one tap picks, and the country step follows. */
export function showLanguageOnboarding(): void {
  const code = deviceLang();
  // Only the built-in English table is loaded here, so any language but German reads the English heading.
  const head = code === 'en' ? 'Choose your language' : `${translateInto(code, firstRunTexts.langHead)} · Language`;
  const el = onboardingOverlay(
    html`<h2 translate="no">${head}</h2><div class="langgrid onbflags">${languageButtons(10, 'l', code)}</div>`,
    'langs',
  );
  el.dataset.step = 'lang';
  const onPick = async (e: Event): Promise<void> => {
    const btn = (e.target as Element | null)?.closest<HTMLElement>('[data-l]');
    if (!btn) return;
    el.removeEventListener('click', onPick);
    playSound('coin');
    btn.classList.add('chosen');
    const picked = btn.dataset.l ?? 'en';
    track('onb_lang', { l: picked });
    await setLang(picked);
    setTimeout(confirmCountry, 480);
  };
  el.addEventListener('click', onPick);
}

/** The first-run country step: keep the stored or guessed country, or pick another. */
export function confirmCountry(): void {
  const guess = storedCountry() ?? guessCountry();
  onboardingAnswers.cc = guess;
  const el = onboardingOverlay(
    html`<div class="ccbig">${wavingFlag(guess, 16)}</div><h2>${translate(firstRunTexts.ccHead, { land: countryName(guess) })}</h2><p>${translate(firstRunTexts.ccLine)}</p><button class="btn" id="ccYes">${translate(firstRunTexts.ccYes)}</button><button class="btn alt" id="ccOther">${translate(firstRunTexts.ccOther)}</button>`,
    'onb-country',
  );
  el.dataset.step = 'country';
  el.querySelector('#ccYes')?.addEventListener('click', () => {
    playSound('tap');
    setCountry(guess);
    askPlayerName();
  });
  el.querySelector('#ccOther')?.addEventListener('click', () => {
    playSound('tap');
    pickCountry((code) => {
      setCountry(code);
      askPlayerName();
    });
  });
}

const nameTexts = listKeys({
  head: 'Willkommen bei VELTRIX!',
  line: 'Schön, dass du da bist. Wie soll ich dich nennen?',
  placeholder: 'Dein Name',
  go: 'Weiter',
  bad: 'Bitte einen anderen Namen wählen.',
  empty: 'Bitte gib deinen Namen ein.',
  kidBold: 'Spielt hier ein Kind?',
  kidLine: 'Kindermodus einrichten',
  yearHead: 'In welchem Jahr bist du geboren?',
  yearLine: 'So passt VELTRIX zu dir. Dein Alter bleibt auf diesem Gerät.',
  yearPick: 'Jahr wählen',
  handHead: 'Hallo!',
  handText: 'Für dich gibt es den Kindermodus. Bitte hol Mama oder Papa dazu. Sie richten ihn kurz ein.',
  handGo: 'Kindermodus einrichten',
  genderHead: 'Wer bist du?',
  genderLine: 'Das hilft uns, das Spiel für alle besser zu machen.',
  w: 'Weiblich',
  m: 'Männlich',
  d: 'Divers',
  x: 'Keine Angabe',
  consentHead: 'Deine Daten, deine Wahl',
  consentLine: 'Du entscheidest, was wir erfahren dürfen. Das kannst du später in den Optionen ändern.',
  stats: 'Anonyme Statistik',
  statsSmall: 'Hilft uns zu sehen, welche Level zu schwer sind.',
  ads: 'Passende Angebote',
  adsSmall: 'Angebote im Spiel, die zu dir passen.',
  ok: 'Einverstanden',
  no: 'Nein, danke',
  letter: 'Brief vom Entwickler lesen',
  welcome: 'Hallo {name}!',
  welcomeLine: 'Schön, dass du da bist. Los geht’s!',
});

let startKids: () => void = () => {};
let openLetter: () => void = () => {};

/** Start-up: the kid setup and the developer letter, which live above or beside this module. */
export function connectFirstRun(given: { kidSetup?: () => void; letter?: () => void }): void {
  if (given.kidSetup) startKids = given.kidSetup;
  if (given.letter) openLetter = given.letter;
}

function toKidSetup(): void {
  playSound('tap');
  onboardingAnswers.who = 'kid';
  startKids();
}

/** The name step; the kids button hands over to the kid setup. */
export function askPlayerName(): void {
  const el = onboardingOverlay(
    html`${kubboMarkup('happy', 96)}<h2>${translate(nameTexts.head)}</h2><p>${translate(nameTexts.line)}</p><input id="onbName" maxlength="16" autocomplete="nickname" placeholder="${translate(nameTexts.placeholder)}"><p class="onbErr" id="onbErr" role="alert"></p><button class="btn" id="onbNext" data-a="go">${translate(nameTexts.go)}</button><button class="btn ghost onbKids" id="onbKids">${kubboMarkup('happy', 36)}<b>${translate(nameTexts.kidBold)}</b><small>${translate(nameTexts.kidLine)}</small></button>`,
    'onb-name',
  );
  el.dataset.step = 'name';
  const input = el.querySelector<HTMLInputElement>('#onbName');
  setTimeout(() => {
    try {
      input?.focus({ preventScroll: true });
    } catch {
      // no focus, no harm
    }
  }, 700);
  let done = false;
  const confirm = (): void => {
    if (done) return;
    const typed = input?.value ?? '';
    const name = cleanPlayerName(typed);
    if (!name) {
      const err = el.querySelector('#onbErr');
      // only white space (and invisible marks) asks for a name; anything else was refused
      const blank =
        typed.replace(/[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g, '').trim() === '';
      if (err) err.textContent = translate(blank ? nameTexts.empty : nameTexts.bad);
      playSound('bad');
      return;
    }
    done = true;
    onboardingAnswers.who = 'adult';
    onboardingAnswers.name = name;
    // the buddy's first dress-up follows on Home
    saveData.meDue = true;
    // The language the player saw is kept with the profile, so the start-up's migration for old profiles
    // (which gives them German) never catches a new one.
    if (!saveData.lang) saveData.lang = currentLang();
    playSound('tap');
    askBirthYear();
  };
  // The keyboard's Enter / "Go" key confirms like the button; it is no stray tap, so the click guard of the
  // splash tap must not swallow it.
  input?.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') confirm();
  });
  el.querySelector('#onbNext')?.addEventListener('click', confirm);
  el.querySelector('#onbKids')?.addEventListener('click', toKidSetup);
}

/** The birth years offered: three to a hundred years back, newest first. */
export function birthYears(now: Date = new Date()): number[] {
  const y = currentYear(now);
  return Array.from({ length: 98 }, (_, i) => y - 3 - i);
}

function askBirthYear(): void {
  const years = birthYears();
  const el = onboardingOverlay(
    html`${kubboMarkup('happy', 96, null, 'mint')}<h2>${translate(nameTexts.yearHead)}</h2><p>${translate(nameTexts.yearLine)}</p><select id="onbYear"><option value="" disabled selected>${translate(nameTexts.yearPick)}</option>${years.map((y) => html`<option value="${y}">${y}</option>`)}</select><button class="btn" id="onbNext">${translate(nameTexts.go)}</button>`,
    'onb-year',
  );
  el.dataset.step = 'year';
  el.querySelector('#onbNext')?.addEventListener('click', () => {
    const by = Number(el.querySelector<HTMLSelectElement>('#onbYear')?.value);
    if (!by) {
      playSound('bad');
      return;
    }
    onboardingAnswers.by = by;
    const age = currentYear() - by;
    playSound('tap');
    if (age < 13) kidsHandOff();
    else if (age < 16) {
      onboardingAnswers.consent = { stats: false, ads: false };
      finishFirstRun();
    } else askGender();
  });
}

function kidsHandOff(): void {
  const el = onboardingOverlay(
    html`${kubboMarkup('happy', 96)}<h2>${translate(nameTexts.handHead)}</h2><p>${translate(nameTexts.handText)}</p><button class="btn" id="onbK">${translate(nameTexts.handGo)}</button>`,
    'onb-hand',
  );
  el.dataset.step = 'handoff';
  el.querySelector('#onbK')?.addEventListener('click', toKidSetup);
}

function askGender(): void {
  const choices = ['w', 'm', 'd', 'x'] as const;
  const el = onboardingOverlay(
    html`${kubboMarkup('happy', 96)}<h2>${translate(nameTexts.genderHead)}</h2><p>${translate(nameTexts.genderLine)}</p><div class="onbchoices">${choices.map((g) => html`<button class="btn alt" data-g="${g}">${translate(nameTexts[g])}</button>`)}</div>`,
    'onb-gender',
  );
  el.dataset.step = 'gender';
  const onTap = (e: Event): void => {
    const b = (e.target as Element | null)?.closest<HTMLElement>('[data-g]');
    if (!b) return;
    el.removeEventListener('click', onTap);
    playSound('tap');
    onboardingAnswers.g = b.dataset.g;
    askConsent();
  };
  el.addEventListener('click', onTap);
}

function askConsent(): void {
  const el = onboardingOverlay(
    html`${kubboMarkup('happy', 80)}<h2>${translate(nameTexts.consentHead)}</h2><p>${translate(nameTexts.consentLine)}</p><label class="onbsw"><input type="checkbox" id="cS" checked><span><b>${translate(nameTexts.stats)}</b><small>${translate(nameTexts.statsSmall)}</small></span></label><label class="onbsw"><input type="checkbox" id="cA"><span><b>${translate(nameTexts.ads)}</b><small>${translate(nameTexts.adsSmall)}</small></span></label><button class="btn" id="onbOk">${translate(nameTexts.ok)}</button><button class="btn alt" id="onbNo">${translate(nameTexts.no)}</button><button class="btn ghost" id="onbLetter">${translate(nameTexts.letter)}</button>`,
    'onb-consent',
  );
  el.dataset.step = 'consent';
  const on = (id: string) => el.querySelector<HTMLInputElement>(`#${id}`)?.checked === true;
  el.querySelector('#onbOk')?.addEventListener('click', () => {
    onboardingAnswers.consent = { stats: on('cS'), ads: on('cA') };
    finishFirstRun();
  });
  el.querySelector('#onbNo')?.addEventListener('click', () => {
    onboardingAnswers.consent = { stats: false, ads: false };
    finishFirstRun();
  });
  el.querySelector('#onbLetter')?.addEventListener('click', () => openLetter());
}

let celebrate: () => void = () => {};

/** Start-up: the welcome's sound and confetti, which the effects own. */
export function connectWelcome(given: () => void): void {
  celebrate = given;
}

/** The grown-up's finish: the profile, the analytics switch, the welcome, then the tutorial or Home. */
function finishFirstRun(now = Date.now()): void {
  const consent = (onboardingAnswers.consent as { stats: boolean; ads: boolean } | undefined) ?? {
    stats: false,
    ads: false,
  };
  const name = String(onboardingAnswers.name ?? '');
  saveData.profile = {
    who: 'adult',
    name,
    by: Number(onboardingAnswers.by),
    g: typeof onboardingAnswers.g === 'string' ? onboardingAnswers.g : 'x',
    consent,
    t: now,
  };
  saveData.set.data = consent.stats === true;
  if (!saveData.lang) saveData.lang = currentLang();
  scheduleSave();
  try {
    const backend = (globalThis as { VX_BACKEND?: { setName?: (n: string) => unknown } }).VX_BACKEND;
    if (typeof backend?.setName === 'function') Promise.resolve(backend.setName(name)).catch(() => {});
  } catch {
    // the profile is saved all the same
  }
  track('onboardingDone', {
    who: 'adult',
    age: Math.min(99, profileAge() ?? 0),
    stats: consent.stats,
    ads: consent.ads,
  });
  const el = onboardingOverlay(
    html`${kubboMarkup('cheer', 150)}<h2>${translate(nameTexts.welcome, { name })}</h2><p>${translate(nameTexts.welcomeLine)}</p>`,
    'onb-welcome',
  );
  el.dataset.step = 'welcome';
  try {
    celebrate();
  } catch {
    // a welcome without confetti
  }
  setTimeout(() => {
    closeOnboarding();
    afterOnboarding();
  }, 1600);
}

function kidsLock(): { pin: boolean; unlockedAt: number } {
  const kids = (saveData.kids ?? {}) as { pin?: unknown; unlockedAt?: unknown };
  return { pin: typeof kids.pin === 'string' && kids.pin !== '', unlockedAt: Number(kids.unlockedAt) || 0 };
}

/** A kid with a parent PIN leaves the profile only through the parent gate, unless a parent just opened it. */
function throughPinGuard(id: string, action: () => void): void {
  const lock = kidsLock();
  const recent = lock.unlockedAt > 0 && Date.now() - lock.unlockedAt < unlockWindowMs;
  if (isKidProfile() && lock.pin && id !== activeProfileId && !recent) parentGate(action);
  else action();
}

function profileTile(p: ProfileEntry): Html {
  const picture =
    p.who === 'kid'
      ? raw(figureMarkup(kidTileFigures[p.name.length % kidTileFigures.length], 72))
      : kubboMarkup('happy', 72, null, p.fav || defaultFriend);
  const kind = p.who === 'kid' ? chooserTexts.kid : p.who === 'adult' ? chooserTexts.adult : chooserTexts.other;
  const current = p.id === activeProfileId;
  return html`<button class="ptile${current ? ' cur' : ''}" data-p="${p.id}"${current ? html` aria-current="true"` : ''}><span class="ppic">${picture}</span><b>${profileDisplayName(p.name)}</b><small>${translate(kind)}</small></button>`;
}

/** The profile chooser: keeping the current profile continues, another one switches and reloads, "+" adds one. */
export function profileChooser(profileChooserDone?: () => void): void {
  const tiles = profiles.list().map(profileTile);
  const add = html`<button class="ptile padd" data-p="+"><span class="ppic">+</span><b>${translate(chooserTexts.newTitle)}</b><small>${translate(chooserTexts.newLine)}</small></button>`;
  const el = onboardingOverlay(
    html`<h2>${translate(chooserTexts.head)}</h2><p>${translate(chooserTexts.line)}</p><div class="profs">${tiles}${add}</div>`,
    'onb-chooser',
  );
  el.dataset.step = 'chooser';
  const onTap = (e: Event): void => {
    const tile = (e.target as Element).closest<HTMLElement>('[data-p]');
    if (!tile) return;
    playSound('tap');
    const id = tile.dataset.p ?? '';
    if (id === '+') throughPinGuard(id, () => profiles.add());
    else if (id === activeProfileId) {
      el.removeEventListener('click', onTap);
      try {
        storage.sessionSet(pickedKey, '1');
      } catch {
        // shown again next start, no harm
      }
      closeOnboarding();
      profileChooserDone?.();
    } else throughPinGuard(id, () => profiles.go(id));
  };
  el.addEventListener('click', onTap);
}
