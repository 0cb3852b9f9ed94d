// Rules of the Home image list: whole rows with empty cells in front, selection, deletion and
// where new pictures land. Pure functions over lists; nothing here touches files or the store.
import { isPlaceholder, PLACEHOLDER_URI, PLAIN_STYLE, styleFor, type HomeImageEntry } from '@/core/ids';

/**
 * How many placeholders go in front so the grid shows at least three rows and whole rows (a count,
 * despite the name every screen knows it by; `withPlaceholders` does the completing).
 */
export function completeGrid(list: readonly unknown[]): number {
  const n = list.length;
  if (n < 9) return 9 - n;
  if (n % 3 !== 0) return 3 - (n % 3);
  return 0;
}

/** k fresh placeholders with ids "empty" + stem + number from 0. */
export function makePlaceholders(k: number, stem = ''): HomeImageEntry[] {
  return Array.from({ length: k }, (_, i) => ({
    id: `empty${stem}${i}`,
    uri: PLACEHOLDER_URI,
    isSelect: false,
    selectedClass: '' as const,
  }));
}

/** The list completed with placeholders in front; what importImage shows and stores. */
export function withPlaceholders(list: readonly HomeImageEntry[]): HomeImageEntry[] {
  return [...makePlaceholders(completeGrid(list)), ...list];
}

/** Number of consecutive placeholders from position 0. */
export function leadingPlaceholders(list: readonly HomeImageEntry[]): number {
  let run = 0;
  while (run < list.length && isPlaceholder(list[run])) run++;
  return run;
}

/**
 * Deleting the selected pictures: each becomes a placeholder where it stands (keeping its uri and
 * style), a leading run of three or more placeholders is removed, and the grid is completed again
 * with placeholders whose ids carry `stamp` (one stamp id per deletion).
 */
export function deleteSelected(list: readonly HomeImageEntry[], stamp: string): HomeImageEntry[] {
  const marked = list.map((entry) => (entry.isSelect ? { ...entry, id: `${entry.id}empty`, isSelect: false } : entry));
  const run = leadingPlaceholders(marked);
  const remaining = run >= 3 ? marked.slice(run) : marked;
  return [...makePlaceholders(completeGrid(remaining), stamp), ...remaining];
}

/** What a tap on a cell does to the list and to the selected list. */
export type SelectionToggle = {
  list: HomeImageEntry[];
  selected: HomeImageEntry[];
};

/**
 * Toggles every entry with the tapped entry's id. Newly selected entries are appended to the
 * selection (which keeps selection order); newly unselected ones leave it.
 */
export function toggleSelection(
  list: readonly HomeImageEntry[],
  selected: readonly HomeImageEntry[],
  id: string,
): SelectionToggle {
  const added: HomeImageEntry[] = [];
  let unselected = false;
  const next = list.map((entry) => {
    if (entry.id !== id) return entry;
    const isSelect = !entry.isSelect;
    const toggled = { ...entry, isSelect, selectedClass: styleFor(isSelect) };
    if (isSelect) added.push(toggled);
    else unselected = true;
    return toggled;
  });
  const kept = unselected ? selected.filter((entry) => entry.id !== id) : [...selected];
  return { list: next, selected: [...kept, ...added] };
}

type PictureFields = Pick<HomeImageEntry, 'id' | 'uri' | 'isSelect' | 'selectedClass'>;

function takeFields(target: HomeImageEntry, source: PictureFields): HomeImageEntry {
  return { ...target, id: source.id, uri: source.uri, isSelect: source.isSelect, selectedClass: source.selectedClass };
}

/**
 * New pictures fill placeholders from the last one backwards (the cells next to the user's
 * pictures first); pictures that find no placeholder go to the very front, in batch order.
 */
export function fillPlaceholders(list: readonly HomeImageEntry[], batch: readonly HomeImageEntry[]): HomeImageEntry[] {
  if (list.length === 0) return [...batch];
  const pending = [...batch];
  const next = [...list];
  for (let i = next.length - 1; i >= 0 && pending.length > 0; i--) {
    if (isPlaceholder(next[i])) next[i] = takeFields(next[i], pending.shift()!);
  }
  return [...pending, ...next];
}

/** Every entry showing `sourceUri` takes the edited picture. An empty list stays empty. */
export function replaceEdited(
  list: readonly HomeImageEntry[],
  sourceUri: string,
  entry: HomeImageEntry,
): HomeImageEntry[] {
  return list.map((item) => (item.uri === sourceUri ? takeFields(item, entry) : item));
}

/**
 * A copy takes the last placeholder (next to the user's pictures), or position 0 when there is
 * none. An empty list stays empty.
 */
export function addCopy(list: readonly HomeImageEntry[], entry: HomeImageEntry): HomeImageEntry[] {
  if (list.length === 0) return [];
  const next = [...list];
  for (let i = next.length - 1; i >= 0; i--) {
    if (isPlaceholder(next[i])) {
      next[i] = takeFields(next[i], entry);
      return next;
    }
  }
  return [entry, ...next];
}

/**
 * Split tiles fill placeholders from the highest position down, last tile first, so that a run
 * of placeholders receives the tiles consecutively in tile order; tiles left over go in front.
 */
export function reArrange(list: readonly HomeImageEntry[], tiles: readonly HomeImageEntry[]): HomeImageEntry[] {
  const pending = [...tiles];
  const next = [...list];
  for (let i = next.length - 1; i >= 0 && pending.length > 0; i--) {
    if (isPlaceholder(next[i])) next[i] = { ...pending.pop()! };
  }
  return [...pending, ...next];
}

export type LeaveHomeResult = {
  /** The list the store holds after Home is left. */
  list: HomeImageEntry[];
  /** Home's selection afterwards, in list order; empty unless going to the template library. */
  selected: HomeImageEntry[];
  /** What listImageEdit gets: every entry unselected, in the plain style. */
  stored: HomeImageEntry[];
};

/** The copies made when Home loses focus; the selection survives only on the way to templates. */
export function leaveHome(list: readonly HomeImageEntry[], goTheme: boolean): LeaveHomeResult {
  const next = list.map((entry) =>
    goTheme ? { ...entry } : { ...entry, isSelect: false, selectedClass: PLAIN_STYLE },
  );
  return {
    list: next,
    selected: next.filter((entry) => entry.isSelect),
    stored: unselectAll(next),
  };
}

export function unselectAll(list: readonly HomeImageEntry[]): HomeImageEntry[] {
  return list.map((entry) => ({ ...entry, isSelect: false, selectedClass: PLAIN_STYLE }));
}

/**
 * The Home list once a picture has been posted: it leaves the planned grid altogether (it is now
 * the newest post, right under the grid), so the pictures before it move on one cell, as they will
 * on the profile; the empty cells in front are then made anew so that whole rows stay filled.
 */
export function withoutPosted(list: readonly HomeImageEntry[], id: string): HomeImageEntry[] {
  const index = list.findIndex((entry) => entry.id === id && !isPlaceholder(entry));
  if (index < 0) return [...list];
  const rest = [...list.slice(0, index), ...list.slice(index + 1)];
  let lead = 0;
  while (lead < rest.length && isPlaceholder(rest[lead])) lead++;
  return withPlaceholders(rest.slice(lead));
}
