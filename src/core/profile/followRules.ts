// How facts kept per picture (pins, grid crops, carousels) follow their Home entry through every
// change of the Home list, by the same rules as the post plans: a reorder keeps ids; an edit or a
// template gives the cell a new id and the fact moves to it; a copy or a split's tiles get none;
// a deleted picture's fact stays while the delete can be undone and goes once nothing can bring
// the picture back. Pure: keys come from pictureRef, lists from the store.
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { entryIdOf, entryKey } from './pictureRef';

/** Ids of the list's pictures (empty cells carry nothing). */
export function pictureIds(list: readonly HomeImageEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of list) if (!isPlaceholder(entry)) ids.add(entry.id);
  return ids;
}

/**
 * Whether a key still has its picture: an entry's key while its id is in the list; a posted
 * picture's while `postedFiles` holds it, or always when the posted pictures are not known.
 */
export function isLiveKey(key: string, ids: ReadonlySet<string>, postedFiles: ReadonlySet<string> | null): boolean {
  const id = entryIdOf(key);
  if (id !== null) return ids.has(id);
  return postedFiles === null || postedFiles.has(key.slice('posted:'.length));
}

/** A move of one picture's facts: [key before, key after]. */
export type KeyMove = readonly [string, string];

/** The key moves of entries replaced in place ([old id, new id] pairs, as `replacedIds` finds them). */
export function entryMoves(moves: readonly (readonly [string, string])[]): KeyMove[] {
  return moves.map(([from, to]) => [entryKey(from), entryKey(to)] as const);
}

/** Keyed facts with each moved fact under its new key. The first fact to reach a key keeps it. */
export function moveKeyed<V>(facts: ReadonlyMap<string, V>, moves: readonly KeyMove[]): ReadonlyMap<string, V> {
  if (!moves.some(([from]) => facts.has(from))) return facts;
  const next = new Map(facts);
  for (const [from, to] of moves) {
    const fact = next.get(from);
    if (fact === undefined) continue;
    next.delete(from);
    if (!next.has(to)) next.set(to, fact);
  }
  return next;
}

/** The facts of the entries still in the list (posted pictures' facts stay). Same object when nothing goes. */
export function pruneKeyed<V>(facts: ReadonlyMap<string, V>, list: readonly HomeImageEntry[]): ReadonlyMap<string, V> {
  const ids = pictureIds(list);
  const kept = new Map([...facts].filter(([key]) => isLiveKey(key, ids, null)));
  return kept.size === facts.size ? facts : kept;
}

/** Ordered keys (the pins) with each moved key replaced in place; a key already held is not doubled. */
export function moveKeys(keys: readonly string[], moves: readonly KeyMove[]): readonly string[] {
  if (!moves.some(([from]) => keys.includes(from))) return keys;
  let next = [...keys];
  for (const [from, to] of moves) {
    const at = next.indexOf(from);
    if (at < 0) continue;
    next = next.includes(to) ? next.filter((_, n) => n !== at) : next.map((key, n) => (n === at ? to : key));
  }
  return next;
}

/** The keys of entries still in the list, in order. Same array when nothing goes. */
export function pruneKeys(keys: readonly string[], list: readonly HomeImageEntry[]): readonly string[] {
  const ids = pictureIds(list);
  const kept = keys.filter((key) => isLiveKey(key, ids, null));
  return kept.length === keys.length ? keys : kept;
}
