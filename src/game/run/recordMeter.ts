// The results' record meter: the score counts up against the old record, stamping a new one on the way.

/** Headroom of the bar above the larger of score and record. */
const SCALE_HEADROOM = 1.08;
const MIN_MS = 900;
const MAX_MS = 2600;
/** Extra count-up time per order of magnitude of the score. */
const MS_PER_DIGIT = 350;
/** The count stands still this long when the record falls. */
export const STAMP_HOLD_MS = 260;
const TICK_MS = 60;
const NEAR_TICK_MS = 120;
/** Within this share below the record the count is "near". */
const NEAR_SHARE = 0.12;

/** Where the record mark stands on the bar, percent with one decimal. */
export function meterMark(best: number, score: number): number {
  const top = Math.max(score, best);
  if (top <= 0) return 0;
  return Math.round((best / top / SCALE_HEADROOM) * 1000) / 10;
}

/** Length of the count-up: longer for bigger scores, within fixed bounds. */
export function meterDuration(score: number): number {
  const digits = Math.log10(Math.max(1, score));
  return Math.min(MAX_MS, Math.max(MIN_MS, MIN_MS + MS_PER_DIGIT * digits));
}

/** The shown value at progress p (cubic ease-out). */
export function meterValue(score: number, p: number): number {
  const q = 1 - Math.min(1, Math.max(0, p));
  return Math.round(score * (1 - q * q * q));
}

/** One frame of the meter; the same object is reused every frame. */
export interface MeterFrame {
  /** shown value */
  v: number;
  /** fill width, percent */
  fill: number;
  /** the value is just below the record */
  near: boolean;
  /** a tick tone is due this frame */
  tick: boolean;
  tickHz: number;
  tickGain: number;
  /** the record falls this frame */
  stamp: boolean;
  /** the count has finished */
  done: boolean;
}

/** The count-up as a function of time, so it runs the same on a real or a fake clock. */
export class RecordMeter {
  readonly scale: number;
  readonly duration: number;
  private start = -1;
  /** hold time that does not count as elapsed */
  private held = 0;
  private holdUntil = -1;
  private lastTick = -Infinity;
  private stamped = false;
  private finished = false;
  private readonly out: MeterFrame = {
    v: 0,
    fill: 0,
    near: false,
    tick: false,
    tickHz: 0,
    tickGain: 0,
    stamp: false,
    done: false,
  };

  constructor(
    readonly score: number,
    readonly best: number,
    readonly isNew: boolean,
  ) {
    this.scale = Math.max(score, best) * SCALE_HEADROOM || 1;
    this.duration = meterDuration(score);
  }

  /** Advances to time `now` (ms, any monotonic clock). */
  frame(now: number): MeterFrame {
    const o = this.out;
    o.tick = false;
    o.stamp = false;
    if (this.finished) return o;
    if (this.start < 0) this.start = now;
    if (now < this.holdUntil) return o;
    const p = Math.min(1, (now - this.start - this.held) / this.duration);
    if (p >= 1) return this.finish();
    const v = meterValue(this.score, p);
    o.v = v;
    o.fill = (v / this.scale) * 100;
    o.near = this.best > 0 && v < this.best && this.best - v < NEAR_SHARE * this.best;
    if (now - this.lastTick >= (o.near ? NEAR_TICK_MS : TICK_MS)) {
      this.lastTick = now;
      o.tick = true;
      o.tickHz = 300 + (700 * v) / this.scale;
      o.tickGain = o.near ? 0.06 : 0.035;
    }
    if (this.isNew && !this.stamped && v >= this.best) {
      this.stamped = true;
      o.stamp = true;
      this.holdUntil = now + STAMP_HOLD_MS;
      this.held += STAMP_HOLD_MS;
    }
    return o;
  }

  /** Jumps to the end (a tap on the card, or p reaching 1). */
  finish(): MeterFrame {
    const o = this.out;
    o.tick = false;
    o.stamp = false;
    if (this.finished) return o;
    this.finished = true;
    o.v = this.score;
    o.fill = (this.score / this.scale) * 100;
    o.near = false;
    o.done = true;
    if (this.isNew && !this.stamped) {
      this.stamped = true;
      o.stamp = true;
    }
    return o;
  }
}
