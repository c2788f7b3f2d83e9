// The GPU twin of the effects layer: the same lists and physics, drawn as pooled, tinted particles of one
// texture sheet, in two batches (added light, and plain). A particle is a record of plain fields, so a frame
// writes numbers rather than going through a scene graph of sprites.
// pixi.js loads only when the layer starts; any failure, or a lost context, leaves the 2D path drawing.
// The layer itself loads once the player rests on Home; the 2D path reads its state from `gpuState.ts`.
import type { Particle, ParticleContainer, Texture } from 'pixi.js';
import { reducedMotion } from '../../app/device';
import { saveData } from '../../app/saveRecord';
import { effectsDt, effectsLayer, keepLiving, moveCoin, moveParticle } from './effectsLayer';
import { type GpuPool, type TextureName, webglEffects } from './gpuState';
import { viewHeight, viewWidth } from './viewSize';

type Pool = GpuPool;

/** Kept for the callers that only ask whether the GPU draws. */
export let gpuLayerReady = false;

// Texture colours: P the hot centre, Q the soft middle, Z the transparent edge; K the core colour.
const colourP = 'rgba(255,255,255,1)';
const colourQ = 'rgba(255,255,255,0.35)';
const colourZ = 'rgba(255,255,255,0)';
const colourK = '#ffffff';
const coinStops = ['#fff6c8', '#ffc21a', '#b36a00'];

const tints = new Map<string, number>();
const tintsBgr = new Map<string, number>();

/** A 24-bit tint from the colour texts callers pass (#rgb, #rrggbb, rgb()/rgba()); white when unreadable. */
export function tintColor(text: string): number {
  const known = tints.get(text);
  if (known !== undefined) return known;
  let out = 0xffffff;
  const s = typeof text === 'string' ? text.trim().toLowerCase() : '';
  const short = /^#([0-9a-f]{3})$/.exec(s);
  const long = /^#([0-9a-f]{6})$/.exec(s);
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(,[^)]*)?\)$/.exec(s);
  if (short) {
    const [r, g, b] = short[1].split('').map((c) => Number.parseInt(c + c, 16));
    out = (r << 16) | (g << 8) | b;
  } else if (long) {
    out = Number.parseInt(long[1], 16);
  } else if (rgb) {
    const c = [rgb[1], rgb[2], rgb[3]].map((v) => Math.min(255, Number(v)));
    out = (c[0] << 16) | (c[1] << 8) | c[2];
  }
  if (tints.size < 512) tints.set(text, out);
  return out;
}

export function glForced(href: string = location.href): boolean {
  return /[?#&]glforce/.test(href);
}

function paint(size: number, draw: (g: CanvasRenderingContext2D, s: number) => void): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = size;
  c.height = size;
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2D context for a texture');
  draw(g, size);
  return c;
}

/** The textures side by side on one sheet, a gap between them so none bleeds into the next. */
function paintSheet(): { sheet: HTMLCanvasElement; frames: Record<TextureName, [number, number]> } {
  const painted = paintTextures();
  const names = Object.keys(painted) as TextureName[];
  const gap = 4;
  const sheet = document.createElement('canvas');
  sheet.width = names.reduce((w, n) => w + painted[n].width + gap, 0);
  sheet.height = Math.max(...names.map((n) => painted[n].height));
  const g = sheet.getContext('2d');
  if (!g) throw new Error('no 2D context for the texture sheet');
  const frames = {} as Record<TextureName, [number, number]>;
  let x = 0;
  for (const n of names) {
    g.drawImage(painted[n], x, 0);
    frames[n] = [x, painted[n].width];
    x += painted[n].width + gap;
  }
  return { sheet, frames };
}

