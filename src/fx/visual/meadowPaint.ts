// The kids meadow over the background's ground: hills by season, flowers (snow in winter), leaves in autumn,
// butterflies from 10 stickers and two trees from 20. One seeded generator per frame replaces stored positions.
// Plain drawing on a 2D context, so the scene's worker paints it as the page does.
import { seededRandom } from '../../app/seeded';

export type Season = 'winter' | 'fruehling' | 'sommer' | 'herbst';
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const hillColours: Record<Season, readonly string[]> = {
  sommer: ['#3fb85f', '#5ccf6e', '#7ee08a'],
  fruehling: ['#6fd27a', '#8fe38f', '#a6ef9e'],
  herbst: ['#b8873f', '#c99a4c', '#d8ae5e'],
  winter: ['#cfe3f2', '#e2eef8', '#f4f9fd'],
};
const hillDark = '#123322';
/**
 * Each band is offset below the horizon, wave height and phase in radians. They are painted in
 * this order, so the lower hills cover the feet of the higher ones. The first can rise to y0 + 10
 * - 18, which is 8 px above the horizon.
 */
const bands = [
  [10, 18, 0],
  [40, 22, 2],
  [80, 16, 4.3],
] as const;
const flowerColours = ['#FF77A8', '#FFEC27', '#29ADFF', '#FF004D', '#ffffff'];
const leafColours = ['#e0772b', '#c9452a', '#f2b33d'];
const crowns: Record<string, string> = { herbst: '#d0782e', winter: '#e8f2f8', other: '#2e9a48' };
const butterflyColours = ['#FF77A8', '#FFEC27', '#29ADFF'];

// The three hill gradients, made again only when the surface, the size or the season changes.
const gradients: ({ g: CanvasGradient; key: string; cx: Context2D } | null)[] = [null, null, null];

/**
 * Each band has one slot, so drawing in turn on two contexts would rebuild the gradients each
 * time. The width is not in the key because the gradient runs straight down.
 */
function hillGradient(cx: Context2D, band: number, colour: string, top: number, h: number): CanvasGradient {
  const key = `${colour}|${top}|${h}`;
  const cached = gradients[band];
  if (cached && cached.cx === cx && cached.key === key) return cached.g;
  const g = cx.createLinearGradient(0, top, 0, h);
  g.addColorStop(0, colour);
  g.addColorStop(1, hillDark);
  gradients[band] = { g, key, cx };
  return g;
}

/** The meadow over the ground from the horizon y0 down, at alpha; `s` stickers grow its flowers, butterflies, trees. */
export function drawMeadow(
  cx: Context2D,
  w: number,
  h: number,
  y0: number,
  t: number,
  season: Season,
  s: number,
  alpha: number,
): void {
  // Leaves before save(), so a meadow too faint to see costs no drawing and the context stays
  // untouched.
  if (alpha < 0.02) return;
  const winter = season === 'winter';
  cx.save();
  cx.globalAlpha = alpha;
  const colours = hillColours[season];
  for (let b = 0; b < bands.length; b++) {
    const [up, amp, phase] = bands[b];
    const base = y0 + up;
    cx.beginPath();
    cx.moveTo(0, h);
    for (let x = 0; x <= w; x += 8) cx.lineTo(x, base + Math.sin((x / w) * Math.PI * 1.6 + phase) * amp);
    cx.lineTo(w, h);
    cx.closePath();
    // The gradient starts at the band's crest, base - amp, and darkens to the bottom edge; winter
    // hills are flat colours.
    cx.fillStyle = winter ? colours[b] : hillGradient(cx, b, colours[b], base - amp, h);
    cx.fill();
  }
  // The same seed each frame puts everything back in its place, so the order of draws matters: an
  // extra random() call shifts all that follows. Only t moves things.
  const random = seededRandom(5);
  if (season === 'herbst') {
    for (let i = 0; i < 14; i++) {
      const x = (random() * w + t * 0.4 * (1 + (i % 3))) % w;
      // Max keeps the modulo's divisor positive when little or no ground lies below y0 + 40.
      const y = y0 + 40 + ((t * 0.5 + i * 90) % Math.max(1, h - y0 - 40));
      cx.fillStyle = leafColours[i % 3];
      cx.beginPath();
      cx.ellipse(x, y, 6, 3, t * 0.02 + i, 0, Math.PI * 2);
      cx.fill();
    }
  }
  // 12 stickers give 34 flowers, and from 30 on the count stays at 70. New flowers come last in
  // the draw order, so those already standing keep their places.
  const n = Math.min(70, 10 + 2 * s);
  for (let i = 0; i < n; i++) {
    const x = random() * w;
    const y = y0 + 60 + random() * (h - y0 - 80);
    const sway = Math.sin(t * 0.03 + i) * 2;
    if (winter) {
      cx.fillStyle = '#ffffff';
      cx.beginPath();
      cx.arc(x + sway, y, 2.5 + random() * 2, 0, Math.PI * 2);
      cx.fill();
      continue;
    }
    cx.strokeStyle = '#2f8a3e';
    cx.lineWidth = 2;
    cx.beginPath();
    cx.moveTo(x, y + 10);
    // Only the control point and the head take the sway; the root stays at x.
    cx.quadraticCurveTo(x + sway, y + 4, x + sway, y);
    cx.stroke();
    cx.fillStyle = season === 'herbst' ? leafColours[i % 3] : flowerColours[i % 5];
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * Math.PI * 2 + t * 0.002;
      cx.beginPath();
      cx.arc(x + sway + Math.cos(a) * 3.2, y + Math.sin(a) * 3.2, 2.4, 0, Math.PI * 2);
      cx.fill();
    }
    cx.fillStyle = '#ffd23f';
    cx.beginPath();
    cx.arc(x + sway, y, 1.8, 0, Math.PI * 2);
    cx.fill();
  }
  if (s >= 20) {
    const b = y0 + 38;
    for (const x of [0.12 * w, 0.86 * w]) {
      cx.fillStyle = '#7a4a2a';
      cx.fillRect(x - 4, b - 30, 8, 34);
      cx.fillStyle = crowns[season === 'herbst' || winter ? season : 'other'];
      for (const [dx, dy, r] of [
        [0, -40, 26],
        [-16, -28, 18],
        [16, -28, 18],
      ] as const) {
        cx.beginPath();
        cx.arc(x + dx, b + dy, r, 0, Math.PI * 2);
        cx.fill();
      }
    }
  }
  if (s >= 10 && !winter) {
    for (let i = 0; i < 3; i++) {
      // With w = 1000, t = 1000 and i = 1, 780 % 700 leaves 80, so x is 280. At 0.9 w a butterfly
      // starts again from 0.2 w.
      const x = 0.2 * w + ((t * 0.6 + i * 180) % (0.7 * w));
      const y = y0 + 20 + Math.sin(t * 0.05 + 2 * i) * 24;
      const wing = Math.abs(Math.sin(t * 0.25 + i)) * 6 + 2;
      cx.fillStyle = butterflyColours[i];
      cx.beginPath();
      // Both wings share one path and one fill, so their overlap does not show denser at partial
      // alpha.
      cx.ellipse(x - wing / 2, y, wing, 5, 0, 0, Math.PI * 2);
      cx.ellipse(x + wing / 2, y, wing, 5, 0, 0, Math.PI * 2);
      cx.fill();
    }
  }
  cx.restore();
}
