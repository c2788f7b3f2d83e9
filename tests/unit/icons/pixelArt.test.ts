/*
 * Checks the way from rows of letters to icon markup: rows become runs, runs become one path per
 * colour, and the paths are wrapped as inline SVG, as an image or as a CSS url. The key lookups
 * are tested on top of that, with their fallbacks and their handling of hostile keys, followed by
 * the swap of sprite uses in a DOM tree. The last test loads a fresh copy of the module to follow
 * icons whose data arrives late or fails to arrive. The drawing cache is shared by the whole
 * module, so the tests that count its entries need it emptied first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  iconHtml,
  itemIconHtml,
  letterIndex,
  pixelArtCache,
  pixelArtCssUrl,
  pixelArtImg,
  pixelArtPalette,
  pixelArtRects,
  pixelArtSvg,
  publishPixelArtProperties,
  replaceSpriteIcons,
  spriteIconMap,
} from '../../../src/app/ui/pixelArt';

const blank = '.'.repeat(32);
/** The runs [x, y, width] of path markup, colour by colour. */
const rectsOf = (markup: string) =>
  Array.from(markup.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g), (m) => m.slice(1, 4).map(Number));

describe('rasterising letter rows', () => {
  it.each([
    ['a run at the row start', `AAAA${'.'.repeat(28)}`, [[0, 0, 4]]],
    ['a row of dots', blank, []],
    ['a run that reaches the last column', `${'.'.repeat(28)}HHHH`, [[28, 0, 4]]],
    ['a full row of one letter', 'F'.repeat(32), [[0, 0, 32]]],
    [
      'runs of different letters side by side, gathered by colour',
      `AABBB.A${'.'.repeat(25)}`,
      [
        [0, 0, 2],
        [6, 0, 1],
        [2, 0, 3],
      ],
    ],
  ])('%s', (_name, row, expected) => {
    // A single row is passed, so y stays 0. In AABBB.A the A path gathers the runs at x 0 and 6
    // before the B run at x 2 appears, which is why the expected list is not in x order.
    expect(rectsOf(pixelArtRects([row]))).toEqual(expected);
  });

  it('gives every run height 1 and one path per letter colour', () => {
    // F has index 5 and H index 7. The F runs of rows 0 and 2 share one path although row 1 lies
    // between them, and touching letters such as FF merge into one run of width 2.
    const markup = pixelArtRects([`.F${'.'.repeat(30)}`, `${'.'.repeat(31)}H`, `FF.H${'.'.repeat(28)}`]);
    expect(markup).toBe(
      '<path fill="#AB5236" d="M1 0h1v1h-1zM0 2h2v1h-2z"/><path fill="#FF004D" d="M31 1h1v1h-1zM3 2h1v1h-1z"/>',
    );
  });

  it('reads upper- and lower-case letters as palette indices', () => {
    // Lower case carries on after Z, so a is 26 and z is 51. The palette has 25 colours, so only A
    // to Y have one.
    expect([letterIndex('A'), letterIndex('Y'), letterIndex('Z'), letterIndex('a'), letterIndex('z')]).toEqual([
      0, 24, 25, 26, 51,
    ]);
    expect(pixelArtPalette).toHaveLength(25);
    expect([pixelArtPalette[0], pixelArtPalette[5], pixelArtPalette[7]]).toEqual(['#0E0B1F', '#AB5236', '#FF004D']);
  });
});

