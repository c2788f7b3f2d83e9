// The bridge's server client: player identity per profile, one fetch helper and the `VX_BACKEND` members.
// It touches only window objects and the raw store, never the game's modules (they run code on import).
import {
  allTimeDay,
  apiPaths,
  type Backend,
  cleanCode,
  codeAlphabet,
  type HallOfFameEntry,
  type HelloAnswer,
  type LeaderboardRow,
  listPath,
  type ProfileAnswer,
  scoreSignature,
} from './api';

/** The game's web site; its subdomains count too. */
export const gameDomain = 'veltrix.game';
export const defaultBase = 'https://api.veltrix.game';
export const errorPrefix = 'server ';
export const namePrefix = 'Spieler-';
export const browserPlatform = 'web';
/** A request that hangs longer than this fails like a network failure. */
export const requestTimeoutMs = 10_000;

interface PlayerState {
  kid?: unknown;
  consent?: unknown;
  name?: unknown;
  gender?: unknown;
  ageb?: unknown;
}

interface BridgeWindow {
  apiBaseOverride?: unknown;
  gameBridge?: {
    state?: () => PlayerState;
    applyEntitlements?: (r: unknown) => void;
    applyRemote?: (c: unknown) => void;
    applyAccount?: (n: unknown) => void;
  };
  applyReferralCounts?: (counts: { invite: unknown; friends: unknown }) => void;
  VX_ONLINE?: { social?: () => void };
  Capacitor?: { getPlatform?: () => string };
}

const win = (): BridgeWindow => window as unknown as BridgeWindow;

/** Override, else the page's origin when it is the game's site or a dotted IPv4 host, else the fixed default. */
export function serverBase(
  w: BridgeWindow = win(),
  loc: Pick<Location, 'protocol' | 'hostname' | 'origin'> = location,
): string {
  const override = w.apiBaseOverride;
  if (typeof override === 'string' && /^https?:\/\/[^/]/i.test(override)) return override.replace(/\/+$/, '');
  if (/^https?:$/.test(loc.protocol)) {
    const host = loc.hostname.toLowerCase();
    const ours = host === gameDomain || host.endsWith(`.${gameDomain}`);
    if (ours || /^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return loc.origin;
  }
  return defaultBase;
}

export function socketUrl(base: string): string {
  return base.replace(/^http/, 'ws') + apiPaths.socket;
}

// The raw store: a read that fails is nothing, a write that fails is ignored.
export function readItem(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeItem(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // a full or closed store keeps the value for this page only
  }
}

/** The active profile, read at every use; parsed as the save record reads it (an older JSON-quoted id too). */
export function activeId(): string {
  const raw = readItem('vx2_active');
  if (!raw) return 'main';
  let id = raw;
  if (raw.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'string') id = parsed;
    } catch {
      // keep the raw text
    }
  }
  return id.trim() || 'main';
}

/** A per-profile key: the main profile keeps the bare one. */
function profileKey(base: string): string {
  const id = activeId();
  return id === 'main' ? base : `${base}_${id}`;
}

export const pidKey = (): string => profileKey('vx_pid');
export const secretKey = (): string => `${pidKey()}_sec`;
// Each profile uploads under its own code: one shared code let the last saver overwrite everyone's copy.
export const cloudKey = (): string => profileKey('vx_cloud');

export function randomCode(n: number): string {
  const bytes = new Uint8Array(n);
  try {
    crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => codeAlphabet[b % codeAlphabet.length]).join('');
}

// Ids made while the store keeps nothing: one per profile for the page's life, so scores and the socket agree.
const madeIds = new Map<string, string>();

export function playerId(): string {
  const key = pidKey();
  const stored = readItem(key);
  if (stored) return stored;
  let id = madeIds.get(key);
  if (!id) {
    id = randomCode(16);
    madeIds.set(key, id);
  }
  writeItem(key, id);
  return id;
}

export function playerSecret(value?: unknown): string {
  if (typeof value === 'string' && value) writeItem(secretKey(), value);
  return readItem(secretKey()) ?? '';
}

function playerState(): PlayerState | null {
  try {
    return win().gameBridge?.state?.() ?? null;
  } catch {
    return null;
  }
}

export function getName(): string {
  const own = playerState()?.name;
  if (typeof own === 'string' && own) return own;
  const stored = readItem('vx_name');
  if (stored) return stored;
  const name = namePrefix + playerId().slice(0, 4);
  writeItem('vx_name', name);
  return name;
}

export function setName(name: unknown): void {
  writeItem('vx_name', String(name).slice(0, 20));
}

export function formatCloudCode(code: string): string {
  return `${code.slice(0, 5)}-${code.slice(5)}`;
}

export function platform(): string {
  try {
    const p = win().Capacitor?.getPlatform?.();
    if (typeof p === 'string' && p && p !== 'web') return p;
  } catch {
    // no shell
  }
  return browserPlatform;
}

let base = '';
export function setBase(value: string): void {
  base = value;
}

