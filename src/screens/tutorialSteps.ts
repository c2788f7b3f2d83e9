// The tutorial's steps: a table the game's HUD reads too, so it imports only the text-key marker.
import { listKeys } from '../app/textKeys';

/** One prepared piece: '#' marks a cell; `c` a palette index; `sol` the top-left cell of its solution. */
export interface TutorialPiece {
  rows: string[];
  c: number;
  sol: { r: number; c: number };
  sp?: 'bomb';
}

/** A step's board: pairs of a row and its filled columns, and the tray. */
export interface TutorialSetup {
  grid: [number, number[]][];
  tray: TutorialPiece[];
}

/** What a step's success test reads of the run. */
export interface TutorialCounts {
  lines: number;
  streak: number;
  specials: number;
}

/** One tutorial step. */
export interface TutorialStep {
  say: string; // German bubble text, translated when shown
  mood: string; // Kubbo mood of the bubble
  setup: () => TutorialSetup;
  ok: (run: TutorialCounts) => boolean;
  win: string; // German success text ('' after the last step)
}

const cols = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const tutorialSteps: TutorialStep[] = [
  {
    say: listKeys('Hallo! Zieh den Stein auf die leuchtenden Felder.'),
    mood: 'happy',
    setup: () => ({ grid: [], tray: [{ rows: ['##', '##'], c: 1, sol: { r: 3, c: 3 } }] }),
    ok: () => true,
    win: listKeys('Super! So einfach geht das.'),
  },
  {
    say: listKeys('Füll die Reihe ganz aus, dann verschwindet sie.'),
    mood: 'wink',
    setup: () => ({ grid: [[7, [0, 1, 5, 6, 7]]], tray: [{ rows: ['###'], c: 0, sol: { r: 7, c: 2 } }] }),
    ok: (run) => run.lines >= 1,
    win: listKeys('Weg ist sie! Volle Reihen geben Punkte.'),
  },
  {
    say: listKeys('Räum zwei Reihen direkt nacheinander ab!'),
    mood: 'wow',
    setup: () => ({
      grid: [
        [7, cols(0, 5)],
        [5, cols(2, 7)],
      ],
      tray: [
        { rows: ['##'], c: 3, sol: { r: 7, c: 6 } },
        { rows: ['##'], c: 4, sol: { r: 5, c: 0 } },
      ],
    }),
    ok: (run) => run.streak >= 2,
    win: listKeys('Combo! Du hast es drauf.'),
  },
  {
    say: listKeys('Eine Bombe! Sie sprengt alles rund um sich weg.'),
    mood: 'wow',
    setup: () => ({
      grid: [
        [2, cols(2, 5)],
        [3, [1, 2, 3, 5, 6]],
        [4, cols(2, 5)],
        [5, [3, 4]],
      ],
      tray: [{ rows: ['#'], c: 6, sol: { r: 3, c: 4 }, sp: 'bomb' }],
    }),
    ok: (run) => run.specials >= 1,
    win: '',
  },
];

/** The bubble text after a step that failed. */
export const tutorialRetry = { say: listKeys('Fast! Probier es noch mal.'), mood: 'sad' };
