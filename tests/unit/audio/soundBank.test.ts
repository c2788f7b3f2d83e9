/*
 * Calls each named sound effect on a fake audio context and checks the voices it schedules: pitch,
 * wave, envelope, start, stop and routing. Every test begins with a new context at time 10 and a
 * fixed song, step and key, because the effects take their notes from the current chord in
 * audioState. record picks out the voices of one call, and notesOf and shape reduce them to values
 * that can be compared. Vibration is replaced by a mock, so a test can see whether it was asked
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haptic } from '../../../src/app/haptics';
import { audioState } from '../../../src/fx/audio/audioState';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import { type FakeAudioContext, installFakeAudio, midiOf, removeFakeAudio, type Voice, voicesSince } from './fakeAudio';

// Vitest moves this call above the imports, so the haptic imported here is the mock itself.
vi.mock('../../../src/app/haptics', () => ({ haptic: vi.fn() }));

/**
 * Kept in the order of the record, since the test compares Object.keys with this list, order
 * included.
 */
const names = [
  'tap',
  'pick',
  'place',
  'bad',
  'clear',
  'coin',
  'bomb',
  'laser',
  'levelUp',
  'fever',
  'over',
  'record',
  'win',
  'tick',
  'whoosh',
  'riser',
  'impact',
  'alarm',
  'pop',
  'boom',
  'joker',
  'hammer',
  'quad',
  'cascade',
  'supernova',
  'heartbeat',
  'chainTick',
  'chainBreak',
  'ignite',
] as const;

let ctx: FakeAudioContext;

beforeEach(() => {
  ctx = installFakeAudio(10);
  Object.assign(audioState, { songKey: 'synth', step: 0, key: 0 });
  // The mock lives as long as the module, so calls from an earlier test would still be counted
  // without this.
  vi.mocked(haptic).mockClear();
});

afterEach(removeFakeAudio);

/** The voices one call schedules. */
function record(play: () => void): Voice[] {
  // Only nodes created after this index belong to the call, so one test can record several effects
  // on the same context.
  const from = ctx.nodes.length;
  play();
  return voicesSince(ctx, from);
}

/** A comparable summary of a voice, without its random noise offset. */
function shape(v: Voice) {
  return {
    wave: v.wave,
    hz: v.hz,
    freq: v.freq,
    env: v.env.gain.events,
    filter: v.filter?.frequency.events,
    stop: v.stopAt,
  };
}

/**
 * Keeps the order of scheduling, so a melody can be compared as a list of MIDI notes.
 */
const notesOf = (voices: Voice[], wave: string) => voices.filter((v) => v.wave === wave).map((v) => midiOf(v.hz));

