// The one 3D scene of the page: an offscreen renderer, the rounded body with its face and side panels, and the
// accessory group. Loaded on demand with the 3D library; each frame re-dresses it from that frame's options and
// rebuilds textures and accessories only when what they show changes.
import * as THREE from 'three';
import { RoomEnvironment } from 'three/addons/environments/RoomEnvironment.js';
import { buildHats, makeAccessoryApi } from '../engine/accessoryApi';
import { clipFaceSquare, paintFace } from '../engine/face';
import { effectiveRecord, FIG, type FigureRecord, type Painter, runPainter } from '../engine/figures';
import { drawFaceBadge, symbolSidePainter } from '../engine/symbols';
import { CH, defaultColourKey, isHex6, KMO, kmoLooks, rainbowTint } from '../engine/tables';
import { effectiveOptions, type FigureScene, type RenderOptions } from '../figureEngine';

// Body half sizes, corner radius and front bulge, in body units.
const HX = 0.5;
const HY = 0.47;
const HZ = 0.45;
const CORNER = 0.21;
const BULGE = 0.03;
const TEX = 1024;
const FOV = 20;

const bulge = (x: number, y: number) => BULGE * Math.max(0, 1 - (x / HX) ** 2) * Math.max(0, 1 - (y / HY) ** 2);

/** Depth of the body's front surface at (x, y): the rounded corners plus the bulge. */
export function frontSurfaceZ(x: number, y: number): number {
  const a = Math.max(0, Math.abs(x) - (HX - CORNER));
  const b = Math.max(0, Math.abs(y) - (HY - CORNER));
  return HZ - CORNER + Math.sqrt(Math.max(0, CORNER ** 2 - a * a - b * b)) + bulge(x, y);
}

/** The framing factor from a figure's neutral bounding box. */
export function padFromBox(box: { min: THREE.Vector3Like; max: THREE.Vector3Like }): number {
  const top = box.max.y - 0.17;
  const bottom = 0.17 - box.min.y;
  const side = Math.max(-box.min.x, box.max.x, 0.6 * -box.min.z, 0.6 * box.max.z);
  return Math.min(2, Math.max(1.42, 2 * Math.max(1.12 * top, 0.95 * bottom, 1.08 * side)));
}

/** Where the camera stands and looks for padding P. */
export function cameraFor(padding: number, board: boolean): { distance: number; eye: number[]; target: number[] } {
  const distance = (padding * 0.5) / Math.tan(((FOV / 2) * Math.PI) / 180);
  return board
    ? { distance, eye: [0, 0.12, distance], target: [0, 0, 0] }
    : { distance, eye: [0, 0.55, distance], target: [0, 0.17, 0] };
}

/** The rounded box: every vertex onto the rounded surface, then the front pushed out by the bulge. */
export function roundedBodyGeometry(n = 24): THREE.BufferGeometry {
  const geo = new THREE.BoxGeometry(2 * HX, 2 * HY, 2 * HZ, n, n, n);
  const pos = geo.attributes.position;
  const nor = geo.attributes.normal;
  const inner = [HX - CORNER, HY - CORNER, HZ - CORNER];
  const p = [0, 0, 0];
  for (let i = 0; i < pos.count; i++) {
    p[0] = pos.getX(i);
    p[1] = pos.getY(i);
    p[2] = pos.getZ(i);
    const c = p.map((v, k) => Math.max(-inner[k], Math.min(inner[k], v)));
    const d = p.map((v, k) => v - c[k]);
    const len = Math.hypot(d[0], d[1], d[2]);
    let nz = nor.getZ(i);
    if (len > 1e-6) {
      for (let k = 0; k < 3; k++) p[k] = c[k] + (CORNER * d[k]) / len;
      nz = d[2] / len;
      nor.setXYZ(i, d[0] / len, d[1] / len, nz);
    }
    if (nz > 0) p[2] += bulge(p[0], p[1]) * nz;
    pos.setXYZ(i, p[0], p[1], p[2]);
  }
  return geo;
}

function faceGeometry(): THREE.BufferGeometry {
  const geo = new THREE.PlaneGeometry(0.98 * 2 * HX, 0.98 * 2 * HY, 48, 48);
  const pos = geo.attributes.position;
  for (let i = 0; i < pos.count; i++) pos.setZ(i, frontSurfaceZ(pos.getX(i), pos.getY(i)) + 0.004);
  geo.computeVertexNormals();
  return geo;
}

