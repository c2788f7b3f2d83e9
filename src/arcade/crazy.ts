// The Crazy run: one record, the game table, the Crazy screen with its HUD, card and banner, the round cycle,
// the frame loop and the pause dialog. The end of a run is in runEnd.ts, the games know only the contract.

import { track } from '../app/analytics';
import { coinMultiplier } from '../app/coins';
import { haptic } from '../app/haptics';
import { reducedMotion, restartClass } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { playSound } from '../app/sounds';
import { tuning } from '../app/tuning';
import { html, setHtml } from '../app/ui/html';
import { closeModal, modalOpen, openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';
import { audioNow, audioState } from '../fx/audio/audioState';
import { initAudio, playTone } from '../fx/audio/engine';
import { type MusicRequest, setArcadeMusic } from '../fx/audio/musicCue';
import { setMusicParams } from '../fx/audio/sequencer';
import { soundEffects } from '../fx/audio/soundBank';
import { flashScreen, shakeScreen, spawnBurst, spawnConfetti } from '../fx/visual/effects';
import { backgroundScene, setWorldTheme } from '../fx/visual/scene';
import { feverTheme, worldThemes } from '../fx/visual/themes';
import { stopBlitzTimer } from '../game/run/blitzPause';
import { setCurrentRun } from '../game/run/current';
import { leaveGame } from '../screens/router';
import { isUnlocked, unlockLevels } from '../screens/unlocks';
import { makeBomber } from './bomber';
import { makeBricks } from './bricks';
import {
  type CrazyResult,
  type CrazyRound,
  canvasFit,
  confirmKeys,
  connectArcadeOut,
  dropGlowSprites,
  H,
  keyDir,
  keyDirs,
  moveTo,
  paddleGames,
  pressAt,
  release,
  type SwipeDrag,
  setSpriteScale,
  W,
} from './canvas';
import { makeHopper } from './hopper';
import { makeInvaders } from './invaders';
import { makeMaze } from './maze';
import { makePong } from './pong';
import {
  crazyDifficulty,
  crazyHearts,
  crazyMusicRequest,
  crazyRun,
  drawCrazyKey,
  isBossLevel,
  roundCoins,
} from './record';
import { connectRunEnd, endCrazyRun, showCrazyGameOver } from './runEnd';
import { makeSnake } from './snake';
import './crazy.css';

/** A row of the game table; texts are German keys, translated when shown. */
export interface CrazyGame {
  name: string;
  /** '' = the round brings its own goal */
  goal: string;
  hint: string;
  /**
   * Called for each new round with the difficulty that nextCrazyRound derives from the level.
   */
  make(d: number): CrazyRound;
}

/**
 * The keys are also the ids kept in crazyRun.key and looked up in `paddleGames`; renaming a paddle
 * game here alone would cost it its arrow-key steering.
 */
export const crazyGames: Readonly<Record<string, CrazyGame>> = {
  invaders: {
    ...listKeys({
      name: 'Invasoren',
      goal: 'Schieß alle Invasoren ab, bevor sie landen.',
      hint: 'Dein Schiff folgt dem Finger und feuert von selbst.',
    }),
    make: makeInvaders,
  },
  pong: {
    ...listKeys({
      name: 'Neon-Pong',
      goal: 'Wer zuerst 3 Punkte hat, gewinnt.',
      hint: 'Der Schläger folgt deinem Finger.',
    }),
    make: makePong,
  },
  bricks: {
    ...listKeys({
      name: 'Mauerbrecher',
      goal: 'Räum alle Steine ab',
      hint: 'Der Schläger folgt deinem Finger. Lass den Ball nicht fallen.',
    }),
    make: makeBricks,
  },
  snake: {
    ...listKeys({ name: 'Neon-Schlange', goal: '', hint: 'Wisch, um die Schlange zu lenken.' }),
    make: makeSnake,
  },
  maze: {
    ...listKeys({ name: 'Punktejagd', goal: '', hint: 'Wisch in die Richtung, in die du abbiegen willst.' }),
    make: makeMaze,
  },
  hopper: {
    ...listKeys({ name: 'Straßenhüpfer', goal: '', hint: 'Tippen hüpft nach vorn, Wischen in die Richtung.' }),
    make: makeHopper,
  },
  bomber: {
    ...listKeys({ name: 'Bombenleger', goal: '', hint: 'Halte und zieh zum Laufen, tippe für eine Bombe.' }),
    make: makeBomber,
  },
};

export { crazyRun };

export type CrazyKey = string;
export const crazyKeys: readonly string[] = Object.keys(crazyGames);

// Texts that reach translate only through variables.
export const crazyTexts = listKeys({
  boss: 'BOSS-LEVEL',
  level: 'LEVEL {n}',
  tapStart: 'Tippen zum Start',
  won: 'GESCHAFFT!',
  bossWon: 'BOSS BESIEGT!',
  coinsWon: '+{n} Münzen',
  lifeLost: 'LEBEN VERLOREN',
  over: 'GAME OVER',
  livesLeft: 'Noch {n} Leben – nächstes Spiel!',
  oneLife: 'Nur noch 1 Leben!',
  unlock: 'Crazy gibt es ab Spielerlevel {n}.',
  pause: 'PAUSE',
  resume: 'Weiterspielen',
  end: 'Beenden',
  endNote: 'Münzen und XP werden gutgeschrieben.',
  menu: 'Menü',
  lives: 'Leben',
  time: 'Zeit',
  seconds: '{n} s',
});

/** The games a round may deal: the forced one when it names a game, else all seven. */
export function crazyCandidates(force: unknown): string[] {
  // Object.hasOwn turns away inherited names such as 'toString', which would otherwise pass as a
  // game. The full list is copied, so a caller may change it without touching crazyKeys.
  return typeof force === 'string' && Object.hasOwn(crazyGames, force) ? [force] : [...crazyKeys];
}

// Hands the run end its two ways back into the run, the next round and a fresh start, so that it
// need not import them from here.
connectRunEnd({ next: () => nextCrazyRound(), again: () => startCrazy() });

// ---- the screen

const els = {
  scr: null as HTMLElement | null,
  canvas: null as HTMLCanvasElement | null,
  ctx: null as CanvasRenderingContext2D | null,
  wrap: null as HTMLElement | null,
  card: null as HTMLElement | null,
  msg: null as HTMLElement | null,
  lvl: null as HTMLElement | null,
  name: null as HTMLElement | null,
  lives: null as HTMLElement | null,
  bar: null as HTMLElement | null,
  time: null as HTMLElement | null,
};

/**
 * build() finds its elements by these ids, so the two must change together. The level, lives and
 * time are placeholders until updateCrazyHud writes the real values.
 */
function screenHtml() {
  return html`<div class="czhud"><button type="button" id="czPause" class="czpause" aria-label="${translate('Pause')}"><i></i><i></i></button><div class="czscore"><div id="czLvl" class="czlvl">${translate(crazyTexts.level, { n: 1 })}</div><div id="czName" class="czname">Crazy</div></div><div class="czside"><small>${translate(crazyTexts.lives)}</small><b id="czLives">${crazyHearts(3)}</b></div></div><div class="czmeter"><small>${translate(crazyTexts.time)}</small><div id="czBar" class="czbar"><i></i></div><span id="czTime">${translate(crazyTexts.seconds, { n: 0 })}</span></div><div id="czWrap" class="czwrap"><canvas id="czCanvas"></canvas><div id="czCard" class="czcard" hidden></div><div id="czMsg" class="czmsg"></div></div>`;
}

/** The press in progress on the canvas, or none. */
let swipeDrag: SwipeDrag | null = null;

/**
 * Set once the document and window listeners and the effects port are in place; a later rebuild of
 * the screen must not add the listeners a second time.
 */
let listening = false;

/**
 * Does nothing while the canvas is still in the page; otherwise it fills the section anew,
 * creating it if needed, and refreshes every entry of `els`. False means there is no canvas to
 * play on.
 */
function build(): boolean {
  if (els.canvas?.isConnected) return true;
  let scr = document.getElementById('scrCrazy');
  if (!scr) {
    scr = document.createElement('section');
    scr.id = 'scrCrazy';
    scr.hidden = true;
    document.getElementById('stage')?.appendChild(scr);
  }
  setHtml(scr, screenHtml());
  els.scr = scr;
  els.canvas = scr.querySelector('#czCanvas');
  // every frame fills the whole canvas: an opaque one spares the page's compositing a blend
  els.ctx = els.canvas?.getContext('2d', { alpha: false }) ?? null;
  els.wrap = scr.querySelector('#czWrap');
  els.card = scr.querySelector('#czCard');
  els.msg = scr.querySelector('#czMsg');
  els.lvl = scr.querySelector('#czLvl');
  els.name = scr.querySelector('#czName');
  els.lives = scr.querySelector('#czLives');
  els.bar = scr.querySelector('#czBar > i');
  els.time = scr.querySelector('#czTime');
  const canvas = els.canvas;
  if (!canvas) return false;
  // These belong to the canvas that setHtml has just created, so every rebuild needs them again;
  // that is why they come before the `listening` check.
  canvas.addEventListener('pointerdown', onPress);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', pointerUp);
  canvas.addEventListener('pointercancel', pointerUp);
  scr.querySelector('#czPause')?.addEventListener('click', () => {
    soundEffects.tap();
    pauseCrazy();
  });
  if (listening) return true;
  listening = true;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
  document.addEventListener('visibilitychange', () => {
    // Leaving the page opens the pause dialog only in a running round, and not on top of a dialog
    // that is already open.
    if (document.hidden && crazyRun.on && crazyRun.state === 'play' && !modalOpen()) pauseCrazy();
  });
  window.addEventListener('resize', fitCrazyCanvas);
  connectArcadeOut({
    tone(wave, hz, dur, gain, slide) {
      if (!audioState.ctx) return;
      try {
        playTone(wave, hz, audioNow(), dur, gain, null, slide ? { slide } : undefined);
      } catch {
        // a blip never stops a round
      }
    },
    burst(x, y, colour, count, speed) {
      // Games give burst points in canvas units, while the particles are placed in screen
      // coordinates.
      const [sx, sy] = canvasToScreen(x, y);
      spawnBurst(sx, sy, colour, count, speed);
    },
    sound(name) {
      (soundEffects[name] as () => void)();
    },
    shake: shakeScreen,
    glowOn: () => !saveData.set.lowfx,
  });
  if (import.meta.env.MODE === 'test') void import('./testHook').then((m) => m.installCrazyTestHook());
  return true;
}

/** Sizes the canvas to its wrapper, sharp up to a pixel ratio of 3. */
export function fitCrazyCanvas(): void {
  const { scr, wrap, canvas } = els;
  // A hidden element measures 0 × 0, which would give a canvas without pixels. startCrazy
  // therefore shows the section first and fits the canvas afterwards.
  if (!scr || scr.hidden || !wrap || !canvas) return;
  const fit = canvasFit(wrap.clientWidth, wrap.clientHeight, window.devicePixelRatio);
  canvas.style.width = `${fit.cssW}px`;
  canvas.style.height = `${fit.cssH}px`;
  // Setting the size clears the canvas and resets its context, even when the value is the same;
  // drawCrazy sets its transform again in every frame, so nothing is lost for long.
  canvas.width = fit.pxW;
  canvas.height = fit.pxH;
  // The frame transform and the sprites must use the same scale, because drawSprite divides the
  // sprite's device pixels by it.
  crazyRun.scale = fit.scale;
  setSpriteScale(fit.scale);
}

/**
 * Page position to canvas units: on a canvas shown 180 px wide, a press 45 px from its left edge
 * is x = 90. Without a canvas or a size it gives the resting point of newInput instead of dividing
 * by zero.
 */
export function canvasPoint(e: { clientX: number; clientY: number }): { x: number; y: number } {
  const r = els.canvas?.getBoundingClientRect();
  if (!r?.width || !r.height) return { x: 180, y: 300 };
  return { x: ((e.clientX - r.left) / r.width) * W, y: ((e.clientY - r.top) / r.height) * H };
}

/**
 * The reverse of canvasPoint; without a canvas the point comes back unchanged.
 */
export function canvasToScreen(x: number, y: number): [number, number] {
  const r = els.canvas?.getBoundingClientRect();
  if (!r) return [x, y];
  return [r.left + (x / W) * r.width, r.top + (y / H) * r.height];
}

function onPress(e: PointerEvent): void {
  e.preventDefault();
  // Browsers let sound start only after a user gesture, and a press is one.
  initAudio();
  const p = canvasPoint(e);
  swipeDrag = pressAt(crazyRun.inp, p.x, p.y);
  try {
    // With the pointer captured, moves and the release still arrive when the finger slides off the
    // canvas; otherwise a press could stay down for good.
    els.canvas?.setPointerCapture(e.pointerId);
  } catch {
    // capture is a nicety
  }
  if (crazyRun.state === 'intro') {
    beginCrazyRound();
    // Without a drag, release() sets no tap, so the press that closes the card does not also count
    // as a move in the game.
    swipeDrag = null;
  }
}

function onMove(e: PointerEvent): void {
  const p = canvasPoint(e);
  // Runs without a press too: with no drag moveTo only updates x and y, so a hovering mouse
  // already steers the paddle.
  moveTo(crazyRun.inp, swipeDrag, p.x, p.y);
}

function pointerUp(): void {
  release(crazyRun.inp, swipeDrag);
  swipeDrag = null;
}

function onKeyDown(e: KeyboardEvent): void {
  // A dialog's buttons keep their keys.
  if (!crazyRun.on || modalOpen()) return;
  const dir = keyDirs[e.key];
  if (dir) {
    e.preventDefault();
    keyDir(crazyRun.inp, dir, paddleGames.has(crazyRun.key));
  } else if (confirmKeys.includes(e.key)) {
    e.preventDefault();
    // A held key sends repeats; only the first press counts as a tap. The default action is
    // stopped before this check, so repeats do not scroll the page or click a focused button
    // either.
    if (e.repeat) return;
    if (crazyRun.state === 'intro') beginCrazyRound();
    else crazyRun.inp.tap = true;
  }
}

function onKeyUp(e: KeyboardEvent): void {
  if (keyDirs[e.key]) crazyRun.inp.hold = null;
}

// ---- the run

function setTimer(fn: () => void, ms: number): void {
  // There is a single slot for the run's delayed step: setting a new one cancels the old, so two
  // steps cannot be pending at once.
  clearTimer();
  crazyRun.to = setTimeout(() => {
    // Cleared before fn runs, because fn may set the next timer; clearing afterwards would wipe
    // the new handle, and clearTimer could no longer cancel it.
    crazyRun.to = 0;
    fn();
  }, ms);
}

export function clearTimer(): void {
  if (crazyRun.to) clearTimeout(crazyRun.to);
  crazyRun.to = 0;
}

export function crazyUnlocked(): boolean {
  return isUnlocked('crazy');
}

/**
 * A function, not a stored value: the level and tempo are read at each call, so the music follows
 * the run.
 */
const crazyMusic = (): MusicRequest => crazyMusicRequest(crazyRun.level, tuning.bpm);

export function startCrazy(): void {
  if (!crazyUnlocked()) {
    showToast(translate(crazyTexts.unlock, { n: unlockLevels.crazy ?? 8 }));
    playSound('bad');
    return;
  }
  // Comes before the current run is dropped, so a failed build leaves that run in place.
  if (!build()) return;
  initAudio();
  stopBlitzTimer();
  closeModal();
  // While the run is on a music cue (the dropped board game's) keeps the Crazy music.
  setArcadeMusic(crazyMusic);
  setCurrentRun(null);
  const r = crazyRun;
  // A delayed step left from an earlier run would otherwise fire into this one and skip or start a
  // round.
  clearTimer();
  // 'intro' also lifts a 'done' state, on which nextCrazyRound would return at once. With an empty
  // key the HUD shows plain 'Crazy'.
  Object.assign(r, { on: true, level: 1, lives: 3, coins: 0, state: 'intro', paused: false, cont: 0, key: '' });
  r.bag.length = 0;
  r.game = null;
  r.t0 = Date.now();
  const menu = document.getElementById('menu');
  if (menu) menu.hidden = true;
  const game = document.getElementById('scrGame');
  if (game) game.hidden = true;
  if (els.scr) els.scr.hidden = false;
  fitCrazyCanvas();
  if (!reducedMotion) restartClass(els.scr, 'enter');
  // A second start must not leave two frame loops alive: everything would be drawn twice, and
  // `raf` could cancel only one of them.
  if (r.raf) cancelAnimationFrame(r.raf);
  // 0 marks the first frame, for which crazyFrame takes dt = 0 instead of the time since the page
  // loaded.
  r.last = 0;
  r.raf = requestAnimationFrame(crazyFrame);
  track('game_start', { mode: 'crazy' });
  nextCrazyRound();
}

/**
 * Ends the loop, the pending step, the sprites and the music, and hides the screen. It gives no
 * coins and saves nothing.
 */
export function stopCrazy(): void {
  const r = crazyRun;
  r.on = false;
  r.state = 'off';
  r.paused = false;
  if (r.raf) cancelAnimationFrame(r.raf);
  r.raf = 0;
  clearTimer();
  dropGlowSprites();
  setArcadeMusic(null);
  if (els.card) els.card.hidden = true;
  document.getElementById('scrCrazy')?.setAttribute('hidden', '');
}

export function nextCrazyRound(): void {
  const r = crazyRun;
  // Guards against a late call, such as a timer or button that fires after the run has ended.
  if (!r.on || r.state === 'done') return;
  const key = drawCrazyKey(r.bag, r.key, crazyCandidates(tuning.crazyForce));
  r.key = key;
  const boss = isBossLevel(r.level);
  const game = crazyGames[key as CrazyKey];
  r.game = game.make(crazyDifficulty(r.level));
  // `limit` keeps the full time while `timer` counts down; the HUD bar is their quotient.
  r.limit = r.timer = r.game.limit;
  r.state = 'intro';
  r.inp.tap = false;
  r.inp.swipe = null;
  // Themes go round by level: level 1 takes entry 1, level 8 entry 0, level 9 entry 1 again. Boss
  // levels use the fever theme instead.
  const theme = boss ? feverTheme : worldThemes[r.level % 8];
  setWorldTheme(theme);
  // Level 10 gives 2.2; from level 25 on the speed stays at 4.
  backgroundScene.speed = 1 + Math.min(3, 0.12 * r.level);
  const card = els.card;
  if (card) {
    card.style.setProperty('--cc', boss ? '#ffd23f' : theme.neon2);
    // A round's own goal is already translated, so only the table's text goes through translate.
    const goal = r.game.goal ?? translate(game.goal);
    setHtml(
      card,
      html`<small class="czcl">${boss ? translate(crazyTexts.boss) : translate(crazyTexts.level, { n: r.level })}</small><b class="czcn">${translate(game.name)}</b><p class="czcg">${goal}</p><p class="czch">${translate(game.hint)}</p><p class="czct">${translate(crazyTexts.tapStart)}</p>`,
    );
    card.hidden = false;
  }
  updateCrazyHud();
  playCrazyMusic();
  soundEffects.whoosh();
  // The round starts by itself after 3.2 s; a press or confirm key during the card starts it
  // sooner, and beginCrazyRound then clears this timer.
  setTimer(beginCrazyRound, 3200);
}

export function beginCrazyRound(): void {
  const r = crazyRun;
  // Press, key and timer can all end up here; the first one wins and the rest find the state
  // already changed.
  if (r.state !== 'intro') return;
  clearTimer();
  if (els.card) els.card.hidden = true;
  r.state = 'play';
  // Input made while the card was up would otherwise reach the game's first update.
  r.inp.tap = false;
  r.inp.swipe = null;
  soundEffects.pop(2);
}

/** The round clock stops while the pause dialog, any dialog or a hidden page holds the run. */
function held(): boolean {
  // Only the clock and the game's update wait for this. Frames are still drawn, and the delays set
  // with setTimer run on.
  return crazyRun.paused || document.hidden || modalOpen();
}

const backdrop = '#07021a';
const gridLine = 'rgba(166,77,255,.07)';

export function crazyFrame(now: number): void {
  const r = crazyRun;
  // Requested before any work, so an error in a game's update does not end the loop, and a
  // stopCrazy called during this frame can still cancel the next one.
  r.raf = requestAnimationFrame(crazyFrame);
  if (!r.on) return;
  // Capped at 0.05 s, so a round moves on by one small step after a stall. `last` is also renewed
  // while the run is held, so paused time is not made up afterwards.
  const dt = r.last === 0 ? 0 : Math.min(0.05, (now - r.last) / 1000);
  r.last = now;
  const g = r.game;
  if (r.state === 'play' && g && !held()) {
    r.timer -= dt;
    g.update(dt, r.inp);
    // Tap and swipe are one-time events and must be gone before the next update; `hold` and the
    // pointer position stay until the input changes them.
    r.inp.tap = false;
    r.inp.swipe = null;
    // The round's own result goes before the clock: a game won in the very frame in which time
    // runs out stays won.
    if (g.res) finishCrazyRound(g.res);
    else if (r.timer <= 0) finishCrazyRound(typeof g.timeout === 'function' ? g.timeout() : g.timeout);
    updateCrazyHud();
  }
  drawCrazy(now);
}

/** The whole canvas: backdrop, grid lines, the round and the last seconds' red pulse. */
export function drawCrazy(now: number): void {
  const ctx = els.ctx;
  const r = crazyRun;
  if (!ctx) return;
  ctx.setTransform(r.scale, 0, 0, r.scale, 0, 0);
  // The canvas would inherit the page's right-to-left and flip the counters ("25 / 0").
  ctx.direction = 'ltr';
  ctx.shadowBlur = 0;
  ctx.globalAlpha = 1;
  ctx.fillStyle = backdrop;
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = gridLine;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 0; x <= W; x += 30) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, H);
  }
  ctx.stroke();
  if (r.game) {
    // Styles and transforms set by a draw that throws halfway are undone by the restore below, so
    // they do not reach the red pulse.
    ctx.save();
    try {
      r.game.draw(ctx, now);
    } catch {
      // one broken frame of a round must not stop the loop
    }
    ctx.restore();
  }
  if (r.state === 'play' && r.timer > 0 && r.timer < 8) {
    // The opacity swings between 0 and 0.16, about once every 0.75 s.
    ctx.fillStyle = `rgba(255,61,110,${0.08 + 0.08 * Math.sin(now / 120)})`;
    ctx.fillRect(0, 0, W, H);
  }
}

