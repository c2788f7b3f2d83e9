// Test builds only: the browser tests read the Crazy run and cut a round's clock short.
import { crazyRun } from './record';

export function installCrazyTestHook(): void {
  const w = window as unknown as { __vxTest?: Record<string, unknown> };
  w.__vxTest ??= {};
  w.__vxTest.crazy = {
    state: () => ({
      on: crazyRun.on,
      state: crazyRun.state,
      level: crazyRun.level,
      lives: crazyRun.lives,
      coins: crazyRun.coins,
      cont: crazyRun.cont,
      key: crazyRun.key,
      timer: crazyRun.timer,
      to: crazyRun.to !== 0,
    }),
    /** a few plain fields of the running round (counts, positions) */
    round: () => {
      const g = crazyRun.game as unknown as Record<string, unknown> | null;
      if (!g) return null;
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(g)) {
        if (typeof v === 'number' || typeof v === 'string' || v === null) out[k] = v;
        else if (Array.isArray(v)) out[`${k}Count`] = v.length;
      }
      return out;
    },
    /** the running round decides itself on its next update */
    decide: (res: 'win' | 'lose') => {
      if (crazyRun.game) crazyRun.game.res = res;
    },
    /** the round's clock jumps to `secs` left */
    setTimer: (secs: number) => {
      crazyRun.timer = secs;
    },
  };
}
