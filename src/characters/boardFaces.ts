// Face pictures of the board cells, the style sheets that animate them per block colour, and the per-cell
// animation offsets that keep the faces out of step.
import { colorCount } from '../app/catalogues';
import { reducedMotion } from '../app/helpers';
import { saveData } from '../app/saveRecord';
import { itemPictureFolder } from '../app/ui/pixelLogo';
import { blockPictureNames, pieceColorKeys } from './kubboMarkup';

/** The special cell kinds and the colour key each one's face takes. */
export const specialFaceKeys: Readonly<Record<string, string>> = {
  gold: 'gold',
  joker: 'regenbogen',
  mystery: 'onyx',
};

const defaultBlockKey = 'blau';
const defaultBlockName = 'p';

/** Path of a block face: a colour index or special kind, and a mood or look name; `c_` with the colour-blind help. */
export function blockPicturePath(colour: number | string, name: string): string {
  const key =
    typeof colour === 'number'
      ? (pieceColorKeys[colour] ?? defaultBlockKey)
      : Object.hasOwn(specialFaceKeys, colour)
        ? specialFaceKeys[colour]
        : defaultBlockKey;
  const face = blockPictureNames.has(name) ? name : defaultBlockName;
  const prefix = saveData.set?.cb ? 'c_' : 'b_';
  return `${itemPictureFolder}${prefix}${key}_${face}.webp`;
}

/** A face entry: its id in keyframe names, what blockPicturePath takes, and its cell selector. */
interface FaceEntry {
  id: string;
  colour: number | string;
  sel: string;
}

/** The six block colours, then gold, joker and mystery. */
export const faceEntries: readonly FaceEntry[] = [
  ...Array.from({ length: colorCount }, (_, c) => ({ id: String(c), colour: c, sel: `[data-k="${c}"]` })),
  { id: 'gold', colour: 'gold', sel: '.gold[data-k]' },
  { id: 'joker', colour: 'joker', sel: '[data-k][data-sp="joker"]' },
  { id: 'mystery', colour: 'mystery', sel: '[data-k][data-sp="mystery"]' },
];

/** The marker attribute of the sheet a build appends its entries to. */
export const faceSheetMark = 'data-faces';
/** Cells with this class keep the shared animation timing. */
export const staggerExemptClass = 'nostagger';

const url = (entry: FaceEntry, name: string) => `url("${blockPicturePath(entry.colour, name)}")`;

function twoPhase(name: string, entry: FaceEntry, a: string, b: string, p = 49): string {
  return (
    `@keyframes ${name}${entry.id}{0%,${p}%{background-image:${url(entry, a)}}` +
    `${p + 1}%,100%{background-image:${url(entry, b)}}}`
  );
}

// The eight face keyframes of an entry; stars and confident have no block picture and show the default face.
function faceKeyframes(e: FaceEntry): string {
  return [
    twoPhase('fScream', e, 'scared', 'scream', 60),
    twoPhase('fStars', e, 'cheer', 'stars'),
    twoPhase('fHype', e, 'hype', 'cheer', 85),
    twoPhase('fBlink', e, 'happy', 'blink', 90),
    twoPhase('fWink', e, 'wink', 'happy', 70),
    twoPhase('fSmug', e, 'smug', 'confident', 75),
    twoPhase('fPeek', e, 'l', 'r'),
    twoPhase('fSad', e, 'sad', 'sad2'),
  ].join('');
}

/** A face that loops while a state lasts: the state's rule shows its face, and the one loop timer sets `attr` on the
 * cells whose cycle stands in [from, to), where a second rule shows `other`. Keyframes of the picture in every cell
 * would restyle all of them in every frame of the state and make each of its frames longer. */
interface FaceLoop {
  attr: string;
  other: string;
  /** Seconds per cycle. */
  cycle: number;
  from: number;
  to: number;
  /** The cell's own offset it runs ahead by (its --kf or --kd), else all are in step. */
  offset: 'kf' | 'kd' | null;
  /** The classes that make the state, all on the board or all on the cell. */
  on: 'board' | 'cell';
  classes: readonly string[];
}

