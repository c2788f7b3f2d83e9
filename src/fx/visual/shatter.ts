// The shatter of cleared cells: nearest to the drop point first, each cell swells, flashes and breaks into
// shards of its own picture on an overlay canvas. Strong tiers add glow, embers, second splits and a hit-stop.

import { blockColors, type SpecialKind, specials } from '../../app/catalogues';
import { reducedMotion } from '../../app/device';
import { startClass } from '../../app/helpers';
import { saveData } from '../../app/saveRecord';
import { boxOf } from '../../app/ui/boxes';
import { blinkAttr, faceLoops, faceSheetParts } from '../../characters/boardFaces';
import type { ClearedCell } from '../../game/clear';
import { runSignals } from '../../game/run/signals';
import type { RunRecord } from '../../game/runRecord';
import { audioNow, audioState } from '../audio/audioState';
import { type MixVoices, playPreparedMix, prepareSounds } from '../audio/engine';
import { prepareClearSounds } from '../audio/soundBank';
import { effectsBusy, effectsOnPainter, painterEffectsGen, painterEffectsLook, spawnBurst, spawnRing } from './effects';
import { webglEffects } from './gpuState';
import type { SentItem, SimMessage } from './paintSims';
import {
  canvasBack,
  forgetPicture,
  offloadLayer,
  onPainterNote,
  type Paint2D,
  pictureNumber,
  postToPainter,
  type RemoteLayer,
  sharePicture,
  startPainter,
  whenPainterReady,
} from './remotePaint';
import {
  blastTiers,
  flight,
  forgetPatterns,
  type Picture,
  type Shard,
  type ShatterItem,
  shatterSide,
  stepShatter,
} from './shardSim';
import { sparkColour } from './themes';
import { viewHeight, viewWidth } from './viewSize';
import { cpuDrawn } from './workerCanvas';

export {
  type BlastTier,
  blastTiers,
  shardBudget,
  shatterFrameBudget,
} from './shardSim';

/** A cleared cell as it was; the shatter reads its index, colour value and gold flag. */
export type ShatterCell = Pick<ClearedCell, 'k' | 'v' | 'g'>;

/** Delay per cell of distance from the drop point in normal play: a quick ripple, not a queue. */
export const normalStagger = 22;
const kidsStagger = 34;
const goldColour = '#ffd23f';

interface Item extends ShatterItem {
  url: string | null;
  /** its number for the painter */
  id?: number;
  /** kept on the page until its picture's copy is made, after the clear's first frame */
  held?: boolean;
}

/** The overlay's one state record. */
export const shatterLayer = {
  cv: null as HTMLCanvasElement | null,
  c: null as CanvasRenderingContext2D | null,
  dpr: 1,
  items: flight.items as Item[],
  shards: flight.shards as Shard[],
  raf: 0,
  img: new Map<string, HTMLImageElement>(),
  last: 0,
  /** frames run since load (benches and tests read it) */
  frames: 0,
  /** games whose clear looks have all been read ahead (benches read it) */
  warmed: 0,
  /** cells that started a frame late, their copy not made at their clear (benches read it) */
  late: 0,
};

/** 0.08 with the slow-motion switch "boomslow": every delay and motion 12.5 times slower. */
export const shatterTimeScale = typeof location !== 'undefined' && location.href.includes('boomslow') ? 0.08 : 1;
let lastShatterTick = -1;
export function bounded(tier: number): number {
  return Math.max(1, Math.min(5, Math.floor(Number(tier) || 0)));
}

