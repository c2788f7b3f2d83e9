// Mega events: when one comes, which kind, the top-up of the board, the cell order of each spectacle and the payout.
import { blockColors } from '../app/catalogues';
import { shuffle } from '../app/helpers';
import { listKeys } from '../app/textKeys';
import { CELLS, SIZE } from './board';
import { isTutorialRun } from './generator';
import type { RunRecord } from './runRecord';
import { stageFactor } from './scoring';

export type MegaKind = 'party' | 'meteor' | 'nuke' | 'chain' | 'hole';

/** One kind of mega event: name and subtitle (German, translated on display) and its colour. */
export interface MegaEvent {
  id: MegaKind;
  n: string;
  s: string;
  c: string;
}

/** The five kinds in their fixed order (the fair modes pick by position). */
export const megaEvents: readonly MegaEvent[] = [
  { id: 'party', n: listKeys('BLOCK-PARTY'), s: listKeys('ALLES MUSS RAUS!'), c: '#ff3d9a' },
  { id: 'meteor', n: listKeys('METEORSCHAUER'), s: listKeys('IN DECKUNG!'), c: '#ff7a2e' },
  { id: 'nuke', n: listKeys('ATOMSCHLAG'), s: listKeys('COUNTDOWN LÄUFT'), c: '#22e7ff' },
  { id: 'chain', n: listKeys('KETTENEXPLOSION'), s: listKeys('EINS REISST ALLE MIT'), c: '#ffd23f' },
  { id: 'hole', n: listKeys('SCHWARZES LOCH'), s: listKeys('ALLES WIRD VERSCHLUCKT'), c: '#a45cff' },
];

/** Cheers of the payout popup; one is drawn at random. */
export const megaCheers: readonly string[] = listKeys([
  'WAHNSINN!',
  'WOW!!!',
  'UNFASSBAR!',
  'MEGA!',
  'BOMBE!',
  'IRRE!',
]);

/** The tuning values of the mega roll. */
export interface MegaTuning {
  megaRandom: number;
  megaGap: number;
}

type RollRun = Pick<RunRecord, 'M' | 'mode' | 'megaForce' | 'placed' | 'megaAt' | 'streak' | 'stage'>;

/** Chance of a random event after a clear: grows with the streak (up to 6) and the stage; half in Zen. */
export function megaChance(run: Pick<RunRecord, 'mode' | 'streak' | 'stage'>, base: number): number {
  return base * (run.mode === 'zen' ? 0.5 : 1) * (1 + 0.25 * Math.min(6, run.streak) + 0.08 * (run.stage - 1));
}

/** Whether a mega event should follow this clear: guards, then a one-shot request, then the gap, then chance. */
export function rollMegaEvent(run: RollRun | null, random: () => number, t: MegaTuning): boolean {
  if (!run || run.M.pure || isTutorialRun(run) || run.mode === 'adv' || run.mode === 'vs') return false;
  if (run.megaForce) {
    run.megaForce = false;
    return true;
  }
  if (run.placed - (run.megaAt ?? -99) < t.megaGap) return false;
  return random() < megaChance(run, t.megaRandom);
}

/** The kind of an event: fixed by the moves in the fair modes, always a party in Zen, else random. */
export function megaKind(run: Pick<RunRecord, 'M' | 'mode' | 'placed' | 'score'>, random: () => number): MegaEvent {
  if (run.mode === 'zen') return megaEvents[0];
  if (run.M.pure) return megaEvents[(((run.placed * 7 + run.score) % 5) + 5) % 5];
  return megaEvents[Math.floor(random() * megaEvents.length) % megaEvents.length];
}

/** Fills a sparse board up to 30 blocks (none below 26 blocks stays sparse); returns the new cells in order. */
export function topUpBoard(run: Pick<RunRecord, 'grid' | 'spec' | 'gold'>, random: () => number): number[] {
  const empty: number[] = [];
  for (let k = 0; k < CELLS; k++) if (run.grid[k] === 0) empty.push(k);
  const occupied = CELLS - empty.length;
  if (occupied >= 26) return [];
  const added = shuffle(empty, random).slice(0, 30 - occupied);
  for (const k of added) {
    run.grid[k] = 1 + Math.floor(random() * 6);
    run.spec[k] = 0;
    run.gold[k] = 0;
  }
  return added;
}

