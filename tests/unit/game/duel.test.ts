/*
 * Checks the two duel kinds. In the turn duel both players share one grid, and a parallel array of
 * owners decides who is paid for a cleared cell; in the VS duel the bot has its own board and the
 * sides send each other junk. Positions are drawn as strings and turned into both arrays by a
 * helper. Random sources are injected, which makes bot choices, deals and junk landing repeatable
 * where a case needs it.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/app/helpers';
import { kubboFriends } from '../../../src/characters/kubboMarkup';
import {
  botAttack,
  chooseTurnBotMove,
  dealBotTray,
  duelBots,
  duelPlayers,
  garbageCount,
  junkCells,
  landJunk,
  newBotBoard,
  placeTurnCells,
  playerAttack,
  readDuelStats,
  scoreBotMove,
  turnDuelReward,
  turnLineBonus,
  vsBotMove,
  vsBotPoints,
  vsDuelReward,
} from '../../../src/game/duel';
import { normalizeShape } from '../../../src/game/shapes';

const dot = normalizeShape([[0, 0]]);
const bar2 = normalizeShape([
  [0, 0],
  [0, 1],
]);
const square = normalizeShape([
  [0, 0],
  [0, 1],
  [1, 0],
  [1, 1],
]);

/** A grid and owners from rows of "1"/"2" (owned, filled) and "." (empty); "x" filled, no owner. */
function board(rows: string[]): { grid: number[]; own: number[] } {
  const grid = new Array<number>(64).fill(0);
  const own = new Array<number>(64).fill(0);
  rows.forEach((line, r) => {
    for (let c = 0; c < 8; c++) {
      const ch = line[c];
      // Short lines and absent rows read as empty, so a case draws only the cells it needs.
      if (!ch || ch === '.') continue;
      // The values match what the players write on the grid, 5 for player 1 and 1 for player 2. An
      // x also gets 5 but owner 0, so it blocks a cell without belonging to anyone.
      grid[r * 8 + c] = ch === '2' ? 1 : 5;
      own[r * 8 + c] = ch === 'x' ? 0 : Number(ch);
    }
  });
  return { grid, own };
}

const constant = (v: number) => () => v;

it("every bot wears a Kubbo friend's face", () => {
  expect(duelBots.map((b) => kubboFriends.some((f) => f.id === b.who))).toEqual(duelBots.map(() => true));
});

describe('turn duel owner points', () => {
  it('pays each cleared cell to its owner once and the line bonus to the mover', () => {
    // five of the opponent's cells, one of the mover's, the mover's piece completes the row
    const row = board(['222221..']);
    const r = placeTurnCells(row.grid, row.own, bar2, 0, 6, 1, duelPlayers[1].c + 1);
    // The mover owns cell 5 and the two new cells 6 and 7, which makes three, plus a bonus of 3
    // for one line.
    expect(r.gain).toEqual({ 1: 3 + 3, 2: 5 });
    expect(r.lines).toBe(1);
    // Grid and owners must be emptied together; an owner left on an empty cell would be out of
    // step with the grid.
    expect(row.grid.every((v) => v === 0) && row.own.every((v) => v === 0)).toBe(true);

    // row 0 and column 0 meet in the placed cell: it pays once
    const cross = board(['.1111111', ...Array.from({ length: 7 }, () => '2.......')]);
    const c = placeTurnCells(cross.grid, cross.own, dot, 0, 0, 1, 5);
    expect(c.cleared).toHaveLength(15);
    // Seven cells of row 0, the placed cell and the bonus of 10 for two lines go to player 1; the
    // other seven cells of column 0 pay player 2, although player 1 made the move.
    expect(c.gain).toEqual({ 1: 7 + 1 + 10, 2: 7 });
  });

  it.each([
    [0, 0],
    [1, 3],
    [2, 10],
    [3, 15],
    [4, 20],
  ])('%i lines give a bonus of %i', (n, bonus) => expect(turnLineBonus(n)).toBe(bonus));

  it('writes 5 for player 1 and 1 for player 2', () => {
    const b = board([]);
    placeTurnCells(b.grid, b.own, dot, 0, 0, 1, duelPlayers[1].c + 1);
    placeTurnCells(b.grid, b.own, dot, 0, 1, 2, duelPlayers[2].c + 1);
    expect([b.grid[0], b.grid[1], b.own[0], b.own[1]]).toEqual([5, 1, 1, 2]);
  });
});

