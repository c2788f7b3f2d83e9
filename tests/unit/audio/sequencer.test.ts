/*
 * Drives the step sequencer on a fake audio graph and checks which voices it schedules, at what
 * pitch and when. The tests write the shared audioState, then call playMusicStep for one step or
 * scheduleMusic for a whole look-ahead window, and read the result from that state or from the
 * nodes added since a remembered index. Recorded voices carry no layer name, so layerOf works it
 * out from their routing, filter and wave. Time comes from the fake context's currentTime, which
 * the tests move by hand; the beat hook test uses fake timers as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioState } from '../../../src/fx/audio/audioState';
import { motifFor as songMotif } from '../../../src/fx/audio/musicSteps';
import { makeMotif, playMusicStep, scheduleMusic, setMusicParams } from '../../../src/fx/audio/sequencer';
import {
  type FakeAudioContext,
  type FakeBiquad,
  type FakeGain,
  installFakeAudio,
  midiOf,
  removeFakeAudio,
  type Voice,
  voicesSince,
} from './fakeAudio';

// audioState is one object shared by all tests, so whatever a test leaves in it would reach the
// next one. The music request test, for example, expects song 'synth' and key 0 without setting
// them itself.
afterEach(() => {
  removeFakeAudio();
  vi.useRealTimers();
  Object.assign(audioState, {
    songKey: 'synth',
    key: 0,
    I: 2,
    bpm: 100,
    step: 0,
    nextT: 0,
    pending: null,
    motif: null,
    onBeat: null,
  });
});

/**
 * One row per allowed bar rhythm, one entry per sixteenth, 1 where a note starts. Each row has six
 * notes and starts with a 1, which is why a motif bar can't open with a rest.
 */
const rhythms = [
  [1, 0, 0, 1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 0, 1, 0],
  [1, 0, 1, 0, 0, 1, 0, 1, 0, 0, 1, 0, 1, 0, 0, 0],
  [1, 0, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 0, 0, 1, 0],
  [1, 0, 0, 1, 0, 1, 0, 0, 1, 0, 0, 1, 0, 1, 0, 0],
];

/** The layer a recorded voice belongs to, from where it ends and how it is built. */
function layerOf(v: Voice): string {
  // The order of the checks matters: routing first, then noise, then the tones with a known pitch,
  // then the filter cutoffs. A voice that fits nothing becomes '?', which no expected table
  // contains, so an unknown sound fails the test instead of being miscounted.
  const s = audioState;
  const bus = v.dests[0] as unknown;
  // Pads and arpeggio share this bus, so only the filter's Q of 0.8 tells them apart.
  if (bus === s.duck) return v.filter?.Q.value === 0.8 ? 'pad' : 'arp';
  // The first scheduled cutoff is the one a voice starts with; later events only sweep it.
  const f = v.filter?.frequency.events[0]?.value;
  if (v.kind === 'noise')
    return { 8000: 'hat', 10000: 'fastHat', 7000: 'openHat', 1700: 'snare', 2200: 'fill' }[f ?? 0] ?? '?';
  if (v.wave === 'sine' && v.hz === 150) return 'kick';
  if (v.hz === 190) return 'snare';
  if (f === 1400 || f === 500) return 'bass';
  if (f === 2800) return 'lead';
  // Has to come after the kick and snare checks, so that those are named by pitch whether they
  // have a filter or not.
  if (!v.filter) return 'sub';
  return '?';
}

/**
 * A layer without voices gets no key at all. An expected {} therefore means a silent step, and
 * toEqual also fails on a layer too many.
 */
function countLayers(voices: Voice[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of voices) out[layerOf(v)] = (out[layerOf(v)] ?? 0) + 1;
  return out;
}

