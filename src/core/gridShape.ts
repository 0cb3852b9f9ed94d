// The shape of the profile grid's cells: "Square" (the grid as it always was, and what a build
// that knows nothing of shapes shows) or "Portrait 3:4" (the profile's cells since early 2025).
// The choice is a document of its own, `gridShape`, so no other document changes shape with it.
import { parseJson, type DocumentReader } from './documentReaders';
import { DEFAULT_GRID_SHAPE, gridShapeChosen, gridShapeRead } from './store/gridShapeSlice';
import { selectGridShape } from './store/selectors';
import type { AppThunk } from './store/thunk';

export type GridShape = 'square' | 'portrait';

export { DEFAULT_GRID_SHAPE };

/** The document holding the choice: `{"shape":"portrait"}`. */
export const GRID_SHAPE_DOC = 'gridShape';

/** What the user sees each shape called. */
export const GRID_SHAPE_NAMES: Readonly<Record<GridShape, string>> = { square: 'Square', portrait: 'Portrait 3:4' };

/** A cell's (and a split tile's) height per unit of its width. */
export function cellAspect(shape: GridShape): number {
  return shape === 'portrait' ? 4 / 3 : 1;
}

/**
 * Positive for a picture wider than the cell's shape, negative for a narrower one, 0 for one of
 * exactly that shape; worked in whole numbers, so pixel sizes compare exactly.
 */
export function widthBeyondShape(size: { w: number; h: number }, shape: GridShape): number {
  return shape === 'portrait' ? 4 * size.w - 3 * size.h : size.w - size.h;
}

export function hasCellShape(size: { w: number; h: number }, shape: GridShape): boolean {
  return widthBeyondShape(size, shape) === 0;
}

function isGridShape(value: unknown): value is GridShape {
  return value === 'square' || value === 'portrait';
}

/**
 * `gridShape`: an object whose own member `shape` names one of the two shapes. Members it does not
 * know are left alone (a later build may add some). Anything else is damage and reads as Square.
 */
export const gridShapeReader: DocumentReader<GridShape> = {
  missing: DEFAULT_GRID_SHAPE,
  read(text) {
    const parsed = parseJson(text);
    // What a missing document reads as elsewhere ("[]") is no choice, not damage.
    if (parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 0)
      return { value: DEFAULT_GRID_SHAPE, damaged: false };
    if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null || Array.isArray(parsed.value)) {
      return { value: DEFAULT_GRID_SHAPE, damaged: true };
    }
    const shape = Object.hasOwn(parsed.value, 'shape') ? (parsed.value as Record<string, unknown>).shape : undefined;
    return isGridShape(shape) ? { value: shape, damaged: false } : { value: DEFAULT_GRID_SHAPE, damaged: true };
  },
};

export function gridShapeText(shape: GridShape): string {
  return JSON.stringify({ shape });
}

/** The stored choice, read once per run (Home's first showing; the split screen if it comes first). */
export function loadGridShape(): AppThunk<Promise<GridShape>> {
  return (dispatch, getState, { storage, once }) =>
    once(GRID_SHAPE_DOC, async () => {
      const stored = await storage.loadDocument(GRID_SHAPE_DOC, gridShapeReader).then(
        (read) => read.value,
        () => DEFAULT_GRID_SHAPE,
      );
      dispatch(gridShapeRead(stored));
      return selectGridShape(getState());
    });
}

/** The user's choice: shown at once, then written (a failed write is reported like any other). */
export function chooseGridShape(shape: GridShape): AppThunk<Promise<void>> {
  return (dispatch, _getState, { storage }) => {
    dispatch(gridShapeChosen(shape));
    return storage.saveFile(GRID_SHAPE_DOC, gridShapeText(shape));
  };
}
