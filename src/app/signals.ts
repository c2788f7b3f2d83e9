// A typed hub for events that many parts listen to: the emitter names what happened, each listener subscribes in
// its own module. A failing listener is logged and never reaches the emitter.

export type Listener<P> = (payload: P) => void;

export interface Signals<M> {
  /** Subscribes; returns the unsubscribe. */
  on<K extends keyof M>(name: K, fn: Listener<M[K]>): () => void;
  /** Calls every listener in subscription order. */
  emit<K extends keyof M>(name: K, payload: M[K]): void;
  /** Drops every listener (tests). */
  clear(): void;
}

export function createSignals<M>(): Signals<M> {
  const listeners = new Map<keyof M, Listener<never>[]>();
  return {
    on(name, fn) {
      let list = listeners.get(name);
      if (!list) {
        list = [];
        listeners.set(name, list);
      }
      list.push(fn as Listener<never>);
      return () => {
        const i = list.indexOf(fn as Listener<never>);
        if (i >= 0) list.splice(i, 1);
      };
    },
    emit(name, payload) {
      const list = listeners.get(name);
      if (!list) return;
      for (const fn of list.slice()) {
        try {
          (fn as Listener<typeof payload>)(payload);
        } catch (err) {
          console.warn(`signal ${String(name)}:`, err);
        }
      }
    },
    clear() {
      listeners.clear();
    },
  };
}

/** What the menus and the meta-game announce. */
export interface AppSignalMap {
  screenShown: { name: string; previous: string };
  /** an overlay came up or went (the splash's going lets the scene behind it draw again) */
  coverChanged: { overlay: string; showing: boolean };
  coinsChanged: { coins: number; delta: number };
  /** daily quests and weekly challenges took these events (after their save was scheduled) */
  questsProgressed: { events: readonly (readonly [string, number])[] };
  /** the game-services client can reach a back end now (the Ranks screen draws its online lists again) */
  servicesReady: Record<string, never>;
}

export const appSignals = createSignals<AppSignalMap>();
