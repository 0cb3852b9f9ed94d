// The three reminders and the arming procedure, written against the scheduler and the permission so
// that it runs the same wherever it is handed real ones (index.ts) and in tests.
import type { NotificationPermission, NotificationScheduler, Reminder, ReminderService } from './types';

const DAY = 24 * 60 * 60;
const TITLE = 'Enjoying App';

/** In the order they are scheduled; each delay counts from arming, none repeats. */
export const REMINDERS: readonly Reminder[] = [
  { title: TITLE, body: 'Hey, your photo is waiting you', seconds: DAY },
  { title: TITLE, body: "Do you have new photo, right? Let's dance with it", seconds: 3 * DAY },
  { title: TITLE, body: "Already one week passed and I'm missing you", seconds: 7 * DAY },
];

export function makeReminderService(
  scheduler: NotificationScheduler,
  permission: NotificationPermission,
): ReminderService {
  // Arming cancels first, so each start of the app moves all three forward and only one set is
  // ever pending. A failure stops the walk: reminders not reached stay unscheduled.
  async function sendNotifications(): Promise<void> {
    try {
      await scheduler.cancelAllScheduled();
      for (const reminder of REMINDERS) await scheduler.scheduleAfter(reminder);
    } catch {
      // Reminders are a courtesy; nothing to tell the user.
    }
  }

  async function getNotificationPermission(): Promise<void> {
    try {
      if (!(await permission.isGranted()) && !(await permission.ask())) return;
    } catch {
      return;
    }
    await sendNotifications();
  }

  return { getNotificationPermission, sendNotifications };
}
