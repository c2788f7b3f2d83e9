// Draws the 32×32 menu icons with a few primitives and writes src/app/ui/pixelArtData.ts (Home's) and pixelArtLaterData.ts.
// Run: node scripts/pixel-icons.mjs   (the written table is checked in; this script is how it is made)
// Letters are palette indices (see pixelArtPalette in src/app/ui/pixelArt.ts):
// A outline  B white  C light grey  D grey  E navy  F brown  G plum  H red  I orange  J yellow  K green
// L dark green  M blue  N lavender  O pink  P peach  Q gold shade  R dark brown  S deep blue  T cyan
// U magenta  V purple  W cream  X dark slate  Y ice
import { writeFileSync } from 'node:fs';

/**
 * Side of the square grid. The drawings below use absolute pixel coordinates made for 32, so
 * changing this alone crops or pads the icons instead of scaling them.
 */
const N = 32;

/**
 * Cells are px[y][x], row first, and "." means empty. The drawing methods change the grid in place
 * and return it, so calls chain and a later shape paints over an earlier one. Two coordinate
 * styles mix here: set, rect, frame and stamp address whole pixels, while fill and the shapes
 * built on it test pixel centres, which lie at .5.
 */
class Grid {
  constructor() {
    // Array.from runs the callback per row, so the rows are separate arrays. One shared row array
    // would make a change in one row show up in all of them.
    this.px = Array.from({ length: N }, () => Array(N).fill('.'));
  }
  /**
   * Fractions are floored and points off the grid are dropped silently, so a figure may run past
   * the edge. For example x = -0.5 floors to -1 and paints nothing, rather than landing in column
   * 0.
   */
  set(x, y, c) {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x >= 0 && y >= 0 && x < N && y < N) this.px[y][x] = c;
    return this;
  }
  /**
   * Off-grid reads count as empty, which lets outline look at the neighbours of border pixels
   * without a bounds check of its own.
   */
  get(x, y) {
    return x >= 0 && y >= 0 && x < N && y < N ? this.px[y][x] : '.';
  }
  // Every pixel whose centre passes the test.
  fill(test, c) {
    // The test gets centres from 0.5 to 31.5, and the write needs no bounds check because x and y
    // come from the loops. Pixels that fail the test keep their letter.
    for (let y = 0; y < N; y++) for (let x = 0; x < N; x++) if (test(x + 0.5, y + 0.5)) this.px[y][x] = c;
    return this;
  }
  /**
   * The corner may be fractional because set floors each step: x = 14.5 with w = 3 visits 14.5,
   * 15.5 and 16.5, which gives columns 14 to 16. A width or height of zero or less paints nothing.
   */
  rect(x, y, w, h, c) {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.set(i, j, c);
    return this;
  }
  frame(x, y, w, h, c) {
    // The border lies inside the w by h box, hence the -1 on the far sides: frame(8, 17, 7, 6)
    // covers columns 8 to 14 and rows 17 to 22. The inside stays as it was, so a filled rect is
    // drawn first and framed after.
    this.rect(x, y, w, 1, c)
      .rect(x, y + h - 1, w, 1, c)
      .rect(x, y, 1, h, c)
      .rect(x + w - 1, y, 1, h, c);
    return this;
  }
  disc(cx, cy, r, c) {
    // The radius is measured to pixel centres. With cx = 16 and r = 13 the disc spans columns 3 to
    // 28: the centre of column 3 is 12.5 away, that of column 2 is 13.5 away and stays out.
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c);
  }
  ellipse(cx, cy, rx, ry, c) {
    return this.fill((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, c);
  }
  // Ring between radii r0 and r1; optional arc from a0 to a1 degrees (0 = right, clockwise on screen).
  ring(cx, cy, r0, r1, c, a0 = 0, a1 = 360) {
    return this.fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      // With r0 = 0 nothing is cut from the middle, so an arc becomes a pie slice. The wheel, the
      // ball and the stopwatch face rely on this.
      if (d < r0 || d > r1) return false;
      // atan2 gives -180 to 180, and the next line shifts negatives into 0 to 360 to match the
      // arguments. Since y grows downwards, angles increase clockwise: 90 is down, 180 left, 270
      // up.
      let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
      if (a < 0) a += 360;
      // When a0 is greater than a1 the arc runs through 0, so 300 to 60 accepts angles from 300 up
      // or up to 60, a 120 degree arc facing right. Both ends are inclusive.
      return a0 <= a1 ? a >= a0 && a <= a1 : a >= a0 || a <= a1;
    }, c);
  }
  // Thick line: every pixel centre within w/2 of the segment.
  line(x0, y0, x1, y1, c, w = 1) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // The fallback of 1 keeps a segment of zero length from dividing 0 by 0. t then becomes 0 and
    // the line is a dot of radius w/2 instead of nothing.
    const len2 = dx * dx + dy * dy || 1;
    const r = w / 2;
    return this.fill((x, y) => {
      // t is the position of the nearest point on the segment, clamped to its ends, which also
      // gives the line round caps reaching w/2 past each end. For a line from (7, 7) to (25, 25),
      // the centre (16.5, 15.5) gives t = 324 / 648 = 0.5, nearest point (16, 16) and distance
      // about 0.71.
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
      return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= r;
    }, c);
  }
  // Even-odd polygon fill on pixel centres; points as [x, y] pairs.
  poly(pts, c) {
    return this.fill((x, y) => {
      let inside = false;
      // j trails i and starts at the last point, so the closing edge is included and callers don't
      // repeat the first point.
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // Counts the edges that cross this row to the right of the pixel. A horizontal edge has
        // both ends on the same side, fails the first test and so never reaches the division by
        // zero. In the play icon the edge (9, 4) to (27, 16) crosses y = 10.5 at x = 18.75, while
        // the left edge is at 9, so columns 9 to 18 are filled.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, c);
  }
  // Paint a small letter picture; "." leaves the pixel, scale repeats each letter.
  stamp(x, y, rows, scale = 1) {
    // x and y are the top left corner, and both position and block size grow with scale. The 11 by
    // 8 picture of the crazy icon, at (5, 6) with scale 2, covers columns 5 to 26 and rows 6 to
    // 21.
    rows.forEach((row, j) => {
      [...row].forEach((ch, i) => {
        if (ch !== '.') this.rect(x + i * scale, y + j * scale, scale, scale, ch);
      });
    });
    return this;
  }
  // Recolour pixels of one letter that pass a test (for shading).
  recolor(from, to, test) {
    // Matches by letter over the whole grid, not by shape. Anything already drawn in the same
    // letter is shaded too, so parts that should keep their colour are drawn after this call.
    for (let y = 0; y < N; y++)
      for (let x = 0; x < N; x++) if (this.px[y][x] === from && test(x + 0.5, y + 0.5)) this.px[y][x] = to;
    return this;
  }
  clear(test) {
    // Cleared pixels are truly empty again, so a notch or hole cut before outline gets an edge of
    // its own, while one cut afterwards would have none.
    return this.fill(test, '.');
  }
  // Outline in "A": every empty pixel next (4 ways, or 8 with diagonal) to a filled one.
  outline(diagonal = false) {
    const add = [];
    for (let y = 0; y < N; y++)
      for (let x = 0; x < N; x++) {
        // Filled pixels are never overwritten, so the outline grows outwards by one pixel and into
        // holes. It also means seams and frames inside a figure have to be drawn by hand in "A".
        if (this.px[y][x] !== '.') continue;
        const near = [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
          ...(diagonal
            ? [
                [1, 1],
                [1, -1],
                [-1, 1],
                [-1, -1],
              ]
            : []),
        ].some(([dx, dy]) => {
          const v = this.get(x + dx, y + dy);
          // An "A" neighbour doesn't count as filled, so dark details at a figure's edge don't get
          // an outline themselves and the outline stays one pixel thick. A shape touching the
          // grid's border has no room for an outline on that side.
          return v !== '.' && v !== 'A';
        });
        if (near) add.push([x, y]);
      }
    for (const [x, y] of add) this.px[y][x] = 'A';
    return this;
  }
  // Draw on a fresh grid, outline it, and lay it over this one (a figure in front of another).
  layer(draw) {
    // The figure gets its outline while alone on its own grid. That way the outline also shows
    // where it overlaps pixels already on this one, which outline on the shared grid couldn't do
    // because it skips filled pixels.
    const top = new Grid();
    draw(top);
    top.outline(true);
    // Empty pixels of the upper grid are skipped, so the picture below shows through around the
    // figure.
    for (let y = 0; y < N; y++) for (let x = 0; x < N; x++) if (top.px[y][x] !== '.') this.px[y][x] = top.px[y][x];
    return this;
  }
  rows() {
    // Joins each row into a 32 letter string. The strings are a copy of the moment, so drawing on
    // the grid later doesn't change them.
    return this.px.map((r) => r.join(''));
  }
}

/**
 * Finished rows by icon key, filled by the icon calls below and read by the key checks and table
 * at the end.
 */
const icons = {};
function icon(key, draw) {
  // Each icon starts on an empty grid, and its rows are taken as soon as draw returns, so draw
  // must do all its work synchronously. Nothing outlines the result here: the callback does that
  // itself. Using a key twice would replace the earlier picture.
  const g = new Grid();
  draw(g);
  icons[key] = g.rows();
}

/**
 * With centres at .5, coordinate 16 is the border between pixels 15 and 16, which makes round
 * shapes symmetric on the even grid.
 */
const C0 = 16; // centre

icon('coin', (g) => {
  // The upper disc is smaller and half a pixel up and left, so the rim under it is uneven: 1.5
  // wide at the right (29 against 27.5) and 0.5 at the left (3 against 3.5). That reads as shade
  // from a light at the top left.
  g.disc(C0, C0, 13, 'Q').disc(15.5, 15.5, 12, 'J');
  g.ring(C0, C0, 9, 10, 'Q');
  g.rect(14, 9, 4, 14, 'Q').rect(14, 9, 2, 13, 'W');
  g.ring(15.5, 15.5, 10.5, 12, 'W', 190, 260);
  // Outlining comes last because it follows the silhouette as it stands. A shape added afterwards
  // could cover the outline or stick out without one.
  g.outline(true);
});

icon('play', (g) => {
  g.poly(
    [
      [9, 4],
      [27, 16],
      [9, 28],
    ],
    'K',
  );
  // The whole lower half is darkened first, then a slightly smaller triangle puts the main colour
  // back, leaving a dark strip along the lower slope.
  g.poly(
    [
      [9, 16],
      [27, 16],
      [9, 28],
    ],
    'L',
  ).poly(
    [
      [9, 16],
      [25, 16.6],
      [9, 26],
    ],
    'K',
  );
  g.line(11, 8, 11, 14, 'W', 2);
  g.outline(true);
});

icon('shop', (g) => {
  g.rect(5, 13, 22, 15, 'C').rect(5, 13, 22, 2, 'D');
  // Six stripes of 4 fill columns 4 to 27. The discs in the next loop use the same parity, so each
  // rounded end matches the stripe above it.
  for (let i = 0; i < 6; i++) g.rect(4 + i * 4, 6, 4, 6, i % 2 ? 'B' : 'H');
  for (let i = 0; i < 6; i++) g.disc(6 + i * 4, 12, 2, i % 2 ? 'B' : 'H');
  g.rect(4, 4, 24, 2, 'F');
  g.rect(8, 17, 7, 6, 'M').rect(8, 17, 3, 2, 'Y').frame(8, 17, 7, 6, 'A');
  g.rect(18, 17, 6, 11, 'F').frame(18, 17, 6, 11, 'A').set(22, 22, 'J');
  g.outline(true);
});

icon('modes', (g) => {
  // Each entry is x, y, main letter and highlight letter. Tiles of 11 at 4 and 17 leave columns 15
  // and 16 free, which the outlines of the two neighbours fill exactly.
  const tiles = [
    [4, 4, 'H', 'O'],
    [17, 4, 'M', 'Y'],
    [4, 17, 'K', 'W'],
    [17, 17, 'J', 'W'],
  ];
  for (const [x, y, c, hi] of tiles) {
    g.rect(x, y, 11, 11, c)
      .rect(x + 1, y + 1, 3, 2, hi)
      .rect(x + 1, y + 1, 2, 3, hi);
  }
  g.outline(true);
});

icon('duel', (g) => {
  // two crossed swords
  for (const m of [false, true]) {
    // Mirrors x for the second sword, so 5 becomes 26 and 21 becomes 10. That sword is drawn in
    // the second pass and lies on top where they cross.
    const fx = (x) => (m ? 31 - x : x);
    g.line(fx(5), 5, fx(21), 21, 'C', 3);
    g.line(fx(6), 5, fx(20), 19, 'B', 1);
    g.line(fx(17), 25, fx(25), 17, 'I', 3);
    g.line(fx(22), 22, fx(26), 26, 'F', 3);
    g.disc(fx(27) + (m ? 0.5 : 0.5), 27.5, 2, 'J');
  }
  g.outline(true);
});

icon('club', (g) => {
  // lounge sofa
  g.rect(6, 7, 20, 12, 'V').rect(7, 8, 18, 3, 'U');
  g.rect(3, 14, 6, 12, 'V').rect(23, 14, 6, 12, 'V');
  g.rect(4, 14, 4, 2, 'U').rect(24, 14, 4, 2, 'U');
  g.rect(9, 18, 14, 6, 'U').rect(9, 18, 14, 1, 'O');
  // Seams between the cushions and down the back. They sit inside the figure, where outline adds
  // nothing.
  g.rect(15, 18, 1, 6, 'A').rect(16, 8, 1, 10, 'A');
  g.rect(4, 26, 2, 3, 'F').rect(26, 26, 2, 3, 'F');
  g.outline(true);
});

icon('gear', (g) => {
  // Eight spokes, 45 degrees apart. The disc drawn next hides their inner parts, and with round
  // caps the teeth reach up to 5.5 beyond its radius of 10 (13 + 2.5 against 10).
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    g.line(C0, C0, C0 + Math.cos(a) * 13, C0 + Math.sin(a) * 13, 'C', 5);
  }
  g.disc(C0, C0, 10, 'C');
  g.ring(C0, C0, 6, 10, 'D', 20, 160);
  // Cut after the spokes, which all start at the centre, and before the outline, so the hole gets
  // a dark edge.
  g.clear((x, y) => Math.hypot(x - C0, y - C0) < 4.5);
  g.outline(true);
});

