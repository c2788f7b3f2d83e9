// Living board faces: the blocks look at the carried piece, greet a piece that lands beside them, fidget now and
// then and peek around. Only classes and the `lk` attribute of cells change, never the run.
import { reducedMotion } from '../../app/device';
import { startClass } from '../../app/helpers';
import { saveData } from '../../app/saveRecord';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { blockPicturePath } from '../../characters/boardFaces';
import { CELLS, SIZE } from '../board';
import { runSignals } from '../run/signals';
import type { RunRecord } from '../runRecord';
import { cellElements } from './boardView';
import { shownRun, viewSources } from './sources';

/** The nine look directions of a face. */
export const lookKeys = ['l', 'r', 'u', 'd', 'ul', 'ur', 'dl', 'dr', 'n'] as const;
export type LookKey = (typeof lookKeys)[number];

// Direction k of round(atan2(dy, dx) / (π/4)), screen y downwards.
const compass: readonly LookKey[] = ['r', 'dr', 'd', 'dl', 'l', 'ul', 'u', 'ur'];

/** One row per piece colour: voice pitch, buddy voice name, idle animation. */
export interface CellVoice {
  p: number;
  s: string;
  a: string;
}

export const cellVoices: readonly CellVoice[] = [
  { p: 1, s: 'chirp', a: 'sway' },
  { p: 0.78, s: 'hum', a: 'shake' },
  { p: 0.95, s: 'hup', a: 'sway' },
  { p: 1.15, s: 'giggle', a: 'hop' },
  { p: 1.25, s: 'whee', a: 'spin' },
  { p: 1.35, s: 'oh', a: 'squish' },
];

/** The voice row of a grid value (the grey duel junk 8 uses row 1). */
export function voiceRow(v: number): CellVoice {
  return cellVoices[v === 8 ? 1 : (((v - 1) % 6) + 6) % 6];
}

const greetMs = 560;
const idleMs = 1200;
const peekMs = 1600;

function isBlock(run: RunRecord, k: number): boolean {
  return run.grid[k] !== 0;
}

function facesOff(run: RunRecord | null): run is null {
  return !run || run.mode === 'kids';
}

function speak(row: CellVoice, pitch: number): void {
  try {
    viewSources().voice(row.s, pitch);
  } catch {
    // a missing or failing voice leaves the face silent
  }
}

let neonSheet: HTMLStyleElement | null = null;

/** Adds the look-direction faces of the neon skin to the page, once. */
export function buildNeonFaceStyle(): void {
  if (neonSheet || typeof document === 'undefined') return;
  let css = '';
  // A look stops every other face animation; its important picture covers the resting blink too. Every look
  // keeps a transform, so a face turning to or from "n" changes its value only and lays nothing out again.
  for (let c = 0; c < 6; c++) {
    for (const l of lookKeys) {
      const finish = l === 'n' ? 'transform:scale(1.08)' : 'transform:scale(1)';
      css +=
        `body.skin-neon #board .cell.b[data-k="${c}"][data-lk="${l}"]:not(.pop):not(.hint):not(.gold):not([data-sp])` +
        `{background-image:url("${blockPicturePath(c, l)}")!important;animation:none;${finish}}`;
    }
  }
  neonSheet = document.createElement('style');
  neonSheet.setAttribute('data-neon-faces', '');
  neonSheet.textContent = css;
  document.head.appendChild(neonSheet);
}

// The look pictures of the board's colours, fetched ahead: a picture a face turns to for the first time was fetched
// inside that frame's style pass, often the frame of the move a drop waits behind. One hidden element lists them as
// its backgrounds and so holds them in the page's cache; a picture element each stayed behind in the page.
const warmLookPictures: string[] = [];
let lookHolder: HTMLElement | null = null;

/** Fetches the look pictures of every block colour on the board that has none fetched yet. */
export function warmLooks(run: RunRecord | null = shownRun()): void {
  // only the neon skin's faces turn to look
  if (facesOff(run) || typeof document === 'undefined' || !document.body.classList.contains('skin-neon')) return;
  let done = 0;
  let fresh = !lookHolder?.isConnected && warmLookPictures.length > 0;
  for (let i = 0; i < CELLS; i++) {
    const c = run.grid[i] - 1;
    if (c < 0 || c > 5 || run.spec[i] || done & (1 << c)) continue;
    done |= 1 << c;
    for (const l of lookKeys) {
      const path = blockPicturePath(c, l);
      if (warmLookPictures.includes(path)) continue;
      warmLookPictures.push(path);
      fresh = true;
    }
  }
  if (!fresh) return;
  if (!lookHolder?.isConnected) {
    lookHolder = document.createElement('i');
    lookHolder.setAttribute('aria-hidden', 'true');
    lookHolder.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.appendChild(lookHolder);
  }
  lookHolder.style.backgroundImage = warmLookPictures.map((path) => `url("${path}")`).join(',');
}

