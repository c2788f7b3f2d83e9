// Live constants of the rules and effects: defaults, developer overrides (vx2_dev) and server values.

import { isWebAddress } from './platform';
import { boundedCopy, deepClone, deepMerge, isPlainObject, repairTypes } from './records';
import { storage } from './storage';

/** The app-update prompt's settings. */
export interface StoreTuning {
  /** least Android build that needs no update */
  androidMin: number;
  /** least iOS build that needs no update */
  iosMin: number;
  /** store page of the Android app ('' = the page's own address) */
  androidUrl: string;
  /** store page of the iOS app ('' = the page's own address) */
  iosUrl: string;
  /** the update cannot be put off */
  force: boolean;
  /** optional message of the prompt */
  msg?: string;
}

export interface TuningRecord {
  /** base chance of a special block on a dealt piece */
  specialBase: number;
  /** added special chance per stage */
  specialStage: number;
  /** chance of the mystery block on a dealt piece */
  megaChance: number;
  /** base chance of the mega roll after a clear */
  megaRandom: number;
  /** least moves between two mega events */
  megaGap: number;
  /** factor on the fever meter's fill */
  feverFill: number;
  /** fever length in moves */
  feverMoves: number;
  /** fever length in seconds in timed modes */
  feverSecs: number;
  /** factor on every coin reward of a run */
  coinRate: number;
  /** points of the first stage */
  stagePts: number;
  /** growth of the stage threshold per stage */
  stageGrow: number;
  /** extra weight of pieces of five or more cells */
  bigBias: number;
  /** factor on the chance of a fitting, line-completing piece */
  mercy: number;
  /** amount of particles and effects */
  fx: number;
  /** screen shake on (1) or off (0) */
  shake: number;
  /** tempo of the synthesised music */
  bpm: number;
  /** length of a Blitz game in seconds */
  blitzSecs: number;
  /** free daily-puzzle tries per day */
  freeDaily: number;
  /** coin price of a continue */
  contCost: number;
  /** free reward option of the continue and joker offers */
  ads: { on: boolean; [extra: string]: unknown };
  /** base address of shared links; '' = the page's own address */
  shareUrl: string;
  /** weather service address (takes latitude, longitude and the current fields) */
  wxUrl: string;
  /** place search address (takes a name and a language) */
  geoUrl: string;
  /** one-shot: the next run starts with fever */
  nextFever: boolean;
  /** every feature counts as unlocked */
  unlockAll: boolean;
  /** key of the one Crazy game every round plays ('' = the shuffled bag) */
  crazyForce: string;
  /** the app-update prompt */
  store: StoreTuning;
}

export const tuningDefaults: Readonly<TuningRecord> = {
  specialBase: 0.07,
  specialStage: 0.012,
  megaChance: 0.012,
  megaRandom: 0.022,
  megaGap: 22,
  feverFill: 1,
  feverMoves: 6,
  feverSecs: 10,
  coinRate: 1,
  stagePts: 900,
  stageGrow: 0.5,
  bigBias: 0,
  mercy: 1,
  fx: 1,
  shake: 1,
  bpm: 104,
  blitzSecs: 90,
  freeDaily: 2,
  contCost: 150,
  ads: { on: false },
  shareUrl: '',
  wxUrl: 'https://api.open-meteo.com/v1/forecast',
  geoUrl: 'https://geocoding-api.open-meteo.com/v1/search',
  nextFever: false,
  unlockAll: true,
  crazyForce: '',
  store: {
    androidMin: 0,
    iosMin: 0,
    androidUrl: 'https://play.google.com/store/apps/details?id=app.veltrix.game',
    iosUrl: '',
    force: false,
  },
};

/** Defaults merged with a stored override, repaired where the override had the wrong kind. */
export function buildTuning(stored: unknown): TuningRecord {
  const record = deepMerge(deepClone(tuningDefaults) as TuningRecord, isPlainObject(stored) ? boundedCopy(stored) : {});
  return repairTypes(record, tuningDefaults);
}

/** The live tuning: the defaults until `initTuning` has read the developer overrides. */
export const tuning: TuningRecord = buildTuning({});

/** Reads the stored developer overrides into the live tuning; the boot calls it before any other part starts. */
export function initTuning(): void {
  Object.assign(tuning, buildTuning(storage.get<unknown>('vx2_dev', {})));
}

/** Writes the whole live tuning as the developer overrides. */
export function saveTuning(): void {
  storage.set('vx2_dev', tuning);
}

const addressKeys = new Set(['shareUrl', 'wxUrl', 'geoUrl', 'androidUrl', 'iosUrl']);

// Server values: only known keys, each with its default's kind; addresses only http(s) or ''.
function acceptRemote(
  into: Record<string, unknown>,
  defaults: Record<string, unknown>,
  from: Record<string, unknown>,
): void {
  for (const key of Object.keys(from)) {
    if (!Object.hasOwn(defaults, key)) continue;
    const d = defaults[key];
    const v = from[key];
    if (isPlainObject(d)) {
      if (isPlainObject(v) && isPlainObject(into[key])) acceptRemote(into[key] as Record<string, unknown>, d, v);
    } else if (typeof d === 'number') {
      if (typeof v === 'number' && Number.isFinite(v)) into[key] = v;
    } else if (typeof d === 'string') {
      if (typeof v === 'string' && (!addressKeys.has(key) || v === '' || isWebAddress(v))) into[key] = v.trim();
    } else if (typeof v === typeof d) {
      into[key] = v;
    }
  }
}

let onRemote: (keys: number) => void = () => {};

/** The analytics log hears about server values (set by the analytics module, so this file needs none of it). */
export function reportRemoteTo(report: (keys: number) => void): void {
  onRemote = report;
}

/** Server values for this session only; returns the number of top-level keys received, or null for no object. */
export function applyRemote(config: unknown): number | null {
  if (!isPlainObject(config)) return null;
  acceptRemote(
    tuning as unknown as Record<string, unknown>,
    tuningDefaults as unknown as Record<string, unknown>,
    config,
  );
  const keys = Object.keys(config).length;
  try {
    onRemote(keys);
  } catch {
    // reporting never breaks the tuning
  }
  return keys;
}
