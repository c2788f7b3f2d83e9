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
  // One cell a pixel over the padded grid, which holds the rings too; typed arrays, not keyed maps: the splash
  // builds this before its first frame, and a slow phone's map lookups cost it tens of ms.
  const { w: gw, h: gh, pad } = logoGrid;
  const span = gw + 2 * pad;
  const cells = span * (gh + 2 * pad);
  const at = (x: number, y: number) => (y + pad) * span + x + pad;
  // per pixel: the letter's line + 1 and its row in the line, the extrusion's line + 1, the rings
  const letter = new Uint8Array(cells);
  const letterRow = new Uint8Array(cells);
  const extrusion = new Uint8Array(cells);
  const ring = new Uint8Array(cells);
  const outer = new Uint8Array(cells);
  logoLines.forEach((line, li) => {
    const width = 12 * line.word.length + 2 * (line.word.length - 1);
    const left = Math.floor((gw - width) / 2);
    [...line.word].forEach((ch, ci) => {
      logoGlyphs[ch].forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] !== '1') continue;
          for (let d = 0; d < 4; d++) {
            const dy = 2 * gy + (d >> 1);
            const k = at(left + 14 * ci + 2 * gx + (d & 1), line.top + dy);
            letter[k] = li + 1;
            letterRow[k] = dy;
          }
        }
      });
    });
  });
  for (let k = 0; k < cells; k++) {
    if (!letter[k]) continue;
    for (const below of [k + span, k + 2 * span]) if (!letter[below] && !extrusion[below]) extrusion[below] = letter[k];
  }
  const solid = (k: number) => letter[k] > 0 || extrusion[k] > 0;
  for (let k = 0; k < cells; k++) {
    if (!solid(k)) continue;
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const n = k + dy * span + dx;
        if (!solid(n)) ring[n] = 1;
      }
  }
  for (let k = 0; k < cells; k++) {
    if (!ring[k]) continue;
    for (const n of [k + 1, k - 1, k + span, k - span]) if (!solid(n) && !ring[n]) outer[n] = 1;
  }
  const fillOf = (k: number): string | null => {
    if (letter[k]) {
      const line = logoLines[letter[k] - 1];
      // The top edge of every stroke catches the light.
      return letter[k - span] !== letter[k] ? line.edge : letterRow[k] < 8 ? line.upper : line.lower;
    }
    if (extrusion[k]) return logoLines[extrusion[k] - 1].extrusion;
    if (ring[k]) return logoRing;
    return outer[k] ? logoOuterRing : null;
  };
  // One run per stretch of one fill along a row: a few hundred shapes for the browser to parse and paint, not one
  // per pixel.
  const runs = new PixelRuns();
  for (let y = -pad; y < gh + pad; y++) {
    for (let x = -pad; x < gw + pad; ) {
      const fill = fillOf(at(x, y));
      let end = x + 1;
      while (end < gw + pad && fillOf(at(end, y)) === fill) end++;
      if (fill) runs.add(x, y, end - x, fill);
      x = end;
    }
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
