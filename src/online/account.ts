// The account part of the registration answer: the handle is kept or claimed, a new warning is shown once.

import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { setPlayerHandle } from './handles';
import { showAccountNotice } from './social';

/** The server's account notice, checked field by field. */
export interface AccountNotice {
  handle?: string;
  /** end of a ban, epoch ms */
  ban?: number;
  /** a warning value */
  warn?: string | number;
  /** a secret is stored on the server side (a flag, never the secret) */
  sec?: boolean;
}

/** Keeps only fields of the right kind; anything else counts as absent. */
export function readAccountNotice(data: unknown): AccountNotice | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const notice: AccountNotice = {};
  if (typeof d.handle === 'string' && /^[\p{L}\p{N}_.-]{1,24}$/u.test(d.handle)) notice.handle = d.handle;
  if (typeof d.ban === 'number' && Number.isFinite(d.ban)) notice.ban = d.ban;
  if (typeof d.warn === 'string') notice.warn = d.warn.slice(0, 200);
  else if (typeof d.warn === 'number' && Number.isFinite(d.warn)) notice.warn = d.warn;
  if (typeof d.sec === 'boolean') notice.sec = d.sec;
  return notice;
}

/** The account notice waits for the start-up to settle. */
export const noticeDelayMs = 2500;

/**
 * The registration's account notice: a handle from the server is kept; without one, a device with a secret tries
 * to claim the profile name quietly; a warning not shown before opens the account notice.
 */
export function applyHandleNotice(data: unknown): void {
  if (isKidProfile()) return;
  const notice = readAccountNotice(data);
  if (!notice) return;
  if (notice.handle) {
    if (notice.handle !== saveData.handle) {
      saveData.handle = notice.handle;
      scheduleSave();
    }
  } else if (notice.sec) {
    const name = typeof saveData.profile?.name === 'string' ? saveData.profile.name.trim() : '';
    if (name) void setPlayerHandle(name, true);
  }
  if (notice.warn !== undefined && notice.warn !== '' && notice.warn !== saveData.lastWarn) {
    saveData.lastWarn = notice.warn;
    scheduleSave();
    const { warn, ban } = notice;
    setTimeout(() => showAccountNotice(warn, ban), noticeDelayMs);
  }
}
