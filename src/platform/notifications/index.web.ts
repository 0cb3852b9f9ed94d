// Web: no reminders. A browser fires a notification only while the page is open, or from a push
// sent by a server; the app has no server, so nothing could fire days after the last visit, and
// asking for permission to show nothing would only bother the user. Sibling index.ts schedules them
// on phones.
import { PLAN_REMINDER_PREFIX } from './reminderGroup';
import type { ReminderGroup, ReminderService } from './types';

export type * from './types';

export const getNotificationPermission: ReminderService['getNotificationPermission'] = async () => {};
export const sendNotifications: ReminderService['sendNotifications'] = async () => {};

/**
 * The post plans' reminders cannot fire here either; Home shows what is due when it opens instead.
 * Nothing is asked, nothing is scheduled.
 */
export const planReminders: ReminderGroup = {
  prefix: PLAN_REMINDER_PREFIX,
  firesWhileClosed: false,
  rearm: async () => {},
  askPermission: async () => false,
};

/** Nothing fires in the browser, open or not. */
export function showNotificationsWhileOpen(): void {}