describe('turn bot evaluation', () => {
  it('at d 2 prefers the placement that leaves the other piece nowhere to go', () => {
    // a checkerboard leaves single gaps and one 2×2 hole at the bottom right; no line is near full
    const rows = Array.from({ length: 8 }, (_, r) =>
      Array.from({ length: 8 }, (_, c) => ((r + c) % 2 === 0 && !(r >= 6 && c >= 6) ? 'x' : '.')).join(''),
    );
    const { grid, own } = board(rows);
    const best = chooseTurnBotMove(grid, own, [{ sh: dot }, { sh: square }], 2, 2, constant(0));
    // a dot in the hole leaves the square nowhere (+4.5)
    expect(best?.slot).toBe(0);
    expect([best?.row, best?.col].every((v) => (v ?? 0) >= 6)).toBe(true);
    const hole = scoreBotMove(grid, own, dot, 6, 6, 2, 2, [square]);
    const edge = scoreBotMove(grid, own, dot, 0, 1, 2, 2, [square]);
    // The same move is scored at d 2 and at d 1, so the terms they share cancel and only the
    // penalty for the stranded square remains.
    expect(hole - scoreBotMove(grid, own, dot, 6, 6, 2, 1, [square])).toBeCloseTo(4.5);
    expect(hole).toBeGreaterThan(edge);
  });

  it('a 7-of-8 line owned 4 by the other player and 3 by the bot costs 2.3 at d 1 and nothing at d 0', () => {
    const { grid, own } = board(['1111222.']);
    const far = [7, 0] as const;
    // Cell 56 lies outside row 0, so the dot leaves the seven-cell line untouched and the two
    // scores differ only by the threat term.
    const d1 = scoreBotMove(grid, own, dot, far[0], far[1], 2, 1, []);
    const d0 = scoreBotMove(grid, own, dot, far[0], far[1], 2, 0, []);
    // the only other threat term: none (column 0 holds two cells)
    expect(d0 - d1).toBeCloseTo(2.3);
  });

  it('d 0 picks among the best six after noise, any of fewer', () => {
    const { grid, own } = board([]);
    const tray = [{ sh: dot }];
    // Index k is also the cell number, with k >> 3 as row and k & 7 as column, so the chosen move
    // can be looked up directly further down.
    const all = Array.from({ length: 64 }, (_, k) => scoreBotMove(grid, own, dot, k >> 3, k & 7, 2, 0, []));
    const sorted = [...all].sort((a, b) => b - a);
    for (const pick of [0, 0.5, 0.999]) {
      const r = [0, pick];
      let i = 0;
      const random = () => {
        // noise 0 for every candidate, then the pick
        return i++ < 64 ? r[0] : r[1];
      };
      const m = chooseTurnBotMove(grid, own, tray, 2, 0, random);
      // Compares scores and not cells, because tied placements could be ordered either way.
      // sorted[5] is the sixth best.
      expect(m && all[m.row * 8 + m.col]).toBeGreaterThanOrEqual(sorted[5]);
    }
    // three candidates only: the last of them may be picked
    const crowded = board(Array.from({ length: 8 }, (_, r) => (r === 7 ? 'xxxxx...' : 'xxxxxxxx')));
    let j = 0;
    // Three draws serve as noise for the three free cells, and 0.99 then picks near the end. The
    // pick must scale with the three candidates and not with six, or it would point past the list.
    const few = chooseTurnBotMove(crowded.grid, crowded.own, tray, 2, 0, () => (j++ < 3 ? 0 : 0.99));
    expect(few).not.toBeNull();
  });

  it('passes when nothing fits', () => {
    const full = board(Array.from({ length: 8 }, () => 'xxxxxxxx'));
    expect(chooseTurnBotMove(full.grid, full.own, [{ sh: dot }, null], 2, 1, Math.random)).toBeNull();
  });
});

describe('VS bot board', () => {
  it('deals the same pieces in the same order for the same seed, whatever else draws', () => {
    const draws = (seed: number, noise: () => number) => {
      const b = newBotBoard(seed, seededRandom);
      const seen: string[] = [];
      for (let i = 0; i < 12; i++) {
        // The tray is refilled only when all its pieces are used, and its contents are noted
        // before the bot moves. The noise may change where pieces land, but it must not take draws
        // from the seeded source of the deal.
        if (!b.tray.some(Boolean)) {
          dealBotTray(b);
          for (const p of b.tray) seen.push(`${p?.sh.rows.join('/')}:${p?.c}`);
        }
        vsBotMove(b, 1, noise);
      }
      return seen;
    };
    expect(draws(4242, constant(0.1))).toEqual(draws(4242, constant(0.9)));
    expect(draws(4242, Math.random)).not.toEqual(draws(4243, Math.random));
  });

  it('keeps its streak, drops it after three dry moves, and scores V = cells + line term', () => {
    // The last argument adds a sixtieth per unit: 4 × 0.9 × 61/60 = 3.66, rounded to 4. At 600 the
    // factor would be 11, so the cap of 2.2 applies in the last of these checks.
    expect(vsBotPoints(4, 0, 0, 0, 1)).toBe(Math.round(4 * 0.9 * (1 + 1 / 60)));
    // streak 1: factor 1; streak 3: factor 2
    expect(vsBotPoints(2, 1, 1, 2, 0)).toBe(Math.round((2 + 26) * 1.7));
    expect(vsBotPoints(2, 1, 3, 1, 0)).toBe(Math.round((2 + 52) * 1.25));
    // progress factor stops at 2.2
    expect(vsBotPoints(1, 0, 0, 1, 600)).toBe(Math.round(1 * 1.25 * 2.2));

    const b = newBotBoard(1, seededRandom);
    b.streak = 2;
    b.tray = [
      { sh: dot, c: 0 },
      { sh: dot, c: 0 },
      { sh: dot, c: 0 },
    ];
    // Three single blocks on an empty board cannot complete a line, so all three moves are dry and
    // the third one drops the streak from 2 to 0.
    for (let i = 0; i < 3; i++) vsBotMove(b, 2, constant(0));
    expect(b).toMatchObject({ streak: 0, since: 3, placed: 3 });
  });

  it('is knocked out when no piece fits anywhere', () => {
    const b = newBotBoard(1, seededRandom);
    b.grid.fill(8);
    b.tray = [{ sh: dot, c: 0 }, null, null];
    expect(vsBotMove(b, 0, Math.random)).toMatchObject({ ko: true });
    // The knockout is kept on the board as well as returned, so later code can read it without the
    // move result.
    expect(b.ko).toBe(true);
  });
});

