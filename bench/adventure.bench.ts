// Adventure levels: generating levels 1..1000 (target under 200 ms for all of them) and reading the level table.
import { bench, describe } from 'vitest';
import { decodeLevelTable, generateAdventureLevel } from '../src/game/adventure';
import { levelKey, levelText } from '../src/game/levelTableData';

describe('adventure levels', () => {
  bench('generate levels 1..1000', () => {
    for (let L = 1; L <= 1000; L++) generateAdventureLevel(L);
  });
  bench('decode the fixed-level table', () => {
    decodeLevelTable(levelText, levelKey);
  });
});
