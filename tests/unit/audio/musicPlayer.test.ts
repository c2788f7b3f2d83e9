/*
 * Drives the player that streams music files through decks, each a media element feeding a chain
 * of filters and a gain into one bus, and checks when the sequencer has to fill in. Requests enter
 * through requestMusic, a switch may wait for a bar line, and the old and new deck then crossfade.
 * The fake elements do not advance by themselves, so tests set the position and fire the media
 * events. Fake timers drive waits and pauses, while the audio context's clock stands at 10, which
 * is why automation times read as 10 plus a duration. Player, audio state and settings are shared
 * objects, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { applyVolumes, audioState } from '../../../src/fx/audio/audioState';
import {
  applyMusicVolume,
  installMusicPlayer,
  intensityCutoff,
  isMusicFileLive,
  type MusicDeck,
  musicPlayer,
  playPlaylist,
  preloadPlaylist,
  requestMusic,
  setMusicStuck,
  trackBeat,
} from '../../../src/fx/audio/musicPlayer';
import { scheduleMusic } from '../../../src/fx/audio/sequencer';
import {
  type FakeAudioContext,
  type FakeBiquad,
  type FakeGain,
  type FakeNode,
  installFakeAudio,
  removeFakeAudio,
} from './fakeAudio';
import { FakeAudioElement } from './fakeMedia';

// Vitest hoists this call above the imports, so the player receives the mock as well. The import
// below then yields the same mock function that the player calls.
vi.mock('../../../src/app/analytics', () => ({ track: vi.fn() }));
const { track } = await import('../../../src/app/analytics');

let ctx: FakeAudioContext;

/**
 * The fields are overwritten in place because the player's own code holds this same object; a new
 * object would not reach it. Timers already queued are not cancelled, which matters to tests that
 * call this halfway through.
 */
function freshPlayer(): void {
  Object.assign(musicPlayer, {
    decks: {},
    cur: null,
    list: null,
    want: null,
    idx: {},
    last: {},
    fail: {},
    I: 3,
    stuck: false,
    beat: -1,
    rateT: 0,
    swT: 0,
    bus: null,
    back: null,
    ahead: null,
    spare: [],
  });
}

beforeEach(() => {
  // Only these functions are faked. Promises still settle on their own, and performance moves in
  // step with the timers, so ramps measured by it can be stepped through.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  vi.stubGlobal('Audio', FakeAudioElement);
  FakeAudioElement.reset();
  freshPlayer();
  ctx = installFakeAudio(10);
  audioState.playing = true;
  saveData.set.music = 0.7;
  // the first choice in a list is its first track
  vi.spyOn(Math, 'random').mockReturnValue(0);
  installMusicPlayer();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  removeFakeAudio();
  audioState.playing = false;
  // Clears the recorded calls but keeps the mock, so a failure logged in one test cannot satisfy
  // the check in another.
  vi.mocked(track).mockClear();
});

/**
 * The deck's element is typed as a real one, so the cast goes through unknown to reach the fake's
 * extra members. A missing deck gives undefined despite the type.
 */
const el = (deck: MusicDeck | null | undefined) => deck?.el as unknown as FakeAudioElement;
const cur = () => el(musicPlayer.cur);
const curDeck = () => musicPlayer.cur as MusicDeck;

/** Plays a list and lets its first file arrive. */
function playing(list: string, duration = 60, at = 0): FakeAudioElement {
  // No sync is asked for, so the switch happens at once and cur() below already returns the new
  // list's element.
  requestMusic({ list, I: 3 });
  const e = cur();
  e.loaded(duration);
  e.currentTime = at;
  e.fire('playing');
  return e;
}

