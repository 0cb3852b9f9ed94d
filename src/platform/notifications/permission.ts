// The permission to show notifications, from its own file of expo-notifications (the package's
// index registers a push-token listener as it loads, which throws in Expo Go on Android). Shared by
// the reminders and the permission service, so both ask for the same thing: alerts and their sound
// (iOS), never the badge, which the app does not set. Android asks for notifications as a whole.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

export const readNotificationPermission = () => getPermissionsAsync();

export const askNotificationPermission = () =>
  requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } });
