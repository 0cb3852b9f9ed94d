// expo-notifications' native modules as a phone answers: the permission, the scheduler holding
// what is pending, Android's channels, and the handler asked what to do with a notification that
// fires while the app is open. Imported before the package loads.
import { standInNativeModule, type NativeCall } from '@/testing/nativeModules';

type Pending = { identifier: string; content: Record<string, unknown>; trigger: Record<string, unknown> };

export const system = {
  calls: [] as NativeCall[],
  granted: true,
  pending: [] as Pending[],
  channels: new Map<string, Record<string, unknown>>(),
  /** What the handler told the system to do with each notification, by its identifier. */
  presented: new Map<string, Record<string, unknown>>(),
  listeners: new Map<string, ((event: unknown) => void)[]>(),
};

const answer = () => ({
  status: system.granted ? 'granted' : 'denied',
  granted: system.granted,
  canAskAgain: true,
  expires: 'never',
});

standInNativeModule(
  'ExpoNotificationPermissionsModule',
  { getPermissionsAsync: async () => answer(), requestPermissionsAsync: async () => answer() },
  system.calls,
);

standInNativeModule(
  'ExpoNotificationScheduler',
  {
    async scheduleNotificationAsync(
      identifier: string,
      content: Record<string, unknown>,
      trigger: Record<string, unknown>,
    ) {
      system.pending = system.pending.filter((p) => p.identifier !== identifier);
      system.pending.push({ identifier, content, trigger });
      return identifier;
    },
    async cancelAllScheduledNotificationsAsync() {
      system.pending = [];
    },
    async cancelScheduledNotificationAsync(identifier: string) {
      system.pending = system.pending.filter((p) => p.identifier !== identifier);
    },
    async getAllScheduledNotificationsAsync() {
      return system.pending.map(({ identifier, content, trigger }) => ({ identifier, content, trigger }));
    },
  },
  system.calls,
);

standInNativeModule(
  'ExpoNotificationChannelManager',
  {
    async setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
      system.channels.set(id, channel);
      return { id, ...channel };
    },
    async getNotificationChannelsAsync() {
      return [...system.channels].map(([id, channel]) => ({ id, ...channel }));
    },
  },
  system.calls,
);

standInNativeModule(
  'ExpoNotificationsHandlerModule',
  {
    async handleNotificationAsync(identifier: string, behavior: Record<string, unknown>) {
      system.presented.set(identifier, behavior);
    },
    addListener(eventName: string, listener?: (event: unknown) => void) {
      if (typeof listener === 'function')
        system.listeners.set(eventName, [...(system.listeners.get(eventName) ?? []), listener]);
      return { remove() {} };
    },
    removeListeners() {},
  },
  system.calls,
);