describe('pixelArtSvg', () => {
  // The cache outlives a test; without clearing it, the size checks below would count icons drawn
  // earlier.
  beforeEach(() => pixelArtCache.clear());

  // The last three names exist on every plain object through its prototype, so a bare property
  // lookup would find something; only own keys may count as icons.
  it.each(['nope', '', 'constructor', '__proto__', 'toString'])('gives nothing for the unknown key %j', (key) => {
    expect(pixelArtSvg(key).text).toBe('');
  });

  it('wraps the icon at the asked size with crisp edges and the extra classes', () => {
    const svg = pixelArtSvg('coin', 48, 'big gold').text;
    expect(svg).toMatch(
      /^<svg class="px big gold" width="48" height="48" viewBox="0 0 32 32" shape-rendering="crispEdges" aria-hidden="true"/,
    );
    expect(svg.endsWith('</svg>')).toBe(true);
    expect(pixelArtSvg('coin').text).toContain('width="32" height="32"');
  });

  it('builds the rects of a key once and reuses them at any size', () => {
    const small = pixelArtSvg('star', 16).text;
    expect(pixelArtCache.size).toBe(1);
    const cached = pixelArtCache.get('star');
    const large = pixelArtSvg('star', 48).text;
    // Still one entry after a second size, so the size is not part of the cache key.
    expect(pixelArtCache.size).toBe(1);
    expect(pixelArtCache.get('star')).toBe(cached);
    expect(small).not.toBe(large);
    // With the size attributes cut out the two strings match: scaling is left to the fixed
    // viewBox, and the runs stay in 32 by 32 units.
    expect(small.replace('width="16" height="16"', '')).toBe(large.replace('width="48" height="48"', ''));
  });

  it('draws one node per colour, covering every run of the rows', () => {
    const svg = pixelArtSvg('coin').text;
    const nodes = (svg.match(/<path/g) ?? []).length;
    const fills = new Set(Array.from(svg.matchAll(/fill="([^"]+)"/g), (m) => m[1]));
    // Equal counts mean that no colour is split over two paths.
    expect(nodes).toBe(fills.size);
    expect(rectsOf(svg).length).toBeGreaterThan(20);
  });
});

describe('pixelArtImg', () => {
  it('is one image of the same drawing at the asked size, nothing for an unknown key', () => {
    const img = pixelArtImg('coin', 48, 'ico').text;
    const m = img.match(/^<img class="px ico" src="data:image\/svg\+xml,([^"]+)" width="48" height="48" alt=""/);
    expect(m).not.toBeNull();
    const svg = decodeURIComponent((m as RegExpMatchArray)[1]);
    // Inline SVG in HTML needs no namespace, but an SVG loaded as an image is a document of its
    // own and does not render without one.
    expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"');
    expect(rectsOf(svg)).toEqual(rectsOf(pixelArtSvg('coin').text));
    expect(pixelArtImg('__proto__').text).toBe('');
  });
});

