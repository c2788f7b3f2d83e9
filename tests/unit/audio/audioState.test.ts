/*
 * Checks the shared audio state, the note and chord arithmetic, and how the sound graph is built,
 * suspended, levelled and started, all against a fake audio context. A test that needs sound stubs
 * the global AudioContext, calls load for newly imported modules and then drives them through
 * initAudio or startMusic. Contexts built from the stub class are collected in made, where their
 * nodes, state and calls can be read. The module reset before each test matters because the graph,
 * and also a failure to build it, is remembered for the life of the modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioContext, type FakeGain } from './fakeAudio';

// Each test gets fresh modules: the engine builds its graph only once per page.
async function load() {
  // All imports after one reset come from the same set of modules, so the engine, the music and
  // the effects work on the very state record that the test receives.
  const state = await import('../../../src/fx/audio/audioState');
  const engine = await import('../../../src/fx/audio/engine');
  const music = await import('../../../src/fx/audio/musicStart');
  const save = await import('../../../src/app/saveRecord');
  const bank = await import('../../../src/fx/audio/soundBank');
  return { ...state, ...engine, ...music, save, bank: bank.soundEffects };
}

let made: FakeAudioContext[] = [];

function fakeAudioContextClass(startState: AudioContextState = 'running') {
  return class extends FakeAudioContext {
    constructor() {
      super();
      // The state is set after the base constructor has run, so a test can hand out a context that
      // is suspended from the start.
      this.state = startState;
      made.push(this);
    }
  };
}

function setVisibility(state: 'hidden' | 'visible') {
  // Has to be configurable because a test defines it more than once; a second definition would
  // otherwise throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.resetModules();
  made = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('audio state record', () => {
  it('starts with the fields in order and no graph', async () => {
    const { audioState } = await load();
    // Comparing the entries as a list checks the order of the fields as well as their values.
    expect(Object.entries(audioState).slice(0, 12)).toEqual([
      ['ctx', null],
      ['playing', false],
      ['songKey', 'synth'],
      ['I', 2],
      ['bpm', 100],
      ['key', 0],
      ['step', 0],
      ['nextT', 0],
      ['timer', 0],
      ['pending', null],
      ['motif', null],
      ['onBeat', null],
    ]);
    expect(audioState.master).toBeNull();
  });

  it('reads the clock 5 ms ahead, and 0 without a context', async () => {
    const { audioState, audioNow } = await load();
    expect(audioNow()).toBe(0);
    audioState.ctx = { currentTime: 3 } as BaseAudioContext;
    expect(audioNow()).toBeCloseTo(3.005, 12);
  });

  // Note 69 is 440 Hz and twelve notes double the frequency, so note 60 gives 440 × 2^(-9/12),
  // about 261.63.
  it.each([
    [69, 440],
    [57, 220],
    [81, 880],
    [60, 261.6255653],
  ])('noteToHz(%i) = %f', async (n, hz) => {
    const { noteToHz } = await load();
    expect(noteToHz(n)).toBeCloseTo(hz, 6);
  });

  // A chord lasts 16 steps and four chords make a round: step 63 is still in the fourth, and 64 is
  // back at the first. The key is added to every note, so 57 becomes 59 in key 2. A song name that
  // is not in the table falls back to a known song, even 'constructor', which plain objects
  // inherit.
  it.each([
    ['synth', 0, 0, [57, 60, 64]],
    ['synth', 16, 0, [53, 57, 60]],
    ['synth', 63, 0, [55, 59, 62]],
    ['synth', 64, 0, [57, 60, 64]],
    ['drive', 16, 0, [52, 55, 59]],
    ['night', 48, -2, [43, 47, 50]],
    ['zen', 0, 0, [53, 57, 60, 64]],
    ['synth', 0, 2, [59, 62, 66]],
    ['nope', 32, 0, [48, 52, 55]],
    ['constructor', 0, 0, [57, 60, 64]],
  ])('currentChord of %s at step %i key %i', async (song, step, key, chord) => {
    const { audioState, currentChord } = await load();
    Object.assign(audioState, { songKey: song, step, key });
    expect(currentChord()).toEqual(chord);
  });

  it('hands out a new chord list each call', async () => {
    const { currentChord, songChords } = await load();
    const chord = currentChord();
    // Writes into the returned list. If it were the table's own row, the next call and the song
    // itself would now begin with 0.
    chord[0] = 0;
    expect(currentChord()[0]).toBe(57);
    expect(songChords.synth.prog[0][0]).toBe(57);
  });
});

describe('initAudio and the first gesture', () => {
  it('keeps every effect silent and makes no context before the first gesture', async () => {
    vi.stubGlobal('AudioContext', fakeAudioContextClass());
    const { bank, audioState } = await load();
    for (const play of Object.values(bank)) expect(() => (play as (...a: number[]) => void)(3, 2)).not.toThrow();
    expect(made).toHaveLength(0);
    expect(audioState.ctx).toBeNull();
  });

  it('builds the graph once; later calls only resume a suspended context', async () => {
    vi.stubGlobal('AudioContext', fakeAudioContextClass());
    const { initAudio, audioState, save } = await load();
    save.saveData.set.music = 0.5;
    save.saveData.set.sfx = 0.4;
    initAudio();
    const ctx = made[0];
    expect(audioState.ctx).toBe(ctx);
    // The music level is the setting times 0.6, here 0.5 × 0.6 = 0.3, while the effects setting is
    // used as it is.
    expect((audioState.music as unknown as FakeGain).gain.value).toBeCloseTo(0.3, 12);
    expect((audioState.sfx as unknown as FakeGain).gain.value).toBe(0.4);
    const nodes = ctx.nodes.length;

    initAudio();
    // The context is running, so a repeated call has nothing to resume and must not touch it.
    expect(ctx.calls).toEqual([]);
    ctx.state = 'suspended';
    initAudio();
    expect(made).toHaveLength(1);
    expect(ctx.nodes).toHaveLength(nodes);
    expect(ctx.calls).toEqual(['resume']);
  });

  it('leaves the reverb empty inside the gesture and fills it once: when asked or when the page next idles', async () => {
    vi.stubGlobal('AudioContext', fakeAudioContextClass());
    const idle: (() => void)[] = [];
    // Idle callbacks are kept in a list and not run, so the test decides when the page becomes
    // idle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const { initAudio, audioState, fillReverbNow } = await load();
    // Asking before there is a context does nothing, and it does not use up the one fill either.
    fillReverbNow();
    initAudio();
    const rev = audioState.rev as unknown as { buffer: { length: number; numberOfChannels: number } | null };
    expect(rev.buffer).toBeNull();
    expect(idle).toHaveLength(1);
    fillReverbNow();
    // 2.8 s of stereo at the fake's 8,000 Hz
    expect(rev.buffer).toMatchObject({ length: 22400, numberOfChannels: 2 });
    const filled = rev.buffer;
    // The idle callback still fires after the reverb was filled on request. The buffer has to
    // remain the same object, so the work is not repeated.
    idle[0]();
    fillReverbNow();
    expect(rev.buffer).toBe(filled);
  });

  it('resumes a context that starts suspended inside the gesture', async () => {
    vi.stubGlobal('AudioContext', fakeAudioContextClass('suspended'));
    const { initAudio } = await load();
    initAudio();
    expect(made[0].calls).toEqual(['resume']);
  });

  it('suspends while the page is hidden and resumes when it shows again', async () => {
    vi.stubGlobal('AudioContext', fakeAudioContextClass());
    const { initAudio } = await load();
    // The page is hidden before a context exists, so this event has nothing to suspend. The one
    // sent after initAudio does, which is why the log holds a single suspend.
    setVisibility('hidden');
    initAudio();
    const ctx = made[0];
    setVisibility('hidden');
    expect(ctx.state).toBe('suspended');
    setVisibility('visible');
    expect(ctx.state).toBe('running');
    expect(ctx.calls).toEqual(['suspend', 'resume']);
  });

  it('plays silent for good when the constructor throws', async () => {
    let tries = 0;
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          tries++;
          throw new Error('no audio');
        }
      },
    );
    const { initAudio, startMusic, audioState, bank } = await load();
    initAudio();
    startMusic();
    expect(audioState.ctx).toBeNull();
    expect(audioState.playing).toBe(false);
    expect(() => bank.clear(4, 3)).not.toThrow();
    // Neither startMusic nor this second call tries the constructor again, so one failure settles
    // the matter until the modules are loaded anew.
    initAudio();
    expect(tries).toBe(1);
  });
});

describe('volumes', () => {
  it('does nothing without a context', async () => {
    const { applyVolumes } = await load();
    expect(() => applyVolumes()).not.toThrow();
  });

  // The music gain is the setting held between 0 and 1 times 0.6: 0.7 gives 0.42, and 3 counts as
  // 1 and gives 0.6. The last column holds the sends to the effects reverb, the echo and the music
  // reverb. They are open or shut, so a muted source leaves no tail behind.
  it.each([
    ['defaults', 0.7, 0.85, 0.42, 0.85, [1, 1, 1]],
    ['effects off', 0.7, 0, 0.42, 0, [0, 0, 1]],
    ['music off', 0, 0.85, 0, 0.85, [1, 1, 0]],
    ['corrupt values fall back', 'loud', null, 0.42, 0.85, [1, 1, 1]],
    ['out of range is clamped', 3, -1, 0.6, 0, [0, 0, 1]],
  ])('%s', async (_name, music, sfx, musicGain, sfxGain, gates) => {
    vi.stubGlobal('AudioContext', fakeAudioContextClass());
    const { initAudio, applyVolumes, audioState, save } = await load();
    initAudio();
    Object.assign(save.saveData.set, { music, sfx });
    applyVolumes();
    const level = (node: unknown) => (node as FakeGain).gain.value;
    expect(level(audioState.music)).toBeCloseTo(musicGain, 12);
    expect(level(audioState.sfx)).toBe(sfxGain);
    expect([audioState.sfxRev, audioState.sfxEcho, audioState.musicRev].map(level)).toEqual(gates);
  });
});

describe('startMusic', () => {
  it('starts the sequencer once, 0.1 s ahead, ticking every 25 ms', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('AudioContext', fakeAudioContextClass());
    const { startMusic, audioState } = await load();
    const sequencer = await import('../../../src/fx/audio/sequencer');
    const interval = vi.spyOn(window, 'setInterval');
    // An odd leftover position shows that starting the music returns to step 0.
    audioState.step = 37;
    startMusic();
    const ctx = made[0];
    // The clock moves on before the second start. A restart would put the next note at 4.1; the
    // expected 0.1 shows that the call was ignored.
    ctx.currentTime = 4;
    startMusic();
    expect(audioState.playing).toBe(true);
    expect(audioState.step).toBe(0);
    expect(audioState.nextT).toBeCloseTo(0.1, 12);
    expect(interval).toHaveBeenCalledTimes(1);
    expect(interval.mock.calls[0][1]).toBe(25);
    expect(interval.mock.calls[0][0]).toBe(sequencer.scheduleMusic);
    expect(audioState.motif).toHaveLength(4);
  });
});
