// Damaged copies of a stored list for property tests: entries replaced, removed, inserted, duplicated,
// members set, dropped or renamed. Every value is copied, so no generated value is shared.

export type Mutation =
  | { op: 'replace'; at: number; value: unknown }
  | { op: 'remove'; at: number }
  | { op: 'insert'; at: number; value: unknown }
  | { op: 'duplicate'; at: number }
  | { op: 'set'; at: number; key: string; value: unknown }
  | { op: 'drop'; at: number; key: string }
  | { op: 'rename'; at: number; key: string; to: string };

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function setOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  // A plain assignment to "__proto__" would change the prototype instead of storing a member.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A fresh copy, so that no generated value is shared between entries or runs. */
export const copy = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

export function mutated(list: readonly unknown[], mutations: readonly Mutation[]): unknown[] {
  const out = copy(list) as unknown[];
  for (const change of mutations) {
    if (change.op === 'insert') {
      out.splice(change.at % (out.length + 1), 0, copy(change.value));
      continue;
    }
    if (out.length === 0) continue;
    const at = change.at % out.length;
    const target = out[at];
    switch (change.op) {
      case 'replace':
        out[at] = copy(change.value);
        break;
      case 'remove':
        out.splice(at, 1);
        break;
      case 'duplicate':
        out.splice(at, 0, copy(target));
        break;
      case 'set':
        if (isPlainRecord(target)) setOwn(target, change.key, copy(change.value));
        break;
      case 'drop':
        if (isPlainRecord(target)) delete target[change.key];
        break;
      case 'rename':
        if (isPlainRecord(target) && Object.hasOwn(target, change.key)) {
          setOwn(target, change.to, target[change.key]);
          delete target[change.key];
        }
        break;
    }
  }
  return out;
}