function paintTextures(): Record<TextureName, HTMLCanvasElement> {
  return {
    glow: paint(128, (g, s) => {
      const r = g.createRadialGradient(s / 2, s / 2, 0, s / 2, s / 2, s / 2);
      r.addColorStop(0, colourP);
      r.addColorStop(0.25, colourQ);
      r.addColorStop(1, colourZ);
      g.fillStyle = r;
      g.fillRect(0, 0, s, s);
    }),
    dot: paint(64, (g, s) => {
      const r = g.createRadialGradient(s / 2, s / 2, 0, s / 2, s / 2, s / 2);
      r.addColorStop(0, colourK);
      r.addColorStop(0.7, colourK);
      r.addColorStop(1, colourZ);
      g.fillStyle = r;
      g.fillRect(0, 0, s, s);
    }),
    sq: paint(64, (g, s) => {
      g.fillStyle = '#fff';
      g.beginPath();
      g.roundRect(4, 4, s - 8, s - 8, 10);
      g.fill();
      g.fillStyle = colourQ;
      g.fillRect(8, 8, s - 16, (s - 16) * 0.28);
    }),
    ring: paint(256, (g, s) => {
      g.strokeStyle = colourK;
      g.lineWidth = 10;
      g.shadowColor = colourK;
      g.shadowBlur = 14;
      g.beginPath();
      g.arc(s / 2, s / 2, s / 2 - 20, 0, Math.PI * 2);
      g.stroke();
    }),
    bar: paint(64, (g, s) => {
      const r = g.createLinearGradient(0, 0, 0, s);
      r.addColorStop(0, colourZ);
      r.addColorStop(0.5, colourP);
      r.addColorStop(1, colourZ);
      g.fillStyle = r;
      g.fillRect(0, 0, s, s);
    }),
    coin: paint(64, (g, s) => {
      const r = g.createRadialGradient(0.4 * s, 0.38 * s, 2, s / 2, s / 2, 30);
      r.addColorStop(0, coinStops[0]);
      r.addColorStop(0.5, coinStops[1]);
      r.addColorStop(1, coinStops[2]);
      g.fillStyle = r;
      g.beginPath();
      g.arc(s / 2, s / 2, 30, 0, Math.PI * 2);
      g.fill();
    }),
  };
}

let started = false;
let ParticleClass: typeof Particle | null = null;

/** Builds the layer once at start-up, in the background; the 2D path draws until it is ready. */
export function initWebGLEffects(): void {
  if (started) return;
  started = true;
  if (saveData.set?.lowfx || reducedMotion) return;
  if (typeof document === 'undefined' || typeof WebGLRenderingContext === 'undefined') return;
  buildGpuLayer().catch(() => dropGpuLayer());
}

/** A software rasteriser behind WebGL: the sprites would cost more than the 2D canvas they replace. */
export function softwareGl(): boolean {
  try {
    const gl = document.createElement('canvas').getContext('webgl');
    if (!gl) return false;
    const info = gl.getExtension('WEBGL_debug_renderer_info');
    const name = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : '';
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return /swiftshader|llvmpipe|softpipe|software|basic render/i.test(name);
  } catch {
    return false;
  }
}

async function buildGpuLayer(): Promise<void> {
  // a browser that does not flag its software GPU as a major caveat is held to the same rule
  if (!glForced() && softwareGl()) return;
  const fx = document.getElementById('fx');
  const canvas = document.createElement('canvas');
  canvas.id = 'fxgl';
  canvas.setAttribute('aria-hidden', 'true');
  if (fx) fx.after(canvas);
  else document.body.appendChild(canvas);
  const pixi = await import('pixi.js');
  const app = new pixi.Application();
  await app.init({
    canvas,
    preference: 'webgl',
    backgroundAlpha: 0,
    antialias: false,
    resolution: Math.min(2.5, window.devicePixelRatio || 1),
    autoDensity: true,
    width: window.innerWidth,
    height: window.innerHeight,
    autoStart: false,
    powerPreference: 'high-performance',
    failIfMajorPerformanceCaveat: !glForced(),
  });
  // pixi falls back to a 2D renderer of its own where WebGL is missing; that is no GPU layer
  if (app.renderer.type !== pixi.RendererType.WEBGL) throw new Error('no WebGL renderer');
  app.ticker.stop();
  const { sheet, frames } = paintSheet();
  const source = pixi.Texture.from(sheet).source;
  for (const name of Object.keys(frames) as TextureName[]) {
    const [x, side] = frames[name];
    webglEffects.tex[name] = new pixi.Texture({ source, frame: new pixi.Rectangle(x, 0, side, side) });
  }
  // every property but the texture frame changes from frame to frame
  const dynamicProperties = { position: true, rotation: true, vertex: true, color: true, uvs: false };
  const layerAdd = new pixi.ParticleContainer({ dynamicProperties, roundPixels: false });
  const layerNorm = new pixi.ParticleContainer({ dynamicProperties, roundPixels: false });
  layerAdd.blendMode = 'add';
  app.stage.addChild(layerAdd);
  app.stage.addChild(layerNorm);
  webglEffects.app = app;
  webglEffects.layerAdd = layerAdd;
  webglEffects.layerNorm = layerNorm;
  ParticleClass = pixi.Particle;
  window.addEventListener('resize', resizeSoon);
  canvas.addEventListener('webglcontextlost', (e) => {
    e.preventDefault();
    loseGpuLayer();
  });
  webglEffects.ok = true;
  webglEffects.frame = gpuEffectsFrame;
  gpuLayerReady = true;
  // the effects canvas may have been handed to the painter meanwhile: the one on the page now
  const shown = document.getElementById('fx');
  if (shown) shown.style.visibility = 'hidden';
  const warm = () => warmGpuLayer(pixi.Particle);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 200);
}

