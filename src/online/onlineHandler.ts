// Where the socket's duel messages go while a match runs; the social part reads it without the duels' tables.

export type OnlineHandler = (message: Record<string, unknown>) => void;

export let onlineHandler: OnlineHandler | null = null;

export function setOnlineHandler(handler: OnlineHandler | null): void {
  onlineHandler = handler;
}
