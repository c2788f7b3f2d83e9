// The intro jingle and the power-on sound of the boot sequence, built from the engine's voices.
import { audioNow, audioState } from './audioState';
import { hatFilter, padWave, playNoise, playTone, sweepFilter } from './engine';

/** Plays only while a running audio context exists. */
export function introJingle(): void {
  const ctx = audioState.ctx as (BaseAudioContext & { state?: string }) | null;
  if (ctx?.state !== 'running') return;
  const t = audioNow();
  [55, 82.4, 110].forEach((hz, k) => {
    playTone(padWave, hz, t + 0.1, 3.4, 0.05, null, { a: 1.2, f: 180, fto: 900, ftT: 2.4, rev: true, det: 7 * k });
  });
  playNoise(t + 0.2, 2.6, 0.05, null, sweepFilter, 300, 1400, 0.6, true);
  [659, 988, 1319, 1976].forEach((hz, k) => {
    playTone('triangle', hz, t + [1.45, 1.55, 1.65, 1.8][k], 2.2, 0.07 - 0.012 * k, null, { rev: true, dly: true });
  });
  playTone('sawtooth', 164.8, t + 1.45, 2.6, 0.08, null, { a: 0.02, f: 900, rev: true });
  playNoise(t, 3.8, 0.035, null, sweepFilter, 700, 1800, 0.5, true);
  [3200, 3600, 2900, 3300].forEach((hz, k) => {
    playTone('sine', hz, t + [0.7, 0.95, 2.3, 2.42][k], 0.12, 0.03, null, { slide: 1.35, slideT: 0.09, rev: true });
  });
}

/** The boot sequence's power-on: a rising hum, a noise sweep, four blips and two thumps. */
export function powerOnSound(): void {
  if (!audioState.ctx) return;
  const t = audioNow();
  playTone('sawtooth', 90, t, 1.8, 0.06, null, { slide: 4, slideT: 1.6, f: 300, fto: 3000, ftT: 1.6, rev: true });
  playNoise(t, 1.6, 0.05, null, sweepFilter, 400, 5000, 0.8, true);
  [523, 659, 784, 1047].forEach((hz, k) => {
    playTone('square', hz, t + [1.1, 1.17, 1.24, 1.31][k], 0.5, 0.035, null, { dly: true });
  });
  for (const at of [0.95, 1.17]) {
    playTone('sine', 60, t + at, 0.25, 0.25, null, { slide: 0.5 });
    playNoise(t + at, 0.08, 0.12, null, hatFilter, 3000);
    playTone('sine', 15600, t + at + 0.03, 0.3, 0.012);
  }
}
