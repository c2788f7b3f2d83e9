import type { Catalogue } from './registry';

export function patchFruits(_cat: Catalogue): void {}
