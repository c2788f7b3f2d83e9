// Board framing: a board painter's art is drawn shrunk toward the middle, away from the rounded corners the engine
// clips, while whatever the art runs to the texture's edges is pushed far out so it still reaches every edge.
import type { Painter } from '../characters/engine/figures';
import { roundRectPath } from './kit';
import type { Catalogue } from './registry';

type Ctx = CanvasRenderingContext2D;

const EDGE = 1024;
const PUSH = 500;

/** A coordinate on or beyond an edge moves 500 px further out. */
export const edgePush = (v: number): number => (v <= 0 ? v - PUSH : v >= EDGE ? v + PUSH : v);

/** A rectangle that spans the width or starts at the top or ends at the bottom is stretched past those edges. */
export function extendRect(x: number, y: number, w: number, h: number): [number, number, number, number] {
  if (x <= 0 && x > -40 && x + w >= EDGE) {
    x -= PUSH;
    w += 2 * PUSH;
  }
  if (y <= 0 && y > -5 && y + h >= EDGE) {
    y -= PUSH;
    h += 2 * PUSH;
  } else if (y <= 0 && y > -5) {
    y -= PUSH;
    h += PUSH;
  } else if (y >= 0 && y + h >= EDGE && y + h < 1100) {
    h += PUSH;
  }
  return [x, y, w, h];
}

type Fn = (...args: never[]) => unknown;

/**
 * A stand-in for ctx whose path points and rectangles at the edges are pushed outward. Methods are bound to
 * the real context (a native method called on a proxy throws "Illegal invocation"), and writes land on it.
 */
export function edgeExtendProxy(ctx: Ctx): Ctx {
  const c = ctx as unknown as Record<string, Fn>;
  // Edges are the texture's edges: once the art turns or moves the drawing itself (a strip drawn about its own
  // centre), its coordinates are its own and are left alone.
  const base = typeof ctx.getTransform === 'function' ? ctx.getTransform() : undefined;
  const textureSpace = () => {
    if (!base) return true;
    const m = ctx.getTransform();
    return m.a === base.a && m.b === base.b && m.c === base.c && m.d === base.d && m.e === base.e && m.f === base.f;
  };
  const point = (x: number, y: number): [number, number] => (textureSpace() ? [edgePush(x), edgePush(y)] : [x, y]);
  const rect =
    (name: string) =>
    (x: number, y: number, w: number, h: number, ...rest: unknown[]) =>
      c[name].call(ctx, ...((textureSpace() ? extendRect(x, y, w, h) : [x, y, w, h]) as never[]), ...(rest as never[]));
  const changed: Record<string, Fn> = {
    moveTo: (x: number, y: number) => ctx.moveTo(...point(x, y)),
    lineTo: (x: number, y: number) => ctx.lineTo(...point(x, y)),
    quadraticCurveTo: (cpx: number, cpy: number, x: number, y: number) =>
      ctx.quadraticCurveTo(cpx, cpy, ...point(x, y)),
    bezierCurveTo: (c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number) =>
      ctx.bezierCurveTo(c1x, c1y, c2x, c2y, ...point(x, y)),
    rect: rect('rect'),
    fillRect: rect('fillRect'),
    strokeRect: rect('strokeRect'),
    roundRect: rect('roundRect'),
  };
  return new Proxy(ctx, {
    get(target, prop) {
      if (typeof prop === 'string' && Object.hasOwn(changed, prop) && typeof c[prop] === 'function')
        return changed[prop];
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as Fn).bind(target) : value;
    },
    set(target, prop, value) {
      Reflect.set(target, prop, value, target);
      return true;
    },
  });
}

/** [top colour, bottom colour, line colour] of the two framed boards. */
export const boardFrames: Readonly<Record<string, readonly [string, string, string]>> = {
  skelett: ['#F4EEFF', '#B79CF2', '#3A2A5A'],
  pinguin3: ['#EAF6FF', '#7DBCF0', '#1C3A6A'],
};

function roundedRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  if (typeof ctx.roundRect === 'function') {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  } else roundRectPath(ctx, x, y, w, h, r);
}

/** Two rounded rings over the board, at full size. */
function drawFrame(ctx: Ctx, [top, bottom, line]: readonly [string, string, string]): void {
  ctx.save();
  const g = ctx.createLinearGradient(0, 0, 0, EDGE);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  roundedRect(ctx, 20, 20, 984, 984, 110);
  ctx.strokeStyle = g;
  ctx.lineWidth = 40;
  ctx.stroke();
  roundedRect(ctx, 42, 42, 940, 940, 92);
  ctx.strokeStyle = line;
  ctx.lineWidth = 8;
  ctx.stroke();
  ctx.restore();
}

/** The board painter drawn at 0.86 about (512, 520) through the edge proxy, then the frame if there is one. */
export function insetBoard(inner: Painter | undefined, frame?: readonly [string, string, string]): Painter {
  return (ctx, size, api, side) => {
    ctx.save();
    // restored even when the art throws: the engine draws the eyes and mouth on this same state next
    try {
      ctx.translate(512, 520);
      ctx.scale(0.86, 0.86);
      ctx.translate(-512, -512);
      inner?.(edgeExtendProxy(ctx), size, api, side);
    } finally {
      ctx.restore();
    }
    if (frame) drawFrame(ctx, frame);
  };
}

/** Wraps the board painter of each id, in order, with the inset and its frame. */
export function frameBoards(cat: Catalogue, ids: readonly string[]): void {
  for (const id of ids) cat.wrap(id, 'board', (kept) => insetBoard(kept, boardFrames[id]));
}
