// The rules of the seven Crazy games, driven with scripted input and a fixed random sequence.
import { afterEach, describe, expect, it } from 'vitest';
import { makeBomber, passable } from '../../../src/arcade/bomber';
import { makeBricks } from '../../../src/arcade/bricks';
import { type CrazyInput, newInput, setRandomSource } from '../../../src/arcade/canvas';
import { hop, makeHopper } from '../../../src/arcade/hopper';
import { makeInvaders } from '../../../src/arcade/invaders';
import { glitchChoice, makeMaze } from '../../../src/arcade/maze';
import { makePong } from '../../../src/arcade/pong';
import { makeSnake } from '../../../src/arcade/snake';

/** A random source that repeats the given numbers. */
function scripted(...values: number[]): void {
  // The position belongs to this call, so calling scripted again starts its sequence from the
  // first number.
  let i = 0;
  setRandomSource(() => values[i++ % values.length]);
}

/**
 * Each call builds a new neutral input, so a tap or swipe given to one update does not leak into
 * the next.
 */
const input = (over: Partial<CrazyInput> = {}): CrazyInput => ({ ...newInput(), ...over });

// The random source is module state; without this reset a scripted sequence would carry over into
// later tests.
afterEach(() => setRandomSource(null));

describe('invaders', () => {
  // The speeds fit 26 + 5d (26 + 5 × 9 = 71) with no cap in these rows. The fire rate fits 0.5 +
  // 0.13d up to a cap of 2.6: d=17 would give 2.71. The number of invaders stops at 30.
  it.each([
    [1, 12, 31, 0.63],
    [9, 30, 71, 1.67],
    [17, 30, 111, 2.6],
    [30, 30, 176, 2.6],
  ])('d=%i: %i invaders, vx %i, fire %f', (d, n, vx, fire) => {
    const g = makeInvaders(d);
    expect(g.inv.length).toBe(n);
    expect(g.vx).toBe(vx);
    expect(g.fire).toBeCloseTo(fire, 5);
    expect([g.limit, g.timeout]).toEqual([42, 'lose']);
  });

  it('wins at the start of the update after the last kill; a flip at the edge replaces the sideways step', () => {
    scripted(0.99);
    const g = makeInvaders(1);
    for (const v of g.inv) v.alive = false;
    g.update(0.016, input());
    expect(g.res).toBe('win');

    const h = makeInvaders(1);
    const right = Math.max(...h.inv.map((v) => v.x + v.w));
    // The whole block is shifted until its right edge sits at exactly 352, the point where the
    // next update turns it round. The positions are copied after the shift, so the comparison
    // shows the turn alone: 14 down and nothing sideways.
    for (const v of h.inv) v.x += 352 - right;
    const xs = h.inv.map((v) => v.x);
    const ys = h.inv.map((v) => v.y);
    h.update(0.05, input({ x: 180 }));
    expect(h.dir).toBe(-1);
    expect(h.inv.map((v) => v.x)).toEqual(xs);
    expect(h.inv.map((v) => v.y)).toEqual(ys.map((y) => y + 14));
  });

  it('the last invader moves 2.6 times as fast; a bomb on the ship or a low block loses', () => {
    scripted(0.99);
    const g = makeInvaders(1);
    g.inv.forEach((v, i) => {
      v.alive = i === 0;
    });
    const x0 = g.inv[0].x;
    g.update(0.01, input());
    // The speed grows with the share of invaders killed. With 11 of 12 gone the factor is 1 +
    // 11/12 × 1.6, about 2.47, so 0.01 s at 31 units a second moves the last one about 0.76 units.
    expect(g.inv[0].x - x0).toBeCloseTo(31 * (1 + (11 / 12) * 1.6) * 0.01, 5);

    const b = makeInvaders(1);
    // The bomb spans 178 to 184, across the default input position of 180, and has no speed of its
    // own, so the hit does not depend on how far it falls.
    b.bombs.push({ x: 178, y: 540 - 50, w: 6, h: 12, v: 0 });
    b.update(0.001, input());
    expect(b.res).toBe('lose');

    const low = makeInvaders(1);
    for (const v of low.inv) v.y = 460;
    low.update(0.001, input());
    expect(low.res).toBe('lose');
  });
});

