// The native shell behind one small interface: the game asks this, never the shell itself.

/** Impact strengths of the shell's haptics. */
export type ImpactStyle = 'LIGHT' | 'MEDIUM' | 'HEAVY';

/** Foreground/background changes reported by the shell. */
export type AppStateListener = (active: boolean) => void;

/** What the shell hears when a run ends (its store-review rule reads it). */
export interface RunEndInfo {
  mode: string;
  score: number;
  newBest: boolean;
  /** games played on this profile, this one included */
  games: number;
  kid: boolean;
  /** days since the first day of play */
  days: number;
}

/** Every shell facility the game uses. */
export interface Platform {
  /** true only inside the native app shell */
  isNative: boolean;
  /** platform name reported by the shell, "web" in a browser */
  name: string;
  /** one haptic impact; false when the shell has no haptics */
  impact(style: ImpactStyle): boolean;
  /** let the page draw under the status bar */
  overlayStatusBar(on: boolean): void;
  /** hide the shell's own splash screen */
  hideSplash(): void;
  /** listen for the app moving to the foreground (true) or background (false) */
  onAppState(listener: AppStateListener): void;
  /** installed build number, '' when unknown */
  buildNumber(): Promise<string>;
  /** open an address in the system browser (or a new tab) */
  openLink(url: string): void;
  /** the shell's share sheet; false when there is none (a cancelled or failed sheet still counts as shown) */
  share(text: string): Promise<boolean>;
  /** tells the shell that a run ended */
  runEnd(info: RunEndInfo): void;
  /** local notifications: the one permission ask, and the reminders that replace the scheduled ones */
  notifications: Notifications;
  /** true when the device can tell its position (the browser build only) */
  canLocate: boolean;
  /** the coarse device position (up to an hour old, 8 s time-out); null when refused, timed out or missing */
  position(): Promise<GeoPoint | null>;
}

/** A device position in degrees. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

/** The browser's coarse position: low accuracy, a cached fix up to an hour old, 8 s at most. */
function browserPosition(): Promise<GeoPoint | null> {
  return new Promise((resolve) => {
    try {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geo) {
        resolve(null);
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lon: p.coords.longitude }),
        () => resolve(null),
        { enableHighAccuracy: false, maximumAge: 3_600_000, timeout: 8_000 },
      );
    } catch {
      resolve(null);
    }
  });
}

/** One local notification. */
export interface LocalNotice {
  /** 1 or 2; a new list replaces the notices of the same ids */
  id: number;
  /** the shell's form of `at` */
  schedule?: { at: Date; allowWhileIdle: boolean };
  /** epoch ms */
  at: number;
  title: string;
  body: string;
}

/** The notification facility of the shell (or of the page). */
export interface Notifications {
  /** asks for permission; false when refused, failed or missing */
  request(): Promise<boolean>;
  /** replaces every scheduled notice with these */
  schedule(list: readonly LocalNotice[]): void;
}

/** What a native shell publishes on the window (our own small contract with the shell). */
export interface ShellGlobal {
  platform?: { isNative?: () => boolean; name?: () => string };
  haptics?: { impact?: (style: ImpactStyle) => unknown };
  statusBar?: { overlay?: (on: boolean) => unknown };
  splash?: { hide?: () => unknown };
  app?: { onState?: (cb: AppStateListener) => unknown; buildNumber?: () => Promise<string> | string };
  browser?: { open?: (url: string) => unknown };
  share?: { share?: (request: { text: string }) => unknown };
  notifications?: {
    request?: () => unknown;
    cancel?: (ids: number[]) => unknown;
    schedule?: (list: LocalNotice[]) => unknown;
  };
  review?: { request?: () => unknown };
}

/** The reminder ids the shell holds; 3 is cancelled too, for notices of older builds (the bridge uses the same). */
const reminderIds = [1, 2, 3];

/** The bridge script's hooks on the window (our own contract with the bridge; empty in a plain browser). */
export interface NativeHooks {
  runEnd?: (info: RunEndInfo) => void;
}

declare global {
  interface Window {
    vxShell?: ShellGlobal;
    nativeHooks?: NativeHooks;
    /** the bridge script's permission request of the shell */
    VX_NATIVE_ASK_NOTIFY?: () => Promise<unknown> | unknown;
  }
}

/** Only http(s) addresses leave the game. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

function guard(fn: () => unknown): void {
  try {
    fn();
  } catch {
    // a plugin failure never reaches the game
  }
}

/** The bridge script's end-of-run hook, wherever it was published. */
function notifyRunEnd(info: RunEndInfo): void {
  guard(() => (typeof window === 'undefined' ? undefined : window.nativeHooks)?.runEnd?.(info));
}

