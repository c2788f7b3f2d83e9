// A 2D context that records what is drawn: happy-dom has no canvas. Every method call is kept with the drawing
// state it ran under, so a test can ask "which fills, in which colour, on which path".
import { painterApi } from '../../../src/characters/engine/figures';

type Ctx = CanvasRenderingContext2D;

/** A gradient as the painter built it. */
export interface RecordedGradient {
  kind: 'linear' | 'radial';
  args: number[];
  stops: [offset: number, colour: string][];
  addColorStop(offset: number, colour: string): void;
}

/** The drawing state a call ran under. */
export interface DrawState {
  fillStyle: string | RecordedGradient;
  strokeStyle: string | RecordedGradient;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
  globalCompositeOperation: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  lineDashOffset: number;
}

/** One method call: its name, arguments, the state it ran under and the path points built since beginPath. */
export interface Call {
  op: string;
  args: unknown[];
  state: DrawState;
  /** the points of the current path for fill and stroke: moveTo, lineTo and curve end points */
  path: number[][];
  /** how many saves were open */
  depth: number;
}

const initial = (): DrawState => ({
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  shadowBlur: 0,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  lineDashOffset: 0,
});

function gradient(kind: RecordedGradient['kind'], args: number[]): RecordedGradient {
  const g: RecordedGradient = {
    kind,
    args,
    stops: [],
    addColorStop(offset, colour) {
      g.stops.push([offset, colour]);
    },
  };
  return g;
}

/** A recording context; `ctx` is what painters get, the rest is for the test. */
export function recordingContext() {
  const calls: Call[] = [];
  const stack: DrawState[] = [];
  let state = initial();
  let path: number[][] = [];
  let dash: number[] = [];
  const record = (op: string, args: unknown[]) => {
    calls.push({ op, args, state: { ...state }, path: path.map((p) => [...p]), depth: stack.length });
  };
  const own: Record<string, (...args: never[]) => unknown> = {
    save() {
      stack.push({ ...state });
    },
    restore() {
      state = stack.pop() ?? state;
    },
    beginPath() {
      path = [];
    },
    moveTo: (x: number, y: number) => void path.push([x, y]),
    lineTo: (x: number, y: number) => void path.push([x, y]),
    quadraticCurveTo: (_cx: number, _cy: number, x: number, y: number) => void path.push([x, y]),
    bezierCurveTo: (_a: number, _b: number, _c: number, _d: number, x: number, y: number) => void path.push([x, y]),
    createLinearGradient: (...args: number[]) => gradient('linear', args),
    createRadialGradient: (...args: number[]) => gradient('radial', args),
    createPattern: () => null,
    measureText: (text: string) => ({ width: String(text).length * 10 }),
    getLineDash: () => [...dash],
    setLineDash(segments: number[]) {
      dash = [...segments];
    },
    isPointInPath: () => false,
    getTransform: () => new DOMMatrix(),
  };
  const canvas = { width: 1024, height: 1024 };
  const ctx = new Proxy({} as Ctx, {
    get(_t, prop: string | symbol) {
      // symbols and 'then' are asked by the test runner's printing and awaiting, never by a painter
      if (typeof prop === 'symbol' || prop === 'then') return undefined;
      if (prop === 'canvas') return canvas;
      if (prop in state) return state[prop as keyof DrawState];
      return (...args: never[]) => {
        const out = own[prop]?.(...args);
        record(prop, args);
        return out;
      };
    },
    set(_t, prop: string | symbol, value) {
      (state as unknown as Record<string | symbol, unknown>)[prop] = value;
      return true;
    },
  });
  return {
    ctx,
    calls,
    /** the calls of one method */
    ops: (op: string) => calls.filter((c) => c.op === op),
    /** the fills drawn in a colour (a gradient's fills are found by its first stop) */
    fillsIn: (colour: string) =>
      calls.filter(
        (c) =>
          c.op === 'fill' &&
          (typeof c.state.fillStyle === 'string'
            ? c.state.fillStyle.toLowerCase() === colour.toLowerCase()
            : c.state.fillStyle.stops[0]?.[1].toLowerCase() === colour.toLowerCase()),
      ),
    /** open saves: 0 once a painter has restored what it saved */
    depth: () => stack.length,
    clear() {
      calls.length = 0;
    },
  };
}

/** The painter API of the engine for a body colour. */
export const apiFor = (col: string) => painterApi(col);