icon('back', (g) => {
  g.poly(
    [
      [3, 16],
      [15, 4],
      [15, 11],
      [28, 11],
      [28, 21],
      [15, 21],
      [15, 28],
    ],
    'M',
  );
  // Repaints the part below the arrow's axis at y = 16, reusing the outer points of the first
  // polygon so that the two edges coincide.
  g.poly(
    [
      [15, 16],
      [28, 16],
      [28, 21],
      [15, 21],
      [15, 28],
      [3, 16],
    ],
    'S',
  );
  g.rect(16, 12, 11, 2, 'Y');
  g.outline(true);
});

icon('close', (g) => {
  g.line(7, 7, 25, 25, 'H', 5).line(25, 7, 7, 25, 'H', 5);
  g.line(7, 7, 14, 14, 'O', 1.5).line(25, 7, 19, 13, 'O', 1.5);
  g.outline(true);
});

icon('plus', (g) => {
  g.rect(12, 4, 8, 24, 'K').rect(4, 12, 24, 8, 'K');
  g.rect(12, 18, 8, 10, 'L').rect(4, 18, 24, 2, 'L');
  g.rect(13, 5, 2, 6, 'W').rect(5, 13, 6, 2, 'W');
  g.outline(true);
});

icon('hammer', (g) => {
  // The handle goes first so that the head covers its upper end.
  g.line(20, 12, 8, 27, 'F', 4);
  g.line(19.5, 12, 8.5, 26, 'I', 1.2);
  g.poly(
    [
      [9, 9],
      [17, 1.5],
      [30, 14],
      [22, 22],
    ],
    'C',
  );
  g.poly(
    [
      [22, 22],
      [30, 14],
      [27, 11],
      [19, 19],
    ],
    'D',
  );
  g.line(11, 9, 17, 3.5, 'B', 1.5);
  g.outline(true);
});

