/*
 * Sends streams of damaged frames through the real socket client while the page is idle,
 * searching, or in one of two kinds of duel. A fake socket stands in for the network, and the test
 * calls its handlers by hand. The social and duel handlers are wrapped so that what they throw
 * ends up in a shared list, which has to be empty at the end of a case. The game clock and the
 * fake timers move on together between frames. Each case resets the modal, handler, run and save
 * first, because these outlive the case before.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { buildSaveRecord, replaceSaveData, saveData } from '../../../src/app/saveRecord';
import { closeModal } from '../../../src/app/ui/modal';
import { connectLiveRun } from '../../../src/boot/liveRun';
import { currentRun, setClock, setCurrentRun } from '../../../src/game/run/current';
import { refill } from '../../../src/game/run/deal';
import { setDuelRandom } from '../../../src/game/run/duelEnd';
import { setupTurnDuel, startVsDuel } from '../../../src/online/duels';
import { onlineHandler, setOnlineHandler } from '../../../src/online/duelTables';
import { createOnline, type OnlineMessage } from '../../../src/online/native/socket';
import { listenOnline, matchOf, startOnlineMatch, watchOnlineDuels } from '../../../src/online/onlineDuel';
import { onSocialMessage } from '../../../src/online/social';
import { liveRun } from '../game/runFixture';
import { resetOnlineDuel } from '../support/duelReset';
import { recordRun } from '../support/recordingPresenter';
import { corrupt, forEachSeed, junk, markup, pickOf, type Rand } from './corrupt';
import { expectSound, playedSave, progressLost } from './soundSave';

/**
 * Opens no connection: the constructor only remembers the newest instance, and the test plays the
 * server by calling onopen and onmessage on it. What the client sends is dropped.
 */
class FakeSocket {
  static last: FakeSocket | null = null;
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send() {}
  close() {}
}

/**
 * Sixty-four digits, one per board cell, that run from 0 to 8 and start again; cell 10 gets 1.
 */
const grid = () => Array.from({ length: 64 }, (_, i) => String(i % 9)).join('');
const friend = { id: 'F1', name: markup[0], on: true, seen: 1_780_000_000_000, h: 'mia_7' };
const invitation = { id: 'I1', from: friend, mode: 'vs', at: 1_780_000_000_000 };

/** Every message the server sends and every payload a peer relays, each sound before it is corrupted. */
const soundMessages: Record<string, unknown>[] = [
  { t: 'hosted', code: 'AB12' },
  { t: 'nocode' },
  { t: 'error' },
  { t: 'start', mode: 'vs', room: 'r1', you: 1, first: 2, seed: 77, opp: { name: markup[0] } },
  { t: 'left' },
  { t: 'friendlist', list: [friend, friend], inv: [invitation] },
  { t: 'invited', inv: invitation },
  { t: 'notice' },
  { t: 'namednotice', who: markup[1] },
  { t: 'notice2' },
  { t: 'invbusy' },
  { t: 'invfail', reason: 'offline' },
  { t: 'warning', warn: markup[2], ban: 1_780_000_000_000 },
  { t: 'banned', until: 1_780_000_000_000 },
  { t: 'oppgone', seconds: 20 },
  { t: 'oppback' },
  { t: 'resumed' },
  { t: 'msg', d: { k: 'mv', i: 1, r: 3, c: 4 } },
  { t: 'msg', d: { k: 'st', g: grid(), s: 1200, inc: 2 } },
  { t: 'msg', d: { k: 'gb', n: 3 } },
  { t: 'msg', d: { k: 'fz' } },
  { t: 'msg', d: { k: 'ko' } },
  { t: 'msg', d: { k: 'fin', s: 4000 } },
];

/** A frame off the socket: a sound message corrupted, junk, or no JSON at all. */
function frame(rand: Rand): string {
  // Under 0.05 the frame is broken or unexpected text, under 0.15 it is junk, and otherwise a
  // sound message corrupted by 5% to 45%.
  const roll = rand();
  if (roll < 0.05) return pickOf(rand, ['', '{', 'null', '[]', '"start"', '<b>', '{"t":']);
  const sound = pickOf(rand, soundMessages);
  const value = roll < 0.15 ? junk(rand) : corrupt(rand, sound, 0.05 + rand() * 0.4);
  // a frame keeps its kind more often than not, so the handlers see odd members of real messages
  if (value && typeof value === 'object' && !Array.isArray(value) && rand() < 0.7)
    (value as Record<string, unknown>).t = sound.t;
  try {
    // An undefined value has no JSON form, so the word itself is sent, which the client cannot
    // parse.
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return '{"t":"msg","d":[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]}';
  }
}

