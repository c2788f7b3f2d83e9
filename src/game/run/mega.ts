// A mega event: top-up, banner, one of five spectacles that empties the board, then the payout.
import { checkAchievements } from '../../app/achievements';
import { track } from '../../app/analytics';
import { coinMultiplier } from '../../app/coins';
import { haptic } from '../../app/haptics';
import { formatNumber } from '../../app/helpers';
import { listKeys, translate } from '../../app/i18n/translate';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { cueMusic } from '../../fx/audio/musicCue';
import { muffleMusic } from '../../fx/audio/musicPlayer';
import { backgroundScene } from '../../fx/visual/scene';
import { clearCells } from '../clear';
import { isTutorialRun } from '../generator';
import { holeEnd, type MegaEvent, megaCheers, megaKind, megaPayout, megaPlan, topUpBoard } from '../mega';
import type { RunRecord } from '../runRecord';
import { redrawBoard, renderCell } from '../view/boardView';
import { renderActionBar } from '../view/hud';
import {
  blastView,
  chainRing,
  dropCell,
  holeBoom,
  launchMeteor,
  megaKindShow,
  megaLook,
  megaOpening,
  megaPayoutShow,
  meteorStrike,
  nukeBlast,
  nukeDigit,
  partyStart,
  showHole,
  showMegaBanner,
  suckCell,
  undropCell,
  unsuckCell,
} from '../view/megaView';
import { currentRun, later, type Step, sequence } from './current';
import { refill } from './deal';
import { checkStageUp, startFever } from './fever';
import { runHooks } from './hooks';
import { checkStuck } from './stuck';
import { awardJoker } from './undoHints';

const texts = listKeys({
  title: 'MEGA-EVENT!',
  sub: 'GLEICH KRACHT ES',
  payout: '+{n} · BRETT LEER',
});

/** The kind with the long riser and the later start. */
const slowKind = 'nuke';

/** Lets the random source be fixed by the tests (the browser test scripts an event). */
let random: () => number = Math.random;
export function setMegaRandom(fn: () => number): void {
  random = fn;
}

/** Kind forced by the browser tests, else the normal choice. */
let forcedKind: MegaEvent | null = null;
export function forceMegaKind(kind: MegaEvent | null): void {
  forcedKind = kind;
}

/** Starts a mega event on the live run. */
export function startMega(): void {
  const run = currentRun;
  if (!run || run.over) return;
  const kind = forcedKind ?? megaKind(run, random);
  run.busy = true;
  run.megaOn = true;
  run.megaAt = run.placed;
  const stats = saveData.stats as Record<string, number>;
  stats.megas = (Number(stats.megas) || 0) + 1;
  run.megas = (run.megas ?? 0) + 1;
  scheduleSave();
  track('mega', { type: kind.id, mode: run.mode });

  const added = topUpBoard(run, random);
  const drops: Step[] = [];
  added.forEach((k, i) => {
    dropCell(k, i);
    drops.push([700 + 18 * i, () => undropCell(k)]);
  });
  sequence(run, drops, true);

  megaLook(true);
  showMegaBanner(kind, translate(texts.title), translate(texts.sub));
  megaOpening();
  muffleMusic('in');
  haptic([20, 60, 20, 60, 20]);
  const slow = kind.id === slowKind;
  later(run, 650, () => {
    showMegaBanner(kind, translate(kind.n), translate(kind.s));
    megaKindShow(slow ? 1.9 : 1.3);
  });
  later(run, slow ? 1500 : 1250, () => {
    const d = runMegaAnimation(run, kind);
    later(run, d, () => finishMega(run, kind));
  });
}

/** Destroys one block; false when the cell is empty. The cell is redrawn 470 ms later if it stayed empty. */
export function blastCell(run: RunRecord, k: number, n: number, colour: string | null): boolean {
  const value = run.grid[k];
  if (!value) return false;
  blastView(k, n, colour, value);
  clearCells(run, [k]);
  return true;
}

/** Plays one spectacle from a single scheduled sequence; returns its length in ms. */
export function runMegaAnimation(run: RunRecord, kind: MegaEvent): number {
  const plan = megaPlan(kind.id, run.grid, random);
  const steps: Step[] = [];
  for (const b of plan.blasts) {
    steps.push([b.at, () => blastCell(run, b.cell, b.n, b.colour)]);
    steps.push([
      b.at + 470,
      () => {
        if (run.grid[b.cell] === 0) renderCell(b.cell);
      },
    ]);
  }
  switch (plan.kind) {
    case 'party':
      partyStart();
      break;
    case 'meteor':
      plan.meteors?.forEach((m, i) => {
        let el: HTMLElement | null = null;
        steps.push([
          m.at,
          () => {
            el = launchMeteor(m.target, random);
          },
        ]);
        steps.push([m.at + 379, () => meteorStrike(el, m.target, i + 1)]);
      });
      break;
    case 'nuke':
      [3, 2, 1].forEach((n, i) => {
        steps.push([330 * i, () => nukeDigit(n, i)]);
      });
      steps.push([1000, nukeBlast]);
      break;
    case 'chain':
      plan.rings?.forEach((cells, d) => {
        steps.push([120 * d, () => chainRing(d, cells)]);
      });
      break;
    case 'hole': {
      const blocks = plan.sucked ?? [];
      let hole: HTMLElement | null = null;
      steps.push([
        0,
        () => {
          hole = showHole();
        },
      ]);
      blocks.forEach((k, n) => {
        steps.push([400 + 28 * n, () => suckCell(k, n)]);
        steps.push([
          920 + 28 * n,
          () => {
            clearCells(run, [k]);
            unsuckCell(k);
          },
        ]);
      });
      const T = holeEnd(blocks.length);
      steps.push([T - 150, () => hole && holeBoom(hole)]);
      steps.push([T + 350, () => hole?.remove()]);
      break;
    }
  }
  sequence(run, steps, true);
  return plan.duration;
}

/** The payout and the return to play. */
export function finishMega(run: RunRecord, kind: MegaEvent): void {
  megaLook(false);
  const fever = run.feverLeft > 0;
  const { points, coins } = megaPayout(run.stage, fever, coinMultiplier());
  run.score += points;
  run.coinsRun += coins;
  run.lines += 8;
  const stats = saveData.stats as Record<string, number>;
  stats.empties = (Number(stats.empties) || 0) + 1;
  scheduleSave();
  if (run.mode === 'vs') runHooks.vsAttack(0, 0, false, true);
  const cheer = translate(megaCheers[Math.floor(random() * megaCheers.length) % megaCheers.length]);
  const [x, y] = megaPayoutShow(kind, cheer, translate(texts.payout, { n: formatNumber(points) }), coins);
  run.grid.fill(0);
  run.spec.fill(0);
  run.gold.fill(0);
  redrawBoard();
  renderActionBar();
  muffleMusic('out');
  haptic([60, 30, 120]);
  backgroundScene.pulse = 2.2;
  if (run.M.jokers) later(run, 700, () => awardJoker(null, x, y, 'mega'), true);
  // Input comes back before the fever and the stuck check, which both look at a free board.
  run.megaOn = false;
  run.busy = false;
  if (run.M.fever && run.feverLeft <= 0) {
    run.fever = 100;
    later(run, 1300, startFever);
  }
  if (run.tray.every((p) => !p)) refill(run);
  redrawBoard();
  checkStageUp();
  cueMusic();
  checkAchievements();
  if (isTutorialRun(run)) return;
  checkStuck(1400);
}