icon('shuffle', (g) => {
  // a die showing five
  g.rect(5, 5, 22, 22, 'B').rect(5, 23, 22, 4, 'C').rect(23, 5, 4, 22, 'C');
  // The die spans 5 to 26 both ways, so this test hits just the centres 5.5 and 26.5 and removes
  // one pixel per corner.
  g.clear((x, y) => (x < 6 || x > 26) && (y < 6 || y > 26));
  for (const [x, y] of [
    [11, 11],
    [21, 11],
    [16, 16],
    [11, 21],
    [21, 21],
  ])
    g.disc(x, y, 2.3, 'H');
  g.outline(true);
});

/**
 * Draws a curved band with a triangular head at the angle `to`. ring only sweeps clockwise, so for
 * dir -1 the two angles are swapped. The rotate icon runs from 320 through 0 to 215, a sweep of
 * 255 degrees that leaves the gap at the top. `dark` is optional and shades the innermost 1.5 of
 * the band. The caller adds the outline.
 */
function arcArrow(g, cx, cy, r0, r1, from, to, dir, c, dark) {
  // dir 1: the arrow runs clockwise from `from` to `to`; -1: the other way (the ring is drawn from..to either way)
  if (dir > 0) g.ring(cx, cy, r0, r1, c, from, to);
  else g.ring(cx, cy, r0, r1, c, to, from);
  if (dark) g.ring(cx, cy, r0, r0 + 1.5, dark, dir > 0 ? from : to, dir > 0 ? to : from);
  const a = (to * Math.PI) / 180;
  const mid = (r0 + r1) / 2;
  // The head's base overhangs the band by 3.5 on both sides. For radii 7 and 11.5, half is 2.25 +
  // 3.5 = 5.75, the base spans radii 3.5 to 15, and the tip lies 9.2 ahead.
  const half = (r1 - r0) / 2 + 3.5;
  // (tx, ty) is the unit tangent, the direction of travel at the end of the arc. At angle 0 with
  // dir 1 it is (0, 1), straight down, which is clockwise on screen. The base is moved back half a
  // unit along it so that it overlaps the band.
  const tx = -Math.sin(a) * dir;
  const ty = Math.cos(a) * dir;
  const bx = cx + Math.cos(a) * mid;
  const by = cy + Math.sin(a) * mid;
  const len = half * 1.6;
  g.poly(
    [
      [bx - Math.cos(a) * half - tx * 0.5, by - Math.sin(a) * half - ty * 0.5],
      [bx + Math.cos(a) * half - tx * 0.5, by + Math.sin(a) * half - ty * 0.5],
      [bx + tx * len, by + ty * len],
    ],
    c,
  );
}

icon('rotate', (g) => {
  arcArrow(g, C0, 17, 7, 11.5, 320, 215, 1, 'T', 'M');
  g.outline(true);
});

icon('trophy', (g) => {
  g.ring(7, 11, 3, 5, 'Q').ring(25, 11, 3, 5, 'Q');
  g.poly(
    [
      [7, 4],
      [25, 4],
      [24, 13],
      [16, 21],
      [8, 13],
    ],
    'J',
  );
  g.ellipse(C0, 12, 8.5, 8, 'J').clear((_x, y) => y < 4);
  g.rect(7, 4, 18, 2, 'J');
  // Shades the right of the cup before the base is drawn. The base also uses "J" and reaches
  // column 21, so running this later would recolour its edge.
  g.recolor('J', 'Q', (x) => x > 21);
  g.rect(10, 6, 2, 8, 'W');
  g.rect(14, 20, 4, 4, 'Q').rect(10, 24, 12, 2, 'J').rect(8, 26, 16, 3, 'F').rect(12, 27, 8, 1, 'J');
  g.outline(true);
});

icon('flame', (g) => {
  // Three flames of falling size, each a disc with a pointed polygon, painted from the outside in
  // so that the larger ones remain as borders.
  g.disc(16, 20, 9.5, 'H').poly(
    [
      [6.8, 18],
      [17, 2],
      [20, 9],
      [24, 6],
      [25.5, 19],
    ],
    'H',
  );
  g.disc(16, 22, 6.5, 'I').poly(
    [
      [9.6, 21],
      [16, 9],
      [22.4, 21],
    ],
    'I',
  );
  g.disc(16, 24, 3.5, 'J').poly(
    [
      [12.6, 24],
      [16, 16],
      [19.4, 24],
    ],
    'J',
  );
  g.outline(true);
});

/**
 * Page shared by the two calendar icons; `top` is the letter of the header band. It doesn't
 * outline, so callers can add their marks first.
 */
function calendar(g, top) {
  g.rect(5, 7, 22, 21, 'B').rect(5, 7, 22, 6, top).rect(5, 25, 22, 3, 'C');
  g.rect(9, 4, 3, 6, 'D').rect(20, 4, 3, 6, 'D');
  g.rect(9, 4, 3, 1, 'C').rect(20, 4, 3, 1, 'C');
}

icon('daily', (g) => {
  calendar(g, 'H');
  for (let j = 0; j < 3; j++) for (let i = 0; i < 4; i++) g.rect(8 + i * 5, 15 + j * 4, 3, 2, 'C');
  // Repaints one cell of the grid above: column 2, row 1, at 8 + 2 * 5 = 18 and 15 + 4 = 19. It
  // has to follow the loop.
  g.rect(18, 19, 3, 2, 'H');
  g.outline(true);
});

icon('tower', (g) => {
  g.rect(9, 9, 14, 20, 'V').rect(7, 6, 18, 4, 'V');
  for (let i = 0; i < 4; i++) g.rect(7 + i * 5, 3, 3, 3, 'V');
  g.rect(19, 9, 4, 20, 'G').rect(21, 6, 4, 4, 'G').rect(22, 3, 3, 3, 'G');
  g.rect(13, 12, 3, 4, 'T').rect(13, 19, 3, 4, 'T');
  g.rect(13, 12, 3, 1, 'Y').rect(13, 19, 3, 1, 'Y');
  g.rect(13, 25, 6, 4, 'E');
  g.outline(true);
});

