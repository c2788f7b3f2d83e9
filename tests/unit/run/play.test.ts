/*
 * Checks that a start pressed before the board part is connected is held back with its mode and
 * options, and that a connected one runs directly.
 */
import { describe, expect, it, vi } from 'vitest';

// a fresh module each time: the start it holds is page-wide
const fresh = async () => {
  vi.resetModules();
  return import('../../../src/game/run/play');
};

describe('a start from the menus', () => {
  it('waits for the board part and then starts, with what was pressed', async () => {
    const play = await fresh();
    const waiting: (() => void)[] = [];
    play.waitForStart((go) => waiting.push(go));
    const begin = vi.fn();
    play.startGame('blitz', { seed: 7 });
    expect(waiting).toHaveLength(1);
    play.connectStart(begin);
    // Connecting alone must not start the game; the callback handed to waitForStart does, so the
    // test calls it by hand.
    expect(begin).not.toHaveBeenCalled();
    waiting[0]();
    expect(begin).toHaveBeenCalledExactlyOnceWith('blitz', { seed: 7 });
  });

  it('starts at once when the board part is there', async () => {
    const play = await fresh();
    const until = vi.fn();
    play.waitForStart(until);
    const begin = vi.fn();
    play.connectStart(begin);
    play.startGame('endless');
    // Omitted options arrive as an empty object.
    expect(begin).toHaveBeenCalledExactlyOnceWith('endless', {});
    expect(until).not.toHaveBeenCalled();
  });
});
