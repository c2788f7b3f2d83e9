// A chain reaction: waves that fill and clear the near-full lines, ending in the normal end of a move or a supernova.
import { track } from '../../app/analytics';
import { coinMultiplier } from '../../app/coins';
import { haptic } from '../../app/haptics';
import { formatNumber } from '../../app/helpers';
import { listKeys, translate } from '../../app/i18n/translate';
import { questProgress } from '../../app/quests';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { cueMusic } from '../../fx/audio/musicCue';
import { soundEffects } from '../../fx/audio/soundBank';
import { backgroundScene } from '../../fx/visual/scene';
import { addEventProgress } from '../../screens/events';
import { CELLS } from '../board';
import { clearWave, endsInNova, fillGaps, MAX_WAVES, nearFullLines, novaPoints, wavePoints } from '../chain';
import { isTutorialRun } from '../generator';
import { centreDistance } from '../mega';
import type { RunRecord } from '../runRecord';
import { perfectBonus, streakMultiplier } from '../scoring';
import { onLineClear } from '../streak';
import { cellCentre, redrawBoard } from '../view/boardView';
import { fillSpark, novaBlocks, novaBurst, novaFinale, novaLook, showFillCell } from '../view/chainView';
import { playClearFeedback, showComboPopup, updateStreakBadge } from '../view/feedback';
import { updateHud } from '../view/hud';
import { formatMultiplier } from '../view/words';
import { currentRun, later, type Step, sequence } from './current';
import { checkStageUp } from './fever';
import { startMega } from './mega';
import { runSignals } from './signals';
import { bufferLevel, streakBodyClasses, streakTimer, tensionCheck } from './streak';
import { checkStuck } from './stuck';

/** One chain reaction, built by placing. */
export interface ChainReaction {
  /** the wave about to run */
  w: number;
  /** most empty cells a line may have to be filled this wave */
  allow: number;
  /** lines of the whole chain */
  total: number;
  /** points of the whole chain */
  pts: number;
  /** colour of the filling blocks */
  color: number;
  /** a mega event is due when the chain ends */
  mega: boolean;
  /** how long the first wave waits, ms */
  wait: number;
  /** where the next sparks start, screen pixels */
  origin: [number, number];
}

const texts = listKeys({
  title: 'KETTENREAKTION!',
  wave: 'WELLE {n} · x{m}',
  word: 'KETTE ×{n}',
  sub: '{n} REIHEN · WELLE {w}',
  nova: '+{p} · x{m}',
});
/** The supernova's word is the same in every language. */
const NOVA_WORD = 'SUPERNOVA';
const NOVA_COLOUR = '#ffe66b';

/** Saved best chain length (waves). */
const BEST_KEY = 'bestChain';

function stat(key: string): number {
  const v = Number((saveData.stats as Record<string, unknown>)[key]);
  return Number.isFinite(v) ? v : 0;
}

function addStat(key: string, n: number): void {
  (saveData.stats as Record<string, number>)[key] = stat(key) + n;
}

/** Starts a chain: the game takes no input until it ends. */
export function startChain(chain: ChainReaction): void {
  const run = currentRun;
  if (!run) return;
  run.busy = true;
  later(run, chain.wait + 140, () => chainWave(run, chain));
}

/** One wave: fill the near-full lines, then clear them. */
export function chainWave(run: RunRecord, chain: ChainReaction): void {
  const { fill } = nearFullLines(run.grid, chain.allow);
  if (fill.length === 0 || chain.w > MAX_WAVES) {
    endChainOrNova(run, chain);
    return;
  }
  fillGaps(run, fill, chain.color);
  const origin = chain.origin;
  const steps: Step[] = [];
  fill.forEach((k, i) => {
    steps.push([45 * i, () => showFillCell(k, chain.color)]);
    for (let j = 1; j <= 3; j++) steps.push([45 * i + 30 * (j - 1), () => fillSpark(k, origin, j)]);
  });
  sequence(run, steps, true);
  showComboPopup(
    translate(texts.title),
    '#ffffff',
    translate(texts.wave, { n: chain.w, m: chain.w + 1 }),
    Math.min(60, 40 + 5 * chain.w),
  );
  try {
    soundEffects.cascade(chain.w);
  } catch {
    // the wave runs without its sound
  }
  haptic([18, 30, 18]);
  backgroundScene.pulse = Math.min(1.8, backgroundScene.pulse + 0.6);
  later(run, 420 + 45 * fill.length, () => clearChainWave(run, chain));
}

