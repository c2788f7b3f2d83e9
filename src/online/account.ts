// The player's account notices from the server (least form: the handle is kept).

import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';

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

export function applyHandleNotice(data: unknown): void {
  if (isKidProfile()) return;
  const notice = readAccountNotice(data);
  if (!notice) return;
  if (notice.handle && notice.handle !== saveData.handle) {
    saveData.handle = notice.handle;
    scheduleSave();
  }
}
