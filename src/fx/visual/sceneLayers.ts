// The scene's moving parts as page layers over the sky canvas: the compositor runs the grid, the sun's stripes, the
// stars' twinkle and the reflection's shimmer, so the main thread only repaints what changed (a blend, the horizon,
// the city's lights), never the whole scene each frame.

import { cityBand } from './scenePaint';
import { groundTop } from './themes';

export { cityBand };

/** Where and in which colours the layers stand; a change of any field places them again. */
export interface LayerLook {
  w: number;
  h: number;
  horizon: number;
  /** sun radius and centre height */
  R: number;
  C: number;
  /** the sky's horizon colour, the stripes' colour */
  horizonSky: string;
  sun0: string;
  sun1: readonly number[];
  grid: readonly number[];
  lowfx: boolean;
}

/** The layers' opacities, written only when they move. */
export interface LayerAlphas {
  glow: number;
  grid: number;
  city: number;
  reflection: number;
  veil: number;
  veilStars: number;
}

export interface SceneLayers {
  root: HTMLElement;
  stars: SVGSVGElement[];
  /** a box around each star group carries its twinkle: an SVG root's own opacity would restyle its drawing too */
  starGroups: HTMLElement[];
  sun: HTMLElement;
  stripes: HTMLElement;
  glow: HTMLElement;
  veil: HTMLElement;
  veilStars: SVGSVGElement;
  city: HTMLCanvasElement;
  ground: HTMLElement;
  lines: HTMLElement;
  rails: SVGSVGElement;
  rows: HTMLElement[];
  bar: HTMLElement;
  meadow: HTMLCanvasElement;
  reflection: HTMLElement;
  shimmer: HTMLElement;
  /** the endless motions, made once and kept: a new look changes their keyframes, never starts them anew */
  animations: Animation[];
  /** the glow's and the grid's fade after a kick of the pulse */
  fades: Animation[];
  /** each motion's cycle in scene frames, to step it to a scene time */
  cycles: number[];
  /** motions held because their layer is out of the drawing */
  resting: boolean[];
  /** fewer effects: the motions stand still and step with the scene's drawn frames */
  stepped: boolean;
  /** the size, the geometry and the colours the layers were last placed and painted for */
  sized: string;
  placed: string;
  painted: string;
  alphas: Record<keyof LayerAlphas, string>;
  rate: number;
}

/** The grid's fourteen rows, as in the painted scene: a row k at phase φ stands at depth ((k + φ) / 14)². */
export const gridRows = 14;
/** The sun's stripes and the reflection's shimmer bars. */
const stripeCount = 7;
const shimmerBars = 10;
/** One scene frame is 1/60 s at speed 1. */
const frameMs = 1000 / 60;

const svgNs = 'http://www.w3.org/2000/svg';
const rgb = (c: readonly number[]) => `rgb(${Math.trunc(c[0])},${Math.trunc(c[1])},${Math.trunc(c[2])})`;
const rgba = (c: readonly number[], a: number) =>
  `rgba(${Math.trunc(c[0])},${Math.trunc(c[1])},${Math.trunc(c[2])},${a})`;

function box(parent: HTMLElement, tag = 'div'): HTMLElement {
  const el = document.createElement(tag);
  el.style.position = 'absolute';
  el.style.left = '0';
  el.style.top = '0';
  parent.append(el);
  return el;
}

function svg(parent: HTMLElement, paths: number): SVGSVGElement {
  const el = document.createElementNS(svgNs, 'svg');
  el.setAttribute('style', 'position:absolute;left:0;top:0;overflow:visible');
  for (let i = 0; i < paths; i++) el.append(document.createElementNS(svgNs, 'path'));
  parent.append(el);
  return el;
}