// The first draw links the sprite shader and uploads every texture: a stall of a frame or more (hundreds of ms
// on a software GPU) that would land on the first big clear. One invisible draw at a quiet moment takes it.
function warmGpuLayer(ParticleOf: typeof Particle): void {
  const G = webglEffects;
  const tex = G.tex.glow;
  if (!G.ok || !G.app || !tex || G.renders > 0) return;
  try {
    for (const layer of [G.layerAdd, G.layerNorm])
      layer?.addParticle(new ParticleOf({ texture: tex, x: -4096, y: -4096, alpha: 0.01 }));
    G.app.render();
    for (const layer of [G.layerAdd, G.layerNorm]) layer?.removeParticles();
    G.app.render();
  } catch {
    dropGpuLayer();
  }
}

// A lost context: the 2D canvas takes over, so the effects keep showing.
function loseGpuLayer(): void {
  webglEffects.ok = false;
  gpuLayerReady = false;
  const gl = document.getElementById('fxgl');
  if (gl) gl.style.visibility = 'hidden';
  const fx = document.getElementById('fx');
  if (fx) fx.style.visibility = '';
}

// A build that failed half-way leaves no canvas that could cover the page.
function dropGpuLayer(): void {
  loseGpuLayer();
  document.getElementById('fxgl')?.remove();
  try {
    webglEffects.app?.destroy();
  } catch {
    // nothing more to free
  }
  webglEffects.app = null;
}

// A new size reallocates the layer's drawing buffer, a stall of its own (a quarter second on a software GPU): while
// effects play, the layer keeps its size (it sits at the top left, so only an edge may go unseen for their last
// moments) and takes the new one in a task after they end.
let resizePending = false;

function resizeSoon(): void {
  resizePending = true;
  if (!effectsLayer.raf) setTimeout(resizeNow, 0);
}

function resizeNow(): void {
  if (!resizePending || effectsLayer.raf || !webglEffects.ok) return;
  resizePending = false;
  webglEffects.app?.renderer.resize(window.innerWidth, window.innerHeight);
}

/** The pool of one kind of particle, made on first use. */
function gpuPool(name: string, tex: TextureName, add: boolean): Pool {
  let pool = webglEffects.pools.get(name);
  if (!pool) {
    const t = webglEffects.tex[tex] as Texture;
    const layer = (add ? webglEffects.layerAdd : webglEffects.layerNorm) as ParticleContainer;
    pool = { items: [], used: 0, shown: 0, tex, inv: 1 / t.orig.width, layer };
    webglEffects.pools.set(name, pool);
    webglEffects.poolList.push(pool);
  }
  return pool;
}

/** Draws the pool's next particle this frame: centre, size in px, turn, colour (0xBBGGRR) and opacity. */
function put(pool: Pool, x: number, y: number, w: number, h: number, rot: number, bgr: number, alpha: number): void {
  let p = pool.items[pool.used];
  if (!p) {
    p = new (ParticleClass as typeof Particle)({
      texture: webglEffects.tex[pool.tex] as Texture,
      anchorX: 0.5,
      anchorY: 0.5,
    });
    pool.layer.addParticle(p);
    pool.items.push(p);
  }
  pool.used++;
  p.x = x;
  p.y = y;
  p.scaleX = w * pool.inv;
  p.scaleY = h * pool.inv;
  p.rotation = rot;
  p.color = bgr + (((Math.min(1, Math.max(0, alpha)) * 255) | 0) << 24);
}

/** Whether a pooled particle draws: a hidden one keeps its place in the batch with no size and no opacity. */
export function particleShown(p: Particle): boolean {
  return p.color >>> 24 > 0 && p.scaleX !== 0;
}

