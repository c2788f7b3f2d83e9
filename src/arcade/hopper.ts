// Road hopper: hop across nine lanes of cars to the top row, once (twice from difficulty 7).
import { blockColors } from '../app/catalogues';
import { translate } from '../app/i18n/translate';
import {
  arcadeOut,
  type CrazyInput,
  type CrazyRound,
  crazyBlip,
  crazyBurst,
  crazyGlow,
  type Dir,
  dirVectors,
  playerFill,
  playerGlow,
  randomInt,
  randomRange,
} from './canvas';

/**
 * The field is 8 columns by 12 rows of 45 units, so 360 wide and 540 high; hop() clamps to columns
 * 0 to 7 and rows 0 to 11 to match.
 */
const cell = 45;
const safeRows = new Set([0, 6, 11]);
const grass = 'rgba(61,255,154,.12)';
const road = 'rgba(10,4,28,.85)';
const dashColour = 'rgba(255,255,255,.25)';

export interface Car {
  x: number;
  w: number;
}

export interface Lane {
  row: number;
  dir: number;
  speed: number;
  colour: string;
  cars: Car[];
}

export interface HopperRound extends CrazyRound {
  /**
   * Indexed by row, with null for a safe row, because updateHopper finds the player's lane as
   * lanes[cy].
   */
  lanes: (Lane | null)[];
  /**
   * cx and cy are the cell the player counts as being in and change at once on a hop; hx and hy
   * keep the cell just left, and ht runs from 0 to 1 to slide the picture between them.
   */
  cx: number;
  cy: number;
  hx: number;
  hy: number;
  ht: number;
  crossings: number;
  need: number;
}

export function makeHopper(d: number): HopperRound {
  const lanes: (Lane | null)[] = [];
  for (let r = 0; r < 12; r++) {
    if (safeRows.has(r)) {
      lanes.push(null);
      continue;
    }
    const L = 1 + randomInt(d >= 6 ? 3 : 2);
    const n = 2 + randomInt(2);
    const cars: Car[] = [];
    for (let i = 0; i < n; i++) cars.push({ x: i * (360 / n) + randomRange(0, 40), w: L * cell - 8 });
    lanes.push({
      row: r,
      dir: r % 2 === 1 ? 1 : -1,
      speed: (45 + 9 * d) * randomRange(0.8, 1.5),
      colour: blockColors[r % 6],
      cars,
    });
  }
  const need = d >= 7 ? 2 : 1;
  const g: HopperRound = {
    limit: 45,
    timeout: 'lose',
    res: null,
    goal: translate(need === 2 ? 'Überquere die Straße zweimal' : 'Überquere die Straße'),
    lanes,
    cx: 3,
    cy: 11,
    hx: 3,
    hy: 11,
    ht: 1,
    crossings: 0,
    need,
    update: (dt, inp) => updateHopper(g, dt, inp),
    draw: (ctx) => drawHopper(g, ctx),
  };
  return g;
}

export function hop(g: HopperRound, dir: Dir): void {
  const v = dirVectors[dir];
  const tx = Math.max(0, Math.min(7, g.cx + v[0]));
  const ty = Math.max(0, Math.min(11, g.cy + v[1]));
  // A hop against the border changes nothing, so it neither restarts the slide nor blips.
  if (tx === g.cx && ty === g.cy) return;
  g.hx = g.cx;
  g.hy = g.cy;
  g.cx = tx;
  g.cy = ty;
  g.ht = 0;
  crazyBlip(700, 0.04);
}

