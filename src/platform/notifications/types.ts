// The app's reminders: local notifications armed when Home is first shown, firing days later.

/** One local notification: a title, a text and how long after arming it fires. */
export type Reminder = { title: string; body: string; seconds: number };

/** The local notification scheduler of the phone. */
export type NotificationScheduler = {
  /** Cancels every notification the app has scheduled. */
  cancelAllScheduled(): Promise<void>;
  /** Schedules one notification, once, `seconds` from now. */
  scheduleAfter(reminder: Reminder): Promise<void>;
};

/** The permission to show notifications: on iOS the one for notifications the user sees. */
export type NotificationPermission = {
  isGranted(): Promise<boolean>;
  /** Asks where the system still asks; the answer (or the standing one) is whether it is granted. */
  ask(): Promise<boolean>;
};

export type ReminderService = {
  /** Asks for notification permission where it is not granted yet, then arms the reminders. Never rejects. */
  getNotificationPermission(): Promise<void>;
  /** Cancels what is pending and schedules the reminders, one after the other. Never rejects. */
  sendNotifications(): Promise<void>;
};