/** Builds the layers once, right after the sky canvas. */
export function createSceneLayers(sky: Element): SceneLayers {
  const root = document.createElement('div');
  root.id = 'bgm';
  root.setAttribute('aria-hidden', 'true');
  root.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;pointer-events:none;z-index:0;overflow:hidden;contain:strict';
  sky.after(root);
  const starGroups = [box(root), box(root), box(root)];
  const stars = starGroups.map((group) => {
    group.style.willChange = 'opacity';
    return svg(group, 1);
  });
  const sun = box(root);
  sun.style.borderRadius = '50%';
  sun.style.overflow = 'hidden';
  // the seven stripes and the ten shimmer bars are backgrounds of one box each, not a node apiece
  const stripes = box(sun);
  stripes.style.width = '100%';
  stripes.style.height = '100%';
  stripes.style.backgroundRepeat = 'no-repeat';
  const glow = box(root);
  glow.style.willChange = 'opacity';
  const veil = box(root);
  veil.style.background = '#07030f';
  const veilStars = svg(root, 1);
  const city = box(root, 'canvas') as HTMLCanvasElement;
  const ground = box(root);
  const lines = box(root);
  lines.style.willChange = 'opacity';
  const rails = svg(lines, 2);
  const rows: HTMLElement[] = [];
  for (let k = 0; k < gridRows; k++) rows.push(box(lines));
  // each moving box its own layer: where the page's motions run on the main thread, a step moves the layer and
  // repaints nothing
  for (const el of [stripes, ...rows]) el.style.willChange = 'transform';
  const bar = box(root);
  bar.style.opacity = '0.9';
  const meadow = box(root, 'canvas') as HTMLCanvasElement;
  meadow.style.display = 'none';
  const reflection = box(root);
  const shimmer = box(root);
  shimmer.style.backgroundRepeat = 'no-repeat';
  shimmer.style.willChange = 'transform';
  return {
    root,
    stars,
    starGroups,
    sun,
    stripes,
    glow,
    veil,
    veilStars,
    city,
    ground,
    lines,
    rails,
    rows,
    bar,
    meadow,
    reflection,
    shimmer,
    animations: [],
    fades: [],
    cycles: [],
    resting: [],
    stepped: false,
    sized: '',
    placed: '',
    painted: '',
    alphas: { glow: '', grid: '', city: '', reflection: '', veil: '', veilStars: '' },
    rate: 1,
  };
}

function place(el: HTMLElement | SVGSVGElement, x: number, y: number, w: number, h: number): void {
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  el.style.width = `${w}px`;
  el.style.height = `${h}px`;
}

/** A row of the grid moves from depth (k/14)² to ((k+1)/14)² in one cycle; this easing is that square exactly. */
export function rowEasing(k: number): string {
  const n = 2 * k + 1;
  const a = (2 * k) / (3 * n);
  const b = 1 - (2 * (k + 1)) / (3 * n);
  return `cubic-bezier(${1 / 3},${a},${2 / 3},${b})`;
}

/** Stars in three twinkle groups by their phase; each group a path of dots, its opacity the painted twinkle. */
export function drawStars(L: SceneLayers, stars: readonly { x: number; y: number; r: number; p: number }[]): void {
  const d = ['', '', ''];
  let veil = '';
  for (const st of stars) {
    const g = Math.min(2, Math.floor(st.p / 2));
    const r = 0.8 * st.r;
    d[g] +=
      `M${(st.x - r).toFixed(1)} ${st.y.toFixed(1)}a${r.toFixed(2)} ${r.toFixed(2)} 0 1 0 ${(2 * r).toFixed(2)} 0a${r.toFixed(2)} ${r.toFixed(2)} 0 1 0 ${(-2 * r).toFixed(2)} 0z`;
    const q = (1.3 * st.r).toFixed(2);
    veil += `M${st.x.toFixed(1)} ${st.y.toFixed(1)}h${q}v${q}h-${q}z`;
  }
  L.stars.forEach((el, g) => {
    const path = el.firstElementChild as SVGPathElement;
    path.setAttribute('d', d[g]);
    path.setAttribute('fill', '#ffffff');
  });
  const vp = L.veilStars.firstElementChild as SVGPathElement;
  vp.setAttribute('d', veil);
  vp.setAttribute('fill', '#e8f4ff');
}

