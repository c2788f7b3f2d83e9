// Pixel-art icons: 32×32 letter rows from the icon table turned into inline SVG, plus the maps that turn
// page sprite ids, shop upgrades and reward keys into icons.
import { type Html, html, raw, setHtml } from './html';
import { homeIcons, iconKeys } from './pixelArtData';
import { laterIconTable, loadLaterIcons } from './pixelArtLater';
import { itemPictureFolder, PixelRuns } from './pixelLogo';

// The logo, the picture folder and the runs live apart from the icon table, so the splash loads without it.
export { itemPictureFolder, logoGlyphs, PixelRuns, pixelLogoSvg } from './pixelLogo';

const table: Record<string, readonly string[]> = {};

function fillTable(): void {
  const later = laterIconTable();
  for (const key of Object.keys(table)) delete table[key];
  for (const key of iconKeys) {
    const rows = Object.hasOwn(homeIcons, key) ? homeIcons[key] : later?.[key];
    if (rows) table[key] = rows;
  }
}
fillTable();

/** The icons there now, in table order: Home's from the start, the others once their chunk came. */
export const pixelArt: Readonly<Record<string, readonly string[]>> = table;

const laterKeys = new Set(iconKeys.filter((key) => !Object.hasOwn(homeIcons, key)));
// Marks an icon drawn before its pixels came: an empty picture of its size, filled in when they come.
const waitingMark = 'data-pxwait';

/** Whether `key` is an icon whose pixels are still on their way; asks for them. */
function waitingFor(key: string): boolean {
  if (Object.hasOwn(table, key) || !laterKeys.has(key)) return false;
  loadLaterIcons().then(drawWaitingIcons, (e: unknown) => console.error('the icons did not load', e));
  return true;
}

/** Fills in the icons drawn before their pixels came. */
function drawWaitingIcons(): void {
  if (Object.keys(table).length < iconKeys.length) fillTable();
  for (const el of Array.from(document.querySelectorAll(`[${waitingMark}]`))) {
    const key = el.getAttribute(waitingMark) ?? '';
    el.removeAttribute(waitingMark);
    if (el instanceof HTMLImageElement) {
      const uri = pixelArtUri(key);
      if (uri) el.src = uri;
    } else {
      setHtml(el, html`${raw(rectsOf(key))}`);
    }
  }
}

/** Starts loading the icons Home does not draw, so that later screens have them. */
export function loadLaterPixelArt(): Promise<void> {
  return loadLaterIcons().then(drawWaitingIcons);
}

/** Colours of the letters "A" (index 0) to "Y" (24). A is the outline every icon is drawn with. */
export const pixelArtPalette: readonly string[] = [
  '#0E0B1F', // A outline, near black
  '#FFFFFF', // B white
  '#C2C3C7', // C light grey
  '#5F6B7A', // D grey
  '#1D2B53', // E navy
  '#AB5236', // F brown
  '#7E2553', // G plum
  '#FF004D', // H red
  '#FF9A1F', // I orange
  '#FFE03A', // J yellow
  '#2EE05A', // K green
  '#138A4E', // L dark green
  '#2FA8FF', // M blue
  '#8A7FB0', // N lavender
  '#FF7AB6', // O pink
  '#FFD1A8', // P peach
  '#D98C1A', // Q gold shade
  '#5E3422', // R dark brown
  '#1F5FD1', // S deep blue
  '#3DF5FF', // T neon cyan
  '#F23BD9', // U neon magenta
  '#8E44E0', // V purple
  '#FFF7C2', // W cream highlight
  '#3B3F5C', // X dark slate
  '#BFE8FF', // Y ice
];

/** Icon key → its rectangle markup, built on first use and kept while the app runs. */
export const pixelArtCache = new Map<string, string>();

/** Page sprite symbol ids → icon keys. */
export const spriteIconMap: Readonly<Record<string, string>> = {
  'i-bulb': 'bulb',
  'i-restart': 'restart',
  'i-shop': 'shop',
  'i-hammer': 'hammer',
  'i-dice': 'shuffle',
  'i-rotate': 'rotate',
  'i-chest': 'chest',
  'i-undo': 'undo',
  'i-pause': 'pause',
  'i-play': 'play',
  'i-back': 'back',
  'i-gear': 'gear',
  'i-trophy': 'trophy',
  'i-bolt': 'bolt',
  'i-puzzle': 'adv',
  'i-leaf': 'leaf',
  'i-cal': 'daily',
  'i-swords': 'duel',
  'i-sound': 'sound',
  'i-home': 'house',
  'i-quest': 'quest',
  'i-code': 'ticket',
};

