import { listKeys, translate } from './i18n/translate';
import { saveData } from './saveRecord';

/** The special blocks a piece can carry; the rules place and fire them, this table names them. */
export type SpecialKind = 'bomb' | 'laser' | 'coin' | 'x2' | 'joker' | 'mystery';

/** A special block kind: its glyph and German name. */
export interface SpecialInfo {
  /** the glyph drawn on the block */
  glyph: string;
  /** German name, shown through translate */
  name: string;
}

export const specials: Readonly<Record<SpecialKind, SpecialInfo>> = {
  bomb: { glyph: '✹', name: listKeys('Bombe') },
  laser: { glyph: '✚', name: listKeys('Laser') },
  coin: { glyph: '€', name: listKeys('Münzstein') },
  x2: { glyph: '×2', name: listKeys('Doppler') },
  joker: { glyph: '★', name: listKeys('Joker') },
  mystery: { glyph: '?', name: listKeys('Mysteriöser Stein') },
};

/**
 * Board value v (1..8) is drawn in entry v - 1; the eighth is the grey junk of the duels. The first six match
 * the colour Kubbos whose face pictures the cells show (lila, blau, gelb, gruen, rosa, rot).
 */
export const blockColors: readonly string[] = [
  '#a45cff',
  '#22e7ff',
  '#ffd23d',
  '#3dff9a',
  '#ff3d9a',
  '#f2342c',
  '#ffffff',
  '#6b6f80',
];

/** Pieces are dealt in the first six colours. */
export const colorCount = 6;

export type UpgradeId = 'magnet' | 'buffer' | 'feverfill' | 'gold' | 'luck' | 'start' | 'spin' | 'angel';

/** A shop upgrade; its id is the key of its level in the saved `upg`. */
export interface Upgrade {
  /** key in the saved upgrade levels */
  id: UpgradeId;
  /** German name */
  name: string;
  /** icon name */
  icon: string;
  /** highest level */
  max: number;
  /** coins for the next level, given the current level (a real number; the shop rounds) */
  cost: (level: number) => number;
  /** translated description for a level */
  desc: (level: number) => string;
}

/** Placed pieces per free rotate joker, by spin-upgrade level. */
export function rotateEvery(level?: number): number {
  const table = [18, 15, 12, 9];
  return table[level ?? 0] ?? 18;
}

export const upgrades: readonly Upgrade[] = [
  {
    id: 'magnet',
    name: listKeys('Münzmagnet'),
    icon: 'u-magnet',
    max: 5,
    cost: (l) => 250 * 2 ** l,
    desc: (l) => translate('+{n}% Münzen aus jeder Runde', { n: 12 * l }),
  },
  {
    id: 'buffer',
    name: listKeys('Combo-Puffer'),
    icon: 'u-buffer',
    max: 3,
    cost: (l) => 400 * 2.2 ** l,
    desc: (l) => translate('Combo hält {n} Züge ohne Reihe', { n: 3 + l }),
  },
  {
    id: 'feverfill',
    name: listKeys('Fieberkurve'),
    icon: 'u-feverfill',
    max: 4,
    cost: (l) => 300 * 2 ** l,
    desc: (l) => translate('Fieberleiste füllt sich {n}% schneller', { n: 15 * l }),
  },
  {
    id: 'gold',
    name: listKeys('Goldader'),
    icon: 'u-gold',
    max: 4,
    cost: (l) => 350 * 2 ** l,
    desc: (l) => translate('Goldrausch dauert {n} Züge', { n: 6 + l }),
  },
  {
    id: 'luck',
    name: listKeys('Glückspilz'),
    icon: 'u-luck',
    max: 4,
    cost: (l) => 300 * 2 ** l,
    desc: (l) => translate('+{n}% Chance auf Sondersteine', { n: 2 * l }),
  },
  {
    id: 'start',
    name: listKeys('Startpaket'),
    icon: 'u-start',
    max: 3,
    cost: (l) => 500 * 2.5 ** l,
    desc: (l) => translate('Jede Endlos-Runde schenkt dir {n} Joker. Sie bleiben dir.', { n: l }),
  },
  {
    id: 'spin',
    name: listKeys('Drehwurm'),
    icon: 'u-spin',
    max: 3,
    cost: (l) => 350 * 2.2 ** l,
    desc: (l) => translate('Alle {n} Steine ein Gratis-Drehen', { n: rotateEvery(l) }),
  },
  {
    id: 'angel',
    name: listKeys('Schutzengel'),
    icon: 'u-angel',
    max: 1,
    cost: () => 3000,
    desc: () => translate('Rettet dich einmal pro Runde gratis'),
  },
];

/** A board skin of the shop; its id also names a body style class. */
export interface BoardSkin {
  /** skin id and body style class */
  id: string;
  /** German name */
  name: string;
  /** price in coins */
  cost: number;
  /** player level at which the skin is given for free */
  lvl?: number;
  /** only won as a reward (not sold): the shop shows it once owned */
  reward?: boolean;
}

export const boardSkins: readonly BoardSkin[] = [
  { id: 'neon', name: listKeys('Neon'), cost: 0 },
  { id: 'sunset', name: listKeys('Sonnenuntergang'), cost: 600 },
  { id: 'arcade', name: listKeys('Spielhalle'), cost: 900, lvl: 5 },
  { id: 'chrome', name: listKeys('Chrom'), cost: 1400 },
  { id: 'aurora', name: listKeys('Polarlicht'), cost: 1600 },
  { id: 'vapor', name: listKeys('Vapor'), cost: 2500, lvl: 12 },
  { id: 'candy', name: listKeys('Bonbon'), cost: 0, reward: true },
];

/** The default skin: the only owned one of a fresh save. */
export const defaultSkinId = boardSkins[0].id;

export type JokerKind = 'hammer' | 'reroll' | 'rotate';

/** A booster kind; the key is the key of its saved count. */
export interface JokerInfo {
  /** German name */
  name: string;
  /** icon name */
  icon: string;
  /** German description */
  desc: string;
}

export const jokerKinds: Readonly<Record<JokerKind, JokerInfo>> = {
  hammer: { name: listKeys('Hammer'), icon: 'i-hammer', desc: listKeys('Räumt 3×3 Felder') },
  reroll: { name: listKeys('Neue Steine'), icon: 'i-dice', desc: listKeys('Drei neue Steine') },
  rotate: { name: listKeys('Drehen'), icon: 'i-rotate', desc: listKeys('Dreht einen Stein') },
};

export const jokerKeys: readonly JokerKind[] = ['hammer', 'reroll', 'rotate'];

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** The part of a run that decides its jokers. */
export interface JokerRun {
  mode: string;
  jok?: Partial<Record<JokerKind, number>>;
}

/** Jokers of a kind usable now (run: the live run, or null outside one): a kids run has only its own allowance. */
export function jokerCount(kind: JokerKind, run: JokerRun | null | undefined): number {
  if (run?.mode === 'kids') return count(run.jok?.[kind]);
  const saved = count(saveData.jokers?.[kind]);
  return run ? saved + count(run.jok?.[kind]) : saved;
}
