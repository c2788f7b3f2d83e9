// The analytics upload: events wait in memory and go to the server in batches, only while the player consents.

export interface AnalyticsEvent {
  ev: string;
  d: unknown;
  /** epoch ms */
  t: number;
}

export interface UploadDeps {
  consent(): boolean;
  pid(): string;
  platform(): string;
  post(body: { pid: string; platform: string; events: AnalyticsEvent[] }): Promise<unknown>;
}

export const uploadRules = { at: 60, batch: 150, keep: 400, quietMs: 15_000 } as const;

export function createAnalyticsQueue(deps: UploadDeps) {
  const items: AnalyticsEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  function flush(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (items.length === 0) return;
    let consent = false;
    try {
      consent = deps.consent();
    } catch {
      consent = false;
    }
    if (!consent) {
      items.length = 0;
      return;
    }
    // taken out before the request, so a second flush meanwhile never sends these again
    const batch = items.splice(0, uploadRules.batch);
    let sent: Promise<unknown>;
    try {
      sent = deps.post({ pid: deps.pid(), platform: deps.platform(), events: batch });
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.catch(() => {
      items.unshift(...batch);
      if (items.length > uploadRules.keep) items.splice(0, items.length - uploadRules.keep);
    });
  }

  return {
    items,
    push(ev: unknown, d?: unknown): void {
      items.push({ ev: String(ev), d: d ?? null, t: Date.now() });
      // the live queue stays bounded even while the flushes keep failing
      if (items.length > uploadRules.keep) items.splice(0, items.length - uploadRules.keep);
      if (items.length >= uploadRules.at) flush();
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(flush, uploadRules.quietMs);
    },
    flush,
  };
}
