// The studio intro's night scene: stars, moon and three ridges of pines, drawn from a fixed seed (no picture files).
import { seededRandom } from '../helpers';
import { type Html, html } from './html';

interface Ridge {
  /** base height */
  b: number;
  /** amplitude */
  a: number;
  /** phase */
  p: number;
  /** step between path points */
  s: number;
  /** trees on the ridge */
  trees: number;
  /** tree scale */
  scale: number;
  fill: string;
}

/**
 * Painted in array order, so the far ridge must come first and each nearer, darker one covers the
 * foot of the one behind.
 */
const ridges: readonly Ridge[] = [
  { b: 178, a: 22, p: 0.4, s: 12, trees: 26, scale: 0.7, fill: '#2a1450' },
  { b: 212, a: 26, p: 2.1, s: 10, trees: 34, scale: 0.95, fill: '#1a0b36' },
  { b: 252, a: 20, p: 4.2, s: 8, trees: 40, scale: 1.25, fill: '#0c0520' },
];

const f1 = (n: number): string => n.toFixed(1);

/**
 * Subtracting lifts the crest because SVG y grows downward. The two waves keep the result within b
 * ± 1.25·a: the first ridge stays between 150.5 and 205.5, below the star centres.
 */
function ridgeY(r: Ridge, x: number): number {
  return r.b - Math.sin((x / 600) * Math.PI * 1.3 + r.p) * r.a - Math.sin(x / 90 + 3 * r.p) * r.a * 0.25;
}

/** The scene's markup; the same every time. */
export function nightScene(): Html {
  // Stars and trees draw from this one sequence in turn, so an extra star or draw moves every tree
  // after it.
  const rand = seededRandom(1969);
  const stars: Html[] = [];
  for (let i = 0; i < 40; i++) {
    const x = Math.floor(rand() * 600);
    const y = Math.floor(rand() * 150);
    const r = (0.3 + rand() * 1.1).toFixed(2);
    const d = (rand() * 3).toFixed(2);
    stars.push(html`<circle cx="${x}" cy="${y}" r="${r}" style="--d:${d}s"/>`);
  }
  const hills = ridges.map((r, k) => {
    let path = 'M0 300';
    // Each step divides 600 evenly (12, 10, 8), so the last point lands on the right edge before
    // the path closes downward.
    for (let x = 0; x <= 600; x += r.s) path += ` L${x} ${f1(ridgeY(r, x))}`;
    path += ' L600 300Z';
    const trees: Html[] = [];
    for (let t = 0; t < r.trees; t++) {
      const x = rand() * 600;
      const u = rand();
      // Sinks the foot 4 units into the ridge, which has the same fill, so no gap shows on slopes.
      const y = ridgeY(r, x) + 4;
      // With u = 0.5 and scale 1.25 the height is 22 × 1.25 = 27.5 and the half-width d is 11.55.
      const h = (14 + 16 * u) * r.scale;
      const d = 0.42 * h;
      const pts = [
        [x, y - h],
        [x + 0.55 * d, y - 0.55 * h],
        [x + 0.3 * d, y - 0.55 * h],
        [x + d, y],
        [x - d, y],
        [x - 0.3 * d, y - 0.55 * h],
        [x - 0.55 * d, y - 0.55 * h],
      ];
      trees.push(html`<path d="M${pts.map(([px, py]) => `${f1(px)} ${f1(py)}`).join(' L')}Z"/>`);
    }
    return html`<g class="qmr r${k + 1}" fill="${r.fill}"><path d="${path}"/>${trees}</g>`;
  });
  return html`<svg class="qmsvg" viewBox="0 0 600 300" preserveAspectRatio="xMidYMax slice" aria-hidden="true"><defs><radialGradient id="qmmoon" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff6d8"/><stop offset="0.7" stop-color="#f3d8a8"/><stop offset="1" stop-color="#c9a0d8"/></radialGradient></defs><g class="qmstars" fill="#fff">${stars}</g><circle class="qmmoon" cx="340" cy="120" r="34" fill="url(#qmmoon)"/>${hills}</svg>`;
}
