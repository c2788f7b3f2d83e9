// Picture Kubbo: the one markup builder of a Kubbo picture for every screen, its mood switch, the picture
// naming and the colour-key look-ups.
import { blockColors } from '../app/catalogues';
import { randomInt } from '../app/helpers';
import { type Html, html } from '../app/ui/html';
import { itemPictureFolder } from '../app/ui/pixelLogo';
import { accessoryEntry } from './accessories';
import { CH, defaultColourKey, defaultMood } from './engine/tables';
import {
  blinkMoods,
  friendColorKeys,
  moodFallbacks,
  pictureMoods,
  pieceColorKeys,
  smallKubboPx,
} from './pictureTables';

export {
  blinkMoods,
  blockLooks,
  blockPictureKeys,
  blockPictureNames,
  friendColorKeys,
  moodFallbacks,
  moodPictureKeys,
  pictureMoods,
  pieceColorKeys,
} from './pictureTables';

/** A named Kubbo friend. */
export interface KubboFriend {
  id: string;
  name: string;
  /** body colour */
  col: string;
  /** 'n' is the plain cube; other kinds mark special bodies */
  kind: string;
}

/** The nine named Kubbos; other parts address them by id or by position. */
export const kubboFriends: readonly KubboFriend[] = [
  { id: 'kubbo', name: 'Kubbo', col: '#22e7ff', kind: 'n' },
  { id: 'rubi', name: 'Rubi', col: '#F2342C', kind: 'n' },
  { id: 'vio', name: 'Vio', col: '#a45cff', kind: 'n' },
  { id: 'mint', name: 'Mint', col: '#3dff9a', kind: 'n' },
  { id: 'pinka', name: 'Pinka', col: '#ff3d9a', kind: 'n' },
  { id: 'zapp', name: 'Zapp', col: '#FFD224', kind: 'n' },
  { id: 'prisma', name: 'Prisma', col: '#ff9df0', kind: 'rainbow' },
  { id: 'onyx', name: 'Onyx', col: '#34323f', kind: 'black' },
  { id: 'goldi', name: 'Goldi', col: '#ffc21a', kind: 'gold' },
];

/** The green picture key that stands for "gruen" in a buddy colour id. */
const buddyGreenKey = 'gruen';

/** A buddy colour: {id, col, kind?}; the buddy's own module hands its table in. */
export interface BuddyColour {
  id: string;
  col: string;
  kind?: string;
}

let buddyColourTable: readonly BuddyColour[] = [];

/** The buddy module registers its colour table here, so the markup needs no import of it. */
export function useBuddyColours(list: readonly BuddyColour[]): void {
  buddyColourTable = list;
}

/** The fields of the buddy record that the markup reads. */
export interface BuddyLook {
  col?: string;
  kind?: string;
  hat?: string | null;
  face?: string | null;
}

export interface KubboOptions {
  /** the player's buddy: its colour and worn accessories */
  me?: BuddyLook | null;
}

/** The mood itself when it has a picture, else its fallback when that has one, else the default mood. */
export function pictureMood(mood: string): string {
  if (pictureMoods.has(mood)) return mood;
  const fallback = moodFallbacks[mood];
  return fallback && pictureMoods.has(fallback) ? fallback : defaultMood;
}

/** The mood picture, the half-size one for a small Kubbo. */
export function moodPicturePath(colourKey: string, mood: string, small = false): string {
  return `${itemPictureFolder}${small ? 'ms_' : 'm_'}${colourKey}_${mood}.webp`;
}

// The blink pictures wait until the first screens are drawn: a Kubbo blinks only once its blink picture is decoded.
let blinkPicturesWait = true;
/** Marks a Kubbo body whose blink picture is decoded; the style sheet runs the blink only under it. */
const blinkReady = 'kbl';

/** The blink picture's source, held back in `data-src` while the blink pictures wait. */
const blinkSource = (path: string): Html => (blinkPicturesWait ? html`data-src="${path}"` : html`src="${path}"`);

/** Lets the blink pictures load: the waiting ones on the page at once, every later one as it is made. */
export function loadBlinkPictures(root: ParentNode = document): void {
  blinkPicturesWait = false;
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>('img.kbf2[data-src]'))) {
    img.src = img.getAttribute('data-src') ?? '';
    img.removeAttribute('data-src');
  }
}

/** True for a Kubbo element that shows the half-size pictures. */
const isSmall = (el: Element | null | undefined): boolean => el?.getAttribute('data-s') === '1';

/** Colour key of a hex colour or a friend: friend id, then CH colour, then block palette, then the default. */
export function colorKeyOf(hex?: string | null, friendId?: string | null): string {
  if (friendId && Object.hasOwn(friendColorKeys, friendId)) return friendColorKeys[friendId];
  const h = String(hex ?? '').toUpperCase();
  if (h) {
    for (const key of Object.keys(CH)) if (CH[key].col.toUpperCase() === h) return key;
    const i = blockColors.findIndex((c) => c.toUpperCase() === h);
    if (i >= 0 && pieceColorKeys[i]) return pieceColorKeys[i];
  }
  return defaultColourKey;
}

/** Colour key of a buddy: its buddy colour entry's id (gruen → the green picture key), else by its colour. */
export function buddyColorKey(buddy: BuddyLook): string {
  const kind = buddy.kind ?? 'n';
  const entry = buddyColourTable.find((c) => c.col === buddy.col && (c.kind ?? 'n') === kind);
  if (entry) return entry.id.replace('gruen', buddyGreenKey);
  return colorKeyOf(buddy.col);
}