icon('wheel', (g) => {
  const cols = ['H', 'J', 'M', 'K', 'U', 'I', 'T', 'V'];
  // Radius 0 to 12 turns each ring into a 45 degree slice. A centre lying exactly on a shared edge
  // belongs to both slices and keeps the later colour.
  for (let i = 0; i < 8; i++) g.ring(C0, 17, 0, 12, cols[i], i * 45, i * 45 + 45);
  g.ring(C0, 17, 12, 13.5, 'C');
  for (let i = 0; i < 8; i++) {
    // The extra 22.5 degrees puts each dot at the middle of a slice's rim rather than on the
    // border between two.
    const a = (i * Math.PI) / 4 + Math.PI / 8;
    g.set(Math.floor(C0 + Math.cos(a) * 12.8), Math.floor(17 + Math.sin(a) * 12.8), 'J');
  }
  g.disc(C0, 17, 2.6, 'B');
  g.poly(
    [
      [12, 0],
      [20, 0],
      [16, 6],
    ],
    'H',
  );
  g.outline(true);
});

icon('quest', (g) => {
  // scroll
  g.rect(8, 6, 16, 20, 'P').rect(20, 6, 4, 20, 'W');
  g.rect(6, 3, 20, 4, 'F').rect(6, 25, 20, 4, 'F');
  g.rect(6, 3, 20, 1, 'I').rect(6, 25, 20, 1, 'I');
  for (let j = 0; j < 4; j++) g.rect(11, 10 + j * 4, j === 3 ? 6 : 10, 2, 'R');
  g.outline(true);
});

icon('lock', (g) => {
  g.ring(C0, 13, 5, 8.5, 'C', 180, 360).rect(7, 13, 4, 3, 'C').rect(21, 13, 4, 3, 'C');
  g.ring(C0, 13, 7, 8.5, 'D', 270, 360).rect(23, 13, 2, 3, 'D');
  g.rect(5, 15, 22, 14, 'J').rect(21, 15, 6, 14, 'Q').rect(5, 26, 22, 3, 'Q');
  g.rect(7, 17, 2, 6, 'W');
  g.disc(C0, 20.5, 2.2, 'A').rect(15, 21, 2, 4, 'A');
  g.outline(true);
});

/**
 * Returns ten points for poly, 36 degrees apart and starting straight up. Even ones are tips at r0
 * and odd ones notches at r1. For the star icon the first point is (16, 17 - 15) = (16, 2).
 */
function starPts(cx, cy, r0, r1) {
  const p = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? r1 : r0;
    p.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return p;
}

icon('star', (g) => {
  g.poly(starPts(16, 17, 15, 6.5), 'J');
  // Shades along a diagonal: a higher x + y is nearer the lower right. The small highlight star
  // comes after and isn't affected.
  g.recolor('J', 'Q', (x, y) => x + y > 37);
  g.poly(starPts(14.5, 15, 4, 1.6), 'W');
  g.outline(true);
});

icon('chest', (g) => {
  g.rect(4, 14, 24, 14, 'F').ellipse(16, 14, 12, 8, 'F');
  g.rect(4, 14, 24, 2, 'R');
  g.ring(16, 14, 9, 12, 'I', 180, 360);
  g.rect(4, 8, 2, 20, 'Q').rect(26, 8, 2, 20, 'Q');
  // Darkens the lower wood, while the metal bands keep their colour because they use another
  // letter.
  g.recolor('F', 'R', (_x, y) => y > 24);
  g.rect(13, 13, 6, 7, 'J').rect(15, 15, 2, 3, 'A');
  g.outline(true);
});

icon('gift', (g) => {
  g.rect(5, 12, 22, 5, 'H').rect(6, 17, 20, 11, 'H').rect(6, 17, 20, 1, 'G');
  g.rect(14, 12, 4, 16, 'J');
  g.ellipse(11, 8.5, 5, 3.2, 'J').ellipse(21, 8.5, 5, 3.2, 'J');
  g.ellipse(11, 8.5, 2.4, 1.2, 'Q').ellipse(21, 8.5, 2.4, 1.2, 'Q');
  g.rect(14, 7, 4, 5, 'Q');
  g.rect(7, 18, 2, 5, 'O');
  g.outline(true);
});

icon('heart', (g) => {
  g.disc(10, 11.5, 7, 'H')
    .disc(22, 11.5, 7, 'H')
    .poly(
      [
        [3.3, 13.5],
        [28.7, 13.5],
        [16, 28],
      ],
      'H',
    );
  g.recolor('H', 'G', (x, y) => x + y > 40);
  g.ellipse(9, 9, 2.5, 2, 'O').set(13, 8, 'B');
  g.outline(true);
});

icon('endless', (g) => {
  g.ring(9.5, 16, 3, 7.5, 'T').ring(22.5, 16, 3, 7.5, 'U');
  g.line(12, 12, 20, 20, 'T', 4);
  // Drawn last, so this strand passes over the other at the crossing.
  g.line(20, 12, 12, 20, 'U', 4);
  g.outline(true);
});

icon('blitz', (g) => {
  // stopwatch
  g.rect(13, 2, 6, 3, 'C').rect(15, 5, 2, 3, 'D');
  g.line(24, 7, 26, 5, 'D', 3);
  g.disc(C0, 18, 12, 'H').disc(C0, 18, 9.5, 'B');
  // 270 to 30 runs through 0, so the slice covers 120 degrees from the top round to the lower
  // right.
  g.ring(C0, 18, 0, 9.5, 'J', 270, 30);
  g.line(16, 18, 16, 10.5, 'A', 2).line(16, 18, 21, 18, 'A', 2);
  g.disc(C0, 18, 1.5, 'H');
  g.outline(true);
});

icon('zen', (g) => {
  // stacked stones
  g.ellipse(16, 25, 12, 4.5, 'D').ellipse(16, 24, 11.5, 3.8, 'C');
  g.ellipse(16, 18, 8.5, 3.5, 'N').ellipse(15, 17, 7.5, 2.5, 'Y');
  g.ellipse(16, 12, 5.5, 2.8, 'D').ellipse(15, 11.5, 4.5, 2, 'C');
  g.ellipse(16, 6, 3, 2, 'N').ellipse(15.5, 5.5, 2, 1.2, 'Y');
  g.outline(true);
});

icon('adv', (g) => {
  // puzzle piece
  g.rect(5, 9, 19, 19, 'I');
  g.disc(14.5, 7, 4, 'I').disc(26, 18.5, 4, 'I');
  // The round bite on the left edge is emptied before the outline, which then follows it. It sits
  // at the same height as the knob on the right.
  g.clear((x, y) => Math.hypot(x - 5, y - 18.5) < 3.5);
  g.recolor('I', 'F', (x, y) => y > 24 || x > 27);
  g.rect(7, 11, 2, 4, 'W');
  g.outline(true);
});

icon('crazy', (g) => {
  // retro space invader
  g.stamp(
    5,
    6,
    [
      '..U.....U..',
      '...U...U...',
      '..UUUUUUU..',
      '.UU.UUU.UU.',
      'UUUUUUUUUUU',
      'U.UUUUUUU.U',
      'U.U.....U.U',
      '...UU.UU...',
    ],
    2,
  );
  g.rect(9, 14, 2, 2, 'T').rect(21, 14, 2, 2, 'T');
  // Four-way outline here, unlike the other icons: a pixel that touches the figure just at a
  // corner stays empty, which keeps the steps of the stamp sharp.
  g.outline();
});

