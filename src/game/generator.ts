import { shuffle } from '../app/helpers';
import { boardFill, firstFitMasks, type Grid, gridRowMasks, shapeRowMasks } from './board';
import { tutorialModeKey } from './modes';
import type { RunRecord } from './runRecord';
import type { Piece, Shape, SpecialKind } from './shapes';
import { shapes } from './shapes';

type Random = () => number;

/** The generator constants of one tuning record. */
export interface GenTuning {
  specialBase: number;
  specialStage: number;
  megaChance: number;
  bigBias: number;
  mercy: number;
}

/** What the generator reads beyond the run: the player's luck, games played, a kid's age and the tuning. */
export interface GenContext {
  /** luck upgrade level */
  luck: number;
  /** games played by the profile */
  games: number;
  /** age of the profile's player, null when unknown */
  age: number | null;
  /** the tuning in force */
  tuning: GenTuning;
  /** the default tuning: the fair modes deal with it, whatever developer or server said */
  defaults: GenTuning;
}

/** A context with no luck, no age and the given tuning for both: the tests' and tools' plain dealer. */
export function plainGenContext(tuning: GenTuning, games = 10): GenContext {
  return { luck: 0, games, age: null, tuning, defaults: tuning };
}

function genTuning(run: RunRecord | null, ctx: GenContext): GenTuning {
  return run?.M.pure || run?.plainDeal ? ctx.defaults : ctx.tuning;
}

/** Who draws: a kid's age gates the big shapes, the bias lifts them. */
export interface WeightGate {
  /** age of a kids-board player, else null */
  kidAge?: number | null;
  bigBias?: number;
}

/** Weight of one shape at stage s; kids under seven practically never see the big ones. */
export function shapeWeight(shape: Shape, stage: number, zen: boolean, gate: WeightGate = {}): number {
  const n = shape.n;
  const s = stage;
  if (n >= 5 && gate.kidAge != null && gate.kidAge <= 6) return 0.01;
  let w = n <= 2 ? 0.75 : n <= 4 ? 1.15 : n === 5 ? 0.95 : 0.5;
  if (s <= 3 && !zen) {
    if (n >= 6) w *= 0.35 + 0.15 * s;
    else if (n === 5) w *= 0.7 + 0.1 * s;
    else if (n <= 3) w *= 1.25;
  }
  if (n >= 5) w *= 1 + 0.07 * (s - 1) + (gate.bigBias ?? 0);
  if (n <= 2) w *= Math.max(0.45, 1 - 0.05 * (s - 1));
  if (zen && n >= 5) w *= 0.4;
  return Math.max(0.01, w);
}

// Weights per (stage, zen, kids gate, bias) are the same for every draw; keep the last table.
const weights = new Float64Array(shapes.length);
let wStage = -1;
let wZen = false;
let wAge: number | null = null;
let wBias = Number.NaN;
let wSum = 0;

function loadWeights(stage: number, zen: boolean, gate: WeightGate): number {
  const age = gate.kidAge ?? null;
  const bias = gate.bigBias ?? 0;
  if (stage !== wStage || zen !== wZen || age !== wAge || bias !== wBias) {
    wSum = 0;
    for (let i = 0; i < shapes.length; i++) {
      weights[i] = shapeWeight(shapes[i], stage, zen, gate);
      wSum += weights[i];
    }
    wStage = stage;
    wZen = zen;
    wAge = age;
    wBias = bias;
  }
  return wSum;
}

/** One weighted draw over the catalogue; consumes one number of random. */
export function pickPieceShape(random: Random, stage: number, zen: boolean, gate: WeightGate = {}): Shape {
  const sum = loadWeights(stage, zen, gate);
  const list = shapes;
  let x = random() * sum;
  for (let i = 0; i < list.length; i++) {
    x -= weights[i];
    if (x <= 0) return list[i];
  }
  return list[0];
}

const zenSpecials: readonly SpecialKind[] = ['coin', 'coin', 'coin', 'x2', 'joker'];
const otherSpecials: readonly SpecialKind[] = ['coin', 'coin', 'bomb', 'laser', 'x2', 'x2', 'joker'];

function weightGate(run: RunRecord | null, ctx: GenContext): WeightGate {
  return { kidAge: run?.mode === 'kids' ? ctx.age : null, bigBias: genTuning(run, ctx).bigBias };
}

/**
 * Shape, colour and special roll of one piece. Modes without specials roll neither a special
 * nor a mystery block, so their draws stay two per piece.
 */
export function makeTrayPiece(random: Random, stage: number, run: RunRecord | null, ctx: GenContext): Piece {
  const zen = !!run?.M.zen;
  const sh = pickPieceShape(random, stage, zen, weightGate(run, ctx));
  const c = Math.floor(random() * 6);
  let sp: Piece['sp'] = null;
  if (run?.M.specials) {
    const t = genTuning(run, ctx);
    // The fair modes must deal the same pieces to every player, whatever they bought.
    const luck = run.M.pure || run.plainDeal ? 0 : ctx.luck;
    const chance = t.specialBase + (stage - 1) * t.specialStage + 0.02 * luck;
    if (random() < chance) {
      const list = zen ? zenSpecials : otherSpecials;
      const type = list[Math.floor(random() * list.length)];
      sp = { type, i: Math.floor(random() * sh.n) };
    } else if (!zen && random() < t.megaChance * (1 + 0.12 * (stage - 1))) {
      sp = { type: 'mystery', i: Math.floor(random() * sh.n) };
    }
  }
  return { sh, c, sp };
}

