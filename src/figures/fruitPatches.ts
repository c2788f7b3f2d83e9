// The fruit patch block: board and side textures for the twelve fruits, patched into the records the fruit block
// registered. The lemon's board is then wrapped to add the fruit's pointed ends.
import type { Painter, PainterApi } from '../characters/engine/figures';
import { candyBands } from './fruits';
import { citrusSlice, eachAngle, flatLeaf, sepalCrown, spotScatter, stemBar, tendril, verticalGradient } from './kit';
import type { Catalogue } from './registry';

/**
 * Gives a dozen registered figures a board texture and textures for their other sides, painted
 * with fixed coordinates in a 1024 by 1024 square. patchFruits is the entry point: it hands the
 * catalogue one set of painters per id, and those closures draw later, when they are called with a
 * context. A side painter usually lays a ground of seeds, pores, hairs or ribs first, then
 * branches on the side name to add a stalk or a back picture over it. The small helpers share the
 * context's current path and styles, so the order of calls decides what gets filled and stroked.
 */
type Ctx = CanvasRenderingContext2D;
type Pair = readonly [string, string];
const PI = Math.PI;
const TAU = PI * 2;

const stemBrown: Pair = ['#5A3A14', '#8A5A28'];
const darkStemBrown: Pair = ['#5A3410', '#8A5A28'];

function fillEllipse(ctx: Ctx, api: PainterApi, x: number, y: number, rx: number, ry: number, colour: string) {
  // Filling leaves the path in place, so an outline call straight after this one strokes the same
  // ellipse. Any outline therefore has to come before the next shape is started.
  ctx.fillStyle = colour;
  api.ell(ctx, x, y, rx, ry);
  ctx.fill();
}

