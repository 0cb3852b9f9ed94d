// The reminders on phones, with expo-notifications as the system would answer: a permission state,
// and a scheduler holding the pending notifications.
import { getNotificationPermission } from './index';
import * as web from './index.web';

type Pending = { title: string; body: string; seconds: number; repeats: boolean };

// Its name starts with "mock" so that the module stand-ins below may read it.
const mockSystem = {
  status: 'granted' as string,
  answer: 'granted' as string,
  pending: [] as Pending[],
  failAt: -1,
  scheduled: 0,
};

// The parts of expo-notifications the service imports (see index.ts for why not its index).
jest.mock('expo-notifications/build/NotificationChannelManager.types', () => ({ AndroidImportance: { DEFAULT: 3 } }));
jest.mock('expo-notifications/build/Notifications.types', () => ({
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: mockSystem.status, granted: mockSystem.status === 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({
    status: mockSystem.answer,
    granted: mockSystem.answer === 'granted',
  })),
}));
jest.mock('expo-notifications/build/cancelAllScheduledNotificationsAsync', () => ({
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {
    mockSystem.pending = [];
  }),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(
    async (request: { content: { title: string; body: string }; trigger: { seconds: number; repeats: boolean } }) => {
      if (mockSystem.scheduled++ === mockSystem.failAt) throw new Error('scheduler unavailable');
      mockSystem.pending.push({
        ...request.content,
        seconds: request.trigger.seconds,
        repeats: request.trigger.repeats,
      });
      return 'id';
    },
  ),
}));

/** What the service calls, as one record. */
function expoCalls(load: (path: string) => unknown = require) {
  return {
    ...(load('expo-notifications/build/NotificationPermissions') as object),
    ...(load('expo-notifications/build/setNotificationChannelAsync') as object),
    ...(load('expo-notifications/build/scheduleNotificationAsync') as object),
  } as Record<
    'getPermissionsAsync' | 'requestPermissionsAsync' | 'setNotificationChannelAsync' | 'scheduleNotificationAsync',
    jest.Mock
  >;
}
const Notifications = expoCalls();

const REMINDERS: Pending[] = [
  { title: 'Enjoying App', body: 'Hey, your photo is waiting you', seconds: 86_400, repeats: false },
  {
    title: 'Enjoying App',
    body: "Do you have new photo, right? Let's dance with it",
    seconds: 259_200,
    repeats: false,
  },
  { title: 'Enjoying App', body: "Already one week passed and I'm missing you", seconds: 604_800, repeats: false },
];

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockSystem, { status: 'granted', answer: 'granted', pending: [], failAt: -1, scheduled: 0 });
});

describe('reminders on phones', () => {
  it('with permission, arms the three reminders in order, after 1, 3 and 7 days, none repeating', async () => {
    await getNotificationPermission();
    expect(mockSystem.pending).toEqual(REMINDERS);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('arming again at the next start replaces the pending set instead of adding to it', async () => {
    await getNotificationPermission();
    await getNotificationPermission();
    expect(mockSystem.pending).toEqual(REMINDERS);
  });

  it.each([
    ['granted when asked', 'undetermined', 'granted', REMINDERS],
    ['refused when asked', 'undetermined', 'denied', []],
    ['refused before', 'denied', 'denied', []],
  ])('permission %s', async (_case, status, answer, expected) => {
    mockSystem.status = status;
    mockSystem.answer = answer;
    await getNotificationPermission();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockSystem.pending).toEqual(expected);
  });

  it('ends silently where reading the permission fails', async () => {
    Notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(getNotificationPermission()).resolves.toBeUndefined();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('stops at a failed schedule: the reminders before it stay armed, those after it are not armed', async () => {
    mockSystem.failAt = 1;
    await expect(getNotificationPermission()).resolves.toBeUndefined();
    expect(mockSystem.pending).toEqual(REMINDERS.slice(0, 1));
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });

  it('files them under a channel that exists before the permission question (Android 13+)', async () => {
    mockSystem.status = 'undetermined';
    // A fresh start of the module: the channel is made once per run.
    let run: () => Promise<void> = async () => {};
    let fresh = Notifications;
    jest.isolateModules(() => {
      run = require('./index').getNotificationPermission;
      fresh = expoCalls(require);
    });
    await run();
    const channel = fresh.setNotificationChannelAsync.mock.invocationCallOrder[0];
    const asked = fresh.requestPermissionsAsync.mock.invocationCallOrder[0];
    expect(channel).toBeLessThan(asked);
    const triggers = fresh.scheduleNotificationAsync.mock.calls.map(([request]) => request.trigger);
    expect(triggers).toEqual(
      REMINDERS.map(() => expect.objectContaining({ channelId: 'reminders', type: 'timeInterval' })),
    );
  });
});

describe('reminders in the browser', () => {
  it('neither ask for permission nor schedule anything', async () => {
    await web.getNotificationPermission();
    await web.sendNotifications();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