function warmLooksWhenIdle(run: RunRecord): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => warmLooks(run), { timeout: 1000 });
  else setTimeout(() => warmLooks(run), 0);
}

/** What the faces read of a carried piece: the board's geometry, the piece's size and the ghost's centre. */
export interface Gaze {
  m: { left: number; top: number; pitch: number };
  sh: { w: number; h: number };
  gx: number;
  gy: number;
}

let frame = 0;
let drag: Gaze | null = null;

// The look each cell shows as the faces wrote it: a frame's pass compares with these and reads no attributes. A
// cell element built anew is read once.
const shownLooks: (string | undefined)[] = [];
const shownOn: (HTMLElement | undefined)[] = [];

function lookOf(i: number, el: HTMLElement): string | undefined {
  if (shownOn[i] !== el) {
    shownOn[i] = el;
    shownLooks[i] = el.dataset.lk;
  }
  return shownLooks[i];
}

function setLook(i: number, el: HTMLElement, look: string | undefined): void {
  if (lookOf(i, el) === look) return;
  shownLooks[i] = look;
  if (look === undefined) delete el.dataset.lk;
  else el.dataset.lk = look;
}
let ghost: HTMLElement | null = null;

// Face states that end by themselves; a new drag ends them at once, so a steady drag does no style work.
const shown: { el: HTMLElement; cls: string; timer: ReturnType<typeof setTimeout>; done?: () => void }[] = [];

function showFor(el: HTMLElement, cls: string, ms: number, done?: () => void): void {
  const entry = {
    el,
    cls,
    done,
    timer: setTimeout(() => {
      shown.splice(shown.indexOf(entry), 1);
      el.classList.remove(cls);
      done?.();
    }, ms),
  };
  shown.push(entry);
}

function settleFaces(): void {
  for (const { el, cls, timer, done } of shown.splice(0)) {
    clearTimeout(timer);
    el.classList.remove(cls);
    done?.();
  }
}

/** The look of a block at (row, col) for a piece centred at (gx, gy) of half size (hw, hh). */
export function lookFor(row: number, col: number, gx: number, gy: number, hw: number, hh: number): LookKey {
  const dx = gx - col;
  const dy = gy - row;
  if (Math.abs(dx) <= hw + 0.6 && Math.abs(dy) <= hh + 0.6) return 'n';
  const k = Math.round(Math.atan2(dy, dx) / (Math.PI / 4));
  return compass[(k + 8) % 8];
}

function updateLooks(): void {
  frame = 0;
  const run = shownRun();
  if (!drag || !ghost || ghost.hidden || facesOff(run)) return;
  buildNeonFaceStyle();
  const m = drag.m;
  // The ghost's centre as the move placed it: reading its box would restyle the page once more in every frame.
  // Measured from cell 0 rather than the board's box, so the board's padding does not shift the gaze.
  const gx = (drag.gx - m.left) / m.pitch - 0.5;
  const gy = (drag.gy - m.top) / m.pitch - 0.5;
  const hw = drag.sh.w / 2;
  const hh = drag.sh.h / 2;
  for (let i = 0; i < CELLS; i++) {
    const el = cellElements[i];
    if (!el) continue;
    setLook(i, el, !run.grid[i] || run.spec[i] ? undefined : lookFor((i / SIZE) | 0, i % SIZE, gx, gy, hw, hh));
  }
}

/** Asks for one face update in the next frame; called by every pointer move of a drag. */
export function lookAtDrag(d: Gaze | null, ghostEl: HTMLElement | null): void {
  if (d && !drag) {
    settleFaces();
    // a board that no placement filled (a restored or a set board) has its pictures fetched at the pickup
    warmLooks();
  }
  drag = d;
  ghost = ghostEl;
  if (frame || !d || !ghostEl || ghostEl.hidden || facesOff(shownRun())) return;
  frame = requestAnimationFrame(updateLooks);
}

/** Removes the look from all cells; called when a drag ends. */
export function clearLooks(): void {
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
  drag = null;
  ghost = null;
  // The faces look at the dropped piece through the drop's frame and turn back after it: turning every face at
  // once restyled the whole board in the frame the player waits for.
  afterNextFrame(resetLooks);
}

function resetLooks(): void {
  // a piece picked up meanwhile has the faces' eyes again; a greeting face keeps its look until the greeting ends
  if (drag) return;
  cellElements.forEach((el, i) => {
    if (lookOf(i, el) !== undefined && !el.classList.contains('greet')) setLook(i, el, undefined);
  });
}

