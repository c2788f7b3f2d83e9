/*
 * Checks how a run's state becomes a music request, and how run signals deliver that request to
 * the player. The table and the adventure cases build a run record, pass it through the cue helper
 * and compare the result; they touch no audio. The last case connects a run, emits signals and
 * reads the request from the shared audio state, where it appears only after the current step has
 * finished. It also shows that files are loaded ahead only once music is playing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tuning } from '../../../src/app/tuning';
import { audioState } from '../../../src/fx/audio/audioState';
import {
  connectMusic,
  type MusicRequest,
  musicKeyShifts,
  musicRequestFor,
  nextStagePlaylist,
  watchRunMusic,
} from '../../../src/fx/audio/musicCue';
import { musicPlayer } from '../../../src/fx/audio/musicPlayer';
import { musicPlaylists } from '../../../src/fx/audio/musicTracks';
import { type ModeKey, tutorialModeKey } from '../../../src/game/modes';
import { runSignals } from '../../../src/game/run/signals';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { FakeAudioElement } from './fakeMedia';

// The connected run and the pending request live in module state, so both are reset here;
// otherwise the last case would leave its run connected for whatever runs next.
afterEach(() => {
  connectMusic({ run: () => null });
  audioState.pending = null;
});

/**
 * The tutorial has no record of its own here: an endless record is made and its mode overwritten.
 * The given fields are assigned last, so they win over the defaults, and a nested object such as
 * adv replaces the whole old value.
 */
function run(mode: ModeKey | typeof tutorialModeKey, fields: Partial<RunRecord> = {}): RunRecord {
  const r = createRunRecord(mode === tutorialModeKey ? 'endless' : mode);
  if (mode === tutorialModeKey) r.mode = tutorialModeKey;
  return Object.assign(r, fields);
}

/**
 * The base tempo is fixed at 104, which the expected numbers build on: Endless adds 4 per stage,
 * so stage 3 gives 112 and stage 9 gives 136. Without a deck function kidsDeck is null, and the
 * kids board falls back to the plain kids list.
 */
const cue = (r: RunRecord | null, extra: { kid?: boolean; playing?: string | null; deck?: () => string } = {}) =>
  musicRequestFor({ run: r, kid: !!extra.kid, bpm: 104, kidsDeck: extra.deck ?? null, playing: extra.playing ?? null });

