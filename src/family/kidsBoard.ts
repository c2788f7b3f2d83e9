// The kids board: its lines towards stickers and kid levels, the figures' voices there, and the kid game's end.
// It comes with the board's part of the game; Home needs only `kids.ts`.

import { track } from '../app/analytics';
import { listKeys, translate, upperCase } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { scheduleSave } from '../app/saveRecord';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effects';
import { endRun } from '../game/run/gameOver';
import { runSignals } from '../game/run/signals';
import type { RunRecord } from '../game/runRecord';
import { showBanner } from '../game/view/banner';
import { counterLevelPrefix, counterSticker, kidCounter } from './kidCounters';
import { kidsPorts } from './kidsPorts';
import { figureSets, kidLevel, kidsRecord } from './kidTables';

const texts = listKeys({
  sticker: 'NEUER STICKER!',
  newSet: 'Neue Figuren: {name}',
  plain: 'Schau in dein Album!',
  level: 'LEVEL {n}!',
  levelSub: 'Du wirst immer besser!',
});

/** Lines towards one sticker. */
export const linesPerSticker = 8;

let voiceHooks: { levelVoice: () => void; surprise: () => void } = { levelVoice: () => {}, surprise: () => {} };

/** Start-up: the kid level's voice and the surprise scheduler, which live beside the voices. */
export function connectKidsVoices(given: typeof voiceHooks): void {
  voiceHooks = given;
}

const kidsRun = (): RunRecord | null => {
  const run = kidsPorts.run();
  return run && run.mode === 'kids' ? run : null;
};

/** One move of a kids board cleared n lines: towards a sticker and the kid level, at most one sticker a move. */
export function kidLines(
  n: number,
  delay: (ms: number, fn: () => void) => void = (ms, fn) => setTimeout(fn, ms),
): void {
  if (!isKidProfile() || !kidsRun() || !(n > 0)) return;
  const kids = kidsRecord();
  kidCounter('lines', n);
  kids.lines = (Number(kids.lines) || 0) + n;
  const before = kidLevel();
  kids.xp = (Number(kids.xp) || 0) + n;
  const after = kidLevel();
  if (after > before) delay(900, () => kidLevelUp(after));
  voiceHooks.surprise();
  if (kids.lines < linesPerSticker) return;
  kids.lines -= linesPerSticker;
  kids.stickers = (Array.isArray(kids.stickers) ? kids.stickers.length : Number(kids.stickers) || 0) + 1;
  kidCounter(counterSticker);
  scheduleSave();
  const opened = figureSets.find((s) => !s.event && s.need === kids.stickers);
  delay(500, () => {
    const sub = opened ? translate(texts.newSet, { name: upperCase(translate(opened.name)) }) : translate(texts.plain);
    showBanner(translate(texts.sticker), sub, '#FFEC27');
    soundEffects.coin();
    spawnConfetti(60, ['#FFEC27', '#29ADFF', '#FF77A8']);
  });
}

/** The celebration of a new kid level, only while a kids game runs. */
export function kidLevelUp(level: number): void {
  if (!kidsRun()) return;
  const board = document.getElementById('board');
  if (board) {
    board.classList.add('kjoy');
    setTimeout(() => board.classList.remove('kjoy'), 2600);
  }
  showBanner(translate(texts.level, { n: level }), translate(texts.levelSub), '#00E436');
  try {
    voiceHooks.levelVoice();
  } catch {
    // the banner is enough
  }
  kidCounter(counterLevelPrefix + level);
  scheduleSave();
}

/** Ends the kids game and goes back to the kid home; a kids game never shows results. */
export function endKidGame(): void {
  const run = kidsPorts.run();
  if (!run) return;
  const lines = Number(run.lines) || 0;
  if (!run.ended) endRun(run, 'over');
  run.ended = true;
  run.over = true;
  scheduleSave();
  track('kidGameEnd', { lines });
  kidsPorts.leave();
}

/** The kids board counts its lines; a move that clears nothing may let the piece's figure speak. */
export function watchKidsBoard(placementVoice: (colour: number) => void = () => {}): void {
  runSignals.on('piecePlaced', ({ run, result }) => {
    if (run.mode !== 'kids') return;
    if (result.effects.kidLines > 0) kidLines(result.effects.kidLines);
    if (!result.clears) placementVoice(result.piece.c);
  });
  runSignals.on('runEnded', ({ run }) => {
    if (run.mode === 'kids') {
      scheduleSave();
      // the normal game-over path: straight back to the kid home
      setTimeout(() => {
        if (kidsPorts.run() === run) kidsPorts.leave();
      }, 0);
    }
  });
}