function hideUnused(): void {
  const list = webglEffects.poolList;
  for (let k = 0; k < list.length; k++) {
    const pool = list[k];
    for (let i = pool.used; i < pool.shown; i++) {
      const p = pool.items[i];
      p.color = 0;
      p.scaleX = 0;
      p.scaleY = 0;
    }
    pool.shown = pool.used;
  }
}

function resetPools(): void {
  const list = webglEffects.poolList;
  for (let p = 0; p < list.length; p++) list[p].used = 0;
}

function render(): void {
  webglEffects.app?.render();
  webglEffects.renders++;
}

/** A 0xRRGGBB colour in the byte order of the particle batch (0xBBGGRR). */
function bgr(rgb: number): number {
  return ((rgb & 0xff) << 16) | (rgb & 0xff00) | (rgb >> 16);
}

/** `tintColor` in the byte order of the particle batch. */
function tintBgr(text: string): number {
  let v = tintsBgr.get(text);
  if (v === undefined) {
    v = bgr(tintColor(text));
    if (tintsBgr.size < 512) tintsBgr.set(text, v);
  }
  return v;
}

const white = 0xffffff;
const coinGlow = bgr(0xffc21a);

/** One frame on the GPU; true while anything still lives. */
export function gpuEffectsFrame(now: number): boolean {
  const L = effectsLayer;
  const dt = effectsDt(now);
  resetPools();
  const beamHalo = gpuPool('bg', 'bar', true);
  const beamCore = gpuPool('bc', 'bar', true);
  const ringLine = gpuPool('rg', 'ring', true);
  const ringHalo = gpuPool('rh', 'glow', true);
  const coinHalo = gpuPool('cg', 'glow', true);
  const coinBody = gpuPool('cn', 'coin', false);
  const partHalo = gpuPool('pg', 'glow', true);
  const partSquare = gpuPool('ps', 'sq', false);
  const partDot = gpuPool('pd', 'dot', true);
  const W = viewWidth();
  const H = viewHeight();
  const grow = Math.min(W, H) * 0.8;
  for (const b of L.beams) {
    const g = (1 - b.life) * grow;
    const a = Math.max(0, b.life);
    const across = b.w > b.h;
    const long = across ? b.w : b.h;
    const short = across ? b.h : b.w;
    const rot = across ? 0 : Math.PI / 2;
    const x = b.x + b.w / 2;
    const y = b.y + b.h / 2;
    put(beamHalo, x, y, long + 2 * g, short * 2.6 + 1.5 * g, rot, tintBgr(b.col), 0.9 * a);
    put(beamCore, x, y, long + 2 * g, short * 0.5 * a, rot, white, a);
    b.life -= 0.045 * dt;
  }
  for (const r of L.rings) {
    const a = Math.max(0, r.life);
    const tint = tintBgr(r.col);
    const side = Math.max(0, r.r);
    put(ringLine, r.x, r.y, (side * 2 * 256) / 216, (side * 2 * 256) / 216, 0, tint, a);
    put(ringHalo, r.x, r.y, 2.4 * side, 2.4 * side, 0, tint, 0.35 * a);
    r.r += r.sp * dt;
    r.life -= 0.03 * dt;
  }
  for (const p of L.parts) {
    if (p.coin) {
      if (!moveCoin(p, dt)) continue;
      put(coinHalo, p.px, p.py, 5 * p.size, 5 * p.size, 0, coinGlow, 0.55);
      put(coinBody, p.px, p.py, 2 * p.size, 2 * p.size, 0, white, 1);
      continue;
    }
    moveParticle(p, dt, now);
    // off the screen (confetti waiting above it, sparks flown off its sides): nothing to draw
    const reach = 3 * p.size;
    if (p.x < -reach || p.x > W + reach || p.y < -reach || p.y > H + reach) continue;
    const l = Math.max(0, Math.min(1, p.life * 1.4));
    const tint = tintBgr(p.col);
    const halo = p.size * (p.sq ? 3.2 : 6);
    put(partHalo, p.x, p.y, halo, halo, 0, tint, (p.sq ? 0.3 : 0.45) * l);
    if (p.sq) put(partSquare, p.x, p.y, p.size, p.size, p.rot, tint, l);
    else put(partDot, p.x, p.y, 2 * p.size, 2 * p.size, 0, tint, l);
  }
  hideUnused();
  const alive = keepLiving(H);
  render();
  if (!alive) {
    L.last = 0;
    resetPools();
    hideUnused();
    render();
    if (resizePending) setTimeout(resizeNow, 0);
  }
  return alive;
}

export { webglEffects };
