// The figure engine object K3, published on the window at start so the figure catalogue script can register into
// it. The 3D scene itself (and the 3D library) comes in on demand; until then init, renderTo and ok answer false,
// while live still clears, shades and draws the extras.
import { clipFaceSquare, heartPath, paintFace } from './engine/face';
import { defFig, effectiveRecord, FIG, runPainter } from './engine/figures';
import { CH, type ColorKubbo, darkInk, defaultColourKey, KMO, MO, mix } from './engine/tables';

/** One frame's options; every field optional. */
export interface RenderOptions {
  fig?: string;
  ch?: string;
  mood?: string;
  look?: readonly [number, number];
  hat?: string;
  faceAcc?: string;
  eye?: string;
  view?: string;
  cb?: boolean;
  accOnly?: boolean;
  noFace?: boolean;
  rx?: number;
  ry?: number;
  rz?: number;
  y?: number;
  sx?: number;
  sy?: number;
  hd?: number;
  x?: readonly string[];
  shadow?: boolean;
}

type Pose = Pick<RenderOptions, 'rx' | 'ry' | 'rz' | 'y'>;

/** The camera presets, merged under the caller's options. */
export const viewPresets: Readonly<Record<string, Pose>> = {
  front: { rx: 0.05, ry: 0 },
  back: { rx: 0.12, ry: Math.PI },
  q34: { rx: 0.18, ry: -0.62 },
  side: { rx: 0.35, ry: -0.95, rz: 0.08 },
  jump: { rx: 0.1, ry: -0.25, rz: 0.22, y: 0.06 },
  board: { rx: 0, ry: 0 },
};
export const defaultView = 'front';

/** The preset of `view`, then every field the caller set (an explicit undefined leaves the preset's value). */
export function effectiveOptions(options: RenderOptions): RenderOptions {
  const out: Record<string, unknown> = { ...(viewPresets[options.view ?? ''] ?? viewPresets[defaultView]) };
  for (const [k, v] of Object.entries(options)) if (v !== undefined) out[k] = v;
  return out as RenderOptions;
}

/** What the loaded scene module hands in. */
export interface FigureScene {
  /** one-time set-up, cached */
  init(): boolean;
  /** init, and the drawing context still alive */
  usable(): boolean;
  renderTo(ctx: CanvasRenderingContext2D, size: number, options: RenderOptions): boolean;
  /** counters for the tests and the bench: faces painted, rebuilds, the last render side, panels shown, pose */
  stats: { faces: number; rebuilds: number; side: number; sides: number; pose: number[] };
  /** test builds: drop the drawing context as a lost GPU would */
  loseContext?: () => void;
}

let scene: FigureScene | null = null;

/** The loader hands the scene in once it is imported. */
export function attachScene(s: FigureScene): void {
  scene = s;
}

export function sceneStats(): FigureScene['stats'] | null {
  return scene?.stats ?? null;
}

/** A running live view. */
export interface LiveHandle {
  stop(): void;
}

function drawShadow(ctx: CanvasRenderingContext2D, w: number, lift: number): void {
  const sx = 1 - 2 * lift;
  if (!(sx > 0)) return;
  const r = 0.36 * w;
  ctx.save();
  ctx.translate(w / 2, 0.86 * w);
  ctx.scale(sx, 0.22);
  const g = ctx.createRadialGradient(0, 0, 2, 0, 0, r);
  g.addColorStop(0, 'rgba(12,4,30,.42)');
  g.addColorStop(1, 'rgba(12,4,30,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function sparkleStar(ctx: CanvasRenderingContext2D, x: number, y: number, long: number, ink: string, S: number): void {
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const r = i % 2 ? long * 0.3 : long;
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (i) ctx.lineTo(px, py);
    else ctx.moveTo(px, py);
  }
  ctx.closePath();
  ctx.fillStyle = '#fff8c8';
  ctx.fill();
  ctx.lineWidth = 0.008 * S;
  ctx.strokeStyle = ink;
  ctx.stroke();
}

function fivePointStar(ctx: CanvasRenderingContext2D, x: number, y: number, outer: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? outer * 0.45 : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    if (i) ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    else ctx.moveTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fill();
}