icon('daily2', (g) => {
  calendar(g, 'M');
  g.line(10, 19, 14, 23, 'K', 3).line(14, 23, 22, 15, 'K', 3);
  g.outline(true);
});

/**
 * Draws a head and shoulders, 18 wide and 20 high from `top`. Both clears act on the whole grid,
 * not on the figure, so this needs a fresh grid such as layer gives it. The outline comes from
 * layer too.
 */
function person(g, cx, top, col, dark) {
  g.disc(cx, top + 5, 5, 'P');
  // The clear trims the hair to the head's circle below top + 3. It would wipe the shoulders as
  // well, so they are drawn after it.
  g.ellipse(cx, top + 2.5, 5.2, 3, 'F').clear((x, y) => y > top + 3 && Math.hypot(x - cx, y - top - 5) > 5);
  // The ellipse is cut off below top + 19, and the rect in the next step squares the shoulders and
  // fills the last row again.
  g.ellipse(cx, top + 20, 9, 8, col).clear((_x, y) => y > top + 19);
  g.rect(cx - 9, top + 15, 18, 5, col).rect(cx + 4, top + 14, 5, 6, dark);
}

icon('friends', (g) => {
  // The rear figure is laid first. The front one brings its own outline, which separates the two
  // where they overlap, so no outline call follows.
  g.layer((b) => person(b, 21, 5, 'O', 'U'));
  g.layer((f) => person(f, 11, 9, 'M', 'S'));
});

icon('ranks', (g) => {
  g.poly(
    [
      [8, 2],
      [14, 2],
      [19, 14],
      [13, 14],
    ],
    'H',
  ).poly(
    [
      [24, 2],
      [18, 2],
      [13, 14],
      [19, 14],
    ],
    'M',
  );
  g.disc(C0, 20, 9, 'Q').disc(15.5, 19.5, 8, 'J');
  g.poly(starPts(16, 20.5, 6, 2.6), 'Q');
  g.outline(true);
});

icon('crown', (g) => {
  g.poly(
    [
      [3, 9],
      [10, 17],
      [16, 6],
      [22, 17],
      [29, 9],
      [26, 25],
      [6, 25],
    ],
    'J',
  );
  g.rect(6, 22, 20, 4, 'Q');
  g.disc(3, 8, 2, 'J').disc(16, 5, 2, 'J').disc(29, 8, 2, 'J');
  g.disc(C0, 18, 2.2, 'H').disc(9.5, 20, 1.6, 'M').disc(22.5, 20, 1.6, 'K');
  g.rect(7, 23, 18, 1, 'W');
  g.outline(true);
});

icon('bell', (g) => {
  g.poly(
    [
      [6, 23],
      [9, 12],
      [12, 7],
      [16, 6],
      [20, 7],
      [23, 12],
      [26, 23],
    ],
    'J',
  ).rect(3, 22, 26, 4, 'J');
  g.recolor('J', 'Q', (x, y) => x > 21 || y > 24);
  g.rect(15, 3, 2, 3, 'Q');
  g.disc(C0, 27.5, 2.5, 'I');
  g.rect(11, 10, 2, 9, 'W');
  g.outline(true);
});

icon('globe', (g) => {
  g.disc(C0, C0, 13, 'M');
  g.ellipse(11, 11, 5, 4, 'K').ellipse(9, 15, 3, 4, 'K').ellipse(21, 20, 5, 5, 'K').ellipse(23, 9, 2.5, 2, 'K');
  g.ellipse(13, 25, 3, 1.5, 'K');
  // Distance from (12, 12), up and left of the globe's centre, makes the shade a crescent at the
  // lower right. Sea and land are different letters, so each needs its own call with the same
  // test.
  g.recolor('M', 'S', (x, y) => Math.hypot(x - 12, y - 12) > 15);
  g.recolor('K', 'L', (x, y) => Math.hypot(x - 12, y - 12) > 15);
  g.ring(C0, C0, 13, 13, 'M');
  g.ellipse(9, 7, 2, 1.2, 'Y');
  g.outline(true);
});

icon('music', (g) => {
  g.ellipse(9, 24, 5, 3.8, 'V').ellipse(23, 21, 5, 3.8, 'V');
  g.rect(12, 6, 3, 18, 'V').rect(26, 4, 2, 17, 'V');
  g.poly(
    [
      [12, 6],
      [28, 2],
      [28, 8],
      [12, 12],
    ],
    'U',
  );
  g.ellipse(8, 23, 2, 1.3, 'O').ellipse(22, 20, 2, 1.3, 'O');
  g.outline(true);
});

icon('sound', (g) => {
  g.rect(3, 12, 6, 9, 'C').poly(
    [
      [8, 12],
      [16, 4],
      [16, 28],
      [8, 21],
    ],
    'C',
  );
  g.poly(
    [
      [12, 16.5],
      [16, 16.5],
      [16, 28],
      [8, 21],
      [8, 16.5],
    ],
    'D',
  );
  g.ring(16, 16.5, 4, 6, 'T', 300, 60).ring(16, 16.5, 9, 11, 'T', 300, 60);
  g.outline(true);
});

icon('user', (g) => {
  g.disc(C0, 10, 6.5, 'P')
    .ellipse(C0, 6.5, 7, 4, 'F')
    .clear((x, y) => y > 7 && Math.hypot(x - C0, y - 10) > 6.5);
  // The ellipse is centred near the bottom edge so that its top forms the shoulders, and the clear
  // cuts it flat after row 27. The hair was trimmed earlier, before there were shoulders for that
  // clear to erase.
  g.ellipse(C0, 29, 12, 11, 'M').clear((_x, y) => y > 28);
  g.recolor('M', 'S', (x) => x > 22);
  g.rect(14, 17, 4, 2, 'P');
  g.outline(true);
});

icon('tv', (g) => {
  g.line(10, 2, 15, 8, 'D', 1.5).line(22, 2, 17, 8, 'D', 1.5);
  g.rect(3, 8, 26, 19, 'F').rect(3, 25, 26, 2, 'R');
  g.rect(6, 11, 16, 12, 'T').frame(6, 11, 16, 12, 'A');
  g.rect(7, 12, 4, 2, 'B').rect(14, 17, 6, 1, 'M').rect(9, 20, 8, 1, 'M');
  g.disc(25.5, 13.5, 1.6, 'J').disc(25.5, 19, 1.6, 'J');
  g.rect(6, 27, 3, 2, 'R').rect(23, 27, 3, 2, 'R');
  g.outline(true);
});

icon('info', (g) => {
  g.disc(C0, C0, 13.5, 'M').recolor('M', 'S', (x, y) => x + y > 42);
  g.rect(14, 7, 4, 4, 'B').rect(14, 13, 4, 11, 'B').rect(12, 13, 2, 2, 'B').rect(12, 22, 8, 2, 'B');
  g.outline(true);
});

icon('check', (g) => {
  g.line(5, 16, 12, 23, 'K', 5.5).line(12, 23, 27, 8, 'K', 5.5);
  // The same two strokes moved down by 2 and thinner, which gives the tick a dark lower side.
  g.line(5, 18, 12, 25, 'L', 1.5).line(12, 25, 27, 10, 'L', 1.5);
  g.outline(true);
});

icon('bolt', (g) => {
  g.poly(
    [
      [19, 1],
      [6, 18],
      [15, 18],
      [11, 31],
      [26, 12],
      [17, 12],
      [22, 1],
    ],
    'J',
  );
  g.recolor('J', 'I', (x, y) => y > 18 || x > 21);
  g.line(17, 4, 11, 13, 'W', 1.2);
  g.outline(true);
});

