// Holiday events. Least form; grows in place.
import { runSignals } from '../game/run/signals';

/** A running holiday event. */
export interface HolidayEvent {
  id: string; // event key, e.g. 'xmas'
  name: string; // German name
  txt?: string; // German line about the event
}

/** The event running today, or null. */
export function runningEvent(): HolidayEvent | null {
  return null;
}

/** Icon of today's hidden seasonal find, or '' when there is none to find. */
export function seasonFindIcon(): string {
  return '';
}

export function addEventProgress(lines: number): void {
  void lines;
}

/** Lines of every clearing move count for the running event. */
export function watchEventProgress(): void {
  runSignals.on('piecePlaced', ({ result }) => {
    if (result.clears) addEventProgress(result.effects.eventLines);
  });
  // a chain wave's lines count too (a move's own come with the move)
  runSignals.on('linesCleared', ({ lines, wave }) => {
    if (wave !== undefined) addEventProgress(lines);
  });
}

/** The costume closet (least form: nothing to show yet). */
export function openCostumeCloset(): void {}
