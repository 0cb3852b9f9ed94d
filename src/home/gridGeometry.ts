// Where cells of the three-column Home grid stand, and which slot a point falls in, for either
// shape of cell.
import { cellAspect, type GridShape } from '@/core/gridShape';

export const COLUMNS = 3;

export type GridMetrics = { slotWidth: number; slotHeight: number; pictureWidth: number; pictureHeight: number };

/**
 * Square: a cell's picture is W/3 − 2 by W/3 with a margin of 1, so its slot is W/3 by W/3 + 2.
 * Portrait: the picture is W/3 − 2 wide and exactly 3:4, with the same margin.
 */
export function gridMetrics(width: number, shape: GridShape = 'square'): GridMetrics {
  const slotWidth = width / COLUMNS;
  const pictureWidth = slotWidth - 2;
  const pictureHeight = shape === 'square' ? slotWidth : pictureWidth * cellAspect(shape);
  return { slotWidth, slotHeight: pictureHeight + 2, pictureWidth, pictureHeight };
}

/**
 * The posted pictures under the grid. Square: cells W/3 by W/3 holding a picture 1 narrower.
 * Portrait: the same width, the picture exactly 3:4 and the cell as high as it.
 */
export function postedCellSize(width: number, shape: GridShape = 'square') {
  const cellWidth = width / COLUMNS;
  const pictureWidth = cellWidth - 1;
  const pictureHeight = shape === 'square' ? cellWidth : pictureWidth * cellAspect(shape);
  return { cellWidth, cellHeight: pictureHeight, pictureWidth, pictureHeight };
}

export function slotOrigin(index: number, m: GridMetrics): { left: number; top: number } {
  return { left: (index % COLUMNS) * m.slotWidth, top: Math.floor(index / COLUMNS) * m.slotHeight };
}

/** The slot under a point, held to the cells there are: beyond the last cell is the last slot. */
export function slotAt(x: number, y: number, count: number, m: GridMetrics): number {
  if (count <= 0) return -1;
  const column = Math.min(COLUMNS - 1, Math.max(0, Math.floor(x / m.slotWidth)));
  const row = Math.max(0, Math.floor(y / m.slotHeight));
  return Math.min(count - 1, row * COLUMNS + column);
}

/** The order with the item at `from` moved to `to`; the ones between shift one place towards `from`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** A cell being dragged: picked up at slot `from`, held over slot `to`. */
export type Drag = { from: number; to: number };

/** Where the cell at `index` stands while a drag is on: the held cell's slot opens at `to`. */
export function shownSlot(index: number, drag: Drag | null): number {
  if (!drag) return index;
  const { from, to } = drag;
  if (index === from) return to;
  if (from < to && index > from && index <= to) return index - 1;
  if (to < from && index >= to && index < from) return index + 1;
  return index;
}

/** Size of the full-screen view: the picture fitted into a side × side square. */
export function fitToSquare(pixelWidth: number, pixelHeight: number, side: number) {
  if (pixelWidth > pixelHeight) return { width: side, height: (side * pixelHeight) / pixelWidth };
  return { width: (side * pixelWidth) / pixelHeight, height: side };
}

/**
 * The same for a grid of either shape: the picture, whole and undistorted, fitted into a box `side`
 * wide and one cell's aspect times that high (a square, or 3:4 for the portrait grid).
 */
export function fitToCell(pixelWidth: number, pixelHeight: number, side: number, shape: GridShape) {
  if (shape === 'square') return fitToSquare(pixelWidth, pixelHeight, side);
  const high = side * cellAspect(shape);
  // Wider than the box: as wide as it; otherwise as high.
  if (pixelWidth * high > pixelHeight * side) return { width: side, height: (side * pixelHeight) / pixelWidth };
  return { width: (high * pixelWidth) / pixelHeight, height: high };
}

/** Rows first to last (inclusive) of the grid; empty when last < first. */
export type RowSpan = { first: number; last: number };

/**
 * The rows worth drawing in full: those within `overscan` screen heights of the part of the grid
 * the scroll body shows (`viewTop` and `viewHeight` in the body's content, the grid starting at
 * `gridTop`). The rest are drawn as light cells that keep only their place and their name.
 */
export function nearRows(
  view: { viewTop: number; viewHeight: number },
  gridTop: number,
  slotHeight: number,
  rowCount: number,
  overscan = 1,
): RowSpan {
  if (rowCount <= 0 || !(slotHeight > 0)) return { first: 0, last: -1 };
  const margin = Math.max(0, view.viewHeight) * overscan;
  const top = view.viewTop - gridTop - margin;
  const bottom = view.viewTop - gridTop + Math.max(0, view.viewHeight) + margin;
  const first = Math.max(0, Math.floor(top / slotHeight));
  const last = Math.min(rowCount - 1, Math.ceil(bottom / slotHeight) - 1);
  return { first, last };
}

/**
 * How many rows the cell at `index` lies from the rows on screen (0: on screen). Cells' small
 * copies are made in this order, so what the user sees fills in first.
 */
export function rowsFromScreen(index: number, onScreen: RowSpan): number {
  const row = Math.floor(index / COLUMNS);
  // An empty span still says where the screen is: above the grid (last −1) or below it.
  if (row < onScreen.first) return onScreen.first - row;
  return Math.max(0, row - onScreen.last);
}
