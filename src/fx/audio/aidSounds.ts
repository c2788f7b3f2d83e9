// What the player hears and feels of the aids: dead ends and rescues, the continue, the jokers, undo and hints.
import { haptic } from '../../app/haptics';
import { runSignals } from '../../game/run/signals';
import { cueMusic } from './musicCue';
import { soundEffects } from './soundBank';

/**
 * Guards the registration below: a second call returns before adding another set of listeners,
 * which would play every sound twice per signal.
 */
let installed = false;

export function watchAidSounds(): void {
  if (installed) return;
  installed = true;
  // Only 'angel' and 'gameOver' also cue the music; an outcome not named here passes without
  // sound.
  runSignals.on('stuck', ({ outcome }) => {
    if (outcome === 'zenRescue') soundEffects.whoosh();
    else if (outcome === 'timedRescue') soundEffects.alarm();
    else if (outcome === 'angel') {
      soundEffects.riser();
      cueMusic();
    } else if (outcome === 'gameOver') {
      soundEffects.over();
      haptic([30, 40, 70]);
      cueMusic();
    }
  });
  runSignals.on('continueTaken', () => {
    soundEffects.riser();
    cueMusic();
  });
  runSignals.on('jokerUsed', ({ kind }) => {
    // A kind other than 'reroll' or 'hammer' makes no sound at this point.
    if (kind === 'reroll') soundEffects.whoosh();
    else if (kind === 'hammer') {
      soundEffects.hammer();
      haptic([20, 10, 40]);
    }
  });
  runSignals.on('jokerArmed', () => soundEffects.tap());
  runSignals.on('pieceTurned', () => {
    soundEffects.tap();
    haptic(6);
  });
  runSignals.on('jokerAwarded', () => soundEffects.joker());
  runSignals.on('undone', () => {
    soundEffects.whoosh();
    cueMusic();
  });
  // Every hint whose does is not 'show' gets the bad sound, so a newly added value lands there
  // too.
  runSignals.on('hinted', ({ hint }) => {
    if (hint.does === 'show') soundEffects.tap();
    else soundEffects.bad();
  });
}
