// The streamed music: one deck (an audio element routed into the graph) per track, playlists switched with
// bar-synced crossfades, a per-deck filter that follows the intensity, the stuck slow-down and the mega muffle.
// Whenever no deck is live the sequencer plays instead, so the game always has music.
import { track } from '../../app/analytics';
import { translate } from '../../app/i18n/translate';
import { modalOpen } from '../../app/ui/modal';
import { audioState, defaultSong, onMusicVolume, readVolumes } from './audioState';
import type { MusicRequest } from './musicCue';
import { fileExtension, musicSource } from './musicSource';
import { type MusicTrack, musicPlaylists, musicTracks, unknownTrackBpm } from './musicTracks';

export { fileExtension, type MusicSource, musicSource } from './musicSource';

/** One track's audio element and its node chain src → hp → f → g → the decks' bus. */
export interface MusicDeck {
  id: string;
  el: HTMLAudioElement;
  /** the element's source node, made once per element */
  src: MediaElementAudioSourceNode | null;
  /** high-pass, 10 Hz at rest; the fade-out and the muffle thin the track with it */
  hp: BiquadFilterNode | null;
  /** low-pass, follows the intensity */
  f: BiquadFilterNode | null;
  /** deck gain, starts at 0 */
  g: GainNode | null;
  /** the deck is the one meant to be heard */
  live: boolean;
  /** the deck is fading out */
  fading: boolean;
  /** the fade-in waiting for the element to play; one at a time, so refused starts leave no listeners behind */
  onPlaying?: () => void;
}

/** How a playlist switch happens. */
export interface SwitchOptions {
  /** the fast 0.9 s crossfade */
  now?: boolean;
  /** wait for the next bar line of the playing track */
  sync?: boolean;
  /** fade length in s */
  x?: number;
}

export const musicPlayer = {
  decks: {} as Record<string, MusicDeck>,
  cur: null as MusicDeck | null,
  /** the deck heard before the current one, kept so that coming back to its list resumes it */
  back: null as MusicDeck | null,
  /** the deck loaded ahead for the next stage */
  ahead: null as MusicDeck | null,
  /** the current playlist id */
  list: null as string | null,
  /** the last request that named a list, to resume it later */
  want: null as MusicRequest | null,
  /** per list: position of the turn-by-turn choice */
  idx: {} as Record<string, number>,
  /** per list: the track that played last in it */
  last: {} as Record<string, string>,
  /** per track: 1 once it failed; never retried */
  fail: {} as Record<string, 1>,
  /** the intensity the deck filters follow */
  I: 3,
  stuck: false,
  /** the last beat number seen by trackBeat */
  beat: -1,
  rateT: 0 as ReturnType<typeof setInterval> | 0,
  swT: 0 as ReturnType<typeof setTimeout> | 0,
  /** the music gain of the decks, made by deckBus */
  bus: null as GainNode | null,
  /**
   * Elements of dropped decks with their source nodes: the audio graph keeps an element routed into it as long as
   * the context lives, so a new deck takes one of these before it makes another.
   */
  spare: [] as Pick<MusicDeck, 'el' | 'src'>[],
};

function musicVolume(): number {
  return readVolumes().music;
}

function trackOf(id: string): MusicTrack | undefined {
  return Object.hasOwn(musicTracks, id) ? musicTracks[id] : undefined;
}

function tracksOf(list: string | null): readonly string[] {
  return list && Object.hasOwn(musicPlaylists, list) ? musicPlaylists[list] : [];
}

function usableTracks(list: string | null): string[] {
  return tracksOf(list).filter((id) => !musicPlayer.fail[id]);
}

function hasDuration(el: HTMLMediaElement): boolean {
  return Number.isFinite(el.duration) && el.duration > 0;
}

function quietly(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    // a media call that fails changes nothing else
  }
}

export function isMusicFileLive(): boolean {
  const cur = musicPlayer.cur;
  return !!cur && cur.live && musicVolume() > 0;
}

// A gesture before the splash's first tap (one the intro or the click guard takes) already makes the audio context:
// the files wait for the music's start on that tap, so no track is fetched before it.
function musicStarted(): boolean {
  return audioState.playing;
}

