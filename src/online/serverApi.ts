// The game's way to the bridge script's server object: null while the bridge is missing (a page without it).
import type { Backend } from './native/api';

export type { Backend } from './native/api';

export function serverApi(): Backend | null {
  const b = (window as { VX_BACKEND?: unknown }).VX_BACKEND;
  return b && typeof b === 'object' && 'cloud' in b ? (b as Backend) : null;
}
