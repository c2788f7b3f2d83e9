// The animals' board and side textures: the parts the 3D figure shows elsewhere, drawn flat at the face's edges
// for the board view, and the back, flanks and top of each animal.
import type { Painter, PainterApi } from '../characters/engine/figures';
import { type Point, pawPair, pointedEar, shadedBlob, shadedPolygon, verticalGradient } from './kit';

type Ctx = CanvasRenderingContext2D;
type Face = 'left' | 'right';

/** Left (−1) and right (1). */
export const sides = [-1, 1] as const;

// The fill colour stays set on the context afterwards, as nothing is saved or restored here.
export /** A plain filled ellipse. */
function dot(ctx: Ctx, api: PainterApi, colour: string, x: number, y: number, rx: number, ry: number): void {
  ctx.fillStyle = colour;
  api.ell(ctx, x, y, rx, ry);
  ctx.fill();
}

// With a squash of 0.8 the entry [300, 380, 30] becomes an ellipse 30 wide and 24 high in radius.
// Later entries cover earlier ones.
export /** Round spots squashed in height: [x, y, radius] each. */
function spots(ctx: Ctx, api: PainterApi, colour: string, squash: number, at: readonly (readonly number[])[]): void {
  for (const [x, y, r] of at) dot(ctx, api, colour, x, y, r, r * squash);
}

export /** A small shine on a nose. */
const shine = (ctx: Ctx, api: PainterApi) => dot(ctx, api, 'rgba(255,255,255,.7)', 500, 630, 12, 8);

/** A stroked path of one quadratic curve. */
function curve(ctx: Ctx, from: Point, via: Point, to: Point): void {
  // Strokes with whatever pen is current, so set the pen first. The line is pulled toward via
  // without reaching it: its middle is a quarter of each end plus half of via.
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.quadraticCurveTo(via[0], via[1], to[0], to[1]);
  ctx.stroke();
}

export /** Sets a round-capped stroke. */
/**
 * Changes the context for good, not for one stroke: later strokes keep these values until
 * something sets them again.
 */
function pen(ctx: Ctx, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

/** A closed smooth curve through the points: each span a cubic whose handles follow the neighbours. */
function smoothLoop(ctx: Ctx, pts: readonly Point[]): void {
  // Only lays the path; the caller fills and strokes it. The list must not be empty, since the
  // first point is read unconditionally.
  const n = pts.length;
  // Adding n before the remainder lets index -1 reach the last point, while n and n + 1 wrap round
  // to the start. That is what closes the loop without a corner.
  const at = (i: number) => pts[(i + n) % n];
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 0; i < n; i++) {
    // The curve runs from p1 to p2; p0 and p3 only shape the handles. For the first span of the
    // elephant's ear, p1 is (480, 70) and p2 (865, 420), which puts the handles near (585.8,
    // 108.3) and (851.7, 297.5). The handles on both sides of a point lie on one line, so the
    // spans join smoothly.
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    ctx.bezierCurveTo(
      p1[0] + (p2[0] - p0[0]) / 6,
      p1[1] + (p2[1] - p0[1]) / 6,
      p2[0] - (p3[0] - p1[0]) / 6,
      p2[1] - (p3[1] - p1[1]) / 6,
      p2[0],
      p2[1],
    );
  }
  ctx.closePath();
}

/**
 * Painters index this with k or a shifted k modulo 5, so the length of five is built into their
 * loops.
 */
export const rainbow = ['#FF7AB8', '#FFA03A', '#FFD83A', '#5AC8FF', '#B07AFF'] as const;

/** A shaded polygon from a flat list of x, y pairs. */
function poly(ctx: Ctx, api: PainterApi, flat: readonly number[], colour: string, outline?: number): void {
  const points: Point[] = [];
  // Reads two numbers per step, so the list needs an even length; an odd one would leave the last
  // point without a y.
  for (let i = 0; i < flat.length; i += 2) points.push([flat[i], flat[i + 1]]);
  shadedPolygon(ctx, api, points, colour, outline);
}

/** The painters of one animal's textures; the side painter gets the face name. */
export interface Patch {
  /**
   * Not reached through sidePainter, so whoever uses a patch has to take this painter from it
   * directly.
   */
  board: Painter;
  /** "back", "top", and the flanks (every other name) */
  back: Painter;
  top: Painter;
  /**
   * Takes no size and has the face last, unlike a Painter; sidePainter reorders the arguments. One
   * layout serves both flanks, and a painter looks at the face only where left and right differ.
   */
  flank: (ctx: Ctx, api: PainterApi, face: Face) => void;
}

/** One side painter from the three layouts: an unknown face name draws the flank of the right side. */
export function sidePainter(p: Patch): Painter {
  return (ctx, size, api, face) => {
    if (face === 'back') p.back(ctx, size, api);
    else if (face === 'top') p.top(ctx, size, api);
    else p.flank(ctx, api, face === 'left' ? 'left' : 'right');
  };
}

