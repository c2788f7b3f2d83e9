// The game loads its English table as a chunk of its own; unit tests have it from the start, as a player of any
// language but German has it once the language is loaded. The mock outlives vi.resetModules.
import { vi } from 'vitest';

vi.mock('../../../src/app/i18n/englishChunk', async () => {
  const { builtinEnglish } = await import('../../../src/app/i18n/english');
  return { englishTable: () => builtinEnglish, loadEnglish: async () => builtinEnglish };
});
