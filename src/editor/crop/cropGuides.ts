// The guide lines drawn inside the crop rectangle: how many a fixed ratio has, and where each lies
// so that the rectangle's clip never cuts one in half. Pure: no React.
import type { Size } from '@/core/adjustment';
import type { CropRatio } from './cropGeometry';

/** Lines of the fixed ratios' guide grid: 3 columns, and 3, 2 or 1 rows. */
export function gridOf(ratio: CropRatio): { columns: number; rows: number } | null {
  switch (ratio) {
    case '11':
      return { columns: 3, rows: 3 };
    case '32':
      return { columns: 3, rows: 2 };
    case '31':
      return { columns: 3, rows: 1 };
    default:
      return null;
  }
}

/** A line of the guide grid or the outline, as a filled rectangle inside the crop rectangle. */
export type LineRect = { x: number; y: number; width: number; height: number };

/**
 * The guide grid's lines, `line` thick, outer edges included: each line centred on its division
 * and the outer ones moved just inside, so the rectangle's clip never cuts them in half.
 */
export function guideLines(size: Size, columns: number, rows: number, line: number): LineRect[] {
  const { width: W, height: H } = size;
  if (!(W > 0 && H > 0)) return [];
  const at = (length: number, i: number, n: number) =>
    Math.min(length - line, Math.max(0, (length * i) / n - line / 2));
  const lines: LineRect[] = [];
  for (let i = 0; i <= columns; i++) lines.push({ x: at(W, i, columns), y: 0, width: line, height: H });
  for (let i = 0; i <= rows; i++) lines.push({ x: 0, y: at(H, i, rows), width: W, height: line });
  return lines;
}
