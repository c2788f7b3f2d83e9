// The Kubbo pictures the game ships, drawn with the game's own face painter: whole Kubbos in a mood (m_, and ms_ at
// half the size for the small ones), block faces (b_), their colour-blind twins with the symbol badge (c_), the worn
// accessories (a_), and the kids figures as board faces (k_) and whole figures (km_). The build's picture generator
// runs this in Node on its own canvases; nothing here touches the page.
import { hatColours } from './engine/accessoryApi';
import { paintFace } from './engine/face';
import { effectiveRecord, type FigureRecord, type PaintRecord } from './engine/figures';
import { drawFaceBadge } from './engine/symbols';
import { CH, darkInk, KMO, kmoLooks, lightInk, mix, rainbowTint } from './engine/tables';
import { faceRecordOf, figurePictureMoods, kidExpressions, kidsPictureFigures } from './kidsFigures';
import { blockLooks, blockPictureKeys, blockPictureNames, moodPictureKeys, smallPicturePx } from './pictureTables';

type Ctx = CanvasRenderingContext2D;

/** A 2D surface the caller makes (a page canvas, or the generator's own). */
export interface ArtCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/** One picture file and what it shows. */
export interface ArtJob {
  file: string;
  kind: 'm' | 'b' | 'c' | 'a' | 'k' | 'km';
  /** colour key, accessory id for `a`, figure id for `k` and `km` */
  key: string;
  /** mood or look name ('' for `a`) */
  name: string;
  /** the picture's side in pixels, when not the full size */
  px?: number;
}

/** Every picture of the sets, in a fixed order; the accessory ids come from the catalogue. */
export function artJobs(accessoryIds: Iterable<string>): ArtJob[] {
  const jobs: ArtJob[] = [];
  for (const [key, moods] of Object.entries(moodPictureKeys)) {
    for (const name of moods) jobs.push({ file: `m_${key}_${name}.webp`, kind: 'm', key, name });
    for (const name of moods) jobs.push({ file: `ms_${key}_${name}.webp`, kind: 'm', key, name, px: smallPicturePx });
  }
  for (const kind of ['b', 'c'] as const) {
    for (const key of blockPictureKeys) {
      for (const name of blockPictureNames) jobs.push({ file: `${kind}_${key}_${name}.webp`, kind, key, name });
    }
  }
  for (const id of accessoryIds) jobs.push({ file: `a_${id}.webp`, kind: 'a', key: id, name: '' });
  for (const key of kidsPictureFigures) {
    for (const name of kidExpressions) jobs.push({ file: `k_${key}_${name}.webp`, kind: 'k', key, name });
    for (const name of figurePictureMoods) jobs.push({ file: `km_${key}_${name}.webp`, kind: 'km', key, name });
  }
  return jobs;
}

// The body box of a whole Kubbo in the 1024 frame: low, with headroom for hats; 1 wide to 0.94 high.
const BODY = { x: 150, y: 290, w: 724, h: 680, r: 152 };

const rainbowStops = ['#ff5f7e', '#ffb347', '#ffe14a', '#79DD72', '#4fc3ff', '#a77bff'];

/** The block look names: the resting face, the straight look, and gazes of ±0.4. */
const lookOffsets: Record<string, [number, number]> = {
  n: [0, 0],
  l: [-0.4, 0],
  r: [0.4, 0],
  u: [0, -0.4],
  d: [0, 0.4],
  ul: [-0.4, -0.4],
  ur: [0.4, -0.4],
  dl: [-0.4, 0.4],
  dr: [0.4, 0.4],
};

/** The mood and gaze a block picture name is painted with. */
export function blockFaceOf(name: string): { mood: string; look: [number, number] | null } {
  if (name === 'p') return { mood: 'calm', look: null };
  if ((blockLooks as readonly string[]).includes(name)) return { mood: 'chill', look: lookOffsets[name] };
  return { mood: name, look: null };
}

// Until the catalogue's painters draw them, a kids figure is a Kubbo in its own colour with the kid expressions.
function kidsRecord(figure: string, painted?: FigureRecord): PaintRecord {
  if (painted) return effectiveRecord({ ch: 'blau' }, painted);
  const col = faceRecordOf(figure)?.col ?? CH.blau.col;
  return effectiveRecord(
    { ch: 'blau' },
    { col, iris: mix(col, darkInk, 0.72), iris2: mix(col, darkInk, 0.25), brow: mix(col, darkInk, 0.8) },
  );
}

/** The mood and gaze of a kid expression. */
export function kidFaceOf(expression: string): { mood: string; look: [number, number] | null } {
  const look = kmoLooks[expression];
  return { mood: KMO[expression] ?? 'happy', look: look ? [look[0], look[1]] : null };
}

