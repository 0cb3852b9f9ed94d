// A group of reminders of our own, told apart from every other notification of the app by the
// prefix of their identifiers: arming the group cancels and schedules only its own. Written against
// the scheduler and the permission, so it runs the same on the phones (index.ts) and in tests.
import type { IdentifiedScheduler, NotificationPermission, ReminderGroup, TimedNotice } from './types';

/** The post plans' reminders. */
export const PLAN_REMINDER_PREFIX = 'plan-';

export type ReminderGroupService = ReminderGroup & {
  /**
   * Schedules again what the group last armed (still ahead of now): for use right after something
   * cancelled every notification of the app, as the specified reminders' arming does.
   */
  restore(): Promise<void>;
};

export function makeReminderGroup(
  prefix: string,
  scheduler: IdentifiedScheduler,
  permission: NotificationPermission,
  now: () => number = Date.now,
): ReminderGroupService {
  let armed: TimedNotice[] = [];
  // One arming at a time, so two never interleave their cancels and schedules.
  let tail: Promise<void> = Promise.resolve();
  const inTurn = (task: () => Promise<void>) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return tail;
  };

  const ahead = (notices: readonly TimedNotice[]) =>
    notices.filter((notice) => notice.identifier.startsWith(prefix) && notice.at > now());

  async function scheduleAll(notices: readonly TimedNotice[]): Promise<void> {
    for (const notice of notices) {
      try {
        await scheduler.scheduleAt(notice);
      } catch {
        // One reminder the scheduler refused does not keep the others from being armed.
      }
    }
  }

  async function granted(): Promise<boolean> {
    try {
      return await permission.isGranted();
    } catch {
      return false;
    }
  }

  return {
    prefix,
    firesWhileClosed: true,
    rearm: (notices) =>
      inTurn(async () => {
        armed = ahead(notices);
        let pending: string[] = [];
        try {
          pending = await scheduler.scheduledIdentifiers();
        } catch {
          return;
        }
        for (const identifier of pending) {
          if (!identifier.startsWith(prefix)) continue;
          try {
            await scheduler.cancel(identifier);
          } catch {
            // Scheduling it again below replaces it anyway, if it is still planned.
          }
        }
        if (armed.length > 0 && (await granted())) await scheduleAll(armed);
      }),
    restore: () =>
      inTurn(async () => {
        armed = ahead(armed);
        if (armed.length > 0 && (await granted())) await scheduleAll(armed);
      }),
    async askPermission() {
      try {
        return (await permission.isGranted()) || (await permission.ask());
      } catch {
        return false;
      }
    },
  };
}
