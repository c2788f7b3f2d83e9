// A clear played by the rules on a throwaway run, once per page, a moment after the first game starts.
import { saveData } from '../../app/saveRecord';
import { SIZE } from '../board';
import { applyMove } from '../move';
import { createRunRecord } from '../runRecord';
import { shapes } from '../shapes';
import { moveContext } from './deal';

let rehearsed = false;

/** Plays a one-line clear by the rules on a throwaway run, once per page: the first clear's drop then runs code the
 *  engine has compiled already, as every later drop does (compiling it was some ms of that drop). Nothing of it is
 *  kept, shown or saved. */
export function rehearseClear(): void {
  if (rehearsed) return;
  rehearsed = true;
  const run = createRunRecord('endless', 0);
  for (let c = 1; c < SIZE; c++) run.grid[(SIZE - 1) * SIZE + c] = 1;
  run.tray = [{ sh: shapes[0], c: 0, sp: null }, null, null];
  applyMove(run, saveData, { slot: 0, row: SIZE - 1, col: 0 }, { ...moveContext(), random: () => 1 });
}