/** The URL of an element's background picture, or of its picture-carrying pseudo-element; null for none. */
export function cellPictureUrl(el: Element | null): string | null {
  if (!el) return null;
  const pick = (bg: string | null | undefined) => {
    const m = /url\(\s*(['"]?)(.*?)\1\s*\)/.exec(bg ?? '');
    return m?.[2] || null;
  };
  try {
    return pick(getComputedStyle(el).backgroundImage) ?? pick(getComputedStyle(el, '::before').backgroundImage);
  } catch {
    return null;
  }
}

// A cell's picture follows from its look alone: the skin and kids classes of the page (the only page classes
// the face rules read; the page's other classes come and go with its screens), the board's classes, the cell's
// own classes and data, the colour-blind set, the face sheets in place. Reading it from the styles after the clear
// has marked the cells forces a style pass over them in the middle of the drop, so each look is read once, a look
// without a picture too. The board classes of passing effects pick no face either.
const lookPictures = new Map<string, string>();
const passingClasses = new Set(['hitstop', 'glitch', 'beat']);

/** What every cell of one board shares in its look's key, read once per clear: the page's skin and kids classes,
 *  the board's classes, the colour-blind set and the face sheets in place (a look read before they had all come in
 *  is read again). */
function sceneKey(board: Element | null): string {
  let key = '';
  for (const c of document.body.classList) if (c === 'kids' || c.startsWith('skin-')) key += `${c} `;
  key += '|';
  if (board) for (const c of board.classList) if (!passingClasses.has(c)) key += `${c} `;
  return `${key}|${saveData.set?.cb ? 1 : 0}|${faceSheetParts()}`;
}

// The blink and the gaze at a carried piece change a resting face only: a cell cleared in the middle of either
// has the clear look of any other.
const restingOnly = new Set([blinkAttr, 'data-lk']);

/** `cellPictureUrl`, read once per look of a cell; `scene` is the board's `sceneKey`. */
function lookPictureUrl(el: Element | null, scene: string): string | null {
  if (!el) return null;
  let key = `${scene}|${el.className}`;
  // names and values, not `attributes`: each read would leave Attr nodes on the cell as long as its attributes live
  for (const name of el.getAttributeNames())
    if (name.startsWith('data-') && !restingOnly.has(name)) key += `|${name}=${el.getAttribute(name)}`;
  const known = lookPictures.get(key);
  if (known !== undefined) return known || null;
  const url = cellPictureUrl(el);
  if (lookPictures.size >= 512) lookPictures.clear();
  lookPictures.set(key, url ?? '');
  return url;
}

// The board's 64 cell elements, handed in by the boot: the shatter reads their looks and boxes.
let cellElements: readonly (HTMLElement | undefined)[] = [];

/** The board the shatter bursts, index row * 8 + col (the list may fill later: it is read at each clear). */
export function setShatterBoard(cells: readonly (HTMLElement | undefined)[]): void {
  cellElements = cells;
}

const clearLooks = ['cell b pop', 'cell b pop gold'];
// Gold blocks come only with the fever: their look is read when it starts.
const plainLooks = clearLooks.slice(0, 1);
const goldLooks = clearLooks.slice(1);

/** Reads the clear's looks of some block colours on empty cells, one look a cell, on the board as it is or in its
 *  hype, and fetches their pictures: the cells are set together, so the reads cost one style pass. Nothing shows:
 *  the cells and the board are back before the next frame. */
function warmShatterLook(
  vs: number | readonly number[],
  hype: boolean,
  looks: readonly string[] = clearLooks,
  sp?: SpecialKind,
): void {
  const colours = typeof vs === 'number' ? [vs] : vs;
  warmLooks(
    looks.flatMap((look) => colours.map((v): LookRead => [look, v, sp])),
    hype,
  );
}

/** A clear look to read: the cell's classes, its colour, its special block. */
type LookRead = readonly [look: string, v: number, sp?: SpecialKind];

/** `warmShatterLook` of any looks at once, each on a cell of its own. */
function warmLooks(reads: readonly LookRead[], hype: boolean): void {
  const empty = cellElements.filter((c): c is HTMLElement => c?.className === 'cell' && !c.hasAttribute('data-k'));
  const board = empty[0]?.parentElement;
  if (!board || reads.length === 0) return;
  // turning the hype on or off restyles every block: on a busy board the clear reads such looks itself
  if (hype !== board.classList.contains('hype') && board.querySelectorAll('.cell.b').length > warmHypeBlocks) return;
  ensureShatterLayer();
  const side = empty[0].getBoundingClientRect().width;
  const hyped = board.classList.contains('hype');
  board.classList.toggle('hype', hype);
  const scene = sceneKey(board);
  // a face loop's mark (a gold block's hop, the hype's cheer) stays on a cell the clear turns: each look with it too
  const jobs: [read: LookRead, mark: string | null][] = [];
  for (const read of reads) {
    jobs.push([read, null]);
    for (const mark of loopMarks(read[0], board)) jobs.push([read, mark]);
  }
  // a board with fewer empty cells than looks: the rest in another pass
  for (let at = 0; at < jobs.length; at += empty.length) {
    const round = jobs.slice(at, at + empty.length);
    const cells = empty.slice(0, round.length);
    const bcs = cells.map((el) => el.style.getPropertyValue('--bc'));
    round.forEach(([[look, v, sp], mark], i) => {
      const el = cells[i];
      el.className = look;
      el.dataset.k = String(v);
      if (sp) {
        el.dataset.sp = sp;
        el.dataset.g = specials[sp].glyph;
      }
      if (mark) el.setAttribute(mark, '');
    });
    for (const el of cells) prescale(lookPictureUrl(el, scene), side);
    round.forEach(([[, , sp], mark], i) => {
      const el = cells[i];
      el.className = 'cell';
      el.removeAttribute('data-k');
      if (sp) {
        el.removeAttribute('data-sp');
        el.removeAttribute('data-g');
      }
      if (mark) el.removeAttribute(mark);
      if (bcs[i]) el.style.setProperty('--bc', bcs[i]);
    });
  }
  board.classList.toggle('hype', hyped);
}

/** The attributes of the face loops that can mark a cell of this look on this board. */
function loopMarks(look: string, board: Element): string[] {
  const classes = look.split(' ');
  const marks: string[] = [];
  for (const loop of faceLoops) {
    const holds = loop.on === 'cell' ? (c: string) => classes.includes(c) : (c: string) => board.classList.contains(c);
    if (loop.classes.every(holds)) marks.push(loop.attr);
  }
  return marks;
}

/** Scales a look's picture for the cell side once it has been decoded, so the first shatter frame draws at once:
 *  when the page idles, as a pickup warms the looks and a carried piece's frames must not wait for the copies. One
 *  copy per idle turn: a drop that comes meanwhile waits for no more than one. */
function prescale(url: string | null, side: number, tries = 30): void {
  if (!url || side <= 0) return;
  if (cachedImage(url))
    whenIdle(() => {
      scaledPictures(url, side);
      whenIdle(() => brightTwin(url, side));
    });
  else if (tries > 0) setTimeout(() => prescale(url, side, tries - 1), 100);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 400 });
  else setTimeout(run, 0);
}

// Every colour, on the board at rest and in its hype (a clear soon after another finds it so).
const warmSteps = Array.from(
  { length: 2 * blockColors.length },
  (_, i) => [i % blockColors.length, i >= blockColors.length] as const,
);

/** Reads every look a clear can start with, so the first clear of a game reads no styles in the middle of the drop. */
export function warmShatterLooks(): void {
  for (const [v, hype] of warmSteps) warmShatterLook(v, hype);
}

/** The warm-up steps of the colours a clear can hold: those on the board and, `dealt`, in the tray, at rest first. */
export function firstClearSteps(run: Pick<RunRecord, 'grid' | 'tray'>, dealt = true): (readonly [number, boolean])[] {
  const colours = new Set<number>();
  for (const g of run.grid) if (g >= 1 && g <= blockColors.length) colours.add(g - 1);
  if (dealt) for (const p of run.tray) if (p) colours.add(p.c);
  return warmSteps.filter(([v]) => colours.has(v));
}

// A game's start fetches only the pictures its board shows: reading a look fetches its picture, so the warm-up reads
// the clear looks of the colours on the board alone; a tray colour is read when its piece is picked up (a drop can
// clear only after that) or after the first move, and a colour that comes later is read after the move that deals it.
/** Warms those looks a quiet while after each game starts, when the face sheets are in place, a few per task. */
export function watchShatterLooks(): void {
  // with the game's wiring, not the first clear's layer: a game then adds no listener of its own
  window.addEventListener('resize', resizeShatterLayer);
  runSignals.on('runStarted', ({ run }) => {
    signalledRun = run;
    const steps = firstClearSteps(run, false);
    for (const set of [seenColours, pickedColours, drawnColours, goldColours, pickedGold, plainDue, goldDue])
      set.clear();
    pickedSpecials.clear();
    for (const [v] of steps) seenColours.add(v);
    markDue(steps, plainLooks);
    // the layer and its painter even for an empty board, which has no looks to read: else the first clear makes them
    setTimeout(() => {
      ensureShatterLayer();
      warmOwnCanvas();
    }, warmDelayMs);
    setTimeout(() => warmFrom(steps, 0, plainLooks), warmDelayMs);
    setTimeout(prepareClearSounds, soundsDelayMs);
    setTimeout(() => prepareCrackSounds(run.mode === 'kids'), cracksDelayMs);
  });
  runSignals.on('feverStarted', ({ run }) => {
    signalledRun = run;
    const steps = firstClearSteps(run);
    for (const [v] of steps) goldColours.add(v);
    markDue(steps, goldLooks);
    warmFrom(steps, 0, goldLooks);
  });
  // A colour dealt later is read after the move that brought it, before it can be placed and cleared: read in the
  // clear, its look forces a style pass and its scaled pictures are made in the clear's frame.
  runSignals.on('piecePlaced', ({ run }) => {
    signalledRun = run;
    const steps = firstClearSteps(run);
    const fresh = steps.filter(([v]) => !seenColours.has(v));
    // in a fever the tray's colours turn gold when placed, a colour seen before the fever too
    const freshGold = run.feverLeft > 0 ? steps.filter(([v]) => !goldColours.has(v)) : [];
    for (const [v] of fresh) seenColours.add(v);
    for (const [v] of freshGold) goldColours.add(v);
    markDue(fresh, plainLooks);
    markDue(freshGold, goldLooks);
    if (fresh.length) setTimeout(() => warmFrom(fresh, 0, plainLooks), warmGapMs);
    if (freshGold.length) setTimeout(() => warmFrom(freshGold, 0, goldLooks), warmGapMs);
  });
}

/** At the pickup of a piece: reads the clear looks its drop can need and no warm-up has read yet, its colour's (with
 *  its special block's, `sp`) and those of blocks that came on the board without a move, on the board as it is (no
 *  hype switch, which would restyle every block), so the drop bursts with the faces without a style pass; their
 *  pictures load while the piece is carried. The other looks follow after the move. */
export function warmPickedColour(v: number, sp?: SpecialKind): void {
  const fresh: number[] = [];
  const ask = (c: number) => {
    if ((seenColours.has(c) || pickedColours.has(c)) && !plainDue.has(c)) return;
    pickedColours.add(c);
    plainDue.delete(c);
    fresh.push(c);
  };
  ask(v);
  if (signalledRun) for (const g of signalledRun.grid) if (g >= 1 && g <= blockColors.length) ask(g - 1);
  // a piece picked up in a fever lands gold
  const gold = (signalledRun?.feverLeft ?? 0) > 0 && ((!goldColours.has(v) && !pickedGold.has(v)) || goldDue.has(v));
  if (gold) {
    pickedGold.add(v);
    goldDue.delete(v);
  }
  const board = cellElements[0]?.parentElement;
  if (!board) return;
  const hype = board.classList.contains('hype');
  // one pass for every look the drop can need
  const reads: LookRead[] = fresh.map((c) => [plainLooks[0], c]);
  if (gold) reads.push([goldLooks[0], v]);
  // a special block clears in a look of its own (a mystery block's clear starts a mega event)
  const special = `${sp}:${v}:${hype}`;
  if (sp && !pickedSpecials.has(special)) {
    pickedSpecials.add(special);
    for (const look of (signalledRun?.feverLeft ?? 0) > 0 ? clearLooks : plainLooks) reads.push([look, v, sp]);
  }
  warmLooks(reads, hype);
}

/** After a board is drawn anew without a move (a mode's board, a test's): the looks of its colours no warm-up has
 *  read, so its first clear finds their copies made. */
export function warmBoardColours(run: Pick<RunRecord, 'grid'>): void {
  // a game's start warms its own board
  if (run !== signalledRun) return;
  const fresh: number[] = [];
  for (const g of run.grid) {
    const v = g - 1;
    if (g >= 1 && g <= blockColors.length && !seenColours.has(v) && !pickedColours.has(v) && !drawnColours.has(v)) {
      drawnColours.add(v);
      fresh.push(v);
    }
  }
  if (fresh.length === 0) return;
  const steps = warmSteps.filter(([v]) => fresh.includes(v));
  setTimeout(() => warmFrom(steps, 0, plainLooks), warmGapMs);
}

/** The colours of this game whose clear looks have been read or asked for. */
const seenColours = new Set<number>();
/** Colours whose look was read at a pickup, until a move reads the rest. */
const pickedColours = new Set<number>();
/** The same for the gold looks of a fever. */
const goldColours = new Set<number>();
const pickedGold = new Set<number>();
/** Colours asked for when a board was drawn: a pickup before their turn still reads them (a look read once is
 *  known, so the later turn reads no style). */
const drawnColours = new Set<number>();
/** Colours asked for whose look at rest a warm-up has not read yet: a board busy with a clear's effects, or a carried
 *  piece, holds it back, and the pickup that comes first reads it itself. */
const plainDue = new Set<number>();
const goldDue = new Set<number>();
/** The special blocks' looks read at pickups: kind, colour and hype. */
const pickedSpecials = new Set<string>();

const dueOf = (looks: readonly string[]): Set<number> => (looks === goldLooks ? goldDue : plainDue);

function markDue(steps: readonly (readonly [number, boolean])[], looks: readonly string[]): void {
  const due = dueOf(looks);
  for (const [v, hype] of steps) if (!hype) due.add(v);
}
const warmDelayMs = 300;
// after the looks: the clear's sounds render off the page's thread, but their voices are built on it
const soundsDelayMs = 900;
const cracksDelayMs = 1400;
const warmHypeBlocks = 12;
// Short tasks between the frames: the background's frames leave the page almost no idle time to wait for, and a
// game that starts on a filled board can clear within a second or two.
const warmSliceMs = 4;
const warmGapMs = 32;

/** The run the signals told of last: its chains and mega events hold the board. */
let signalledRun: Pick<RunRecord, 'busy' | 'grid' | 'feverLeft'> | null = null;

// The bursts and confetti of a big clear fly on for seconds after its shatter: a look read among their frames forces
// a style pass of some 50 ms at a phone's pace. A drop's own colours are read at its pickup, busy or not.
function busyBoard(): boolean {
  const body = document.body.classList;
  return (
    shatterLayer.raf !== 0 || effectsBusy() || !!signalledRun?.busy || body.contains('nova') || body.contains('mega')
  );
}

function warmFrom(steps: readonly (readonly [number, boolean])[], step: number, looks: readonly string[]): void {
  // a carried piece (its tray slot is lifted) keeps the board still: the looks wait for its drop; a read forces a
  // style pass and a layout, which in the frames of a shatter, a chain, a supernova or a mega event costs one of them
  if (document.querySelector('#tray .lift') || busyBoard()) {
    setTimeout(() => warmFrom(steps, step, looks), warmDelayMs);
    return;
  }
  const t0 = performance.now();
  let at = step;
  // the looks at rest come first, as the first clear needs them
  while (at < steps.length) {
    const [v, hype] = steps[at++];
    warmShatterLook(v, hype, looks);
    if (!hype) dueOf(looks).delete(v);
    if (performance.now() - t0 >= warmSliceMs) break;
  }
  if (at < steps.length) setTimeout(() => warmFrom(steps, at, looks), warmGapMs);
  else if (looks === plainLooks) shatterLayer.warmed++;
}

// Pictures decoded away from the page's thread: the first draw of a picture that is only loaded decodes it in
// the middle of a frame, some ms each at the start of a big clear.
const decoded = new WeakSet<HTMLImageElement>();

/** The loaded and decoded picture of a URL, or null; the first request starts the load, once per URL. */
export function cachedImage(url: string | null): HTMLImageElement | null {
  if (!url) return null;
  let img = shatterLayer.img.get(url);
  if (!img) {
    const fresh = new Image();
    fresh.decoding = 'async';
    fresh.src = url;
    shatterLayer.img.set(url, fresh);
    if (typeof fresh.decode === 'function')
      fresh.decode().then(
        () => decoded.add(fresh),
        () => {
          // a picture that cannot be decoded leaves its cell to burst into squares
        },
      );
    else decoded.add(fresh);
    img = fresh;
  }
  return decoded.has(img) && img.complete && img.naturalWidth > 0 ? img : null;
}

// Pictures scaled once to the size they are drawn at, by URL and side, each with a brightened twin (the picture
// drawn over itself additively): a glowing shard then takes one picture draw, not two, which is most of a big
// shatter's drawing work. The twin is made in a later idle turn: until then a glowing shard draws its picture twice,
// which looks the same. Bitmaps where the browser has them: the painter takes a bitmap as it is, a canvas by a copy.
type Scaled = HTMLCanvasElement | OffscreenCanvas | ImageBitmap;
const scaled = new Map<string, [Scaled, Scaled | null]>();
const sideStep = 16;

// Off-page canvases where the browser has them: the copies are then no DOM nodes, which a page's node count keeps.
// Drawn on the CPU, as the effects painter they go to.
function canvasOf(side: number): [Scaled, CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D] | null {
  let c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  let cv: Scaled | null = null;
  try {
    if (typeof OffscreenCanvas === 'function') {
      const off = new OffscreenCanvas(side, side);
      c = off.getContext('2d', cpuDrawn);
      cv = off;
    }
    if (!c) {
      const el = document.createElement('canvas');
      el.width = side;
      el.height = side;
      c = el.getContext('2d', cpuDrawn);
      cv = el;
    }
  } catch {
    c = null;
  }
  return c && cv ? [cv, c] : null;
}

/** What a finished copy is kept as: the canvas's picture as a bitmap where it can be taken, else the canvas. */
function kept(cv: Scaled): Scaled {
  return typeof OffscreenCanvas === 'function' && cv instanceof OffscreenCanvas ? cv.transferToImageBitmap() : cv;
}

/** The key of a cell picture's copies: sides in steps, as the board's pulses and swells change the cells' boxes by
 *  a few pixels from clear to clear, and a copy per pixel would pile up canvases through a game. */
function copyKey(img: HTMLImageElement, url: string, s: number): [string, number] {
  const side = Math.min(img.naturalWidth, Math.ceil((1.25 * s * shatterLayer.dpr) / sideStep) * sideStep);
  return [`${url}|${side}`, side];
}

/** The loaded picture of a cell scaled to its side (a little over, for the swell) and its brightened twin once made;
 *  the picture itself where no canvas can be made; nulls until it has loaded. */
function scaledPictures(url: string | null, s: number): [Picture | null, Picture | null] {
  const img = cachedImage(url);
  if (!img || !url) return [null, null];
  const [key, side] = copyKey(img, url, s);
  const done = scaled.get(key);
  if (done) return done;
  const plain = side >= 8 ? canvasOf(side) : null;
  if (!plain) return [img, null];
  plain[1].drawImage(img, 0, 0, side, side);
  const pair: [Scaled, Scaled | null] = [kept(plain[0]), null];
  scaled.set(key, pair);
  if (remote) sharePicture(pair[0]);
  return pair;
}

/** Whether a clear would have to make this cell's copy: its picture is in, its copy is not. */
function copyDue(it: Item): boolean {
  const img = it.pics ? null : cachedImage(it.url);
  return !!img && !!it.url && !scaled.has(copyKey(img, it.url, it.s)[0]);
}

/** Makes the brightened twin of a scaled picture. */
function brightTwin(url: string, s: number): void {
  const img = cachedImage(url);
  const pair = img ? scaled.get(copyKey(img, url, s)[0]) : undefined;
  if (!pair || pair[1]) return;
  const side = pictureSide(pair[0]);
  const lit = canvasOf(side);
  if (!lit) return;
  lit[1].drawImage(pair[0], 0, 0);
  lit[1].globalCompositeOperation = 'lighter';
  lit[1].drawImage(pair[0], 0, 0);
  pair[1] = kept(lit[0]);
  if (remote) sharePicture(pair[1]);
}

/** `scaledPictures`, kept on the item once loaded: a waiting cell asks in every frame. */
function picturesOf(it: Item): [Picture | null, Picture | null] {
  if (it.pics) return it.pics;
  const pics = scaledPictures(it.url, it.s);
  if (pics[0]) it.pics = pics;
  return pics;
}

function pictureSide(p: Picture): number {
  return p instanceof HTMLImageElement ? p.naturalWidth : p.width;
}

// the canvas's pixel size: a canvas handed to the painter cannot be asked
let backW = 0;
let backH = 0;

export function resizeShatterLayer(): void {
  const L = shatterLayer;
  L.dpr = Math.min(2.5, window.devicePixelRatio || 1);
  // the pictures are scaled anew for the new size: the painter's copies of the old ones go
  for (const pair of scaled.values()) for (const pic of pair) if (pic) forgetPicture(pic);
  scaled.clear();
  backW = Math.round(window.innerWidth * L.dpr);
  backH = Math.round(window.innerHeight * L.dpr);
  if (remote) remote.resize(backW, backH);
  else if (L.cv) {
    L.cv.width = backW;
    L.cv.height = backH;
  }
}

/** The overlay's canvas on the painter, once it runs (null: it draws on its own context). */
let remote: RemoteLayer | null = null;

function moveToPainter(): void {
  const L = shatterLayer;
  if (remote || !L.cv) return;
  remote = offloadLayer(
    'shatter',
    L.cv,
    (cv) => {
      L.cv = cv;
      L.c = null;
      forgetPatterns();
    },
    backOnPage,
  );
  if (remote)
    onPainterNote('shatter', (gen) => {
      if (gen === painterFlight.gen) painterFlight.flying = false;
    });
  // the pictures scaled before the painter was there
  if (remote) for (const pair of scaled.values()) for (const pic of pair) if (pic) sharePicture(pic);
  warmOwnCanvas();
}

let ownCanvasWarm = false;

/** With the effects on the GPU layer the shatter draws on its own canvas, not the effects layer's: the painter makes
 *  its pixels ahead, as the effects layer's are made when it comes (a game's start looks again, the GPU layer may
 *  have come meanwhile). */
function warmOwnCanvas(): void {
  if (!remote || ownCanvasWarm || !webglEffects.ok) return;
  ownCanvasWarm = true;
  remote.warm();
}

/** What this frame draws with: the painter's recorder (null while it still draws the last frame), else the context. */
function paintTarget(): Paint2D | null {
  moveToPainter();
  return remote ? remote.begin() : shatterLayer.c;
}

/** The painter failed: the overlay draws on a canvas of its own again. */
function backOnPage(): void {
  const L = shatterLayer;
  const flying = painterFlight.on && L.raf !== 0;
  remote = null;
  painterFlight.on = false;
  painterFlight.flying = false;
  forgetPatterns();
  if (!L.cv) return;
  const back = canvasBack(L.cv, backW, backH);
  L.cv = back.cv;
  L.c = back.cx;
  // the cells still waiting burst here now, on the overlay's own canvas
  if (flying) L.cv.classList.remove('idle');
}

export function ensureShatterLayer(): void {
  const L = shatterLayer;
  if (L.cv) return;
  const cv = document.createElement('canvas');
  cv.id = 'shatter';
  cv.setAttribute('aria-hidden', 'true');
  cv.className = 'idle';
  document.body.appendChild(cv);
  L.cv = cv;
  try {
    L.c = cv.getContext('2d');
  } catch {
    L.c = null;
  }
  resizeShatterLayer();
  startPainter();
  whenPainterReady(moveToPainter);
}

// Once the overlay is with the painter and the effects layer lives there too (which takes the bursts), a shatter
// that starts on an empty overlay flies on the painter: the page sends each cell once and keeps only its crack and
// the picture of a cell that was still loading. It draws over the bursts on the effects layer's canvas there, so the
// overlay's own canvas stays hidden: the compositor blends one full-screen surface in a clear, not two.
const painterFlight = {
  on: false,
  /** cells sent and not yet over, as far as the page knows */
  flying: false,
  gen: 0,
};
const outgoing: Item[] = [];
let nextItem = 1;

function sentPictures(it: Item): { img: number; lit: number } {
  // the page's own pictures: loaded or scaled here, never a painter's copy
  const [img, lit] = picturesOf(it) as [Scaled | HTMLImageElement | null, Scaled | null];
  return { img: img ? pictureNumber(img) : 0, lit: lit ? pictureNumber(lit) : 0 };
}

// A cell whose picture is in but not yet scaled waits on the page: its copy is made in the task after the clear's
// first frame and it starts then, a frame later, so the drop's own task makes no copies.
const held: Item[] = [];

function releaseHeld(): void {
  const now = performance.now();
  for (const it of held.splice(0)) {
    it.held = false;
    picturesOf(it);
    if (it.t0 < now) it.t0 = now;
    outgoing.push(it);
  }
  sendFlight();
}

function sendFlight(): void {
  const L = shatterLayer;
  const due = outgoing.filter((it) => copyDue(it));
  if (due.length > 0) {
    if (held.length === 0) requestAnimationFrame(() => setTimeout(releaseHeld, 0));
    L.late += due.length;
    for (const it of due) {
      it.held = true;
      held.push(it);
    }
    const ready = outgoing.filter((it) => !it.held);
    outgoing.length = 0;
    outgoing.push(...ready);
  }
  const items: SentItem[] = outgoing.splice(0).map((it) => ({
    id: it.id ?? 0,
    x: it.x,
    y: it.y,
    s: it.s,
    col: it.col,
    t0: it.t0,
    e: it.e,
    kid: it.kid,
    seq: it.seq,
    ...sentPictures(it),
  }));
  if (items.length === 0) return;
  painterFlight.gen++;
  painterFlight.flying = true;
  const message: SimMessage = {
    t: 'shatter',
    gen: painterFlight.gen,
    fxGen: painterEffectsGen(),
    origin: performance.timeOrigin,
    look: { low: lowLook(), spark: sparkColour, scale: shatterTimeScale },
    fx: painterEffectsLook(),
    items,
  };
  postToPainter(message);
}

function queueShatter(item: Item): void {
  ensureShatterLayer();
  const L = shatterLayer;
  item.t0 = performance.now() + (item.at || 0) / shatterTimeScale;
  item.state = 0;
  if (L.raf === 0) painterFlight.on = !!remote && effectsOnPainter();
  L.items.push(item);
  cachedImage(item.url);
  if (painterFlight.on) {
    item.id = nextItem++;
    if (outgoing.length === 0) queueMicrotask(sendFlight);
    outgoing.push(item);
  }
  if (L.raf !== 0) return;
  if (!painterFlight.on) L.cv?.classList.remove('idle');
  L.raf = requestAnimationFrame(shatterFrame);
}

/** Whether the shatter flies on the painter, drawn on the effects layer's canvas (tests read it). */
export function shatterOnEffects(): boolean {
  return painterFlight.on;
}

shatterSide.pictures = (it) => picturesOf(it as Item);
shatterSide.side = pictureSide;
shatterSide.burst = (x, y, colour, count, speed) => spawnBurst(x, y, colour, count, speed);
shatterSide.ring = (x, y, colour, speed) => spawnRing(x, y, colour, speed);
shatterSide.burstCell = (it) => shatterTick(it as Item);
shatterSide.spark = sparkColour;
shatterSide.scale = shatterTimeScale;

function lowLook(): boolean {
  return reducedMotion || !!saveData.set?.lowfx;
}

// When each cell of a clear bursts: the blast's stop, then a ripple outward from (row, col).
function burstTiming(tier: number, kid: boolean) {
  const t = bounded(tier);
  const stagger = reducedMotion ? 0 : kid ? kidsStagger : normalStagger;
  const stop = kid || reducedMotion ? 0 : blastTiers[t].stop;
  return { t, stagger, stop, swell: kid ? 110 : 70 };
}

function rippleDistance(k: number, row: number, col: number): number {
  return Math.hypot(Math.floor(k / 8) - row, (k % 8) - col);
}

/** How long the shatter of these cells lasts, known before it starts: the flow times what follows from the drop. */
export function shatterWait(cells: readonly { k: number }[], row: number, col: number, tier = 0, kid = false): number {
  const { stagger, stop, swell } = burstTiming(tier, kid);
  let longest = 0;
  for (const c of cells) longest = Math.max(longest, stop + rippleDistance(c.k, row, col) * stagger);
  return (longest + swell) / shatterTimeScale;
}

/** Queues the cleared cells' shatter; returns the ms until the last cell has burst. A kids board bursts softer. */
export function shatterCells(cells: readonly ShatterCell[], row: number, col: number, tier = 0, kid = false): number {
  const { t, stagger, stop } = burstTiming(tier, kid);
  const scene = sceneKey(cellElements[0]?.parentElement ?? null);
  const list = cells.map((c) => {
    const el = cellElements[c.k] ?? null;
    const r = el ? boxOf(el) : undefined;
    return { c, r, d: rippleDistance(c.k, row, col), url: lookPictureUrl(el, scene) };
  });
  list.sort((a, b) => a.d - b.d);
  list.forEach(({ c, r, d, url }, i) => {
    if (!r) return;
    queueShatter({
      x: r.left + r.width / 2,
      y: r.top + r.height / 2,
      s: r.width,
      url,
      col: c.g ? goldColour : (blockColors[c.v - 1] ?? blockColors[0]),
      at: stop + d * stagger,
      e: kid ? 0 : t,
      kid,
      seq: i,
      t0: 0,
      state: 0,
    });
  });
  const board = document.getElementById('board');
  if (stop > 0 && board) {
    // at the end of the task: the caller empties the cells first, so a replay's style pass sees them once; the
    // class stays its own time (the timer), and one that is off needs no style pass to start
    queueMicrotask(() => startClass(board, 'hitstop'));
    setTimeout(() => board.classList.remove('hitstop'), stop + 60);
  }
  return shatterWait(cells, row, col, tier, kid);
}

/** At most one crack per 28 ms of audio time, however many cells burst together. */
function shatterTick(it: Item): void {
  try {
    if (!audioState.ctx || !((saveData.set?.sfx ?? 1) > 0)) return;
    const now = audioNow();
    if (lastShatterTick >= 0 && now - lastShatterTick < 0.028) return;
    lastShatterTick = now;
    crackSound(it.seq, it.kid ? -1 : it.e, now);
  } catch {
    // a shatter never fails on its sound
  }
}

// A crack's pitch climbs with the cell's place in the ripple and the tier; each pitch plays from one rendered buffer.
const crackVoices = new Map<string, (v: MixVoices) => void>();

/** The crack of the seq-th cell to burst at tier `e` (-1: a kids board). */
function crackSound(seq: number, e: number, t: number): void {
  const kid = e < 0;
  const f = 800 + 70 * seq + 160 * (kid ? 1 : e);
  const key = `crack|${kid ? 'k' : ''}${f}`;
  let voices = crackVoices.get(key);
  if (!voices) {
    voices = kid
      ? (v) => v.tone('triangle', 1.4 * f, 0, 0.09, 0.05)
      : (v) => {
          v.noise(0, 0.07, 0.22, 'bandpass', 2.2 * f, 0.6 * f, 1.4);
          v.tone('square', 0.5 * f, 0, 0.05, 0.035);
        };
    crackVoices.set(key, voices);
  }
  playPreparedMix(key, t, voices);
}

// the ripple's first cells, at every tier: the cracks of most clears
const warmCracks = 16;

/** Renders the first cracks of a clear ahead, so a shatter builds no voices in its frames. */
export function prepareCrackSounds(kid = false): void {
  if (!audioState.ctx) return;
  prepareSounds(() => {
    for (let seq = 0; seq < warmCracks; seq++)
      if (kid) crackSound(seq, -1, 0);
      else for (let e = 1; e <= 5; e++) crackSound(seq, e, 0);
  });
}

/** A frame of the page's side of the painter's flight: the cracks of the cells that burst, the pictures that came. */
function watchFlight(now: number): void {
  const L = shatterLayer;
  const items = L.items;
  let n = 0;
  for (let i = 0; i < items.length; i++) {
    const it = items[i];
    if (!it.held && (now - it.t0) * shatterTimeScale >= (it.kid ? 110 : 70)) {
      shatterTick(it);
      continue;
    }
    if (!it.pics && !it.held && picturesOf(it)[0])
      postToPainter({ t: 'shatterPics', id: it.id ?? 0, ...sentPictures(it) });
    items[n++] = it;
  }
  items.length = n;
  if (n > 0 || painterFlight.flying) L.raf = requestAnimationFrame(shatterFrame);
}

export function shatterFrame(now: number): void {
  const L = shatterLayer;
  L.raf = 0;
  L.frames++;
  if (painterFlight.on) {
    watchFlight(now);
    return;
  }
  const c = paintTarget();
  const dt = L.last ? Math.min(0.05, (now - L.last) / 1000) * shatterTimeScale : 0;
  L.last = now;
  shatterSide.low = lowLook();
  const living = stepShatter(c, now, dt, { w: viewWidth(), h: viewHeight(), dpr: L.dpr, backW, backH });
  remote?.end();
  if (living) L.raf = requestAnimationFrame(shatterFrame);
  else {
    L.last = 0;
    if (remote) remote.clearAll();
    else if (c) c.clearRect(0, 0, backW, backH);
    // as the effects layer: an empty layer leaves the compositor's frames
    L.cv?.classList.add('idle');
  }
}
