import type { Catalogue } from './registry';

export function registerSea(_cat: Catalogue): void {}