function bodyFill(ctx: Ctx, rec: PaintRecord, x: number, y: number, w: number, h: number): CanvasGradient {
  if (rec.rainbow) {
    const g = ctx.createLinearGradient(x, y + h, x + w, y);
    rainbowStops.forEach((c, i) => {
      g.addColorStop(i / (rainbowStops.length - 1), c);
    });
    return g;
  }
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, mix(rec.col, lightInk, rec.metal ? 0.45 : 0.22));
  g.addColorStop(rec.metal ? 0.35 : 0.5, rec.col);
  if (rec.metal) g.addColorStop(0.62, mix(rec.col, lightInk, 0.3));
  g.addColorStop(1, mix(rec.col, darkInk, 0.3));
  return g;
}

function roundedBox(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

// A shaded rounded body with a soft top light and a darker rim.
function drawBody(ctx: Ctx, rec: PaintRecord, x: number, y: number, w: number, h: number, r: number): void {
  roundedBox(ctx, x, y, w, h, r);
  ctx.fillStyle = bodyFill(ctx, rec, x, y, w, h);
  ctx.fill();
  ctx.save();
  ctx.clip();
  const shine = ctx.createRadialGradient(x + 0.3 * w, y + 0.12 * h, 10, x + 0.3 * w, y + 0.12 * h, 0.55 * w);
  shine.addColorStop(0, 'rgba(255,255,255,.55)');
  shine.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = shine;
  ctx.fillRect(x, y, w, h);
  const shade = ctx.createLinearGradient(0, y + 0.7 * h, 0, y + h);
  shade.addColorStop(0, 'rgba(20,8,40,0)');
  shade.addColorStop(1, 'rgba(20,8,40,.28)');
  ctx.fillStyle = shade;
  ctx.fillRect(x, y, w, h);
  ctx.restore();
  roundedBox(ctx, x, y, w, h, r);
  ctx.lineWidth = 12;
  ctx.strokeStyle = mix(rec.rainbow ? rainbowTint : rec.col, darkInk, 0.45);
  ctx.stroke();
}

function paintedFace(
  newCanvas: (w: number, h: number) => ArtCanvas,
  rec: PaintRecord,
  mood: string,
  look: [number, number] | null,
  key: string,
  side: number,
  board = false,
): ArtCanvas {
  const face = newCanvas(side, side);
  const fctx = face.getContext('2d') as Ctx;
  fctx.scale(side / 1024, side / 1024);
  paintFace(fctx, rec, mood, look, board, key);
  return face;
}

/**
 * Draws one picture of `size` px on ctx (transparent outside the figure). A kids figure with its catalogue
 * record is painted with the record's own painters (board faces with the board painter); without one it gets a
 * plain face in its name colour.
 */
export function drawArt(
  ctx: Ctx,
  job: ArtJob,
  newCanvas: (w: number, h: number) => ArtCanvas,
  size = 256,
  figure?: FigureRecord,
): void {
  const k = size / 1024;
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.scale(k, k);
  if (job.kind === 'a') {
    drawAccessory(ctx, job.key);
  } else {
    const kid = job.kind === 'k' || job.kind === 'km';
    const rec = kid ? kidsRecord(job.key, figure) : effectiveRecord({ ch: job.key });
    const faceSide = Math.min(1024, size * 2);
    if (job.kind === 'm' || job.kind === 'km') {
      const b = BODY;
      ctx.beginPath();
      ctx.ellipse(512, 982, 300, 26, 0, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(10,4,24,.28)';
      ctx.fill();
      drawBody(ctx, rec, b.x, b.y, b.w, b.h, b.r);
      const { mood, look } = kid ? kidFaceOf(job.name) : { mood: job.name, look: null };
      const face = paintedFace(newCanvas, rec, mood, look, job.key, faceSide);
      ctx.drawImage(face as unknown as CanvasImageSource, b.x + 7, b.y + 7, b.w - 14, b.h - 14);
    } else {
      drawBody(ctx, rec, 14, 14, 996, 996, 210);
      const { mood, look } = kid ? kidFaceOf(job.name) : blockFaceOf(job.name);
      const face = paintedFace(newCanvas, rec, mood, look, job.key, faceSide, kid && !!figure);
      ctx.drawImage(face as unknown as CanvasImageSource, 0, 0, 1024, 1024);
      if (job.kind === 'c') drawFaceBadge(ctx, job.key, CH[job.key]?.col ?? rec.col);
    }
  }
  ctx.restore();
}

// The accessories are drawn flat over the whole-Kubbo box, where the m_ pictures put the eyes.

const EYE_L = { x: 367, y: 572 };
const EYE_R = { x: 657, y: 572 };
const c = hatColours;

function fillPath(ctx: Ctx, colour: string | CanvasGradient, outline = true): void {
  ctx.fillStyle = colour;
  ctx.fill();
  if (!outline) return;
  ctx.lineWidth = 10;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = typeof colour === 'string' ? mix(colour, darkInk, 0.45) : darkInk;
  ctx.stroke();
}

function ball(ctx: Ctx, x: number, y: number, r: number, colour: string, outline = true): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  fillPath(ctx, colour, outline);
}

function poly(ctx: Ctx, pts: number[][]): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => {
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
  });
  ctx.closePath();
}

