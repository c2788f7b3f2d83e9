// The socket's social messages: the friends list and challenges kept up to date, toasts, account warnings and
// bans, a duel started from an accepted challenge, and an opponent who drops out and comes back. Also the small
// views these drive: the account notice, the challenge card, the friends badge and the last-seen text.
import { track } from '../app/analytics';
import { haptic } from '../app/haptics';
import { formatDate } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { loadFailedText } from '../app/lazy';
import { isKidProfile } from '../app/profileRules';
import { html, setHtml } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { startGame } from '../game/run/play';
import { onlineHandler } from './onlineHandler';
import { endOpponentCountdown, inOnlineDuel, notifySound, showOpponentCountdown } from './opponentCountdown';
import './social.css';

/** A friend, a request received or a request sent, as the server last sent it. */
export interface FriendEntry {
  id: string;
  handle: string;
  /** avatar code */
  av: string;
  online: boolean;
  /** last seen, epoch ms */
  last: number;
  /** in a match now */
  playing: boolean;
  /** "ok" a friend, "req" a request received, "sent" a request sent */
  state: string;
}

/** A challenge to a duel. */
export interface Invitation {
  id: string;
  /** the other player's name */
  who: string;
  /** "in" received, "out" sent */
  dir: string;
  /** expiry, epoch ms */
  exp: number;
  /** "turn" or "vs" */
  mode: string;
}

export const requestReceived = 'req';
export const requestSent = 'sent';

export const socialState: { list: FriendEntry[]; inv: Invitation[]; kind: string } = {
  list: [],
  inv: [],
  kind: 'vs',
};

const texts = listKeys({
  notice: 'Neue Freundschaftsanfrage!',
  named: '{name} hat deine Herausforderung abgelehnt.',
  someone: 'Jemand',
  notice2: 'Ihr seid jetzt Freunde!',
  busy: 'Dein Freund spielt gerade.',
  offline: 'Dein Freund ist gerade nicht online.',
  friendsOnly: 'Einladen geht nur bei Freunden.',
  resumed: 'Wieder verbunden. Weiter geht es!',
  opponent: 'Gegner',
  noticeHead: 'KONTO-HINWEIS',
  banTitle: 'Dein Konto ist gesperrt',
  warnTitle: 'Eine Verwarnung',
  banBody: 'Online-Spiele sind gesperrt bis {date}.',
  warnBody: 'Bitte spiel fair und sei freundlich zu allen. Sonst müssen wir dein Konto sperren.',
  understood: 'Verstanden',
  invTurn: 'fordert dich zum Rundenduell heraus',
  invVs: 'fordert dich zum VS-Duell heraus',
  invAsk: 'Spielst du mit?',
  invYes: 'Los!',
  invNo: 'Nein',
  minutes: 'vor {n} Min.',
  hours: 'vor {n} Std.',
  days: 'vor {n} Tagen',
});

const str = (v: unknown, max = 40): string => (typeof v === 'string' ? v.slice(0, max) : '');
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A friends entry of the server, field by field; null when it has no id. */
export function readFriend(v: unknown): FriendEntry | null {
  if (!isObject(v) || !str(v.id)) return null;
  return {
    id: str(v.id),
    handle: str(v.handle, 24),
    av: str(v.av, 64),
    online: v.online === true,
    last: num(v.last),
    playing: v.playing === true,
    state: str(v.state, 8),
  };
}

export function readInvitation(v: unknown): Invitation | null {
  if (!isObject(v) || !str(v.id)) return null;
  return {
    id: str(v.id),
    who: str(v.who, 24),
    dir: str(v.dir, 8),
    exp: num(v.exp),
    mode: v.mode === 'turn' ? 'turn' : 'vs',
  };
}

const readAll = <T>(v: unknown, read: (x: unknown) => T | null): T[] =>
  Array.isArray(v) ? v.slice(0, 200).flatMap((x) => read(x) ?? []) : [];

/** Takes a whole list and its challenges from the server. */
export function takeLists(m: { list?: unknown; inv?: unknown }): void {
  socialState.list = readAll(m.list, readFriend);
  socialState.inv = readAll(m.inv, readInvitation);
}

// ---- the lounge's refresh: one redraw per frame however many lists arrive

let loungeRedraw: (() => void) | null = null;
let redrawQueued = false;

/** The lounge hands in its redraw when it first opens. */
export function useLoungeRedraw(fn: () => void): void {
  loungeRedraw = fn;
}

export const loungeId = 'dlgLounge';

