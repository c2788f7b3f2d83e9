// The figure catalogue script (vendor/kubbokids): registers every figure with the window's K3 as it runs. It is
// a classic script of its own, so it takes everything it draws with from the painter and builder APIs it is
// handed. Its load event fires even when it throws, so a failure is written on its own script element, which
// the loader reads on load.
import type { K3Engine } from '../characters/figureEngine';
import { registerCatalogue } from './index';

function markFailed(): void {
  // a classic script knows its element; the dev server runs this file as a module, which does not
  const el = document.currentScript ?? document.querySelector('script[src*="figures/catalogue"]');
  el?.setAttribute('data-failed', '');
}

try {
  const k3 = (globalThis as { K3?: Pick<K3Engine, 'defFig'> }).K3;
  if (!k3) throw new Error('K3 is missing');
  registerCatalogue(k3);
} catch (err) {
  console.warn('figure catalogue:', err);
  markFailed();
}
