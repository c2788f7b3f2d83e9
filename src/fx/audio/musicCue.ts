// The music follows the game: the state is read anew on every cue and turned into one request for the sequencer
// and the file player. Stateless, so a repeated cue repeats the same request, which both treat as no change.
import { isKidProfile } from '../../app/profileRules';
import { appSignals } from '../../app/signals';
import { tuning } from '../../app/tuning';
import { tutorialModeKey } from '../../game/modes';
import { type RunSignalName, runSignals } from '../../game/run/signals';
import type { RunRecord } from '../../game/runRecord';
import { defaultSong } from './audioState';
import { muffleMusic, musicPlayer, preloadPlaylist } from './musicPlayer';
import { setMusicParams } from './sequencer';

/** One wish of the game for the music; every field is optional so a screen can ask for only part of it. */
export interface MusicRequest {
  /** song of `songChords`, taken at the next bar */
  song?: string;
  /** intensity 1 to 6 */
  I?: number;
  /** tempo of the sequencer */
  bpm?: number;
  /** transposition in semitones */
  key?: number;
  /** target of the music low-pass in Hz */
  filt?: number;
  /** playlist the file player should play */
  list?: string;
  /** slow the streamed track down */
  stuck?: boolean;
  /** switch with the fast crossfade */
  now?: boolean;
  /** switch on the next bar line of the playing track */
  sync?: boolean;
}

/** Semitones by stage (and by adventure level), used cyclically. */
export const musicKeyShifts = [0, 3, -2, 5, 2, -4, 7, -1];

/** Songs by role: stage songs 1 to 3 (the first is the default song). */
export const stageSongs = [defaultSong, 'drive', 'night'] as const;
const adventureSong = stageSongs[2];
const runSong = 'drive';
const kidsHomeSong = 'night';

const menuList = 'menu';
const kidsHomeList = 'kids_home';
/** Stage playlists 1 to 4 by pair of stages; the first is the run playlist, the second the duel playlist. */
export const stagePlaylists = ['miami', 'outrun', 'tokio', 'boss'] as const;
const runList = stagePlaylists[0];
const duelList = stagePlaylists[1];
const finalList = stagePlaylists[3];
const feverList = 'gold';

