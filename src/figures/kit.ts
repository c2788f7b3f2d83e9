// The drawing kit the catalogue's painters share. Every routine draws only with what it is handed.
import type { PainterApi } from '../characters/engine/figures';

type Ctx = CanvasRenderingContext2D;

export const darken = (api: PainterApi, colour: string, t: number): string => api.mix(colour, '#000000', t);
export const lighten = (api: PainterApi, colour: string, t: number): string => api.mix(colour, '#FFFFFF', t);

/** A linear gradient down the texture from y0 to y1. */
export function verticalGradient(ctx: Ctx, y0: number, y1: number, colour0: string, colour1: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, colour0);
  g.addColorStop(1, colour1);
  return g;
}

/** A closed rounded-rectangle path, corners as tangent arcs; it does not fill. */
export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