function outline(ctx: Ctx, colour: string, width: number): void {
  // Strokes whatever path is current and leaves its colour and width set on the context. Half the
  // width falls outside the shape, so a width of 8 adds 4 px all round.
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

/** A round-capped stroke from (x, y0) to (x, y1) whose middle is pushed sideways by bow. */
function rib(ctx: Ctx, x: number, y0: number, y1: number, bow: number): void {
  // Colour, width and cap are taken from the context. The round cap exists because the banana and
  // pumpkin painters set lineCap before calling this.
  ctx.beginPath();
  ctx.moveTo(x, y0);
  // The middle of a quadratic moves half as far as its control point, hence the doubling. With x
  // 110 and bow 15 the control point sits at 140 and the line passes through 125.
  ctx.quadraticCurveTo(x + 2 * bow, (y0 + y1) / 2, x, y1);
  ctx.stroke();
}

/** The strawberry sides: the same 26 seeds on every face, a leaf rosette on top and the given back. */
function strawberrySide(seed: string, back: Painter): Painter {
  return (ctx, size, api, side) => {
    ctx.fillStyle = seed;
    // Multiplying by a prime and taking the remainder scatters the seeds without randomness, so a
    // repaint gives the same picture. For k = 6, x is 110 + 822 % 800 = 132 and y is 130 + 1266 %
    // 780 = 616. Centres stay within 110 to 909 across and 130 to 909 down, so no seed is cut by
    // the texture's edge.
    for (let k = 0; k < 26; k++) {
      api.ell(ctx, 110 + ((137 * k) % 800), 130 + ((211 * k) % 780), 15, 24);
      ctx.fill();
    }
    // The rosette is painted after the seeds and so hides those beneath it; the disc then covers
    // the point where the eight leaves meet.
    if (side === 'top') {
      eachAngle(8, (a) => flatLeaf(ctx, 512, 512, 300, 84, a, '#3FC63A', '#1F8A22'));
      fillEllipse(ctx, api, 512, 512, 45, 45, '#3A8A1E');
    }
    // The figure's own picture comes last, on the same context, and lies over the seeds. A side
    // that is neither top nor back shows seeds alone.
    if (side === 'back') back(ctx, size, api, side);
  };
}

/** Board and sides of a citrus fruit: a stem with two leaves, pores all round, a slice on the back. */
function citrusPatch(
  cat: Catalogue,
  id: string,
  flesh: string,
  segment: string,
  leaf0: string,
  leaf1: string,
  dot: string,
): void {
  // Both painters close over the colours passed in, so the two citrus fruits share one drawing and
  // differ in palette alone.
  cat.patchFig(id, {
    board(ctx) {
      stemBar(ctx, 430, 0, 22, 100, stemBrown);
      flatLeaf(ctx, 470, 70, 400, 95, -0.2, leaf0, leaf1);
      flatLeaf(ctx, 380, 80, 230, 60, PI + 0.4, leaf0, leaf1);
    },
    side(ctx, _size, api, side) {
      // Pores are scattered on every side before the side name is looked at, so the slice and the
      // stalk cover them instead of being speckled.
      spotScatter(ctx, api, 150, dot, 5, 4, 40, 2);
      if (side === 'back') citrusSlice(ctx, api, 512, 512, 330, flesh, segment, true);
      if (side === 'top') {
        stemBar(ctx, 512, 470, 24, 80, stemBrown);
        flatLeaf(ctx, 540, 510, 330, 85, -0.3, leaf0, leaf1);
      }
    },
  });
}

/** The lemon's pointed ends on the left and right edges of its board, over what the board drew before. */
function lemonEnds(kept: Painter | undefined): Painter {
  return (ctx, size, api, side) => {
    // The earlier board has to be painted first or it would cover the tips. With no earlier
    // painter the tips are drawn alone.
    kept?.(ctx, size, api, side);
    // dir points inward from the edge, so one set of offsets serves both ends: the tip lies at 0 +
    // 120 = 120 on the left and 1024 - 120 = 904 on the right.
    for (const [edge, dir] of [
      [0, 1],
      [1024, -1],
    ]) {
      ctx.beginPath();
      ctx.moveTo(edge, 360);
      ctx.quadraticCurveTo(edge + 80 * dir, 420, edge + 120 * dir, 450);
      ctx.quadraticCurveTo(edge + 80 * dir, 500, edge, 560);
      ctx.closePath();
      ctx.fillStyle = '#F2BE00';
      ctx.fill();
      outline(ctx, '#B88A00', 6);
    }
  };
}

/** The blueberry's six-pointed crown star centred at (512, c) with rays of length s. */
function crownStar(ctx: Ctx, api: PainterApi, c: number, s: number): void {
  // The gradient spans the star's own height, so a star of another size keeps the same shading.
  // The back star, with c 170 and s 120, is shaded from y 50 to 290.
  ctx.fillStyle = verticalGradient(ctx, c - s, c + s, '#2C3AAE', '#1E2A8C');
  eachAngle(6, (a) => {
    // Angle 0 points straight up, because canvas y grows downward and the cosine is negated.
    const [dx, dy] = [Math.sin(a), -Math.cos(a)];
    ctx.beginPath();
    // The two base corners lie at right angles to the ray, 0.28 of its length either side of the
    // centre. For s = 260 and angle 0 they are at x 584.8 and 439.2, with the tip at y 252.
    ctx.moveTo(512 - dy * 0.28 * s, c + dx * 0.28 * s);
    ctx.lineTo(512 + dx * s, c + dy * s);
    ctx.lineTo(512 + dy * 0.28 * s, c - dx * 0.28 * s);
    ctx.closePath();
    ctx.fill();
  });
  // Ray bases all run through the centre, so the disc goes on last to hide where they cross.
  fillEllipse(ctx, api, 512, c, 0.2 * s, 0.2 * s, '#141C70');
}

function patchBlueberry(cat: Catalogue): void {
  cat.patchFig('blaubeere2', {
    board(ctx, _size, api) {
      // Entries hold the base centre on the top edge, then the tip's x and y. The list is
      // symmetric about 512 (130 and 894, 170 and 854), and the outer sepals lean toward the
      // middle; keep the pairs matched when moving one.
      const tips = [
        [130, 170, 110],
        [300, 330, 150],
        [512, 512, 200],
        [724, 694, 150],
        [894, 854, 110],
      ];
      for (const [x, tx, ty] of tips) {
        ctx.beginPath();
        ctx.moveTo(x - 70, 0);
        ctx.lineTo(tx, ty);
        ctx.lineTo(x + 70, 0);
        ctx.closePath();
        // One fixed span of 0 to 200, the depth of the longest sepal, gives all five the same
        // shade at the same height.
        ctx.fillStyle = verticalGradient(ctx, 0, 200, '#5A6CE8', '#1E2A8C');
        ctx.fill();
        outline(ctx, '#141C70', 8);
      }
      // Centred on the top edge, so the lower half alone is visible, covering the root of the
      // middle sepal.
      fillEllipse(ctx, api, 512, 0, 70, 50, '#1A2370');
    },
    side(ctx, _size, api, side) {
      spotScatter(ctx, api, 40, 'rgba(215,225,255,.5)', 7, 7, 60, 1);
      for (const [x, y] of [
        [200, 300],
        [800, 700],
        [300, 800],
      ])
        fillEllipse(ctx, api, x, y, 40, 30, 'rgba(20,28,110,.2)');
      if (side === 'top') crownStar(ctx, api, 512, 260);
      if (side === 'back') crownStar(ctx, api, 170, 120);
    },
  });
}

function patchStrawberries(cat: Catalogue): void {
  cat.patchFig('erdbeere2', {
    board(ctx, _size, api) {
      sepalCrown(ctx, '#5BD44A', '#259A22');
      // Petals sit on a flattened ring round (830, 70). Each is outlined as soon as it is filled,
      // so a later petal overlaps its neighbour's line, and the yellow centre painted afterwards
      // hides the inner ends.
      eachAngle(5, (a) => {
        fillEllipse(ctx, api, 830 + Math.cos(a) * 36, 70 + Math.sin(a) * 30, 32, 28, '#FFFFFF');
        outline(ctx, '#C9D0B0', 5);
      });
      fillEllipse(ctx, api, 830, 70, 24, 22, '#FFC21A');
    },
    side: strawberrySide('#FFE36A', (ctx, _size, api) => {
      flatLeaf(ctx, 300, 240, 260, 70, 0.5, '#5BD44A', '#259A22');
      // Mirror image of the leaf before it: 1024 - 300 = 724, and PI - 0.5 is the angle 0.5
      // flipped left to right.
      flatLeaf(ctx, 724, 240, 260, 70, PI - 0.5, '#5BD44A', '#259A22');
      fillEllipse(ctx, api, 512, 120, 90, 50, '#2FB52A');
    }),
  });
  cat.patchFig('erdbeere_h', {
    board(ctx, _size, api) {
      sepalCrown(ctx, '#38AA3A', '#176A22');
      // the witch's hat across the top: brim, crown, band and buckle
      fillEllipse(ctx, api, 512, 170, 330, 52, '#35184F');
      outline(ctx, '#150822', 8);
      // The crown's foot at y 160 lies inside the brim, which spans 118 to 222, so no gap shows.
      // Its top runs off the texture at y 0.
      ctx.beginPath();
      ctx.moveTo(380, 160);
      ctx.bezierCurveTo(420, 90, 470, 40, 500, 0);
      ctx.lineTo(560, 0);
      ctx.bezierCurveTo(580, 50, 610, 100, 646, 160);
      ctx.closePath();
      const g = ctx.createLinearGradient(380, 0, 640, 0);
      g.addColorStop(0, '#5A2E88');
      g.addColorStop(1, '#2A1244');
      ctx.fillStyle = g;
      ctx.fill();
      outline(ctx, '#150822', 8);
      // The band is built as a path because it is outlined afterwards; the buckle has no outline
      // and can use fillRect, which leaves the current path alone.
      ctx.beginPath();
      ctx.rect(392, 118, 240, 36);
      ctx.fillStyle = '#FF8A1A';
      ctx.fill();
      outline(ctx, '#150822', 6);
      ctx.fillStyle = '#FFD21C';
      ctx.fillRect(480, 112, 64, 48);
    },
    side: strawberrySide('#FFD84A', (ctx, _size, api) => {
      // a spider on its thread
      ctx.strokeStyle = 'rgba(255,255,255,.75)';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(512, 0);
      ctx.lineTo(512, 420);
      ctx.stroke();
      ctx.strokeStyle = '#1A1020';
      ctx.lineWidth = 10;
      ctx.lineCap = 'round';
      // Four pairs of legs, with s mirroring them about x 512. On the right, t = 0 runs from (552,
      // 455) to (662, 500) and t = 3 from (552, 485) to (662, 602).
      for (let t = 0; t < 4; t++) {
        for (const s of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(512 + 40 * s, 455 + 10 * t);
          ctx.quadraticCurveTo(512 + 120 * s, 400 + 28 * t, 512 + 150 * s, 500 + 34 * t);
          ctx.stroke();
        }
      }
      // Body and head come after the thread and legs to hide their ends: the thread stops at y
      // 420, inside a head that spans 371 to 439.
      fillEllipse(ctx, api, 512, 470, 60, 52, '#1A1020');
      fillEllipse(ctx, api, 512, 405, 36, 34, '#1A1020');
      fillEllipse(ctx, api, 498, 400, 8, 8, '#fff');
      fillEllipse(ctx, api, 526, 400, 8, 8, '#fff');
    }),
  });
}

function patchGrape(cat: Catalogue): void {
  cat.patchFig('traube2', {
    board(ctx) {
      stemBar(ctx, 512, 0, 22, 120, darkStemBrown);
      tendril(ctx, 330, 90, 60, '#3FAA2A', 12);
      flatLeaf(ctx, 560, 80, 330, 90, -0.25, '#5FD644', '#2A8A22');
      flatLeaf(ctx, 560, 90, 230, 60, 0.45, '#4CC03A', '#238022');
    },
    side(ctx, _size, api, side) {
      for (let row = 0; row < 4; row++) {
        for (let column = 0; column < 4; column++) {
          // Odd rows shift by 60 so the grapes do not stand in straight columns. Spacing is 248
          // against a diameter of 240, which leaves 8 px between neighbours; in a shifted row the
          // last centre is 944, so that grape is cut off by the right edge.
          const x = 140 + 248 * column + (row % 2 ? 60 : 0);
          const y = 140 + 248 * row;
          fillEllipse(ctx, api, x, y, 120, 120, (row + column) % 2 ? '#8A4AC8' : '#7A3EB8');
          // Has to precede the highlight, whose ellipse replaces the grape as the shape being
          // drawn.
          outline(ctx, 'rgba(50,10,90,.35)', 5);
          fillEllipse(ctx, api, x - 38, y - 44, 34, 22, 'rgba(240,215,255,.8)');
        }
      }
      if (side === 'top') {
        stemBar(ctx, 512, 430, 28, 160, darkStemBrown);
        flatLeaf(ctx, 540, 500, 360, 100, -0.3, '#5FD644', '#2A8A22');
        tendril(ctx, 350, 420, 70, '#3FAA2A', 14);
      }
    },
  });
}

function patchKiwi(cat: Catalogue): void {
  cat.patchFig('kiwi2', {
    board(ctx, _size, api) {
      stemBar(ctx, 512, 0, 40, 70, stemBrown);
      for (const [x, y] of [
        [110, 40],
        [230, 20],
        [800, 30],
        [920, 60],
      ])
        fillEllipse(ctx, api, x, y, 40, 16, '#6A4018');
    },
    side(ctx, _size, api, side) {
      ctx.fillStyle = 'rgba(60,30,10,.4)';
      // Uses the same scatter formula as the kiwi's face pattern, with more and longer hairs.
      // Centres run from 12 to 1011, so a hair of half-length 12 just fits between 0 and 1023.
      for (let k = 0; k < 130; k++) {
        api.ell(ctx, ((397 * k) % 1000) + 12, ((613 * k) % 1000) + 12, 12, 3);
        ctx.fill();
      }
      if (side === 'back') {
        fillEllipse(ctx, api, 512, 512, 300, 300, '#6A4018');
        fillEllipse(ctx, api, 512, 512, 270, 270, '#C9E86A');
        const g = ctx.createRadialGradient(512, 512, 30, 512, 512, 260);
        g.addColorStop(0, '#F4F6B8');
        g.addColorStop(0.35, '#D8EE7A');
        g.addColorStop(1, '#5DB82A');
        ctx.fillStyle = g;
        api.ell(ctx, 512, 512, 250, 250);
        ctx.fill();
        fillEllipse(ctx, api, 512, 512, 80, 80, '#FCFBD2');
        ctx.fillStyle = '#1A1208';
        eachAngle(18, (a) => {
          // A fresh path per seed is needed because ctx.ellipse adds to the current one. Passing
          // the angle as the rotation turns the long axis outward, so seeds cover radii 145 to
          // 185, between the pale core at 80 and the flesh edge at 250.
          ctx.beginPath();
          ctx.ellipse(512 + Math.cos(a) * 165, 512 + Math.sin(a) * 165, 20, 9, a, 0, TAU);
          ctx.fill();
        });
      }
      if (side === 'top') stemBar(ctx, 512, 512, 36, 60, stemBrown);
    },
  });
}

function patchApple(cat: Catalogue): void {
  const leaf: Pair = ['#5FD644', '#23902A'];
  cat.patchFig('apfel2', {
    board(ctx, _size, api) {
      stemBar(ctx, 500, 0, 22, 120, darkStemBrown);
      flatLeaf(ctx, 530, 90, 380, 95, -0.3, ...leaf);
      fillEllipse(ctx, api, 512, 10, 150, 40, 'rgba(120,0,10,.3)');
    },
    side(ctx, _size, api, side) {
      ctx.fillStyle = 'rgba(255,215,150,.55)';
      // Fixed scatter again: k = 3 gives x 60 + 1011 % 900 = 171 and y 60 + 1623 % 900 = 783.
      for (let k = 0; k < 30; k++) {
        api.ell(ctx, 60 + ((337 * k) % 900), 60 + ((541 * k) % 900), 8, 6);
        ctx.fill();
      }
      fillEllipse(ctx, api, 200, 200, 90, 24, 'rgba(255,255,255,.35)');
      if (side === 'back') {
        const black = '#1A1218';
        // The ladybird is built from the bottom up: body with its outline, head over the body's
        // upper end, wing line, mirrored spots, then eyes.
        fillEllipse(ctx, api, 512, 560, 230, 260, '#FF3A2A');
        outline(ctx, '#7A0A0A', 8);
        fillEllipse(ctx, api, 512, 310, 120, 90, black);
        ctx.fillStyle = black;
        // The line is 12 wide and starts at 506, which centres it on 512. It begins inside the
        // head and stops at y 810, just above the body's lower end at 820.
        ctx.fillRect(506, 310, 12, 500);
        for (const [dx, y] of [
          [110, 500],
          [140, 620],
          [80, 720],
        ]) {
          fillEllipse(ctx, api, 512 - dx, y, 34, 34, black);
          fillEllipse(ctx, api, 512 + dx, y, 34, 34, black);
        }
        fillEllipse(ctx, api, 470, 290, 16, 16, '#FFFFFF');
        fillEllipse(ctx, api, 554, 290, 16, 16, '#FFFFFF');
      }
      if (side === 'top') {
        stemBar(ctx, 512, 430, 22, 160, darkStemBrown);
        flatLeaf(ctx, 540, 470, 360, 95, -0.3, ...leaf);
        fillEllipse(ctx, api, 512, 512, 120, 120, 'rgba(120,0,10,.3)');
      }
    },
  });
}

function patchMelon(cat: Catalogue): void {
  const stem: Pair = ['#4A7A18', '#7AAA30'];
  cat.patchFig('melone2', {
    board(ctx) {
      stemBar(ctx, 512, 0, 18, 100, stem);
      tendril(ctx, 330, 90, 60, '#3FB030', 12);
      flatLeaf(ctx, 540, 80, 300, 80, -0.2, '#5CD044', '#2A9A28');
      ctx.fillStyle = 'rgba(10,60,20,.45)';
      ctx.fillRect(0, 0, 1024, 24);
    },
    side(ctx, _size, _api, side) {
      ctx.fillStyle = '#1E7A2E';
      for (let k = 0; k < 8; k++) {
        const x = 70 + 125 * k;
        ctx.beginPath();
        ctx.moveTo(x - 28, 0);
        // Both long edges get the same 53 px control offset, so the stripe bends to the right by
        // about 26 px at mid-height and keeps its width of 56.
        ctx.quadraticCurveTo(x - 28 + 53, 500, x - 28, 1024);
        ctx.lineTo(x + 28, 1024);
        ctx.quadraticCurveTo(x + 28 + 53, 500, x + 28, 0);
        ctx.closePath();
        ctx.fill();
      }
      if (side === 'top') {
        stemBar(ctx, 512, 470, 22, 90, stem);
        tendril(ctx, 360, 400, 60, '#3FB030', 12);
      }
    },
  });
}

/** The banana's peel flap in the upper left corner; the right one is its mirror image. */
function peelFlap(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(445, 0);
  ctx.bezierCurveTo(420, 110, 220, 185, 48, 226);
  ctx.quadraticCurveTo(10, 120, 0, 0);
  ctx.closePath();
  // The gradient returned by the helper takes a further stop, here a mid brown halfway down the
  // flap.
  const g = verticalGradient(ctx, 0, 240, '#4A280A', '#B27A1C');
  g.addColorStop(0.5, '#7A4A14');
  ctx.fillStyle = g;
  ctx.fill();
  // Rounds the flap's sharp corners, where a mitred join would spike. The setting outlives the
  // first, unmirrored call, so the stalk outlined later on the board gets round joins too.
  ctx.lineJoin = 'round';
  outline(ctx, '#4A2808', 10);
  ctx.strokeStyle = 'rgba(60,30,5,.55)';
  ctx.lineWidth = 8;
  // Two moveTo calls put both creases in one path, so a single stroke draws them.
  ctx.beginPath();
  ctx.moveTo(320, 0);
  ctx.quadraticCurveTo(260, 110, 130, 175);
  ctx.moveTo(190, 0);
  ctx.quadraticCurveTo(150, 80, 60, 130);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,235,150,.6)';
  ctx.lineWidth = 9;
  ctx.beginPath();
  ctx.moveTo(425, 14);
  ctx.bezierCurveTo(400, 108, 215, 172, 70, 208);
  ctx.stroke();
}

