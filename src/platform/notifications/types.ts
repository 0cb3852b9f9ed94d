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

/** A notification at a given moment, known by its identifier. */
export type TimedNotice = { identifier: string; title: string; body: string; at: number };

/** The scheduler as far as notifications known by identifier go. */
export type IdentifiedScheduler = {
  /** Identifiers of every notification the app has scheduled. */
  scheduledIdentifiers(): Promise<string[]>;
  cancel(identifier: string): Promise<void>;
  /** Schedules one notification, once, at `at`; an existing one with its identifier is replaced. */
  scheduleAt(notice: TimedNotice): Promise<void>;
};

/**
 * Reminders of our own beside the specified ones: every identifier starts with the group's prefix,
 * and arming touches only identifiers with that prefix.
 */
export type ReminderGroup = {
  readonly prefix: string;
  /** Whether a reminder fires while the app is closed (never in the browser). */
  readonly firesWhileClosed: boolean;
  /**
   * Cancels the group's pending notifications and schedules `notices` (those ahead of now, with the
   * group's prefix), where notifications are allowed. Never rejects.
   */
  rearm(notices: readonly TimedNotice[]): Promise<void>;
  /** Asks for notification permission where it is not granted yet. Never rejects. */
  askPermission(): Promise<boolean>;
};
