// Test and bench builds only: scripted clears and effect loads on the running page, and the layers' counters.
import { saveData } from '../../app/saveRecord';
import { preparedStats } from '../../fx/audio/engine';
import { ambientLayer } from '../../fx/visual/ambientLayer';
import {
  effectsBusy,
  effectsLayer,
  flashScreen,
  flyCoins,
  glitchScreen,
  shakeScreen,
  spawnBeam,
  spawnBurst,
  spawnConfetti,
  spawnRing,
} from '../../fx/visual/effects';
import { webglEffects } from '../../fx/visual/gpuLayer';
import { painterStats } from '../../fx/visual/remotePaint';
import {
  backgroundScene,
  calmTheme,
  feverTheme,
  kidsTheme,
  sceneAsleep,
  setWorldTheme,
  snapTheme,
  wakeScene,
  worldThemes,
} from '../../fx/visual/scene';
import { shatterCells, shatterLayer, shatterOnEffects } from '../../fx/visual/shatter';
import type { ClearedCell } from '../clear';
import { columnRect, redrawBoard, rowRect } from './boardView';
import { centreWordShown } from './centreWords';
import { playClearFeedback, showBanner, updateStreakBadge } from './feedback';
import { showMegaBanner } from './megaView';
import { shownRun } from './sources';

function themeByName(name: string) {
  if (name === 'fever') return feverTheme;
  if (name === 'calm') return calmTheme;
  if (name === 'kids') return kidsTheme;
  return worldThemes[(Number(name.replace(/\D/g, '')) || 1) - 1] ?? worldThemes[0];
}

/** Fills the given rows and columns, clears them from the model and plays their feedback, as a move would. */
function scriptedClear(rows: number[], cols: number[], perfect = false, coins = 0): number {
  const run = shownRun();
  if (!run) return 0;
  const ks = new Set<number>();
  for (const r of rows) for (let c = 0; c < 8; c++) ks.add(r * 8 + c);
  for (const c of cols) for (let r = 0; r < 8; r++) ks.add(r * 8 + c);
  const cells: ClearedCell[] = [];
  for (const k of ks) cells.push({ k, v: ((k * 5) % 8) + 1, sp: 0, g: k % 9 === 0 ? 1 : 0 });
  for (const k of ks) run.grid[k] = 0;
  const L = rows.length + cols.length;
  const wait = playClearFeedback(cells, { rows, cols }, L, 120 * L, perfect, coins, 3.5, 3.5, undefined, run);
  updateStreakBadge(true, run);
  return wait;
}

/** The effect load of the frame benchmark, in one call. */
function stress(): void {
  const cells: ClearedCell[] = [];
  for (let k = 0; k < 64; k++) cells.push({ k, v: (k % 8) + 1, sp: 0, g: 0 });
  shatterCells(cells, 3.5, 3.5, 7, shownRun()?.mode === 'kids');
  const W = window.innerWidth;
  const H = window.innerHeight;
  for (let i = 0; i < 24; i++) spawnBurst(Math.random() * W, Math.random() * H * 0.7, '#ff3d9a', 30, 2.4);
  spawnConfetti(260);
  flyCoins(W / 2, H / 2, 14);
  for (let i = 0; i < 10; i++) spawnRing(W / 2, H / 2, '#22e7ff', 4 + i);
  for (let i = 0; i < 8; i++) {
    spawnBeam(rowRect(i), '#ff3d9a');
    spawnBeam(columnRect(i), '#22e7ff');
  }
  shakeScreen(18, 800);
  flashScreen(0.5, 400);
  glitchScreen();
}

/** A supernova as its finale shows it, through the feedback functions. */
function supernova(): number {
  const run = shownRun();
  if (!run) return 0;
  document.body.classList.add('supernova');
  setTimeout(() => document.body.classList.remove('supernova'), 2400);
  flashScreen(0.55, 450);
  shakeScreen(20, 850);
  backgroundScene.pulse = 2.2;
  showMegaBanner({ c: '#ffd23f' }, 'SUPERNOVA', '×3');
  const d = scriptedClear([0, 1, 2, 3, 4, 5, 6, 7], [], true, 30);
  spawnConfetti(260, ['#ffd23f', '#ff3d9a', '#22e7ff']);
  redrawBoard(run);
  return d;
}

export function fxTestHooks(): Record<string, unknown> {
  return {
    fx: () => ({
      // on the painter the layers' own lists live in its worker: it tells how much flies
      parts: effectsLayer.parts.length || painterStats.parts,
      beams: effectsLayer.beams.length,
      rings: effectsLayer.rings.length,
      fxRaf: effectsLayer.raf || (effectsBusy() ? 1 : 0),
      fxFrames: effectsLayer.frames,
      shatterRaf: shatterLayer.raf,
      shatterItems: shatterLayer.items.length,
      shards: shatterLayer.shards.length || painterStats.shards,
      shatterFrames: shatterLayer.frames,
      // the shards fly on the painter, over the bursts on the effects layer's canvas
      shatterOnFx: shatterOnEffects(),
      looksWarmed: shatterLayer.warmed,
      lateCells: shatterLayer.late,
      painted: { ...painterStats },
      centreWord: centreWordShown(),
      bgDraws: backgroundScene.draws,
      bgFrame: backgroundScene.frame,
      bgAsleep: sceneAsleep(),
      // off the page's thread: on a worker of their own or over the scene on its worker
      ambientWorker: !!ambientLayer.worker || ambientLayer.onScene,
      ambientOnScene: ambientLayer.onScene,
      t: backgroundScene.t,
      speed: backgroundScene.speed,
      pulse: backgroundScene.pulse,
      rise: backgroundScene.rise,
      gpu: webglEffects.ok,
      gpuRenders: webglEffects.renders,
      preparedVoices: preparedStats.voices,
      neon: document.documentElement.style.getPropertyValue('--neon'),
    }),
    setTheme(name: string, instant = true) {
      const theme = themeByName(name);
      setWorldTheme(theme);
      if (instant) snapTheme();
    },
    /** The scene at its target colours with its clock stopped: between two looks only the particles over it move. */
    holdScene() {
      snapTheme();
      backgroundScene.speed = 0;
    },
    setLowfx(on: boolean) {
      saveData.set.lowfx = on;
      wakeScene();
    },
    bigClear: (rows: number[], cols: number[] = [], perfect = false, coins = 0) =>
      scriptedClear(rows, cols, perfect, coins),
    stressEffects: stress,
    supernova,
    banner: showBanner,
  };
}