/** Takes every music request; one for the list that already plays only updates the filter and the slow-down. */
export function requestMusic(request: MusicRequest): void {
  if (!request.list) return;
  musicPlayer.want = { ...request };
  if (!audioState.ctx || !musicStarted() || musicVolume() <= 0) return;
  if (request.list !== musicPlayer.list) playPlaylist(request.list, request);
  if (request.I !== undefined) musicPlayer.I = request.I;
  setDeckFilter(musicPlayer.cur, 0.6);
  setMusicStuck(!!request.stuck);
}

/** The track to play next in a list: the last one resumes when it has played a while and has a while left. */
export function pickTrack(list: string): string | null {
  const usable = usableTracks(list);
  if (!usable.length) return null;
  const last = musicPlayer.last[list];
  const deck = last ? musicPlayer.decks[last] : undefined;
  if (deck && usable.includes(last)) {
    const el = deck.el;
    if (el.currentTime > 2 && hasDuration(el) && el.duration - el.currentTime > 12) return last;
  }
  const prev = musicPlayer.idx[list];
  const pos = prev === undefined ? Math.floor(Math.random() * usable.length) : prev + 1;
  musicPlayer.idx[list] = pos;
  return usable[pos % usable.length];
}

/** Switches to a playlist; true when a track was chosen (with none usable the current deck keeps playing). */
export function playPlaylist(list: string, options: SwitchOptions = {}): boolean {
  const id = pickTrack(list);
  musicPlayer.list = list;
  if (!id) return false;
  const cur = musicPlayer.cur;
  if (cur && cur.id === id && cur.live) {
    setDeckFilter(cur);
    return true;
  }
  if (musicPlayer.swT) clearTimeout(musicPlayer.swT);
  musicPlayer.swT = 0;
  if (cur?.live && hasDuration(cur.el) && options.sync) {
    const bar = 240 / (trackOf(cur.id)?.bpm ?? unknownTrackBpm);
    const wait = bar - (cur.el.currentTime % bar);
    musicPlayer.swT = setTimeout(() => {
      musicPlayer.swT = 0;
      crossfadeTo(musicPlayer.cur, id, options);
    }, Math.min(wait, bar) * 1000);
  } else crossfadeTo(cur, id, options);
  return true;
}

/** Fades the old deck out and the track's deck in. */
export function crossfadeTo(old: MusicDeck | null, id: string, options: SwitchOptions = {}): void {
  const fade = options.x ?? (options.now ? 0.9 : 2.4);
  const deck = createMusicDeck(id);
  if (musicPlayer.ahead === deck) musicPlayer.ahead = null;
  if (!connectDeck(deck)) {
    // A track that cannot be routed is failed now: try the list's next usable one instead of going silent.
    if (musicPlayer.fail[id] && musicPlayer.list) playPlaylist(musicPlayer.list, options);
    return;
  }
  const ctx = audioState.ctx as BaseAudioContext;
  const now = ctx.currentTime;
  if (old && old !== deck) fadeOut(old, fade, !!options.now, now);

  if (old && old !== deck) musicPlayer.back = old;
  musicPlayer.cur = deck;
  pruneDecks();
  if (musicPlayer.list) musicPlayer.last[musicPlayer.list] = id;
  deck.live = true;
  deck.fading = false;
  deck.el.loop = tracksOf(musicPlayer.list).length < 2;
  quietly(() => {
    deck.el.playbackRate = 1;
  });
  const info = trackOf(id);
  // The chord effects follow the track's harmony.
  audioState.songKey = info?.song ?? defaultSong;
  audioState.key = info?.key ?? 0;

  const fadeIn = () => {
    if (musicPlayer.cur !== deck || !deck.live || !deck.g || !deck.f) return;
    const t = ctx.currentTime;
    const g = deck.g.gain;
    const from = Math.max(0.0001, g.value);
    g.cancelScheduledValues(t);
    g.setValueAtTime(from, t);
    g.linearRampToValueAtTime(1, t + 0.85 * fade);
    deck.f.frequency.cancelScheduledValues(t);
    deck.f.frequency.setValueAtTime(options.now ? 900 : 320, t);
    setDeckFilter(deck, 0.45 * fade);
  };
  if (deck.onPlaying) deck.el.removeEventListener('playing', deck.onPlaying);
  deck.onPlaying = undefined;
  if (deck.el.readyState >= 3) fadeIn();
  else {
    deck.onPlaying = () => {
      deck.onPlaying = undefined;
      fadeIn();
    };
    deck.el.addEventListener('playing', deck.onPlaying, { once: true });
  }

  try {
    const started = deck.el.play();
    if (started) started.catch(() => refused(deck));
  } catch {
    refused(deck);
  }
  showNowPlaying(info);
}