function twinkle(group: number): Keyframe[] {
  const p = 2 * group + 1;
  const frames: Keyframe[] = [];
  for (let i = 0; i <= 16; i++) {
    frames.push({ opacity: Math.max(0, 0.35 + 0.35 * Math.sin((2 * Math.PI * i) / 16 + p)), offset: i / 16 });
  }
  return frames;
}

// The motions' slots in `animations`: three star groups, the sun's stripes, the grid's rows, the shimmer.
const starMotion = 0;
const stripeMotion = 3;
const rowMotion = 4;
const shimmerMotion = rowMotion + gridRows;

/** A motion's time at scene time `t` (in frames) for a cycle of `cycle` frames. */
const phaseAt = (t: number, cycle: number) => (((t % cycle) + cycle) % cycle) * frameMs;

/** Runs or holds motion i as the stepping and its layer ask. */
function playMotion(L: SceneLayers, i: number): void {
  const a = L.animations[i];
  if (!a) return;
  if (L.stepped || L.resting[i]) {
    if (a.playState !== 'paused') a.pause();
  } else if (a.playState !== 'running') a.play();
}

/** Gives motion i its keyframes and cycle, at the phase of scene time `t`; the animation is made only once. */
function motion(
  L: SceneLayers,
  i: number,
  el: Element,
  frames: Keyframe[],
  cycle: number,
  t: number,
  easing = 'linear',
) {
  const timing = { duration: cycle * frameMs, iterations: Number.POSITIVE_INFINITY, easing };
  let a = L.animations[i];
  if (a) {
    const effect = a.effect as KeyframeEffect;
    effect.setKeyframes(frames);
    effect.updateTiming(timing);
  } else {
    a = el.animate(frames, timing);
    a.playbackRate = L.rate;
    L.animations[i] = a;
  }
  L.cycles[i] = cycle;
  a.currentTime = phaseAt(t, cycle);
  playMotion(L, i);
}

/**
 * Places the layers for the look and paints their colours, each only when it changed: a theme's blend repaints
 * backgrounds and strokes and leaves the motions running; a new size or horizon gives them new keyframes.
 */
export function placeLayers(L: SceneLayers, look: LayerLook, t: number): void {
  const { w, h, horizon, R, C } = look;
  const where = `${w}|${h}|${horizon}|${R}|${C}`;
  if (where !== L.placed) {
    L.placed = where;
    placeGeometry(L, look, t);
  }
  const colours = `${where}|${look.horizonSky}|${look.sun0}|${look.sun1.join()}|${look.grid.join()}|${look.lowfx}`;
  if (colours !== L.painted) {
    L.painted = colours;
    paintLayers(L, look);
  }
}

/** The stars and the sun's stripes follow the window's size only, not the horizon's glide between screens. */
function placeSized(L: SceneLayers, look: LayerLook, t: number): void {
  const { w, h, R } = look;
  for (const [g, el] of L.stars.entries()) {
    el.setAttribute('width', String(w));
    el.setAttribute('height', String(h));
    motion(L, starMotion + g, L.starGroups[g], twinkle(g), (2 * Math.PI) / 0.05, t);
  }
  const stripes = Array.from({ length: stripeCount }, (_, i) => i);
  L.stripes.style.backgroundPosition = stripes.map((i) => `0 ${R * (1.05 + 0.14 * i)}px`).join(',');
  L.stripes.style.backgroundSize = stripes.map((i) => `100% ${2 + 1.6 * i}px`).join(',');
  motion(
    L,
    stripeMotion,
    L.stripes,
    [{ transform: 'translateY(0)' }, { transform: `translateY(${0.14 * R}px)` }],
    (0.14 * R) / 0.4,
    t,
  );
}

