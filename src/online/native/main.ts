// The native bridge script: runs before the game script and publishes the server objects on the window.
// Least form: no server or shell on this machine, so the objects exist and keep their data locally.

interface QueuedEvent {
  ev: string;
  d: unknown;
  t: number;
}

interface BridgeWindow extends Window {
  VX_BACKEND?: { base: string; [k: string]: unknown };
  VX_ONLINE?: { connected: boolean; send(message: unknown): boolean; [k: string]: unknown };
  VX_NATIVE_ASK_NOTIFY?: () => Promise<boolean>;
  VX_BACKEND_BASE?: string;
  nativeHooks?: Record<string, unknown>;
}

const w = window as BridgeWindow & { analyticsQueue?: { push(ev: string, d?: unknown): void; items?: QueuedEvent[] } };

/** Only an http(s) override is taken; else the page's own origin. */
function serverBase(): string {
  const override = w.VX_BACKEND_BASE;
  if (typeof override === 'string' && /^https?:\/\//i.test(override)) return override.replace(/\/+$/, '');
  return location.origin;
}

w.VX_BACKEND ??= { base: serverBase() };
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

export {};
