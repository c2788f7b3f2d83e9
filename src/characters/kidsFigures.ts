// The kids figures as pictures: their names and expressions, the small figure picture of the kids screens, and
// the idle clock and the gaze that make the board's figures doze off and follow a dragged piece.
import { html } from '../app/ui/html';
import { itemPictureFolder } from '../app/ui/pixelArt';

/** The twelve expressions of the `k_` board pictures. */
export const kidExpressions = [
  'blinzeln',
  'frech',
  'freude',
  'jubel',
  'liebe',
  'links',
  'muede',
  'rechts',
  'ruhe',
  'schlafen',
  'staunen',
  'zwinkern',
] as const;

/** The eight expressions of the `km_` pictures. */
export const figurePictureMoods = [
  'frech',
  'freude',
  'jubel',
  'liebe',
  'ruhe',
  'schlafen',
  'staunen',
  'zwinkern',
] as const;

export const defaultFigureExpression = 'freude';

/** The 64 figures that have pictures. */
export const kidsPictureFigures: readonly string[] = [
  'apfel2',
  'baer2',
  'banane2',
  'bauer',
  'blaubeere2',
  'blauling',
  'einhorn',
  'eisbaer3',
  'elefant',
  'erdbeere2',
  'erdbeere_h',
  'frosch2',
  'fuchs2',
  'fuchs3',
  'geschenk3',
  'hase2',
  'hexe',
  'huhn',
  'hund',
  'kapitaen',
  'katze2',
  'katze_h',
  'kiwi2',
  'kueken2',
  'kuerbis',
  'kuh2',
  'lebkuchen3',
  'loewe',
  'matrose',
  'melone2',
  'monster',
  'mumie',
  'ninja_blau',
  'ninja_gold',
  'ninja_gruen',
  'ninja_lila',
  'ninja_orange',
  'ninja_rosa',
  'ninja_rot',
  'ninja_schwarz',
  'ninja_wolf',
  'opa_kapitaen',
  'orange2',
  'panda2',
  'papagei',
  'pferd',
  'pinguin2',
  'pinguin3',
  'piratin',
  'prinzessin',
  'rentier3',
  'schaf',
  'schneemann3',
  'schwein2',
  'skelett',
  'stern3',
  'streifi',
  'tanne3',
  'traktor',
  'traube2',
  'vampir',
  'vogelscheuche',
  'zitrone2',
  'zuckermais',
];

/** The figures that count as having pictures: the 64, and ananas, whose files are still missing. */
export const faceMetrics: readonly string[] = [...kidsPictureFigures, 'ananas'];

/** What the picture build paints a figure with until the catalogue's painters come: a body colour. */
export interface KidsFaceRecord {
  id: string;
  col: string;
}

