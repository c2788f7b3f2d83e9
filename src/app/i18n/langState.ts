// Where the language choice lives: the `lang` field of the save record, saved on change.
import { saveData, scheduleSave } from '../saveRecord';

export const langState = {
  get: (): string => (typeof saveData.lang === 'string' ? saveData.lang : ''),
  set: (code: string): void => {
    saveData.lang = code;
    scheduleSave();
  },
  // Loaded on use: the analytics log sits above the helpers, which need this module.
  track: async (event: string, data: Record<string, unknown>): Promise<void> => {
    const { track } = await import('../analytics');
    track(event, data);
  },
};