/** One cell state of a colour: its selector (with `&` for the colour test), its face, and its animation (`#` for the
 * entry id), or for a looping face the cell's other animations and the loop. */
interface ColourState {
  sel: string;
  face: string;
  animation: string;
  loop?: FaceLoop;
}

// Under a state of the board the blocks come first (.b.cell): a class change of the board restyles only the cells
// that carry the selector's first class, not the empty ones.
// The loops follow their face keyframes: the second face from one percent past the switch point to the end, or the
// first face up to it where the state's face is the second.
const colourStates: readonly ColourState[] = [
  {
    sel: 'body #board .cell.b.hint&',
    face: 'happy',
    animation: 'none',
    loop: {
      attr: 'data-fi',
      other: 'wink',
      cycle: 1.4,
      from: 0,
      to: 0.71,
      offset: 'kf',
      on: 'cell',
      classes: ['hint'],
    },
  },
  { sel: 'body #board .cell.b.pop&', face: 'hype', animation: 'vxPop .3s ease-in forwards, fHype# .3s steps(1)' },
  {
    sel: 'body #board .cell.b.dead&:not([data-sp])',
    face: 'scared',
    animation: 'none',
    loop: {
      attr: 'data-fd',
      other: 'scream',
      cycle: 2.6,
      from: 0.61,
      to: 1,
      offset: 'kf',
      on: 'cell',
      classes: ['dead'],
    },
  },
  {
    sel: 'body #board.mega .b.cell&',
    face: 'scared',
    animation: 'tremble .1s linear infinite var(--kd,0s)',
    loop: {
      attr: 'data-fm',
      other: 'scream',
      cycle: 0.3,
      from: 0.61,
      to: 1,
      offset: null,
      on: 'board',
      classes: ['mega'],
    },
  },
  {
    sel: 'body #board.mega.party .b.cell&',
    face: 'cheer',
    animation: 'none',
    loop: {
      attr: 'data-fp',
      other: 'stars',
      cycle: 0.8,
      from: 0.5,
      to: 1,
      offset: 'kf',
      on: 'board',
      classes: ['mega', 'party'],
    },
  },
  {
    sel: 'body #board.hype .b.cell&:not(.pop):not(.hint):not([data-sp])',
    face: 'hype',
    animation: 'none',
    loop: {
      attr: 'data-fh',
      other: 'cheer',
      cycle: 1.1,
      from: 0.86,
      to: 1,
      offset: 'kf',
      on: 'board',
      classes: ['hype'],
    },
  },
  { sel: 'body #board .cell.b.peek&', face: 'l', animation: 'fPeek# 1.6s steps(1), vxPeek 1.6s ease-in-out' },
  { sel: 'body #board .cell.b.greet&', face: 'wink', animation: 'fWink# .56s steps(1), vxGreet .56s ease-out' },
  { sel: 'body #board .cell.b.act-sway&', face: 'happy', animation: 'fBlink# 1.2s steps(1), actSway 1.2s ease-in-out' },
  { sel: 'body #board .cell.b.act-shake&', face: 'scared', animation: 'fSad# 1.2s steps(1), actShake 1.2s linear' },
  { sel: 'body #board .cell.b.act-hop&', face: 'cheer', animation: 'fHype# 1.2s steps(1), actHop 1.2s ease-out' },
  { sel: 'body #board .cell.b.act-spin&', face: 'smug', animation: 'fSmug# 1.2s steps(1), actSpin 1.2s ease-in-out' },
  {
    sel: 'body #board .cell.b.act-squish&',
    face: 'calm',
    animation: 'fBlink# 1.2s steps(1), actSquish 1.2s ease-in-out',
  },
];

/** A gold block of a fever shows its hype face for most of its half-second hop. */
const goldLoop: FaceLoop = {
  attr: 'data-fg',
  other: 'hype',
  cycle: 0.5,
  from: 0,
  to: 0.86,
  offset: 'kd',
  on: 'cell',
  classes: ['gold'],
};

