// A field for a date and a time of day, in the user's local time, as the platform offers one.

export type DateTimeFieldProps = {
  /** The moment shown, in milliseconds since 1970. */
  value: number;
  /** A moment the user chose. */
  onChange: (at: number) => void;
  accessibilityLabel: string;
  testID?: string;
};
