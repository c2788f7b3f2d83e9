import { audioState, songChords } from './audioState';
import { playNoise, playTone } from './engine';
import type { MusicRequest } from './musicCue';
import { isMusicFileLive, requestMusic, trackBeat } from './musicPlayer';
import { type MusicSink, motifFor, musicStep } from './musicSteps';

/** Look-ahead window of the scheduler, s. */
const lookAhead = 0.13;
/** A tick later than this behind the clock skips instead of catching up, s. */
const stallLimit = 0.5;

/** Steps the sequencer has played; it stands still while a streamed track is live. */
let stepsPlayed = 0;

export function sequencerStepCount(): number {
  return stepsPlayed;
}

/** Timer tick: keeps the next 130 ms of steps scheduled on the audio clock, unless a streamed track plays. */
export function scheduleMusic(): void {
  const s = audioState;
  const ctx = s.ctx;
  if (!ctx) return;
  const now = ctx.currentTime;
  if (isMusicFileLive()) {
    trackBeat();
    s.nextT = now + 0.05;
    return;
  }
  // After a stall, no backlog burst.
  if (s.nextT < now - stallLimit) s.nextT = now + 0.05;
  while (s.nextT < now + lookAhead) {
    stepsPlayed++;
    playMusicStep(s.nextT);
    s.nextT += 60 / s.bpm / 4;
    s.step += 1;
  }
}

/** The page's sink: voices into the music graph. */
const graphSink: MusicSink = {
  tone(wave, hz, t, dur, gain, bus, o) {
    playTone(wave, hz, t, dur, gain, bus === 'duck' ? audioState.duck : audioState.music, o);
  },
  noise(t, dur, gain, type, hz, hzTo, q, rev) {
    playNoise(t, dur, gain, audioState.music, type, hz, hzTo, q, rev);
  },
  duck(t, d) {
    const duck = audioState.duck;
    if (!duck) return;
    duck.gain.cancelScheduledValues(t);
    duck.gain.setValueAtTime(0.32, t);
    duck.gain.linearRampToValueAtTime(1, t + 3 * d);
  },
};

/** Plays step `step` at audio time t; a waiting song or key change lands on the bar start first. */
export function playMusicStep(t: number): void {
  const s = audioState;
  const ctx = s.ctx;
  if (!ctx) return;
  const inBar = s.step % 16;
  if (inBar === 0 && s.pending) {
    const p = s.pending;
    s.pending = null;
    let changed = false;
    if (p.song !== undefined && p.song !== s.songKey && Object.hasOwn(songChords, p.song)) {
      s.songKey = p.song;
      changed = true;
    }
    if (p.key !== undefined && p.key !== s.key && Number.isFinite(p.key)) {
      s.key = p.key;
      changed = true;
    }
    if (changed) makeMotif();
  }
  musicStep(s, t, graphSink);
  if (inBar % 4 === 0 && s.onBeat) {
    const beat = inBar / 4;
    const bar = Math.floor(s.step / 16) % 4;
    const I = s.I;
    setTimeout(
      () => {
        s.onBeat?.(beat, bar, I);
      },
      Math.max(0, (t - ctx.currentTime) * 1000),
    );
  }
}

/** A new lead motif for the current song and key; the same song in the same key always gets the same one. */
export function makeMotif(): void {
  audioState.motif = motifFor(audioState.songKey, audioState.key);
}

/**
 * A usable tempo from a request, or 0 for none. Outside input (remote tuning, a stored developer value) may hold
 * anything: a step length of 0 or below would loop the scheduler for ever, NaN would stop it for good.
 */
export function requestTempo(bpm: unknown): number {
  if (typeof bpm !== 'number' || !Number.isFinite(bpm) || bpm === 0) return 0;
  return Math.min(240, Math.max(40, bpm));
}

/** Takes one music request: intensity, tempo and filter at once, song and key at the next bar. */
export function setMusicParams(request: MusicRequest): void {
  requestMusic(request);
  const s = audioState;
  s.pending = { ...(s.pending ?? {}), ...request };
  if (request.I !== undefined) s.I = request.I;
  const bpm = requestTempo(request.bpm);
  if (bpm) s.bpm = bpm;
  if (s.ctx && s.lpf && request.filt !== undefined) {
    const now = s.ctx.currentTime;
    s.lpf.frequency.cancelScheduledValues(now);
    s.lpf.frequency.setTargetAtTime(request.filt, now, 0.25);
  }
}
