// The shell's side of the bridge: the run-end hook with the review rule, the notification ask, the reminders
// handed over when the app goes to the background, and the set-up once the device is ready.
// Every plugin lives in the one registry `vxShell` (empty in a plain browser); every call sits in a guard.

export interface ShellReminder {
  id: number;
  at: number;
  title: string;
  body: string;
}

export interface ShellPlugins {
  statusBar?: { overlay?: (on: boolean) => unknown };
  splash?: { hide?: () => unknown };
  app?: { onState?: (cb: (active: boolean) => void) => unknown };
  review?: { request?: () => unknown };
  notifications?: {
    request?: () => unknown;
    cancel?: (ids: number[]) => unknown;
    schedule?: (list: unknown[]) => unknown;
  };
}

export interface RunEndInfo {
  kid?: unknown;
  newBest?: unknown;
  games?: unknown;
  days?: unknown;
}

export interface ShellDeps {
  plugins(): ShellPlugins;
  /** `reminders` of the game's bridge object, when it has one */
  reminders(): (() => unknown) | undefined;
  flush(): void;
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export const reviewKey = 'vx_review';
export const reviewGapMs = 122 * 86_400_000;
export const reviewDelayMs = 2500;
/** The reminder ids the game uses; 3 is cancelled too, for notices of older builds. */
export const reminderIds = [1, 2, 3];

const guard = (fn: () => unknown): void => {
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
  } catch {
    // a missing or failing plugin is skipped
  }
};

/** One reminder in the shell's form, with the plain time kept for the page's own scheduler. */
export function shellNotice(r: ShellReminder) {
  return { id: r.id, title: r.title, body: r.body, at: r.at, schedule: { at: new Date(r.at), allowWhileIdle: true } };
}

export function createShell(deps: ShellDeps) {
  function runEnd(info: RunEndInfo | null | undefined): void {
    try {
      if (!info || info.kid === true || info.newBest !== true) return;
      if (!(Number(info.games) >= 10) || !((Number(info.days) || 0) >= 3)) return;
      const last = Number(deps.read(reviewKey)) || 0;
      if (!(Date.now() - last > reviewGapMs)) return;
      const review = deps.plugins().review;
      if (typeof review?.request !== 'function') return;
      deps.write(reviewKey, String(Date.now()));
      setTimeout(() => guard(() => review.request?.()), reviewDelayMs);
    } catch {
      // the rule ends silently
    }
  }

  async function askNotify(): Promise<boolean> {
    try {
      const n = deps.plugins().notifications;
      if (typeof n?.request !== 'function') return false;
      const answer = (await n.request()) as { display?: unknown } | string | boolean | undefined;
      if (answer === true || answer === 'granted') return true;
      return typeof answer === 'object' && answer?.display === 'granted';
    } catch {
      return false;
    }
  }

  function rescheduleNotifications(): void {
    const n = deps.plugins().notifications;
    if (!n) return;
    const read = deps.reminders();
    if (typeof read !== 'function') return;
    let list: ShellReminder[] = [];
    try {
      const got = read();
      list = Array.isArray(got) ? (got as ShellReminder[]) : [];
    } catch {
      list = [];
    }
    guard(() => n.cancel?.(reminderIds));
    if (list.length) guard(() => n.schedule?.(list.map(shellNotice)));
  }

  function deviceReady(): void {
    const p = deps.plugins();
    guard(() => p.statusBar?.overlay?.(true));
    guard(() => p.splash?.hide?.());
    guard(() =>
      p.app?.onState?.((active) => {
        if (active) return;
        guard(rescheduleNotifications);
        guard(deps.flush);
      }),
    );
  }

  return { runEnd, askNotify, rescheduleNotifications, deviceReady };
}