describe('pixelArtCssUrl', () => {
  it('is a quoted data URI with no "#" and no double quote inside', () => {
    const url = pixelArtCssUrl('lock');
    const m = url.match(/^url\("data:image\/svg\+xml,(.*)"\)$/s);
    expect(m).not.toBeNull();
    const inner = m?.[1] ?? '';
    // A raw # would start a URL fragment and cut the drawing off, and a double quote would end the
    // url string early. Hence the %23 and the single-quoted attributes below.
    expect(inner).not.toMatch(/[#"]/);
    expect(inner).toContain("xmlns='http://www.w3.org/2000/svg'");
    expect(inner).toContain("fill='%230E0B1F'");
    expect(inner).toContain("width='16'");
  });

  it('gives none for an unknown key', () => {
    // The word none is a valid CSS image value, so a property holding it still works.
    expect(pixelArtCssUrl('nope')).toBe('none');
  });

  it('publishes the coin and lock icons on the root element', () => {
    publishPixelArtProperties();
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--pxcoin')).toBe(pixelArtCssUrl('coin'));
    expect(style.getPropertyValue('--pxlock')).toBe(pixelArtCssUrl('lock'));
  });
});

describe('iconHtml', () => {
  it.each([
    ['u-zzz', 'upg'],
    ['u-', 'upg'],
    ['u-magnet', 'magnet'],
    ['u-luck', 'clover'],
    ['u-spin', 'rotate'],
    ['i-dice', 'shuffle'],
    ['i-home', 'house'],
  ])('%s draws the %s icon', (key, icon) => {
    // After u- the upgrade name decides, and an unknown or empty name ends at upg instead of the
    // page symbol.
    expect(iconHtml(key).text).toBe(pixelArtImg(icon, 32, 'ico').text);
  });

  it('falls back to the page symbol for other keys, escaped', () => {
    // A drawing called star exists, yet i-star has no entry in the sprite map, so the key still
    // refers to the page symbol.
    expect(iconHtml('i-star').text).toBe('<svg class="ico" aria-hidden="true"><use href="#i-star"></use></svg>');
    expect(iconHtml('x"><b>').text).not.toMatch(/["]><b>/);
  });
});

describe('itemIconHtml', () => {
  it.each([
    ['chest_open', 'chest'],
    ['mode_zen', 'zen'],
    ['nav_home', 'play'],
    ['trophy_season_3', 'trophy'],
    ['upg_luck', 'clover'],
  ])('%s draws the %s icon', (key, icon) => {
    expect(itemIconHtml(key, 'big').text).toBe(pixelArtSvg(icon, 32, 'iico big').text);
  });

  it('shows the picture of a plain key without an icon', () => {
    expect(itemIconHtml('frame_12', 'fr').text).toBe(
      '<img class="fr" src="art/kb/frame_12.webp" alt="" draggable="false" decoding="async">',
    );
    expect(itemIconHtml('upg_unknown').text).toContain('src="art/kb/upg_unknown.webp"');
  });

  it.each(['frame_"><img src=x onerror=alert(1)>', 'frame_../../x', 'Frame', 'frame 1', '', 'a/b', 'x?y=1'])(
    'refuses a picture address for the key %j',
    (key) => {
      // The key becomes part of a file address, so quotes, slashes, dots, spaces, capitals and an
      // empty key give no markup at all rather than an escaped address.
      expect(itemIconHtml(key, 'fr').text).toBe('');
    },
  );

  it('escapes the class attribute of the picture', () => {
    expect(itemIconHtml('frame_1', '" onload="x').text).toContain('class="&quot; onload=&quot;x"');
  });

  it('survives a missing key from a server answer', () => {
    // The cast gets past the string type, because data from outside can lack the key at run time;
    // the result is empty text, not an exception.
    expect(itemIconHtml(undefined as unknown as string).text).toBe('');
  });
});

describe('replaceSpriteIcons', () => {
  it('swaps every mapped sprite use and leaves the rest', () => {
    const ids = Object.keys(spriteIconMap);
    const host = document.createElement('div');
    host.innerHTML =
      '<svg style="display:none"><symbol id="i-dice"><use href="#i-bulb"></use></symbol></svg>' +
      ids.map((id, n) => `<button><svg class="ic n${n}"><use href="#${id}"></use></svg></button>`).join('') +
      '<svg class="keep"><use href="#i-star"></use></svg>' +
      '<svg class="old"><use xlink:href="#i-gear"></use></svg>';
    replaceSpriteIcons(host);

    // Both spellings of the link attribute are read, so a leftover xlink:href use would show up
    // here too.
    const remaining = Array.from(
      host.querySelectorAll('use'),
      (u) => u.getAttribute('href') ?? u.getAttribute('xlink:href'),
    );
    expect(remaining).toEqual(['#i-bulb', '#i-star']);
    const drawn = host.querySelectorAll('button > svg.px');
    expect(drawn).toHaveLength(22);
    // The expected markup also passes through innerHTML, so both sides are compared as the DOM
    // serialises them.
    const expected = document.createElement('div');
    ids.forEach((id, n) => {
      expected.innerHTML = pixelArtSvg(spriteIconMap[id], 32, `ic n${n}`).text;
      expect(host.querySelector(`svg.n${n}`)?.outerHTML, id).toBe(expected.innerHTML);
    });
    expect(host.querySelector('svg.old.px')).not.toBeNull();
  });
});

describe("icons drawn before the later icons' chunk came", () => {
  it('stand as empty pictures of their size and get their pixels once the chunk is there; a failed fetch retries', async () => {
    // The module keeps loaded icons in memory, so only a fresh import starts without the later
    // ones.
    vi.resetModules();
    vi.doUnmock('../../../src/app/ui/pixelArtLater');
    let fail = true;
    // The factory reads the flag when it runs, so the same mock first fails and later hands over
    // the real data.
    vi.doMock('../../../src/app/ui/pixelArtLaterData', async (orig) => {
      if (fail) throw new Error('offline');
      return orig();
    });
    const icons = await import('../../../src/app/ui/pixelArt');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Home's own are there at once
      expect(icons.pixelArtSvg('coin').text).toContain('<path');
      // Both elements are held from before the load, so the checks after it prove that these same
      // nodes are filled in place, not replaced.
      document.body.innerHTML = `${icons.pixelArtSvg('trophy', 40, 'big').text}${icons.pixelArtImg('bell', 24).text}`;
      const svg = document.querySelector('svg') as SVGElement;
      const img = document.querySelector('img') as HTMLImageElement;
      expect([svg.getAttribute('width'), svg.getAttribute('class'), svg.innerHTML]).toEqual(['40', 'px big', '']);
      expect(img.getAttribute('src')).toBeNull();
      expect(icons.pixelArtCssUrl('trophy')).toBe('none');
      // The test has not called the loader yet; the logged error is the sign that the first fetch
      // has run and failed.
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      expect(svg.innerHTML).toBe('');
      fail = false;
      await icons.loadLaterPixelArt();
      expect(svg.innerHTML).toContain('<path');
      expect(img.src).toMatch(/^data:image\/svg\+xml,/);
      // The attribute marks pictures still waiting, so none may keep it once filled.
      expect(document.querySelectorAll('[data-pxwait]')).toHaveLength(0);
      expect(icons.pixelArtSvg('trophy').text).toContain('<path');
      expect(Object.keys(icons.pixelArt)).toHaveLength(69);
    } finally {
      // Runs even after a failed check, so the silenced console, the mock and the fresh module
      // copy do not leak into later tests.
      errors.mockRestore();
      vi.doUnmock('../../../src/app/ui/pixelArtLaterData');
      vi.resetModules();
      document.body.innerHTML = '';
    }
  });
});