/** What the cue reads besides the run record. */
export interface CueInput {
  run: RunRecord | null;
  kid: boolean;
  /** tuning tempo of the runs */
  bpm: number;
  /** the kids playlist by figure set, when start-up has wired it */
  kidsDeck: (() => string) | null;
  /** the playlist the file player plays now */
  playing: string | null;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** A fixed level with at most 2 pieces to place, or a generated one with at most 1 target left. */
function adventureNearlySolved(run: RunRecord): boolean {
  const adv = run.adv;
  if (!adv) return false;
  if (adv.fixed) return run.queue.length + run.tray.filter(Boolean).length <= 2;
  return adv.targetCount - (run.done?.size ?? 0) <= 1;
}

function vsHot(run: RunRecord): boolean {
  return (run.vs as { hot?: unknown } | undefined)?.hot === true;
}

/** The request for a state of the game. */
export function musicRequestFor(c: CueInput): MusicRequest {
  const run = c.run;
  if (!run) {
    // no now/sync: the switch back to the menus is immediate with the slow fade
    return c.kid
      ? { song: kidsHomeSong, I: 1, bpm: 66, key: 5, filt: 19000, list: kidsHomeList, stuck: false }
      : { song: defaultSong, I: 3, bpm: 98, key: 0, filt: 19000, list: menuList, stuck: false };
  }
  let song: string = runSong;
  let I = 2;
  let bpm = c.bpm;
  let key = 0;
  let list: string = runList;
  const mode = run.mode;
  if (mode === 'kids') {
    song = 'zen';
    I = 1;
    bpm = 80;
    list = c.kidsDeck ? c.kidsDeck() : 'kids';
  } else if (mode === 'zen') {
    song = 'zen';
    I = 1;
    bpm = 70;
    list = 'zen';
  } else if (mode === 'adv') {
    song = adventureSong;
    I = adventureNearlySolved(run) ? 3 : 1;
    bpm = 92;
    key = musicKeyShifts[mod(run.adv?.L ?? run.level ?? 0, 8)];
    list = 'zen';
  } else if (mode === tutorialModeKey) {
    // calm, menu-like
    I = 2;
    bpm = 96;
  } else if (mode === 'turn') {
    song = 'zen';
    I = 2;
    bpm = 80;
    list = 'zen';
  } else {
    const s = run.stage;
    song = stageSongs[mod(s - 1, 3)];
    I = Math.min(5, 1 + s);
    key = musicKeyShifts[mod(s - 1, 8)];
    bpm += Math.min(32, 4 * (s - 1));
    list = stagePlaylists[mod(Math.floor((s - 1) / 2), 4)];
    if (mode === 'blitz') {
      I = Math.max(I, 4);
      bpm += 10;
      list = s >= 5 ? finalList : 'tokio';
      if (run.time <= 20) {
        I = 5;
        bpm += 14;
        list = finalList;
      }
    } else if (mode === 'vs') {
      I = Math.max(I, 3);
      list = vsHot(run) ? finalList : duelList;
    }
    if (run.streak >= 4) I = Math.min(5, I + 1);
  }
  const fever = run.feverLeft > 0;
  if (fever) {
    I = mode === 'zen' ? 2 : 6;
    bpm += 6;
    if (mode !== 'zen' && mode !== 'kids') list = feverList;
  }
  // The music does not switch during a mega event.
  if (run.megaOn && c.playing) list = c.playing;
  return {
    song,
    I,
    bpm,
    key,
    filt: run.paused ? 700 : run.stuck ? 1400 : 19000,
    list,
    stuck: !!run.stuck && !run.paused,
    now: fever || (run.M.timer && run.time <= 20),
    sync: true,
  };
}

/** The list to load one stage ahead, on reaching stage s. */
export function nextStagePlaylist(stage: number): string {
  return stagePlaylists[mod(Math.floor(stage / 2), 4)];
}

let kidsDeck: (() => string) | null = null;
let shownRun: () => RunRecord | null = () => null;

/** Start-up: where the music finds the run it plays to. */
export function connectMusic(given: { run: () => RunRecord | null }): void {
  shownRun = given.run;
}

let arcadeMusic: (() => MusicRequest) | null = null;

/** The arcade's own request while a Crazy run is on (null when it ends): a cue then keeps the Crazy music. */
export function setArcadeMusic(request: (() => MusicRequest) | null): void {
  arcadeMusic = request;
}

/** Hands the game's state to the sequencer and the file player. */
export function cueMusic(): void {
  if (arcadeMusic) {
    setMusicParams(arcadeMusic());
    return;
  }
  setMusicParams(
    musicRequestFor({ run: shownRun(), kid: isKidProfile(), bpm: tuning.bpm, kidsDeck, playing: musicPlayer.list }),
  );
}

let queued = false;

/** Signals often come in bursts inside one step of the flow: one cue after the step, with the state settled. */
function cueSoon(): void {
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    cueMusic();
  });
}

const cueSignals: RunSignalName[] = [
  'runStarted',
  'piecePlaced',
  'streakChanged',
  'feverStarted',
  'feverEnded',
  'chainEnded',
  'megaEnded',
  'runEnded',
  'runLeft',
];

let installed = false;

/** Start-up: the music follows the run signals from now on; `deck` names the kids playlist by figure set. */
export function watchRunMusic(deck: (() => string) | null = null): void {
  kidsDeck = deck;
  if (installed) return;
  installed = true;
  for (const name of cueSignals) runSignals.on(name, cueSoon);
  appSignals.on('screenShown', cueSoon);
  runSignals.on('megaStarted', () => muffleMusic('in'));
  runSignals.on('megaEnded', () => muffleMusic('out'));
  runSignals.on('stageUp', ({ stage }) => {
    preloadPlaylist(nextStagePlaylist(stage));
    cueSoon();
  });
}
