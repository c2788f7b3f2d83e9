// Unique handles: the public name friends find each other by, registered with the server, and the dialog with
// its live availability check and suggestions. Only for players with a server secret, never for kids.
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { html, setHtml } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';
import { refreshFriendsLounge } from './social';

const texts = listKeys({
  short: 'Zu kurz: mindestens 3 Zeichen.',
  long: 'Zu lang: höchstens 16 Zeichen.',
  chars: 'Nur Buchstaben, Zahlen und _ sind erlaubt.',
  blocked: 'Dieser Name ist nicht erlaubt.',
  taken: 'Dieser Name ist schon vergeben.',
  free: 'Der Name ist frei!',
  title: 'DEIN SPIELERNAME',
  explain: 'Unter diesem Namen finden dich deine Freunde. Er gehört nur dir.',
  ok: 'Nehmen',
  later: 'Später',
  saved: 'Du heißt jetzt {name}!',
  offline: 'Gerade keine Verbindung',
});

/** The server's error codes and what the dialog says for them. */
export const nameErrors: Readonly<Record<string, string>> = {
  'zu kurz': texts.short,
  'zu lang': texts.long,
  'nur Buchstaben, Zahlen und _': texts.chars,
  'nicht erlaubt': texts.blocked,
  vergeben: texts.taken,
};

/** The one refusal that lets a silent claim ask the player: the profile name is someone else's. */
const askOnSilent = 'vergeben';

/** The dialog's own minimum; every other rule is the server's. */
export const handleMin = 3;

/** How long typing must rest before the name is checked. */
export const checkDelayMs = 350;

interface HandleClient {
  api(path: string, body: Record<string, unknown>): Promise<unknown>;
  check(name: string): Promise<unknown>;
  hasSec(): boolean;
}

function client(): HandleClient | null {
  if (typeof window === 'undefined') return null;
  const o = (window as { VX_ONLINE?: unknown }).VX_ONLINE;
  return o && typeof o === 'object' ? (o as HandleClient) : null;
}

function backendSetName(name: string): void {
  try {
    const b = (window as { VX_BACKEND?: { setName?: (n: string) => void } }).VX_BACKEND;
    b?.setName?.(name);
  } catch {
    // the display name stays as it was
  }
}

interface HandleAnswer {
  ok?: unknown;
  handle?: unknown;
  error?: unknown;
  suggest?: unknown;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const listOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string').slice(0, 6) : [];

/** The message of an error code; a code we do not know is shown as it came, through the translation. */
export function nameErrorText(code: string): string {
  return translate(Object.hasOwn(nameErrors, code) ? nameErrors[code] : code);
}

/** Registers a handle; true when the server took it. A silent claim only asks when the name is taken. */
export async function setPlayerHandle(name: string, silent = false): Promise<boolean> {
  const c = client();
  try {
    if (!c?.hasSec()) return false;
  } catch {
    return false;
  }
  let answer: HandleAnswer | null;
  try {
    answer = (await c.api('handle', { handle: name })) as HandleAnswer | null;
  } catch {
    if (!silent) showToast(translate(texts.offline));
    return false;
  }
  const handle = textOf(answer?.handle);
  if (answer?.ok && handle) {
    saveData.handle = handle;
    scheduleSave();
    backendSetName(handle);
    if (!silent) showToast(translate(texts.saved, { name: handle }));
    refreshFriendsLounge();
    return true;
  }
  const error = textOf(answer?.error);
  if (!silent || error === askOnSilent) showHandleDialog(name, error, listOf(answer?.suggest));
  return false;
}

let checkTimer: ReturnType<typeof setTimeout> | null = null;
/** Counts checks, so a slow answer for an older text never overwrites a newer one. */
let checkSeq = 0;

function chipsHtml(list: readonly string[]) {
  return html`${list.map((s) => html`<button class="hChip" data-s="${s}" translate="no" dir="auto">${s}</button>`)}`;
}

function showMessage(text: string, ok: boolean): void {
  const msg = document.getElementById('hMsg');
  if (!msg) return;
  msg.textContent = text;
  msg.classList.toggle('ok', ok);
}

async function runCheck(): Promise<void> {
  checkTimer = null;
  const input = document.getElementById('hIn') as HTMLInputElement | null;
  if (!input) return;
  const name = input.value.trim();
  const seq = ++checkSeq;
  if (name.length < handleMin) {
    showMessage(nameErrorText('zu kurz'), false);
    return;
  }
  const c = client();
  let answer: HandleAnswer | null;
  try {
    answer = (await c?.check(name)) as HandleAnswer | null;
  } catch {
    return;
  }
  if (seq !== checkSeq || !answer || typeof answer !== 'object') return;
  const free = !!answer.ok;
  showMessage(free ? translate(texts.free) : nameErrorText(textOf(answer.error)), free);
  const chips = document.getElementById('hChips');
  if (chips) setHtml(chips, chipsHtml(listOf(answer.suggest)));
}

function scheduleCheck(): void {
  if (checkTimer !== null) clearTimeout(checkTimer);
  checkTimer = setTimeout(() => void runCheck(), checkDelayMs);
}

/** The handle dialog, prefilled with a name, an error code and suggestions. */
export function showHandleDialog(name: string, error = '', suggestions: readonly string[] = []): void {
  if (isKidProfile()) return;
  if (checkTimer !== null) clearTimeout(checkTimer);
  checkTimer = null;
  checkSeq++;
  const message = error ? nameErrorText(error) : '';
  openModal(
    html`<div class="hDialog"><h2>${translate(texts.title)}</h2><p>${translate(texts.explain)}</p><input id="hIn" dir="auto" maxlength="24" autocomplete="off" autocapitalize="off" spellcheck="false" value="${name}"><p class="hMsg" id="hMsg" aria-live="polite">${message}</p><div class="hChips" id="hChips">${chipsHtml(suggestions)}</div><div class="btns"><button class="btn alt" data-a="x">${translate(texts.later)}</button><button class="btn" data-a="ok">${translate(texts.ok)}</button></div></div>`,
    async (a, btn) => {
      const input = document.getElementById('hIn') as HTMLInputElement | null;
      if (btn.dataset.s !== undefined) {
        if (input) input.value = btn.dataset.s;
        void runCheck();
        return 'keep';
      }
      if (a !== 'ok') return undefined;
      // a refusal has already drawn the dialog anew; only a success closes it
      if (await setPlayerHandle((input?.value ?? '').trim(), false)) closeModal();
      return 'keep';
    },
  );
  document.getElementById('hIn')?.addEventListener('input', scheduleCheck);
}