/** Plays one step on a fresh fake graph; a motif with a note only on each bar's first step. */
function stepVoices(songKey: string, I: number, step: number): Voice[] {
  const ctx = installFakeAudio(5);
  // Degree 3 on the first sixteenth and rests elsewhere keep the lead out of the other steps, so
  // their counts don't depend on a generated melody.
  const onlyFirst = Array.from({ length: 16 }, (_, i) => (i === 0 ? 3 : -1));
  Object.assign(audioState, {
    songKey,
    I,
    step,
    key: 0,
    bpm: 120,
    pending: null,
    motif: [0, 1, 2, 3].map(() => onlyFirst),
  });
  // Taken after the graph is built, so the buses and filters of the graph itself don't count as
  // voices.
  const from = ctx.nodes.length;
  playMusicStep(5.1);
  return voicesSince(ctx, from);
}

function motifFor(songKey: string, key: number): number[][] {
  Object.assign(audioState, { songKey, key });
  makeMotif();
  return audioState.motif as number[][];
}

describe('lead motif', () => {
  it('is the same for the same song and key, and reads A B A C', () => {
    const a = motifFor('synth', 0);
    expect(motifFor('synth', 0)).toEqual(a);
    expect(motifFor('synth', 3)).not.toEqual(a);
    expect(a).toHaveLength(4);
    expect(a[2]).toEqual(a[0]);
    // Bars 0 and 2 are equal but separate arrays, so a change to one would not show up in the
    // other.
    expect(a[2]).not.toBe(a[0]);
    for (const bar of a) {
      expect(bar).toHaveLength(16);
      expect(bar[0]).toBeGreaterThanOrEqual(0);
      // -1 marks a rest; a sounding step holds a whole degree from 0 to 6.
      for (const d of bar) expect(d === -1 || (Number.isInteger(d) && d >= 0 && d <= 6)).toBe(true);
    }
  });
});

describe('music requests', () => {
  it('sets intensity and tempo at once, keeps song and key pending, and glides the music filter', () => {
    installFakeAudio(5);
    // The two requests add up: the pending entry keeps the song of the first and takes the key of
    // the second. The bpm of 0 changes nothing, and 120 then applies at once.
    setMusicParams({ song: 'drive', key: 0, I: 4, bpm: 0 });
    setMusicParams({ key: 3, bpm: 120, filt: 700 });
    expect([audioState.I, audioState.bpm, audioState.songKey, audioState.key]).toEqual([4, 120, 'synth', 0]);
    expect(audioState.pending).toMatchObject({ song: 'drive', key: 3 });
    const lpf = audioState.lpf as unknown as FakeBiquad;
    // Older automation is cancelled at the current time before the glide starts; otherwise events
    // left from an earlier request could still pull the cutoff.
    expect(lpf.frequency.events).toEqual([
      { kind: 'cancel', value: 0, time: 5 },
      { kind: 'target', value: 700, time: 5 },
    ]);
  });
});

describe('lead motif rules', () => {
  it.each(['synth', 'drive', 'night', 'zen'])(
    '%s: every bar follows one of the four rhythms, degrees from 2 in 0..6',
    (song) => {
      for (const key of [0, 5, -4]) {
        const motif = songMotif(song, key);
        for (const bar of motif) {
          // Compares with 0 rather than testing for truth, because degree 0 is a note too.
          const mask = bar.map((g) => (g >= 0 ? 1 : 0));
          expect(rhythms).toContainEqual(mask);
          // one step from degree 2 moves at most 2
          expect(Math.abs(bar[0] - 2)).toBeLessThanOrEqual(2);
        }
        expect(motif[2]).toEqual(motif[0]);
      }
    },
  );

  it('makeMotif reads song and key from the state', () => {
    Object.assign(audioState, { songKey: 'night', key: 7 });
    makeMotif();
    expect(audioState.motif).toEqual(songMotif('night', 7));
  });
});

