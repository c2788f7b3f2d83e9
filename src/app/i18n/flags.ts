// Flag pictures, 24 × 16 pixels, made at run time: the flag emoji where the device draws it in colour,
// else a flag painted from a few shapes; cached as PNG data addresses.
import { type Html, html } from '../ui/html';
import { validCountry } from './locale';

type Painter = (g: CanvasRenderingContext2D, w: number, h: number) => void;

export const flagBackground = '#2a1460';
const flagW = 24;
const flagH = 16;
/** The lines across the top and bottom rows: a glint and a shadow. */
const topLine = 'rgba(255,255,255,0.35)';
const bottomLine = 'rgba(0,0,0,0.35)';

/** Each letter becomes its regional indicator symbol (A = U+1F1E6). */
export function flagEmoji(code: string): string {
  return Array.from(String(code).toUpperCase())
    .map((ch) => String.fromCodePoint(ch.charCodeAt(0) + 127397))
    .join('');
}

/** One equal stripe per colour, in order; the extra pixel closes the gaps between stripes. */
export function stripeFlag(colours: readonly string[], vertical = false): Painter {
  return (g, w, h) => {
    const n = colours.length;
    colours.forEach((c, k) => {
      g.fillStyle = c;
      if (vertical) g.fillRect((k * w) / n, 0, w / n + 1, h);
      else g.fillRect(0, (k * h) / n, w, h / n + 1);
    });
  };
}

const red = '#d52b1e';
const white = '#ffffff';
const blue = '#012169';
const green = '#009246';
const yellow = '#ffcd00';

function disc(g: CanvasRenderingContext2D, x: number, y: number, r: number, colour: string): void {
  g.fillStyle = colour;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function rect(g: CanvasRenderingContext2D, colour: string, x: number, y: number, w: number, h: number): void {
  g.fillStyle = colour;
  g.fillRect(x, y, w, h);
}

export const flagPainters: Readonly<Record<string, Painter>> = {
  DE: stripeFlag(['#000000', '#dd0000', '#ffce00']),
  AT: stripeFlag(['#c8102e', white, '#c8102e']),
  NL: stripeFlag(['#ae1c28', '#fff', '#21468b']),
  ES: stripeFlag(['#aa151b', '#f1bf00', '#f1bf00', '#aa151b']),
  FR: stripeFlag(['#0055a4', white, '#ef4135'], true),
  IT: stripeFlag([green, white, '#ce2b37'], true),
  CH: (g, w, h) => {
    rect(g, red, 0, 0, w, h);
    rect(g, white, 0.42 * w, 0.2 * h, 0.16 * w, 0.6 * h);
    rect(g, white, 0.3 * w, 0.4 * h, 0.4 * w, 0.2 * h);
  },
  GB: (g, w, h) => {
    rect(g, blue, 0, 0, w, h);
    for (const [colour, width] of [
      [white, 0.2 * h],
      ['#c8102e', 0.07 * h],
    ] as const) {
      g.strokeStyle = colour;
      g.lineWidth = width;
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(w, h);
      g.moveTo(w, 0);
      g.lineTo(0, h);
      g.stroke();
    }
    rect(g, white, 0.42 * w, 0, 0.16 * w, h);
    rect(g, white, 0, 0.36 * h, w, 0.28 * h);
    rect(g, '#c8102e', 0.455 * w, 0, 0.09 * w, h);
    rect(g, '#c8102e', 0, 0.4 * h, w, 0.2 * h);
  },
  US: (g, w, h) => {
    for (let k = 0; k < 7; k++) rect(g, k % 2 === 0 ? '#b22234' : white, 0, (k * h) / 7, w, h / 7 + 1);
    rect(g, '#3c3b6e', 0, 0, 0.45 * w, (4 * h) / 7);
    for (let r = 1; r <= 3; r++) for (let c = 1; c <= 4; c++) rect(g, '#fff', c * 0.09 * w, r * 0.13 * h, 1, 1);
  },
  TR: (g, w, h) => {
    rect(g, '#e30a17', 0, 0, w, h);
    disc(g, 0.38 * w, h / 2, 0.3 * h, white);
    disc(g, 0.43 * w, h / 2, 0.24 * h, '#e30a17');
    rect(g, '#fff', 0.58 * w, 0.44 * h, 2, 2);
  },
  JP: (g, w, h) => {
    rect(g, '#fff', 0, 0, w, h);
    disc(g, w / 2, h / 2, 0.3 * h, '#bc002d');
  },
  KR: (g, w, h) => {
    rect(g, white, 0, 0, w, h);
    for (const [colour, from] of [
      ['#cd2e3a', Math.PI],
      ['#0047a0', 0],
    ] as const) {
      g.fillStyle = colour;
      g.beginPath();
      g.arc(w / 2, h / 2, 0.25 * h, from, from + Math.PI);
      g.fill();
    }
    for (const [x, y] of [
      [0.2, 0.25],
      [0.8, 0.25],
      [0.2, 0.75],
      [0.8, 0.75],
    ])
      rect(g, '#000', x * w - 1, y * h - 2, 2, 4);
  },
  CN: (g, w, h) => {
    rect(g, '#de2910', 0, 0, w, h);
    rect(g, yellow, 0.12 * w, 0.18 * h, 3, 3);
    for (const [x, y] of [
      [0.3, 0.1],
      [0.36, 0.24],
      [0.36, 0.4],
      [0.3, 0.52],
    ])
      rect(g, yellow, x * w, y * h, 1, 1);
  },
  BR: (g, w, h) => {
    rect(g, '#009c3b', 0, 0, w, h);
    g.fillStyle = '#ffdf00';
    g.beginPath();
    g.moveTo(w / 2, 0.12 * h);
    g.lineTo(0.9 * w, h / 2);
    g.lineTo(w / 2, 0.88 * h);
    g.lineTo(0.1 * w, h / 2);
    g.closePath();
    g.fill();
    disc(g, w / 2, h / 2, 0.22 * h, '#002776');
  },
  SA: (g, w, h) => {
    rect(g, '#006c35', 0, 0, w, h);
    rect(g, white, 0.25 * w, 0.35 * h, 0.5 * w, 2);
    rect(g, white, 0.3 * w, 0.62 * h, 0.4 * w, 1);
  },
};

const backgroundRgb = [0x2a, 0x14, 0x60];

/** How far a channel may stray from the background and still be it: the glyph edges of an emoji drawn
 * without colour, in the background colour, come out a shade or two off by rounding. */
const backgroundTolerance = 8;

/** More than six coloured samples of every fourth pixel mean the emoji came out in colour. */
export function drawnInColour(data: ArrayLike<number>): boolean {
  let counted = 0;
  for (let i = 0; i + 2 < data.length; i += 16) {
    const r = data[i];
    const gr = data[i + 1];
    const b = data[i + 2];
    const isBackground =
      Math.abs(r - backgroundRgb[0]) <= backgroundTolerance &&
      Math.abs(gr - backgroundRgb[1]) <= backgroundTolerance &&
      Math.abs(b - backgroundRgb[2]) <= backgroundTolerance;
    if (!isBackground && (Math.abs(r - gr) > 30 || Math.abs(gr - b) > 30)) counted++;
  }
  return counted > 6;
}

const flagCache = new Map<string, string>();
/** The picture of a flag without colour emoji and without painter (background and the two lines). */
let plainFlag = '';
/** One drawing surface for every flag: the first picker open draws some 250. */
let surface: { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } | null = null;

function flagSurface(): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } | null {
  if (surface) return surface;
  const canvas = document.createElement('canvas');
  canvas.width = flagW;
  canvas.height = flagH;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  surface = { canvas, g };
  return surface;
}

