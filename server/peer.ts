// A scripted player for tests: a Node socket client that says hello, queues, hosts or joins, and answers the
// duel traffic (it sends every relayed `st` and `mv` back), so one browser can play against it.
import { randomInt } from 'node:crypto';
import { WebSocket } from 'ws';
import { apiPaths } from '../src/online/native/api';
import { toClient, toServer } from '../src/online/native/protocol';

type Msg = Record<string, unknown> & { t: string };

export interface PeerOptions {
  name?: string;
  pid?: string;
  sec?: string;
  /** send `st` and `mv` payloads back to the sender */
  echo?: boolean;
}

export interface ScriptedPeer {
  pid: string;
  /** every message received, oldest first */
  got: Msg[];
  send(m: Msg): void;
  relay(d: Record<string, unknown>): void;
  /** the first message (already received or still to come) that matches */
  next(match: (m: Msg) => boolean, timeoutMs?: number): Promise<Msg>;
  close(code?: number): Promise<void>;
  /** settles with the close code once the server or the peer closed the socket */
  closed: Promise<number>;
  closeCode(): number | null;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export async function scriptedPeer(base: string, options: PeerOptions = {}): Promise<ScriptedPeer> {
  const pid = options.pid ?? Array.from({ length: 16 }, () => alphabet[randomInt(alphabet.length)]).join('');
  const ws = new WebSocket(base.replace(/^http/, 'ws') + apiPaths.socket);
  const got: Msg[] = [];
  const waiters: { match: (m: Msg) => boolean; ok: (m: Msg) => void }[] = [];
  const send = (m: Msg) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m));
  };
  let code: number | null = null;
  const closed = new Promise<number>((ok) =>
    ws.once('close', (c) => {
      code = c;
      ok(c);
    }),
  );
  ws.on('message', (data) => {
    let m: Msg;
    try {
      m = JSON.parse(data.toString()) as Msg;
    } catch {
      return;
    }
    got.push(m);
    if (options.echo && m.t === toClient.msg) {
      const d = m.d as { k?: unknown } | undefined;
      if (d?.k === 'st' || d?.k === 'mv') send({ t: toServer.relay, d });
    }
    for (const w of [...waiters]) {
      if (w.match(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.ok(m);
      }
    }
  });
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  send({ t: toServer.hello, pid, sec: options.sec ?? '', name: options.name ?? 'Peer' });
  return {
    pid,
    got,
    send,
    relay: (d) => send({ t: toServer.relay, d }),
    closed,
    closeCode: () => code,
    next(match, timeoutMs = 10_000) {
      const seen = got.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((ok, fail) => {
        const timer = setTimeout(() => fail(new Error('no such message')), timeoutMs);
        waiters.push({
          match,
          ok: (m) => {
            clearTimeout(timer);
            ok(m);
          },
        });
      });
    },
    close(code = 1000) {
      if (ws.readyState === ws.CLOSED) return Promise.resolve();
      return new Promise((ok) => {
        ws.once('close', () => ok());
        ws.close(code);
      });
    },
  };
}
