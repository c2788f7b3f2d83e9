// The Friends Lounge: the own name and avatar, adding friends by handle, answering requests and challenges,
// challenging friends, the friend room, and this week's best endless scores among friends. Redrawn in place
// whenever a new friends list arrives; a short tour explains it the first time.
import { track } from '../app/analytics';
import { formatNumber, isoWeekKey } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { itemIconHtml } from '../app/ui/pixelArt';
import { showToast } from '../app/ui/toast';
import { avatarCode, avatarHtml, showAvatarPicker, uploadAvatar } from './avatars';
import { showHandleDialog } from './handles';
import type { WeeklyRow } from './native/api';
import { friendRoom } from './onlineDuel';
import {
  type FriendEntry,
  lastSeenText,
  loungeId,
  refreshFriendsLounge,
  requestReceived,
  requestSent,
  socialState,
  takeLists,
  updateFriendsBadge,
  useLoungeRedraw,
} from './social';
import './lounge.css';

/**
 * The German strings double as translation keys and go through translate() only when something is
 * drawn; {name} and {n} are filled from the values passed there.
 */
const texts = listKeys({
  noOnline: 'Online-Spiel ist hier nicht verfügbar',
  title: 'FREUNDE',
  you: 'Du bist',
  noName: 'noch ohne Namen',
  change: 'ändern',
  addHint: 'Name deines Freundes',
  add: 'Hinzufügen',
  sentOk: 'Anfrage gesendet!',
  friendsOk: 'Ihr seid jetzt Freunde: {name}',
  addFailed: 'Das hat nicht geklappt.',
  noConnection: 'Keine Verbindung',
  challenges: 'Herausforderungen',
  minutesLeft: 'noch {n} Min.',
  accept: 'Annehmen',
  decline: 'Ablehnen',
  requests: 'Freundschaftsanfragen',
  wantsFriend: 'möchte dein Freund sein',
  week: 'Diese Woche',
  online: '{n} online',
  none: 'Noch keine Freunde. Gib oben den Namen ein, den dein Freund im Spiel hat.',
  inMatch: 'Im Spiel',
  isOnline: 'Online',
  challenge: 'Fordern',
  sent: 'Gesendet',
  remove: 'Entfernen',
  challengesSent: 'Gesendete Herausforderungen',
  requestsSent: 'Gesendete Anfragen',
  waiting: 'wartet auf Antwort',
  room: 'Freundesraum',
  close: 'Schließen',
  boardEmpty: 'Spiel Endlos! Sobald ihr beide diese Woche gespielt habt, steht ihr hier.',
  tourTitle: 'So funktioniert es',
  tourFriends: 'Füge Freunde mit ihrem Spielernamen hinzu.',
  tourDot: 'Ein grüner Punkt heißt: gerade online.',
  tourDuel: 'Fordere sie zum Duell heraus: Deine Einladung kommt sofort an.',
  tourBoard: 'Jede Woche zählt euer bester Endlos-Punktestand.',
  tourGo: "Los geht's",
});

/**
 * Only api() reports back, through a promise; the other calls return nothing. The shape is
 * asserted by a cast, so answers are narrowed field by field where they are used.
 */
interface LoungeClient {
  api(path: string, body?: Record<string, unknown>): Promise<unknown>;
  social(): void;
  invite(id: string, mode?: string): void;
  accept(id: string): void;
  decline(id: string): void;
}

/**
 * Looks the client up anew on each call and checks only that it is an object, not that its methods
 * exist.
 */
function client(): LoungeClient | null {
  if (typeof window === 'undefined') return null;
  const o = (window as { VX_ONLINE?: unknown }).VX_ONLINE;
  return o && typeof o === 'object' ? (o as LoungeClient) : null;
}

/**
 * Catches only what the step throws at once. A rejected promise would slip past, which is why the
 * api() calls carry their own catch.
 */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // the socket's trouble stays out of the page
  }
}