export function refreshFriendsLounge(): void {
  if (redrawQueued || !loungeRedraw) return;
  redrawQueued = true;
  const run = () => {
    redrawQueued = false;
    if (document.getElementById(loungeId)) loungeRedraw?.();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

// ---- badge

/** Requests received plus challenges received. */
export function friendsBadgeCount(): number {
  return (
    socialState.list.filter((f) => f.state === requestReceived).length +
    socialState.inv.filter((i) => i.dir === 'in').length
  );
}

/** The friends buttons of the Duel and Club hubs and of the settings. */
export const friendButtonIds = ['dFriends', 'cFriends', 'frBtn'] as const;

export function updateFriendsBadge(): void {
  const n = friendsBadgeCount();
  for (const id of friendButtonIds) document.getElementById(id)?.setAttribute('data-n', n ? String(n) : '');
}

// ---- small views

export function lastSeenText(time: unknown, now = Date.now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return '';
  const minutes = Math.floor((now - time) / 60000);
  if (minutes < 60) return translate(texts.minutes, { n: Math.max(1, minutes) });
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return translate(texts.hours, { n: hours });
  return translate(texts.days, { n: Math.round(hours / 24) });
}

/** Closes the dialog when the named one is showing. */
export function closeModalIfShowing(name: string): void {
  if (document.getElementById(`dlg${name}`)) closeModal();
}

/** The account notice; the warning value itself is never shown. */
export function showAccountNotice(_warn?: unknown, until?: unknown): void {
  const end = typeof until === 'number' && Number.isFinite(until) ? until : 0;
  const banned = end > Date.now();
  const body = banned
    ? translate(texts.banBody, {
        date: formatDate(end, { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit' }),
      })
    : translate(texts.warnBody);
  openModal(
    html`<div class="acNotice${banned ? ' ban' : ''}" id="dlgNotice">${kubboMarkup(banned ? 'sad' : 'pout', 80, null, 'rubi')}<small>${translate(texts.noticeHead)}</small><h2>${translate(banned ? texts.banTitle : texts.warnTitle)}</h2><p>${body}</p><button class="btn" data-a="x">${translate(texts.understood)}</button></div>`,
  );
}

export const invitationCardId = 'invCard';
export const invitationShowMs = 20_000;

interface InviteClient {
  accept(id: string): void;
  decline(id: string): void;
  leave(): void;
}

function client(): InviteClient | null {
  if (typeof window === 'undefined') return null;
  const o = (window as { VX_ONLINE?: unknown }).VX_ONLINE;
  return o && typeof o === 'object' ? (o as InviteClient) : null;
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // the socket's trouble stays out of the page
  }
}

/** The card of a challenge received; a new one replaces it, and it fades out unanswered after 20 s. */
export function showInvitationToast(invitation: unknown): void {
  const inv = readInvitation(invitation);
  if (!inv || inOnlineDuel()) return;
  notifySound();
  haptic([20, 40, 20]);
  document.getElementById(invitationCardId)?.remove();
  const card = document.createElement('div');
  card.id = invitationCardId;
  card.className = 'invCard';
  const who = inv.who || translate(texts.someone);
  setHtml(
    card,
    html`<span class="invIc">⚔️</span><div class="invTxt"><b translate="no" dir="auto">${who}</b><span>${translate(inv.mode === 'turn' ? texts.invTurn : texts.invVs)}</span><small>${translate(texts.invAsk)}</small></div><div class="invBtns"><button class="btn" data-i="ok">${translate(texts.invYes)}</button><button class="btn alt" data-i="no">${translate(texts.invNo)}</button></div>`,
  );
  card.addEventListener('click', (e) => {
    const btn = (e.target as Element | null)?.closest<HTMLButtonElement>('[data-i]');
    if (!btn) return;
    if (btn.dataset.i === 'ok') {
      quietly(() => client()?.accept(inv.id));
      track('invite_accept', { mode: inv.mode });
    } else quietly(() => client()?.decline(inv.id));
    card.remove();
  });
  document.body.appendChild(card);
  setTimeout(() => {
    if (!card.isConnected) return;
    card.classList.add('out');
    setTimeout(() => card.remove(), 400);
  }, invitationShowMs);
}

/** A match arranged through a challenge: the socket's duel traffic is routed first, then the duel starts. */
function startFromInvitation(m: Record<string, unknown>): void {
  const mode = m.mode === 'turn' ? 'turn' : 'vs';
  closeModal();
  document.getElementById(invitationCardId)?.remove();
  try {
    soundEffects.levelUp();
  } catch {
    // silent
  }
  track('online_match', { mode, via: 'invite' });
  const seed = typeof m.seed === 'number' && Number.isFinite(m.seed) ? m.seed : undefined;
  // the duel's traffic comes with the board's part of the game
  import('./onlineDuel').then(
    ({ listenOnline, matchOf }) => {
      listenOnline();
      startGame(mode, { online: { ...matchOf(m) }, seed });
    },
    () => showToast(translate(loadFailedText)),
  );
}

/** The bridge's social hook: every server message, after the duel handler. */
export function onSocialMessage(message: unknown): void {
  if (!isObject(message) || isKidProfile()) return;
  const m = message;
  switch (m.t) {
    case 'friendlist':
      takeLists(m);
      refreshFriendsLounge();
      updateFriendsBadge();
      return;
    case 'invited':
      showInvitationToast(m.inv);
      return;
    case 'notice':
      showToast(translate(texts.notice));
      return;
    case 'namednotice':
      showToast(translate(texts.named, { name: str(m.who, 24) || translate(texts.someone) }));
      return;
    case 'notice2':
      showToast(translate(texts.notice2));
      return;
    case 'invbusy':
      showToast(translate(texts.busy));
      return;
    case 'invfail':
      showToast(translate(m.reason === 'offline' ? texts.offline : texts.friendsOnly));
      return;
    case 'warning':
      showAccountNotice(m.warn, m.ban);
      return;
    case 'banned':
      closeModalIfShowing('Lounge');
      showAccountNotice(undefined, m.until);
      return;
    case 'start':
      if (!onlineHandler) startFromInvitation(m);
      return;
    case 'oppgone':
      if (inOnlineDuel()) showOpponentCountdown(typeof m.seconds === 'number' ? m.seconds : 60);
      return;
    case 'oppback':
      if (inOnlineDuel()) endOpponentCountdown();
      return;
    case 'resumed':
      if (inOnlineDuel()) showToast(translate(texts.resumed));
      else quietly(() => client()?.leave());
      return;
    default:
  }
}
