// Types of gen-music.mjs for the TypeScript callers (the build's plugin, tests).
import type { MusicJob } from './music-synth.mjs';

export function collectJob(
  id: string,
  track: { bpm: number; song?: string; key?: number },
  game: Pick<typeof import('../src/fx/audio/musicSteps'), 'musicStep' | 'motifFor'> &
    Pick<typeof import('../src/app/helpers'), 'seededRandom' | 'hashString'>,
  sampleRate: number,
  barCount?: number,
): MusicJob;
/** Pairs of track ids whose notes are the same, first seen first. */
export function sameNotes(jobs: readonly MusicJob[]): [string, string][];
export function generateMusic(options?: {
  root?: string;
  outDir?: string;
  force?: boolean;
  log?: (message: string) => void;
}): Promise<{ built: number; bytes: number; ms: number }>;