export function finishCrazyRound(result: CrazyResult | string): void {
  const r = crazyRun;
  // Takes the run out of 'play', so crazyFrame stops updating the game and cannot finish it twice,
  // while its last picture stays visible behind the banner.
  r.state = 'decided';
  const boss = isBossLevel(r.level);
  if (result === 'win') {
    // Has to come before the level goes up, since the coins belong to the level just won.
    const coins = roundCoins(r.level, coinMultiplier());
    r.coins += coins;
    soundEffects.win();
    spawnConfetti(boss ? 140 : 60);
    flashScreen(0.3, 250);
    showCrazyBanner(
      translate(boss ? crazyTexts.bossWon : crazyTexts.won),
      translate(crazyTexts.coinsWon, { n: coins }),
      '#3dff9a',
    );
    haptic([20, 20, 40]);
    r.level++;
    // The best rises with every won round, not only at the run end.
    if (r.level - 1 > saveData.crazy.best) {
      // The level has already gone up: after winning level 5 it is 6, and the best becomes 5.
      saveData.crazy.best = r.level - 1;
      scheduleSave();
    }
    setTimer(nextCrazyRound, 1500);
    return;
  }
  // The level stays as it is after a loss; with lives left, the next round is drawn for the same
  // level.
  r.lives--;
  const sub =
    r.lives > 1 ? translate(crazyTexts.livesLeft, { n: r.lives }) : r.lives === 1 ? translate(crazyTexts.oneLife) : '';
  showCrazyBanner(translate(r.lives > 0 ? crazyTexts.lifeLost : crazyTexts.over), sub, '#ff3d6e');
  soundEffects.over();
  shakeScreen(10, 350);
  haptic([40, 30, 80]);
  flashScreen(0.25, 250);
  updateCrazyHud();
  // The delay leaves the banner on show; with no lives left it leads to the game-over step instead
  // of a new round.
  setTimer(r.lives > 0 ? nextCrazyRound : showCrazyGameOver, 1500);
}

