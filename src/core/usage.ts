// Usage statistics: the small anonymous records that the editor, the split and template processing
// append to the hosted database. Features report here and never talk to the database themselves;
// the sender (which also honours the remote "is_connections" switch) is plugged in with
// `setUsageReporter`. Until one is, reporting does nothing.

/** A record's time: UTC in the web's date-header form, e.g. "Thu, 01 Jan 2026 09:05:00 GMT". */
export function usageTime(date: Date): string {
  return date.toUTCString();
}

export type SplitUsageKey = '2' | '3' | '6' | '9';

/** One applied split, under the number of its tiles. */
export type SplitUsage = { path: `Split/${SplitUsageKey}`; record: { Time: string } };
/** One text overlay of a saved edit, by its font family. */
export type FontUsage = { path: 'Adjustment/Text/Font'; record: { Time: string; Font: string } };
export type BorderUsage = { path: 'Adjustment/Border'; record: { Time: string; Name_border: string } };
export type FilterUsage = { path: 'Adjustment/Filter'; record: { Time: string; Name_filter: string } };
export type CropUsage = { path: 'Adjustment/Crop'; record: { Time: string; Crop: true } };
/** One applied template, with the number of pictures it was applied to. */
export type ThemeUsage = { path: 'Theme'; record: { Time: string; 'Count Image Use': number } };

export type UsageRecord = SplitUsage | FontUsage | BorderUsage | FilterUsage | CropUsage | ThemeUsage;

export type UsageReporter = (usage: UsageRecord) => void;

const silent: UsageReporter = () => {};
let reporter: UsageReporter = silent;

/** Hands a record to the sender. Never throws: statistics must not disturb what the user does. */
export function reportUsage(usage: UsageRecord): void {
  try {
    reporter(usage);
  } catch {
    // A failing sender loses the record, nothing else.
  }
}

/** Plugs a sender in; without an argument reporting goes back to doing nothing. */
export function setUsageReporter(next: UsageReporter = silent): void {
  reporter = next;
}

export function splitUsage(key: SplitUsageKey, date: Date): SplitUsage {
  return { path: `Split/${key}`, record: { Time: usageTime(date) } };
}
