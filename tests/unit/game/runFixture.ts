import { seededRandom } from '../../../src/app/helpers';
import { saveData } from '../../../src/app/saveRecord';
import { tuning, tuningDefaults } from '../../../src/app/tuning';
import type { AdventureLevel } from '../../../src/game/adventure';
import type { ModeKey } from '../../../src/game/modes';
import { setCurrentRun } from '../../../src/game/run/current';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import type { Piece } from '../../../src/game/shapes';
import { shapes } from '../../../src/game/shapes';

/** A live run of the mode with a seeded generator, the save and tuning pinned. */
export function liveRun(mode: ModeKey, seed = 1): RunRecord {
  Object.assign(tuning, structuredClone(tuningDefaults));
  saveData.upg = { magnet: 0, buffer: 0, feverfill: 0, gold: 0, luck: 0, start: 0, angel: 0, spin: 0 };
  saveData.stats.games = 10;
  saveData.spin = 0;
  const run = createRunRecord(mode);
  run.seed = seed;
  run.rng = seededRandom(seed);
  setCurrentRun(run);
  return run;
}

/** Board from eight row pictures: "#" a block (colour 1), "." empty; missing rows are empty. */
export function boardFrom(rows: string[]): number[] {
  const grid = new Array<number>(64).fill(0);
  rows.forEach((line, r) => {
    for (let c = 0; c < 8; c++) if (line[c] === '#') grid[r * 8 + c] = 1;
  });
  return grid;
}

export function piece(index: number, sp: Piece['sp'] = null, c = 0): Piece {
  return { sh: shapes[index], c, sp };
}

/** A generator that returns the listed numbers in turn and counts the draws. */
export function scripted(values: number[]): (() => number) & { draws: number } {
  const f = Object.assign(
    () => {
      const v = values[f.draws] ?? 0.5;
      f.draws++;
      return v;
    },
    { draws: 0 },
  );
  return f;
}

/** Compact form of a tray for fixtures: "shape.colour" or "shape.colour.special@cell" per slot, "-" for empty. */
export function trayKey(tray: (Piece | null)[]): string {
  return tray
    .map((p) => (p ? `${shapes.indexOf(p.sh)}.${p.c}${p.sp ? `.${p.sp.type}@${p.sp.i}` : ''}` : '-'))
    .join(' ');
}

/** A fixed adventure level with nothing in it: enough for the rules that only ask whether a level is fixed. */
export function fixedLevel(): AdventureLevel {
  return {
    L: 1,
    fixed: true,
    grid: [],
    pieces: [],
    targets: { rows: [], cols: [] },
    targetCount: 0,
    chapterIdx: 0,
    chapter: '',
    diff: '',
  };
}
