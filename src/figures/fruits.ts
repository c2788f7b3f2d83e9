import type { Catalogue } from './registry';

export function registerFruits(_cat: Catalogue): void {}
