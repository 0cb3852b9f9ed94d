// Phones: the system alert. Sibling index.web.ts draws the alert in the app (AlertDialog).
import { Alert } from 'react-native';
import type { ShowAlert } from './types';

export type * from './types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** Mounted once at the root; phones draw alerts themselves, so it draws nothing. */
export function AlertHost(): null {
  return null;
}