/** One request; the parsed answer of an ok status (null for an empty body), else a rejection. */
export async function apiFetch(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  try {
    const init: RequestInit = { method, signal: abort.signal };
    if (method === 'POST') {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body ?? {});
    }
    let res: Response;
    try {
      res = await fetch(base + path, init);
    } catch {
      throw new Error(`${errorPrefix}network`);
    }
    if (!res.ok) throw new Error(errorPrefix + res.status);
    const text = await res.text();
    return text.trim() === '' ? null : JSON.parse(text);
  } finally {
    clearTimeout(timer);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const rowsOf = (answer: unknown): LeaderboardRow[] =>
  isRecord(answer) && Array.isArray(answer.rows) ? (answer.rows as LeaderboardRow[]) : [];

/** The stored cloud code of this profile, made and kept before any upload so a failed first one fixes it. */
function cloudCode(): string {
  const stored = cleanCode(readItem(cloudKey()));
  if (stored.length === 10) return stored;
  const code = randomCode(10);
  writeItem(cloudKey(), code);
  return code;
}

export function createBackend(baseAddress: string): Backend {
  setBase(baseAddress);
  const list = (piece: string) => async (mode: string, day?: string) =>
    rowsOf(await apiFetch('GET', listPath(piece, String(mode), day ? String(day) : allTimeDay, playerId())));
  const upload = (code: string, data: unknown) => apiFetch('POST', apiPaths.cloud, { code, data });
  return {
    base: baseAddress,
    getName,
    setName,
    async submit(mode, score, day) {
      const pid = playerId();
      const s = Math.round(Number(score));
      const d = day ? String(day) : allTimeDay;
      const sg = await scoreSignature(pid, String(mode), s, d);
      return apiFetch('POST', apiPaths.submit, {
        pid,
        name: getName(),
        mode,
        score: s,
        day: d,
        sg,
        sec: playerSecret(),
      });
    },
    top: list(apiPaths.top),
    league: list(apiPaths.league),
    cloud: {
      async save(data) {
        const code = cloudCode();
        await upload(code, data);
        return formatCloudCode(code);
      },
      async auto(data) {
        try {
          await upload(cloudCode(), data);
        } catch {
          // the next save tries again
        }
      },
      async load(code) {
        const clean = cleanCode(code);
        const answer = await apiFetch('GET', apiPaths.cloudLoad + clean);
        const data = isRecord(answer) ? answer.data : null;
        if (data) writeItem(cloudKey(), clean);
        return data || null;
      },
    },
    forget: () => apiFetch('POST', apiPaths.forget, { pid: playerId(), sec: playerSecret() }),
    redeem: (code) => apiFetch('POST', apiPaths.redeem, { pid: playerId(), code, sec: playerSecret() }),
    ref: (code) => apiFetch('POST', apiPaths.ref, { pid: playerId(), code: cleanCode(code), sec: playerSecret() }),
    profile: async () => (await apiFetch('GET', apiPaths.profile + encodeURIComponent(playerId()))) as ProfileAnswer,
    hof: async () => {
      const answer = await apiFetch('GET', apiPaths.hof);
      return Array.isArray(answer) ? (answer as HallOfFameEntry[]) : [];
    },
    heat: (h) => apiFetch('POST', apiPaths.heat, { h }),
    kids: (age, c) => apiFetch('POST', apiPaths.kids, { age, c }),
  };
}

/** The referral code of the page address (4 to 10 letters or digits, the first ten kept), else the stored one. */
export function referralCode(search: string): string | null {
  const m = /[?&]ref=([A-Za-z0-9]{4,})/.exec(search);
  if (m) {
    const code = m[1].slice(0, 10).toUpperCase();
    writeItem('vx_ref', code);
    return code;
  }
  return readItem('vx_ref') || null;
}

function guard(fn: () => void): void {
  try {
    fn();
  } catch {
    // a missing or failing part of the game never stops the rest
  }
}

/** The device registration, once per page. */
export async function registerDevice(search: string = location.search): Promise<void> {
  const ref = referralCode(search);
  const w = win();
  const state = playerState();
  if (state?.kid === true) return;
  const textOrNull = (v: unknown) => (typeof v === 'string' && v ? v : null);
  let lang = '';
  try {
    lang = String(navigator.language ?? '').slice(0, 8);
  } catch {
    // unknown
  }
  let answer: unknown;
  try {
    answer = await apiFetch('POST', apiPaths.hello, {
      pid: playerId(),
      name: getName(),
      platform: platform(),
      consent: state?.consent === true ? 1 : 0,
      lang,
      ref,
      gender: textOrNull(state?.gender),
      ageb: textOrNull(state?.ageb),
    });
  } catch {
    return;
  }
  const bridge = w.gameBridge;
  if (!isRecord(answer) || !bridge) return;
  // the documented fields, each still to be checked by whoever takes it
  const hello: { [K in keyof HelloAnswer]?: unknown } = answer;
  if (typeof hello.sec === 'string' && hello.sec) playerSecret(hello.sec);
  if (hello.entitlements != null) guard(() => bridge.applyEntitlements?.(hello.entitlements));
  if (hello.config != null) guard(() => bridge.applyRemote?.(hello.config));
  guard(() => w.applyReferralCounts?.({ invite: hello.invite, friends: hello.friends }));
  const hasSecret = playerSecret() !== '';
  guard(() => bridge.applyAccount?.({ handle: hello.handle, ban: hello.ban, warn: hello.warn, sec: hasSecret }));
  if (hasSecret) guard(() => w.VX_ONLINE?.social?.());
}
