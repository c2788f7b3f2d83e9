// Icon drawing speed: a first build of the whole table, and cached draws as screens re-render them.
// replaceSpriteIcons is measured in a real browser (browser-icons.mjs): the test DOM's parser would dominate here.
import { bench, describe } from 'vitest';
import { pixelArt, pixelArtCache, pixelArtSvg } from '../src/app/ui/pixelArt';

const keys = Object.keys(pixelArt);

describe('pixel-art icons', () => {
  bench('first build of all 69 icons', () => {
    pixelArtCache.clear();
    for (const key of keys) pixelArtSvg(key);
  });

  bench(
    '1,000 pixelArtSvg calls on cached keys',
    () => {
      for (let i = 0; i < 1000; i++) pixelArtSvg(keys[i % keys.length], 32, 'ico');
    },
    {
      setup: () => {
        for (const k of keys) pixelArtSvg(k);
      },
    },
  );
});
