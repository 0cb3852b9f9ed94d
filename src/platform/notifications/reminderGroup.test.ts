// The post plans' reminders beside the specified ones, with expo-notifications as the system would
// answer: pending requests known by identifier, a permission state.
import { getNotificationPermission, planReminders } from './index';
import * as web from './index.web';
import { makeReminderGroup } from './reminderGroup';
import type { IdentifiedScheduler, TimedNotice } from './types';

type Pending = { identifier: string; title: string; body: string; trigger: Record<string, unknown> };

// Its name starts with "mock" so that the module stand-ins below may read it.
const mockSystem = { granted: true, pending: [] as Pending[], refuse: new Set<string>(), made: 0 };

jest.mock('expo-notifications/build/NotificationChannelManager.types', () => ({ AndroidImportance: { DEFAULT: 3 } }));
jest.mock('expo-notifications/build/Notifications.types', () => ({
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval', DATE: 'date' },
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: mockSystem.granted })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: mockSystem.granted })),
}));
jest.mock('expo-notifications/build/cancelAllScheduledNotificationsAsync', () => ({
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    mockSystem.pending = [];
  }),
}));
jest.mock('expo-notifications/build/getAllScheduledNotificationsAsync', () => ({
  getAllScheduledNotificationsAsync: jest.fn(async () => mockSystem.pending.map((p) => ({ identifier: p.identifier }))),
}));
jest.mock('expo-notifications/build/cancelScheduledNotificationAsync', () => ({
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    mockSystem.pending = mockSystem.pending.filter((p) => p.identifier !== identifier);
  }),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  // Like the system: a request without an identifier gets a fresh one, one with a known identifier
  // replaces the pending request of that identifier.
  scheduleNotificationAsync: jest.fn(
    async (request: {
      identifier?: string;
      content: { title: string; body: string };
      trigger: Record<string, unknown>;
    }) => {
      const identifier = request.identifier ?? `system-${mockSystem.made++}`;
      if (mockSystem.refuse.has(identifier)) throw new Error('refused');
      mockSystem.pending = mockSystem.pending.filter((p) => p.identifier !== identifier);
      mockSystem.pending.push({ identifier, ...request.content, trigger: request.trigger });
      return identifier;
    },
  ),
}));

const HOUR = 3_600_000;
const notice = (id: string, hours: number, body = `caption ${id}`): TimedNotice => ({
  identifier: `plan-${id}`,
  title: 'Time to post',
  body,
  at: Date.now() + hours * HOUR,
});
const identifiers = () => mockSystem.pending.map((p) => p.identifier).sort();
const specified = () => mockSystem.pending.filter((p) => p.title === 'Enjoying App').map((p) => p.body);

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockSystem, { granted: true, pending: [], refuse: new Set(), made: 0 });
});

describe('post plan reminders on phones', () => {
  it('re-arming cancels only our own: the specified reminders and other notifications stay', async () => {
    await getNotificationPermission();
    mockSystem.pending.push({ identifier: 'someone-else', title: 'x', body: 'y', trigger: {} });
    await planReminders.rearm([notice('a', 1), notice('b', 2)]);
    await planReminders.rearm([notice('b', 3), notice('c', 4)]);
    expect(identifiers()).toEqual(['plan-b', 'plan-c', 'someone-else', 'system-0', 'system-1', 'system-2']);
    expect(specified()).toHaveLength(3);
    // b was moved, not doubled.
    expect(mockSystem.pending.filter((p) => p.identifier === 'plan-b')).toHaveLength(1);
  });

  it('schedules each at its moment, under the reminders channel, with the caption line as text', async () => {
    const at = notice('a', 5, 'Sunday brunch');
    await planReminders.rearm([at]);
    expect(mockSystem.pending).toEqual([
      {
        identifier: 'plan-a',
        title: 'Time to post',
        body: 'Sunday brunch',
        trigger: { type: 'date', date: at.at, channelId: 'reminders' },
      },
    ]);
  });

  it('the specified arming at the next start (which cancels everything) leaves ours armed', async () => {
    await planReminders.rearm([notice('a', 1), notice('b', 30)]);
    await getNotificationPermission();
    await getNotificationPermission();
    expect(identifiers()).toEqual(['plan-a', 'plan-b', 'system-3', 'system-4', 'system-5']);
    expect(specified()).toHaveLength(3);
  });

  it.each([
    ['already past', [notice('old', -1)]],
    ['without our prefix', [{ ...notice('x', 1), identifier: 'other-x' }]],
  ])('does not schedule a notice %s', async (_case, notices) => {
    await planReminders.rearm(notices);
    expect(mockSystem.pending).toEqual([]);
  });

  it('without permission cancels ours and schedules none, leaving the specified ones', async () => {
    await getNotificationPermission();
    await planReminders.rearm([notice('a', 1)]);
    mockSystem.granted = false;
    await planReminders.rearm([notice('a', 1)]);
    expect(identifiers()).toEqual(['system-0', 'system-1', 'system-2']);
  });

  it('one refused reminder does not keep the others from being armed, and nothing rejects', async () => {
    mockSystem.refuse.add('plan-b');
    await expect(planReminders.rearm([notice('a', 1), notice('b', 2), notice('c', 3)])).resolves.toBeUndefined();
    expect(identifiers()).toEqual(['plan-a', 'plan-c']);
  });
});

describe('a reminder group', () => {
  it('runs one arming at a time, so two quick re-arms end with the later set only', async () => {
    const pending = new Set<string>(['plan-old', 'theirs']);
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const scheduler: IdentifiedScheduler = {
      scheduledIdentifiers: async () => [...pending],
      cancel: async (id) => {
        await slow;
        pending.delete(id);
      },
      scheduleAt: async (n) => {
        pending.add(n.identifier);
      },
    };
    const group = makeReminderGroup(
      'plan-',
      scheduler,
      { isGranted: async () => true, ask: async () => true },
      () => 0,
    );
    const first = group.rearm([{ identifier: 'plan-1', title: 't', body: '', at: 10 }]);
    const second = group.rearm([{ identifier: 'plan-2', title: 't', body: '', at: 10 }]);
    release();
    await Promise.all([first, second]);
    expect([...pending].sort()).toEqual(['plan-2', 'theirs']);
  });
});

describe('post plan reminders in the browser', () => {
  it('cannot fire while the page is closed, and neither ask nor schedule', async () => {
    const { scheduleNotificationAsync } = jest.requireMock('expo-notifications/build/scheduleNotificationAsync');
    const { getPermissionsAsync } = jest.requireMock('expo-notifications/build/NotificationPermissions');
    expect(web.planReminders.firesWhileClosed).toBe(false);
    expect(planReminders.firesWhileClosed).toBe(true);
    await web.planReminders.rearm([notice('a', 1)]);
    expect(await web.planReminders.askPermission()).toBe(false);
    expect(scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(getPermissionsAsync).not.toHaveBeenCalled();
  });
});
