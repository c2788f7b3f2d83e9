// The native bridge script: runs before the game script and publishes the server objects on the window.
import { apiPaths } from './api';
import {
  apiFetch,
  createBackend,
  getName,
  platform,
  playerId,
  playerSecret,
  readItem,
  registerDevice,
  serverBase,
  socketUrl,
  writeItem,
} from './backend';
import { createShell, type ShellPlugins } from './shell';
import { createOnline, type OnlineHandler } from './socket';
import { createAnalyticsQueue } from './upload';

interface GameBridge {
  state?: () => { consent?: unknown };
  reminders?: () => unknown;
}

interface BridgeWindow {
  VX_BACKEND?: unknown;
  VX_ONLINE?: unknown;
  VX_NATIVE_ASK_NOTIFY?: () => Promise<boolean>;
  nativeHooks?: Record<string, unknown>;
  analyticsQueue?: { push(ev: string, d?: unknown): void; flush?: () => void };
  gameBridge?: GameBridge;
  onSocialMessage?: OnlineHandler;
  vxShell?: ShellPlugins;
}

const w = window as unknown as BridgeWindow;
const base = serverBase();

w.VX_BACKEND ??= createBackend(base);

const online = createOnline({
  url: () => socketUrl(base),
  pid: playerId,
  sec: () => playerSecret(),
  name: getName,
  fetch: apiFetch,
  social: () => (typeof w.onSocialMessage === 'function' ? w.onSocialMessage : undefined),
});
w.VX_ONLINE ??= online.client;

// A page that brings its own queue (tests, a shell) keeps it.
if (!w.analyticsQueue) {
  w.analyticsQueue = createAnalyticsQueue({
    consent: () => w.gameBridge?.state?.()?.consent === true,
    pid: playerId,
    platform,
    post: (body) => apiFetch('POST', apiPaths.events, body),
  });
}
const flush = (): void => {
  try {
    w.analyticsQueue?.flush?.();
  } catch {
    // the next trigger tries again
  }
};

const shell = createShell({
  plugins: () => w.vxShell ?? {},
  reminders: () => {
    const gb = w.gameBridge;
    return typeof gb?.reminders === 'function' ? () => gb.reminders?.() : undefined;
  },
  flush,
  read: readItem,
  write: writeItem,
});
w.nativeHooks ??= {
  event: (ev: string, d?: unknown) => w.analyticsQueue?.push(ev, d),
  runEnd: shell.runEnd,
};
w.VX_NATIVE_ASK_NOTIFY ??= shell.askNotify;

document.addEventListener('visibilitychange', () => {
  const hidden = document.visibilityState === 'hidden';
  if (hidden) flush();
  online.onVisibility(hidden);
});
document.addEventListener('deviceready', shell.deviceReady, { once: true });

// The registration waits for the page to be up, off the start-up path; once per page.
let registered = false;
const register = (): void => {
  if (registered) return;
  registered = true;
  setTimeout(() => void registerDevice(), 800);
};
if (document.readyState === 'complete') register();
else window.addEventListener('load', register, { once: true });