function placeGeometry(L: SceneLayers, look: LayerLook, t: number): void {
  const { w, h, horizon, R, C } = look;
  const depth = h - horizon;
  const size = `${w}|${h}|${R}`;
  if (size !== L.sized) {
    L.sized = size;
    placeSized(L, look, t);
  }
  place(L.sun, w / 2 - R, C - R, 2 * R, 2 * R);
  place(L.glow, 0, 0, w, horizon);
  place(L.veil, 0, 0, w, horizon + 1);
  place(L.city, 0, horizon - cityBand, w, cityBand + 6);
  place(L.ground, 0, horizon, w, depth);
  L.ground.style.background = `linear-gradient(${groundTop},#050110)`;
  place(L.lines, 0, horizon, w, depth);
  let rails = '';
  for (let j = -12; j <= 12; j++) rails += `M${w / 2 + j * 0.02 * w} 0L${w / 2 + j * 0.22 * w} ${depth}`;
  L.rails.setAttribute('width', String(w));
  L.rails.setAttribute('height', String(depth));
  for (const path of Array.from(L.rails.children)) path.setAttribute('d', rails);
  L.rows.forEach((el, k) => {
    place(el, 0, -2.5, w, 5);
    const from = depth * (k / gridRows) ** 2;
    const to = depth * ((k + 1) / gridRows) ** 2;
    const frames = [{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }];
    motion(L, rowMotion + k, el, frames, 1 / 0.012, t, rowEasing(k));
  });
  place(L.bar, 0, horizon - 1, w, 2);
  place(L.reflection, w / 2 - 0.9 * R, horizon, 1.8 * R, depth * 0.6);
  place(L.shimmer, 0, horizon, w, 6 + 3.2 * 81 + 8);
  const bars = Array.from({ length: shimmerBars }, (_, q) => R * (1.6 - 0.1 * q));
  L.shimmer.style.backgroundPosition = bars.map((bw, q) => `${w / 2 - bw / 2}px ${6 + 3.2 * q * q}px`).join(',');
  L.shimmer.style.backgroundSize = bars.map((bw) => `${bw}px 1.5px`).join(',');
  motion(L, shimmerMotion, L.shimmer, [{ transform: 'translateY(0)' }, { transform: 'translateY(6px)' }], 6 / 0.5, t);
  for (const k of Object.keys(L.alphas) as (keyof LayerAlphas)[]) L.alphas[k] = '';
}

function paintLayers(L: SceneLayers, look: LayerLook): void {
  const { w, R, C } = look;
  L.sun.style.background = `linear-gradient(${look.sun0},${rgb(look.sun1)})`;
  const band = `linear-gradient(${look.horizonSky},${look.horizonSky})`;
  L.stripes.style.backgroundImage = Array(stripeCount).fill(band).join(',');
  L.glow.style.background = `radial-gradient(circle at ${w / 2}px ${C}px,${rgba(look.sun1, 0.55)} ${0.6 * R}px,${rgba(look.sun1, 0)} ${2.2 * R}px)`;
  const grid = rgb(look.grid);
  const [wide, thin] = Array.from(L.rails.children) as SVGPathElement[];
  for (const [path, width, alpha] of [
    [wide, 5, look.lowfx ? 0 : 0.28],
    [thin, 1.4, 1],
  ] as const) {
    path.setAttribute('stroke', grid);
    path.setAttribute('stroke-width', String(width));
    path.setAttribute('stroke-opacity', String(alpha));
    path.setAttribute('fill', 'none');
  }
  // a row is the painted pair of strokes: a faint 5 px glow under the 1.4 px line
  const edge = look.lowfx ? 'transparent' : rgba(look.grid, 0.28);
  const rowLook = `linear-gradient(${edge} 1.8px,${grid} 1.8px 3.2px,${edge} 3.2px)`;
  for (const el of L.rows) el.style.background = rowLook;
  L.bar.style.background = grid;
  L.reflection.style.background = `linear-gradient(${rgba(look.sun1, 0.55)},${rgba(look.sun1, 0)})`;
  // each bar as faint as its own opacity made it: 0.25 at the horizon, 0.02 less per bar
  L.shimmer.style.backgroundImage = Array.from({ length: shimmerBars }, (_, q) => {
    const c = `color-mix(in srgb,${look.sun0} ${Math.max(0, 25 - 2 * q)}%,transparent)`;
    return `linear-gradient(${c},${c})`;
  }).join(',');
}

