// Hot-path cost of the foundation: track and scheduleSave do no storage work until their timers fire.
import { bench, describe } from 'vitest';
import { track } from '../src/app/analytics';
import { saveData, scheduleSave } from '../src/app/saveRecord';
import { memoryStore, useStores } from '../src/app/storage';

const store = memoryStore();
useStores({ persistent: store });

describe('foundation hot paths', () => {
  bench('1,000 track + 1,000 scheduleSave', () => {
    for (let i = 0; i < 1000; i++) {
      track('bench', { i });
      saveData.coins = i;
      scheduleSave();
    }
    if (store.writes.length) throw new Error('a write happened before the timers fired');
  });
});
