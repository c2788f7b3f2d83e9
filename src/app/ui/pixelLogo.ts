// The splash's pixel logo and the picture folder: kept apart from the icon table, which the splash does not need.

import { type Html, html, raw } from './html';

/** Folder of the item pictures that have no pixel icon. */
export const itemPictureFolder = 'art/kb/';

/** Pixel runs (x, y, width; height 1) gathered per fill, as one path a colour: a node per colour, not per run. */
export class PixelRuns {
  private readonly byFill = new Map<string, string>();

  add(x: number, y: number, width: number, fill: string): void {
    this.byFill.set(fill, `${this.byFill.get(fill) ?? ''}M${x} ${y}h${width}v1h-${width}z`);
  }

  /** The paths in the order their colours first came; the runs never overlap, so the order does not show. */
  markup(): string {
    let out = '';
    for (const [fill, d] of this.byFill) out += `<path fill="${fill}" d="${d}"/>`;
    return out;
  }
}

/** The logo letters, 7 rows of 6 ("1" set). */
export const logoGlyphs: Readonly<Record<string, readonly string[]>> = {
  V: ['110011', '110011', '110011', '110011', '011110', '011110', '001100'],
  E: ['111111', '110000', '110000', '111110', '110000', '110000', '111111'],
  L: ['110000', '110000', '110000', '110000', '110000', '110000', '111111'],
  T: ['111111', '111111', '001100', '001100', '001100', '001100', '001100'],
  R: ['111110', '110011', '110011', '111110', '111100', '110110', '110011'],
  I: ['111111', '001100', '001100', '001100', '001100', '001100', '111111'],
  X: ['110011', '110011', '011110', '001100', '011110', '110011', '110011'],
};

/** The two lines of the logo, with their edge, upper-face, lower-face and extrusion colours. */
const logoLines = [
  { word: 'VELT', top: 2, edge: '#fff6c2', upper: '#3df5ff', lower: '#1f8fff', extrusion: '#6a1fa8' },
  { word: 'RIX', top: 22, edge: '#ffe3f1', upper: '#FF77A8', lower: '#f23bd9', extrusion: '#4e1380' },
];
const logoRing = '#12052a';
const logoOuterRing = '#2b0d52';
const logoGrid = { w: 76, h: 40, pad: 3 };
let logoRects = '';

function buildLogoRects(): string {
  // A pixel's key is one number (the splash builds this before its first frame; text keys cost a slow phone tens
  // of ms); the margin keeps the rings' negative coordinates apart.
  const span = 128;
  const margin = 8;
  const key = (x: number, y: number) => (y + margin) * span + x + margin;
  const xOf = (k: number) => (k % span) - margin;
  const yOf = (k: number) => Math.floor(k / span) - margin;
  // letter pixel -> [line index, row offset in its line]
  const letters = new Map<number, [number, number]>();
  logoLines.forEach((line, li) => {
    const width = 12 * line.word.length + 2 * (line.word.length - 1);
    const left = Math.floor((logoGrid.w - width) / 2);
    [...line.word].forEach((ch, ci) => {
      logoGlyphs[ch].forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] !== '1') continue;
          for (let d = 0; d < 4; d++) {
            const dy = 2 * gy + (d >> 1);
            letters.set(key(left + 14 * ci + 2 * gx + (d & 1), line.top + dy), [li, dy]);
          }
        }
      });
    });
  });
  const extrusion = new Map<number, number>();
  for (const [k, [li]] of letters) {
    for (const dy of [1, 2]) {
      const below = key(xOf(k), yOf(k) + dy);
      if (!letters.has(below) && !extrusion.has(below)) extrusion.set(below, li);
    }
  }
  const ring = new Set<number>();
  for (const k of [...letters.keys(), ...extrusion.keys()]) {
    const x = xOf(k);
    const y = yOf(k);
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++) {
        const n = key(x + dx, y + dy);
        if (!letters.has(n) && !extrusion.has(n)) ring.add(n);
      }
  }
  const outer = new Set<number>();
  for (const k of ring) {
    const x = xOf(k);
    const y = yOf(k);
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const n = key(x + dx, y + dy);
      if (!letters.has(n) && !extrusion.has(n) && !ring.has(n)) outer.add(n);
    }
  }
  const fills = new Map<number, string>();
  for (const k of outer) fills.set(k, logoOuterRing);
  for (const k of ring) fills.set(k, logoRing);
  for (const [k, li] of extrusion) fills.set(k, logoLines[li].extrusion);
  for (const [k, [li, dy]] of letters) {
    const line = logoLines[li];
    // The top edge of every stroke catches the light.
    fills.set(k, !letters.has(key(xOf(k), yOf(k) - 1)) ? line.edge : dy < 8 ? line.upper : line.lower);
  }
  // One run per stretch of one fill along a row (keys in order run along the rows): a few hundred shapes for the
  // browser to parse and paint, not one per pixel.
  const runs = new PixelRuns();
  const keys = [...fills.keys()].sort((a, b) => a - b);
  for (let i = 0; i < keys.length; ) {
    const k = keys[i];
    const fill = fills.get(k) ?? logoRing;
    let j = i + 1;
    while (j < keys.length && keys[j] === k + j - i && fills.get(keys[j]) === fill) j++;
    runs.add(xOf(k), yOf(k), j - i, fill);
    i = j;
  }
  return runs.markup();
}

/** The pixel-font logo, `width` wide; the pixels are built once. */
export function pixelLogoSvg(width = 320): Html {
  if (!logoRects) logoRects = buildLogoRects();
  const w = Number.isFinite(width) && width > 0 ? Math.round(width) : 320;
  const vw = logoGrid.w + 2 * logoGrid.pad;
  const vh = logoGrid.h + 2 * logoGrid.pad;
  return html`<svg class="pxlogo" width="${w}" height="${Math.round((w * vh) / vw)}" viewBox="${-logoGrid.pad} ${-logoGrid.pad} ${vw} ${vh}" shape-rendering="crispEdges" role="img"><title>VELTRIX</title>${raw(logoRects)}</svg>`;
}