describe('music cue', () => {
  // Each row lists only the fields that matter to it, as the comparison ignores extra ones. Fever
  // adds 6 to the tempo in both modes shown, 104 to 110 in Endless and 70 to 76 in Zen. Blitz
  // changes list between 25 s and 20 s left. Paused wins over stuck: with both set, the filter is
  // 700 and stuck is false.
  it.each<[string, RunRecord | null, { kid?: boolean; playing?: string; deck?: () => string }, MusicRequest]>([
    ['menus, adult', null, {}, { song: 'synth', I: 3, bpm: 98, key: 0, filt: 19000, list: 'menu', stuck: false }],
    [
      'menus, kid',
      null,
      { kid: true },
      { song: 'night', I: 1, bpm: 66, key: 5, filt: 19000, list: 'kids_home', stuck: false },
    ],
    ['Endless stage 1', run('endless'), {}, { song: 'synth', I: 2, bpm: 104, key: 0, list: 'miami' }],
    ['Endless stage 3', run('endless', { stage: 3 }), {}, { song: 'night', I: 4, bpm: 112, key: -2, list: 'outrun' }],
    ['Endless stage 9', run('endless', { stage: 9 }), {}, { song: 'night', I: 5, bpm: 136, key: 0, list: 'miami' }],
    ['Blitz stage 1, 25 s', run('blitz', { time: 25 }), {}, { I: 4, bpm: 114, list: 'tokio', now: false }],
    ['Blitz stage 1, 20 s', run('blitz', { time: 20 }), {}, { I: 5, bpm: 128, list: 'boss', now: true }],
    ['Blitz stage 5', run('blitz', { stage: 5, time: 60 }), {}, { I: 6 - 1, list: 'boss' }],
    ['Zen', run('zen'), {}, { song: 'zen', I: 1, bpm: 70, list: 'zen' }],
    ['Zen in fever', run('zen', { feverLeft: 3 }), {}, { song: 'zen', I: 2, bpm: 76, list: 'zen', now: true }],
    ['Endless in fever', run('endless', { feverLeft: 3 }), {}, { I: 6, bpm: 110, list: 'gold', now: true }],
    ['VS stage 4, streak 4', run('vs', { stage: 4, streak: 4 }), {}, { I: 5, list: 'outrun' }],
    ['VS, last 30 s', run('vs', { vs: { hot: true } as never }), {}, { I: 3, list: 'boss' }],
    ['turn duel', run('turn'), {}, { song: 'zen', I: 2, bpm: 80, list: 'zen' }],
    ['tutorial', run(tutorialModeKey), {}, { song: 'drive', I: 2, bpm: 96, key: 0, list: 'miami' }],
    ['kids board', run('kids'), { deck: () => 'kids_meer' }, { song: 'zen', I: 1, bpm: 80, list: 'kids_meer' }],
    ['kids board without the set choice', run('kids', { feverLeft: 2 }), {}, { I: 6, list: 'kids' }],
    ['paused while stuck', run('endless', { paused: true, stuck: true }), {}, { filt: 700, stuck: false, sync: true }],
    ['stuck', run('endless', { stuck: true }), {}, { filt: 1400, stuck: true }],
    [
      'mega in fever keeps the list',
      run('endless', { feverLeft: 2, megaOn: true }),
      { playing: 'miami' },
      { list: 'miami', I: 6 },
    ],
  ])('%s', (_label, r, extra, expected) => {
    const request = cue(r, extra);
    expect(request).toMatchObject(expected);
    // A partial match would not notice surplus fields, so now and sync are checked apart: absent
    // in the menus, while a run asks for a synced switch.
    if (!r) {
      expect(request.now).toBeUndefined();
      expect(request.sync).toBeUndefined();
    } else expect(request.sync).toBe(true);
  });

  it('adventure: key by level number, louder when nearly solved', () => {
    const adv = (targetCount: number, done: string[], L = 3) =>
      cue(
        run('adv', {
          adv: { L, targetCount, fixed: false } as RunRecord['adv'],
          done: new Set(done),
        }),
      );
    expect(adv(3, [])).toMatchObject({ song: 'night', I: 1, bpm: 92, key: musicKeyShifts[3], list: 'zen' });
    expect(adv(3, ['r1', 'c2']).I).toBe(3);
    // Level 11 shares its key with level 3, since 11 - 8 = 3.
    expect(adv(1, [], 11).key).toBe(musicKeyShifts[3]);
    // On a fixed board the pieces left count instead: two in the queue and an empty tray already
    // give I 3.
    const fixed = run('adv', {
      adv: { L: 1, fixed: true, targetCount: 4 } as RunRecord['adv'],
      queue: [{}, {}] as RunRecord['queue'],
      tray: [null, null, null],
    });
    expect(cue(fixed).I).toBe(3);
  });

  it('every list it names is a playlist, and the key shifts cycle through eight stages', () => {
    const lists = new Set<string>();
    for (const mode of ['endless', 'blitz', 'vs', 'daily', 'duel'] as const)
      for (let stage = 1; stage <= 16; stage++) {
        // With 40 s on the clock, Blitz stays out of its last seconds, so its ordinary stage lists
        // are collected as well.
        for (const fever of [0, 2]) lists.add(cue(run(mode, { stage, feverLeft: fever, time: 40 })).list ?? '');
        expect(cue(run(mode, { stage })).key).toBe(cue(run(mode, { stage: stage + 8 })).key);
      }
    for (const list of lists) expect(Object.keys(musicPlaylists)).toContain(list);
    for (let stage = 1; stage <= 16; stage++) expect(Object.keys(musicPlaylists)).toContain(nextStagePlaylist(stage));
    // the list loaded on reaching a stage is the one the next stage plays
    for (let stage = 1; stage <= 16; stage++)
      expect(nextStagePlaylist(stage)).toBe(cue(run('endless', { stage: stage + 1 })).list);
  });

  it('follows the run signals once the step is over, and loads the next stage early', async () => {
    watchRunMusic();
    tuning.bpm = 104;
    const r = run('endless', { stage: 2 });
    connectMusic({ run: () => r });
    // Two signals in one step must not produce a request halfway through it; pending stays null
    // until the awaited microtask has run.
    runSignals.emit('runStarted', { run: r });
    runSignals.emit('streakChanged', { run: r, streak: 1, previous: 0 });
    expect(audioState.pending).toBeNull();
    await Promise.resolve();
    expect(audioState.pending).toMatchObject({ list: 'miami', I: 3, bpm: 108 });
    vi.stubGlobal('Audio', FakeAudioElement);
    // nothing loads before the music has started on the first tap
    runSignals.emit('stageUp', { run: r, stage: 2 });
    expect(Object.keys(musicPlayer.decks)).toEqual([]);
    audioState.playing = true;
    runSignals.emit('stageUp', { run: r, stage: 2 });
    // Stage 2 was reached, so the list of stage 3 is loaded, and only its first track.
    expect(Object.keys(musicPlayer.decks)).toEqual(['outrun1']);
    audioState.playing = false;
    vi.unstubAllGlobals();
  });
});
