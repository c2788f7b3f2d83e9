import { hashString, seededRandom } from '../../app/helpers';
import { audioState } from './audioState';
import type { MusicRequest } from './musicCue';
import { requestMusic } from './musicPlayer';

/** Rhythms of the lead motif: 1 = a note on that sixteenth. */
const motifRhythms = [
  [1, 0, 0, 1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 0, 1, 0],
  [1, 0, 1, 0, 0, 1, 0, 1, 0, 0, 1, 0, 1, 0, 0, 0],
  [1, 0, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 0, 0, 1, 0],
  [1, 0, 0, 1, 0, 1, 0, 0, 1, 0, 0, 1, 0, 1, 0, 0],
];

/** Timer tick of the step sequencer; it schedules no voices yet. */
export function scheduleMusic(): void {}

/** A new lead motif for the current song and key; the same song in the same key always gets the same one. */
export function makeMotif(): void {
  const r = seededRandom(hashString(`${audioState.songKey}:${audioState.key}`));
  const bars: number[][] = [];
  for (let b = 0; b < 4; b++) {
    const rhythm = motifRhythms[Math.floor(r() * 4)];
    let degree = 2;
    const bar: number[] = [];
    for (let s = 0; s < 16; s++) {
      if (!rhythm[s]) {
        bar.push(-1);
        continue;
      }
      degree = Math.min(6, Math.max(0, degree + Math.floor(r() * 5) - 2));
      bar.push(degree);
    }
    bars.push(bar);
  }
  // The loop reads A B A C.
  bars[2] = bars[0].slice();
  audioState.motif = bars;
}

/** Takes one music request: intensity, tempo and filter at once, song and key at the next bar. */
export function setMusicParams(request: MusicRequest): void {
  requestMusic(request);
  const s = audioState;
  s.pending = { ...(s.pending ?? {}), ...request };
  if (request.I !== undefined) s.I = request.I;
  if (request.bpm) s.bpm = request.bpm;
  if (s.ctx && s.lpf && request.filt !== undefined) {
    const now = s.ctx.currentTime;
    s.lpf.frequency.cancelScheduledValues(now);
    s.lpf.frequency.setTargetAtTime(request.filt, now, 0.25);
  }
}