const states = ['idle', 'search', 'vs', 'turn'] as const;
const opp = { room: 'r1', you: 1, first: 2, opp: { name: 'Zora' } };

/** Failures of the page's own handlers: the socket client swallows them, so they are caught here first. */
const failures: unknown[] = [];
/**
 * Catches only what the handler throws while it runs; a promise rejected later would not reach the
 * list. The cast keeps the handler's own type, so the wrapper fits wherever the handler did.
 */
function noted<T extends (m: OnlineMessage) => void>(handler: T): T {
  return ((m: OnlineMessage) => {
    try {
      handler(m);
    } catch (e) {
      failures.push(e);
    }
  }) as T;
}

/**
 * The clock set in beforeAll reads this variable at each call, so assigning to it moves the game's
 * time.
 */
let now = 0;

beforeAll(() => {
  connectLiveRun();
  watchOnlineDuels(() => currentRun);
  vi.useFakeTimers();
  setClock(() => now);
  setDuelRandom(() => 0.5);
});

afterAll(resetOnlineDuel);

describe('corrupt socket messages', () => {
  test('1,500 streams of broken frames in every state: no handler fails, markup stays text, the save stays sound', () => {
    forEachSeed('socket messages', 1500, 500_001, (rand, seed) => {
      // The four states take turns by seed: 500,001 leaves 1 when divided by 4 and starts in
      // search.
      const state = states[seed % states.length];
      // Gives one to six frames: a draw of 0.99 makes 1 + 5.
      const frames = Array.from({ length: 1 + Math.floor(rand() * 6) }, () => frame(rand));
      return {
        input: { state, frames },
        check: () => {
          // The list is a constant that the wrappers share, so it is emptied in place; otherwise
          // one failure would be reported by every later case.
          failures.length = 0;
          closeModal();
          setOnlineHandler(null);
          setCurrentRun(null);
          replaceSaveData(buildSaveRecord(playedSave(rand)));
          now = 1000;
          recordRun();
          const online = createOnline({
            url: () => 'ws://127.0.0.1:1/api/ws',
            pid: () => 'PID0000000000000',
            sec: () => 'S3CRET',
            name: () => 'Ada',
            fetch: async () => ({}),
            Socket: FakeSocket as unknown as new (url: string) => WebSocket,
            social: () => noted(onSocialMessage),
          });
          (window as { VX_ONLINE?: unknown }).VX_ONLINE = online.client;
          if (state === 'search') startOnlineMatch('vs');
          // A duel needs a run with a dealt tray, so refill comes before the duel is set up on it.
          if (state === 'vs' || state === 'turn') {
            const run = liveRun(state);
            refill(run);
            if (state === 'vs') startVsDuel({ online: matchOf(opp) });
            else setupTurnDuel({ online: matchOf(opp) });
          }
          // the run fixture sets counts of its own: progress counts from here
          const before = JSON.parse(JSON.stringify(saveData));
          listenOnline();
          // Read only after listenOnline, so that a handler set by the duel start or by listening
          // is the one that gets wrapped.
          const duel = onlineHandler;
          if (duel) setOnlineHandler(noted(duel));
          const socket = FakeSocket.last;
          socket?.onopen?.();
          for (const data of frames) {
            socket?.onmessage?.({ data });
            // Both clocks move 400 ms per frame, so timers due in between fire before the next
            // frame. Six frames take the game clock from 1,000 to 3,400.
            now += 400;
            vi.advanceTimersByTime(400);
          }
          // Three more seconds let timers started by the last frame run out before anything is
          // judged.
          vi.advanceTimersByTime(3000);
          expect(failures.map(String)).toEqual([]);
          expect(document.querySelectorAll('img[src="x"], script, svg[onload]').length, 'markup ran').toBe(0);
          const run = currentRun;
          // Infinity would pass the comparison with zero, so finiteness is asked for as well. A
          // frame may have ended the run or the duel, in which case there is nothing to check.
          if (run?.vs) expect(Number.isFinite(run.vs.B.score) && run.vs.B.score >= 0).toBe(true);
          if (run) expect(run.grid.every((v) => Number.isInteger(v) && v >= 0)).toBe(true);
          // The trip through JSON shows the save as a store would hold it; a NaN, for example,
          // turns into null.
          const record = buildSaveRecord(JSON.parse(JSON.stringify(saveData)));
          expectSound(record, {});
          expect(progressLost(before, record)).toEqual([]);
        },
      };
    });
  }, 120_000);
});
