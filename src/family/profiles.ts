// Local profiles and the first-run flow: language, country and name (the chooser is still a least form).
import { track } from '../app/analytics';
import { isPlainObject } from '../app/helpers';
import { wavingFlag } from '../app/i18n/flags';
import { countryName, deviceLang, guessCountry, setCountry, storedCountry } from '../app/i18n/locale';
import { currentLang, isLanguage, listKeys, setLang, translate, translateInto } from '../app/i18n/translate';
import { activeProfileId, mainProfileId, saveData, saveNow, scheduleSave } from '../app/saveRecord';
import { playSound } from '../app/sounds';
import { storage } from '../app/storage';
import { guardClicks } from '../app/ui/clickGuard';
import { type Html, html, setHtml } from '../app/ui/html';
import { languageButtons, pickCountry } from '../app/ui/langDialogs';
import { cleanPlayerName } from './nameFilter';

/** One local profile of the device. */
export interface ProfileEntry {
  id: string;
  name: string;
  /** kind of player ("kid" for a child) */
  who: string;
  /** favourite figure */
  fav: string;
}

/** Session flag: a profile was picked since the app started. */
export const pickedKey = 'vxPicked';

function readList(): ProfileEntry[] {
  const raw = storage.get<unknown>('vx2_profiles', []);
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((e): e is Record<string, unknown> => isPlainObject(e) && typeof e.id === 'string' && e.id !== '')
    .map((e) => ({
      id: String(e.id),
      name: typeof e.name === 'string' ? e.name : '',
      who: typeof e.who === 'string' ? e.who : '',
      fav: typeof e.fav === 'string' ? e.fav : '',
    }));
}

export const profiles = {
  list(): ProfileEntry[] {
    return readList();
  },
  /** Updates or adds the active profile's entry from the save record. */
  sync(): void {
    const p = saveData.profile;
    if (!p) return;
    const list = readList();
    const entry: ProfileEntry = {
      id: activeProfileId,
      name: typeof p.name === 'string' ? p.name : '',
      who: typeof p.who === 'string' ? p.who : '',
      fav: typeof saveData.fav === 'string' ? saveData.fav : '',
    };
    const i = list.findIndex((e) => e.id === entry.id);
    if (i >= 0) {
      const old = list[i];
      if (old.name === entry.name && old.who === entry.who && old.fav === entry.fav) return;
      list[i] = entry;
    } else list.push(entry);
    storage.set('vx2_profiles', list);
  },
};

/** First-run answers. */
export const onboardingAnswers: Record<string, unknown> = {};

/** The one first-run overlay (id `onb`); each call replaces the previous step. */
export function onboardingOverlay(markup: Html, extraClass = ''): HTMLElement {
  let el = document.getElementById('onb');
  if (!el) {
    el = document.createElement('div');
    el.id = 'onb';
    document.body.appendChild(el);
  }
  el.className = `onb${extraClass ? ` ${extraClass}` : ''}`;
  setHtml(el, html`<div class="onb-box">${markup}</div>`);
  const box = el.firstElementChild as HTMLElement;
  box.classList.remove('in');
  void box.offsetWidth;
  box.classList.add('in');
  return el;
}

function closeOverlay(): void {
  document.getElementById('onb')?.remove();
}

let afterOnboarding: () => void = () => {};

/** Where the first-run flow continues when it is done (the start-up sets Home). */
export function onOnboardingDone(next: () => void): void {
  afterOnboarding = next;
}

/** The first-run flow: language, country, then the name that creates the profile. */
export function startOnboarding(): void {
  for (const k of Object.keys(onboardingAnswers)) delete onboardingAnswers[k];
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

export function askPlayerName(): void {
  const el = onboardingOverlay(
    html`<h2>${translate('Willkommen bei VELTRIX!')}</h2><p>${translate('Wie heißt du?')}</p><input id="onbName" maxlength="16" autocomplete="off" placeholder="${translate('Dein Name')}"><button class="btn" data-a="go">${translate('Los geht’s')}</button>`,
    'onb-name',
  );
  el.dataset.step = 'name';
  let done = false;
  const confirm = (): void => {
    if (done) return;
    done = true;
    const input = document.getElementById('onbName') as HTMLInputElement | null;
    // A refused name, or one with nothing visible left, counts as no name.
    const name = cleanPlayerName(input?.value);
    saveData.profile = { name: name || translate('Spieler'), who: 'adult' };
    // The language the player saw is kept with the profile, so the start-up's migration for old profiles
    // (which gives them German) never catches a new one.
    if (!saveData.lang) saveData.lang = currentLang();
    scheduleSave();
    closeOverlay();
    afterOnboarding();
  };
  // The keyboard's Enter / "Go" key confirms like the button; it is no stray tap, so the click guard of the
  // splash tap must not swallow it.
  el.querySelector('#onbName')?.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') confirm();
  });
  el.querySelector('[data-a="go"]')?.addEventListener('click', confirm);
}

/** The profile chooser: keeping the current profile continues, another one switches and reloads. */
export function profileChooser(next: () => void): void {
  const list = readList();
  const buttons = list.map(
    (p) =>
      html`<button class="btn prof${p.id === activeProfileId ? ' cur' : ''}" data-p="${p.id}">${p.name || translate('Spieler')}</button>`,
  );
  const el = onboardingOverlay(
    html`<h2>${translate('Wer spielt?')}</h2><div class="profs">${buttons}</div>`,
    'onb-chooser',
  );
  el.dataset.step = 'chooser';
  el.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLElement>('[data-p]');
    if (!btn) return;
    const id = btn.dataset.p ?? '';
    storage.sessionSet(pickedKey, '1');
    closeOverlay();
    if (id === activeProfileId || (id === mainProfileId && activeProfileId === mainProfileId)) {
      next();
      return;
    }
    switchProfile(id);
  });
}

/** Saves, stores the new id raw and reloads the page. */
export function switchProfile(id: string): void {
  saveNow();
  storage.setRaw('vx2_active', id);
  location.reload();
}