/** The loops of the board's states, in the order of their rules. */
export const faceLoops: readonly FaceLoop[] = [...colourStates.flatMap((st) => (st.loop ? [st.loop] : [])), goldLoop];

function hasAll(el: Element, classes: readonly string[]): boolean {
  for (let k = 0; k < classes.length; k++) if (!el.classList.contains(classes[k])) return false;
  return true;
}

function hasAny(el: Element, classes: readonly string[]): boolean {
  for (let k = 0; k < classes.length; k++) if (el.classList.contains(classes[k])) return true;
  return false;
}

// the classes that start or end a cell's own state: a change of any other class of a cell leaves the loops be
const cellLoopClasses = faceLoops.flatMap((l) => (l.on === 'cell' ? l.classes : []));

// The loop's rule adds no specificity (`:where`) and follows its state's rule at once, so the states cascade as
// their own rules do.
function stateRule(entry: FaceEntry, { sel, face, animation, loop }: ColourState): string {
  const cell = sel.replace('&', entry.sel);
  let css = `${cell}{background-image:${url(entry, face)};animation:${animation.replaceAll('#', entry.id)}}`;
  if (loop) css += `${cell}:where([${loop.attr}]){background-image:${url(entry, loop.other)}}`;
  return css;
}

/** Cells that blink now carry this attribute; one rare timer sets and clears it (see `startRestBlinks`). */
export const blinkAttr = 'data-bl';
/** The resting blink: every 5.2 s a face closes its eyes from 87 % to 95 % of its cycle. */
const blinkCycle = 5.2;
const blinkFrom = 0.87;
const blinkTo = 0.95;

/** The style text of one face entry. */
export function faceSheet(entry: FaceEntry): string {
  let css = faceKeyframes(entry);
  if (typeof entry.colour === 'number') {
    // Zero specificity for the colour and skin tests: every state rule and the page's face frame beat the rest.
    // A resting face runs no animation: a blink is an attribute on a few cells, so an idle board restyles nothing.
    const rest = `:where(body.skin-neon:not(.kids)) #board .cell.b:where(${entry.sel}:not(.land):not(.pop))`;
    css +=
      `${rest}{background:${url(entry, 'p')} center/100% 100% no-repeat;box-shadow:none;border-radius:0;animation:none}` +
      `${rest.slice(0, -1)}[${blinkAttr}]){background-image:${url(entry, 'n')}}`;
    for (const state of colourStates) css += stateRule(entry, state);
  } else if (entry.id === 'gold') {
    css +=
      `body #board .cell.b${entry.sel}{background-image:${url(entry, 'cheer')};` +
      'animation:boing .5s ease-in-out infinite,goldglow 1s ease-in-out infinite alternate;' +
      'animation-delay:var(--kd,0s)}' +
      `body #board .cell.b${entry.sel}:where([${goldLoop.attr}]){background-image:${url(entry, goldLoop.other)}}` +
      `body #board .cell.b.dead${entry.sel}{background-image:${url(entry, 'p')};animation:none}`;
  } else {
    const [face, frames, time] = entry.id === 'joker' ? ['happy', 'fStars', '1.6s'] : ['smug', 'fSmug', '2s'];
    css += `body #board .cell.b${entry.sel}{background-image:${url(entry, face)};animation:${frames}${entry.id} ${time} steps(1) infinite var(--kf,0s)}`;
  }
  return css;
}

/** The seven delay groups: 0.73 s apart. */
export function delaySheet(): string {
  let css = '';
  for (let n = 1; n <= 7; n++) css += `body .board .cell.b:nth-child(7n+${n}){--fd:${(n * 0.73).toFixed(2)}s}`;
  return css;
}

// One style element takes the entries as text nodes, rather than a style element each in the page. A clear asks
// for it: kept from the build, since a search of the page by attribute costs its drop half a millisecond.
let builtStyle: HTMLStyleElement | null = null;

