// The text of an `<input type="datetime-local">`: "2026-05-12T18:05", the user's local time, no
// seconds, no zone.

const two = (n: number) => String(n).padStart(2, '0');

export function toLocalInputText(at: number): string {
  const d = new Date(at);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?$/;

/**
 * The moment a field's text names, or null for an empty, partly typed or impossible one (the 31st
 * of April). Seconds, which a browser may add, are dropped: plans are made to the minute.
 */
export function fromLocalInputText(text: string): number | null {
  const m = LOCAL.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes] = m.slice(1, 6).map(Number);
  const d = new Date(year, month - 1, day, hours, minutes, 0, 0);
  const same =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hours &&
    d.getMinutes() === minutes;
  return same ? d.getTime() : null;
}