icon('ticket', (g) => {
  g.rect(3, 8, 26, 16, 'J').rect(3, 20, 26, 4, 'Q');
  g.clear((x, y) => Math.hypot(x - 3, y - 16) < 3.5 || Math.hypot(x - 29, y - 16) < 3.5);
  // Dashes at y = 9, 12, 15, 18 and 21, each two pixels with a gap of one, form the perforation.
  for (let y = 9; y < 24; y += 3) g.rect(21, y, 1, 2, 'F');
  g.poly(starPts(12, 15.5, 5.5, 2.3), 'H');
  g.rect(24, 11, 2, 3, 'W');
  g.outline(true);
});

icon('flag', (g) => {
  g.rect(6, 3, 3, 27, 'F').rect(6, 3, 1, 27, 'I').disc(7.5, 3, 2, 'J');
  // Both edges add the same sine of x, so the cloth waves by up to 2 pixels but keeps a constant
  // height of 13. The shade below uses that wave too, so its band runs parallel to the lower edge.
  g.fill((x, y) => x > 9 && x < 28 && y > 5 + Math.sin(x / 3) * 2 && y < 18 + Math.sin(x / 3) * 2, 'B');
  g.recolor('B', 'C', (x, y) => y > 14.5 + Math.sin(x / 3) * 2);
  g.outline(true);
});

icon('joy', (g) => {
  g.ellipse(16, 25, 13, 5, 'X').rect(3, 24, 26, 2, 'X').ellipse(16, 23, 12, 4, 'D');
  g.rect(14.5, 10, 3, 13, 'C');
  g.disc(C0, 8.5, 6, 'H').disc(14, 6.5, 2, 'O');
  g.disc(24, 22, 1.8, 'J');
  g.outline(true);
});

icon('gem', (g) => {
  g.poly(
    [
      [9, 5],
      [23, 5],
      [29, 12],
      [16, 28],
      [3, 12],
    ],
    'M',
  );
  g.poly(
    [
      [9, 5],
      [23, 5],
      [20, 12],
      [12, 12],
    ],
    'Y',
  );
  // The lower part is darkened in full, then its middle facet is put back in the main colour,
  // leaving a dark facet on either side.
  g.poly(
    [
      [3, 12],
      [29, 12],
      [16, 28],
    ],
    'S',
  ).poly(
    [
      [12, 12],
      [20, 12],
      [16, 28],
    ],
    'M',
  );
  g.poly(
    [
      [9, 5],
      [12, 12],
      [3, 12],
    ],
    'T',
  ).poly(
    [
      [23, 5],
      [29, 12],
      [20, 12],
    ],
    'T',
  );
  g.rect(11, 6, 3, 1, 'B');
  g.outline(true);
});

icon('pause', (g) => {
  // shade in rows, not columns: a horizontal band costs no extra rects
  g.rect(7, 5, 7, 22, 'M').rect(18, 5, 7, 22, 'M');
  g.rect(7, 22, 7, 5, 'S').rect(18, 22, 7, 5, 'S');
  g.rect(7, 5, 7, 2, 'Y').rect(18, 5, 7, 2, 'Y');
  g.outline(true);
});

icon('restart', (g) => {
  // The counterpart of rotate: dir -1 swaps the angles, so the band is drawn from 325 through 0 to
  // 220 and the head sits at 325, pointing the other way.
  arcArrow(g, C0, 17, 7, 11.5, 220, 325, -1, 'K', 'L');
  g.outline(true);
});

icon('bulb', (g) => {
  g.disc(C0, 12, 9.5, 'J').poly(
    [
      [9, 17],
      [23, 17],
      [20, 23],
      [12, 23],
    ],
    'J',
  );
  g.recolor('J', 'I', (x, y) => x > 20 && y > 9);
  g.rect(12, 23, 8, 6, 'C').rect(12, 25, 8, 1, 'D').rect(13, 29, 6, 1, 'D');
  g.ring(C0, 12, 5, 6.5, 'W', 190, 260);
  g.line(14, 19, 16, 14, 'I', 1).line(18, 19, 16, 14, 'I', 1);
  g.outline(true);
});

icon('undo', (g) => {
  // 180 to 90 runs through 0 and covers three quarters of the circle, leaving the lower left open.
  g.ring(18, 17, 6, 10.5, 'I', 180, 90);
  g.ring(18, 17, 9, 10.5, 'F', 0, 90);
  g.rect(14, 24, 4, 4, 'I').rect(14, 26, 4, 2, 'F');
  g.poly(
    [
      [1, 17],
      [13, 17],
      [7, 9],
    ],
    'I',
  ).clear((x, y) => y > 17 && x < 13);
  // The arrow head is drawn after the clear above, which empties everything left of 13 and below
  // 17.
  g.poly(
    [
      [0.5, 15],
      [14, 15],
      [7.5, 7],
    ],
    'I',
  );
  g.outline(true);
});

icon('share', (g) => {
  g.line(8, 16, 23, 7, 'C', 2.5).line(8, 16, 23, 25, 'C', 2.5);
  g.disc(8, 16, 5, 'M').disc(23.5, 7.5, 5, 'K').disc(23.5, 24.5, 5, 'U');
  g.ellipse(7, 14.5, 1.8, 1.2, 'Y').ellipse(22.5, 6, 1.8, 1.2, 'W').ellipse(22.5, 23, 1.8, 1.2, 'O');
  g.outline(true);
});

icon('skin', (g) => {
  // painter's palette
  g.ellipse(16, 16, 13.5, 11, 'P').recolor('P', 'F', (x, y) => x + y * 1.3 > 45);
  g.clear((x, y) => Math.hypot(x - 21, y - 21) < 3.2);
  g.disc(9, 12, 2.5, 'H')
    .disc(15, 8.5, 2.5, 'J')
    .disc(22, 9.5, 2.5, 'K')
    .disc(25, 15.5, 2.3, 'M')
    .disc(9, 19, 2.3, 'U');
  g.outline(true);
});

icon('upg', (g) => {
  g.poly(
    [
      [16, 2],
      [29, 15],
      [21, 15],
      [21, 29],
      [11, 29],
      [11, 15],
      [3, 15],
    ],
    'K',
  );
  g.recolor('K', 'L', (x) => x > 18);
  g.line(8, 13, 16, 5, 'W', 1.5);
  g.outline(true);
});

icon('kubbo', (g) => {
  g.rect(4, 6, 24, 22, 'M').clear((x, y) => (x < 5 || x > 27) && (y < 7 || y > 27));
  // The shade strips refill three of the corners that were just rounded off, so the same clear
  // runs again after them.
  g.rect(4, 24, 24, 4, 'S')
    .rect(24, 6, 4, 22, 'S')
    .clear((x, y) => (x < 5 || x > 27) && (y < 7 || y > 27));
  g.rect(6, 8, 5, 2, 'Y');
  g.rect(8, 12, 6, 7, 'B').rect(18, 12, 6, 7, 'B');
  g.rect(10, 14, 3, 4, 'A').rect(20, 14, 3, 4, 'A').set(10, 14, 'B').set(20, 14, 'B');
  g.rect(12, 21, 8, 2, 'A').set(11, 20, 'A').set(20, 20, 'A');
  g.rect(5, 19, 3, 2, 'O').rect(24, 19, 3, 2, 'O');
  g.rect(15, 2, 2, 4, 'D').disc(16, 2, 1.6, 'J');
  g.outline(true);
});