/** Shop upgrade ids → icon keys. */
export const upgradeIconMap: Readonly<Record<string, string>> = {
  magnet: 'magnet',
  buffer: 'shield',
  feverfill: 'flame',
  gold: 'coin',
  luck: 'clover',
  start: 'bolt',
  angel: 'heart',
  spin: 'rotate',
};

/** Reward, item, mode and navigation keys → icon keys. */
export const itemIconMap: Readonly<Record<string, string>> = {
  coin: 'coin',
  chest_gold: 'chest',
  chest_closed: 'chest',
  chest_open: 'chest',
  joker_hammer: 'hammer',
  joker_shuffle: 'shuffle',
  joker_rotate: 'rotate',
  trophy_gold: 'trophy',
  trophy_silver: 'trophy',
  trophy_bronze: 'trophy',
  icon_streak: 'flame',
  icon_daily: 'daily',
  tower: 'tower',
  lounge: 'club',
  invite: 'friends',
  duel_win: 'trophy',
  white_flag: 'flag',
  mode_daily: 'daily',
  mode_crazy: 'crazy',
  mode_adventure: 'adv',
  mode_blitz: 'blitz',
  mode_zen: 'zen',
  mode_duel: 'duel',
  mode_endless: 'endless',
  nav_home: 'play',
  nav_shop: 'shop',
  nav_settings: 'gear',
  nav_ranks: 'ranks',
  nav_quests: 'quest',
  // avatar frames (`frame_` + the frame id)
  frame_bronze: 'shield',
  frame_silber: 'star',
  frame_gold: 'crown',
  frame_nova: 'bolt',
};

/** Icons published as `--px<key>` custom properties for the style sheets (coin pictures, lock marks, ...). */
export const publishedPixelIcons: readonly string[] = ['coin', 'lock', 'star', 'gem', 'check'];

const trophyPrefix = 'trophy_';
const upgradePrefix = 'upg_';
// Only plain keys may become part of a picture address (keys can come from other players, e.g. avatar frames).
const safePictureKey = /^[a-z0-9_-]+$/;

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Palette index of a letter: "A"–"Z" are 0–25, "a"–"z" 26–51. */
export function letterIndex(letter: string): number {
  const c = letter.charCodeAt(0);
  return c >= 97 ? c - 71 : c - 65;
}

/** One run per horizontal stretch of equal letters, one path per colour; "." stays empty. */
export function pixelArtRects(rows: readonly string[]): string {
  const runs = new PixelRuns();
  for (let y = 0; y < rows.length; y++) {
    const row = rows[y];
    const width = Math.min(row.length, 32);
    let x = 0;
    while (x < width) {
      const ch = row[x];
      if (ch === '.') {
        x++;
        continue;
      }
      let end = x + 1;
      while (end < width && row[end] === ch) end++;
      const fill = pixelArtPalette[letterIndex(ch)];
      if (fill) runs.add(x, y, end - x, fill);
      x = end;
    }
  }
  return runs.markup();
}

/** Inline SVG of an icon at `size` pixels; '' for an unknown key. The wrapper is fresh each call, the rects cached. */
export function pixelArtSvg(key: string, size = 32, className = ''): Html {
  if (typeof key !== 'string') return html``;
  const waiting = waitingFor(key);
  if (!waiting && !Object.hasOwn(table, key)) return html``;
  const px = Number.isFinite(size) && size > 0 ? size : 32;
  const cls = className ? `px ${className}` : 'px';
  if (waiting)
    return html`<svg class="${cls}" width="${px}" height="${px}" viewBox="0 0 32 32" shape-rendering="crispEdges" aria-hidden="true" focusable="false" ${waitingMark}="${key}"></svg>`;
  // the rects are drawn from our own icon table
  return html`<svg class="${cls}" width="${px}" height="${px}" viewBox="0 0 32 32" shape-rendering="crispEdges" aria-hidden="true" focusable="false">${raw(rectsOf(key))}</svg>`;
}

/** The rects of an icon in the table, built on first use. */
function rectsOf(key: string): string {
  if (!Object.hasOwn(table, key)) return '';
  let rects = pixelArtCache.get(key);
  if (rects === undefined) {
    rects = pixelArtRects(table[key]);
    pixelArtCache.set(key, rects);
  }
  return rects;
}

/** Icon key → its picture as a data URI, built on first use. */
const pixelArtUris = new Map<string, string>();

/**
 * An icon as one image element instead of a node per colour, for bars that stay in the page (the game's action
 * bar): the same pixels, drawn from a data URI; '' for an unknown key.
 */
export function pixelArtImg(key: string, size = 32, className = ''): Html {
  if (typeof key !== 'string') return html``;
  const waiting = waitingFor(key);
  const uri = waiting ? '' : pixelArtUri(key);
  if (!waiting && !uri) return html``;
  const px = Number.isFinite(size) && size > 0 ? size : 32;
  const cls = className ? `px ${className}` : 'px';
  if (waiting)
    return html`<img class="${cls}" width="${px}" height="${px}" alt="" aria-hidden="true" draggable="false" ${waitingMark}="${key}">`;
  return html`<img class="${cls}" src="${uri}" width="${px}" height="${px}" alt="" aria-hidden="true" draggable="false">`;
}