export function updateHopper(g: HopperRound, dt: number, inp: CrazyInput): void {
  if (inp.tap) hop(g, 'u');
  else if (inp.swipe) hop(g, inp.swipe);
  // A hop takes 1/9 s. The cap makes ht land on exactly 1, which the test for the top row below
  // relies on.
  g.ht = Math.min(1, g.ht + 9 * dt);
  for (const lane of g.lanes) {
    if (!lane) continue;
    for (const car of lane.cars) {
      car.x += lane.dir * lane.speed * dt;
      // A car leaves the field completely before it re-enters from just outside the other side, so
      // it never pops into view.
      if (lane.dir > 0 && car.x > 360) car.x = -car.w;
      else if (lane.dir < 0 && car.x < -car.w) car.x = 360;
    }
  }
  // cy is already the target row during a hop, so the lane being left can no longer hit the
  // player.
  const lane = g.lanes[g.cy];
  // The first half of a hop into a lane is safe.
  if (lane && g.ht > 0.5) {
    // The hit box is 25 wide, inset by 10 on both sides of the cell: in column 3 it spans 145 to
    // 170. A car whose edge lies exactly at 145 only touches it and does not hit.
    const a = cell * g.cx + 10;
    const b = cell * g.cx + 35;
    for (const car of lane.cars) {
      if (a < car.x + car.w && b > car.x) {
        g.res = 'lose';
        crazyBurst(cell * g.cx + 22.5, cell * g.cy + 22.5, playerFill, 30);
        arcadeOut.shake(10, 250);
        return;
      }
    }
  }
  if (g.cy === 0 && g.ht === 1) {
    g.crossings++;
    arcadeOut.sound('coin');
    crazyBurst(cell * g.cx + 22.5, 10, '#ffd23f', 24);
    if (g.crossings >= g.need) g.res = 'win';
    else {
      // Both ends of the slide move to the start cell while ht stays 1, so the player appears
      // there without gliding back across the lanes.
      g.cx = g.hx = 3;
      g.cy = g.hy = 11;
    }
  }
}

const dashes = [14, 16];
const noDashes: number[] = [];

export function drawHopper(g: HopperRound, ctx: CanvasRenderingContext2D): void {
  for (let r = 0; r < 12; r++) {
    ctx.fillStyle = g.lanes[r] ? road : grass;
    ctx.fillRect(0, r * cell, 360, cell);
  }
  ctx.strokeStyle = dashColour;
  ctx.lineWidth = 2;
  ctx.setLineDash(dashes);
  ctx.beginPath();
  for (const lane of g.lanes) {
    if (!lane) continue;
    ctx.moveTo(0, cell * (lane.row + 1) - 1);
    ctx.lineTo(360, cell * (lane.row + 1) - 1);
  }
  ctx.stroke();
  // The dash pattern stays set on the context, so it is cleared here or later strokes would be
  // dashed too.
  ctx.setLineDash(noDashes);
  for (const lane of g.lanes) {
    if (!lane) continue;
    const y = cell * lane.row;
    crazyGlow(ctx, lane.colour, 10);
    ctx.fillStyle = lane.colour;
    for (const car of lane.cars) ctx.fillRect(car.x, y + 9, car.w, 27);
    ctx.shadowBlur = 0;
    ctx.fillStyle = '#fff';
    for (const car of lane.cars) {
      const hx = lane.dir > 0 ? car.x + car.w - 4 : car.x;
      ctx.fillRect(hx, y + 12, 4, 5);
      ctx.fillRect(hx, y + 28, 4, 5);
    }
  }
  const px = (g.hx + (g.cx - g.hx) * g.ht) * cell;
  const py = (g.hy + (g.cy - g.hy) * g.ht) * cell;
  // The sine is 0 at both ends of a hop and 1 in the middle, so the square grows from 23 to 31 and
  // back; taking off s / 2 keeps it centred.
  const s = 8 * Math.sin(g.ht * Math.PI);
  crazyGlow(ctx, playerGlow, 14);
  ctx.fillStyle = playerFill;
  ctx.fillRect(px + 11 - s / 2, py + 11 - s / 2, 23 + s, 23 + s);
  ctx.shadowBlur = 0;
  ctx.fillStyle = '#0a0420';
  ctx.fillRect(px + 16, py + 17, 5, 5);
  ctx.fillRect(px + 24, py + 17, 5, 5);
  if (g.need === 2) {
    ctx.fillStyle = '#3dff9a';
    ctx.font = '14px Bungee, Impact, sans-serif';
    ctx.textAlign = 'left';
    ctx.fillText(`${g.crossings} / ${g.need}`, 8, 298);
  }
}
