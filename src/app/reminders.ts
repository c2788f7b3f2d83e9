// Local reminders handed to the shell, and the one-time notification ask.
import { track } from './analytics';
import { listKeys, translate } from './i18n/translate';
import { streakBeforeToday } from './loginStreak';
import { platform } from './platform';
import { isKidProfile } from './profileRules';
import { saveData, scheduleSave } from './saveRecord';
import { html } from './ui/html';
import { kubboPicture } from './ui/kubboPicture';
import { openModal } from './ui/modal';
import { showToast } from './ui/toast';

/** One reminder for the shell's notification scheduler. */
export interface Reminder {
  /** 1 or 2 */
  id: number;
  /** epoch ms */
  at: number;
  title: string;
  body: string;
}

const texts = {
  streakTitle: listKeys('Deine Serie: {n} Tage'),
  streakBody: listKeys('Hol dir heute deine Belohnung, bevor die Serie reißt!'),
  plainTitle: listKeys('Kubbo vermisst dich!'),
  plainBody: listKeys('Deine tägliche Belohnung wartet schon auf dich.'),
  laterTitle: listKeys('Neue Rekorde warten'),
  laterBody: listKeys('Schau vorbei und knack deinen Highscore!'),
  askTitle: listKeys('Erinnerungen?'),
  askText: listKeys('Sollen wir dich an deine tägliche Belohnung erinnern? Höchstens zweimal, versprochen.'),
  askYes: listKeys('Ja, gerne'),
  askNo: listKeys('Nein, danke'),
  granted: listKeys('Erinnerungen sind an'),
};

/** A local time a whole number of calendar days after `now` (DST-safe: the calendar moves, not the clock). */
function daysLater(now: Date, days: number, h: number, m: number): number {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() + days);
  d.setHours(h, m, 0, 0);
  return d.getTime();
}

export function reminderList(now: Date = new Date()): Reminder[] {
  if (isKidProfile() || saveData.notify !== 1) return [];
  const n = streakBeforeToday();
  const first: Reminder =
    n >= 2
      ? { id: 1, at: 0, title: translate(texts.streakTitle, { n }), body: translate(texts.streakBody) }
      : { id: 1, at: 0, title: translate(texts.plainTitle), body: translate(texts.plainBody) };
  first.at = daysLater(now, 1, 19, 0);
  return [
    first,
    { id: 2, at: daysLater(now, 3, 18, 30), title: translate(texts.laterTitle), body: translate(texts.laterBody) },
  ];
}

/** Hands the current reminders to the platform's scheduler (replacing the old ones). */
export function refreshReminders(): void {
  try {
    platform.notifications.schedule(reminderList());
  } catch {
    // reminders are a nicety
  }
}

/** The one-time ask; true when it opened the dialog. */
export function askNotifications(): boolean {
  if (!platform.isNative || isKidProfile() || saveData.notifyAsked !== undefined) return false;
  if ((Number(saveData.stats?.games) || 0) < 3) return false;
  // Stored before anything shows: a crash or reload never asks twice.
  saveData.notifyAsked = 1;
  scheduleSave();
  openModal(
    html`${kubboPicture('kubbo', 'love', 80)}<h2>${translate(texts.askTitle)}</h2><p>${translate(texts.askText)}</p><div class="btns"><button class="btn" data-a="yes">${translate(texts.askYes)}</button><button class="btn alt" data-a="no">${translate(texts.askNo)}</button></div>`,
    async (action) => {
      if (action !== 'yes') return;
      let ok = false;
      try {
        ok = (await platform.notifications.request()) === true;
      } catch {
        ok = false;
      }
      saveData.notify = ok ? 1 : 0;
      scheduleSave();
      track('notify_answer', { ok: ok ? 1 : 0 });
      if (ok) {
        showToast(translate(texts.granted));
        refreshReminders();
      }
    },
  );
  return true;
}