/** The friends list anew: it replaces the lists, stores a handle it carries, redraws lounge and badge. */
async function requestFriends(c: LoungeClient): Promise<void> {
  try {
    const answer = (await c.api('friends', {})) as Record<string, unknown> | null;
    // An answer without a list array changes nothing, so the lists already on show survive it.
    if (!answer || typeof answer !== 'object' || !Array.isArray(answer.list)) return;
    // The lists must be stored before the redraw below, because loungeBody() reads them from
    // socialState.
    takeLists(answer);
    const handle = answer.handle;
    // Only a non-empty handle of at most 24 characters that differs from the saved one is stored,
    // so an ordinary refresh schedules no save.
    if (typeof handle === 'string' && handle && handle.length <= 24 && handle !== saveData.handle) {
      saveData.handle = handle;
      scheduleSave();
    }
    refreshFriendsLounge();
    updateFriendsBadge();
  } catch {
    // the list stays as it was
  }
}

/**
 * Both times are in milliseconds. Rounding up means 61,000 ms left reads as 2 minutes and a single
 * millisecond as 1; an expired challenge stays at 0 instead of going negative.
 */
const minutesLeft = (exp: number, now: number) => Math.max(0, Math.ceil((exp - now) / 60000));

/** Friends first online, then by the most recent last seen. */
export function sortedFriends(list: readonly FriendEntry[]): FriendEntry[] {
  // filter() makes a new array, so the sort leaves the caller's list in its order. The online
  // difference decides first; when it is 0, the later `last` wins: 500 goes before 200, and a
  // missing value counts as 0 and sinks to the end of its group.
  return list
    .filter((f) => f.state === 'ok')
    .sort((a, b) => Number(b.online) - Number(a.online) || (b.last || 0) - (a.last || 0));
}

// names are the players' own: never translated, and read in their own direction
const name = (handle: string) => html`<b translate="no" dir="auto">${handle || '?'}</b>`;

/** Friends challenged from this lounge just now, until the server's list shows the challenge. */
const challengedAt = new Map<string, number>();
/**
 * For this long after a tap the local note alone marks a friend as challenged; after that the
 * invitations in socialState decide.
 */
const listLagMs = 5000;

/** A friend with an open challenge of ours: its button stays "Gesendet" through every redraw. */
function challenged(f: FriendEntry, now: number): boolean {
  // A friend who was never tapped falls back to -5000, so the difference is at least 5000 and the
  // test fails. A tap at 10,000 still counts at 12,000 but no longer at 15,000. Old entries can
  // therefore stay in the map.
  if (now - (challengedAt.get(f.id) ?? -listLagMs) < listLagMs) return true;
  // Invitations are matched by handle, not by id. The check for a non-empty handle keeps a
  // nameless friend from matching an invitation with an empty `who`.
  return socialState.inv.some((i) => i.dir !== 'in' && i.exp > now && !!f.handle && i.who === f.handle);
}

/**
 * The friend's id travels in data-cf and data-rm, which onLoungeAction() reads back on a tap.
 */
function friendRow(f: FriendEntry, now: number): Html {
  const sent = challenged(f, now);
  const button = sent
    ? html`<button class="btn sm" data-cf="${f.id}" disabled>${translate(texts.sent)}</button>`
    : html`<button class="btn sm" data-cf="${f.id}">${translate(texts.challenge)}</button>`;
  // Being in a match outranks being online, and the last-seen text appears only when neither
  // holds.
  const status = f.playing ? translate(texts.inMatch) : f.online ? translate(texts.isOnline) : lastSeenText(f.last);
  return html`<div class="lgFriend${f.online ? ' on' : ''}">${avatarHtml(f.av, 38)}<span class="lgWho">${name(f.handle)}<small>${status}</small></span>${button}<button class="lgLink" data-rm="${f.id}">${translate(texts.remove)}</button></div>`;
}

/**
 * Builds the whole content from socialState and the save record without asking the server. One
 * `now` serves all rows, so the minutes left and the challenge buttons are judged at the same
 * moment.
 */
