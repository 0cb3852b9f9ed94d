// Web: no reminders. A browser fires a notification only while the page is open, or from a push
// sent by a server; the app has no server, so nothing could fire days after the last visit, and
// asking for permission to show nothing would only bother the user. Sibling index.ts schedules them
// on phones.
import type { ReminderService } from './types';

export type * from './types';

export const getNotificationPermission: ReminderService['getNotificationPermission'] = async () => {};
export const sendNotifications: ReminderService['sendNotifications'] = async () => {};