function faceStyle(): HTMLStyleElement | null {
  if (!builtStyle?.isConnected) builtStyle = document.querySelector<HTMLStyleElement>(`style[${faceSheetMark}]`);
  return builtStyle;
}

/** How many parts of the face sheet are in: the delay rules, then one per entry (the last build's). */
export function faceSheetParts(): number {
  return faceStyle()?.childNodes.length ?? 0;
}

// A newer build cancels the pending steps of an older one, so no entry is ever appended twice.
let generation = 0;

/** (Re)builds the face sheet: one entry every 40 ms, so the work spreads over several frames. */
export function buildBoardFaceStyle(): void {
  const gen = ++generation;
  for (const el of document.querySelectorAll(`style[${faceSheetMark}]`)) el.remove();
  const el = document.createElement('style');
  el.setAttribute(faceSheetMark, '');
  el.textContent = delaySheet();
  document.head.appendChild(el);
  builtStyle = el;
  faceEntries.forEach((entry, i) => {
    setTimeout(() => {
      if (gen === generation) el.append(faceSheet(entry));
    }, i * 40);
  });
}

function offset(n: number, step: number): string {
  return n === 0 ? '0.00s' : `-${(n * step).toFixed(2)}s`;
}

/** Gives every board cell its own negative animation delays, and starts the resting blinks and the state loops. */
export function staggerCellAnimations(cells: readonly HTMLElement[]): void {
  cells.forEach((el, i) => {
    if (el.classList.contains(staggerExemptClass)) return;
    el.style.setProperty('--kd', offset((i * 7) % 11, 0.37));
    el.style.setProperty('--kf', offset((i * 5) % 13, 0.53));
  });
  startRestBlinks(cells);
  startFaceLoops(cells);
}

/** Where cell i stands in its blink cycle at `seconds`, 0..1: odd cells share a start, the rest spread in seven
 * groups 0.73 s apart, and every exempt-free cell shifts by its own offset, so no two neighbours blink together. */
export function blinkPhase(i: number, seconds: number, exempt = false): number {
  const group = i % 2 === 0 ? 0 : ((i % 7) + 1) * 0.73;
  const own = exempt ? 0 : ((i * 5) % 13) * 0.53;
  const p = (seconds - group + own) / blinkCycle;
  return p - Math.floor(p);
}

const blinking = (phase: number) => phase >= blinkFrom && phase < blinkTo;

/** Seconds from `phase` to the cell's next change of eyes. */
function untilChange(phase: number): number {
  const to = phase < blinkFrom ? blinkFrom : phase < blinkTo ? blinkTo : 1 + blinkFrom;
  return (to - phase) * blinkCycle;
}

let blinkTimer: ReturnType<typeof setTimeout> | undefined;

/** One timer for the whole board: at each change it sets or clears the blink of the few cells due, then sleeps
 * until the next. While the board is not seen (another screen, a hidden page, reduced motion) it only waits. */
export function startRestBlinks(cells: readonly HTMLElement[], clock: () => number = () => performance.now()): void {
  if (blinkTimer) clearTimeout(blinkTimer);
  const exempt = cells.map((el) => el.classList.contains(staggerExemptClass));
  const tick = () => {
    const board = cells[0]?.parentElement;
    const seen =
      !!board?.isConnected &&
      !document.hidden &&
      !reducedMotion &&
      !board.closest('[hidden]') &&
      document.body.classList.contains('skin-neon');
    if (!seen) {
      for (const el of cells) if (el.hasAttribute(blinkAttr)) el.removeAttribute(blinkAttr);
      blinkTimer = setTimeout(tick, 1000);
      return;
    }
    const t = clock() / 1000;
    let next = blinkCycle;
    cells.forEach((el, i) => {
      const phase = blinkPhase(i, t, exempt[i]);
      // empty cells never blink, nor faces looking at a carried piece (their look covers the blink): touching
      // them would only cost style work
      const on = blinking(phase) && el.classList.contains('b') && !el.hasAttribute('data-lk');
      if (on !== el.hasAttribute(blinkAttr)) el.toggleAttribute(blinkAttr, on);
      next = Math.min(next, untilChange(phase));
    });
    // a few milliseconds late, so the due cells have crossed their edge when the tick reads them
    blinkTimer = setTimeout(tick, next * 1000 + 4);
  };
  tick();
}

