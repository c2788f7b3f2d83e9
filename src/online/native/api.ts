// What the game and its server agree on: the request paths, body limits, the all-time day, the score digest and
// the code alphabet. Imported by the bridge script and by the server, so it imports nothing.

/** Upper-case letters and digits without the look-alikes 0/O and 1/I. */
export const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The day value of the all-time period. */
export const allTimeDay = 'all';

/** The score digest: algorithm and the constant mixed into every submission. */
export const scoreDigest = { algorithm: 'SHA-256', constant: 'vx-neon-grid-7', bytes: 12 } as const;

/** Every request path; `top`, `league`, `cloudLoad` and `profile` are the fixed pieces the address is built from. */
export const apiPaths = {
  hello: '/api/hello',
  submit: '/api/submit',
  top: '/api/top/',
  league: '/api/league/',
  cloud: '/api/cloud',
  cloudLoad: '/api/cloud/',
  forget: '/api/forget',
  redeem: '/api/redeem',
  ref: '/api/ref',
  profile: '/api/profile/',
  hof: '/api/hof',
  heat: '/api/heat',
  kids: '/api/kids',
  socket: '/api/ws',
  events: '/api/events',
} as const;

/** Sizes the server holds every body to. */
export const apiLimits = {
  body: 256 * 1024,
  pid: 16,
  sec: 64,
  name: 20,
  mode: 24,
  day: 16,
  cloudCode: 10,
  lang: 8,
  /** scores are whole numbers from 0 up to this (adventure levels and rank points are scores too) */
  scoreCap: 1_000_000_000,
  rows: 50,
} as const;

/** The address of a top or league list: fixed piece, mode, day, player id. */
export function listPath(piece: string, mode: string, day: string, pid: string): string {
  return `${piece}${encodeURIComponent(mode)}/${encodeURIComponent(day || allTimeDay)}/${encodeURIComponent(pid)}`;
}

/** Upper case, only A–Z and 0–9 kept. */
export function cleanCode(value: unknown): string {
  return String(value ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

/** The text the score digest is taken over. */
export function digestText(pid: string, mode: string, score: number, day: string): string {
  return [pid, mode, String(score), day, scoreDigest.constant].join('|');
}

/** `sg`: the first bytes of the digest as lower-case hex; '' when the platform cannot digest. */
export async function scoreSignature(
  pid: string,
  mode: string,
  score: number,
  day: string,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  try {
    if (!subtle) return '';
    const data = new TextEncoder().encode(digestText(pid, mode, score, day));
    const bytes = new Uint8Array(await subtle.digest(scoreDigest.algorithm, data)).subarray(0, scoreDigest.bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return '';
  }
}

/** A row of a top or league list. */
export interface LeaderboardRow {
  rank?: number;
  name: string;
  score: number;
  me: boolean;
}

export interface ProfileAnswer {
  invite: string;
  friends: number;
  awards: { kind: string; label: string; score: number }[];
  bests: { rank: number; mode: string; day: string; score: number; of: number }[];
}

/** The registration answer; every field may be missing, and the secret comes only with the first one. */
export interface HelloAnswer {
  sec?: string;
  /** its `rewards` list is granted by the main script */
  entitlements?: { rewards?: unknown[] };
  /** remote overrides of the tuning */
  config?: Record<string, unknown>;
  invite?: string;
  friends?: number;
  handle?: string;
  /** end of a ban, epoch ms */
  ban?: number;
  warn?: string;
}

/** A row of the friends' weekly board (`standings` of the weekly answer). */
export interface WeeklyRow {
  handle: string;
  /** avatar code */
  av: string;
  score: number;
  me: boolean;
}

export interface HallOfFameEntry {
  kind: string;
  name: string;
  label: string;
  score: number;
}

/** The server object the bridge publishes as `VX_BACKEND`. */
export interface Backend {
  base: string;
  getName(): string;
  setName(name: unknown): void;
  submit(mode: string, score: number, day?: string): Promise<unknown>;
  top(mode: string, day?: string): Promise<LeaderboardRow[]>;
  league(mode: string, day?: string): Promise<LeaderboardRow[]>;
  cloud: {
    save(data: unknown): Promise<string>;
    auto(data: unknown): Promise<void>;
    load(code: unknown): Promise<unknown>;
  };
  forget(): Promise<unknown>;
  redeem(code: unknown): Promise<unknown>;
  ref(code: unknown): Promise<unknown>;
  profile(): Promise<ProfileAnswer>;
  hof(): Promise<HallOfFameEntry[]>;
  heat(h: unknown): Promise<unknown>;
  kids(age: unknown, c: unknown): Promise<unknown>;
}
