import type { Catalogue } from './registry';

export function registerAnimals(_cat: Catalogue): void {}