type SideKey = 'back' | 'right' | 'left' | 'top';
const sideKeys: readonly SideKey[] = ['back', 'right', 'left', 'top'];

/** Half width, half height, face distance and the mapping of a panel point (x, y, h) onto the body. */
const sideTable: Record<
  SideKey,
  { hw: number; hh: number; fd: number; to: (x: number, y: number, h: number) => number[] }
> = {
  back: { hw: 0.5, hh: 0.47, fd: 0.45, to: (x, y, h) => [-x, y, -h] },
  right: { hw: 0.45, hh: 0.47, fd: 0.5, to: (x, y, h) => [h, y, -x] },
  left: { hw: 0.45, hh: 0.47, fd: 0.5, to: (x, y, h) => [-h, y, x] },
  top: { hw: 0.5, hh: 0.45, fd: 0.47, to: (x, y, h) => [x, h, -y] },
};

/** A side panel's plane, bent round the corners (not the bulge) and placed on its side. */
export function sideGeometry(side: SideKey): THREE.BufferGeometry {
  const { hw, hh, fd, to } = sideTable[side];
  const geo = new THREE.PlaneGeometry(2 * 0.98 * hw, 2 * 0.98 * hh, 40, 40);
  const pos = geo.attributes.position;
  for (let i = 0; i < pos.count; i++) {
    const x = pos.getX(i);
    const y = pos.getY(i);
    const a = Math.max(0, Math.abs(x) - (hw - CORNER));
    const b = Math.max(0, Math.abs(y) - (hh - CORNER));
    const h = fd - CORNER + Math.sqrt(Math.max(0, CORNER ** 2 - a * a - b * b)) + 0.004;
    const [px, py, pz] = to(x, y, h);
    pos.setXYZ(i, px, py, pz);
  }
  geo.computeVertexNormals();
  return geo;
}

interface Surface {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  tex: THREE.CanvasTexture;
  mesh: THREE.Mesh;
}

interface Built {
  renderer: THREE.WebGLRenderer;
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  figure: THREE.Group;
  body: THREE.Mesh<THREE.BufferGeometry, THREE.MeshPhysicalMaterial>;
  face: Surface;
  accessories: THREE.Group;
  sides: Record<SideKey, Surface>;
}

let ready: boolean | null = null;
let lost = false;
let built: Built | null = null;
let rainbow: THREE.CanvasTexture | null = null;
let lastKey = '';
const bodyColour = new THREE.Color();

/** Counters read by the browser tests and the bench. */
export const stats: FigureScene['stats'] = { faces: 0, rebuilds: 0, side: 0, sides: 0, pose: [] };

function surface(geo: THREE.BufferGeometry, anisotropy: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = TEX;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context for a figure texture');
  const tex = new THREE.CanvasTexture(canvas);
  tex.colorSpace = THREE.SRGBColorSpace;
  tex.anisotropy = anisotropy;
  const mat = new THREE.MeshPhysicalMaterial({
    map: tex,
    transparent: true,
    roughness: 0.4,
    clearcoat: 0.5,
    clearcoatRoughness: 0.15,
    envMapIntensity: 0.35,
    depthWrite: false,
    polygonOffset: true,
    polygonOffsetFactor: -2,
  });
  return { canvas, ctx, tex, mesh: new THREE.Mesh(geo, mat) };
}