function loungeBody(now = Date.now()): Html {
  const { list, inv } = socialState;
  const handle = typeof saveData.handle === 'string' ? saveData.handle : '';
  const received = list.filter((f) => f.state === requestReceived);
  const friends = sortedFriends(list);
  const sent = list.filter((f) => f.state === requestSent);
  const invIn = inv.filter((i) => i.dir === 'in');
  // Whatever is not marked 'in' counts as sent by us, the same test challenged() uses.
  const invOut = inv.filter((i) => i.dir !== 'in');
  const online = friends.filter((f) => f.online).length;
  // Takes the untranslated key as its heading; with no rows the heading disappears as well.
  const section = (head: string, rows: Html[]) =>
    rows.length ? html`<h3 class="lgHead">${translate(head)}</h3>${rows}` : html``;
  const challengesIn = invIn.map(
    (i) =>
      html`<div class="lgRow">${name(i.who)}<small>${translate(texts.minutesLeft, { n: minutesLeft(i.exp, now) })}</small><button class="btn sm" data-ia="${i.id}">${translate(texts.accept)}</button><button class="btn sm alt" data-id="${i.id}">${translate(texts.decline)}</button></div>`,
  );
  const requestsIn = received.map(
    (f) =>
      html`<div class="lgRow">${name(f.handle)}<small>${translate(texts.wantsFriend)}</small><button class="btn sm" data-ra="${f.id}">✓</button><button class="btn sm alt" data-rr="${f.id}" aria-label="${translate(texts.decline)}">✕</button></div>`,
  );
  const challengesOut = invOut.map(
    (i) =>
      html`<div class="lgRow">${name(i.who)}<small>${translate(texts.minutesLeft, { n: minutesLeft(i.exp, now) })}</small></div>`,
  );
  const requestsOut = sent.map(
    (f) => html`<div class="lgRow">${name(f.handle)}<small>${translate(texts.waiting)}</small></div>`,
  );
  // Only accepted friends count here, so the hint also shows while requests are still pending.
  const friendRows = friends.length
    ? html`${friends.map((f) => friendRow(f, now))}`
    : html`<p class="lgNone">${translate(texts.none)}</p>`;
  // The ids lgIn and fBoard are looked up elsewhere in this module, and the data-a values are the
  // action names in onLoungeAction(). The board starts as a bare "…" until
  // renderWeeklyFriendsBoard() fills it.
  return html`<h2 class="lgTitle">${translate(texts.title)}</h2><div class="lgTop"><button class="lgMe" data-a="av">${avatarHtml(avatarCode(), 40)}</button><span class="lgWho"><small>${translate(texts.you)}</small>${handle ? name(handle) : html`<b>${translate(texts.noName)}</b>`}</span><button class="lgLink" data-a="name">${translate(texts.change)}</button></div><div class="lgAdd"><input id="lgIn" dir="auto" maxlength="24" autocomplete="off" autocapitalize="off" spellcheck="false" placeholder="${translate(texts.addHint)}"><button class="btn sm" data-a="add">${translate(texts.add)}</button></div>${section(texts.challenges, challengesIn)}${section(texts.requests, requestsIn)}<h3 class="lgHead">${translate(texts.week)}</h3><div class="lgBoard" id="fBoard"><span class="lgLoad">…</span></div><h3 class="lgHead">${translate(texts.online, { n: online })}</h3><div class="lgList">${friendRows}</div>${section(texts.challengesSent, challengesOut)}${section(texts.requestsSent, requestsOut)}<div class="btns"><button class="btn alt" data-a="room">${itemIconHtml('invite')}${translate(texts.room)}</button><button class="btn ghost" data-a="x">${translate(texts.close)}</button></div>`;
}

/** Redraws the open lounge in place: the add row and the weekly board stay the elements they are. A tap on "Add"
 *  while the lists arrive would otherwise press one button and lift off another, and the click would be lost; the
 *  typed name keeps its caret. */
function redrawLounge(): void {
  const root = document.getElementById(loungeId);
  if (!root) return;
  // Both elements must be picked up before setHtml() replaces the content; the references keep
  // them alive so they can be swapped back in for their fresh twins.
  const add = root.querySelector('.lgAdd');
  const board = document.getElementById('fBoard');
  setHtml(root, loungeBody());
  const freshAdd = root.querySelector('.lgAdd');
  if (add && freshAdd) freshAdd.replaceWith(add);
  const fresh = document.getElementById('fBoard');
  // Without this swap the board would fall back to its "…", since a redraw does not ask for the
  // weekly scores again.
  if (board && fresh) fresh.replaceWith(board);
}

