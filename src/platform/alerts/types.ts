// The alert service: a title, a message and buttons, the same texts on every platform.

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** Whether a tap beside the alert (Android, web) or Escape (web) dismisses it. Default false. */
  cancelable?: boolean;
  /** Called when the alert is dismissed without a button. */
  onDismiss?: () => void;
};

/** Shows an alert; with no buttons it has one "OK" button. Returns at once; buttons call back. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