function patchBanana(cat: Catalogue): void {
  cat.patchFig('banane2', {
    board(ctx, size, api) {
      const g = ctx.createRadialGradient(400, 330, 40, 512, 520, 760);
      g.addColorStop(0, '#FFF47C');
      g.addColorStop(0.55, '#FFDD22');
      g.addColorStop(1, '#FFC400');
      ctx.fillStyle = g;
      // An opaque fill over the whole texture, so it must come before everything else in this
      // painter.
      ctx.fillRect(0, 0, size, size);
      ctx.lineCap = 'round';
      for (const [edge, dir] of [
        [0, 1],
        [1024, -1],
      ]) {
        ctx.strokeStyle = 'rgba(140,80,0,.55)';
        ctx.lineWidth = 12;
        // Multiplying position and bow by dir mirrors the ribs. The left one stands at x 50 with
        // its middle at 38, the right one at 974 with its middle at 986, so both bow toward their
        // edge.
        rib(ctx, edge + 50 * dir, 250, 900, -12 * dir);
        rib(ctx, edge + 120 * dir, 250, 900, -8 * dir);
        ctx.strokeStyle = 'rgba(255,255,230,.6)';
        ctx.lineWidth = 9;
        rib(ctx, edge + 170 * dir, 250, 900, -6 * dir);
      }
      ctx.fillStyle = 'rgba(120,70,10,.55)';
      for (const [x, y] of [
        [240, 300],
        [110, 600],
        [260, 860],
        [430, 950],
        [780, 330],
        [900, 560],
        [760, 880],
        [600, 960],
      ]) {
        api.ell(ctx, x, y, 11, 8);
        ctx.fill();
      }
      peelFlap(ctx);
      // The transform maps x to 1024 - x, so the flap's inner corner at 445 lands on 579. Without
      // the restore the stalk and everything after it would be drawn mirrored.
      ctx.save();
      ctx.translate(1024, 0);
      ctx.scale(-1, 1);
      peelFlap(ctx);
      ctx.restore();
      // the stalk at the top centre
      ctx.beginPath();
      ctx.moveTo(452, 0);
      ctx.lineTo(432, 170);
      ctx.quadraticCurveTo(512, 258, 592, 170);
      ctx.lineTo(572, 0);
      ctx.closePath();
      const s = ctx.createLinearGradient(432, 0, 592, 0);
      s.addColorStop(0, '#4A2A0C');
      s.addColorStop(0.35, '#8A6020');
      s.addColorStop(0.7, '#6A4414');
      s.addColorStop(1, '#3A200A');
      ctx.fillStyle = s;
      ctx.fill();
      outline(ctx, '#2A1604', 11);
      fillEllipse(ctx, api, 512, 10, 60, 22, '#2A1604');
      ctx.strokeStyle = 'rgba(255,230,160,.55)';
      ctx.lineWidth = 9;
      ctx.beginPath();
      ctx.moveTo(484, 50);
      ctx.lineTo(478, 160);
      ctx.stroke();
      // The centre lies 10 px below the bottom edge, so just the top of this ellipse, from y 990
      // down, can be seen.
      fillEllipse(ctx, api, 512, 1034, 62, 44, '#4A2A0C');
      outline(ctx, '#2A1604', 8);
    },
    side(ctx, size, api, side) {
      // The left and right edges end in the same yellow, with the lighter tone in the middle.
      const g = ctx.createLinearGradient(0, 0, size, 0);
      g.addColorStop(0, '#FFD22A');
      g.addColorStop(0.5, '#FFE048');
      g.addColorStop(1, '#FFD22A');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, size, size);
      ctx.strokeStyle = 'rgba(190,130,0,.4)';
      ctx.lineWidth = 12;
      ctx.lineCap = 'round';
      for (const x of [200, 512, 824]) rib(ctx, x, 60, 960, 10);
      ctx.fillStyle = 'rgba(120,70,10,.4)';
      for (let k = 0; k < 12; k++) {
        api.ell(ctx, 80 + ((331 * k) % 860), 100 + ((457 * k) % 820), 10, 7);
        ctx.fill();
      }
      if (side === 'top') {
        // The pale disc of radius 380 covers the ribs and spots beneath it, leaving them visible
        // toward the corners.
        fillEllipse(ctx, api, 512, 512, 380, 380, '#FFF1B0');
        fillEllipse(ctx, api, 512, 512, 70, 70, '#6A4020');
      }
    },
  });
}