/** The mood extras over a finished frame; every coordinate is a fraction of the side S. */
export function drawExtras(
  ctx: CanvasRenderingContext2D,
  S: number,
  list: readonly string[],
  colour: ColorKubbo,
): void {
  const ink = mix(colour.col, darkInk, 0.55);
  const p = (f: number) => f * S;
  ctx.save();
  ctx.lineCap = 'round';
  for (const key of list) {
    switch (key) {
      case 'lines':
        ctx.strokeStyle = colour.col;
        ctx.lineWidth = p(0.022);
        ctx.beginPath();
        for (const [a, b, c, d] of [
          [0.78, 0.13, 0.83, 0.05],
          [0.84, 0.2, 0.93, 0.15],
          [0.86, 0.29, 0.95, 0.28],
        ]) {
          ctx.moveTo(p(a), p(b));
          ctx.lineTo(p(c), p(d));
        }
        ctx.stroke();
        break;
      case 'spark':
        sparkleStar(ctx, p(0.84), p(0.14), p(0.055), ink, S);
        break;
      case 'spark2':
        sparkleStar(ctx, p(0.14), p(0.2), p(0.035), ink, S);
        break;
      case 'zzz':
        ctx.fillStyle = ink;
        ctx.font = `bold ${p(0.1)}px Arial,sans-serif`;
        ctx.fillText('z', p(0.72), p(0.2));
        ctx.font = `bold ${p(0.13)}px Arial,sans-serif`;
        ctx.fillText('Z', p(0.8), p(0.12));
        break;
      case 'q':
        ctx.fillStyle = ink;
        ctx.font = `bold ${p(0.14)}px Arial,sans-serif`;
        ctx.fillText('?', p(0.8), p(0.16));
        break;
      case 'sweat': {
        const x = p(0.82);
        ctx.beginPath();
        ctx.moveTo(x, p(0.14));
        ctx.bezierCurveTo(x + p(0.05), p(0.2), x + p(0.05), p(0.24), x, p(0.24));
        ctx.bezierCurveTo(x - p(0.05), p(0.24), x - p(0.05), p(0.2), x, p(0.14));
        ctx.fillStyle = '#9fe0ff';
        ctx.fill();
        ctx.lineWidth = p(0.008);
        ctx.strokeStyle = ink;
        ctx.stroke();
        break;
      }
      case 'anger': {
        const [c, m, a] = [p(0.84), p(0.14), p(0.04)];
        ctx.strokeStyle = '#E8202A';
        ctx.lineWidth = p(0.02);
        ctx.beginPath();
        for (const [sx, sy] of [
          [-1, -1],
          [1, -1],
          [-1, 1],
          [1, 1],
        ]) {
          ctx.moveTo(c + 0.3 * sx * a, m + sy * a);
          ctx.quadraticCurveTo(c + 0.3 * sx * a, m + 0.3 * sy * a, c + sx * a, m + 0.3 * sy * a);
        }
        ctx.stroke();
        break;
      }
      case 'hearts':
        ctx.fillStyle = '#ff5fa8';
        heartPath(ctx, p(0.82), p(0.14), p(0.05));
        ctx.fill();
        heartPath(ctx, p(0.9), p(0.26), p(0.03));
        ctx.fill();
        break;
      case 'dizzy':
        ctx.fillStyle = '#ffd23d';
        fivePointStar(ctx, p(0.3), p(0.08), p(0.03));
        fivePointStar(ctx, p(0.5), p(0.11), p(0.03));
        fivePointStar(ctx, p(0.7), p(0.08), p(0.03));
        break;
      default:
    }
  }
  ctx.restore();
}

// A loop whose frame throws is told once and keeps running, so one bad option never freezes a viewer.
function liveFrame(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, options: RenderOptions): void {
  const w = canvas.width;
  ctx.clearRect(0, 0, w, canvas.height);
  if (options.shadow !== false) drawShadow(ctx, w, options.y ?? 0);
  K3.renderTo(ctx, w, options);
  if (options.x?.length) drawExtras(ctx, w, options.x, CH[options.ch ?? ''] ?? CH[defaultColourKey]);
}

