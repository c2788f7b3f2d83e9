/** One chain reaction, built by placing. */
export interface ChainReaction {
  /** the wave about to run */
  w: number;
  /** most empty cells a line may have to be filled this wave */
  allow: number;
  /** lines of the whole chain */
  total: number;
  /** points of the whole chain */
  pts: number;
  /** colour of the filling blocks */
  color: number;
  /** a mega event is due when the chain ends */
  mega: boolean;
  /** how long the first wave waits, ms */
  wait: number;
  /** where the next sparks start, screen pixels */
  origin: [number, number];
}

/** Starts a chain reaction; filled in with the chain rules. */
export function startChain(_chain: ChainReaction): void {}