describe('requests and playlists', () => {
  it('keeps the wish without a context, before the music has started and at music volume 0, and plays nothing', () => {
    removeFakeAudio();
    requestMusic({ list: 'miami', I: 2 });
    expect(musicPlayer.want).toEqual({ list: 'miami', I: 2 });
    // a context made by an early gesture: the files still wait for the music's start
    ctx = installFakeAudio(10);
    // The context exists now, but playing is false: a request, a preload and a volume change must
    // all leave the files unasked for.
    audioState.playing = false;
    requestMusic({ list: 'menu' });
    preloadPlaylist('tokio');
    applyMusicVolume();
    expect(FakeAudioElement.made).toHaveLength(0);
    audioState.playing = true;
    saveData.set.music = 0;
    requestMusic({ list: 'boss' });
    expect(musicPlayer.want).toEqual({ list: 'boss' });
    expect(FakeAudioElement.made).toHaveLength(0);
  });

  it('streams the list from the music folder, and the sequencer stays silent meanwhile', () => {
    const e = playing('menu');
    expect(e.src).toBe('music/menu.mp3');
    // With preservesPitch off, a slower playback rate also lowers the pitch, which the stuck
    // effect relies on.
    expect([e.preload, e.autoplay, e.controls, e.preservesPitch]).toEqual(['auto', false, false, false]);
    expect(isMusicFileLive()).toBe(true);
    const from = ctx.nodes.length;
    // The next step is set to 9, one second behind the context's clock. While a file plays the
    // sequencer builds no sources, yet moves nextT to 10.05, so it has no backlog of missed steps
    // to play when it takes over.
    Object.assign(audioState, { nextT: 9, step: 0 });
    scheduleMusic();
    expect(ctx.nodes.slice(from).filter((n) => n.kind === 'oscillator' || n.kind === 'bufferSource')).toEqual([]);
    expect(audioState.nextT).toBeCloseTo(10.05, 12);
  });

  it('a request for the list that plays never restarts it', () => {
    const e = playing('miami', 60, 20);
    const plays = e.plays;
    // With or without sync, asking for the current list only updates the intensity: no second
    // element and no further play call.
    requestMusic({ list: 'miami', I: 5, sync: true });
    requestMusic({ list: 'miami', I: 5 });
    expect(e.plays).toBe(plays);
    expect(FakeAudioElement.made).toHaveLength(1);
    expect(musicPlayer.I).toBe(5);
  });

  it('a one-track list loops and never moves on', () => {
    // One second before the end is inside the range where a longer list would hand over to its
    // next track.
    const e = playing('menu', 40, 39);
    expect(e.loop).toBe(true);
    trackBeat();
    expect(musicPlayer.cur?.id).toBe('menu');
    expect(FakeAudioElement.made).toHaveLength(1);
  });

  it('with every track of a list failed the old track keeps playing', () => {
    const e = playing('miami');
    musicPlayer.fail.boss1 = 1;
    musicPlayer.fail.boss2 = 1;
    // The return value tells the caller that nothing was started; the playing deck must not be
    // faded out before a replacement is found.
    expect(playPlaylist('boss', {})).toBe(false);
    expect(musicPlayer.cur?.el).toBe(e as unknown);
    expect(musicPlayer.cur?.live).toBe(true);
  });

  // The file lasts 60 s. A position of 30 leaves enough to resume, 50 leaves only 10 s, and 1
  // means it had hardly begun; the last two move on to the second track.
  it.each([
    ['30 s left: resumes', 30, 'outrun1'],
    ['10 s left: the next track', 50, 'outrun2'],
    ['1 s played: the next track', 1, 'outrun2'],
  ])('coming back to a list, %s', (_label, at, expected) => {
    const first = playing('outrun', 60, at);
    requestMusic({ list: 'menu' });
    // Three seconds cover the 2.4 s fade and the 120 ms after it, so the first deck is really
    // paused before its list is asked for again.
    vi.advanceTimersByTime(3000);
    expect(first.paused).toBe(true);
    requestMusic({ list: 'outrun' });
    expect(musicPlayer.cur?.id).toBe(expected);
    if (expected === 'outrun1') expect(cur()).toBe(first);
  });

  // At 1.0 s the next line is at 2.0, a wait of 1000 ms; at 3.5 it is at 4.0, a wait of 500 ms.
  // Exactly on a line, at 2.0, the switch waits a full bar rather than happening at once.
  it('a switch with sync waits for the next bar line of the playing track', () => {
    // tokio: 120 bpm, a bar of 2 s
    for (const [at, wait] of [
      [1.0, 1000],
      [2.0, 2000],
      [3.5, 500],
    ]) {
      freshPlayer();
      const e = playing('tokio', 60, at);
      requestMusic({ list: 'boss', sync: true });
      vi.advanceTimersByTime(wait - 1);
      expect(musicPlayer.cur?.el, `at ${at}`).toBe(e as unknown);
      vi.advanceTimersByTime(1);
      expect(musicPlayer.cur?.id, `at ${at}`).toBe('boss1');
      // Lets the crossfade's timers finish here, as freshPlayer does not cancel them and they
      // would otherwise fire during the next round.
      vi.runOnlyPendingTimers();
    }
  });

  it('crossfades: 2.4 s by default, the old deck thins out and pauses 120 ms after the fade', () => {
    const old = playing('miami');
    const oldDeck = musicPlayer.cur as MusicDeck;
    requestMusic({ list: 'boss' });
    const g = oldDeck.g as unknown as FakeGain;
    const hp = oldDeck.hp as unknown as FakeBiquad;
    expect(g.gain.events.at(-1)).toEqual({ kind: 'linear', value: 0, time: 10 + 2.4 });
    expect(hp.frequency.events.at(-1)).toEqual({ kind: 'exp', value: 700, time: 10 + 2.4 });
    expect(oldDeck.fading).toBe(true);
    // The pause is due at 2400 + 120 = 2520 ms, so the old deck must still play at 2519 and be
    // paused one millisecond later.
    vi.advanceTimersByTime(2519);
    expect(old.paused).toBe(false);
    vi.advanceTimersByTime(1);
    expect(old.paused).toBe(true);
    expect(oldDeck.fading).toBe(false);
    // the new deck opens from a muffled start
    const fresh = musicPlayer.cur as MusicDeck;
    // The fade-in is read after the element reports that it plays. It reaches full level at 12.04,
    // as 0.85 of 2.4 s is 2.04 s, a little before the old deck is silent at 12.4.
    el(fresh).fire('playing');
    expect((fresh.g as unknown as FakeGain).gain.events.at(-1)).toEqual({
      kind: 'linear',
      value: 1,
      time: 10 + 0.85 * 2.4,
    });
    expect((fresh.f as unknown as FakeBiquad).frequency.events).toContainEqual({ kind: 'set', value: 320, time: 10 });
  });

  it('a fast switch fades in 0.9 s and thins the old track up to 2,400 Hz', () => {
    playing('miami');
    const oldDeck = musicPlayer.cur as MusicDeck;
    // The two flags are independent: now shortens the fade, but sync still holds the switch back,
    // so miami1 is current until the bar line.
    requestMusic({ list: 'gold', now: true, sync: true });
    expect(musicPlayer.cur?.id).toBe('miami1');
    // 104 bpm, at the bar line: a full bar
    vi.advanceTimersByTime((240 / 104) * 1000);
    expect(musicPlayer.cur?.id).toBe('gold');
    expect((oldDeck.hp as unknown as FakeBiquad).frequency.events.at(-1)).toEqual({
      kind: 'exp',
      value: 2400,
      time: 10 + 0.9,
    });
    el(musicPlayer.cur).fire('playing');
    expect((curDeck().g as unknown as FakeGain).gain.events.at(-1)).toMatchObject({ time: 10 + 0.85 * 0.9 });
  });

  // Web Audio lets an element have only one media element source, so a reused element has to keep
  // its source; the filters and gain around it can be built anew.
  it('a long game through many lists keeps a few elements: a dropped deck lends its element and source to the next', () => {
    const lists = ['miami', 'boss', 'tokio', 'crazy', 'outrun', 'zen'];
    for (const list of [...lists, ...lists]) {
      playing(list);
      // the old deck's fade ends and the decks no longer needed are dropped
      vi.advanceTimersByTime(3000);
    }
    // Twelve switches over two rounds may create three elements at most.
    expect(FakeAudioElement.made.length).toBeLessThanOrEqual(3);
    // the last list's second track, from its own file, through a fresh chain
    const deck = curDeck();
    expect([deck.id, cur().id]).toEqual(['zen2', 'zen2']);
    // A single output proves that the source was disconnected from its former chain; a leftover
    // link would send the new track through the old deck too.
    expect((deck.src as unknown as FakeNode).outputs).toEqual([deck.hp]);
    expect(deck.g && (deck.g as unknown as FakeGain).outputs).toEqual([musicPlayer.bus]);
  });

  it('the audio state follows the track for the chord effects', () => {
    playing('crazy');
    expect([audioState.songKey, audioState.key]).toEqual(['drive', 7]);
    const e = cur();
    e.currentTime = 2.5; // 140 bpm: beat 5
    const beats: number[][] = [];
    audioState.onBeat = (beat, bar, I) => beats.push([beat, bar, I]);
    // At 140 bpm, 2.5 s is 5.83 beats, so beat 5 has begun: the second beat of the second bar,
    // both counted from 0 as 1 and 1. Four steps to a beat make step 20. The second call falls in
    // the same beat and must not report it again.
    trackBeat();
    trackBeat();
    expect(audioState.step).toBe(20);
    expect(beats).toEqual([[1, 1, 3]]);
    audioState.onBeat = null;
  });
});

