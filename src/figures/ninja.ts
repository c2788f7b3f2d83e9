import type { Catalogue } from './registry';

export function registerNinjas(_cat: Catalogue): void {}
