import type { Catalogue } from './registry';

export function registerFarm(_cat: Catalogue): void {}