describe('failures', () => {
  it('a failed current track gives the game to the sequencer, is logged, and the list is tried again on the next cue', () => {
    const e = playing('miami');
    // The failure clears the list as well as the deck. If the list name stayed, the next request
    // for miami would count as already playing and nothing would start.
    e.fire('error');
    expect(musicPlayer.cur).toBeNull();
    expect(musicPlayer.list).toBeNull();
    expect(isMusicFileLive()).toBe(false);
    expect(track).toHaveBeenCalledWith('music_fail', { id: 'miami1' });
    requestMusic({ list: 'miami' });
    expect(musicPlayer.cur?.id).toBe('miami2');
    // the failed file is never asked for again
    requestMusic({ list: 'menu' });
    requestMusic({ list: 'miami' });
    // Going away and back gives the list another chance to choose miami1; its file must still have
    // been asked for only once.
    expect(FakeAudioElement.asked.filter((file) => /\/miami1\.\w+$/.test(file))).toHaveLength(1);
  });

  it('a refused start leaves the sequencer playing', () => {
    FakeAudioElement.refuse = true;
    requestMusic({ list: 'menu' });
    // The refusal arrives through a promise, so the checks wait one microtask. Returning the
    // promise makes Vitest wait for them.
    return Promise.resolve().then(() => {
      expect(musicPlayer.cur?.live).toBe(false);
      expect(isMusicFileLive()).toBe(false);
    });
  });

  it('a track that cannot be routed is skipped for the next usable one; with none left the old one plays on', () => {
    playing('menu');
    // Keeps the original method before the spy takes its place, so that tracks other than boss1
    // can still be routed.
    const make = ctx.createMediaElementSource.bind(ctx);
    vi.spyOn(ctx, 'createMediaElementSource').mockImplementation((m: object) => {
      if ((m as FakeAudioElement).id === 'boss1') throw new Error('no route');
      return make(m);
    });
    requestMusic({ list: 'boss' });
    expect(musicPlayer.fail.boss1).toBe(1);
    expect(musicPlayer.cur?.id).toBe('boss2');

    // Starts over with no failure marks and no decks, so the second half sees only the zen tracks
    // fail.
    freshPlayer();
    playing('menu');
    vi.spyOn(ctx, 'createMediaElementSource').mockImplementation(() => {
      throw new Error('no route');
    });
    requestMusic({ list: 'zen' });
    // All four tracks are tried and marked before the player gives up, and menu has to be playing
    // untouched after that.
    expect(Object.keys(musicPlayer.fail).sort()).toEqual(['zen1', 'zen2', 'zen3', 'zen4']);
    expect(musicPlayer.cur?.id).toBe('menu');
    expect(musicPlayer.cur?.live).toBe(true);
  });

  it('at the end of the only usable track of a list the track starts again', () => {
    musicPlayer.fail.boss2 = 1;
    const e = playing('boss', 30, 30);
    // Looping follows the length of the list, not the number of usable tracks: boss has two, so
    // its element does not loop and the restart has to come from the ended event.
    expect(e.loop).toBe(false);
    const plays = e.plays;
    e.fire('ended');
    expect(e.plays).toBe(plays + 1);
    expect(e.currentTime).toBe(0);
    expect(isMusicFileLive()).toBe(true);
  });

  it('a track that ends outside its list hands over to the sequencer', () => {
    const e = playing('boss', 30, 30);
    musicPlayer.fail.boss2 = 1;
    // Puts the player in a state where the current track does not belong to the current list, so
    // there is no next track to choose when it ends.
    musicPlayer.list = 'gold';
    e.fire('ended');
    expect(musicPlayer.cur?.live).toBe(false);
    expect(isMusicFileLive()).toBe(false);
  });

  it('shortly before the end the next track of the list takes over with a 3 s fade', () => {
    // At 57 of 60 s, three seconds are left, as long as the fade. The old deck pauses 120 ms after
    // it, at 3120 ms.
    const e = playing('boss', 60, 57);
    trackBeat();
    expect(musicPlayer.cur?.id).toBe('boss2');
    vi.advanceTimersByTime(3119);
    expect(e.paused).toBe(false);
    vi.advanceTimersByTime(1);
    expect(e.paused).toBe(true);
  });
});