describe('pong', () => {
  // A draw counts as a loss, with or without points; the player has to be ahead when the time runs
  // out.
  it.each([
    [1, 1, 'lose'],
    [2, 1, 'win'],
    [0, 0, 'lose'],
  ])('time out at %i:%i %s', (me, cpu, res) => {
    const g = makePong(1);
    g.me = me;
    g.cpu = cpu;
    // A round's timeout is either a fixed result or a function that is asked when the clock ends,
    // so the test accepts both forms.
    expect(typeof g.timeout === 'function' ? g.timeout() : g.timeout).toBe(res);
  });

  it('serves towards the player after 0.7 s; the third point of the machine loses', () => {
    scripted(0.5);
    const g = makePong(1);
    expect(g.vy).toBeGreaterThan(0);
    g.update(0.05, input());
    expect(g.by).toBe(270);
    // One step has already passed, so these fourteen bring the total to 15 × 0.05 = 0.75 s, just
    // over the wait of 0.7 s.
    for (let i = 0; i < 14; i++) g.update(0.05, input());
    expect(g.by).toBeGreaterThan(270);
    g.cpu = 2;
    g.wait = 0;
    // The ball is put below the 540-unit field and the paddle sent to the far left. With the
    // machine at 2, this miss is its third point.
    g.by = 560;
    g.vy = 10;
    g.update(0.001, input({ x: 0 }));
    expect(g.res).toBe('lose');
    expect(makePong(22).pw).toBe(52);
    expect(makePong(40).pw).toBe(52);
  });
});

describe('bricks', () => {
  // The paddle widths fit 86 - 2d, for example 86 - 2 × 8 = 70. Bricks are stored row by row,
  // seven to a row, so index 0 is in the top row and index 7 opens the second, which keeps a
  // single hit point.
  it.each([
    [1, 3, 1, 84],
    [8, 5, 2, 70],
    [12, 6, 2, 62],
    [15, 6, 2, 56],
  ])('d=%i: %i rows, top-row hp %i, paddle %i', (d, rows, hp, pw) => {
    const g = makeBricks(d);
    expect(g.bricks.length).toBe(rows * 7);
    expect(g.bricks[0].hp).toBe(hp);
    expect(g.bricks[7].hp).toBe(1);
    expect(g.pw).toBe(pw);
  });

  it('the last brick and a ball drop in one update is a win; a drop alone loses', () => {
    const g = makeBricks(1);
    g.stick = 1;
    // The one remaining brick is placed under the bottom edge, so the ball at 596 is already lost
    // while it touches the brick. The expected win shows that clearing the field outranks the
    // drop.
    g.bricks = [{ x: 100, y: 600, w: 45, h: 18, colour: '#fff', hp: 1 }];
    g.bx = 120;
    g.by = 596;
    g.vx = 0;
    g.vy = 100;
    g.update(0.02, input());
    expect(g.res).toBe('win');

    const d = makeBricks(1);
    d.stick = 1;
    d.by = 560;
    d.vy = 100;
    d.update(0.02, input({ x: 0 }));
    expect(d.res).toBe('lose');
  });

  it('a ball grazing two bricks hits only the first in list order, one brick per sub-step', () => {
    const g = makeBricks(1);
    g.stick = 1;
    const [a, b] = g.bricks;
    a.hp = 10;
    b.hp = 10;
    // The ball rests 2 units to the right of the first brick, near enough to touch both. With no
    // speed it stays there through every sub-step, and the high hit points keep both bricks alive:
    // the first falls from 10 to 6, four hits, and the second is never reached.
    g.bx = a.x + a.w + 2;
    g.by = a.y + 9;
    g.vx = 0;
    g.vy = 0;
    g.update(0.0001, input());
    expect([a.hp, b.hp]).toEqual([6, 10]);
  });
});

describe('snake', () => {
  it('d=1 needs 5 lights at 6.4 steps a second; d=15 needs 12; the rate caps at 14', () => {
    const g = makeSnake(1);
    expect([g.need, g.rate, g.goal]).toEqual([5, 6.4, 'Eat 5 lights']);
    expect(makeSnake(15).need).toBe(12);
    expect(makeSnake(20).rate).toBe(14);
  });

  it('ignores the opposite swipe, also after a quick perpendicular one', () => {
    scripted(0);
    const g = makeSnake(1);
    g.update(0.01, input({ swipe: 'd' }));
    expect(g.next).toBe('u');
    // The two swipes arrive within 0.03 s, far less than one step of 1/6.4 s, about 0.156 s. The
    // snake is still moving up, so the later 'd' must be checked against the direction of the last
    // step and not against the pending 'l'; otherwise it would turn back into itself.
    g.update(0.01, input({ swipe: 'l' }));
    g.update(0.01, input({ swipe: 'd' }));
    expect(g.next).toBe('l');
  });

  it('stepping into the cell the tail leaves is a crash; the last light wins at once', () => {
    scripted(0);
    const g = makeSnake(1);
    // The head is at (5, 5) and the tail at (5, 6), so a turn down enters the tail's cell. The
    // crash is judged before the tail moves away.
    g.body = [
      [5, 5],
      [6, 5],
      [6, 6],
      [5, 6],
    ];
    g.dir = 'l';
    g.next = 'd';
    g.food = [0, 0];
    g.update(1 / 6.4 + 0.001, input());
    expect(g.res).toBe('lose');

    const w = makeSnake(1);
    // One light is missing, and it lies in the cell that the first step enters. The update lasts
    // 0.001 s longer than one step, so exactly one step is taken.
    w.eaten = 4;
    w.food = [7, 13];
    w.update(1 / 6.4 + 0.001, input());
    expect(w.res).toBe('win');
    expect(w.body.length).toBe(4);
  });
});

