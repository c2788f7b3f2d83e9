// The GPU twin of the effects layer: the same lists and physics, drawn as pooled, tinted sprites.
// pixi.js loads only when the layer starts; any failure, or a lost context, leaves the 2D path drawing.
import type { Application, Container, Sprite, Texture } from 'pixi.js';
import { reducedMotion } from '../../app/device';
import { saveData } from '../../app/saveRecord';
import { effectsDt, effectsLayer, keepLiving, moveCoin, moveParticle } from './effectsLayer';

type TextureName = 'glow' | 'dot' | 'sq' | 'ring' | 'bar' | 'coin';

interface Pool {
  sprites: Sprite[];
  used: number;
  tex: TextureName;
  layer: Container;
  add: boolean;
}

/** The layer's one state record. */
export const webglEffects = {
  ok: false,
  app: null as Application | null,
  tex: {} as Partial<Record<TextureName, Texture>>,
  pools: new Map<string, Pool>(),
  /** the same pools as a list, walked every frame without an iterator */
  poolList: [] as Pool[],
  layerAdd: null as Container | null,
  layerNorm: null as Container | null,
  /** stage renders since the layer was built (benches and tests read it) */
  renders: 0,
};

/** Kept for the callers that only ask whether the GPU draws. */
export let gpuLayerReady = false;

// Texture colours: P the hot centre, Q the soft middle, Z the transparent edge; K the core colour.
const colourP = 'rgba(255,255,255,1)';
const colourQ = 'rgba(255,255,255,0.35)';
const colourZ = 'rgba(255,255,255,0)';
const colourK = '#ffffff';
const coinStops = ['#fff6c8', '#ffc21a', '#b36a00'];

const tints = new Map<string, number>();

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
let SpriteClass: typeof Sprite | null = null;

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
    resizeTo: window,
    autoStart: false,
    powerPreference: 'high-performance',
    failIfMajorPerformanceCaveat: !glForced(),
  });
  // pixi falls back to a 2D renderer of its own where WebGL is missing; that is no GPU layer
  if (app.renderer.type !== pixi.RendererType.WEBGL) throw new Error('no WebGL renderer');
  app.ticker.stop();
  const painted = paintTextures();
  for (const name of Object.keys(painted) as TextureName[]) webglEffects.tex[name] = pixi.Texture.from(painted[name]);
  const layerAdd = new pixi.Container();
  const layerNorm = new pixi.Container();
  app.stage.addChild(layerAdd);
  app.stage.addChild(layerNorm);
  webglEffects.app = app;
  webglEffects.layerAdd = layerAdd;
  webglEffects.layerNorm = layerNorm;
  SpriteClass = pixi.Sprite;
  canvas.addEventListener('webglcontextlost', (e) => {
    e.preventDefault();
    loseGpuLayer();
  });
  webglEffects.ok = true;
  gpuLayerReady = true;
  if (fx) fx.style.visibility = 'hidden';
  const warm = () => warmGpuLayer(pixi.Sprite);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 });
  else setTimeout(warm, 200);
}