function goldFill(ctx: Ctx, y0: number, y1: number): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, '#fff1a8');
  g.addColorStop(0.5, c.gold);
  g.addColorStop(1, '#b07a00');
  return g;
}

function ear(ctx: Ctx, pts: number[][], inner: number[][], outer: string, innerColour: string): void {
  poly(ctx, pts);
  fillPath(ctx, outer);
  poly(ctx, inner);
  fillPath(ctx, innerColour, false);
}

/** Draws one accessory in the 1024 frame of a whole Kubbo. */
export function drawAccessory(ctx: Ctx, id: string): void {
  ctx.lineCap = 'round';
  switch (id) {
    case 'sprout':
      ctx.beginPath();
      ctx.moveTo(512, 300);
      ctx.quadraticCurveTo(500, 240, 512, 180);
      ctx.lineWidth = 22;
      ctx.strokeStyle = c.stem;
      ctx.stroke();
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(512 + 78 * s, 168, 88, 40, -0.5 * s, 0, Math.PI * 2);
        fillPath(ctx, c.sprout);
      }
      break;
    case 'cap':
      ctx.beginPath();
      ctx.ellipse(512, 330, 390, 200, 0, Math.PI, Math.PI * 2);
      ctx.closePath();
      fillPath(ctx, c.cap);
      ctx.beginPath();
      ctx.ellipse(512, 336, 420, 52, 0, 0, Math.PI);
      ctx.closePath();
      fillPath(ctx, mix(c.cap, darkInk, 0.25));
      ball(ctx, 512, 132, 30, mix(c.cap, lightInk, 0.3));
      break;
    case 'crown': {
      const pts = [
        [320, 320],
        [320, 190],
        [400, 250],
        [460, 150],
        [512, 230],
        [564, 150],
        [624, 250],
        [704, 190],
        [704, 320],
      ];
      poly(ctx, pts);
      fillPath(ctx, goldFill(ctx, 150, 320));
      ctx.strokeStyle = '#8a5a00';
      ctx.stroke();
      c.gems.forEach((g, i) => {
        ball(ctx, 420 + 92 * i, 280, 24, g);
      });
      break;
    }
    case 'party':
      poly(ctx, [
        [400, 320],
        [640, 320],
        [548, 40],
      ]);
      fillPath(ctx, c.party);
      ctx.save();
      poly(ctx, [
        [400, 320],
        [640, 320],
        [548, 40],
      ]);
      ctx.clip();
      ctx.lineWidth = 26;
      ctx.strokeStyle = 'rgba(255,255,255,.55)';
      for (const y of [120, 200, 280]) {
        ctx.beginPath();
        ctx.moveTo(380, y + 30);
        ctx.lineTo(660, y - 20);
        ctx.stroke();
      }
      ctx.restore();
      ball(ctx, 548, 40, 44, c.pompom);
      break;
    case 'bow':
      for (const s of [-1, 1]) {
        poly(ctx, [
          [640, 250],
          [640 + 130 * s, 170],
          [640 + 130 * s, 330],
        ]);
        fillPath(ctx, c.bow);
      }
      ball(ctx, 640, 250, 40, c.knot);
      break;
    case 'flower':
      for (let i = 0; i < 5; i++) {
        const a = (i * Math.PI * 2) / 5 - Math.PI / 2;
        ball(ctx, 640 + Math.cos(a) * 62, 240 + Math.sin(a) * 62, 52, c.flower);
      }
      ball(ctx, 640, 240, 40, c.flowerHeart);
      break;
    case 'halo':
      ctx.beginPath();
      ctx.ellipse(512, 170, 240, 58, 0, 0, Math.PI * 2);
      ctx.lineWidth = 34;
      ctx.strokeStyle = c.gold;
      ctx.stroke();
      ctx.lineWidth = 10;
      ctx.strokeStyle = 'rgba(255,250,200,.8)';
      ctx.stroke();
      break;
    case 'antenna':
      ctx.beginPath();
      ctx.moveTo(512, 300);
      ctx.lineTo(512, 150);
      ctx.lineWidth = 16;
      ctx.strokeStyle = c.antenna;
      ctx.stroke();
      ball(ctx, 512, 118, 52, c.antennaBall);
      ball(ctx, 496, 100, 14, 'rgba(255,255,255,.7)', false);
      break;
    case 'ears':
      // One picture serves every body colour, so the ears are a light fur that sits on any of them.
      ear(
        ctx,
        [
          [190, 330],
          [240, 120],
          [380, 300],
        ],
        [
          [230, 300],
          [252, 190],
          [330, 290],
        ],
        '#fbf4ff',
        '#ff9ec7',
      );
      ear(
        ctx,
        [
          [834, 330],
          [784, 120],
          [644, 300],
        ],
        [
          [794, 300],
          [772, 190],
          [694, 290],
        ],
        '#fbf4ff',
        '#ff9ec7',
      );
      break;
    case 'bunny':
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(512 + 160 * s, 170, 62, 170, 0.15 * s, 0, Math.PI * 2);
        fillPath(ctx, '#fbf4ff');
        ctx.beginPath();
        ctx.ellipse(512 + 160 * s, 180, 30, 120, 0.15 * s, 0, Math.PI * 2);
        fillPath(ctx, '#ff9ec7', false);
      }
      break;
    case 'phones':
      ctx.beginPath();
      ctx.arc(512, 560, 380, Math.PI * 1.08, Math.PI * 1.92);
      ctx.lineWidth = 40;
      ctx.strokeStyle = c.phones;
      ctx.stroke();
      for (const x of [100, 836]) {
        roundedBox(ctx, x, 470, 88, 190, 40);
        fillPath(ctx, c.cups);
      }
      break;
    case 'witch':
      ctx.beginPath();
      ctx.ellipse(512, 300, 440, 64, 0, 0, Math.PI * 2);
      fillPath(ctx, c.witch);
      poly(ctx, [
        [330, 296],
        [700, 296],
        [600, 20],
      ]);
      fillPath(ctx, c.witch);
      poly(ctx, [
        [345, 250],
        [685, 250],
        [676, 290],
        [340, 290],
      ]);
      fillPath(ctx, c.witchBand, false);
      break;
    case 'santa':
      ctx.beginPath();
      ctx.moveTo(300, 300);
      ctx.quadraticCurveTo(420, 40, 770, 110);
      ctx.quadraticCurveTo(640, 160, 724, 300);
      ctx.closePath();
      fillPath(ctx, c.santa);
      roundedBox(ctx, 280, 262, 464, 78, 39);
      fillPath(ctx, c.fur);
      ball(ctx, 778, 110, 52, c.fur);
      break;
    case 'pirate':
      ctx.beginPath();
      ctx.moveTo(230, 320);
      ctx.quadraticCurveTo(512, 60, 794, 320);
      ctx.quadraticCurveTo(512, 250, 230, 320);
      ctx.closePath();
      fillPath(ctx, c.pirate);
      ball(ctx, 512, 220, 34, c.skull, false);
      ball(ctx, 500, 214, 8, c.pirate, false);
      ball(ctx, 524, 214, 8, c.pirate, false);
      break;
    case 'ninja':
      roundedBox(ctx, 150, 330, 724, 64, 20);
      fillPath(ctx, c.ninja);
      poly(ctx, [
        [860, 350],
        [960, 300],
        [950, 380],
      ]);
      fillPath(ctx, c.ninja);
      poly(ctx, [
        [860, 374],
        [970, 430],
        [920, 470],
      ]);
      fillPath(ctx, c.ninja);
      break;
    case 'shades':
      for (const e of [EYE_L, EYE_R]) {
        roundedBox(ctx, e.x - 118, e.y - 62, 236, 124, 40);
        const g = ctx.createLinearGradient(0, e.y - 62, 0, e.y + 62);
        g.addColorStop(0, '#3a3550');
        g.addColorStop(1, c.lens);
        fillPath(ctx, g);
      }
      ctx.beginPath();
      ctx.moveTo(EYE_L.x + 118, 560);
      ctx.lineTo(EYE_R.x - 118, 560);
      ctx.lineWidth = 18;
      ctx.strokeStyle = c.bridge;
      ctx.stroke();
      break;
    case 'stache':
      for (const s of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(512 + 72 * s, 690, 84, 34, 0.25 * s, 0, Math.PI * 2);
        fillPath(ctx, c.stache);
      }
      break;
    case 'monocle':
      ctx.beginPath();
      ctx.arc(EYE_R.x, EYE_R.y, 112, 0, Math.PI * 2);
      ctx.lineWidth = 16;
      ctx.strokeStyle = c.gold;
      ctx.stroke();
      ctx.fillStyle = 'rgba(200,230,255,.18)';
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(EYE_R.x + 80, EYE_R.y + 80);
      ctx.quadraticCurveTo(800, 800, 760, 900);
      ctx.lineWidth = 6;
      ctx.stroke();
      break;
    case 'scarf':
      roundedBox(ctx, 130, 860, 764, 96, 46);
      fillPath(ctx, c.scarf);
      roundedBox(ctx, 620, 900, 110, 124, 30);
      fillPath(ctx, mix(c.scarf, darkInk, 0.15));
      break;
    default:
  }
}
