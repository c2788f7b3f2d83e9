// Online duels: the search and the friend room, the match record for `startGame`, and the two duel handlers that
// turn the opponent's relayed payloads into moves, mirrored boards, junk and ends. Every peer value is checked here.
import { track } from '../app/analytics';
import { listKeys, translate } from '../app/i18n/translate';
import { html } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { fitsAt, SIZE } from '../game/board';
import { duelPlayers, junkOfPeer, peerCount, peerMove, peerName, readGridText, roomCode } from '../game/duel';
import { clock, later } from '../game/run/current';
import { duelLink } from '../game/run/duelPresenter';
import { startGame } from '../game/run/play';
import { presenter } from '../game/run/presenter';
import { runSignals } from '../game/run/signals';
import { endTurnDuel, placeTurnPiece } from '../game/run/turnDuel';
import { endVsDuel, freezeAttack, PLAYER_JUNK_MS } from '../game/run/vsDuel';
import type { RunRecord } from '../game/runRecord';
import { onlineHandler, setOnlineHandler } from './duelTables';
import './onlineDuel.css';

type Message = Record<string, unknown>;

/** The run on show; the boot hands in the reader. */
let liveRun: () => RunRecord | null = () => null;

/** The part of the bridge's socket client the glue calls. */
interface Client {
  connect(handler: (m: Message) => void): void;
  queue(mode: string): void;
  host(mode: string): void;
  join(code: string): void;
  cancel(): void;
}

/** The match as the duels keep it (`on` of the duel's record). */
export interface OnlineMatch {
  room: string;
  you: 1 | 2;
  first: 1 | 2;
  opp: { name: string };
}

/** The remote move's preview before it lands. */
export const REMOTE_PREVIEW_MS = 420;

const texts = listKeys({
  noOnline: 'Online-Spiel ist hier nicht verfügbar',
  searching: 'SUCHE GEGNER',
  room: 'DEIN RAUM',
  hintQueue: 'Wir suchen einen Gegner für dich …',
  hintHost: 'Gib deinem Freund diesen Code.',
  hintJoin: 'Wir betreten den Raum …',
  cancel: 'Abbrechen',
  titleVs: 'VS ACTION',
  titleTurn: 'Rundenduell',
  nocode: 'Diesen Raum gibt es nicht',
  error: 'Keine Verbindung zum Server',
  left: 'Dein Gegner hat das Spiel verlassen',
  gone: 'Verbindung zum Gegner unterbrochen …',
  friend: 'MIT FREUND SPIELEN',
  friendLine: 'Erstell einen Raum oder gib den Code deines Freundes ein.',
  join: 'Beitreten',
  host: 'Raum erstellen',
  back: 'Zurück',
  codeLen: 'Der Code hat 4 Zeichen',
  opponent: 'Gegner',
});

function client(): Client | null {
  if (typeof window === 'undefined') return null;
  const o = (window as { VX_ONLINE?: unknown }).VX_ONLINE;
  return o && typeof o === 'object' ? (o as Client) : null;
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // the socket's trouble stays out of the page
  }
}

const isObject = (v: unknown): v is Message => !!v && typeof v === 'object' && !Array.isArray(v);

/** Every socket message goes to whoever owns the traffic now: the search, a duel, or nobody. */
function forwarder(m: Message): void {
  onlineHandler?.(m);
}

/** Lets the socket's messages reach `onlineHandler`; also what a match from an invitation calls before it starts. */
export function listenOnline(): void {
  const c = client();
  if (c) quietly(() => c.connect(forwarder));
}

/** The match record of a `start` message; the opponent's name is cut and cleaned, never markup. */
export function matchOf(m: Message): OnlineMatch {
  const opp = isObject(m.opp) ? m.opp : {};
  return {
    room: typeof m.room === 'string' || typeof m.room === 'number' ? String(m.room).slice(0, 40) : '',
    you: m.you === 2 ? 2 : 1,
    first: m.first === 2 ? 2 : 1,
    opp: { name: peerName(opp.name, translate(texts.opponent)) },
  };
}

function searchHandler(): (m: Message) => void {
  return (m) => {
    switch (m.t) {
      case 'hosted': {
        const el = document.getElementById('onCode');
        if (el) el.textContent = roomCode(m.code).slice(0, 4) || '…';
        return;
      }
      case 'nocode':
        showToast(translate(texts.nocode));
        closeModal();
        return;
      case 'error':
        showToast(translate(texts.error));
        closeModal();
        return;
      case 'start': {
        const mode = m.mode === 'turn' ? 'turn' : 'vs';
        closeModal();
        soundEffects.levelUp();
        track('online_match', { mode });
        const seed = typeof m.seed === 'number' && Number.isFinite(m.seed) ? m.seed : undefined;
        startGame(mode, { online: { ...matchOf(m) }, seed });
        return;
      }
      default:
    }
  };
}

/** The search: the dialog, the search's handler, the socket, then the queue, the new room or the room joined. */
export function startOnlineMatch(mode: string, how = 'queue', code = ''): void {
  const c = client();
  if (!c) {
    showToast(translate(texts.noOnline));
    return;
  }
  const kind = mode === 'turn' ? 'turn' : 'vs';
  soundEffects.tap();
  const hosting = how === 'host';
  const title = translate(kind === 'turn' ? texts.titleTurn : texts.titleVs);
  const head = translate(hosting ? texts.room : texts.searching);
  const hint = translate(hosting ? texts.hintHost : how === 'join' ? texts.hintJoin : texts.hintQueue);
  const middle = hosting
    ? html`<div class="onCode" id="onCode">…</div>`
    : html`<div class="onDots"><i></i><i></i><i></i></div>`;
  openModal(
    html`<div class="onSearch" data-how="${hosting ? 'host' : how === 'join' ? 'join' : 'queue'}"><small>${title}</small><h2>${head}</h2>${kubboMarkup('happy', 64)}${middle}<p>${hint}</p><button class="btn alt" data-a="x">${translate(texts.cancel)}</button></div>`,
    () => {
      quietly(() => c.cancel());
      setOnlineHandler(null);
    },
  );
  setOnlineHandler(searchHandler());
  listenOnline();
  quietly(() => {
    if (how === 'join') c.join(roomCode(code));
    else if (hosting) c.host(kind);
    else c.queue(kind);
  });
}

