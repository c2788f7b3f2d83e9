import { vi } from 'vitest';

export type DeviceStore = ReturnType<typeof import('../../../src/app/storage').memoryStore>;

/** A page that starts again over a prepared device store: every module is loaded afresh after this. */
export async function freshDevice(items: Record<string, string> = {}): Promise<DeviceStore> {
  vi.resetModules();
  const storage = await import('../../../src/app/storage');
  const store = storage.memoryStore(items);
  storage.useStores({ persistent: store });
  return store;
}