export function showCrazyBanner(title: string, subtitle: string, colour: string): void {
  const msg = els.msg;
  if (!msg) return;
  setHtml(msg, html`<b>${title}</b>${subtitle ? html`<small>${subtitle}</small>` : ''}`);
  msg.style.setProperty('--bc', colour);
  restartClass(msg, 'show');
}

// The HUD is redrawn every frame of a round; a text written again, even the same, is shaped and laid out anew.
function setText(el: HTMLElement | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

export function updateCrazyHud(): void {
  const r = crazyRun;
  setText(els.lvl, translate(crazyTexts.level, { n: r.level }));
  setText(els.name, r.key ? translate(crazyGames[r.key as CrazyKey].name) : 'Crazy');
  setText(els.lives, crazyHearts(r.lives));
  // The last step can take the timer below 0, and the clamp keeps the width valid.
  if (els.bar) els.bar.style.width = `${Math.max(0, Math.min(100, (r.timer / r.limit) * 100))}%`;
  // Rounded up, so 0.4 s left still reads 1 and 0 appears only when the time is up.
  setText(els.time, translate(crazyTexts.seconds, { n: Math.max(0, Math.ceil(r.timer)) }));
}

export function playCrazyMusic(): void {
  try {
    setMusicParams(crazyMusic());
  } catch {
    // the run plays on without music
  }
}

export function pauseCrazy(): void {
  const r = crazyRun;
  if (!r.on || r.state === 'done') return;
  r.paused = true;
  // The first argument becomes data-a, the action name that the dialog's callback compares below.
  const btn = (a: string, text: string, cls = 'btn') =>
    html`<button type="button" class="${cls}" data-a="${a}">${translate(text)}</button>`;
  openModal(
    html`<h2>${translate(crazyTexts.pause)}</h2><p>${translate(crazyTexts.level, { n: r.level })}</p><p class="czhearts">${'♥'.repeat(Math.max(0, r.lives))}</p><div class="pbtns">${btn('resume', crazyTexts.resume)}${btn('end', crazyTexts.end, 'btn alt')}<small class="cznote">${translate(crazyTexts.endNote)}</small>${btn('menu', crazyTexts.menu, 'btn ghost')}</div>`,
    (action) => {
      // Cleared whichever button was used, or held() would keep the round frozen.
      r.paused = false;
      if (action === 'end') {
        closeModal();
        endCrazyRun();
        return 'keep';
      }
      if (action === 'menu') {
        leaveGame();
        return 'keep';
      }
      return undefined;
    },
  );
}