/** The page's own notices: shown by timers while the page lives, and only where permission was granted. */
function pageNotifications(): Notifications {
  let timers: ReturnType<typeof setTimeout>[] = [];
  const granted = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted';
  return {
    request: async () => {
      try {
        if (typeof Notification === 'undefined') return false;
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    schedule: (list) => {
      for (const t of timers) clearTimeout(t);
      timers = [];
      if (!granted()) return;
      // Timers beyond ~24.8 days overflow and fire at once.
      const now = Date.now();
      for (const n of list) {
        const wait = n.at - now;
        if (!(wait > 0 && wait < 2 ** 31 - 1)) continue;
        timers.push(setTimeout(() => guard(() => new Notification(n.title, { body: n.body, tag: `vx${n.id}` })), wait));
      }
    },
  };
}

/** The shell's notices: its permission request through the bridge script, its scheduler where published. */
function shellNotifications(shell: ShellGlobal, web: Notifications): Notifications {
  return {
    request: async () => {
      try {
        const ask = window.VX_NATIVE_ASK_NOTIFY;
        return typeof ask === 'function' && (await ask()) === true;
      } catch {
        return false;
      }
    },
    schedule: (list) => {
      const n = shell.notifications;
      if (!n?.schedule) {
        web.schedule(list);
        return;
      }
      // the same plugin calls as the bridge makes on the way to the background: cancel, then the shell's form
      guard(() => n.cancel?.(reminderIds));
      if (list.length)
        guard(() => n.schedule?.(list.map((r) => ({ ...r, schedule: { at: new Date(r.at), allowWhileIdle: true } }))));
    },
  };
}

export function browserPlatform(): Platform {
  return {
    isNative: false,
    name: 'web',
    impact: () => false,
    overlayStatusBar: () => {},
    hideSplash: () => {},
    onAppState: (listener) =>
      guard(() => document.addEventListener('visibilitychange', () => listener(document.visibilityState !== 'hidden'))),
    buildNumber: async () => '',
    openLink: (url) => {
      if (isWebAddress(url)) guard(() => window.open(url, '_blank', 'noopener'));
    },
    share: async () => false,
    runEnd: notifyRunEnd,
    notifications: pageNotifications(),
    canLocate: typeof navigator !== 'undefined' && !!navigator.geolocation,
    position: browserPosition,
  };
}

function shellPlatform(shell: ShellGlobal, name: string): Platform {
  const web = browserPlatform();
  return {
    isNative: true,
    name,
    impact: (style) => {
      if (!shell.haptics?.impact) return false;
      guard(() => shell.haptics?.impact?.(style));
      return true;
    },
    overlayStatusBar: (on) => guard(() => shell.statusBar?.overlay?.(on)),
    hideSplash: () => guard(() => shell.splash?.hide?.()),
    onAppState: (listener) => {
      if (shell.app?.onState) guard(() => shell.app?.onState?.(listener));
      else web.onAppState(listener);
    },
    buildNumber: async () => {
      try {
        return String((await shell.app?.buildNumber?.()) ?? '');
      } catch {
        return '';
      }
    },
    openLink: (url) => {
      if (!isWebAddress(url)) return;
      if (shell.browser?.open) guard(() => shell.browser?.open?.(url));
      else web.openLink(url);
    },
    share: async (text) => {
      const plugin = shell.share;
      if (typeof plugin?.share !== 'function') return false;
      try {
        await plugin.share({ text });
      } catch {
        // a cancelled or failed share sheet is not an error for the player
      }
      return true;
    },
    runEnd: notifyRunEnd,
    notifications: shellNotifications(shell, web.notifications),
    // the app asks for a typed place instead of the device position
    canLocate: false,
    position: async () => null,
  };
}

/** Looks for the shell once; any failure of the test means a plain browser. */
export function detectPlatform(
  win: Partial<Window> | undefined = typeof window === 'undefined' ? undefined : window,
): Platform {
  try {
    const shell = win?.vxShell;
    if (shell?.platform?.isNative?.() === true) {
      const name = String(shell.platform.name?.() ?? 'native');
      return shellPlatform(shell, name);
    }
  } catch {
    // fall through to the browser
  }
  return browserPlatform();
}

/** A recording stand-in for tests: every call lands in `calls`, every scheduled list in `notices`. */
export function fakePlatform(
  native = true,
  name = 'android',
  grant: boolean | 'throw' = true,
  place: GeoPoint | null = null,
): Platform & { calls: string[]; notices: LocalNotice[][] } {
  const calls: string[] = [];
  const notices: LocalNotice[][] = [];
  return {
    calls,
    notices,
    isNative: native,
    name,
    impact: (style) => {
      calls.push(`impact:${style}`);
      return native;
    },
    overlayStatusBar: (on) => calls.push(`statusBar:${on}`),
    hideSplash: () => calls.push('hideSplash'),
    onAppState: () => calls.push('onAppState'),
    buildNumber: async () => '100',
    openLink: (url) => calls.push(`open:${url}`),
    share: async (text) => {
      calls.push(`share:${text}`);
      return native;
    },
    runEnd: (info) => calls.push(`runEnd:${JSON.stringify(info)}`),
    notifications: {
      request: async () => {
        calls.push('notify:request');
        if (grant === 'throw') throw new Error('no permission service');
        return grant;
      },
      schedule: (list) => {
        calls.push(`notify:schedule:${list.length}`);
        notices.push(list.map((n) => ({ ...n })));
      },
    },
    canLocate: !native,
    position: async () => {
      calls.push('position');
      return place;
    },
  };
}

/** The platform of this page, fixed at start. Tests swap it with `usePlatform`. */
export let platform: Platform = detectPlatform();

export function usePlatform(next: Platform): void {
  platform = next;
}
