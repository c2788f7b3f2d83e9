// The native bridge script: runs before the game script and publishes the server objects on the window.
import { createBackend, registerDevice, serverBase } from './backend';

interface QueuedEvent {
  ev: string;
  d: unknown;
  t: number;
}

interface BridgeWindow extends Window {
  VX_BACKEND?: unknown;
  VX_ONLINE?: { connected: boolean; send(message: unknown): boolean; [k: string]: unknown };
  VX_NATIVE_ASK_NOTIFY?: () => Promise<boolean>;
  nativeHooks?: Record<string, unknown>;
}

const w = window as BridgeWindow & { analyticsQueue?: { push(ev: string, d?: unknown): void; items?: QueuedEvent[] } };

w.VX_BACKEND ??= createBackend(serverBase());
w.VX_ONLINE ??= { connected: false, send: () => false };
w.VX_NATIVE_ASK_NOTIFY ??= async () => false;
w.nativeHooks ??= {};

// A page that brings its own queue (tests, a shell) keeps it.
if (!w.analyticsQueue) {
  const items: QueuedEvent[] = [];
  w.analyticsQueue = {
    items,
    push(ev: string, d?: unknown) {
      items.push({ ev: String(ev), d: d ?? null, t: Date.now() });
      if (items.length > 500) items.splice(0, items.length - 500);
    },
  };
}

// The registration waits for the page to be up, off the start-up path; once per page.
let registered = false;
const register = (): void => {
  if (registered) return;
  registered = true;
  setTimeout(() => void registerDevice(), 800);
};
if (document.readyState === 'complete') register();
else window.addEventListener('load', register, { once: true });
