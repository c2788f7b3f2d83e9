// The figure catalogue: every block registers into a fresh catalogue, and only a complete one reaches the engine.
import type { FigureRecord } from '../characters/engine/figures';
import { registerAnimals } from './animals';
import { registerFarm } from './farm';
import { patchFruits } from './fruitPatches';
import { registerFruits } from './fruits';
import { registerHalloweenWinter } from './halloweenWinter';
import { registerNinjas } from './ninja';
import { type Catalogue, makeCatalogue } from './registry';
import { registerSea } from './sea';

/** The blocks in the order they run: fruits, their patches and the animals; farm; sea; ninjas, Halloween and winter. */
const blocks: ((cat: Catalogue) => void)[] = [
  registerFruits,
  patchFruits,
  registerAnimals,
  registerFarm,
  registerSea,
  registerNinjas,
  registerHalloweenWinter,
];

/** Builds every record afresh; throws when a block does. */
export function buildCatalogue(): Catalogue {
  const cat = makeCatalogue();
  for (const block of blocks) block(cat);
  return cat;
}

/** Registers the whole catalogue with the engine, in registration order; nothing when a block throws. */
export function registerCatalogue(k3: { defFig(id: string, record: FigureRecord): void }): string[] {
  const cat = buildCatalogue();
  const ids = cat.ids();
  for (const id of ids) k3.defFig(id, cat.get(id));
  return ids;
}
