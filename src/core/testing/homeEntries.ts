// Test fixtures: Home entries as the grid holds them, so a test states only what matters to it.
import { PLACEHOLDER_URI, PLAIN_STYLE, SELECTED_STYLE, type HomeImageEntry } from '@/core/ids';

/** Where fixture pictures live unless a test gives a location. */
export const PICTURE_DIR = 'file:///d/template-photo/';

/** A picture entry as it is made: not selected, not shown yet. */
export function picture(id: string, uri = `${PICTURE_DIR}${id}.jpg`): HomeImageEntry {
  return { id, uri, isSelect: false, selectedClass: '' };
}

/** The placeholder the grid completion makes as its n-th new cell. */
export function placeholder(n: number | string): HomeImageEntry {
  return { id: `empty${n}`, uri: PLACEHOLDER_URI, isSelect: false, selectedClass: '' };
}

/** Placeholders 0 to count − 1, as a fresh grid has them. */
export function placeholders(count: number): HomeImageEntry[] {
  return Array.from({ length: count }, (_, n) => placeholder(n));
}

/** The entry once Home has shown it unselected. */
export function shown(entry: HomeImageEntry): HomeImageEntry {
  return { ...entry, isSelect: false, selectedClass: PLAIN_STYLE };
}

/** The entry selected on Home. */
export function selected(entry: HomeImageEntry): HomeImageEntry {
  return { ...entry, isSelect: true, selectedClass: SELECTED_STYLE };
}

/**
 * A grid written as words: "_" is a placeholder (numbered from 0 in order), "A" a shown picture A,
 * "A*" a selected picture A; pictures lie in PICTURE_DIR.
 */
export function grid(cells: string): HomeImageEntry[] {
  let holes = 0;
  return cells.split(' ').map((cell) => {
    if (cell === '_') return placeholder(holes++);
    const entry = picture(cell.replace('*', ''));
    return cell.endsWith('*') ? selected(entry) : shown(entry);
  });
}

/** The ids in order, as one line, for compact expectations. */
export function ids(list: readonly HomeImageEntry[]): string {
  return list.map((entry) => entry.id).join(' ');
}
