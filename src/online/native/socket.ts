// The online socket client `VX_ONLINE`: one WebSocket opened on need, a send queue while it is closed, the
// reconnect while a match or the social mode wants it, and every message to the duel handler and the social hook.
import { noReconnectCode, reconnectDelay, toClient, toServer } from './protocol';

export type OnlineMessage = Record<string, unknown> & { t: string };
export type OnlineHandler = (message: OnlineMessage) => void;

/** What the client needs of the page; tests pass fakes. */
export interface SocketDeps {
  url(): string;
  pid(): string;
  sec(): string;
  name(): string;
  fetch(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown>;
  /** the socket class, `WebSocket` in a page */
  Socket?: new (
    url: string,
  ) => WebSocket;
  /** the main script's message hook, read at every message */
  social?: () => OnlineHandler | undefined;
}

export const socialPaths = { base: '/api/social/', check: '/api/handle/' } as const;

export interface OnlineClient {
  connect(handler: OnlineHandler): void;
  social(): void;
  queue(mode: string): void;
  host(mode: string): void;
  join(code: string): void;
  cancel(): void;
  send(d: unknown): void;
  result(r: { winner?: unknown; score?: unknown }): void;
  leave(): void;
  invite(id: unknown, mode?: string): void;
  accept(inv: unknown): void;
  decline(inv: unknown): void;
  api(path: string, body?: Record<string, unknown>): Promise<unknown>;
  check(name: string): Promise<unknown>;
  hasSec(): boolean;
}

const OPEN = 1;
const CONNECTING = 0;

export function createOnline(deps: SocketDeps) {
  let socket: WebSocket | null = null;
  let handler: OnlineHandler | null = null;
  const queue: OnlineMessage[] = [];
  let failures = 0;
  let inMatch = false;
  let socialOn = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const isOpen = () => socket?.readyState === OPEN;

  function dispatchOnline(message: OnlineMessage): void {
    if (message.t === toClient.start || message.t === toClient.resumed) inMatch = true;
    else if (message.t === toClient.left) inMatch = false;
    try {
      handler?.(message);
    } catch {
      // one consumer failing never stops the other
    }
    try {
      deps.social?.()?.(message);
    } catch {
      // as above
    }
  }

  function raw(message: OnlineMessage): void {
    try {
      socket?.send(JSON.stringify(message));
    } catch {
      // a socket closing under us: the close handler takes over
    }
  }

  function connectSocket(): void {
    if (socket && (socket.readyState === CONNECTING || socket.readyState === OPEN)) return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    let ws: WebSocket;
    try {
      const Socket = deps.Socket ?? WebSocket;
      ws = new Socket(deps.url());
    } catch {
      socket = null;
      dispatchOnline({ t: toClient.error });
      return;
    }
    socket = ws;
    ws.onopen = () => {
      if (socket !== ws) return;
      failures = 0;
      // the secret goes with every hello: on a plain http origin it travels in clear, as in every api body
      raw({ t: toServer.hello, pid: deps.pid(), sec: deps.sec() || '', name: deps.name() });
      for (const m of queue.splice(0)) raw(m);
    };
    ws.onmessage = (e: MessageEvent) => {
      if (socket !== ws) return;
      let m: unknown;
      try {
        m = JSON.parse(String(e.data));
      } catch {
        return;
      }
      if (m && typeof m === 'object' && !Array.isArray(m) && typeof (m as OnlineMessage).t === 'string') {
        dispatchOnline(m as OnlineMessage);
      }
    };
    ws.onerror = () => {
      if (socket !== ws) return;
      failures++;
      if (failures >= 2 && !inMatch) dispatchOnline({ t: toClient.error });
    };
    ws.onclose = (e: CloseEvent) => {
      if (socket !== ws) return;
      socket = null;
      if (e.code === noReconnectCode) return;
      if (!inMatch && !socialOn) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        connectSocket();
      }, reconnectDelay(failures));
      failures++;
    };
  }

  /** Snapshots overwrite each other at the receiver: a new one replaces any still waiting. */
  const isSnapshot = (m: OnlineMessage) =>
    m.t === toServer.relay && !!m.d && typeof m.d === 'object' && (m.d as { k?: unknown }).k === 'st';

  function sendOnline(message: OnlineMessage): void {
    if (isOpen()) {
      raw(message);
      return;
    }
    if (isSnapshot(message)) {
      const at = queue.findIndex(isSnapshot);
      if (at >= 0) queue.splice(at, 1);
    }
    queue.push(message);
    // a pending reconnect keeps its back-off: a stream of sends must not open sockets faster
    if (timer === null) connectSocket();
  }

  function onVisibility(hidden: boolean): void {
    if (isOpen()) sendOnline({ t: hidden ? toServer.away : toServer.here });
    else if (!hidden && (inMatch || socialOn)) connectSocket();
  }

  const client: OnlineClient = {
    connect(h) {
      handler = typeof h === 'function' ? h : null;
      connectSocket();
    },
    social() {
      socialOn = true;
      connectSocket();
    },
    queue: (mode) => sendOnline({ t: toServer.queue, mode }),
    host: (mode) => sendOnline({ t: toServer.host, mode }),
    join: (code) => sendOnline({ t: toServer.join, code }),
    cancel: () => sendOnline({ t: toServer.cancel }),
    send: (d) => sendOnline({ t: toServer.relay, d }),
    result(r) {
      inMatch = false;
      sendOnline({ t: toServer.result, winner: r?.winner, score: r?.score });
    },
    leave() {
      inMatch = false;
      sendOnline({ t: toServer.leave });
    },
    invite: (id, mode = 'vs') => sendOnline({ t: toServer.invite, id, mode }),
    accept: (inv) => sendOnline({ t: toServer.accept, inv }),
    decline: (inv) => sendOnline({ t: toServer.decline, inv }),
    api(path, body) {
      const b = body ?? {};
      b.pid = deps.pid();
      b.sec = deps.sec() || '';
      return deps.fetch('POST', socialPaths.base + path, b);
    },
    async check(name) {
      return deps.fetch('GET', socialPaths.check + encodeURIComponent(String(name)));
    },
    hasSec: () => deps.sec() !== '',
  };

  return {
    client,
    connectSocket,
    sendOnline,
    dispatchOnline,
    onVisibility,
    /** for tests */
    state: () => ({ socket, queued: queue.length, failures, inMatch, socialOn, pending: timer !== null }),
  };
}