function accessoryPicture(id: unknown): Html | null {
  // Buddy records come from cloud saves and imports: only catalogue ids become pictures.
  if (!accessoryEntry(id)) return null;
  return html`<img class="kbacc" src="${itemPictureFolder}a_${id}.webp" alt="" draggable="false">`;
}

/** Markup of one picture Kubbo. */
export function kubboMarkup(
  mood: string,
  size = 96,
  hex?: string | null,
  friendId?: string | null,
  options?: KubboOptions,
): Html {
  const px = Number(size) > 0 && Number.isFinite(Number(size)) ? Math.round(Number(size)) : 96;
  const me = options?.me ?? null;
  const key = me ? buddyColorKey(me) : colorKeyOf(hex, friendId);
  const m = pictureMood(String(mood));
  const blinks = blinkMoods[m] === 1;
  const small = px <= smallKubboPx;
  const phase = (randomInt(40) / 10).toFixed(1);
  // Friend ids may come from peers: only known friends reach the attribute.
  const who = friendId && kubboFriends.some((f) => f.id === friendId) ? friendId : key;
  const blink =
    blinks && html`<img class="kbf2" ${blinkSource(moodPicturePath(key, 'blink', small))} alt="" draggable="false">`;
  const worn = me && [accessoryPicture(me.hat), accessoryPicture(me.face)];
  const mine = me && html` data-me="1"`;
  const half = small && html` data-s="1"`;
  return html`<span class="kubbo hkubbo pkubbo kubbo-${m}" aria-hidden="true" style="width:${px}px;height:${px}px;--phase:${phase}s" data-m="${m}" data-w="${who}" data-ch="${key}"${mine}${half}><span class="kbbody${blinks ? ' bk' : ''}"><img class="kbf1" src="${moodPicturePath(key, m, small)}" alt="" draggable="false">${blink}${worn}</span></span>`;
}

/** The element's mood: the current one, else the one it was made with. */
export function moodOf(el: Element): string {
  return el.getAttribute('data-cur') || el.getAttribute('data-m') || defaultMood;
}

/** Switches a picture Kubbo to another mood in place. */
export function setKubboMood(el: Element, mood: string): void {
  const m = pictureMood(String(mood));
  const key = el.getAttribute('data-ch') || defaultColourKey;
  const small = isSmall(el);
  const body = el.querySelector('.kbbody');
  const face = el.querySelector<HTMLImageElement>('img.kbf1');
  if (face) face.src = moodPicturePath(key, m, small);
  const blinks = blinkMoods[m] === 1;
  const blink = el.querySelector('img.kbf2');
  if (blinks && !blink && face) {
    const img = document.createElement('img');
    img.className = 'kbf2';
    img.alt = '';
    img.draggable = false;
    const path = moodPicturePath(key, 'blink', small);
    if (blinkPicturesWait) img.setAttribute('data-src', path);
    else img.src = path;
    face.after(img);
    body?.classList.remove(blinkReady);
  } else if (!blinks && blink) {
    blink.remove();
    body?.classList.remove(blinkReady);
  }
  body?.classList.toggle('bk', blinks);
  // the mood class follows the picture, so styles keyed on it see the face that shows
  for (const cls of Array.from(el.classList))
    if (cls.startsWith('kubbo-') && cls !== `kubbo-${m}`) el.classList.remove(cls);
  el.classList.add(`kubbo-${m}`);
  el.setAttribute('data-cur', m);
}

/** The entry point other parts call: a picture Kubbo switches; anything else stays as it is. */
export function changeKubboMood(el: Element | null | undefined, mood: string): void {
  if (!el?.classList.contains('hkubbo')) return;
  setKubboMood(el, mood);
}

/** A picture of the art folder that fails (missing, blocked or not a picture): a Kubbo face falls back once
 * to its colour's default mood; anything else, and a fallback that fails too, hides, so the browser's
 * broken-picture mark never shows. A later good load (a mood switch) shows the element again. */
function pictureFailed(event: Event): void {
  const img = event.target;
  const src = img instanceof HTMLImageElement ? img.getAttribute('src') : null;
  if (!src?.startsWith(itemPictureFolder)) return;
  const image = img as HTMLImageElement;
  const kubbo = image.closest('.hkubbo');
  const fallback = moodPicturePath(kubbo?.getAttribute('data-ch') || defaultColourKey, defaultMood, isSmall(kubbo));
  if (image.classList.contains('kbf1') && src !== fallback) image.src = fallback;
  else image.style.visibility = 'hidden';
}

function pictureLoaded(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement) || !img.getAttribute('src')?.startsWith(itemPictureFolder)) return;
  if (img.style.visibility === 'hidden') img.style.visibility = '';
  if (img.classList.contains('kbf2')) blinkWhenDecoded(img);
}

/** Starts the blink of a loaded blink picture once it is decoded, so the first blink never shows an empty frame. */
function blinkWhenDecoded(img: HTMLImageElement): void {
  const src = img.src;
  img.decode().then(
    () => {
      // a mood switch meanwhile may have replaced or removed this picture
      const body = img.parentElement;
      if (img.src === src && img.isConnected && body?.classList.contains('kbbody')) body.classList.add(blinkReady);
    },
    () => {},
  );
}

/** Watches every picture of the document at once: load and error do not bubble, so both listen while capturing. */
export function watchPictureFailures(root: Document = document): void {
  root.addEventListener('error', pictureFailed, true);
  root.addEventListener('load', pictureLoaded, true);
}