/** The 16 mane blobs along the top and bottom edges, pairwise, alternating in that order. */
function maneRows(ctx: Ctx, api: PainterApi, from = 0): number {
  // Nine steps of 113 take x from 60 to 964, on two edges, which makes 18 blobs. The counter
  // advances between top and bottom, so from 0 the whole top row gets '#C0661E' and the whole
  // bottom row '#A5521C'.
  let i = from;
  for (let k = 0; k <= 8; k++) {
    for (const y of [70, 954]) shadedBlob(ctx, api, 60 + 113 * k, y, 100, 100, i++ % 2 ? '#A5521C' : '#C0661E');
  }
  // The next free number, for maneColumns to carry on the alternation; after a start at 0 it is
  // 18.
  return i;
}

/** The 14 mane blobs down the left and right edges, pairwise, alternating on from `from`. */
function maneColumns(ctx: Ctx, api: PainterApi, from: number): number {
  // Runs y from 185 to 875, leaving the corners to maneRows. With an even start the left edge gets
  // '#C0661E' and the right edge '#A5521C'.
  let i = from;
  for (let k = 1; k <= 7; k++) {
    for (const x of [60, 964]) shadedBlob(ctx, api, x, 70 + 115 * k, 100, 100, i++ % 2 ? '#A5521C' : '#C0661E');
  }
  return i;
}

/** The elephant's flank ear outline. */
const elephantEar: readonly Point[] = [
  [480, 70],
  [865, 420],
  [560, 805],
  [300, 640],
  [230, 190],
];

/**
 * Builds fresh pairs of figure name and patch on each call. The painters ignore the size they are
 * given and use fixed coordinates on a 1024 grid: 512 is the middle, and mirrored parts have x
 * values that add up to 1024, such as 45 and 979. Within a painter the order of calls is the
 * stacking order, so a detail must follow the shape it lies on.
 */