/** An icon in the table as a data URI, built on first use; '' for a key not there. */
function pixelArtUri(key: string): string {
  if (!Object.hasOwn(table, key)) return '';
  let uri = pixelArtUris.get(key);
  if (uri === undefined) {
    const svg = pixelArtSvg(key, 32).text.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ');
    uri = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    pixelArtUris.set(key, uri);
  }
  return uri;
}

/** A CSS url() holding the 16-pixel icon as an SVG data URI; `none` for an unknown key or one still on its way. */
export function pixelArtCssUrl(key: string): string {
  const svg = pixelArtSvg(key, 16).text;
  if (!svg || svg.includes(waitingMark)) return 'none';
  const text = svg.replace('<svg ', '<svg xmlns="http://www.w3.org/2000/svg" ').replace(/#/g, '%23').replace(/"/g, "'");
  return `url("data:image/svg+xml,${text}")`;
}

/** Sets the `--px<key>` custom properties on the document root; called once at start-up. */
export function publishPixelArtProperties(root: HTMLElement = document.documentElement): void {
  for (const key of publishedPixelIcons) root.style.setProperty(`--px${key}`, pixelArtCssUrl(key));
}

/** Icon for "u-<upgrade id>", a page sprite id, or else a reference to the page symbol of that id. */
export function iconHtml(key: string): Html {
  if (typeof key !== 'string') return html``;
  if (key.startsWith('u-')) return pixelArtImg(own(upgradeIconMap, key.slice(2)) ?? 'upg', 32, 'ico');
  const mapped = own(spriteIconMap, key);
  if (mapped) return pixelArtImg(mapped, 32, 'ico');
  return html`<svg class="ico" aria-hidden="true"><use href="#${key}"></use></svg>`;
}

/** The icon key of a reward or item key, or undefined when it has none. */
export function itemIconKey(key: string): string | undefined {
  const mapped = own(itemIconMap, key);
  if (mapped) return mapped;
  if (key.startsWith(trophyPrefix)) return 'trophy';
  if (key.startsWith(upgradePrefix)) return own(upgradeIconMap, key.slice(upgradePrefix.length));
  return undefined;
}

/** Icon for a reward or item key; keys without an icon show their picture, and only plain keys get one. */
export function itemIconHtml(key: string, className = ''): Html {
  if (typeof key !== 'string') return html``;
  const icon = itemIconKey(key);
  if (icon) return pixelArtSvg(icon, 32, className ? `iico ${className}` : 'iico');
  if (!safePictureKey.test(key)) return html``;
  const src = `${itemPictureFolder}${key}.webp`;
  return html`<img class="${className}" src="${src}" alt="" draggable="false" decoding="async">`;
}

/** Swaps every `<svg><use href="#i-…">` under root whose id has a pixel icon; other symbols stay. */
export function replaceSpriteIcons(root: ParentNode = document): void {
  const targets: Element[] = [];
  const markup: Html[] = [];
  for (const use of Array.from(root.querySelectorAll('use'))) {
    const ref = use.getAttribute('href') ?? use.getAttribute('xlink:href') ?? '';
    const icon = own(spriteIconMap, ref.startsWith('#') ? ref.slice(1) : ref);
    if (!icon) continue;
    // A use inside the sprite sheet itself is a definition, not a picture on the page.
    if (use.closest('symbol, defs')) continue;
    const svg = use.closest('svg');
    if (!svg?.parentNode || targets.includes(svg)) continue;
    targets.push(svg);
    markup.push(pixelArtSvg(icon, 32, svg.getAttribute('class') ?? ''));
  }
  if (!targets.length) return;
  // One parse for all icons: start-up swaps every sprite of the page at once.
  const holder = document.createElement('template');
  setHtml(holder, html`${markup}`);
  const fresh = Array.from(holder.content.children);
  targets.forEach((svg, i) => {
    if (fresh[i]) svg.replaceWith(fresh[i]);
  });
}

/** Browser tests check the icons against the real CSS and image decoders (the boot installs this in test builds). */
export async function installPixelArtTestHook(): Promise<void> {
  await loadLaterPixelArt();
  const w = window as unknown as { __vxTest?: Record<string, unknown> };
  w.__vxTest ??= {};
  w.__vxTest.pixelArt = {
    keys: Object.keys(table),
    pixelArtSvg,
    pixelArtImg,
    pixelArtCssUrl,
    itemIconHtml,
    replaceSpriteIcons,
  };
}
