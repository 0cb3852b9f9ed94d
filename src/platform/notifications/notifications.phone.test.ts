// The notification service on expo-notifications' own JavaScript, with its native modules stood in
// (notificationsStandIn.ts): what the system is asked to schedule, under which channel, and what it
// is told to do with a notification that fires while the app is open.
import { DeviceEventEmitter, Platform } from 'react-native';
import { system } from './notificationsStandIn';
import { getNotificationPermission, planReminders, showNotificationsWhileOpen } from './index';

const android = Platform.OS === 'android';
// iOS has no channels and ignores the name.
const CHANNEL = { channelId: 'reminders' };
/**
 * In seconds, the unit of a time-interval trigger; a plan's moment is in milliseconds.
 */
const DAY = 86_400;

beforeEach(() => {
  system.calls.length = 0;
  system.granted = true;
  system.pending = [];
});

describe(`notifications (${Platform.OS})`, () => {
  it('arms the three reminders as one-off timers, filed under the Reminders channel on Android', async () => {
    await getNotificationPermission();
    expect(system.pending.map((p) => [p.content.title, p.content.body, p.trigger])).toEqual([
      [
        'Enjoying App',
        'Hey, your photo is waiting you',
        { type: 'timeInterval', seconds: DAY, repeats: false, ...CHANNEL },
      ],
      [
        'Enjoying App',
        "Do you have new photo, right? Let's dance with it",
        { type: 'timeInterval', seconds: 3 * DAY, repeats: false, ...CHANNEL },
      ],
      [
        'Enjoying App',
        "Already one week passed and I'm missing you",
        { type: 'timeInterval', seconds: 7 * DAY, repeats: false, ...CHANNEL },
      ],
    ]);
    if (android) expect(system.channels.get('reminders')).toMatchObject({ name: 'Reminders', importance: 5 }); // AndroidImportance.DEFAULT: shown, with sound
  });

  it("schedules a plan's notification at its moment, keeping the reminders, and arms nothing refused", async () => {
    // One hour ahead, because a moment already past is not scheduled.
    const at = Date.now() + 60 * 60 * 1000;
    await getNotificationPermission();
    await planReminders.rearm([{ identifier: 'plan-pic1', title: 'Time to post', body: 'Sunset at the pier', at }]);
    expect(system.pending.filter((p) => p.identifier === 'plan-pic1').map((p) => p.trigger)).toEqual([
      { type: 'date', timestamp: at, ...CHANNEL },
    ]);
    // The three reminders plus the one plan: re-arming the plans cancelled none of the others.
    expect(system.pending).toHaveLength(4);

    // Emptied by hand, so anything found below was armed by the refused call and not left over
    // from before.
    system.pending = [];
    system.granted = false;
    await getNotificationPermission();
    expect(system.pending).toEqual([]);
  });

  it('shows a notification that fires while the app is open as a banner and in the list, silently, without a badge', async () => {
    showNotificationsWhileOpen();
    const incoming = {
      id: 'n1',
      notification: {
        request: {
          identifier: 'plan-pic1',
          content: { title: 'Time to post', body: 'Sunset' },
          trigger: { type: 'date' },
        },
        date: Date.now(),
      },
    };
    for (const listener of system.listeners.get('onHandleNotification') ?? []) listener(incoming);
    if (!system.listeners.has('onHandleNotification')) DeviceEventEmitter.emit('onHandleNotification', incoming);
    // The handler answers through promises; setImmediate lets those settle before the answer is
    // read.
    await new Promise((resolve) => setImmediate(resolve));
    // Looked up by the event's own id, "n1", not by the request's identifier, "plan-pic1".
    expect(system.presented.get('n1')).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