describe('maze', () => {
  it('d=1: one glitch, chase 0.49, speed 2.78; d=9 four; caps at 5 and 0.85', () => {
    const g = makeMaze(1);
    expect(g.glitches.length).toBe(1);
    expect(g.chase).toBeCloseTo(0.49);
    expect(g.glitches[0].sp).toBeCloseTo(2.78);
    expect(makeMaze(9).glitches.length).toBe(4);
    expect(makeMaze(14).glitches[0].sp).toBe(5);
    expect(makeMaze(10).chase).toBeCloseTo(0.85);
    const hard = makeMaze(80);
    // The number of dots needed cannot exceed the dots in the maze, or a hard level could not be
    // won.
    expect(hard.need).toBe(hard.dots.size);
    expect(g.dots.has(9 * 15 + 7)).toBe(false);
  });

  it('the player leaves the start to the left; a glitch touch within 1.2 s is harmless, later it catches', () => {
    scripted(0.99);
    const g = makeMaze(1);
    g.update(0.016, input());
    expect(g.player.dir).toBe('l');
    const gl = g.glitches[0];
    // The glitch is placed on the player in both its cell and its drawn position, and its speed is
    // set to 0 so that it stays there. Clearing grace afterwards is then the one change that turns
    // the harmless touch into a catch.
    gl.x = gl.fx = g.player.fx;
    gl.y = gl.fy = g.player.fy;
    gl.sp = 0;
    g.update(0.016, input());
    expect(g.res).toBeNull();
    g.grace = 0;
    g.update(0.016, input());
    expect(g.res).toBe('lose');
  });

  it('the last needed dot wins before the glitches move', () => {
    const g = makeMaze(1);
    g.need = g.eaten + 1;
    // At 0.99 of the way the next update completes the player's step and eats the dot. The
    // glitch's unchanged position shows that the win ends the update before its move.
    g.player.t = 0.99;
    g.player.dir = 'l';
    const gl = g.glitches[0];
    const before = [gl.x, gl.y, gl.t];
    g.update(0.05, input());
    expect(g.res).toBe('win');
    expect([gl.x, gl.y, gl.t]).toEqual(before);
  });

  it('reverses mid-corridor with t = 1 - t; a chasing glitch takes the nearest way, ties in u, d, l, r order', () => {
    const g = makeMaze(1);
    const p = g.player;
    p.dir = 'l';
    // A player 0.3 of the way from 6 to 5 stands at 5.7. After the turn it counts from 5 towards 6
    // with 0.7 done, again 5.7, so nothing jumps on screen. An update of 0 s keeps ordinary
    // movement out of the result.
    p.t = 0.3;
    p.x = 6;
    g.update(0, input({ swipe: 'r' }));
    expect([p.x, p.dir]).toEqual([5, 'r']);
    expect(p.t).toBeCloseTo(0.7);
    scripted(0);
    // At (1, 1) both open ways (down and right) are as near to a player at (2, 2).
    expect(glitchChoice({ x: 1, y: 1, fx: 1, fy: 1, dir: null, t: 0, sp: 1 }, 2, 2, 1)).toBe('d');
    expect(glitchChoice({ x: 1, y: 1, fx: 1, fy: 1, dir: null, t: 0, sp: 1 }, 6, 1, 1)).toBe('r');
  });
});

