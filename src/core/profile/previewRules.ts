// The profile as it will look once everything planned is posted: the pinned posts first (the
// newest pin first), then the planned pictures in grid order without the empty cells, then the
// pictures already posted. And whether pins break a split's rows there.
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { tileGroup } from '@/core/plans/planRules';
import { entryKey, postedKey } from './pictureRef';
import { pinsShown } from './pinRules';

/** A posted picture under the grid: its address, and its file in posted-photo when it has one. */
export type PostedShown = { url: string; file?: string };

export type PreviewCell = {
  /** The key pins and crops know it by; null for a linked profile's picture (neither applies). */
  key: string | null;
  uri: string;
  origin: 'planned' | 'posted';
  pinned: boolean;
};

function postedCell(picture: PostedShown, pinned: boolean): PreviewCell {
  return {
    key: picture.file === undefined ? null : postedKey(picture.file),
    uri: picture.url,
    origin: 'posted',
    pinned,
  };
}

/** The cells of the profile preview. A pin whose picture is in neither list is not shown. */
export function previewCells(
  list: readonly HomeImageEntry[],
  pins: readonly string[],
  posted: readonly PostedShown[],
): PreviewCell[] {
  const planned = new Map<string, HomeImageEntry>();
  for (const entry of list)
    if (!isPlaceholder(entry) && !planned.has(entryKey(entry.id))) planned.set(entryKey(entry.id), entry);
  const postedByKey = new Map<string, PostedShown>();
  for (const picture of posted) if (picture.file !== undefined) postedByKey.set(postedKey(picture.file), picture);

  const cells: PreviewCell[] = [];
  const shownPins = new Set<string>();
  for (const key of pinsShown(pins)) {
    const entry = planned.get(key);
    const picture = postedByKey.get(key);
    if (entry) cells.push({ key, uri: entry.uri, origin: 'planned', pinned: true });
    else if (picture) cells.push(postedCell(picture, true));
    else continue;
    shownPins.add(key);
  }
  for (const [key, entry] of planned)
    if (!shownPins.has(key)) cells.push({ key, uri: entry.uri, origin: 'planned', pinned: false });
  for (const picture of posted) {
    const cell = postedCell(picture, false);
    if (cell.key === null || !shownPins.has(cell.key)) cells.push(cell);
  }
  return cells;
}

/** A split whose rows the pins break in the preview: its first tile, and by how many cells it moves. */
export type SplitShift = { firstTile: string; tiles: number; shift: number; pins: number };

/**
 * The splits of the planned grid that the pins shift off their columns. Every pinned picture that
 * does not stand before a split in the grid (a later one, one of its tiles, a posted picture)
 * comes in front of it on the profile and moves it on one cell; three cells are a whole row, which
 * keeps the split whole.
 */
export function pinnedSplitShifts(
  list: readonly HomeImageEntry[],
  pins: readonly string[],
  posted: readonly PostedShown[],
): SplitShift[] {
  const cells = previewCells(list, pins, posted);
  const shownPins = cells.filter((cell) => cell.pinned).map((cell) => cell.key);
  if (shownPins.length === 0) return [];
  const order = new Map<string, number>();
  list.forEach((entry, n) => {
    if (!isPlaceholder(entry) && !order.has(entryKey(entry.id))) order.set(entryKey(entry.id), n);
  });
  const shifts: SplitShift[] = [];
  for (const entry of list) {
    if (isPlaceholder(entry) || !entry.id.endsWith('0')) continue;
    const tiles = tileGroup(list, entry.id);
    if (!tiles || tiles[0] !== entry.id) continue;
    const first = order.get(entryKey(entry.id)) ?? 0;
    const shift = shownPins.filter(
      (key) => key === null || (order.get(key) ?? Number.POSITIVE_INFINITY) >= first,
    ).length;
    if (shift % 3 !== 0) shifts.push({ firstTile: entry.id, tiles: tiles.length, shift, pins: shownPins.length });
  }
  return shifts;
}

/** "Your 2 pinned posts shift this split by 2 cells". */
export function splitShiftMessage(shift: SplitShift): string {
  const posts = shift.shift === 1 ? '1 pinned post shifts' : `${shift.shift} pinned posts shift`;
  return `Your ${posts} this split by ${shift.shift} ${shift.shift === 1 ? 'cell' : 'cells'}`;
}