/** The platform refused to start playback (autoplay rule): the sequencer takes over. */
function refused(deck: MusicDeck): void {
  deck.live = false;
}

function fadeOut(old: MusicDeck, fade: number, fast: boolean, now: number): void {
  old.fading = true;
  old.live = false;
  if (old.g) {
    const g = old.g.gain;
    g.cancelScheduledValues(now);
    g.setValueAtTime(g.value, now);
    g.linearRampToValueAtTime(0, now + fade);
  }
  if (old.hp) {
    const hp = old.hp.frequency;
    hp.cancelScheduledValues(now);
    hp.setValueAtTime(10, now);
    hp.exponentialRampToValueAtTime(fast ? 2400 : 700, now + fade);
  }
  setTimeout(
    () => {
      if (musicPlayer.cur === old) return;
      quietly(() => old.el.pause());
      if (old.hp && audioState.ctx) {
        old.hp.frequency.cancelScheduledValues(audioState.ctx.currentTime);
        old.hp.frequency.setValueAtTime(10, audioState.ctx.currentTime);
      }
      old.fading = false;
      pruneDecks();
    },
    fade * 1000 + 120,
  );
}

/** The deck's low-pass towards the intensity cutoff; zen and menu tracks stay open. */
export function setDeckFilter(deck: MusicDeck | null, tc = 0.5): void {
  const ctx = audioState.ctx;
  if (!deck?.f || !ctx) return;
  const target = deck.id.includes('zen') || deck.id.includes('menu') ? 20000 : intensityCutoff(musicPlayer.I);
  const now = ctx.currentTime;
  deck.f.frequency.cancelScheduledValues(now);
  deck.f.frequency.setTargetAtTime(target, now, tc);
}

export function intensityCutoff(I: number): number {
  if (I <= 1) return 1500;
  if (I === 2) return 3200;
  if (I === 3) return 7500;
  return 20000;
}

/** The current list's next track with a 3 s crossfade; true when it switched. */
export function nextTrack(): boolean {
  const list = musicPlayer.list;
  if (!list || usableTracks(list).length < 2) return false;
  delete musicPlayer.last[list];
  return playPlaylist(list, { x: 3 });
}

/** The current deck's end: the next track, else the same one again, else the sequencer. */
function deckEnded(deck: MusicDeck): void {
  if (nextTrack()) return;
  if (!musicPlayer.fail[deck.id] && tracksOf(musicPlayer.list).includes(deck.id)) {
    quietly(() => {
      deck.el.currentTime = 0;
    });
    try {
      const started = deck.el.play();
      if (started) started.catch(() => refused(deck));
    } catch {
      refused(deck);
    }
  } else deck.live = false;
}

/** On every sequencer tick while a track is live: the next track before this one ends, and the beat. */
export function trackBeat(): void {
  const deck = musicPlayer.cur;
  if (!deck) return;
  const el = deck.el;
  if (!deck.fading && hasDuration(el) && !el.loop && el.duration - el.currentTime < 3.2) {
    nextTrack();
    if (musicPlayer.cur !== deck) return;
  }
  const bpm = trackOf(deck.id)?.bpm ?? unknownTrackBpm;
  const beat = Math.floor((el.currentTime * bpm) / 60);
  if (beat === musicPlayer.beat) return;
  musicPlayer.beat = beat;
  // The chord effects follow the track's bars.
  audioState.step = beat * 4;
  if (audioState.onBeat && !el.paused) audioState.onBeat(beat % 4, Math.floor(beat / 4) % 4, musicPlayer.I);
}

/** The stuck player hears the track sag to 0.42 speed; only a change of the flag does anything. */
export function setMusicStuck(flag: boolean): void {
  if (flag === musicPlayer.stuck) return;
  musicPlayer.stuck = flag;
  if (flag) rampPlaybackRate(0.42, 950);
  else rampPlaybackRate(1, 520);
}

