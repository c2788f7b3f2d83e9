// The icons Home does not draw load as a chunk of their own; unit tests have them from the start, as a player has
// them once Home is drawn. The mock outlives vi.resetModules.
import { vi } from 'vitest';

vi.mock('../../../src/app/ui/pixelArtLater', async () => {
  const { laterIcons } = await import('../../../src/app/ui/pixelArtLaterData');
  return { laterIconTable: () => laterIcons, loadLaterIcons: async () => laterIcons };
});