/**
 * With fewer effects the scene draws every third frame only; its motions then stand still between those frames
 * and step to the scene time on them.
 */
export function setLayerStepping(L: SceneLayers, stepped: boolean): void {
  if (stepped === L.stepped) return;
  L.stepped = stepped;
  for (let i = 0; i < L.animations.length; i++) playMotion(L, i);
}

/** Brings stepped motions to scene time `t`; running ones move by themselves. */
export function stepLayers(L: SceneLayers, t: number): void {
  if (!L.stepped) return;
  for (let i = 0; i < L.animations.length; i++) {
    if (!L.resting[i]) L.animations[i].currentTime = phaseAt(t, L.cycles[i]);
  }
}

/** The scene's speed as the motions' rate; unchanged rates touch nothing. */
export function setLayerRate(L: SceneLayers, rate: number): void {
  if (Math.abs(rate - L.rate) < 0.001) return;
  L.rate = rate;
  for (const a of L.animations) a.playbackRate = rate;
}

/** The glow's and the grid's alphas for a pulse, with the sun fully risen. */
export const pulseGlow = (pulse: number) => Math.min(1, 0.35 + 0.4 * pulse);
export const pulseGrid = (pulse: number) => Math.min(1, 0.5 + 0.5 * pulse);

/**
 * A beat or a clear raised the pulse: its decay is known (× 0.9 every 1/60 s), so the glow and the grid brighten
 * and fade back as one animation each, run by the compositor, instead of an opacity written in every frame.
 * Their own opacity stays at the resting alpha beneath.
 */
export function fadeLayers(L: SceneLayers, pulse: number): void {
  stopFades(L);
  if (!(pulse > 0.01)) return;
  const frames = Math.max(2, Math.ceil(Math.log(0.01 / pulse) / Math.log(0.9)));
  const steps = Math.ceil(frames / 2);
  const glow: Keyframe[] = [];
  const grid: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const p = i === steps ? 0 : pulse * 0.9 ** ((i * frames) / steps);
    glow.push({ opacity: pulseGlow(p), offset: i / steps });
    grid.push({ opacity: pulseGrid(p), offset: i / steps });
  }
  const timing = { duration: frames * frameMs };
  L.fades.push(L.glow.animate(glow, timing), L.lines.animate(grid, timing));
}

/** Ends a fade at once (the rising sun writes its own alphas). */
export function stopFades(L: SceneLayers): void {
  for (const a of L.fades) a.cancel();
  L.fades.length = 0;
}

const alphaElements = (L: SceneLayers): Record<keyof LayerAlphas, HTMLElement[]> => ({
  glow: [L.glow],
  grid: [L.lines],
  city: [L.city],
  reflection: [L.reflection, L.shimmer],
  veil: [L.veil],
  veilStars: [L.veilStars as unknown as HTMLElement],
});

/** Writes the opacities that moved by a step of 1/100; a layer at 0 leaves the page's drawing altogether. */
export function setLayerAlphas(L: SceneLayers, alphas: LayerAlphas): void {
  let els: Record<keyof LayerAlphas, HTMLElement[]> | null = null;
  for (const k of Object.keys(alphas) as (keyof LayerAlphas)[]) {
    const text = Math.max(0, Math.min(1, alphas[k])).toFixed(2);
    if (text === L.alphas[k]) continue;
    L.alphas[k] = text;
    els ??= alphaElements(L);
    for (const el of els[k]) {
      el.style.opacity = text;
      el.style.display = text === '0.00' ? 'none' : '';
    }
    if (k === 'reflection') {
      // a shimmer out of the drawing would still be restyled in every frame
      L.resting[shimmerMotion] = text === '0.00';
      playMotion(L, shimmerMotion);
    }
  }
}
