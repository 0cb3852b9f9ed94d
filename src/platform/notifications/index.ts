// Phones: expo-notifications schedules the reminders with the system. Sibling index.web.ts does
// nothing: a browser cannot fire a notification days later without a server of ours pushing it.
//
// Only the scheduling and permission parts of expo-notifications are imported. Its index also starts
// the remote-push token registration as a side effect of being loaded, which the app has no use for
// and which Expo Go refuses on Android (the whole import fails there).
import { cancelAllScheduledNotificationsAsync } from 'expo-notifications/build/cancelAllScheduledNotificationsAsync';
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { askNotificationPermission, readNotificationPermission } from './permission';
import { makeReminderGroup, PLAN_REMINDER_PREFIX } from './reminderGroup';
import { makeReminderService } from './reminders';
import type { IdentifiedScheduler, NotificationPermission, NotificationScheduler, ReminderGroup } from './types';

export type * from './types';

// Android 8+ files every notification under a channel, and Android 13+ shows the permission
// question only once the app has one. On iOS this call does nothing.
const CHANNEL = 'reminders';
let channel: Promise<unknown> | null = null;
function ensureChannel(): Promise<unknown> {
  channel ??= setNotificationChannelAsync(CHANNEL, { name: 'Reminders', importance: AndroidImportance.DEFAULT }).catch(
    () => null,
  );
  return channel;
}

const scheduler: NotificationScheduler = {
  // The specified reminders cancel everything before they arm; the post plans' reminders, which
  // have their own identifiers, are scheduled again straight after.
  async cancelAllScheduled() {
    await cancelAllScheduledNotificationsAsync();
    await planGroup.restore();
  },
  async scheduleAfter({ title, body, seconds }) {
    await ensureChannel();
    await scheduleNotificationAsync({
      content: { title, body },
      trigger: { type: SchedulableTriggerInputTypes.TIME_INTERVAL, seconds, repeats: false, channelId: CHANNEL },
    });
  },
};

const permission: NotificationPermission = {
  isGranted: async () => (await readNotificationPermission()).granted,
  async ask() {
    await ensureChannel();
    return (await askNotificationPermission()).granted;
  },
};

const identified: IdentifiedScheduler = {
  scheduledIdentifiers: async () => (await getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  cancel: (identifier) => cancelScheduledNotificationAsync(identifier),
  async scheduleAt({ identifier, title, body, at }) {
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier,
      content: { title, body },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL },
    });
  },
};

const planGroup = makeReminderGroup(PLAN_REMINDER_PREFIX, identified, permission);

export const { getNotificationPermission, sendNotifications } = makeReminderService(scheduler, permission);

/** The post plans' reminders ("Time to post"), beside the specified ones. */
export const planReminders: ReminderGroup = planGroup;

/**
 * Shows the app's notifications (the reminders, "Time to post") when one fires while the app is
 * open: without a handler the system drops them then. A banner and an entry in the list, no sound
 * and no badge. Run once as the app starts.
 */
export function showNotificationsWhileOpen(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}
