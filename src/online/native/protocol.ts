// The socket's message types, shared by the bridge script and the server; imports nothing.

/** Client → server. */
export const toServer = {
  hello: 'hello',
  queue: 'queue',
  host: 'host',
  join: 'join',
  cancel: 'cancel',
  relay: 'relay',
  result: 'result',
  leave: 'leave',
  invite: 'invite',
  accept: 'accept',
  decline: 'decline',
  away: 'away',
  here: 'here',
} as const;

/** Server → client ("nocode", "invbusy", "left" and "msg" are fixed texts of the protocol). */
export const toClient = {
  hosted: 'hosted',
  nocode: 'nocode',
  error: 'error',
  start: 'start',
  left: 'left',
  msg: 'msg',
  friendlist: 'friendlist',
  invited: 'invited',
  notice: 'notice',
  namednotice: 'namednotice',
  notice2: 'notice2',
  invbusy: 'invbusy',
  invfail: 'invfail',
  warning: 'warning',
  banned: 'banned',
  oppgone: 'oppgone',
  oppback: 'oppback',
  resumed: 'resumed',
} as const;

/** The close code that tells a client not to reconnect (a bad secret, a second socket of the same player). */
export const noReconnectCode = 4000;

/** Duel modes the server pairs. */
export const duelModes = ['vs', 'turn'] as const;

/** Relay payloads the server passes on: their kind and the largest frame it relays. */
export const relayKinds = ['mv', 'st', 'gb', 'fz', 'ko', 'fin'] as const;
export const relayMaxBytes = 2048;

/** Friend-room codes: four of these. */
export const roomAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const roomCodeLength = 4;

/** How long a dropped player may come back to the match. */
export const rejoinGraceMs = 20_000;

/** The reconnect delay after `failures` failed attempts: 800 ms growing by 1.6, at most 8 s. */
export function reconnectDelay(failures: number): number {
  return Math.min(8000, Math.round(800 * 1.6 ** Math.max(0, failures)));
}