// The first draw links the sprite shader and uploads every texture: a stall of a frame or more (hundreds of ms
// on a software GPU) that would land on the first big clear. One invisible draw at a quiet moment takes it.
function warmGpuLayer(SpriteOf: typeof Sprite): void {
  const G = webglEffects;
  if (!G.ok || !G.app || G.renders > 0) return;
  const probes: Sprite[] = [];
  for (const [name, tex] of Object.entries(G.tex)) {
    const s = new SpriteOf(tex);
    s.position.set(-4096, -4096);
    s.alpha = 0.01;
    if (name !== 'coin' && name !== 'sq') s.blendMode = 'add';
    (s.blendMode === 'add' ? G.layerAdd : G.layerNorm)?.addChild(s);
    probes.push(s);
  }
  try {
    G.app.render();
    for (const s of probes) s.destroy();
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

/** Sprite number `used` of a pool for this frame, made when the pool is too short; always visible. */
export function poolSprite(name: string, tex: TextureName, layer: Container, add: boolean): Sprite {
  let pool = webglEffects.pools.get(name);
  if (!pool) {
    pool = { sprites: [], used: 0, tex, layer, add };
    webglEffects.pools.set(name, pool);
    webglEffects.poolList.push(pool);
  }
  let s = pool.sprites[pool.used];
  if (!s) {
    s = new (SpriteClass as typeof Sprite)(webglEffects.tex[pool.tex]);
    s.anchor.set(0.5);
    if (pool.add) s.blendMode = 'add';
    pool.layer.addChild(s);
    pool.sprites.push(s);
  }
  pool.used++;
  s.visible = true;
  s.rotation = 0;
  return s;
}

function hideUnused(): void {
  const list = webglEffects.poolList;
  for (let p = 0; p < list.length; p++) {
    const pool = list[p];
    for (let i = pool.used; i < pool.sprites.length; i++) pool.sprites[i].visible = false;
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

/** One frame on the GPU; true while anything still lives. */
export function gpuEffectsFrame(now: number): boolean {
  const G = webglEffects;
  const add = G.layerAdd as Container;
  const norm = G.layerNorm as Container;
  const L = effectsLayer;
  const dt = effectsDt(now);
  resetPools();
  const W = window.innerWidth;
  const H = window.innerHeight;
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
    const halo = poolSprite('bg', 'bar', add, true);
    halo.tint = tintColor(b.col);
    halo.alpha = 0.9 * a;
    halo.position.set(x, y);
    halo.rotation = rot;
    halo.width = long + 2 * g;
    halo.height = short * 2.6 + 1.5 * g;
    const core = poolSprite('bc', 'bar', add, true);
    core.tint = 0xffffff;
    core.alpha = a;
    core.position.set(x, y);
    core.rotation = rot;
    core.width = long + 2 * g;
    core.height = short * 0.5 * Math.max(0, b.life);
    b.life -= 0.045 * dt;
  }
  for (const r of L.rings) {
    const a = Math.max(0, r.life);
    const tint = tintColor(r.col);
    const ring = poolSprite('rg', 'ring', add, true);
    ring.tint = tint;
    ring.alpha = a;
    ring.position.set(r.x, r.y);
    ring.width = ring.height = (Math.max(0, r.r) * 2 * 256) / 216;
    const halo = poolSprite('rh', 'glow', add, true);
    halo.tint = tint;
    halo.alpha = 0.35 * a;
    halo.position.set(r.x, r.y);
    halo.width = halo.height = 2.4 * Math.max(0, r.r);
    r.r += r.sp * dt;
    r.life -= 0.03 * dt;
  }
  for (const p of L.parts) {
    if (p.coin) {
      if (!moveCoin(p, dt)) continue;
      const glow = poolSprite('cg', 'glow', add, true);
      glow.tint = 0xffc21a;
      glow.alpha = 0.55;
      glow.position.set(p.px, p.py);
      glow.width = glow.height = 5 * p.size;
      const coin = poolSprite('cn', 'coin', norm, false);
      coin.tint = 0xffffff;
      coin.alpha = 1;
      coin.position.set(p.px, p.py);
      coin.width = coin.height = 2 * p.size;
      continue;
    }
    moveParticle(p, dt, now);
    // off the screen (confetti waiting above it, sparks flown off its sides): no sprite
    const reach = 3 * p.size;
    if (p.x < -reach || p.x > W + reach || p.y < -reach || p.y > H + reach) continue;
    const l = Math.max(0, Math.min(1, p.life * 1.4));
    const tint = tintColor(p.col);
    const halo = poolSprite('pg', 'glow', add, true);
    halo.tint = tint;
    halo.alpha = (p.sq ? 0.3 : 0.45) * l;
    halo.position.set(p.x, p.y);
    halo.width = halo.height = p.size * (p.sq ? 3.2 : 6);
    const body = p.sq ? poolSprite('ps', 'sq', norm, false) : poolSprite('pd', 'dot', add, true);
    body.tint = tint;
    body.alpha = l;
    body.position.set(p.x, p.y);
    body.rotation = p.rot;
    body.width = body.height = p.sq ? p.size : 2 * p.size;
  }
  hideUnused();
  const alive = keepLiving(H);
  render();
  if (!alive) {
    L.last = 0;
    resetPools();
    hideUnused();
    render();
  }
  return alive;
}
