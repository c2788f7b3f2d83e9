// The effects layer as Home sees it: Home draws none of it, so it loads with the board's part, or with the first
// confetti of a menu (a reward, a rank up), which follows it then.
import { lazy } from '../../app/lazy';

export const effectsPart = lazy(() =>
  import('./effects').then((m) => {
    m.initEffects();
    return m;
  }),
);

export function spawnConfetti(count: number, colours?: readonly string[]): void {
  effectsPart.use((m) => m.spawnConfetti(count, colours));
}