describe('step layers', () => {
  // Each row gives song, intensity, step and the exact voices per layer. Steps count sixteenths,
  // 16 to a bar: step 61 is 3 × 16 + 13, so sixteenth 13 of bar 3. A pad has three voices per
  // chord note, which makes 9 for a three-note chord and 12 for the four-note zen chord.
  it.each([
    ['synth', 6, 0, { pad: 9, arp: 1, bass: 2, kick: 1, lead: 2 }],
    ['synth', 0, 0, { pad: 9 }],
    ['synth', 3, 1, {}],
    ['synth', 3, 2, { arp: 1, bass: 2, hat: 1 }],
    ['synth', 6, 2, { arp: 1, bass: 2, hat: 1, openHat: 1 }],
    ['synth', 4, 4, { arp: 1, bass: 2, kick: 1, snare: 2 }],
    ['synth', 5, 61, { arp: 1, fastHat: 1, fill: 1 }],
    ['drive', 2, 8, { arp: 1, bass: 2 }],
    ['zen', 6, 0, { pad: 12, sub: 1, arp: 1 }],
    ['zen', 6, 4, { arp: 1 }],
  ])('%s at I %i, step %i', (song, I, step, expected) => {
    expect(countLayers(stepVoices(song as string, I as number, step as number))).toEqual(expected);
  });

  it('the calm arrangement never plays drums, bass or lead', () => {
    const seen = new Set<string>();
    // 64 steps are the four bars of the motif. Each step gets its own graph, and the Set gathers
    // the layers over all of them.
    for (let step = 0; step < 64; step++) for (const v of stepVoices('zen', 6, step)) seen.add(layerOf(v));
    expect([...seen].sort()).toEqual(['arp', 'pad', 'sub']);
  });

  it('pads and arpeggio go through the duck stage, the kick dips it for three steps', () => {
    const voices = stepVoices('synth', 6, 0);
    // Read after stepVoices, because that call installs a new graph and the test needs the stage
    // this step was played into.
    const duck = audioState.duck as unknown as FakeGain;
    for (const v of voices) {
      const intoDuck = v.dests[0] === (audioState.duck as unknown);
      expect(intoDuck, layerOf(v)).toBe(['pad', 'arp'].includes(layerOf(v)));
    }
    // A sixteenth at 120 bpm: 60 / 120 / 4 = 0.125 s. The gain drops to 0.32 at 5.1 and is back at
    // 1 by 5.1 + 0.375 = 5.475.
    const d = 60 / 120 / 4;
    expect(duck.gain.events).toEqual([
      { kind: 'cancel', value: 0, time: 5.1 },
      { kind: 'set', value: 0.32, time: 5.1 },
      { kind: 'linear', value: 1, time: 5.1 + 3 * d },
    ]);
  });

  it('pads follow the intensity: cutoff 600 + 520 × I, detuned ±11 cents, chord of the bar plus the key', () => {
    const ctx = installFakeAudio(5);
    // Step 16 opens bar 1, whose chord is 53, 57, 60; key 2 lifts it to 55, 59, 62. Intensity 4
    // gives a cutoff of 600 + 2080 = 2680 Hz.
    Object.assign(audioState, { songKey: 'synth', I: 4, step: 16, key: 2, bpm: 120, motif: null });
    const from = ctx.nodes.length;
    playMusicStep(5.1);
    const pads = voicesSince(ctx, from).filter((v) => layerOf(v) === 'pad');
    expect(pads.map((v) => v.filter?.frequency.events[0].value)).toEqual(new Array(9).fill(600 + 520 * 4));
    expect(pads.map((v) => v.detune)).toEqual([-11, 0, 11, -11, 0, 11, -11, 0, 11]);
    // Three detuned voices share each pitch, so the Set brings nine voices down to the three chord
    // notes in the order they were scheduled.
    expect([...new Set(pads.map((v) => midiOf(v.hz)))]).toEqual([53 + 2, 57 + 2, 60 + 2]);
  });

  it('the arpeggio climbs an octave more at I 6, the bass an octave on the off quarters from I 4', () => {
    const arpNote = (I: number) => midiOf(stepVoices('synth', I, 0).find((v) => layerOf(v) === 'arp')?.hz ?? 0);
    expect(arpNote(2)).toBe(57 + 12);
    expect(arpNote(6)).toBe(57 + 24);
    // Step 2 lies halfway between the quarters at 0 and 4. There the bass jumps from 45 to 57 once
    // the intensity reaches 4; on step 4 it stays at 45 even then.
    const bassNote = (I: number, step: number) =>
      midiOf(stepVoices('synth', I, step).find((v) => layerOf(v) === 'bass')?.hz ?? 0);
    expect(bassNote(4, 2)).toBe(45 + 12);
    expect(bassNote(3, 2)).toBe(45);
    expect(bassNote(4, 4)).toBe(45);
  });

  it('the lead plays the motif degree on the chord, two octaves up and a third one at I 6', () => {
    // degree 3 of a 3-note chord: chord[0] + 24 + 12
    const lead = (I: number) => stepVoices('synth', I, 0).filter((v) => layerOf(v) === 'lead');
    // 57 + 24 + 12 = 93, played by two voices, the second detuned by 9 cents. Intensity 6 adds
    // another octave, 105.
    expect(lead(5).map((v) => midiOf(v.hz))).toEqual([57 + 36, 57 + 36]);
    expect(lead(6).map((v) => midiOf(v.hz))).toEqual([57 + 48, 57 + 48]);
    expect(lead(6).map((v) => v.detune)).toEqual([0, 9]);
  });
});