function build(): Built {
  const renderer = new THREE.WebGLRenderer({
    canvas: document.createElement('canvas'),
    antialias: true,
    alpha: true,
    preserveDrawingBuffer: true,
    powerPreference: 'low-power',
  });
  renderer.setPixelRatio(1);
  renderer.setClearColor(0x000000, 0);
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.toneMapping = THREE.NeutralToneMapping;
  // A lost context would leave a blank frame reported as drawn: from then on the engine says it cannot draw.
  renderer.domElement.addEventListener('webglcontextlost', () => {
    lost = true;
  });

  const scene = new THREE.Scene();
  const pmrem = new THREE.PMREMGenerator(renderer);
  scene.environment = pmrem.fromScene(new RoomEnvironment(), 0.03).texture;
  pmrem.dispose();
  const camera = new THREE.PerspectiveCamera(FOV, 1, 0.1, 50);

  scene.add(new THREE.HemisphereLight('#FFFFFF', '#6A5A98', 0.3));
  const lights: [string, number, number, number, number][] = [
    ['#FFFFFF', 1, -2.2, 3.2, 3.4],
    ['#DFE8FF', 0.55, 2.5, 1.2, -2.5],
    ['#FFFFFF', 0.18, 2.5, -0.5, 3],
  ];
  for (const [colour, intensity, x, y, z] of lights) {
    const light = new THREE.DirectionalLight(colour, intensity);
    light.position.set(x, y, z);
    scene.add(light);
  }

  const figure = new THREE.Group();
  scene.add(figure);
  const body = new THREE.Mesh(
    roundedBodyGeometry(24),
    new THREE.MeshPhysicalMaterial({
      color: '#ffffff',
      roughness: 0.34,
      metalness: 0,
      clearcoat: 1,
      clearcoatRoughness: 0.16,
      envMapIntensity: 0.42,
      sheen: 0,
      sheenColor: '#ffffff',
    }),
  );
  figure.add(body);
  const anisotropy = 4;
  const face = surface(faceGeometry(), anisotropy);
  figure.add(face.mesh);
  const accessories = new THREE.Group();
  figure.add(accessories);
  const sides = {} as Record<SideKey, Surface>;
  for (const key of sideKeys) {
    sides[key] = surface(sideGeometry(key), anisotropy);
    sides[key].mesh.visible = false;
    figure.add(sides[key].mesh);
  }
  return { renderer, scene, camera, figure, body, face, accessories, sides };
}

/** One-time set-up; true or false is kept for the page and never retried. */
export function init(): boolean {
  if (ready !== null) return ready;
  try {
    built = build();
    ready = true;
  } catch (err) {
    console.error('K3', err);
    built = null;
    ready = false;
  }
  return ready;
}

function rainbowTexture(): THREE.CanvasTexture {
  if (rainbow) return rainbow;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 512;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const g = ctx.createLinearGradient(0, 512, 512, 0);
    ['#ff5f7e', '#ffb347', '#ffe14a', '#79DD72', '#4fc3ff', '#a77bff'].forEach((c, i) => {
      g.addColorStop(i / 5, c);
    });
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 512, 512);
  }
  rainbow = new THREE.CanvasTexture(canvas);
  rainbow.colorSpace = THREE.SRGBColorSpace;
  return rainbow;
}

// Accessories are rebuilt whenever the key changes (every frame for two viewers alternating), so the old
// meshes give back their GPU buffers.
function emptyGroup(group: THREE.Group): void {
  for (const child of [...group.children]) {
    child.traverse((o) => {
      const mesh = o as THREE.Mesh;
      mesh.geometry?.dispose();
      const mats = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : [];
      for (const m of mats) m.dispose();
    });
    group.remove(child);
  }
}