/** Eases the current deck's playback rate to target over ms, in 30 ms steps; one ramp at a time. */
export function rampPlaybackRate(target: number, ms: number): void {
  const deck = musicPlayer.cur;
  if (!deck) return;
  if (musicPlayer.rateT) clearInterval(musicPlayer.rateT);
  musicPlayer.rateT = 0;
  const from = deck.el.playbackRate || 1;
  const slowing = target < from;
  const ctx = audioState.ctx;
  if (deck.g && ctx) {
    deck.g.gain.cancelScheduledValues(ctx.currentTime);
    deck.g.gain.setTargetAtTime(target < 1 ? 0.45 : 1, ctx.currentTime, ms / 3000);
  }
  const start = performance.now();
  const stepRate = () => {
    const p = Math.min(1, (performance.now() - start) / ms);
    const eased = slowing ? p * p : 1 - (1 - p) ** 2;
    quietly(() => {
      deck.el.playbackRate = from + (target - from) * eased;
    });
    if (p >= 1 && musicPlayer.rateT) {
      clearInterval(musicPlayer.rateT);
      musicPlayer.rateT = 0;
    }
  };
  musicPlayer.rateT = setInterval(stepRate, 30);
}

let muffleT: ReturnType<typeof setTimeout> | 0 = 0;

/** "in" muffles the current track (mega events); anything else lets it burst back slightly fast. */
export function muffleMusic(mode: string): void {
  const deck = musicPlayer.cur;
  const ctx = audioState.ctx;
  if (!deck?.f || !deck.hp || !ctx) return;
  const now = ctx.currentTime;
  if (muffleT) clearTimeout(muffleT);
  muffleT = 0;
  if (mode === 'in') {
    deck.f.frequency.cancelScheduledValues(now);
    deck.f.frequency.setTargetAtTime(380, now, 0.18);
    deck.hp.frequency.setTargetAtTime(180, now, 0.3);
    return;
  }
  deck.f.frequency.cancelScheduledValues(now);
  deck.hp.frequency.cancelScheduledValues(now);
  deck.f.frequency.setValueAtTime(20000, now);
  deck.hp.frequency.setValueAtTime(10, now);
  rampPlaybackRate(1.08, 200);
  muffleT = setTimeout(() => {
    muffleT = 0;
    rampPlaybackRate(1, 1400);
  }, 900);
}

/** Follows the music volume: 0 pauses every deck, coming back crossfades the wished list in again. */
export function applyMusicVolume(): void {
  const v = musicVolume();
  const ctx = audioState.ctx;
  if (musicPlayer.bus && ctx) musicPlayer.bus.gain.setTargetAtTime(v * 0.7, ctx.currentTime, 0.05);
  if (v <= 0) {
    for (const deck of Object.values(musicPlayer.decks)) quietly(() => deck.el.pause());
    if (musicPlayer.cur) musicPlayer.cur.live = false;
    return;
  }
  // A deck that plays on needs nothing: re-picking would jump to another track on every slider move.
  if (musicPlayer.cur?.live) return;
  const want = musicPlayer.want;
  if (want?.list && ctx && musicStarted()) {
    musicPlayer.list = null;
    playPlaylist(want.list, want);
  }
}

/** The track's deck, made on first use and kept; its element starts loading at once. */
export function createMusicDeck(id: string): MusicDeck {
  const known = musicPlayer.decks[id];
  if (known) return known;
  const spare = musicPlayer.spare.pop();
  const el = spare?.el ?? deckElement();
  const deck: MusicDeck = { id, el, src: spare?.src ?? null, hp: null, f: null, g: null, live: false, fading: false };
  el.addEventListener('error', onDeckError);
  el.addEventListener('ended', onDeckEnded);
  el.src = musicSource.base + id + fileExtension();
  musicPlayer.decks[id] = deck;
  return deck;
}

function deckElement(): HTMLAudioElement {
  const el = new Audio();
  el.preload = 'auto';
  el.autoplay = false;
  el.controls = false;
  // the stuck slow-down should sag in pitch like a tape
  el.preservesPitch = false;
  el.crossOrigin = 'anonymous';
  return el;
}

function deckOf(e: Event): MusicDeck | undefined {
  return Object.values(musicPlayer.decks).find((d) => d.el === e.currentTarget);
}

function onDeckError(e: Event): void {
  const deck = deckOf(e);
  if (!deck) return;
  musicPlayer.fail[deck.id] = 1;
  if (musicPlayer.cur !== deck) return;
  musicPlayer.cur = null;
  // The next cue for this list picks one of its usable tracks; until then the sequencer plays.
  musicPlayer.list = null;
  track('music_fail', { id: deck.id });
}

function onDeckEnded(e: Event): void {
  const deck = deckOf(e);
  if (deck && musicPlayer.cur === deck) deckEnded(deck);
}

