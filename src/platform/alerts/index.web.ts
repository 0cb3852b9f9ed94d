// Web: alerts drawn by the app itself as a modal dialog (a browser's window.alert blocks the page
// and has one button). Sibling index.ts uses the system alert.
import type { ShowAlert } from './types';
import { alertQueue } from './alertQueue';

export type * from './types';
export { AlertHost } from './AlertDialog';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.push(title, message, buttons, options);
};
