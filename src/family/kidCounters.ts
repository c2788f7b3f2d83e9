// The kid usage counters (per day, in the save record) and the tap heatmap (in memory). Both go to the server
// object of the bridge script, and only with consent: the parent's `anon` for kids, the settings' `data` otherwise.
import { dayKey, isPlainObject } from '../app/helpers';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { kidsRecord } from './kidTables';

export const counterPlay = 'play';
export const counterMinute = 'min';
export const counterSticker = 'sticker';
export const counterSetPrefix = 'set_';
export const counterLevelPrefix = 'lv_';

interface KidCounters {
  day: string;
  c: Record<string, number>;
}

interface Backend {
  kids?: (age: number, counts: Record<string, number>) => unknown;
  heat?: (map: Record<string, Record<number, number>>) => unknown;
}

const backend = (): Backend | null => {
  const b = (globalThis as { VX_BACKEND?: unknown }).VX_BACKEND;
  return b && typeof b === 'object' ? (b as Backend) : null;
};

function counters(): KidCounters | null {
  const k = saveData.kidc;
  return isPlainObject(k) && isPlainObject(k.c) ? (k as unknown as KidCounters) : null;
}

/** Adds n (1 when missing or 0) to today's counter of `key`; callers save. */
export function kidCounter(key: string, n?: number, now: Date = new Date()): void {
  if (!isKidProfile() || !isPlainObject(saveData.kids) || kidsRecord().anon === false) return;
  const today = dayKey(now);
  let rec = counters();
  if (!rec || rec.day !== today) {
    flushKidCounters();
    rec = { day: today, c: {} };
    saveData.kidc = rec;
  }
  rec.c[key] = (Number(rec.c[key]) || 0) + (Number(n) || 1);
}

/** Sends and clears the counts; a failed send puts them back into the record they came from. */
export function flushKidCounters(): void {
  const rec = counters();
  const send = backend()?.kids;
  if (!rec || Object.keys(rec.c).length === 0 || typeof send !== 'function') return;
  const taken = rec.c;
  rec.c = {};
  scheduleSave();
  const putBack = (): void => {
    for (const [k, v] of Object.entries(taken)) rec.c[k] = (Number(rec.c[k]) || 0) + v;
  };
  const age = Number(saveData.profile?.age) || 0;
  try {
    Promise.resolve(send.call(backend(), age, taken)).catch(putBack);
  } catch {
    putBack();
  }
}

/** The taps per screen key and grid cell; lives only in memory. */
export const tapHeatmap: Record<string, Record<number, number>> = {};
let heatTimer: ReturnType<typeof setTimeout> | null = null;

export function heatCell(x: number, y: number, w: number, h: number): number {
  const col = Math.min(9, Math.max(0, Math.floor((x / Math.max(1, w)) * 10)));
  const row = Math.min(19, Math.max(0, Math.floor((y / Math.max(1, h)) * 20)));
  return col + 10 * row;
}

function tapsAllowed(): boolean {
  if (isKidProfile()) return !(isPlainObject(saveData.kids) && (saveData.kids as { anon?: unknown }).anon === false);
  return saveData.set?.data !== false;
}

function screenName(): string {
  if (document.getElementById('modalHost')?.childElementCount) return 'Dialog';
  const game = document.getElementById('scrGame');
  if (game && !game.hidden) {
    const mode = runModeOf();
    return mode ? `Game_${mode}` : 'Game';
  }
  if (document.getElementById('onb')) return 'Onboarding';
  const shown = document.querySelector<HTMLElement>('section[id^="scr"]:not([hidden]):not(#scrGame)');
  return shown?.id?.replace(/^scr/, '') || 'Home';
}

/** One tap into the heatmap; the send follows 30 s after the last tap. */
export function recordTap(x: number, y: number, screen: string = screenName()): void {
  if (!tapsAllowed()) return;
  const key = isKidProfile() ? `K_${screen}` : screen;
  const cell = heatCell(x, y, window.innerWidth, window.innerHeight);
  const cells = tapHeatmap[key] ?? {};
  tapHeatmap[key] = cells;
  cells[cell] = (cells[cell] ?? 0) + 1;
  if (heatTimer) clearTimeout(heatTimer);
  heatTimer = setTimeout(flushHeatmap, 30_000);
}

/** Hands the map over and empties it; a failed send loses those taps. */
export function flushHeatmap(): void {
  const send = backend()?.heat;
  if (typeof send !== 'function' || Object.keys(tapHeatmap).length === 0) return;
  const copy: Record<string, Record<number, number>> = {};
  for (const k of Object.keys(tapHeatmap)) {
    copy[k] = tapHeatmap[k];
    delete tapHeatmap[k];
  }
  try {
    Promise.resolve(send.call(backend(), copy)).catch(() => {});
  } catch {
    // lost, as the rule says
  }
}

let installed = false;
let runModeOf: () => string | undefined = () => undefined;

/** Once per page: the capture listener of the taps and the flush when the page goes away. */
export function installKidCounters(runMode: () => string | undefined): void {
  if (installed) return;
  installed = true;
  runModeOf = runMode;
  document.addEventListener('pointerdown', (e) => recordTap(e.clientX, e.clientY), { capture: true, passive: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden') return;
    flushHeatmap();
    if (isKidProfile()) flushKidCounters();
  });
}