/** The 64 cells in a clockwise spiral from the top-left corner inwards. */
export function spiralOrder(): number[] {
  const out: number[] = [];
  let top = 0;
  let left = 0;
  let bottom = SIZE - 1;
  let right = SIZE - 1;
  while (top <= bottom && left <= right) {
    for (let c = left; c <= right; c++) out.push(top * SIZE + c);
    for (let r = top + 1; r <= bottom; r++) out.push(r * SIZE + right);
    if (top < bottom) for (let c = right - 1; c >= left; c--) out.push(bottom * SIZE + c);
    if (left < right) for (let r = bottom - 1; r > top; r--) out.push(r * SIZE + left);
    top++;
    left++;
    bottom--;
    right--;
  }
  return out;
}

/** Distance of a cell from the board's centre, in cells. */
export function centreDistance(k: number): number {
  return Math.hypot(Math.floor(k / SIZE) - 3.5, (k % SIZE) - 3.5);
}

/** Step distance of every cell from `start`, walking the eight neighbours. */
export function neighbourDistances(start: number): number[] {
  const dist = new Array<number>(CELLS).fill(-1);
  dist[start] = 0;
  const queue = [start];
  for (let q = 0; q < queue.length; q++) {
    const k = queue[q];
    const r = Math.floor(k / SIZE);
    const c = k % SIZE;
    for (let dr = -1; dr <= 1; dr++) {
      for (let dc = -1; dc <= 1; dc++) {
        const rr = r + dr;
        const cc = c + dc;
        if ((dr || dc) && rr >= 0 && rr < SIZE && cc >= 0 && cc < SIZE && dist[rr * SIZE + cc] < 0) {
          dist[rr * SIZE + cc] = dist[k] + 1;
          queue.push(rr * SIZE + cc);
        }
      }
    }
  }
  return dist;
}

/** One timed blast of a mega animation: the cell, the running count and the colour (the block's own when null). */
export interface MegaBlast {
  at: number;
  cell: number;
  n: number;
  colour: string | null;
}

/** A meteor of the shower: launch time, target cell and the 3×3 area it strikes. */
export interface Meteor {
  at: number;
  target: number;
  area: number[];
}

/** The timed cell order of one mega animation, worked out on the board as it stands. */
export interface MegaPlan {
  kind: MegaKind;
  blasts: MegaBlast[];
  duration: number;
  meteors?: Meteor[];
  /** chain: the start cell and each distance ring's cells */
  rings?: number[][];
  /** hole: the occupied cells, farthest first */
  sucked?: number[];
}

const neon = ['#ff3d9a', '#22e7ff', '#3dff9a', '#ffd23d'];
export const METEOR_GAP = 190;
export const METEOR_FLIGHT = 380;
const meteorColour = '#ff7a2e';

function occupiedCells(grid: ArrayLike<number>): number[] {
  const out: number[] = [];
  for (let k = 0; k < CELLS; k++) if (grid[k] !== 0) out.push(k);
  return out;
}

function square(k: number): number[] {
  const R = Math.floor(k / SIZE);
  const C = k % SIZE;
  const out: number[] = [];
  for (let r = R - 1; r <= R + 1; r++) {
    for (let c = C - 1; c <= C + 1; c++) if (r >= 0 && r < SIZE && c >= 0 && c < SIZE) out.push(r * SIZE + c);
  }
  return out;
}

