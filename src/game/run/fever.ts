// Goldrausch (the fever) and the stages: the fever's start, countdown and end, and the stage-up with its rewards.
import { checkAchievements } from '../../app/achievements';
import { track } from '../../app/analytics';
import { coinMultiplier } from '../../app/coins';
import { haptic } from '../../app/haptics';
import { currentLocale, listKeys, translate } from '../../app/i18n/translate';
import { questProgress } from '../../app/quests';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';
import { cueMusic } from '../../fx/audio/musicCue';
import { soundEffects } from '../../fx/audio/soundBank';
import { flashScreen, spawnConfetti } from '../../fx/visual/effects';
import { stageTheme, updateBackgroundTheme } from '../../fx/visual/scene';
import type { RunRecord } from '../runRecord';
import { climbStages, stageCoins, stageMultiplier } from '../stages';
import { renderTray } from '../view/boardView';
import { elementCenter, showBanner } from '../view/feedback';
import { updateHud } from '../view/hud';
import { showFeverLook, showWorldCard } from '../view/stageCard';
import { countdown, currentRun, isHeld, later, stopEvery } from './current';
import { runSignals } from './signals';
import { awardJoker } from './undoHints';

const texts = listKeys({
  title: 'GOLDRAUSCH!',
  secs: '{n} SEKUNDEN ×3 PUNKTE',
  moves: '{n} ZÜGE ×3 PUNKTE',
  stage: 'STUFE {n}',
  stageSub: '{name} · PUNKTE x{m}',
});

/** The joker of stages 2, 6, 10 …; stages 4, 8, 12 … draw one at random. */
const stageJoker = 'rotate';

function upgrade(id: string): number {
  const v = Number(saveData.upg?.[id]);
  return Number.isFinite(v) ? v : 0;
}

/** Length of a fever: seconds in the timed modes, else moves (four more in Zen). */
export function feverLength(run: Pick<RunRecord, 'M' | 'mode'>, gold: number): { timed: boolean; left: number } {
  const timed = !!(run.M.timer || run.M.action);
  if (timed) return { timed, left: tuning.feverSecs + 1.5 * gold };
  return { timed, left: tuning.feverMoves + gold + (run.mode === 'zen' ? 4 : 0) };
}

/** Starts a fever when one may start. */
export function startFever(): void {
  const run = currentRun;
  if (!run || run.over || run.feverLeft > 0) return;
  const { timed, left } = feverLength(run, upgrade('gold'));
  run.feverTimed = timed;
  run.feverLeft = run.feverMax = left;
  run.fever = 100;
  if (timed) {
    countdown(
      run,
      'fever',
      () => run.over || run.busy === true || isHeld(run),
      (secs) => {
        if (run.feverLeft <= 0) {
          stopEvery('fever');
          return;
        }
        run.feverLeft = Math.max(0, run.feverLeft - secs);
        updateHud();
        if (run.feverLeft === 0) endFever();
      },
    );
  }
  const stats = saveData.stats as Record<string, number>;
  stats.fevers = (Number(stats.fevers) || 0) + 1;
  scheduleSave();
  questProgress('fever', 1);
  showFeverLook(true);
  updateBackgroundTheme();
  showBanner(
    translate(texts.title),
    translate(timed ? texts.secs : texts.moves, { n: Math.round(run.feverMax) }),
    '#ffd23f',
  );
  updateHud();
  soundEffects.fever();
  spawnConfetti(90, ['#ffd23f', '#ffb020', '#ffffff']);
  flashScreen(0.5, 400);
  haptic([30, 30, 30, 30, 80]);
  cueMusic();
  renderTray();
  runSignals.emit('feverStarted', { run });
  track('fever', { mode: run.mode, len: run.feverMax });
  checkAchievements();
}

/** Ends the running fever; the meter fills again from 0. */
export function endFever(): void {
  const run = currentRun;
  if (!run) return;
  stopEvery('fever');
  run.fever = 0;
  run.feverLeft = 0;
  showFeverLook(false);
  updateBackgroundTheme();
  cueMusic();
  renderTray();
  updateHud();
  runSignals.emit('feverEnded', { run });
}

/**
 * Raises the stage while the score allows. The record and the first-mega request change at once; the show and
 * the rewards come 520 ms later, only for the last stage reached and only while the run goes on.
 * `from`: the stage before the move when the move's own rule step already climbed.
 */
export function checkStageUp(from?: number): void {
  const run = currentRun;
  if (!run?.M.stages) return;
  const before = from ?? run.stage;
  const stats = saveData.stats as Record<string, number>;
  climbStages(run, tuning, Number(stats.megas) || 0);
  if (run.stage <= before) return;
  stats.maxStage = Math.max(Number(stats.maxStage) || 1, run.stage);
  scheduleSave();
  if (run.mode === 'endless') questProgress('stage', run.stage);
  const n = run.stage;
  later(run, 520, () => stageUpShow(run, n));
}

function stageUpShow(run: RunRecord, n: number): void {
  const theme = stageTheme(n);
  const name = translate(theme.name).toUpperCase();
  const m = new Intl.NumberFormat(currentLocale(), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(stageMultiplier(n));
  showWorldCard(n, theme, run.mode === 'kids' || saveData.set?.lowfx === true);
  showBanner(translate(texts.stage, { n }), translate(texts.stageSub, { name, m }), theme.neon);
  soundEffects.levelUp();
  updateBackgroundTheme();
  spawnConfetti(60, [theme.neon, theme.neon2, '#ffffff']);
  flashScreen(0.3, 300);
  cueMusic();
  if (run.mode === 'endless') run.coinsRun += stageCoins(n, coinMultiplier());
  if (run.M.jokers && n % 2 === 0) {
    const [x, y] = elementCenter(document.getElementById('banner'));
    awardJoker(n % 4 === 0 ? null : stageJoker, x, y, 'stage');
  }
  // the music readies the stage's playlist on this signal
  runSignals.emit('stageUp', { run, stage: n });
  updateHud();
  checkAchievements();
}
