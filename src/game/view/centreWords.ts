// The big words over the board (banner, combo popup, world card) take turns: one shows at a time. A word that
// comes while another shows cuts that one short once it could be read, so no word waits long; at most one word
// per element waits.
// Only the page's look waits here; the run's own steps keep their timing.

/** One big word: how to show and hide it, and how long it shows when nothing comes after it. */
export interface CentreWord {
  /** the element it plays on; the same element again replays in place */
  key: string;
  show(): void;
  hide(): void;
  ms: number;
}

/** The least time a word shows before a later one takes its place, in ms. */
export const wordReadMs = 650;

let current: CentreWord | null = null;
let since = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const waiting: CentreWord[] = [];

function schedule(ms: number): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(next, Math.max(0, ms));
}

function next(): void {
  timer = null;
  current?.hide();
  current = waiting.shift() ?? null;
  if (!current) return;
  since = Date.now();
  current.show();
  schedule(waiting.length ? wordReadMs : current.ms);
}

/** Shows the word now, or after the shown one has been readable for `wordReadMs`. */
export function showInTurn(word: CentreWord): void {
  if (current && current.key === word.key && waiting.length === 0) {
    // quick clears replay the same popup in place
    current = word;
    since = Date.now();
    word.show();
    schedule(word.ms);
    return;
  }
  // A newer word for an element that still waits takes its place: quick clears would queue faster than words
  // can be read, and each queued card holds its built element.
  const stale = waiting.findIndex((w) => w.key === word.key);
  if (stale >= 0) waiting[stale] = word;
  else waiting.push(word);
  if (!current) next();
  else schedule(wordReadMs - (Date.now() - since));
}

/** The key of the word that holds the centre now, or null when none does. */
export function centreWordShown(): string | null {
  return current?.key ?? null;
}

/** Drops what waits and hides what shows (a run left or replaced). */
export function clearCentreWords(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  waiting.length = 0;
  current?.hide();
  current = null;
}