const gridRows = new Uint8Array(8);

/** Whether the shape, put at some anchor of the masked grid, completes a row or column. */
function completesLineMasks(shape: Shape, rows: Uint8Array): boolean {
  const sm = shapeRowMasks(shape);
  const h = shape.h;
  for (let row = 0; row <= 8 - h; row++) {
    for (let col = 0; col <= 8 - shape.w; col++) {
      let k = 0;
      while (k < h && ((sm[k] << col) & rows[row + k]) === 0) k++;
      if (k < h) continue;
      // Fill, test, unfill on the masks: a full row is 0xff, a full column a bit left in every row.
      let cols = 0xff;
      for (let r = 0; r < 8; r++) {
        const m = r >= row && r < row + h ? rows[r] | (sm[r - row] << col) : rows[r];
        if (m === 0xff) return true;
        cols &= m;
      }
      if (cols !== 0) return true;
    }
  }
  return false;
}

/** Whether the shape, put at some anchor, completes a row or column of the grid. */
export function completesLine(shape: Shape, grid: Grid): boolean {
  return completesLineMasks(shape, gridRowMasks(grid, gridRows));
}

/** A shape that completes at least one line somewhere on the run's grid, or null. */
export function mercyShape(run: RunRecord): Shape | null {
  const order = shuffle(shapes.slice(), run.rng);
  gridRowMasks(run.grid, gridRows);
  for (let i = 0; i < order.length; i++) {
    const sh = order[i];
    if (sh.n >= 2 && completesLineMasks(sh, gridRows)) return sh;
  }
  return null;
}

const dealRows = new Uint8Array(8);

/** The adaptive tray of three, under the fit rules and with the chance of a mercy piece. */
export function dealTray(run: RunRecord, ctx: GenContext): (Piece | null)[] {
  const rng = run.rng;
  const fill = boardFill(run.grid);
  const s = run.stage;
  const t = genTuning(run, ctx);
  const need = run.M.zen ? 3 : (fill > 0.55 || (s <= 3 && fill > 0.35)) && t.mercy > 0 ? 2 : 1;
  let tray: Piece[] | null = null;
  const rows = gridRowMasks(run.grid, dealRows);
  for (let attempt = 0; attempt < 16 && !tray; attempt++) {
    const a = makeTrayPiece(rng, s, run, ctx);
    const b = makeTrayPiece(rng, s, run, ctx);
    const c = makeTrayPiece(rng, s, run, ctx);
    let fits = 0;
    if (firstFitMasks(a.sh, rows) >= 0) fits++;
    if (firstFitMasks(b.sh, rows) >= 0) fits++;
    if (firstFitMasks(c.sh, rows) >= 0) fits++;
    if (fits >= need) tray = [a, b, c];
  }
  if (!tray) {
    tray = [];
    for (let k = 0; k < 3; k++) {
      const sh = rng() < 0.5 ? shapes[0] : shapes[1];
      tray.push({ sh, c: Math.floor(rng() * 6), sp: null });
    }
  }
  const early = ctx.games < 3 && run.mode === 'endless' ? 0.22 : 0;
  if (rng() < t.mercy * (0.07 + 0.3 * fill + (s <= 2 ? 0.12 : 0) + early)) {
    const sh = mercyShape(run);
    if (sh) {
      const slot = Math.floor(rng() * 3);
      tray[slot] = { sh, c: Math.floor(rng() * 6), sp: null };
    }
  }
  return tray;
}

/** Fills the run's tray by the rules of its mode. */
export function refillTray(run: RunRecord, ctx: GenContext): void {
  if (run.mode === 'adv' && run.adv?.fixed) {
    run.tray = [run.queue[0] ?? null, run.queue[1] ?? null, run.queue[2] ?? null];
    return;
  }
  if (run.tray.some((p) => p) || isTutorialRun(run)) return;
  if (run.mode === 'adv') {
    if (run.queue.length === 0) return;
    run.tray = [run.queue.shift() ?? null, run.queue.shift() ?? null, run.queue.shift() ?? null];
    run.fresh = true;
    return;
  }
  run.fresh = true;
  if (run.M.pure) {
    run.tray = [
      makeTrayPiece(run.rng, 1, run, ctx),
      makeTrayPiece(run.rng, 1, run, ctx),
      makeTrayPiece(run.rng, 1, run, ctx),
    ];
    return;
  }
  run.tray = dealTray(run, ctx);
}

export function isTutorialRun(run: Pick<RunRecord, 'mode'> | null): boolean {
  return run?.mode === tutorialModeKey;
}
