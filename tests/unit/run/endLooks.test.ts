import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/fx/audio/musicPlayer', async (orig) => ({
  ...(await orig<typeof import('../../../src/fx/audio/musicPlayer')>()),
  muffleMusic: vi.fn(),
}));

import { muffleMusic } from '../../../src/fx/audio/musicPlayer';
import { every, runsEvery, setCurrentRun } from '../../../src/game/run/current';
import { endRun } from '../../../src/game/run/gameOver';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { createRunRecord } from '../../../src/game/runRecord';
import { buildBoardElements } from '../../../src/game/view/boardView';
import { endView } from '../../../src/screens/endView';

// The looks go through the page's end presenter.
setRunPresenter({ ...idlePresenter, ...endView });

afterEach(() => {
  vi.clearAllMocks();
  setCurrentRun(null);
  document.body.className = '';
});

describe('the end of a run', () => {
  it.each([
    ['a duel cut off mid-mega', 'vs', true, 1],
    ['an Endless run', 'endless', false, 0],
  ] as const)(
    '%s loses every run look and countdown first; the music muffle goes only after a mega',
    (_n, mode, megaOn, releases) => {
      const board = document.createElement('div');
      buildBoardElements(board, document.createElement('div'));
      const run = Object.assign(createRunRecord(mode), { megaOn });
      setCurrentRun(run);
      document.body.classList.add('fever', 'mega', 'nova', 'streak-hot', 'streak-fire', 'streak-max');
      board.classList.add('mega', 'party', 'charged');
      for (const name of ['fever', 'streak', 'blitz', 'beat']) every(run, name, 100, () => {});
      endRun();
      expect(document.body.className).toBe('');
      expect(
        board.classList.contains('mega') || board.classList.contains('party') || board.classList.contains('charged'),
      ).toBe(false);
      expect(['fever', 'streak', 'blitz', 'beat'].some(runsEvery)).toBe(false);
      expect(muffleMusic).toHaveBeenCalledTimes(releases);
      if (releases) expect(muffleMusic).toHaveBeenCalledWith('out');
    },
  );
});