async function addFriend(c: LoungeClient): Promise<void> {
  const input = document.getElementById('lgIn') as HTMLInputElement | null;
  const wanted = (input?.value ?? '').trim();
  // Names under three characters are dropped silently, before any request is made.
  if (wanted.length < 3) return;
  let answer: Record<string, unknown> | null;
  try {
    answer = (await c.api('addfriend', { handle: wanted })) as Record<string, unknown> | null;
  } catch {
    showToast(translate(texts.noConnection));
    return;
  }
  if (answer?.ok) {
    // The handle in the server's answer is preferred to the typed text for the message.
    const added = typeof answer.handle === 'string' && answer.handle ? answer.handle : wanted;
    showToast(answer.friends ? translate(texts.friendsOk, { name: added }) : translate(texts.sentOk));
    // Emptied by hand, because redrawLounge() carries this very input over with its text. After a
    // refusal the text stays for correcting.
    if (input) input.value = '';
    await requestFriends(c);
    return;
  }
  // the server's own words, as it sends them
  showToast(typeof answer?.error === 'string' && answer.error ? answer.error.slice(0, 80) : translate(texts.addFailed));
}

/** A tap inside the lounge; every action keeps it open but the friend room and closing. */
function onLoungeAction(c: LoungeClient, action: string | undefined, btn: HTMLButtonElement): unknown {
  // Returning 'keep' leaves the modal open; 'av', 'name', 'room' and 'x' return undefined instead.
  // The data attributes are tested before the action name, and against undefined, so an empty id
  // still counts as a tap on its button.
  const kind = socialState.kind;
  const d = btn.dataset;
  if (d.cf !== undefined) {
    quietly(() => c.invite(d.cf as string, kind));
    // The button is changed directly because no redraw follows here; the noted time lets
    // challenged() draw it the same way if one comes within five seconds.
    challengedAt.set(d.cf, Date.now());
    btn.disabled = true;
    btn.textContent = translate(texts.sent);
    return 'keep';
  }
  if (d.ia !== undefined) quietly(() => c.accept(d.ia as string));
  else if (d.id !== undefined) quietly(() => c.decline(d.id as string));
  else if (d.ra !== undefined || d.rr !== undefined) {
    // Both request buttons share one call: data-ra sends its id with accept true, data-rr with
    // false. The list is fetched again only after the server has answered.
    const accept = d.ra !== undefined;
    void c
      .api('answer', { id: accept ? d.ra : d.rr, accept })
      .then(() => requestFriends(c))
      .catch(() => {});
  } else if (d.rm !== undefined) {
    void c
      .api('remove', { id: d.rm })
      .then(() => requestFriends(c))
      .catch(() => {});
  } else if (action === 'av') {
    // The picker gets a callback that opens the lounge again with the duel kind in force at the
    // tap.
    showAvatarPicker(() => showFriendsLounge(kind));
    return undefined;
  } else if (action === 'name') {
    // The dialog is prefilled with the saved handle, or with the profile name while there is none.
    const profileName = typeof saveData.profile?.name === 'string' ? saveData.profile.name : '';
    showHandleDialog(typeof saveData.handle === 'string' && saveData.handle ? saveData.handle : profileName);
    return undefined;
  } else if (action === 'room') {
    friendRoom(kind);
    return undefined;
  } else if (action === 'add') {
    void addFriend(c);
  } else if (action === 'x') return undefined;
  return 'keep';
}

/** A row of the weekly answer as the board may show it; the server's row is only read, never trusted. */
function weeklyRow(r: unknown): WeeklyRow {
  // Anything but an object becomes an empty record, giving a row with no handle and 0 points,
  // which name() shows as "?". A score sent as text, such as "120", also becomes 0.
  const row = (r && typeof r === 'object' ? r : {}) as Record<string, unknown>;
  return {
    handle: typeof row.handle === 'string' ? row.handle.slice(0, 24) : '',
    av: typeof row.av === 'string' ? row.av : '',
    score: typeof row.score === 'number' && Number.isFinite(row.score) ? row.score : 0,
    me: row.me === true,
  };
}

