// The Crazy arcade (least forms).

/** A Crazy game by key. */
export interface CrazyGame {
  /** display name */
  name: string;
}

export const crazyGames: Readonly<Record<string, CrazyGame>> = {
  invaders: { name: 'Invaders' },
  pong: { name: 'Pong' },
  bricks: { name: 'Bricks' },
  snake: { name: 'Snake' },
  maze: { name: 'Maze' },
  hopper: { name: 'Hopper' },
  bomber: { name: 'Bomber' },
};

/** The running Crazy run, or null. */
export let crazyRun: { level: number } | null = null;

export function stopCrazy(): void {
  crazyRun = null;
  document.getElementById('scrCrazy')?.setAttribute('hidden', '');
}

/** Starts a Crazy run (least form; the arcade comes later). */
export function startCrazy(): void {}