describe('attacks', () => {
  // Cells are twice the attack, up to 14: an attack of 11 would be 22 cells and is cut to 14.
  it.each([
    ['2 lines, streak 3', () => garbageCount(2, 3, false), 3, 6],
    ['4 lines, streak 6, perfect', () => garbageCount(4, 6, true), 11, 14],
    ['a bomb alone at streak 3', () => garbageCount(0, 3, false), 1, 2],
  ])('%s', (_n, size, attack, cells) => {
    expect(size()).toBe(attack);
    expect(junkCells(size())).toBe(cells);
  });

  it('cancels waiting junk first: the player loses a third, the bot half rounded up', () => {
    // Each cleared line cancels two waiting junk, so two lines take 4 of 9. A third of 4, rounded
    // down, costs the player 1 of the attack of 2; for the bot half of 4 costs 2 and leaves
    // nothing.
    expect(playerAttack(9, 2, 0, false, false)).toEqual({ cancel: 4, inc: 5, attack: 2 - 1 });
    expect(botAttack(9, 2, 0, false)).toEqual({ cancel: 4, inc: 5, attack: 0 });
    expect(botAttack(9, 3, 3, false)).toEqual({ cancel: 6, inc: 3, attack: 3 + 1 - 3 });
    // a mega finish: cancel up to 20, attack 8 − 6 = 2 (4 cells)
    const mega = playerAttack(25, 0, 0, false, true);
    expect(mega).toEqual({ cancel: 20, inc: 5, attack: 2 });
    expect(junkCells(mega.attack)).toBe(4);
    expect(playerAttack(0, 0, 3, false, false)).toEqual({ cancel: 0, inc: 0, attack: 1 });
  });

  it('junk on a fuller board fills every empty cell and forgets the rest', () => {
    const grid = new Array<number>(64).fill(3);
    grid[5] = 0;
    grid[40] = 0;
    // Nine are asked for but only two cells are free, so both are filled and seven are dropped.
    // The callback orders the free cells, and reversing them shows that landing follows its order.
    expect(landJunk(grid, 9, (c) => c.reverse())).toEqual([40, 5]);
    expect(grid.filter((v) => v === 8)).toHaveLength(2);
    const empty = new Array<number>(64).fill(0);
    expect(landJunk(empty, 6, (c) => c)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('rewards and records', () => {
  // These rewards are computed while the table is built, before any of its rows runs as a test; an
  // exception there would stop the file from loading instead of failing a single row.
  it.each([
    ['turn, same device', turnDuelReward(false, true, 0), { coins: 40, xp: 60, rp: 0 }],
    ['turn, won against d 2', turnDuelReward(true, false, 2), { coins: 240, xp: 240, rp: 35 }],
    ['turn, won online', turnDuelReward(true, false, 2), { coins: 240, xp: 240, rp: 35 }],
    ['turn, lost or drawn', turnDuelReward(false, false, 1), { coins: 30, xp: 50, rp: 3 }],
    ['VS, won d 1 with 12 collected', vsDuelReward(true, 1, false, 12), { coins: 237, xp: 220, rp: 32 }],
    ['VS, won online', vsDuelReward(true, 2, true, 0), { coins: 350, xp: 290, rp: 44 }],
    ['VS, lost', vsDuelReward(false, 2, false, 7), { coins: 47, xp: 60, rp: 4 }],
  ])('%s', (_n, got, want) => expect(got).toEqual(want));

  it('a save without duel statistics reads a fresh record, and repairs a broken one', () => {
    const save: { vs?: unknown } = {};
    expect(readDuelStats(save)).toEqual({
      turnBot: 0,
      vsBot: 0,
      turnWins: 0,
      vsWins: 0,
      turnGames: 0,
      vsGames: 0,
      local: 0,
    });
    const broken = { vs: { turnBot: 2, vsWins: 'x' } };
    // Repair works field by field: the valid 2 is kept, and only the string is replaced by 0.
    expect(readDuelStats(broken)).toMatchObject({ turnBot: 2, vsWins: 0 });
  });
});