describe('hopper', () => {
  it('d=7 needs two crossings and shows the goal for two; d=6 allows 3-cell cars', () => {
    expect(makeHopper(7).need).toBe(2);
    expect(makeHopper(6).need).toBe(1);
    expect(makeHopper(7).goal).toBe('Cross the road twice');
    scripted(0.99);
    const g = makeHopper(6);
    // A car is its length in 45-unit cells less 8: 3 × 45 - 8 = 127 here and 82 at d=5. The random
    // number is the same for both, so the difficulty alone makes the difference.
    expect(g.lanes[1]?.cars[0].w).toBe(3 * 45 - 8);
    scripted(0.99);
    expect(makeHopper(5).lanes[1]?.cars[0].w).toBe(2 * 45 - 8);
  });

  it('the first 1/18 s of a hop into a lane is safe; later the car hits', () => {
    const g = makeHopper(1);
    const lane = g.lanes[10];
    if (!lane) throw new Error('row 10 is a lane');
    lane.speed = 0;
    // The car stands in column 3, where the hopper starts, and does not move, so the hit depends
    // on time alone. After 0.05 s the hop is still inside its safe 1/18 s, about 0.056 s; the next
    // 0.01 s passes it.
    lane.cars = [{ x: 3 * 45, w: 37 }];
    g.update(0.05, input({ tap: true }));
    expect(g.cy).toBe(10);
    expect(g.res).toBeNull();
    g.update(0.01, input());
    expect(g.res).toBe('lose');
  });

  it('the first of two crossings puts the hopper back at the start; edges do nothing', () => {
    const g = makeHopper(7);
    g.cy = 1;
    g.hy = 1;
    // Empty lanes make sure that no car can end the round while the finished crossing resets the
    // hopper.
    for (const lane of g.lanes) if (lane) lane.cars = [];
    hop(g, 'u');
    g.update(0.2, input());
    expect([g.crossings, g.cx, g.cy, g.res]).toEqual([1, 3, 11, null]);
    hop(g, 'd');
    // ht is still 1, the value of a finished hop, so the refused move did not start a new one.
    expect(g.ht).toBe(1);
    g.cx = 7;
    hop(g, 'r');
    expect(g.cx).toBe(7);
  });
});

describe('bomber', () => {
  it.each([
    [1, 1, 1, 2],
    [4, 2, 1, 2],
    [5, 2, 1, 3],
    [6, 2, 2, 3],
    [8, 3, 2, 3],
    [12, 4, 3, 3],
  ])('d=%i: %i glitches, %i bombs, range %i', (d, glitches, bombs, range) => {
    const g = makeBomber(d);
    expect([g.glitches.length, g.maxB, g.range]).toEqual([glitches, bombs, range]);
    expect(g.glitches[0]).toMatchObject({ x: 7, y: 9 });
  });

  it('a bomb in the blast explodes 0.05 s later, not in the same update; the blast stops at the first block', () => {
    scripted(0.99);
    const g = makeBomber(1);
    g.glitches[0].alive = false;
    // With its only glitch dead the round would be won at once. A motionless copy at (7, 1), away
    // from row 3 and from both bomb columns, keeps it running.
    g.glitches.push({ ...g.glitches[0], alive: true, x: 7, y: 1, fx: 7, fy: 1, sp: 0 });
    // Row 3: bomb at (1, 3), a second bomb at (3, 3), a block at (5, 3) and (6, 3).
    const at = (x: number, y: number) => y * 9 + x;
    for (let x = 1; x < 8; x++) g.grid[at(x, 3)] = 0;
    g.grid[at(5, 3)] = 2;
    g.grid[at(6, 3)] = 2;
    // The first bomb goes off within the 0.02 s update. Its range of 2 reaches the second, whose
    // fuse is cut from 1.5 s to 0.05 s instead of exploding in the same pass; the following 0.06 s
    // sets it off.
    g.bombs.push({ x: 1, y: 3, t: 0.01 }, { x: 3, y: 3, t: 1.5 });
    g.player.x = g.player.fx = 1;
    g.player.y = g.player.fy = 1;
    g.update(0.02, input());
    expect(g.bombs).toEqual([{ x: 3, y: 3, t: 0.05 }]);
    g.update(0.06, input());
    expect(g.bombs.length).toBe(0);
    expect(g.grid[at(5, 3)]).toBe(0);
    expect(g.grid[at(6, 3)]).toBe(2);
  });

  it('standing in the own fire loses; a glitch in the fire dies and the last one wins', () => {
    scripted(0.99);
    const g = makeBomber(1);
    // An update of 0 s still handles the tap. The bomb lands in the player's own cell, which from
    // then on cannot be entered.
    g.update(0, input({ tap: true }));
    expect(g.bombs.length).toBe(1);
    expect(passable(g, 1, 1)).toBe(false);
    g.bombs[0].t = 0.001;
    g.update(0.01, input());
    expect(g.res).toBe('lose');

    const w = makeBomber(1);
    const gl = w.glitches[0];
    gl.sp = 0;
    w.fire.push({ x: gl.x, y: gl.y, t: 0.45 });
    w.update(0.01, input());
    expect(gl.alive).toBe(false);
    expect(w.res).toBe('win');
  });
});
