import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as analytics from '../../../src/app/analytics';
import { deepClone } from '../../../src/app/helpers';
import { replaceSaveData, type SaveRecord, saveDefaults } from '../../../src/app/saveRecord';
import { K3 } from '../../../src/characters/figureEngine';
import { closeViewer, figureViewer, viewerStats } from '../../../src/family/houseViewer';

// the catalogue "loads" at once here; which ids it defined is up to each test
vi.mock('../../../src/characters/figureEngine', async (original) => ({
  ...(await original<typeof import('../../../src/characters/figureEngine')>()),
  loadFigureCatalogue: () => Promise.resolve(true),
}));

beforeEach(() => {
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), profile: { name: 'Mia', who: 'kid' } });
  vi.spyOn(analytics, 'track').mockImplementation(() => {});
  vi.spyOn(K3, 'ok').mockReturnValue(true);
});

afterEach(() => {
  closeViewer();
  vi.restoreAllMocks();
  for (const id of Object.keys(K3.FIG)) delete K3.FIG[id];
});

describe('the figure viewer after the catalogue loaded', () => {
  it.each([
    ['an id the catalogue defined goes live', true],
    ['an id it did not define keeps the picture', false],
  ])('%s', async (_, defined) => {
    if (defined) K3.FIG.hund = { col: '#C08040' } as (typeof K3.FIG)[string];
    const live = vi.spyOn(K3, 'live').mockReturnValue({ stop() {} });
    const started = viewerStats.started;
    figureViewer('hund');
    await vi.waitFor(() => expect(document.querySelector('#c3s')).not.toBeNull());
    await new Promise((r) => setTimeout(r, 0));
    expect(live).toHaveBeenCalledTimes(defined ? 1 : 0);
    expect(viewerStats.started - started).toBe(defined ? 1 : 0);
    expect(document.querySelector('#c3s')?.classList.contains('live')).toBe(defined);
    // the picture the dialog opened with stays in it
    expect(document.querySelector('#c3s img, #c3s .kpet, #c3fb')).not.toBeNull();
  });
});