describe('sound bank', () => {
  it('is one plain, replaceable record of the 29 named effects', () => {
    expect(Object.keys(soundEffects)).toEqual(names);
    expect(Object.isFrozen(soundEffects)).toBe(false);
    // Kept before the replacement, so that the wrapper can call it without calling itself, and put
    // back at the end because the record is shared with the following tests.
    const original = soundEffects.place;
    let wrapped = 0;
    soundEffects.place = (n) => {
      wrapped++;
      original(n);
    };
    expect(record(() => soundEffects.place()).length).toBeGreaterThan(0);
    expect(wrapped).toBe(1);
    soundEffects.place = original;
  });

  it('is silent without a context, and makes no vibration either', () => {
    // Removes the context that beforeEach installed. record still looks at the old node list, so a
    // voice written to that context would show up.
    removeFakeAudio();
    for (const name of names)
      expect(record(() => (soundEffects[name] as (a?: number, b?: number) => void)(2, 3))).toEqual([]);
    expect(haptic).not.toHaveBeenCalled();
  });

  it('schedules every voice from the audio clock into the effects bus, and every voice stops itself', () => {
    for (const name of names) {
      const voices = record(() => (soundEffects[name] as (a?: number, b?: number) => void)(4, 3));
      expect(voices.length, name).toBeGreaterThan(0);
      for (const v of voices) {
        // The first target must be the effects bus itself; further ones may be sends such as echo
        // or reverb.
        expect(v.dests[0], name).toBe(audioState.sfx);
        // Effects start 5 ms after the clock, 10 + 0.005.
        expect(v.startAt, name).toBeGreaterThanOrEqual(10.005);
        expect(v.stopAt, name).toBeGreaterThan(v.startAt);
        expect(v.stopAt, name).toBeLessThan(v.startAt + 5);
      }
    }
  });

  it('sounds place() as a three-cell piece, higher for bigger pieces', () => {
    expect(record(() => soundEffects.place()).map(shape)).toEqual(record(() => soundEffects.place(3)).map(shape));
    const [small] = record(() => soundEffects.place(1));
    const [big] = record(() => soundEffects.place(9));
    expect(big.hz).toBeGreaterThan(small.hz);
  });

  it('plays 3 + 2 × lines run notes twice over, plus the noise sweep', () => {
    const one = record(() => soundEffects.clear(1, 1));
    // One line gives 3 + 2 = 5 run notes, each as square and triangle, plus one noise: 11 voices.
    expect(one).toHaveLength(5 * 2 + 1);
    // The chord 57, 60, 64 an octave up, then its first two notes again another octave higher.
    expect(notesOf(one, 'square')).toEqual([69, 72, 76, 81, 84]);
    expect(notesOf(one, 'triangle')).toEqual([69, 72, 76, 81, 84]);
    expect(one.filter((v) => v.wave === 'square').map((v) => v.startAt - 10.005)).toEqual(
      [0, 1, 2, 3, 4].map((k) => expect.closeTo(0.042 * k, 9)),
    );
    expect(one.at(-1)?.wave).toBe('noise');
  });

  it('starts the run at most nine chord steps up and caps notes at MIDI 100', () => {
    // Two octaves down keep the run below the cap, so the limit on the start can be seen by
    // itself. Nine steps on a three-note chord are three octaves: 69 + 36 - 24 = 81. Combo 10
    // already gets there, and 50 goes no higher.
    audioState.key = -24;
    const big = record(() => soundEffects.clear(1, 50));
    expect(notesOf(big, 'square')).toEqual([81, 84, 88, 93, 96]);
    expect(
      notesOf(
        record(() => soundEffects.clear(1, 10)),
        'square',
      ),
    ).toEqual([81, 84, 88, 93, 96]);
    // In key 0 the same run would start at 105, above the cap. Four lines give 3 + 8 = 11 notes,
    // so capped notes are still played, not dropped.
    audioState.key = 0;
    const capped = notesOf(
      record(() => soundEffects.clear(4, 50)),
      'square',
    );
    expect(capped).toHaveLength(11);
    expect(Math.max(...capped)).toBe(100);
  });

  // The detuned saws need two lines and a combo of 3, as three lines with combo 1 get none. The
  // top sweep depends on the lines alone, from three up.
  it.each([
    [1, undefined, 0, false],
    [2, 2, 0, false],
    [2, 3, 6, false],
    [3, 1, 0, true],
    [4, 3, 6, true],
  ])('clear(%i, %s): %i detuned saws, top sweep %s', (lines, combo, saws, sweep) => {
    const voices = record(() => soundEffects.clear(lines, combo));
    // The detune of 9 cents keeps the sweep, a sawtooth too, out of this count.
    const detuned = voices.filter((v) => v.wave === 'sawtooth' && Math.abs(v.detune) === 9);
    expect(detuned).toHaveLength(saws);
    const top = voices.filter((v) => v.wave === 'sawtooth' && v.hz === 300);
    expect(top.length).toBe(sweep ? 1 : 0);
    if (sweep) expect(top[0].dests).toContain(audioState.sfxEcho);
    expect(voices.some((v) => v.wave === 'sine' && v.hz === 110)).toBe(lines >= 2);
  });

  // The first two rows fit 0.22 + 0.04 × charge: 0.22 + 0.2 = 0.42. A charge of 100 would give
  // 4.22 and is held at 0.5.
  it.each([
    [0, 0.22],
    [5, 0.42],
    [100, 0.5],
  ])('heartbeat(%i) peaks at %f', (charge, peak) => {
    const [first, second] = record(() => soundEffects.heartbeat(charge));
    expect(first.peak).toBeCloseTo(peak, 12);
    expect(second.peak).toBeCloseTo(0.75 * peak, 12);
    expect(second.startAt - first.startAt).toBeCloseTo(0.2, 9);
  });

  // The border value 0.8 belongs to the lower tone; only less time left gives the higher one.
  it.each([
    [0.79, 1760],
    [0.8, 1320],
    [3, 1320],
  ])('chainTick(%f) at %i Hz', (left, hz) => {
    expect(record(() => soundEffects.chainTick(left))[0].hz).toBe(hz);
  });

  it('repeats the pop pattern every 9 steps with a three-note chord, climbing by octaves', () => {
    const pitch = (i: number) => midiOf(record(() => soundEffects.pop(i))[0].hz);
    // Three chord notes over three octaves: 57 + 24 = 81 up to 64 + 48 = 112. Index 9 starts again
    // at 81.
    const nine = Array.from({ length: 9 }, (_, i) => pitch(i));
    expect(nine).toEqual([81, 84, 88, 93, 96, 100, 105, 108, 112]);
    for (let i = 0; i < 9; i++) expect(pitch(i + 9)).toBe(nine[i]);
    audioState.songKey = 'zen';
    // With four notes in the chord the pattern no longer repeats after 9, so 4 and 13 differ.
    expect(pitch(4)).not.toBe(pitch(13));
  });

  it('takes the chord of the current bar and key once per call', () => {
    const base = midiOf(record(() => soundEffects.pop(0))[0].hz);
    audioState.key = 2;
    expect(midiOf(record(() => soundEffects.pop(0))[0].hz)).toBe(base + 2);
    audioState.key = 0;
    // Step 16 is the first of bar 1, whose chord starts on 53 instead of 57.
    audioState.step = 16;
    expect(midiOf(record(() => soundEffects.pop(0))[0].hz)).toBe(53 + 24);
  });

  it('climbs on the first three notes of a four-note zen chord', () => {
    audioState.songKey = 'zen';
    // The zen chord is 53, 57, 60, 64. Melodies climb on the first three notes and then go up an
    // octave, so 76, the fourth note an octave up, is left out of the runs.
    expect(
      notesOf(
        record(() => soundEffects.joker()),
        'triangle',
      ),
    ).toEqual([77, 81, 84, 89, 93]);
    expect(
      notesOf(
        record(() => soundEffects.clear(1, 1)),
        'triangle',
      ),
    ).toEqual([65, 69, 72, 77, 81]);
    const win = record(() => soundEffects.win());
    expect(notesOf(win, 'square')).toEqual([65, 69, 72, 77, 81, 84, 89]);
    // the swell still uses every chord note
    expect(notesOf(win, 'sawtooth')).toEqual([65, 69, 72, 76]);
  });

  it('shakes the phone with the bomb', () => {
    soundEffects.bomb();
    expect(haptic).toHaveBeenCalledWith([20, 20, 60]);
  });

  it('builds supernova from about thirty self-stopping voices', () => {
    const voices = record(() => soundEffects.supernova());
    // Six voices per chord note and eight fixed ones: 3 × 6 + 8 = 26, and 4 × 6 + 8 = 32 for the
    // four-note zen chord.
    expect(voices).toHaveLength(18 + 8);
    audioState.songKey = 'zen';
    expect(record(() => soundEffects.supernova())).toHaveLength(24 + 8);
  });

  it('lets the riser swell from 0.0001 to 0.5 on a looping noise, stopping 0.1 s after its peak', () => {
    const [noise, saw, pad] = record(() => soundEffects.riser(2));
    expect((noise.source as unknown as { loop: boolean }).loop).toBe(true);
    // The envelope starts and ends at 0.0001 rather than 0, because an exponential ramp can't
    // start from or reach zero.
    expect(noise.env.gain.events.map((e) => e.value)).toEqual([0.0001, 0.5, 0.0001]);
    // 10.005 + 2 s of swell + 0.1 s = 12.105. Without an argument the swell lasts 1.2 s, hence the
    // 1.3 below.
    expect(noise.stopAt).toBeCloseTo(12.105, 9);
    expect(noise.dests).toEqual([audioState.sfx, audioState.sfxRev]);
    expect(saw.freq.at(-1)).toEqual({ kind: 'exp', value: 880, time: expect.closeTo(12.005, 9) });
    expect(pad.detune).toBe(14);
    expect(record(() => soundEffects.riser())[0].stopAt).toBeCloseTo(10.005 + 1.3, 9);
  });

  it('survives missing or broken arguments', () => {
    // The casts get values past the type checker that a caller could still pass at run time. A
    // real AudioParam throws on NaN or Infinity, so such numbers must be caught before they reach
    // one.
    const calls: Array<() => void> = [
      () => soundEffects.pop(Number.NaN),
      () => soundEffects.pop(-4),
      () => soundEffects.boom(undefined as unknown as number),
      () => soundEffects.heartbeat(Number.POSITIVE_INFINITY),
      () => soundEffects.cascade(undefined as unknown as number),
      () => soundEffects.riser(-1),
      () => soundEffects.clear(undefined as unknown as number),
    ];
    for (const call of calls) expect(() => record(call)).not.toThrow();
  });
});
