import type { Catalogue } from './registry';

export function registerHalloweenWinter(_cat: Catalogue): void {}
