// The kid setup in the onboarding overlay: first name, age, daily minutes and the parent PIN typed twice.
import { track } from '../app/analytics';
import { isPlainObject } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { html } from '../app/ui/html';
import { showToast } from '../app/ui/toast';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effectsPart';
import { applyKidsClass } from './kids';
import { kidsPorts } from './kidsPorts';
import { defaultFigureSetId, type KidsRecord, limitChoices } from './kidTables';
import { cleanPlayerName } from './nameFilter';
import { closeOnboarding, onboardingOverlay } from './overlay';
import { pinPad } from './parentGate';
import { storedPin } from './pin';

const texts = listKeys({
  nameHead: 'Wie heißt dein Kind?',
  nameLine: 'Der Vorname bleibt nur auf diesem Gerät.',
  namePlaceholder: 'Vorname',
  nameBad: 'Bitte einen anderen Vornamen wählen.',
  next: 'Weiter',
  ageHead: 'Wie alt ist {name}?',
  ageLine: 'So passen wir die Steine an.',
  limitHead: 'Wie lange darf {name} am Tag spielen?',
  limitLine: 'Das können Eltern später ändern.',
  minutes: '{n} Min.',
  pinHead: 'Eltern-PIN festlegen',
  pinText: 'Vier Ziffern, die nur Eltern kennen.',
  pinAgainHead: 'PIN wiederholen',
  pinAgainText: 'Bitte die PIN noch einmal eingeben.',
  mismatch: 'Die PINs sind verschieden. Bitte noch einmal.',
  welcome: 'Hallo {name}!',
  welcomeLine: 'Kubbo freut sich auf dich.',
});

/** The setup's answers until the end (the first-run answers of the profile module). */
type Answers = { name?: string; age?: number; limit?: number };
/**
 * Shared by all steps, each of which fills one field before it opens the next. Only
 * `startKidSetup` empties it, so a step entered without it would work with answers from an earlier
 * pass.
 */
const answers: Answers = {};

/** The first step; the first run's kids button, the under-13 panel and the settings call it. */
export function startKidSetup(): void {
  // The object is a constant, so its fields are deleted one by one. Clearing them lets the
  // defaults in `finishKidSetup` apply instead of an abandoned setup's answers.
  for (const k of Object.keys(answers)) delete answers[k as keyof Answers];
  askKidName();
}

function askKidName(): void {
  const el = onboardingOverlay(
    html`${kubboMarkup('happy', 96)}<h2>${translate(texts.nameHead)}</h2><p>${translate(texts.nameLine)}</p><input id="onbName" maxlength="16" autocomplete="off" placeholder="${translate(texts.namePlaceholder)}"><p class="onbErr" id="onbErr" role="alert"></p><button class="btn" id="onbNext">${translate(texts.next)}</button>`,
    'onb-kid',
  );
  el.dataset.step = 'kidName';
  const input = el.querySelector<HTMLInputElement>('#onbName');
  // The focus waits 300 ms and does not scroll the page to the field.
  setTimeout(() => input?.focus({ preventScroll: true }), 300);
  const submit = (): void => {
    // The filter also trims and collapses spaces, so "  Mia " is stored as "Mia". An empty result
    // covers both a blank field and a listed word; the step then stays open with one message for
    // both cases.
    const name = cleanPlayerName(input?.value);
    if (!name) {
      const err = el.querySelector('#onbErr');
      if (err) err.textContent = translate(texts.nameBad);
      soundEffects.bad();
      return;
    }
    answers.name = name;
    soundEffects.tap();
    askKidAge();
  };
  // Enter and the button share `submit`, so the keyboard cannot get past the name check.
  input?.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') submit();
  });
  el.querySelector('#onbNext')?.addEventListener('click', submit);
}

function askKidAge(): void {
  // Gives the ages 3 to 12: index 0 becomes 3 and index 9 becomes 12.
  const ages = Array.from({ length: 10 }, (_, i) => i + 3);
  const el = onboardingOverlay(
    html`${kubboMarkup('happy', 80)}<h2>${translate(texts.ageHead, { name: answers.name ?? '' })}</h2><p>${translate(texts.ageLine)}</p><div class="onbchoices">${ages.map((n) => html`<button class="btn alt" data-age="${n}">${n}</button>`)}</div>`,
    'onb-kid',
  );
  el.dataset.step = 'kidAge';
  // One listener on the overlay serves all the age buttons. `closest` finds the button even if the
  // tap lands on something inside it, and a tap between buttons is ignored without using up the
  // listener.
  const onTap = (e: Event): void => {
    const b = (e.target as Element | null)?.closest<HTMLElement>('[data-age]');
    if (!b) return;
    // Removed at the first valid choice, so a quick second tap cannot open the next step twice.
    el.removeEventListener('click', onTap);
    soundEffects.tap();
    answers.age = Number(b.dataset.age);
    askKidLimit();
  };
  el.addEventListener('click', onTap);
}

