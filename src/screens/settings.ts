// The settings screen: name, language, reminders, country, profiles, costumes, gift codes, sound, the switches,
// text size, the cloud copy, the hidden way into the developer view and the deletion of all data; and the
// developer's letter.
import { track } from '../app/analytics';
import { appVersion } from '../app/device';
import { isPlainObject } from '../app/helpers';
import { flagImg } from '../app/i18n/flags';
import { countryName, guessCountry, setCountry, storedCountry } from '../app/i18n/locale';
import { langInfo, listKeys, translate } from '../app/i18n/translate';
import { platform } from '../app/platform';
import { isKidProfile } from '../app/profileRules';
import { clearCopies } from '../app/saveCopy';
import {
  buildSaveRecord,
  replaceSaveData,
  type SaveRecord,
  saveData,
  saveDefaults,
  saveNow,
  scheduleSave,
  stopSaving,
} from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { pickCountry, showLanguageDialog } from '../app/ui/langDialogs';
import { openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';
import { buildBoardFaceStyle } from '../characters/boardFaces';
import { startKidSetup } from '../family/kidSetup';
import { cleanPlayerName } from '../family/nameFilter';
import { parentArea } from '../family/parentArea';
import { parentGate } from '../family/parentGate';
import { onboardingAnswers, profileChooser, profiles } from '../family/profiles';
import { applyVolumes } from '../fx/audio/audioState';
import { soundEffects } from '../fx/audio/soundBank';
import { wakeScene } from '../fx/visual/scene';
import { openFriendsLounge } from '../online/duels';
import { bridgeCall, cloudBridge, onlineConnected } from '../online/gameServices';
import { setPlayerHandle } from '../online/handles';
import { updateFriendsBadge } from '../online/social';
import { applyAmbience } from './ambience';
import { byId } from './dom';
import { showCostumeCloset } from './events';
import { showFairPromise } from './fairPlay';
import { addDevTap, addTapRoute, applySkinClass } from './menuWiring';
import { showRedeemDialog } from './rewards';
import { showScreen } from './router';
import { applyTextSize } from './settingsView';
import { startTutorial } from './tutorial';
import { clearWeather, refreshWeather } from './weather';
import './meta.css';

/**
 * Three places depend on this id: `renderSettings` fills the element, `onAccountButton` takes
 * nearly all its taps only from inside it, and the document's input listener accepts sliders only
 * from there.
 */
const bodyId = 'setBody';

/** Switch keys in screen order (`wx` not for kids); `breaks` has its own row further down. */
const switchRows: { k: string; label: string; sub: string }[] = [
  { k: 'vib', label: listKeys('Vibration'), sub: listKeys('Kurzes Summen bei Treffern') },
  { k: 'data', label: listKeys('Nutzungsdaten'), sub: listKeys('Anonym, hilft uns das Spiel zu verbessern') },
  { k: 'wx', label: listKeys('Wetter vor Ort'), sub: listKeys('Schnee und Regen wie draußen') },
  { k: 'crt', label: listKeys('Röhrenbild'), sub: listKeys('Feine Bildzeilen wie am alten Automaten') },
  { k: 'lowfx', label: listKeys('Weniger Effekte'), sub: listKeys('Ruhigeres Bild, schont den Akku') },
  { k: 'cb', label: listKeys('Farbhilfe'), sub: listKeys('Symbole auf den Steinen') },
];

/**
 * Label and sub arrive ready to show, so callers translate them first. `switchRow` works the other
 * way round and takes untranslated keys.
 */
const row = (label: Html | string, control: Html, sub?: Html | string | null, id = ''): Html =>
  html`<div class="srow"${id && html` id="${id}"`}><span class="slbl"><b>${label}</b>${sub && html`<small>${sub}</small>`}</span>${control}</div>`;

/**
 * `k` does double duty: it is the key in `saveData.set` and the `data-k` that `onSettingToggle`
 * reads back from the tapped button. A new switch therefore needs no handler of its own unless it
 * has a side effect.
 */
function switchRow(k: string, label: string, sub: string): Html {
  // Only an exact `true` counts as on, matching the `!== true` test in `onSettingToggle`. A
  // missing value or a 1 is drawn as off, and the first tap turns it on.
  const on = saveData.set[k] === true;
  return html`<div class="srow"><label class="slbl" for="t_${k}"><b>${translate(label)}</b><small>${translate(sub)}</small></label><button class="tog" id="t_${k}" data-k="${k}" aria-pressed="${on ? 'true' : 'false'}" aria-label="${translate(label)}"></button></div>`;
}

function slider(id: string, key: 'music' | 'sfx'): Html {
  // Volumes are saved as 0 to 1 and shown as 0 to 100; a missing or non-numeric one shows 0.
  // Rounding removes floating-point residue: 0.55 * 100 is slightly above 55 and becomes 55.
  // `onVolumeInput` divides by 100 on the way back.
  const v = Math.round((Number(saveData.set[key]) || 0) * 100);
  return html`<input type="range" id="${id}" data-vol="${key}" min="0" max="100" step="5" value="${v}">`;
}

const sbtn = (id: string, text: string | Html): Html => html`<button class="sbtn" id="${id}">${text}</button>`;

function countryButton(): Html {
  // A guessed country is only displayed here; it is stored once the player picks one through
  // `ccBtn`.
  const code = storedCountry() ?? guessCountry();
  return html`<button class="sbtn" id="ccBtn">${flagImg(code)} ${countryName(code)}</button>`;
}

function profileCount(): number {
  try {
    // At least 1 is shown, for an empty list as well as for one that throws, so a failing profile
    // list cannot stop the whole screen from rendering.
    return Math.max(1, profiles.list().length);
  } catch {
    return 1;
  }
}

/**
 * Builds the markup from the current save and attaches no listeners. Taps are matched later by
 * button id or data attribute in `onAccountButton`, so a new `sbtn` id also needs an entry in its
 * `actions` table.
 */
export function settingsHtml(): Html {
  const kid = isKidProfile();
  const name = typeof saveData.profile?.name === 'string' ? saveData.profile.name : '';
  // Anything other than 0, 1 or 2 falls back to 0, so exactly one of the three text size buttons
  // is marked. A saved 7 or a missing value highlights "A".
  const ts = [0, 1, 2].includes(Number(saveData.set.ts)) ? Number(saveData.set.ts) : 0;
  const account: Html[] = [
    row(
      translate(kid ? 'Wer spielt hier?' : 'Spieler'),
      sbtn('renameBtn', translate(kid ? 'Eltern' : 'Ändern')),
      html`${name}${kid && html` · ${translate('Namen ändern Mama oder Papa')}`}`,
    ),
  ];
  // A kid profile gets no rows for friends, reminders, country, deletion, gift codes or the kids'
  // mode setup. Its rename button stays, but leads to the parents' gate instead of the name
  // dialog.
  if (!kid)
    account.push(
      row(translate('Freunde'), sbtn('frBtn', translate('Öffnen')), translate('Spiele gegen deine Freunde')),
    );
  account.push(row(translate('Sprache'), sbtn('langBtn', langInfo().n)));
  if (platform.isNative && !kid)
    account.push(
      row(
        translate('Erinnerungen'),
        sbtn('notifBtn', translate(saveData.notify ? 'An' : 'Aus')),
        translate('Höchstens einmal am Tag'),
      ),
    );
  if (!kid) account.push(row(translate('Land'), countryButton()));
  account.push(
    row(
      translate('Familie'),
      sbtn('famBtn', translate('Profile')),
      translate('Profile auf diesem Gerät: {n}', { n: profileCount() }),
    ),
  );
  if (!kid)
    account.push(
      row(
        translate('Deine Daten'),
        sbtn('delBtn', translate('Alles löschen')),
        translate('Spielstand und Profile von diesem Gerät entfernen'),
      ),
    );

  const extras: Html[] = [
    row(translate('Kostüme'), sbtn('cosBtn', translate('Schrank')), translate('Zieh deinem Kubbo ein Event-Kostüm an')),
    row(translate('Brief vom Entwickler'), sbtn('letterBtn', translate('Lesen')), translate('Warum es VELTRIX gibt')),
  ];
  if (!kid && platform.name !== 'ios')
    extras.push(
      row(
        translate('Geschenkcode'),
        sbtn('giftBtn', translate('Einlösen')),
        translate('Für Aktionen, Events und Tester'),
      ),
    );
  if (!kid)
    extras.push(
      row(
        translate('Kindermodus'),
        sbtn('kidBtn', translate('Einrichten')),
        translate('Ein eigenes Profil für dein Kind'),
      ),
    );

  // The position of each text size button is the value it saves: "A" is 0, "A+" is 1, "A++" is 2.
  // Reordering the labels would change what existing saves mean.
  const view: Html[] = [
    row(translate('Musik'), slider('volMusic', 'music')),
    row(translate('Soundeffekte'), slider('volSfx', 'sfx')),
    ...switchRows.filter((s) => !(kid && s.k === 'wx')).map((s) => switchRow(s.k, s.label, s.sub)),
    row(
      translate('Textgröße'),
      html`<span class="tsz">${['A', 'A+', 'A++'].map((label, i) => html`<button data-ts="${i}" class="${ts === i ? 'on' : ''}" aria-pressed="${ts === i ? 'true' : 'false'}">${label}</button>`)}</span>`,
      translate('Größere Schrift in den Menüs'),
    ),
    switchRow('breaks', listKeys('Pause-Erinnerung'), listKeys('Freundlicher Hinweis nach 45 Minuten')),
  ];

  const help: Html[] = [
    row(
      translate('Fair Play'),
      sbtn('fairBtn', translate('Ansehen')),
      translate('Was wir dir bei den Steinen garantieren'),
    ),
    row(translate('Einführung'), sbtn('tutBtn', translate('Starten')), translate('Die Grundlagen noch einmal spielen')),
  ];
  // Both cloud rows appear only if the bridge exists while drawing. The handlers ask for it again
  // at tap time, because it may have changed since then.
  if (cloudBridge()) {
    help.push(
      row(
        translate('Spielstand sichern'),
        sbtn('cloudSave', translate('Sichern')),
        translate('Code für ein anderes Gerät'),
      ),
    );
    help.push(
      row(
        translate('Spielstand laden'),
        sbtn('cloudLoad', translate('Laden')),
        translate('Code von einem anderen Gerät'),
      ),
    );
  }
  // The saved flag alone is not enough: a kid profile does not get this row even when `dev` is
  // true.
  const dev = saveData.dev === true && !kid && html`${row(html`Entwickleransicht`, sbtn('devBtn', 'Öffnen'))}`;
  // The version line is a paragraph, not a button, which is why `onAccountButton` looks for
  // `#verLine` by name. The news and legal buttons have no entry in its `actions` table, so it
  // reports those taps as not its own.
  return html`<div class="set"><h3 class="sect">${translate('Konto')}</h3>${account}<h3 class="sect">${translate('Extras')}</h3>${extras}<h3 class="sect">${translate('Ton und Bild')}</h3>${view}<h3 class="sect">${translate('Hilfe')}</h3>${help}</div><div class="set"><div class="srow"><span class="slbl"><b>${translate("So funktioniert's")}</b><small>${translate('Volle Reihen und Spalten räumen. Combos halten, solange du alle drei Züge räumst. Goldrausch: drei Mal Punkte und Gold wird zu Münzen.')}</small></span></div><div class="srow"><span class="slbl"><small>${translate('Joker kaufst du im Shop. Sie bleiben dir, bis du sie einsetzt.')}</small></span></div><div class="srow links"><button class="sbtn" data-news>${translate('Neuigkeiten')}</button><button class="sbtn" id="legalBtn">${translate('Rechtliches')}</button></div>${dev}<p class="ver" id="verLine">${appVersion} · ${platform.name}</p></div>`;
}

/**
 * Redraws the whole body from the save, so handlers must change `saveData` before calling this.
 * Text typed into the screen or a slider being dragged would be lost, since the elements are
 * replaced.
 */
export function renderSettings(): void {
  const body = byId(bodyId);
  if (body) setHtml(body, settingsHtml());
  updateFriendsBadge();
}

/** A switch flips its setting; the screen is not redrawn. */
export function onSettingToggle(btn: HTMLElement): void {
  // The key comes straight from the markup; a button without one changes nothing.
  const key = btn.dataset.k ?? '';
  if (!key) return;
  const on = saveData.set[key] !== true;
  // The new value is stored before the side effects below, so any of them that reads the save sees
  // the new state.
  saveData.set[key] = on;
  scheduleSave();
  if (key === 'wx') {
    // Switching on starts a refresh without waiting for it, so the button changes at once.
    // Switching off clears the weather first and then reapplies the ambience.
    if (on) void refreshWeather(true);
    else {
      clearWeather();
      applyAmbience();
    }
  }
  btn.setAttribute('aria-pressed', on ? 'true' : 'false');
  soundEffects.tap();
  // This runs for every switch, but it copies the saved value instead of flipping the class, so
  // pressing another switch leaves the picture as it was.
  document.body.classList.toggle('crt', saveData.set.crt === true);
  if (key === 'cb') buildBoardFaceStyle();
  if (key === 'lowfx') {
    document.body.classList.toggle('lowfx', on);
    wakeScene();
  }
}

async function toggleReminders(): Promise<void> {
  // Switching off needs no permission. Switching on saves 1 only when the native prompt gives a
  // truthy answer; a missing function, a refusal or a rejected promise all leave 0, and the redraw
  // shows the button as off again.
  if (saveData.notify) saveData.notify = 0;
  else {
    // Looked up at each tap, not when the module loads, so a function installed later is still
    // found.
    const ask = (window as { VX_NATIVE_ASK_NOTIFY?: () => Promise<unknown> }).VX_NATIVE_ASK_NOTIFY;
    let granted = false;
    try {
      granted = typeof ask === 'function' && !!(await ask());
    } catch {
      granted = false;
    }
    saveData.notify = granted ? 1 : 0;
  }
  scheduleSave();
  renderSettings();
}

/** The seventh tap on the version line opens the developer view (never for a kid). */
export function onVersionTap(): void {
  // The tap is counted before the checks, so taps in a kid profile count too. A count of 6 does
  // nothing; at 7 or more the view is unlocked once, because `dev` being true then ends the
  // function early.
  const n = addDevTap();
  if (n < 7 || saveData.dev === true || isKidProfile()) return;
  saveData.dev = true;
  scheduleSave();
  showToast(translate('Entwickleransicht freigeschaltet'));
  renderSettings();
}

function renameDialog(): void {
  const name = typeof saveData.profile?.name === 'string' ? saveData.profile.name : '';
  openModal(
    html`<h2>${translate('Dein Name')}</h2><input id="pn2" class="codein" maxlength="16" autocomplete="off" value="${name}"><div class="btns"><button class="btn alt" data-a="x">${translate('Abbrechen')}</button><button class="btn" data-a="ok">${translate('Speichern')}</button></div>`,
    (a) => {
      if (a !== 'ok') return undefined;
      const typed = (document.getElementById('pn2') as HTMLInputElement | null)?.value;
      const clean = cleanPlayerName(typed);
      // A name the filter turns into nothing is neither saved nor sent, and the player can correct
      // it in the dialog.
      if (!clean) {
        showToast(translate('Dieser Name geht leider nicht.'));
        return 'keep';
      }
      // Spreading the old profile keeps its other fields. If the saved profile is not a plain
      // object, it is replaced by one holding just the name.
      saveData.profile = { ...(isPlainObject(saveData.profile) ? saveData.profile : {}), name: clean };
      scheduleSave();
      const setName = bridgeCall('setName');
      // The call sits inside `then` so that a synchronous throw ends in the same `catch` as a
      // rejection. The name is already saved locally, so a failure here is dropped silently.
      if (setName)
        void Promise.resolve()
          .then(() => setName(clean))
          .catch(() => {});
      renderSettings();
      if (!onlineConnected()) showToast(translate('Dein Name bleibt auf diesem Gerät.'));
      // with a server secret the new name is tried as the handle too
      else void setPlayerHandle(clean, false);
      return undefined;
    },
  );
}

/** A cloud record is taken only when it is a plain object shaped like a save record. */
export function looksLikeSave(value: unknown): value is Partial<SaveRecord> {
  // Unknown keys are ignored and absent ones are fine, but at least one known key is required, and
  // one wrong type refuses the whole record. Where the default is a number, the string "50" fails.
  // An empty object fails too, having no known key.
  if (!isPlainObject(value)) return false;
  const known = Object.keys(saveDefaults).filter((k) => Object.hasOwn(value, k));
  if (known.length === 0) return false;
  return known.every((k) => {
    const def = (saveDefaults as Record<string, unknown>)[k];
    const got = value[k];
    // Objects and arrays are checked before `typeof`, which reports "object" for both and for null
    // and could not tell them apart.
    if (isPlainObject(def)) return isPlainObject(got);
    if (Array.isArray(def)) return Array.isArray(got);
    return typeof got === typeof def;
  });
}

async function cloudSave(): Promise<void> {
  const cloud = cloudBridge();
  if (!cloud) return;
  try {
    const code = await cloud.save(saveData);
    // An empty or non-string code counts as a failed save; the throw leads to the same message as
    // a rejected call.
    if (typeof code !== 'string' || !code) throw new Error('no code');
    openModal(
      html`<h2>${translate('Dein Spielstand-Code')}</h2><p class="cloudCode">${code}</p><p class="note">${translate('Gib ihn auf dem neuen Gerät unter „Spielstand laden“ ein.')}</p><div class="btns"><button class="btn" data-a="x">${translate('Alles klar')}</button></div>`,
    );
  } catch {
    showToast(translate('Sichern hat nicht geklappt. Versuch es gleich noch mal.'));
  }
}

/** Loads a cloud copy by code; false keeps the dialog open. */
export async function cloudLoadCode(typed: string): Promise<boolean> {
  const cloud = cloudBridge();
  // Without a bridge this returns false and shows no message, unlike a code that is not found.
  if (!cloud) return false;
  let loaded: unknown = null;
  try {
    loaded = await cloud.load(typed.trim());
  } catch {
    // A rejected load is treated like an unknown code, so both end in the same message below.
    loaded = null;
  }
  if (!loaded || !looksLikeSave(loaded)) {
    showToast(translate('Code nicht gefunden'));
    return false;
  }
  // The current save is first touched here, after the check has passed, so a bad code leaves it as
  // it was. The loaded record may lack keys, hence the pass through `buildSaveRecord`.
  replaceSaveData(buildSaveRecord(loaded));
  saveNow();
  showToast(translate('Spielstand geladen'));
  // The new save can carry a different skin, so the body class is set again before Home is shown.
  applySkinClass();
  showScreen('Home');
  return true;
}

function cloudLoadDialog(): void {
  openModal(
    html`<h2>${translate('Spielstand laden')}</h2><input id="cloudIn" class="codein" maxlength="11" autocomplete="off" placeholder="ABCDE-FGHIJ"><div class="btns"><button class="btn alt" data-a="x">${translate('Abbrechen')}</button><button class="btn" data-a="load">${translate('Laden')}</button></div>`,
    async (a) => {
      if (a !== 'load') return undefined;
      const text = (document.getElementById('cloudIn') as HTMLInputElement | null)?.value ?? '';
      // False keeps the dialog and the typed code in place for another attempt; undefined lets it
      // close.
      return (await cloudLoadCode(text)) ? undefined : false;
    },
  );
}

/** What the deletion touches; tests pass their own. */
export interface Wipe {
  clearStore(): void | Promise<void>;
  reload(): void;
}

const pageWipe: Wipe = {
  async clearStore() {
    // Saving has to stop first. A save that ran between the clearing and the reload would write
    // the old data back.
    stopSaving();
    await clearCopies();
    try {
      localStorage.clear();
    } catch {
      // a store that cannot be cleared still reloads
    }
    // Separate from the block above, so that a failing `localStorage` does not keep
    // `sessionStorage` from being cleared.
    try {
      sessionStorage.clear();
    } catch {
      // as above
    }
  },
  reload: () => location.reload(),
};

async function wipeDevice(wipe: Wipe): Promise<void> {
  try {
    await wipe.clearStore();
  } catch {
    // the reload still happens
  }
  track('delete_all');
  wipe.reload();
}

/** Deletes everything: the server copy first when the bridge can; a failed server step is told, never hidden. */
export async function deleteAll(wipe: Wipe = pageWipe): Promise<void> {
  // Without a `forget` call on the bridge there is no server step, and only the device is wiped.
  const forget = bridgeCall('forget');
  if (forget) {
    try {
      const answer = await forget();
      // The server can also report failure in a normal answer, so an `error` field is turned into
      // a throw and handled like a rejected call.
      if (isPlainObject(answer) && answer.error) throw new Error(String(answer.error));
    } catch {
      // Nothing on the device has been deleted at this point. Retry runs the whole deletion again
      // with the same `wipe`, "local" skips the server, and closing the dialog any other way keeps
      // the local data.
      openModal(
        html`<h2>${translate('Server nicht erreicht')}</h2><p>${translate('Deine Daten auf dem Server konnten gerade nicht gelöscht werden.')}</p><div class="btns"><button class="btn alt" data-a="local">${translate('Nur auf diesem Gerät löschen')}</button><button class="btn" data-a="retry">${translate('Nochmal versuchen')}</button></div>`,
        (a) => {
          if (a === 'retry') void deleteAll(wipe);
          else if (a === 'local') void wipeDevice(wipe);
          return undefined;
        },
      );
      return;
    }
  }
  await wipeDevice(wipe);
}

function deleteDialog(): void {
  openModal(
    html`<h2>${translate('ALLES LÖSCHEN?')}</h2><p>${translate('Münzen, Level, Rekorde, Kostüme und alle Profile auf diesem Gerät sind danach weg. Das lässt sich nicht rückgängig machen.')}</p><div class="btns"><button class="btn alt" data-a="x">${translate('Abbrechen')}</button><button class="btn danger" data-a="del">${translate('Endgültig löschen')}</button></div>`,
    (a) => {
      if (a === 'del') void deleteAll();
      return undefined;
    },
  );
}

/** The developer's letter: a full-screen sheet over everything. */
export function developerLetter(): void {
  const el = document.createElement('div');
  el.className = 'letter';
  el.id = 'devLetter';
  setHtml(
    el,
    html`<div class="paper"><small>${translate('VELTRIX · persönlich')}</small><h2>${translate('Hallo!')}</h2><p>${translate('Schön, dass du da bist. VELTRIX ist ein kleines Spiel von einem kleinen Team.')}</p><p>${translate('Unser Server läuft mit Ökostrom aus Wasserkraft. Was übrig bleibt, fließt in neue Level, neue Kubbos und ein besseres Spiel.')}</p><p>${translate('Danke fürs Spielen!')}</p><p class="sig">${translate('Dein Entwickler')}</p><button class="btn" id="letterClose">${translate('Schließen')}</button></div>`,
  );
  document.body.appendChild(el);
  soundEffects.whoosh();
  // The class is added a frame after the element is attached, so the closed state can be in place
  // first and a CSS transition has something to start from.
  requestAnimationFrame(() => el.classList.add('open'));
  track('letter_open');
  el.addEventListener('click', (e) => {
    const t = e.target as Element;
    // A tap closes the letter if it hits the backdrop itself or the close button; taps on the
    // paper are ignored.
    if (t !== el && !t.closest('#letterClose')) return;
    el.classList.remove('open');
    el.classList.add('closing');
    // The element stays for 400 ms so the closing state can be seen. A second tap in that time
    // schedules another `remove`, which does nothing on a detached element. The listener sits on
    // the element and needs no cleanup.
    setTimeout(() => el.remove(), 400);
  });
}

/** Buttons of this screen (and of the profile dialog) by id; true when the tap was one of them. */
export function onAccountButton(target: Element): boolean {
  const inBody = target.closest(`#${bodyId}`);
  const btn = target.closest<HTMLElement>('button, #verLine');
  if (!btn) return false;
  // The costume button is also accepted inside an `.ov` element, so it has to be handled before
  // the check that limits everything else to the settings body.
  if (btn.id === 'cosBtn' && (inBody || target.closest('.ov'))) {
    soundEffects.tap();
    showCostumeCloset();
    return true;
  }
  if (!inBody) return false;
  if (btn.id === 'verLine') {
    onVersionTap();
    return true;
  }
  if (btn.dataset.k) {
    onSettingToggle(btn);
    return true;
  }
  if (btn.dataset.ts !== undefined) {
    // Converted to a number because `applyTextSize` compares with `===`; the string "1" would set
    // neither body class. The redraw moves the mark from the old button to the new one.
    saveData.set.ts = Number(btn.dataset.ts);
    scheduleSave();
    applyTextSize();
    soundEffects.tap();
    renderSettings();
    return true;
  }
  const actions: Record<string, () => void> = {
    // The profile is checked at the time of the tap, so a kid is sent through the parents' gate
    // whatever the screen looked like when it was drawn. `delBtn` does the same.
    renameBtn: () => (isKidProfile() ? parentGate(parentArea) : renameDialog()),
    frBtn: () => openFriendsLounge('vs'),
    langBtn: () => showLanguageDialog(),
    notifBtn: () => void toggleReminders(),
    ccBtn: () =>
      pickCountry((code) => {
        setCountry(code);
        renderSettings();
      }),
    famBtn: () => profileChooser(() => showScreen('Home')),
    delBtn: () => (isKidProfile() ? parentGate(deleteDialog) : deleteDialog()),
    letterBtn: () => developerLetter(),
    giftBtn: () => showRedeemDialog(),
    kidBtn: () => {
      // The object is imported and shared, so it is emptied in place, not replaced. Answers left
      // from an earlier setup would otherwise carry over into this one.
      for (const k of Object.keys(onboardingAnswers)) delete onboardingAnswers[k];
      onboardingAnswers.who = 'kid';
      startKidSetup();
    },
    fairBtn: () => showFairPromise(),
    tutBtn: () => startTutorial(),
    cloudSave: () => void cloudSave(),
    cloudLoad: () => cloudLoadDialog(),
    devBtn: () => showScreen('Dev'),
  };
  const act = actions[btn.id];
  // Unknown ids return false before the tap sound plays, which leaves the button to other
  // handlers.
  if (!act) return false;
  soundEffects.tap();
  act();
  return true;
}

function onVolumeInput(e: Event): void {
  const input = e.target as HTMLInputElement | null;
  const key = input?.dataset?.vol;
  // Other inputs inside the body have no `data-vol` and are ignored here.
  if (key !== 'music' && key !== 'sfx') return;
  // A slider at 35 is saved as 0.35. Input that is not a number becomes 0, and the result is kept
  // between 0 and 1. The screen is not redrawn, since that would replace the slider during the
  // drag.
  saveData.set[key] = Math.max(0, Math.min(1, Number(input?.value) / 100 || 0));
  scheduleSave();
  applyVolumes();
}

let wired = false;

/** The screen's listeners, once: its taps through the menu's one document router, the sliders on the body. */
export function initSettings(): void {
  // Repeated calls return here, so there is one tap route and one input listener however often the
  // screen is initialised.
  if (wired) return;
  wired = true;
  addTapRoute(onAccountButton);
  // on the document: the screen's section may not be built yet
  document.addEventListener('input', (e) => {
    // An event target need not be an element and may lack `closest`; the optional call then skips
    // the event instead of throwing.
    if ((e.target as Element | null)?.closest?.(`#${bodyId}`)) onVolumeInput(e);
  });
}