/** The weekly board among friends: fewer than two rows say so instead. */
export async function renderWeeklyFriendsBoard(el: HTMLElement | null): Promise<void> {
  const c = client();
  if (!c || !el) return;
  try {
    const answer = (await c.api('weekly', { week: isoWeekKey() })) as { standings?: unknown } | null;
    const rows = Array.isArray(answer?.standings) ? answer.standings : [];
    if (rows.length < 2) {
      setHtml(el, html`<p class="lgNone">${translate(texts.boardEmpty)}</p>`);
      return;
    }
    // At most ten rows are drawn, in the order the server sent them; the place is simply the
    // position, and nothing is sorted here. The third row shows 3 and starts its animation after
    // 120 ms.
    const items = rows.slice(0, 10).map((r: unknown, i: number) => {
      const row = weeklyRow(r);
      const cls = `${i === 0 ? ' first' : ''}${row.me ? ' me' : ''}`;
      return html`<div class="lgWeek${cls}" style="animation-delay:${i * 60}ms"><span class="lgPlace">${i === 0 ? '👑' : i + 1}</span>${avatarHtml(row.av, 34)}${name(row.handle)}<span class="lgScore">${formatNumber(row.score)}</span></div>`;
    });
    setHtml(el, html`${items}`);
  } catch {
    // A failed request clears the element, so the loading "…" does not stay for good.
    el.replaceChildren();
  }
}

/** The tour of the first opening; `then` runs once it is closed (at once when it was shown before). */
export function showLoungeTour(then: () => void): void {
  if (saveData.loungeTour) {
    then();
    return;
  }
  // Must be set before `then` runs: showFriendsLounge() checks this flag and would otherwise open
  // the tour again instead of the lounge.
  saveData.loungeTour = 1;
  scheduleSave();
  openModal(
    html`<div class="lgTour"><h2>${translate(texts.tourTitle)}</h2><div class="tourItem">${itemIconHtml('invite')}<p>${translate(texts.tourFriends)}<small>${translate(texts.tourDot)}</small></p></div><div class="tourItem">${itemIconHtml('mode_duel')}<p>${translate(texts.tourDuel)}</p></div><div class="tourItem">${itemIconHtml('trophy_gold')}<p>${translate(texts.tourBoard)}</p></div><button class="btn" data-a="ok">${translate(texts.tourGo)}</button></div>`,
    () => {
      // `then` may open a modal of its own, so it starts 60 ms after the tap rather than inside
      // this modal's handler.
      setTimeout(then, 60);
    },
  );
  const items = Array.from(document.querySelectorAll('.lgTour .tourItem'));
  items.forEach((item, i) => {
    // The three items appear one after another, at 100, 450 and 800 ms.
    setTimeout(() => item.classList.add('in'), 100 + i * 350);
  });
}

/** The lounge for a duel kind, as `openFriendsLounge` opens it; `refreshOnly` redraws it in place, asking nothing. */
export function showFriendsLounge(kind = 'vs', refreshOnly = false): void {
  if (isKidProfile()) return;
  const c = client();
  if (!c) {
    if (!refreshOnly) showToast(translate(texts.noOnline));
    return;
  }
  // A refresh skips the tour, so an arriving list cannot bring it up.
  if (!refreshOnly && !saveData.loungeTour) {
    showLoungeTour(() => showFriendsLounge(kind));
    return;
  }
  // Every kind but 'turn' becomes 'vs'; challenges and the friend room read the kind from here.
  socialState.kind = kind === 'turn' ? 'turn' : 'vs';
  // The redraw reads the kind when it runs, not when it is registered, and always takes the
  // refresh-only path.
  useLoungeRedraw(() => showFriendsLounge(socialState.kind, true));
  void uploadAvatar();
  // Returning here keeps a redraw from requesting the friends list, whose arrival triggers a
  // redraw itself; otherwise the two would chase each other.
  if (refreshOnly) {
    redrawLounge();
    return;
  }
  quietly(() => c.social());
  // The answer is awaited, so its redraw comes after the modal below has been opened and finds the
  // lounge in the page.
  void requestFriends(c);
  openModal(html`<div class="lounge" id="${loungeId}">${loungeBody()}</div>`, (a, btn) => onLoungeAction(c, a, btn));
  // Has to follow openModal(), which puts the fBoard element into the page.
  void renderWeeklyFriendsBoard(document.getElementById('fBoard'));
  // Counts the friends known at opening, before the list requested above has arrived.
  track('friends_open', { n: sortedFriends(socialState.list).length });
}
