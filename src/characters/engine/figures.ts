// What describes a character to the figure engine: registered figure records, the 2D painters they carry and
// the merge that gives the record a face is painted with.
import type { AccessoryApi } from './accessoryApi';
import { CH, type ColorKubbo, darkInk, defaultColourKey, isHex6, mix } from './tables';

type Ctx = CanvasRenderingContext2D;

/** Paints a whole 1024 × 1024 texture; `side` is set for side panels ("back", "right", "left", "top"). */
export type Painter = (ctx: Ctx, size: number, api: PainterApi, side?: string) => void;

/** What a painter gets, fresh for every call. */
export interface PainterApi {
  /** begins a new path holding one full ellipse */
  ell: (ctx: Ctx, x: number, y: number, rx: number, ry: number) => void;
  mix: typeof mix;
  /** the effective body colour */
  col: string;
}

/** A registered figure; every member optional, the colour fields as a colour Kubbo has them. */
export interface FigureRecord extends Partial<ColorKubbo> {
  /** a colour key of CH that supplies the defaults */
  key?: string;
  /** face background */
  pattern?: Painter;
  /** paints over the pattern in the board view only */
  board?: Painter;
  /** one side panel per call */
  side?: Painter;
  /** builds the figure's 3D accessories */
  acc?: (api: AccessoryApi) => void;
  /** written by the engine: cached framing padding */
  _pad?: number;
}

/** The record a face is painted with: a colour Kubbo's fields plus the figure's own. */
export type PaintRecord = ColorKubbo & FigureRecord;

/** Registered figures by id. */
export const FIG: Record<string, FigureRecord> = {};

/** Registers a figure as it is; a second call with the same id replaces it. */
export function defFig(id: string, record: FigureRecord): void {
  FIG[id] = record;
}

/** The options that pick the colours of a paint. */
export interface PaintOptions {
  /** colour key of CH */
  ch?: string;
  /** eye colour (#rrggbb) overriding the iris colours */
  eye?: string;
}

/** Merges, later wins: the colour Kubbo (own key, else the options' ch, else the default), the figure, the eye. */
export function effectiveRecord(options: PaintOptions, figure?: FigureRecord): PaintRecord {
  const base = CH[figure?.key ?? ''] ?? CH[options.ch ?? ''] ?? CH[defaultColourKey];
  const out: PaintRecord = { ...base, ...figure };
  if (!isHex6(out.blush)) out.blush = base.blush;
  if (isHex6(options.eye)) {
    out.iris = mix(options.eye, darkInk, 0.55);
    out.iris2 = options.eye;
  }
  return out;
}

/** A fresh painter API for the given body colour. */
export function painterApi(col: string): PainterApi {
  return {
    ell(ctx, x, y, rx, ry) {
      ctx.beginPath();
      ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    },
    mix,
    col,
  };
}

/** Calls a painter with saved drawing state; a throw is logged with the figure id and the tag, and painting goes on. */
export function runPainter(ctx: Ctx, painter: Painter, base: { col: string }, id: string, tag = ''): boolean {
  ctx.save();
  try {
    painter(ctx, 1024, painterApi(base.col), tag && tag !== 'board' ? tag : undefined);
    return true;
  } catch (err) {
    console.warn(`figure ${id}${tag ? ` ${tag}` : ''}:`, err);
    return false;
  } finally {
    ctx.restore();
  }
}
