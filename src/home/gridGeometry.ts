// Where cells of the three-column Home grid stand, and which slot a point falls in.
export const COLUMNS = 3;

export type GridMetrics = { slotWidth: number; slotHeight: number };

/** A cell's picture is W/3 − 2 by W/3 with a margin of 1: its slot is W/3 by W/3 + 2. */
export function gridMetrics(width: number): GridMetrics {
  return { slotWidth: width / COLUMNS, slotHeight: width / COLUMNS + 2 };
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