icon('season', (g) => {
  // hourglass
  g.rect(6, 2, 20, 3, 'F').rect(6, 27, 20, 3, 'F').rect(6, 2, 20, 1, 'I').rect(6, 27, 20, 1, 'I');
  g.poly(
    [
      [8, 5],
      [24, 5],
      [17.5, 16],
      [24, 27],
      [8, 27],
      [14.5, 16],
    ],
    'Y',
  );
  g.poly(
    [
      [11, 9],
      [21, 9],
      [16, 15],
    ],
    'J',
  );
  g.poly(
    [
      [16, 20],
      [23, 27],
      [9, 27],
    ],
    'J',
  ).rect(15, 15, 2, 6, 'J');
  g.line(10, 6, 14, 12, 'B', 1);
  g.outline(true);
});

icon('pumpkin', (g) => {
  g.ellipse(16, 19, 13, 10, 'I');
  g.ring(16, 19, 0, 1, 'I');
  // A narrower ellipse with its middle left out marks two curved ribs, between 3.5 and 5 from the
  // centre line at their widest.
  g.fill((x, y) => ((x - 16) / 5) ** 2 + ((y - 19) / 10) ** 2 <= 1 && Math.abs(x - 16) > 3.5, 'Q');
  g.recolor('I', 'Q', (x, y) => Math.abs(x - 16) > 10 && y > 22);
  g.rect(15, 4, 3, 6, 'L').line(17, 6, 22, 4, 'K', 1.5);
  g.poly(
    [
      [8, 17],
      [13, 17],
      [10.5, 13],
    ],
    'A',
  ).poly(
    [
      [19, 17],
      [24, 17],
      [21.5, 13],
    ],
    'A',
  );
  g.poly(
    [
      [8, 21],
      [24, 21],
      [22, 25],
      [10, 25],
    ],
    'A',
  )
    .rect(14, 21, 2, 2, 'I')
    .rect(18, 23, 2, 2, 'I');
  g.outline(true);
});

icon('snow', (g) => {
  for (let i = 0; i < 6; i++) {
    // Six arms, 60 degrees apart, the first pointing up. Each carries two side branches that start
    // 8 out from the centre and turn 0.9 radians to either side.
    const a = (i * Math.PI) / 3 - Math.PI / 2;
    const ex = C0 + Math.cos(a) * 13;
    const ey = C0 + Math.sin(a) * 13;
    g.line(C0, C0, ex, ey, 'Y', 2.5);
    const mx = C0 + Math.cos(a) * 8;
    const my = C0 + Math.sin(a) * 8;
    g.line(mx, my, mx + Math.cos(a + 0.9) * 4.5, my + Math.sin(a + 0.9) * 4.5, 'Y', 2);
    g.line(mx, my, mx + Math.cos(a - 0.9) * 4.5, my + Math.sin(a - 0.9) * 4.5, 'Y', 2);
  }
  g.disc(C0, C0, 2.5, 'B');
  g.outline(true);
});

icon('leaf', (g) => {
  g.fill((x, y) => {
    // leaf between two arcs from (5,27) to (27,5)
    const u = (x - y) / Math.SQRT2;
    const v = (x + y - 32) / Math.SQRT2;
    // The half width is 8 at v = 0, about 6.1 at v = 7.5, and shrinks to 0 towards 15. The check
    // on v comes first and keeps the cosine positive, since a negative base with the power 0.8
    // would give NaN.
    return Math.abs(v) < 15 && Math.abs(u) < 8 * Math.cos((v / 15) * (Math.PI / 2)) ** 0.8;
  }, 'K');
  g.recolor('K', 'L', (x, y) => x - y > 2);
  g.line(6, 26, 25, 7, 'L', 1.2);
  g.line(3, 29, 7, 25, 'F', 2);
  g.outline(true);
});

icon('magnet', (g) => {
  // The legs continue the half ring without a step: its thickness is 12 - 5 = 7, so they are 7
  // wide and start at 16 - 12 = 4 and 16 + 5 = 21.
  g.ring(C0, 14, 5, 12, 'H', 180, 360).rect(4, 14, 7, 8, 'H').rect(21, 14, 7, 8, 'H');
  g.rect(4, 22, 7, 6, 'C').rect(21, 22, 7, 6, 'C').rect(4, 26, 7, 2, 'D').rect(21, 26, 7, 2, 'D');
  g.ring(C0, 14, 9, 11, 'O', 200, 250);
  g.outline(true);
});

icon('shield', (g) => {
  const pts = [
    [4, 5],
    [16, 2],
    [28, 5],
    [27, 17],
    [16, 29],
    [5, 17],
  ];
  g.poly(pts, 'C');
  g.poly(
    [
      [7, 7],
      [16, 4.5],
      [25, 7],
      [24.5, 16.5],
      [16, 26],
      [7.5, 16.5],
    ],
    'M',
  );
  g.recolor('M', 'S', (x) => x > 16);
  g.poly(starPts(16, 15, 6, 2.5), 'J');
  g.outline(true);
});

icon('clover', (g) => {
  g.line(16, 15, 21, 30, 'L', 2.2);
  for (const deg of [45, 135, 225, 315]) {
    const a = (deg * Math.PI) / 180;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    // Each leaf is a layer, so it has its own outline where it meets the others. The stem was
    // drawn earlier and lies below them.
    g.layer((l) => {
      const cx = 16 + ux * 7;
      const cy = 14 + uy * 7;
      // (-uy, ux) is perpendicular to the leaf's direction, so the two lobes sit 3 to either side
      // of its middle. At 45 degrees the middle is about (20.95, 18.95) and the lobes are at
      // (18.83, 21.07) and (23.07, 16.83).
      l.disc(cx - uy * 3, cy + ux * 3, 4.2, 'K').disc(cx + uy * 3, cy - ux * 3, 4.2, 'K');
      l.poly(
        [
          [16 + ux, 14 + uy],
          [cx - uy * 6.5 + ux, cy + ux * 6.5 + uy],
          [cx + uy * 6.5 + ux, cy - ux * 6.5 + uy],
        ],
        'K',
      );
      l.recolor('K', 'L', (x, y) => Math.hypot(x - 16, y - 14) < 4.5);
    });
  }
  // Covers the centre, where the outlines of the four leaves meet.
  g.disc(16, 14, 1.5, 'L');
});

icon('cookie', (g) => {
  g.disc(C0, C0, 13, 'I').disc(15.5, 15.5, 12, 'P');
  g.clear((x, y) => Math.hypot(x - 27, y - 8) < 4);
  for (const [x, y] of [
    [10, 11],
    [18, 9],
    [21, 17],
    [12, 20],
    [17, 24],
    [8, 16],
    [24, 23],
  ])
    g.rect(x, y, 2, 2, 'R');
  g.outline(true);
});

icon('brush', (g) => {
  g.line(26, 3, 15, 17, 'F', 3.5).line(25, 3, 15, 16, 'I', 1);
  g.line(15, 17, 12, 21, 'C', 5);
  g.poly(
    [
      [9, 17],
      [16, 22.5],
      [10, 27],
      [3, 30],
      [6, 23],
    ],
    'U',
  );
  g.poly(
    [
      [8, 24],
      [10.5, 26.5],
      [3, 30],
    ],
    'V',
  );
  g.outline(true);
});

