// Test builds only: lets the browser tests craft a board, a tray and a seed on the running game.
import { seededRandom } from '../../app/helpers';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { soundEffects } from '../../fx/audio/soundBank';
import { megaEvents } from '../mega';
import type { ModeKey } from '../modes';
import { pendingSteps } from '../run/current';
import { forceMegaKind } from '../run/mega';
import { startGame } from '../run/play';
import { freezeAttack, sendGarbage } from '../run/vsDuel';
import { normalizeShape, type Piece, type SpecialKind, shapes } from '../shapes';
import { recordRedrawTimes, redrawBoard, type TrayPiece } from './boardView';
import { fxTestHooks } from './fxTestHook';
import { renderActionBar } from './hud';
import { shownRun } from './sources';

/** A tray entry of the hook: a catalogue shape index or row pictures, a colour, maybe a special and the turn mark. */
export interface TestPiece {
  s?: number;
  rows?: string[];
  c?: number;
  sp?: { type: SpecialKind; i: number } | null;
  spin?: boolean;
}

function makePiece(t: TestPiece): TrayPiece {
  let sh = shapes[t.s ?? 0];
  if (t.rows) {
    const cells: [number, number][] = [];
    t.rows.forEach((row, r) => {
      for (let c = 0; c < row.length; c++) if (row[c] === '#') cells.push([r, c]);
    });
    sh = normalizeShape(cells);
  }
  const p: TrayPiece = { sh, c: t.c ?? 0, sp: t.sp ?? null };
  if (t.spin) p.spin = true;
  return p;
}

/** Rows of 8 characters: '.' empty, '1'..'8' a block value. */
function parseGrid(g: number[] | string[]): number[] {
  if (typeof g[0] === 'number') return (g as number[]).slice(0, 64);
  const out: number[] = [];
  for (const row of g as string[]) for (const ch of row) out.push(ch === '.' ? 0 : Number(ch));
  return out;
}

export function installTestHook(): void {
  const w = window as unknown as { __vxTest?: Record<string, unknown> };
  if (!w.__vxTest) w.__vxTest = {};
  const hook = w.__vxTest;
  // Every sound-bank call is noted by name, so the tests can tell a refusal from silence.
  const sounds: string[] = [];
  const bank = soundEffects as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of Object.keys(bank)) {
    const inner = bank[name];
    if (typeof inner !== 'function') continue;
    bank[name] = (...a: unknown[]) => {
      sounds.push(name);
      return inner(...a);
    };
  }
  Object.assign(hook, {
    // as a press of Play: before the board's part is there, the start waits for it
    startGame: (mode: ModeKey, opts?: Record<string, unknown>) => startGame(mode, opts),
    setGrid(g: number[] | string[]) {
      const run = shownRun();
      if (!run) return;
      const v = parseGrid(g);
      for (let i = 0; i < 64; i++) {
        run.grid[i] = v[i] ?? 0;
        run.spec[i] = 0;
        run.gold[i] = 0;
      }
      redrawBoard();
    },
    setTray(pieces: (TestPiece | null)[]) {
      const run = shownRun();
      if (!run) return;
      run.tray = [0, 1, 2].map((i) => (pieces[i] ? makePiece(pieces[i] as TestPiece) : null)) as (Piece | null)[];
      run.fresh = false;
      redrawBoard();
    },
    setSeed(seed: number) {
      const run = shownRun();
      if (!run) return;
      run.seed = seed;
      run.rng = seededRandom(seed);
    },
    patchRun(fields: Record<string, unknown>) {
      const run = shownRun();
      if (run) Object.assign(run, fields);
      redrawBoard();
      renderActionBar();
    },
    patchSave(fields: Record<string, unknown>) {
      Object.assign(saveData, fields);
      scheduleSave();
      if (shownRun()) renderActionBar();
    },
    run() {
      const r = shownRun();
      if (!r) return null;
      return {
        mode: r.mode,
        grid: r.grid.slice(),
        score: r.score,
        over: r.over,
        paused: r.paused,
        jok: { ...r.jok },
        jmode: r.jmode,
        tray: r.tray.map((p) =>
          p ? { rows: p.sh.rows, c: p.c, sp: p.sp?.type ?? null, spin: !!(p as TrayPiece).spin } : null,
        ),
        placed: r.placed,
        busy: !!r.busy,
        megaOn: !!r.megaOn,
        streak: r.streak,
        stage: r.stage,
        fever: r.fever,
        feverLeft: r.feverLeft,
        time: r.time,
        lines: r.lines,
        coinsRun: r.coinsRun,
        step: r.step,
      };
    },
    /** the kind of the next mega events (an id of megaEvents), or null for the normal choice */
    forceMegaKind(id: string | null) {
      forceMegaKind(megaEvents.find((e) => e.id === id) ?? null);
    },
    /** steps of the live run still waiting */
    pendingSteps,
    sounds,
    save: () => JSON.parse(JSON.stringify(saveData)),
    recordRedraws: (on: boolean) => {
      const times = recordRedrawTimes(on);
      (hook as { redrawTimes?: number[] }).redrawTimes = times;
    },
    timeRedraws(n: number) {
      const out: number[] = [];
      for (let k = 0; k < n; k++) {
        const t0 = performance.now();
        redrawBoard();
        out.push(performance.now() - t0);
      }
      return out;
    },
    /** the duel's records as plain data */
    duel() {
      const r = shownRun();
      if (!r) return null;
      const vs = r.vs;
      return {
        T: r.T ? JSON.parse(JSON.stringify(r.T)) : null,
        own: r.own?.slice() ?? null,
        vs: vs
          ? {
              time: vs.time,
              inc: vs.inc,
              frozen: vs.frozen,
              hot: vs.hot,
              sent: vs.sent,
              got: vs.got,
              B: { score: vs.B.score, placed: vs.B.placed, ko: vs.B.ko, inc: vs.B.inc, grid: vs.B.grid.slice() },
            }
          : null,
      };
    },
    /** overwrites fields of the turn duel's record or of the VS opponent's board */
    patchDuel(fields: { T?: Record<string, unknown>; B?: Record<string, unknown> }) {
      const r = shownRun();
      if (r?.T && fields.T) Object.assign(r.T, fields.T);
      if (r?.vs && fields.B) Object.assign(r.vs.B, fields.B);
    },
    /** an attack of size n from the VS opponent, or its freeze of a tray slot */
    duelJunk: (n: number) => sendGarbage(n, false, shownRun()),
    duelFreeze: () => freezeAttack(false, shownRun()),
    ...fxTestHooks(),
  });
}
