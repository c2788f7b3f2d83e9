// Kubbo costs: the markup is string work for about forty callers; one face-sheet step must stay far below a frame.
import { bench, describe } from 'vitest';
import { faceEntries, faceSheet } from '../src/characters/boardFaces';
import { kubboMarkup } from '../src/characters/kubboMarkup';
import { lookFor } from '../src/game/view/faces';

const moods = ['happy', 'sad', 'wow', 'cheer', 'bored', 'sleepy', 'love', 'grumpy'];

describe('Kubbo pictures and faces', () => {
  bench('40 × kubboMarkup', () => {
    for (let i = 0; i < 40; i++)
      kubboMarkup(moods[i % 8], 72, '', 'kubbo', i % 2 ? { me: { hat: 'sprout' } } : undefined);
  });

  bench('one face-sheet step (a colour entry)', () => {
    faceSheet(faceEntries[3]);
  });

  bench('one look pass over 64 cells', () => {
    let n = 0;
    for (let i = 0; i < 64; i++) n += lookFor(i >> 3, i & 7, 3.5, 2.5, 1, 1.5).length;
    if (!n) throw new Error('no looks');
  });
});