/** The flag picture of a country code (data address); '' for an invalid code or without a drawing surface. */
export function flagImage(code: string): string {
  const c = validCountry(code);
  if (!c) return '';
  const cached = flagCache.get(c);
  if (cached) return cached;
  const drawing = flagSurface();
  if (!drawing) return '';
  const { canvas, g } = drawing;
  g.clearRect(0, 0, flagW, flagH);
  g.fillStyle = flagBackground;
  g.fillRect(0, 0, flagW, flagH);
  g.save();
  g.translate(12, 9);
  g.scale(1.45, 1.2);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.font = '13px "Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif';
  // Still the background colour: a device without colour emoji draws the flag invisibly.
  g.fillText(flagEmoji(c), 0, 0);
  g.restore();
  let colour = false;
  try {
    colour = drawnInColour(g.getImageData(0, 0, flagW, flagH).data);
  } catch {
    colour = false;
  }
  const painter = flagPainters[c];
  // Without colour emoji every flag that has no painter is the same plain picture: export it once.
  const plain = !colour && !painter;
  if (plain && plainFlag) {
    flagCache.set(c, plainFlag);
    return plainFlag;
  }
  if (!colour && painter) {
    g.clearRect(0, 0, flagW, flagH);
    painter(g, flagW, flagH);
  }
  rect(g, topLine, 0, 0, flagW, 1);
  rect(g, bottomLine, 0, flagH - 1, flagW, 1);
  let url = '';
  try {
    url = canvas.toDataURL('image/png');
  } catch {
    return '';
  }
  if (plain) plainFlag = url;
  flagCache.set(c, url);
  return url;
}

/** A flag as a plain picture; '' for a missing or invalid code. */
export function flagImg(code: string): Html {
  const src = code ? flagImage(code) : '';
  return src ? html`<img class="flagimg" src="${src}" alt="">` : html``;
}

/** A flag on a pole, cut into vertical slices that the page's styles wave. */
export function wavingFlag(code: string, slices = 12): Html {
  const n = Math.max(1, Math.floor(slices) || 12);
  const src = flagImage(code);
  const bg = src ? `;background-image:url(${src})` : '';
  const cloth: Html[] = [];
  for (let k = 0; k < n; k++) cloth.push(html`<i style="--i:${k};--n:${n}${bg}"></i>`);
  return html`<span class="pflag" aria-hidden="true"><span class="pole"></span><span class="cloth">${cloth}</span></span>`;
}