describe('volume, filter and slow-down', () => {
  it('music volume 0 pauses every deck; raising it crossfades the wished list in again', () => {
    const e = playing('miami', 60, 20);
    saveData.set.music = 0;
    applyVolumes();
    expect(e.paused).toBe(true);
    expect(isMusicFileLive()).toBe(false);
    // At volume 0 the request is only remembered and the paused deck stays current; raising the
    // volume then starts the remembered list, not the old one.
    requestMusic({ list: 'boss', I: 4 });
    expect(musicPlayer.cur?.id).toBe('miami1');
    saveData.set.music = 0.5;
    applyVolumes();
    expect(musicPlayer.cur?.id).toBe('boss1');
    expect(isMusicFileLive()).toBe(true);
    const bus = musicPlayer.bus as unknown as FakeGain;
    expect(bus.gain.events.at(-1)).toMatchObject({ kind: 'target', value: 0.5 * 0.7 });
  });

  it('a volume change while a track plays does not jump to another track', () => {
    // Half a second in, a return to the list would pick the next track, so a volume change that
    // started the list again would show up as a second element.
    const e = playing('boss', 60, 0.5);
    saveData.set.music = 0.4;
    applyVolumes();
    expect(cur()).toBe(e);
    expect(FakeAudioElement.made).toHaveLength(1);
  });

  // The filter opens in steps and is fully open from 4 on, so 4 and 6 give the same cutoff.
  it.each([
    [0, 1500],
    [1, 1500],
    [2, 3200],
    [3, 7500],
    [4, 20000],
    [6, 20000],
  ])('intensity %i opens the deck filter to %i Hz', (I, hz) => {
    expect(intensityCutoff(I)).toBe(hz);
    playing('boss');
    requestMusic({ list: 'boss', I });
    expect((curDeck().f as unknown as FakeBiquad).frequency.events.at(-1)).toMatchObject({ value: hz });
  });

  it('zen and menu tracks stay open at every intensity', () => {
    for (const list of ['zen', 'menu']) {
      playing(list);
      // For other lists intensity 1 would close the filter to 1500 Hz.
      requestMusic({ list, I: 1 });
      expect((curDeck().f as unknown as FakeBiquad).frequency.events.at(-1)).toMatchObject({ value: 20000 });
    }
  });

  it('stuck sags the track to 0.42 over 950 ms; the same flag again starts no new ramp', () => {
    const e = playing('boss');
    setMusicStuck(true);
    // About half the time has passed but only a quarter of the drop: (480 / 950)² is 0.255, times
    // 0.58 is 0.148, so the rate is near 0.852.
    vi.advanceTimersByTime(480);
    // slowing eases in: p² of the way
    expect(e.playbackRate).toBeCloseTo(1 - 0.58 * (480 / 950) ** 2, 2);
    const ramp = musicPlayer.rateT;
    setMusicStuck(true);
    expect(musicPlayer.rateT).toBe(ramp);
    // Brings the total to 980 ms, past the 950 ms ramp. A rateT of 0 then means no ramp is
    // running.
    vi.advanceTimersByTime(500);
    expect(e.playbackRate).toBeCloseTo(0.42, 6);
    expect(musicPlayer.rateT).toBe(0);
    requestMusic({ list: 'boss', stuck: false });
    // Recovery is quicker than the sag: 540 ms are enough to be back at full speed.
    vi.advanceTimersByTime(540);
    expect(e.playbackRate).toBeCloseTo(1, 6);
  });

  it('preloads a list one stage ahead only once, and not at music volume 0', () => {
    preloadPlaylist('tokio');
    preloadPlaylist('tokio');
    expect(FakeAudioElement.made.map((m) => m.id)).toEqual(['tokio1']);
    saveData.set.music = 0;
    preloadPlaylist('boss');
    expect(FakeAudioElement.made).toHaveLength(1);
  });

  it('a hidden page pauses the track and a shown one plays it on', () => {
    const e = playing('menu');
    // The property has to be configurable, or the second definition below would throw. Defining it
    // fires no event, so the test dispatches one itself.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(e.paused).toBe(true);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(e.paused).toBe(false);
  });
});
