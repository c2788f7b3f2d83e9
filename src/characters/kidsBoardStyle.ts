// The kids board's sheet: each block colour shows a figure of the kid's set. Apart from the board's faces, so a kid's
// Home sets it without them.
import { colorCount } from '../app/catalogues';
import {
  currentFigureSetOf,
  drowsyClass,
  type FigureSet,
  faceRecordOf,
  kidExpressions,
  kidsPicturePath,
  lookLeftClass,
  lookRightClass,
  sleepClass,
} from './kidsFigures';

// The kids board: each block colour shows one figure of the set in an ::after layer, out of step with the others.
const kidsCell = (i: number) => `body.kids #board .cell.b[data-k="${i}"]`;
const kidsBase = 'ruhe';
const ghostExpression = 'staunen';

/** The kids sheet's text for a figure set; colours whose figure has no pictures are left out. */
export function kidsBoardSheet(s: FigureSet): string {
  let css =
    '@keyframes kBreath{0%,100%{transform:scale(1,1)}50%{transform:scale(1.025,.975)}}' +
    `body.kids #board .cell.b[data-k],body.kids #board .cell.ghost[data-gk]{position:relative}`;
  s.set.slice(0, colorCount).forEach((figure, i) => {
    if (!faceRecordOf(figure)) return;
    const pic = (e: string) => `url("${kidsPicturePath(figure, e)}")`;
    const turn = s.hue ? (i * s.hue) % 360 : 0;
    const filter = turn ? `filter:hue-rotate(${turn}deg);` : '';
    const aside = i % 2 ? 'links' : 'rechts';
    const [joyA, joyB] = i % 2 ? ['freude', 'jubel'] : ['freude', 'liebe'];
    const cell = kidsCell(i);
    css +=
      `@keyframes kIdle${i}{0%,13%{background-image:${pic('freude')}}14%,27%{background-image:${pic('blinzeln')}}` +
      `28%,41%{background-image:${pic('freude')}}42%,55%{background-image:${pic(aside)}}` +
      `56%,69%{background-image:${pic('ruhe')}}70%,91%{background-image:${pic('blinzeln')}}` +
      `92%,100%{background-image:${pic(kidsBase)}}}` +
      `@keyframes kJoy${i}{0%,49%{background-image:${pic(joyA)}}50%,100%{background-image:${pic(joyB)}}}` +
      `${cell}::after{content:"";position:absolute;inset:0;pointer-events:none;` +
      `background:${pic(kidsBase)} center/100% 100% no-repeat;${filter}` +
      `animation:kIdle${i} ${(5 + 0.7 * i).toFixed(1)}s steps(1) infinite}` +
      `${cell}.hint::after{background-image:${pic('freude')};animation:kJoy${i} .9s steps(1) infinite}` +
      `${cell}.pop::after{background-image:${pic('jubel')};animation:none}` +
      `body.kids.${drowsyClass} #board .cell.b[data-k="${i}"]::after{background-image:${pic('muede')};animation:none}` +
      `body.kids.${sleepClass} #board .cell.b[data-k="${i}"]::after{background-image:${pic('schlafen')};` +
      'animation:kBreath 3.8s ease-in-out infinite}' +
      `body.kids #board.${lookLeftClass} .cell.b[data-k="${i}"]::after{background-image:${pic('links')};animation:none}` +
      `body.kids #board.${lookRightClass} .cell.b[data-k="${i}"]::after{background-image:${pic('rechts')};animation:none}` +
      `body.kids #board .cell.ghost[data-gk="${i}"]::before{content:"";position:absolute;inset:0;pointer-events:none;` +
      `background:${pic(ghostExpression)} center/100% 100% no-repeat;opacity:.6;${filter}}`;
  });
  return css;
}

let kidsSheet: HTMLStyleElement | null = null;

/** (Re)builds the one kids board sheet for the figure set, and preloads its pictures. */
export function buildKidsBoardStyle(set: FigureSet | undefined = currentFigureSetOf()): void {
  if (!set) return;
  if (!kidsSheet) {
    kidsSheet = document.createElement('style');
    kidsSheet.setAttribute('data-kids-faces', '');
    document.head.appendChild(kidsSheet);
  }
  kidsSheet.textContent = kidsBoardSheet(set);
  // every expression of the set is fetched now, so a change of face on the board never waits for a download
  for (const figure of set.set) {
    if (!faceRecordOf(figure)) continue;
    for (const e of kidExpressions) new Image().src = kidsPicturePath(figure, e);
  }
}
