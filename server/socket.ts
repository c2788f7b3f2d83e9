// The game server's socket: matchmaking by mode, friend rooms by code, the relay between the two players of a
// room, presence, invitations and the rejoin grace. One `ws` server on the same port, at the socket path.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { apiLimits, apiPaths, cleanCode } from '../src/online/native/api';
import {
  duelModes,
  noReconnectCode,
  rejoinGraceMs,
  relayKinds,
  relayMaxBytes,
  roomAlphabet,
  roomCodeLength,
  toClient,
  toServer,
} from '../src/online/native/protocol';
import type { OpenInvitation as Invitation } from './social';
import type { Store } from './store';

type Msg = Record<string, unknown>;

interface Client {
  ws: WebSocket;
  pid: string;
  name: string;
  away: boolean;
  /** the room this player plays or hosts in */
  room: Room | null;
}

interface Room {
  id: string;
  mode: string;
  code: string | null;
  /** player numbers 1 and 2 by player id */
  players: string[];
  started: boolean;
  /** the players' dropped sockets waiting for their return */
  gone: Map<string, ReturnType<typeof setTimeout>>;
}

/** What the socket asks of the social side: friendships, shown names, and the lists to push after a change. */
export interface RelaySocial {
  areFriends(a: string, b: string): Promise<boolean>;
  shownName(pid: string): Promise<string>;
  /** a player came, went, or started or ended a match */
  presenceChanged(pid: string, seen: boolean): Promise<void>;
  pushLists(pids: Iterable<string>): Promise<void>;
}

export interface RelayOptions {
  store: Pick<Store, 'player'>;
  graceMs?: number;
  log?: (line: string) => void;
  social?: () => RelaySocial;
}

/** How long a challenge stays open. */
export const invitationMs = 120_000;

const pidPattern = /^[A-Z0-9]{16}$/;
/** A frame larger than this is not read at all (the socket closes); relays are held to `relayMaxBytes`. */
const maxFrame = 16 * 1024;

const sameSecret = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