function clearChainWave(run: RunRecord, chain: ChainReaction): void {
  const wave = clearWave(run);
  if (wave.L === 0) {
    endChainOrNova(run, chain);
    return;
  }
  const L = wave.L;
  const before = run.streak;
  onLineClear(run, L, bufferLevel());
  streakTimer(run);
  streakBodyClasses();
  runSignals.emit('streakChanged', { run, streak: run.streak, previous: before });
  const fever = run.feverLeft > 0;
  let P = wavePoints({ lines: L, cells: wave.cleared.length, streak: run.streak, w: chain.w, stage: run.stage, fever });
  if (wave.perfect) {
    P += perfectBonus(run.stage, fever);
    addStat('empties', 1);
  }
  run.score += P;
  run.lines += L;
  addStat('lines', L);
  scheduleSave();
  chain.total += L;
  chain.pts += P;
  questProgress('lines', L);
  addEventProgress(L);
  runSignals.emit('linesCleared', { run, lines: L, cells: wave.cleared.length, points: P, perfect: wave.perfect });
  let row = 0;
  let col = 0;
  for (const c of wave.cleared) {
    row += Math.floor(c.k / 8);
    col += c.k % 8;
  }
  row /= wave.cleared.length || 1;
  col /= wave.cleared.length || 1;
  const d = playClearFeedback(wave.cleared, wave.lines, L, P, wave.perfect, 0, row, col, {
    word: translate(texts.word, { n: chain.w + 1 }),
    sub: translate(texts.sub, { n: L, w: chain.w }),
  });
  chain.origin = cellCentre(Math.round(row) * 8 + Math.round(col));
  chain.w += 1;
  chain.allow = Math.max(1, chain.allow - 1);
  updateHud();
  updateStreakBadge(true);
  later(run, d + 120, () => chainWave(run, chain));
}

export function endChainOrNova(run: RunRecord, chain: ChainReaction): void {
  if (endsInNova(chain)) startSupernova(run, chain);
  else endChain(run, chain);
}

/** The end of a chain: the normal end of a move, or the mega event it carried. */
export function endChain(run: RunRecord, chain: ChainReaction): void {
  run.busy = false;
  const stats = saveData.stats as Record<string, number>;
  stats[BEST_KEY] = Math.max(stat(BEST_KEY), chain.w - 1);
  scheduleSave();
  if (chain.w > 1) track('chain_end', { waves: chain.w - 1, lines: chain.total, pts: chain.pts });
  redrawBoard();
  tensionCheck();
  checkStageUp();
  cueMusic();
  if (chain.mega && !isTutorialRun(run) && run.mode !== 'adv') {
    run.busy = true;
    later(run, 250, startMega, true);
    return;
  }
  checkStuck(0);
}

/** The board-wipe finale of a long chain. */
export function startSupernova(run: RunRecord, chain: ChainReaction): void {
  const blocks: number[] = [];
  for (let k = 0; k < CELLS; k++) if (run.grid[k] !== 0) blocks.push(k);
  const s = streakMultiplier(run.streak);
  const P = novaPoints(blocks.length, run.streak, run.stage);
  run.score += P;
  run.coinsRun += Math.round(40 * coinMultiplier());
  addStat('novas', 1);
  scheduleSave();
  track('nova_blast', { lines: chain.total, waves: chain.w, pts: P });
  novaLook(true);
  try {
    soundEffects.supernova();
  } catch {
    // the finale runs without its sound
  }
  haptic([60, 40, 60, 40, 200]);
  backgroundScene.pulse = 2.2;
  later(
    run,
    380,
    () => {
      showComboPopup(NOVA_WORD, NOVA_COLOUR, translate(texts.nova, { p: formatNumber(P), m: formatMultiplier(s) }), 66);
      const order = blocks.slice().sort((a, b) => centreDistance(a) - centreDistance(b));
      novaBlocks(run, order);
      sequence(
        run,
        order.map((k, i): Step => [18 * i, () => novaBurst(run, k, i)]),
        true,
      );
      novaFinale(P);
    },
    true,
  );
  later(
    run,
    380 + 18 * blocks.length + 700,
    () => {
      run.grid.fill(0);
      run.spec.fill(0);
      run.gold.fill(0);
      novaLook(false);
      chain.w = 0;
      endChain(run, chain);
      updateHud();
    },
    true,
  );
}