// A steady colour per figure from its name, so the stand-in pictures tell the figures apart.
function nameColour(id: string): string {
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const v = 0.62 - 0.29 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

const faceIds = new Set(faceMetrics);

/** The figure's record, or nothing for an id outside the list. */
export function faceRecordOf(figure: string): KidsFaceRecord | undefined {
  return faceIds.has(figure) ? { id: figure, col: nameColour(figure) } : undefined;
}

/** A board picture (no check). */
export function kidsPicturePath(figure: string, expression: string): string {
  return `${itemPictureFolder}k_${figure}_${expression}.webp`;
}

/** A figure picture; an expression without a `km_` picture shows the default one. */
export function figurePicturePath(figure: string, expression: string): string {
  const e = (figurePictureMoods as readonly string[]).includes(expression) ? expression : defaultFigureExpression;
  return `${itemPictureFolder}km_${figure}_${e}.webp`;
}

/** The small figure picture of the kids screens; '' for a figure without pictures. */
export function figureMarkup(figure: string, size = 60, expression?: string, hue?: number): string {
  if (!faceRecordOf(figure)) return '';
  const px = Math.max(0, Math.round(Number(size) || 0));
  const turn = Number(hue) ? `filter:hue-rotate(${Number(hue)}deg);` : '';
  const src = figurePicturePath(figure, expression ?? defaultFigureExpression);
  return html`<span class="kfig" data-fig="${figure}" style="width:${px}px;height:${px}px"><img src="${src}" alt="" style="position:absolute;left:0;top:0;width:100%;height:100%;${turn}"></span>`
    .text;
}

// The idle clock: drowsy after 18 s without input, asleep after 35 s.

export const drowsyClass = 'kdrowsy';
export const sleepClass = 'ksleep';
export const lookLeftClass = 'klookl';
export const lookRightClass = 'klookr';

let lastInput = Date.now();

/** A tap or key: the figures wake up. */
export function resetKidsIdle(now = Date.now()): void {
  document.body.classList.remove(drowsyClass, sleepClass);
  lastInput = now;
}

/** One tick of the clock; outside a running kids game it only keeps the clock reset. */
export function kidsIdleTick(kidsGameOn: boolean, now = Date.now()): void {
  if (!kidsGameOn) {
    resetKidsIdle(now);
    return;
  }
  const t = (now - lastInput) / 1000;
  document.body.classList.toggle(drowsyClass, t > 18 && t <= 35);
  document.body.classList.toggle(sleepClass, t > 35);
}

/** The board's gaze classes for a pointer at x: outside the middle band only. */
export function kidsGaze(board: Element | null, x: number): void {
  if (!board) return;
  const box = board.getBoundingClientRect();
  const centre = box.left + box.width / 2;
  const band = 0.18 * box.width;
  board.classList.toggle(lookLeftClass, x < centre - band);
  board.classList.toggle(lookRightClass, x > centre + band);
}

function clearGaze(): void {
  document.getElementById('board')?.classList.remove(lookLeftClass, lookRightClass);
}

/** What the clock and the gaze ask of the game; the start-up hands it in. */
export interface KidsIdleState {
  /** a kid profile plays a kids game that has not ended */
  kidsGame: () => boolean;
  /** a piece is being dragged */
  dragging: () => boolean;
}

let installed = false;

/** Start-up: the clock every 2 s and the input listeners, once for the page. */
export function installKidsIdle(state: KidsIdleState): void {
  if (installed) return;
  installed = true;
  const wake = () => resetKidsIdle();
  document.addEventListener('pointerdown', wake, { capture: true });
  document.addEventListener('keydown', wake, { capture: true });
  setInterval(() => kidsIdleTick(state.kidsGame()), 2000);
  document.addEventListener(
    'pointermove',
    (e) => {
      if (state.kidsGame() && state.dragging()) kidsGaze(document.getElementById('board'), e.clientX);
    },
    { passive: true },
  );
  document.addEventListener('pointerup', clearGaze, { capture: true });
  document.addEventListener('pointercancel', clearGaze, { capture: true });
}

/** A figure set: six figure ids, one per block colour, and an optional hue turn per colour index. */
export interface FigureSet {
  id: string;
  set: readonly string[];
  hue?: number;
}

let figureSetSource: () => FigureSet | undefined = () => undefined;

/** Start-up: where the kids sheet finds the current figure set. */
export function connectFigureSets(source: () => FigureSet | undefined): void {
  figureSetSource = source;
}

export function currentFigureSetOf(): FigureSet | undefined {
  return figureSetSource();
}

/** The voice of a kids figure by its id; a figure without one speaks with its set's theme voice. */
export const figureVoiceMap: Readonly<Record<string, string>> = {
  katze2: 'miau',
  katze_h: 'miau',
  hund: 'wuff',
  ninja_wolf: 'wuff',
  fuchs2: 'kraechz',
  kuh2: 'muh',
  schwein2: 'oink',
  schaf: 'maeh',
  pferd: 'wieher',
  einhorn: 'zauber',
  kueken2: 'piep',
  huhn: 'piep',
  papagei: 'kraechz',
  frosch2: 'quak',
  baer2: 'brumm',
  panda2: 'brumm',
  eisbaer3: 'brumm',
  hase2: 'hops',
  elefant: 'toer',
  loewe: 'roar',
  streifi: 'roar',
  traktor: 'tuck',
  kiwi2: 'plopp',
  blaubeere2: 'plopp',
  erdbeere2: 'plopp',
  orange2: 'spritz',
  zitrone2: 'spritz',
  melone2: 'platsch',
  apfel2: 'knack',
  banane2: 'quietsch',
  monster: 'buuh',
  mumie: 'buuh',
  skelett: 'klapper',
  tanne3: 'glocke',
  geschenk3: 'glocke',
  stern3: 'zauber',
  kapitaen: 'ahoi',
  opa_kapitaen: 'ahoi',
};

/** The theme voice of a figure set by its id. */
export const themeVoiceMap: Readonly<Record<string, string>> = { piraten: 'ahoi', schatz: 'platsch', ninja: 'wusch' };