export function animalPatches(): [string, Patch][] {
  return [
    [
      'pinguin2',
      {
        // The side blobs are centred at 45 and 979 with a radius of 62, so they run off the
        // texture and show cut at its edge. The same holds for the feet, which reach y 1035.
        board(ctx, _size, api) {
          const ink = '#1C2A57';
          shadedBlob(ctx, api, 45, 520, 62, 210, ink, 0.18);
          shadedBlob(ctx, api, 979, 520, 62, 210, ink, -0.18);
          shadedBlob(ctx, api, 310, 975, 125, 60, '#FFA21A');
          shadedBlob(ctx, api, 714, 975, 125, 60, '#FFA21A');
          poly(ctx, api, [440, 560, 584, 560, 512, 650], '#FFA21A', 6);
          // Painted after the triangle to cover its straight upper edge at y 560 with a rounded
          // one.
          shadedBlob(ctx, api, 512, 575, 70, 22, '#FFB63A', 0, 4);
          for (const x of [420, 510, 600]) dot(ctx, api, ink, x, 110, 22, 60);
        },
        back(ctx, _size, api) {
          const ink = '#1C2A57';
          shadedBlob(ctx, api, 512, 820, 170, 110, '#FFFFFF');
          // Starts at y 920 while the white oval reaches 930, so it has to be painted after the
          // oval to overlap it.
          poly(ctx, api, [400, 920, 624, 920, 512, 1010], ink);
          shadedBlob(ctx, api, 130, 520, 70, 260, ink, 0.2);
          shadedBlob(ctx, api, 894, 520, 70, 260, ink, -0.2);
        },
        top(ctx, _size, api) {
          for (const x of [420, 510, 600]) dot(ctx, api, '#1C2A57', x, 500, 22, 60);
          poly(ctx, api, [440, 880, 584, 880, 512, 960], '#FFA21A');
        },
        flank(ctx, api) {
          shadedBlob(ctx, api, 512, 520, 95, 330, '#1C2A57');
          // A quarter-opaque white streak that needs the dark blob beneath it; it lies wholly
          // inside that blob, from y 220 to 620.
          dot(ctx, api, 'rgba(255,255,255,.25)', 512, 420, 40, 200);
          shadedBlob(ctx, api, 512, 970, 160, 60, '#FFA21A');
        },
      },
    ],
    [
      'fuchs2',
      {
        board(ctx, _size, api) {
          // The side value is passed as -1 and then 1, so one call draws both ears. The dark
          // slivers come afterwards, or the ears would cover them.
          for (const s of sides) pointedEar(ctx, api, s, '#F26E12', '#FFC8C0');
          poly(ctx, api, [30, 0, 60, 0, 44, 70], '#3A1A0C');
          poly(ctx, api, [964, 0, 994, 0, 980, 70], '#3A1A0C');
          pawPair(ctx, api, '#4A2410', '#2A140A');
          dot(ctx, api, '#FFF6EA', 512, 870, 70, 40);
        },
        back(ctx, _size, api) {
          // Reaches from y 240 to 1040, past the lower edge. The pale end and the streak are laid
          // over it, so it has to stay first.
          shadedBlob(ctx, api, 512, 640, 260, 400, '#F26E12', 0, 10);
          shadedBlob(ctx, api, 512, 900, 220, 170, '#FFF6EA');
          dot(ctx, api, 'rgba(255,255,255,.25)', 420, 420, 50, 160);
        },
        top(ctx, _size, api) {
          for (const x of [200, 824]) {
            // Outer shape first, then the smaller inner one almost on the same centre; swapped,
            // the inner colour would vanish. The other animals' ears are layered the same way.
            shadedBlob(ctx, api, x, 500, 95, 110, '#F26E12');
            shadedBlob(ctx, api, x, 505, 50, 60, '#FFC8C0');
          }
          shadedBlob(ctx, api, 512, 900, 140, 80, '#FFF6EA');
        },
        flank(ctx, api) {
          shadedBlob(ctx, api, 512, 800, 330, 200, '#FFF6EA');
          shadedBlob(ctx, api, 512, 130, 100, 130, '#F26E12');
          shadedBlob(ctx, api, 512, 140, 50, 70, '#FFC8C0');
          shadedBlob(ctx, api, 512, 970, 150, 60, '#4A2410');
        },
      },
    ],
    [
      'hase2',
      {
        board(ctx, _size, api) {
          // The two x values mirror each other around 512, so one loop body paints both ears and a
          // change stays symmetrical.
          for (const x of [250, 774]) {
            shadedBlob(ctx, api, x, 140, 92, 126, '#FFF3F6');
            shadedBlob(ctx, api, x, 160, 50, 88, '#FF8FB0');
          }
          pawPair(ctx, api, '#FFF3F6', '#FF8FB0');
        },
        back(ctx, _size, api) {
          shadedBlob(ctx, api, 512, 780, 170, 170, '#FFFFFF', 0, 10);
          dot(ctx, api, '#FFE0EA', 512, 800, 100, 100);
          // Centred at y 40 with a height radius of 215, so the ear crosses the upper edge and
          // just its lower part, down to 255, is seen here.
          shadedBlob(ctx, api, 300, 40, 95, 215, '#FFF3F6');
          shadedBlob(ctx, api, 724, 40, 95, 215, '#FFF3F6');
        },
        top(ctx, _size, api) {
          for (const x of [330, 694]) {
            // Here the ears appear at full length, from y 310 to 770, unlike on the back and the
            // flank, where the upper edge cuts them.
            shadedBlob(ctx, api, x, 540, 85, 230, '#FFF3F6');
            shadedBlob(ctx, api, x, 560, 45, 170, '#FF8FB0');
          }
        },
        flank(ctx, api) {
          shadedBlob(ctx, api, 512, 40, 100, 330, '#FFF3F6');
          shadedBlob(ctx, api, 512, 60, 55, 270, '#FF8FB0');
          shadedBlob(ctx, api, 512, 970, 160, 60, '#FFE4EC');
        },
      },
    ],
    [
      'frosch2',
      {
        board(ctx, _size, api) {
          for (const x of [190, 834]) {
            shadedBlob(ctx, api, x, 110, 125, 110, '#58D034');
            shadedBlob(ctx, api, x, 100, 70, 60, '#8BE86A');
          }
          for (const x of [300, 724]) {
            shadedBlob(ctx, api, x, 965, 125, 66, '#4FC22E');
            // Three toes per foot, at 235, 300 and 365 for the left one. They come after the foot
            // so that they sit on its front, and the lower edge cuts them at 1024.
            for (const d of [-65, 0, 65]) shadedBlob(ctx, api, x + d, 1005, 26, 26, '#6BDA48', 0, 6);
          }
        },
        back(ctx, _size, api) {
          shadedBlob(ctx, api, 220, 820, 150, 130, '#3FA524');
          shadedBlob(ctx, api, 804, 820, 150, 130, '#3FA524');
          shadedBlob(ctx, api, 512, 520, 200, 150, '#3FA524');
          spots(ctx, api, '#8BE86A', 0.8, [
            [300, 380, 30],
            [700, 300, 24],
            [500, 200, 26],
          ]);
        },
        top(ctx, _size, api) {
          for (const x of [210, 814]) {
            // Three layers per eye, from the green bulge to the white to the dark middle. The dark
            // one is 10 lower than the white, which shifts the gaze off centre.
            shadedBlob(ctx, api, x, 720, 115, 120, '#58D034');
            shadedBlob(ctx, api, x, 720, 62, 66, '#FFFFFF');
            shadedBlob(ctx, api, x, 730, 36, 40, '#14300A');
          }
        },
        flank(ctx, api) {
          shadedBlob(ctx, api, 512, 800, 260, 170, '#FFF0A8');
          shadedBlob(ctx, api, 512, 970, 170, 60, '#4FC22E');
          // The spots are deliberately uneven in place and size, and come last, so any that meets
          // the pale belly lies over it.
          spots(ctx, api, '#3FA524', 0.8, [
            [300, 300, 34],
            [700, 200, 30],
            [420, 560, 26],
          ]);
        },
      },
    ],
    [
      'panda2',
      {
        board(ctx, _size, api) {
          // The blobs are centred at 105 and 919 with a radius of 120, so the outer rim of each
          // ear is cut by the side edge.
          for (const x of [105, 919]) {
            shadedBlob(ctx, api, x, 85, 120, 110, '#2A2A30');
            shadedBlob(ctx, api, x, 95, 60, 55, '#55555D');
          }
          pawPair(ctx, api, '#2A2A30', '#F4B8C8');
        },
        back(ctx, _size, api) {
          const dark = '#2A2A30';
          shadedBlob(ctx, api, 130, 150, 130, 120, dark);
          shadedBlob(ctx, api, 894, 150, 130, 120, dark);
          // These two patches are not mirror images: x, y, size and both radii differ a little, so
          // do not fold them into one loop over the sides.
          shadedBlob(ctx, api, 330, 250, 60, 48, dark, 0.3);
          shadedBlob(ctx, api, 720, 270, 48, 40, dark, -0.3);
          // wider than the texture on purpose: only the clip cuts it
          ctx.beginPath();
          ctx.moveTo(-20, 370);
          ctx.quadraticCurveTo(512, 500, 1044, 370);
          ctx.lineTo(1044, 610);
          ctx.quadraticCurveTo(512, 740, -20, 610);
          ctx.closePath();
          // The gradient spans y 370 to 740, the full range of the path's points. The band itself
          // curves less: in the middle it runs from 435 to 675.
          ctx.fillStyle = verticalGradient(ctx, 370, 740, '#3C3C44', '#18181C');
          ctx.fill();
          ctx.strokeStyle = '#0C0C10';
          ctx.lineWidth = 8;
          ctx.stroke();
          // Replaces the dark outline pen, so it must come after the band is stroked. The
          // highlight dips to y 500 in the middle, within the band.
          pen(ctx, 'rgba(255,255,255,.18)', 10);
          curve(ctx, [120, 440], [512, 560], [900, 440]);
          shadedBlob(ctx, api, 190, 880, 140, 150, dark);
          shadedBlob(ctx, api, 834, 880, 140, 150, dark);
          shadedBlob(ctx, api, 512, 850, 98, 92, '#FFFFFF');
          shadedBlob(ctx, api, 512, 862, 62, 56, '#E6E6EE');
          pen(ctx, 'rgba(120,120,140,.5)', 7);
          // The middle line is straight and the outer two bow outward: for d = 40, x goes from 552
          // by way of 568 to 560.
          for (const d of [-40, 0, 40]) curve(ctx, [512 + d, 815], [512 + 1.4 * d, 860], [512 + 1.2 * d, 900]);
        },
        top(ctx, _size, api) {
          shadedBlob(ctx, api, 200, 520, 115, 105, '#2A2A30');
          shadedBlob(ctx, api, 824, 520, 115, 105, '#2A2A30');
        },
        flank(ctx, api) {
          shadedBlob(ctx, api, 512, 120, 130, 125, '#2A2A30');
          shadedBlob(ctx, api, 512, 760, 220, 290, '#2A2A30');
          shadedBlob(ctx, api, 512, 970, 150, 55, '#2A2A30');
        },
      },
    ],
    [
      'kueken2',
      {
        board(ctx, _size, api) {
          // The factor k - 1 gives -0.5, 0 and 0.5, so the three feathers at 430, 512 and 594
          // spread from an upright middle one.
          for (const k of [0, 1, 2]) shadedBlob(ctx, api, 430 + 82 * k, 70, 48, 150, '#FFC800', 0.5 * (k - 1));
          poly(ctx, api, [430, 565, 594, 565, 512, 675], '#FF8A0A');
          shadedBlob(ctx, api, 512, 580, 80, 26, '#FFA83A', 0, 4);
          shadedBlob(ctx, api, 40, 560, 60, 170, '#FFC40A', -0.15);
          shadedBlob(ctx, api, 984, 560, 60, 170, '#FFC40A', 0.15);
          shadedBlob(ctx, api, 310, 975, 125, 55, '#FF9A1A');
          shadedBlob(ctx, api, 714, 975, 125, 55, '#FF9A1A');
        },
        back(ctx, _size, api) {
          // Same fan as on the board but with the sign reversed, so these feathers spread the
          // opposite way.
          for (const k of [0, 1, 2]) shadedBlob(ctx, api, 362 + 150 * k, 820, 70, 260, '#FFC800', -0.5 * (k - 1));
          shadedBlob(ctx, api, 120, 480, 90, 220, '#FFC40A');
          shadedBlob(ctx, api, 904, 480, 90, 220, '#FFC40A');
        },
        top(ctx, _size, api) {
          // The middle feather is centred 30 higher than its neighbours, which gives the tuft an
          // uneven front.
          for (const k of [0, 1, 2])
            shadedBlob(ctx, api, 432 + 80 * k, k === 1 ? 700 : 730, 40, 130, '#FFC800', 0.4 * (k - 1));
        },
        flank(ctx, api) {
          shadedBlob(ctx, api, 512, 520, 300, 200, '#FFC40A');
          pen(ctx, '#E0A000', 7);
          // Each line starts further right and ends further left than the one before, so they get
          // shorter going down. The bend flips as well: the first has its control point at y 470,
          // above both ends, the last at 620, below both.
          for (let k = 0; k < 4; k++)
            curve(ctx, [300 + 60 * k, 500 + 20 * k], [512, 470 + 50 * k], [720 - 20 * k, 540 + 20 * k]);
          shadedBlob(ctx, api, 512, 970, 150, 55, '#FF9A1A');
        },
      },
    ],
    [
      'hund',
      {
        board(ctx, _size, api) {
          // Each ear is two blobs, the darker and narrower one second. On the other side x is
          // mirrored and the last value changes sign, so both must be changed together.
          shadedBlob(ctx, api, 60, 360, 90, 290, '#8A4A22', 0.1);
          shadedBlob(ctx, api, 72, 380, 45, 220, '#6E3818', 0.1);
          shadedBlob(ctx, api, 964, 360, 90, 290, '#8A4A22', -0.1);
          shadedBlob(ctx, api, 952, 380, 45, 220, '#6E3818', -0.1);
          // The collar has the same centre, radii and colour on the board, the back and both
          // flanks, so it meets at the same height around the figure. Move it in all three
          // painters or it breaks at the corners.
          shadedBlob(ctx, api, 512, 900, 500, 60, '#D92020', 0, 10);
          shadedBlob(ctx, api, 512, 965, 60, 60, '#FFC81A');
          dot(ctx, api, '#B8860B', 512, 965, 14, 14);
          shadedBlob(ctx, api, 300, 1000, 100, 45, '#FFF6EA');
          shadedBlob(ctx, api, 724, 1000, 100, 45, '#FFF6EA');
        },
        back(ctx, _size, api) {
          shadedBlob(ctx, api, 512, 360, 120, 330, '#DA9A52');
          shadedBlob(ctx, api, 512, 120, 60, 60, '#FFF6EA');
          shadedBlob(ctx, api, 150, 420, 80, 170, '#8A4A22', 0.1);
          shadedBlob(ctx, api, 874, 420, 80, 170, '#8A4A22', -0.1);
          shadedBlob(ctx, api, 512, 900, 500, 60, '#D92020', 0, 10);
        },
        top(ctx, _size, api) {
          shadedBlob(ctx, api, 190, 520, 85, 170, '#8A4A22');
          shadedBlob(ctx, api, 834, 520, 85, 170, '#8A4A22');
          // Starts on the lower edge, 124 wide, and narrows to 76 at y 300.
          poly(ctx, api, [450, 1024, 574, 1024, 550, 300, 474, 300], '#FFF6EA');
        },
        flank(ctx, api) {
          shadedBlob(ctx, api, 512, 370, 140, 300, '#8A4A22');
          shadedBlob(ctx, api, 512, 900, 500, 60, '#D92020', 0, 10);
          shadedBlob(ctx, api, 512, 975, 150, 45, '#FFF6EA');
        },
      },
    ],
    [
      'katze2',
      {
        board(ctx, _size, api) {
          // The ears differ in colour, so there is no loop over the sides here. Orange belongs to
          // side -1 on the board; back, top and flank have to agree with that.
          pointedEar(ctx, api, -1, '#F28A22', '#FFB0C0');
          pointedEar(ctx, api, 1, '#5A3220', '#E898A8');
          pawPair(ctx, api, '#FFF1E2', '#FF8FB0');
        },
        back(ctx, _size, api) {
          shadedBlob(ctx, api, 300, 300, 260, 240, '#F28A22');
          shadedBlob(ctx, api, 760, 720, 240, 260, '#5A3220');
          // seen from behind the figure's left (orange) ear is on the texture's right edge
          pointedEar(ctx, api, 1, '#F28A22', '#FFB0C0');
          pointedEar(ctx, api, -1, '#5A3220', '#E898A8');
          shadedBlob(ctx, api, 512, 860, 45, 160, '#F28A22');
          shadedBlob(ctx, api, 512, 600, 45, 160, '#F28A22');
          shadedBlob(ctx, api, 512, 980, 60, 60, '#FFF1E2');
        },
        top(ctx, _size, api) {
          // Seen from above the orange ear keeps the board's side, at x 200, while the back has it
          // swapped.
          shadedBlob(ctx, api, 200, 520, 100, 120, '#F28A22');
          shadedBlob(ctx, api, 824, 520, 100, 120, '#5A3220');
          shadedBlob(ctx, api, 300, 260, 180, 160, '#F28A22');
        },
        flank(ctx, api, face) {
          shadedBlob(ctx, api, 300, 260, 260, 220, '#F28A22');
          // The ear is the one part that depends on the face; the coat patches are the same on
          // both flanks.
          shadedBlob(ctx, api, 512, 130, 100, 130, face === 'left' ? '#F28A22' : '#5A3220');
          shadedBlob(ctx, api, 760, 720, 230, 250, '#5A3220');
          shadedBlob(ctx, api, 512, 975, 150, 50, '#FFF1E2');
        },
      },
    ],
    [
      'baer2',
      {
        board(ctx, _size, api) {
          // The inner ear is centred 10 lower than the outer one, which leaves a thicker rim at
          // the top.
          for (const x of [110, 914]) {
            shadedBlob(ctx, api, x, 90, 125, 115, '#B9743A');
            shadedBlob(ctx, api, x, 100, 65, 62, '#F2D2A6');
          }
          pawPair(ctx, api, '#B9743A', '#5A2E10');
        },
        back(ctx, _size, api) {
          shadedBlob(ctx, api, 130, 140, 130, 115, '#B9743A');
          shadedBlob(ctx, api, 894, 140, 130, 115, '#B9743A');
          // Unlike the ears above it, the tail is a single blob on the middle line, so it needs no
          // mirrored partner.
          shadedBlob(ctx, api, 512, 820, 110, 110, '#D9A06A');
          shadedBlob(ctx, api, 250, 800, 130, 150, '#A5632E');
          shadedBlob(ctx, api, 774, 800, 130, 150, '#A5632E');
        },
        top(ctx, _size, api) {
          for (const x of [200, 824]) {
            shadedBlob(ctx, api, x, 520, 115, 110, '#B9743A');
            shadedBlob(ctx, api, x, 528, 60, 55, '#F2D2A6');
          }
        },
        flank(ctx, api) {
          shadedBlob(ctx, api, 512, 130, 125, 115, '#B9743A');
          shadedBlob(ctx, api, 512, 138, 65, 60, '#F2D2A6');
          // Covers y 510 to 1030, so the foot has to be painted after it to show.
          shadedBlob(ctx, api, 512, 770, 230, 260, '#A5632E');
          shadedBlob(ctx, api, 512, 970, 150, 55, '#5A2E10');
        },
      },
    ],
    [
      'elefant',
      {
        board(ctx, _size, api) {
          shadedBlob(ctx, api, 50, 470, 95, 300, '#3E8EF4', -0.08);
          shadedBlob(ctx, api, 68, 470, 50, 230, '#9CCBFF', -0.08);
          shadedBlob(ctx, api, 974, 470, 95, 300, '#3E8EF4', 0.08);
          shadedBlob(ctx, api, 956, 470, 50, 230, '#9CCBFF', 0.08);
          // The trunk is three overlapping blobs going down, each covering the lower end of the
          // one before. The last is flatter and moved 28 to the right, which curls the tip.
          shadedBlob(ctx, api, 512, 880, 70, 60, '#5BA6FF');
          shadedBlob(ctx, api, 512, 950, 66, 60, '#5BA6FF');
          shadedBlob(ctx, api, 540, 1005, 70, 30, '#5BA6FF');
          ctx.strokeStyle = 'rgba(20,60,140,.35)';
          ctx.lineWidth = 6;
          // Both creases are laid in one path and stroked once. They run from x 455 to 570, inside
          // the trunk, and need it painted first.
          ctx.beginPath();
          for (const y of [870, 925]) {
            ctx.moveTo(455, y);
            ctx.lineTo(570, y);
          }
          ctx.stroke();
          for (const s of sides) {
            // Multiplying by s mirrors the tusk: its outer corner is at x 372 for -1 and at 652
            // for 1.
            poly(ctx, api, [512 + s * 100, 990, 512 + s * 140, 1010, 512 + s * 95, 1024], '#FFFFFF', 5);
          }
        },
        back(ctx, _size, api) {
          shadedBlob(ctx, api, 110, 500, 115, 300, '#3E8EF4');
          shadedBlob(ctx, api, 914, 500, 115, 300, '#3E8EF4');
          shadedBlob(ctx, api, 250, 1005, 110, 42, '#3A86EE');
          shadedBlob(ctx, api, 774, 1005, 110, 42, '#3A86EE');
          // Draws with the current pen, so pen must be called before each use. The whole curve
          // moves by dx, keeping its shape.
          const tail = (dx: number) => {
            ctx.beginPath();
            ctx.moveTo(512 + dx, 500);
            ctx.bezierCurveTo(440 + dx, 620, 600 + dx, 700, 540 + dx, 800);
            ctx.stroke();
          };
          // The same curve is stroked three times, ever thinner: 70 under 48 leaves a dark rim of
          // 11 on each side, and the highlight is moved 12 to the left. The order must stay from
          // wide to narrow.
          for (const [colour, width, dx] of [
            ['#14367A', 70, 0],
            ['#5BA6FF', 48, 0],
            ['rgba(255,255,255,.55)', 11, -12],
          ] as const) {
            pen(ctx, colour, width);
            tail(dx);
          }
          for (let d = -2; d <= 2; d++) {
            // The middle hair ends lowest, at y 985, and the outer ones at 933, which rounds off
            // the tuft.
            const e = 985 - 26 * Math.abs(d);
            // Each hair gets its rim, body and highlight before the next begins, so neighbouring
            // hairs stay separated by a dark rim where they overlap.
            for (const [colour, width] of [
              ['#14367A', 40],
              ['#2E62C4', 22],
              ['rgba(160,200,255,.6)', 6],
            ] as const) {
              pen(ctx, colour, width);
              curve(ctx, [540, 810], [540 + 22 * d, e - 90], [540 + 52 * d, e]);
            }
          }
          // Comes last to hide where the tail's end at (540, 800) and the hairs' common start at
          // (540, 810) meet.
          shadedBlob(ctx, api, 540, 805, 52, 44, '#2A6ACA');
        },
        top(ctx, _size, api) {
          shadedBlob(ctx, api, 160, 520, 130, 170, '#3E8EF4');
          shadedBlob(ctx, api, 864, 520, 130, 170, '#3E8EF4');
          shadedBlob(ctx, api, 512, 900, 60, 130, '#5BA6FF');
        },
        flank(ctx, api) {
          // The path stays current after the fill, so the stroke below outlines the same ear
          // without laying it again.
          smoothLoop(ctx, elephantEar);
          ctx.fillStyle = verticalGradient(ctx, 70, 810, '#6BB2FF', '#2A68C8');
          ctx.fill();
          ctx.strokeStyle = '#14367A';
          ctx.lineWidth = 12;
          ctx.lineJoin = 'round';
          ctx.stroke();
          ctx.save();
          // Moving, scaling and moving back shrinks the ear about (520, 440) and not about the
          // texture's corner: the point (865, 420) lands at (768.4, 425.6). The gradient and the
          // line width shrink along with it, so 14 is drawn as about 10.
          ctx.translate(520, 440);
          ctx.scale(0.72, 0.72);
          ctx.translate(-520, -440);
          smoothLoop(ctx, elephantEar);
          ctx.fillStyle = verticalGradient(ctx, 70, 810, '#BCDCFF', '#6FAEF8');
          ctx.fill();
          ctx.strokeStyle = 'rgba(20,60,140,.45)';
          ctx.lineWidth = 14;
          ctx.stroke();
          // Ends the scaling; without it the veins, the highlight and the foot would be shrunk
          // too. It also brings back the earlier stroke settings, so a pen is set anew.
          ctx.restore();
          pen(ctx, 'rgba(30,90,190,.5)', 9);
          // Each row holds the two ends of a vein. The control point is halfway across and 30
          // above the higher end, so the veins arch upward: the first, from (330, 250) to (600,
          // 260), bends toward (465, 220).
          for (const [x1, y1, x2, y2] of [
            [330, 250, 600, 260],
            [320, 330, 660, 420],
            [340, 420, 620, 600],
            [380, 500, 540, 700],
          ])
            curve(ctx, [x1, y1], [(x1 + x2) / 2, Math.min(y1, y2) - 30], [x2, y2]);
          pen(ctx, 'rgba(255,255,255,.65)', 14);
          ctx.beginPath();
          ctx.moveTo(300, 230);
          ctx.bezierCurveTo(360, 130, 450, 110, 540, 110);
          ctx.stroke();
          shadedBlob(ctx, api, 512, 985, 150, 45, '#3A86EE');
        },
      },
    ],
    [
      'loewe',
      {
        board(ctx, _size, api) {
          // One counter runs through all 32 blobs, so colours alternate along the upper row. The
          // maneRows helper instead colours by row, so swapping it in would change the picture.
          // The blobs are 200 wide at a spacing of 113 and overlap, which makes the drawing order
          // visible; the lower row ends up on top.
          let i = 0;
          const blob = (x: number, y: number) => shadedBlob(ctx, api, x, y, 100, 100, i++ % 2 ? '#A5521C' : '#C0661E');
          for (let k = 0; k <= 8; k++) blob(60 + 113 * k, 70);
          for (let k = 1; k <= 7; k++) {
            blob(60, 70 + 115 * k);
            blob(964, 70 + 115 * k);
          }
          for (let k = 0; k <= 8; k++) blob(60 + 113 * k, 954);
          // The ears follow the mane, as they sit within the upper row and would otherwise be
          // covered.
          for (const x of [130, 894]) {
            shadedBlob(ctx, api, x, 60, 85, 80, '#FFB321');
            shadedBlob(ctx, api, x, 65, 42, 40, '#FFE0A0');
          }
        },
        back(ctx, _size, api) {
          // The inner call runs first and hands its count to the columns. The tail is painted over
          // the finished mane.
          maneColumns(ctx, api, maneRows(ctx, api));
          shadedBlob(ctx, api, 512, 690, 40, 230, '#FFB321');
          shadedBlob(ctx, api, 512, 930, 90, 100, '#8A4218');
        },
        top(ctx, _size, api) {
          // The returned count is dropped because no columns follow; the side edges stay free of
          // mane here.
          maneRows(ctx, api);
          shadedBlob(ctx, api, 210, 520, 85, 80, '#FFB321');
          shadedBlob(ctx, api, 814, 520, 85, 80, '#FFB321');
        },
        flank(ctx, api) {
          // The colour depends on k alone, so both rows alternate along their length and match
          // each other, unlike those from maneRows.
          for (const y of [70, 954])
            for (let k = 0; k <= 8; k++) shadedBlob(ctx, api, 60 + 113 * k, y, 100, 100, k % 2 ? '#A5521C' : '#C0661E');
          shadedBlob(ctx, api, 512, 420, 90, 80, '#FFB321');
          shadedBlob(ctx, api, 512, 430, 45, 40, '#FFE0A0');
        },
      },
    ],
    [
      'einhorn',
      {
        board(ctx, _size, api) {
          for (let k = 0; k < 5; k++) {
            shadedBlob(ctx, api, 50, 150 + 170 * k, 60, 95, rainbow[k]);
            // Shifted by two colours so that the mane along the top differs from the one down the
            // side at every step; for k = 3 the index wraps to 0.
            shadedBlob(ctx, api, 230 + 100 * k, 64, 55, 60, rainbow[(k + 2) % 5]);
          }
          for (const s of sides) pointedEar(ctx, api, s, '#FCE6F4', '#FFB0D0', 250);
          poly(ctx, api, [436, 242, 588, 242, 512, 16], '#FFC81A');
          pen(ctx, '#C98A00', 9);
          ctx.beginPath();
          for (const y of [88, 128, 168, 208]) {
            // The half-width of a stripe grows with its distance from the horn's tip at y 16:
            // about 23.6 at y 88 and 62.9 at y 208. If the triangle's tip or base moves, the 16
            // and the 226 have to follow.
            const w = (74 * (y - 16)) / 226;
            // Each stripe rises 30 from left to right, which makes the horn look twisted; 4 is
            // taken off at either end.
            ctx.moveTo(512 - w + 4, y + 16);
            ctx.lineTo(512 + w - 4, y - 14);
          }
          ctx.stroke();
          ctx.strokeStyle = 'rgba(255,255,255,.6)';
          ctx.lineWidth = 10;
          ctx.beginPath();
          ctx.moveTo(488, 215);
          ctx.lineTo(506, 60);
          ctx.stroke();
        },
        back(ctx, _size, api) {
          for (let k = 0; k < 5; k++) {
            shadedBlob(ctx, api, 170 + 170 * k, 230, 85, 150, rainbow[k], 0.1 * (k - 2));
            // Every second strand hangs 60 lower. The factor k - 2 is 0 for the middle strand and
            // of opposite sign on either side, which spreads the mane evenly.
            shadedBlob(ctx, api, 200 + 150 * k, 700 + (k % 2) * 60, 60, 230, rainbow[(k + 1) % 5], 0.12 * (k - 2));
          }
          // The ears come after the mane so that its strands do not cover them.
          for (const s of sides) pointedEar(ctx, api, s, '#FCE6F4', '#FFB0D0', 250);
        },
        top(ctx, _size, api) {
          poly(ctx, api, [440, 780, 584, 780, 512, 560], '#FFC81A');
          for (let k = 0; k < 5; k++) shadedBlob(ctx, api, 170 + 170 * k, 300, 80, 110, rainbow[k]);
        },
        // The mane changes sides with the face, as 150 and 874 mirror each other; ear and foot are
        // centred and stay put.
        flank(ctx, api, face) {
          // toward the back on both flanks
          const x = face === 'left' ? 150 : 874;
          for (let k = 0; k < 5; k++) shadedBlob(ctx, api, x, 140 + 180 * k, 100, 110, rainbow[k]);
          shadedBlob(ctx, api, 512, 130, 100, 130, '#FCE6F4');
          shadedBlob(ctx, api, 512, 140, 50, 70, '#FFB0D0');
          shadedBlob(ctx, api, 512, 975, 150, 50, '#FFFFFF');
        },
      },
    ],
    [
      'katze_h',
      {
        board(ctx, _size, api) {
          for (const s of sides) pointedEar(ctx, api, s, '#2C2438', '#FF9A2A');
          // A half-width of 520 carries the band past both side edges, so its rounded ends never
          // show. The back and the flanks repeat it 5 higher.
          shadedBlob(ctx, api, 512, 905, 520, 62, '#FF8A1A', 0, 10);
          shadedBlob(ctx, api, 512, 970, 80, 70, '#FF8A1A');
          pen(ctx, '#C05A00', 6);
          // The pendant's ribs mirror each other and bulge outward from 32 by way of 45 to 30 off
          // the middle. They have to follow the pendant's blob, which would cover them.
          for (const s of sides) curve(ctx, [512 + s * 32, 915], [512 + s * 45, 970], [512 + s * 30, 1024]);
          dot(ctx, api, '#2A1408', 490, 960, 9, 14);
          dot(ctx, api, '#2A1408', 534, 960, 9, 14);
          poly(ctx, api, [500, 1000, 524, 1000, 512, 990], '#2A1408');
          shadedBlob(ctx, api, 512, 895, 16, 24, '#3A8A1E', 0.2, 5);
        },
        back(ctx, _size, api) {
          for (const s of sides) pointedEar(ctx, api, s, '#2C2438', '#FF9A2A');
          shadedBlob(ctx, api, 512, 900, 520, 62, '#FF8A1A', 0, 10);
          // The links swing between x 472 and 552 and climb 110 at a time. With a height radius of
          // 60 they overlap slightly, and since the list starts at the bottom, each covers the one
          // below it.
          [
            [472, 700],
            [552, 590],
            [472, 480],
            [552, 370],
            [472, 260],
          ].forEach(([x, y], k) => {
            // Only the third link, at k = 2, is orange, which puts the ring in the middle of the
            // five.
            shadedBlob(ctx, api, x, y, 48, 60, k === 2 ? '#FF8A1A' : '#2C2438');
          });
          dot(ctx, api, '#FFD02A', 512, 200, 40, 40);
          dot(ctx, api, '#4A3F60', 380, 400, 60, 40);
          dot(ctx, api, '#4A3F60', 660, 500, 60, 40);
        },
        top(ctx, _size, api) {
          for (const x of [200, 824]) {
            shadedBlob(ctx, api, x, 520, 100, 120, '#2C2438');
            shadedBlob(ctx, api, x, 525, 50, 60, '#FF9A2A');
          }
        },
        flank(ctx, api) {
          // Painted before the foot, which starts at y 935 and so overlaps the band's lower part.
          shadedBlob(ctx, api, 512, 900, 520, 62, '#FF8A1A', 0, 10);
          shadedBlob(ctx, api, 512, 130, 100, 130, '#2C2438');
          shadedBlob(ctx, api, 512, 140, 50, 70, '#FF9A2A');
          dot(ctx, api, '#4A3F60', 400, 500, 70, 40);
          dot(ctx, api, '#4A3F60', 600, 640, 50, 32);
          shadedBlob(ctx, api, 512, 980, 150, 45, '#2C2438');
        },
      },
    ],
  ];
}