function patchPumpkin(cat: Catalogue): void {
  const stem: Pair = ['#3F7A18', '#6AAE2E'];
  cat.patchFig('kuerbis', {
    board(ctx) {
      stemBar(ctx, 512, 0, 48, 130, stem);
      tendril(ctx, 750, 100, 70, '#4FB030', 14);
      flatLeaf(ctx, 380, 90, 220, 60, PI + 0.3, '#4FB838', '#2A8A22');
      flatLeaf(ctx, 620, 100, 200, 55, 0.35, '#4FB838', '#2A8A22');
    },
    side(ctx, _size, _api, side) {
      ctx.lineCap = 'round';
      ctx.strokeStyle = 'rgba(170,60,0,.4)';
      ctx.lineWidth = 14;
      // Bows point toward the centre on both halves: the rib at 110 passes through 125 and the one
      // at 914 through 899, while the middle rib stays straight.
      for (const [x, bow] of [
        [110, 15],
        [290, 15],
        [512, 0],
        [734, -15],
        [914, -15],
      ])
        rib(ctx, x, 50, 974, bow);
      ctx.strokeStyle = 'rgba(255,215,130,.4)';
      ctx.lineWidth = 8;
      for (const x of [200, 400, 624, 824]) rib(ctx, x, 100, 924, 0);
      if (side === 'top') {
        ctx.strokeStyle = 'rgba(170,60,0,.45)';
        ctx.lineWidth = 14;
        // All eight spokes are gathered in one path and stroked once; the moveTo inside the
        // callback keeps them from being joined to each other.
        ctx.beginPath();
        eachAngle(8, (a) => {
          ctx.moveTo(512 + Math.cos(a) * 80, 512 + Math.sin(a) * 80);
          ctx.lineTo(512 + Math.cos(a) * 440, 512 + Math.sin(a) * 440);
        });
        ctx.stroke();
        stemBar(ctx, 512, 440, 48, 140, stem);
        tendril(ctx, 700, 420, 60, '#4FB030', 14);
      }
    },
  });
}

