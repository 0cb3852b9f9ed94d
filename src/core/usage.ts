// Usage statistics: the small anonymous records that the editor, the split and template processing
// append to the hosted database. Features report here and never talk to the database themselves;
// the sender (core/usageFlag.ts, which also honours the remote "is_connections" switch) is plugged
// in with `setUsageReporter` at start-up. Until one is, reporting does nothing.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A record's time: UTC in the web's date-header form (IMF-fixdate), e.g. "Thu, 01 Jan 2026 09:05:00 GMT".
 * Written out rather than taken from `toUTCString`, whose form engines have not always agreed on.
 */
export function usageTime(date: Date): string {
  const day = `${WEEKDAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]}`;
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${day} ${year} ${time} GMT`;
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

/** One template applied to `count` pictures. */
export function themeUsage(count: number, date: Date): ThemeUsage {
  return { path: 'Theme', record: { Time: usageTime(date), 'Count Image Use': count } };
}