/** Where cell i stands in a loop's cycle at `seconds`, 0..1: ahead by its --kf or --kd, as a negative delay puts it. */
export function loopPhase(
  loop: Pick<FaceLoop, 'cycle' | 'offset'>,
  i: number,
  seconds: number,
  exempt = false,
): number {
  const ahead = !loop.offset || exempt ? 0 : loop.offset === 'kf' ? ((i * 5) % 13) * 0.53 : ((i * 7) % 11) * 0.37;
  const p = (seconds + ahead) / loop.cycle;
  return p - Math.floor(p);
}

function untilEdge(loop: FaceLoop, phase: number): number {
  const to = phase < loop.from ? loop.from : phase < loop.to ? loop.to : 1 + loop.from;
  return (to - phase) * loop.cycle;
}

let loopTimer: ReturnType<typeof setTimeout> | undefined;
let loopWatch: MutationObserver | undefined;

/** One timer for the loops of the whole board: at each switch it sets or clears the attributes of the cells due,
 * then sleeps until the next; while no state holds it sleeps until a class of the board or of a cell changes.
 * With reduced motion the faces stand still. */
export function startFaceLoops(cells: readonly HTMLElement[], clock: () => number = () => performance.now()): void {
  if (loopTimer) clearTimeout(loopTimer);
  loopWatch?.disconnect();
  const board = cells[0]?.parentElement;
  if (!board) return;
  const exempt = cells.map((el) => el.classList.contains(staggerExemptClass));
  // which cells carry each loop's attribute, so a tick reads no attribute back
  const shown = faceLoops.map(() => new Uint8Array(cells.length));
  const lit = faceLoops.map(() => false);
  const tick = () => {
    if (loopTimer) clearTimeout(loopTimer);
    loopTimer = undefined;
    const t = clock() / 1000;
    let next = Number.POSITIVE_INFINITY;
    faceLoops.forEach((loop, l) => {
      const onBoard = loop.on === 'board';
      const boardHolds = !reducedMotion && onBoard && hasAll(board, loop.classes);
      if (onBoard && !boardHolds && !lit[l]) return;
      const marks = shown[l];
      let any = false;
      for (let i = 0; i < cells.length; i++) {
        const el = cells[i];
        let on = false;
        if ((onBoard ? boardHolds : !reducedMotion && hasAll(el, loop.classes)) && el.classList.contains('b')) {
          const phase = loopPhase(loop, i, t, exempt[i]);
          on = phase >= loop.from && phase < loop.to;
          next = Math.min(next, untilEdge(loop, phase));
        }
        if (on !== (marks[i] === 1)) {
          el.toggleAttribute(loop.attr, on);
          marks[i] = on ? 1 : 0;
        }
        any ||= on;
      }
      lit[l] = any;
    });
    // a few milliseconds late, so the due cells have crossed their edge when the tick reads them
    if (next < Number.POSITIVE_INFINITY) loopTimer = setTimeout(tick, next * 1000 + 4);
  };
  // a state starts or ends with a class: the board's (hype, mega, party) or a cell's (hint, dead)
  const index = new Map(cells.map((el, i) => [el as Element, i]));
  const marked = (i: number) => {
    for (let l = 0; l < shown.length; l++) if (shown[l][i] === 1) return true;
    return false;
  };
  loopWatch = new MutationObserver((changes) => {
    for (const c of changes) {
      const el = c.target as Element;
      const i = index.get(el);
      if (el === board || (i !== undefined && (hasAny(el, cellLoopClasses) || marked(i)))) {
        tick();
        return;
      }
    }
  });
  loopWatch.observe(board, { attributes: true, attributeFilter: ['class'], subtree: true });
  tick();
}