function patchCandyCorn(cat: Catalogue): void {
  cat.patchFig('zuckermais', {
    board(ctx, _size) {
      ctx.fillStyle = verticalGradient(ctx, 0, 60, 'rgba(255,255,255,.7)', 'rgba(255,255,255,0)');
      ctx.fillRect(0, 0, 1024, 60);
      ctx.strokeStyle = 'rgba(120,60,0,.35)';
      ctx.lineWidth = 8;
      // Inset by half the line width, so the 8 px stroke fills exactly 0 to 8 along each edge and
      // none of it is cut off.
      ctx.strokeRect(4, 4, 1016, 1016);
    },
    side(ctx, size, api, side) {
      // The top takes the colour of the uppermost band and returns early, since bands would make
      // no sense seen from above.
      if (side === 'top') {
        ctx.fillStyle = '#F8E2AE';
        ctx.fillRect(0, 0, size, size);
        fillEllipse(ctx, api, 330, 300, 160, 60, 'rgba(255,255,255,.6)');
        return;
      }
      // The dip must equal the one in the candy corn's face pattern, so that the seams have the
      // same shape on the face and the sides.
      candyBands(ctx, 17);
      fillEllipse(ctx, api, 210, 150, 100, 26, 'rgba(255,255,255,.45)');
    },
  });
}

/** Patches board and side into all twelve fruits, in the fixed order, and wraps the lemon's board. */
export function patchFruits(cat: Catalogue): void {
  // The ids used by these calls have to match the ones registerFruits registers.
  patchBlueberry(cat);
  patchStrawberries(cat);
  patchGrape(cat);
  patchKiwi(cat);
  citrusPatch(cat, 'orange2', '#FFA620', '#FFC24A', '#4FCB3A', '#23902A', 'rgba(190,80,0,.3)');
  citrusPatch(cat, 'zitrone2', '#FFE84A', '#FFF39A', '#4FC03A', '#238A22', 'rgba(200,150,0,.3)');
  // Must follow the lemon's citrusPatch call, because lemonEnds paints over the board it is
  // handed.
  cat.wrap('zitrone2', 'board', lemonEnds);
  patchApple(cat);
  patchMelon(cat);
  patchBanana(cat);
  patchPumpkin(cat);
  patchCandyCorn(cat);
}