/**
 * Asks for the limit and then opens the PIN pad twice, the second pad from the first one's
 * callback. The first PIN lives only in that closure and never enters `answers`.
 */
function askKidLimit(): void {
  const el = onboardingOverlay(
    html`${kubboMarkup('happy', 80)}<h2>${translate(texts.limitHead, { name: answers.name ?? '' })}</h2><p>${translate(texts.limitLine)}</p><div class="onbchoices">${limitChoices.map((n) => html`<button class="btn alt" data-limit="${n}">${translate(texts.minutes, { n })}</button>`)}</div>`,
    'onb-kid',
  );
  el.dataset.step = 'kidLimit';
  const onTap = (e: Event): void => {
    const b = (e.target as Element | null)?.closest<HTMLElement>('[data-limit]');
    if (!b) return;
    el.removeEventListener('click', onTap);
    soundEffects.tap();
    answers.limit = Number(b.dataset.limit);
    pinPad(translate(texts.pinHead), translate(texts.pinText), (first) => {
      pinPad(translate(texts.pinAgainHead), translate(texts.pinAgainText), (second) => {
        // digits against digits: salted hashes of one PIN never match
        if (first !== second) {
          showToast(translate(texts.mismatch));
          soundEffects.bad();
          // A mismatch goes back to the limit question, not just to the PIN; the name and age
          // stay, and the limit is chosen anew.
          askKidLimit();
          return;
        }
        // Receives the typed digits; `finishKidSetup` passes them through `storedPin` before they
        // reach the record.
        finishKidSetup(first);
      });
    });
  };
  el.addEventListener('click', onTap);
}

/** Writes the kids record and the kid profile; `xp`, `anon` and the break count of an earlier record stay. */
export function finishKidSetup(pin: string, now = Date.now()): void {
  // A missing or malformed record counts as empty, so the spread below has a plain object to start
  // from.
  const old = isPlainObject(saveData.kids) ? (saveData.kids as KidsRecord) : {};
  // The old fields are spread first so that the listed ones override them; the other way round, an
  // old PIN or sticker count would survive. Since `xp` is kept, a repeated setup returns the
  // stickers to 0 but not the kid level. The empty `day` matches no real day key, so the next
  // `kidDay` call stamps today's date. The fallback of 15 minutes is the same one `kidSecondsLeft`
  // uses.
  saveData.kids = {
    ...old,
    pin: storedPin(pin),
    limit: answers.limit ?? 15,
    day: '',
    used: 0,
    ext: 0,
    stickers: 0,
    skin: defaultFigureSetId,
    lines: 0,
  };
  const name = answers.name ?? '';
  // Replaces the whole profile, so no field of an earlier one carries over. Age 6 stands in if
  // none was answered.
  saveData.profile = { who: 'kid', name, age: answers.age ?? 6, t: now };
  saveData.set.data = false;
  saveData.tut = true;
  scheduleSave();
  track('onboardingDone', { who: 'kid' });
  const el = onboardingOverlay(
    html`${kubboMarkup('cheer', 150)}<h2>${translate(texts.welcome, { name })}</h2><p>${translate(texts.welcomeLine)}</p>`,
    'onb-welcome',
  );
  el.dataset.step = 'kidWelcome';
  soundEffects.win();
  spawnConfetti(100, ['#FFEC27', '#29ADFF', '#FF77A8', '#00E436']);
  // The welcome stays up for 1.9 seconds, but the record and profile are already written, so
  // leaving early loses no answers once they are saved. `applyKidsClass` depends on that profile,
  // and it runs before Home is shown so that the page already has its kids class and board
  // figures. `kidsPorts.home` is looked up when the timer fires, so it uses the function connected
  // by then.
  setTimeout(() => {
    closeOnboarding();
    applyKidsClass();
    kidsPorts.home();
  }, 1900);
}
