// The device's profiles: the stored list, the sync of the active one, a switch and a new one. Apart from the
// chooser and the first-run flow (`profiles.ts`), which a returning player's Home does not show.
import { track } from '../app/analytics';
import { isPlainObject } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { activeProfileId, mainProfileId, saveData, saveNow } from '../app/saveRecord';
import { storage } from '../app/storage';
import { showToast } from '../app/ui/toast';

/** One local profile of the device. */
export interface ProfileEntry {
  id: string;
  name: string;
  /** "kid", "adult", or "?" before the first-run flow is done */
  who: string;
  /** favourite figure; absent on fresh entries */
  fav?: string;
}

/** Session flag: a profile was picked since the app started. */
export const pickedKey = 'vxPicked';
const listKey = 'vx2_profiles';
export const maxProfiles = 6;
const fullText = listKeys('Mehr als 6 Spieler gehen nicht.');

// Placeholder names, stored as they are and shown through `profileDisplayName`.
export const firstPlayerName = 'Spieler 1';
export const unnamedPlayerName = 'Spieler';
export const newPlayerName = 'Neuer Spieler';
const kidDefaultFigure = 'frosch2';
const defaultFriend = 'kubbo';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The stored list, or null when there is none or it cannot be read. Older entries with '' fields still read. */
function readList(): ProfileEntry[] | null {
  const raw = storage.get<unknown>(listKey, null);
  if (!Array.isArray(raw)) return null;
  return raw
    .filter((e): e is Record<string, unknown> => isPlainObject(e) && typeof e.id === 'string' && e.id !== '')
    .map((e) => {
      const entry: ProfileEntry = {
        id: String(e.id),
        name: text(e.name) || unnamedPlayerName,
        who: text(e.who) || '?',
      };
      if (text(e.fav)) entry.fav = text(e.fav);
      return entry;
    });
}

function savedName(): string {
  return text(saveData.profile?.name);
}

function savedWho(): string {
  return text(saveData.profile?.who) || '?';
}

export const profiles = {
  list(): ProfileEntry[] {
    const stored = readList();
    if (stored) return stored;
    // the fallback is not written back: the first save or add writes it
    return [{ id: mainProfileId, name: savedName() || firstPlayerName, who: savedWho() }];
  },
  set(list: ProfileEntry[]): void {
    storage.set(listKey, list);
  },
  /** Brings the active profile's entry up to date with the save record; writes only on a change. */
  sync(): void {
    const list = profiles.list();
    const entry = list.find((e) => e.id === activeProfileId);
    const name = savedName() || entry?.name || unnamedPlayerName;
    const who = savedWho();
    const fav = text(saveData.fav) || (who === 'kid' ? kidDefaultFigure : defaultFriend);
    if (entry) {
      if (entry.name === name && entry.who === who && entry.fav === fav) return;
      Object.assign(entry, { name, who, fav });
    } else list.push({ id: activeProfileId, name, who, fav });
    profiles.set(list);
  },
  /** Saves, stores the new active id and reloads: the whole game starts again from that profile. */
  go(id: string): void {
    saveNow();
    try {
      storage.setRaw('vx2_active', id);
      storage.sessionSet(pickedKey, '1');
    } catch {
      // the reload then opens the profile stored before
    }
    reloadPage();
  },
  add(): void {
    const list = profiles.list();
    if (list.length >= maxProfiles) {
      showToast(translate(fullText));
      return;
    }
    const id = `p${Date.now().toString(36)}`;
    list.push({ id, name: newPlayerName, who: '?' });
    profiles.set(list);
    track('profileAdded');
    profiles.go(id);
  },
};

/** The page reload of a switch; tests replace it. */
let reloadPage = (): void => location.reload();
export function setReloadForTests(fn: () => void): void {
  reloadPage = fn;
}