/** Starts an animation-frame loop on a page canvas; it ends on stop or once the canvas left the page. */
export function live(canvas: HTMLCanvasElement, frame: (t: number) => RenderOptions): LiveHandle {
  let running = true;
  let told = false;
  const ctx = canvas.getContext('2d');
  const tick = (t: number) => {
    if (!running || !canvas.isConnected || !ctx) {
      running = false;
      return;
    }
    try {
      liveFrame(canvas, ctx, frame(t) ?? {});
    } catch (err) {
      if (!told) console.warn('K3 live frame:', err);
      told = true;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return {
    stop() {
      running = false;
    },
  };
}

/** The engine object; member order is binding. */
export const K3 = {
  init: (): boolean => scene?.init() ?? false,
  live,
  CH,
  MO,
  FIG,
  KMO,
  defFig,
  renderTo: (ctx: CanvasRenderingContext2D, size: number, options: RenderOptions = {}): boolean =>
    scene ? scene.renderTo(ctx, size, options) : false,
  ok: (): boolean => scene?.usable() ?? false,
};

export type K3Engine = typeof K3;

/** Start-up: the window global the catalogue script registers its figures with. */
export function publishK3(): void {
  (window as unknown as { K3?: K3Engine }).K3 = K3;
}

// Loading: one library chunk and one catalogue script per page, each promise kept, a false one too.

export const catalogueScript = 'vendor/kubbokids.js';

/** How the loaders reach the network; the unit tests hand in their own. */
export interface FigureLoadPaths {
  importScene: () => Promise<{ figureScene: FigureScene }>;
  addScript: (src: string) => Promise<boolean>;
}

function addScript(src: string): Promise<boolean> {
  return new Promise((done) => {
    const el = document.createElement('script');
    // the dev server serves the catalogue's source as a module; the build has its own classic script
    if (import.meta.env.DEV) el.type = 'module';
    el.src = src;
    el.async = true;
    // the catalogue marks its own element when it ran but could not register
    el.onload = () => {
      const failed = el.hasAttribute('data-failed');
      if (failed) console.warn(`K3: ${src} ran but registered no figures`);
      done(!failed);
    };
    el.onerror = () => done(false);
    document.head.appendChild(el);
  });
}

/** The two loaders over the given paths. */
export function makeFigureLoaders(paths: FigureLoadPaths) {
  let library: Promise<boolean> | null = null;
  let catalogue: Promise<boolean> | null = null;
  const load3dLibrary = (): Promise<boolean> => {
    if (scene) return Promise.resolve(K3.ok());
    library ??= paths.importScene().then(
      (m) => {
        attachScene(m.figureScene);
        return K3.ok();
      },
      (err) => {
        console.warn('K3: the 3D library did not load', err);
        return false;
      },
    );
    return library;
  };
  const loadFigureCatalogue = (): Promise<boolean> => {
    catalogue ??= load3dLibrary().then((ok) => (ok ? paths.addScript(catalogueScript) : false));
    return catalogue;
  };
  return { load3dLibrary, loadFigureCatalogue };
}

const loaders = makeFigureLoaders({
  importScene: () => import('./scene3d/scene'),
  addScript: (src) => addScript(import.meta.env.DEV ? '/src/figures/catalogue.ts' : src),
});

/** True once the 3D library is in and the engine draws. */
export const load3dLibrary = loaders.load3dLibrary;
/** True once the library works and the figure catalogue has registered its figures. */
export const loadFigureCatalogue = loaders.loadFigureCatalogue;

/** Test builds: the engine and a viewer canvas on the page, for the browser tests and the bench. */
export function installFigureTestHook(hooks: Record<string, unknown>): void {
  const textures: HTMLCanvasElement[] = [];
  hooks.k3 = {
    /**
     * A figure's six textures as the engine paints them (face, board, back, right, left, top), on six canvases
     * reused from call to call. bare paints the figure's own painters alone: the face's pattern, the board
     * painter on an empty face, no eyes or mouth. Null for an id FIG does not hold.
     */
    textures(id: string, bare = false): HTMLCanvasElement[] | null {
      const fig = FIG[id];
      if (!fig) return null;
      const rec = effectiveRecord({}, fig);
      while (textures.length < 6) {
        const c = document.createElement('canvas');
        c.width = c.height = 1024;
        textures.push(c);
      }
      const ctxs = textures.map((c) => c.getContext('2d') as CanvasRenderingContext2D);
      const painted: [CanvasRenderingContext2D, typeof fig.pattern, string][] = [
        [ctxs[0], fig.pattern, ''],
        [ctxs[1], fig.board, 'board'],
        ...(['back', 'right', 'left', 'top'] as const).map(
          (side, i): [CanvasRenderingContext2D, typeof fig.side, string] => [ctxs[i + 2], fig.side, side],
        ),
      ];
      for (const [ctx, painter, tag] of painted) {
        ctx.clearRect(0, 0, 1024, 1024);
        if (!bare && (tag === '' || tag === 'board')) {
          paintFace(ctx, rec, undefined, null, tag === 'board', id);
          continue;
        }
        if (!painter) continue;
        ctx.save();
        clipFaceSquare(ctx);
        runPainter(ctx, painter, { col: rec.col }, id, tag);
        ctx.restore();
      }
      return textures;
    },
    K3,
    load3dLibrary,
    loadFigureCatalogue,
    stats: sceneStats,
    loseContext: () => scene?.loseContext?.(),
    drawExtras,
    /** a canvas of `size` px in a corner of the page, live with the options `frame` gives */
    viewer(size: number, frame: (t: number) => RenderOptions) {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      canvas.className = 'k3test live';
      canvas.style.cssText = `position:fixed;left:0;top:0;z-index:99999;width:${size}px;height:${size}px`;
      document.body.appendChild(canvas);
      return { canvas, handle: live(canvas, frame) };
    },
  };
}