/**
 * A long game walks through many tracks; a deck kept for each would hold its element, its loaded audio and its
 * listeners for good. Only the current deck, the one before it, the one loaded ahead and any still fading stay.
 */
function pruneDecks(): void {
  const { cur, back, ahead } = musicPlayer;
  for (const deck of Object.values(musicPlayer.decks))
    if (deck !== cur && deck !== back && deck !== ahead && !deck.fading) dropDeck(deck);
}

function dropDeck(deck: MusicDeck): void {
  delete musicPlayer.decks[deck.id];
  const el = deck.el;
  el.removeEventListener('error', onDeckError);
  el.removeEventListener('ended', onDeckEnded);
  if (deck.onPlaying) el.removeEventListener('playing', deck.onPlaying);
  deck.onPlaying = undefined;
  quietly(() => el.pause());
  // an element without a source lets go of what it had loaded
  quietly(() => {
    el.removeAttribute('src');
    el.load();
  });
  for (const node of [deck.src, deck.hp, deck.f, deck.g]) quietly(() => node?.disconnect());
  // an element that could not be routed is not offered again
  if (deck.src || !musicPlayer.fail[deck.id]) musicPlayer.spare.push({ el, src: deck.src });
}

/** Routes the deck into the graph once; false without a context or when the element cannot be routed. */
export function connectDeck(deck: MusicDeck): boolean {
  if (deck.g) return true;
  const ctx = audioState.ctx;
  const bus = deckBus();
  if (!ctx || !bus) return false;
  // a spare element comes with its source node: an element gets only one
  try {
    deck.src ??= (ctx as AudioContext).createMediaElementSource(deck.el);
  } catch {
    musicPlayer.fail[deck.id] = 1;
    return false;
  }
  const hp = ctx.createBiquadFilter();
  hp.type = 'highpass';
  hp.frequency.value = 10;
  const f = ctx.createBiquadFilter();
  f.type = 'lowpass';
  f.frequency.value = 20000;
  f.Q.value = 0.9;
  const g = ctx.createGain();
  g.gain.value = 0;
  deck.src.connect(hp);
  hp.connect(f);
  f.connect(g);
  g.connect(bus);
  Object.assign(deck, { hp, f, g });
  return true;
}

/** The decks' own music gain into the music filter: music volume × 0.7 (the sequencer's bus has × 0.6). */
export function deckBus(): GainNode | null {
  if (musicPlayer.bus) return musicPlayer.bus;
  const { ctx, lpf } = audioState;
  if (!ctx || !lpf) return null;
  const bus = ctx.createGain();
  bus.gain.value = musicVolume() * 0.7;
  bus.connect(lpf);
  musicPlayer.bus = bus;
  return bus;
}

/** Starts loading the first track of a list one stage ahead of need. */
export function preloadPlaylist(list: string): void {
  const first = tracksOf(list)[0];
  if (!first || !musicStarted() || musicPlayer.fail[first] || musicPlayer.decks[first] || musicVolume() <= 0) return;
  const old = musicPlayer.ahead;
  musicPlayer.ahead = createMusicDeck(first);
  if (old) pruneDecks();
}

/** The hidden now-playing line: title in capitals and the side, outside the game and dialogs. */
export function showNowPlaying(info: MusicTrack | undefined): void {
  if (!info?.t || typeof document === 'undefined') return;
  const game = document.getElementById('scrGame');
  if ((game && !game.hidden) || modalOpen()) return;
  const np = document.getElementById('np');
  if (!np) return;
  let text = info.t.toUpperCase();
  if (info.side) {
    const label = /^\d+$/.test(info.side)
      ? translate('Teil {s}', { s: info.side })
      : translate('Seite {s}', { s: info.side });
    text += ` · ${label}`;
  }
  np.textContent = text;
  np.classList.remove('show');
  void np.offsetWidth;
  np.classList.add('show');
}

function onVisibility(): void {
  const cur = musicPlayer.cur;
  if (!cur) return;
  if (document.visibilityState === 'hidden') quietly(() => cur.el.pause());
  else if (cur.live && musicVolume() > 0) quietly(() => cur.el.play());
}

let installed = false;

/** Start-up: the player follows the music volume and the page's visibility from now on. */
export function installMusicPlayer(): void {
  if (installed) return;
  installed = true;
  onMusicVolume(applyMusicVolume);
  document.addEventListener('visibilitychange', onVisibility);
}