/** Re-dresses the scene for one frame's effective options. */
export function updateScene(given: RenderOptions): void {
  const b = built;
  if (!b) return;
  const figId = given.fig && Object.hasOwn(FIG, given.fig) ? given.fig : '';
  const fig: FigureRecord | undefined = figId ? FIG[figId] : undefined;
  let o = given;
  if (fig && o.mood && Object.hasOwn(KMO, o.mood)) {
    o = { ...o, mood: KMO[o.mood], look: o.look ?? kmoLooks[o.mood] };
  }
  const chKey = Object.hasOwn(CH, o.ch ?? '') ? (o.ch as string) : defaultColourKey;
  const rec = effectiveRecord({ ch: chKey, eye: o.eye }, fig);
  const board = !!fig && o.view === 'board';
  const eye = isHex6(o.eye) ? o.eye : '';
  const key = [
    figId,
    chKey,
    o.mood ?? '',
    o.hat ?? '',
    o.faceAcc ?? '',
    eye,
    o.look ? o.look.join(',') : '',
    board ? 1 : 0,
    o.cb ? 1 : 0,
    o.accOnly ? 1 : 0,
  ].join('|');

  const mat = b.body.material;
  const map = rec.rainbow ? rainbowTexture() : null;
  if (mat.map !== map) {
    mat.map = map;
    mat.needsUpdate = true;
  }
  if (rec.rainbow) mat.color.setStyle(rainbowTint, THREE.SRGBColorSpace);
  else mat.color.copy(bodyColour.setStyle(isHex6(rec.col) ? rec.col : CH[defaultColourKey].col, THREE.SRGBColorSpace));
  b.body.scale.set(1, 1, 1);
  mat.metalness = rec.metal ? 0.35 : 0;
  mat.roughness = rec.metal ? 0.22 : 0.34;

  if (key !== lastKey) {
    stats.rebuilds++;
    const who = figId || chKey;
    // Guarded too, beyond the figure painters: a face that fails to paint must not fail every frame after it.
    try {
      stats.faces++;
      paintFace(b.face.ctx, rec, o.mood ?? rec.mood, o.look ?? null, board, who);
      if (o.cb && !fig) drawFaceBadge(b.face.ctx, chKey, rec.col);
    } catch (err) {
      console.warn(`K3 face ${who}:`, err);
    }
    b.face.tex.needsUpdate = true;

    const painter: Painter | undefined = fig ? fig.side : o.accOnly ? undefined : symbolSidePainter(chKey);
    for (const side of sideKeys) {
      const s = b.sides[side];
      s.mesh.visible = !!painter && !board;
      s.ctx.clearRect(0, 0, TEX, TEX);
      if (painter) {
        s.ctx.save();
        clipFaceSquare(s.ctx);
        runPainter(s.ctx, painter, { col: rec.col }, who, side);
        s.ctx.restore();
      }
      s.tex.needsUpdate = true;
    }

    emptyGroup(b.accessories);
    try {
      buildHats(THREE, b.accessories, o.hat, o.faceAcc, rec.col, !!rec.rainbow);
    } catch (err) {
      console.warn(`K3 hats ${who}:`, err);
    }
    if (fig?.acc && !board) {
      try {
        fig.acc(makeAccessoryApi(THREE, b.accessories));
      } catch (err) {
        console.warn(`figure ${figId} acc:`, err);
      }
    }
    lastKey = key;
  }

  b.body.visible = !o.accOnly;
  b.face.mesh.visible = !o.noFace;
  if (o.accOnly) for (const side of sideKeys) b.sides[side].mesh.visible = false;
  b.figure.rotation.set(o.rx ?? 0, o.ry ?? 0, o.rz ?? 0);
  b.figure.position.set(0, o.y ?? 0, 0);
  b.figure.scale.set(o.sx ?? 1, o.sy ?? 1, o.sx ?? 1);
  stats.sides = sideKeys.filter((k) => b.sides[k].mesh.visible).length;
  const { rotation: r, scale: sc } = b.figure;
  stats.pose = [r.x, r.y, r.z, sc.x, sc.y, sc.z];
}

/** The framing factor of a figure with its accessories, measured once per record in a neutral pose. */
export function figurePadding(o: RenderOptions): number {
  const fig = o.fig && Object.hasOwn(FIG, o.fig) ? FIG[o.fig] : undefined;
  if (!fig) return 1.42;
  if (typeof fig._pad === 'number') return fig._pad;
  if (!init() || !built) return 1.42;
  updateScene({ ...o, rx: 0, ry: 0, rz: 0, y: 0, sx: 1, sy: 1 });
  built.figure.updateMatrixWorld(true);
  const box = new THREE.Box3().setFromObject(built.figure);
  fig._pad = padFromBox(box);
  return fig._pad;
}

/** Renders one frame into a 2D context, filling its whole canvas. */
export function renderTo(ctx: CanvasRenderingContext2D, size: number, options: RenderOptions): boolean {
  if (!init() || lost || !built) return false;
  const o = effectiveOptions(options);
  const board = o.view === 'board';
  // the board view looks straight at a flat face: a fixed close frame
  const padding = board ? 1.1 : figurePadding(o);
  updateScene(o);
  // a side the GPU can always hold, whatever size and hd say
  const r = Math.min(2048, Math.max(1, Math.round(size * (o.hd || 2)) || 1));
  const { renderer, camera, scene } = built;
  renderer.setSize(r, r, false);
  stats.side = r;
  const cam = cameraFor(padding, board);
  camera.fov = FOV;
  camera.aspect = 1;
  camera.position.set(cam.eye[0], cam.eye[1], cam.eye[2]);
  camera.lookAt(cam.target[0], cam.target[1], cam.target[2]);
  camera.updateProjectionMatrix();
  renderer.render(scene, camera);
  ctx.drawImage(renderer.domElement, 0, 0, r, r, 0, 0, ctx.canvas.width, ctx.canvas.height);
  return true;
}

/** The scene as K3 takes it. */
export const figureScene: FigureScene = {
  init,
  usable: () => init() && !lost,
  renderTo,
  stats,
  loseContext: () => built?.renderer.forceContextLoss(),
};