/** Works out when each cell of the board goes, for one kind. */
export function megaPlan(kind: MegaKind, grid: ArrayLike<number>, random: () => number): MegaPlan {
  const blasts: MegaBlast[] = [];
  switch (kind) {
    case 'party': {
      spiralOrder().forEach((cell, k) => {
        blasts.push({ at: 900 + 20 * k, cell, n: k, colour: neon[k % 4] });
      });
      return { kind, blasts, duration: 900 + 20 * CELLS + 300 };
    }
    case 'meteor': {
      // Each meteor aims at a block still there at its launch: strikes land 380 ms after launch.
      const left = Array.from(grid, (v) => v);
      const meteors: Meteor[] = [];
      let n = 0;
      for (let i = 0; i < 9; i++) {
        for (const m of meteors) {
          if (m.at + METEOR_FLIGHT <= i * METEOR_GAP) for (const k of m.area) left[k] = 0;
        }
        const live = occupiedCells(left);
        const pool = live.length ? live : Array.from({ length: CELLS }, (_, k) => k);
        const target = pool[Math.floor(random() * pool.length) % pool.length];
        const m: Meteor = { at: i * METEOR_GAP, target, area: square(target) };
        meteors.push(m);
        for (const cell of m.area) blasts.push({ at: m.at + METEOR_FLIGHT, cell, n: n++, colour: meteorColour });
      }
      const sweepAt = 9 * METEOR_GAP + 520;
      let k = 0;
      for (let r = SIZE - 1; r >= 0; r--) {
        for (let c = 0; c < SIZE; c++) {
          blasts.push({ at: sweepAt + (7 - r) * 55 + c * 6, cell: r * SIZE + c, n: k++, colour: null });
        }
      }
      return { kind, blasts, duration: 2830, meteors };
    }
    case 'nuke': {
      const cells = Array.from({ length: CELLS }, (_, k) => k).sort((a, b) => centreDistance(a) - centreDistance(b));
      cells.forEach((cell, n) => {
        const D = centreDistance(cell);
        blasts.push({ at: 1000 + 45 * D, cell, n, colour: blockColors[Math.floor(1.4 * D) % 6] });
      });
      return { kind, blasts, duration: 1760 };
    }
    case 'chain': {
      const live = occupiedCells(grid);
      const start = live.length ? live[Math.floor(random() * live.length) % live.length] : 27;
      const dist = neighbourDistances(start);
      const rings: number[][] = [];
      dist.forEach((d, cell) => {
        if (!rings[d]) rings[d] = [];
        rings[d].push(cell);
        blasts.push({ at: 120 * d, cell, n: d, colour: d % 2 ? '#22e7ff' : '#ff3d6e' });
      });
      return { kind, blasts, duration: 120 * (rings.length - 1) + 600, rings };
    }
    case 'hole': {
      const sucked = occupiedCells(grid).sort((a, b) => centreDistance(b) - centreDistance(a));
      return { kind, blasts, duration: holeEnd(sucked.length) + 200, sucked };
    }
  }
}

/** When the black hole collapses: 400 ms, 28 ms per block, then 560 ms. */
export function holeEnd(blocks: number): number {
  return 400 + 28 * blocks + 560;
}

/** What a mega event pays: points by the stage (×3 in fever) and coins. */
export function megaPayout(stage: number, fever: boolean, coinMult: number): { points: number; coins: number } {
  return {
    points: Math.round((900 + 150 * stage) * stageFactor(stage) * (fever ? 3 : 1)),
    coins: Math.round((25 + 6 * stage) * coinMult),
  };
}

/** What a mega event's start did. */
export interface MegaStart {
  kind: MegaEvent;
  /** cells the top-up added, in order */
  added: number[];
  /** the kind with the long riser and the later start */
  slow: boolean;
  effects: { stats: { megas: number } };
}

/** Starts a mega event of `kind`: the run takes no input, the board is topped up. */
export function beginMega(run: RunRecord, kind: MegaEvent, random: () => number): MegaStart {
  run.busy = true;
  run.megaOn = true;
  run.megaAt = run.placed;
  run.megas = (run.megas ?? 0) + 1;
  const added = topUpBoard(run, random);
  return { kind, added, slow: kind.id === 'nuke', effects: { stats: { megas: 1 } } };
}

/** What a mega event's payout did. */
export interface MegaEnd {
  points: number;
  coins: number;
  /** the cheer the payout shows (German, translated on display) */
  cheer: string;
  /** the fever starts 1.3 s later (its meter is full) */
  fever: boolean;
  /** the tray is empty and must be dealt */
  refill: boolean;
  /** a joker comes 700 ms later */
  joker: boolean;
  /** a cleared board is sent to the VS opponent */
  attack: boolean;
  effects: { stats: { empties: number } };
}

/** Pays a mega event, wipes the board and gives input back (before the fever and the stuck check, which look at a free board). */
export function payMega(run: RunRecord, random: () => number, coinMult: number): MegaEnd {
  const { points, coins } = megaPayout(run.stage, run.feverLeft > 0, coinMult);
  run.score += points;
  run.coinsRun += coins;
  run.lines += 8;
  const cheer = megaCheers[Math.floor(random() * megaCheers.length) % megaCheers.length];
  run.grid.fill(0);
  run.spec.fill(0);
  run.gold.fill(0);
  run.megaOn = false;
  run.busy = false;
  const fever = !!run.M.fever && run.feverLeft <= 0;
  if (fever) run.fever = 100;
  return {
    points,
    coins,
    cheer,
    fever,
    refill: run.tray.every((p) => !p),
    joker: !!run.M.jokers,
    attack: run.mode === 'vs',
    effects: { stats: { empties: 1 } },
  };
}