icon('shirt', (g) => {
  g.poly(
    [
      [11, 4],
      [21, 4],
      [29, 10],
      [25, 15],
      [23, 13],
      [23, 28],
      [9, 28],
      [9, 13],
      [7, 15],
      [3, 10],
    ],
    'H',
  );
  g.clear((x, y) => Math.hypot(x - 16, y - 3.5) < 4);
  // The collar takes the lower half of a ring whose inner radius equals that of the cut above, so
  // it borders the neck opening directly.
  g.ring(16, 3.5, 4, 5.5, 'O', 0, 180);
  g.recolor('H', 'G', (x, y) => x > 20 && y > 13);
  g.rect(12, 15, 8, 2, 'B').rect(12, 19, 8, 2, 'B');
  g.outline(true);
});

icon('plant', (g) => {
  g.ellipse(10, 11, 6, 3.5, 'K').ellipse(22, 9, 6, 3.5, 'K').ellipse(16, 6, 3, 5, 'K');
  g.recolor('K', 'L', (_x, y) => y > 11);
  g.line(16, 10, 16, 19, 'L', 2).line(11, 12, 15, 18, 'L', 1.5).line(21, 10, 17, 18, 'L', 1.5);
  g.poly(
    [
      [7, 18],
      [25, 18],
      [23, 29],
      [9, 29],
    ],
    'I',
  ).rect(6, 17, 20, 4, 'F');
  g.recolor('I', 'F', (x) => x > 20);
  g.outline(true);
});

icon('lamp', (g) => {
  g.poly(
    [
      [10, 3],
      [22, 3],
      [27, 15],
      [5, 15],
    ],
    'J',
  );
  g.recolor('J', 'I', (x) => x > 21);
  g.rect(8, 14, 16, 2, 'Q');
  g.rect(15, 16, 2, 10, 'D');
  g.ellipse(16, 27.5, 7, 2.5, 'X');
  g.line(11, 6, 9, 12, 'W', 1.2);
  g.outline(true);
});

icon('bed', (g) => {
  g.rect(3, 6, 4, 23, 'F').rect(25, 14, 4, 15, 'F');
  g.rect(7, 13, 7, 5, 'B').rect(7, 16, 7, 2, 'C');
  g.rect(7, 17, 18, 6, 'M').rect(14, 14, 11, 5, 'M').rect(14, 14, 11, 1, 'Y');
  g.rect(7, 22, 18, 3, 'S');
  g.rect(3, 6, 4, 1, 'I');
  g.outline(true);
});

icon('ball', (g) => {
  g.disc(C0, C0, 13, 'B');
  g.ring(C0, C0, 0, 13, 'H', 200, 260).ring(C0, C0, 0, 13, 'M', 320, 20).ring(C0, C0, 0, 13, 'J', 80, 140);
  // Touches just the "B" gaps between the coloured slices. The hub is painted after it and so
  // stays unshaded.
  g.recolor('B', 'C', (x, y) => x + y > 40);
  g.disc(C0, C0, 2.5, 'B');
  g.ellipse(10, 9, 2, 1.2, 'W');
  g.outline(true);
});

icon('house', (g) => {
  g.rect(7, 14, 18, 14, 'P').rect(21, 14, 4, 14, 'I');
  g.poly(
    [
      [2, 16],
      [16, 3],
      [30, 16],
    ],
    'H',
  ).poly(
    [
      [16, 3],
      [30, 16],
      [23, 16],
    ],
    'G',
  );
  g.rect(22, 5, 3, 6, 'D');
  g.rect(9, 18, 5, 5, 'M').frame(9, 18, 5, 5, 'A').rect(10, 19, 2, 1, 'Y');
  g.rect(16, 19, 5, 9, 'F').frame(16, 19, 5, 9, 'A').set(19, 24, 'J');
  g.outline(true);
});

/**
 * The order here is the order of the keys and of the entries in the written files. A new icon
 * needs its key here as well as an icon call, and each key should appear once, since the checks
 * below don't count repeats.
 */
const order = (
  'coin play shop modes duel club gear back close plus hammer shuffle rotate trophy flame daily tower wheel quest ' +
  'lock star chest gift heart endless blitz zen adv crazy daily2 friends ranks crown bell globe music sound user tv ' +
  'info check bolt ticket flag joy gem pause restart bulb undo share skin upg kubbo season pumpkin snow leaf magnet ' +
  'shield clover cookie brush shirt plant lamp bed ball house'
).split(' ');

/**
 * Compares drawn and listed keys both ways. The throw comes before any write, so a mismatch leaves
 * the existing data files untouched.
 */
const missing = order.filter((k) => !icons[k]);
const extra = Object.keys(icons).filter((k) => !order.includes(k));
if (missing.length || extra.length) throw new Error(`icon keys differ: missing ${missing} extra ${extra}`);

// Home's first drawing shows these (its bar, buttons, mode cards, the day's find); the rest follow Home as a chunk
const homeKeys = new Set(
  (
    'coin lock star gem check shop modes play duel club user gear quest flame wheel season snow tower ' +
    'endless blitz zen daily adv crazy pumpkin gift leaf heart cookie brush house'
  ).split(' '),
);
/**
 * Without this check a misspelt Home key would go unnoticed: the filters below walk `order`, so
 * the real icon would simply end up in the later table.
 */
const stray = [...homeKeys].filter((k) => !order.includes(k));
if (stray.length) throw new Error(`Home's icon keys not in the table: ${stray}`);

/**
 * Goes at the top of both files and ends with a blank line, so the first export can follow
 * directly.
 */
const head =
  '// Generated by scripts/pixel-icons.mjs: 32 rows of 32 letters per icon.\n' +
  '// "." is transparent, a letter is a palette index (A = 0); every icon is outlined in "A".\n\n';

/**
 * Returns the TypeScript source of one exported table. Keys must already be in `icons`, since
 * their rows are read without a check.
 */
function table(name, keys) {
  let out = `export const ${name}: Readonly<Record<string, readonly string[]>> = {\n`;
  for (const k of keys) {
    // Plain identifiers such as daily2 are written bare; a key with a dash or a leading capital,
    // for instance, would be quoted.
    out += `  ${/^[a-z]\w*$/.test(k) ? k : JSON.stringify(k)}: [\n`;
    // Rows go between single quotes without escaping, which works because the cells hold letters
    // and dots. A quote or backslash used as a palette letter would break the output.
    for (const row of icons[k]) out += `    '${row}',\n`;
    out += '  ],\n';
  }
  return `${out}};\n`;
}

/**
 * The complement of the Home filter over the same list, so each listed key lands in exactly one of
 * the two tables.
 */
const laterKeys = order.filter((k) => !homeKeys.has(k));
const keyList = (keys) => keys.map((k) => `\n  '${k}',`).join('');
// The path is resolved against this script rather than the working directory, and an existing file
// is overwritten. This file lists the keys of all icons but holds the rows of Home's alone, so a
// key can be known before the later table has been loaded.
writeFileSync(
  new URL('../src/app/ui/pixelArtData.ts', import.meta.url),
  `${head}/** Every icon key, in table order. */\nexport const iconKeys: readonly string[] = [${keyList(order)}\n];\n\n` +
    `/** The icons Home draws; the others are in pixelArtLaterData.ts. */\n${table(
      'homeIcons',
      order.filter((k) => homeKeys.has(k)),
    )}`,
);
writeFileSync(new URL('../src/app/ui/pixelArtLaterData.ts', import.meta.url), head + table('laterIcons', laterKeys));
console.log(`wrote ${order.length} icons, ${homeKeys.size} of them Home's`);