export function createRelay(options: RelayOptions) {
  let graceMs = options.graceMs ?? rejoinGraceMs;
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxFrame });
  const clients = new Map<string, Client>();
  const waiting = new Map<string, string>();
  const codes = new Map<string, Room>();
  const invitations = new Map<string, Invitation>();
  /** set once the server closes: the sockets dropping then change nobody's list */
  let closed = false;
  /** players whose socket dropped mid-match, by id, with their room */
  const dropped = new Map<string, Room>();

  const send = (pid: string | undefined, m: Msg): void => {
    const c = pid ? clients.get(pid) : undefined;
    if (c && c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(m));
  };
  const other = (room: Room, pid: string) => room.players.find((p) => p !== pid);

  /** Social side effects run after the socket's own work; their failure never reaches a match. */
  function social(step: (s: RelaySocial) => Promise<unknown>): void {
    const s = options.social?.();
    if (!s || closed) return;
    step(s).catch((err: unknown) => options.log?.(`social: ${String(err)}`));
  }
  const presence = (pids: Iterable<string>, seen = false) =>
    social(async (s) => {
      for (const pid of new Set(pids)) await s.presenceChanged(pid, seen);
    });

  function openInvitation(id: string, pid: string): Invitation | null {
    const inv = invitations.get(id);
    if (!inv) return null;
    if (inv.exp <= Date.now()) {
      invitations.delete(id);
      return null;
    }
    return inv.to === pid ? inv : null;
  }

  async function invite(c: Client, m: Msg): Promise<void> {
    const to = typeof m.id === 'string' ? m.id : '';
    const mode = modeOf(m) ?? 'vs';
    const s = options.social?.();
    if (!pidPattern.test(to) || to === c.pid || (s && !(await s.areFriends(c.pid, to)))) {
      return send(c.pid, { t: toClient.invfail, reason: 'friends' });
    }
    const friend = clients.get(to);
    if (!friend) return send(c.pid, { t: toClient.invfail, reason: 'offline' });
    if (friend.room?.started) return send(c.pid, { t: toClient.invbusy });
    const inv: Invitation = {
      id: randomBytes(6).toString('hex'),
      from: c.pid,
      to,
      mode,
      exp: Date.now() + invitationMs,
    };
    invitations.set(inv.id, inv);
    const who = (s && (await s.shownName(c.pid))) || c.name;
    send(to, { t: toClient.invited, inv: { id: inv.id, who, dir: 'in', exp: inv.exp, mode } });
    social((x) => x.pushLists([c.pid, to]));
  }

  function newCode(): string {
    for (;;) {
      let code = '';
      for (let i = 0; i < roomCodeLength; i++) code += roomAlphabet[randomInt(roomAlphabet.length)];
      if (!codes.has(code)) return code;
    }
  }

  function leaveWaiting(pid: string): void {
    for (const [mode, p] of waiting) if (p === pid) waiting.delete(mode);
  }

  function closeRoom(room: Room): void {
    if (room.code) codes.delete(room.code);
    for (const [pid, t] of room.gone) {
      clearTimeout(t);
      dropped.delete(pid);
    }
    room.gone.clear();
    for (const pid of room.players) {
      const c = clients.get(pid);
      if (c?.room === room) c.room = null;
    }
    if (room.started) presence(room.players);
  }

  function start(room: Room): void {
    room.started = true;
    if (room.code) codes.delete(room.code);
    room.code = null;
    const seed = randomInt(2_000_000_000);
    const first = randomInt(2) + 1;
    room.players.forEach((pid, i) => {
      const c = clients.get(pid);
      if (c) c.room = room;
      const opp = clients.get(room.players[1 - i]);
      send(pid, {
        t: toClient.start,
        mode: room.mode,
        room: room.id,
        you: i + 1,
        first,
        opp: { name: opp?.name ?? '' },
        seed,
      });
    });
    presence(room.players);
  }

  const newRoom = (mode: string, players: string[], code: string | null = null): Room => ({
    id: randomBytes(6).toString('hex'),
    mode,
    code,
    players,
    started: false,
    gone: new Map(),
  });

  /** Leaves whatever room or queue the player is in; the partner of a running match hears "left". */
  function leave(c: Client): void {
    leaveWaiting(c.pid);
    const room = c.room;
    if (!room) return;
    if (room.started) send(other(room, c.pid), { t: toClient.left });
    closeRoom(room);
  }

  const modeOf = (m: Msg): string | null =>
    typeof m.mode === 'string' && (duelModes as readonly string[]).includes(m.mode) ? m.mode : null;

  function onMessage(c: Client, m: Msg, size: number) {
    switch (m.t) {
      case toServer.queue: {
        const mode = modeOf(m);
        if (!mode || c.room?.started) return send(c.pid, { t: toClient.error });
        leave(c);
        const partner = waiting.get(mode);
        if (partner && partner !== c.pid && clients.has(partner)) {
          waiting.delete(mode);
          start(newRoom(mode, [partner, c.pid]));
        } else waiting.set(mode, c.pid);
        return;
      }
      case toServer.host: {
        const mode = modeOf(m);
        if (!mode || c.room?.started) return send(c.pid, { t: toClient.error });
        leave(c);
        const room = newRoom(mode, [c.pid], newCode());
        codes.set(room.code as string, room);
        c.room = room;
        return send(c.pid, { t: toClient.hosted, code: room.code });
      }
      case toServer.join: {
        const room = codes.get(cleanCode(m.code).slice(0, roomCodeLength));
        if (!room || room.started || room.players[0] === c.pid || !clients.has(room.players[0])) {
          return send(c.pid, { t: toClient.nocode });
        }
        leave(c);
        room.players.push(c.pid);
        return start(room);
      }
      case toServer.cancel:
        if (!c.room?.started) leave(c);
        return;
      case toServer.relay: {
        const room = c.room;
        const d = m.d as Msg | undefined;
        // only the two players of a running room, only the duel's kinds, only small frames
        if (!room?.started || size > relayMaxBytes || !d || typeof d !== 'object' || Array.isArray(d)) return;
        if (!(relayKinds as readonly string[]).includes(d.k as string)) return;
        return send(other(room, c.pid), { t: toClient.msg, d });
      }
      case toServer.result:
        // the match is over for this player; the room goes once both have said so or one leaves
        if (c.room?.started) {
          const room = c.room;
          c.room = null;
          if (!room.players.some((p) => clients.get(p)?.room === room)) closeRoom(room);
        }
        return;
      case toServer.leave:
        return leave(c);
      case toServer.invite:
        void invite(c, m).catch((err: unknown) => options.log?.(`invite: ${String(err)}`));
        return;
      case toServer.accept: {
        const inv = openInvitation(String(m.inv), c.pid);
        if (!inv) return send(c.pid, { t: toClient.invfail, reason: 'expired' });
        invitations.delete(inv.id);
        const from = clients.get(inv.from);
        if (!from || from.room?.started) return send(c.pid, { t: toClient.invbusy });
        leave(from);
        leave(c);
        return start(newRoom(inv.mode, [inv.from, c.pid]));
      }
      case toServer.decline: {
        const inv = openInvitation(String(m.inv), c.pid);
        if (inv) {
          invitations.delete(inv.id);
          social(async (s) => {
            send(inv.from, { t: toClient.namednotice, who: (await s.shownName(c.pid)) || c.name });
            await s.pushLists([inv.from, c.pid]);
          });
        }
        return;
      }
      case toServer.away:
      case toServer.here:
        c.away = m.t === toServer.away;
        return;
      default:
    }
  }

  /** A socket that drops mid-match gets the grace time; the partner hears `oppgone`, then `oppback` or "left". */
  function onDrop(c: Client) {
    if (clients.get(c.pid) !== c) return;
    clients.delete(c.pid);
    leaveWaiting(c.pid);
    presence([c.pid], true);
    const room = c.room;
    if (!room) return;
    if (!room.started) return closeRoom(room);
    const partner = other(room, c.pid);
    if (!partner || clients.get(partner)?.room !== room) return closeRoom(room);
    send(partner, { t: toClient.oppgone, seconds: Math.round(graceMs / 1000) });
    dropped.set(c.pid, room);
    room.gone.set(
      c.pid,
      setTimeout(() => {
        room.gone.delete(c.pid);
        dropped.delete(c.pid);
        send(partner, { t: toClient.left });
        closeRoom(room);
      }, graceMs),
    );
  }

  async function onHello(ws: WebSocket, m: Msg): Promise<Client | null> {
    const pid = typeof m.pid === 'string' ? m.pid : '';
    const sec = typeof m.sec === 'string' ? m.sec : '';
    if (m.t !== toServer.hello || !pidPattern.test(pid) || sec.length > apiLimits.sec) return null;
    const player = await options.store.player(pid);
    // the same rule as the HTTP calls: a player the server issued a secret to must bring it
    if (player?.sec && !sameSecret(sec, player.sec)) return null;
    const name = (typeof m.name === 'string' ? m.name : '').slice(0, apiLimits.name);
    const old = clients.get(pid);
    const c: Client = { ws, pid, name: name || player?.name || '', away: false, room: old?.room ?? null };
    if (old) {
      clients.delete(pid);
      old.ws.close(noReconnectCode, 'replaced');
    }
    clients.set(pid, c);
    // back within the grace time: the match goes on
    const room = dropped.get(pid);
    if (room?.gone.has(pid)) {
      dropped.delete(pid);
      clearTimeout(room.gone.get(pid));
      room.gone.delete(pid);
      c.room = room;
      send(pid, { t: toClient.resumed, room: room.id });
      send(other(room, pid), { t: toClient.oppback });
    }
    presence([pid], true);
    return c;
  }

  wss.on('connection', (ws: WebSocket) => {
    let client: Client | null = null;
    let hello: Promise<Client | null> | null = null;
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer).byteLength;
      let m: unknown;
      try {
        m = isBinary ? null : JSON.parse(data.toString());
      } catch {
        m = null;
      }
      if (!m || typeof m !== 'object' || Array.isArray(m) || typeof (m as Msg).t !== 'string') return;
      const msg = m as Msg;
      if (!hello) {
        hello = onHello(ws, msg).then(
          (c) => {
            if (!c) ws.close(noReconnectCode, 'bad hello');
            client = c;
            return c;
          },
          (err: unknown) => {
            options.log?.(`socket hello: ${String(err)}`);
            ws.close(1011, 'server error');
            return null;
          },
        );
        return;
      }
      // messages right behind the hello wait for its check, in order
      void hello.then((c) => {
        if (c && clients.get(c.pid) === c) onMessage(c, msg, size);
      });
    });
    ws.on('close', () => {
      if (client) onDrop(client);
      else void hello?.then((c) => c && onDrop(c));
    });
    ws.on('error', () => {});
  });

  return {
    /** what the social side reads and sends */
    view: {
      online: (pid: string) => clients.has(pid),
      playing: (pid: string) => !!clients.get(pid)?.room?.started,
      push: (pid: string, m: Msg) => send(pid, m),
      invitationsOf: (pid: string) => [...invitations.values()].filter((v) => v.from === pid || v.to === pid),
    },
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const path = new URL(req.url ?? '/', 'http://local').pathname;
      if (path !== apiPaths.socket) return false;
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    /** test hooks: close a player's socket with a code, push any message to a player, set the rejoin grace */
    testHook(parts: string[], body: Msg): boolean {
      if (parts[1] === 'close' && parts.length === 4) {
        clients.get(parts[2])?.ws.close(Number(parts[3]) || 1000, 'test');
        return true;
      }
      if (parts[1] === 'grace' && parts.length === 3) {
        graceMs = Math.max(0, Math.min(60_000, Number(parts[2]) || 0));
        return true;
      }
      if (parts[1] === 'push' && parts.length === 3) {
        send(parts[2], body);
        return true;
      }
      return false;
    },
    reset(): void {
      graceMs = options.graceMs ?? rejoinGraceMs;
      for (const c of clients.values()) c.ws.terminate();
      clients.clear();
      waiting.clear();
      for (const room of [...codes.values(), ...dropped.values()]) closeRoom(room);
      codes.clear();
      dropped.clear();
      invitations.clear();
    },
    close(): void {
      closed = true;
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
