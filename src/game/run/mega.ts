// A mega event: top-up, banner, one of five spectacles that empties the board, then the payout.
import { coinMultiplier } from '../../app/coins';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { clearCells } from '../clear';
import { isTutorialRun } from '../generator';
import { beginMega, holeEnd, type MegaEvent, megaKind, megaPlan, payMega } from '../mega';
import type { RunRecord } from '../runRecord';
import { currentRun, later, type Step, sequence } from './current';
import { refill } from './deal';
import { checkStageUp, startFever } from './fever';
import { runHooks } from './hooks';
import { presenter } from './presenter';
import { runSignals } from './signals';
import { checkStuck } from './stuck';
import { awardJoker } from './undoHints';

/** Lets the random source be fixed by the tests (the browser test scripts an event). */
let random: () => number = Math.random;
/**
 * The one source is handed to the choice of kind, `beginMega`, the plan, the meteor launches and
 * the payout, so adding or moving a draw shifts what a scripted source gives to the later ones.
 */
export function setMegaRandom(fn: () => number): void {
  random = fn;
}

/** Kind forced by the browser tests, else the normal choice. */
let forcedKind: MegaEvent | null = null;
/**
 * A forced kind stays in force for later events too, until null brings the normal choice back.
 */
export function forceMegaKind(kind: MegaEvent | null): void {
  forcedKind = kind;
}

/**
 * A counter that is missing or not a number counts as 0 before `n` is added.
 */
function addStat(key: string, n: number): void {
  const stats = saveData.stats as Record<string, number>;
  stats[key] = (Number(stats[key]) || 0) + n;
}

/** Starts a mega event on the live run. */
export function startMega(): void {
  const run = currentRun;
  if (!run || run.over) return;
  const start = beginMega(run, forcedKind ?? megaKind(run, random), random);
  const { kind, slow } = start;
  addStat('megas', start.effects.stats.megas);
  scheduleSave();
  const view = presenter();
  const drops: Step[] = [];
  // The drops are all announced to the view at once, but land one by one 18 ms apart: the first at
  // 700 ms, the third (i = 2) at 736 ms.
  start.added.forEach((k, i) => {
    view.megaDrop(k, i);
    drops.push([700 + 18 * i, () => view.megaLanded(k)]);
  });
  sequence(run, drops, true);
  view.megaOpening(run, kind);
  runSignals.emit('megaStarted', { run, kind: kind.id });
  later(run, 650, () => view.megaKind(run, kind, slow));
  // The spectacle is planned only when this fires, from the grid as it is then; its returned
  // length sets when the payout follows.
  later(run, slow ? 1500 : 1250, () => {
    const d = runMegaAnimation(run, kind);
    later(run, d, () => finishMega(run, kind));
  });
}

/** Destroys one block; false when the cell is empty. The cell is redrawn 470 ms later if it stayed empty. */
export function blastCell(run: RunRecord, k: number, n: number, colour: string | null): boolean {
  // Read before `clearCells`, because the view needs what the cell held. An empty cell stops here,
  // so a second blast on it shows nothing.
  const value = run.grid[k];
  if (!value) return false;
  presenter().megaBlast(k, n, colour, value);
  clearCells(run, [k]);
  return true;
}

/** Plays one spectacle from a single scheduled sequence; returns its length in ms. */
export function runMegaAnimation(run: RunRecord, kind: MegaEvent): number {
  const view = presenter();
  const plan = megaPlan(kind.id, run.grid, random);
  const steps: Step[] = [];
  for (const b of plan.blasts) {
    steps.push([b.at, () => blastCell(run, b.cell, b.n, b.colour)]);
    steps.push([
      b.at + 470,
      () => {
        if (run.grid[b.cell] === 0) view.drawCell(run, b.cell);
      },
    ]);
  }
  switch (plan.kind) {
    case 'party':
      view.megaParty();
      break;
    case 'meteor':
      plan.meteors?.forEach((m, i) => {
        steps.push([m.at, () => view.meteorLaunch(i, m.target, random)]);
        steps.push([m.at + 379, () => view.meteorStrike(i, m.target)]);
      });
      break;
    case 'nuke':
      // The digits 3, 2, 1 come at 0, 330 and 660 ms, and the blast follows at 1000 ms.
      [3, 2, 1].forEach((n, i) => {
        steps.push([330 * i, () => view.nukeDigit(n, i)]);
      });
      steps.push([1000, () => view.nukeBlast()]);
      break;
    case 'chain':
      plan.rings?.forEach((cells, d) => {
        steps.push([120 * d, () => view.chainRing(d, cells)]);
      });
      break;
    case 'hole': {
      const blocks = plan.sucked ?? [];
      steps.push([0, () => view.holeOpen()]);
      // Block n starts to move at 400 + 28n ms and leaves the grid 520 ms later: for n = 10 that
      // is 680 and 1200 ms. Until then its cell still counts as filled.
      blocks.forEach((k, n) => {
        steps.push([400 + 28 * n, () => view.holeSuck(k, n)]);
        steps.push([
          920 + 28 * n,
          () => {
            clearCells(run, [k]);
            view.holeRelease(k);
          },
        ]);
      });
      const T = holeEnd(blocks.length);
      steps.push([T - 150, () => view.holeBoom()]);
      steps.push([T + 350, () => view.holeClose()]);
      break;
    }
  }
  // The steps are not in time order here: a blast's redraw at `b.at + 470` stands before the next
  // blast, and the kind's own steps come after them all.
  sequence(run, steps, true);
  // The length is the plan's, not the last step's time, so changing a delay above does not move
  // the payout with it.
  return plan.duration;
}

/** The payout and the return to play. */
export function finishMega(run: RunRecord, kind: MegaEvent): void {
  const end = payMega(run, random, coinMultiplier());
  addStat('empties', end.effects.stats.empties);
  scheduleSave();
  if (end.attack) runHooks.vsAttack(0, 0, false, true);
  const view = presenter();
  // The payout is shown first because it answers the place from which a won joker flies 700 ms
  // later.
  const [x, y] = view.megaPayout(run, kind, end);
  view.drawBoard(run);
  view.drawActionBar(run);
  if (end.joker) later(run, 700, () => awardJoker(null, x, y, 'mega'), true);
  if (end.fever) later(run, 1300, startFever);
  if (end.refill) refill(run);
  view.drawBoard(run);
  runSignals.emit('megaEnded', { run, kind: kind.id, points: end.points, coins: end.coins });
  checkStageUp();
  // A tutorial run ends its event here, without the stuck check that other runs get.
  if (isTutorialRun(run)) return;
  checkStuck(1400);
}