/** The friend-room dialog: a new room, or a friend's code. */
export function friendRoom(mode: string): void {
  soundEffects.tap();
  openModal(
    html`<div class="onFriend"><h2>${translate(texts.friend)}</h2><p>${translate(texts.friendLine)}</p><input id="onRoomIn" maxlength="9" autocomplete="off" autocapitalize="characters" spellcheck="false" placeholder="ABCD"><button class="btn" data-a="join">${translate(texts.join)}</button><button class="btn alt" data-a="host">${translate(texts.host)}</button><button class="btn ghost" data-a="x">${translate(texts.back)}</button></div>`,
    (a) => {
      if (a === 'host') {
        startOnlineMatch(mode, 'host');
        return undefined;
      }
      if (a !== 'join') return undefined;
      const code = roomCode((document.getElementById('onRoomIn') as HTMLInputElement | null)?.value);
      if (code.length !== 4) {
        showToast(translate(texts.codeLen));
        return 'keep';
      }
      startOnlineMatch(mode, 'join', code);
      return undefined;
    },
  );
}

/** The run whose remote move waits out its preview: one per opponent turn. */
let pendingMove: RunRecord | null = null;

/** The turn duel's traffic: the opponent's moves, shown for a moment and placed; the opponent leaving. */
export function onTurnDuelMessage(m: Message): void {
  const run = liveRun();
  const T = run?.T;
  if (!run || !T?.on) return;
  if (m.t === 'left') {
    if (run.ended) return;
    showToast(translate(texts.left));
    endTurnDuel(false);
    return;
  }
  if (m.t === 'oppgone') {
    if (!run.over) showToast(translate(texts.gone));
    return;
  }
  if (m.t !== 'msg' || !isObject(m.d) || m.d.k !== 'mv') return;
  if (run.over || T.cur === T.me || pendingMove === run) return;
  const mv = peerMove(m.d);
  const piece = mv ? run.tray[mv.i] : null;
  if (!mv || !piece || !fitsAt(run.grid, piece.sh, mv.r, mv.c)) return;
  const turns = T.turns;
  const hex = duelPlayers[T.cur].hex;
  const cells = piece.sh.cells.map(([dr, dc]) => (mv.r + dr) * SIZE + mv.c + dc);
  pendingMove = run;
  presenter().botPreview(run, mv.i, cells, hex);
  soundEffects.tap();
  later(run, REMOTE_PREVIEW_MS, () => {
    if (pendingMove === run) pendingMove = null;
    presenter().botPreview(run, -1, null, hex);
    // the move belongs to the turn it came in; a turn passed meanwhile makes it stale
    if (run.T?.turns === turns) placeTurnPiece(mv.i, mv.r, mv.c, true);
  });
}

/** The VS duel's traffic: the opponent's board, junk, freezes, its knock-out and final score, or leaving. */
export function onVsDuelMessage(m: Message): void {
  const run = liveRun();
  const vs = run?.vs;
  if (!run || !vs?.on) return;
  if (m.t === 'left') {
    if (!run.ended) endVsDuel(true, 'left');
    return;
  }
  if (m.t === 'oppgone') {
    if (!run.over) showToast(translate(texts.gone));
    return;
  }
  if (m.t !== 'msg' || !isObject(m.d)) return;
  const d = m.d;
  switch (d.k) {
    case 'st':
      if (!readGridText(d.g, vs.B.grid)) return;
      vs.B.score = peerCount(d.s);
      vs.B.inc = peerCount(d.inc);
      presenter().duelBar(run, false);
      return;
    case 'gb': {
      if (run.over) return;
      const n = junkOfPeer(d.n);
      vs.inc += n;
      vs.got += n;
      vs.incT = clock() + PLAYER_JUNK_MS;
      presenter().vsSend(run, n, n, false);
      presenter().duelBar(run, false);
      return;
    }
    case 'fz':
      if (!run.over) freezeAttack(false, run);
      return;
    case 'ko':
      vs.B.ko = true;
      presenter().duelBar(run, false);
      if (!run.ended) endVsDuel(true, 'ko');
      return;
    case 'fin':
      vs.B.score = peerCount(d.s, vs.B.score);
      return;
    default:
  }
}

const isOnline = (run: RunRecord) => !!(run.T?.on || run.vs?.on);

let watching = false;

/**
 * An online duel owns the traffic only while it runs: its end or its run left hands it back, so a later invitation
 * can start a match. A duel left without its end tells the opponent.
 */
export function watchOnlineDuels(run: () => RunRecord | null): void {
  liveRun = run;
  if (watching) return;
  watching = true;
  runSignals.on('runEnded', ({ run }) => {
    if (isOnline(run)) setOnlineHandler(null);
  });
  runSignals.on('runLeft', ({ run }) => {
    if (!isOnline(run)) return;
    quietly(() => duelLink.leave());
    if (onlineHandler === onTurnDuelMessage || onlineHandler === onVsDuelMessage) setOnlineHandler(null);
  });
  if (typeof window !== 'undefined') (window as { VX_ONLINE_LISTEN?: () => void }).VX_ONLINE_LISTEN = listenOnline;
}