/** The block neighbours of a placed piece (below, above, right, left of each cell), each once. */
export function greetTargets(placed: readonly number[], isBlockAt: (k: number) => boolean): number[] {
  const out: number[] = [];
  const own = new Set(placed);
  for (const k of placed) {
    const r = (k / SIZE) | 0;
    const c = k % SIZE;
    const around = [r < SIZE - 1 ? k + SIZE : -1, r > 0 ? k - SIZE : -1, c < SIZE - 1 ? k + 1 : -1, c > 0 ? k - 1 : -1];
    for (const n of around) if (n >= 0 && !own.has(n) && !out.includes(n) && isBlockAt(n)) out.push(n);
  }
  return out;
}

/**
 * The neighbours of the piece just placed say hello, one after the other; only the first one speaks.
 * `cleared` lists cells the same move emptied: they count as blocks when the neighbours are found, and are
 * then skipped because they are gone when their turn comes.
 */
export function greetNeighbours(
  cells: readonly number[],
  cleared: readonly number[] = [],
  run: RunRecord | null = shownRun(),
): void {
  if (facesOff(run) || reducedMotion) return;
  const gone = new Set(cleared);
  const targets = greetTargets(cells, (k) => isBlock(run, k) || gone.has(k));
  let spoken = false;
  targets.forEach((k, i) => {
    setTimeout(
      () => {
        // a piece picked up again meanwhile has the faces' eyes already
        if (shownRun() !== run || !isBlock(run, k) || drag) return;
        const el = cellElements[k];
        if (!el) return;
        // a face not greeting yet takes the class without a style read: the greetings land in the clear's frames
        startClass(el, 'greet');
        setLook(k, el, 'n');
        if (!spoken) {
          spoken = true;
          speak(voiceRow(run.grid[k]), voiceRow(run.grid[k]).p);
        }
        showFor(el, 'greet', greetMs, () => {
          if (!drag && lookOf(k, el) === 'n') setLook(k, el, undefined);
        });
      },
      40 + 35 * i,
    );
  });
}

let idleNext = 0;

function gameShown(): boolean {
  const scr = document.getElementById('scrGame');
  return !!scr && !scr.hidden;
}

function randomBlock(run: RunRecord, skip?: (el: HTMLElement) => boolean): number {
  const cand: number[] = [];
  for (let k = 0; k < CELLS; k++) {
    if (!run.grid[k] || run.spec[k]) continue;
    const el = cellElements[k];
    if (el && !skip?.(el)) cand.push(k);
  }
  return cand.length ? cand[Math.floor(Math.random() * cand.length)] : -1;
}

/** One tick of the idle fidget (every 1,700 ms). */
export function idleTick(now = Date.now()): void {
  const run = shownRun();
  if (facesOff(run) || run.over || reducedMotion || document.hidden || drag || !gameShown()) return;
  if (now - idleNext < 2500) return;
  idleNext = now + Math.random() * 2500;
  const k = randomBlock(run);
  if (k < 0) return;
  const row = voiceRow(run.grid[k]);
  const el = cellElements[k];
  const cls = `act-${row.a}`;
  el.classList.add(cls);
  showFor(el, cls, idleMs);
  if (Math.random() < 0.35) speak(row, row.p * 1.05);
}

/** One tick of the peeking (every 2,600 ms). */
export function peekTick(): void {
  const run = shownRun();
  // Also not while a piece is carried: the faces look at it then, and a steady drag does no style work.
  if (facesOff(run) || run.over || run.busy || run.paused || drag || !gameShown()) return;
  if (saveData.set?.lowfx || reducedMotion) return;
  const count = Math.random() < 0.25 ? 2 : 1;
  for (let n = 0; n < count; n++) {
    const k = randomBlock(run, (el) => el.classList.contains('peek'));
    if (k < 0) return;
    const el = cellElements[k];
    el.classList.add('peek');
    showFor(el, 'peek', peekMs);
  }
}

let timers: ReturnType<typeof setInterval>[] = [];

/** Starts the two face timers once; they run for the page's life and check their conditions on every tick. */
export function startFaceTimers(): void {
  if (timers.length) return;
  timers = [setInterval(() => idleTick(), 1700), setInterval(peekTick, 2600)];
}

/** The faces greet each placed piece (the cells its move cleared are passed over) and live on their timers. */
export function watchFaces(): void {
  runSignals.on('piecePlaced', ({ run, result }) => {
    greetNeighbours(
      result.placed,
      result.cleared.map((c) => c.k),
      run,
    );
    // the placed colour's looks arrive before the next piece is carried
    warmLooksWhenIdle(run);
  });
  startFaceTimers();
}
