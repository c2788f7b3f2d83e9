// Local reminders handed to the shell (least form: none yet).

/** One reminder for the shell's notification scheduler. */
export interface Reminder {
  /** 1 or 2 */
  id: number;
  /** epoch ms */
  at: number;
  title: string;
  body: string;
}

export function reminderList(): Reminder[] {
  return [];
}

/** The one-time question about reminders; true when its dialog opened (least form: never asks). */
export function askNotifications(): boolean {
  return false;
}