describe('scheduler', () => {
  // Puts the next step exactly at the clock, so the scheduler sees neither a gap nor a backlog.
  function start(ctx: FakeAudioContext, at: number, bpm = 120): void {
    ctx.currentTime = at;
    Object.assign(audioState, { step: 0, nextT: at, bpm, I: 2, songKey: 'synth', key: 0, pending: null });
  }

  it('schedules the 130 ms look-ahead and advances one sixteenth per step', () => {
    const ctx = installFakeAudio(10);
    start(ctx, 10);
    scheduleMusic();
    // 120 bpm: 0.125 s per step, so 10 and 10.125 lie inside the window
    expect(audioState.step).toBe(2);
    expect(audioState.nextT).toBeCloseTo(10.25, 12);
    // The clock hasn't moved and 10.25 lies beyond 10 + 0.13, so a second call must not schedule
    // anything twice.
    scheduleMusic();
    expect(audioState.step).toBe(2);
  });

  it('a new tempo applies from the next step, a new key and song wait for the bar start', () => {
    const ctx = installFakeAudio(10);
    start(ctx, 10, 100);
    // Two steps before the bar ends. makeMotif follows the key change so that the old motif really
    // belongs to key 5 and the switch can be seen.
    Object.assign(audioState, { key: 5, step: 14 });
    makeMotif();
    scheduleMusic();
    // At 100 bpm a step lasts 0.15 s: step 14 plays at 10, and the next at 10.15 is outside the
    // window up to 10.13.
    expect(audioState.nextT).toBeCloseTo(10.15, 12);
    setMusicParams({ bpm: 120, key: 0, song: 'night' });
    ctx.currentTime = 10.1;
    scheduleMusic();
    // Step 15 keeps its planned time of 10.15; only the distance after it uses the new tempo,
    // 10.15 + 0.125 = 10.275.
    expect(audioState.nextT).toBeCloseTo(10.275, 12);
    // step 15 played in the old key and song
    expect([audioState.step, audioState.key, audioState.songKey]).toEqual([16, 5, 'synth']);
    // The window now reaches 10.33 and takes in step 16, the start of a bar, where the pending
    // song and key take over and the motif is rebuilt.
    ctx.currentTime = 10.2;
    scheduleMusic();
    expect([audioState.key, audioState.songKey, audioState.pending]).toEqual([0, 'night', null]);
    expect(audioState.motif).toEqual(songMotif('night', 0));
  });

  it('a pending key of 0 counts', () => {
    installFakeAudio(10);
    // Step 16 starts a bar, the only place a pending key is taken. 0 must count as a value there,
    // although it is falsy.
    Object.assign(audioState, { key: 5, step: 16 });
    setMusicParams({ key: 0 });
    playMusicStep(10.05);
    expect(audioState.key).toBe(0);
  });

  it('after a stall it jumps ahead instead of playing the backlog', () => {
    const ctx = installFakeAudio(10);
    start(ctx, 10);
    scheduleMusic();
    ctx.currentTime = 310;
    const from = ctx.nodes.length;
    scheduleMusic();
    expect(audioState.nextT).toBeGreaterThan(310);
    const voices = voicesSince(ctx, from);
    expect(voices.length).toBeGreaterThan(0);
    // Playback resumes 50 ms after the new clock time. The 1e-9 only allows for rounding in the
    // sums.
    expect(voices.every((v) => v.startAt >= 310.05 - 1e-9)).toBe(true);
    // one window's worth, not 300 s of steps
    expect(audioState.step).toBeLessThan(6);
  });

  it('does nothing without a context', () => {
    Object.assign(audioState, { step: 3, nextT: 0 });
    scheduleMusic();
    expect(audioState.step).toBe(3);
  });

  it('calls the beat hook on the quarter notes when they sound, if it is still set then', () => {
    // The fake timers must be in place before the first step, since playing a step is what sets
    // the timer for the hook.
    vi.useFakeTimers();
    const ctx = installFakeAudio(10);
    const beats: number[][] = [];
    audioState.onBeat = (beat, bar, I) => beats.push([beat, bar, I]);
    // Step 20 is bar 1, beat 1. It sounds at 10.25 while the clock says 10, so the hook is due
    // after 250 ms: not yet at 240, but by 260.
    Object.assign(audioState, { step: 16 + 4, I: 4, bpm: 120 });
    playMusicStep(10.25);
    audioState.step = 16 + 5;
    playMusicStep(10.3);
    vi.advanceTimersByTime(240);
    expect(beats).toEqual([]);
    vi.advanceTimersByTime(20);
    expect(beats).toEqual([[1, 1, 4]]);
    audioState.step = 16 + 8;
    playMusicStep(10.35);
    // Cleared after the step was scheduled but before it sounds. The hook is looked up when the
    // timer fires, so the beat is dropped without an error.
    audioState.onBeat = null;
    expect(() => vi.advanceTimersByTime(400)).not.toThrow();
    expect(beats).toHaveLength(1);
    expect(ctx.currentTime).toBe(10);
  });
});

describe('tempo of a request', () => {
  // Finite tempos are held to 40..240, while 0, NaN and Infinity leave the old 100 in place. The
  // scheduler adds one step length per round, so an unusable tempo could keep its loop from ever
  // leaving the window.
  it.each([
    ['a usual tempo', 128, 128],
    ['zero keeps the tempo', 0, 100],
    ['negative is clamped', -60, 40],
    ['too fast is clamped', 1000, 240],
    ['Infinity is refused', Number.POSITIVE_INFINITY, 100],
    ['NaN is refused', Number.NaN, 100],
  ])('%s', (_label, bpm, expected) => {
    const ctx = installFakeAudio(10);
    audioState.bpm = 100;
    setMusicParams({ bpm });
    expect(audioState.bpm).toBe(expected);
    // the scheduler still ends its loop and keeps to its window
    Object.assign(audioState, { nextT: 10, step: 0 });
    ctx.currentTime = 10;
    scheduleMusic();
    expect(audioState.nextT).toBeGreaterThanOrEqual(10.13);
    // At the fastest tempo, 240 bpm, a step lasts 0.0625 s: steps at 10, 10.0625 and 10.125 fit
    // below 10.13, which makes three.
    expect(audioState.step).toBeLessThanOrEqual(3);
  });
});
