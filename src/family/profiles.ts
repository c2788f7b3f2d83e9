// Local profiles, the profile chooser and the first-run flow: language, country and name.
import { track } from '../app/analytics';
import { isPlainObject } from '../app/helpers';
import { wavingFlag } from '../app/i18n/flags';
import { countryName, deviceLang, guessCountry, setCountry, storedCountry } from '../app/i18n/locale';
import { currentLang, isLanguage, listKeys, setLang, translate, translateInto } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { activeProfileId, mainProfileId, saveData, saveNow, scheduleSave } from '../app/saveRecord';
import { playSound } from '../app/sounds';
import { storage } from '../app/storage';
import { guardClicks } from '../app/ui/clickGuard';
import { type Html, html, raw, setHtml } from '../app/ui/html';
import { languageButtons, pickCountry } from '../app/ui/langDialogs';
import { showToast } from '../app/ui/toast';
import { figureMarkup } from '../characters/kidsFigures';
import { kubboMarkup } from '../characters/kubboMarkup';
import { cleanPlayerName } from './nameFilter';
import { parentGate } from './parentGate';

/** One local profile of the device. */
export interface ProfileEntry {
  id: string;
  name: string;
  /** "kid", "adult", or "?" before the first-run flow is done */
  who: string;
  /** favourite figure; absent on fresh entries */
  fav?: string;
}

/** Session flag: a profile was picked since the app started. */
export const pickedKey = 'vxPicked';
const listKey = 'vx2_profiles';
export const maxProfiles = 6;

// Placeholder names, stored as they are and shown through `profileDisplayName`.
export const firstPlayerName = 'Spieler 1';
export const unnamedPlayerName = 'Spieler';
export const newPlayerName = 'Neuer Spieler';
const kidDefaultFigure = 'frosch2';
const defaultFriend = 'kubbo';
/** The kid tiles' figures, picked by the length of the stored name. */
export const kidTileFigures = ['erdbeere2', 'fuchs2', 'pinguin2', 'banane2', 'kueken2', 'frosch2'] as const;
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
  full: listKeys('Mehr als 6 Spieler gehen nicht.'),
  numbered: listKeys('Spieler {n}'),
};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The stored list, or null when there is none or it cannot be read. Older entries with '' fields still read. */
function readList(): ProfileEntry[] | null {
  const raw = storage.get<unknown>(listKey, null);
  if (!Array.isArray(raw)) return null;
  return raw
    .filter((e): e is Record<string, unknown> => isPlainObject(e) && typeof e.id === 'string' && e.id !== '')
    .map((e) => {
      const entry: ProfileEntry = {
        id: String(e.id),
        name: text(e.name) || unnamedPlayerName,
        who: text(e.who) || '?',
      };
      if (text(e.fav)) entry.fav = text(e.fav);
      return entry;
    });
}

function savedName(): string {
  return text(saveData.profile?.name);
}

function savedWho(): string {
  return text(saveData.profile?.who) || '?';
}

export const profiles = {
  list(): ProfileEntry[] {
    const stored = readList();
    if (stored) return stored;
    // the fallback is not written back: the first save or add writes it
    return [{ id: mainProfileId, name: savedName() || firstPlayerName, who: savedWho() }];
  },
  set(list: ProfileEntry[]): void {
    storage.set(listKey, list);
  },
  /** Brings the active profile's entry up to date with the save record; writes only on a change. */
  sync(): void {
    const list = profiles.list();
    const entry = list.find((e) => e.id === activeProfileId);
    const name = savedName() || entry?.name || unnamedPlayerName;
    const who = savedWho();
    const fav = text(saveData.fav) || (who === 'kid' ? kidDefaultFigure : defaultFriend);
    if (entry) {
      if (entry.name === name && entry.who === who && entry.fav === fav) return;
      Object.assign(entry, { name, who, fav });
    } else list.push({ id: activeProfileId, name, who, fav });
    profiles.set(list);
  },
  /** Saves, stores the new active id and reloads: the whole game starts again from that profile. */
  go(id: string): void {
    saveNow();
    try {
      storage.setRaw('vx2_active', id);
      storage.sessionSet(pickedKey, '1');
    } catch {
      // the reload then opens the profile stored before
    }
    reloadPage();
  },
  add(): void {
    const list = profiles.list();
    if (list.length >= maxProfiles) {
      showToast(translate(chooserTexts.full));
      return;
    }
    const id = `p${Date.now().toString(36)}`;
    list.push({ id, name: newPlayerName, who: '?' });
    profiles.set(list);
    track('profileAdded');
    profiles.go(id);
  },
};

/** The page reload of a switch; tests replace it. */
let reloadPage = (): void => location.reload();
export function setReloadForTests(fn: () => void): void {
  reloadPage = fn;
}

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

export function closeOnboarding(): void {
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
    // the buddy's first dress-up follows on Home
    saveData.meDue = true;
    // The language the player saw is kept with the profile, so the start-up's migration for old profiles
    // (which gives them German) never catches a new one.
    if (!saveData.lang) saveData.lang = currentLang();
    scheduleSave();
    closeOnboarding();
    afterOnboarding();
  };
  // The keyboard's Enter / "Go" key confirms like the button; it is no stray tap, so the click guard of the
  // splash tap must not swallow it.
  el.querySelector('#onbName')?.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') confirm();
  });
  el.querySelector('[data-a="go"]')?.addEventListener('click', confirm);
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
