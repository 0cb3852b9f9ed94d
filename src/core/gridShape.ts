// The shape of the profile grid's cells: "Square" (the grid as it always was, and what a build
// that knows nothing of shapes shows) or "Portrait 3:4" (the profile's cells since early 2025).
// The choice is a document of its own, `gridShape`, so no other document changes shape with it.
import { parseJson, type DocumentReader } from './documentReaders';
import type { AppThunk } from './store/thunk';

export type GridShape = 'square' | 'portrait';

export const GRID_SHAPES: readonly GridShape[] = ['square', 'portrait'];

export const DEFAULT_GRID_SHAPE: GridShape = 'square';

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
    if (parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 0) return { value: DEFAULT_GRID_SHAPE, damaged: false };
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

/**
 * The shape in effect for one store: read once from the document, changed by the user, watched by
 * the screens that draw cells or tiles.
 */
export type GridShapeHolder = {
  get(): GridShape;
  /** False until the stored choice has been read (or the user has chosen). */
  known(): boolean;
  set(shape: GridShape): void;
  subscribe(listener: () => void): () => void;
  /** Runs `read` once per holder; a choice made while it runs wins over what it reads. */
  load(read: () => Promise<GridShape>): Promise<GridShape>;
};

export function createGridShapeHolder(): GridShapeHolder {
  let shape: GridShape = DEFAULT_GRID_SHAPE;
  let known = false;
  let loading: Promise<GridShape> | null = null;
  const listeners = new Set<() => void>();
  const change = (next: GridShape) => {
    const was = { shape, known };
    shape = next;
    known = true;
    if (was.shape !== shape || !was.known) for (const listener of [...listeners]) listener();
  };
  return {
    get: () => shape,
    known: () => known,
    set: change,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load(read) {
      if (loading) return loading;
      loading = read()
        .catch(() => DEFAULT_GRID_SHAPE)
        .then((stored) => {
          if (!known) change(stored);
          return shape;
        });
      return loading;
    },
  };
}

/** The stored choice, read once per run (Home's first showing; the split screen if it comes first). */
export function loadGridShape(): AppThunk<Promise<GridShape>> {
  return (_dispatch, _getState, { storage, gridShape }) =>
    gridShape.load(async () => (await storage.loadDocument(GRID_SHAPE_DOC, gridShapeReader)).value);
}

/** The user's choice: shown at once, then written (a failed write is reported like any other). */
export function chooseGridShape(shape: GridShape): AppThunk<Promise<void>> {
  return (_dispatch, _getState, { storage, gridShape }) => {
    gridShape.set(shape);
    return storage.saveFile(GRID_SHAPE_DOC, gridShapeText(shape));
  };
}
